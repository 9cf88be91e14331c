import type { ReactNode } from 'react'

/**
 * The kit's list frame as two buttons, for `vi.mock('@lumecare/kit', …)`: jsdom lays nothing out,
 * so nothing is pulled down or scrolled into view.
 */
export function RefreshFrameStub({
  onRefresh,
  loadMore,
  hasMore,
  children,
}: {
  onRefresh: () => void
  loadMore?: (() => Promise<void>) | null
  hasMore: boolean
  children?: ReactNode
}) {
  return (
    <div data-kit-refresh-frame>
      <button type="button" data-refresh onClick={() => onRefresh()} />
      {children}
      {hasMore && loadMore && (
        <button type="button" data-load-more onClick={() => void loadMore().catch(() => {})} />
      )}
    </div>
  )
}
