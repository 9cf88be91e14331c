/*
 * Draws the page of one examination kind from an ExaminationCat and the category list loaded for
 * it. The kind supplies the texts, the header picture and the science page's path, while the reply
 * supplies the tabs. NetWidget loads the list, onResp sets up a tab controller for the number of
 * rows, and the builder turns the same rows into tab titles and package grids. Titles, grids and
 * controller have to agree in number and order. A null kind is accepted and leaves its texts
 * empty.
 */
import { NetWidget } from '@lumecare/kit'
import { createElement, useRef } from 'react'
import type { Json } from '../../../bean/map_reader'
import { ChatPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { Settings } from '../../../config/settings'
import { su, u } from '../../../util/screen_util'
import { baseGo } from '../../../util/tool'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { toWebView } from '../../../widget/app_web_view'
import { PinnedTabsScrollView } from '../../../widget/pinned_tabs_scroll_view'
import { TabController } from '../../../widget/tab_bar'
import { TapArea } from '../../../widget/tap_area'
import { ExamNet } from './exam_net'
import type { ExaminationCat } from './examination_cat'
import { ExaminationGridWidget } from './examination_grid_widget'
import { ExaminationTabBar, examTabBarHeight } from './examination_tab_bar'

/** The platform's customer-service account that answers examination questions. */
export const examServiceTarget = '920'

const grey = toCss(AppColors.bgBase)

/**
 * The title doubles as the value of the data-exam-cat-card attribute, so that value changes with
 * the kind, for example 体检科普 or 口腔科普. Flex 1 lets two cards in one row share the width left beside
 * the gap.
 */
function Card({
  title,
  subtitle,
  icon,
  onTap,
}: {
  title: string
  subtitle: string
  /**
   * An asset path, not a finished address: assetUrl resolves it when the image is drawn.
   */
  icon: string
  onTap: () => void
}) {
  return (
    <TapArea
      data-exam-cat-card={title}
      onTap={onTap}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${u(12)} ${u(12)}`,
        background: '#fff',
        borderRadius: u(8),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <span style={{ fontSize: su(15), fontWeight: 700, color: toCss(AppColors.textBlack141F33) }}>
          {title}
        </span>
        <span style={{ fontSize: su(11), color: toCss(AppColors.textGrey85888C) }}>{subtitle}</span>
      </div>
      <img src={assetUrl(icon)} alt="" style={{ width: u(40), height: u(40) }} />
    </TapArea>
  )
}

/** One kind's page: its header picture, popular science and consultation centre, and a tab per category. */
export function ExaminationCatPage({ cat }: { cat: ExaminationCat | null }) {
  const nav = useNavigator()
  // Held in a ref because a reply swaps the whole controller, and the tab bar and the scroll view
  // must then read the same one. It starts with zero tabs, which matches the empty row list used
  // while there is no data.
  const tabs = useRef(new TabController(0))
  // For the dentistry kind this is 口腔, giving the card 口腔科普 with 口腔注意事项 under it. Without a kind
  // it is empty, so the card reads 科普 and its tap hands toWebView an empty address.
  const word = cat?.shortWord ?? ''
  // Built outside the builder since it depends on the kind and not on the reply, yet it reaches
  // the screen through the builder, as the part above the tabs.
  const header = (
    <div data-exam-cat-header>
      {cat && (
        <img
          data-exam-cat-picture
          src={assetUrl(cat.bigIcon)}
          alt=""
          style={{ display: 'block', width: '100%', aspectRatio: '375 / 128', objectFit: 'cover' }}
        />
      )}
      <div style={{ display: 'flex', gap: u(10), padding: u(12) }}>
        <Card
          title={`${word}科普`}
          subtitle={`${word}注意事项`}
          icon="assets/images/images/exam/ic_exam_intro.png"
          onTap={() =>
            toWebView(nav, cat ? `${Settings.resourceHost}/${cat.sciencePage}` : '', `${word}科普`)
          }
        />
        <Card
          title="咨询中心"
          subtitle="专家咨询更专业"
          icon="assets/images/images/exam/ic_exam_customer_service.png"
          onTap={() =>
            void baseGo(
              nav,
              createElement(ChatPage, {
                targetId: examServiceTarget,
                storeName: null,
                mbId: null,
                storeIconUrl: `${Settings.resourceHost}/tarvolen256x256.png`,
              }),
            )
          }
        />
      </div>
    </div>
  )
  return (
    <div
      data-page="examination-cat"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: grey }}
    >
      {baseWhiteAppBar({ title: cat?.catPageTitle ?? '', elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NetWidget<Json[]>
          loader={() => ExamNet.getCategoryList(cat)}
          onResp={(resp) => {
            // Each reply brings its own tabs.
            tabs.current = new TabController(resp.data?.length ?? 0)
          }}
          builder={(provider) => {
            // Rows are mapped one to one and none is dropped, because a title and its grid share a
            // position. A row whose name is not a string keeps its tab with an empty title, and an
            // id that is not a number reaches the grid as null. Three rows give a controller of
            // three, three titles and three grids.
            const rows = provider.data ?? []
            return (
              <PinnedTabsScrollView
                header={header}
                tabBar={
                  <ExaminationTabBar
                    titles={rows.map((r) => (typeof r.categoryName === 'string' ? r.categoryName : ''))}
                    controller={tabs.current}
                  />
                }
                tabBarHeight={examTabBarHeight}
                controller={tabs.current}
                views={rows.map((r) => (
                  <ExaminationGridWidget
                    key={String(r.categoryId)}
                    cat={cat}
                    categoryId={typeof r.categoryId === 'number' ? r.categoryId : null}
                  />
                ))}
                background={grey}
              />
            )
          }}
        />
      </div>
    </div>
  )
}
