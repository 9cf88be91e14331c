import { PlaceholderPage } from '../../common/placeholder_page'

export interface SearchResultPageProps {
  keyword?: string | null
  category1Id?: number | null
  category2Id?: number | null
  category3Id?: number | null
}

/** The mall's goods matching a keyword within the given categories; not open yet. */
export function SearchResultPage(_props: SearchResultPageProps) {
  return <PlaceholderPage title="搜索结果" />
}
