import type { CSSProperties, KeyboardEvent, ReactElement, ReactNode } from 'react'
import { u } from '../../util/screen_util'

/** A number is design units; a string is any CSS length (e.g. "4px 8px"). */
export type Length = string | number

function len(v: Length): string {
  return typeof v === 'number' ? u(v) : v
}

export function applyPadding(node: ReactNode, padding: Length): ReactElement {
  return <div style={{ padding: len(padding) }}>{node}</div>
}

/**
 * Makes the whole box tappable, its empty parts included. Without a handler the node is only
 * wrapped, so layouts don't shift when a handler comes and goes.
 */
export function setOnClick(node: ReactNode, onTap?: () => void, style?: CSSProperties): ReactElement {
  if (!onTap) return <div style={style}>{node}</div>
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault()
      onTap()
    }
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle and reflow arbitrary content
    <div
      role="button"
      tabIndex={0}
      style={{ cursor: 'pointer', ...style }}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {node}
    </div>
  )
}

/** Rounds the corners and clips the content to them. */
export function borderRadius(node: ReactNode, radius: Length): ReactElement {
  return <div style={{ borderRadius: len(radius), overflow: 'hidden' }}>{node}</div>
}

/** Empty vertical space of n design units. */
export function spanHeight(n: number): ReactElement {
  return <div aria-hidden style={{ height: u(n), flexShrink: 0 }} />
}

/** Empty horizontal space of n design units. */
export function spanWidth(n: number): ReactElement {
  return <div aria-hidden style={{ display: 'inline-block', width: u(n), height: 1, flexShrink: 0 }} />
}

export { opacityColor } from './color'
