/*
 * Shows two tabs of order lines, those waiting for a comment and those already commented. The page
 * owns a tab controller, a visibility controller for each tab and one reload signal; each
 * CenterList loads its own status page by page and listens to that signal. Orders are filtered
 * twice, first to drop those without a line for the tab and then line by line while drawing.
 * Tapping a waiting line opens the comment page, and a result of true tells the caller and reloads
 * both lists.
 */
import {
  loadMoreOf,
  type MultiloadProvider,
  MultiloadWidget,
  RefreshFrame,
  RefStatus,
  RefStatusWidget,
  ValueNotifier,
} from '@lumecare/kit'
import { createElement, useEffect, useRef, useState } from 'react'
import type { NetRev } from '../../../config/net/net_rev'
import { GoodsCommentDetailPage, GoodsCommentPage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { useListenable } from '../../../util/change_notifier'
import { su, u } from '../../../util/screen_util'
import { shownText } from '../../../util/shown_text'
import { baseGo } from '../../../util/tool'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { buildTabBar, TabController } from '../../../widget/tab_bar'
import { VirtualList } from '../../../widget/virtual_list'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import { GoodsOrderStatus } from '../../shop/goods_order/goods_order_status'
import type { OrderGoodsItem } from '../../shop/goods_order/order_goods_item'
import type { OrderItem } from '../../shop/goods_order/order_item'
import { OpacityController, OpacityWidget } from '../widget/opacity_widget'
import { StarWidget } from './star_widget'

/**
 * The pair of types every paged list here works with: one order as the item, and the network
 * answer that carries a page of them.
 */
type Provider = MultiloadProvider<OrderItem, NetRev<OrderItem[]>>

const TITLES = ['待评价', '已评价'] as const

/** A line counts as commented once it holds a comment id other than 0. */
export const isCommented = (line: OrderGoodsItem): boolean => line.commentId != null && line.commentId !== 0

/**
 * Fills whatever box it is put in, so one element serves for every picture size, both while
 * loading and after a failure.
 */
const grey = <div style={{ width: '100%', height: '100%', background: '#EEF0F3' }} />

/**
 * The outer box has a fixed size and does not shrink, so long text beside it cannot squeeze the
 * picture, and the row keeps its height before the image arrives. A null url is passed on as empty
 * text.
 */
function Picture({ url, size, round }: { url: string | null; size: number; round?: boolean }) {
  return (
    <div
      style={{
        width: u(size),
        height: u(size),
        flex: 'none',
        borderRadius: round ? '50%' : u(6),
        overflow: 'hidden',
        background: '#F5F7FA',
      }}
    >
      <ImageLoaderWidget
        imageUrl={url ?? ''}
        width={size}
        height={size}
        fit="cover"
        placeholderBuilder={() => grey}
        errorBuilder={() => grey}
      />
    </div>
  )
}

/**
 * Draws the shop header and leaves the goods lines to the given function, which returns null for a
 * line that belongs to the other tab. The header is drawn even if every line gives null, so the
 * caller must filter out such orders first.
 */
function OrderCard({
  order,
  lines,
}: {
  order: OrderItem
  lines: (line: OrderGoodsItem, i: number) => React.ReactNode
}) {
  return (
    <div
      data-comment-order={order.orderId ?? ''}
      style={{ background: '#fff', borderBottom: '0.5px solid #EBEDF0' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8), padding: `${u(12)} ${u(16)} ${u(4)}` }}>
        <Picture url={order.headImgUrl} size={20} round />
        <span style={{ fontSize: su(14), fontWeight: 600, color: '#1F2329' }}>{order.mbName ?? ''}</span>
      </div>
      {order.buyItemModelList.map(lines)}
    </div>
  )
}

/**
 * The signal belongs to the page and is shared by both lists. Commenting needs the order as well
 * as the line, because the comment page is given the order's id; the detail page needs only the
 * line's comment id.
 */
export interface CenterListProps {
  tab: 0 | 1
  signal: ValueNotifier<RefStatus>
  onComment: (order: OrderItem, line: OrderGoodsItem) => void
  onDetail: (line: OrderGoodsItem) => void
}

/** One tab's orders: a paged list reloaded by the shared signal. */
function CenterList({ tab, signal, onComment, onDetail }: CenterListProps) {
  // Holds the provider that MultiloadWidget creates, so the refresh handler outside that widget
  // can reach it. It is null until onCreate has run.
  const provider = useRef<Provider | null>(null)
  // The status only narrows the orders; one order can hold both commented and uncommented lines,
  // so the answer is still split by line when drawn.
  const loader = (page: number) =>
    tab === 0
      ? GoodsOrderNet.orderList(GoodsOrderStatus.findDefines(17), page)
      : GoodsOrderNet.orderList(GoodsOrderStatus.findDefines(21), page, { allDone: false })

  // Takes the order first and returns the function that draws its lines, because onComment needs
  // both. For an order whose lines have comment ids 31 and 0, the first gives null and the second
  // gives a row. The key is the line's position in the whole order, so skipped lines do not shift
  // it.
  const uncommented = (order: OrderItem) => (line: OrderGoodsItem, i: number) =>
    isCommented(line) ? null : (
      <div
        key={i}
        data-uncommented={line.spuName ?? ''}
        style={{ display: 'flex', gap: u(10), padding: `${u(8)} ${u(16)} ${u(12)}` }}
      >
        <Picture url={line.spuImgUrl} size={80} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div style={twoLines}>{line.spuName ?? ''}</div>
          <button type="button" onClick={() => onComment(order, line)} style={commentButton}>
            评价
          </button>
        </div>
      </div>
    )

  // Needs no order, so it is passed to the card directly. A commented line without a rating shows
  // five stars, whereas the detail page falls back to one. The picture block and the text block
  // open the same comment.
  const commented = (line: OrderGoodsItem, i: number) =>
    !isCommented(line) ? null : (
      <div key={i} data-commented={line.spuName ?? ''} style={{ padding: `${u(8)} ${u(16)} ${u(12)}` }}>
        {/* biome-ignore lint/a11y/useSemanticElements: a whole block of the row opens the comment */}
        <div
          role="button"
          tabIndex={0}
          onClick={() => onDetail(line)}
          onKeyDown={() => {}}
          style={{ display: 'flex', gap: u(10), cursor: 'pointer' }}
        >
          <Picture url={line.spuImgUrl} size={80} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...oneLine, color: '#86909C', fontSize: su(14) }}>{line.spuName ?? ''}</div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                marginTop: u(10),
                fontSize: su(13),
                color: '#4E5969',
              }}
            >
              评分：
              <StarWidget score={line.commentRating ?? 5} spacing={3} starSize={12} />
            </div>
          </div>
        </div>
        {/* biome-ignore lint/a11y/useSemanticElements: the text opens the comment too */}
        <div
          role="button"
          tabIndex={0}
          onClick={() => onDetail(line)}
          onKeyDown={() => {}}
          style={{
            marginTop: u(8),
            fontSize: su(14),
            color: '#1F2329',
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            cursor: 'pointer',
          }}
        >
          {shownText(line.content)}
        </div>
      </div>
    )

  // The signal wraps the paged list: a reload on it runs onRefresh, while pulling the list down
  // reloads only this tab's provider. An order is listed when at least one of its lines fits the
  // tab, so no card is a bare header. Row keys join the order id with the position, which keeps
  // them distinct even if an id is missing or comes twice.
  return (
    <RefStatusWidget
      notifier={signal}
      onRefresh={() => {
        const p = provider.current
        // The signal can only act once the list has handed over its provider.
        if (!p) return null
        // The reload is started before pendingReload is read, so that the promise returned can be
        // that of the new load; a resolved one stands in when nothing is pending.
        p.reloadData()
        return p.pendingReload ?? Promise.resolve()
      }}
      builder={() => (
        <MultiloadWidget<OrderItem, NetRev<OrderItem[]>>
          loader={loader}
          reloadOnCreate
          onCreate={(p) => {
            provider.current = p
          }}
          builder={(p) => (
            <RefreshFrame onRefresh={() => p.reloadData()} hasMore={!p.isEnd} loadMore={() => loadMoreOf(p)}>
              <div data-comment-list={TITLES[tab]}>
                <VirtualList<OrderItem>
                  items={p.data.filter((o) => o.buyItemModelList.some((l) => isCommented(l) === (tab === 1)))}
                  estimateHeight={tab === 0 ? 150 : 190}
                  itemKey={(o, i) => `${o.orderId ?? 'x'}-${i}`}
                  row={(order) => (
                    <OrderCard order={order} lines={tab === 0 ? uncommented(order) : commented} />
                  )}
                />
              </div>
            </RefreshFrame>
          )}
        />
      )}
    />
  )
}

const oneLine: React.CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
/**
 * Cuts the name after two lines with an ellipsis. The clamp works only together with the box
 * display, the vertical orientation and the hidden overflow, so these four must stay together.
 */
const twoLines: React.CSSProperties = {
  fontSize: su(14),
  color: '#1F2329',
  lineHeight: 1.45,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}
/**
 * The radius of 13 is half the height of 26, which gives fully round ends; change both together.
 */
const commentButton: React.CSSProperties = {
  alignSelf: 'flex-end',
  width: u(56),
  height: u(26),
  borderRadius: u(13),
  border: '1px solid #FF5A2C',
  background: '#fff',
  color: '#FF5A2C',
  fontSize: su(13),
  padding: 0,
  cursor: 'pointer',
}

/** "评价中心": lines waiting for a comment, and the comments given. `onCommented` runs after each comment. */
export function GoodsCommentCenterPage({ onCommented }: { onCommented?: (() => void) | null }) {
  const nav = useNavigator()
  // Built once by the state initializer and never replaced, so the controllers and the signal stay
  // the same objects across renders. Recreating them would lose the chosen tab and cut the lists
  // off from the signal. The first tab starts visible and the second hidden, matching the
  // controller's index 0.
  const [state] = useState(() => ({
    controller: new TabController(2, 0),
    hidden: [new OpacityController(false), new OpacityController(true)],
    // Both lists share one signal, at rest from the start (each list loads when built), so the first
    // comment moves its goods from 待评价 to 已评价 at once.
    signal: new ValueNotifier<RefStatus>(RefStatus.normal),
  }))
  // Renders the page again when the controller changes, since the controller itself is not React
  // state.
  useListenable(state.controller)
  // The latest callback is kept in a ref because gotoCommentGoods waits for another page to close,
  // and the caller may have passed a new function by then.
  const commentedRef = useRef(onCommented)
  commentedRef.current = onCommented

  // Turns a tab change into visibility and loading. The state object never changes, so the
  // listener is added once and removed when the page goes.
  useEffect(() => {
    const c = state.controller
    const changed = () => {
      // True means hidden: index 1 sets the first controller to true and the second to false.
      state.hidden.forEach((h, i) => {
        h.value = i !== c.index
      })
      // Coming back to 待评价 reloads both lists, while going to 已评价 puts the signal at rest and
      // loads nothing.
      state.signal.value = c.index === 0 ? RefStatus.reload : RefStatus.normal
    }
    c.addListener(changed)
    return () => c.removeListener(changed)
  }, [state])

  // Waits until the comment page closes. Only a result of exactly true counts as a comment given;
  // leaving with back yields no such result, so nothing is reported or reloaded. The caller is
  // told first, then the shared signal reloads both lists, which takes the line out of one tab and
  // into the other.
  const gotoCommentGoods = async (orderId: number | null, goodsItem: OrderGoodsItem) => {
    const done = await baseGo<boolean>(nav, createElement(GoodsCommentPage, { orderId, goodsItem }))
    if (done !== true) return
    commentedRef.current?.()
    state.signal.value = RefStatus.reload
  }

  // The result is not awaited: viewing a comment changes nothing here, so no reload follows.
  const gotoCommentDetailPage = (goodsItem: OrderGoodsItem) =>
    void baseGo(nav, createElement(GoodsCommentDetailPage, { commentId: goodsItem.commentId }))

  // Both lists are stacked in the same area and both are built from the start; switching tabs only
  // changes which one is visible. That is why a reload reaches the hidden list too.
  return (
    <div
      data-page="goods-comment-center"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: '评价中心', elevation: 0 })}
      <div style={{ background: '#fff' }}>
        {buildTabBar([...TITLES], state.controller, {
          sidePadding: 50,
          lineLength: 18,
          lineColors: ['#0080FF'],
          activeColor: '#0080FF',
        })}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {([0, 1] as const).map((tab) => (
          <OpacityWidget
            key={tab}
            controller={state.hidden[tab]}
            child={
              <div data-comment-tab={tab} style={{ position: 'absolute', inset: 0 }}>
                <CenterList
                  tab={tab}
                  signal={state.signal}
                  onComment={(order, line) => void gotoCommentGoods(order.orderId, line)}
                  onDetail={gotoCommentDetailPage}
                />
              </div>
            }
          />
        ))}
      </div>
    </div>
  )
}
