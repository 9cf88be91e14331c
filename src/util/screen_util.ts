/**
 * Screen adapter. Design sizes are those of a 375 x 812 screen; one design unit is the app
 * column's width / 375. On a wide window the app is a centred column of at most `maxColumnWidth`.
 */
export const designWidth = 375
export const designHeight = 812
export const maxColumnWidth = 480

export function columnWidth(): number {
  const w = typeof window !== 'undefined' ? window.innerWidth || designWidth : designWidth
  return Math.min(w, maxColumnWidth)
}

let scale: number | null = null

/** Scale factor, fixed at first use. */
export function unitScale(): number {
  if (scale === null) scale = columnWidth() / designWidth
  return scale
}

/** Design units to CSS pixels. */
export function dp(n: number): number {
  return n * unitScale()
}

/** Font size in design units to CSS pixels. */
export const sp = dp

/** CSS length for design units, e.g. `u(12)` gives "calc(var(--u) * 12)". */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`
}

/** Installs the CSS variable `--u` (one design unit) and keeps it in step with the window. */
export function installScreenUnit(root: HTMLElement = document.documentElement): void {
  const apply = () => root.style.setProperty('--u', `${columnWidth() / designWidth}px`)
  apply()
  window.addEventListener('resize', apply)
}

/** Top inset (status bar) in CSS pixels; env(safe-area-inset-top) on phones. */
export function statusBarHeight(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 0
  const v = getComputedStyle(document.documentElement).getPropertyValue('--sat')
  const n = Number.parseFloat(v)
  return Number.isFinite(n) ? n : 0
}
