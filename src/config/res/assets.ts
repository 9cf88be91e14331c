/**
 * URL of a bundled picture. Code names pictures by their asset path ending in .png (or .jpg/.webp/.gif);
 * the files shipped under public/ are SVG drawings.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/'
  const rel = path.replace(/^\/+/, '').replace(/\.(png|jpe?g|webp|gif)$/i, '.svg')
  return `${base.endsWith('/') ? base : `${base}/`}${rel}`
}
