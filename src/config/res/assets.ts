/**
 * URL of a bundled picture. Code names pictures by their asset path ending in .png (or .jpg/.webp/.gif);
 * the files shipped under public/ are SVG drawings.
 */
export function assetUrl(path: string): string {
  return rasterAssetUrl(path.replace(/\.(png|jpe?g|webp|gif)$/i, '.svg'))
}

/** URL of one of the few pictures shipped as the raster file they are named by (the splash's). */
export function rasterAssetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/'
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`
}
