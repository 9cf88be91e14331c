/*
 * Renders a scrolling sample sheet of the app's title bars, tab bars and goods grid, each sample
 * in a titled section whose note names the widget on show. The pane owns a single piece of live
 * state, the tab controller, which the tab bar and the line printed under it share. The gradient
 * tab strips are separate from it and keep their own selection. The remaining samples run on fixed
 * data, and their handlers do no more than show a toast.
 */
import { SearchBar, Tabs } from 'antd-mobile'
import { type CSSProperties, useRef } from 'react'
import { AppColors } from '../../config/res/app_colors'
import { useListenable } from '../../util/change_notifier'
import { dp, su, u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { baseAppBar, baseWhiteAppBar, simpleAppBar } from '../../widget/app_bar_view'
import { EasyGridWidget } from '../../widget/load_list_widget'
import { NoEffectScrollWrapWidget } from '../../widget/no_effect_scroll_view'
import { buildTabBar, TabController } from '../../widget/tab_bar'
import { TabIndicatorUnderline } from '../../widget/tabview/custom_tab_bar_view'
import { c, caption, Section } from './gallery_parts'

/**
 * Each row is read by position in the grid's itemBuilder: 0 is the name, 1 the price as ready-made
 * text, 2 the tile's background colour. Five entries at two per row fill rows of 2, 2 and 1, so
 * the grid is also seen with a half-filled last row; the section's note quotes these numbers and
 * has to change with them.
 */
const goods = [
  ['家用电子血压计', '¥199', '#E8F1FA'],
  ['医用外科口罩 50只', '¥29.9', '#E3FAF1'],
  ['维生素D3软胶囊', '¥68', '#FDF5BC'],
  ['防蓝光护目眼镜', '¥159', '#FFE9E9'],
  ['红外额温枪', '¥89', '#EDF0F5'],
]

/**
 * A tab strip whose underline is painted with a gradient. `colors` needs at least two entries,
 * since the first also colours the indicator's border side and the second the active title.
 * `square` switches both the cap shape and the way the line's width is set.
 */
function GradientTabs({ titles, colors, square }: { titles: string[]; colors: string[]; square?: boolean }) {
  // Tabs share the width equally after 24 is taken off, which matches the 12 of padding the pane
  // puts on either side of the strip. With four titles and dp at a scale of 1 this gives (335 -
  // 24) / 4 = 77.75. `titles` must not be empty, as the length is the divisor.
  const w = (dp(335) - dp(24)) / titles.length
  const indicator = new TabIndicatorUnderline({
    borderSide: { color: colors[0], width: dp(3) },
    strokeCap: square ? 'square' : 'round',
    gradient: { colors },
    ...(square
      ? { indicatorWidth: dp(22) }
      : { insets: { left: (w - dp(24)) / 2, right: (w - dp(24)) / 2, top: 0, bottom: 0 } }),
  })
  // No active key is passed in after the first render, so the strip looks after its own selection.
  // The default "0" has to match the string index used as key for the first tab.
  return (
    <Tabs
      className="app-tab-bar"
      activeLineMode="fixed"
      defaultActiveKey="0"
      style={
        {
          ...indicator.tabsStyle(w),
          '--active-title-color': colors[1],
          '--title-font-size': u(14),
        } as CSSProperties
      }
    >
      {titles.map((t, i) => (
        <Tabs.Tab key={String(i)} title={<div style={{ width: w, textAlign: 'center' }}>{t}</div>} />
      ))}
    </Tabs>
  )
}

export function BarPane() {
  // The ref keeps the first controller for the life of the pane, so the chosen tab survives a
  // render. Its count of 4 must agree with the number of entries in tabTitles.
  const tabs = useRef(new TabController(4)).current
  // The line under the tab bar reads tabs.index while rendering, so the pane has to render again
  // when the controller changes; without this subscription that line would go stale.
  useListenable(tabs)
  const tabTitles = ['医院简介', '科室', '医生', '评价']
  return (
    <NoEffectScrollWrapWidget
      child={
        <div style={{ paddingBottom: u(24) }}>
          <Section title="白色标题栏" note="baseWhiteAppBar">
            {baseWhiteAppBar({
              title: '问诊详情',
              onCallBack: () => Toast.show('返回'),
              actions: [
                <span key="share" style={{ fontSize: su(14), color: c(AppColors.textBlack3D454D) }}>
                  分享
                </span>,
              ],
            })}
          </Section>
          <Section title="主题色标题栏" note="baseAppBar">
            {baseAppBar('订单详情', { backgroundColor: AppColors.themeBluePrimary })}
          </Section>
          <Section title="搜索标题栏" note="simpleAppBar">
            {simpleAppBar(
              <div style={{ width: u(250) }}>
                <SearchBar
                  placeholder="搜索商品、药品"
                  style={{ '--border-radius': u(16), '--height': u(32) } as CSSProperties}
                />
              </div>,
            )}
          </Section>
          <Section title="标签栏" note="buildTabBar" bleed>
            {buildTabBar(tabTitles, tabs)}
            <div
              style={{
                padding: `${u(12)} ${u(16)} ${u(16)}`,
                fontSize: su(13),
                color: c(AppColors.textBlack5A6066),
              }}
            >
              当前：{tabTitles[tabs.index]}
            </div>
          </Section>
          <Section title="渐变指示器" note="TabIndicatorUnderline">
            <div style={{ padding: `0 ${u(12)}` }}>
              <GradientTabs
                titles={['全部', '待付款', '待使用', '已完成']}
                colors={['#FF7B00', '#FF340C']}
                square
              />
              <GradientTabs titles={['推荐', '减脂', '母婴', '护眼']} colors={['#20AAFF', '#0E71FF']} />
            </div>
          </Section>
          <Section title="商品宫格" note="EasyGridWidget · 5项每行2个">
            <div style={{ padding: u(12) }}>
              <EasyGridWidget
                crossAxisCount={2}
                itemCount={goods.length}
                mainAxisSpacing={10}
                crossAxisSpacing={10}
                itemBuilder={(i) => (
                  <div
                    style={{
                      borderRadius: u(8),
                      overflow: 'hidden',
                      border: `0.5px solid ${c(AppColors.lineGreyEBF0F5)}`,
                    }}
                  >
                    <div
                      style={{
                        height: u(90),
                        background: goods[i][2],
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        ...caption,
                      }}
                    >
                      商品图
                    </div>
                    <div style={{ padding: u(8) }}>
                      <div
                        style={{
                          fontSize: su(13),
                          color: c(AppColors.textBlack171F26),
                          whiteSpace: 'nowrap',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                        }}
                      >
                        {goods[i][0]}
                      </div>
                      <div
                        style={{
                          fontSize: su(14),
                          fontWeight: 600,
                          color: c(AppColors.textRedF75456),
                          marginTop: u(4),
                        }}
                      >
                        {goods[i][1]}
                      </div>
                    </div>
                  </div>
                )}
              />
            </div>
          </Section>
        </div>
      }
    />
  )
}
