/*
 * Wraps the shop's sortable goods list, with its search shown, under a white title bar and passes
 * the list's tap callback straight to the caller.
 */
import type { Goods } from '../../generated/bean/goods'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import { MallSortWidget } from './widget/mall_sort_widget'

/** "选择商品": a merchant's goods to send into the chat. */
export function MallGoodsGridSelectPage({
  mbId,
  onSelect,
}: {
  /**
   * Limits the list to this merchant's goods.
   */
  mbId: number
  /**
   * The page does not close itself after a tap; leaving it is up to the caller.
   */
  onSelect: (goods: Goods) => void
}) {
  return (
    <div
      data-page="MallGoodsGridSelectPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}
    >
      {baseWhiteAppBar({ title: '选择商品' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <MallSortWidget mbId={mbId} showSearch onTap={onSelect} />
      </div>
    </div>
  )
}
