import { join } from 'node:path'
import react from '@vitejs/plugin-react'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { CPU_SLOWDOWN, launch } from './measure'
import { benchDir, outputDir } from './paths'
import { serveStatic } from './serve'

/** Builds the bench page in `bench/<name>/` (app code included) into `bench/output/<name>/`. */
export async function buildBenchPage(name: string): Promise<string> {
  const outDir = join(outputDir, name)
  await build({
    configFile: false,
    root: join(benchDir, name),
    base: '/',
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      rollupOptions: {
        // A bench page imports pages statically that the app's registry loads lazily: expected here.
        onwarn(warning, warn) {
          if (warning.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') warn(warning)
        },
      },
    },
  })
  return outDir
}

/**
 * Loads `url` with `<param>=<variant>` added to its query for each variant in each round, the order reversed every other
 * round, each in a fresh 375x812 context at the CPU slowdown, and collects the page's
 * `window.benchResult`.
 */
export async function alternatingRounds<T>(
  url: string,
  param: string,
  variants: readonly string[],
  rounds: number,
  onResult: (variant: string, round: number, result: T) => void,
): Promise<Record<string, T[]>> {
  const results: Record<string, T[]> = Object.fromEntries(variants.map((v) => [v, []]))
  let browser: Browser | null = null
  try {
    browser = await launch()
    for (let i = 0; i < rounds; i++) {
      for (const variant of i % 2 === 0 ? variants : [...variants].reverse()) {
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          deviceScaleFactor: 2,
        })
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        await page.goto(`${url}${url.includes('?') ? '&' : '?'}${param}=${variant}`)
        const result = (await page.evaluate(
          () => (window as unknown as { benchResult: Promise<unknown> }).benchResult,
        )) as T
        results[variant].push(result)
        onResult(variant, i, result)
        await context.close()
      }
    }
  } finally {
    await browser?.close()
  }
  return results
}

/** The drawn goods pack the shop benches' stubbed goods show, served beside their pages. */
export const GOODS_PACK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="#EAF4FF"/><rect x="40" y="44" width="160" height="156" rx="14" fill="#fff"/>
<text x="120" y="128" text-anchor="middle" font-size="26" fill="#1D4F7A">维生素C</text></svg>`

/**
 * Builds the bench page `name`, lets `prepare` add files beside it, serves it and runs the
 * alternating rounds; the server is closed whatever happens.
 */
export async function runPageBench<T>(
  name: string,
  param: string,
  variants: readonly string[],
  rounds: number,
  onResult: (variant: string, round: number, result: T) => void,
  prepare?: (outDir: string) => void,
): Promise<Record<string, T[]>> {
  const outDir = await buildBenchPage(name)
  prepare?.(outDir)
  const served = await serveStatic(outDir)
  try {
    return await alternatingRounds<T>(served.url, param, variants, rounds, onResult)
  } finally {
    await served.close()
  }
}

/** One line a metric: the two variants' values, each with its unit, and their ratio. */
export function printRatioTable(
  names: readonly [string, string],
  rows: readonly (readonly [label: string, first: number, second: number, unit: string])[],
): void {
  const cell = (v: number, unit: string) => `${v.toFixed(unit ? 1 : 0)}${unit ? ` ${unit}` : ''}`.padStart(10)
  console.log(`${'metric'.padEnd(32)}${names[0].padStart(10)}${names[1].padStart(10)}${'ratio'.padStart(8)}`)
  for (const [label, first, second, unit] of rows) {
    const ratio = second > 0 ? `${(first / second).toFixed(2)}x` : '-'
    console.log(`${label.padEnd(32)}${cell(first, unit)}${cell(second, unit)}${ratio.padStart(8)}`)
  }
}
