import { PlaceholderPage } from '../../common/placeholder_page'

/** An order of virtual goods (family-doctor cards, examination packages), by its order code. */
export function VirtualOrderDetailPage(_props: { orderCode: string }) {
  return <PlaceholderPage title="订单详情" />
}
