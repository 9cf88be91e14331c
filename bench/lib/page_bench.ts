import { join } from 'node:path'
import react from '@vitejs/plugin-react'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { CPU_SLOWDOWN, launch } from './measure'
import { benchDir, outputDir } from './paths'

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
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  })
  return outDir
}

/**
 * Loads `url?<param>=<variant>` for each variant in each round, alternating which goes first, each
 * in a fresh 375x812 context at the CPU slowdown, and collects the page's `window.benchResult`.
 */
export async function alternatingRounds<T>(
  url: string,
  param: string,
  variants: readonly [string, string],
  rounds: number,
  onResult: (variant: string, round: number, result: T) => void,
): Promise<Record<string, T[]>> {
  const results: Record<string, T[]> = { [variants[0]]: [], [variants[1]]: [] }
  let browser: Browser | null = null
  try {
    browser = await launch()
    for (let i = 0; i < rounds; i++) {
      for (const variant of i % 2 === 0 ? variants : [variants[1], variants[0]]) {
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          deviceScaleFactor: 2,
        })
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        await page.goto(`${url}?${param}=${variant}`)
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
