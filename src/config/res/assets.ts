/**
 * URL of a bundled picture. Code names pictures by their asset path ending in .png (or .jpg/.webp);
 * the files shipped under public/ are SVG drawings.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/'
  const rel = path.replace(/^\/+/, '').replace(/\.(png|jpe?g|webp)$/i, '.svg')
  return `${base.endsWith('/') ? base : `${base}/`}${rel}`
}
