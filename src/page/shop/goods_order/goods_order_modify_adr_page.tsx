/*
 * Lets the user replace the shipping address of an order and submits the change. The address
 * starts as the order's own, is swapped when the address list calls back with a pick, and goes to
 * GoodsOrderNet.modifyAddress on submit. Picking changes local state only; the order object is not
 * touched. Success closes the page with true, while a failure leaves it open with the picked
 * address in place.
 */
import { createElement, useState } from 'react'
import { AddressListPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseGo } from '../../../util/tool'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { closeRoute } from '../../../widget/dialog/modal_routes'
import type { ShippingAdr } from '../address/shipping_adr'
import type { GoodsOrder } from './goods_order'
import { GoodsOrderNet } from './goods_order_net'
import { GoodsOrderStatus } from './goods_order_status'

const TIP =
  '修改地址会影响物流时效，只能原价修改且付款后只能修改一次。若商品已发货、配送等原因，可能会导致您修改地址失败，请您谅解。'

/**
 * Only addressId is sent to the server; name, phone and address are there for the card to display.
 */
interface AddressToSend {
  addressId: number | null
  name: string | null
  phone: string | null
  address: string
}

/** "修改地址": the order's address, another one picked from the list, sent for the order; closes with true. */
export function GoodsOrderModifyAdrPage({ order }: { order: GoodsOrder }) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  // The initializer runs on the first render only, so a later render with another order prop does
  // not overwrite what the user has picked.
  const [adr, setAdr] = useState<AddressToSend>(() => ({
    addressId: order.addressId,
    name: order.name,
    phone: order.phone,
    address: order.address,
  }))

  // A null pick means no choice was made and keeps the address shown so far. Otherwise the four
  // fields are replaced together, so the displayed text and the id to be sent stay in step.
  const didAddressSelected = (picked: ShippingAdr | null) => {
    if (!picked) return
    setAdr({ addressId: picked.addressId, name: picked.name, phone: picked.phone, address: picked.address })
  }

  const pick = () => void baseGo(nav, createElement(AddressListPage, { didSelectAdr: didAddressSelected }))

  // Goes through loading.writes, as the order list's writes do, so a second tap during the request
  // does not send the change twice.
  const doModifyAdr = () =>
    void loading.writes.run(async () => {
      // The first order's status stands for the whole group. With an empty list it is undefined,
      // and the code of GoodsOrderStatus.all is sent instead.
      const first = order.saleOrderModelList[0]
      // paymentGroup matters beyond the request body: when the reply is lost, modifyAddress reads
      // the group back and compares its addressId with the one sent. If 8 was sent and the group
      // now holds 8, the result is a success. Without a payment group that check cannot decide.
      const rev = await loading.during(nav, () =>
        GoodsOrderNet.modifyAddress(
          adr.addressId,
          order.orderId,
          first?.status ?? GoodsOrderStatus.all,
          order.paymentGroup,
        ),
      )
      // Returning without closing keeps adr in state, so the user can submit the same address
      // again or pick another.
      if (!rev.success) {
        Toast.show(rev.msg ?? '')
        return
      }
      Toast.show('修改地址成功!')
      // Closes this page's own route and passes true as its result; the cancel button pops without
      // a result, which lets the opener tell the two apart.
      closeRoute(route, true)
    })

  return (
    <div
      data-page="goods-order-modify-adr"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: '修改地址' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            display: 'flex',
            gap: u(8),
            padding: `${u(10)} ${u(16)}`,
            background: '#FFF7E6',
            color: '#FF8A00',
            fontSize: sp(12),
            lineHeight: 1.6,
          }}
        >
          <img
            src={assetUrl('assets/images/icon_tip_orange.png')}
            alt=""
            style={{ width: u(14), height: u(14), marginTop: u(3), flex: 'none' }}
          />
          <span>{TIP}</span>
        </div>
        <div style={{ height: u(12) }} />
        {/* biome-ignore lint/a11y/useSemanticElements: the whole card opens the address list */}
        <div
          data-address-card
          role="button"
          tabIndex={0}
          onClick={pick}
          onKeyDown={(e) => {
            // A div, unlike a button element, gets no key activation from the browser, so Enter is
            // wired by hand; tabIndex is what lets the card take focus.
            if (e.key === 'Enter') pick()
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(12),
            padding: `${u(16)} ${u(16)}`,
            background: '#fff',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl('assets/images/images/icon_order_address.png')}
            alt=""
            style={{ width: u(36), height: u(36) }}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: sp(15), color: '#141F33' }}>
              <span data-address-name style={{ fontWeight: 700 }}>
                {adr.name ?? ''}
              </span>
              <span style={{ marginLeft: u(12) }}>{adr.phone ?? ''}</span>
            </div>
            <div
              data-address-line
              style={{ marginTop: u(4), fontSize: sp(13), color: '#5A6066', lineHeight: 1.5 }}
            >
              {adr.address}
            </div>
          </div>
          <img
            src={assetUrl('assets/images/images/ico_arrow_by_more.png')}
            alt=""
            style={{ width: u(16), height: u(16) }}
          />
        </div>
      </div>
      <div
        style={{ display: 'flex', gap: u(12), padding: `${u(10)} ${u(16)} calc(${u(10)} + var(--sab, 0px))` }}
      >
        <button
          type="button"
          onClick={() => nav.pop()}
          style={{ ...pill, background: '#fff', color: '#141F33', border: '0.5px solid #D5D8DC' }}
        >
          取消
        </button>
        <button
          type="button"
          data-submit-address
          onClick={doModifyAdr}
          style={{
            ...pill,
            background: 'linear-gradient(90deg, #FF8A3C, #FF3415)',
            color: '#fff',
            border: 'none',
          }}
        >
          提交修改
        </button>
      </div>
    </div>
  )
}

/**
 * Shared by both footer buttons, where flex: 1 gives them equal widths. It is spread first there,
 * so the colours and border written after it belong to each button. The component reads it only
 * while rendering, after the module has been evaluated, so standing below it is fine.
 */
const pill = {
  flex: 1,
  height: u(44),
  borderRadius: u(22),
  fontSize: sp(15),
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const
