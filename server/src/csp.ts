import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'

/**
 * The origins that may frame the resource host's pages: the origin serving the page (the stand-in
 * serves the app beside them; behind the dev server's proxy that is the dev server) and the phone's
 * web view. The bridge script of those pages answers these origins only (their meta tag says the same).
 */
export const APP_FRAME_ANCESTORS = "'self' capacitor://localhost https://localhost"

/** Where the app's pictures may come from: its own origin (the resource host here), data and blobs. */
export const APP_IMAGE_SOURCES = "'self' data: blob:"

export const RES_PAGE_POLICY = `frame-ancestors ${APP_FRAME_ANCESTORS}`

const inlineScript = /<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi
const inlineStyle = /<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** CSP hashes of the inline scripts and styles of HTML pages, so that exactly those run. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = []
  const styles: string[] = []
  for (const [, attrs = '', body] of html.matchAll(inlineScript)) {
    if (/\ssrc\s*=/i.test(attrs)) continue
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1]?.toLowerCase()
    // Data blocks (application/json) are never run and need no hash.
    if (type && type !== 'module' && type !== 'text/javascript') continue
    scripts.push(sha256(body))
  }
  for (const [, body] of html.matchAll(inlineStyle)) styles.push(sha256(body))
  return { scripts, styles }
}

/**
 * The policy of the app's own pages: script and style from the app's origin (and the inline ones the
 * built pages carry, by hash), frames only from the resource host, and the app framed by nobody.
 * `pages` are the built HTML files whose inline code is allowed: index.html and the text shell, which
 * the app shows in a frame that inherits this policy. `frameSources` are further origins to frame.
 */
export function appPolicy(pages: string[], frameSources: string[] = []): string {
  const htmls = pages.filter((file) => existsSync(file)).map((file) => readFileSync(file, 'utf8'))
  return policyDirectives(htmls, frameSources).join('; ')
}

/** Directives only a header can carry: a meta tag's policy ignores them. */
const headerOnly = /^(frame-ancestors|report-uri|report-to|sandbox)(\s|$)/

/**
 * The same policy as a meta tag can carry it, for index.html served without the header (a phone
 * build loads it from the app's own files). `remote` are the origins a build talks to beyond its own
 * (the API and resource host when they live elsewhere): they may be connected to, framed and shown.
 */
export function metaPolicy(htmls: string[], frameSources: string[] = [], remote: string[] = []): string {
  return policyDirectives(htmls, frameSources, remote)
    .filter((d) => !headerOnly.test(d))
    .join('; ')
}

/** The meta tag that carries `policy`, its quotes escaped for an attribute. */
export function policyMetaTag(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}">`
}

const policyMeta = /<meta http-equiv="Content-Security-Policy" content="[^"]*">/i

/**
 * index.html with its policy meta tag set to `policy`; without one the tag goes right after the
 * charset (or first in the head), before any inline script or style it governs.
 */
export function withPolicyMeta(html: string, policy: string): string {
  const tag = policyMetaTag(policy)
  if (policyMeta.test(html)) return html.replace(policyMeta, () => tag)
  const charset = /<meta charset=[^>]*>/i
  if (charset.test(html)) return html.replace(charset, (m) => `${m}\n    ${tag}`)
  return html.replace(/<head>/i, (m) => `${m}\n    ${tag}`)
}

function policyDirectives(htmls: string[], frameSources: string[], remote: string[] = []): string[] {
  const scripts = new Set<string>()
  const styles = new Set<string>()
  for (const html of htmls) {
    const hashes = inlineHashes(html)
    for (const h of hashes.scripts) scripts.add(h)
    for (const h of hashes.styles) styles.add(h)
  }
  const sockets = remote.map((o) => o.replace(/^http/i, 'ws'))
  return [
    "default-src 'self'",
    // The local database engine is WebAssembly.
    ["script-src 'self' 'wasm-unsafe-eval'", ...scripts].join(' '),
    ["style-src 'self'", ...styles].join(' '),
    // Cleaned server HTML keeps its style attributes; attributes cannot load or run anything.
    "style-src-attr 'unsafe-inline'",
    // Pictures only from the resource host, which the stand-in serves on this origin (a phone build
    // names it among the remote origins): a chat or page naming some other address cannot make the
    // phone load it (a read receipt for its sender).
    [`img-src ${APP_IMAGE_SOURCES}`, ...remote].join(' '),
    "font-src 'self' data:",
    // 'self' also takes in the IM relay's ws: or wss: on the same origin (/im/ws).
    ["connect-src 'self' blob: data:", ...remote, ...sockets].join(' '),
    "worker-src 'self' blob:",
    ["media-src 'self' blob: http: https:", ...remote].join(' '),
    ["frame-src 'self'", ...frameSources, ...remote].join(' '),
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ]
}
