/*
 * Draws a bottom sheet with a fixed title, a scrolling list of coupon cards and a close button,
 * two thirds of the viewport high. `showInContext` opens it as a modal and ties the button to the
 * modal's own `close`. The coupons pass from the caller to the cards as they are, so the sheet
 * keeps no state and has no result to report.
 */
import { AppColors } from '../../config/res/app_colors'
import { toCss } from '../../config/res/color'
import type { NavigatorState } from '../../config/router/navigator'
import type { Coupon } from '../../generated/bean/coupon'
import { su, u } from '../../util/screen_util'
import { type ModalHandle, showModalBottomSheet } from '../../widget/dialog/modal_routes'
import { CouponItemWidget } from '../mine/coupon/coupon_item_widget'
import { CouponState } from '../mine/coupon/coupon_state'
import { SheetButton } from './widget/sheet_button'

/**
 * `readonly` covers the list and not its coupons: entries cannot be added or removed here, but a
 * card can still write to a coupon's fields.
 */
export interface GoodsCouponPickerSheetProps {
  /** The goods' own coupons, not copies: a claim here marks the goods the page holds. */
  coupons: readonly Coupon[]
  /**
   * Called from the close button without a value.
   */
  onClose: () => void
}

/** The coupons of a goods, each claimable from its card. */
export function GoodsCouponPickerSheet({ coupons, onClose }: GoodsCouponPickerSheetProps) {
  // The index keeps keys unique when ids are missing or repeated: two coupons without an id get
  // "-0" and "-1". Each card is given the unused state, whatever the coupon's own fields say.
  const buildItem = (index: number) => (
    <CouponItemWidget
      key={`${coupons[index].couponId ?? ''}-${index}`}
      couponState={CouponState.UNUSED}
      coupon={coupons[index]}
      showGetBtn
    />
  )
  // The title and the button keep their height, and `minHeight: 0` lets the list between them
  // shrink and scroll. An empty list leaves that area blank.
  return (
    <div
      data-page="GoodsCouponPickerSheet"
      style={{
        height: 'calc(100vh * 2 / 3)',
        display: 'flex',
        flexDirection: 'column',
        background: toCss(AppColors.bgGreyF5F7FA),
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
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: su(16),
          fontWeight: 600,
          color: toCss(AppColors.textBlack171F26),
          background: '#FFFFFF',
        }}
      >
        优惠券领取
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: u(12),
          display: 'flex',
          flexDirection: 'column',
          gap: u(12),
        }}
      >
        {coupons.map((_, i) => buildItem(i))}
      </div>
      <div style={{ flex: 'none', padding: `${u(8)} ${u(16)}`, background: '#FFFFFF' }}>
        <SheetButton text="关闭" onTap={onClose} style={{ width: '100%' }} />
      </div>
    </div>
  )
}

/** Opens the sheet over the goods' own coupon list; it returns nothing to the page. */
GoodsCouponPickerSheet.showInContext = (
  context: NavigatorState | null | undefined,
  coupons: readonly Coupon[],
): ModalHandle =>
  showModalBottomSheet(
    context,
    (close) => <GoodsCouponPickerSheet coupons={coupons} onClose={() => close()} />,
    { transparent: true, label: '优惠券' },
  )
