/** Hands "tel:" links to the system: the browser's handler, or on a phone the host's dialler. */
export const UrlLauncher = {
  /** The "tel:" link of a phone number: digits, "+" and "-" only, so no other scheme or text gets through. */
  telUrl(number: string): string | null {
    const n = number.trim()
    return /^\+?[\d-]{3,20}$/.test(n) ? `tel:${n}` : null
  },

  /** Opens the dialler with the number; false when it is not a phone number. */
  dial(number: string): boolean {
    const url = UrlLauncher.telUrl(number)
    if (!url) return false
    // A link click, not a navigation: the web view hands the scheme to the host and the page stays.
    const a = document.createElement('a')
    a.href = url
    a.rel = 'noopener'
    a.click()
    return true
  },
}
