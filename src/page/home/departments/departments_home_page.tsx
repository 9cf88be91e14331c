import { PlaceholderPage } from '../../common/placeholder_page'

/** The departments home; not open yet. */
export function DepartmentsHomePage() {
  return <PlaceholderPage title="找医生" />
}
