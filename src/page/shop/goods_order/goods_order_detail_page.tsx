import { PlaceholderPage } from '../../common/placeholder_page'
import type { OrderItem } from './order_item'

/** One goods order group in detail. */
export function GoodsOrderDetailPage(_props: { orderItem: OrderItem; orderChanged?: (() => void) | null }) {
  return <PlaceholderPage title="订单详情" />
}
