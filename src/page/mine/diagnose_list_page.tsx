import { PlaceholderPage } from '../common/placeholder_page'

/** Not open yet. */
export function DiagnoseListPage() {
  return <PlaceholderPage title="医疗订单" />
}
