import { PlaceholderPage } from '../common/placeholder_page'

/** Not open yet. */
export function DrugListPage() {
  return <PlaceholderPage title="我的药品" />
}
