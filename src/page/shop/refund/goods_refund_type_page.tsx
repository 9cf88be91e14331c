import { PlaceholderPage } from '../../common/placeholder_page'
import type { OrderGoodsItem } from '../goods_order/order_goods_item'
import type { OrderItem } from '../goods_order/order_item'

/** The after-sales kind for an order's goods; not open yet. */
export function GoodsRefundTypePage(_props: { order: OrderItem; goods: readonly OrderGoodsItem[] }) {
  return <PlaceholderPage title="选择服务类型" />
}
