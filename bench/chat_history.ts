// The consultation chat's message list paging back through 2,000 of 5,000 messages, against the
// same rows in a bare react-virtuoso list (the floor), at a 4x CPU slowdown; its fling also against
// a static copy of the chat's own DOM. Run by hand: npm run bench:chat
import { copyFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { runMain } from './lib/list_bench'
import { CPU_SLOWDOWN } from './lib/measure'
import { printRatioTable, runPageBench } from './lib/page_bench'
import { rootDir } from './lib/paths'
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
const VARIANTS = ['chat', 'floor', 'static'] as const
/** The pictures the rows draw, served beside the page as the app serves them. */
const PICTURES = ['ico_im_default_avatar.svg']

async function main(): Promise<void> {
  const samples = await runPageBench<Sample>(
    'chat_history',
    'variant',
    VARIANTS,
    ROUNDS,
    (variant, i, r) =>
      console.log(
        `  round ${i + 1}/${ROUNDS} ${variant.padEnd(6)} ${r.pageMs.toFixed(1)} ms a page, ${r.maxRows} rows at most, oldest ${r.reached}, fling dropped ${r.flingDroppedPct.toFixed(1)} %`,
      ),
    (outDir) => {
      const to = join(outDir, 'assets/images/images')
      mkdirSync(to, { recursive: true })
      for (const name of PICTURES)
        copyFileSync(join(rootDir, 'public/assets/images/images', name), join(to, name))
    },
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
  // The bare list's rows are a third of the chat's elements (no avatar, no time label): the copy
  // of the chat's own rows is the floor for the same DOM.
  console.log('\nThe fling against a static copy of the chat (its own rows, no scripts):\n')
  printRatioTable(
    ['chat', 'copy'],
    [['fling: dropped frames', m('chat', 'flingDroppedPct'), m('static', 'flingDroppedPct'), '%']],
  )
}

runMain(main)
