/*
 * Renders the buy-now and cart coupon sheets in jsdom and drives them by clicks, after a table of
 * cases for the buy-now rule alone. Coupons come from a small factory, and spies on `CouponNet`
 * answer in place of the server. Each sheet test waits for the rows, clicks, then reads the
 * callback, the toast, the routes or the row marks. The cart tests pass in a `CouponUse`, whose
 * open group, or the lack of one, decides between merchant and platform sheet. Row queries search
 * the whole document, so one sheet must be gone before the next is counted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../../config/net/net_rev'
import { Coupon } from '../../../generated/bean/coupon'
import { ResponseMerchantBaseInfo } from '../../../generated/bean/response_merchant_base_info'
import { renderNavigator } from '../../../test/navigator_harness'
import { withToastSpy } from '../../../test/page_fixture'
import { KeyedSet } from '../../../util/keyed_collection'
import { CouponNet } from './coupon_net'
import { buyNowCanCheck } from './coupon_select_dialog_widget'
import { showCouponSelectModal, showCouponSelectModalWithCart } from './coupon_select_modal'
import { CouponUse } from './coupon_use'

// jsdom lays nothing out, so the load-more footer is a button here.
vi.mock('@lumecare/kit', async (original) => ({
  ...(await original<object>()),
  RefreshFrame: (await import('../../../test/refresh_frame_stub')).RefreshFrameStub,
}))

const fixture = withToastSpy()

let nextId = 1
/**
 * Without `mbId` the coupon gets 0, which the rules take as a platform coupon. `amount` is a
 * factor for type 1 (0.9 leaves 90%) and yuan for types 2 and 3.
 */
function coupon(o: {
  type: number
  amount: number
  mbId?: number
  threshold?: number
  repeat?: number
  /** Bound to these goods; store-wide without. */
  spuIds?: number[]
}): Coupon {
  const id = nextId++
  return new Coupon().fromJson({
    ...(o.spuIds ? { useType: 2, couponSpuRelationModels: o.spuIds.map((spuId) => ({ spuId })) } : {}),
    id,
    couponCode: `C${id}`,
    couponTitle: `券${id}`,
    couponType: o.type,
    discountAmount: o.amount,
    mbId: o.mbId ?? 0,
    useType: o.spuIds ? 2 : 0,
    usingThreshold: o.threshold ?? 0,
    couponRepeat: o.repeat ?? 0,
  })
}

describe('buyNowCanCheck', () => {
  const platformCash = coupon({ type: 3, amount: 5 })
  const shopCash = coupon({ type: 3, amount: 3, mbId: 9 })
  // Columns: name, coupons already ticked, candidate, goods price in yuan, expected answer.
  // Thresholds compare in fen, so 99.99 is 9999 against 10000 and fails, while exactly 100 passes.
  // The last row has price 0 because a ticked coupon is accepted before any other check.
  it.each<[string, Coupon[], Coupon, number, boolean]>([
    ['threshold 100 on 99.99', [], coupon({ type: 2, amount: 10, threshold: 100 }), 99.99, false],
    ['threshold 100 on 100', [], coupon({ type: 2, amount: 10, threshold: 100 }), 100, true],
    [
      'a merchant cash coupon beside a platform one',
      [platformCash],
      coupon({ type: 3, amount: 3, mbId: 9 }),
      50,
      false,
    ],
    [
      'a merchant rate coupon beside a platform cash one',
      [platformCash],
      coupon({ type: 1, amount: 0.9, mbId: 9 }),
      50,
      true,
    ],
    ['cash coupons of two merchants', [shopCash], coupon({ type: 3, amount: 2, mbId: 8 }), 50, true],
    ['cash coupons of one merchant', [shopCash], coupon({ type: 3, amount: 2, mbId: 9 }), 50, false],
    [
      'a combinable pair of one kind',
      [coupon({ type: 3, amount: 2, repeat: 1 })],
      coupon({ type: 3, amount: 1, repeat: 1 }),
      50,
      true,
    ],
    [
      'a combinable coupon beside an uncombinable one of its kind',
      [platformCash],
      coupon({ type: 3, amount: 1, repeat: 1 }),
      50,
      false,
    ],
    ['an already ticked coupon', [platformCash], platformCash, 0, true],
  ])('%s', (_name, ticked, candidate, price, allowed) => {
    expect(buyNowCanCheck(candidate, new KeyedSet(ticked), price)).toBe(allowed)
  })
})

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-coupon-row]')]
const row = (c: Coupon) => document.querySelector<HTMLElement>(`[data-coupon-row="${c.id}"]`)!
/**
 * Null when the row carries neither tick picture, which is how a coupon that may not be ticked
 * shows.
 */
const mark = (c: Coupon) => row(c).querySelector('img[alt="已选"], img[alt="未选"]')

describe('the buy-now sheet', () => {
  // The spy must be in place before the sheet opens. With an empty list the row count is met at
  // once, so such a caller has to wait for the empty text itself.
  const open = async (coupons: Coupon[], price: number) => {
    const nav = renderNavigator()
    vi.spyOn(CouponNet, 'pickedSpuAllCouponList').mockResolvedValue(
      new NetRev({ data: coupons, success: true }),
    )
    const chosen = vi.fn()
    act(() => void showCouponSelectModal(nav, chosen, price, 9, 801))
    await waitFor(() => expect(rows()).toHaveLength(coupons.length))
    return { nav, chosen }
  }

  // 99.99 is one fen short of the threshold of `far`. The other two differ in kind, so both may be
  // ticked together.
  it('refuses a coupon it may not tick, and "完成" hands over the ticked ones by priority', async () => {
    const far = coupon({ type: 2, amount: 10, threshold: 100 })
    const cash = coupon({ type: 3, amount: 5 })
    const rate = coupon({ type: 1, amount: 0.9, mbId: 9 })
    const { nav, chosen } = await open([far, cash, rate], 99.99)
    expect(mark(far)).toBeNull()
    fireEvent.click(row(far))
    expect(fixture.toast.mock.calls).toEqual([['不满足使用条件']])
    fireEvent.click(row(cash))
    fireEvent.click(row(rate))
    expect(mark(cash)?.getAttribute('alt')).toBe('已选')
    fireEvent.click(screen.getByText('完成'))
    // One call with one array: the merchant's rate coupon comes before the platform cash coupon,
    // although the cash one was clicked first.
    expect(chosen.mock.calls).toEqual([[[rate, cash]]])
    await waitFor(() => expect(nav.routes).toHaveLength(1))
  })

  it('the close picture hands over nothing; an empty list says 暂无数据', async () => {
    const cash = coupon({ type: 3, amount: 5 })
    const { nav, chosen } = await open([cash], 50)
    fireEvent.click(row(cash))
    fireEvent.click(document.querySelector('[data-sheet-close]')!)
    // Back to the base route. Rows of a sheet still mounted would be counted by the next `open`.
    await waitFor(() => expect(nav.routes).toHaveLength(1))
    expect(chosen).not.toHaveBeenCalled()
    await open([], 50)
    await screen.findByText('暂无数据')
  })
})

describe('the cart sheet', () => {
  // One merchant group with a single line of 100 yuan for goods 5, so its origin is 10000 fen and
  // a coupon bound to goods 6 covers nothing in it.
  const group = (coupons: Coupon[]) =>
    new ResponseMerchantBaseInfo().fromJson({
      mbId: 9,
      couponHistoryModels: coupons.map((c) => c.toJson()),
      shoppingCartRecordModelList: [
        {
          mbId: 9,
          shoppingId: 1,
          skuId: 1,
          count: 1,
          skuInfoModel: { skuId: 1, price1: 100, status: 1, selected: true },
          spuInfoModel: { spuId: 5 },
        },
      ],
    })

  it('a tap outside recomputes and hands the use back; the sheet opened again shows the tick; 12 coupons are one page', async () => {
    // All twelve are combinable cash coupons of the group's merchant, worth 1 to 12 yuan, so the
    // one at index 2 takes off 3.
    const twelve = Array.from({ length: 12 }, (_, i) =>
      coupon({ type: 3, amount: 1 + i, mbId: 9, repeat: 1 }),
    )
    const g = group(twelve)
    const use = new CouponUse(100)
    const nav = renderNavigator()
    const callback = vi.fn()
    // `setNowMcu` has to run before the sheet opens, since a use without an open group means the
    // platform sheet. Calling it again with the same group object finds the `MbCouponUse` already
    // made, and that keeps the earlier tick alive.
    const openMerchant = () => {
      use.setNowMcu(g)
      act(() => void showCouponSelectModalWithCart(nav, callback, use))
    }
    openMerchant()
    await waitFor(() => expect(rows()).toHaveLength(12))
    expect(document.querySelector('[data-load-more]')).toBeNull()
    const first = g.couponHistoryModels![2]
    fireEvent.click(row(first))
    // The async `act` lets the promises started by the tap settle before the assertions go on.
    await act(async () => {
      fireEvent.click(document.querySelector('.nav-barrier')!)
    })
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1))
    expect(callback.mock.calls[0][0]).toBe(use)
    // 100 less the third coupon's 3.
    expect(use.groupUses.get(g)!.finalFen).toBe(9700)
    await waitFor(() => expect(nav.routes).toHaveLength(1))
    openMerchant()
    await waitFor(() => expect(rows()).toHaveLength(12))
    expect(row(first).dataset.ticked).toBe('true')
    // Takes the last match in document order, because `getByText` throws when more than one
    // element carries the text.
    fireEvent.click(screen.getAllByText('完成').at(-1)!)
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(2))
  })

  // No group is ever opened on this use, so `nowMbCouponUse` stays null and the sheet lists
  // platform coupons.
  it('the platform sheet asks the server ten a page', async () => {
    const page = (n: number, size: number) =>
      new NetRev({
        data: Array.from({ length: size }, (_, i) => coupon({ type: 3, amount: n * 100 + i })),
        success: true,
      })
    // Page 1 is full with ten coupons and page 2 holds three. The short page ends the list, so the
    // footer goes away, and each page number is asked once.
    const platform = vi
      .spyOn(CouponNet, 'getPlatform')
      .mockImplementation(async (n) => (n === 1 ? page(1, 10) : page(n, 3)))
    const use = new CouponUse(100)
    const nav = renderNavigator()
    act(() => void showCouponSelectModalWithCart(nav, () => {}, use))
    await waitFor(() => expect(rows()).toHaveLength(10))
    fireEvent.click(document.querySelector('[data-load-more]')!)
    await waitFor(() => expect(rows()).toHaveLength(13))
    expect(platform.mock.calls).toEqual([[1], [2]])
    expect(document.querySelector('[data-load-more]')).toBeNull()
  })
  // The group holds goods 5 only. Page 1 is ten coupons for goods 6, so nothing on it can be
  // shown, and the sheet has to go on to page 2 without a click on the footer.
  it('shows only the coupons that cover goods of the checkout, past platform pages that hold none', async () => {
    const elsewhere = () => coupon({ type: 3, amount: 5, spuIds: [6] })
    const covering = [coupon({ type: 3, amount: 1 }), coupon({ type: 1, amount: 0.9, spuIds: [5] })]
    const platform = vi
      .spyOn(CouponNet, 'getPlatform')
      .mockImplementation(async (n) =>
        n === 1
          ? new NetRev({ data: Array.from({ length: 10 }, elsewhere), success: true })
          : new NetRev({ data: [elsewhere(), ...covering], success: true }),
      )
    const own = coupon({ type: 3, amount: 2, mbId: 9 })
    const g = group([own, coupon({ type: 3, amount: 3, mbId: 9, spuIds: [6] })])
    const use = new CouponUse(100)
    // Registers the group without opening it: `covers` looks through `groupUses` for a platform
    // coupon, while `nowMbCouponUse` must stay null for the platform sheet.
    use.groupUse(g)
    const nav = renderNavigator()
    act(() => void showCouponSelectModalWithCart(nav, () => {}, use))
    await waitFor(() => expect(rows()).toHaveLength(2))
    expect(rows().map((r) => r.dataset.couponRow)).toEqual(covering.map((c) => String(c.id)))
    expect(platform.mock.calls).toEqual([[1], [2]])
    expect(document.querySelector('[data-load-more]')).toBeNull()
    fireEvent.click(screen.getAllByText('完成').at(-1)!)
    await waitFor(() => expect(nav.routes).toHaveLength(1))
    // Now the group is opened, and the same use gives the merchant sheet. The coupon bound to
    // goods 6 has an empty line list in `couponMap`, so only the store-wide one is left.
    use.setNowMcu(g)
    act(() => void showCouponSelectModalWithCart(nav, () => {}, use))
    await waitFor(() => expect(rows().map((r) => r.dataset.couponRow)).toEqual([String(own.id)]))
  })
})
