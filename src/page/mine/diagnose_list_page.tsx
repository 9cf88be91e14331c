/*
 * Shows five order lists, one per state, stacked in the same area below a tab bar. The tab
 * controller holds the chosen index; a listener copies it into one hidden flag per list, so
 * switching tabs changes flags and not which lists are rendered. The lists share one changes
 * object, which is flushed from the page's route callback.
 */
import { useEffect, useState } from 'react'
import { App } from '../../app/app'
import { User } from '../../bean/user'
import { AppColors } from '../../config/res/app_colors'
import { toCss } from '../../config/res/color'
import { useRouteAware } from '../../config/router/navigator'
import { logger } from '../../util/logger'
import { buildTabBar, type TabBarLook, TabController } from '../../widget/tab_bar'
import { ConsState } from './bean/diagnose_order'
import { DiagnoseOrderChanges } from './widget/diagnose_list_provider'
import { DiagnoseListWidget } from './widget/diagnose_list_widget'
import { OpacityController, OpacityWidget } from './widget/opacity_widget'
import { WhiteBarPage } from './widget/white_bar_page'

/**
 * Position matters: index i picks the label, the opacity controller and the list alike, so
 * reordering entries moves all three together.
 */
const tabs: { label: string; state: ConsState }[] = [
  { label: '全部', state: ConsState.all },
  { label: '未付款', state: ConsState.unPay },
  { label: '进行中', state: ConsState.doing },
  { label: '已完成', state: ConsState.done },
  { label: '已取消', state: ConsState.cancel },
]

// Tabs of (width − 32) / 5, the chosen one bold over an 18-unit orange-to-red line.
const look: TabBarLook = {
  sidePadding: 16,
  lineLength: 18,
  lineColors: [toCss(AppColors.gradientFF7B00), toCss(AppColors.gradientFF340C)],
  activeColor: toCss(AppColors.textBlack141F33),
  boldActive: true,
}

/** "医疗订单": the user's consultation orders in five tabs, all five loaded when the page opens. */
export function DiagnoseListPage() {
  const [controller] = useState(() => new TabController(tabs.length))
  // A value of true means hidden. Just index 0 starts shown, which has to agree with the tab
  // controller's starting index.
  const [opacity] = useState(() => tabs.map((_, i) => new OpacityController(i !== 0)))
  useEffect(() => {
    const listener = () => {
      // Rewrites all five flags on each notification: with index 2 chosen they become true, true,
      // false, true, true.
      for (const [i, c] of opacity.entries()) c.value = controller.index !== i
    }
    controller.addListener(listener)
    return () => controller.removeListener(listener)
  }, [controller, opacity])
  const userId = new User().userId
  const [changes] = useState(() => new DiagnoseOrderChanges())
  useRouteAware(App.routeObserver, { didPopNext: () => void changes.flush() })

  return (
    <WhiteBarPage name="diagnose-list" title="医疗订单">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {buildTabBar(
          tabs.map((t) => t.label),
          controller,
          look,
        )}
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {tabs.map((t, i) => (
            <OpacityWidget
              key={t.label}
              controller={opacity[i]}
              onChanged={(hidden) => logger.debug(`tab ${i} hidden: ${hidden}`)}
              child={<DiagnoseListWidget state={t.state} userId={userId} changes={changes} />}
            />
          ))}
        </div>
      </div>
    </WhiteBarPage>
  )
}
