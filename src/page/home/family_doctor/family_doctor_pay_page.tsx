import { InfoCard } from '@lumecare/kit'
import { useRef } from 'react'
import { PayType } from '../../../bean/base_enum'
import { AppInfoManager } from '../../../config/app_info_manager'
import { GoodsOrderDetailPage } from '../../../config/pages'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { formatYuan } from '../../../util/number_util'
import { sp, u } from '../../../util/screen_util'
import { DateTimeUtil } from '../../../util/string_util'
import { Toast } from '../../../util/toast'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { bottomBtn } from '../../../widget/bottom_btn'
import { payAndConfirm, useOneRoad } from '../../common/pay_road'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import { GoodsOrderStatus } from '../../shop/goods_order/goods_order_status'
import { OrderItem } from '../../shop/goods_order/order_item'
import { PayMethdCard } from '../physical_examination/pay_methd_card'

/** The order handed on to its detail: its code and group, and the status the payment reached. */
export function handOnRecord(order: OrderItem, paid: boolean): OrderItem {
  return OrderItem.byHand(order.orderCode, order.paymentGroup, GoodsOrderStatus.findDefines(paid ? 2 : 1))
}

/** "健康支付": the order made a moment ago, a pay kind, and "确定支付". */
export function FamilyDoctorPayPage({ orderItem }: { orderItem: OrderItem }) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const road = useOneRoad()
  const payType = useRef<PayType>(PayType.wxPay)
  const o = orderItem

  // The order's detail takes this page's own place; it reads the order from the server. Once the
  // user has left this page nothing opens.
  const handOn = (paid: boolean) =>
    GoodsOrderDetailPage.gotoOrderDetail(route, handOnRecord(o, paid), { inPlace: true })

  const doPay = () =>
    road(async () => {
      const type = payType.current
      loading.showLoading({ context: nav })
      const rev = await GoodsOrderNet.makePayOrder({
        mbDiscountAmount: 0.0,
        orderAmount: o.orderAmount,
        payType: type,
        paymentAmount: o.amountDue,
        paymentGroup: o.paymentGroup,
        totalPrice: o.orderAmount,
        userId: AppInfoManager.userId,
      }).finally(() => loading.dismissLoading({ context: nav }))
      if (!rev.success) {
        Toast.show(rev.msg || '网络异常，请重试！')
        // Refused ("订单已支付或已关闭"): the detail shows what the order has become. A failure
        // whose outcome is unknown stays, so the user can try again.
        if (!rev.transient) await handOn(false)
        return
      }
      // The road shows what the server says of the trade, never the cashier's own answer.
      const word = await payAndConfirm({
        nav,
        route,
        loading,
        payType: type,
        reply: rev.data,
        paidFor: { paymentGroup: o.paymentGroup ?? '' },
      })
      await handOn(word === 'paid')
    })

  return (
    <div
      data-page="FamilyDoctorPayPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: '健康支付' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(10)} ${u(12)}` }}>
        <div data-order-info style={{ background: '#fff', borderRadius: u(8), overflow: 'hidden' }}>
          <InfoCard
            header={
              <div style={{ padding: `${u(14)} ${u(16)} ${u(4)}`, fontSize: sp(15), fontWeight: 700 }}>
                订单信息
              </div>
            }
            valueAlign="right"
            gap={12}
            padding={{ left: 16, right: 16, top: 11, bottom: 11 }}
            labelStyle={{ fontSize: sp(14), color: '#8E9199' }}
            valueStyle={{ fontSize: sp(14), color: '#171F26' }}
            items={[
              { label: '商品名称', value: o.spuName ?? '' },
              {
                label: '订单日期',
                value: o.createTime ? DateTimeUtil.dateFormatFormString(o.createTime) : '',
              },
              { label: '订单号码', value: o.orderCode ?? '' },
              {
                label: '订单金额',
                // What the payment charges, as it is sent.
                value: `¥${formatYuan(o.amountDue)}`,
                valueStyle: { fontSize: sp(16), fontWeight: 700, color: '#F22B0C' },
              },
            ]}
          />
        </div>
        <div style={{ marginTop: u(10) }}>
          <PayMethdCard
            payType={payType.current}
            onChanged={(t) => {
              payType.current = t
            }}
          />
        </div>
      </div>
      <div style={{ paddingBottom: 'var(--sab, 0px)', background: '#fff' }}>
        {bottomBtn('确定支付', () => void doPay())}
      </div>
    </div>
  )
}
