/** True for an absolute http or https address; server addresses of other schemes are never used. */
export function isHttpUrl(text: string | null | undefined): text is string {
  if (text == null || !/^https?:\/\//i.test(text)) return false
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** A path among the app's packaged pictures: plain path characters, no scheme, no "..". */
export function isAssetPath(text: string | null | undefined): text is string {
  return text != null && /^[\w\-./]+$/.test(text) && !text.split('/').includes('..')
}
