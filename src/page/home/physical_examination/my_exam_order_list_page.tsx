import { PlaceholderPage } from '../../common/placeholder_page'

/** Not open yet. */
export function MyExamOrderListPage() {
  return <PlaceholderPage title="体检订单" />
}
