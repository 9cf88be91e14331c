import { type ReactNode, useEffect, useRef, useState } from 'react'
import { App } from '../../../app/app'
import type { ResponseWrap } from '../../../bean/base_bean'
import type { PayType } from '../../../bean/base_enum'
import { readPayReply, tradeWordOf } from '../../../bean/pay_reply'
import { AppRepository } from '../../../config/app_repository'
import { SubsidyOrderDetail } from '../../../config/pages'
import { type NavigatorState, useNavigator, useRoute } from '../../../config/router/navigator'
import { type LoadingMixin, useLoadingMixin } from '../../../model/vm/loading_mixin'
import { useAppResumed } from '../../../util/app_lifecycle'
import { fenText, fenToYuan, yuanToFen } from '../../../util/number_util'
import { newRequestId } from '../../../util/request_id'
import { su, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { closeRoute, type ModalHandle } from '../../../widget/dialog/modal_routes'
import { openPayBottomSheet } from '../../../widget/dialog/pay_bottom_sheet'
import { confirmPayment, tradeState, useOneRoad } from '../../common/pay_road'
import type { Subsidy } from './subsidy'
import { SubsidyNet } from './subsidy_net'
import {
  buildSubsidyInfo,
  CountWidget,
  orangeGradient,
  purchasable,
  subsidyGrey,
  subsidyInk,
  subsidyRed,
} from './subsidy_views'

export const CREATE_FAILED = '创建订单失败：'

/** What the purchase page keeps between the sheet, the host and the check on return. */
class Purchase {
  orderId = 0
  paymentGroup = ''
  paid = false
  sheet: ModalHandle | null = null

  constructor(
    private readonly nav: () => NavigatorState,
    private readonly loading: LoadingMixin,
    /** The purchase page's own route: closed by itself, never the page under it. */
    private readonly route: () => ReturnType<typeof useRoute>,
  ) {}

  /** The order's creation; a lost reply is sent again once under the same id, which the server answers with the same order. */
  private async create(count: number, usId: number | null, payType: PayType): Promise<ResponseWrap> {
    const requestId = newRequestId()
    const nav = this.nav()
    this.loading.showLoading({ context: nav })
    try {
      const wrap = await SubsidyNet.createOrder(count, usId, payType, requestId)
      return wrap.transient ? await SubsidyNet.createOrder(count, usId, payType, requestId) : wrap
    } finally {
      this.loading.dismissLoading({ context: nav })
    }
  }

  /** Creates the order of the chosen pay type and hands its payment to the host. */
  async pay(count: number, usId: number | null, payType: PayType): Promise<void> {
    const wrap = await this.create(count, usId, payType)
    const body = wrap.dataMap
    if (!wrap.isSuccess) {
      const desc = body?.responseDescription
      Toast.show(`${CREATE_FAILED}${!wrap.transient && typeof desc === 'string' ? desc : '服务器错误'}`)
      return
    }
    const orderId = body?.orderId
    const group = body?.paymentGroup
    const args = readPayReply(body, payType)
    if (typeof orderId !== 'number' || typeof group !== 'string' || group === '' || !args) {
      Toast.show(`${CREATE_FAILED}服务器错误`)
      return
    }
    this.orderId = orderId
    this.paymentGroup = group
    const hostSaid = (await App.plugin.payAction(payType, args.args).catch(() => false)) === true
    if (this.paid) return
    if (!hostSaid) {
      Toast.show('支付失败')
      return
    }
    // The host's yes holds only once the server has the money.
    const word = await confirmPayment({
      nav: this.nav(),
      loading: this.loading,
      ask: () => tradeState(group),
      hostSaid: true,
      toast: false,
    })
    if (word === 'paid') this.done(orderId)
    else if (word === 'unpaid') Toast.show('支付失败')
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
      wrap = await AppRepository.payResult(group)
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
  // As the stepper: nothing to choose when nothing can be had.
  const [count, setCount] = useState(() => (purchasable(subsidy) < 1 ? 0 : 1))
  const road = useOneRoad()
  const amount = `¥${fenText(amountFen(subsidy, count))}`

  useEffect(() => () => purchase.sheet?.close(), [purchase])
  useAppResumed(() => void purchase.checkOnReturn())

  const submit = () => {
    if (count <= 0) return Toast.show('最少购买一张线下券。')
    const sheet = openPayBottomSheet(nav, fenToYuan(amountFen(subsidy, count)), (payType) => {
      void road(() => purchase.pay(count, subsidy?.usId ?? null, payType))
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
          <div style={{ paddingBottom: u(16) }}>{subsidy ? buildSubsidyInfo(subsidy) : null}</div>
          {row(
            '商品件数',
            <CountWidget
              max={subsidy ? purchasable(subsidy) : 0}
              maxText="库存不足"
              onChanged={(c) => setCount(c)}
            />,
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
