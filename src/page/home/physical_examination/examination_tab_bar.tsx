import { Tabs } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { useListenable } from '../../../util/change_notifier'
import { su, u } from '../../../util/screen_util'
import type { TabController } from '../../../widget/tab_bar'
import './examination_tab_bar.css'

/** Design units. */
export const examTabBarHeight = 44

/**
 * The white tab bar of the examination pages: tabs scroll sideways when they do not fit; the
 * selected label bold, larger and blue over a short rounded bar of its width.
 */
export function ExaminationTabBar({ titles, controller }: { titles: string[]; controller: TabController }) {
  useListenable(controller)
  const blue = toCss(AppColors.textBlue0080FF)
  const style = {
    '--active-line-color': blue,
    '--active-line-height': u(3),
    '--active-line-border-radius': u(2),
    '--active-title-color': blue,
    '--title-font-size': u(14),
    height: '100%',
    background: toCss(AppColors.bgWhite),
  } as CSSProperties
  return (
    <Tabs
      className="exam-tab-bar"
      data-exam-tab-bar
      activeKey={titles.length === 0 ? null : String(controller.index)}
      activeLineMode="auto"
      onChange={(key) => controller.animateTo(Number(key))}
      style={style}
    >
      {titles.map((t, i) => (
        <Tabs.Tab
          key={String(i)}
          title={
            <span
              data-tab-title={t}
              style={
                i === controller.index
                  ? { fontWeight: 700, fontSize: su(16) }
                  : { fontWeight: 400, fontSize: su(14), color: toCss(AppColors.textBlack5A6066) }
              }
            >
              {t}
            </span>
          }
        />
      ))}
    </Tabs>
  )
}
