import { Suspense, useState } from 'react'
import type { MenuItem } from '../../../bean/menu_item'
import { AppColors } from '../../../config/res/app_colors'
import type { Color } from '../../../config/res/color'
import { keptAliveHidden } from '../../../config/router/navigator'
import { baseAppBar } from '../../../widget/app_bar_view'
import { MallBottomNavWidget } from './mall_bottom_nav_widget'

export interface MallHomeFrameProps {
  /** Made once, when the home is made; the first item starts selected. */
  makeItems: () => MenuItem[]
  selectedColor?: Color
  normalColor?: Color
}

/**
 * The frame of a tabbed mall home: the current tab's top bar, every tab's page built at once and
 * kept (the others hidden), and the bottom tabs. A tab page from its own chunk shows once loaded.
 */
export function MallHomeFrame({ makeItems, selectedColor, normalColor }: MallHomeFrameProps) {
  const [items] = useState(() => {
    const made = makeItems()
    made.forEach((item, i) => {
      item.isSelected = i === 0
    })
    return made
  })
  const [current, setCurrent] = useState<MenuItem | undefined>(items[0])
  return (
    <div
      data-mall-home
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {current && !current.hasTopBar && (
        <div data-frame-bar>
          {baseAppBar(current.headTitle, {
            backgroundColor: AppColors.bgGreyF5F7FA,
            tintColor: 0xff171f26,
            elevation: 0,
          })}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {items.map((item) => (
          <div
            key={item.title}
            data-mall-tab-page={item.title}
            data-shown={item === current}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              ...(item === current ? null : { ...keptAliveHidden, pointerEvents: 'none' }),
            }}
          >
            <Suspense fallback={null}>{item.page}</Suspense>
          </div>
        ))}
      </div>
      <MallBottomNavWidget
        items={items}
        selectedColor={selectedColor}
        normalColor={normalColor}
        onTap={(item) => setCurrent(item)}
      />
    </div>
  )
}
