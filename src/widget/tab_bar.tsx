import { Tabs } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { AppColors } from '../config/res/app_colors'
import { toCss } from '../config/res/color'
import { ChangeNotifier, useListenable } from '../util/change_notifier'
import { columnWidth, dp, sp } from '../util/screen_util'
import { TabIndicatorUnderline } from './tabview/custom_tab_bar_view'
import './tab_bar.css'

/** The selected tab, shared by a tab bar and the page's tab view. */
export class TabController extends ChangeNotifier {
  private _index: number

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super()
    this._index = initialIndex
  }

  get index(): number {
    return this._index
  }

  animateTo(index: number): void {
    if (index === this._index || index < 0 || index >= this.length) return
    this._index = index
    this.notifyListeners()
  }
}

/** Equal tab width on a screen `screenWidth` px wide: the bar keeps 20 units free at each side. */
export function tabWidthFor(screenWidth: number, count: number, unit = dp(1)): number {
  return (screenWidth - 40 * unit) / count
}

function TabBarView({ titles, controller }: { titles: string[]; controller: TabController }) {
  useListenable(controller)
  const w = tabWidthFor(columnWidth(), titles.length)
  const indicator = new TabIndicatorUnderline({
    borderSide: { color: toCss(AppColors.textBlue0080FF), width: dp(4) },
    insets: { left: (w - dp(32)) / 2, right: (w - dp(32)) / 2, top: 0, bottom: 0 },
    strokeCap: 'round',
  })
  const style = {
    ...indicator.tabsStyle(w),
    '--title-font-size': `${sp(14)}px`,
    '--active-title-color': toCss(AppColors.textBlue0080FF),
  } as CSSProperties
  return (
    <div
      data-tab-bar
      style={{
        background: toCss(AppColors.bgWhite),
        padding: `0 ${dp(20)}px`,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Tabs
        className="app-tab-bar"
        activeKey={String(controller.index)}
        activeLineMode="fixed"
        onChange={(key) => controller.animateTo(Number(key))}
        style={style}
      >
        {titles.map((t, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <div
                style={{
                  width: w,
                  textAlign: 'center',
                  fontWeight: 400,
                  color: i === controller.index ? undefined : toCss(AppColors.textBlack5A6066),
                }}
              >
                {t}
              </div>
            }
          />
        ))}
      </Tabs>
    </div>
  )
}

/** A white bar of equal-width text tabs with a short blue underline under the selected one. */
export function buildTabBar(titles: string[], controller: TabController): ReactNode {
  return <TabBarView titles={titles} controller={controller} />
}
