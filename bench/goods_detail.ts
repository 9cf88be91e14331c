// The goods detail page scrolled through a long detail (20 rich-text pictures, 100 recommended
// goods) with its tab tracking, against the same page without it (the floor), at a 4x CPU
// slowdown. Run by hand: npm run bench:goods-detail
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import react from '@vitejs/plugin-react'
import { build } from 'vite'
import { CPU_SLOWDOWN, launch } from './lib/measure'
import { benchDir, outputDir } from './lib/paths'
import { median } from './lib/report'
import { serveStatic } from './lib/serve'

interface Sample {
  variant: string
  events: number
  medianOnScrollUs: number
  p95OnScrollUs: number
  medianFrame: number
  longTasks: number
}

const outDir = join(outputDir, 'goods_detail')
const ROUNDS = 3

const PACK = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="#EAF4FF"/><rect x="40" y="44" width="160" height="156" rx="14" fill="#fff"/>
<text x="120" y="128" text-anchor="middle" font-size="26" fill="#1D4F7A">维生素C</text></svg>`

async function main(): Promise<void> {
  await build({
    configFile: false,
    root: join(benchDir, 'goods_detail'),
    base: '/',
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  })
  writeFileSync(join(outDir, 'pack.svg'), PACK)
  const served = await serveStatic(outDir)
  const browser = await launch()
  const samples: Record<string, Sample[]> = { tabs: [], floor: [] }
  try {
    for (let i = 0; i < ROUNDS; i++) {
      for (const variant of i % 2 === 0 ? ['tabs', 'floor'] : ['floor', 'tabs']) {
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          deviceScaleFactor: 2,
        })
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        page.on('pageerror', (e) => console.error('page error', e))
        await page.goto(`${served.url}?variant=${variant}`)
        const result = (await page.evaluate(
          () => (window as unknown as { benchResult: Promise<unknown> }).benchResult,
        )) as Sample
        samples[variant].push(result)
        console.log(
          `  round ${i + 1}/${ROUNDS} ${variant.padEnd(6)} ${result.events} onScroll calls, median ${result.medianOnScrollUs.toFixed(0)} µs, ${result.longTasks} long tasks`,
        )
        await context.close()
      }
    }
  } finally {
    await browser.close()
    await served.close()
  }
  const m = (variant: string, key: keyof Omit<Sample, 'variant'>) =>
    median(samples[variant].map((s) => s[key]))
  const rows: [string, keyof Omit<Sample, 'variant'>, string][] = [
    ['onScroll calls', 'events', ''],
    ['onScroll, median', 'medianOnScrollUs', ' µs'],
    ['onScroll, 95th percentile', 'p95OnScrollUs', ' µs'],
    ['scroll frame, median', 'medianFrame', ' ms'],
    ['long tasks while scrolling', 'longTasks', ''],
  ]
  console.log(`\n20 pictures, 100 goods, ${CPU_SLOWDOWN}x CPU slowdown, 375x812, median of ${ROUNDS}\n`)
  console.log(`${'metric'.padEnd(32)}${'tabs'.padStart(10)}${'floor'.padStart(10)}${'ratio'.padStart(8)}`)
  for (const [label, key, unit] of rows) {
    const tabs = m('tabs', key)
    const floor = m('floor', key)
    const ratio = floor > 0 ? `${(tabs / floor).toFixed(2)}x` : '-'
    console.log(
      `${label.padEnd(32)}${`${tabs.toFixed(unit ? 1 : 0)}${unit}`.padStart(10)}${`${floor.toFixed(unit ? 1 : 0)}${unit}`.padStart(10)}${ratio.padStart(8)}`,
    )
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
