import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { u } from '../../../util/screen_util'
import { MkId } from '../../shop/bean/mk_id'
import { BannerKind } from '../bean/banner_kind'
import { EyeMallHome, eyeMallAccent } from './eye_mall_home'
import { MallBannerWidget } from './mall_banner_widget'
import { MallSearchWidget } from './mall_search_widget'
import { MallGoodsTabs } from './mall_tab_bar'
import { SpecificCateGridWidget } from './specific_cate_grid_widget'

/** The glasses mall: bar, banner and category actions over paged goods under pinned label tabs. */
export function GlassesMallHomeMall() {
  const grey = toCss(AppColors.bgGreyF5F7FA)
  return (
    <div data-mall-body="glasses" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <MallGoodsTabs
        header={
          <div>
            <MallSearchWidget mkId={MkId.glasses} />
            <div style={{ height: u(16) }} />
            <MallBannerWidget kind={BannerKind.glassesMall} height={146} width={375} />
            <div style={{ height: u(10) }} />
            <SpecificCateGridWidget mkId={MkId.glasses} />
          </div>
        }
        mkId={MkId.glasses}
        accentColor={eyeMallAccent}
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
