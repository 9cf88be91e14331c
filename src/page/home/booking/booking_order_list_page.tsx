import { PlaceholderPage } from '../../common/placeholder_page'

/** Not open yet. */
export function BookingOrderListPage() {
  return <PlaceholderPage title="预约单" />
}
