/*
 * Shows goods in a two-column grid that loads more on scroll, with a sort bar and a label drawer.
 * Sort and chips live in refs, and the provider's loader reads them each time it builds a request.
 * Every change therefore writes the ref first and calls `provider.reloadData()` after it; the
 * other way round, the request could carry the old values. Paging and pull-to-refresh go through
 * the same loader, so later pages keep the current sort and chips.
 */
import { loadMoreOf, MultiloadWidget, RefreshFrame } from '@lumecare/kit'
import { Popup } from 'antd-mobile'
import { type CSSProperties, useReducer, useRef, useState } from 'react'
import type { NetRev } from '../../config/net/net_rev'
import { GoodsDetailPage, SearchResultPage } from '../../config/pages'
import { assetUrl } from '../../config/res/assets'
import { useNavigator } from '../../config/router/navigator'
import type { Goods } from '../../generated/bean/goods'
import { sp, u } from '../../util/screen_util'
import { baseGo } from '../../util/tool'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import { EasyGridWidget } from '../../widget/load_list_widget'
import { plainButton as plain } from '../../widget/no_ripper_btn'
import type { MkId } from './bean/mk_id'
import { GoodsNet } from './net/goods_net'
import { GoodsListProvider } from './provider/goods_list_provider'
import { GoodLabelFilterWidget } from './widget/good_label_filter_widget'
import { GoodsGridItemWidget } from './widget/goods_grid_item_widget'
import { GoodsCardCell } from './widget/goods_list_widget'

/**
 * Both strings are sent as `sortBy` and also compared to find the next sort and the icon, so the
 * page holds no separate direction flag.
 */
export const priceAsc = 'default_price ASC'
export const priceDesc = 'default_price DESC'

/** The sort after a tap on "价格": ascending first, then alternating. */
export function nextPriceSort(current: string | null): string {
  // Anything but ascending, null included, gives ascending: null, ASC, DESC, ASC and so on. The
  // price tab never returns to null; that takes a tap on "默认".
  return current === priceAsc ? priceDesc : priceAsc
}

export function priceSortIcon(current: string | null): string {
  if (current == null) return 'assets/images/images/icon_order_none.png'
  // Any non-null sort other than descending gets the ascending icon.
  return current === priceDesc
    ? 'assets/images/images/icon_order_desc.png'
    : 'assets/images/images/icon_order_asc.png'
}

/**
 * The ids are fixed for the life of a mounted page, because the loader captures them on the first
 * render. Another category or label needs a fresh mount.
 */
export interface GoodsCategoryGridPageProps {
  title: string
  category1Id?: number | null
  category2Id?: number | null
  category3Id?: number | null
  meLabelId?: number | null
  mkId?: MkId | null
}

const blue = '#057DFF'
const ink = '#1A1A1A'
const sidePadding = 12
const gap = 10
/**
 * Two cards share what the side paddings and the gap leave: (375 - 24 - 10) / 2 = 170.5. The grid
 * below takes its paddings and spacing from the same constants, so change them here and not there.
 */
const cardWidth = (375 - 2 * sidePadding - gap) / 2

/** The goods of one category or mall label, two a row, sorted by price and narrowed by labels. */
export function GoodsCategoryGridPage(props: GoodsCategoryGridPageProps) {
  const { title } = props
  // Missing ids become null, so the requests and the filter widget get one form of "not given"
  // instead of a mix of null and undefined.
  const category1Id = props.category1Id ?? null
  const category2Id = props.category2Id ?? null
  const category3Id = props.category3Id ?? null
  const meLabelId = props.meLabelId ?? null
  const mkId = props.mkId ?? null
  const nav = useNavigator()
  // Writing a ref redraws nothing, so this counter forces the render that updates the tab colours
  // and the price icon.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const [drawer, setDrawer] = useState(false)
  // The drawer is mounted into this element, which keeps it inside the page; `document.body` is
  // only the fallback while the ref is empty.
  const page = useRef<HTMLDivElement | null>(null)
  // Read by the loader at every call, so a request always carries the latest sort and chips.
  const sortBy = useRef<string | null>(null)
  // One array for the whole life of the page, changed in place. The loader and the filter widget
  // hold this very reference, so assigning a new array would leave the loader sending the old
  // chips.
  const chosen = useRef<number[]>([]).current
  // The state initializer keeps one provider across renders; a new one each time would lose the
  // loaded pages.
  const [provider] = useState(
    () =>
      new GoodsListProvider((pageNo, pageSize) =>
        GoodsNet.goodsList(pageNo, {
          pageSize,
          category1Id,
          category2Id,
          category3Id,
          mkId,
          meLabelId,
          sortBy: sortBy.current,
          valueIds: chosen,
        }),
      ),
  )
  // The label request goes by third-level category or by mall label, so a page with only a first
  // or second level has nothing to filter by.
  const canFilter = category3Id != null || meLabelId != null

  // Reloads even when the value is unchanged, so tapping "默认" again acts as a refresh.
  const sortTap = (value: string | null) => {
    sortBy.current = value
    rebuild()
    provider.reloadData()
  }
  // If the widget returns the shared array itself, its contents are already up to date and the
  // copy is skipped. Another list replaces the contents, and null or undefined empties them: [12,
  // 21] becomes []. There is no `rebuild()` here; the filter button takes its colour at the latest
  // when closing the drawer renders the page.
  const labelsChanged = (ids: number[] | null | undefined) => {
    if (ids !== chosen) chosen.splice(0, chosen.length, ...(ids ?? []))
    provider.reloadData()
  }

  // Carries the three category ids only; the mall label, sort and chips do not go along to the
  // search. The `key` is needed because the button is passed inside an array.
  const search = (
    <button
      key="search"
      type="button"
      aria-label="搜索"
      data-grid-search
      onClick={() =>
        void baseGo(
          nav,
          <SearchResultPage category1Id={category1Id} category2Id={category2Id} category3Id={category3Id} />,
        )
      }
      style={{ ...plain, padding: `0 ${u(12)}`, height: '100%', display: 'flex', alignItems: 'center' }}
    >
      <img
        src={assetUrl('assets/images/images/icon_search_black.png')}
        alt=""
        style={{ width: u(20), height: u(20) }}
      />
    </button>
  )

  // One reading per render, so both tabs, the icon and the next price sort agree with each other.
  const current = sortBy.current
  return (
    <div
      ref={page}
      data-page="GoodsCategoryGridPage"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#F5F7FA',
      }}
    >
      {baseWhiteAppBar({ title, elevation: 0, actions: [search] })}
      <div
        data-sort-bar
        style={{
          display: 'flex',
          alignItems: 'center',
          height: u(44),
          padding: `0 ${u(16)}`,
          gap: u(32),
          background: '#fff',
          borderTop: '1px solid #F0F1F3',
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          data-sort="默认"
          data-on={current == null || undefined}
          onClick={() => sortTap(null)}
          style={{ ...plain, ...tab, color: current == null ? blue : ink }}
        >
          默认
        </button>
        <button
          type="button"
          data-sort="价格"
          data-on={current != null || undefined}
          data-order={current ?? 'none'}
          onClick={() => sortTap(nextPriceSort(current))}
          style={{
            ...plain,
            ...tab,
            color: current != null ? blue : ink,
            display: 'flex',
            alignItems: 'center',
            gap: u(3),
          }}
        >
          价格
          <img src={assetUrl(priceSortIcon(current))} alt="" style={{ width: u(8), height: u(12) }} />
        </button>
        <span style={{ flex: 1 }} />
        {canFilter && (
          <button
            type="button"
            data-filter-open
            onClick={() => setDrawer(true)}
            style={{
              ...plain,
              ...tab,
              color: chosen.length > 0 ? blue : ink,
              display: 'flex',
              alignItems: 'center',
              gap: u(3),
            }}
          >
            筛选
            <img
              src={assetUrl('assets/images/images/icon_filter.png')}
              alt=""
              style={{ width: u(12), height: u(12) }}
            />
          </button>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MultiloadWidget<Goods, NetRev<Goods[]>>
          provider={provider}
          reloadOnCreate
          builder={(p) => (
            <RefreshFrame onRefresh={() => p.reloadData()} hasMore={!p.isEnd} loadMore={() => loadMoreOf(p)}>
              <EasyGridWidget
                crossAxisCount={2}
                itemCount={p.data.length}
                padding={{ left: sidePadding, right: sidePadding, top: 10, bottom: 10 }}
                mainAxisSpacing={gap}
                crossAxisSpacing={gap}
                itemBuilder={(i) => {
                  const goods = p.data[i]
                  const open = () => void GoodsDetailPage.go(nav, goods)
                  return (
                    <GoodsCardCell index={i} onOpen={open}>
                      <GoodsGridItemWidget width={cardWidth} goods={goods} showCommentInfo />
                    </GoodsCardCell>
                  )
                }}
              />
            </RefreshFrame>
          )}
        />
      </div>
      {canFilter && (
        <Popup
          visible={drawer}
          position="right"
          onMaskClick={() => setDrawer(false)}
          onClose={() => setDrawer(false)}
          destroyOnClose
          getContainer={() => page.current ?? document.body}
          bodyStyle={{ height: '100%' }}
        >
          <GoodLabelFilterWidget
            category3Id={category3Id}
            meLabelId={meLabelId}
            chosen={chosen}
            onChanged={labelsChanged}
          />
        </Popup>
      )}
    </div>
  )
}

/**
 * May stand below the component because it is read only at render time, after the module has
 * loaded. The height equals that of the sort bar, which makes the bar's full height tappable.
 */
const tab: CSSProperties = { fontSize: sp(14), height: u(44) }
