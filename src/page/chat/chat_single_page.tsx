import { PlaceholderPage } from '../common/placeholder_page'

export function ChatSinglePage({
  title,
}: {
  conversationType: number
  targetId: string
  title?: string | null
}) {
  return <PlaceholderPage title={title || '问诊'} />
}
