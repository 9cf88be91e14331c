import type { ReactNode } from 'react'
import { type NavigatorState, PopupRoute, useNavigator } from '../../../../config/router/navigator'
import { closeRoute } from '../../../../widget/dialog/modal_routes'

export interface MaskWidgetProps {
  /** CSS pixels from the screen's top edge to where the dimming begins. */
  top: number
  builder?: (() => ReactNode) | null
}

/**
 * The dimmed drop-down under a filter header: 40 % black from `top` down, the content at its top
 * centre. A tap on the dimmed part closes the route with no value.
 */
export function MaskWidget({ top, builder }: MaskWidgetProps) {
  const nav = useNavigator()
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap target only; the back key closes it too
    // biome-ignore lint/a11y/useKeyWithClickEvents: same
    <div
      data-mask
      onClick={() => void nav.maybePop()}
      style={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
        bottom: 0,
        background: 'rgba(0, 0, 0, 0.4)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the content's own taps off the mask */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: same */}
      <div data-mask-content onClick={(e) => e.stopPropagation()} style={{ maxWidth: '100%' }}>
        {builder?.() ?? null}
      </div>
    </div>
  )
}

/**
 * Opens the mask as a dialog over the page: transparent barrier, closed by a tap outside the content.
 * `builder` gets the mask's own close, which closes nothing else once the mask has gone.
 */
MaskWidget.show = <T,>(
  nav: NavigatorState,
  top: number,
  builder?: ((close: (result?: T) => void) => ReactNode) | null,
): Promise<T | undefined> => {
  const route: PopupRoute<T> = new PopupRoute<T>({
    builder: () => (
      <MaskWidget top={top} builder={builder ? () => builder((result) => closeRoute(route, result)) : null} />
    ),
    barrierColor: 'transparent',
    barrierDismissible: true,
  })
  return nav.push(route)
}
