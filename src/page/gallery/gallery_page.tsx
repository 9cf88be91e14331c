/*
 * Puts the gallery's panes under one tab bar, stacked in the same area. A tab change moves the
 * controller's index, which re-renders the page and makes one layer visible while the others stay
 * mounted but hidden, so they keep their state and scroll position. The tab titles and the panes
 * are matched by position alone.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react'
import { AppColors } from '../../config/res/app_colors'
import { useListenable } from '../../util/change_notifier'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import { buildTabBar, TabController } from '../../widget/tab_bar'
import { BarPane } from './gallery_bar_pane'
import { ButtonPane } from './gallery_button_pane'
import { CalendarPane } from './gallery_calendar_pane'
import { CardPane } from './gallery_card_pane'
import { DoctorPane } from './gallery_doctor_pane'
import { EntryPane } from './gallery_entry_pane'
import { HomePane } from './gallery_home_pane'
import { ListPane } from './gallery_list_pane'
import { c } from './gallery_parts'
import { PayPane } from './gallery_pay_pane'
import { SharedViewsPane } from './gallery_shared_pane'
import { ShopPane } from './gallery_shop_pane'
import { StatusPane } from './gallery_status_pane'
import '../../config/kit_assets'

/**
 * The order must match the panes array below. Titles also serve as React keys, so they must be
 * unique, and the home title is compared by its text in GalleryPage.
 */
const titles = [
  '状态',
  '列表',
  '按钮',
  '卡片',
  '日历',
  '栏目',
  '通用',
  '支付',
  '商城',
  '入口',
  '医生',
  '首页',
]

/** Every shared view in its states; built into test builds only. */
export function GalleryPage() {
  const controller = useRef(new TabController(titles.length)).current
  // Redraws the page when the controller changes; the index is read straight from the controller,
  // not from React state.
  useListenable(controller)
  // The home pane asks the stand-in for signed-in data: built once its tab is first chosen.
  const homeSeen = useRef(false)
  // Once true it stays true, so leaving the home tab does not unmount its pane. With the present
  // titles this first happens at index 11.
  homeSeen.current ||= titles[controller.index] === '首页'
  const panes: ReactNode[] = [
    <StatusPane key="status" />,
    <ListPane key="list" />,
    <ButtonPane key="button" />,
    <CardPane key="card" />,
    <CalendarPane key="calendar" />,
    <BarPane key="bar" />,
    <SharedViewsPane key="shared" />,
    <PayPane key="pay" />,
    <ShopPane key="shop" />,
    <EntryPane key="entry" />,
    <DoctorPane key="doctor" />,
    homeSeen.current ? <HomePane key="home" /> : null,
  ]
  // Index 1 is the list pane, which scrolls inside itself, so its layer must not scroll as well.
  // Moving that pane means changing this number.
  const layer = (i: number): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    overflowY: i === 1 ? 'hidden' : 'auto',
    visibility: i === controller.index ? 'visible' : 'hidden',
    // Loaded pictures set their own visibility; these keep a hidden pane's pictures unseen and untouchable.
    ...(i === controller.index ? {} : { opacity: 0, pointerEvents: 'none' }),
  })
  return (
    <div
      data-page="gallery"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c(AppColors.bgBase) }}
    >
      {baseWhiteAppBar({ title: '组件预览' })}
      {buildTabBar(titles, controller)}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {panes.map((p, i) => (
          <div
            key={titles[i]}
            data-pane={titles[i]}
            aria-hidden={i !== controller.index || undefined}
            style={layer(i)}
          >
            {p}
          </div>
        ))}
      </div>
    </div>
  )
}
