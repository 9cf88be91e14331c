import { type ReactNode, useEffect, useRef, useState } from 'react'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import type { NetRev } from '../../../config/net/net_rev'
import { GoodsDetailPage } from '../../../config/pages'
import { AppString } from '../../../config/res/app_string'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import type { Goods } from '../../../generated/bean/goods'
import { fenText, yuanToFen } from '../../../util/number_util'
import { sp, u } from '../../../util/screen_util'
import { ErrorStatusView } from '../../../widget/error_status_view'
import { FadingCircle } from '../../../widget/fading_circle'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { LoadListWidget } from '../../../widget/load_list_widget'
import { VirtualList } from '../../../widget/virtual_list'
import { getCommentInfo } from '../../shop/widget/goods_grid_item_widget'
import { GoodsGridAutoItemWidget, twoLines } from './goods_grid_auto_item_widget'

export type GoodsLoader = (page: number) => Promise<NetRev<Goods[]>>

/**
 * One goods page of a mall tab. It outlives the views drawn for it: in one-page mode the loaded
 * goods stay here, so a tab that comes back shows them without asking again.
 */
export class GoodsGridPage {
  readonly goods: Goods[] = []

  constructor(
    readonly loader: GoodsLoader,
    {
      key = null,
      isSimple = false,
      isList = false,
    }: { key?: string | null; isSimple?: boolean | null; isList?: boolean | null } = {},
  ) {
    this.key = key
    this.isSimple = isSimple === true
    this.isList = isList === true
  }

  readonly key: string | null
  readonly isSimple: boolean
  readonly isList: boolean
}

/** A row's price: two decimals, or a bare 0 for goods without one. */
export function rowPrice(goods: Goods): string {
  const p = goods.defaultPrice
  return `${AppString.rmbSymbol}${p == null ? '0' : fenText(yuanToFen(p))}`
}

/** Two goods a row; a last odd one stands beside an empty place. */
export function pairsOf<T>(items: readonly T[]): [T, T | null][] {
  const out: [T, T | null][] = []
  for (let i = 0; i < items.length; i += 2) out.push([items[i], items[i + 1] ?? null])
  return out
}

function GoodsPair({ pair }: { pair: readonly [Goods, Goods | null] }) {
  return (
    <div data-grid-row style={{ display: 'flex', gap: u(9), padding: `0 ${u(16)}`, marginBottom: u(9) }}>
      <div style={{ flex: '1 1 0%', minWidth: 0 }}>
        <GoodsGridAutoItemWidget goods={pair[0]} />
      </div>
      <div style={{ flex: '1 1 0%', minWidth: 0 }}>
        {pair[1] && <GoodsGridAutoItemWidget goods={pair[1]} />}
      </div>
    </div>
  )
}

/**
 * The paged grid on the app's virtual list, a row of two per entry. A row keeps its pair object
 * while its two goods stay, so appending a page draws only the new rows.
 */
function PagedGrid({ items }: { items: readonly Goods[] }) {
  const cache = useRef(new WeakMap<Goods, [Goods, Goods | null]>())
  const rows = pairsOf(items).map((p) => {
    const kept = cache.current.get(p[0])
    if (kept && kept[1] === p[1]) return kept
    cache.current.set(p[0], p)
    return p
  })
  return (
    <div style={{ paddingTop: u(12), paddingBottom: u(3) }}>
      <VirtualList items={rows} row={(pair) => <GoodsPair pair={pair} />} estimateHeight={320} />
    </div>
  )
}

export function GoodsRow({ goods, last }: { goods: Goods; last: boolean }) {
  const nav = useNavigator()
  const open = () => void GoodsDetailPage.go(nav, goods)
  return (
    <div style={{ padding: `${u(8)} ${u(12)} ${last ? u(16) : 0}` }}>
      {/* biome-ignore lint/a11y/useSemanticElements: a card of several blocks */}
      <div
        role="button"
        tabIndex={0}
        data-goods-row={goods.spuId ?? ''}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter') open()
        }}
        style={{
          display: 'flex',
          height: u(110),
          background: '#fff',
          borderRadius: u(4),
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        <div style={{ width: u(110), height: u(110), flexShrink: 0, background: '#F2F4F7' }}>
          <ImageLoaderWidget imageUrl={goods.spuImgUrl || goods.headImgUrl || ''} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0, padding: `${u(12)} ${u(12)} 0` }}>
          <div style={{ ...twoLines, fontSize: sp(14), color: '#1B2126' }}>{goods.spuName ?? ''}</div>
          <div data-price style={{ marginTop: u(9), color: '#FF3415', fontSize: sp(16), fontWeight: 600 }}>
            {rowPrice(goods)}
          </div>
          <div data-comment style={{ marginTop: u(4), color: '#9A9DA3', fontSize: sp(11) }}>
            {getCommentInfo(goods)}
          </div>
        </div>
      </div>
    </div>
  )
}

function Box300({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: u(300),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  )
}

export function GoodsEmptyView() {
  return (
    <Box300>
      <img
        src={assetUrl('assets/images/images/img_not_data.png')}
        alt=""
        style={{ width: u(264), height: u(162) }}
      />
      <span style={{ marginTop: u(8), color: '#9A9DA3', fontSize: sp(14) }}>暂无数据</span>
    </Box300>
  )
}

function SimpleGoods({ page }: { page: GoodsGridPage }) {
  const [state, setState] = useState<{ loading: boolean; failed: boolean; goods: Goods[] }>(() => ({
    loading: page.goods.length === 0,
    failed: false,
    goods: [...page.goods],
  }))
  const [round, setRound] = useState(0)
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again
  useEffect(() => {
    if (page.goods.length > 0) return
    let live = true
    void page.loader(1).then((rev) => {
      if (!live) return
      // A failed load shows the error view, whose tap asks again.
      if (!rev.success) {
        setState({ loading: false, failed: true, goods: [] })
        return
      }
      const goods = rev.data ?? []
      setState({ loading: false, failed: false, goods })
      page.goods.splice(0, page.goods.length, ...goods)
    })
    return () => {
      live = false
    }
  }, [page, round])

  if (state.loading)
    return (
      <Box300>
        <FadingCircle size={30} durationMs={1200} />
      </Box300>
    )
  if (state.failed) {
    const retry = () => {
      setState({ loading: true, failed: false, goods: [] })
      setRound((r) => r + 1)
    }
    return <ErrorStatusView status={WidgetErrorStatus.netError} onRetry={retry} />
  }
  if (state.goods.length === 0) return <GoodsEmptyView />
  if (page.isList)
    return (
      <div>
        {state.goods.map((g, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the page's goods are fixed once loaded
          <GoodsRow key={i} goods={g} last={i === state.goods.length - 1} />
        ))}
      </div>
    )
  return (
    <div style={{ padding: `${u(12)} 0 ${u(3)}` }}>
      {pairsOf(state.goods).map((pair, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows by position
        <GoodsPair key={i} pair={pair} />
      ))}
    </div>
  )
}

/** A mall tab's goods: one page inside the home's scrolling, or a paged pull-to-refresh list. */
export function GoodsGridWidget({ page }: { page: GoodsGridPage }) {
  if (page.isSimple) return <SimpleGoods page={page} />
  return (
    <LoadListWidget<Goods>
      loader={(n) => page.loader(n)}
      itemBuilder={
        page.isList ? (i, items) => <GoodsRow goods={items[i]} last={i === items.length - 1} /> : null
      }
      listBuilder={page.isList ? null : (items) => <PagedGrid items={items} />}
    />
  )
}
