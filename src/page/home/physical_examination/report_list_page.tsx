import { PlaceholderPage } from '../../common/placeholder_page'

/** The user's examination reports; with `isPick` a tap on a report closes the list with it. */
export function ReportListPage(_props: { isPick?: boolean }) {
  return <PlaceholderPage title="体检报告" />
}
