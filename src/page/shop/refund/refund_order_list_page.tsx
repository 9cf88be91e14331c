import { PlaceholderPage } from '../../common/placeholder_page'

/** Not open yet. */
export function RefundOrderListPage() {
  return <PlaceholderPage title="售后/退款" />
}
