// The organization detail scrolled through its collapsing header on a slow phone: the collapse
// computation per scroll event and per tick, frame times and long tasks, beside the same page
// without the 400 ms tick (the floor). Run by hand: npm run bench:medial-detail

import { runMain } from './lib/list_bench'
import { CPU_SLOWDOWN } from './lib/measure'
import { printRatioTable, runPageBench } from './lib/page_bench'
import { median, p95 } from './lib/report'

interface Run {
  frames: number[]
  scrollMs: number[]
  tickMs: number[]
  longTasks: number[]
}

const ROUNDS = Number(process.argv[2] ?? 5)
const sum = (list: number[]) => list.reduce((a, b) => a + b, 0)

async function main(): Promise<void> {
  const runs = await runPageBench<Run>('medial_detail', 'mode', ['tick', 'floor'], ROUNDS, (mode, i, r) =>
    console.log(
      `  round ${i + 1}/${ROUNDS} ${mode.padEnd(5)} ${r.scrollMs.length} scroll events, ${r.tickMs.length} ticks`,
    ),
  )
  const m = (mode: string, f: (r: Run) => number) => median(runs[mode].map(f))
  const rows: [string, (r: Run) => number, string][] = [
    ['onScroll per event, median, µs', (r) => median(r.scrollMs) * 1000, ''],
    ['onScroll per event, p95, µs', (r) => p95(r.scrollMs) * 1000, ''],
    ['onScroll per tick, median, µs', (r) => (r.tickMs.length ? median(r.tickMs) * 1000 : 0), ''],
    ['collapse work in all', (r) => sum(r.scrollMs) + sum(r.tickMs), 'ms'],
    ['frame, median', (r) => median(r.frames), 'ms'],
    ['frame, 95th percentile', (r) => p95(r.frames), 'ms'],
    ['long tasks', (r) => r.longTasks.length, ''],
  ]
  console.log(
    `\norganization detail, ${CPU_SLOWDOWN}x CPU slowdown, 375x812, median of ${ROUNDS} runs each\n`,
  )
  printRatioTable(
    ['tick', 'floor'],
    rows.map(([label, f, unit]) => [label, m('tick', f), m('floor', f), unit] as const),
  )
}

runMain(main)
