import { HandedRows, PlaceholderPage } from '../../common/placeholder_page'

/** The mall's customer-service chat; not open yet, it shows what it was handed. */
export function ChatPage(p: {
  targetId: string | null
  storeName?: string | null
  storeIconUrl?: string | null
  mbId?: number | null
}) {
  return (
    <PlaceholderPage title={p.storeName || '客服'}>
      <HandedRows
        rows={[
          ['客服账号', p.targetId],
          ['店铺', p.storeName],
          ['mbId', p.mbId],
        ]}
      />
    </PlaceholderPage>
  )
}
