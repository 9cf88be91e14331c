import { PlaceholderPage } from '../../common/placeholder_page'

/** Not open yet. */
export function SubsidyStatusPage() {
  return <PlaceholderPage title="线下券" />
}
