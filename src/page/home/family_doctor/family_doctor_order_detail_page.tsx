import { type DataProvider, DataWidget, useEventBus } from '@lumecare/kit'
import type { NetResponse } from '@lumecare/kit/net'
import dayjs from 'dayjs'
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from 'react'
import type { PayType } from '../../../bean/base_enum'
import { User } from '../../../bean/user'
import { ExaminationBookPage, FamilyDoctorCardPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { type NavigatorState, useNavigator } from '../../../config/router/navigator'
import { type LoadingMixin, useLoadingMixin } from '../../../model/vm/loading_mixin'
import { formatYuan } from '../../../util/number_util'
import { u } from '../../../util/screen_util'
import { DateTimeUtil } from '../../../util/string_util'
import { Toast } from '../../../util/toast'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import type { ModalHandle } from '../../../widget/dialog/modal_routes'
import { openPayBottomSheet } from '../../../widget/dialog/pay_bottom_sheet'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { payAndConfirm } from '../../common/pay_road'
import type { GoodsOrder } from '../../shop/goods_order/goods_order'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import type { OrderGoodsItem } from '../../shop/goods_order/order_goods_item'
import type { OrderItem } from '../../shop/goods_order/order_item'
import { refMyExamEvent } from '../physical_examination/exam_order_detail_page'
import { checkupStatusText } from '../physical_examination/examination_order'

const ink = '#141F33'
const grey = '#8E9199'
const red = '#F22B0C'

/** The action of an order: "立即使用" once done, "立即付款" while unpaid, else none. */
export function actionTextOf(order: OrderItem | null): string {
  const code = order?.status?.code
  if (code === 21 || code === 17) return '立即使用'
  if (code === 1) return '立即付款'
  return ''
}

/** The amount to pay: "totalAmount" when present and not 0, else "totalPrice". */
export function amountToPay(order: OrderItem): number | null {
  return order.totalAmount != null && order.totalAmount !== 0 ? order.totalAmount : order.totalPrice
}

/** The closing notice of an unpaid order, 24 hours after it was made; 0 once that has passed. */
export function unpaidTips(createTime: string | null, now = dayjs()): string {
  // Past the deadline the sums would read "剩-1小时…", or half an hour past as half an hour left.
  const rest = Math.max(0, DateTimeUtil.getDateTime(createTime).add(24, 'hour').diff(now))
  const hours = Math.trunc(rest / 3_600_000)
  const minutes = ((Math.trunc(rest / 60_000) % 60) + 60) % 60
  return `剩${hours}小时${minutes}分钟后自动关闭`
}

/** The page's loaded order and its operations. */
class OrderDetailState {
  provider: DataProvider<GoodsOrder, NetResponse<GoodsOrder>> | null = null
  order: OrderItem | null = null
  line: OrderGoodsItem | null = null
  private sheet: ModalHandle | null = null
  private mounted = true
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    readonly orderCode: string,
    readonly nav: () => NavigatorState | null,
    readonly loading: LoadingMixin,
    private readonly rebuild: () => void,
  ) {}

  dispose(): void {
    this.mounted = false
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  /** Keeps the group's first order while it has a goods line; else the order shown stays. */
  dataChanged(): void {
    const first = this.provider?.data?.saleOrderModelList[0]
    const line = first?.buyItemModelList[0]
    if (!first || !line || !this.mounted) return
    this.order = first
    this.line = line
    this.rebuild()
  }

  reload(): void {
    if (this.mounted) this.provider?.loadData()
  }

  onAction(): void {
    const code = this.order?.status?.code
    if (code === 21 || code === 17) this.use()
    else if (code === 1) this.doPay()
  }

  doPay(): void {
    const o = this.order
    if (!o) return
    this.sheet = openPayBottomSheet(this.nav(), amountToPay(o), (t) => {
      this.sheet?.close()
      this.sheet = null
      void this.doPayWithPayType(t)
    })
  }

  async doPayWithPayType(payType: PayType): Promise<void> {
    const o = this.order
    if (!o) return
    const nav = this.nav() ?? undefined
    this.loading.showLoading({ context: nav })
    const rev = await GoodsOrderNet.makePayOrder({
      mbDiscountAmount: o.mbDiscountAmount,
      orderAmount: o.orderAmount,
      payType,
      paymentAmount: amountToPay(o),
      paymentGroup: o.paymentGroup,
      totalPrice: o.totalPrice,
      userId: new User().userId,
    })
    this.loading.dismissLoading({ context: nav })
    if (!this.mounted) return
    if (!rev.success) {
      Toast.show(rev.msg || '支付失败')
      return
    }
    if (!nav) return
    const word = await payAndConfirm({ nav, loading: this.loading, payType, reply: rev.data })
    if (word !== 'paid' || !this.mounted) return
    this.reload()
    // The platform may learn of the payment a moment after the host.
    const t = setTimeout(() => {
      this.timers.delete(t)
      this.reload()
    }, 600)
    this.timers.add(t)
  }

  use(): void {
    const o = this.order
    const nav = this.nav()
    if (!o || !nav) return
    if ((o.orderCode ?? '').startsWith('CHECK')) void ExaminationBookPage.show(nav, o.orderId)
    else void FamilyDoctorCardPage.go(nav)
  }
}

/**
 * The status a paid examination order shows: its own (待预约, 已预约, 已完成), not the goods status
 * "已完成" a delivered voucher has before it was booked or used.
 */
export function headerStatusOf(order: OrderItem): { text: string; done: boolean } {
  const code = order.status?.code
  const exam = (order.orderCode ?? '').startsWith('CHECK') ? checkupStatusText(order.checkupStatus) : ''
  if (exam !== '' && code !== 1 && code !== 20) return { text: exam, done: order.checkupStatus === 3 }
  return { text: order.status?.text ?? '', done: code === 21 || code === 17 }
}

/** "需付款" while the order waits for its money, "实付款" once paid. */
export function amountLabelOf(order: OrderItem): string {
  return (order.paymentTradeNo ?? '') !== '' ? '实付款' : '需付款'
}

function Header({ s }: { s: OrderDetailState }) {
  const o = s.order!
  const code = o.status?.code
  const { text, done } = headerStatusOf(o)
  const tips = code === 1 ? unpaidTips(o.createTime) : ''
  return (
    <div
      data-order-header
      style={{
        background: 'linear-gradient(90deg, #3A8BFF, #0062F5)',
        color: '#fff',
        padding: `${u(22)} ${u(16)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(8),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <img
          src={assetUrl(done ? 'assets/images/icon_done.png' : 'assets/images/icon_warning.png')}
          alt=""
          style={{ width: u(22), height: u(22) }}
        />
        <span data-order-status style={{ fontSize: u(18), fontWeight: 700 }}>
          {text}
        </span>
      </div>
      {tips && (
        <span data-order-tips style={{ fontSize: u(13), opacity: 0.9 }}>
          {tips}
        </span>
      )}
    </div>
  )
}

function Row({ label, value, emphasis = false }: { label: string; value: string; emphasis?: boolean }) {
  return (
    <div
      data-amount-row={label}
      style={{ display: 'flex', justifyContent: 'space-between', fontSize: u(13), padding: `${u(6)} 0` }}
    >
      <span style={{ color: grey }}>{label}</span>
      <span style={{ color: emphasis ? red : ink, fontWeight: emphasis ? 700 : 400 }}>{value}</span>
    </div>
  )
}

const card: CSSProperties = {
  background: '#fff',
  borderRadius: u(8),
  margin: `${u(10)} ${u(12)} 0`,
  padding: u(14),
}

function Content({ s }: { s: OrderDetailState }) {
  const o = s.order!
  const line = s.line!
  const info = (label: string, value: string) => (
    <div style={{ fontSize: u(13), color: '#5A6066', padding: `${u(4)} 0` }}>
      {label}:{'  '}
      {value}
    </div>
  )
  return (
    <>
      <div data-goods-card style={card}>
        <div style={{ display: 'flex', gap: u(10) }}>
          <div style={{ width: u(80), height: u(80), borderRadius: u(4), overflow: 'hidden', flex: 'none' }}>
            <ImageLoaderWidget imageUrl={line.skuImgUrl ?? ''} width={80} height={80} fit="cover" />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span
              data-goods-name
              style={{
                fontSize: u(14),
                color: ink,
                lineHeight: 1.4,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {line.spuName ?? ''}
            </span>
            <div
              style={{ marginTop: 'auto', display: 'flex', justifyContent: 'space-between', fontSize: u(13) }}
            >
              <span style={{ color: ink }}>¥ {formatYuan(line.price1)}</span>
              <span style={{ color: grey }}>x{line.quantity ?? 1}</span>
            </div>
          </div>
        </div>
        <div style={{ marginTop: u(10), borderTop: '1px solid #F0F1F5', paddingTop: u(6) }}>
          {o.payType && <Row label="支付方式" value={o.payType.text} />}
          <Row label="商品总价" value={`￥ ${formatYuan(o.orderAmount)}`} />
          <Row label="运费" value="￥ 0.00" />
          {/* What the payment will ask for, so a "totalAmount" of 0 never reads as nothing to pay. */}
          <Row label={amountLabelOf(o)} value={`￥ ${formatYuan(amountToPay(o))}`} emphasis />
        </div>
      </div>
      <div data-order-info style={card}>
        <div style={{ fontSize: u(15), fontWeight: 700, color: ink, marginBottom: u(6) }}>订单信息</div>
        {info('订单编号', o.orderCode ?? '')}
        {info('下单时间', DateTimeUtil.dateFormatFormString(o.createTime))}
        {o.paymentTradeNo ? info('支付时间', DateTimeUtil.dateFormatFormString(o.paidTime)) : null}
        {o.cancelTime ? info('取消时间', DateTimeUtil.dateFormatFormString(o.cancelTime)) : null}
      </div>
    </>
  )
}

function ActionBar({ s }: { s: OrderDetailState }) {
  const action = actionTextOf(s.order)
  const buttons: ReactNode[] = []
  if (action)
    buttons.push(
      <button
        key="action"
        type="button"
        data-action={action}
        onClick={() => s.onAction()}
        style={{
          height: u(32),
          padding: `0 ${u(18)}`,
          borderRadius: u(16),
          border: `1px solid ${red}`,
          background: '#fff',
          color: red,
          fontFamily: 'inherit',
          fontSize: u(14),
        }}
      >
        {action}
      </button>,
    )
  return (
    <div
      data-action-bar
      style={{
        flex: 'none',
        background: '#fff',
        borderTop: '1px solid #EDF0F5',
        paddingBottom: 'var(--sab, 0px)',
      }}
    >
      <div
        style={{
          height: u(52),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: u(10),
          padding: `0 ${u(16)}`,
        }}
      >
        {buttons}
      </div>
    </div>
  )
}

/** The detail of a virtual goods order: its status, the goods, the amounts and its next step. */
export function FamilyDoctorOrderDetailPage({
  orderCode,
}: {
  orderCode: string
  orderChanged?: (() => void) | null
}) {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const navRef = useRef(nav)
  navRef.current = nav
  const [s] = useState(() => new OrderDetailState(orderCode ?? '', () => navRef.current, loading, rebuild))
  useEffect(() => () => s.dispose(), [s])
  // A booking or its cancellation moves an examination order on: read it again.
  useEventBus(refMyExamEvent, () => s.reload())
  return (
    <div
      data-page="FamilyDoctorOrderDetailPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: toCss(AppColors.bgBase),
      }}
    >
      {baseWhiteAppBar({ title: '订单详情' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DataWidget<GoodsOrder>
          loader={() => GoodsOrderNet.detailByOrderCode(s.orderCode)}
          onCreate={(p) => {
            s.provider = p
          }}
          dataChanged={() => s.dataChanged()}
          builder={() =>
            s.order && s.line ? (
              <>
                <Header s={s} />
                <Content s={s} />
              </>
            ) : null
          }
        />
      </div>
      <ActionBar s={s} />
    </div>
  )
}
