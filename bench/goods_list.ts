// GoodsListWidget over a given provider of 1,000 goods in a scroll view, against every card mounted
// in plain rows (the floor), at a 4x CPU slowdown. Run by hand: npm run bench:goods
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { runMain } from './lib/list_bench'
import { CPU_SLOWDOWN } from './lib/measure'
import { GOODS_PACK_SVG, printRatioTable, runPageBench } from './lib/page_bench'
import { median } from './lib/report'

interface Sample {
  variant: string
  mounted: number
  mountMs: number
  medianFrame: number
  p95Frame: number
  longFrames: number
}

const ROUNDS = 5

async function main(): Promise<void> {
  const samples = await runPageBench<Sample>(
    'goods_list',
    'variant',
    ['widget', 'floor'],
    ROUNDS,
    (variant, i, result) =>
      console.log(
        `  round ${i + 1}/${ROUNDS} ${variant.padEnd(6)} ${result.mounted} cards, mount ${result.mountMs.toFixed(0)} ms, frame median ${result.medianFrame.toFixed(1)} ms`,
      ),
    (outDir) => writeFileSync(join(outDir, 'pack.svg'), GOODS_PACK_SVG),
  )
  const m = (variant: string, key: keyof Omit<Sample, 'variant'>) =>
    median(samples[variant].map((s) => s[key]))
  const rows: [string, keyof Omit<Sample, 'variant'>, string][] = [
    ['cards mounted', 'mounted', ''],
    ['first mount', 'mountMs', 'ms'],
    ['scroll frame, median', 'medianFrame', 'ms'],
    ['scroll frame, 95th percentile', 'p95Frame', 'ms'],
    ['frames over 50 ms (of 240)', 'longFrames', ''],
  ]
  console.log(`\n1,000 goods, ${CPU_SLOWDOWN}x CPU slowdown, 375x812, median of ${ROUNDS}\n`)
  printRatioTable(
    ['widget', 'floor'],
    rows.map(([label, key, unit]) => [label, m('widget', key), m('floor', key), unit] as const),
  )
}

runMain(main)
