import { assetUrl } from '../../config/res/assets'
import { useNavigator } from '../../config/router/navigator'
import { Settings } from '../../config/settings'
import { sp, u } from '../../util/screen_util'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import { toWebView } from '../../widget/app_web_view'

/** The application forms, pages of the resource host; the form versions are part of the names. */
export const settleInForms = [
  { label: '商家入驻', path: '/merchant_enter_1.0.0.html' },
  { label: '医生入驻', path: '/doctor_enter_1.0.3.html' },
] as const

/** "选择入驻": a merchant or a doctor picks the form to apply with. */
export function SettledIndexPage() {
  const nav = useNavigator()
  return (
    <div
      data-page="settled-index"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '选择入驻' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {settleInForms.map((f, i) => (
          <button
            key={f.path}
            type="button"
            data-settle-form={f.label}
            onClick={() => toWebView(nav, `${Settings.resourceHost}${f.path}`, f.label)}
            style={{
              position: 'relative',
              display: 'block',
              width: `calc(100% - ${u(32)})`,
              aspectRatio: String(343 / 88),
              margin: `${u(i === 0 ? 16 : 6)} ${u(16)} ${u(6)}`,
              padding: 0,
              border: 'none',
              borderRadius: u(8),
              overflow: 'hidden',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <img
              src={assetUrl('assets/images/images/icon_settled_bg.png')}
              alt=""
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
            <span
              style={{
                position: 'absolute',
                left: u(16),
                top: '50%',
                transform: 'translateY(-50%)',
                color: '#fff',
                fontSize: sp(18),
                fontWeight: 700,
              }}
            >
              {f.label}
            </span>
          </button>
        ))}
      </div>
    </div>
  )
}
