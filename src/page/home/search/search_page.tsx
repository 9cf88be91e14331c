import { PlaceholderPage } from '../../common/placeholder_page'

/** The home search (history and hot words); opened from the home search bar. */
export function SearchPage() {
  return <PlaceholderPage title="搜索" />
}
