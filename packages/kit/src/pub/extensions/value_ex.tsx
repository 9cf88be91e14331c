/*
 * Builds React nodes from plain values: lists become flex or stacking containers, strings become
 * text or images, colours become thin lines, and numbers become gaps. The helpers are plain
 * functions without hooks, so they can be called anywhere, also conditionally. Font sizes, gaps
 * and numeric image sizes pass through the unit helpers and scale with `--u`, while packed colours
 * pass through `colorCss`. `StringEx.assetResolver` is looked up on each `toAssetImage` call, so a
 * replacement affects images built afterwards.
 */
import { Fragment, type ReactNode } from 'react'
import { type Color, colorCss, type Length, len, type TextStyle, unit } from '../units'
import { type CrossAxis, crossAxisCss, type MainAxis, mainAxisCss } from './widget_ex'

/**
 * Index keys spare callers from supplying their own. When a list is reordered, the state of
 * unkeyed views of the same type stays with the position and does not move with the view.
 */
function keyed(views: ReactNode[]): ReactNode[] {
  // biome-ignore lint/suspicious/noArrayIndexKey: the views are positional, like a row's children
  return views.map((v, i) => <Fragment key={i}>{v}</Fragment>)
}

interface FlexOptions {
  crossAxisAlignment?: CrossAxis
  mainAxisAlignment?: MainAxis
  mainAxisSize?: 'min' | 'max'
}

/** Layouts over a list of views. */
export const ListEx = {
  // With `'max'` the 100% height needs a parent of definite height; otherwise it computes to auto
  // and the column is as tall as its content.
  toColumn(
    views: ReactNode[],
    { crossAxisAlignment = 'center', mainAxisAlignment = 'start', mainAxisSize = 'max' }: FlexOptions = {},
  ): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: crossAxisCss(crossAxisAlignment),
          justifyContent: mainAxisCss(mainAxisAlignment),
          height: mainAxisSize === 'max' ? '100%' : undefined,
        }}
      >
        {keyed(views)}
      </div>
    )
  },
  // `'min'` has to switch to `inline-flex`, because a block-level flex box would still take the
  // full line width.
  toRow(
    views: ReactNode[],
    { crossAxisAlignment = 'center', mainAxisAlignment = 'start', mainAxisSize = 'max' }: FlexOptions = {},
  ): ReactNode {
    return (
      <div
        style={{
          display: mainAxisSize === 'max' ? 'flex' : 'inline-flex',
          width: mainAxisSize === 'max' ? '100%' : undefined,
          alignItems: crossAxisCss(crossAxisAlignment),
          justifyContent: mainAxisCss(mainAxisAlignment),
        }}
      >
        {keyed(views)}
      </div>
    )
  },
  // The relative position makes this box the reference for absolute children such as those from
  // `WidgetEx.toPositioned`. Such children add no size, so a loose stack of nothing else has zero
  // height.
  toStack(views: ReactNode[], { fit = 'loose' }: { fit?: 'loose' | 'expand' } = {}): ReactNode {
    return (
      <div style={{ position: 'relative', ...(fit === 'expand' ? { width: '100%', height: '100%' } : null) }}>
        {keyed(views)}
      </div>
    )
  },
}

export interface ToTextOptions {
  color?: Color
  decoration?: string
  fontSize?: number
  fontWeight?: number
  /**
   * Line height as a multiple of the font size: 1.5 with a `fontSize` of 16 gives lines of 24
   * units.
   */
  height?: number
  maxLines?: number
  style?: TextStyle
  textAlign?: 'left' | 'right' | 'center' | 'justify' | 'start' | 'end'
}

/** Text views and pictures from strings. */
export const StringEx = {
  /** Turns an asset path into a URL; the app installs its own at start-up. */
  assetResolver: (path: string): string => path,

  toText(
    text: string,
    {
      color = 0xff333333,
      decoration,
      fontSize = 16,
      fontWeight = 400,
      height,
      maxLines = 90000,
      style,
      textAlign,
    }: ToTextOptions = {},
  ): ReactNode {
    // A given style wins over the separate values.
    const base: TextStyle = style ?? {
      color: colorCss(color),
      textDecoration: decoration ?? 'none',
      fontSize: unit(fontSize),
      fontWeight,
      lineHeight: height,
    }
    // Spread after the base, so its display and overflow settings win even over a given `style`.
    // The default of 90000 means no limit and adds nothing.
    const clamp: TextStyle =
      maxLines === 1
        ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }
        : maxLines < 90000
          ? {
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: maxLines,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }
          : {}
    return <span style={{ ...base, ...clamp, textAlign }}>{text}</span>
  },

  toAssetImage(path: string, { height, width }: { height?: Length; width?: Length } = {}): ReactNode {
    return (
      <img
        src={StringEx.assetResolver(path)}
        alt=""
        style={{ height: len(height), width: len(width), objectFit: 'cover', display: 'block' }}
      />
    )
  },
}

/** Black with the alpha trunc(opacity × 255), opacity clamped to 0..1 (not a number counts as 0). */
export function applyOpacity(_color: Color, opacity: number): Color {
  const o = Number.isNaN(opacity) ? 0 : Math.min(1, Math.max(0, opacity))
  // `<<` yields a signed 32-bit number: 255 << 24 is -16777216, and `>>> 0` turns it into
  // 0xff000000.
  return (Math.trunc(o * 255) << 24) >>> 0
}

export const ColorEx = {
  // `height` is the room the divider takes up; the line is centred in it and stays 0.5px whatever
  // `--u` is.
  toDivider(color: Color, height: number): ReactNode {
    return (
      <div style={{ height: unit(height), display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, borderTop: `0.5px solid ${colorCss(color)}` }} />
      </div>
    )
  },
  applyOpacity,
  toContainer(color: Color): ReactNode {
    return <div style={{ width: unit(0.5), height: unit(44), background: colorCss(color), flexShrink: 0 }} />
  },
}

export const numEx = {
  inColumn(n: number): ReactNode {
    return <div aria-hidden style={{ height: unit(n), flexShrink: 0 }} />
  },
  inRow(n: number): ReactNode {
    return <div aria-hidden style={{ width: unit(n), flexShrink: 0, alignSelf: 'stretch' }} />
  },
}

export const BoolEx = {
  // Taking a function means nothing is built for false. A builder that gives null or undefined
  // ends in the same zero-size box.
  toWidget(value: boolean, builder: () => ReactNode | null | undefined): ReactNode {
    const view = value ? builder() : null
    return view ?? <div style={{ width: 0, height: 0 }} />
  },
}
