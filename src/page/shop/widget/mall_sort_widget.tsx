/*
 * Shows goods page by page, with the sort index and keyword kept in a ref rather than in React
 * state. The sort buttons, the shop search event and the widget's own search field each write that
 * ref first and then set `refresh` to reload; the list answers by calling `loader`, which reads
 * the ref at that moment. Writing after the reload signal could send the old values. The layout is
 * ordinary state, so switching it redraws the loaded goods without a request.
 */
import { RefStatus, ValueNotifier } from '@lumecare/kit'
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react'
import { AppHolder } from '../../../bean/holder/app_holder'
import { GoodsDetailPage } from '../../../config/pages'
import { AppString } from '../../../config/res/app_string'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import { MyEvent } from '../../../event_center/my_event'
import type { Goods } from '../../../generated/bean/goods'
import { ListType, ListTypeEx } from '../../../util/enums'
import { sp, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { EasyGridWidget, LoadListWidget } from '../../../widget/load_list_widget'
import { plainButton } from '../../../widget/no_ripper_btn'
import { SearchWidget } from '../../home/physical_examination/search_widget'
import type { MkId } from '../bean/mk_id'
import { GoodsNet } from '../net/goods_net'
import { GoodsGridItemWidget, getCommentInfo, priceText } from './goods_grid_item_widget'
import { GoodsCardCell } from './goods_list_widget'

/** The four sort expressions, by sort index: 推荐, 销量, 价格 high first, 价格 low first. */
export const sortValues = ['', 'saled_counts desc', 'default_price desc', 'default_price'] as const

/** The sort index after a tap on "价格": low first, unless it is already low first. */
export function priceTapIndex(current: number): number {
  // From 推荐 (0) or 销量 (1) the result is 3, low first; from 3 it is 2, high first; from 2 it is 3
  // again. These numbers are positions in `sortValues`, so reordering that array means changing
  // this too.
  return current === 3 ? 2 : 3
}

export interface MallSortWidgetProps {
  /** Sent as "mbId"; above 0 the grid cards hide their shop entry. */
  mbId?: number | null
  /**
   * Handed to the request unchanged, beside `mbId` and `category1Id`; it has no effect on the
   * drawing.
   */
  mkId?: MkId | null
  category1Id?: number | null
  /** A search field whose text reloads the goods with it as the keyword. */
  showSearch?: boolean
  /**
   * Off by default. Without the bar there is neither a sort button nor a layout switch, so the
   * list stays in the grid with the empty sort text.
   */
  showSortBar?: boolean
  /** A tap hands the goods to this instead of opening its detail; the cards show "发送". */
  onTap?: ((goods: Goods) => void) | null
}

const accent = '#FF4D1A'
const ink = '#1A1A1A'
const gap = 10
const sidePadding = 12
/**
 * (375 - 24 - 10) / 2 = 170.5, so two cards, the gap and both side paddings add up to exactly 375.
 * The grid below uses the same gap and padding; changing them in one place only would misfit the
 * cards.
 */
const cardWidth = (375 - 2 * sidePadding - gap) / 2

/**
 * A merchant's, mall kind's or first-level category's goods in pages, with the sort bar (推荐 / 销量 /
 * 价格 and the layout switch) and an optional search. A shop search elsewhere reloads it with its text.
 */
export function MallSortWidget({
  mbId,
  mkId,
  category1Id,
  showSearch = false,
  showSortBar = false,
  onTap,
}: MallSortWidgetProps) {
  const nav = useNavigator()
  // Changing the ref does not make React draw again, so a new sort index needs this to move the
  // highlight and the arrow.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // Read by the loader at every call, so each request carries the latest sort and keyword.
  const state = useRef({ sortIndex: 0, keyword: null as string | null }).current
  // GALLERY is the two-column grid and LIST the single column of rows.
  const [layout, setLayout] = useState(ListType.GALLERY)
  // Created once through the lazy initialiser, so the list receives the same notifier on every
  // render.
  const [refresh] = useState(() => new ValueNotifier<RefStatus>(RefStatus.normal))

  // Takes a position in `sortValues`, or a negative number to reload with the sort left as it is.
  // The same index again still signals a reload, so tapping the highlighted 推荐 or 销量 asks for the
  // goods once more.
  const reSort = (index: number) => {
    if (index >= 0) {
      state.sortIndex = index
      rebuild()
    }
    refresh.value = RefStatus.reload
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: registered once for the bar's life
  useEffect(() => {
    // A fresh object identifies this registration, so the cleanup removes this widget's listener
    // and not one of another mounted widget.
    const owner = {}
    AppHolder.eventInstance.register(
      String,
      MyEvent.ON_SHOP_SEARCH,
      (text) => {
        // This callback comes from the first render and is never replaced. That works because it
        // reaches only the ref's object, `rebuild` and `refresh`, which stay the same for the
        // component's life; a prop read here would keep its first value.
        state.keyword = text
        // -1 keeps the chosen sort: a search made under 销量 still sends "saled_counts desc". An
        // empty text is kept as an empty keyword, distinct from the null that means no search yet.
        reSort(-1)
      },
      owner,
    )
    return () => AppHolder.eventInstance.unregister(owner)
  }, [])

  // The shop, kind and category come from the render that made this function, while the sort and
  // keyword are looked up when it is called. Index 0 sends an empty `sortBy`.
  const loader = (page: number) =>
    GoodsNet.goodsList(page, {
      mbId,
      mkId,
      category1Id,
      sortBy: sortValues[state.sortIndex],
      keyword: state.keyword,
    })

  const open = (goods: Goods) => (onTap ? onTap(goods) : void GoodsDetailPage.go(nav, goods))

  // Draws the two-column grid. When `onTap` is given, it is also passed as the card's send action
  // and the comment line is left out.
  const gallery = (items: Goods[]) => (
    <EasyGridWidget
      crossAxisCount={2}
      itemCount={items.length}
      padding={{ left: sidePadding, right: sidePadding, top: 10, bottom: 10 }}
      mainAxisSpacing={gap}
      crossAxisSpacing={gap}
      itemBuilder={(i) => (
        <GoodsCardCell index={i} onOpen={() => open(items[i])}>
          <GoodsGridItemWidget
            width={cardWidth}
            goods={items[i]}
            hideShopEntry={(mbId ?? 0) > 0}
            onSend={onTap}
            showCommentInfo={!onTap}
          />
        </GoodsCardCell>
      )}
    />
  )

  const list = (items: Goods[]) => (
    <EasyGridWidget
      crossAxisCount={1}
      itemCount={items.length}
      padding={{ left: sidePadding, right: sidePadding, top: 10, bottom: 10 }}
      mainAxisSpacing={gap}
      itemBuilder={(i) => <GoodsRow goods={items[i]} onOpen={() => void GoodsDetailPage.go(nav, items[i])} />}
    />
  )

  // A function rather than an element, because `SearchWidget` takes a builder; without the search
  // field it is called directly, so both cases show the same list.
  const body = () => (
    <LoadListWidget<Goods>
      loader={loader}
      refreshNotifier={refresh}
      listBuilder={(items) => (layout === ListType.LIST ? list(items) : gallery(items))}
    />
  )

  // 0 and 1 match the positions of the two mapped buttons, while 2 and 3 both light up 价格. The
  // arrow image is drawn as it is for 2 and turned by 180 degrees otherwise, greyed while another
  // sort is on. `|| undefined` leaves `data-on` off the element instead of writing "false".
  const index = state.sortIndex
  return (
    <div data-mall-sort style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {showSortBar && (
        <div data-mall-sort-bar style={bar}>
          {(['推荐', '销量'] as const).map((name, i) => (
            <button
              key={name}
              type="button"
              data-sort={name}
              data-on={index === i || undefined}
              onClick={() => reSort(i)}
              style={{ ...plainButton, ...tab, color: index === i ? accent : ink }}
            >
              {name}
            </button>
          ))}
          <button
            type="button"
            data-sort="价格"
            data-on={index >= 2 || undefined}
            data-order={sortValues[index]}
            onClick={() => reSort(priceTapIndex(index))}
            style={{
              ...plainButton,
              ...tab,
              color: index >= 2 ? accent : ink,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            价格
            <img
              src={assetUrl('assets/images/icon_sort_up.png')}
              alt=""
              style={{
                width: u(8),
                height: u(12),
                marginLeft: u(3),
                transform: index === 2 ? undefined : 'rotate(180deg)',
                filter: index >= 2 ? undefined : 'grayscale(1)',
                opacity: index >= 2 ? 1 : 0.45,
              }}
            />
          </button>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            data-layout={layout.name}
            aria-label={layout === ListType.GALLERY ? '列表显示' : '网格显示'}
            onClick={() => setLayout(layout === ListType.GALLERY ? ListType.LIST : ListType.GALLERY)}
            style={{ ...plainButton, height: u(44), display: 'flex', alignItems: 'center' }}
          >
            <img src={assetUrl(ListTypeEx.icon(layout))} alt="" style={{ width: u(20), height: u(20) }} />
          </button>
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {showSearch ? (
          <SearchWidget
            showSearch
            showAdr={false}
            bgColor="#FFFFFF"
            onSearch={(text) => {
              // Unlike a sort change, this asks for no redraw, since nothing in the bar depends on
              // the keyword.
              state.keyword = text
              refresh.value = RefStatus.reload
            }}
            bodyBuilder={body}
          />
        ) : (
          body()
        )}
      </div>
    </div>
  )
}

/** One goods of the list layout: the picture as high as the card, the name, the price, the comments. */
function GoodsRow({ goods, onOpen }: { goods: Goods; onOpen: () => void }) {
  // `||` rather than `??`, so an empty address also falls through to the next picture. If both are
  // missing or empty, no image is drawn and the grey square remains.
  const picture = goods.spuImgUrl || goods.headImgUrl || ''
  return (
    <button
      type="button"
      data-goods-row={goods.spuId ?? ''}
      onClick={onOpen}
      style={{ ...plainButton, ...row }}
    >
      <div style={{ width: u(110), height: u(110), flexShrink: 0, background: '#F7F8FA' }}>
        {picture && <ImageLoaderWidget imageUrl={picture} fit="cover" />}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: `${u(10)} ${u(12)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          textAlign: 'left',
        }}
      >
        <div
          data-row-name
          style={{
            fontSize: sp(14),
            color: ink,
            lineHeight: 1.4,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {goods.spuName ?? ''}
        </div>
        <div data-row-price style={{ fontSize: sp(16), fontWeight: 700, color: accent }}>
          {AppString.rmbSymbol}
          {goods.defaultPrice == null ? '0' : priceText(goods.defaultPrice)}
        </div>
        <div data-comment-info style={{ fontSize: sp(11), color: '#8A9099' }}>
          {getCommentInfo(goods)}
        </div>
      </div>
    </button>
  )
}

/**
 * Fixed at 44 units and not allowed to shrink, so the list below takes only the height left over.
 */
const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: u(28),
  height: u(44),
  padding: `0 ${u(16)}`,
  background: '#fff',
  flexShrink: 0,
  borderBottom: '1px solid #F0F1F3',
}

/**
 * As high as the bar, so a tap anywhere in the bar's height above or below the text still hits the
 * button.
 */
const tab: CSSProperties = { fontSize: sp(14), height: u(44) }

/**
 * The height equals the picture's 110 units, so the picture fills the card from top to bottom;
 * `overflow` cuts its corners to the card's rounding.
 */
const row: CSSProperties = {
  display: 'flex',
  width: '100%',
  height: u(110),
  background: '#fff',
  borderRadius: u(8),
  overflow: 'hidden',
}
