// Start-up benchmark: the app's first screen against a bare React + antd-mobile page. See README.md.
import { mkdirSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { prepareBuilds } from './lib/build'
import { CPU_SLOWDOWN, coldLoad, type Load, launch, type Target } from './lib/measure'
import { floorOutDir, outputDir } from './lib/paths'
import {
  AIM,
  chunkTable,
  distChunks,
  formatKb,
  type Metric,
  median,
  ratio,
  summariseJs,
  table,
} from './lib/report'
import { type Served, serveApp, serveStatic } from './lib/serve'

/**
 * Turns the command line into settings, with ten runs and a fresh build unless told otherwise.
 * `--runs 5` and `--runs=5` both give 5; the first form steps `i` past the value so it is not read
 * as an argument of its own. Later arguments win over earlier ones.
 */
function parseArgs(argv: string[]): { build: boolean; runs: number } {
  let build = true
  let runs = 10
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--no-build') build = false
    else if (arg === '--runs') runs = Number(argv[++i])
    else if (arg.startsWith('--runs=')) runs = Number(arg.slice('--runs='.length))
    else throw new Error(`unknown argument ${arg} (takes --no-build, --runs N)`)
  }
  // Catches bad values from both forms at once: `--runs` with nothing after it gives NaN,
  // `--runs=` gives 0 and `--runs 2.5` is not whole, so each of them stops here before any build
  // or browser starts.
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1')
  return { build, runs }
}

const ms = (v: number) => `${Math.round(v)} ms`

/** What the user first sees should come within this of the floor. */
const FIRST_SCREEN_AIM = 1.2

/**
 * Builds, serves both pages, loads them in turn and then reports. The loads are collected first
 * and every figure is worked out from them afterwards, so no summarising work runs between two
 * timed loads.
 */
async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2))
  const appDir = await prepareBuilds(args.build)

  // Each server is added as soon as it is up. If a later step throws, the `finally` block closes
  // just the ones that did start.
  const servers: Served[] = []
  let browser: Browser | null = null
  try {
    const app = await serveApp(appDir)
    servers.push(app)
    const floor = await serveStatic(floorOutDir)
    servers.push(floor)
    browser = await launch()

    // `selector` marks the first screen and `later` the screen the app itself draws. For the app
    // the first matches either page, so the two times can differ; the floor has a single page and
    // sets no `later`.
    const targets: Record<'app' | 'floor', Target> = {
      // The launch screen of index.html shows first; the splash page the app draws replaces it.
      app: {
        url: app.url,
        selector: '[data-page="launch"], [data-page="splash"]',
        pictures: true,
        later: '[data-page="splash"]',
      },
      floor: { url: floor.url, selector: '[data-page="floor"]', pictures: false },
    }
    const loads: Record<'app' | 'floor', Load[]> = { app: [], floor: [] }

    // One untimed pair first, so process start-up and server warm-up land on neither side.
    await coldLoad(browser, targets.app)
    await coldLoad(browser, targets.floor)

    // With 10 runs each side goes first five times. An odd count gives the app one more first
    // place than the floor.
    for (let i = 0; i < args.runs; i++) {
      // Alternate which goes first so neither always follows the other.
      const order: ('app' | 'floor')[] = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']
      for (const name of order) {
        // Awaited one by one, so two loads never compete for the processor.
        const load = await coldLoad(browser, targets[name])
        loads[name].push(load)
        console.log(
          `  run ${i + 1}/${args.runs} ${name.padEnd(5)} first screen ${ms(load.shownMs)}, drawn by the app ${ms(load.laterMs)}`,
        )
      }
    }

    const appJs = summariseJs(loads.app)
    const floorJs = summariseJs(loads.floor)
    const shown = {
      app: median(loads.app.map((l) => l.shownMs)),
      floor: median(loads.floor.map((l) => l.shownMs)),
    }
    // The order matters: the result below takes its ratios from `metrics[0]`, `metrics[1]` and
    // `metrics[2]`. A new metric belongs at the end, or those indexes must move with it. An entry
    // without `aim` leaves that field unset for `table`.
    const metrics: Metric[] = [
      {
        label: `first screen (median of ${args.runs})`,
        app: shown.app,
        floor: shown.floor,
        format: ms,
        aim: FIRST_SCREEN_AIM,
      },
      {
        label: 'splash drawn by the app',
        app: median(loads.app.map((l) => l.laterMs)),
        floor: median(loads.floor.map((l) => l.laterMs)),
        format: ms,
      },
      { label: 'start-up JS (gzip)', app: appJs.gzipBytes, floor: floorJs.gzipBytes, format: formatKb },
    ]

    const version = browser.version()
    console.log('')
    console.log(
      `chromium ${version}, ${CPU_SLOWDOWN}x CPU slowdown, 375x812, ${args.runs} cold loads each, ${cpus().length} CPUs`,
    )
    console.log('')
    console.log('app scripts fetched before the splash was shown:')
    console.log(chunkTable(appJs.chunks, loads.app.length))
    console.log('')
    console.log('floor scripts fetched before its text was shown:')
    console.log(chunkTable(floorJs.chunks, loads.floor.length))
    // The built chunks are matched against those fetched at start-up; the ones whose `startup`
    // flag is not set are counted and summed for the line below, while the full list goes into the
    // JSON.
    const allChunks = distChunks(appDir, appJs.chunks)
    const later = allChunks.filter((c) => !c.startup)
    console.log('')
    console.log(
      `app chunks not fetched before the splash: ${later.length}, ${formatKb(later.reduce((n, c) => n + c.gzipBytes, 0))} gzip (all in startup.json)`,
    )

    // Keeps the raw times in run order beside the summary, so an outlier behind `max` can be
    // traced to its run. Loads of 400, 420 and 900 ms would give a median of 420 with a maximum of
    // 900.
    const spread = (l: Load[]) => ({
      median: median(l.map((x) => x.shownMs)),
      min: Math.min(...l.map((x) => x.shownMs)),
      max: Math.max(...l.map((x) => x.shownMs)),
      shownMs: l.map((x) => x.shownMs),
      appearedMs: l.map((x) => x.appearedMs),
      drawnByAppMs: l.map((x) => x.laterMs),
      fcpMs: l.map((x) => x.fcpMs),
    })
    // Records the conditions next to the figures, since times from different machines or loads do
    // not compare. The PASS or OVER verdicts are data only: an OVER does not change the exit code.
    const result = {
      when: new Date().toISOString(),
      machine: { cpus: cpus().length, cpuModel: cpus()[0]?.model, loadavg: loadavg(), node: process.version },
      chromium: version,
      settings: { runs: args.runs, cpuSlowdown: CPU_SLOWDOWN, viewport: { width: 375, height: 812 } },
      firstScreenMs: { app: spread(loads.app), floor: spread(loads.floor) },
      startupJs: { app: appJs, floor: floorJs },
      appChunks: allChunks,
      ratio: {
        firstScreen: ratio(metrics[0]),
        splashDrawn: ratio(metrics[1]),
        startupJsGzip: ratio(metrics[2]),
      },
      aim: {
        atMost: AIM,
        firstScreenAtMost: FIRST_SCREEN_AIM,
        firstScreen: ratio(metrics[0]) <= FIRST_SCREEN_AIM ? 'PASS' : 'OVER',
        startupJsGzip: ratio(metrics[2]) <= AIM ? 'PASS' : 'OVER',
      },
    }
    // `recursive` creates missing parent folders and also makes an existing folder no error, so
    // repeated runs work. The file itself is overwritten each time.
    mkdirSync(outputDir, { recursive: true })
    const file = join(outputDir, 'startup.json')
    writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`)
    console.log('')
    console.log(`wrote ${file}`)
    console.log('')
    // Last, so the verdict is the final line.
    console.log(table(metrics))
  } finally {
    // Runs after success and failure alike. The browser goes first, so no page is still connected
    // when the servers close; it is null if the failure came before the launch finished.
    await browser?.close()
    for (const server of servers) await server.close()
  }
}

main().catch((e: unknown) => {
  // Prefers the stack, which already contains the message, and prints a thrown value that is not
  // an Error as it is. Setting `exitCode` instead of calling `process.exit` lets pending output
  // drain before the process ends.
  console.error(e instanceof Error ? (e.stack ?? e.message) : e)
  process.exitCode = 1
})
