import { Capacitor } from '@capacitor/core'

/**
 * The app's documents folder. In the browser files live in IndexedDB under this virtual root.
 */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  if (Capacitor.isNativePlatform()) return 'file:///data/documents'
  return '/lumecare/documents'
}

/** The phone's downloads folder; in the browser a virtual root whose files go to the browser's downloads. */
export async function getDownloadsDirectory(): Promise<string> {
  if (Capacitor.isNativePlatform()) return 'file:///storage/emulated/0/Download'
  return '/lumecare/downloads'
}

/** In the browser, hands a saved file to the browser's own download under its name. */
export function offerBrowserDownload(bytes: Uint8Array, name: string, type = 'application/pdf'): void {
  if (Capacitor.isNativePlatform() || typeof document === 'undefined') return
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }))
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 30_000)
}
