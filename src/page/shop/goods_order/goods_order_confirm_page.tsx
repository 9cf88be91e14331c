import { useRef, useState } from 'react'
import { GoodsOrderDetailPage } from '../../../config/pages'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import type { Coupon } from '../../../generated/bean/coupon'
import type { SkuInfo } from '../../../generated/bean/sku_info'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { fenText, fenToYuan, yuanToFen } from '../../../util/number_util'
import { useCreationKey } from '../../../util/request_id'
import { u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { type GlassesData, GlassesTableWidget } from '../../../widget/glasses_data'
import { OrderPageFrame } from '../../common/order_page_frame'
import { useOneRoad } from '../../common/pay_road'
import { showCouponSelectModal } from '../../mine/coupon/coupon_select_modal'
import type { ShippingAdr } from '../address/shipping_adr'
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
} from '../order_confirm_parts'
import { buyNowAmounts } from './buy_now_amounts'
import { GoodsOrderNet } from './goods_order_net'
import type { OrderItem } from './order_item'

export interface GoodsOrderConfirmPageProps {
  skuInfo: SkuInfo
  spuName: string
  count: number
  postage: number | null
  address: ShippingAdr | null
  mbId: number | null
  spuId: number | null
  processinFee: number | null
  welfare: boolean
  mbName: string | null
  headImgUrl: string | null
  goodsImage: string | null
  glassesData: GlassesData
}

/** "确认订单" of one SKU bought at once from the goods detail. */
export function GoodsOrderConfirmPage(p: GoodsOrderConfirmPageProps) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const road = useOneRoad()
  const key = useCreationKey()
  const { address, gotoSelectAdr, failed, retry, lacksAddress } = useOrderAddress(nav, p.address)
  const [chosenCoupons, setChosenCoupons] = useState<Coupon[]>([])
  const remark = useRef('')
  const sku = p.skuInfo
  const processingFee = p.processinFee ?? 0
  // The fee follows the coupons chosen now: a later choice without a new-user coupon drops it.
  const amounts = buyNowAmounts({
    price1: sku.price1,
    count: p.count,
    coupons: chosenCoupons,
    postage: p.postage,
    processingFee,
  })
  const filled = p.glassesData.inUse
  const picture = sku.skuImage?.[0]?.url || sku.imgUrl || p.goodsImage || null

  const gotoOrderDetail = (order: OrderItem) => GoodsOrderDetailPage.gotoOrderDetail(route, order)

  const makeOrder = () =>
    road(async () => {
      if (lacksAddress()) return
      loading.showLoading({ context: nav })
      try {
        if (filled) p.glassesData.getData()
        // The same form after lost replies keeps its id, so the server answers the order it made.
        const form = [
          p.count,
          address.current?.addressId,
          remark.current,
          p.glassesData.getJson(),
          chosenCoupons,
        ]
        const rev = await key.send(form, (requestId) =>
          GoodsOrderNet.makeGoodsOrder(p.count, p.mbId, sku.skuId, fenToYuan(amounts.totalFen), {
            addressId: address.current?.addressId ?? null,
            orderRemark: remark.current,
            postage: p.postage,
            myopiaRemark: p.glassesData.getJson(),
            coupons: chosenCoupons,
            requestId,
          }),
        )
        loading.dismissLoading({ context: nav })
        if (rev.success && rev.data) {
          Toast.show('下单成功')
          await gotoOrderDetail(rev.data)
        } else {
          Toast.show(rev.msg || '提交失败，请重试')
        }
      } catch (e) {
        console.error('buy-now order', e)
        Toast.show('提交失败，请重试')
      } finally {
        loading.dismissLoading({ context: nav })
      }
    })

  return (
    <OrderPageFrame
      page="goods-order-confirm"
      footer={<SubmitBar count={p.count} fen={amounts.totalFen} onSubmit={() => void makeOrder()} />}
    >
      <AddressBlock address={address.current} onTap={gotoSelectAdr} failed={failed} onRetry={retry} />
      <div style={card}>
        <MerchantHeader headImgUrl={p.headImgUrl} mbName={p.mbName} />
        <GoodsLine
          picture={picture}
          spuName={p.spuName}
          skuName={sku.skuName}
          price1={sku.price1}
          count={p.count}
        />
        {filled && (
          <div data-prescription style={{ padding: `${u(4)} ${u(12)}` }}>
            <GlassesTableWidget data={p.glassesData} />
          </div>
        )}
        <OrderRow
          data="coupon"
          label={p.welfare ? '请领取优惠券后使用' : '    优惠券'}
          arrow
          value={<CouponValue fen={chosenCoupons.length > 0 ? amounts.discountFen : null} />}
          onTap={() =>
            showCouponSelectModal(
              nav,
              (list) => setChosenCoupons([...list]),
              fenToYuan(amounts.goodsFen),
              p.mbId,
              p.spuId,
            )
          }
        />
        {processingFee > 0 && amounts.processingFeeFen > 0 && (
          <OrderRow
            data="processing-fee"
            label="    加工费"
            value={<span>¥ {fenText(amounts.processingFeeFen)}</span>}
          />
        )}
        <DeliveryRow freightFen={yuanToFen(p.postage ?? 0)} />
        <RemarkRow
          onChanged={(text) => {
            remark.current = text
          }}
        />
        <SummaryRow count={p.count} fen={amounts.totalFen} />
      </div>
    </OrderPageFrame>
  )
}
