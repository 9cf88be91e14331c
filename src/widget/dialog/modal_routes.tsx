import { Popup } from 'antd-mobile'
import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react'
import { App } from '../../app/app'
import { DialogFrame } from '../../config/router/dialog_frame'
import { type NavigatorState, PopupRoute, type Route, useNavigator } from '../../config/router/navigator'
import './modal_sheet.css'

/** An open modal: `close` takes it down (wherever it stands on the stack), `closed` settles when it is gone. */
export interface ModalHandle<T = unknown> {
  close(result?: T): void
  readonly closed: Promise<T | undefined>
}

/** Takes `route` off its navigator: a pop when it is on top, else a removal; nothing once it is gone. */
export function closeRoute(route: Route, result?: unknown): void {
  const nav = route.navigator
  if (!nav || !route.isActive) return
  if (route.isCurrent) nav.pop(result)
  else nav.removeRoute(route)
}

const barrier = 'rgba(0, 0, 0, 0.54)'

function navigatorOr(context: NavigatorState | null | undefined): NavigatorState | null {
  return context ?? App.appGlobal.currentState
}

function closedHandle<T>(): ModalHandle<T> {
  return { close: () => {}, closed: Promise.resolve(undefined) }
}

/**
 * A modal dialog centred at its own size; a tap outside closes it (unless `barrierDismissible` is
 * false), and so does the back key. `build` gets the dialog's own close.
 */
export function showAppDialog<T = unknown>(
  context: NavigatorState | null | undefined,
  build: (close: (result?: T) => void) => ReactNode,
  { barrierDismissible = true, label }: { barrierDismissible?: boolean; label?: string } = {},
): ModalHandle<T> {
  const nav = navigatorOr(context)
  if (!nav) return closedHandle()
  const close = (result?: T) => closeRoute(route, result)
  const route: PopupRoute<T> = new PopupRoute<T>({
    builder: () => (
      <div style={{ maxWidth: 'calc(100vw - 48px)', maxHeight: 'calc(100vh - 48px)' }}>{build(close)}</div>
    ),
    barrierDismissible,
    barrierColor: barrier,
    label,
    settings: { name: 'AppDialog' },
  })
  return { close, closed: nav.push(route) }
}

/** Length of the sheet's slide; the route stays painted that long after it is popped. */
const SHEET_MS = 280

class BottomSheetRoute<T> extends PopupRoute<T> {
  constructor(
    builder: () => ReactNode,
    readonly transparent: boolean,
    label: string | undefined,
  ) {
    super({
      builder,
      label,
      barrierDismissible: true,
      barrierColor: barrier,
      transitionDuration: SHEET_MS,
      settings: { name: 'BottomSheet' },
    })
  }

  override buildLayer(content: ReactNode): ReactNode {
    const dismiss = () => {
      if (this.isCurrent) void this.navigator?.maybePop()
    }
    return (
      <>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap target only; the back key closes modals */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: same */}
        <div
          className="nav-barrier"
          style={{ position: 'absolute', inset: 0, background: this.barrierColor }}
          onClick={dismiss}
        />
        <SheetLayer route={this} transparent={this.transparent} label={this.label}>
          {content}
        </SheetLayer>
      </>
    )
  }
}

/** The sheet itself (antd-mobile's Popup, without its own mask): in while its route is on the stack. */
function SheetLayer({
  route,
  transparent,
  label,
  children,
}: {
  route: Route
  transparent: boolean
  label?: string
  children: ReactNode
}) {
  const nav = useNavigator()
  const subscribe = useCallback(
    (onChange: () => void) => {
      nav.addListener(onChange)
      return () => nav.removeListener(onChange)
    },
    [nav],
  )
  const active = useSyncExternalStore(subscribe, () => route.isActive)
  // Mounted hidden and shown right after, so the sheet slides in.
  const [entered, setEntered] = useState(false)
  useEffect(() => {
    const id = setTimeout(() => setEntered(true), 0)
    return () => clearTimeout(id)
  }, [])
  return (
    <Popup
      visible={entered && active}
      mask={false}
      getContainer={null}
      className="app-sheet"
      bodyClassName="app-sheet-body"
      bodyStyle={transparent ? { background: 'transparent' } : undefined}
      disableBodyScroll={false}
    >
      <DialogFrame label={label} data-bottom-sheet>
        {children}
      </DialogFrame>
    </Popup>
  )
}

/**
 * A modal sheet from the bottom of the screen, as tall as its content (up to the screen). A tap
 * above it or the back key closes it. `build` gets the sheet's own close.
 */
export function showModalBottomSheet<T = unknown>(
  context: NavigatorState | null | undefined,
  build: (close: (result?: T) => void) => ReactNode,
  { transparent = false, label }: { transparent?: boolean; label?: string } = {},
): ModalHandle<T> {
  const nav = navigatorOr(context)
  if (!nav) return closedHandle()
  const close = (result?: T) => closeRoute(route, result)
  const route: BottomSheetRoute<T> = new BottomSheetRoute<T>(() => build(close), transparent, label)
  return { close, closed: nav.push(route) }
}
