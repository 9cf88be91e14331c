import { InfiniteScroll, SpinLoading } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useRef, useState } from 'react'
import { PullRefresh, type PullStatus } from './pull_refresh'
import { ListFrameContext, useListFrame } from './scroll_parent'

/** The load footer's texts, the same in every list of the app. */
export const KitFooterText = {
  pushToLoad: '上拉加载更多',
  releaseToLoad: '松开加载更多',
  loading: '加载中...',
  loadCompleted: '加载完成',
  loadFailed: '加载失败，点击重试',
  noMore: '没有更多了',
} as const

type FooterPhase = 'idle' | 'loading' | 'completed' | 'failed'

/** A circular progress indicator on a white disc, without text. */
function MaterialHeader({ status }: { status: PullStatus }) {
  if (status === 'complete') return null
  return (
    <div
      data-kit-refresh-header={status}
      style={{
        width: 34,
        height: 34,
        borderRadius: '50%',
        background: '#FFFFFF',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.18)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {status === 'refreshing' ? (
        <SpinLoading color="primary" style={{ '--size': '20px' } as CSSProperties} />
      ) : (
        <span
          style={{
            width: 16,
            height: 16,
            borderRadius: '50%',
            border: '2px solid var(--adm-color-primary, #1677ff)',
            borderTopColor: 'transparent',
            transform: status === 'canRelease' ? 'rotate(270deg)' : 'rotate(0deg)',
            transition: 'transform 0.2s',
          }}
        />
      )}
    </div>
  )
}

function Footer({ text, loading, onTap }: { text: string; loading?: boolean; onTap?: () => void }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only the failed footer takes a tap, as a retry
    // biome-ignore lint/a11y/useKeyWithClickEvents: the retry is also reachable by scrolling again
    <div
      data-kit-footer={text}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        height: 44,
        color: '#999999',
        fontSize: 'var(--adm-font-size-5, 13px)',
      }}
    >
      {loading && <SpinLoading color="#BBBBBB" style={{ '--size': '14px' } as CSSProperties} />}
      <span>{text}</span>
    </div>
  )
}

export interface RefreshFrameProps {
  /** Runs at the pull; the indicator closes at once, the list changes when the reply arrives. */
  onRefresh: () => void
  /** Offered only while `hasMore`; the footer shows its loading state until the promise settles. */
  loadMore?: (() => Promise<void>) | null
  hasMore: boolean
  /** Shows the "没有更多了" footer once nothing more is offered. */
  showNoMore?: boolean
  children?: ReactNode
  style?: CSSProperties
}

/** A scrolling box with pull-to-refresh at the top and a load-more footer at the end. */
export function RefreshFrame({
  onRefresh,
  loadMore,
  hasMore,
  showNoMore = true,
  children,
  style,
}: RefreshFrameProps) {
  const [phase, setPhase] = useState<FooterPhase>('idle')
  // The content comes with the box, so a list inside knows its scroller from its first render.
  const [box, setBox] = useState<HTMLDivElement | null>(null)
  const { frame, ready } = useListFrame(box)
  const latest = useRef(loadMore)
  latest.current = loadMore
  const offered = hasMore && !!loadMore

  const runLoadMore = async () => {
    setPhase('loading')
    try {
      await latest.current?.()
      setPhase('completed')
    } catch (e) {
      setPhase('failed')
      throw e
    }
  }

  const footer = (more: boolean, failed: boolean, retry: () => void) => {
    if (!more) return showNoMore ? <Footer text={KitFooterText.noMore} /> : null
    if (failed || phase === 'failed') return <Footer text={KitFooterText.loadFailed} onTap={retry} />
    if (phase === 'loading') return <Footer text={KitFooterText.loading} loading />
    if (phase === 'completed') return <Footer text={KitFooterText.loadCompleted} />
    return <Footer text={KitFooterText.pushToLoad} />
  }

  return (
    <div
      ref={setBox}
      data-kit-refresh-frame
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a list of text rows scrolls by keyboard only through its focus
      tabIndex={0}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        ...style,
      }}
    >
      {frame && (
        <ListFrameContext.Provider value={frame}>
          <PullRefresh
            headHeight={48}
            threshold={60}
            completeDelay={0}
            renderText={(status) => <MaterialHeader status={status} />}
            onRefresh={async () => onRefresh()}
          >
            {children}
            {ready && (
              <InfiniteScroll loadMore={runLoadMore} hasMore={offered}>
                {footer}
              </InfiniteScroll>
            )}
          </PullRefresh>
        </ListFrameContext.Provider>
      )}
    </div>
  )
}
