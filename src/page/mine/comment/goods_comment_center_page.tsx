import { PlaceholderPage } from '../../common/placeholder_page'

/** Not open yet. */
export function GoodsCommentCenterPage() {
  return <PlaceholderPage title="评价中心" />
}
