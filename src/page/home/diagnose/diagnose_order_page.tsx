import { PlaceholderPage } from '../../common/placeholder_page'
import type { DiagnoseOrder } from '../../mine/bean/diagnose_order'

/** The payment of an order still to be paid; not open yet. */
export function DiagnoseOrderPage(_props: { order: DiagnoseOrder }) {
  return <PlaceholderPage title="支付" />
}
