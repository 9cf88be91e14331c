import { HandedRows, PlaceholderPage } from '../../common/placeholder_page'

/** The examination goods page; not open yet, it shows the goods id it was handed. */
export function ExamDetailPage({ spuId }: { spuId: number | null }) {
  return (
    <PlaceholderPage title="体检套餐">
      <HandedRows rows={[['spuId', spuId]]} />
    </PlaceholderPage>
  )
}
