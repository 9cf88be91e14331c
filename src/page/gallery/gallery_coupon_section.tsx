/*
 * Opens the coupon sheets and prints what was chosen under the buttons. The buy-now sheet works
 * from fixed arguments and needs no cart, while the shop and platform sheets both go through
 * openCart, which loads the cart, builds one CouponUse from it and reuses that object on later
 * taps.
 */
import { type ReactNode, useRef, useState } from 'react'
import { AppRepository } from '../../config/app_repository'
import type { NavigatorState } from '../../config/router/navigator'
import type { ResponseMerchantBaseInfo } from '../../generated/bean/response_merchant_base_info'
import { fenToYuan } from '../../util/number_util'
import { u } from '../../util/screen_util'
import { StringUtil } from '../../util/string_util'
import { Toast } from '../../util/toast'
import { showCouponSelectModal, showCouponSelectModalWithCart } from '../mine/coupon/coupon_select_modal'
import { CouponUse, MbCouponUse } from '../mine/coupon/coupon_use'
import { caption, Row, Section } from './gallery_parts'

const yuan = (fen: number) => `¥${StringUtil.parseDouble(fenToYuan(fen))}`

/** What a finished choice comes to, as the checkout would show it. */
function summary(use: CouponUse): string {
  // The payable amount subtracts totalDiscountFen from the goods total while still in fen: 10000
  // less 1500 gives 8500 fen, and only then is it turned into yuan.
  return `店铺优惠 ${yuan(use.mbDisFen)} · 平台优惠 ${yuan(use.pDisFen)} · 应付 ${yuan(use.goodsTotalFen - use.totalDiscountFen)}`
}

/** The two coupon sheets over the signed-in user's cart, until the confirmation pages open them. */
export function GalleryCouponSection({
  nav,
  button,
}: {
  nav: NavigatorState | null
  button: (text: string, onTap: () => void, waitText?: string | null) => ReactNode
}) {
  const [text, setText] = useState('')
  // Read at the first tap, not at mount: the gallery is also shown signed out.
  const checkout = useRef<Promise<{ use: CouponUse; groups: ResponseMerchantBaseInfo[] } | null> | null>(null)
  const openCart = async (group: boolean) => {
    // The promise itself is stored, so a second tap during loading joins the same request, and
    // both sheets work on the same CouponUse.
    checkout.current ??= AppRepository.getShoppingList().then((rev) => {
      if (!rev.success || !rev.data?.length) return null
      const groups = rev.data
      // Adds up the merchants' original prices in fen, for example 3000 + 4500 = 7500. The
      // MbCouponUse made here serves only to read originFen.
      const total = groups.reduce((sum, g) => sum + new MbCouponUse(g).originFen, 0)
      const use = new CouponUse(fenToYuan(total))
      for (const g of groups) use.groupUse(g)
      return { use, groups }
    })
    const loaded = await checkout.current
    if (!loaded) {
      // Forgets the null result, so the next tap asks for the cart again.
      checkout.current = null
      Toast.show('购物车加载失败')
      return
    }
    // The current merchant must be set before the sheet opens, since both buttons share one object
    // and the other may have changed it. The first group exists because an empty cart became null
    // above.
    if (group) loaded.use.setNowMcu(loaded.groups[0])
    else loaded.use.nowMbCouponUse = null
    showCouponSelectModalWithCart(nav, (use) => setText(summary(use)), loaded.use)
  }
  return (
    <Section title="选择优惠券" note="立即购买 · 店铺券 · 平台券">
      <Row style={{ flexWrap: 'wrap' }}>
        {button('立即购买选券', () =>
          showCouponSelectModal(nav, (list) => setText(`立即购买：已选${list.length}张`), 59.6, 501, 801),
        )}
        {button('店铺选券', () => void openCart(true))}
        {button('平台选券', () => void openCart(false))}
      </Row>
      <div data-coupon-result style={{ ...caption, padding: `0 ${u(16)} ${u(16)}` }}>
        {text === '' ? '尚未选券' : text}
      </div>
    </Section>
  )
}
