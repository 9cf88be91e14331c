/*
 * Draws a button by its state and turns pointer and key presses into taps. A press sets highlight;
 * the release toggles the controller's `selected`, settles the state and then calls `onTap`. The
 * controller owns `enable` and `selected`, and its listener brings the state back in line when it
 * reports a change. The state and the looks used as fallbacks live in a ref, so each change has to
 * ask for a render itself.
 */
import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useReducer, useRef } from 'react'
import { type BoxDecoration, decorationCss } from '../pub/extensions/widget_ex'
import { colorCss, type Length, len } from '../pub/units'
import { ButtonController } from './button_controller'

export enum ButtonState {
  normal = 'normal',
  highlight = 'highlight',
  selected = 'selected',
  disable = 'disable',
}

export function buttonStateToString(s: ButtonState): string {
  return `ButtonState.${s}`
}

/** The look of a `BaseButton` in one state. */
export class ButtonDesc {
  constructor(
    readonly title?: ReactNode,
    readonly icon?: ReactNode,
    readonly decoration?: BoxDecoration,
  ) {}

  /**
   * The last resort when the builder is missing or gives nothing for the normal state.
   */
  static readonly normal = new ButtonDesc(undefined, undefined, {
    color: colorCss(0xff2196f3),
    borderRadius: 5,
  })
}

export interface BaseButtonProps {
  descBuilder?: ((state: ButtonState) => ButtonDesc | null | undefined) | null
  height?: Length | null
  width?: Length | null
  controller?: ButtonController | null
  onTap?: (() => void) | null
  canToggle?: ((selected: boolean) => boolean | null | undefined) | null
}

function restingState(c: ButtonController): ButtonState {
  // Disabled wins over selected, so a button that is both rests in its disable look.
  if (!c.enable) return ButtonState.disable
  return c.selected ? ButtonState.selected : ButtonState.normal
}

/** A button whose look per state comes from `descBuilder`; each tap toggles `selected` unless vetoed. */
export function BaseButton(props: BaseButtonProps) {
  const own = useRef<ButtonController | null>(null)
  // Made once, and only when the caller passes no controller; the ref keeps it, so `selected`
  // survives further renders.
  if (!props.controller && !own.current) own.current = new ButtonController()
  const controller = props.controller ?? own.current!
  // Changed in place instead of through React state, so that `up` sees what `down` has just
  // written even when both run in the same event.
  const s = useRef<{ state: ButtonState; normalDesc: ButtonDesc | null; lastDesc: ButtonDesc | null }>({
    state: restingState(controller),
    normalDesc: null,
    lastDesc: null,
  }).current
  s.normalDesc ??= props.descBuilder?.(ButtonState.normal) ?? ButtonDesc.normal
  const [, refWidget] = useReducer((n: number) => n + 1, 0)

  useEffect(() => {
    const controllValueChanged = () => {
      s.state = restingState(controller)
      refWidget()
    }
    controller.addListener(controllValueChanged)
    // Drops the listener on unmount or when another controller is passed, so the old one no longer
    // triggers renders here.
    return () => controller.removeListener(controllValueChanged)
  }, [controller, s])

  const setState = (state: ButtonState) => {
    s.state = state
    refWidget()
  }
  const down = () => {
    if (controller.enable) setState(ButtonState.highlight)
  }
  const up = () => {
    // A release counts only if the press is still on: once the pointer has left, the state is back
    // at rest and the up does nothing.
    if (!controller.enable || s.state !== ButtonState.highlight) return
    const allowed = props.canToggle?.(controller.selected)
    // Only an explicit `false` is a veto; null, undefined or no `canToggle` lets the toggle go
    // ahead.
    if (allowed !== false) controller.selected = !controller.selected
    setState(controller.selected ? ButtonState.selected : ButtonState.normal)
    // Called last, so the handler finds `selected` at its new value, and called after a veto as
    // well.
    props.onTap?.()
  }
  const cancel = () => {
    // The pointer also leaves after mere hovering, so without the highlight check that would cause
    // needless renders.
    if (controller.enable && s.state === ButtonState.highlight)
      setState(controller.selected ? ButtonState.selected : ButtonState.normal)
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return
    // Keeps the space key from scrolling the page.
    e.preventDefault()
    down()
    up()
  }

  let desc = props.descBuilder?.(s.state) ?? null
  // While pressed without a look of its own, the button keeps what it showed before: a selected
  // one stays in its selected look. Other states without a look get the normal one.
  if (!desc && s.state === ButtonState.highlight) desc = s.lastDesc
  desc ??= s.normalDesc
  s.lastDesc = desc

  const style: CSSProperties = {
    ...decorationCss(desc.decoration),
    height: len(props.height),
    width: len(props.width),
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: controller.enable ? 'pointer' : 'default',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    touchAction: 'manipulation',
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the look per state is the page's, not a native button's
    <div
      role="button"
      tabIndex={controller.enable ? 0 : -1}
      aria-disabled={!controller.enable || undefined}
      aria-pressed={controller.selected}
      data-state={s.state}
      style={style}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onKeyDown={onKeyDown}
    >
      {desc.icon ?? <span />}
      {desc.title ?? <span />}
    </div>
  )
}

export interface ThemeButtonProps {
  normalColor: string
  highlightColor: string
  radius: number
  height?: Length
  width?: Length
  childBuilder: () => ReactNode
  onTap?: (() => void) | null
}

/** A `BaseButton` with a plain rounded background and another colour while pressed. */
export function ThemeButton({
  normalColor,
  highlightColor,
  radius,
  height = 44,
  width = 120,
  childBuilder,
  onTap,
}: ThemeButtonProps) {
  return (
    <BaseButton
      height={height}
      width={width}
      onTap={onTap}
      descBuilder={(state) => {
        if (state === ButtonState.normal)
          return new ButtonDesc(childBuilder(), undefined, { color: normalColor, borderRadius: radius })
        if (state === ButtonState.highlight)
          return new ButtonDesc(childBuilder(), undefined, { color: highlightColor, borderRadius: radius })
        // Selected and disable have no look here and fall back to the normal one, so the toggling
        // that goes on underneath does not show.
        return null
      }}
    />
  )
}
