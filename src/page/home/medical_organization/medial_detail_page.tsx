/*
 * Shows one medical organization: a gallery whose card collapses into a toolbar, contact rows, and
 * a sticky row of tabs over swipeable panes. The record is loaded by id first, and the body draws
 * the loaded one rather than the one passed in. Scrolling runs through collapseAt into a shared
 * notifier that the card and the toolbar both listen to, so they redraw from the same values. The
 * tab index drives the sideways scroll of the panes, and a finished swipe writes the index back.
 * Lengths are either design units or CSS pixels; collapseAt and registrationOffset take the factor
 * between them.
 */
import { DataWidget } from '@lumecare/kit'
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import type { NetRev } from '../../../config/net/net_rev'
import { ExamDetailPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useValue, ValueNotifier } from '../../../util/change_notifier'
import { dp, statusBarHeight, su, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { BackArrow } from '../../../widget/app_bar_view'
import { BannerGalleryView } from '../../../widget/banner/banner_gallery_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { LoadListWidget } from '../../../widget/load_list_widget'
import { BookingDepartmentWidget } from '../booking/booking_department_widget'
import { BookingDoctorListWidget } from '../booking/booking_doctor_list_widget'
import type { Department } from '../departments/bean/department'
import type { Merchant } from '../merchant/merchant'
import { MerchantNet } from '../merchant/net/merchant_net'
import type { Examination } from '../physical_examination/examination'
import { ExaminationNet } from '../physical_examination/examination_net'
import { rateText } from './widget/medical_organization_item_widget'
import { NewsListWidget } from './widget/news_list_widget'

/**
 * What the page is opened with. A merchant serves just for its id and wins over mbId; isExam wins
 * over the two flags after it when the tabs are chosen.
 */
export interface MedialDetailProps {
  merchant?: Merchant | null
  mbId?: number | null
  /**
   * Gives two tabs, 介绍 and 套餐, and opens on the second.
   */
  isExam?: boolean
  /**
   * Adds 医生 and 挂号 to the three plain tabs; it changes nothing when isExam is set.
   */
  canAction?: boolean
  /**
   * Opens on 挂号 when canAction has added that tab, and scrolls down to the tabs shortly after the
   * load.
   */
  toRegistration?: boolean
}

/** Design units of the header. */
export const header = {
  banner: 211,
  pictures: 191,
  card: 77,
  full: 268,
  toolbar: 44,
  logoOpen: 46,
  logoClosed: 28,
  insetOpen: 16,
  insetClosed: 42,
} as const

export type TabKey = 'intro' | 'packages' | 'departments' | 'news' | 'doctors' | 'booking'
/**
 * The titles are also the React keys of the tab buttons, so they must stay distinct.
 */
const TITLES: Record<TabKey, string> = {
  intro: '介绍',
  packages: '套餐',
  departments: '科室',
  news: '新闻',
  doctors: '医生',
  booking: '挂号',
}

/** The tabs for why the page was opened, and the one it opens on. */
export function tabSet({ isExam = false, canAction = false, toRegistration = false }: MedialDetailProps): {
  tabs: TabKey[]
  titles: string[]
  first: number
} {
  let tabs: TabKey[] = ['intro', 'departments', 'news']
  if (isExam) tabs = ['intro', 'packages']
  else if (canAction) tabs = ['intro', 'departments', 'news', 'doctors', 'booking']
  // Both numbers depend on the order of the lists above: 1 is 套餐 and 4 is 挂号. Reordering the tabs
  // means changing them too.
  const first = isExam ? 1 : toRegistration ? 4 : 0
  // The clamp keeps the index inside the list: a 4 with only three tabs becomes 2.
  return { tabs, titles: tabs.map((t) => TITLES[t]), first: Math.min(first, tabs.length - 1) }
}

/**
 * One state of the collapsing header, as collapseAt computes it. Everything here follows from r
 * and titleOpacity.
 */
export interface Collapse {
  /**
   * From 0 to 1: the opacity of the bar's title and of its white background. The card's content
   * gets 1 minus this, so one fades in as the other fades out.
   */
  titleOpacity: number
  /**
   * The share of the first stretch still open: 1 at rest, 0 once the collapse reaches T.
   */
  r: number
  /**
   * Design units, meant for u(), not pixels; from 46 down to 28.
   */
  logo: number
  /**
   * The card's left padding in design units, growing from 16 to 42 while the logo shrinks.
   */
  inset: number
  /** The back arrow's grey: white over the pictures, near black on the white bar. */
  arrowGrey: number
  /** The back button's black circle. */
  circleAlpha: number
}

/**
 * The header at `c` CSS pixels of collapse, with a status bar `top` pixels high: the logo shrinks and
 * slides over the first T, then the card fades while the bar's title shows over the next 44 + top.
 */
export function collapseAt(c: number, top: number, unit = dp(1)): Collapse {
  // The 191 units of pictures above the card, less the toolbar, the status bar and 10 pixels. Only
  // the units are scaled, since top is in pixels already: at one pixel a unit and a top of 20, T
  // is 147 − 20 − 10 = 117.
  const T = (header.pictures - header.toolbar) * unit - top - 10
  // Zero up to T, then linear. With T = 117 and a top of 20 the fade is 64 pixels long, so c = 149
  // gives 0.5 and c = 181 gives 1.
  const titleOpacity = c > T ? Math.min(1, Math.max(0, (c - T) / (header.toolbar * unit + top))) : 0
  // A very tall status bar could make T zero or negative; the header then counts as fully shrunk
  // instead of dividing by it.
  const r = T > 0 ? Math.max(0, (T - c) / T) : 0
  // Halfway to T, r is 0.5, which gives a logo of 37 and an inset of 29. The grey stops at 25, so
  // the arrow ends near black.
  return {
    titleOpacity,
    r,
    logo: header.logoClosed + (header.logoOpen - header.logoClosed) * r,
    inset: header.insetOpen + (header.insetClosed - header.insetOpen) * (1 - r),
    arrowGrey: Math.max(25, Math.round(255 * (1 - titleOpacity))),
    circleAlpha: 0.3 * (1 - titleOpacity),
  }
}

/** "三级甲等  社康": the level, two spaces and the kind, each empty when absent. */
export function levelLine(m: Merchant): string {
  // The two spaces stay even when one side is missing; the card draws this line with white-space
  // pre so that they are not merged into one.
  return `${m.hospitalLevel ?? ''}  ${m.hospitalType?.text ?? ''}`
}

/** How far to scroll so the tab bar sits right under the collapsed bar. */
export function registrationOffset(headerPx: number, infoPx: number, top: number, unit = dp(1)): number {
  // With a header of 268 pixels, 150 of information, one pixel a unit and a top of 20, this is 268
  // + 150 − 44 − 20 = 354. The toolbar's height is taken off because it covers the top of the
  // scroller.
  return headerPx + infoPx - header.toolbar * unit - top
}

/** One medical organization: pictures, its card, information and the tabs. */
export function MedialDetailPage(props: MedialDetailProps) {
  // The fallback to props.mbId applies only when no merchant is given. A merchant without an id
  // loads 0.
  const id = (props.merchant ? props.merchant.mbId : props.mbId) ?? 0
  return (
    <div data-page="medial-detail" style={{ height: '100%', background: '#fff', position: 'relative' }}>
      <DataWidget<Merchant, NetRev<Merchant>>
        loader={() => MerchantNet.merchantDetail(id)}
        builder={(p) => (p.data ? <DetailBody merchant={p.data} props={props} /> : null)}
      />
    </div>
  )
}

/**
 * Draws the loaded record and owns the tab index, the scroller and the collapse notifier.
 * HeaderCard and Toolbar only read that notifier.
 */
function DetailBody({ merchant, props }: { merchant: Merchant; props: MedialDetailProps }) {
  const route = useRoute()
  const top = statusBarHeight()
  const unit = dp(1)
  // Worked out once at mount. The tab index and the visited set are positions in this list, so it
  // must not change under them.
  const { tabs, titles, first } = useState(() => tabSet(props))[0]
  const [tab, setTab] = useState(first)
  // Counts from 1. The gallery's page index is taken modulo the number of pictures: with three of
  // them, index 2 shows 3 and index 3 shows 1 again.
  const [picture, setPicture] = useState(1)
  // Assumes a screen 812 units high until the effect below has measured the scroller.
  const [viewHeight, setViewHeight] = useState(812 * unit)
  const scrollRef = useRef<HTMLDivElement | null>(null)
  const infoRef = useRef<HTMLDivElement | null>(null)
  const panesRef = useRef<HTMLDivElement | null>(null)
  // Only the header parts follow the collapse; the tabs below are not drawn again while scrolling.
  const collapse = useRef(new ValueNotifier<Collapse>(collapseAt(0, top, unit))).current
  // Positions of the tabs chosen so far. Their panes stay mounted after the user moves on, which
  // keeps their state.
  const [visited, setVisited] = useState(() => new Set([first]))

  // Starts the scroll listener, the tick and, for toRegistration, the delayed scroll. All of them
  // end on unmount or when a dependency changes.
  useEffect(() => {
    const scroller = scrollRef.current
    if (!scroller) return
    // clientHeight is 0 where nothing is laid out, and the panes would then get no height; the
    // fallback prevents that.
    setViewHeight(scroller.clientHeight || 812 * unit)
    const onScroll = () => {
      // Covered by another page: nothing to draw.
      if (!route.isCurrent) return
      // The cap is the scroll at which only the toolbar's height of the header is left: 268 − 44 −
      // 20 = 204 for a top of 20 at one pixel a unit. The fade has ended by then, at 181.
      const c = Math.min(scroller.scrollTop, header.full * unit - header.toolbar * unit - top)
      // scrollTop can go below zero while a browser bounces at the top; without the floor r would
      // pass 1 and the logo would outgrow its 46 units.
      const next = collapseAt(Math.max(0, c), top, unit)
      const before = collapse.value
      // logo stands for r and inset, titleOpacity for the grey and the circle, so two comparisons
      // cover all the fields. collapseAt returns a new object each time, so without them the tick
      // would hand the listeners a new value every 400 ms.
      if (next.logo !== before.logo || next.titleOpacity !== before.titleOpacity) collapse.value = next
    }
    // The handler never cancels the scroll, and passive tells the browser it need not wait for it.
    scroller.addEventListener('scroll', onScroll, { passive: true })
    // Scroll events that arrive while another page covers this one are dropped above. The tick
    // catches up within 400 ms once the page is on top again, even if no further event comes.
    const tick = setInterval(onScroll, 400)
    let delayed: ReturnType<typeof setTimeout> | undefined
    if (props.toRegistration) {
      delayed = setTimeout(() => {
        // Measured when the timer fires rather than when it is set, because the address and the
        // labels can wrap and make the block taller.
        const info = infoRef.current?.offsetHeight ?? 0
        const target = registrationOffset(header.full * unit, info, top, unit)
        // Not every DOM gives elements a scrollTo; without it the page jumps to the same place
        // with no animation.
        if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top: target, behavior: 'smooth' })
        else scroller.scrollTop = target
      }, 100)
    }
    // The handles are released here, or the tick would outlive the page and the timer could scroll
    // a page that has been left.
    return () => {
      scroller.removeEventListener('scroll', onScroll)
      clearInterval(tick)
      if (delayed) clearTimeout(delayed)
    }
  }, [route, top, unit, props.toRegistration, collapse])

  // The panes slide under the tab bar; a swipe there picks the tab too.
  useEffect(() => {
    const panes = panesRef.current
    if (!panes) return
    // This fires a scroll event in turn, but onPanesScroll then finds the position matching the
    // tab and stops, so the two do not chase each other.
    panes.scrollLeft = tab * panes.clientWidth
    // Returning the same set avoids another render. Adding needs a copy, since React would take a
    // set changed in place for the old one.
    setVisited((v) => (v.has(tab) ? v : new Set(v).add(tab)))
  }, [tab])

  // Turns the end of a swipe into a tab choice.
  const onPanesScroll = () => {
    const panes = panesRef.current
    // A width of 0 would make the division below meaningless.
    if (!panes || panes.clientWidth === 0) return
    const at = Math.round(panes.scrollLeft / panes.clientWidth)
    // Waits until the pane is within 2 pixels of its resting place. At a width of 375, a
    // scrollLeft of 374 picks tab 1, while 300 also rounds to 1 but is still 75 away and is
    // ignored; otherwise the effect would cut the swipe short.
    if (at !== tab && Math.abs(panes.scrollLeft - at * panes.clientWidth) < 2) setTab(at)
  }

  // With no pictures the logo fills the banner and the counter is left out; with a single one the
  // gallery does not scroll by itself.
  const pictures = merchant.imgUrls ?? []
  // In pixels, status bar included. It is the toolbar's height and also the sticky offset of the
  // tab bar, so the tabs stop right under the toolbar.
  const toolbarPx = header.toolbar * unit + top
  // What is left below the toolbar and the tab bar: 812 − 64 − 44 = 704 for a view of 812 pixels,
  // a top of 20 and one pixel a unit. Each pane scrolls within this height, so the tabs stay in
  // sight.
  const paneHeight = Math.max(0, viewHeight - toolbarPx - header.toolbar * unit)

  // Builds the content of one pane. It is called for the chosen tab, its direct neighbours and the
  // tabs visited before; the other panes stay empty, so their lists are not loaded yet.
  const view = (key: TabKey): ReactNode => {
    switch (key) {
      case 'intro':
        return (
          <div
            data-intro
            style={{
              padding: u(16),
              fontSize: su(12),
              lineHeight: 1.67,
              color: '#4F555A',
              whiteSpace: 'pre-wrap',
            }}
          >
            {merchant.mbDesc ?? ''}
          </div>
        )
      case 'packages':
        return <PackageList mbId={props.mbId ?? null} />
      case 'departments':
        // Departments are looked up by hospId, while news and doctors go by mbId; the two ids are
        // not interchangeable.
        return <DepartmentList hospId={merchant.hospId} />
      case 'news':
        return <NewsListWidget mbId={merchant.mbId ?? 0} />
      case 'doctors':
        return <BookingDoctorListWidget mbId={merchant.mbId} dayIndex={-1} />
      case 'booking':
        return <BookingDepartmentWidget merchant={merchant} />
    }
  }

  return (
    <>
      <div
        ref={scrollRef}
        data-detail-scroll
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div data-detail-header style={{ position: 'relative', height: u(header.full), background: '#fff' }}>
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: u(header.banner),
              overflow: 'hidden',
            }}
          >
            {pictures.length > 0 ? (
              <BannerGalleryView<string>
                data={pictures}
                aspectRatio={375 / header.banner}
                autoScroll={pictures.length > 1}
                autoScrollDurationSeconds={5}
                indicatorSize={0}
                onPageChangeEvent={(page) => setPicture((page % pictures.length) + 1)}
                itemBuilder={(_i, url) => <ImageLoaderWidget imageUrl={url} fit="cover" />}
              />
            ) : (
              <ImageLoaderWidget imageUrl={merchant.logoUrl ?? ''} fit="cover" />
            )}
          </div>
          {/* Without pictures there is nothing to count. */}
          {pictures.length > 0 && (
            <div data-picture-counter style={counter}>
              <span style={{ fontSize: su(16), color: '#fff' }}>{picture}</span>
              <span
                style={{ fontSize: su(11), color: 'rgba(255, 255, 255, 0.5)' }}
              >{`/${pictures.length}`}</span>
            </div>
          )}
          <HeaderCard merchant={merchant} collapse={collapse} />
        </div>
        <div ref={infoRef} data-info>
          <div style={{ padding: `0 ${u(16)}` }}>
            <InfoRow label="地址" value={merchant.fullAddress} />
            <InfoRow label="电话" value={merchant.contactPhone} />
            <div style={{ height: u(8) }} />
            {(merchant.labels ?? []).length > 0 && (
              <div data-labels style={{ display: 'flex', flexWrap: 'wrap', gap: u(8), paddingBottom: u(12) }}>
                {(merchant.labels ?? []).map((l, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat
                  <span key={i} data-label style={chip}>
                    {l}
                  </span>
                ))}
              </div>
            )}
          </div>
          <div style={{ height: u(8), background: '#F5F7FA' }} />
        </div>
        <div
          data-tab-bar
          style={{
            position: 'sticky',
            top: toolbarPx,
            zIndex: 2,
            height: u(44),
            background: '#fff',
            display: 'flex',
            overflowX: 'auto',
            scrollbarWidth: 'none',
            borderBottom: '0.5px solid #EBF0F5',
          }}
        >
          {titles.map((t, i) => (
            <button
              type="button"
              key={t}
              data-tab={t}
              data-chosen={i === tab || undefined}
              onClick={() => setTab(i)}
              style={{
                position: 'relative',
                flexShrink: 0,
                padding: `0 ${u(16)}`,
                border: 'none',
                background: 'transparent',
                fontSize: su(16),
                fontWeight: i === tab ? 600 : 400,
                color: i === tab ? '#0080FF' : '#4F555A',
              }}
            >
              {t}
              {i === tab && <span style={underline} />}
            </button>
          ))}
        </div>
        <div
          ref={panesRef}
          data-panes
          onScroll={onPanesScroll}
          style={{
            display: 'flex',
            height: paneHeight,
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {tabs.map((key, i) => (
            <div
              key={key}
              data-pane={TITLES[key]}
              style={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
            >
              {visited.has(i) || Math.abs(i - tab) <= 1 ? view(key) : null}
            </div>
          ))}
        </div>
      </div>
      <Toolbar merchant={merchant} collapse={collapse} height={toolbarPx} top={top} />
    </>
  )
}

/**
 * The white card at the bottom of the header. The logo shrinks inside a slot that stays 46 units
 * wide, held to its right side, so the name moves only with the inset and not with the logo's
 * size. A missing rate is shown as 10.
 */
function HeaderCard({ merchant, collapse }: { merchant: Merchant; collapse: ValueNotifier<Collapse> }) {
  // Subscribes this card alone, so a scroll redraws it without redrawing the panes.
  const k = useValue(collapse)
  return (
    <div
      data-header-card
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: u(header.card),
        background: '#fff',
        borderRadius: `${u(16)} ${u(16)} 0 0`,
        paddingLeft: u(k.inset),
        paddingRight: u(16),
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div
        data-card-content
        style={{ display: 'flex', alignItems: 'center', width: '100%', opacity: 1 - k.titleOpacity }}
      >
        <div
          style={{
            width: u(header.logoOpen),
            height: u(header.logoOpen),
            display: 'flex',
            justifyContent: 'flex-end',
            flexShrink: 0,
          }}
        >
          <div
            data-card-logo
            style={{ width: u(k.logo), height: u(k.logo), borderRadius: '50%', overflow: 'hidden' }}
          >
            <ImageLoaderWidget imageUrl={merchant.logoUrl ?? ''} fit="cover" />
          </div>
        </div>
        <div style={{ width: u(12), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-name style={{ ...oneLine, fontSize: su(16), fontWeight: 600, color: '#10141A' }}>
            {merchant.mbName ?? ''}
          </div>
          <div
            data-level-line
            style={{
              ...oneLine,
              fontSize: su(12),
              color: '#8E9199',
              marginTop: u(4),
              whiteSpace: 'pre',
            }}
          >
            {levelLine(merchant)}
          </div>
        </div>
        <div style={{ width: u(10), flexShrink: 0 }} />
        <img
          src={assetUrl('assets/images/images/icon_star_full_orange.png')}
          alt=""
          style={{ width: u(12), height: u(12) }}
        />
        <div style={{ width: u(4), flexShrink: 0 }} />
        <span data-rate style={{ fontSize: su(14), fontWeight: 600, color: '#FF8D01', flexShrink: 0 }}>
          {`${rateText(merchant.commentRate ?? 10)}分`}
        </span>
      </div>
    </div>
  )
}

/**
 * The bar laid over the scroller, outside of it, so it stays put while the page moves. It starts
 * transparent with just the back button showing, and turns white as its title fades in. Its height
 * already includes the status bar; the top padding with border-box keeps the content below that.
 */
function Toolbar({
  merchant,
  collapse,
  height,
  top,
}: {
  merchant: Merchant
  collapse: ValueNotifier<Collapse>
  height: number
  top: number
}) {
  const nav = useNavigator()
  // The same notifier as the card's, which keeps the two fades in step.
  const k = useValue(collapse)
  return (
    <div
      data-toolbar
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        paddingTop: top,
        boxSizing: 'border-box',
        background: `rgba(255, 255, 255, ${k.titleOpacity})`,
        display: 'flex',
        alignItems: 'center',
        zIndex: 3,
      }}
    >
      <button
        type="button"
        data-back
        aria-label="返回"
        onClick={() => void nav.maybePop()}
        style={{
          width: u(42),
          height: u(44),
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <span
          data-back-circle
          style={{
            width: u(28),
            height: u(28),
            borderRadius: '50%',
            background: `rgba(0, 0, 0, ${k.circleAlpha})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ transform: 'scale(0.67)', display: 'flex' }}>
            <BackArrow color={`rgb(${k.arrowGrey}, ${k.arrowGrey}, ${k.arrowGrey})`} />
          </span>
        </span>
      </button>
      <div
        data-bar-title
        style={{ display: 'flex', alignItems: 'center', minWidth: 0, opacity: k.titleOpacity }}
      >
        <div style={{ width: u(28), height: u(28), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          <ImageLoaderWidget imageUrl={merchant.logoUrl ?? ''} fit="cover" />
        </div>
        <span style={{ ...oneLine, marginLeft: u(12), fontSize: su(16), fontWeight: 600, color: '#10141A' }}>
          {merchant.mbName ?? ''}
        </span>
      </div>
    </div>
  )
}

/**
 * The label is drawn even when the value is missing, so the row keeps its place. Long values may
 * break inside a word.
 */
function InfoRow({ label, value }: { label: string; value: string | null }) {
  return (
    <div data-info-row={label} style={{ display: 'flex', padding: `${u(12)} 0`, fontSize: su(14) }}>
      <span style={{ color: '#8E9199', flexShrink: 0 }}>{label}</span>
      <span style={{ width: u(20), flexShrink: 0 }} />
      <span style={{ color: '#4F555A', wordBreak: 'break-all' }}>{value ?? ''}</span>
    </div>
  )
}

/**
 * Loads the examination packages page by page. A row opens its package by a tap or the Enter key,
 * and missing counts are shown as 0.
 */
function PackageList({ mbId }: { mbId: number | null }) {
  const nav = useNavigator()
  return (
    <LoadListWidget<Examination>
      loader={(pageNo) => ExaminationNet.list({ pageNo, mbId })}
      separatorBuilder={() => <div style={{ height: 0.5, margin: `0 ${u(16)}`, background: '#EBF0F5' }} />}
      itemBuilder={(i, items) => {
        const e = items[i]
        // Shared by the click and the key handler; a package without a spuId opens with 0.
        const open = () => void ExamDetailPage.go(nav, e.spuId ?? 0)
        return (
          // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the row
          <div
            role="button"
            tabIndex={0}
            data-package={e.spuId}
            onClick={open}
            onKeyDown={(ev) => ev.key === 'Enter' && open()}
            style={{ display: 'flex', padding: u(16), cursor: 'pointer' }}
          >
            <div
              style={{ width: u(90), height: u(90), borderRadius: u(6), overflow: 'hidden', flexShrink: 0 }}
            >
              <ImageLoaderWidget imageUrl={e.finalImgUrl} width={90} height={90} fit="cover" />
            </div>
            <div
              style={{
                flex: 1,
                minWidth: 0,
                marginLeft: u(12),
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              <div
                style={{
                  fontSize: su(14),
                  fontWeight: 600,
                  color: '#10141A',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {e.checkupName ?? ''}
              </div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(4) }}>
                {(e.tags ?? []).map((t, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
                  <span key={j} style={{ ...chip, color: '#1AC181', borderColor: '#1AC181' }}>
                    {t}
                  </span>
                ))}
              </div>
              <div style={{ display: 'flex', alignItems: 'baseline' }}>
                <span
                  data-sold
                  style={{ fontSize: su(11), color: '#8E9199' }}
                >{`已售${e.saledCounts ?? 0}`}</span>
                <span style={{ flex: 1 }} />
                <span
                  style={{ fontSize: su(14), fontWeight: 600, color: '#FF412F' }}
                >{`¥${StringUtil.parseDouble(e.checkupPrice)}`}</span>
              </div>
            </div>
          </div>
        )
      }}
    />
  )
}

/**
 * Loads the departments page by page and draws each as a heading over a grey box with its
 * sub-entries.
 */
function DepartmentList({ hospId }: { hospId: number | null }) {
  return (
    <LoadListWidget<Department>
      loader={(pageNo) => MerchantNet.hospitalSubjectList(hospId, pageNo)}
      itemBuilder={(i, items) => {
        const d = items[i]
        // Entries with an empty or missing name are dropped, as they would leave blank gaps in the
        // box. Those without an id get a key made from their position, with a letter in front so
        // that it cannot equal a numeric id.
        const subs = d.sendIds.filter((s) => s.name)
        return (
          <div data-hospital-department={d.name ?? ''} style={{ padding: `${u(12)} ${u(16)} 0` }}>
            <div style={{ fontSize: su(14), fontWeight: 600, color: '#10141A' }}>{d.name ?? ''}</div>
            <div
              style={{
                marginTop: u(8),
                padding: u(12),
                background: '#F5F7FA',
                borderRadius: u(4),
                display: 'flex',
                flexWrap: 'wrap',
                gap: `${u(12)} ${u(24)}`,
                fontSize: su(14),
                color: '#4F555A',
              }}
            >
              {subs.map((s, j) => (
                <span key={s.id ?? `j${j}`}>{s.name}</span>
              ))}
            </div>
          </div>
        )
      }}
    />
  )
}

/**
 * Cuts a text to one line with an ellipsis. The level line overrides white-space with pre, which
 * does not wrap either.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
/**
 * Placed 77 + 10 units above the header's bottom, which is 10 above the card. Only the left
 * corners are round because it touches the right edge.
 */
const counter: CSSProperties = {
  position: 'absolute',
  right: 0,
  bottom: u(header.card + 10),
  width: u(54),
  height: u(24),
  borderRadius: `${u(12)} 0 0 ${u(12)}`,
  background: 'rgba(0, 0, 0, 0.35)',
  display: 'flex',
  alignItems: 'baseline',
  justifyContent: 'center',
  lineHeight: u(24),
}
/**
 * Blue by default; the package tags spread it and then set their own colour, and borderColor has
 * to come after the border shorthand to take effect.
 */
const chip: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  height: u(18),
  padding: `0 ${u(5)}`,
  fontSize: su(11),
  color: '#0080FF',
  border: '0.5px solid #0080FF',
  borderRadius: u(2),
  boxSizing: 'border-box',
}
/**
 * Positioned against the tab button: 16 units of its padding plus 8 more on each side, so the line
 * is a little shorter than the title.
 */
const underline: CSSProperties = {
  position: 'absolute',
  left: u(16 + 8),
  right: u(16 + 8),
  bottom: u(4),
  height: 2,
  borderRadius: 1,
  background: 'linear-gradient(90deg, #20AAFF, #0E71FF)',
}
