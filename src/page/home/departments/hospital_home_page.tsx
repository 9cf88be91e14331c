import { PlaceholderPage } from '../../common/placeholder_page'

/** A hospital's home page. */
export function HospitalHomePage(_props: { hospId: number }) {
  return <PlaceholderPage title="医院主页" />
}
