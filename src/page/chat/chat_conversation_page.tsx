import { PlaceholderPage } from '../common/placeholder_page'

export function ChatConversationPage() {
  return <PlaceholderPage title="消息" />
}
