/*
 * Draws a tappable box whose title and enabled state are read from a mutable controller at render
 * time. React can't see changes inside that object, so the view subscribes to it and redraws when
 * it notifies. Clicks and keys share one path, which checks the controller again before the tap
 * callback runs.
 */
import { type CSSProperties, type KeyboardEvent, useEffect, useReducer } from 'react'
import { type BoxDecoration, decorationCss } from '../pub/extensions/widget_ex'
import { type Insets, insetsCss, type TextStyle } from '../pub/units'
import type { ButtonController } from './button_controller'

export interface ButtonProps {
  textStyle?: TextStyle
  controller: ButtonController
  padding?: Insets
  decoration?: BoxDecoration
  onTap?: (() => void) | null
}

/** A text button whose title comes from the controller; a disabled one looks the same and ignores taps. */
export function Button({ textStyle, controller, padding, decoration, onTap }: ButtonProps) {
  // The count is never read; bumping it forces a render. React keeps this dispatch function the
  // same across renders, so the effect's cleanup removes exactly the listener that was added.
  const [, refWidget] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    controller.addListener(refWidget)
    return () => controller.removeListener(refWidget)
  }, [controller])
  const touch = () => {
    if (controller.enable) refWidget()
  }
  const touchUp = () => {
    if (!controller.enable) return
    refWidget()
    onTap?.()
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return
    // Stops Space from scrolling the page. A div has no built-in key activation, so the tap is
    // sent by hand.
    e.preventDefault()
    touchUp()
  }
  const style: CSSProperties = {
    ...decorationCss(decoration),
    padding: insetsCss(padding),
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: sized and styled from outside like a plain box
    <div
      role="button"
      tabIndex={0}
      aria-disabled={!controller.enable || undefined}
      style={style}
      onPointerDown={touch}
      onPointerCancel={touch}
      onClick={touchUp}
      onKeyDown={onKeyDown}
    >
      <span style={textStyle}>{controller.title}</span>
    </div>
  )
}
