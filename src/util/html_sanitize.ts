import DOMPurify from 'dompurify'

/**
 * Server HTML made safe to show: no scripts, event handlers or script links survive. Plain text
 * comes back the same, with "&", "<" and ">" as entities.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html)
}
