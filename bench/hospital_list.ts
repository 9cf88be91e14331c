// The booking hospital list under load: 510 organizations, 50 load-mores and a scroll back through
// them, against a floor of the same rows all mounted, at 4x CPU slowdown. Run by hand: npm run bench:hospitals
import { CPU_SLOWDOWN } from './lib/measure'
import { printRatioTable, runPageBench } from './lib/page_bench'
import { median } from './lib/report'

interface Result {
  pageMs: number[]
  frames: number[]
  maxRows: number
  rows: number
}

const runs = 3

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]
}

async function main(): Promise<void> {
  const results = await runPageBench<Result>('hospital_list', 'mode', ['app', 'floor'], runs, (mode, i, r) =>
    console.log(
      `  run ${i + 1}/${runs} ${mode.padEnd(5)} rows loaded ${r.rows}, rows mounted at most ${r.maxRows}`,
    ),
  )
  const m = (mode: string, f: (r: Result) => number) => median(results[mode].map(f))
  const rows: [string, number, number, string][] = [
    ['time per page (median)', m('app', (r) => median(r.pageMs)), m('floor', (r) => median(r.pageMs)), 'ms'],
    ['scroll frame time (p95)', m('app', (r) => p95(r.frames)), m('floor', (r) => p95(r.frames)), 'ms'],
    ['rows mounted at most', m('app', (r) => r.maxRows), m('floor', (r) => r.maxRows), ''],
  ]
  console.log(`\n510 organizations, 50 load-mores, ${CPU_SLOWDOWN}x CPU slowdown, median of ${runs}\n`)
  printRatioTable(['app', 'floor'], rows)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
