/*
 * Shows a package for purchase, collects a contact phone and a pay kind, and turns a submit into
 * one order and its payment. A tap on the bottom bar runs `buy` through `road`, and the check for
 * a pending trade gets the same `road`. An order that was created but not confirmed as paid stays
 * in `held`, which decides whether the next submit continues that order or creates another. Once a
 * payment is confirmed, `booked` clears `held` and replaces this route with the booking page.
 */
import { FocusNode, TextEditingController } from '@lumecare/kit'
import dayjs from 'dayjs'
import { type CSSProperties, useRef, useState } from 'react'
import { PayType } from '../../../bean/base_enum'
import { ExaminationBookPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { useCreationKey } from '../../../util/request_id'
import { sp, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { Toast } from '../../../util/toast'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { OrderPageFrame } from '../../common/order_page_frame'
import {
  type HeldPayment,
  payAndConfirm,
  payHeldAgain,
  useOneRoad,
  usePendingTradeCheck,
} from '../../common/pay_road'
import { ContactPhoneInput } from '../diagnose/widget/info_widget'
import { itemCount } from './exam_item_list'
import type { Examination } from './examination'
import { ExaminationNet } from './examination_net'
import { OrderBottomBar } from './order_bottom_bar'
import { PayMethdCard } from './pay_methd_card'
import { usePackageDetail } from './use_package_detail'

const card: CSSProperties = {
  background: toCss(AppColors.bgWhite),
  borderRadius: u(8),
  margin: `${u(10)} ${u(12)} 0`,
  overflow: 'hidden',
}

/** The last day of the year the package stays valid, counted from today. */
export function validUntil(now = new Date()): string {
  // Adds 365 days, not a calendar year: 2023-01-01 gives 2024-01-01, but 2024-01-01 gives
  // 2024-12-31 because of the leap day.
  return dayjs(now).add(365, 'day').format('YYYY-MM-DD')
}

/** "购买套餐": the package again, a contact phone and a pay kind; once paid the booking takes its place. */
export function ExaminationOrderConfirmPage({ checkupId }: { checkupId: number | null }) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const { onSale: e, widget } = usePackageDetail(checkupId)
  const [phone] = useState(() => new TextEditingController())
  const [focus] = useState(() => new FocusNode())
  // A ref, so a change of pay kind does not render the page again; `buy` reads the latest choice
  // at the moment of the tap.
  const payType = useRef<PayType>(PayType.wxPay)
  const road = useOneRoad()
  // An order made and not yet paid: asked about or paid again, never bought twice.
  const key = useCreationKey()
  // Keeps what is needed to go on with an unpaid order: its id, the pay kind, the server's reply
  // and the last known word on the trade. Null means the next submit creates a new order.
  const held = useRef<(HeldPayment & { orderId: number }) | null>(null)

  // `held` is cleared before the route changes, so a pending check that reads it afterwards finds
  // nothing to ask about and cannot open the booking twice.
  const booked = (orderId: number) => {
    held.current = null
    void ExaminationBookPage.replace(route, orderId)
  }

  const dismissInput = () => (document.activeElement as HTMLElement | null)?.blur?.()

  // Runs in two stages. An order still in `held` is settled first, and only when there is none, or
  // it can no longer be used, does the code go on to create one.
  const buy = async () => {
    dismissInput()
    // The text is taken as typed, without trimming. Only an empty field is stopped here; three
    // spaces pass and are sent to the server.
    const userMobile = phone.text
    if (!userMobile) {
      Toast.show('请输入联系电话')
      return
    }
    // Read once, so the order request and the payment use the same kind even if the card's choice
    // changes while a reply is awaited.
    const type = payType.current
    const open = held.current
    if (open) {
      const word = await payHeldAgain(open, type, { nav, route, loading })
      if (word === 'paid') return booked(open.orderId)
      // A word other than 'paid' means the held order is still the one to pay. The word is stored
      // because the pending check below acts only on 'unknown'.
      if (word !== null) {
        open.word = word
        return
      }
      // Null means the held order cannot be continued, for example after its trade was closed or
      // another pay kind was chosen, so the code falls through and creates a new one.
      held.current = null
    }
    loading.showLoading({ context: nav })
    // An unknown outcome asks again under the form's key, now and on the next tap: one order.
    const rev = await key.send([checkupId, type.code, userMobile], (requestId) =>
      ExaminationNet.pay(checkupId, type, userMobile, requestId),
    )
    // The overlay is taken down before the reply is judged, so the early returns below leave the
    // form usable for another try.
    loading.dismissLoading({ context: nav })
    if (!rev.success) {
      Toast.show(rev.msg || '操作失败，请重试')
      return
    }
    const id = rev.data?.id
    // Without the order's id its payment could never be asked about: nothing is paid.
    if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) {
      Toast.show('操作失败，请重试')
      return
    }
    const orderId = id
    // Names the trade for the payment check by order id. It is kept in `held` too, so later checks
    // ask about the same order.
    const paidFor = { checkupOrderId: orderId }
    const word = await payAndConfirm({ nav, route, loading, payType: type, reply: rev.data, paidFor })
    if (word === 'paid') booked(orderId)
    else held.current = { orderId, paidFor, payType: type, reply: rev.data, word }
  }

  const doPay = () => road(buy)

  // Covers a payment whose outcome stayed unknown. Returning null from the second argument, as for
  // an order known to be unpaid, leaves nothing to ask about.
  usePendingTradeCheck(
    road,
    () => (held.current?.word === 'unknown' ? held.current.paidFor : null),
    (word) => {
      // Read again here, because `held` may have been cleared while the answer was on its way.
      const open = held.current
      if (!open) return
      // 'unpaid' keeps the order for a retry but ends the checks on it; otherwise the payment
      // counts as done and the booking opens.
      if (word === 'unpaid') open.word = word
      else {
        Toast.show('支付成功')
        booked(open.orderId)
      }
    },
  )

  // Without a loaded package `e` is empty and the footer is left out, so no order can be submitted
  // before its price is on screen.
  return (
    <OrderPageFrame
      page="examination-order-confirm"
      title="购买套餐"
      bodyPaddingBottom={16}
      onTapOutside={dismissInput}
      footer={
        e && <OrderBottomBar total={`¥ ${StringUtil.parseDouble(e.checkupPrice ?? 0)}`} onTap={doPay} />
      }
    >
      {widget(content)}
    </OrderPageFrame>
  )

  function content(e: Examination) {
    return (
      <>
        <div data-package-card style={{ ...card, padding: u(14) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
            <img
              src={assetUrl('assets/images/images/exam/icon_hospital_blue.png')}
              alt=""
              style={{ width: u(18), height: u(18) }}
            />
            <span style={{ fontSize: sp(14), color: toCss(AppColors.textBlack171F26) }}>
              {e.hospName ?? ''}
            </span>
          </div>
          <div style={{ display: 'flex', gap: u(12), marginTop: u(12) }}>
            <div
              style={{ width: u(84), height: u(84), borderRadius: u(6), overflow: 'hidden', flexShrink: 0 }}
            >
              <ImageLoaderWidget imageUrl={e.finalImgUrl} fit="cover" />
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <div style={{ fontSize: sp(15), fontWeight: 700, color: toCss(AppColors.textBlack171F26) }}>
                {e.checkupName ?? ''}
              </div>
              <div
                data-valid
                style={{ marginTop: u(6), fontSize: sp(12), color: toCss(AppColors.textGrey85888C) }}
              >
                有效期至{validUntil()}
                <span style={{ color: toCss(AppColors.textRedF22B0C) }}>（有效期为1年）</span>
              </div>
              <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'baseline', paddingTop: u(6) }}>
                <span
                  data-count
                  style={{ flex: 1, fontSize: sp(12), color: toCss(AppColors.textGrey85888C) }}
                >
                  共{itemCount(e)}项检查
                </span>
                <span style={{ fontSize: sp(16), fontWeight: 700, color: toCss(AppColors.textBlack171F26) }}>
                  ¥ {StringUtil.parseDouble(e.checkupPrice ?? 0)}
                </span>
              </div>
            </div>
          </div>
        </div>
        <div data-phone-card style={{ ...card, padding: `${u(6)} ${u(16)}` }}>
          <ContactPhoneInput controller={phone} focusNode={focus} textAlign="left" inputPaddingLeft={16} />
        </div>
        <div style={card}>
          <PayMethdCard
            payType={payType.current}
            onChanged={(t) => {
              // Stores the choice only for `buy`. The card marks the tapped option by itself and
              // does not wait for a new `payType` prop.
              payType.current = t
            }}
          />
        </div>
      </>
    )
  }
}
