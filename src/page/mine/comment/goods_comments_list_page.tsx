import { HandedRows, PlaceholderPage } from '../../common/placeholder_page'

/** One goods' comments; not open yet, it shows what it was handed. */
export function GoodsCommentsListPage(p: {
  spuId: number | null
  commentCount: number
  favouriteRate: number
}) {
  return (
    <PlaceholderPage title="商品评价">
      <HandedRows
        rows={[
          ['spuId', p.spuId, 'hidden'],
          ['评价数', p.commentCount],
          ['好评率', p.favouriteRate],
        ]}
      />
    </PlaceholderPage>
  )
}
