import type { ReactNode } from 'react'
import { AppColors } from '../config/res/app_colors'
import { AppSp } from '../config/res/app_sp'
import { AppString } from '../config/res/app_string'
import { assetUrl } from '../config/res/assets'
import { toCss } from '../config/res/color'
import type { NavigatorState } from '../config/router/navigator'
import { Settings } from '../config/settings'
import { u } from '../util/screen_util'
import { toWebView } from './app_web_view'

/** The consultation agreement. */
export function toDiagnoseProtocolPage(context: NavigatorState): void {
  toWebView(context, `${Settings.resourceHost}/preliminaryagreement.html`, '问诊协议')
}

/** The user agreement. */
export function toUserProtocolPage(context: NavigatorState): void {
  toWebView(context, `${Settings.resourceHost}/useragreement.html`, '用户协议')
}

/** The privacy policy. */
export function toAgreementPage(context: NavigatorState): void {
  toWebView(context, `${Settings.resourceHost}/privacyagreement.html`, '隐私政策')
}

/** Added above and below the line and its links, so each is a 24 px tall target. */
const targetPad = 4

function Link({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'inline',
        // A 24 px tall target; the negative margin keeps the line as it looks.
        padding: `${targetPad}px 0`,
        margin: `-${targetPad}px 0`,
        border: 'none',
        background: 'none',
        font: 'inherit',
        color: toCss(AppColors.textBlack3D454D),
        textDecoration: 'underline',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  )
}

/**
 * The agreement line under the sign-in forms: the tick, then "阅读并同意《用户协议》及《隐私政策》"
 * with the two titles as links. The tick and the plain words are one checkbox that calls `onTap`
 * (the page keeps the tick); the links are buttons of their own beside it.
 */
export function userAgreement(
  context: NavigatorState,
  agreed: boolean,
  onTap: (() => void) | null | undefined,
  { top = 0 }: { top?: number } = {},
): ReactNode {
  const sentence = `${AppString.userAgree}${AppString.userAgreeUrl}及${AppString.agreementStr2}`
  return (
    <div
      data-user-agreement
      style={{
        padding: `${targetPad}px 0`,
        margin: `calc(${u(top)} - ${targetPad}px) 0 -${targetPad}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexWrap: 'wrap',
        fontSize: AppSp.sp_12,
        color: toCss(AppColors.textGrey8E9199),
        textAlign: 'center',
      }}
    >
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(6),
          padding: `${targetPad}px 0`,
          margin: `-${targetPad}px 0`,
          cursor: 'pointer',
        }}
      >
        <input
          type="checkbox"
          className="visually-hidden"
          checked={agreed}
          aria-label={sentence}
          onChange={() => onTap?.()}
        />
        <img
          src={assetUrl(
            agreed ? 'assets/images/images/icon_check.png' : 'assets/images/images/icon_uncheck.png',
          )}
          alt=""
          style={{ width: u(14), height: u(14), flexShrink: 0 }}
        />
        {AppString.userAgree}
      </label>
      <Link onTap={() => toUserProtocolPage(context)}>{AppString.userAgreeUrl}</Link>及
      <Link onTap={() => toAgreementPage(context)}>{AppString.agreementStr2}</Link>
    </div>
  )
}
