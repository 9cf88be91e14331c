import { PlaceholderPage } from '../../common/placeholder_page'

/** The report home; not open yet. */
export function ReportHomePage() {
  return <PlaceholderPage title="体检报告" />
}
