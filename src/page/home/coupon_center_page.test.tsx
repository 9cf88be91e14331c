/*
 * Checks the coupon centre's text helpers on their own, then the whole page inside a navigator.
 * The open helper stubs the coupon list and pushes the page, and small finders reach a row's parts
 * through its data attributes. Page jumps are mocks, so a tap is judged by the call it makes or by
 * the result the route closes with. Claims run the real claiming code with the request and the
 * toast replaced, and the tests keep the coupon object they passed in because a successful claim
 * updates it in place.
 */
import { WidgetStatus } from '@lumecare/kit'
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../config/net/net_rev'
import { Coupon, CouponSpuRelationModel } from '../../generated/bean/coupon'
import { Goods } from '../../generated/bean/goods'
import { SpuImageModel } from '../../generated/bean/spu_info'
import { renderNavigator } from '../../test/navigator_harness'
import { Toast } from '../../util/toast'
import { baseGo } from '../../util/tool'
import { CouponNet } from '../mine/coupon/coupon_net'
import { amountParts, CouponCenterPage, couponValidity, thresholdText } from './coupon_center_page'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const pages = vi.hoisted(() => ({
  GoodsDetailPage: { go: vi.fn() },
  MallIndexPage: { goMallIndexPage: vi.fn() },
}))
vi.mock('../../config/pages', () => pages)

// Rendering the navigator is slow when the machine is busy.
configure({ asyncUtilTimeout: 5000 })
// The limit for a test must exceed the 5 seconds a single wait may take, or the test would be cut
// off before the wait could report what was missing.
vi.setConfig({ testTimeout: 15_000 })

/**
 * The given fields are spread last, so they override the defaults, even with null, as the test
 * without a title needs.
 */
function coupon(fields: Partial<Coupon>): Coupon {
  return Object.assign(new Coupon(), { couponId: 1, couponCode: 'CP1', couponTitle: '券', ...fields })
}

/**
 * The id goes to both the picture and the goods, but the page reads the picture's id to decide
 * whether a tap opens anything.
 */
function goodsOf(spuId: number | null, price: number | null): CouponSpuRelationModel {
  const r = new CouponSpuRelationModel()
  r.spuImageModel = Object.assign(new SpuImageModel(), { spuId, spuImgUrl: '' })
  r.spuInfoModel = Object.assign(Goods.only(spuId), { defaultPrice: price })
  return r
}

/**
 * This is a plain assignment on a shared class, which restoreAllMocks does not undo, so the old
 * builder is kept and put back after each test.
 */
const original = WidgetStatus.widgetBuilder
beforeEach(() => {
  WidgetStatus.widgetBuilder = (s) => <span>{s.text}</span>
})
afterEach(() => {
  WidgetStatus.widgetBuilder = original
  vi.restoreAllMocks()
  // The hoisted mocks live as long as the module; without a reset, calls from one test would break
  // the "not called" checks of a later one.
  pages.GoodsDetailPage.go.mockReset()
  pages.MallIndexPage.goMallIndexPage.mockReset()
})

describe('coupon row texts', () => {
  // The last three columns are sign, amount and threshold. A rate of 0.85 becomes 0.85 * 10 = 8.5
  // with no sign, a threshold of 0 gives no text at all, and a missing amount is drawn as 0.
  it.each<[string, Partial<Coupon>, string | null, string, string | null]>([
    ['a 折扣券 of 0.85 without a sign', { couponType: 1, discountAmount: 0.85 }, null, '8.5折', null],
    ['a 现金券 of 10', { couponType: 3, discountAmount: 10 }, '￥', '10', null],
    [
      'a 满减券 of 5.5 over 50',
      { couponType: 2, discountAmount: 5.5, usingThreshold: 50 },
      '￥',
      '5.5',
      '满50元可用',
    ],
    ['a threshold of 0', { couponType: 2, discountAmount: 5, usingThreshold: 0 }, '￥', '5', null],
    ['no type and no amount', {}, '￥', '0', null],
  ])('%s', (_name, fields, sign, amount, threshold) => {
    const c = coupon(fields)
    expect(amountParts(c)).toEqual({ sign, amount })
    expect(thresholdText(c)).toBe(threshold)
  })

  // Only the first 10 characters count, so a value with a time and one without give the same day.
  // The joining dash stays when a side is missing.
  it.each<[string | null, string | null, string]>([
    ['2021-06-01 00:00:00', '2021-06-30 23:59:59', '2021.06.01-2021.06.30'],
    ['2021-06-01 00:00:00', null, '2021.06.01-'],
    [null, '2021-06-30', '-2021.06.30'],
  ])('validity of %s to %s', (startTime, endTime, text) => {
    expect(couponValidity(coupon({ startTime, endTime }))).toBe(text)
  })
})

/**
 * The returned result is the promise of the pushed page and settles when that page closes, so a
 * test can await what it closed with.
 */
function open(list: Coupon[]) {
  vi.spyOn(CouponNet, 'couponList').mockResolvedValue(new NetRev({ data: list, success: true }))
  const nav = renderNavigator()
  let result: Promise<unknown> = Promise.resolve()
  act(() => {
    result = baseGo(nav, <CouponCenterPage />)
  })
  return { nav, result }
}

/**
 * The cast hides a null while the list is still loading, so tests wait for the row before they use
 * the other two finders.
 */
const row = (id: number) => document.querySelector(`[data-coupon="${id}"]`) as HTMLElement
const button = (id: number) => row(id).querySelector('[data-claim]') as HTMLElement
const claimText = (id: number) => button(id).textContent

describe('CouponCenterPage', () => {
  it('draws a goods coupon without title, opens only goods with an id, and folds its notes', async () => {
    open([
      coupon({
        couponId: 5,
        couponTitle: null,
        useType: 2,
        remarks: '仅限指定商品',
        couponSpuRelationModels: [goodsOf(null, 9.9), goodsOf(801, null)],
      }),
    ])
    await screen.findByText('仅可购买指定商品')
    // The price 9.9 is padded to two decimals, and the goods without a price shows as zero instead
    // of leaving a gap.
    expect(row(5).textContent).toContain('¥9.90')
    expect(row(5).textContent).toContain('¥0.00')
    expect(row(5).querySelector('[data-validity]')).toBeNull()
    const pictures = row(5).querySelectorAll('[data-coupon-spu]')
    // The first goods has no id, which the page reads as 0, so its tap opens nothing; the second
    // has 801.
    fireEvent.click(pictures[0])
    expect(pages.GoodsDetailPage.go).not.toHaveBeenCalled()
    fireEvent.click(pictures[1])
    expect(pages.GoodsDetailPage.go).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ spuId: 801 }),
    )
    expect(pages.MallIndexPage.goMallIndexPage).not.toHaveBeenCalled()

    const toggle = row(5).querySelector('[data-desc-toggle]') as HTMLElement
    fireEvent.click(toggle)
    expect(screen.getByText('仅限指定商品')).toBeTruthy()
    fireEvent.click(toggle)
    expect(screen.queryByText('仅限指定商品')).toBeNull()
    // Opened a third time so that the next tap can land on the notes themselves, which close
    // without the toggle.
    fireEvent.click(toggle)
    fireEvent.click(screen.getByText('仅限指定商品'))
    expect(screen.queryByText('仅限指定商品')).toBeNull()
  })

  // After the fields come the reply, the button's text, the acquired count and the toast; a null
  // reply means no request may go out. In the third case the reply's 0 and the count 2 + 1 = 3
  // turn the button to claimed, while the first case has 0 with no copy held and keeps the open
  // text.
  it.each<[string, Partial<Coupon>, NetRev<Coupon> | null, string, number | null, string | null]>([
    ['not claimable: nothing is sent', { whetherReceive: 0, acquiredCount: 0 }, null, '立即领取', 0, null],
    [
      'the reply keeps 1: one more copy, still claimable',
      { whetherReceive: 1, acquiredCount: 0 },
      new NetRev({ data: coupon({ whetherReceive: 1 }), success: true }),
      '立即领取',
      1,
      '领取成功',
    ],
    [
      'the reply gives 0: claimed',
      { whetherReceive: 1, acquiredCount: 2 },
      new NetRev({ data: coupon({ whetherReceive: 0 }), success: true }),
      '已领取',
      3,
      '领取成功',
    ],
    [
      'a refusal keeps the coupon and says why',
      { whetherReceive: 1, acquiredCount: 0 },
      new NetRev({ success: false, msg: '已达到领取上限' }),
      '立即领取',
      0,
      '已达到领取上限',
    ],
    [
      'a refusal without a message',
      { whetherReceive: 1 },
      new NetRev({ success: false, msg: '' }),
      '立即领取',
      null,
      '领取失败',
    ],
  ])('claim: %s', async (_name, fields, reply, text, count, toast) => {
    const pick = vi.spyOn(CouponNet, 'pickCoupon')
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    if (reply) pick.mockResolvedValue(reply)
    const c = coupon({ couponId: 7, ...fields })
    open([c])
    await waitFor(() => expect(row(7)).toBeTruthy())
    // The data-claim element only stops the tap from reaching the row; the claim handler belongs
    // to the LoadingWidget inside it, so the click has to start further in.
    fireEvent.click(button(7).firstElementChild!.firstElementChild as HTMLElement)
    if (reply) {
      await waitFor(() => expect(shown).toHaveBeenCalledWith(toast))
      expect(pick).toHaveBeenCalledWith('CP1', 7)
    } else {
      // There is no event to wait for when nothing should happen, so a wrong request or toast gets
      // 400 ms to show up.
      await new Promise((r) => setTimeout(r, 400))
      expect([pick.mock.calls.length, shown.mock.calls.length]).toEqual([0, 0])
    }
    expect(claimText(7)).toBe(text)
    expect(c.acquiredCount).toBe(count)
    // The row's own tap stays with the button.
    expect(pages.MallIndexPage.goMallIndexPage).not.toHaveBeenCalled()
  })

  // A merchant id of 0 or null marks a platform coupon, whose tap closes the page with 2; a
  // positive id opens that merchant's shop.
  it.each<[number | null, boolean]>([
    [0, true],
    [null, true],
    [12, false],
  ])('a tap on the row of a coupon of merchant %s', async (mbId, closes) => {
    const { result } = open([coupon({ couponId: 3, mbId })])
    await waitFor(() => expect(row(3)).toBeTruthy())
    // The validity line has no handler of its own, so this tap bubbles up to the row.
    fireEvent.click(row(3).querySelector('[data-validity]')!)
    if (closes) {
      expect(await result).toBe(2)
    } else {
      expect(pages.MallIndexPage.goMallIndexPage).toHaveBeenCalledWith(expect.anything(), 12)
    }
  })
})
