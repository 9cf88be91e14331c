// The box article list with 300 articles on a slow phone: rows mounted and scroll frame times,
// virtualised against the same rows all mounted (the floor). Run by hand: npm run bench:articles
import { join } from 'node:path'
import react from '@vitejs/plugin-react'
import { build } from 'vite'
import { phoneContext } from '../e2e/support/browser'
import { runMain } from './lib/list_bench'
import { CPU_SLOWDOWN, launch } from './lib/measure'
import { benchDir, outputDir } from './lib/paths'
import { median } from './lib/report'
import { serveStatic } from './lib/serve'

/**
 * The runner only casts the page's result to this shape, so a field renamed on one side shows up
 * here as undefined, not as a type error.
 */
interface Run {
  mountMs: number
  rowsMounted: number
  frames: number[]
  flingDroppedPct: number
}

const outDir = join(outputDir, 'article_list')
/**
 * Counts measured pairs: the loop goes round once more for the warm-up, so the default of 5 loads
 * the page 12 times and keeps 5 runs per mode.
 */
const RUNS = Number(process.argv[2] ?? 5)

/**
 * Sorts a copy, so the run's frames keep their order. For 299 frames the index is floor(284.05) =
 * 284, the 285th smallest; an empty list gives 0.
 */
const p95 = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length * 0.95)] ?? 0
/**
 * One millisecond of slack keeps small timing jitter from counting: the limit is about 17.67 ms,
 * so a 17.2 ms frame passes and an 18 ms one counts.
 */
const slow = (list: number[]) => list.filter((f) => f > 1000 / 60 + 1).length

async function main(): Promise<void> {
  await build({
    configFile: false,
    root: join(benchDir, 'article_list'),
    base: '/',
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  })
  const served = await serveStatic(outDir)
  const browser = await launch()
  const runs: Record<'virtual' | 'plain', Run[]> = { virtual: [], plain: [] }
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      // Alternates which mode goes first, so a drift in the machine's speed over the session does
      // not keep favouring the same one.
      const order: ('virtual' | 'plain')[] = i % 2 === 0 ? ['virtual', 'plain'] : ['plain', 'virtual']
      for (const mode of order) {
        const context = await phoneContext(browser, served.url)
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        // Set before the navigation, so the first mount is slowed as well as the scrolling.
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
  const of = (mode: 'virtual' | 'plain', f: (r: Run) => number) => median(runs[mode].map(f))
  const rows: [string, (r: Run) => number, (n: number) => string][] = [
    ['rows mounted', (r) => r.rowsMounted, (n) => String(Math.round(n))],
    ['first rows shown', (r) => r.mountMs, (n) => `${n.toFixed(0)} ms`],
    ['scroll frame, median', (r) => median(r.frames), (n) => `${n.toFixed(1)} ms`],
    ['scroll frame, 95th percentile', (r) => p95(r.frames), (n) => `${n.toFixed(1)} ms`],
    ['frames over 16.7 ms (of 299)', (r) => slow(r.frames), (n) => String(Math.round(n))],
    ['fling: dropped frames', (r) => r.flingDroppedPct, (n) => `${n.toFixed(1)} %`],
  ]
  console.log(`300 articles, ${CPU_SLOWDOWN}x CPU slowdown, 375x812, median of ${RUNS} runs each\n`)
  console.log(
    `${'metric'.padEnd(32)}${'virtual'.padStart(10)}${'all rows'.padStart(10)}${'ratio'.padStart(8)}`,
  )
  for (const [label, f, format] of rows) {
    const v = of('virtual', f)
    const p = of('plain', f)
    // The ratio is virtual over plain, so 30 rows against 300 would print 0.10x; a plain value of
    // 0 prints a dash instead of being divided by.
    console.log(
      `${label.padEnd(32)}${format(v).padStart(10)}${format(p).padStart(10)}${(p > 0 ? `${(v / p).toFixed(2)}x` : '-').padStart(8)}`,
    )
  }
}

runMain(main)
