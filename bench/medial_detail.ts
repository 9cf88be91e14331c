// The organization detail scrolled through its collapsing header on a slow phone: the collapse
// computation per scroll event and per tick, frame times and long tasks, beside the same page
// without the 400 ms tick (the floor). Run by hand: npm run bench:medial-detail
import { join } from 'node:path'
import react from '@vitejs/plugin-react'
import { build } from 'vite'
import { phoneContext } from '../e2e/support/browser'
import { CPU_SLOWDOWN, launch } from './lib/measure'
import { benchDir, outputDir } from './lib/paths'
import { median } from './lib/report'
import { serveStatic } from './lib/serve'

interface Run {
  frames: number[]
  scrollMs: number[]
  tickMs: number[]
  longTasks: number[]
}
type Mode = 'tick' | 'floor'

const outDir = join(outputDir, 'medial_detail')
const RUNS = Number(process.argv[2] ?? 5)

const p95 = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length * 0.95)] ?? 0
const sum = (list: number[]) => list.reduce((a, b) => a + b, 0)
/** The floor has no tick: its tick rows read "-". */
const shown = (n: number, f: (n: number) => string) => (Number.isFinite(n) ? f(n) : '-')

async function main(): Promise<void> {
  await build({
    configFile: false,
    root: join(benchDir, 'medial_detail'),
    base: '/',
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  })
  const served = await serveStatic(outDir)
  const browser = await launch()
  const runs: Record<Mode, Run[]> = { tick: [], floor: [] }
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      const order: Mode[] = i % 2 === 0 ? ['tick', 'floor'] : ['floor', 'tick']
      for (const mode of order) {
        const context = await phoneContext(browser, served.url)
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        await page.goto(`${served.url}?mode=${mode}`)
        const run = (await page.evaluate(
          () => (window as unknown as { benchResult: Promise<unknown> }).benchResult,
        )) as Run
        await context.close()
        // The first pair warms the server and the browser up.
        if (i > 0) runs[mode].push(run)
      }
    }
  } finally {
    await browser.close()
    await served.close()
  }
  const of = (mode: Mode, f: (r: Run) => number) => median(runs[mode].map(f))
  const rows: [string, (r: Run) => number, (n: number) => string][] = [
    ['onScroll per scroll event, median', (r) => median(r.scrollMs), (n) => `${n.toFixed(3)} ms`],
    ['onScroll per scroll event, p95', (r) => p95(r.scrollMs), (n) => `${n.toFixed(3)} ms`],
    ['onScroll per tick, median', (r) => median(r.tickMs), (n) => `${n.toFixed(3)} ms`],
    ['collapse work in all, ms', (r) => sum(r.scrollMs) + sum(r.tickMs), (n) => `${n.toFixed(1)} ms`],
    ['frame, median', (r) => median(r.frames), (n) => `${n.toFixed(1)} ms`],
    ['frame, 95th percentile', (r) => p95(r.frames), (n) => `${n.toFixed(1)} ms`],
    ['long tasks', (r) => r.longTasks.length, (n) => String(Math.round(n))],
  ]
  console.log(`organization detail, ${CPU_SLOWDOWN}x CPU slowdown, 375x812, median of ${RUNS} runs each\n`)
  console.log(
    `${'metric'.padEnd(36)}${'with tick'.padStart(12)}${'floor'.padStart(12)}${'ratio'.padStart(8)}`,
  )
  for (const [label, f, format] of rows) {
    const t = of('tick', f)
    const fl = of('floor', f)
    console.log(
      `${label.padEnd(36)}${shown(t, format).padStart(12)}${shown(fl, format).padStart(12)}${(fl > 0 ? `${(t / fl).toFixed(2)}x` : '-').padStart(8)}`,
    )
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
