/*
 * Lists the user's examination orders page by page and reloads them when an order event arrives.
 * The list widget creates its own provider and hands it over once; the page keeps it in a ref so
 * that the event handler can reach it. Loading goes through `ExamNet`, each row becomes an order
 * card, and an empty result offers a way to the examination home.
 */
import { type MultiloadProvider, MultiloadRefWidget, useEventBus, WidgetStatus } from '@lumecare/kit'
import { useRef } from 'react'
import { refMyExamEvent } from '../../../bean/eventbus/ref_my_exam_event'
import type { Json } from '../../../bean/map_reader'
import type { NetRev } from '../../../config/net/net_rev'
import { ExaminationHomePage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { ExamNet } from './exam_net'
import { ExamOrderCard, ExamOrdersEmpty } from './exam_order_card'

/** "预约体检": all of the user's examination orders, ten a page. */
export function MyExamOrderListPage() {
  const nav = useNavigator()
  // A ref, not state: storing the provider must not cause another render, and the event handler
  // reads the current value when it fires.
  const provider = useRef<MultiloadProvider<Json, NetRev<Json[]>> | null>(null)
  // A booking or cancellation elsewhere; nothing to reload before the list exists.
  useEventBus(refMyExamEvent, () => provider.current?.reloadData())
  return (
    <div
      data-page="my-exam-orders"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: toCss(AppColors.bgBase),
      }}
    >
      {baseWhiteAppBar({ title: '预约体检', elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <MultiloadRefWidget<Json, NetRev<Json[]>>
          loader={(page) => ExamNet.myOrderList(page)}
          onCreate={(p) => {
            // Until this runs the ref is null, and the optional call in the event handler does
            // nothing.
            provider.current = p
          }}
          statusBuilder={(status) =>
            status.equals(WidgetStatus.noData) ? (
              <ExamOrdersEmpty onBuy={() => void ExaminationHomePage.show(nav)} />
            ) : null
          }
          builder={(p) => (
            <div style={{ paddingBottom: u(12) }}>
              {p.data.map((order, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced whole on each reload
                <ExamOrderCard key={`${i}-${String(order.orderId)}`} order={order} />
              ))}
            </div>
          )}
        />
      </div>
    </div>
  )
}
