import { fileURLToPath } from 'node:url'
import { buildServer } from './app'

const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'
const testMode = process.env.LUMECARE_TEST === '1'

const app = await buildServer({
  testMode,
  distDir: fileURLToPath(new URL('../../dist', import.meta.url)),
  logger: process.env.LUMECARE_LOG === '1',
  demoSmsLog: !testMode,
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

await app.listen({ port, host })
console.log(`康知达 stand-in platform: http://${host}:${port}/`)
if (testMode) console.log('test mode: /__control/ routes enabled, SMS code is always 123456')
