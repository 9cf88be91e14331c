import { PlaceholderPage } from '../../common/placeholder_page'

export function ChangePhonePage() {
  return <PlaceholderPage title="更换手机号" />
}
