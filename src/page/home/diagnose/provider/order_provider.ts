import { WidgetErrorStatus } from '../../../../bean/base_enum'
import { ChangeNotifier } from '../../../../util/change_notifier'
import type { DiagnoseOrder } from '../../../mine/bean/diagnose_order'
import { DiagnoseNet } from '../net/diagnose_net'

/** One consultation order by its id; a reply overtaken by a newer load is dropped. */
export class OrderProvider extends ChangeNotifier {
  order: DiagnoseOrder | null = null
  status: WidgetErrorStatus = WidgetErrorStatus.loading
  private generation = 0
  private disposed = false

  constructor(readonly orderId: number) {
    super()
  }

  /** Keeps the view shown until the reply arrives; a failure keeps the previous order but shows the error. */
  async loadOrder(): Promise<void> {
    const gen = ++this.generation
    const rev = await DiagnoseNet.getOrder(this.orderId).catch(() => null)
    if (gen !== this.generation || this.disposed) return
    if (!rev?.data) return this.setStatus(WidgetErrorStatus.netError)
    this.order = rev.data
    this.setStatus(WidgetErrorStatus.noError)
  }

  setStatus(status: WidgetErrorStatus): void {
    this.status = status
    this.notifyListeners()
  }

  override dispose(): void {
    this.disposed = true
    super.dispose()
  }
}
