import { PlaceholderPage } from '../../common/placeholder_page'

/** Not open yet. */
export function AddressListPage(_props: { onPick?: (address: unknown) => void }) {
  return <PlaceholderPage title="我的收货地址" />
}
