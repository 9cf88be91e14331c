import { Capacitor } from '@capacitor/core'
import { Toast } from './toast'

/** Puts a text on the system clipboard: the host's on a phone, the browser's otherwise. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
    } else {
      await navigator.clipboard.writeText(text)
    }
    return true
  } catch {
    return false
  }
}

/** Copies and says so: `done` on success, "复制失败" otherwise. */
export async function copyWithToast(text: string, done: string): Promise<boolean> {
  const ok = await copyText(text)
  Toast.show(ok ? done : '复制失败')
  return ok
}
