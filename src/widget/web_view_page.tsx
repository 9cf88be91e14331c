import { PlaceholderPage } from '../page/common/placeholder_page'

/** The in-app web page. */
export function WebViewPage({ title }: { url: string; title?: string | null }) {
  return <PlaceholderPage title={title ?? ''} />
}
