import { HandedRows, PlaceholderPage } from '../../common/placeholder_page'

/** A hospital package's detail; not open yet, it shows the package id it was handed. */
export function ExaminationDetailPage({ checkupId }: { checkupId: number | null }) {
  return (
    <PlaceholderPage title="套餐详情">
      <HandedRows rows={[['checkupId', checkupId]]} />
    </PlaceholderPage>
  )
}
