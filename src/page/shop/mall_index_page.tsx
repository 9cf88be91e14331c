import { PlaceholderPage } from '../common/placeholder_page'

/** One merchant's shop front. */
export function MallIndexPage(_props: { mbId: number | null }) {
  return <PlaceholderPage title="店铺首页" />
}
