import { createElement, type ReactNode } from 'react'
import { GoodsRefundApplyPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { PageRoute, useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import type { OrderGoodsItem } from '../goods_order/order_goods_item'
import type { OrderItem } from '../goods_order/order_item'
import { AfterType } from './after_type'
import { afterTypeIcon, RefundGoodsBlock } from './refund_goods_block'

function TypeRow({
  icon,
  title,
  sub,
  onTap,
}: {
  icon: ReactNode
  title: string
  sub: string
  onTap: () => void
}) {
  return (
    <button
      type="button"
      data-refund-type={title}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        width: '100%',
        padding: `${u(16)} ${u(16)}`,
        border: 'none',
        borderTop: '0.5px solid #EEF0F2',
        background: '#fff',
        textAlign: 'left',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {icon}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: sp(15), color: '#141F33', fontWeight: 600 }}>{title}</span>
        <span style={{ display: 'block', marginTop: u(4), fontSize: sp(12), color: '#8E9199' }}>{sub}</span>
      </span>
      <img
        src={assetUrl('assets/images/images/ico_arrow_grey_right.svg')}
        alt=""
        style={{ width: u(14), height: u(14) }}
      />
    </button>
  )
}

/** "选择服务类型": money back only, or the goods back with money. */
export function GoodsRefundTypePage({
  order,
  goods,
  orderChanged,
}: {
  order: OrderItem
  goods: readonly OrderGoodsItem[]
  orderChanged?: (() => void) | null
}) {
  const nav = useNavigator()
  const gotoApply = (isReturn: boolean) =>
    nav.push(
      new PageRoute({
        builder: () => createElement(GoodsRefundApplyPage, { isReturn, order, goods, orderChanged }),
        maintainState: true,
      }),
    )
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F7FA' }}>
      {baseWhiteAppBar({ title: '选择服务类型' })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ background: '#fff', padding: goods.length > 0 ? u(16) : 0, marginTop: u(10) }}>
          <RefundGoodsBlock lines={goods} />
        </div>
        <TypeRow
          icon={afterTypeIcon(AfterType.refund, 28)}
          title="我要退款（无需退货）"
          sub="没收到货，或者与卖家协商同意不退货仅退款"
          onTap={() => void gotoApply(false)}
        />
        <TypeRow
          icon={afterTypeIcon(AfterType.returnGoods, 28)}
          title="我要退货退款"
          sub="已收到货，需要退还收到的货物"
          onTap={() => void gotoApply(true)}
        />
      </div>
    </div>
  )
}
