// Main-thread blocking while a 1 MB reply decodes: on the worker against inline, as a ratio.
// Run by hand: npm run bench:json
import { join } from 'node:path'
import react from '@vitejs/plugin-react'
import { build } from 'vite'
import { runMain } from './lib/list_bench'
import { CPU_SLOWDOWN, launch } from './lib/measure'
import { benchDir, outputDir } from './lib/paths'
import { median } from './lib/report'
import { serveStatic } from './lib/serve'

interface Sample {
  longest: number
  total: number
  elapsed: number
}

const outDir = join(outputDir, 'json')

async function main(): Promise<void> {
  await build({
    configFile: false,
    root: join(benchDir, 'json'),
    base: '/',
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  })
  const served = await serveStatic(outDir)
  const browser = await launch()
  try {
    const page = await browser.newPage()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${served.url}?rounds=10`)
    const result = (await page.evaluate(
      () => (window as unknown as { benchResult: Promise<unknown> }).benchResult,
    )) as {
      bytes: number
      inline: Sample[]
      worker: Sample[]
    }
    const m = (list: Sample[], key: keyof Sample) => median(list.map((s) => s[key]))
    const rows: [string, number, number][] = [
      ['longest main-thread stall', m(result.worker, 'longest'), m(result.inline, 'longest')],
      ['main-thread blocked (>16 ms)', m(result.worker, 'total'), m(result.inline, 'total')],
      ['reply to value', m(result.worker, 'elapsed'), m(result.inline, 'elapsed')],
    ]
    console.log(
      `reply: ${(result.bytes / 1024).toFixed(0)} k characters, ${CPU_SLOWDOWN}x CPU slowdown, median of 10\n`,
    )
    console.log(
      `${'metric'.padEnd(30)}${'worker'.padStart(10)}${'inline'.padStart(10)}${'ratio'.padStart(8)}`,
    )
    for (const [label, worker, inline] of rows) {
      const ratio = inline > 0 ? (worker / inline).toFixed(2) : '-'
      console.log(
        `${label.padEnd(30)}${`${worker.toFixed(1)} ms`.padStart(10)}${`${inline.toFixed(1)} ms`.padStart(10)}${`${ratio}x`.padStart(8)}`,
      )
    }
  } finally {
    await browser.close()
    await served.close()
  }
}

runMain(main)
