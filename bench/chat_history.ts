// The consultation chat's message list paging back through 2,000 of 5,000 messages, against the
// same rows in a bare react-virtuoso list (the floor), at a 4x CPU slowdown. Run by hand:
// npm run bench:chat
import { CPU_SLOWDOWN } from './lib/measure'
import { printRatioTable, runPageBench } from './lib/page_bench'
import { median } from './lib/report'

interface Sample {
  variant: string
  pageMs: number
  maxRows: number
  p95Frame: number
  reached: number
  flingDroppedPct: number
}

const ROUNDS = 3

async function main(): Promise<void> {
  const samples = await runPageBench<Sample>(
    'chat_history',
    'variant',
    ['chat', 'floor'],
    ROUNDS,
    (variant, i, r) =>
      console.log(
        `  round ${i + 1}/${ROUNDS} ${variant.padEnd(6)} ${r.pageMs.toFixed(1)} ms a page, ${r.maxRows} rows at most, oldest ${r.reached}`,
      ),
  )
  type Key = 'pageMs' | 'maxRows' | 'p95Frame' | 'flingDroppedPct'
  const m = (variant: string, key: Key) => median(samples[variant].map((s) => s[key]))
  const rows: [string, Key, string][] = [
    ['time per page of 15', 'pageMs', 'ms'],
    ['DOM rows, most at once', 'maxRows', ''],
    ['scroll frame, 95th percentile', 'p95Frame', 'ms'],
    ['fling: dropped frames', 'flingDroppedPct', '%'],
  ]
  console.log(
    `\n5,000 messages, 2,000 paged back, ${CPU_SLOWDOWN}x CPU slowdown, 375x812, median of ${ROUNDS}\n`,
  )
  printRatioTable(
    ['chat', 'floor'],
    rows.map(([label, key, unit]) => [label, m('chat', key), m('floor', key), unit] as const),
  )
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
