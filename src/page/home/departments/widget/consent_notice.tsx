/*
 * Draws a notice whose whole area acts as one link: a click or the Enter key opens the consent
 * page in the in-app web view. The caller supplies the leading words, and its style is spread
 * last, so it overrides the defaults here.
 */
import type { CSSProperties, ReactNode } from 'react'
import { useNavigator } from '../../../../config/router/navigator'
import { Settings } from '../../../../config/settings'
import { sp, u } from '../../../../util/screen_util'
import { toWebView } from '../../../../widget/app_web_view'

/** The informed-consent notice over the doctor lists; a tap anywhere opens the document. */
export function ConsentNotice({ lead, style }: { lead: ReactNode; style?: CSSProperties }) {
  const nav = useNavigator()
  const open = () =>
    toWebView(nav, `${Settings.resourceHost}/informed_consent.html`, '互联网诊疗风险告知及知情同意书')
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole notice is the link
    <div
      role="button"
      tabIndex={0}
      data-consent
      onClick={open}
      onKeyDown={(e) => {
        // A div with a button role gets no keyboard activation from the browser, so Enter has to
        // be wired by hand.
        if (e.key === 'Enter') open()
      }}
      style={{
        padding: `${u(10)} ${u(15)}`,
        fontSize: sp(12),
        lineHeight: 1.6,
        color: '#8E9199',
        cursor: 'pointer',
        ...style,
      }}
    >
      {lead}
      <span style={{ color: '#0080FF' }}>《互联网诊疗风险告知及知情同意书》</span>
      ，如非复诊 ,我们仅提供医疗咨询服务继续咨询即表示您已知悉相关规则与风险并同意相关条款。
    </div>
  )
}
