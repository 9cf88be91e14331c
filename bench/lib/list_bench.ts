// The driver of the paged-list benches: the app's list against its floor, side by side, as ratios.
import type { ListScrollResult } from './list_scroll'
import { CPU_SLOWDOWN } from './measure'
import { printRatioTable, runPageBench } from './page_bench'
import { median, p95 } from './report'

/** Runs `bench/<name>/` in both modes and prints the table; `what` names the list in the heading. */
export async function runListBench(name: string, what: string, runs = 3): Promise<void> {
  const results = await runPageBench<ListScrollResult>(name, 'mode', ['app', 'floor'], runs, (mode, i, r) =>
    console.log(
      `  run ${i + 1}/${runs} ${mode.padEnd(5)} rows loaded ${r.rows}, rows mounted at most ${r.maxRows}`,
    ),
  )
  const m = (mode: string, f: (r: ListScrollResult) => number) => median(results[mode].map(f))
  const rows: [string, number, number, string][] = [
    ['time per page (median)', m('app', (r) => median(r.pageMs)), m('floor', (r) => median(r.pageMs)), 'ms'],
    ['scroll frame time (p95)', m('app', (r) => p95(r.frames)), m('floor', (r) => p95(r.frames)), 'ms'],
    ['rows mounted at most', m('app', (r) => r.maxRows), m('floor', (r) => r.maxRows), ''],
    ['fling: dropped frames', m('app', (r) => r.flingDroppedPct), m('floor', (r) => r.flingDroppedPct), '%'],
  ]
  console.log(`\n${what}, 50 load-mores, ${CPU_SLOWDOWN}x CPU slowdown, median of ${runs}\n`)
  printRatioTable(['app', 'floor'], rows)
}

export function runMain(task: () => Promise<void>): void {
  task().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
