import DOMPurify from 'dompurify'

/**
 * Server HTML made safe to show: no scripts, event handlers or script links survive. Plain text
 * comes back the same, with "&", "<" and ">" as entities. Forms and image-map areas are dropped:
 * a submit or an area's link would navigate the app past the pages' link handling.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['form', 'area'] })
}
