import { HandedRows, PlaceholderPage } from '../../common/placeholder_page'
import type { ExaminationCat } from './examination_cat'

/** The user's bought packages of one kind, ready to book; not open yet, it shows the kind it was handed. */
export function MyExaminationListPage({ cat }: { cat: ExaminationCat | null }) {
  return (
    <PlaceholderPage title={cat?.myListTitle ?? ''}>
      <HandedRows rows={[['cat', cat == null ? null : String(cat)]]} />
    </PlaceholderPage>
  )
}
