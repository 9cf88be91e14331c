// The malls' paged goods grid (rows of two on the app's virtual list) flung through 1,000 goods,
// against a static list of 20 cells (the floor), at a 4x CPU slowdown. Run by hand: npm run bench:mall-grid
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { runMain } from './lib/list_bench'
import { CPU_SLOWDOWN } from './lib/measure'
import { GOODS_PACK_SVG, printRatioTable, runPageBench } from './lib/page_bench'
import { median } from './lib/report'

/**
 * One run as the page reports it; the field names must match the object that
 * bench/mall_grid/main.tsx publishes. The page drops its first ten frames before working out the
 * longest, p95 and median frame, but frames still counts them, and longestAt is an index into the
 * full run.
 */
interface Sample {
  variant: string
  mountMs: number
  pagesLoaded: number
  maxNodes: number
  restingCells: number
  longestFrame: number
  longestAt: number
  p95Frame: number
  medianFrame: number
  frames: number
}

const ROUNDS = 3

async function main(): Promise<void> {
  const samples = await runPageBench<Sample>(
    'mall_grid',
    'variant',
    ['grid', 'floor'],
    ROUNDS,
    (variant, i, r) =>
      console.log(
        `  round ${i + 1}/${ROUNDS} ${variant.padEnd(5)} ${r.pagesLoaded} pages, at most ${r.maxNodes} DOM nodes, ${r.restingCells} cells at rest, longest frame ${r.longestFrame.toFixed(1)} ms (frame ${r.longestAt} of ${r.frames})`,
      ),
    (outDir) => writeFileSync(join(outDir, 'pack.svg'), GOODS_PACK_SVG),
  )
  // Takes one field's median over a variant's rounds, so with three rounds a single outlier does
  // not decide the figure.
  const m = (variant: string, key: keyof Omit<Sample, 'variant'>) =>
    median(samples[variant].map((s) => s[key]))
  // Each row holds a label, the Sample field to read and a unit; the key type leaves out variant
  // because it is the one field that is not a number.
  const rows: [string, keyof Omit<Sample, 'variant'>, string][] = [
    ['DOM nodes, most at once', 'maxNodes', ''],
    ['cells in the DOM at rest', 'restingCells', ''],
    ['first mount', 'mountMs', 'ms'],
    ['longest frame while flinging', 'longestFrame', 'ms'],
    ['frame, 95th percentile', 'p95Frame', 'ms'],
    ['frame, median', 'medianFrame', 'ms'],
  ]
  console.log(
    `\n1,000 goods in pages of 10 against 20 static cells, ${CPU_SLOWDOWN}x CPU slowdown, 375x812, median of ${ROUNDS}\n`,
  )
  printRatioTable(
    ['grid', 'floor'],
    rows.map(([label, key, unit]) => [label, m('grid', key), m('floor', key), unit] as const),
  )
}

runMain(main)
