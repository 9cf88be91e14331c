import { type CSSProperties, Fragment, type ReactNode } from 'react'
import { AppColors } from '../../../../config/res/app_colors'
import { AppSp } from '../../../../config/res/app_sp'
import { toCss } from '../../../../config/res/color'
import type { NavigatorState } from '../../../../config/router/navigator'
import { u } from '../../../../util/screen_util'
import { type ModalHandle, showAppDialog } from '../../../../widget/dialog/modal_routes'

/** One button of an `AlertPage`; its tap does only what `onTap` does (closing included). */
export class AlertAction {
  constructor(
    readonly text: string,
    readonly style: CSSProperties,
    readonly onTap: (() => void) | null = null,
  ) {}
}

export interface AlertPageProps {
  title?: string | null
  message?: string | null
  actions: readonly AlertAction[]
}

const line = () => toCss(AppColors.lineGreyEBF0F5)

/** The app's centred confirmation card: title, message, then its buttons in a row (fewer than 3) or a column. */
export function AlertPage({ title, message, actions }: AlertPageProps) {
  const hasTitle = title != null && title !== ''
  const hasMessage = message != null && message !== ''
  const row = actions.length < 3
  return (
    <div
      role="alertdialog"
      aria-label={(hasTitle ? title : hasMessage ? message : undefined) ?? undefined}
      style={{
        width: u(280),
        maxWidth: '100%',
        background: toCss(AppColors.bgWhite),
        borderRadius: u(12),
        overflow: 'hidden',
      }}
    >
      {(hasTitle || hasMessage) && (
        <div style={{ padding: `${u(24)} ${u(20)} ${u(22)}`, textAlign: 'center' }}>
          {hasTitle && (
            <div
              data-alert-title
              style={{
                fontSize: AppSp.sp_16,
                fontWeight: 700,
                color: toCss(AppColors.textBlack171F26),
                lineHeight: 1.4,
              }}
            >
              {title}
            </div>
          )}
          {hasMessage && (
            <div
              data-alert-message
              style={{
                marginTop: hasTitle ? u(10) : 0,
                fontSize: AppSp.sp_14,
                color: toCss(AppColors.textBlack3D454D),
                lineHeight: 1.6,
                whiteSpace: 'pre-wrap',
                wordBreak: 'break-word',
              }}
            >
              {message}
            </div>
          )}
        </div>
      )}
      <div style={{ height: '0.5px', background: line() }} />
      <div data-alert-actions style={{ display: 'flex', flexDirection: row ? 'row' : 'column' }}>
        {actions.map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the actions are fixed for the dialog's life
          <Fragment key={i}>
            {i > 0 && (
              <div
                data-alert-separator
                style={row ? { width: '0.5px', background: line() } : { height: '0.5px', background: line() }}
              />
            )}
            <div style={{ flex: row ? 1 : undefined, minWidth: 0 }}>{AlertPage.buildItem(a)}</div>
          </Fragment>
        ))}
      </div>
    </div>
  )
}

/** One button: its label centred in the action's style. */
AlertPage.buildItem = (action: AlertAction): ReactNode => (
  <button
    type="button"
    onClick={() => action.onTap?.()}
    style={{
      display: 'block',
      width: '100%',
      height: u(50),
      padding: `0 ${u(8)}`,
      border: 'none',
      background: 'none',
      fontFamily: 'inherit',
      fontSize: AppSp.sp_16,
      cursor: 'pointer',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      ...action.style,
    }}
  >
    {action.text}
  </button>
)

/**
 * Asks to confirm with "取消" and a confirm button ("删除" unless `done` says otherwise). Returns at
 * once; a tap on the confirm button closes the dialog and then calls `onDone`. A tap outside, the
 * back key or "取消" only closes it.
 */
export function showAlert(
  context: NavigatorState | null | undefined,
  onDone: (() => void) | null | undefined,
  message: string | null | undefined,
  { cancel = '取消', done = '删除', title = '提示' }: { cancel?: string; done?: string; title?: string } = {},
): ModalHandle {
  return showAppDialog(context, (close) => (
    <AlertPage
      title={title}
      message={message}
      actions={[
        new AlertAction(cancel, { color: toCss(AppColors.textBlack5A6066) }, () => close()),
        new AlertAction(done, { color: toCss(AppColors.textBlue0080FF) }, () => {
          close()
          onDone?.()
        }),
      ]}
    />
  ))
}

/**
 * `showAlert` as a question: true once the user chose the done action, false on cancel or any other
 * way out. A write guard awaits it, so the question and the write after it are one tap.
 */
export async function askAlert(
  context: NavigatorState | null | undefined,
  message: string | null | undefined,
  labels: { cancel?: string; done?: string; title?: string } = {},
): Promise<boolean> {
  let agreed = false
  await showAlert(
    context,
    () => {
      agreed = true
    },
    message,
    labels,
  ).closed
  return agreed
}
