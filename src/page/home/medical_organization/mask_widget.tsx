import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react'
import { type NavigatorState, PopupRoute, useNavigator } from '../../../config/router/navigator'

/** A dialog whose content lays itself out over the whole screen; nothing dims or catches taps but it. */
class TransparentDialogRoute<T> extends PopupRoute<T> {
  constructor(builder: () => ReactNode) {
    super({
      builder,
      barrierDismissible: true,
      barrierColor: 'transparent',
      settings: { name: 'MaskDialog' },
    })
  }

  override buildLayer(content: ReactNode): ReactNode {
    const dismiss = () => {
      if (this.isCurrent) void this.navigator?.maybePop()
    }
    return (
      <>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap target only; the back key closes dialogs */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: same */}
        <div className="nav-barrier" style={{ position: 'absolute', inset: 0 }} onClick={dismiss} />
        {content}
      </>
    )
  }
}

/**
 * Opens `builder`'s view in a dialog with a transparent barrier that a tap outside the view closes;
 * settles with the value the dialog is closed with.
 */
export function showTransparentDialog<T = unknown>(
  context: NavigatorState,
  builder: () => ReactNode,
): Promise<T | undefined> {
  return context.push(new TransparentDialogRoute<T>(builder))
}

/**
 * How far the layer that holds `el` starts below the screen's top edge: panels are placed by screen
 * positions, and the app may be a column within a larger window.
 */
export function useLayerOffset(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null)
  const [offset, setOffset] = useState(0)
  useLayoutEffect(() => {
    const parent = ref.current?.offsetParent
    setOffset(parent ? parent.getBoundingClientRect().top : 0)
  }, [])
  return [ref, offset]
}

/**
 * From `top` (below the screen's top edge) to the bottom, full width, black at 40 % with the
 * builder's view at its top centre; a tap on the dimmed part closes the dialog.
 */
export function MaskWidget({ top, builder }: { top: number; builder?: (() => ReactNode) | null }) {
  const nav = useNavigator()
  const [ref, offset] = useLayerOffset()
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed part closes the panel
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes dialogs
    <div
      ref={ref}
      data-mask
      onClick={(e) => {
        if (e.target === e.currentTarget) void nav.maybePop()
      }}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: top - offset,
        bottom: 0,
        background: 'rgba(0, 0, 0, 0.4)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ width: '100%' }}>{builder?.() ?? null}</div>
    </div>
  )
}

MaskWidget.show = <T = unknown>(
  context: NavigatorState,
  top: number,
  builder?: (() => ReactNode) | null,
): Promise<T | undefined> =>
  showTransparentDialog<T>(context, () => <MaskWidget top={top} builder={builder} />)
