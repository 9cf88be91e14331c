import type { FastifyRequest } from 'fastify'
import { normaliseRulePath } from '../paths'

export interface RequestEntry {
  seq: number
  at: string
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
}

const KEEP_PER_PATH = 50

/** The last API requests per path, so browser tests can check a call was made and what it carried. */
export class RequestLog {
  private byPath = new Map<string, RequestEntry[]>()
  private seq = 0

  record(path: string, request: FastifyRequest): void {
    const headers: Record<string, unknown> = { ...request.headers }
    headers.authorization = request.headers.authorization ? 'present' : 'absent'
    const entry: RequestEntry = {
      seq: ++this.seq,
      at: new Date().toISOString(),
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers,
      body: request.body ?? null,
    }
    const list = this.byPath.get(path) ?? []
    list.push(entry)
    if (list.length > KEEP_PER_PATH) list.shift()
    this.byPath.set(path, list)
  }

  /** Oldest first. Without a path: the last 50 across all paths. */
  find(path?: string): RequestEntry[] {
    if (path) return [...(this.byPath.get(normaliseRulePath(path)) ?? [])]
    return [...this.byPath.values()]
      .flat()
      .sort((a, b) => a.seq - b.seq)
      .slice(-KEEP_PER_PATH)
  }

  clear(): void {
    this.byPath.clear()
  }
}
