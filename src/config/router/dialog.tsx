import type { ReactNode } from 'react'
import { type NavigatorState, PopupRoute } from './navigator'

/** Shows a modal over the current page; resolves with the value the dialog is popped with. */
export function showDialog<T>(
  nav: NavigatorState,
  builder: () => ReactNode,
  opts?: { barrierDismissible?: boolean; barrierColor?: string },
): Promise<T | undefined> {
  return nav.push(
    new PopupRoute<T>({
      builder: () => (
        // Keeps the card off the screen edges; the card itself comes from the builder.
        <div style={{ maxWidth: 'calc(100vw - 48px)', maxHeight: 'calc(100vh - 48px)' }}>{builder()}</div>
      ),
      barrierDismissible: opts?.barrierDismissible ?? true,
      barrierColor: opts?.barrierColor ?? 'rgba(0,0,0,0.54)',
    }),
  )
}
