import axios, { AxiosHeaders, type AxiosRequestConfig, type AxiosResponse, isAxiosError } from 'axios'
import { App } from '../app/app'
// Every reply converts against the full bean table; loading it here keeps it off the first screen.
import '../generated/json/base/json_bean_table'
import { ResponseWrap } from '../bean/base_bean'
import { OAuthToken } from '../bean/oauth_token'
import type { LocalFile } from '../util/local_file'
import { logger } from '../util/logger'
import { AppInfoManager } from './app_info_manager'
import { AppHttp } from './net/app_http'
import { type BaseHttp, formUrl, type LumeRequestConfig } from './net/base_http'
import { NotSuccessException } from './net/http_error'
import { TokenHttp } from './net/token_http'
import { OAuthRepository } from './oauth_repository'

type Data = Record<string, unknown>
type Method = 'get' | 'post' | 'put'

const timeoutText = '网络请求超时，请检查网络'
/** A connection that failed: no network, refused, reset or dropped. */
export const networkText = '网络异常，请重试'
// A phone picture can be several megabytes: the API client's 10 s would cut slow links off.
const uploadTimeout = 60_000
/** The road's text for a reply that cannot be read or a failure it cannot name. */
export const unknownText = '-1 未知错误'

/** The one door to the platform's API. Every call completes with a `ResponseWrap`, never an error. */
export class HttpManager {
  private static _instance: HttpManager | null = null
  private appHttp!: AppHttp
  private tokenHttp!: TokenHttp
  /** The refresh in flight and how it ended. */
  private refreshing: Promise<Refresh> | null = null

  private constructor() {
    this._init()
  }

  static get instance(): HttpManager {
    if (!HttpManager._instance) HttpManager._instance = new HttpManager()
    return HttpManager._instance
  }

  static resetForTest(): void {
    HttpManager._instance = null
  }

  private _init(): void {
    this.appHttp = new AppHttp()
    this.tokenHttp = new TokenHttp()
  }

  appGet(path: string, { data }: { data?: Data } = {}): Promise<ResponseWrap> {
    return this.apiCall('get', path, data)
  }

  /** `requestId`: a creation's own key, resent unchanged on a retry so the server makes it once. */
  appPost(
    path: string,
    { data, requestId }: { data?: unknown; requestId?: string } = {},
  ): Promise<ResponseWrap> {
    return this.apiCall('post', path, data, requestId)
  }

  appPut(path: string, { data }: { data?: Data } = {}): Promise<ResponseWrap> {
    return this.apiCall('put', path, data)
  }

  async tokenOAuth(path: string, { data }: { data?: Data } = {}): Promise<ResponseWrap> {
    try {
      const reply = await send(this.tokenHttp, 'post', path, data)
      return this._successHandler(reply)
    } catch (e) {
      return this._errorApproveHandler(e, path)
    }
  }

  /** Refreshes an expired token first; all callers of one turn share one refresh. */
  async tryToRefToken(): Promise<void> {
    await this.refreshIfExpired()
  }

  /** Refreshes an expired token; the failure when the refresh was lost to the network. */
  private async refreshIfExpired(): Promise<ResponseWrap | null> {
    if (this.refreshing) return lostOf(await this.refreshing)
    const token = AppInfoManager.instance.getTokenData
    if (!token) return null
    if (!isExpired(token, Math.trunc(Date.now()))) return null
    return lostOf(await this.refresh(token))
  }

  /** The one refresh in flight: every caller of the meantime shares it. */
  private refresh(token: OAuthToken): Promise<Refresh> {
    if (this.refreshing) return this.refreshing
    const task = (async (): Promise<Refresh> => {
      await Promise.resolve()
      try {
        const now = Math.trunc(Date.now())
        const wrap = await OAuthRepository.refreshToken(token.refresh_token ?? '')
        const access = wrap.dataMap?.access_token
        // A success without a token is a reply we cannot use: the old pair stays, as on a network failure.
        if (wrap.isSuccess && (typeof access !== 'string' || access === '')) {
          return new ResponseWrap(false, unknownText, { transient: true })
        }
        if (wrap.isSuccess) {
          let fresh: OAuthToken
          try {
            fresh = OAuthToken.fromJson(wrap.dataMap ?? {}, { create: now })
          } catch {
            // A field of the wrong kind: unusable as well, not a refusal.
            return new ResponseWrap(false, unknownText, { transient: true })
          }
          await AppInfoManager.instance.saveTokenData(fresh)
          return 'fresh'
        }
        // A refresh lost to the network keeps the sign-in; only the server's refusal ends it.
        if (wrap.transient) return wrap
        App.share.doLogout()
        return 'refused'
      } finally {
        this.refreshing = null
      }
    })()
    this.refreshing = task
    return task
  }

  /**
   * After a call's token was refused: whether to repeat it (a new token is stored, by the one refresh
   * or by another call meanwhile), or the call's failure (a refused refresh has signed out).
   */
  private async afterRefusedToken(sentWith: string | null | undefined): Promise<'repeat' | ResponseWrap> {
    const token = AppInfoManager.instance.getTokenData
    if (!token) {
      // Nothing to refresh with: signed out already, or never signed in.
      App.share.doLogout()
      return new ResponseWrap(false, tokenRefusedText)
    }
    if (token.access_token !== sentWith) return 'repeat'
    const outcome = await this.refresh(token)
    if (outcome === 'fresh') return 'repeat'
    // The refresh's refusal has signed out.
    if (outcome === 'refused') return new ResponseWrap(false, tokenRefusedText)
    return new ResponseWrap(false, outcome.msg, { transient: true })
  }

  /** Downloads a file with a plain client: its bytes, or null on any failure. */
  async downloadBytes(url: string): Promise<Uint8Array | null> {
    try {
      await this.tryToRefToken()
      const reply = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer' })
      return new Uint8Array(reply.data)
    } catch {
      return null
    }
  }

  /**
   * Sends one picture to the file service as multipart "fileSource" and "file" (named after the last
   * segment of its path). Its URL from the reply's "fileUrl"; null on any failure, which is logged.
   */
  async uploadImage(file: LocalFile): Promise<string | null> {
    const path = 'filesys/files'
    try {
      const bytes = await file.read()
      const lost = await this.refreshIfExpired()
      if (lost) {
        logger.debug(`uploadImage: ${lost.msg}`)
        return null
      }
      const form = new FormData()
      form.append('fileSource', 'QINIU')
      form.append('file', bytes, file.name)
      const config: AxiosRequestConfig & Pick<LumeRequestConfig, 'lumePath'> = {
        method: 'post',
        url: formUrl(this.appHttp.baseUrl, path),
        lumePath: path,
        data: form,
        timeout: uploadTimeout,
        // Not the client's JSON type: axios would turn the form into JSON. The boundary is added on sending.
        headers: { 'content-type': 'multipart/form-data' },
      }
      const reply = await this.withTokenRefresh(() => this.appHttp.client.request(config))
      if (reply instanceof ResponseWrap) {
        logger.debug(`uploadImage: ${reply.msg}`)
        return null
      }
      if (reply.status !== 200) return null
      const body = reply.data as Data | null
      const url = body !== null && typeof body === 'object' ? body.fileUrl : null
      return typeof url === 'string' && url.trim() !== '' ? url : null
    } catch (e) {
      logger.debug(`uploadImage: ${this._errorHandler(e).msg}`)
      return null
    }
  }

  /** The app-version query; the reply body, or null on any failure. */
  async checkVersion(store: string, version: string): Promise<Data | null> {
    try {
      const reply = await send(this.appHttp, 'get', 'filesys/app-version/software-upgrade', {
        store,
        version,
        terminalkind: '1',
      })
      if (reply.status !== 200) return null
      const body = reply.data
      return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Data) : null
    } catch {
      return null
    }
  }

  private async apiCall(
    method: Method,
    path: string,
    data: unknown,
    requestId?: string,
  ): Promise<ResponseWrap> {
    try {
      const lost = await this.refreshIfExpired()
      // The call fails with the refresh's network text rather than go out with a stale token.
      if (lost) return new ResponseWrap(false, lost.msg, { transient: true })
      const reply = await this.withTokenRefresh(() => send(this.appHttp, method, path, data, requestId))
      return reply instanceof ResponseWrap ? reply : this._successHandler(reply)
    } catch (e) {
      return this._errorHandler(e)
    }
  }

  /**
   * Sends once; when the server retired the token before our clock did, the one refresh and the send
   * once more. Other failures are thrown, as is a second refusal.
   */
  private async withTokenRefresh(go: () => Promise<AxiosResponse>): Promise<AxiosResponse | ResponseWrap> {
    const sentWith = AppInfoManager.instance.getTokenData?.access_token
    try {
      return await go()
    } catch (e) {
      if (!isTokenRefusal(e)) throw e
    }
    const next = await this.afterRefusedToken(sentWith)
    return next === 'repeat' ? go() : next
  }

  private _successHandler(reply: AxiosResponse): ResponseWrap {
    const body = reply.data as Record<string, unknown> | null
    const code = body !== null && typeof body === 'object' ? (body.statusCode ?? 0) : 0
    if (code === 406) App.share.doIdAuth()
    return ResponseWrap.def(body)
  }

  private _errorHandler(e: unknown): ResponseWrap {
    const common = commonFailure(e)
    if (common) return common
    if (isAxiosError(e) && e.response) {
      const status = e.response.status
      // A fresh token refused again: the server's word, not the clock's.
      if (isTokenRefusal(e)) {
        App.share.doLogout()
        return new ResponseWrap(false, tokenRefusedText)
      }
      return statusFailure(status)
    }
    // A reply we cannot read (not JSON, wrong kinds): the outcome is unknown, as on a network failure.
    return new ResponseWrap(false, unknownText, { transient: true })
  }

  private _errorApproveHandler(e: unknown, path: string): ResponseWrap {
    const common = commonFailure(e)
    if (common) return common
    if (isAxiosError(e) && e.response) {
      const status = e.response.status
      if (status === 400 || status === 401) {
        return new ResponseWrap(false, path === 'oauth2service/sms/login' ? '验证码错误' : '账号密码错误')
      }
      return statusFailure(status)
    }
    if (e instanceof NotSuccessException) return new ResponseWrap(false, e.message || '未知错误')
    // A 200 whose body is no token reply: only the server's refusal may end a sign-in.
    return new ResponseWrap(false, unknownText, { transient: true })
  }
}

/** How the one refresh ended: a new token, the server's refusal, or the failure that lost it. */
type Refresh = 'fresh' | 'refused' | ResponseWrap

const lostOf = (r: Refresh): ResponseWrap | null => (r instanceof ResponseWrap ? r : null)

const tokenRefusedText = 'Token 失效'

/** HTTP 401 with "invalid_token": the server no longer takes the token the call went with. */
function isTokenRefusal(e: unknown): boolean {
  return isAxiosError(e) && e.response?.status === 401 && bodyError(e.response) === 'invalid_token'
}

function isExpired(token: OAuthToken, now: number): boolean {
  // Without both values the age cannot be told; such a token is used as it is.
  if (token.createTime == null || token.expires_in == null) return false
  return now - token.createTime > token.expires_in * 1000
}

function send(
  http: BaseHttp,
  method: Method,
  path: string,
  data: unknown,
  requestId?: string,
): Promise<AxiosResponse> {
  const query = method === 'get' ? (data as Data | undefined) : undefined
  const config: Partial<LumeRequestConfig> = {
    method,
    url: formUrl(http.baseUrl, path, query),
    lumePath: path,
    data: method === 'get' ? undefined : data,
  }
  if (requestId) config.headers = new AxiosHeaders({ 'idempotency-key': requestId })
  return http.client.request(config)
}

// No network, refused or reset connections: the browser says ERR_NETWORK, Node names the socket error.
const socketCodes = new Set([
  'ERR_NETWORK',
  'ECONNRESET',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
])

/** Failures both tables map alike: time-outs and socket errors. */
function commonFailure(e: unknown): ResponseWrap | null {
  if (!isAxiosError(e)) return null
  if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') {
    return new ResponseWrap(false, timeoutText, { transient: true })
  }
  // The transport's own words ("Network Error") are English: the user reads the app's text.
  if (!e.response && socketCodes.has(e.code ?? ''))
    return new ResponseWrap(false, networkText, { transient: true })
  return null
}

export const throttledText = '操作过于频繁，请稍后再试'

function statusFailure(status: number): ResponseWrap {
  // The server's throttle: not a refusal of the sign-in, and the user should wait rather than retry.
  if (status === 429) return new ResponseWrap(false, throttledText, { transient: true })
  return new ResponseWrap(false, `${status}  网络异常,请重试`, { transient: status >= 500 })
}

/** The "error" of a refusal's body; only a JSON reply has one (its text is decoded here). */
function bodyError(response: AxiosResponse): unknown {
  const type = String(response.headers?.['content-type'] ?? '')
  if (!/json/i.test(type)) return null
  let body: unknown = response.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Data).error : null
}
