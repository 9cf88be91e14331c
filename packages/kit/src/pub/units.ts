import type { CSSProperties } from 'react'

/**
 * CSS length of n design units. The app sets `--u` (one design unit in px); without it a unit is 1px,
 * so the kit also renders sensibly on its own.
 */
export function unit(n: number): string {
  return `calc(var(--u, 1px) * ${n})`
}

/** A number is design units; a string is any CSS length. */
export type Length = number | string

export function len(v: Length | null | undefined): string | undefined {
  if (v === null || v === undefined) return undefined
  return typeof v === 'number' ? unit(v) : v
}

/** Padding or margin: one length for all sides, or per side. */
export type Insets =
  | Length
  | { left?: Length; top?: Length; right?: Length; bottom?: Length; horizontal?: Length; vertical?: Length }

export function insetsCss(v: Insets | null | undefined): string | undefined {
  if (v === null || v === undefined) return undefined
  if (typeof v !== 'object') return len(v)
  const side = (a?: Length, b?: Length) => len(a ?? b ?? 0)
  return [
    side(v.top, v.vertical),
    side(v.right, v.horizontal),
    side(v.bottom, v.vertical),
    side(v.left, v.horizontal),
  ].join(' ')
}

/** A colour as 0xAARRGGBB. */
export type Color = number

export function colorCss(c: Color): string {
  const r = (c >>> 16) & 0xff
  const g = (c >>> 8) & 0xff
  const b = c & 0xff
  const a = Math.round((((c >>> 24) & 0xff) / 255) * 1000) / 1000
  return `rgba(${r}, ${g}, ${b}, ${a})`
}

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight'

const axis = {
  left: 'flex-start',
  top: 'flex-start',
  center: 'center',
  right: 'flex-end',
  bottom: 'flex-end',
}

/** Flex settings that place a single child at the alignment. */
export function alignCss(a: Alignment): CSSProperties {
  const v = a.startsWith('top') ? 'top' : a.startsWith('bottom') ? 'bottom' : 'center'
  const h = /Left$/.test(a) ? 'left' : /Right$/.test(a) ? 'right' : 'center'
  return { display: 'flex', alignItems: axis[v], justifyContent: axis[h] }
}

/** A text style, as CSS properties. */
export type TextStyle = CSSProperties
