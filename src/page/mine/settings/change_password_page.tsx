import { PlaceholderPage } from '../../common/placeholder_page'

export function ChangePasswordPage() {
  return <PlaceholderPage title="修改密码" />
}
