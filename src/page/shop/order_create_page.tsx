/*
 * Turns the merchant groups chosen in the cart into one order request and shows what they will
 * cost. The groups in `mbList` are shared, mutable state: remarks and chosen coupons are written
 * straight onto them, while one `CouponUse` works out the discounts, so a coupon choice needs a
 * forced redraw. Sums are kept in fen and go back to yuan only for the request. A submit checks
 * the address, builds the request, sends it under the page's creation key, reloads the cart and
 * then opens the new order.
 */
import { useReducer, useState } from 'react'
import type { ResponseWrap } from '../../bean/base_bean'
import { isJsonMap } from '../../bean/map_reader'
import { GoodsOrderDetailPage } from '../../config/pages'
import { useNavigator, useRoute } from '../../config/router/navigator'
import { CartOrderRequest } from '../../generated/bean/cart_order_request'
import type { ResponseMerchantBaseInfo } from '../../generated/bean/response_merchant_base_info'
import { useLoadingMixin } from '../../model/vm/loading_mixin'
import { fenToYuan, yuanToFen } from '../../util/number_util'
import { useCreationKey } from '../../util/request_id'
import { Toast } from '../../util/toast'
import { OrderPageFrame } from '../common/order_page_frame'
import { useOneRoad } from '../common/pay_road'
import { showCouponSelectModalWithCart } from '../mine/coupon/coupon_select_modal'
import { CouponUse } from '../mine/coupon/coupon_use'
import { CategoryEnumE } from './category_enum'
import { GoodsOrderNet } from './goods_order/goods_order_net'
import { GoodsSendType } from './goods_order/goods_send_type'
import { OrderItem } from './goods_order/order_item'
import {
  AddressBlock,
  CouponValue,
  card,
  DeliveryRow,
  GoodsLine,
  MerchantHeader,
  OrderRow,
  RemarkRow,
  SubmitBar,
  SummaryRow,
  useOrderAddress,
} from './order_confirm_parts'

export interface OrderCreatePageProps {
  /** The checkout's own copies of the merchant groups, with the chosen lines only. */
  mbList: ResponseMerchantBaseInfo[]
  /**
   * Shown on the submit bar as given; it is not recounted from the lines.
   */
  count: number
  /**
   * Read once, when the page first renders, to start its `CouponUse`; a later change of this prop
   * has no effect on the totals.
   */
  totalPrice: number
  /** Run once the order is made; the cart reloads with it. */
  refresh?: (() => void) | null
}

/** Every line of every group is a virtual goods (nothing to ship). */
export function allVirtualOf(mbList: readonly ResponseMerchantBaseInfo[]): boolean {
  // One shippable line anywhere makes the answer false. An empty list, or a group without lines,
  // counts as virtual, because `every` holds on nothing.
  return mbList.every((g) =>
    (g.shoppingCartRecordModelList ?? []).every((l) =>
      CategoryEnumE.isVirtual(l.spuInfoModel?.category1Code),
    ),
  )
}

/**
 * A group without a freight ships for 0.
 */
export function freightFenOf(group: ResponseMerchantBaseInfo): number {
  return yuanToFen(group.freight ?? 0)
}

/**
 * Each freight is converted before adding, so the sum stays in whole fen: 0.1 and 0.2 yuan give 10
 * + 20 = 30, with no floating-point remainder.
 */
export function allFreightFenOf(mbList: readonly ResponseMerchantBaseInfo[]): number {
  return mbList.reduce((sum, g) => sum + freightFenOf(g), 0)
}

/**
 * Goes from the most specific picture to the least: the SKU's first image, the SKU's single image,
 * then the product's first one. The first two are tested for truth, so an empty URL falls through
 * to the next source.
 */
function linePicture(
  line: NonNullable<ResponseMerchantBaseInfo['shoppingCartRecordModelList']>[number],
): string | null {
  const sku = line.skuInfoModel
  const first = sku?.skuImage?.[0]?.url
  if (first) return first
  if (sku?.imgUrl) return sku.imgUrl
  return line.spuInfoModel?.spuImageModels?.[0]?.spuImgUrl ?? null
}

/** The order read from a creation's reply; none when it cannot be read. */
export function createdOrder(wrap: ResponseWrap): OrderItem | null {
  // A body that makes `OrderItem.ins` throw gives null like one that is no map, so callers have a
  // single "cannot be read" case to handle.
  try {
    const body = wrap.data
    return isJsonMap(body) ? OrderItem.ins(body) : null
  } catch {
    return null
  }
}

/** "确认订单" of a cart checkout: one card per merchant, coupons, address and one request. */
export function OrderCreatePage({ mbList, count, totalPrice, refresh }: OrderCreatePageProps) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const road = useOneRoad()
  const key = useCreationKey()
  const allVirtual = allVirtualOf(mbList)
  const { address, gotoSelectAdr, failed, retry, lacksAddress } = useOrderAddress(nav, null)
  // Created in the state initialiser so that redraws keep the same object, and with it the coupons
  // already chosen.
  const [couponUse] = useState(() => new CouponUse(totalPrice))
  // Coupons are changed in place on `couponUse` and the groups, which React does not notice;
  // bumping this counter is what redraws the prices.
  const [, refWidget] = useReducer((n: number) => n + 1, 0)

  // Each group has its coupon use from its first draw; the sheets name their own group when they open.
  for (const g of mbList) couponUse.groupUse(g)
  const allFreightFen = allFreightFenOf(mbList)

  const makeOrder = () =>
    road(async () => {
      // A wholly virtual order skips this check and goes out with address id 0 when no address is
      // set.
      if (!allVirtual && lacksAddress()) return
      loading.showLoading({ context: nav })
      try {
        // Built anew on each tap from the groups as they then stand. The address is read from its
        // ref for the same reason, and the freight returns to yuan here, 1250 fen becoming 12.5.
        const request = CartOrderRequest.createByCouponUse(
          mbList,
          address.current?.addressId ?? 0,
          fenToYuan(allFreightFen),
          couponUse,
          allVirtual ? GoodsSendType.virtual : GoodsSendType.express,
        )
        // The same order after lost replies keeps its id, so the server answers the order it made; a
        // success whose order cannot be read keeps it too, so the next tap finds that order.
        const wrap = await key.send(
          request,
          (requestId) => GoodsOrderNet.submitCartOrder(request, requestId),
          (w) => !w.isSuccess || createdOrder(w) !== null,
        )
        // Taken down before a toast or the next page appears; the `finally` repeats it for the
        // case where the send throws.
        loading.dismissLoading({ context: nav })
        if (!wrap.isSuccess) {
          Toast.show(wrap.msg || '提交失败，请重试')
          return
        }
        // Runs before the order is read, so the cart reloads even when the reply's order turns out
        // to be unreadable.
        refresh?.()
        const order = createdOrder(wrap)
        // The order exists at this point, so the buyer is pointed to the order list instead of
        // being told that the submit failed.
        if (!order) {
          Toast.show('订单已提交，请在我的订单中查看')
          return
        }
        await GoodsOrderDetailPage.gotoOrderDetail(route, order)
      } catch (e) {
        console.error('cart order', e)
        Toast.show('提交失败，请重试')
      } finally {
        loading.dismissLoading({ context: nav })
      }
    })

  const groupCard = (g: ResponseMerchantBaseInfo, i: number) => {
    const use = couponUse.groupUse(g)
    const lines = g.shoppingCartRecordModelList ?? []
    // Tells "no coupon chosen" (null is shown) from a chosen one, whose discount is shown whatever
    // its size.
    const chosen = (g.selectedCoupons?.length ?? 0) > 0
    const freightFen = freightFenOf(g)
    // Pieces, not lines: two selected lines of 2 and 3 make 5, and a missing count adds nothing.
    const pieces = lines.filter((l) => l.skuInfoModel?.selected).reduce((s, l) => s + (l.count ?? 0), 0)
    return (
      <div key={g.mbId ?? `g${i}`} data-order-group={g.mbId} style={card}>
        <MerchantHeader headImgUrl={g.headImgUrl} mbName={g.mbName} />
        {lines.map((l, j) => (
          <GoodsLine
            key={l.skuId ?? j}
            picture={linePicture(l)}
            spuName={l.spuInfoModel?.spuName ?? null}
            skuName={l.skuInfoModel?.skuName ?? null}
            price1={l.skuInfoModel?.price1 ?? null}
            count={l.count ?? 0}
          />
        ))}
        <OrderRow
          data="group-coupon"
          label="    优惠券"
          name="店铺优惠券"
          arrow
          value={<CouponValue fen={chosen ? use.merchantDiscountFen : null} />}
          onTap={() => {
            // Must come before the sheet opens: all the groups and the platform row share one
            // `couponUse`, and this tells it whose coupons are being picked.
            couponUse.setNowMcu(g)
            showCouponSelectModalWithCart(
              nav,
              () => {
                // Copies the choice back onto the group, where `chosen` looks for it at the redraw
                // that follows.
                g.selectedCoupons = use.chosenCoupons.toList()
                refWidget()
              },
              couponUse,
            )
          }}
        />
        <DeliveryRow freightFen={freightFen} />
        <RemarkRow
          onChanged={(text) => {
            // No redraw is needed, since nothing drawn here reads the remark back.
            g.remark = text
          }}
        />
        <SummaryRow count={pieces} fen={use.merchantFinalFen + freightFen} />
      </div>
    )
  }

  // Freight is added after the discounts, so coupons do not reduce it here: goods of 10000 fen,
  // discounts of 1500 and freight of 800 come to 9300.
  const totalFen = couponUse.goodsTotalFen - couponUse.totalDiscountFen + allFreightFen
  return (
    <OrderPageFrame
      page="order-create"
      footer={<SubmitBar count={count} fen={totalFen} onSubmit={() => void makeOrder()} />}
    >
      {!allVirtual && (
        <AddressBlock address={address.current} onTap={gotoSelectAdr} failed={failed} onRetry={retry} />
      )}
      {mbList.map(groupCard)}
      <div style={card}>
        <OrderRow
          data="platform-coupon"
          label="优惠券"
          name="平台优惠券"
          arrow
          value={<CouponValue fen={couponUse.pDisFen > 0 ? couponUse.pDisFen : null} />}
          onTap={() => {
            // Null stands for the platform's own coupons; without it the group opened last would
            // still be the current one.
            couponUse.nowMbCouponUse = null
            showCouponSelectModalWithCart(nav, () => refWidget(), couponUse)
          }}
        />
      </div>
    </OrderPageFrame>
  )
}
