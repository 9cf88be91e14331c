import { PlaceholderPage } from '../common/placeholder_page'

/** The home page of a health-column author. */
export function AuthorHomePage(_props: { userId: number }) {
  return <PlaceholderPage title="作者主页" />
}
