// The stand-in in a process of its own, as it runs in production (no test mode), for the load bench:
// the load tool must not share its event loop. Prints its address as one JSON line.
// `--unthrottled` lifts the sign-in throttles and the hash gate: the server as it was before them.
import { buildServer } from '../../server/src/app'
import { distDir } from './paths'

const unthrottled = process.argv.includes('--unthrottled')
const none = Number.POSITIVE_INFINITY
const server = await buildServer({
  distDir,
  demoSmsLog: false,
  throttle: unthrottled
    ? {
        signInPerClient: none,
        signInPerPhone: none,
        wrongPasswords: none,
        hashConcurrency: 1e6,
        hashQueue: 1e6,
      }
    : {},
})
const address = await server.listen({ port: 0, host: '127.0.0.1' })
console.log(JSON.stringify({ url: `${address}/` }))
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)))
