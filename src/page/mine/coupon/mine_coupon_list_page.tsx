import { PlaceholderPage } from '../../common/placeholder_page'

/** Not open yet. */
export function MineCouponListPage() {
  return <PlaceholderPage title="我的优惠券" />
}
