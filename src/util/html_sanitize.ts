import DOMPurify from 'dompurify'
import { isHttpUrl } from './safe_url'

/** Attributes whose value is an address the browser may load or follow. */
const addressAttributes = new Set([
  'href',
  'xlink:href',
  'src',
  'action',
  'formaction',
  'background',
  'poster',
  'cite',
  'data',
  'longdesc',
  'lowsrc',
  'dynsrc',
  'ping',
  'manifest',
  'codebase',
  'archive',
  'icon',
  'profile',
  'itemtype',
])
const candidateLists = new Set(['srcset', 'imagesrcset'])

/** A srcset is kept only when every candidate's address is http(s). */
function srcsetIsHttp(value: string): boolean {
  const candidates = value.split(',').map((c) => c.trim().split(/\s+/)[0] ?? '')
  return candidates.length > 0 && candidates.every((url) => isHttpUrl(url))
}

/** Inline styles may load addresses too (`url(...)`, `@import`, old `expression()`). */
const styleLoads = /url\s*\(|@import|expression\s*\(|\\/i

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  const name = data.attrName.toLowerCase()
  const value = data.attrValue
  if (addressAttributes.has(name)) data.keepAttr = isHttpUrl(value)
  else if (candidateLists.has(name)) data.keepAttr = srcsetIsHttp(value)
  else if (name === 'style') data.keepAttr = !styleLoads.test(value)
})

/**
 * Server HTML made safe to show: no scripts, event handlers or script links survive. Plain text
 * comes back the same, with "&", "<" and ">" as entities. Forms and image-map areas are dropped:
 * a submit or an area's link would navigate the app past the pages' link handling. Style elements
 * are dropped (a text could restyle the whole app), and every attribute that carries an address
 * keeps only an absolute http(s) one.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['form', 'area', 'style'] })
}
