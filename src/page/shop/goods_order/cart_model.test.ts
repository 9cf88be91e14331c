/*
 * Exercises `CartModel` from loading to checkout: ticking, sums in fen, count changes, deletes,
 * collects and replies that get lost. The cart comes from a stubbed loader and the server writes
 * are spies on `AppRepository`. `loaded` returns a model whose first load has finished, and
 * `lineOf` finds a line by its SKU in whatever groups the model holds at that moment. Where the
 * state during a request matters, the test keeps the promise's resolver and answers by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { AppRepository } from '../../../config/app_repository'
import { NetRev } from '../../../config/net/net_rev'
import type { ResponseMerchantBaseInfo } from '../../../generated/bean/response_merchant_base_info'
import { cartGroup as group } from './cart_fixture'
import { CartModel } from './cart_model'

const ok = () => new ResponseWrap(true, '请求成功')
/**
 * A definite no from the server, in contrast to the transient failure used for lost replies
 * further down.
 */
const refused = (msg: string) => new ResponseWrap(false, msg)

/**
 * Takes a function, not an array, so every reload builds fresh records. Reusing the same objects
 * would carry old ticks into the reloaded cart.
 */
async function loaded(groups: () => ResponseMerchantBaseInfo[]) {
  const model = new CartModel(async () => new NetRev({ data: groups(), msg: null, success: true }))
  model.provider?.reloadData()
  // The reload is not awaited directly; the model is handed out once its status has left loading.
  await vi.waitFor(() => expect(model.provider?.status.flag).not.toBe('loading'))
  return model
}

/**
 * Looks the line up again on each call, as a reload can replace the records. An unknown SKU yields
 * undefined despite the assertion, and the test then fails where the line is used.
 */
const lineOf = (model: CartModel, skuId: number) =>
  model.groups.flatMap((g) => g.shoppingCartRecordModelList ?? []).find((l) => l.skuId === skuId)!

beforeEach(() => {
  // The spies sit on the shared `AppRepository`, so one left in place would answer calls in the
  // next test.
  vi.restoreAllMocks()
})

describe('cart selection and sums', () => {
  it('before the first load shows nothing chosen and ticks nothing', () => {
    // This loader's promise never settles, which holds the model in its state before the first
    // load.
    const model = new CartModel(() => new Promise(() => {}))
    model.toggleAll()
    expect([model.selectedTotalFen, model.selectedQuantity, model.allChecked]).toEqual([0, 0, false])
    expect(model.checkoutGroups()).toEqual([])
  })

  // Two ways to be disabled: a status of 0, and null, for which the fixture leaves the field out
  // altogether.
  it.each([
    ['status 0', 0],
    ['no status', null],
  ])('never ticks a line of %s; an all-disabled group stays unchecked and inert', async (_case, status) => {
    // Group 1 mixes an enabled and a disabled line, while group 2 has nothing that can be ticked.
    const model = await loaded(() => [
      group(1, [{ skuId: 11 }, { skuId: 12, status }]),
      group(2, [{ skuId: 21, status }]),
    ])
    const [g1, g2] = model.groups
    model.toggleGroup(g2)
    expect([g2.allCheck, model.selectedQuantity]).toEqual([false, 0])
    model.toggleAll()
    expect(lineOf(model, 12).skuInfoModel?.selected).toBe(false)
    expect([g1.allCheck, g2.allCheck, model.isAllCheck, model.allChecked]).toEqual([true, false, true, true])
    expect(model.allSelectedSkuId).toEqual([11])
    model.toggleLine(lineOf(model, 11))
    expect(model.allChecked).toBe(false)
    model.toggleGroup(g1)
    expect([lineOf(model, 11).skuInfoModel?.selected, lineOf(model, 12).skuInfoModel?.selected]).toEqual([
      true,
      false,
    ])
  })

  it('"全选" ticks every enabled line of every group and a second tap clears them', async () => {
    const model = await loaded(() => [
      group(1, [{ skuId: 11 }, { skuId: 12, status: null }]),
      group(2, [{ skuId: 21 }, { skuId: 22 }]),
    ])
    // Starts from a partly ticked cart. Ticking all must then add the missing lines and keep 21,
    // not invert each line.
    model.toggleLine(lineOf(model, 21))
    model.toggleAll()
    expect([model.allSelectedSkuId, model.allChecked, model.groups.map((g) => g.allCheck)]).toEqual([
      [11, 21, 22],
      true,
      [true, true],
    ])
    model.toggleAll()
    expect([model.allSelectedSkuId, model.allChecked, model.groups.map((g) => g.allCheck)]).toEqual([
      [],
      false,
      [false, false],
    ])
  })

  it('shows "全选" unchecked when every line is disabled, with nothing to check out', async () => {
    const model = await loaded(() => [group(1, [{ skuId: 11, status: 0 }])])
    model.toggleAll()
    // With no enabled line, a plain "every enabled line is ticked" test would be true for want of
    // lines; the expected answer is false.
    expect([model.allChecked, model.selectedQuantity]).toEqual([false, 0])
  })

  // The first row is 1250 × 2 + 99 × 3 = 2797 fen for 5 pieces. A line without a price adds
  // nothing to the sum, yet its 4 pieces still count.
  it.each([
    [
      '12.5 × 2 and 0.99 × 3',
      [
        { skuId: 1, price: 12.5, count: 2 },
        { skuId: 2, price: 0.99, count: 3 },
      ],
      2797,
      5,
    ],
    ['19.9 × 3', [{ skuId: 1, price: 19.9, count: 3 }], 5970, 3],
    ['a line without a price', [{ skuId: 1, price: null, count: 4 }], 0, 4],
  ])('sums %s in fen', async (_case, lines, fen, quantity) => {
    const model = await loaded(() => [group(1, lines)])
    model.toggleAll()
    expect([model.selectedTotalFen, model.selectedQuantity]).toEqual([fen, quantity])
  })

  it('hands over one group per merchant in order, holding its ticked lines only', async () => {
    const model = await loaded(() => [
      group(1, [{ skuId: 11, count: 2 }, { skuId: 12 }]),
      group(2, [{ skuId: 21, count: 3 }]),
      group(3, [{ skuId: 31 }]),
    ])
    for (const id of [11, 21]) model.toggleLine(lineOf(model, id))
    const groups = model.checkoutGroups()
    expect(groups.map((g) => [g.mbId, g.shoppingCartRecordModelList?.map((l) => l.skuId)])).toEqual([
      [1, [11]],
      [2, [21]],
    ])
    // Pieces, not lines: 2 of SKU 11 and 3 of SKU 21.
    expect(model.selectedQuantity).toBe(5)
  })

  it('prunes lines without a SKU record and groups left empty', async () => {
    const model = await loaded(() => {
      const g = group(1, [{ skuId: 11 }])
      // The fixture gives every line a SKU record, so it is removed by hand. Group 1 loses its
      // only line that way and must disappear as well.
      g.shoppingCartRecordModelList![0].skuInfoModel = null
      return [g, group(2, [{ skuId: 21 }])]
    })
    expect(model.groups.map((g) => g.mbId)).toEqual([2])
  })
})

describe('cart quantity', () => {
  // The two booleans are the expected `canDecrease` and `canIncrease`. An unknown stock blocks
  // adding but still lets the count go down.
  it.each([
    ['"−" at 1', { skuId: 1, count: 1, stock: 5 }, false, true],
    ['"+" at the stock', { skuId: 1, count: 5, stock: 5 }, true, false],
    ['"+" without a stock', { skuId: 1, count: 2, stock: null }, true, false],
  ])('disables %s', async (_case, line, minus, plus) => {
    const model = await loaded(() => [group(1, [line])])
    const l = lineOf(model, 1)
    expect([model.canDecrease(l), model.canIncrease(l)]).toEqual([minus, plus])
  })

  it('changes the count only once the server agrees, and sends nothing while a change runs', async () => {
    const model = await loaded(() => [group(1, [{ skuId: 1, count: 2 }])])
    const l = lineOf(model, 1)
    // A placeholder until the spy is called; from then on it resolves the pending request, so the
    // test decides when the server replies.
    let answer: (w: ResponseWrap) => void = () => {}
    const one = vi
      .spyOn(AppRepository, 'mallShoppingOne')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const first = model.changeCount(l, 3)
    // The repeated call comes back with null instead of an outcome, which lets a caller tell "not
    // sent" from "refused".
    expect(await model.changeCount(l, 3)).toBeNull()
    // While the request is out the count stays at 2 and adding is disabled, although the stock of
    // 99 would allow it.
    expect([one.mock.calls.length, l.count, model.canIncrease(l)]).toEqual([1, 2, false])
    answer(ok())
    await first
    expect([l.count, model.canIncrease(l)]).toEqual([3, true])
    expect(one).toHaveBeenCalledWith(3, 1, 1)
  })

  it('keeps the count and hands back the refusal', async () => {
    const model = await loaded(() => [group(1, [{ skuId: 1, count: 2 }])])
    vi.spyOn(AppRepository, 'mallShoppingOne').mockResolvedValue(refused('库存不足'))
    // The refusal is returned as a value, not thrown, together with the server's message.
    expect(await model.changeCount(lineOf(model, 1), 3)).toEqual({ ok: false, msg: '库存不足' })
    expect(lineOf(model, 1).count).toBe(2)
  })
})

describe('cart removal', () => {
  it('a swipe delete removes the line and keeps the other ticks; the last line takes its card', async () => {
    const model = await loaded(() => [group(1, [{ skuId: 11 }, { skuId: 12 }]), group(2, [{ skuId: 21 }])])
    const cancel = vi.spyOn(AppRepository, 'mallShoppingCancel').mockResolvedValue(ok())
    // Ticked before the deletes, since the last check is that this tick survives them.
    model.toggleLine(lineOf(model, 11))
    await model.deleteLine(lineOf(model, 12))
    // SKU 21 is the only line of group 2, so its group has to go with it.
    await model.deleteLine(lineOf(model, 21))
    expect(cancel.mock.calls).toEqual([[[12]], [[21]]])
    expect(model.groups.map((g) => g.mbId)).toEqual([1])
    expect(model.allSelectedSkuId).toEqual([11])
  })

  it('a refused delete changes nothing', async () => {
    const model = await loaded(() => [group(1, [{ skuId: 11 }])])
    vi.spyOn(AppRepository, 'mallShoppingCancel').mockResolvedValue(refused('网络出错'))
    expect(await model.deleteLine(lineOf(model, 11))).toEqual({ ok: false, msg: '网络出错' })
    expect(model.groups).toHaveLength(1)
  })

  it.each([
    ['delete', 'mallShoppingCancel', (m: CartModel) => m.deleteSelected()],
    ['collect', 'mallShoppingCollect', (m: CartModel) => m.collectSelected()],
  ] as const)('a batch %s sends the ticked ids, reloads and clears every tick', async (_case, call, act) => {
    // The loader returns both lines again after the write, so this test is about the ticks being
    // cleared, not about the lines leaving the cart.
    const model = await loaded(() => [group(1, [{ skuId: 11 }, { skuId: 12 }])])
    const spy = vi.spyOn(AppRepository, call).mockResolvedValue(ok())
    model.toggleLine(lineOf(model, 12))
    await act(model)
    expect(spy).toHaveBeenCalledWith([12])
    // The batch call may finish before its reload does, so the cleared tick is waited for.
    await vi.waitFor(() => expect(lineOf(model, 12).skuInfoModel?.selected).toBe(false))
    expect(model.selectedQuantity).toBe(0)
  })

  it('asks nothing of the server once disposed', async () => {
    const loader = vi.fn(
      async () => new NetRev<ResponseMerchantBaseInfo[]>({ data: [], msg: null, success: true }),
    )
    const model = new CartModel(loader)
    // Disposed before any load was requested, so a single loader call could only come from the
    // refresh that follows.
    model.dispose()
    model.refreshReload()
    expect(loader).not.toHaveBeenCalled()
  })
})

describe('cart writes take one tap', () => {
  it.each([
    ['swipe delete', 'mallShoppingCancel', (m: CartModel) => m.deleteLine(lineOf(m, 11))],
    ['swipe collect', 'mallShoppingCollect', (m: CartModel) => m.collectLine(lineOf(m, 11))],
    ['batch delete', 'mallShoppingCancel', (m: CartModel) => m.deleteSelected()],
    ['batch collect', 'mallShoppingCollect', (m: CartModel) => m.collectSelected()],
  ] as const)('a second %s while the first is on its way sends nothing', async (_case, call, act) => {
    const model = await loaded(() => [group(1, [{ skuId: 11 }, { skuId: 12 }])])
    // The batch writes act on ticked lines and would otherwise have nothing to send.
    model.toggleLine(lineOf(model, 11))
    let answer: (w: ResponseWrap) => void = () => {}
    const spy = vi
      .spyOn(AppRepository, call)
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const first = act(model)
    // Checked without awaiting anything first: the flag must already be up when the call returns,
    // or a quick second tap would get through.
    expect(model.writing).toBe(true)
    // Another write of the cart, of another kind, waits too.
    expect([await act(model), await model.deleteLine(lineOf(model, 12))]).toEqual([null, null])
    answer(ok())
    expect(await first).toEqual({ ok: true })
    // One request in total, and the flag is down again so that later writes can go out.
    expect([spy.mock.calls.length, model.writing]).toEqual([1, false])
  })

  it('the checkout waits for a count change on its way and takes the count the server agreed', async () => {
    const model = await loaded(() => [group(1, [{ skuId: 1, count: 2 }])])
    model.toggleAll()
    let answer: (w: ResponseWrap) => void = () => {}
    vi.spyOn(AppRepository, 'mallShoppingOne').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    )
    // Deliberately not awaited, so that the checkout begins while the change is still open.
    void model.changeCount(lineOf(model, 1), 3)
    let counted: number | null = null
    const checkout = model.settled().then(() => {
      counted = model.selectedQuantity
    })
    // Gives waiting callbacks a turn, so a `settled` that did not wait could show itself before
    // the null check.
    await Promise.resolve()
    expect(counted).toBeNull()
    answer(ok())
    await checkout
    // Reading the quantity too early would give the old count of 2.
    expect(counted).toBe(3)
  })
})

describe('a cart write whose reply was lost', () => {
  // The transient mark says that the outcome is unknown: the server may have carried out the write
  // even though no answer came.
  const lost = () => new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true })

  // Each row gives what the second read returns besides SKU 12, the outcome the caller should get,
  // and the SKUs left in the cart. When the line is gone the delete counts as done despite the
  // lost reply.
  it.each([
    ['the delete landed', [], { ok: true }, [12]],
    ['the delete did not land', [{ skuId: 11 }], { ok: false, msg: '网络请求超时，请检查网络' }, [11, 12]],
  ])('reads the cart back: %s', async (_case, after, outcome, left) => {
    let reads = 0
    const model = new CartModel(async () => {
      reads++
      // Only the first read is fixed; later ones show the server's state after the write. SKU 12
      // is in both, so the group is never emptied.
      const lines = reads === 1 ? [{ skuId: 11 }] : after
      return new NetRev({ data: [group(1, [...lines, { skuId: 12 }])], msg: null, success: true })
    })
    model.provider?.reloadData()
    await vi.waitFor(() => expect(model.provider?.status.flag).not.toBe('loading'))
    vi.spyOn(AppRepository, 'mallShoppingCancel').mockResolvedValue(lost())
    // Nothing is waited for separately here: the call itself must settle only after the cart has
    // been read back.
    expect(await model.deleteLine(lineOf(model, 11))).toEqual(outcome)
    expect(model.groups.flatMap((g) => g.shoppingCartRecordModelList?.map((l) => l.skuId))).toEqual(left)
  })

  // A count of 3 on the second read proves that the change went through. A count of 2 means it did
  // not, and the original message is passed on.
  it.each([
    ['the change landed', 3, { ok: true }, 3],
    ['the change did not land', 2, { ok: false, msg: '网络请求超时，请检查网络' }, 2],
  ])('reads a count back: %s', async (_case, held, outcome, shown) => {
    let reads = 0
    const model = new CartModel(async () => {
      reads++
      return new NetRev({
        data: [group(1, [{ skuId: 1, count: reads === 1 ? 2 : held }])],
        msg: null,
        success: true,
      })
    })
    model.provider?.reloadData()
    await vi.waitFor(() => expect(model.provider?.status.flag).not.toBe('loading'))
    vi.spyOn(AppRepository, 'mallShoppingOne').mockResolvedValue(lost())
    expect(await model.changeCount(lineOf(model, 1), 3)).toEqual(outcome)
    // Finds the line anew, because the read-back builds new records.
    expect(lineOf(model, 1).count).toBe(shown)
  })
})
