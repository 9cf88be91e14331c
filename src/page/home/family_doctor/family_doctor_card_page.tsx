import { PlaceholderPage } from '../../common/placeholder_page'

/** Not open yet. */
export function FamilyDoctorCardPage() {
  return <PlaceholderPage title="我的卡券" />
}
