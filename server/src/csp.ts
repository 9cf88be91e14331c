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
  const scripts = new Set<string>()
  const styles = new Set<string>()
  for (const file of pages) {
    if (!existsSync(file)) continue
    const hashes = inlineHashes(readFileSync(file, 'utf8'))
    for (const h of hashes.scripts) scripts.add(h)
    for (const h of hashes.styles) styles.add(h)
  }
  return [
    "default-src 'self'",
    // The local database engine is WebAssembly.
    ["script-src 'self' 'wasm-unsafe-eval'", ...scripts].join(' '),
    ["style-src 'self'", ...styles].join(' '),
    // Cleaned server HTML keeps its style attributes; attributes cannot load or run anything.
    "style-src-attr 'unsafe-inline'",
    // Pictures only from the resource host, which the stand-in serves on this origin: a chat or page
    // naming some other address cannot make the phone load it (a read receipt for its sender).
    `img-src ${APP_IMAGE_SOURCES}`,
    "font-src 'self' data:",
    // 'self' also takes in the IM relay's ws: or wss: on the same origin (/im/ws).
    "connect-src 'self' blob: data:",
    "worker-src 'self' blob:",
    "media-src 'self' blob: http: https:",
    ["frame-src 'self'", ...frameSources].join(' '),
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}
