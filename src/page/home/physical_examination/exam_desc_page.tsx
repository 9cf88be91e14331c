import { PlaceholderPage } from '../../common/placeholder_page'

/** The examination notice; not open yet. */
export function ExamDescPage() {
  return <PlaceholderPage title="体检须知" />
}
