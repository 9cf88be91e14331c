/*
 * Shows one merchant's shop front from a single loaded object. A provider fetches the shop; its
 * after-load callback copies the category entries into state and starts a new generation of tabs,
 * and the tab titles and views are both derived from that state. The first tab holds banners and
 * goods groups, later ones a sortable list narrowed to one category. A view is built when its tab
 * is first selected and afterwards hidden, not removed. The collect pill changes the loaded shop
 * object in place, so the page has to ask for a render itself once the request has ended.
 */
import { DataProvider, DataWidget, RefreshFrame, useListenable } from '@lumecare/kit'
import { type CSSProperties, useRef, useState } from 'react'
import { isJsonMap, type Json } from '../../bean/map_reader'
import type { NetRev } from '../../config/net/net_rev'
import { GoodsDetailPage, MallSearchPage } from '../../config/pages'
import { AppColors } from '../../config/res/app_colors'
import { AppString } from '../../config/res/app_string'
import { assetUrl } from '../../config/res/assets'
import { toCss } from '../../config/res/color'
import { useNavigator } from '../../config/router/navigator'
import type { Goods } from '../../generated/bean/goods'
import { sp, u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { BackArrow } from '../../widget/app_bar_view'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'
import { EasyGridWidget } from '../../widget/load_list_widget'
import { plainButton } from '../../widget/no_ripper_btn'
import { AdvertisementView } from '../common/advertisement_view'
import type { Mall } from './bean/mall'
import { GoodsNet } from './net/goods_net'
import { GoodsGridItemWidget } from './widget/goods_grid_item_widget'
import { GoodsCardCell } from './widget/goods_list_widget'
import { MallSortWidget } from './widget/mall_sort_widget'
import { SearchBar } from './widget/search_bar'

/** The "categoryMap" entries of the shop's JSON; none when the shop or the key is missing. */
export function categoryMapOf(mall: Mall | null | undefined): Json[] {
  // The JSON is untyped, so a value that is not an array counts as no categories. Rejected entries
  // are dropped here, before titles and views are made, so both index the same list and stay
  // aligned.
  const list = mall?.json?.categoryMap
  return Array.isArray(list) ? list.filter(isJsonMap) : []
}

/**
 * Guards ids read from untyped JSON: 12 stays 12, while "12", 1.5 and a missing value become null.
 */
const intOf = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null)

/**
 * Flips the shop's collected flag once the server accepts; a refusal keeps the pill and says why.
 * Returns false when nothing was sent (no shop yet, or a call already running).
 */
export async function collectBtnClick(
  mall: Mall | null | undefined,
  busy: { value: boolean },
): Promise<boolean> {
  // No await stands between this check and the assignment below, so two quick taps cannot both
  // pass. The flag is an object because caller and callee must see the same value.
  if (!mall || busy.value) return false
  busy.value = true
  try {
    // Read before the request, so the flip afterwards matches the call that was sent. Anything
    // other than 1, null included, counts as not collected.
    const collected = mall.collectMerchant === 1
    const rev = collected ? await GoodsNet.uncollectMall(mall.mbId) : await GoodsNet.collectMall(mall.mbId)
    // Writes into the caller's shop object; React does not notice this, so the caller must render
    // again.
    if (rev.success) mall.collectMerchant = collected ? 0 : 1
    else Toast.show(rev.msg || '操作失败，请重试')
    // Also reached after a refusal: true means that a request was sent, not that the flag changed.
    return true
  } finally {
    // Runs on a thrown error too; otherwise the pill would stay dead for as long as the page
    // lives.
    busy.value = false
  }
}

const gap = 10
const sidePadding = 12
/**
 * 375 - 24 - 10 leaves 341, so each of the two cards is 170.5 wide.
 */
const cardWidth = (375 - 2 * sidePadding - gap) / 2

/** One merchant's shop front: the header with the collect pill, "商家优选" and one tab per first-level category. */
export function MallIndexPage({ mbId }: { mbId: number | null }) {
  const nav = useNavigator()
  // The provider is made once and would keep the first callback it got. Going through this ref
  // lets it reach the callback of the latest render.
  const afterLoadRef = useRef(() => {})
  // The initialiser form keeps one provider across renders. Its loader closes over the first mbId,
  // so another merchant needs a new mount of the page.
  const [provider] = useState(
    () =>
      new DataProvider<Mall, NetRev<Mall>>(
        () => GoodsNet.mallHome(mbId),
        () => afterLoadRef.current(),
      ),
  )
  useListenable(provider)
  const [categoryMap, setCategoryMap] = useState<Json[]>([])
  // A new tab set after every successful load: the bar and the views are made again from it.
  const [tabs, setTabs] = useState({ generation: 0, index: 0, shown: new Set([0]) })
  // The same object on each render, so a call still running is seen by later taps. Changing it
  // causes no render.
  const busy = useRef({ value: false }).current
  // The number itself is unused; raising it forces a render after the shop was changed in place.
  const [, setCollectTick] = useState(0)

  const afterLoad = () => {
    setCategoryMap(categoryMapOf(provider.data))
    // Goes back to the first tab because the new category list may be shorter or ordered
    // differently. The raised generation changes the React keys, so views of the old categories
    // are thrown away.
    setTabs((t) => ({ generation: t.generation + 1, index: 0, shown: new Set([0]) }))
  }
  afterLoadRef.current = afterLoad
  // Copies the set instead of adding to it, since the earlier state must stay unchanged. Opening
  // tab 2 from the start gives {0, 2}, and tab 1 is still not built.
  const select = (index: number) => setTabs((t) => ({ ...t, index, shown: new Set([...t.shown, index]) }))
  const mall = provider.data ?? null
  // The fixed first title shifts the rest by one: title i belongs to category entry i - 1. An
  // unnamed category keeps its place with an empty title, so the numbering holds.
  const titles = ['商家优选', ...categoryMap.map((e) => (typeof e.cateName === 'string' ? e.cateName : ''))]
  const collected = mall?.collectMerchant === 1

  const collect = async () => {
    if (await collectBtnClick(mall, busy)) setCollectTick((n) => n + 1)
  }

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render and would remount its whole subtree.
  const featured = (shop: Mall) => (
    <RefreshFrame onRefresh={() => provider.loadData()} hasMore={false} showNoMore={false}>
      <div data-featured style={{ padding: `${u(12)} ${u(sidePadding)} ${u(16)}` }}>
        {shop.mallBannerModels?.length !== 0 && (
          <div data-shop-banners style={{ borderRadius: u(10), overflow: 'hidden', marginBottom: u(4) }}>
            <AdvertisementView banners={shop.mallBannerModels} aspectRatio={18 / 7} />
          </div>
        )}
        {(shop.merchantCategoryModels ?? []).map((group, gi) => {
          // A group without goods still shows its heading, but no grid.
          const goods = group.categorySpuModels ?? []
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: groups in server order
            <section key={gi} data-shop-group={group.categoryName ?? ''}>
              <div
                style={{ fontSize: sp(16), fontWeight: 700, color: '#1A1A1A', margin: `${u(14)} 0 ${u(10)}` }}
              >
                {group.categoryName ?? ''}
              </div>
              {goods.length > 0 && (
                <EasyGridWidget
                  crossAxisCount={2}
                  itemCount={goods.length}
                  mainAxisSpacing={gap}
                  crossAxisSpacing={gap}
                  itemBuilder={(i) => (
                    <GoodsCardCell index={i} onOpen={() => gotoGoodsDetail(goods[i])}>
                      <GoodsGridItemWidget width={cardWidth} goods={goods[i]} hideShopEntry showCommentInfo />
                    </GoodsCardCell>
                  )}
                />
              )}
            </section>
          )
        })}
      </div>
    </RefreshFrame>
  )
  // Declared after the function that uses it, which works because the cards call it on a tap, long
  // after this line has run.
  const gotoGoodsDetail = (goods: Goods) => void GoodsDetailPage.go(nav, goods)

  // The header keeps its height and the area below takes the rest; minHeight 0 there lets the
  // lists scroll inside it instead of stretching the page.
  return (
    <div
      data-page="MallIndexPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      <header
        data-shop-header
        style={{ position: 'relative', flexShrink: 0, background: toCss(AppColors.primary) }}
      >
        {mall?.storeBgUrl && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <ImageLoaderWidget imageUrl={mall.storeBgUrl} fit="cover" />
          </div>
        )}
        <div style={{ position: 'absolute', inset: 0, background: toCss(AppColors.bgMask) }} />
        <div style={{ position: 'relative', paddingTop: 'var(--sat, 0px)' }}>
          <div
            style={{ height: u(44), display: 'flex', alignItems: 'center', gap: u(8), padding: `0 ${u(8)}` }}
          >
            <button
              type="button"
              aria-label="返回"
              onClick={() => void nav.maybePop()}
              style={{ ...plainButton, padding: u(4), flexShrink: 0 }}
            >
              <BackArrow color="#FFFFFF" />
            </button>
            <button
              type="button"
              data-shop-search
              // The hint it shows is part of its name.
              aria-label={`搜索店内商品：${AppString.searchBarHint}`}
              onClick={() => void MallSearchPage.go(nav, { mbId })}
              style={{ ...plainButton, flex: 1, minWidth: 0, display: 'flex' }}
            >
              <SearchBar />
            </button>
            {/* No "more" icon: it would lead nowhere, and an icon that does nothing reads as broken. */}
            <span style={{ width: u(8), flexShrink: 0 }} />
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: u(10),
              padding: `${u(14)} ${u(16)} ${u(12)}`,
            }}
          >
            <div
              style={{
                width: u(48),
                height: u(48),
                borderRadius: '50%',
                overflow: 'hidden',
                flexShrink: 0,
                background: '#fff',
              }}
            >
              {mall?.headImgUrl && <ImageLoaderWidget imageUrl={mall.headImgUrl} fit="cover" />}
            </div>
            <div data-shop-name style={{ ...name }}>
              {mall?.mbName ?? ''}
            </div>
            <button
              type="button"
              data-collect={collected ? 'on' : 'off'}
              onClick={() => void collect()}
              style={{ ...plainButton, ...pill, ...(collected ? pillOn : pillOff) }}
            >
              {!collected && (
                <img
                  src={assetUrl('assets/images/images/icon_uncollect_white.png')}
                  alt=""
                  style={{ width: u(14), height: u(14) }}
                />
              )}
              {collected ? '已收藏' : '收藏'}
            </button>
          </div>
          {tabs.generation > 0 && (
            <div data-shop-tabs role="tablist" style={tabBar}>
              {titles.map((t, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: tabs by place
                  key={`${tabs.generation}-${i}`}
                  type="button"
                  role="tab"
                  aria-selected={tabs.index === i}
                  data-shop-tab={i}
                  onClick={() => select(i)}
                  style={{ ...plainButton, ...tabStyle, opacity: tabs.index === i ? 1 : 0.8 }}
                >
                  {t}
                  {tabs.index === i && <span style={underline} />}
                </button>
              ))}
            </div>
          )}
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <DataWidget<Mall, NetRev<Mall>>
          provider={provider}
          builder={(p) =>
            p.data ? (
              <div key={tabs.generation} style={{ height: '100%', position: 'relative' }}>
                {titles.map((_, i) => {
                  // Skips tabs that were not opened yet, so their lists are not mounted before
                  // they are needed.
                  if (!tabs.shown.has(i)) return null
                  // For the first tab this reads index -1 and gives undefined, which its branch
                  // does not use. Tab 1 takes entry 0.
                  const entry = categoryMap[i - 1]
                  // Hiding keeps the view mounted with its state. The inline style must not set
                  // display, as that would override the hidden attribute.
                  return (
                    <div
                      // biome-ignore lint/suspicious/noArrayIndexKey: tabs by place
                      key={i}
                      data-shop-tab-view={i}
                      hidden={tabs.index !== i}
                      style={{ position: 'absolute', inset: 0 }}
                    >
                      {i === 0 ? (
                        featured(p.data as Mall)
                      ) : (
                        <MallSortWidget mbId={mbId} category1Id={intOf(entry?.category1Id)} showSortBar />
                      )}
                    </div>
                  )
                })}
              </div>
            ) : null
          }
        />
      </div>
    </div>
  )
}

/**
 * Without minWidth 0 a flex item does not shrink below its text, and a long name would push the
 * pill out instead of ending in an ellipsis.
 */
const name: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: sp(17),
  fontWeight: 700,
  color: '#fff',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}

/**
 * With border-box the outline of the collected state is drawn inside the fixed height, so the pill
 * does not grow when it is toggled.
 */
const pill: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  gap: u(3),
  height: u(28),
  padding: `0 ${u(12)}`,
  borderRadius: u(14),
  fontSize: sp(13),
  color: '#fff',
  boxSizing: 'border-box',
}
const pillOff: CSSProperties = { background: 'linear-gradient(90deg, #FF9500, #FF5A1F)' }
const pillOn: CSSProperties = { border: '1px solid #fff' }

/**
 * Tabs that do not fit scroll sideways; this relies on flexShrink 0 in the tab style, which keeps
 * them from being squeezed.
 */
const tabBar: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  scrollbarWidth: 'none',
  gap: u(22),
  padding: `0 ${u(16)}`,
  height: u(40),
}

/**
 * The relative position anchors the underline to its own tab.
 */
const tabStyle: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  height: '100%',
  fontSize: sp(15),
  fontWeight: 700,
  color: '#fff',
  whiteSpace: 'nowrap',
}

/**
 * Centred by left 50% and a margin of minus half the width: 20 wide, so -10. Change the two
 * together.
 */
const underline: CSSProperties = {
  position: 'absolute',
  left: '50%',
  bottom: u(4),
  width: u(20),
  height: u(3),
  marginLeft: u(-10),
  borderRadius: u(2),
  background: '#fff',
}
