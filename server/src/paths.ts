/** Collapses runs of "/" in the path part only; the query string may legitimately hold "//". */
export function collapseSlashes(url: string): string {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const collapsed = path.replace(/\/{2,}/g, '/')
  return q < 0 ? collapsed : collapsed + url.slice(q)
}

/**
 * The API path the way fault rules and the request log name it: no "/api/" prefix, no query,
 * no leading or doubled slashes ("/api//sys/refresh_token?x=1" -> "sys/refresh_token").
 */
export function apiPathOf(url: string): string {
  const q = url.indexOf('?')
  const path = collapseSlashes(q < 0 ? url : url.slice(0, q))
  return path.replace(/^\/api(?=\/|$)/, '').replace(/^\/+/, '')
}

/** Normalises a path given by a test ("/sys/refresh_token", "/api/sys//refresh_token"). */
export function normaliseRulePath(path: string): string {
  return apiPathOf(`/${path.trim()}`)
}

// Query values that carry tokens, codes, passwords, phones, third-party ids or trade keys.
const SECRET_PARAMS =
  /([?&](?:refresh_token|access_token|wx_access_token|wx_openid|sub_openid|token|smscode|code|randomCode|verifiedCode|password|newPassword|userPwd|mobile|userName|newmb|originmb|tradeNo|outTradeNo|out_trade_no|prepayId)=)[^&#]*/gi
// The WeChat authorisation code travels as the last path segment.
const SECRET_SEGMENT = /(\/wx-open\/access-token\/)[^/?#]+/i
// E-sign document links open without a token, so their ids are as good as one.
const SIGNED_DOCUMENT = /(\/qiyuesuo-anon\/(?:file|view)\/)[^/?#]+/i

/** A request URL fit for a log line. */
export function maskUrl(url: string): string {
  return url
    .replace(SECRET_SEGMENT, '$1***')
    .replace(SIGNED_DOCUMENT, '$1***')
    .replace(SECRET_PARAMS, '$1***')
}
