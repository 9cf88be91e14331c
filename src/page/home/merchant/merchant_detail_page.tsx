import { PlaceholderPage } from '../../common/placeholder_page'

/** A merchant's detail page; `brand` marks a brand eye clinic. */
export function MerchantDetailPage(_props: { mbId: number; hospitalId: number; brand: boolean }) {
  return <PlaceholderPage title="商家详情" />
}
