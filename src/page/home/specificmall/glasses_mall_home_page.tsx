import { useState } from 'react'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { u } from '../../../util/screen_util'
import { PinnedTabsScrollView } from '../../../widget/pinned_tabs_scroll_view'
import { TabController } from '../../../widget/tab_bar'
import { MkId } from '../../shop/bean/mk_id'
import { BannerKind } from '../bean/banner_kind'
import { EyeMallHome, eyeMallAccent } from './eye_mall_home'
import { type GoodsGridPage, GoodsGridWidget } from './goods_grid_widget'
import { MallBannerWidget } from './mall_banner_widget'
import { MallSearchWidget } from './mall_search_widget'
import { MallTabBar, mallTabBarHeight } from './mall_tab_bar'
import { SpecificCateGridWidget } from './specific_cate_grid_widget'

const noTabs = new TabController(0)

/** The glasses mall: bar, banner and category actions over paged goods under pinned label tabs. */
export function GlassesMallHomeMall() {
  const [tabs, setTabs] = useState<{ pages: GoodsGridPage[]; controller: TabController } | null>(null)
  const grey = toCss(AppColors.bgGreyF5F7FA)
  return (
    <div data-mall-body="glasses" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PinnedTabsScrollView
        header={
          <div>
            <MallSearchWidget mkId={MkId.glasses} />
            <div style={{ height: u(16) }} />
            <MallBannerWidget kind={BannerKind.glassesMall} height={146} width={375} />
            <div style={{ height: u(10) }} />
            <SpecificCateGridWidget mkId={MkId.glasses} />
          </div>
        }
        tabBar={
          <MallTabBar
            mkId={MkId.glasses}
            accentColor={eyeMallAccent}
            onTabs={(pages, controller) => setTabs({ pages, controller })}
          />
        }
        tabBarHeight={tabs ? mallTabBarHeight : 0}
        controller={tabs?.controller ?? noTabs}
        views={(tabs?.pages ?? []).map((page) => <GoodsGridWidget key={page.key} page={page} />)}
        background={grey}
      />
    </div>
  )
}

/** "眼镜商城": the glasses mall and its cart. */
export function GlassesMallHomePage() {
  return (
    <div data-page="glasses-mall" style={{ height: '100%' }}>
      <EyeMallHome
        mkId={MkId.glasses}
        title="眼镜商城"
        headTitle="眼镜商城"
        body={() => <GlassesMallHomeMall />}
      />
    </div>
  )
}
