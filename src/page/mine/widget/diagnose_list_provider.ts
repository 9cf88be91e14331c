import { MultiLoadProvider } from '../../../bean/base_provider'
import { DiagnoseNet } from '../../home/diagnose/net/diagnose_net'
import type { ConsState, DiagnoseOrder } from '../bean/diagnose_order'

/** The orders of one tab, ten a page. */
export class DiagnoseListProvider extends MultiLoadProvider<DiagnoseOrder> {
  constructor(
    readonly userId: number,
    readonly state: ConsState,
  ) {
    super((pageNo, pageSize) => DiagnoseNet.getDiagnoseOrderList(pageNo, pageSize, userId, state))
  }
}
