import { FamilyDoctorOrderPage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { isHttpUrl } from '../../../util/safe_url'
import { sp } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { PayBottomBar } from '../physical_examination/pay_bottom_bar'
import type { DoctorService } from './family_doctor_beans'

/**
 * The package's own page may run script, but only in an opaque origin: no storage or cookies of the
 * app, no popups, no navigating the app, and no bridge.
 */
export const PACKAGE_FRAME_SANDBOX = 'allow-scripts'

/** The package's web page above "立即购买". */
export function FamilyDoctorDetailPage({ service }: { service: DoctorService }) {
  const nav = useNavigator()
  const url = service.serviceH5Url
  return (
    <div
      data-page="FamilyDoctorDetailPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: service.spuName ?? '' })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {isHttpUrl(url) ? (
          <iframe
            data-package-frame
            title={service.spuName ?? '服务介绍'}
            src={url}
            sandbox={PACKAGE_FRAME_SANDBOX}
            referrerPolicy="no-referrer"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' }}
          />
        ) : (
          <div
            data-no-page
            style={{ padding: '40% 0 0', textAlign: 'center', fontSize: sp(14), color: '#8E9199' }}
          >
            暂无服务介绍
          </div>
        )}
      </div>
      <PayBottomBar
        price={`¥ ${StringUtil.parseDouble(service.price1 ?? 0)}`}
        onTap={() => FamilyDoctorOrderPage.show(nav, service)}
      />
    </div>
  )
}
