import { useReducer, useRef } from 'react'
import { NetRev } from '../../../config/net/net_rev'
import type { Coupon } from '../../../generated/bean/coupon'
import { LoadListWidget } from '../../../widget/load_list_widget'
import { CouponNet } from './coupon_net'
import { CouponSheetFrame, CouponSheetRow } from './coupon_select_frame'
import type { CouponUse } from './coupon_use'

export { sortCoupon } from './coupon_use'

/** The platform list comes ten a page. */
const PLATFORM_PAGE = 10

export interface CouponSelectDialogWithCartWidgetProps {
  couponUse: CouponUse
  close: () => void
}

/**
 * The cart sheet over the checkout's coupon use: the open group's usable coupons, or the user's
 * platform coupons page by page. Every tick lives in the use, so it outlives the sheet.
 */
export function CouponSelectDialogWithCartWidget({
  couponUse,
  close,
}: CouponSelectDialogWithCartWidgetProps) {
  // Read once: the page sets the open group before it opens the sheet.
  const group = useRef(couponUse.nowMbCouponUse).current
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // The platform's pages as the server has them; the sheet shows only the coupons that cover goods here.
  const platformPage = useRef({ next: 1, ended: false }).current
  const platform = async (page: number): Promise<NetRev<Coupon[]>> => {
    if (page === 1) Object.assign(platformPage, { next: 1, ended: false })
    const shown: Coupon[] = []
    for (;;) {
      const rev = await CouponNet.getPlatform(platformPage.next)
      if (!rev.success) return rev
      platformPage.next++
      const batch = rev.data ?? []
      platformPage.ended = batch.length < PLATFORM_PAGE
      shown.push(...batch.filter((c) => couponUse.covers(c)))
      if (shown.length > 0 || platformPage.ended)
        return new NetRev({ data: shown, msg: rev.msg, success: true })
    }
  }
  const loader = (page: number): Promise<NetRev<Coupon[]>> => {
    if (!group) return platform(page)
    const list = page === 1 ? (group.group.couponHistoryModels ?? []).filter((c) => couponUse.covers(c)) : []
    return Promise.resolve(new NetRev({ data: list, msg: '', success: true }))
  }
  return (
    <CouponSheetFrame name="CouponSelectDialogWithCartWidget" onClose={close} onDone={close}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadListWidget<Coupon>
          loader={loader}
          // A group's coupons all come on the first page.
          isEndCheck={group ? () => true : () => platformPage.ended}
          listBuilder={(items) => (
            <div style={{ padding: '6px 0' }}>
              {items.map((coupon) => (
                <CouponSheetRow
                  key={coupon.identityKey}
                  coupon={coupon}
                  allowed={couponUse.canCheck(coupon)}
                  ticked={couponUse.checked(coupon)}
                  onToggle={() => {
                    couponUse.check(coupon)
                    redraw()
                  }}
                />
              ))}
            </div>
          )}
        />
      </div>
    </CouponSheetFrame>
  )
}
