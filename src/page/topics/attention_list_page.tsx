import { PlaceholderPage } from '../common/placeholder_page'

/** Not open yet. */
export function AttentionListPage() {
  return <PlaceholderPage title="全部关注" />
}
