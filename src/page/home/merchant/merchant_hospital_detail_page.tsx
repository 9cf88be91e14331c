import { PlaceholderPage } from '../../common/placeholder_page'

/** A medical organization's detail page. */
export function MerchantHospitalDetailPage(_props: { mbId: number; hospId: number }) {
  return <PlaceholderPage title="机构详情" />
}
