import { ListFrameContext, PullRefresh, type PullStatus, useListFrame } from '@lumecare/kit'
import { InfiniteScroll } from 'antd-mobile'
import { type Key, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { WidgetErrorStatus } from '../bean/base_enum'
import type { DataProvider, MultiLoadProvider } from '../bean/base_provider'
import { AppSp } from '../config/res/app_sp'
import { assetUrl } from '../config/res/assets'
import { useListenable } from '../util/change_notifier'
import { keptRow } from './dropped_row'
import { FadingCircle } from './fading_circle'
import { scrollParentOf, VirtualList } from './virtual_list'

/**
 * The app's state view: a spinner while loading, the content for `noError`, otherwise the status's
 * picture and text, which retry when tapped.
 */
export function ErrorStatusView({
  status,
  onRetry,
  children,
}: {
  status: WidgetErrorStatus
  onRetry?: () => void
  children?: ReactNode
}) {
  if (status.equals(WidgetErrorStatus.noError)) return <>{children}</>
  if (status.equals(WidgetErrorStatus.loading)) {
    return (
      <div className="error-status-view" data-status="loading" style={centred}>
        <FadingCircle color="#BBBCBF" size={30} durationMs={1200} />
      </div>
    )
  }
  const body = (
    <>
      {status.image && (
        <img
          src={assetUrl(status.image)}
          width={status.imageWidth}
          height={status.imageHeight}
          style={{ objectFit: 'cover' }}
          alt=""
        />
      )}
      <span style={{ color: '#8E9199', fontSize: AppSp.sp_14 }}>{status.text}</span>
    </>
  )
  const data = status.equals(WidgetErrorStatus.noData) ? 'noData' : 'netError'
  if (!onRetry) {
    return (
      <div className="error-status-view" data-status={data} style={centred}>
        {body}
      </div>
    )
  }
  return (
    <button
      type="button"
      className="error-status-view"
      data-status={data}
      onClick={onRetry}
      style={{ ...centred, width: '100%', border: 'none', background: 'none', padding: 0 }}
    >
      {body}
    </button>
  )
}

const centred = {
  minHeight: 300,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const

/** The state view of a `DataProvider`; a retry shows the spinner again, then loads. */
export function DataStatusView<T>({
  provider,
  children,
}: {
  provider: DataProvider<T>
  children: (data: T | null) => ReactNode
}) {
  useListenable(provider)
  const retry = () => {
    provider.status = WidgetErrorStatus.loading
    void provider.loadData()
  }
  return (
    <ErrorStatusView status={provider.status} onRetry={retry}>
      {provider.status.equals(WidgetErrorStatus.noError) && children(provider.data)}
    </ErrorStatusView>
  )
}

const pullTexts: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
}

/** A failed load's view: the error picture and text, which retry on a tap and on a pull-down. */
export function PullRetryView({ onRetry }: { onRetry: () => void }) {
  return (
    <PullRefresh onRefresh={onRetry} renderText={(s) => pullTexts[s]}>
      <ErrorStatusView status={WidgetErrorStatus.netError} onRetry={onRetry} />
    </PullRefresh>
  )
}

/**
 * A paged list with pull-to-refresh and load-more over a `MultiLoadProvider`. It loads page 1 when
 * it mounts (unless `autoLoad` is false). Items stay on screen after a failed load-more, whose retry
 * is the load-more footer's; the state view shows only while the list is empty. Rows are
 * virtualised and drawn again only when their own record changes (see `VirtualList`). A provider
 * with `dropFarPages` learns which rows are drawn; a dropped page's rows show a stand-in.
 */
export function MultiLoadListView<T>({
  provider,
  renderItem,
  itemKey,
  autoLoad = true,
  estimateHeight,
  uniform,
  recycle,
}: {
  provider: MultiLoadProvider<T>
  renderItem: (item: NonNullable<T>, index: number) => ReactNode
  itemKey?: (item: T, index: number) => Key
  autoLoad?: boolean
  /** A row's usual height in CSS pixels, for the rows not yet measured. */
  estimateHeight?: number
  /** Every row has the same height (see `VirtualList`). */
  uniform?: boolean
  /** Rows take the next record instead of being built again (see `VirtualList`). */
  recycle?: boolean
}) {
  useListenable(provider)
  useEffect(() => {
    if (autoLoad) void provider.reloadData()
  }, [provider, autoLoad])

  const retry = () => {
    provider.status = WidgetErrorStatus.loading
    void provider.reloadData()
  }
  // The footer shows its retry on a rejection; the provider itself never rejects.
  const loadMore = async () => {
    await provider.loadMore()
    if (provider.status.equals(WidgetErrorStatus.netError)) throw new Error('load more failed')
  }

  const { data, status } = provider
  // An empty list without `checkNoData` is a plain empty list, not a state view.
  const stateView = data.length === 0 && !status.equals(WidgetErrorStatus.noError)
  // The rows come once the scroller is known, and the load-more footer once they are measured.
  const anchor = useRef<HTMLDivElement | null>(null)
  const [scroller, setScroller] = useState<HTMLElement | null>(null)
  useLayoutEffect(() => {
    const parent = scrollParentOf(anchor.current)
    setScroller(parent instanceof HTMLElement ? parent : document.documentElement)
  }, [])
  const { frame, ready } = useListFrame(data.length > 0 ? scroller : null)
  return (
    <div ref={anchor}>
      <PullRefresh onRefresh={() => provider.reloadData()} renderText={(s) => pullTexts[s]}>
        {stateView ? (
          <ErrorStatusView status={status} onRetry={retry} />
        ) : (
          frame && (
            <ListFrameContext.Provider value={frame}>
              <VirtualList<T>
                items={data}
                row={keptRow<T>(provider, renderItem, uniform ? '100%' : (estimateHeight ?? 80))}
                onRange={(from, to) => provider.pageWindow?.show(from, to)}
                itemKey={itemKey}
                estimateHeight={estimateHeight}
                uniform={uniform}
                recycle={recycle}
              />
              {ready &&
                (provider.isEnd ? (
                  // At the end nothing is left to watch: no scroll listener, no timers while flung.
                  <div className="adm-infinite-scroll">
                    <span>没有更多了</span>
                  </div>
                ) : (
                  <InfiniteScroll loadMore={loadMore} hasMore />
                ))}
            </ListFrameContext.Provider>
          )
        )}
      </PullRefresh>
    </div>
  )
}
