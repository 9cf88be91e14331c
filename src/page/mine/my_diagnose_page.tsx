import { PlaceholderPage } from '../common/placeholder_page'

/** Not open yet. */
export function MyDiagnosePage() {
  return <PlaceholderPage title="我的问诊" />
}
