// The consultation chat's message list paging back through 2,000 of 5,000 messages, against the
// same rows in a bare react-virtuoso list (the floor), at a 4x CPU slowdown. Run by hand:
// npm run bench:chat
import { join } from 'node:path'
import react from '@vitejs/plugin-react'
import { build } from 'vite'
import { CPU_SLOWDOWN, launch } from './lib/measure'
import { benchDir, outputDir } from './lib/paths'
import { median } from './lib/report'
import { serveStatic } from './lib/serve'

interface Sample {
  variant: string
  pageMs: number
  maxRows: number
  p95Frame: number
  reached: number
}

const outDir = join(outputDir, 'chat_history')
const ROUNDS = 3

async function main(): Promise<void> {
  await build({
    configFile: false,
    root: join(benchDir, 'chat_history'),
    base: '/',
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  })
  const served = await serveStatic(outDir)
  const browser = await launch()
  const samples: Record<string, Sample[]> = { chat: [], floor: [] }
  try {
    for (let i = 0; i < ROUNDS; i++) {
      for (const variant of i % 2 === 0 ? ['chat', 'floor'] : ['floor', 'chat']) {
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          deviceScaleFactor: 2,
        })
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        await page.goto(`${served.url}?variant=${variant}`)
        const result = (await page.evaluate(
          () => (window as unknown as { benchResult: Promise<unknown> }).benchResult,
        )) as Sample
        samples[variant].push(result)
        console.log(
          `  round ${i + 1}/${ROUNDS} ${variant.padEnd(6)} ${result.pageMs.toFixed(1)} ms a page, ${result.maxRows} rows at most, oldest ${result.reached}`,
        )
        await context.close()
      }
    }
  } finally {
    await browser.close()
    await served.close()
  }
  const m = (variant: string, key: 'pageMs' | 'maxRows' | 'p95Frame') =>
    median(samples[variant].map((s) => s[key]))
  const rows: [string, 'pageMs' | 'maxRows' | 'p95Frame', string][] = [
    ['time per page of 15', 'pageMs', ' ms'],
    ['DOM rows, most at once', 'maxRows', ''],
    ['scroll frame, 95th percentile', 'p95Frame', ' ms'],
  ]
  console.log(
    `\n5,000 messages, 2,000 paged back, ${CPU_SLOWDOWN}x CPU slowdown, 375x812, median of ${ROUNDS}\n`,
  )
  console.log(`${'metric'.padEnd(32)}${'chat'.padStart(10)}${'floor'.padStart(10)}${'ratio'.padStart(8)}`)
  for (const [label, key, unit] of rows) {
    const chat = m('chat', key)
    const floor = m('floor', key)
    const ratio = floor > 0 ? `${(chat / floor).toFixed(2)}x` : '-'
    console.log(
      `${label.padEnd(32)}${`${chat.toFixed(unit ? 1 : 0)}${unit}`.padStart(10)}${`${floor.toFixed(unit ? 1 : 0)}${unit}`.padStart(10)}${ratio.padStart(8)}`,
    )
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
