/*
 * Turns one doctor service into an order and, once the server has created it, moves on to payment.
 * The quantity is React state while the phone text stays in a controller, and both are read when
 * the bottom bar is tapped. That tap checks the phone first, then sends the request under a
 * creation key with the loading indicator up, and finally either replaces the page or shows a
 * toast. The total on screen and the amount sent come from the same calculation in fen, so they
 * agree for a given quantity.
 */
import { FocusNode, TextEditingController } from '@lumecare/kit'
import { type CSSProperties, type ReactNode, useState } from 'react'
import { FamilyDoctorPayPage } from '../../../config/pages'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { fenToYuan, yuanToFen } from '../../../util/number_util'
import { useCreationKey } from '../../../util/request_id'
import { sp, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { Toast } from '../../../util/toast'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { TapTarget } from '../../../widget/tap_target'
import { OrderPageFrame } from '../../common/order_page_frame'
import { useOneRoad } from '../../common/pay_road'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import { GoodsSendType } from '../../shop/goods_order/goods_send_type'
import { ContactPhoneInput } from '../diagnose/widget/info_widget'
import { OrderBottomBar } from '../physical_examination/order_bottom_bar'
import type { DoctorService } from './family_doctor_beans'

/** What is wrong with a contact phone; none when it is a mainland mobile number (1 and ten digits). */
export function phoneRefusal(phone: string): string | null {
  // Tested before the pattern, which would refuse an empty string too, so that a blank field gets
  // its own prompt.
  if (phone === '') return '请输入联系电话'
  // The anchors make the whole string count: 13900139000 passes, while 23900139000, ten digits, or
  // a number with spaces or a country prefix is refused.
  if (!/^1\d{10}$/.test(phone)) return '请输入正确的手机号'
  return null
}

/** Quantity × unit price in whole fen, so 3 × 19.9 is 59.70 and never 59.699999. */
export function subtotalFen(price1: number | null | undefined, quantity: number): number {
  // Converting before multiplying keeps the product in integers: 19.9 becomes 1990 fen, and 1990 ×
  // 3 is 5970. A missing price counts as 0 fen, so the subtotal is then 0 for every quantity.
  return yuanToFen(price1 ?? 0) * quantity
}

const ink = '#171F26'
const grey = '#8E9199'
const red = '#F22B0C'
/**
 * Shared by the cards of the page; the goods card spreads it and then overrides the padding, so
 * its own value must come after the spread.
 */
const card: CSSProperties = {
  background: '#fff',
  borderRadius: u(8),
  margin: `${u(10)} ${u(12)} 0`,
  padding: `${u(4)} ${u(14)}`,
}

/**
 * The label takes the free width and pushes the children to the right edge. The name is written
 * only to the data-row attribute and is not shown.
 */
function Row({ label, children, name }: { label: string; children: ReactNode; name: string }) {
  return (
    <div
      data-row={name}
      style={{ display: 'flex', alignItems: 'center', minHeight: u(48), fontSize: sp(14), color: ink }}
    >
      <span style={{ flex: 1 }}>{label}</span>
      {children}
    </div>
  )
}

/** A 26-unit key; `TapTarget` gives it a finger's tap round it as drawn. */
const stepper = (enabled: boolean): CSSProperties => ({
  position: 'relative',
  width: u(26),
  height: u(26),
  padding: 0,
  border: `1px solid ${enabled ? '#C9CDD4' : '#E5E7EB'}`,
  borderRadius: u(4),
  background: '#fff',
  color: enabled ? ink : '#C9CDD4',
  fontSize: sp(16),
  lineHeight: 1,
  fontFamily: 'inherit',
  cursor: 'pointer',
})

/** "确认订单" of a family-doctor package: contact phone, quantity, and the order's creation. */
export function FamilyDoctorOrderPage({ service }: { service: DoctorService }) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const road = useOneRoad()
  // Starts at 1 and stays at 1 or above because the minus handler refuses to go lower; the plus
  // handler sets no upper limit.
  const [quantity, setQuantity] = useState(1)
  // The lazy initializer builds the controller once, so later renders keep the same object and the
  // typed text with it. The text is not React state here; makeOrder reads it from the controller
  // at the tap.
  const [phone] = useState(() => new TextEditingController())
  const [focus] = useState(() => new FocusNode())
  const key = useCreationKey()
  // Recomputed on each render from the current quantity and shown in both the subtotal row and the
  // bottom bar, so the two cannot disagree.
  const totalText = `¥${StringUtil.parseDouble(fenToYuan(subtotalFen(service.price1, quantity)))}`

  const unfocus = () => {
    // Releases the page's own focus node and then blurs whatever DOM element still has focus. The
    // optional calls cover a null active element and one without a blur method.
    focus.unfocus()
    ;(document.activeElement as HTMLElement | null)?.blur?.()
  }

  const makeOrder = () =>
    road(async () => {
      unfocus()
      const mobile = phone.text ?? ''
      const refusal = phoneRefusal(mobile)
      // Returning here, before the loading indicator and the creation key are touched, means a
      // refused phone sends nothing and leaves the form as it was.
      if (refusal) {
        Toast.show(refusal)
        return
      }
      // One value feeds the key's field list, the item count and the price, so a request for 2
      // items cannot carry the price of 3.
      const count = quantity
      loading.showLoading({ context: nav })
      // Declared outside the try because the reply is read after the finally block. If the send
      // throws, the lines after that block are skipped and the error leaves this callback.
      let rev: Awaited<ReturnType<typeof GoodsOrderNet.makeGoodsOrder>>
      try {
        // An unknown outcome asks again under the same key: the server answers the order it made.
        rev = await key.send([count, mobile], (requestId) =>
          GoodsOrderNet.makeGoodsOrder(
            count,
            0,
            service.skuId,
            fenToYuan(subtotalFen(service.price1, count)),
            {
              sendType: GoodsSendType.virtual,
              userMobile: mobile,
              requestId,
            },
          ),
        )
      } finally {
        // Runs whether the send resolves or throws, so the indicator does not outlive the request,
        // and it is gone before the pay page or a toast appears.
        loading.dismissLoading({ context: nav })
      }
      // Both the success flag and the data are needed: a success without data has nothing to pay
      // for and falls to the toast. An empty message also gets the default text, because || skips
      // empty strings. Awaiting the replacement keeps this callback pending inside road until it
      // settles.
      if (rev.success && rev.data) await FamilyDoctorPayPage.replace(route, rev.data)
      else Toast.show(rev.msg || '网络异常，请重试！')
    })

  return (
    <OrderPageFrame
      page="FamilyDoctorOrderPage"
      onTapOutside={unfocus}
      footer={<OrderBottomBar count={quantity} total={totalText} onTap={makeOrder} />}
    >
      <div data-contact-card style={card}>
        <ContactPhoneInput controller={phone} focusNode={focus} textAlign="right" maxLength={11} />
        <div style={{ height: 0.5, background: '#EDF0F5' }} />
        <div style={{ fontSize: sp(12), color: grey, padding: `${u(10)} 0` }}>
          购买成功后，将以该手机号发送确认短信
        </div>
      </div>
      <div data-goods-card style={{ ...card, padding: u(14) }}>
        <div style={{ display: 'flex', gap: u(10) }}>
          <div style={{ width: u(80), height: u(80), borderRadius: u(4), overflow: 'hidden', flex: 'none' }}>
            <ImageLoaderWidget imageUrl={service.spuImgUrl} width={80} height={80} fit="cover" />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: sp(15), fontWeight: 700, color: ink }}>{service.spuName ?? ''}</span>
            <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'baseline' }}>
              <span style={{ flex: 1, fontSize: sp(14), color: red }}>
                ¥ {StringUtil.parseDouble(service.price1 ?? 0)}
              </span>
              <span data-goods-count style={{ fontSize: sp(13), color: grey }}>
                x{quantity}
              </span>
            </div>
          </div>
        </div>
      </div>
      <div style={card}>
        <Row label="数量" name="quantity">
          <div style={{ display: 'flex', alignItems: 'center', gap: u(12) }}>
            <button
              type="button"
              aria-label="减少"
              data-minus
              data-enabled={quantity >= 2}
              style={stepper(quantity >= 2)}
              onClick={() => {
                // The button is only drawn as disabled, so a tap at 1 still arrives here and is
                // dropped; at 2 it goes down to 1.
                if (quantity > 1) setQuantity(quantity - 1)
              }}
            >
              −
              <TapTarget />
            </button>
            <span data-quantity style={{ minWidth: u(20), textAlign: 'center' }}>
              {quantity}
            </span>
            <button
              type="button"
              aria-label="增加"
              data-plus
              style={stepper(true)}
              onClick={() => setQuantity(quantity + 1)}
            >
              +
              <TapTarget />
            </button>
          </div>
        </Row>
        <div style={{ height: 0.5, background: '#EDF0F5' }} />
        <div
          data-subtotal
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'baseline',
            gap: u(6),
            minHeight: u(44),
            paddingTop: u(12),
            fontSize: sp(13),
            color: grey,
          }}
        >
          <span>共{quantity}件</span>
          <span style={{ color: ink }}>小计:</span>
          <span data-subtotal-amount style={{ color: red, fontSize: sp(15), fontWeight: 700 }}>
            {totalText}
          </span>
        </div>
      </div>
      <div style={card}>
        <Row label="支付方式" name="pay-kind">
          <span style={{ color: grey }}>在线支付</span>
        </Row>
      </div>
    </OrderPageFrame>
  )
}
