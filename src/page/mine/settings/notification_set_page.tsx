import { PlaceholderPage } from '../../common/placeholder_page'

export function NotificationSetPage() {
  return <PlaceholderPage title="消息通知" />
}
