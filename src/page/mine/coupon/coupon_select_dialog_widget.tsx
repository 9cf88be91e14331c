/*
 * Lets the user tick coupons for one product of one merchant before buying it. The list is loaded
 * through `CouponNet`, and each row asks `buyNowCanCheck` whether it may be ticked, given the
 * current ticks and the goods price. The ticks live only in this component and reach the caller on
 * "完成"; closing by the picture drops them.
 */
import { DataWidget, WidgetStatus } from '@lumecare/kit'
import { useReducer, useRef } from 'react'
import type { NetRev } from '../../../config/net/net_rev'
import type { Coupon } from '../../../generated/bean/coupon'
import { KeyedSet } from '../../../util/keyed_collection'
import { CouponNet } from './coupon_net'
import { CouponSheetFrame, CouponSheetRow } from './coupon_select_frame'
import { buyNowCanCheck, sortCoupon } from './coupon_use'

export { buyNowCanCheck }

export interface CouponSelectDialogWidgetProps {
  mbId: number | null | undefined
  spuId: number | null | undefined
  /** The SKU price times the quantity, in yuan. */
  goodsPrice: number
  /** Gets the ticked coupons, highest priority first, when "完成" is pressed. */
  didSelectedCoupon?: ((coupons: Coupon[]) => void) | null
  close: () => void
}

/** The buy-now sheet: the user's usable coupons of the goods; the choice starts empty each time. */
export function CouponSelectDialogWidget({
  mbId,
  spuId,
  goodsPrice,
  didSelectedCoupon,
  close,
}: CouponSelectDialogWidgetProps) {
  // The ref keeps one set across renders. Changing it does not render anything by itself, hence
  // `redraw`.
  const ticked = useRef(new KeyedSet<Coupon>()).current
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const didClick = (coupon: Coupon) => {
    if (!ticked.delete(coupon)) ticked.add(coupon)
    // Every row's `allowed` is worked out again here, since it depends on the whole set of ticks.
    redraw()
  }
  return (
    <CouponSheetFrame
      name="CouponSelectDialogWidget"
      onClose={close}
      onDone={() => {
        // Without a callback the ticks are dropped, and the sheet still closes.
        didSelectedCoupon?.(ticked.toList().sort(sortCoupon))
        close()
      }}
    >
      <DataWidget<Coupon[], NetRev<Coupon[]>>
        loader={() => CouponNet.pickedSpuAllCouponList(mbId, spuId)}
        builder={(provider) => {
          const list = provider.data ?? []
          if (list.length === 0) return WidgetStatus.widgetBuilder(WidgetStatus.noData)
          return (
            <div style={{ height: '100%', overflowY: 'auto', padding: '6px 0' }}>
              {list.map((coupon) => (
                <CouponSheetRow
                  key={coupon.identityKey}
                  coupon={coupon}
                  allowed={buyNowCanCheck(coupon, ticked, goodsPrice)}
                  ticked={ticked.has(coupon)}
                  onToggle={() => didClick(coupon)}
                />
              ))}
            </div>
          )
        }}
      />
    </CouponSheetFrame>
  )
}
