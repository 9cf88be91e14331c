import { PlaceholderPage } from '../../common/placeholder_page'

/** An organization's detail page. */
export function MedialDetailPage(_props: {
  mbId?: number | null
  isExam?: boolean
  canAction?: boolean
  toRegistration?: boolean
}) {
  return <PlaceholderPage title="机构详情" />
}
