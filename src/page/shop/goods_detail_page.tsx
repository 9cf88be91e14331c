import type { Goods } from '../../generated/bean/goods'
import { PlaceholderPage } from '../common/placeholder_page'

/** The goods detail page. */
export function GoodsDetailPage(_props: { goods: Goods }) {
  return <PlaceholderPage title="商品详情" />
}
