import { WidgetErrorStatus } from '../../../bean/base_enum'
import { MultiLoadProvider } from '../../../bean/base_provider'
import { DiagnoseNet } from '../../home/diagnose/net/diagnose_net'
import { ConsState, type DiagnoseOrder, DiagnoseOrderStatus } from '../bean/diagnose_order'

const closedCodes: readonly number[] = [
  DiagnoseOrderStatus.cancel.code,
  DiagnoseOrderStatus.userCancel.code,
  DiagnoseOrderStatus.timeOut.code,
]

/** Whether the server lists `order` under the tab of `state`, by the filter that tab sends. */
export function tabHolds(state: ConsState, order: DiagnoseOrder): boolean {
  const stored = order.storedOrderStatus?.code ?? null
  if (state.equals(ConsState.unPay)) return stored === DiagnoseOrderStatus.unpay.code
  if (state.equals(ConsState.cancel)) return stored !== null && closedCodes.includes(stored)
  if (state.equals(ConsState.doing) || state.equals(ConsState.done))
    return order.consultationState?.code === state.code
  return true
}

/** The orders of one tab, ten a page. */
export class DiagnoseListProvider extends MultiLoadProvider<DiagnoseOrder> {
  constructor(
    readonly userId: number,
    readonly state: ConsState,
  ) {
    super((pageNo, pageSize) => DiagnoseNet.getDiagnoseOrderList(pageNo, pageSize, userId, state))
  }

  /**
   * Puts an order read again where this tab shows it, as a reload would: its row replaced, dropped
   * from a tab that no longer holds it, added to one that now does (newest first, within the pages
   * loaded).
   */
  applyChanged(order: DiagnoseOrder): void {
    const index = this.data.findIndex((o) => o.orderId === order.orderId)
    const holds = tabHolds(this.state, order)
    if (index >= 0) {
      this.data = holds
        ? this.data.map((o, i) => (i === index ? order : o))
        : this.data.filter((_, i) => i !== index)
    } else if (holds) {
      const time = order.orderTime ?? ''
      const at = this.data.findIndex((o) => (o.orderTime ?? '') < time)
      if (at < 0 && !this.isEnd) return
      this.data = at < 0 ? [...this.data, order] : [...this.data.slice(0, at), order, ...this.data.slice(at)]
    } else return
    if (this.data.length > 0 && this.status.equals(WidgetErrorStatus.noData))
      this.status = WidgetErrorStatus.noError
    else if (this.data.length === 0 && this.status.equals(WidgetErrorStatus.noError))
      this.status = WidgetErrorStatus.noData
    this.notifyListeners()
  }
}

/**
 * The orders a detail opened from the lists reported changed. When the user is back on the lists,
 * each is read once and put into every tab; nothing else is reloaded.
 */
export class DiagnoseOrderChanges {
  readonly providers = new Set<DiagnoseListProvider>()
  private readonly changed = new Set<number>()

  report(orderId: number): void {
    this.changed.add(orderId)
  }

  async flush(): Promise<void> {
    const ids = [...this.changed]
    this.changed.clear()
    await Promise.all(
      ids.map(async (id) => {
        const rev = await DiagnoseNet.getOrder(id).catch(() => null)
        // Unread: kept for the next return, the row stays as it was.
        if (!rev?.success || !rev.data) return void this.changed.add(id)
        for (const p of this.providers) if (!p.disposed) p.applyChanged(rev.data)
      }),
    )
  }
}
