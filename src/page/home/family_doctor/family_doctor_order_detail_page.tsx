import { type DataProvider, DataWidget, useEventBus } from '@lumecare/kit'
import type { NetResponse } from '@lumecare/kit/net'
import dayjs from 'dayjs'
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from 'react'
import type { PayType } from '../../../bean/base_enum'
import { refMyExamEvent } from '../../../bean/eventbus/ref_my_exam_event'
import { User } from '../../../bean/user'
import type { PaidFor } from '../../../config/app_repository'
import { ExaminationBookPage, FamilyDoctorCardPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { type NavigatorState, type Route, useNavigator, useRoute } from '../../../config/router/navigator'
import { type LoadingMixin, useLoadingMixin } from '../../../model/vm/loading_mixin'
import { formatYuan } from '../../../util/number_util'
import { sp, u } from '../../../util/screen_util'
import { DateTimeUtil } from '../../../util/string_util'
import { Toast } from '../../../util/toast'
import { closeRoute, type ModalHandle } from '../../../widget/dialog/modal_routes'
import { openPayBottomSheet } from '../../../widget/dialog/pay_bottom_sheet'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { confirmPayment, payAndConfirm, useOneRoad, usePendingTradeCheck } from '../../common/pay_road'
import type { GoodsOrder } from '../../shop/goods_order/goods_order'
import { GoodsOrderHandle, GoodsOrderHandleStyle } from '../../shop/goods_order/goods_order_handle'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import { GoodsOrderStatus } from '../../shop/goods_order/goods_order_status'
import { runAction } from '../../shop/goods_order/order_actions'
import { OrderDetailBar } from '../../shop/goods_order/order_detail_bar'
import type { OrderGoodsItem } from '../../shop/goods_order/order_goods_item'
import type { OrderItem } from '../../shop/goods_order/order_item'
import { OurDoctorNet } from '../our_doctor/our_doctor_net'
import { checkupStatusText, readableDay } from '../physical_examination/examination_order'

const ink = '#141F33'
const grey = '#8E9199'
const red = '#F22B0C'
const toolbar = `calc(${u(56)} + var(--sat, 0px))`
const blue = 'linear-gradient(90deg, #3A8BFF, #0062F5)'

const isDoneCode = (code: number | undefined) => code === 21 || code === 17

/** The action of an order: "立即使用" once done, "立即付款" while unpaid, else none. */
export function actionTextOf(order: OrderItem | null): string {
  const code = order?.status?.code
  if (isDoneCode(code)) return '立即使用'
  if (code === 1) return '立即付款'
  return ''
}

/** A server time in the default pattern; a missing or unreadable one shows nothing, not today. */
export function orderTime(text: string | null | undefined): string {
  return readableDay(text, 'yyyy-MM-dd hh:mm:ss')
}

/**
 * The closing notice of an unpaid order, 24 hours after it was made. Past the deadline it stays at
 * 0 hours 0 minutes (the server closes the order); empty when the order's time cannot be read.
 */
export function unpaidTips(createTime: string | null, now = dayjs()): string {
  if (orderTime(createTime) === '') return ''
  const rest = Math.max(0, DateTimeUtil.getDateTime(createTime).add(24, 'hour').diff(now))
  const hours = Math.trunc(rest / 3_600_000)
  const minutes = Math.trunc(rest / 60_000) % 60
  return `剩${hours}小时${minutes}分钟后自动关闭`
}

/** The header's line: the countdown, the cancel reason, or the status's own description. */
export function tipsOf(order: OrderItem, causeContent: string | null | undefined, now = dayjs()): string {
  const code = order.status?.code
  if (code === 1) return unpaidTips(order.createTime, now)
  if (code === 20) return `取消原因：${causeContent ?? ''}`
  return GoodsOrderStatus.desc(order.status)
}

/**
 * The buttons of the bottom bar, left to right. An order whose status the app does not know is
 * offered nothing: the server has not said whether it may be refunded.
 */
export function barButtonsOf(order: OrderItem | null): string[] {
  const code = order?.status?.code
  if (code == null) return []
  const out: string[] = []
  if (code === 1) out.push('取消订单')
  // Not while an application is open (18): the server takes one at a time.
  if (code !== 1 && code !== 20 && code !== 18) out.push('退款')
  if (code === 20) out.push('删除订单')
  const action = actionTextOf(order)
  if (action) out.push(action)
  return out
}

/**
 * The full height of the header in design units, the status bar's inset included: 182, less 26
 * without a tips line and less 42 without its button.
 */
export function headerHeightOf(tips: string, action: string): number {
  return 182 - (tips ? 0 : 26) - (action ? 0 : 42)
}

/** The card codes of a member-code reply: each entry as text, an absent one kept absent. */
export function memberCodesOf(body: Record<string, unknown> | null): (string | null)[] {
  const list = body?.memberCodes
  if (!Array.isArray(list)) return []
  return list.map((c) => (c == null ? null : String(c)))
}

/** The page's loaded order and its operations. */
class OrderDetailState {
  provider: DataProvider<GoodsOrder, NetResponse<GoodsOrder>> | null = null
  orders: OrderItem[] = []
  order: OrderItem | null = null
  line: OrderGoodsItem | null = null
  cardCodes: (string | null)[] = []
  /** A payment whose word the server has not given yet: asked on return and before a new one. */
  pendingPayment: PaidFor | null = null
  private mounted = true
  private codesAsked = 0
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    readonly orderCode: string,
    readonly orderChanged: (() => void) | null | undefined,
    readonly nav: () => NavigatorState | null,
    readonly route: () => Route,
    readonly loading: LoadingMixin,
    readonly road: (road: () => Promise<unknown>) => Promise<void>,
    private readonly rebuild: () => void,
  ) {}

  dispose(): void {
    this.mounted = false
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  get code(): number | undefined {
    return this.order?.status?.code
  }

  get isNoPay(): boolean {
    return this.code === 1
  }

  get isCancel(): boolean {
    return this.code === 20
  }

  get isDone(): boolean {
    return isDoneCode(this.code)
  }

  get isFDSC(): boolean {
    return (this.order?.orderCode ?? '').startsWith('FDSC')
  }

  /** Keeps the group's first order while it has a goods line; else the order shown stays. */
  dataChanged(): void {
    if (!this.mounted) return
    this.orders = this.provider?.data?.saleOrderModelList ?? []
    const first = this.orders[0]
    const line = first?.buyItemModelList[0]
    if (!first || !line) return
    this.order = first
    this.line = line
    this.rebuild()
    if (this.isFDSC) void this.loadCardCodes(first.orderCode ?? '')
  }

  /** A failed request changes nothing; a reply overtaken by a newer request is dropped. */
  private async loadCardCodes(orderCode: string): Promise<void> {
    const asked = ++this.codesAsked
    const wrap = await OurDoctorNet.memberCode(orderCode)
    if (!this.mounted || asked !== this.codesAsked || !wrap.isSuccess) return
    this.cardCodes = memberCodesOf(wrap.dataMap)
    this.rebuild()
  }

  reload(): void {
    if (this.mounted) this.provider?.loadData()
  }

  /** The header's and the bar's main button. */
  onAction(): void {
    if (this.isDone) this.use()
    else if (this.isNoPay) this.doPay()
  }

  doPay(): void {
    const o = this.order
    if (!o) return
    const sheet: ModalHandle = openPayBottomSheet(this.nav(), o.amountDue, (payType) => {
      sheet.close()
      void this.road(() => this.doPayWithPayType(payType))
    })
  }

  async doPayWithPayType(payType: PayType): Promise<void> {
    const o = this.order
    const nav = this.nav()
    if (!o || !nav) return
    const paidFor = { paymentGroup: o.paymentGroup ?? '' }
    const open = this.pendingPayment
    if (open) {
      const word = await confirmPayment({ nav, route: this.route(), loading: this.loading, paidFor: open })
      if (word === 'unknown') return
      this.pendingPayment = null
      if (word === 'paid') return this.paid()
    }
    this.loading.showLoading({ context: nav })
    const rev = await GoodsOrderNet.makePayOrder({
      mbDiscountAmount: o.mbDiscountAmount,
      orderAmount: o.orderAmount,
      payType,
      paymentAmount: o.amountDue,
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
    const word = await payAndConfirm({
      nav,
      route: this.route(),
      loading: this.loading,
      payType,
      reply: rev.data,
      paidFor,
    })
    if (word === 'unknown') this.pendingPayment = paidFor
    if (word === 'paid') this.paid()
  }

  /** The server's word on the open payment, heard on return to the app. */
  pendingAnswered(word: 'paid' | 'unpaid'): void {
    this.pendingPayment = null
    if (word !== 'paid') return
    Toast.show('支付成功')
    this.paid()
  }

  private paid(): void {
    // The list that opened the page shows the order as paid, even when the page has gone meanwhile.
    this.orderChanged?.()
    if (!this.mounted) return
    this.reload()
    // The platform may learn of the payment a moment after the host.
    const t = setTimeout(() => {
      this.timers.delete(t)
      this.reload()
    }, 600)
    this.timers.add(t)
  }

  private run(handle: GoodsOrderHandle): void {
    const o = this.order
    const group = this.provider?.data
    const nav = this.nav()
    if (!o || !group || !nav) return
    runAction(handle, {
      nav,
      loading: this.loading,
      group,
      orderItem: o,
      reload: () => this.reload(),
      changed: () => this.orderChanged?.(),
      pay: () => this.doPay(),
      closePage: () => closeRoute(this.route()),
    })
  }

  tryToCancelOrder(): void {
    this.run(GoodsOrderHandle.cancel)
  }

  /** Paid and still in the store: asked of the server with a reason; else the goods go back. */
  applyRefund(): void {
    const o = this.order
    const nav = this.nav()
    if (!o || !nav) return
    if (o.status?.canRefundDirect) this.run(GoodsOrderHandle.refund)
    // The form is its own chunk; it opens in return mode.
    else
      void import('../../shop/refund/goods_refund_apply_page').then(({ GoodsRefundApplyPage }) =>
        // An application made: the list that opened the page and this page show the order as it is now.
        GoodsRefundApplyPage.go(nav, o, o.buyItemModelList, () => {
          this.orderChanged?.()
          this.reload()
        }),
      )
  }

  tryToDelOrder(): void {
    this.run(GoodsOrderHandle.delete)
  }

  use(): void {
    const o = this.order
    const nav = this.nav()
    if (!o || !nav) return
    if ((o.orderCode ?? '').startsWith('CHECK')) void ExaminationBookPage.show(nav, o.orderId)
    else void FamilyDoctorCardPage.go(nav)
  }

  tap(button: string): void {
    if (button === '取消订单') this.tryToCancelOrder()
    else if (button === '退款') this.applyRefund()
    else if (button === '删除订单') this.tryToDelOrder()
    else this.onAction()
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
  return { text: order.status?.text ?? '', done: isDoneCode(code) }
}

function Header({ s }: { s: OrderDetailState }) {
  const o = s.order!
  const { text, done } = headerStatusOf(o)
  const tips = tipsOf(o, s.provider?.data?.causeContent)
  const action = actionTextOf(o)
  const height = headerHeightOf(tips, action)
  return (
    <div
      data-order-header
      data-header-height={height}
      style={{
        height: u(height),
        marginTop: `calc(-1 * ${toolbar})`,
        boxSizing: 'border-box',
        background: blue,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        paddingBottom: u(18),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <img
          data-status-icon={done ? 'done' : 'warning'}
          src={assetUrl(done ? 'assets/images/icon_done.png' : 'assets/images/icon_warning.png')}
          alt=""
          style={{ width: u(22), height: u(22) }}
        />
        <span data-order-status style={{ fontSize: sp(18), fontWeight: 700 }}>
          {text}
        </span>
      </div>
      {tips && (
        <span
          data-order-tips
          style={{
            marginTop: u(8),
            padding: `0 ${u(16)}`,
            fontSize: sp(13),
            opacity: 0.92,
            textAlign: 'center',
          }}
        >
          {tips}
        </span>
      )}
      {action && (
        <button
          type="button"
          data-header-action={action}
          onClick={() => s.onAction()}
          style={{
            ...GoodsOrderHandleStyle.header.css(),
            marginTop: u(12),
            height: u(30),
            padding: `0 ${u(22)}`,
            color: '#0062F5',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {action}
        </button>
      )}
    </div>
  )
}

function Row({ label, value, emphasis = false }: { label: string; value: string; emphasis?: boolean }) {
  return (
    <div
      data-amount-row={label}
      style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(13), padding: `${u(6)} 0` }}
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

/** One line of order data; the label keeps its two blanks. */
function Info({ label, value }: { label: string; value: string }) {
  return (
    <div
      data-info-row={label}
      style={{ fontSize: sp(13), color: '#5A6066', padding: `${u(4)} 0`, whiteSpace: 'pre-wrap' }}
    >
      {`${label}:  ${value}`}
    </div>
  )
}

function Content({ s }: { s: OrderDetailState }) {
  const o = s.order!
  const line = s.line!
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
                fontSize: sp(14),
                color: ink,
                fontWeight: 600,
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
              data-goods-price
              style={{
                marginTop: 'auto',
                display: 'flex',
                justifyContent: 'space-between',
                fontSize: sp(13),
              }}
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
          {/* What the payment charges, as it is sent. */}
          <Row label={o.amountLabel} value={`￥ ${formatYuan(o.amountDue)}`} emphasis />
        </div>
      </div>
      <div data-order-info style={card}>
        <div style={{ fontSize: sp(15), fontWeight: 700, color: ink, marginBottom: u(6) }}>订单信息</div>
        <Info label="订单编号" value={o.orderCode ?? ''} />
        <Info label="下单时间" value={orderTime(o.createTime)} />
        {o.paymentTradeNo ? <Info label="支付时间" value={orderTime(o.paidTime)} /> : null}
        {o.cancelTime ? <Info label="取消时间" value={orderTime(o.cancelTime)} /> : null}
      </div>
      {s.cardCodes.length > 0 && (
        <div data-card-codes style={{ ...card, display: 'flex', gap: u(8), fontSize: sp(13) }}>
          <span style={{ color: '#5A6066', flex: 'none' }}>卡券编号：</span>
          <div style={{ display: 'flex', flexDirection: 'column', gap: u(6), minWidth: 0 }}>
            {s.cardCodes.map((c, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the codes are drawn anew with each reply
                key={i}
                data-card-code
                style={{ color: ink, fontWeight: 600, letterSpacing: '0.04em', minHeight: '1.4em' }}
              >
                {c ?? ''}
              </span>
            ))}
          </div>
        </div>
      )}
      <div style={{ height: u(16) }} />
    </>
  )
}

function ActionBar({ s }: { s: OrderDetailState }) {
  const buttons = s.line ? barButtonsOf(s.order) : []
  if (buttons.length === 0) return null
  const action = actionTextOf(s.order)
  return (
    <div
      data-action-bar
      style={{
        flex: 'none',
        background: '#fff',
        borderTop: '0.5px solid #E6E8EB',
        paddingBottom: 'var(--sab, 0px)',
      }}
    >
      <div
        style={{
          height: u(56),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: u(12),
          padding: `0 ${u(12)}`,
        }}
      >
        {buttons.map(
          (b): ReactNode => (
            <button
              key={b}
              type="button"
              data-action={b}
              onClick={() => s.tap(b)}
              style={{
                ...(b === action
                  ? GoodsOrderHandleStyle.redOutline
                  : GoodsOrderHandleStyle.greyOutline
                ).css(),
                width: u(85),
                padding: `${u(6)} 0`,
                lineHeight: 1.4,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              {b}
            </button>
          ),
        )}
      </div>
    </div>
  )
}

/** The detail of a virtual goods order: its status, the goods, the amounts and its next steps. */
export function FamilyDoctorOrderDetailPage({
  orderCode,
  orderChanged,
}: {
  orderCode: string
  orderChanged?: (() => void) | null
}) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const road = useOneRoad()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const navRef = useRef(nav)
  navRef.current = nav
  const routeRef = useRef(route)
  routeRef.current = route
  const changedRef = useRef(orderChanged)
  changedRef.current = orderChanged
  const [s] = useState(
    () =>
      new OrderDetailState(
        orderCode ?? '',
        () => changedRef.current?.(),
        () => navRef.current,
        () => routeRef.current,
        loading,
        road,
        rebuild,
      ),
  )
  useEffect(() => () => s.dispose(), [s])
  usePendingTradeCheck(
    road,
    () => s.pendingPayment,
    (word) => s.pendingAnswered(word),
  )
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
      <div data-detail-scroll style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <OrderDetailBar background={blue} title="订单详情" onBack={() => void nav.maybePop()} />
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
