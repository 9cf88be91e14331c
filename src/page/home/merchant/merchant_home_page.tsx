/*
 * Builds the merchant home screen in two modes, brand clinics or medical organisations, chosen by
 * one flag. One paged provider feeds the list, and its loader reads the search text and the region
 * from refs, so a change to either must be written to its ref before the list is reloaded. Banners
 * and counts come from two separate requests that fill React state, and a pull-down repeats
 * whichever has not yet succeeded. Rows, count cards and the region button open further pages
 * through the navigator, and the region picker answers through callbacks.
 */
import {
  loadMoreOf,
  MultiloadProvider,
  MultiloadWidget,
  RefreshFrame,
  useListenable,
  type WidgetStatus,
  WidgetStatusFlag,
} from '@lumecare/kit'
import { createElement, type ReactNode, useEffect, useReducer, useRef, useState } from 'react'
import { type BannerBean, bannerLabel, openBannerTarget } from '../../../bean/banner_bean'
import { BaseEnv } from '../../../config/net/http_base_url'
import type { NetRev } from '../../../config/net/net_rev'
import {
  AdrFilterPage,
  LoadLocalHtmlWidget,
  MerchantHospitalDetailPage,
  MerchantListPage,
} from '../../../config/pages'
import { AppString } from '../../../config/res/app_string'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import type { AddressInfo, City, Province } from '../../../db/table/address_table'
import { isHttpUrl } from '../../../util/safe_url'
import { sp, u } from '../../../util/screen_util'
import { baseGo } from '../../../util/tool'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { BannerGalleryView } from '../../../widget/banner/banner_gallery_view'
import { FadingCircle } from '../../../widget/fading_circle'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { VirtualList } from '../../../widget/virtual_list'
import { MkId } from '../../shop/bean/mk_id'
import { SliverHeaderDelegate, SliverPersistentHeader } from '../../shop/widget/sliver_header_delegate'
import { BannerKind } from '../bean/banner_kind'
import { HomeNet } from '../net/home_net'
import type { Merchant } from './merchant'
import { MerchantFilterType } from './merchant_filter_type'
import { type Region, regionCodes, regionName } from './merchant_region'
import { MerchantNet } from './net/merchant_net'
import { MerchantItemWidget, MerchantRowDivider } from './widget/merchant_item_widget'

/**
 * Rows are single merchants, while each page reply is a NetRev wrapping an array of them.
 */
type Provider = MultiloadProvider<Merchant, NetRev<Merchant[]>>

/** What the brand flag changes. */
export function homeMode(isTvl: boolean) {
  // Title, banner kind, section title and mkId are switched together here. The count cards and the
  // row tap test isTvl themselves, so a change to one mode may have to be made in those places
  // too.
  return isTvl
    ? { title: '澜禾眼科', banner: BannerKind.tarvolenClinic, section: '机构列表', mkId: MkId.tarvolen }
    : {
        title: '医疗机构',
        banner: BannerKind.medicalOrganization,
        section: '热门推荐',
        mkId: MkId.medicalOrganization,
      }
}

/** A count the reply gave; none for a missing or unreadable one, which then shows no figure. */
const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null)

/** A card's count line: the figure only once the server gave it, never a 0 for one not known. */
export const countLine = (n: number | null, unit: string) => (n === null ? '' : `全国已经开通${n}${unit}`)

/** Merchants of one kind near a chosen region: brand eye clinics, or medical organisations with their counts. */
export function MerchantHomePage({ isTvl }: { isTvl: boolean }) {
  const nav = useNavigator()
  const mode = homeMode(isTvl)
  // The counter's value is never read; raising it forces a render after a ref has changed, which
  // React would not notice by itself.
  const [, refWidget] = useReducer((n: number) => n + 1, 0)
  const [banners, setBanners] = useState<BannerBean[]>([])
  const [counts, setCounts] = useState<{ cities: number | null; organizations: number | null }>({
    cities: null,
    organizations: null,
  })
  // The search text is held twice: this state drives the controlled input, and the ref below
  // serves the loader, which was captured on the first render and would otherwise go on seeing the
  // initial empty string.
  const [keyword, setKeyword] = useState('')
  const typed = useRef('')
  const input = useRef<HTMLInputElement | null>(null)
  // A ref for the same reason as the typed text: the captured loader must see the latest choice.
  // All three parts are null until the user picks a region.
  const region = useRef<Region>({ province: null, city: null, area: null })
  // The picker's last positions, handed back to it at the next opening. They are kept apart from
  // the region because they arrive through a separate callback and nothing on this page displays
  // them.
  const indexes = useRef<{ p: number | null; c: number | null; a: number | null }>({
    p: null,
    c: null,
    a: null,
  })

  // Every load reads the field's text as it stands, submitted or not.
  const loader = (page: number) =>
    MerchantNet.merchantList(0, page, {
      keyword: typed.current,
      ...regionCodes(region.current),
      mkId: mode.mkId,
    })
  // The function form of useState builds the provider once instead of on each render. It keeps the
  // first render's loader, and with it the first mode's mkId, so anything that may change later
  // has to reach the loader through a ref.
  const [provider] = useState<Provider>(() => new MultiloadProvider((page) => loader(page)))
  // The render below reads status and isEnd straight from this mutable object, which React does
  // not watch, so the page has to listen to it.
  useListenable(provider)

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once per opening
  useEffect(() => {
    provider.reloadData()
    loadTop()
    return () => {
      // Lowered before the provider is disposed, so that a banner or count reply arriving after
      // the page has closed is dropped instead of setting state.
      alive.current = false
      provider.dispose()
    }
  }, [])

  const alive = useRef(true)
  // One flag for each request, raised only by a successful reply. If the banners arrive and the
  // counts fail, the flags stand at true and false, and the next pull-down sends merchantStat
  // alone.
  const shown = useRef({ banners: false, counts: false })
  // The banners and counts; a pull-down asks again for those not yet shown.
  const loadTop = () => {
    if (!shown.current.banners) {
      void HomeNet.getHomeBanner({ kind: mode.banner }).then((rev) => {
        // A failed reply returns before the flag is raised, which is what leaves the request open
        // for the next pull-down.
        if (!alive.current || !rev.success) return
        shown.current.banners = true
        // A successful reply without data becomes an empty array, so the banner block is left out
        // and the request still counts as done.
        setBanners(rev.data ?? [])
      })
    }
    if (!shown.current.counts) {
      void MerchantNet.merchantStat().then((rev) => {
        if (!alive.current || !rev.success) return
        shown.current.counts = true
        // Each figure is checked by itself: cityCounts 12 with organizationCounts "340" gives 12
        // and null, so the first card shows its line and the second stays blank. A real 0 passes
        // and is shown.
        setCounts({ cities: count(rev.data?.cityCounts), organizations: count(rev.data?.organizationCounts) })
      })
    }
  }

  const dismissKeyboard = () => input.current?.blur()
  const reload = () => provider.reloadData()

  const gotoAdrFilterPage = () => {
    dismissKeyboard()
    void baseGo(
      nav,
      createElement(AdrFilterPage, {
        showAll: true,
        provinceIdx: indexes.current.p,
        cityIdx: indexes.current.c,
        areaIdx: indexes.current.a,
        // The region is stored before the reload so that the request carries the new codes. The
        // forced render then updates the name on the region button.
        onRegionSelected: (province: Province | null, city: City | null, area: AddressInfo | null) => {
          region.current = { province, city, area }
          reload()
          refWidget()
        },
        // No render is needed, since the indexes are read again only when the button is next
        // pressed.
        onIndexSelected: (p: number, c: number, a: number) => {
          indexes.current = { p, c, a }
        },
      }),
    )
  }

  const gotoMerchantFilterPage = (filterType: MerchantFilterType) => {
    dismissKeyboard()
    void baseGo(nav, createElement(MerchantListPage, { filterType }))
  }

  // The row is looked up at tap time in the provider's current data, and an index that no longer
  // has a row does nothing.
  const merchantItemClick = (index: number) => {
    dismissKeyboard()
    const m = provider.data[index]
    if (!m) return
    if (isTvl) {
      // A missing mbId counts as 0 and fails the test, so the brand detail opens only for a
      // positive id.
      if (!((m.mbId ?? 0) > 0)) return
      void LoadLocalHtmlWidget.go(nav, AppString.mbDetailAssets, '机构详情', {
        params: { baseUrl: BaseEnv.APP_URL, mbId: m.mbId },
      })
      return
    }
    // A row without its ids has no detail to open.
    if (m.mbId == null || m.hospId == null) return
    // Here the ids need only be present: the loose comparison above stops null and undefined but
    // lets 0 through.
    void baseGo(nav, createElement(MerchantHospitalDetailPage, { mbId: m.mbId, hospId: m.hospId }))
  }

  // The optional chaining covers an index without a banner; both target values are then passed on
  // as undefined.
  const bannerClickAtIndex = (index: number) => {
    const b = banners[index]
    openBannerTarget(nav, b?.originalUrl, b?.bannerContents)
  }

  // Called as a plain function, not rendered as a component. A component type defined inside this
  // one would be new on each render, so React would remount the input and the user would lose
  // focus while typing.
  const buildHeaderWidget = () => (
    <div data-home-header style={{ display: 'flex', alignItems: 'center', padding: `${u(10)} ${u(16)}` }}>
      <button
        type="button"
        data-region
        onClick={gotoAdrFilterPage}
        style={{
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
          maxWidth: u(110),
          border: 'none',
          background: 'transparent',
          padding: 0,
          fontSize: sp(15),
          fontWeight: 600,
          color: '#10141A',
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {regionName(region.current)}
        </span>
        <img
          src={assetUrl('assets/images/images/ico_arrow_drop.png')}
          alt=""
          style={{ width: u(12), height: u(12), marginLeft: u(2), flexShrink: 0 }}
        />
      </button>
      <form
        data-search
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page. The reload
          // needs no argument because the loader takes the text from the ref.
          e.preventDefault()
          reload()
          dismissKeyboard()
        }}
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: u(12),
          height: u(34),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${u(12)}`,
          borderRadius: u(17),
          background: '#F5F7FA',
        }}
      >
        <img
          src={assetUrl('assets/images/images/ico_bar_search.png')}
          alt=""
          style={{ width: u(14), height: u(14), flexShrink: 0 }}
        />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          value={keyword}
          placeholder="请输入您要找的内容"
          onChange={(e) => {
            // Both copies must change together: the ref for the next page request, the state for
            // what the input displays. Typing alone sends no request, but a later page load does
            // use the new text.
            typed.current = e.target.value
            setKeyword(e.target.value)
          }}
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: u(6),
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: sp(14),
            color: '#10141A',
          }}
        />
      </form>
    </div>
  )

  // Nothing is drawn, not even the padding, while there are no banners. A single banner is shown
  // without auto-scroll, which starts from two.
  const buildBanner = () =>
    banners.length === 0 ? null : (
      <div data-home-banner style={{ padding: `0 ${u(16)}` }}>
        <div style={{ borderRadius: u(8), overflow: 'hidden' }}>
          <BannerGalleryView
            data={banners}
            ratio={2.34375}
            autoScroll={banners.length >= 2}
            itemBuilder={(i, b) => (
              // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the picture
              <div
                role="button"
                tabIndex={0}
                aria-label={bannerLabel(b, i)}
                data-banner-index={i}
                onClick={() => bannerClickAtIndex(i)}
                onKeyDown={(e) => {
                  // A div with a button role gets no key handling from the browser, so Enter is
                  // wired by hand to the same action as a click.
                  if (e.key === 'Enter') bannerClickAtIndex(i)
                }}
                style={{ width: '100%', height: '100%', cursor: 'pointer' }}
              >
                <ImageLoaderWidget imageUrl={isHttpUrl(b.picUrl) ? b.picUrl : ''} fit="cover" />
              </div>
            )}
          />
        </div>
      </div>
    )

  // The count line keeps a minimum height, so a card does not grow when its figure arrives after
  // the first render.
  const buildCatItem = (title: string, line: string, type: MerchantFilterType) => (
    <button
      type="button"
      data-cat-card={type.title}
      onClick={() => gotoMerchantFilterPage(type)}
      style={{
        flex: '1 1 0%',
        minWidth: 0,
        padding: u(12),
        border: 'none',
        textAlign: 'left',
        background: '#fff',
        borderRadius: u(4),
        boxShadow: '0 2px 10px rgba(16, 20, 26, 0.08)',
      }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 600, color: '#10141A' }}>{title}</div>
      <div
        data-count-line
        style={{
          marginTop: u(6),
          minHeight: u(17),
          fontSize: sp(12),
          color: '#8E9199',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {line}
      </div>
    </button>
  )

  const buildCatWidget = () => (
    <div data-cat-cards style={{ display: 'flex', gap: u(12), padding: `${u(24)} ${u(16)} ${u(8)}` }}>
      {buildCatItem('按城市', countLine(counts.cities, '个城市'), MerchantFilterType.byCity)}
      {buildCatItem('按机构', countLine(counts.organizations, '个机构'), MerchantFilterType.byCat)}
    </div>
  )

  // Only loading has its own picture, the spinner; each other status yields null.
  const statusBuilder = (status: WidgetStatus): ReactNode =>
    status.flag === WidgetStatusFlag.loading ? (
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${u(40)} 0` }}>
        <FadingCircle />
      </div>
    ) : null

  // The provider's status also decides the list's wrapper: unless it is ok, the child sits in a
  // box with a minimum height, so the area under the section title does not collapse around a
  // spinner or an empty result.
  const buildContentWidget = (p: Provider) => (
    <RefreshFrame
      onRefresh={() => {
        // The top requests are started without being waited for. Only the list's reload is
        // returned to the frame, so a slow banner reply does not become part of that result.
        loadTop()
        return p.reloadData()
      }}
      hasMore={!p.isEnd}
      loadMore={() => loadMoreOf(p)}
    >
      {buildHeaderWidget()}
      {buildBanner()}
      {isTvl ? null : buildCatWidget()}
      <SliverPersistentHeader delegate={sectionHeader(mode.section)} />
      <MultiloadWidget<Merchant, NetRev<Merchant[]>>
        provider={p}
        isSliver
        statusBuilder={statusBuilder}
        wrapBuilder={(_, child) =>
          p.status.flag === WidgetStatusFlag.ok ? child : <div style={{ minHeight: u(240) }}>{child}</div>
        }
        builder={(pp) => (
          <VirtualList<Merchant>
            items={pp.data}
            row={(m, i) => (
              // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the row
              <div
                role="button"
                tabIndex={0}
                onClick={() => merchantItemClick(i)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') merchantItemClick(i)
                }}
                style={{ padding: `0 ${u(16)} ${u(16)}`, cursor: 'pointer' }}
              >
                <MerchantItemWidget merchant={m} hideBadge />
                <MerchantRowDivider />
              </div>
            )}
          />
        )}
      />
    </RefreshFrame>
  )

  return (
    <div
      data-page="merchant-home"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: mode.title })}
      <div
        role="presentation"
        onPointerDown={(e) => {
          // A press outside the search form takes the focus from the input. Presses inside it,
          // such as on the magnifier icon, are let through because closest finds the data-search
          // attribute on the form; removing that attribute would blur the field on each press in
          // it.
          if (!(e.target as HTMLElement).closest('[data-search]')) dismissKeyboard()
        }}
        style={{ flex: 1, minHeight: 0, position: 'relative' }}
      >
        {buildContentWidget(provider)}
      </div>
    </div>
  )
}

/**
 * Kept at module level, so the delegates outlive the page and are reused when it opens again. The
 * keys are the section titles from homeMode, which makes two entries at most.
 */
const headers = new Map<string, SliverHeaderDelegate>()

/** The pinned section title; one delegate per title, so it is not redrawn for nothing. */
function sectionHeader(title: string): SliverHeaderDelegate {
  let d = headers.get(title)
  if (!d) {
    // The element is built only on the first call for a title, so its u and sp sizes are worked
    // out once and then kept. Content that changes between renders would not show up here.
    d = new SliverHeaderDelegate(
      60,
      60,
      <div
        data-section-title
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${u(16)}`,
          fontSize: sp(16),
          fontWeight: 600,
          color: '#10141A',
        }}
      >
        {title}
      </div>,
      '#FFFFFF',
    )
    headers.set(title, d)
  }
  return d
}
