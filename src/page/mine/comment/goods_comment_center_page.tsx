import { PlaceholderPage } from '../../common/placeholder_page'

/** Not open yet. `onCommented` runs each time a comment was written. */
export function GoodsCommentCenterPage(_props: { onCommented?: (() => void) | null }) {
  return <PlaceholderPage title="评价中心" />
}
