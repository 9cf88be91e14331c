/*
 * Shows one kind's picture, the user's orders of that kind and a grid of packages to buy, all in
 * one pinned scroll view. The orders load inside the header through their own provider, which is
 * kept in a ref so that an order event can reload that block alone. The scroll view expects tabs,
 * so the page gives it a controller with one tab and a plain heading where the tab bar would be.
 */
import { type NetProvider, NetWidget, useEventBus } from '@lumecare/kit'
import { useRef, useState } from 'react'
import { refMyExamEvent } from '../../../bean/eventbus/ref_my_exam_event'
import type { Json } from '../../../bean/map_reader'
import { ExamDescPage, ExaminationListPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { su, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { PinnedTabsScrollView } from '../../../widget/pinned_tabs_scroll_view'
import { TabController } from '../../../widget/tab_bar'
import { TapArea } from '../../../widget/tap_area'
import { ExamNet } from './exam_net'
import { BuyButton, ExamOrderCard, ExamOrdersEmpty } from './exam_order_card'
import { ExaminationCat } from './examination_cat'
import { ExaminationGridWidget } from './examination_grid_widget'

/**
 * Looked up by identity, so the entries must be the same `ExaminationCat` objects that callers
 * pass in. A kind without a row here simply gets no picture.
 */
const tipPictures: readonly [ExaminationCat, string][] = [
  [ExaminationCat.physical, 'assets/images/images/exam/ic_examination_tip1.png'],
  [ExaminationCat.medicalCosmetology, 'assets/images/images/exam/ic_examination_tip2.png'],
  [ExaminationCat.dentistry, 'assets/images/images/exam/ic_examination_tip3.png'],
]

/**
 * Given to the scroll view as the tab bar height; the heading fills that slot with `height:
 * '100%'`, so this number alone sets its size.
 */
const headingHeight = 44

/** The user's orders of one kind, with the kind's packages under them. */
export function MyExaminationListPage({ cat }: { cat: ExaminationCat | null }) {
  const nav = useNavigator()
  const provider = useRef<NetProvider<Json[]> | null>(null)
  // The initializer function builds the controller once per mount, so later renders keep the same
  // object. Its count of 1 matches the single entry in `views`.
  const [tabs] = useState(() => new TabController(1))
  // The old block stays until the new reply replaces it.
  useEventBus(refMyExamEvent, () => void provider.current?.loadData())
  // Undefined for a null kind or one without a picture; the header then leaves the whole picture
  // block out.
  const tip = tipPictures.find(([c]) => c === cat)?.[1]
  const physical = cat === ExaminationCat.physical
  // The fixed ratio reserves the height before the image arrives: at 375 px wide it takes 128 px,
  // so the orders below do not jump.
  const tipPicture = tip && (
    <img
      src={assetUrl(tip)}
      alt=""
      style={{ display: 'block', width: '100%', aspectRatio: '375 / 128', objectFit: 'cover' }}
    />
  )
  const header = (
    <div data-my-exam-header>
      {/* Only the physical kind has a notice to open: the other pictures take no taps. */}
      {tip &&
        (physical ? (
          <TapArea data-exam-tip label="查看体检报告说明" onTap={() => void ExamDescPage.go(nav)}>
            {tipPicture}
          </TapArea>
        ) : (
          <div data-exam-tip>{tipPicture}</div>
        ))}
      <div data-my-exam-orders>
        <NetWidget<Json[]>
          loader={() => ExamNet.orderList(cat)}
          onCreate={(p) => {
            // Kept for the event handler above, which does nothing while the ref is still null.
            provider.current = p
          }}
          builder={(p) => {
            // A reply without data counts as no orders and leads to the empty view.
            const rows = p.data ?? []
            // The empty view brings its own buy action to the same package list, so returning here
            // also skips the button under the rows.
            if (rows.length === 0)
              return <ExamOrdersEmpty onBuy={() => void ExaminationListPage.show(nav, cat)} />
            // The index in the key keeps rows distinct even when an order id repeats or is absent:
            // order 57 in the first row gets `0-57`.
            return (
              <div>
                {rows.map((order, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the block is replaced whole on each reply
                  <ExamOrderCard key={`${i}-${String(order.orderId)}`} order={order} />
                ))}
                <div style={{ display: 'flex', justifyContent: 'center', padding: `${u(16)} 0 ${u(6)}` }}>
                  <BuyButton onTap={() => void ExaminationListPage.show(nav, cat)} />
                </div>
              </div>
            )
          }}
        />
      </div>
    </div>
  )
  // A null kind is allowed: the title becomes an empty string, and the null goes on to the order
  // loader and the grid.
  return (
    <div
      data-page="my-examination-list"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: toCss(AppColors.bgBase),
      }}
    >
      {baseWhiteAppBar({ title: cat?.myListTitle ?? '', elevation: 0 })}
      <PinnedTabsScrollView
        header={header}
        tabBar={
          <div
            data-exam-recommend
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${u(12)}`,
              background: toCss(AppColors.bgBase),
              fontSize: su(16),
              fontWeight: 700,
              color: toCss(AppColors.textBlack141F33),
            }}
          >
            套餐推荐
          </div>
        }
        tabBarHeight={headingHeight}
        controller={tabs}
        views={[<ExaminationGridWidget key="grid" cat={cat} isHot={false} />]}
        background={toCss(AppColors.bgBase)}
      />
    </div>
  )
}
