import { type ReactNode, useRef } from 'react'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { PinnedTabsScrollView } from '../../../widget/pinned_tabs_scroll_view'
import { TabController } from '../../../widget/tab_bar'
import { ExaminationCat } from './examination_cat'
import { ExaminationGridWidget } from './examination_grid_widget'
import { ExaminationTabBar, examTabBarHeight } from './examination_tab_bar'

/** The four package tabs of the examination home and the service entrance. */
export const examTabTitles = ['热卖', ...ExaminationCat.values.map((c) => c.tabLabel)]

/** The hot grid, then one grid per kind; `count` makes them fixed grids of one page. */
export function examTabViews(count: number | null, wrap: (grid: ReactNode) => ReactNode = (g) => g) {
  return [
    wrap(<ExaminationGridWidget isHot count={count} />),
    ...ExaminationCat.values.map((cat) => wrap(<ExaminationGridWidget cat={cat} count={count} />)),
  ]
}

const grey = toCss(AppColors.bgBase)

/** A page of the examination home's build: app bar on light grey, a header over the package tabs. */
export function ExaminationTabsFrame({
  page,
  title,
  header,
  views,
}: {
  page: string
  title: string
  header: ReactNode
  views: readonly ReactNode[]
}) {
  const tabs = useRef(new TabController(4)).current
  return (
    <div
      data-page={page}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: grey }}
    >
      {baseWhiteAppBar({ title, color: AppColors.bgBase, elevation: 0 })}
      <PinnedTabsScrollView
        header={header}
        tabBar={<ExaminationTabBar titles={examTabTitles} controller={tabs} />}
        tabBarHeight={examTabBarHeight}
        controller={tabs}
        views={views}
        background={grey}
      />
    </div>
  )
}
