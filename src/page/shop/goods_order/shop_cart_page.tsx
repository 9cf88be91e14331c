import { PlaceholderPage } from '../../common/placeholder_page'

/** The server-side cart; not open yet. */
export function ShopCartPage() {
  return <PlaceholderPage title="购物车" />
}
