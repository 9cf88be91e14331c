/*
 * Builds the home tab out of independently loaded pieces of state. Banners, hot words, seminars
 * and vouchers each go through a loader that accepts the newest reply alone, while the article
 * rows come from a provider that pages them and tells a listener when they change. One effect
 * starts the first loads, repeats the top loads when the shared status leaves normal, and takes
 * its listeners down again. The top sections render first and the lower ones follow in a deferred
 * render. Pulling down reloads the articles and leaves the other lists as they are.
 */
import { RefStatus } from '@lumecare/kit'
import { InfiniteScroll, PullToRefresh } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useDeferredValue, useEffect, useRef, useState } from 'react'
import type { BannerBean } from '../../bean/banner_bean'
import { WidgetErrorStatus } from '../../bean/base_enum'
import type { Keyword } from '../../bean/keyword'
import {
  BookingHospitalListPage,
  SectionHomePage,
  SettledIndexPage,
  WelfareCenterPage,
} from '../../config/pages'
import { assetUrl } from '../../config/res/assets'
import { useNavigator } from '../../config/router/navigator'
import { Settings } from '../../config/settings'
import type { ValueNotifier } from '../../util/change_notifier'
import { isHttpUrl } from '../../util/safe_url'
import { sp, u } from '../../util/screen_util'
import { toWebView } from '../../widget/app_web_view'
import { Spinner } from '../../widget/fading_circle'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'
import { AdvertisementView } from '../common/advertisement_view'
import type { Article } from '../topics/bean/article'
import { ArticleType } from '../topics/bean/article_type'
import { BannerKind } from './bean/banner_kind'
import type { Subject } from './bean/subject'
import { HomeEyeDeptRecommendWidget } from './eye_dept_recommend/home_eye_dept_recommend_widget'
import { HomeNet } from './net/home_net'
import { ArticleListProvider } from './section/widget/article_list_provider'
import { ArticleRowButton } from './section/widget/article_list_widget'
import type { Subsidy } from './subsidy/subsidy'
import { SubsidyNet } from './subsidy/subsidy_net'
import { DepartmentWidget } from './widget/department_widget'
import { HomeActionWidget } from './widget/home_action_widget'
import { HomeSubsidyWidget } from './widget/home_subsidy_widget'
import { HotListWidget } from './widget/hot_list_widget'

/** The six eye columns: the entry's name is the column page's title. */
export const eyeGrid = [
  { name: '角膜塑形镜', picture: 'icon_mct.png', type: ArticleType.orthoK, banner: BannerKind.orthokLens },
  {
    name: '近视防控',
    picture: 'icon_optometrist.png',
    type: ArticleType.eyeBrainVision,
    banner: BannerKind.myopiaControl,
  },
  {
    name: '配镜指导',
    picture: 'icon_eye_special.png',
    type: ArticleType.glassesGuide,
    banner: BannerKind.glassesGuide,
  },
  {
    name: '屈光手术',
    picture: 'icon_refractive_surgery.png',
    type: ArticleType.refractiveSurgery,
    banner: BannerKind.refractiveSurgery,
  },
  {
    name: '视光师',
    picture: 'icon_eye_cure.png',
    type: ArticleType.optometrist,
    banner: BannerKind.optometrist,
  },
  {
    name: '眼科专栏',
    picture: 'icon_ophthalmic_diseases.png',
    type: ArticleType.ophthalmology,
    banner: BannerKind.eyeColumn,
  },
] as const

/**
 * The article rows below are given the same colour as a number, 0xfff5f6f7, so the two have to
 * change together or the rows stand out from the page.
 */
const background = '#F5F6F7'
/**
 * Spread first in each button's style, so that a property written after it, such as the cursor in
 * the section title, wins over the reset.
 */
const noButton: CSSProperties = { padding: 0, border: 'none', background: 'none', cursor: 'pointer' }

/** A section's title; "更多" keeps its place, invisible and inert, when the section has no action. */
function SectionTitle({ title, onMore }: { title: string; onMore?: (() => void) | null }) {
  return (
    <div
      data-section-title={title}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        margin: `${u(28)} ${u(16)} 0`,
      }}
    >
      <span style={{ fontSize: sp(18), fontWeight: 700, color: '#1B2126' }}>{title}</span>
      <span style={{ display: 'flex', alignItems: 'center', opacity: onMore ? 1 : 0 }}>
        <button
          type="button"
          data-more={title}
          tabIndex={onMore ? 0 : -1}
          onClick={() => onMore?.()}
          style={{ ...noButton, fontSize: sp(12), color: '#9A9DA3', cursor: onMore ? 'pointer' : 'default' }}
        >
          更多
        </button>
        <img
          src={assetUrl('assets/images/images/ico_arrow_by_more.png')}
          alt=""
          style={{ width: u(6), height: u(10), marginLeft: u(4), pointerEvents: 'none' }}
        />
      </span>
    </div>
  )
}

/**
 * Null, which is the state before any reply, and an empty list both leave the row out altogether.
 * At most two seminars are drawn, so a list of five shows the first two. A single one gets an
 * empty flex sibling, which keeps the picture at half the row instead of letting it stretch across
 * the full width and, through the fixed aspect ratio, grow in height as well.
 */
function SeminarGrid({ seminars }: { seminars: readonly Subject[] | null }) {
  const nav = useNavigator()
  if (!seminars || seminars.length === 0) return null
  return (
    <div data-seminars style={{ display: 'flex', gap: u(16), margin: `${u(16)} ${u(16)} 0` }}>
      {seminars.slice(0, 2).map((s, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: at most two pictures in the server's order
          key={i}
          type="button"
          data-seminar={i}
          aria-label={s.seminarTitle?.trim() || `专题${i + 1}`}
          onClick={() => void BookingHospitalListPage.goBookingHospitalListPage(nav)}
          style={{
            ...noButton,
            flex: '1 1 0%',
            minWidth: 0,
            aspectRatio: '2.2',
            borderRadius: u(5),
            overflow: 'hidden',
          }}
        >
          <ImageLoaderWidget imageUrl={isHttpUrl(s.seminarImgUrl) ? s.seminarImgUrl : ''} fit="cover" />
        </button>
      ))}
      {seminars.length === 1 && <div style={{ flex: '1 1 0%' }} />}
    </div>
  )
}

/**
 * Six entries in three columns make two rows. A tap passes the entry's name, article type and
 * banner kind on together, so a new column needs just one more record in the table above. The
 * names serve as React keys and must stay distinct.
 */
function EyeGrid() {
  const nav = useNavigator()
  return (
    <div
      data-eye-grid
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: u(8),
        margin: `${u(16)} ${u(16)} 0`,
      }}
    >
      {eyeGrid.map((e) => (
        <button
          key={e.name}
          type="button"
          data-eye-entry={e.name}
          onClick={() => void SectionHomePage.go(nav, { name: e.name, type: e.type, banner: e.banner })}
          style={{
            ...noButton,
            position: 'relative',
            aspectRatio: '1',
            borderRadius: u(5),
            overflow: 'hidden',
          }}
        >
          <img
            src={assetUrl(`assets/images/images/${e.picture}`)}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
          />
          <span
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0, 0, 0, 0.267)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              fontSize: sp(14),
              fontWeight: 700,
              textAlign: 'center',
              padding: u(4),
            }}
          >
            {e.name}
          </span>
        </button>
      ))}
    </div>
  )
}

/**
 * The inner helper is a plain function called during render, not a component, so its buttons
 * belong directly to this component and are not remounted when the helper is created anew. The
 * picture is absolutely positioned and the text relatively, which puts the text on top.
 */
function SettleInCards() {
  const nav = useNavigator()
  const card = (picture: string, title: string, subtitle: string, onTap: () => void) => (
    <button
      type="button"
      data-settle-card={title}
      onClick={onTap}
      style={{
        ...noButton,
        position: 'relative',
        flex: '1 1 0%',
        minWidth: 0,
        minHeight: u(75),
        display: 'flex',
        borderRadius: u(6),
        overflow: 'hidden',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img
        src={assetUrl(picture)}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <span
        style={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          padding: u(14),
          gap: u(4),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          textAlign: 'left',
        }}
      >
        <span style={{ color: '#fff', fontSize: sp(16) }}>{title}</span>
        <span style={{ alignSelf: 'flex-end', color: 'rgba(255, 255, 255, 0.85)', fontSize: sp(14) }}>
          {subtitle}
        </span>
      </span>
    </button>
  )
  return (
    <div style={{ display: 'flex', gap: u(8), margin: `${u(16)} ${u(16)} 0` }}>
      {card('assets/images/icon_booking_ad.png', '商家 医生', '入驻入口', () => {
        // The chooser lies under the web page, so its back returns to the chooser.
        void SettledIndexPage.show(nav)
        toWebView(nav, `${Settings.resourceHost}/enter_type.html`, '选择入驻')
      })}
      {card('assets/images/ic_optometry_ad.png', '眼科医院视光', '加盟了解', () =>
        toWebView(nav, `${Settings.resourceHost}/intro_v0.1.3.html`, '加盟了解'),
      )}
    </div>
  )
}

/**
 * Loads one list at a time into its state; a reply overtaken by a newer load of the same list is
 * dropped, so a quick leave-and-return cannot bring back an older list.
 */
function useLatestLoad<T>(
  load: () => Promise<{ success: boolean; data?: T | null }>,
  apply: (success: boolean, data: T | null) => void,
): () => void {
  // Number of the newest load. If load 1 is still running when load 2 starts, the counter stands
  // at 2; reply 1 then compares 1 with 2 and is dropped, whichever of the two arrives first. It is
  // a ref because it must outlive renders without causing one.
  const generation = useRef(0)
  useEffect(
    () => () => {
      // NaN equals nothing, itself included, and adding one to it gives NaN again. After unmount,
      // therefore, neither a running load nor one started later can pass the comparison and set
      // state.
      generation.current = Number.NaN
    },
    [],
  )
  // A new function on each render, closing over that render's load and apply; the counter is what
  // the renders share.
  return () => {
    const mine = ++generation.current
    void load().then((rev) => {
      if (mine === generation.current) apply(rev.success, rev.data ?? null)
    })
  }
}

/** The home tab: hot words, then one pull-to-refresh column of every home section. */
export function IndexPage({
  homeStatus,
  onColumnTap,
}: {
  /**
   * Owned by the caller: the page listens to it and reads it, but does not write or dispose it.
   */
  homeStatus: ValueNotifier<RefStatus>
  onColumnTap?: (() => void) | null
}) {
  const nav = useNavigator()
  // Null means that no load has succeeded yet, while an empty array means that a load succeeded
  // without banners. The hot words follow the same scheme.
  const [banners, setBanners] = useState<BannerBean[] | null>(null)
  const [hotWords, setHotWords] = useState<Keyword[] | null>(null)
  const [seminars, setSeminars] = useState<Subject[] | null>(null)
  const [subsidies, setSubsidies] = useState<Subsidy[]>([])
  // The initializer function runs for the first render only, so later renders keep the same
  // provider together with its pages and listeners. A bare constructor call here would build a
  // spare provider each time.
  const [provider] = useState(() => new ArticleListProvider(ArticleType.healthCourse, true))
  // Rows change only when the provider tells: a reload empties its list before the reply comes.
  const [articles, setArticles] = useState<{ items: Article[]; more: boolean }>({ items: [], more: false })

  // A failed load skips the setter, so the banners already on screen stay; a success without data
  // clears them.
  const loadBanner = useLatestLoad(
    () => HomeNet.getHomeBanner(),
    (ok, data) => ok && setBanners(data ?? []),
  )
  const loadHotKeyword = useLatestLoad(
    () => HomeNet.getHotSearch({ pageSize: 10 }),
    (ok, data) => ok && setHotWords(data ?? []),
  )
  // Unlike the other three loaders, this one ignores the success flag. Whatever data the reply
  // carries replaces the seminars, and a reply without data sets null, which takes the seminar row
  // off the page.
  const loadSubject = useLatestLoad(
    () => HomeNet.subjectList(),
    (_ok, data) => setSeminars(data),
  )
  // The welfare loader: the vouchers on sale; a failed load keeps what was shown.
  const loadSubsidy = useLatestLoad(
    () => SubsidyNet.userSubsidyList(),
    (ok, data) => ok && setSubsidies(data ?? []),
  )
  // The loaders are new functions on every render. Reading them through this ref lets the effect
  // below call the current ones without naming them as dependencies, which would run it again
  // after each render and reload everything.
  const loads = useRef({ loadBanner, loadHotKeyword, loadSubject, loadSubsidy })
  loads.current = { loadBanner, loadHotKeyword, loadSubject, loadSubsidy }

  // Runs once for a given status notifier and provider. Were either replaced, the cleanup would
  // detach the old pair before the new one is wired up.
  useEffect(() => {
    // The four loads start side by side and none waits for another, so a slow or failed one does
    // not hold up the rest of the page.
    const loadTop = () => {
      loads.current.loadBanner()
      loads.current.loadHotKeyword()
      loads.current.loadSubject()
      loads.current.loadSubsidy()
    }
    loadTop()
    // A change to any status except normal repeats the top loads; null and normal are passed over,
    // so the return to normal does not load a second time. The articles are not part of this and
    // keep their rows and page position.
    const onStatus = () => {
      if (homeStatus.value != null && homeStatus.value !== RefStatus.normal) loadTop()
    }
    homeStatus.addListener(onStatus)
    // After a failed page the footer goes until the next reload, so it cannot ask again and again.
    const onArticles = () =>
      setArticles({
        items: provider.data,
        more: !provider.isEnd && !provider.status.equals(WidgetErrorStatus.netError),
      })
    // Listening starts before the first reload, so no change the provider announces during that
    // reload is missed.
    provider.addListener(onArticles)
    void provider.reloadData()
    // The provider was created by this page and is disposed with it, after its listener has gone,
    // so disposal cannot set state through it. The status notifier belongs to the caller and only
    // loses the listener.
    return () => {
      homeStatus.removeListener(onStatus)
      provider.removeListener(onArticles)
      provider.dispose()
    }
  }, [homeStatus, provider])

  // The first render gets false, and React then schedules a background render with true; from
  // there on it stays true. The footer that asks for more articles waits for it too, since it
  // would otherwise sit right under the short top part and could load a further page before the
  // rows above it exist.
  const below = useDeferredValue(true, false)
  // Kept apart from the scroller so that the footer can follow it as a sibling inside the same
  // pull-to-refresh.
  const sections: ReactNode = (
    <>
      <AdvertisementView banners={banners} aspectRatio={18 / 7} />
      <div style={{ height: u(20) }} />
      <HomeActionWidget />
      <SeminarGrid seminars={seminars} />
      <DepartmentWidget showTitle />
      {/* Below the first screen: built in a render of its own that gives way to input and paint. */}
      {below && (
        <>
          {subsidies.length > 0 && (
            <>
              <SectionTitle title="福利专区" onMore={() => void WelfareCenterPage.go(nav)} />
              <HomeSubsidyWidget subsidies={subsidies} />
            </>
          )}
          <HomeEyeDeptRecommendWidget />
          <SectionTitle title="眼科专区" />
          <EyeGrid />
          <SectionTitle title="入驻申请" />
          <SettleInCards />
          <SectionTitle title="健康专栏" onMore={onColumnTap} />
          <div data-home-articles style={{ marginTop: u(8) }}>
            {articles.items.map((a) => (
              <ArticleRowButton key={String(a.titleId)} article={a} canGotoAuthor bgColor={0xfff5f6f7} />
            ))}
          </div>
        </>
      )}
    </>
  )

  // The hot words stand outside the scroller and so stay in place while the sections move. The
  // scroller's zero minimum height lets it shrink below its content; without it the column would
  // grow with the sections and not scroll by itself.
  return (
    <div data-page="home" style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}>
      <HotListWidget hotWords={hotWords} />
      <div style={{ height: u(12), flexShrink: 0 }} />
      <div data-home-list style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <PullToRefresh
          onRefresh={async () => {
            // Only the articles, and the header does not wait for them.
            void provider.reloadData()
          }}
        >
          {sections}
          {below && articles.more && (
            <InfiniteScroll hasMore loadMore={() => provider.loadMore()}>
              <Spinner color="#BBBCBF" size={u(18)} />
            </InfiniteScroll>
          )}
        </PullToRefresh>
      </div>
    </div>
  )
}
