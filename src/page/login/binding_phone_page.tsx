import { PlaceholderPage } from '../common/placeholder_page'

export function BindingPhonePage() {
  return <PlaceholderPage title="绑定手机号" />
}
