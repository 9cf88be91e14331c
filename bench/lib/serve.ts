import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildServer } from '../../server/src/app'

export interface Served {
  url: string
  close: () => Promise<void>
}

export type AppServer = Awaited<ReturnType<typeof buildServer>>

/** The app as it is served in production: the stand-in platform in front of dist/. */
export async function serveApp(distDir: string): Promise<Served & { server: AppServer }> {
  const server = await buildServer({ testMode: true, distDir })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  return { url: `${address}/`, close: () => server.close(), server }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
}

/** A plain static server for the floor page; gzip when asked, like the stand-in, so transfers match. */
export async function serveStatic(root: string): Promise<Served> {
  const base = normalize(root + sep)
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    const file = normalize(join(base, path === '/' ? 'index.html' : path))
    if (!file.startsWith(base)) {
      res.writeHead(403).end()
      return
    }
    readFile(file).then(
      (raw) => {
        const type = TYPES[extname(file)] ?? 'application/octet-stream'
        const gzip =
          /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && !type.startsWith('image/png')
        const body = gzip ? gzipSync(raw) : raw
        res.writeHead(200, {
          'content-type': type,
          'content-length': body.length,
          ...(gzip ? { 'content-encoding': 'gzip' } : {}),
        })
        res.end(body)
      },
      () => res.writeHead(404).end(),
    )
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        // Browser keep-alive sockets would otherwise hold close() open.
        server.closeAllConnections()
      }),
  }
}
