import { Capacitor } from '@capacitor/core'
import { isHttpUrl } from './safe_url'

/**
 * Opens an http(s) page outside the app: the system browser on a phone, a new tab in the browser
 * (no opener, no referrer). Any other address is refused (false). The one way out of the app.
 */
export async function openOutside(url: string | null | undefined): Promise<boolean> {
  if (!isHttpUrl(url)) return false
  try {
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser')
      await Browser.open({ url })
    } else {
      window.open(url, '_blank', 'noopener,noreferrer')
    }
    return true
  } catch {
    return false
  }
}
