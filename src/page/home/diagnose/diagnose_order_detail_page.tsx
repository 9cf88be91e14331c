import { PlaceholderPage } from '../../common/placeholder_page'

/** Not open yet. */
export function DiagnoseOrderDetailPage(_props: { orderId: number }) {
  return <PlaceholderPage title="订单详情" />
}
