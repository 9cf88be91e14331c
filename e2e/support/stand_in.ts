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
    contentType?: string
  }) {
    return this.control('POST', 'fail', rule)
  }

  clearFaults(): Promise<unknown> {
    return this.control('DELETE', 'fail')
  }

  /** The platform's state, for what no route sets up: a new account, a line in a cart. */
  get store() {
    return this.server.store
  }

  issueToken(userId: number): Promise<Record<string, unknown>> {
    return this.control('POST', 'issue-token', { userId })
  }

  /** The relay's WebSocket address. */
  get imUrl(): string {
    return `${this.url.replace(/^http/, 'ws')}im/ws`
  }

  /** The IM token the stand-in issues to `userId`. */
  async imToken(userId: number): Promise<string> {
    return (await this.control<{ data: { token: string } }>('GET', `im/token?userId=${userId}`)).data.token
  }

  /** A message into the relay as anyone it knows (a doctor, a shop's customer service). */
  imSend(message: {
    from: number | string
    to: number | string
    objectName: string
    content: object
    extra?: string
    sentTime?: number
  }) {
    return this.control<{ data: { message: { uid: string; sentTime: number } } }>('POST', 'im/send', message)
  }

  /** What `user` sent to `peer`, oldest first. */
  async imMessages(
    user: number | string,
    peer: number | string,
  ): Promise<{ objectName: string; content: Record<string, unknown> }[]> {
    return (await this.control<{ data: [] }>('GET', `im/messages?user=${user}&peer=${peer}`)).data
  }

  imDrop() {
    return this.control('POST', 'im/drop')
  }

  imRevoke(userId: number) {
    return this.control('POST', 'im/revoke', { userId })
  }

  /** Resets the phone's password through the platform, as a "forgot password" does; every session ends. */
  async resetPassword(mobile: string, newPassword: string): Promise<void> {
    await fetch(`${this.url}api/usercenter/users-anon/forget-password?userName=${mobile}&userType=PHONE`)
    const { data } = await this.control<{ data: { code: string } }>(
      'GET',
      `sms?mobile=${mobile}&purpose=reset`,
    )
    const q = `newPassword=${encodeURIComponent(newPassword)}&verifiedCode=${data.code}`
    const res = await fetch(`${this.url}api/usercenter/users-anon/password?${q}`, { method: 'PUT' })
    if (!res.ok) throw new Error(`password reset refused: ${await res.text()}`)
  }

  imRefuse(times: number) {
    return this.control('POST', 'im/refuse', { times })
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
