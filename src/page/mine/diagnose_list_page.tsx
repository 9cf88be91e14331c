import { Tabs } from 'antd-mobile'
import { type CSSProperties, useEffect, useState } from 'react'
import { User } from '../../bean/user'
import { AppColors } from '../../config/res/app_colors'
import { toCss } from '../../config/res/color'
import { useListenable } from '../../util/change_notifier'
import { columnWidth, dp, sp } from '../../util/screen_util'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import { TabController } from '../../widget/tab_bar'
import { TabIndicatorUnderline } from '../../widget/tabview/custom_tab_bar_view'
import { ConsState } from './bean/diagnose_order'
import { DiagnoseListWidget } from './widget/diagnose_list_widget'
import { OpacityController, OpacityWidget } from './widget/opacity_widget'
import '../../widget/tab_bar.css'

const tabs: { label: string; state: ConsState }[] = [
  { label: '全部', state: ConsState.all },
  { label: '未付款', state: ConsState.unPay },
  { label: '进行中', state: ConsState.doing },
  { label: '已完成', state: ConsState.done },
  { label: '已取消', state: ConsState.cancel },
]

function TabBar({ controller }: { controller: TabController }) {
  useListenable(controller)
  const w = (columnWidth() - dp(32)) / tabs.length
  const indicator = new TabIndicatorUnderline({
    borderSide: { color: toCss(AppColors.gradientFF340C), width: dp(4) },
    strokeCap: 'round',
    gradient: { colors: [toCss(AppColors.gradientFF7B00), toCss(AppColors.gradientFF340C)] },
    // 18 units long, round ends included.
    insets: { left: (w - dp(18)) / 2, right: (w - dp(18)) / 2, top: 0, bottom: 0 },
  })
  const style = {
    ...indicator.tabsStyle(w),
    '--title-font-size': `${sp(14)}px`,
    '--active-title-color': toCss(AppColors.textBlack141F33),
  } as CSSProperties
  return (
    <div data-tab-bar style={{ background: '#fff', padding: `0 ${dp(16)}px`, flexShrink: 0 }}>
      <Tabs
        className="app-tab-bar"
        activeKey={String(controller.index)}
        activeLineMode="fixed"
        onChange={(key) => controller.animateTo(Number(key))}
        style={style}
      >
        {tabs.map((t, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <div
                data-tab={t.label}
                style={{
                  width: w,
                  textAlign: 'center',
                  fontWeight: i === controller.index ? 700 : 400,
                  color: toCss(
                    i === controller.index ? AppColors.textBlack141F33 : AppColors.textBlack5A6066,
                  ),
                }}
              >
                {t.label}
              </div>
            }
          />
        ))}
      </Tabs>
    </div>
  )
}

/** "医疗订单": the user's consultation orders in five tabs, all five loaded when the page opens. */
export function DiagnoseListPage() {
  const [controller] = useState(() => new TabController(tabs.length))
  const [opacity] = useState(() => tabs.map((_, i) => new OpacityController(i !== 0)))
  useEffect(() => {
    const listener = () => {
      for (const [i, c] of opacity.entries()) c.value = controller.index !== i
    }
    controller.addListener(listener)
    return () => controller.removeListener(listener)
  }, [controller, opacity])
  const userId = new User().userId

  return (
    <div
      data-page="diagnose-list"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: toCss(AppColors.bgBase),
      }}
    >
      {baseWhiteAppBar({ title: '医疗订单' })}
      <TabBar controller={controller} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((t, i) => (
          <OpacityWidget
            key={t.label}
            controller={opacity[i]}
            onChanged={(hidden) => console.debug(`tab ${i} hidden: ${hidden}`)}
            child={<DiagnoseListWidget state={t.state} userId={userId} />}
          />
        ))}
      </div>
    </div>
  )
}
