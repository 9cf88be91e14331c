import { Capacitor } from '@capacitor/core'

/**
 * The app's documents folder. In the browser files live in IndexedDB under this virtual root.
 */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  if (Capacitor.isNativePlatform()) return 'file:///data/documents'
  return '/lumecare/documents'
}
