// Runs before `npm start` builds anything: a port in use would otherwise end in a raw stack,
// after dist/ was rebuilt under the server that holds the port.
import { createServer } from 'node:net'

export function portProblem(port, host) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (e) => resolve(e.code === 'EADDRINUSE' ? 'in use' : e.message))
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)))
  })
}

export function portMessage(port, host, problem) {
  const other = port + 1
  return problem === 'in use'
    ? `Port ${port} on ${host} is already in use (another server is running there): stop it, or choose another port, e.g. PORT=${other} npm start`
    : `Cannot listen on ${host}:${port} (${problem}): choose another port or host, e.g. PORT=${other} npm start`
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 8787)
  const host = process.env.HOST ?? '127.0.0.1'
  const problem = await portProblem(port, host)
  if (problem) {
    console.error(portMessage(port, host, problem))
    process.exit(1)
  }
}
