import { HospitalHomePage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import type { Merchant } from '../merchant/merchant'
import { BookingDepartmentWidget } from './booking_department_widget'
import { MerchantLogo } from './merchant_logo'

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const

/** "在线挂号" at one organization: its header, then its departments. */
export function BookingHospitalDeptPage({ merchant }: { merchant: Merchant }) {
  const nav = useNavigator()
  return (
    <div
      data-page="booking-hospital-dept"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: toCss(AppColors.bgGreyF5F7FA),
      }}
    >
      {baseWhiteAppBar({ title: '在线挂号' })}
      <div style={{ display: 'flex', gap: u(12), padding: u(16), background: toCss(AppColors.bgWhite) }}>
        <MerchantLogo url={merchant.logoUrl} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{ ...oneLine, fontSize: sp(16), fontWeight: 700, color: toCss(AppColors.textBlack171F26) }}
          >
            {merchant.mbName ?? ''}
          </div>
          <div
            style={{ display: 'flex', alignItems: 'center', gap: u(8), marginTop: u(10), fontSize: sp(12) }}
          >
            <span style={{ color: toCss(AppColors.textOrangeFF3415), flexShrink: 0 }}>
              {merchant.hospitalLevel ?? ''}
            </span>
            <span style={{ ...oneLine, flex: 1, color: toCss(AppColors.textGrey85888C) }}>
              {merchant.hospitalType?.text ?? ''}
            </span>
            <button
              type="button"
              data-hospital-home
              onClick={() => void HospitalHomePage.goHospitalHomePage(nav, merchant.hospId ?? 0)}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                fontFamily: 'inherit',
                fontSize: sp(12),
                color: toCss(AppColors.textBlue0080FF),
                flexShrink: 0,
              }}
            >
              医院主页 ›
            </button>
          </div>
        </div>
      </div>
      <div style={{ height: u(8) }} />
      <BookingDepartmentWidget merchant={merchant} />
    </div>
  )
}
