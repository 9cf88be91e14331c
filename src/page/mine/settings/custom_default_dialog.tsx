/*
 * Draws a two-button prompt and puts it on the navigator as a popup route.
 * `showCustomDefaultDialog` builds the route and gives the dialog a `close` that takes down that
 * very route. 取消 runs `onCancel` and then `close`, while 确定 runs `onConfirm` alone, so a caller
 * whose action leaves the dialog up has to close it itself.
 */
import type { ReactNode } from 'react'
import { type NavigatorState, PopupRoute } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'

const button = {
  flex: 1,
  height: u(48),
  border: 'none',
  background: 'none',
  fontFamily: 'inherit',
  fontSize: sp(16),
  cursor: 'pointer',
} as const

/** "提示" with a message, "取消" and "确定"; "确定" leaves closing to its action. */
export function CustomDefaultDialog({
  message,
  onConfirm,
  onCancel,
  close,
}: {
  message: string
  onConfirm: () => void
  /**
   * Runs for 取消 only; the route is not told about it, so closing with the back key skips it.
   */
  onCancel?: (() => void) | null
  close: () => void
}): ReactNode {
  return (
    <div
      data-dialog="custom-default"
      style={{
        width: `calc(100vw - ${u(96)})`,
        maxWidth: 384,
        background: '#fff',
        borderRadius: u(10),
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: `${u(20)} ${u(20)} ${u(18)}`, textAlign: 'center' }}>
        <div style={{ fontWeight: 700, fontSize: sp(17), color: '#1A1A1A' }}>提示</div>
        <div style={{ marginTop: u(12), fontSize: sp(15), color: '#5A6066', lineHeight: 1.5 }}>{message}</div>
      </div>
      <div style={{ height: 0.5, background: '#E5E8EB' }} />
      <div style={{ display: 'flex' }}>
        <button
          type="button"
          style={{ ...button, color: '#5A6066' }}
          onClick={() => {
            // Runs while the dialog is still up, so a route pushed here lands above it, a case
            // `close` allows for.
            onCancel?.()
            close()
          }}
        >
          取消
        </button>
        <div style={{ width: 0.5, background: '#E5E8EB' }} />
        <button
          type="button"
          style={{ ...button, color: 'var(--app-primary, #0072FF)', fontWeight: 600 }}
          onClick={onConfirm}
        >
          确定
        </button>
      </div>
    </div>
  )
}

/** Shows the dialog over a 60 % dim; completes when it is closed. The back key closes it. */
export function showCustomDefaultDialog(
  context: NavigatorState,
  message: string,
  onConfirm: () => void,
  { onCancel }: { onCancel?: () => void } = {},
): Promise<unknown> {
  const route: PopupRoute = new PopupRoute({
    builder: () => (
      <CustomDefaultDialog
        message={message}
        onConfirm={onConfirm}
        onCancel={onCancel}
        close={() => {
          // `pop` takes whatever is on top, so it fits only while the dialog is the current route.
          // Covered by another route, the dialog is removed by reference, and once it is gone a
          // further call does nothing and the page below stays.
          if (route.isCurrent) context.pop()
          else if (route.isActive) context.removeRoute(route)
        }}
      />
    ),
    barrierColor: 'rgba(0,0,0,0.6)',
    settings: { name: 'CustomDefaultDialog' },
  })
  return context.push(route)
}
