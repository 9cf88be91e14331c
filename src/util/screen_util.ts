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

let text: number | null = null

/**
 * The user's text size over the browser's default (16 px), read from the root's font size at first
 * use: a phone or browser set to larger text grows the text on top of the design scale.
 */
export function textScale(): number {
  if (text === null) {
    const root = typeof document !== 'undefined' ? getComputedStyle(document.documentElement).fontSize : ''
    const px = Number.parseFloat(root)
    text = Number.isFinite(px) && px > 0 ? Math.min(Math.max(px / 16, 0.75), 3) : 1
  }
  return text
}

/** Font size in design units to CSS pixels, grown by the user's text size. */
export function sp(n: number): number {
  return dp(n) * textScale()
}

/**
 * `flexWrap` for a row laid out for one line at the default text size: larger text wraps it rather
 * than cutting what no longer fits, while the default keeps its one line (and its ellipses).
 */
export function wrapWhenGrown(): 'wrap' | 'nowrap' {
  return textScale() > 1 ? 'wrap' : 'nowrap'
}

/** CSS length for design units, e.g. `u(12)` gives "calc(var(--u) * 12)". */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`
}

/** CSS font size for design units, grown by the user's text size: `su(14)` is "calc(var(--su) * 14)". */
export function su(n: number): string {
  return `calc(var(--su) * ${n})`
}

/** antd-mobile's text sizes `--adm-font-size-1` .. `-10` in CSS pixels, as its theme sets them. */
const admFontSizes = [9, 10, 11, 12, 13, 14, 15, 16, 17, 18]

/**
 * Installs the CSS variables `--u` (one design unit) and `--su` (one design unit of text, grown by
 * the user's text size) and keeps them in step with the window; antd-mobile's own text sizes grow
 * with the user's text size too (at the default they stay as its theme has them).
 */
export function installScreenUnit(root: HTMLElement = document.documentElement): void {
  admFontSizes.forEach((px, i) => {
    root.style.setProperty(`--adm-font-size-${i + 1}`, `${px * textScale()}px`)
  })
  const apply = () => {
    const unit = columnWidth() / designWidth
    root.style.setProperty('--u', `${unit}px`)
    root.style.setProperty('--su', `${unit * textScale()}px`)
  }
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
