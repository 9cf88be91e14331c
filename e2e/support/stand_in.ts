import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/src/app'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const distDir = join(root, 'dist')
/** The test build with the gallery page (`npm run build:gallery`). */
export const galleryDistDir = join(root, 'dist-gallery')
/** The resource host's files. */
export const resDir = join(root, 'server', 'res')

/** A stand-in platform in test mode on a free loopback port, serving the built app. */
export class StandIn {
  private constructor(
    private readonly server: FastifyInstance,
    readonly url: string,
  ) {}

  /** `frameSources`: other origins whose pages the app may show in its web page. */
  static async start({
    distDir: dir = distDir,
    frameSources = [],
  }: {
    distDir?: string
    frameSources?: string[]
  } = {}): Promise<StandIn> {
    const server = await buildServer({ testMode: true, distDir: dir, frameSources })
    const address = await server.listen({ port: 0, host: '127.0.0.1' })
    return new StandIn(server, `${address}/`)
  }

  async control<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    return (text ? JSON.parse(text) : null) as T
  }

  reset(): Promise<unknown> {
    return this.control('POST', 'reset')
  }

  fail(rule: {
    path: string
    mode: string
    status?: number
    times?: number
    delayMs?: number
    envelope?: unknown
  }) {
    return this.control('POST', 'fail', rule)
  }

  issueToken(userId: number): Promise<Record<string, unknown>> {
    return this.control('POST', 'issue-token', { userId })
  }

  requests(path: string): Promise<unknown[]> {
    return this.control<unknown>('GET', `requests?path=${encodeURIComponent(path)}`).then((r) =>
      Array.isArray(r) ? r : ((r as { data?: unknown[] })?.data ?? []),
    )
  }

  close(): Promise<void> {
    return this.server.close()
  }
}
