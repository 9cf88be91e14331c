import { PlaceholderPage } from '../../common/placeholder_page'

/** The illness description of the request under way; not open yet. */
export function IllnessDescPage() {
  return <PlaceholderPage title="描述病情" />
}
