import { loadMoreOf, RefreshFrame, useListenable } from '@lumecare/kit'
import { type CSSProperties, createElement, useEffect, useReducer, useRef, useState } from 'react'
import type { BannerBean } from '../../bean/banner_bean'
import { CouponCenterPage, GoodsCatPage } from '../../config/pages'
import { AppColors } from '../../config/res/app_colors'
import { assetUrl } from '../../config/res/assets'
import { toCss } from '../../config/res/color'
import { type NavigatorState, useNavigator } from '../../config/router/navigator'
import { sp, statusBarHeight, u } from '../../util/screen_util'
import { baseGo } from '../../util/tool'
import { HomeSearchBar } from '../../widget/home_search_bar'
import { plainButton as plain } from '../../widget/no_ripper_btn'
import { AdvertisementView } from '../common/advertisement_view'
import { BannerKind } from '../home/bean/banner_kind'
import { HomeNet } from '../home/net/home_net'
import { IconItemWidget } from '../mine/widget/icon_item_widget'
import type { GoodsCat } from './bean/goods_cat'
import { GoodsNet } from './net/goods_net'
import { GoodsListProvider } from './provider/goods_list_provider'
import { GoodsListWidget } from './widget/goods_list_widget'
import { SliverHeaderDelegate, SliverPersistentHeader } from './widget/sliver_header_delegate'

const perRow = 5

/** The grid's entries: the loaded categories in server order, then "全部分类" (null). */
export function catGridEntries(cats: readonly GoodsCat[] | null | undefined): (GoodsCat | null)[][] {
  const entries: (GoodsCat | null)[] = [...(cats ?? []), null]
  const rows: (GoodsCat | null)[][] = []
  for (let i = 0; i < entries.length; i += perRow) rows.push(entries.slice(i, i + perRow))
  return rows
}

/** Opens the picker at the tapped category, or at its first one for "全部分类"; no shop kind. */
function gotoGoodsCatPage(nav: NavigatorState, cat: GoodsCat | null): Promise<unknown> {
  return baseGo(nav, createElement(GoodsCatPage, { cat }))
}

/** The shop tab: banners, first-level categories, the coupon centre and the endless recommended goods. */
export function ShopPage() {
  const nav = useNavigator()
  const [, refWidget] = useReducer((n: number) => n + 1, 0)
  const [banners, setBanners] = useState<BannerBean[] | null>(null)
  const [cats, setCats] = useState<GoodsCat[] | null>(null)
  const [provider] = useState(
    () =>
      new GoodsListProvider((page, pageSize) => GoodsNet.goodsList(page, { pageSize }), {
        dataChanged: refWidget,
      }),
  )
  useListenable(provider)
  // A reply overtaken by a newer load of its own kind is dropped.
  const gens = useRef({ banner: 0, cats: 0 })

  const loadBanner = async () => {
    const gen = ++gens.current.banner
    const rev = await HomeNet.getHomeBanner({ kind: BannerKind.shopHome })
    if (gen === gens.current.banner && rev.success) setBanners(rev.data ?? [])
  }
  const loadGoodsCatList = async () => {
    const gen = ++gens.current.cats
    const rev = await GoodsNet.firstGoodsCat(9)
    if (gen === gens.current.cats && rev.success) setCats(rev.data ?? [])
  }
  const reloadData = () => {
    void loadBanner()
    void loadGoodsCatList()
    provider.reloadData()
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the tab is made
  useEffect(() => {
    reloadData()
    return () => provider.dispose()
  }, [provider])

  const top = statusBarHeight()
  return (
    <div
      data-page="shop"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ground,
      }}
    >
      {/* On the shop's red, which runs on into the arc under the banners: no grey strip above it. */}
      <HomeSearchBar topPadding={top} ground={toCss(AppColors.primary)} searchesGoods />
      <div style={{ height: 62 + top, flexShrink: 0, background: toCss(AppColors.primary) }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <RefreshFrame onRefresh={reloadData} hasMore={!provider.isEnd} loadMore={() => loadMoreOf(provider)}>
          <div data-shop-banner style={{ position: 'relative', padding: `${u(4)} ${u(12)} 0` }}>
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: 0,
                height: u(90),
                background: toCss(AppColors.primary),
                borderRadius: `0 0 ${u(24)} ${u(24)}`,
              }}
            />
            <div style={{ position: 'relative', borderRadius: u(10), overflow: 'hidden' }}>
              <AdvertisementView banners={banners} aspectRatio={18 / 7} />
            </div>
          </div>
          <div
            data-cat-grid
            style={{
              margin: `${u(12)} ${u(12)} 0`,
              padding: `${u(14)} 0 ${u(4)}`,
              background: '#fff',
              borderRadius: u(10),
            }}
          >
            {catGridEntries(cats).map((row, r) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the grid's rows by place
              <div key={r} data-cat-row style={{ display: 'flex', marginBottom: u(12) }}>
                {row.map((cat, c) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: the grid's place
                    key={c}
                    type="button"
                    data-cat-entry={cat ? (cat.id ?? '') : 'all'}
                    onClick={() => void gotoGoodsCatPage(nav, cat)}
                    style={{ ...plain, width: `${100 / perRow}%`, minWidth: 0, padding: `0 ${u(4)}` }}
                  >
                    {cat ? (
                      <IconItemWidget
                        url={cat.imgUrl ?? ''}
                        width={44}
                        height={44}
                        borderRadius={22}
                        style="top"
                        space={6}
                        title={cat.name ?? ''}
                        textStyle={label}
                      />
                    ) : (
                      <IconItemWidget
                        image="assets/images/images/icon_goods_all_type.png"
                        width={44}
                        height={44}
                        borderRadius={22}
                        style="top"
                        space={6}
                        title="全部分类"
                        textStyle={label}
                      />
                    )}
                  </button>
                ))}
              </div>
            ))}
          </div>
          <button
            type="button"
            data-coupon-entry
            aria-label="领券中心"
            onClick={() => void baseGo(nav, createElement(CouponCenterPage))}
            style={{
              ...plain,
              display: 'block',
              width: `calc(100% - ${u(24)})`,
              margin: `${u(12)} ${u(12)} 0`,
            }}
          >
            <img
              src={assetUrl('assets/images/ic_subsidy_home.webp')}
              alt=""
              style={{
                display: 'block',
                width: '100%',
                aspectRatio: '710 / 200',
                objectFit: 'cover',
                borderRadius: u(10),
              }}
            />
          </button>
          <SliverPersistentHeader delegate={hotHeader} />
          <GoodsListWidget provider={provider} />
        </RefreshFrame>
      </div>
    </div>
  )
}

const ground = '#F5F7FA'

const hotHeader = new SliverHeaderDelegate(
  48,
  48,
  <div
    data-hot-header
    style={{
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      padding: `0 ${u(14)}`,
      fontSize: sp(17),
      fontWeight: 700,
      color: '#1A1A1A',
    }}
  >
    热门推荐
  </div>,
  ground,
)

const label: CSSProperties = { fontSize: sp(12), color: '#4D535C' }
