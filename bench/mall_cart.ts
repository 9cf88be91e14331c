// The mall cart tab with 60 lines: time from a tap on "全选" to the next painted frame, with 600
// suggestions below the cart against none, at a 4x CPU slowdown. Run by hand: npm run bench:mall-cart
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { runMain } from './lib/list_bench'
import { CPU_SLOWDOWN } from './lib/measure'
import { GOODS_PACK_SVG, printRatioTable, runPageBench } from './lib/page_bench'
import { median } from './lib/report'

interface Sample {
  variant: string
  medianMs: number
  worstMs: number
  cells: number
  ticked: number
}

const ROUNDS = 3

async function main(): Promise<void> {
  const samples = await runPageBench<Sample>(
    'mall_cart',
    'variant',
    ['suggestions', 'none'],
    ROUNDS,
    (variant, i, r) =>
      console.log(
        `  round ${i + 1}/${ROUNDS} ${variant.padEnd(11)} tap to paint ${r.medianMs.toFixed(1)} ms (worst ${r.worstMs.toFixed(1)}), ${r.cells} cells drawn, ${r.ticked} ticked at the end`,
      ),
    (outDir) => writeFileSync(join(outDir, 'pack.svg'), GOODS_PACK_SVG),
  )
  const m = (variant: string, key: 'medianMs' | 'worstMs') => median(samples[variant].map((s) => s[key]))
  console.log(
    `\n60 cart lines, 600 suggestions against none, 20 taps a round, ${CPU_SLOWDOWN}x CPU slowdown, 375x812, median of ${ROUNDS}\n`,
  )
  printRatioTable(
    ['suggestions', 'none'],
    [
      ['"全选" tap to paint, median', m('suggestions', 'medianMs'), m('none', 'medianMs'), 'ms'],
      ['"全选" tap to paint, worst', m('suggestions', 'worstMs'), m('none', 'worstMs'), 'ms'],
    ],
  )
}

runMain(main)
