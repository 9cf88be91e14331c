// The goods detail page scrolled through a long detail (20 rich-text pictures, 100 recommended
// goods) with its tab tracking, against the same page without it (the floor), at a 4x CPU
// slowdown. Run by hand: npm run bench:goods-detail
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { runMain } from './lib/list_bench'
import { CPU_SLOWDOWN } from './lib/measure'
import { GOODS_PACK_SVG, printRatioTable, runPageBench } from './lib/page_bench'
import { median } from './lib/report'

type Sample = { variant: string } & Record<
  'events' | 'medianOnScrollUs' | 'p95OnScrollUs' | 'medianFrame' | 'longTasks',
  number
>

const ROUNDS = 3

async function main(): Promise<void> {
  const samples = await runPageBench<Sample>(
    'goods_detail',
    'variant',
    ['tabs', 'floor'],
    ROUNDS,
    (variant, i, r) =>
      console.log(
        `  round ${i + 1}/${ROUNDS} ${variant.padEnd(6)} ${r.events} onScroll calls, median ${r.medianOnScrollUs.toFixed(0)} µs, ${r.longTasks} long tasks`,
      ),
    (outDir) => writeFileSync(join(outDir, 'pack.svg'), GOODS_PACK_SVG),
  )
  const m = (variant: string, key: keyof Omit<Sample, 'variant'>) =>
    median(samples[variant].map((s) => s[key]))
  const rows: [string, keyof Omit<Sample, 'variant'>, string][] = [
    ['onScroll calls', 'events', ''],
    ['onScroll, median', 'medianOnScrollUs', 'µs'],
    ['onScroll, 95th percentile', 'p95OnScrollUs', 'µs'],
    ['scroll frame, median', 'medianFrame', 'ms'],
    ['long tasks while scrolling', 'longTasks', ''],
  ]
  console.log(`\n20 pictures, 100 goods, ${CPU_SLOWDOWN}x CPU slowdown, 375x812, median of ${ROUNDS}\n`)
  printRatioTable(
    ['tabs', 'floor'],
    rows.map(([label, key, unit]) => [label, m('tabs', key), m('floor', key), unit] as const),
  )
}

runMain(main)
