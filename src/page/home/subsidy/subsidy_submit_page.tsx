import { type ReactNode, useEffect, useRef, useState } from 'react'
import type { ResponseWrap } from '../../../bean/base_bean'
import type { PayType } from '../../../bean/base_enum'
import { readPayReply, type TradeWord, tradeWordOf } from '../../../bean/pay_reply'
import { AppRepository } from '../../../config/app_repository'
import { SubsidyOrderDetail } from '../../../config/pages'
import { type NavigatorState, useNavigator, useRoute } from '../../../config/router/navigator'
import { type LoadingMixin, useLoadingMixin } from '../../../model/vm/loading_mixin'
import { useAppResumed } from '../../../util/app_lifecycle'
import { fenText, fenToYuan, yuanToFen } from '../../../util/number_util'
import { CreationKey } from '../../../util/request_id'
import { su, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { closeRoute, type ModalHandle } from '../../../widget/dialog/modal_routes'
import { openPayBottomSheet } from '../../../widget/dialog/pay_bottom_sheet'
import {
  type HeldPayment,
  PAY_UNFINISHED,
  payAndConfirm,
  payHeldAgain,
  useOneRoad,
} from '../../common/pay_road'
import type { Subsidy } from './subsidy'
import { SubsidyNet } from './subsidy_net'
import {
  buildSubsidyInfo,
  CountWidget,
  countWithin,
  leftToday,
  orangeGradient,
  orderMax,
  orderMaxText,
  subsidyGrey,
  subsidyInk,
  subsidyRed,
  todayText,
} from './subsidy_views'

export const CREATE_FAILED = '创建订单失败：'

/** The order and its pay arguments read from a creation's success; null when they cannot be read. */
function payable(wrap: ResponseWrap, payType: PayType) {
  const body = wrap.dataMap
  const orderId = body?.orderId
  const group = body?.paymentGroup
  const args = readPayReply(body, payType)
  if (typeof orderId !== 'number' || typeof group !== 'string' || group === '' || !args) return null
  return { orderId, group, args }
}

/** What the purchase page keeps between the sheet, the host and the check on return. */
class Purchase {
  orderId = 0
  paymentGroup = ''
  paid = false
  sheet: ModalHandle | null = null
  /** The last try's unpaid order: the next try of the same count pays it again, never a hidden new one. */
  private held: (HeldPayment & { orderId: number; count: number }) | null = null
  private readonly key = new CreationKey()

  constructor(
    private readonly nav: () => NavigatorState,
    private readonly loading: LoadingMixin,
    /** The purchase page's own route: closed by itself, never the page under it. */
    private readonly route: () => ReturnType<typeof useRoute>,
  ) {}

  /**
   * The order's creation under the key of its count, voucher and pay type: a lost reply is sent again
   * under the same id, at once and on the next tap, which the server answers with the same order.
   */
  private async create(count: number, usId: number | null, payType: PayType): Promise<ResponseWrap> {
    const nav = this.nav()
    this.loading.showLoading({ context: nav })
    try {
      return await this.key.send(
        [count, usId, payType.code],
        (requestId) => SubsidyNet.createOrder(count, usId, payType, requestId),
        (wrap) => !wrap.isSuccess || payable(wrap, payType) !== null,
      )
    } finally {
      this.loading.dismissLoading({ context: nav })
    }
  }

  /** Pays the held order again, or creates the order of the chosen pay type and hands its payment to the host. */
  async pay(count: number, usId: number | null, payType: PayType): Promise<void> {
    const road = { nav: this.nav(), route: this.route(), loading: this.loading, toast: false }
    const held = this.held
    if (held && held.count === count) {
      const word = await payHeldAgain(held, payType, road)
      if (word !== null) {
        this.answered(word, held)
        return
      }
      this.held = null
    }
    const wrap = await this.create(count, usId, payType)
    // An outcome the network left unknown says so in the transport's own words: the order may exist.
    if (wrap.transient) {
      Toast.show(wrap.msg ?? `${CREATE_FAILED}服务器错误`)
      return
    }
    if (!wrap.isSuccess) {
      const desc = wrap.dataMap?.responseDescription
      Toast.show(`${CREATE_FAILED}${typeof desc === 'string' ? desc : '服务器错误'}`)
      return
    }
    const made = payable(wrap, payType)
    if (!made) {
      Toast.show(`${CREATE_FAILED}服务器错误`)
      return
    }
    const { orderId, group } = made
    const body = wrap.dataMap
    this.orderId = orderId
    this.paymentGroup = group
    const paidFor = { paymentGroup: group }
    // The host's answer holds only as the server's word on the group.
    const word = await payAndConfirm({ ...road, payType, reply: body, paidFor })
    this.answered(word, { orderId, count, paidFor, payType, reply: body, word: 'unknown' })
  }

  private answered(word: TradeWord, held: NonNullable<Purchase['held']>): void {
    // The check on return may have confirmed it meanwhile.
    if (this.paid) return
    if (word === 'paid') {
      this.done(held.orderId)
      return
    }
    this.held = { ...held, word }
    if (word === 'unpaid') Toast.show(PAY_UNFINISHED)
  }

  /** Back from the payment app: asks the server about the pending order, unless it is paid. */
  async checkOnReturn(): Promise<void> {
    const group = this.paymentGroup
    const orderId = this.orderId
    if (group === '' || !(orderId > 0)) return
    await new Promise((resolve) => setTimeout(resolve, 200))
    if (this.paid) return
    const nav = this.nav()
    this.loading.showLoading({ context: nav })
    let wrap: ResponseWrap
    try {
      wrap = await AppRepository.payResult({ paymentGroup: group })
    } finally {
      this.loading.dismissLoading({ context: nav })
    }
    if (wrap.isSuccess && tradeWordOf(wrap.data) === 'paid') this.done(orderId)
  }

  /** The first confirmation closes the sheet and this page and opens the order; a later one does nothing. */
  done(orderId: number): void {
    if (this.paid) return
    this.paid = true
    Toast.show('已完成支付')
    this.sheet?.close()
    this.sheet = null
    const nav = this.nav()
    closeRoute(this.route())
    void SubsidyOrderDetail.go(nav, orderId)
  }
}

/** The amount of `count` vouchers, in whole fen. */
export const amountFen = (subsidy: Subsidy | null | undefined, count: number) =>
  yuanToFen(subsidy?.price ?? 0) * count

/** "确认订单": how many vouchers, the amount, and the payment of a new subsidy order. */
export function SubsidySubmitPage({ subsidy }: { subsidy: Subsidy }) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const navRef = useRef(nav)
  navRef.current = nav
  const [purchase] = useState(
    () =>
      new Purchase(
        () => navRef.current,
        loading,
        () => route,
      ),
  )
  // The record the page was given may be older than vouchers bought since: read what is left for
  // the user now. A failed read keeps the given one, and the server still refuses what is over.
  const [record, setRecord] = useState(subsidy)
  useEffect(() => {
    let live = true
    void SubsidyNet.subsidyDetail(subsidy?.usId).then((rev) => {
      if (live && rev.success && rev.data) setRecord(rev.data)
    })
    return () => {
      live = false
    }
  }, [subsidy?.usId])
  const max = record ? orderMax(record) : 0
  // As the stepper: nothing to choose when nothing can be had, and never more than its maximum.
  const [chosen, setCount] = useState(1)
  const count = countWithin(chosen, max)
  const today = record ? todayText(record) : null
  const road = useOneRoad()
  const amount = `¥${fenText(amountFen(record, count))}`

  useEffect(() => () => purchase.sheet?.close(), [purchase])
  useAppResumed(() => void purchase.checkOnReturn())

  const submit = () => {
    if (count <= 0) {
      // Nothing left today says so; else the stock is what is missing.
      Toast.show(record && leftToday(record) === 0 && today ? today : '最少购买一张线下券。')
      return
    }
    const sheet = openPayBottomSheet(nav, fenToYuan(amountFen(record, count)), (payType) => {
      void road(() => purchase.pay(count, record?.usId ?? null, payType))
    })
    purchase.sheet = sheet
    void sheet.closed.then(() => {
      if (purchase.sheet === sheet) purchase.sheet = null
    })
  }

  const row = (label: string, value: ReactNode) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: u(48),
        borderTop: '0.5px solid #EBF0F5',
        fontSize: su(14),
        color: subsidyInk,
      }}
    >
      <span>{label}</span>
      {value}
    </div>
  )

  return (
    <div
      data-page="SubsidySubmitPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: '确认订单' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: u(12) }}>
        <div style={{ background: '#fff', borderRadius: u(8), padding: `${u(16)} ${u(16)} 0` }}>
          <div style={{ paddingBottom: u(16) }}>{record ? buildSubsidyInfo(record, { count }) : null}</div>
          {row(
            '商品件数',
            <CountWidget
              max={max}
              maxText={record ? orderMaxText(record) : '库存不足'}
              onChanged={(c) => setCount(c)}
            />,
          )}
          {today && (
            <div
              data-today-left
              role="status"
              style={{
                marginTop: u(-8),
                paddingBottom: u(10),
                fontSize: su(12),
                color: subsidyRed,
                textAlign: 'right',
              }}
            >
              {today}
            </div>
          )}
          {row(
            '需付款',
            <span data-amount style={{ color: subsidyRed, fontWeight: 600 }}>
              {amount}
            </span>,
          )}
        </div>
      </div>
      <div
        data-submit-bar
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: u(8),
          background: '#fff',
          padding: `${u(8)} ${u(16)} calc(${u(8)} + env(safe-area-inset-bottom))`,
          boxShadow: '0 -1px 6px rgba(20, 31, 51, 0.06)',
          fontSize: su(14),
        }}
      >
        <span data-count-text style={{ color: subsidyGrey }}>{`共${count}件, `}</span>
        <span style={{ color: subsidyInk }}>
          合计:{' '}
          <span data-total style={{ color: subsidyRed, fontWeight: 700, fontSize: su(16) }}>
            {amount}
          </span>
        </span>
        <button
          type="button"
          data-submit
          onClick={submit}
          style={{
            height: u(40),
            padding: `0 ${u(22)}`,
            border: 'none',
            borderRadius: u(20),
            background: orangeGradient,
            color: '#fff',
            fontSize: su(15),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          提交订单
        </button>
      </div>
    </div>
  )
}
