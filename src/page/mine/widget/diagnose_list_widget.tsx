import { RefreshFrame } from '@lumecare/kit'
import { createElement, useEffect, useState } from 'react'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import { DiagnoseOrderDetailPage } from '../../../config/pages'
import { PageRoute, useNavigator } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { useListenable } from '../../../util/change_notifier'
import { u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { StatusWidget } from '../../home/departments/widget/status_widget'
import { DiagnoseNet } from '../../home/diagnose/net/diagnose_net'
import { askAlert } from '../../home/diagnose/widget/alert_page'
import type { ConsState } from '../bean/diagnose_order'
import { DiagnoseItemHandle, DiagnoseItemWidget } from './diagnose_item_widget'
import { DiagnoseListProvider, type DiagnoseOrderChanges } from './diagnose_list_provider'

/** One tab of the order lists: loads page 1 as soon as it is built, shown or not. */
export function DiagnoseListWidget({
  state,
  userId,
  changes,
}: {
  state: ConsState
  userId: number
  /** Where the detail reports an order it changed; the page puts it into the tabs on return. */
  changes?: DiagnoseOrderChanges | null
}) {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  const [provider] = useState(() => new DiagnoseListProvider(userId, state))
  useListenable(provider)
  useEffect(() => {
    void provider.reloadData()
    changes?.providers.add(provider)
    return () => {
      changes?.providers.delete(provider)
      provider.dispose()
    }
  }, [provider, changes])

  // The list is not reloaded on return; only an order the detail reports changed is read again.
  const doNext = (index: number) => {
    const order = provider.data[index]
    if (!order) return
    const orderId = order.orderId ?? 0
    void nav.push(
      new PageRoute({
        builder: () =>
          createElement(DiagnoseOrderDetailPage, {
            orderId,
            orderChanged: changes ? () => changes.report(orderId) : null,
          }),
      }),
    )
  }
  const cancel = (index: number) => {
    const order = provider.data[index]
    if (!order) return
    void loading.writes.run(async () => {
      if (!(await askAlert(nav, '确定要取消这个订单吗？', { done: '确定' }))) return
      const rev = await loading.during(nav, () => DiagnoseNet.cancelOrder(order))
      if (!rev.success) return Toast.show(rev.msg || '取消失败')
      Toast.show('订单已取消')
      // Every tab takes the cancelled order (the 已取消 tab too), as after a change in its detail.
      if (changes && order.orderId != null) {
        changes.report(order.orderId)
        void changes.flush()
      } else void provider.reloadData()
    })
  }
  const action = (handle: DiagnoseItemHandle, index: number) => {
    if (handle === DiagnoseItemHandle.detail || handle === DiagnoseItemHandle.pay) doNext(index)
    if (handle === DiagnoseItemHandle.cancel) cancel(index)
  }
  const retry = () => {
    provider.status = WidgetErrorStatus.loading
    void provider.reloadData()
  }

  return (
    <div data-diagnose-list={state.code} style={{ height: '100%' }}>
      <StatusWidget
        status={provider.status}
        onErrorTap={retry}
        builder={() => (
          <RefreshFrame
            onRefresh={() => void provider.reloadData()}
            hasMore={!provider.isEnd}
            loadMore={() => provider.loadMore()}
          >
            <div style={{ display: 'flex', flexDirection: 'column', gap: 1, paddingTop: u(8) }}>
              {provider.data.map((order, index) => (
                // A tap anywhere on it opens; the keyboard uses the row's own buttons
                // biome-ignore lint/a11y/useKeyWithClickEvents: see above
                // biome-ignore lint/a11y/noStaticElementInteractions: see above
                <div key={order.orderId ?? `i${index}`} onClick={() => doNext(index)}>
                  <DiagnoseItemWidget order={order} onHandle={(h) => action(h, index)} />
                </div>
              ))}
            </div>
          </RefreshFrame>
        )}
      />
    </div>
  )
}
