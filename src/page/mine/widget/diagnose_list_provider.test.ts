/*
 * Checks how a changed order is merged into the loaded tabs and how DiagnoseOrderChanges reads
 * reported orders again. The tabs are filled by hand and the order request is mocked, so no
 * network is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import { NetRev } from '../../../config/net/net_rev'
import { DiagnoseNet } from '../../home/diagnose/net/diagnose_net'
import { ConsState, DiagnoseOrder } from '../bean/diagnose_order'
import { DiagnoseListProvider, DiagnoseOrderChanges } from './diagnose_list_provider'

/**
 * Status 1 makes the order unpaid (payment state 0), any other status gives payment state 1. The
 * times share one format, so comparing them as strings follows time order.
 */
const order = (orderId: number, orderStatus: number, consultationState: number, orderTime: string) =>
  DiagnoseOrder.ins({
    orderId,
    orderStatus,
    consultationState,
    paymentState: orderStatus === 1 ? 0 : 1,
    orderTime,
  })!

/**
 * Same id and time as the paid order below, so applyChanged treats them as two states of one
 * order.
 */
const unpaid = order(2, 1, 1, '2026-12-27 10:00:00')
const paid = order(2, 2, 1, '2026-12-27 10:00:00')
/**
 * A function, so each case gets its own array, while the unpaid row stays the same object and can
 * be checked by identity.
 */
const rows = () => [order(3, 1, 1, '2026-12-27 11:00:00'), unpaid, order(1, 6, 1, '2026-12-27 09:00:00')]

/**
 * Sets the status to match the data, because applyChanged only switches between noData and noError
 * when the list gains its first row or loses its last.
 */
function tab(state: ConsState, data: DiagnoseOrder[], isEnd = true) {
  const p = new DiagnoseListProvider(10001, state)
  p.data = data
  p.isEnd = isEnd
  p.status = data.length > 0 ? WidgetErrorStatus.noError : WidgetErrorStatus.noData
  return p
}

afterEach(() => vi.restoreAllMocks())

describe('an order read again after its detail changed it', () => {
  const doing = order(2, 2, 2, '2026-12-27 10:00:00')
  const closed = order(2, 11, 1, '2026-12-27 10:00:00')
  // In the newest-first case the 10:00 order goes before the first older row, the one of 08:00 at
  // index 1, which gives 5, 2, 4. The last column is the stored status of order 2 afterwards, null
  // where it is gone.
  it.each([
    ['replaces its row where the tab still holds it', ConsState.all, rows(), paid, [3, 2, 1], 2],
    ['leaves a tab that no longer holds it', ConsState.unPay, rows().slice(0, 2), paid, [3], null],
    [
      'joins a tab that now holds it, newest first',
      ConsState.doing,
      [order(5, 2, 2, '2026-12-27 12:00:00'), order(4, 2, 2, '2026-12-27 08:00:00')],
      doing,
      [5, 2, 4],
      2,
    ],
    [
      'joins the cancelled tab once closed unpaid',
      ConsState.cancel,
      [order(1, 6, 1, '2026-12-27 09:00:00')],
      closed,
      [2, 1],
      11,
    ],
    ['joins an empty tab', ConsState.doing, [], doing, [2], 2],
  ])('%s', (_case, state, data, changed, ids, statusOf2) => {
    const p = tab(state, data)
    p.applyChanged(changed)
    expect(p.data.map((o) => o.orderId)).toEqual(ids)
    expect(p.data.find((o) => o.orderId === 2)?.storedOrderStatus?.code ?? null).toBe(statusOf2)
    expect(p.status).toBe(WidgetErrorStatus.noError)
  })

  // No loaded row is older than 10:00 and more pages remain, so the order belongs to a page still
  // to be loaded.
  it('stays out of a tab whose loaded pages end before it', () => {
    const p = tab(ConsState.all, [order(5, 2, 1, '2026-12-27 12:00:00')], false)
    p.applyChanged(paid)
    expect(p.data.map((o) => o.orderId)).toEqual([5])
  })

  it('an emptied tab shows its empty view', () => {
    const p = tab(ConsState.unPay, [unpaid])
    p.applyChanged(paid)
    expect([p.data.length, p.status]).toEqual([0, WidgetErrorStatus.noData])
  })

  // Two reports of order 2 collapse into one read. The first read fails and keeps the id, the
  // second succeeds, and the last flush has nothing left to ask for, hence two calls in total.
  it('is read once per return for the orders reported, and kept for the next when unread', async () => {
    const get = vi
      .spyOn(DiagnoseNet, 'getOrder')
      .mockResolvedValueOnce(new NetRev({ success: false, msg: '网络异常' }))
      .mockResolvedValueOnce(new NetRev({ success: true, data: paid }))
    const changes = new DiagnoseOrderChanges()
    const all = tab(ConsState.all, rows())
    changes.providers.add(all)
    await changes.flush()
    expect(get).not.toHaveBeenCalled()
    changes.report(2)
    changes.report(2)
    await changes.flush()
    // The failed read leaves the very same row object in place.
    expect(all.data[1]).toBe(unpaid)
    await changes.flush()
    expect(all.data[1]).toBe(paid)
    await changes.flush()
    expect(get).toHaveBeenCalledTimes(2)
  })
})
