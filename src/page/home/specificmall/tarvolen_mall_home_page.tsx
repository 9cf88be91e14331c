/*
 * Lays out the brand mall's home as one scrolling column and wraps it in the shell that the page
 * component exports. The tabs hook supplies the load round, the tab pages with their controller,
 * and what to show when there are none. The round drives the article request here and is provided
 * through context to the widgets below, so one new round refreshes them together. Picking a tab
 * changes the controller, which redraws the goods section without reloading the rest. The fixed
 * sections for the team and the glasses knowledge take no server data in this code beyond their
 * banners, and lead to doctor lists chosen by service number.
 */
import { Fragment, useEffect, useState } from 'react'
import { MallArticleDetailPage, MallArticleListPage, OurDoctorListPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { Settings } from '../../../config/settings'
import { useListenable } from '../../../util/change_notifier'
import { sp, u } from '../../../util/screen_util'
import { ArticleDivider, ArticleMapRow } from '../../../widget/article_map_row'
import { Avatar } from '../../../widget/image_loader_widget'
import type { TabController } from '../../../widget/tab_bar'
import { MkId } from '../../shop/bean/mk_id'
import { BannerKind } from '../bean/banner_kind'
import type { ArticleMap } from './article/mall_article_net'
import { MallArticleNet } from './article/mall_article_net'
import { MallArticleType } from './bean/mall_article_type'
import { EyeMallHome, eyeMallAccent } from './eye_mall_home'
import { type GoodsGridPage, GoodsGridWidget } from './goods_grid_widget'
import { MallBannerWidget } from './mall_banner_widget'
import { MallLoadRound } from './mall_load_round'
import { MallSearchWidget } from './mall_search_widget'
import { MallTabBar, useMallTabs } from './mall_tab_bar'
import { SpecificCateGridWidget } from './specific_cate_grid_widget'

/**
 * Cuts a text to one line with an ellipsis. Inside a flex row it also needs minWidth 0 on the
 * parents, as the staff card sets; otherwise a long text would widen the card instead of being
 * cut.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const

/** A section's centred title and subtitle; "更多" at the right opens every eye article. */
function SectionTitle({
  title,
  subtitle,
  more = false,
}: {
  title: string
  subtitle: string
  /**
   * Off unless asked for; of the sections here, just the article section turns it on.
   */
  more?: boolean
}) {
  // The hook runs whether or not the button is shown, since hooks may not depend on a condition.
  const nav = useNavigator()
  return (
    <div
      data-section-title={title}
      style={{
        position: 'relative',
        height: u(46),
        padding: `${u(14)} 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ fontSize: sp(18), fontWeight: 700, color: '#1B2126', lineHeight: u(26) }}>{title}</span>
      <span style={{ marginTop: u(2), fontSize: sp(12), color: '#9A9DA3', lineHeight: u(17) }}>
        {subtitle}
      </span>
      {more && (
        <button
          type="button"
          data-more
          onClick={() => void MallArticleListPage.show(nav, { type: MallArticleType.all })}
          style={{
            position: 'absolute',
            right: u(16),
            top: '50%',
            transform: 'translateY(-50%)',
            display: 'flex',
            alignItems: 'center',
            gap: u(2),
            border: 'none',
            background: 'none',
            padding: 0,
            fontFamily: 'inherit',
            fontSize: sp(13),
            color: '#6D7278',
            cursor: 'pointer',
          }}
        >
          更多
          <img
            src={assetUrl('assets/images/images/ico_arrow_grey_right.png')}
            alt=""
            style={{ width: u(12), height: u(12) }}
          />
        </button>
      )}
    </div>
  )
}

/**
 * The texts double as React keys in the staff card, so they have to stay distinct. They are plain
 * labels: a tap on one counts as a tap on the whole card.
 */
const consultTags = ['图文咨询', '电话咨询', '视频咨询']

/**
 * One tappable card of the team row. A zero flex basis with minWidth 0 makes the cards share the
 * row equally whatever the length of their names, and a tap opens the doctor list filtered by
 * serviceId.
 */
function StaffCard({
  name,
  job,
  picture,
  serviceId,
}: {
  name: string
  job: string
  picture: string
  /**
   * Sent to the doctor list as its filter and also written to data-staff-card.
   */
  serviceId: number
}) {
  const nav = useNavigator()
  return (
    <button
      type="button"
      data-staff-card={serviceId}
      onClick={() => void OurDoctorListPage.show(nav, { serviceId })}
      style={{
        flex: '1 1 0%',
        minWidth: 0,
        height: u(98),
        padding: `${u(10)} ${u(4)} 0 ${u(10)}`,
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: u(4),
        background: '#fff',
        textAlign: 'left',
        fontFamily: 'inherit',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {Avatar.network(picture, 44, { radius: 2 })}
        <span style={{ marginLeft: u(8), minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span data-staff-name style={{ ...oneLine, fontSize: sp(15), fontWeight: 600, color: '#1B2126' }}>
            {name}
          </span>
          <span style={{ ...oneLine, marginTop: u(4), fontSize: sp(12), color: '#6D7278' }}>{job}</span>
        </span>
      </span>
      <span style={{ display: 'flex', gap: u(4), marginTop: u(16) }}>
        {consultTags.map((t) => (
          <span
            key={t}
            style={{
              width: u(44),
              height: u(17),
              boxSizing: 'border-box',
              border: '0.5px solid #C9CDD4',
              borderRadius: u(2),
              fontSize: sp(9),
              lineHeight: u(16),
              textAlign: 'center',
              color: '#6D7278',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {t}
          </span>
        ))}
      </span>
    </button>
  )
}

/** "眼科视光团": the optometrist and the optician, each opening the own doctors of their service. */
function TeamSection() {
  // Names and pictures come from Settings, while the job titles and service numbers are fixed
  // here. Service 4, the optician's, is also the one the glasses-knowledge banner opens, so the
  // two have to change together.
  return (
    <div data-team-section>
      <SectionTitle title="眼科视光团" subtitle="守护你的视力健康" />
      <div style={{ display: 'flex', gap: u(9), padding: `0 ${u(16)}` }}>
        <StaffCard
          name={Settings.teamOptometristName}
          job="高级视光师"
          picture={Settings.teamOptometristPicture}
          serviceId={3}
        />
        <StaffCard
          name={Settings.teamOpticianName}
          job="高级配镜师"
          picture={Settings.teamOpticianPicture}
          serviceId={4}
        />
      </div>
      <div style={{ height: u(20) }} />
    </div>
  )
}

/** "配镜知识": its banners all open the opticians, whatever their own target. */
function KnowSection() {
  const nav = useNavigator()
  // The banner is 343 wide because the section keeps a margin of 16 on each side: 375, the width
  // given to the full-width clinic banner, less 32. The wrapper's hidden overflow rounds the
  // banner's corners, so changing the margin means changing the width as well.
  return (
    <div data-know-section>
      <SectionTitle title="配镜知识" subtitle="科学配镜佩戴舒适" />
      <div style={{ margin: `0 ${u(16)}`, borderRadius: u(4), overflow: 'hidden', background: '#fff' }}>
        <MallBannerWidget
          kind={BannerKind.glassesKnowledge}
          hideIndicator
          height={160}
          width={343}
          onTap={() => void OurDoctorListPage.show(nav, { serviceId: 4 })}
        />
      </div>
      <div style={{ height: u(12) }} />
    </div>
  )
}

/** "眼病百科": the first articles, left out while there are none. */
export function ArticleSection({ articles }: { articles: readonly ArticleMap[] }) {
  const nav = useNavigator()
  // Leaves out the title and the bottom spacing too, so a mall without articles shows no empty
  // section. The hook above has to stay before this return to keep the hook order the same once
  // articles arrive.
  if (articles.length === 0) return null
  // The divider is drawn before each row but the first, so two articles get one line between them
  // and none at either end.
  return (
    <div data-article-section>
      <SectionTitle title="眼病百科" subtitle="了解疾病常识，掌握自我健康状态" more />
      {articles.map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is loaded once
        <Fragment key={i}>
          {i > 0 && <ArticleDivider />}
          <ArticleMapRow article={a} look="essay" onTap={() => void MallArticleDetailPage.show(nav, a)} />
        </Fragment>
      ))}
      <div style={{ height: u(10) }} />
    </div>
  )
}

/** The goods of the selected label tab, drawn again whenever the tab changes. */
function SelectedGoods({ pages, controller }: { pages: GoodsGridPage[]; controller: TabController }) {
  // The controller object stays the same when its index changes, so without this subscription a
  // tab change would not redraw the goods.
  useListenable(controller)
  const page = pages[controller.index]
  // The key makes React mount a new grid when another page is selected, so no state of the
  // previous tab's grid carries over. The index stands in when a page has no key of its own. An
  // index without a page, as with an empty list, draws nothing.
  return page ? <GoodsGridWidget key={page.key ?? controller.index} page={page} /> : null
}

/**
 * The brand mall: bar, banner, category actions and the team over pinned label tabs, one page of
 * the selected tab's goods, the glasses knowledge and the first eye articles, all in one scroll.
 */
export function TarvolenMallHomeMall() {
  const { round, tabs, barProps, failure } = useMallTabs()
  // Starts empty, so the article section stays hidden until the first successful reply.
  const [articles, setArticles] = useState<ArticleMap[]>([])
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round asks again
  useEffect(() => {
    // Set to false by the cleanup when the round changes or the page unmounts, so a slow reply of
    // an earlier round cannot overwrite the articles of a newer one.
    let live = true
    // Asks for page 1 with a size of 2, which makes this section a short preview; the full list
    // opens from the section's title.
    void MallArticleNet.articleList(1, MallArticleType.all, { pageSize: 2 }).then((rev) => {
      // A failed reply leaves the articles as they are, so those of an earlier round stay on
      // screen. The category grid acts differently and empties itself on failure.
      if (live && rev.success) setArticles(rev.data ?? [])
    })
    return () => {
      live = false
    }
  }, [round])
  // The provider has to enclose the widgets that read the round, such as the category grid, which
  // lists it as an effect dependency and asks again when it changes. The inner div is the scroll
  // container: the tab bar's sticky position works against it, so the bar stops at its top edge
  // while the goods and later sections scroll beneath. Where tabs is missing, failure takes the
  // place of the goods and the sections around it still show.
  return (
    <MallLoadRound.Provider value={round}>
      <div
        data-mall-body="tarvolen"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          overscrollBehaviorY: 'contain',
          background: toCss(AppColors.bgGreyF5F7FA),
        }}
      >
        <MallSearchWidget mkId={MkId.tarvolen} />
        <div style={{ height: u(16) }} />
        <MallBannerWidget kind={BannerKind.tarvolenClinic} height={146} width={375} />
        <div style={{ height: u(10) }} />
        <SpecificCateGridWidget mkId={MkId.tarvolen} />
        <TeamSection />
        <div data-pinned-tab-bar style={{ position: 'sticky', top: 0, zIndex: 2 }}>
          <MallTabBar mkId={MkId.tarvolen} accentColor={eyeMallAccent} isSimple {...barProps} />
        </div>
        {tabs ? <SelectedGoods pages={tabs.pages} controller={tabs.controller} /> : failure}
        <KnowSection />
        <ArticleSection articles={articles} />
      </div>
    </MallLoadRound.Provider>
  )
}

/** "澜禾眼科": the brand eye-clinic mall and its cart. */
export function TarvolenMallHomePage() {
  // The full height gives the shell a definite size to fill; the mall body scrolls inside its own
  // flex area and so depends on its ancestors being bounded.
  return (
    <div data-page="tarvolen-mall" style={{ height: '100%' }}>
      <EyeMallHome
        mkId={MkId.tarvolen}
        title="商城"
        headTitle="眼科视光"
        body={() => <TarvolenMallHomeMall />}
      />
    </div>
  )
}
