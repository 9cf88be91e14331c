// The goods detail page scrolled through a long detail (20 rich-text pictures, 100 recommended
// goods) with its tab tracking, against the same page without it (the floor), at a 4x CPU
// slowdown. Run by hand: npm run bench:goods-detail
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { CPU_SLOWDOWN } from './lib/measure'
import { alternatingRounds, buildBenchPage } from './lib/page_bench'
import { median } from './lib/report'
import { serveStatic } from './lib/serve'

type Sample = { variant: string } & Record<
  'events' | 'medianOnScrollUs' | 'p95OnScrollUs' | 'medianFrame' | 'longTasks',
  number
>

const ROUNDS = 3

const PACK = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="#EAF4FF"/><rect x="40" y="44" width="160" height="156" rx="14" fill="#fff"/>
<text x="120" y="128" text-anchor="middle" font-size="26" fill="#1D4F7A">维生素C</text></svg>`

async function main(): Promise<void> {
  const outDir = await buildBenchPage('goods_detail')
  writeFileSync(join(outDir, 'pack.svg'), PACK)
  const served = await serveStatic(outDir)
  let samples: Record<string, Sample[]>
  try {
    samples = await alternatingRounds<Sample>(
      served.url,
      'variant',
      ['tabs', 'floor'],
      ROUNDS,
      (variant, i, r) =>
        console.log(
          `  round ${i + 1}/${ROUNDS} ${variant.padEnd(6)} ${r.events} onScroll calls, median ${r.medianOnScrollUs.toFixed(0)} µs, ${r.longTasks} long tasks`,
        ),
    )
  } finally {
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
    const cell = (v: number) => `${v.toFixed(unit ? 1 : 0)}${unit}`.padStart(10)
    console.log(`${label.padEnd(32)}${cell(tabs)}${cell(floor)}${ratio.padStart(8)}`)
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
