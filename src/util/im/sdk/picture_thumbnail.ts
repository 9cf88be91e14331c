/** The longest side of a picture message's thumbnail. */
export const THUMBNAIL_MAX_SIDE = 240

/** A Base64 JPEG of at most 240 px a side (no "data:" prefix); the empty text when the browser cannot draw it. */
export async function jpegThumbnail(blob: Blob): Promise<string> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return ''
  try {
    const bitmap = await createImageBitmap(blob)
    const scale = Math.min(1, THUMBNAIL_MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const context = canvas.getContext('2d')
    if (!context) return ''
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const url = canvas.toDataURL('image/jpeg', 0.7)
    return url.startsWith('data:image/jpeg;base64,') ? url.slice('data:image/jpeg;base64,'.length) : ''
  } catch {
    return ''
  }
}
