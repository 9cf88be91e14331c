import { Platform } from './platform'

/**
 * The app's documents folder. In the browser files live in IndexedDB under this virtual root.
 */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  if (Platform.isNative()) return 'file:///data/documents'
  return '/lumecare/documents'
}

/** In the browser, hands a saved file to the browser's own download under its name. */
export function offerBrowserDownload(bytes: Uint8Array, name: string, type = 'application/pdf'): void {
  if (Platform.isNative() || typeof document === 'undefined') return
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

/** The folder of the app's downloads, inside the phone's documents directory. */
export const DOWNLOAD_FOLDER = '澜禾'

/** Bytes as base64, in slices so a large file never overflows the argument list. */
export function base64Of(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** Where a download went, as the user finds it, per platform. */
export function downloadPlaceText(platform: string): string {
  if (platform === 'android') return `已下载到‘手机文件管理/Documents/${DOWNLOAD_FOLDER}’路径下`
  if (platform === 'ios') return `已下载到‘文件/我的iPhone/${DOWNLOAD_FOLDER}’路径下`
  return '已下载，可在浏览器的下载内容中查看'
}

/**
 * Keeps a downloaded file where the user can find it: on a phone in the documents directory (folder
 * "澜禾"), in the browser through the browser's own download. The text saying where it went, or null
 * when it could not be written.
 */
export async function keepDownload(
  bytes: Uint8Array,
  name: string,
  type = 'application/pdf',
): Promise<string | null> {
  if (!Platform.isNative()) {
    offerBrowserDownload(bytes, name, type)
    return downloadPlaceText('web')
  }
  try {
    const { Directory, Filesystem } = await import('@capacitor/filesystem')
    await Filesystem.writeFile({
      path: `${DOWNLOAD_FOLDER}/${name}`,
      data: base64Of(bytes),
      directory: Directory.Documents,
      recursive: true,
    })
    return downloadPlaceText(Platform.name())
  } catch (e) {
    console.warn('download not written', e)
    return null
  }
}
