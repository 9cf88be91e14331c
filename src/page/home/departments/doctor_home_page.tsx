import { PlaceholderPage } from '../../common/placeholder_page'

/** A hospital doctor's home page. */
export function DoctorHomePage(_props: { doctorId: number; mbId: number; hospId?: number | null }) {
  return <PlaceholderPage title="医生主页" />
}
