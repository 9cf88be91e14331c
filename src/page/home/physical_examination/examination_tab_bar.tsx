import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { su, u } from '../../../util/screen_util'
import { ScrollTabRow, type TabController } from '../../../widget/tab_bar'
import './examination_tab_bar.css'

/** Design units. */
export const examTabBarHeight = 44

/**
 * The white tab bar of the examination pages: tabs scroll sideways when they do not fit; the
 * selected label bold, larger and blue over a short rounded bar of its width.
 */
export function ExaminationTabBar({ titles, controller }: { titles: string[]; controller: TabController }) {
  const blue = toCss(AppColors.textBlue0080FF)
  return (
    <ScrollTabRow
      titles={titles}
      controller={controller}
      className="exam-tab-bar"
      data-exam-tab-bar
      look={{
        activeColor: blue,
        lineColor: blue,
        lineRadius: u(2),
        idleColor: toCss(AppColors.textBlack5A6066),
        fontSize: su(14),
        activeFontSize: u(16),
        activeWeight: 700,
        titleAttr: 'data-tab-title',
      }}
      style={{ height: '100%', background: toCss(AppColors.bgWhite) }}
    />
  )
}
