import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { normaliseRulePath } from '../paths'

export const FAULT_MODES = ['timeout', 'status', 'invalid_token', 'badjson', 'envelope', 'drop'] as const
export type FaultMode = (typeof FAULT_MODES)[number]

export interface FaultRule {
  id: number
  /** API path without "/api/"; a trailing "*" matches by prefix. */
  path: string
  mode: FaultMode
  status?: number
  envelope?: unknown
  /** For "status": the reply's content type; the envelope is then sent as its JSON text. */
  contentType?: string
  delayMs?: number
  /** Matching requests still to affect; undefined = all. */
  times?: number
}

export type FaultInput = Omit<FaultRule, 'id'>

const DEFAULT_DELAY_MS = 15000

/** Broken-network and broken-server behaviour that browser tests switch on per API path. */
export class FaultRules {
  private rules: FaultRule[] = []
  private nextId = 1
  // Lets close() release requests held by "timeout".
  private holds = new AbortController()

  add(input: FaultInput): FaultRule {
    const rule: FaultRule = { ...input, path: normaliseRulePath(input.path), id: this.nextId++ }
    this.rules.push(rule)
    return rule
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }))
  }

  clear(): void {
    this.rules = []
  }

  close(): void {
    this.holds.abort()
    this.holds = new AbortController()
  }

  private held = new WeakMap<FastifyRequest, number>()

  /** Waits out the hold a "timeout" rule put on this request's reply, if any. */
  async holdReply(request: FastifyRequest): Promise<void> {
    const delay = this.held.get(request)
    if (delay === undefined) return
    this.held.delete(request)
    const { signal } = this.holds
    await sleep(delay, undefined, { signal }).catch(() => {})
  }

  /** Takes one use of the first rule matching the path. */
  private take(path: string): FaultRule | undefined {
    const rule = this.rules.find((r) =>
      r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path,
    )
    if (!rule) return undefined
    if (rule.times !== undefined && --rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule)
    return rule
  }

  /** Holds or answers the request when a rule matches. True when the reply has been taken over. */
  async apply(path: string, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const rule = this.take(path)
    if (!rule) return false
    switch (rule.mode) {
      case 'timeout':
        // The request runs at once and only its reply is held (`holdReply`): a client that gives up
        // meanwhile still leaves behind whatever the request did, as on a real slow network.
        this.held.set(request, rule.delayMs ?? DEFAULT_DELAY_MS)
        return false
      case 'status': {
        const status = rule.status ?? 500
        const body = rule.envelope ?? { statusCode: status, responseDescription: `服务器错误（${status}）` }
        if (rule.contentType) reply.code(status).type(rule.contentType).send(JSON.stringify(body))
        else reply.code(status).send(body)
        return true
      }
      case 'invalid_token':
        reply
          .code(401)
          .header('www-authenticate', 'Bearer error="invalid_token"')
          .send({ error: 'invalid_token', error_description: '访问令牌无效' })
        return true
      case 'badjson':
        reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send('{"statusCode":200,"responseDescription":"成')
        return true
      case 'envelope':
        reply.code(200).send(rule.envelope ?? {})
        return true
      case 'drop': {
        reply.hijack()
        const socket = request.raw.socket as { destroy?: () => void } | undefined
        if (typeof socket?.destroy === 'function') socket.destroy()
        else request.raw.destroy(new Error('connection dropped'))
        return true
      }
    }
  }
}
