import { PlaceholderPage } from '../../common/placeholder_page'

/** The patient choice of a request, also the pick of one patient; not open yet. */
export function PatientListPage(_props: { familyOrder?: boolean; doctorUserId?: number }) {
  return <PlaceholderPage title="选择患者" />
}
