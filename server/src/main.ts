/*
 * Starts the server from environment settings: it builds the app, registers the stop signals, then
 * listens. The handlers are in place before listen(), so a stop during start-up still closes the
 * app.
 */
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
  // Runs once per signal: repeating the same signal while close() is pending meets the default
  // handling, which ends the process.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

try {
  await app.listen({ port, host })
} catch (e) {
  // Taken between the start script's check and now, or by a server started on its own.
  const code = (e as { code?: string }).code
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} on ${host} is already in use: stop the server there, or choose another port, e.g. PORT=${port + 1} npm start`
      : `Cannot listen on ${host}:${port}: ${(e as Error).message}`,
  )
  // The app is already built when listen() fails, so it is closed before exiting with 1.
  await app.close()
  process.exit(1)
}
console.log(`康知达 stand-in platform: http://${host}:${port}/`)
if (testMode) console.log('test mode: /__control/ routes enabled, SMS code is always 123456')
