// Tap to paint on the shop pages, each beside a static copy of the same page making the same change,
// at a 4x CPU slowdown, 375x812. Run by hand: npm run bench:taps [-- --rounds N --only <scene text>]
import { mkdirSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { join } from 'node:path'
import { runMain } from './lib/list_bench'
import { CPU_SLOWDOWN } from './lib/measure'
import { alternatingRounds, buildBenchPage } from './lib/page_bench'
import { outputDir } from './lib/paths'
import { loadText, machineLoad, median } from './lib/report'
import { serveStatic } from './lib/serve'

/**
 * These names travel in the page's `scene` parameter and must equal the keys of `scenes` in
 * bench/taps/main.tsx, letter for letter; the page throws on a name it does not have.
 */
const SCENES = [
  'cart: "全选"',
  "cart: one line's tick",
  'cart: quantity +',
  'order list: tabs',
  'coupon sheet: open',
  'coupon sheet: tick',
  'community: tabs',
]
/** The budget of a tap at 4x: the "good" bound of Interaction to Next Paint. */
const BUDGET_MS = 200
/**
 * The most the app's median may be as a multiple of the copy's. It is separate from the `AIM` in
 * lib/report that the start-up benchmark uses.
 */
const AIM = 1.5

/**
 * What the page hands back for one round of one variant.
 */
interface Sample {
  scene: string
  variant: string
  /**
   * Milliseconds per tap, in the order tapped.
   */
  times: number[]
  /**
   * The median of this round alone, used for the progress line; the final table works its own out
   * from the pooled `times`.
   */
  medianMs: number
  worstMs: number
}

/**
 * Defaults to two rounds of all scenes. Each option takes the argument after it, hence the `++i`.
 */
function parseArgs(argv: string[]): { rounds: number; scenes: string[] } {
  let rounds = 2
  let scenes = SCENES
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--rounds') rounds = Number(argv[++i])
    else if (argv[i] === '--only') {
      const part = argv[++i]
      // A case-sensitive substring match: `--only tabs` keeps the order list and community scenes,
      // `--only coupon` both sheet scenes. It filters the full list, so a second `--only` replaces
      // the first instead of narrowing it. Without a value nothing matches and the check below
      // throws.
      scenes = SCENES.filter((s) => s.includes(part))
    } else throw new Error(`unknown argument ${argv[i]} (takes --rounds N, --only <part of a scene name>)`)
  }
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number of at least 1')
  if (scenes.length === 0) throw new Error(`--only matched none of: ${SCENES.join(', ')}`)
  return { rounds, scenes }
}

async function main(): Promise<void> {
  const { rounds, scenes } = parseArgs(process.argv.slice(2))
  const served = await serveStatic(await buildBenchPage('taps'))
  const loads: number[] = []
  // Filled scene by scene, and read back by the same names once the server is closed.
  const per: Record<string, { app: number[]; copy: number[]; loads: number[] }> = {}
  try {
    for (const scene of scenes) {
      // The scene name holds quotes, spaces, a plus sign and Chinese characters, so it has to be
      // encoded to survive as a query value.
      const samples = await alternatingRounds<Sample>(
        `${served.url}?scene=${encodeURIComponent(scene)}`,
        'variant',
        ['app', 'copy'],
        rounds,
        (variant, i, r) => {
          // Taken as each result comes in, so a slow round can be set against how busy the machine
          // was.
          loads.push(machineLoad())
          console.log(
            `  ${scene.padEnd(22)} round ${i + 1}/${rounds} ${variant.padEnd(4)} median ${r.medianMs.toFixed(1)} ms, worst ${r.worstMs.toFixed(1)} ms (${loadText()})`,
          )
        },
      )
      // Pools the single taps of all rounds: 2 rounds of 20 give 40 times a side, and the median
      // is taken over those 40, not over two round medians. `loads` is shared by all scenes, so
      // the last `2 * rounds` entries, one per variant and round, are the ones of this scene.
      per[scene] = {
        app: samples.app.flatMap((s) => s.times),
        copy: samples.copy.flatMap((s) => s.times),
        loads: loads.slice(-2 * rounds),
      }
    }
  } finally {
    // A scene that throws still closes the server, but the error then leaves `main`, so no table
    // is printed and no JSON written.
    await served.close()
  }
  const rows = scenes.map((scene) => {
    const { app, copy } = per[scene]
    const m = { app: median(app), copy: median(copy) }
    return {
      scene,
      medianMs: m,
      worstMs: { app: Math.max(...app), copy: Math.max(...copy) },
      ratio: m.app / m.copy,
      taps: { app: app.length, copy: copy.length },
      loads: per[scene].loads,
    }
  })
  const result = {
    when: new Date().toISOString(),
    settings: {
      rounds,
      tapsPerRound: 20,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: '375x812',
      aim: AIM,
      budgetMs: BUDGET_MS,
    },
    machine: { cpus: cpus().length, loads },
    medians: Object.fromEntries(rows.map((r) => [r.scene, r.medianMs])),
    worsts: Object.fromEntries(rows.map((r) => [r.scene, r.worstMs])),
    ratios: Object.fromEntries(rows.map((r) => [r.scene, Number(r.ratio.toFixed(2))])),
    samples: per,
  }
  mkdirSync(outputDir, { recursive: true })
  writeFileSync(join(outputDir, 'taps.json'), `${JSON.stringify(result, null, 2)}\n`)
  console.log(
    `\ntap to paint, ${rounds} rounds of 20 taps each side, ${CPU_SLOWDOWN}x CPU slowdown, 375x812, ${cpus().length} cores, load ${Math.min(...loads).toFixed(1)} to ${Math.max(...loads).toFixed(1)}\n`,
  )
  const cell = (v: number) => `${v.toFixed(1)} ms`.padStart(10)
  console.log(
    `${'tap'.padEnd(24)}${'app'.padStart(10)}${'copy'.padStart(10)}${'ratio'.padStart(8)}${'app worst'.padStart(11)}${'copy worst'.padStart(11)}  aim`,
  )
  for (const r of rows) {
    // Both limits must hold. An app median of 90 ms against 50 ms is 1.8x and so OVER despite the
    // budget; 210 ms against 150 ms is only 1.4x but OVER for passing 200 ms.
    const pass = r.ratio <= AIM && r.medianMs.app <= BUDGET_MS
    console.log(
      `${r.scene.padEnd(24)}${cell(r.medianMs.app)}${cell(r.medianMs.copy)}${`${r.ratio.toFixed(2)}x`.padStart(8)}${cell(r.worstMs.app).padStart(11)}${cell(r.worstMs.copy).padStart(11)}  ${pass ? 'PASS' : 'OVER'}`,
    )
  }
  console.log(`\naim: at most ${AIM}x the copy and ${BUDGET_MS} ms (medians); informative, the run exits 0`)
  console.log(`wrote ${join(outputDir, 'taps.json')}`)
}

runMain(main)
