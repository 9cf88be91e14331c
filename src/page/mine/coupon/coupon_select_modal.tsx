import type { ReactNode } from 'react'
import type { NavigatorState } from '../../../config/router/navigator'
import type { Coupon } from '../../../generated/bean/coupon'
import { type ModalHandle, showModalBottomSheet } from '../../../widget/dialog/modal_routes'
import { CouponSelectDialogWidget } from './coupon_select_dialog_widget'
import { CouponSelectDialogWithCartWidget } from './coupon_select_dialog_with_cart_widget'
import type { CouponUse } from './coupon_use'

function showSheet(
  context: NavigatorState | null | undefined,
  label: string,
  build: (close: () => void) => ReactNode,
) {
  return showModalBottomSheet(context, (close) => build(() => close()), { transparent: true, label })
}

/** The buy-now sheet; "完成" hands the ticked coupons to `didSelectedCoupon`, the close picture nothing. */
export function showCouponSelectModal(
  context: NavigatorState | null | undefined,
  didSelectedCoupon: ((coupons: Coupon[]) => void) | null | undefined,
  goodsPrice: number,
  mbId: number | null | undefined,
  spuId: number | null | undefined,
): ModalHandle {
  return showSheet(context, '选择优惠券', (close) => (
    <CouponSelectDialogWidget
      mbId={mbId}
      spuId={spuId}
      goodsPrice={goodsPrice}
      didSelectedCoupon={didSelectedCoupon}
      close={close}
    />
  ))
}

/**
 * The cart sheet over `couponUse`; set its open group first (`setNowMcu`, or none for the
 * platform's). However the sheet closes, the use is recomputed and handed to `callback`.
 */
export function showCouponSelectModalWithCart(
  context: NavigatorState | null | undefined,
  callback: (couponUse: CouponUse) => void,
  couponUse: CouponUse,
): ModalHandle {
  const handle = showSheet(context, couponUse.nowMbCouponUse ? '店铺优惠券' : '平台优惠券', (close) => (
    <CouponSelectDialogWithCartWidget couponUse={couponUse} close={close} />
  ))
  void handle.closed.then(() => {
    couponUse.done()
    callback(couponUse)
  })
  return handle
}
