// GoodsListWidget over a given provider of 1,000 goods in a scroll view, against every card mounted
// in plain rows (the floor), at a 4x CPU slowdown. Run by hand: npm run bench:goods
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { CPU_SLOWDOWN } from './lib/measure'
import { alternatingRounds, buildBenchPage } from './lib/page_bench'
import { median } from './lib/report'
import { serveStatic } from './lib/serve'

interface Sample {
  variant: string
  mounted: number
  mountMs: number
  medianFrame: number
  p95Frame: number
  longFrames: number
}

const ROUNDS = 5

const PACK = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="#EAF4FF"/><rect x="40" y="44" width="160" height="156" rx="14" fill="#fff"/>
<text x="120" y="128" text-anchor="middle" font-size="26" fill="#1D4F7A">维生素C</text></svg>`

async function main(): Promise<void> {
  const outDir = await buildBenchPage('goods_list')
  writeFileSync(join(outDir, 'pack.svg'), PACK)
  const served = await serveStatic(outDir)
  let samples: Record<string, Sample[]>
  try {
    samples = await alternatingRounds<Sample>(
      served.url,
      'variant',
      ['widget', 'floor'],
      ROUNDS,
      (variant, i, result) =>
        console.log(
          `  round ${i + 1}/${ROUNDS} ${variant.padEnd(6)} ${result.mounted} cards, mount ${result.mountMs.toFixed(0)} ms, frame median ${result.medianFrame.toFixed(1)} ms`,
        ),
    )
  } finally {
    await served.close()
  }
  const m = (variant: string, key: keyof Omit<Sample, 'variant'>) =>
    median(samples[variant].map((s) => s[key]))
  const rows: [string, keyof Omit<Sample, 'variant'>, string][] = [
    ['cards mounted', 'mounted', ''],
    ['first mount', 'mountMs', ' ms'],
    ['scroll frame, median', 'medianFrame', ' ms'],
    ['scroll frame, 95th percentile', 'p95Frame', ' ms'],
    ['frames over 50 ms (of 240)', 'longFrames', ''],
  ]
  console.log(`\n1,000 goods, ${CPU_SLOWDOWN}x CPU slowdown, 375x812, median of ${ROUNDS}\n`)
  console.log(`${'metric'.padEnd(32)}${'widget'.padStart(10)}${'floor'.padStart(10)}${'ratio'.padStart(8)}`)
  for (const [label, key, unit] of rows) {
    const widget = m('widget', key)
    const floor = m('floor', key)
    const ratio = floor > 0 ? `${(widget / floor).toFixed(2)}x` : '-'
    console.log(
      `${label.padEnd(32)}${`${widget.toFixed(unit ? 1 : 0)}${unit}`.padStart(10)}${`${floor.toFixed(unit ? 1 : 0)}${unit}`.padStart(10)}${ratio.padStart(8)}`,
    )
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
