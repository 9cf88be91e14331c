import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { logger } from '../../util/logger'
import { parseJson } from './json_decoder'
import { redactPath, redactValue } from './redact'

/** Extra fields our stages read: the path exactly as the caller gave it. */
export interface LumeRequestConfig extends InternalAxiosRequestConfig {
  lumePath?: string
  lumeQuery?: Record<string, unknown>
}

/** One stage of a client's request and reply road. */
export interface Stage {
  onRequest?(config: LumeRequestConfig): LumeRequestConfig | Promise<LumeRequestConfig>
  onResponse?(reply: AxiosResponse): AxiosResponse | Promise<AxiosResponse>
}

function encodeQuery(query: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    const values = Array.isArray(v) ? v : [v]
    for (const item of values)
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(item === null ? '' : String(item))}`)
  }
  return parts.join('&')
}

/** Joins a path to the base URL, collapses doubled slashes after the scheme, appends the query. */
export function formUrl(base: string, path: string, query?: Record<string, unknown>): string {
  let url: string
  if (/^https?:/.test(path)) {
    url = path
  } else {
    url = `${base}${path}`
    if ((url.match(/:\//g) ?? []).length <= 1) {
      const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)?(.*)$/.exec(url)!
      url = (m[1] ?? '') + m[2].replace(/\/{2,}/g, '/')
    }
  }
  if (query && Object.keys(query).length > 0) {
    const q = encodeQuery(query)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  }
  return url
}

export function formBody(data: Record<string, unknown>): string {
  return encodeQuery(data)
}

/** Shared base of the two clients: text replies decoded as JSON, default time-outs, ordered stages. */
export abstract class BaseHttp {
  readonly client: AxiosInstance
  connectTimeout: number
  receiveTimeout: number
  abstract readonly baseUrl: string

  constructor(timeouts: { connect: number; receive: number } = { connect: 3000, receive: 3000 }) {
    this.connectTimeout = timeouts.connect
    this.receiveTimeout = timeouts.receive
    this.client = axios.create({
      // A browser cannot time the connect apart from waiting for the reply: one limit covers both.
      timeout: Math.max(this.connectTimeout, this.receiveTimeout),
      responseType: 'text',
      transformResponse: [(d) => d],
      validateStatus: (s) => s >= 200 && s < 300,
      maxRedirects: 5,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    })
    this.client.interceptors.response.use(decodeReply)
  }

  /** Installs the stages so they run in the given order (axios runs request handlers last-in first). */
  protected installStages(stages: Stage[]): void {
    for (const s of [...stages].reverse()) {
      if (s.onRequest) this.client.interceptors.request.use((c) => s.onRequest!(c as LumeRequestConfig))
    }
    for (const s of stages) {
      if (s.onResponse) this.client.interceptors.response.use((r) => s.onResponse!(r))
    }
  }
}

async function decodeReply(reply: AxiosResponse): Promise<AxiosResponse> {
  const type = String(reply.headers?.['content-type'] ?? '')
  if (typeof reply.data === 'string' && reply.data.length > 0 && /json/i.test(type)) {
    reply.data = await parseJson(reply.data)
  }
  return reply
}

/**
 * Logs the request road. Secrets are redacted by key in queries and bodies; a production build
 * writes no bodies at all. Runs before the header stage, so it never sees "Authorization".
 */
export function loggingStage({ bodies = logger.enabled }: { bodies?: boolean } = {}): Stage {
  return {
    onRequest(config) {
      const line = `请求: ${(config.method ?? 'get').toUpperCase()} ${redactPath(config.lumePath ?? '')}`
      if (bodies && config.data !== undefined) logger.debug(line, JSON.stringify(redactValue(config.data)))
      else logger.debug(line)
      return config
    },
    onResponse(reply) {
      const config = reply.config as LumeRequestConfig
      const line = `请求结果：${reply.status} ${redactPath(config.lumePath ?? '')}`
      if (bodies) logger.debug(line, JSON.stringify(redactValue(reply.data)))
      else logger.debug(line)
      return reply
    },
  }
}
