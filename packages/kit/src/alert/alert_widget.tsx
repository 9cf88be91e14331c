/*
 * Builds a confirm box and shows it in a modal whose outcome arrives as a promise.
 * `AlertWidget.show` prepares two actions and hands the box to `showKitDialog`, which mounts it in
 * a separate React root under the body, so contexts of the calling page do not reach it. Button
 * taps and the returned handle share one `close` function, which settles once, hides the popup and
 * resolves the promise. The root is unmounted only after the popup has closed. An `AlertWidget`
 * without actions gets the same `close` through `DialogCloser`.
 */
import { CenterPopup } from 'antd-mobile'
import { createContext, Fragment, type ReactNode, useContext, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { ThemeButton } from '../button/base_button'
import { type Insets, insetsCss, type TextStyle, unit } from '../pub/units'

/** One button of an `AlertWidget`. */
export class AlertAction {
  /**
   * `onTap` is the one writable field: the factories below take only a title, and the handler is
   * set afterwards. While it is null, a press does nothing.
   */
  constructor(
    readonly title: string,
    readonly style: TextStyle,
    public onTap: (() => void) | null = null,
  ) {}

  /**
   * Returns a new object on each call, so a handler set on one dialog's action never shows up in
   * another.
   */
  static cancelAction(title: string): AlertAction {
    return new AlertAction(title, {
      color: '#5A6066',
      fontSize: unit(14),
      fontWeight: 400,
      textDecoration: 'none',
    })
  }

  static doneAction({ title = '确定' }: { title?: string } = {}): AlertAction {
    return new AlertAction(title, {
      color: '#0080FF',
      fontSize: unit(14),
      fontWeight: 400,
      textDecoration: 'none',
    })
  }
}

/** Closes the dialog around an `AlertWidget`; without a dialog it does nothing. */
const DialogCloser = createContext<(value?: number) => void>(() => {})

export interface AlertWidgetProps {
  title: string
  titleStyle?: TextStyle
  /**
   * Null or undefined leaves out the message and the gap above it. An empty string still takes up
   * its place, as the check is against null only.
   */
  message?: string | null
  messageStyle?: TextStyle
  actions?: AlertAction[]
  padding?: Insets
  spacing?: number
  messageAlign?: 'left' | 'right' | 'center' | 'justify'
  dividerColor?: string
  dividerThickness?: number
  /**
   * Shown instead of `message` when both are given.
   */
  content?: ReactNode
}

const defaultTitleStyle: TextStyle = {
  fontSize: unit(16),
  fontWeight: 700,
  color: '#171F26',
  textDecoration: 'none',
}
const defaultMessageStyle: TextStyle = {
  fontSize: unit(14),
  fontWeight: 400,
  color: '#3D454D',
  textDecoration: 'none',
}

/** A centred confirm box: title, message or content, then one, two or a column of buttons. */
export function AlertWidget({
  title,
  titleStyle = defaultTitleStyle,
  message,
  messageStyle = defaultMessageStyle,
  actions: given = [],
  padding = 16,
  spacing = 12,
  messageAlign = 'center',
  dividerColor = '#EFF3FA',
  dividerThickness = 0.5,
  content,
}: AlertWidgetProps) {
  const close = useContext(DialogCloser)
  // Copied because a default button may be pushed below, and the caller's array must not change.
  const actions = [...given]
  if (actions.length === 0) {
    const done = AlertAction.doneAction()
    // Calls `close` without a value, so a dialog closed by this default button resolves with
    // undefined, not with the 1 of a submit.
    done.onTap = () => close()
    actions.push(done)
  }
  const divider = <div style={{ height: unit(dividerThickness), background: dividerColor, flexShrink: 0 }} />
  // The handler is looked up at the moment of the press, so one assigned after rendering is still
  // called.
  const button = (a: AlertAction, radius: number) => (
    <ThemeButton
      normalColor="#FFFFFF"
      highlightColor="#E5E5E5"
      radius={radius}
      height={44}
      width="100%"
      onTap={() => a.onTap?.()}
      childBuilder={() => <span style={{ ...a.style, textAlign: 'center' }}>{a.title}</span>}
    />
  )
  let buttons: ReactNode
  if (actions.length === 1) {
    buttons = <div style={{ display: 'flex' }}>{button(actions[0], 0)}</div>
  } else if (actions.length === 2) {
    buttons = (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>{button(actions[0], 0)}</div>
        <div style={{ width: unit(0.5), height: unit(44), background: dividerColor, flexShrink: 0 }} />
        <div style={{ flex: 1 }}>{button(actions[1], 0)}</div>
      </div>
    )
  } else {
    // Three or more actions end up here, as an empty list has already been given its default
    // button. A divider follows each action but the last.
    buttons = (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {actions.map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: actions are fixed for the dialog's life
          <Fragment key={i}>
            {button(a, 3)}
            {i < actions.length - 1 && divider}
          </Fragment>
        ))}
      </div>
    )
  }
  const body =
    content ??
    (message != null ? <div style={{ ...messageStyle, textAlign: messageAlign }}>{message}</div> : null)
  // The box is at most 500 units high. The title keeps its height, while `minHeight: 0` allows the
  // content area to become shorter than its text, so a long message scrolls instead of stretching
  // the box.
  return (
    <div
      role="alertdialog"
      aria-label={title}
      style={{ display: 'flex', flexDirection: 'column', maxHeight: unit(500), background: '#FFFFFF' }}
    >
      <div
        style={{
          padding: insetsCss(padding),
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          flex: '0 1 auto',
          background: '#FFFFFF',
        }}
      >
        <div style={{ ...titleStyle, textAlign: 'center', flexShrink: 0 }}>{title}</div>
        {body != null && (
          <>
            <div style={{ height: unit(spacing), flexShrink: 0 }} />
            <div data-kit-alert-content style={{ width: '100%', overflowY: 'auto', minHeight: 0 }}>
              {body}
            </div>
          </>
        )}
      </div>
      {divider}
      {buttons}
    </div>
  )
}

/** The promise of an open alert; `close` shuts it from the page, resolving with nothing. */
export type AlertHandle = Promise<number | undefined> & { close: () => void }

export interface AlertShowOptions {
  cancel?: string
  submit?: string
  messageAlign?: AlertWidgetProps['messageAlign']
  onCancel?: (() => void) | null
  onSubmit?: (() => void) | null
}

/**
 * Holds the visibility as state, so that closing first plays the popup's animation with the
 * content still mounted; `onClosed` follows when it is over.
 */
function DialogHost({
  child,
  register,
  onClosed,
}: {
  child: ReactNode
  register: (hide: () => void) => void
  onClosed: () => void
}) {
  const [visible, setVisible] = useState(true)
  // Runs on each render and passes the hiding function out to `showKitDialog`, which lives outside
  // React and has no other way to change this state.
  register(() => setVisible(false))
  return (
    <CenterPopup
      visible={visible}
      afterClose={onClosed}
      bodyStyle={{
        width: unit(270),
        maxHeight: unit(500),
        minWidth: 0,
        borderRadius: unit(8),
        overflow: 'hidden',
        background: '#FFFFFF',
      }}
    >
      {child}
    </CenterPopup>
  )
}

/** Shows a view in a centred modal dialog that a tap outside does not close. */
export function showKitDialog(build: (close: (value?: number) => void) => ReactNode): AlertHandle {
  const container = document.createElement('div')
  document.body.appendChild(container)
  const root = createRoot(container)
  // A placeholder until `DialogHost` renders and hands over the real one through `register`.
  let hide: () => void = () => {}
  let settled = false
  let resolve: (v: number | undefined) => void = () => {}
  const promise = new Promise<number | undefined>((r) => {
    // Taken out of the executor so that `close` can settle the promise later, from a tap or from
    // the page.
    resolve = r
  })
  const close = (value?: number) => {
    // The first call decides the result: if submit closes with 1 and the page then calls the
    // handle's `close`, the promise stays at 1.
    if (settled) return
    settled = true
    hide()
    resolve(value)
  }
  const onClosed = () => {
    // Unmounting inside React's own commit would warn; leave it to the next task.
    setTimeout(() => {
      root.unmount()
      container.remove()
    })
  }
  root.render(
    <DialogCloser.Provider value={close}>
      <DialogHost
        child={build(close)}
        register={(h) => {
          hide = h
        }}
        onClosed={onClosed}
      />
    </DialogCloser.Provider>,
  )
  // The handle is the promise itself with a method added, so it can be awaited or closed. A
  // promise derived from it with `then` has no `close`. The wrapper takes no argument, so the page
  // cannot pass a result.
  return Object.assign(promise, { close: () => close() })
}

/** 1 when submit closed it, 0 for cancel, nothing when the page closed it otherwise. */
AlertWidget.show = (message: string, title: string, opts: AlertShowOptions = {}): AlertHandle => {
  const { cancel = '取消', submit = '确定', messageAlign = 'center', onCancel, onSubmit } = opts
  return showKitDialog((close) => {
    const cancelAction = AlertAction.cancelAction(cancel)
    // Closing comes first, so the promise is resolved even if the callback throws. Code awaiting
    // the result still runs after the callback, because promise continuations wait for the running
    // code to end.
    cancelAction.onTap = () => {
      close(0)
      onCancel?.()
    }
    const submitAction = AlertAction.doneAction({ title: submit })
    submitAction.onTap = () => {
      close(1)
      onSubmit?.()
    }
    return (
      <AlertWidget
        title={title}
        message={message}
        messageAlign={messageAlign}
        actions={[cancelAction, submitAction]}
      />
    )
  })
}
