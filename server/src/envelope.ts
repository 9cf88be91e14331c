import type { FastifyError, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import './context'
import { CreationReplies } from './state/creation_replies'
import { Throttled } from './state/throttled'
import type { Grant } from './state/tokens'
import type { Account, TerminalKind } from './state/types'

/** The platform's reply body: statusCode 200 success, 300 no data, anything else a failure. */
export interface Envelope<T = unknown> {
  statusCode: number
  responseDescription: string
  data?: T
}

export function ok<T>(data?: T, message = '成功'): Envelope<T> {
  return data === undefined
    ? { statusCode: 200, responseDescription: message }
    : { statusCode: 200, responseDescription: message, data }
}

/** A reply that carries one object: its keys beside the status, as these services answer. */
export function topLevel(record: Record<string, unknown>) {
  return { statusCode: 200, responseDescription: '成功', ...record }
}

export function noData(message = '暂无数据'): Envelope<null> {
  return { statusCode: 300, responseDescription: message, data: null }
}

export function fail(code: number, message: string): Envelope<null> {
  return { statusCode: code, responseDescription: message, data: null }
}

/** Token replies carry the OAuth fields beside statusCode rather than under data. */
export function tokenBody(grant: Grant) {
  return {
    statusCode: 200,
    access_token: grant.accessToken,
    token_type: 'bearer',
    refresh_token: grant.refreshToken,
    expires_in: grant.expiresIn,
    scope: 'app',
  }
}

/** Thrown from a handler: answered as HTTP 200 with a failure envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/** Thrown from a handler: answered as an OAuth error body ({error, error_description}). */
export class OAuthError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly error: string,
    description: string,
  ) {
    super(description)
  }
}

export class InvalidToken extends OAuthError {
  constructor(description: string) {
    super(401, 'invalid_token', description)
  }
}

export function oauthBody(error: string, description: string) {
  return { error, error_description: description }
}

/** The JSON body as a record; anything else (no body, an array, text) reads as empty. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return recordOf(request.body)
}

export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>
}

/**
 * Direction overrides and isolates (U+202A-202E, U+2066-2069): in a stored text they would show
 * other people's screens the text reversed or reordered ("‮moc.kcah" for "hack.com").
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g

/** A request body with the direction controls taken out of every text in it, however deep. */
export function withoutBidi(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(BIDI_CONTROLS, '')
  if (Array.isArray(value)) return value.map(withoutBidi)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, v] of Object.entries(value)) out[key.replace(BIDI_CONTROLS, '')] = withoutBidi(v)
    return out
  }
  return value
}

/** A string or number field as trimmed text; '' when absent. */
export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/** A password or other secret as sent: never trimmed, '' when not text. */
export function secret(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function isMobile(value: string): boolean {
  return /^1\d{10}$/.test(value)
}

export function isEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)
}

export function terminalKindOf(value: unknown): TerminalKind {
  return text(value) === '2' ? 2 : 1
}

/** A nested JSON object of a body as a record; anything else reads as empty. */
export function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** "1" or "true" in a query string. */
export function flag(value: unknown): boolean {
  return text(value) === '1' || text(value).toLowerCase() === 'true'
}

export function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * A count or code sent as a JSON whole number. Text ("2", "1e1"), a list ([2]), true or a fraction
 * is refused with `refused`, never read as a number.
 */
export function wholeNumber(value: unknown, refused: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  throw new ApiFailure(400, refused)
}

/** A yuan amount sent as a JSON number; none when absent or null; anything else is refused. */
export function yuanAmount(value: unknown, refused: string): number | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'number' && Number.isFinite(value)) return value
  throw new ApiFailure(400, refused)
}

/**
 * The id of a record to change: none (absent, null, "" or 0) is 0, a new record; a whole positive
 * number, or its decimal text, is the id; anything else ("602abc", -602, an object) is refused.
 */
export function recordId(value: unknown, refused: string): number {
  if (value == null || value === '' || value === 0) return 0
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value) && Number.isSafeInteger(Number(value)))
    return Number(value)
  throw new ApiFailure(400, refused)
}

/** A user's text kept to `max` characters (as the user counts them); a longer one is refused. */
export function limitedText(value: string, max: number, what: string): string {
  if ([...value].length > max) throw new ApiFailure(400, `${what}不能超过${max}个字`)
  return value
}

/** One page of rows by the body's "pageNo" (1) and "pageSize" (10, at most `max`). */
export function pageOf<T>(rows: readonly T[], body: Record<string, unknown>, max = Infinity): T[] {
  const pageNo = positiveInt(body.pageNo, 1)
  const pageSize = Math.min(positiveInt(body.pageSize, 10), max)
  return rows.slice((pageNo - 1) * pageSize, pageNo * pageSize)
}

/** The positive integer ids of a list, or of one key of each of its objects. */
export function idList(value: unknown, key?: string): number[] {
  if (!Array.isArray(value)) return []
  return value.map((v) => Number(key ? recordOf(v)[key] : v)).filter((n) => Number.isInteger(n) && n > 0)
}

/** Makes an origin-relative path ("/res/...") absolute for the requesting host. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  return /^https?:/i.test(path) ? path : `${request.protocol}://${request.host}${path}`
}

/** A list of paths joined by `separator`, each made absolute; empty pieces are dropped. */
export function absoluteUrls(request: FastifyRequest, list: string, separator = ','): string {
  return list
    .split(separator)
    .filter((p) => p)
    .map((p) => absoluteUrl(request, p))
    .join(separator)
}

function namedUserIds(request: FastifyRequest): string[] {
  const ids: string[] = []
  for (const source of [bodyOf(request), queryOf(request)]) {
    for (const [key, value] of Object.entries(source)) {
      if (key.toLowerCase() !== 'userid') continue
      // A repeated query key or a JSON list would read as no id at all, and so pass for the user's own.
      if (value !== null && typeof value === 'object') throw new ApiFailure(400, '用户参数格式错误')
      if (text(value) !== '') ids.push(text(value))
    }
  }
  return ids
}

/**
 * Resolves the bearer token to its account and refuses requests that name another user.
 * Use as a preHandler (`authed`) or await it inside a handler.
 */
export async function requireUser(request: FastifyRequest, _reply?: FastifyReply): Promise<Account> {
  const account = await requireToken(request)
  if (namedUserIds(request).some((id) => id !== String(account.userId))) {
    throw new ApiFailure(403, '无权访问他人数据')
  }
  return account
}

/** The bearer token the request carries, if any (not checked). */
export function bearerToken(request: FastifyRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')?.[1]
}

/** Resolves the bearer token to its account; a "userId" in the request may name someone else. */
export async function requireToken(request: FastifyRequest, _reply?: FastifyReply): Promise<Account> {
  const { store } = request.server
  const token = bearerToken(request)
  if (!token) throw new InvalidToken('缺少访问令牌')
  const check = store.tokens.check(token)
  if (!check.ok) throw new InvalidToken(check.reason === 'expired' ? '访问令牌已过期' : '访问令牌无效')
  const account = store.accounts.get(check.userId)
  if (!account) throw new InvalidToken('账号不存在')
  request.user = account
  return account
}

/** The one caller only: another "operatorId" in the body is refused like another "userId". */
export function checkOperator(
  body: Record<string, unknown>,
  user: Account,
  message = '无权操作他人数据',
): void {
  const operator = text(body.operatorId)
  if (operator && operator !== String(user.userId)) throw new ApiFailure(403, message)
}

/** Route options for a protected route: `app.post('x', authed, handler)`. */
export const authed: RouteShorthandOptions = { preHandler: requireUser }

/**
 * Route options for a protected route that creates or refunds: a resend with the same
 * "Idempotency-Key" answers its first reply (`createsOnce`, put on the handler when the route is added).
 */
export const creates: RouteShorthandOptions = { preHandler: requireUser, config: { createsOnce: true } }

/** For signed-in routes whose "userId" names another account (a shop's, a doctor's). */
export const signedIn: RouteShorthandOptions = { preHandler: requireToken }

/** The account requireUser attached; only valid on routes using `authed`. */
export function currentUser(request: FastifyRequest): Account {
  if (!request.user) throw new InvalidToken('缺少访问令牌')
  return request.user
}

/** HTTP 429 with the Chinese text, held a moment so that a flood is slowed rather than served. */
async function throttledReply(request: FastifyRequest, reply: FastifyReply, error: Throttled) {
  const delay = request.server.platform.throttle.refusalDelayMs
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
  return reply.code(429).header('retry-after', String(error.retryAfterSeconds)).send(fail(429, error.message))
}

/** Maps thrown failures to the platform's reply shapes. */
export function handleError(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiFailure) return reply.code(200).send(fail(error.code, error.message))
  if (error instanceof Throttled) return throttledReply(request, reply, error)
  if (error instanceof OAuthError) {
    if (error instanceof InvalidToken) reply.header('www-authenticate', 'Bearer error="invalid_token"')
    return reply.code(error.httpStatus).send(oauthBody(error.error, error.message))
  }
  const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500
  if (status < 500) return reply.code(status).send(fail(status, '请求格式错误'))
  request.log.error({ err: error }, 'unhandled error')
  if (!request.server.platform.logger) console.error(error)
  return reply.code(500).send(fail(500, '服务器内部错误'))
}

/**
 * A creation made once per client request id (the "Idempotency-Key" header): the same id from the
 * same user on the same path answers the reply it got the first time, for a day; a resend while the
 * first is still running waits for it. Replies that made nothing (a refusal, a failure) are not kept,
 * so a resend tries again.
 */
export function createsOnce<R>(handler: (request: FastifyRequest, reply: FastifyReply) => Promise<R>) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<R> => {
    const replies = request.server.store.creationReplies
    const key = CreationReplies.keyOf(
      currentUser(request).userId,
      request.routeOptions.url ?? request.url,
      request.headers['idempotency-key'],
    )
    if (!key) return handler(request, reply)
    const kept = replies.get(key)
    if (kept !== undefined) return kept as R
    const running = replies.running(key)
    if (running) {
      await running.catch(() => {})
      return createsOnce(handler)(request, reply)
    }
    const made = Promise.resolve(handler(request, reply))
    replies.run(key, made)
    const body = await made
    // A handler that sent its own reply hands back the reply object: nothing to keep.
    const code = body === reply ? null : (body as { statusCode?: unknown } | null)?.statusCode
    if (code === 200) replies.keep(key, body)
    return body
  }
}
