import { PlaceholderPage } from '../../common/placeholder_page'

/** The page of one of the platform's own doctors. */
export function OurDoctorDetailPage(_props: { doctorId: number }) {
  return <PlaceholderPage title="医生主页" />
}
