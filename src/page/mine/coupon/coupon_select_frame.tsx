import type { ReactNode } from 'react'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import type { Coupon } from '../../../generated/bean/coupon'
import { su, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { bottomBtn } from '../../../widget/bottom_btn'
import { RowAction } from '../../../widget/row_action'
import { CouponItemWidget } from './coupon_item_widget'
import { CouponState } from './coupon_state'

const orange = { colors: [AppColors.gradientFF7B00, AppColors.gradientFF340C] }

/** The frame both coupon sheets share: the title with its close picture, the list, "完成". */
export function CouponSheetFrame({
  name,
  onClose,
  onDone,
  children,
}: {
  name: string
  onClose: () => void
  onDone: () => void
  children: ReactNode
}) {
  return (
    <div
      data-page={name}
      style={{
        height: u(468),
        maxHeight: '85vh',
        display: 'flex',
        flexDirection: 'column',
        background: toCss(AppColors.bgWhite),
        borderRadius: `${u(12)} ${u(12)} 0 0`,
        overflow: 'hidden',
        paddingBottom: 'var(--sab, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: 'none',
          minHeight: u(50),
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: su(16),
          fontWeight: 600,
          color: toCss(AppColors.textBlack171F26),
        }}
      >
        选择优惠券
        <button
          type="button"
          data-sheet-close
          onClick={onClose}
          // A 44 px target around the cross as drawn (20 units, its centre 24 units from the right).
          style={{
            position: 'absolute',
            right: `calc(${u(24)} - 22px)`,
            top: `calc(${u(25)} - 22px)`,
            width: 44,
            height: 44,
            padding: `calc((44px - ${u(20)}) / 2)`,
            border: 'none',
            background: 'none',
          }}
        >
          <img src={assetUrl('assets/images/images/icon_close.png')} alt="关闭" style={{ width: '100%' }} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
      <div style={{ flex: 'none' }}>{bottomBtn('完成', onDone, { gradient: orange })}</div>
    </div>
  )
}

/**
 * One coupon of a sheet: its mark shows only while it may be ticked; a tap on one that may not
 * says so and changes nothing.
 */
export function CouponSheetRow({
  coupon,
  allowed,
  ticked,
  onToggle,
}: {
  coupon: Coupon
  allowed: boolean
  ticked: boolean
  onToggle: () => void
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the card is the row's tap target, as in the shop's sheets
    // biome-ignore lint/a11y/useKeyWithClickEvents: same
    <div
      data-coupon-row={coupon.id ?? ''}
      data-ticked={ticked || undefined}
      style={{ padding: `${u(6)} ${u(12)}` }}
      onClick={() => {
        if (allowed) onToggle()
        else Toast.show('不满足使用条件')
      }}
    >
      <RowAction label={coupon.couponTitle || '优惠券'} pressed={allowed ? ticked : undefined} />
      <CouponItemWidget
        couponState={CouponState.UNUSED}
        framed
        selectable={allowed}
        selected={ticked}
        coupon={coupon}
      />
    </div>
  )
}
