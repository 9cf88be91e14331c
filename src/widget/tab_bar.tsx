import { Tabs } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { AppColors } from '../config/res/app_colors'
import { toCss } from '../config/res/color'
import { ChangeNotifier, useListenable } from '../util/change_notifier'
import { columnWidth, dp, sp, u } from '../util/screen_util'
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

/** Equal tab width on a screen `screenWidth` px wide: the bar keeps `sidePadding` units free at each side. */
export function tabWidthFor(screenWidth: number, count: number, unit = dp(1), sidePadding = 20): number {
  return (screenWidth - 2 * sidePadding * unit) / count
}

/** How a tab bar looks; the defaults are the blue bar of `buildTabBar`. */
export interface TabBarLook {
  /** Design units kept free at each side. */
  sidePadding?: number
  /** The underline's visible length in design units. */
  lineLength?: number
  /** The underline's colours, left to right; one colour draws it plain. */
  lineColors?: string[]
  activeColor?: string
  boldActive?: boolean
}

function TabBarView({
  titles,
  controller,
  look = {},
}: {
  titles: string[]
  controller: TabController
  look?: TabBarLook
}) {
  useListenable(controller)
  const {
    sidePadding = 20,
    lineLength = 32,
    lineColors = [toCss(AppColors.textBlue0080FF)],
    activeColor = toCss(AppColors.textBlue0080FF),
    boldActive = false,
  } = look
  const w = tabWidthFor(columnWidth(), titles.length, dp(1), sidePadding)
  const side = (w - dp(lineLength)) / 2
  const indicator = new TabIndicatorUnderline({
    borderSide: { color: lineColors[0], width: dp(4) },
    insets: { left: side, right: side, top: 0, bottom: 0 },
    strokeCap: 'round',
    gradient: lineColors.length > 1 ? { colors: lineColors } : undefined,
  })
  const style = {
    ...indicator.tabsStyle(w),
    '--title-font-size': `${sp(14)}px`,
    '--active-title-color': activeColor,
  } as CSSProperties
  return (
    <div
      data-tab-bar
      style={{
        background: toCss(AppColors.bgWhite),
        padding: `0 ${dp(sidePadding)}px`,
        width: '100%',
        boxSizing: 'border-box',
        flexShrink: 0,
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
                data-tab={t}
                style={{
                  width: w,
                  textAlign: 'center',
                  fontWeight: boldActive && i === controller.index ? 700 : 400,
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
export function buildTabBar(titles: string[], controller: TabController, look?: TabBarLook): ReactNode {
  return <TabBarView titles={titles} controller={controller} look={look} />
}

/** How a `ScrollTabRow` draws its titles; lengths are CSS lengths. */
export interface ScrollTabLook {
  /** The chosen title's colour and its underline's. */
  activeColor: string
  lineColor: string
  /** Rounds the underline's ends. */
  lineRadius?: string
  idleColor: string
  fontSize: string
  activeFontSize: string
  activeWeight: number
  /** The titles' line height; their own when absent. */
  lineHeight?: string
  /** Marks each title with its text, for the pages' tests and runs. */
  titleAttr: 'data-tab' | 'data-tab-title'
}

/**
 * A row of text tabs that scrolls sideways when they do not fit; the chosen title larger and bolder
 * over an underline of its width. `style` and `className` dress the row.
 */
export function ScrollTabRow({
  titles,
  controller,
  look,
  className,
  style,
  ...data
}: {
  titles: string[]
  controller: TabController
  look: ScrollTabLook
  className?: string
  style?: CSSProperties
} & Record<`data-${string}`, unknown>) {
  useListenable(controller)
  const tabsStyle = {
    '--active-line-color': look.lineColor,
    '--active-line-height': u(3),
    ...(look.lineRadius ? { '--active-line-border-radius': look.lineRadius } : {}),
    '--active-title-color': look.activeColor,
    '--title-font-size': look.fontSize,
    ...style,
  } as CSSProperties
  return (
    <Tabs
      className={className}
      {...data}
      activeKey={titles.length === 0 ? null : String(controller.index)}
      activeLineMode="auto"
      onChange={(key) => controller.animateTo(Number(key))}
      style={tabsStyle}
    >
      {titles.map((t, i) => {
        const chosen = i === controller.index
        return (
          <Tabs.Tab
            key={String(i)}
            title={
              <span
                {...{ [look.titleAttr]: t }}
                style={{
                  fontSize: chosen ? look.activeFontSize : look.fontSize,
                  fontWeight: chosen ? look.activeWeight : 400,
                  color: chosen ? look.activeColor : look.idleColor,
                  lineHeight: look.lineHeight,
                }}
              >
                {t}
              </span>
            }
          />
        )
      })}
    </Tabs>
  )
}
