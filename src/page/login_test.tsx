import { PlaceholderPage } from './common/placeholder_page'

export function LoginTestPage() {
  return <PlaceholderPage title="测试登录" />
}
