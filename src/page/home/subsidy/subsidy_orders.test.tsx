/*
 * Tests a user's bought orders from the tabbed list through the order detail to the refund page,
 * with the SubsidyNet calls replaced by spies. A test sets the server's answers first, then opens
 * a page over a named route and reads the result from data attributes, route names and toasts. The
 * order and codes helpers build the records, while each group has its own opener. Answers have to
 * be in place before a page opens, since the pages load as they mount.
 */
import { NetResp } from '@lumecare/kit/net'
import { act } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { CauseBean } from '../../../bean/info_bean'
import { NetRev } from '../../../config/net/net_rev'
import { all, el, openOver } from '../../../test/navigator_harness'
import {
  clickFlushed as click,
  flushTimers as flush,
  routeNames as names,
  withSignedInPages,
} from '../../../test/page_fixture'
import { SubsidyNet } from './subsidy_net'
import { SubsidyOrder } from './subsidy_order'
import { canRefund, minuteText, SubsidyOrderDetail, validUntil } from './subsidy_order_detail'
import { refundAmount, SubsidyRefundPage } from './subsidy_refund_page'
import { SubsidyStatus } from './subsidy_status'
import { getDate, SubsidyItemWidget, SubsidyStatusPage, usageText } from './subsidy_status_page'

/**
 * Overrides replace whole top-level fields and are not merged deeper: passing userSubsidyPage with
 * just a price drops the title and the dates. The counts are not derived from the codes either, so
 * a test that changes one leaves the other as it was.
 */
const order = (json: Record<string, unknown> = {}) =>
  new SubsidyOrder().fromJson({
    orderId: 7004,
    orderCode: 'SB202612277004',
    paymentGroup: 'PG7004',
    num: 2,
    unusedCount: 2,
    usedCount: 0,
    returnAfterNum: 0,
    paidTime: '2026-12-27 10:05:00',
    userSubsidyPage: {
      usId: 302,
      usTitle: '验光体验券',
      price: 9.9,
      originalPrice: 30,
      beginTime: '2021-05-01 00:00:00',
      endTime: '2021-06-30 23:59:59',
    },
    codes: [
      { suId: 1, usCode: '111122223333', usUseStatus: 0 },
      { suId: 2, usCode: '444455556666', usUseStatus: 0 },
    ],
    ...json,
  })
/**
 * Numbers the codes from 1, so codes(0, 1) gives C1 with status 0 and C2 with status 1. The result
 * is plain JSON and has to go through order() before getUseStatus can be read.
 */
const codes = (...statuses: (number | null)[]) =>
  statuses.map((s, i) => ({ suId: i + 1, usCode: `C${i + 1}`, usUseStatus: s }))

/**
 * The exact toast lists expected below rely on fixture.toasts being empty when a test starts.
 */
const fixture = withSignedInPages()

describe('the orders by status', () => {
  it('asks each tab with its server code, in the order 未使用, 已使用, 已过期, 已退款', async () => {
    const list = vi
      .spyOn(SubsidyNet, 'subsidyOrderList')
      .mockResolvedValue(new NetRev({ data: [], success: true }))
    await openOver('MinePage', <SubsidyStatusPage />)
    await flush()
    expect(all('[data-subsidy-tab]').map((t) => t.textContent)).toEqual([
      '未使用',
      '已使用',
      '已过期',
      '已退款',
    ])
    // 未使用 is not tapped, because it loads on opening and accounts for the first call.
    for (const key of ['USED', 'PAST_DUE', 'REFUND']) await click(el(`[data-subsidy-tab="${key}"]`))
    // The tabs do not follow the numeric codes: 已过期 stands third with code 3, and 已退款 last with
    // code 2.
    expect(list.mock.calls.map((c) => c[1])).toEqual([0, 1, 3, 2])
    expect(list.mock.calls.every((c) => c[0] === 1)).toBe(true)
  })

  it('loads every tab shown so far again once an order detail closes, and no tab not yet shown', async () => {
    // Only status 0 answers with a row, so order 7004 can be tapped once the first tab is shown
    // again.
    const list = vi
      .spyOn(SubsidyNet, 'subsidyOrderList')
      .mockImplementation(
        async (_page, status) => new NetRev({ data: status === 0 ? [order()] : [], success: true }),
      )
    // A promise that never settles keeps the detail loading; this test needs its route, not its
    // content.
    vi.spyOn(SubsidyNet, 'orderDetail').mockReturnValue(new Promise(() => {}))
    const nav = await openOver('MinePage', <SubsidyStatusPage />)
    await flush()
    // With this tap and the return to UNUSED, the tabs with codes 0 and 2 have been shown, and
    // those with 1 and 3 have not.
    await click(el('[data-subsidy-tab="REFUND"]'))
    await click(el('[data-subsidy-tab="UNUSED"]'))
    await click(el('[data-subsidy-item="7004"]'))
    expect(names(nav).at(-1)).toBe('SubsidyOrderDetail')
    // Drops the calls recorded so far but keeps the mocked answer, so what follows counts the
    // reloads alone.
    list.mockClear()
    await act(async () => nav.pop())
    await flush()
    // Sorted because the order in which the tabs reload is not part of the rule.
    expect(list.mock.calls.map((c) => c[1]).sort()).toEqual([0, 2])
  })

  // A date that is missing or not in the padded form, such as 2021-5-1, gives no text, while the
  // dash between the two stays.
  it.each([
    ['2021-05-01 00:00:00', '2021-06-30 23:59:59', '2021.05.01-2021.06.30'],
    ['2021-5-1', '2021-06-30 23:59:59', '-2021.06.30'],
    [null, null, '-'],
  ])('validity of %s and %s reads %s', (begin, end, text) => {
    expect(`${getDate(begin)}-${getDate(end)}`).toBe(text)
  })

  it('falls back to the default texts, so the notes show two full stops in a row', () => {
    expect(usageText(order().userSubsidyPage)).toBe(
      '1. 仅限线下门店使用，可使用此优惠券抵扣商品金额。。\n\n2. 仅可用于当前类型消费，如配镜券仅适用于配镜。',
    )
    // With texts of its own, one full stop is added after the description and none after the rule.
    expect(usageText(order({ userSubsidyPage: { usDesc: '到店', useRule: '仅验光' } }).userSubsidyPage)).toBe(
      '1. 到店。\n\n2. 仅验光',
    )
  })

  // Mounts a single list item without its page. The status is passed separately and need not agree
  // with the order's codes.
  const row = async (status: SubsidyStatus, json: Record<string, unknown> = {}) => {
    const nav = await openOver('SubsidyStatusPage', <SubsidyItemWidget status={status} order={order(json)} />)
    await flush()
    return nav
  }

  it('on 已使用 is grey, stamped and counts the used codes', async () => {
    // The order has two codes, both unused, and num is 2, so x3 can come only from usedCount.
    await row(SubsidyStatus.USED, { usedCount: 3 })
    expect(el('[data-ticket-head]')?.dataset.ticketHead).toBe('grey')
    expect(el('[data-stamp]')?.dataset.stamp).toBe('USED')
    expect(el('[data-count]')?.textContent).toBe('x3')
    expect(el('[data-validity]')?.textContent).toBe('2021.05.01-2021.06.30')
  })

  it('on 未使用 is orange without a stamp', async () => {
    await row(SubsidyStatus.UNUSED)
    expect(el('[data-ticket-head]')?.dataset.ticketHead).toBe('orange')
    expect(el('[data-stamp]')).toBeNull()
    expect(el('[data-count]')?.textContent).toBe('x2')
  })

  it('folds again on a second tap of its toggle and opens nothing; a tap elsewhere opens the order', async () => {
    const nav = await row(SubsidyStatus.UNUSED)
    // Taken before the taps, so that comparing the lists later shows that neither tap of the
    // toggle opened a page.
    const before = names(nav)
    await click(el('[data-usage-toggle]'))
    expect(el('[data-usage]')?.textContent).toContain('2. ')
    await click(el('[data-usage-toggle]'))
    expect(el('[data-usage]')).toBeNull()
    expect(names(nav)).toEqual(before)
    vi.spyOn(SubsidyNet, 'orderDetail').mockReturnValue(new Promise(() => {}))
    await click(el('[data-subsidy-item]'))
    expect(names(nav).at(-1)).toBe('SubsidyOrderDetail')
  })

  // An id of 0 is treated like a missing one, although it is a number.
  it.each([0, null])('with order id %s does nothing on a tap', async (orderId) => {
    const nav = await row(SubsidyStatus.UNUSED, { orderId })
    const before = names(nav)
    await click(el('[data-subsidy-item]'))
    expect(names(nav)).toEqual(before)
  })
})

describe('the order detail', () => {
  // Has to be called before open. It returns the spy, so a test can count the loads or change the
  // next answer.
  const detail = (json: Record<string, unknown> = {}) =>
    vi.spyOn(SubsidyNet, 'orderDetail').mockResolvedValue(new NetResp(order(json), 200, '请求成功'))
  const open = async () => {
    const nav = await openOver('SubsidyStatusPage', <SubsidyOrderDetail orderId={7004} />)
    await flush()
    return nav
  }
  // The buttons' texts in page order, which puts 退款 before 再次购买 when both are drawn.
  const actions = () => all('[data-action]').map((b) => b.textContent)

  // One code that counts as unused is enough for 退款. Status 7 and a missing status both count so,
  // while 1, 2 and 3 do not.
  it.each([
    ['all used', [1, 1], ['再次购买']],
    ['used, expired and refunded', [1, 3, 2], ['再次购买']],
    ['one of status 7', [7], ['退款', '再次购买']],
    ['one without a status', [null, 1], ['退款', '再次购买']],
  ])('with codes %s shows %j', async (_case, statuses, expected) => {
    detail({ codes: codes(...statuses) })
    await open()
    expect(actions()).toEqual(expected)
  })

  it('draws an unknown status as unused: dark, bold, no stamp; a used code grey, struck through, stamped', async () => {
    detail({ codes: codes(7, 1) })
    await open()
    const [odd, used] = all('[data-code]')
    // The attribute holds the string "true" for an unused code and is absent for a used one, hence
    // undefined further down.
    expect(odd.dataset.unused).toBe('true')
    expect(odd.querySelector<HTMLElement>('[data-code-text]')?.style.fontWeight).toBe('700')
    expect(odd.querySelector('[data-stamp]')).toBeNull()
    expect(used.dataset.unused).toBeUndefined()
    expect(used.querySelector<HTMLElement>('[data-code-text]')?.style.textDecoration).toBe('line-through')
    expect(used.querySelector<HTMLElement>('[data-stamp]')?.dataset.stamp).toBe('USED')
  })

  it('copies a used code too', async () => {
    let board = ''
    const clipboard = {
      writeText: (t: string) => {
        board = t
        return Promise.resolve()
      },
      readText: () => Promise.resolve(board),
    }
    // navigator.clipboard is read-only by the DOM standard, so it is defined anew rather than
    // assigned. Being configurable, it can be replaced again.
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true })
    detail({ codes: codes(0, 1) })
    await open()
    // C2 is the used code, with status 1.
    await click(el('[data-code="C2"]'))
    expect(await navigator.clipboard.readText()).toBe('C2')
    expect(fixture.toasts).toEqual(['已复制到粘贴板'])
  })

  it('shows the validity, the order data and no text for missing dates', async () => {
    detail()
    await open()
    // The record has no effectiveDay, so the sale's end is shown even though the payment date lies
    // years after it.
    expect(el('[data-validity]')?.textContent).toBe('2021-06-30 23:59前有效')
    expect(el('[data-order-info]')?.textContent).toContain('SB202612277004')
    expect(el('[data-order-info]')?.textContent).toContain('2026-12-27 10:05')
    expect([minuteText(null), minuteText(''), minuteText('not a date')]).toEqual(['', '', ''])
  })

  // The order is paid on 2026-12-27 10:05 in each case, so 30 days run to 2027-01-26 10:05. In the
  // second case the sale ends before that; in the third, 0 days means no lapse is worked out at
  // all.
  it.each([
    ['30 days after payment, before the sale ends', 30, '2027-06-30 23:59:59', '2027-01-26 10:05'],
    ['the sale’s end when it comes first', 30, '2027-01-01 00:00:00', '2027-01-01 00:00'],
    ['the sale’s end without days', 0, '2027-06-30 23:59:59', '2027-06-30 23:59'],
  ])('is valid until %s', (_case, effectiveDay, endTime, until) => {
    const o = order()
    // Sets the two fields on the built record, since an override of userSubsidyPage would replace
    // all of it.
    Object.assign(o.userSubsidyPage!, { effectiveDay, endTime })
    expect(validUntil(o)).toBe(until)
  })

  it('names the pay type chosen and the amount refunded', async () => {
    detail({ paymentMethod: 3, refundAmount: 9.9 })
    await open()
    const info = el('[data-order-info]')?.textContent
    expect(info).toContain('支付方式：微信支付')
    expect(info).toContain('退款金额：¥9.90')
  })

  it('reads the order again when the refund page closes, keeping what is shown meanwhile', async () => {
    const load = detail()
    // The refund page asks for its reasons when it opens, so this answer must be ready before the
    // tap.
    const causes = vi
      .spyOn(SubsidyNet, 'causeList')
      .mockResolvedValue(new NetRev({ data: [], success: true }))
    const nav = await open()
    await click(el('[data-action="refund"]'))
    expect(names(nav).at(-1)).toBe('SubsidyRefundPage')
    expect(causes).toHaveBeenCalled()
    // Changed while the refund page is open: the second read brings two refunded codes, and the
    // missing 退款 button then proves that the new order is drawn.
    load.mockResolvedValue(new NetResp(order({ codes: codes(2, 2) }), 200, '请求成功'))
    await act(async () => {
      nav.pop()
    })
    await flush()
    // One load from opening and one from the return.
    expect(load).toHaveBeenCalledTimes(2)
    expect(actions()).toEqual(['再次购买'])
  })

  it('shows the error view on a failed load and loads again on a tap', async () => {
    const load = vi
      .spyOn(SubsidyNet, 'orderDetail')
      .mockResolvedValue(new NetResp<SubsidyOrder>(null, 500, '网络出错'))
    await open()
    expect(el('[data-status="error"]')).not.toBeNull()
    // The tap on the error view loads at once, so the good answer has to be set before it.
    load.mockResolvedValue(new NetResp(order(), 200, '请求成功'))
    await click(el('[data-status="error"]'))
    expect(all('[data-code]')).toHaveLength(2)
  })
})

describe('the refund page', () => {
  const reasons = [
    new CauseBean().fromJson({ causeId: 21, causeContent: '计划有变，暂时用不上' }),
    new CauseBean().fromJson({ causeId: 22, causeContent: '门店距离太远' }),
  ]
  // Sets both answers and then opens the page over a route named SubsidyOrderDetail, so that name
  // on top means the refund page has closed. The send spy accepts by default.
  const open = async (json: Record<string, unknown>, causes: CauseBean[] = reasons) => {
    vi.spyOn(SubsidyNet, 'causeList').mockResolvedValue(new NetRev({ data: causes, success: true }))
    const send = vi.spyOn(SubsidyNet, 'orderRefund').mockResolvedValue(ResponseWrap.def({ statusCode: 200 }))
    const nav = await openOver('SubsidyOrderDetail', <SubsidyRefundPage order={order(json)} />)
    await flush()
    return { nav, send }
  }
  const count = () => el('[data-count]')?.textContent
  const submit = () => click(el('[data-refund-submit]'))

  // With 0 unused codes the stepper starts at 0 and the first tap is refused. With 3 it starts at
  // 1, two taps reach 3 and the third is refused, which makes one toast in both cases.
  it.each([
    ['unusedCount 0', { unusedCount: 0 }, '0', 1, '0', ['最多可退0张']],
    ['unusedCount 3', { unusedCount: 3 }, '1', 3, '3', ['最多可退3张']],
  ])('%s starts at %s and stops at the most it may return', async (_c, json, start, taps, end, said) => {
    await open(json)
    expect(count()).toBe(start)
    for (let i = 0; i < taps; i++) await click(el('[data-count-plus]'))
    expect(count()).toBe(end)
    expect(fixture.toasts).toEqual(said)
  })

  it('at 0 with a reason says there is nothing to return and sends nothing', async () => {
    const { send } = await open({ unusedCount: 0 })
    // A reason is chosen so that the check for one passes and the check of the count gets to
    // answer.
    await click(el('[data-cause="21"]'))
    await submit()
    expect(fixture.toasts).toEqual(['无线下券可退'])
    expect(send).not.toHaveBeenCalled()
  })

  it('asks for a reason first, even at 0', async () => {
    // The same count of 0 as above but without a reason: the toast shows which check runs first.
    const { send } = await open({ unusedCount: 0 })
    await submit()
    expect(fixture.toasts).toEqual(['请选择退款原因'])
    expect(send).not.toHaveBeenCalled()
  })

  it('sends two codes at 9.9 as 19.8 with the chosen reason and closes', async () => {
    const { nav, send } = await open({})
    expect(el('[data-refund-amount]')?.textContent).toBe('¥9.90')
    await click(el('[data-count-plus]'))
    expect(el('[data-refund-amount]')?.textContent).toBe('¥19.80')
    await click(el('[data-cause="22"]'))
    expect(el('[data-cause="22"]')?.dataset.chosen).toBe('true')
    await submit()
    // The order code and payment group come from the record, then follow the amount, the count and
    // the cause id. The last argument is checked for its type only.
    expect(send).toHaveBeenCalledWith('SB202612277004', 'PG7004', 19.8, 2, 22, expect.any(String))
    expect(names(nav).at(-1)).toBe('SubsidyOrderDetail')
  })

  it('does nothing with an empty reason list', async () => {
    const { send } = await open({}, [])
    // Just the heading is left in the block. With no reasons to choose from, a submit does not
    // even ask for one.
    expect(el('[data-causes]')?.textContent).toBe('退款原因')
    await submit()
    expect(fixture.toasts).toEqual([])
    expect(send).not.toHaveBeenCalled()
  })

  it('keeps its choices after a refusal and says why', async () => {
    const { nav, send } = await open({ unusedCount: 3 })
    // Set after open, which has already made the spy accept.
    send.mockResolvedValue(ResponseWrap.def({ statusCode: 500, responseDescription: '退款金额不正确' }))
    await click(el('[data-count-plus]'))
    await click(el('[data-cause="21"]'))
    await submit()
    expect(fixture.toasts).toEqual(['退款金额不正确'])
    expect(names(nav).at(-1)).not.toBe('SubsidyOrderDetail')
    expect(count()).toBe('2')
    expect(el('[data-cause="21"]')?.dataset.chosen).toBe('true')
  })

  it('refuses to send without the subsidy price', async () => {
    // The override drops the price while two unused codes remain, so the refusal comes from the
    // price and not from the count.
    const { send } = await open({ userSubsidyPage: { usTitle: '验光体验券' } })
    await click(el('[data-cause="21"]'))
    await submit()
    expect(fixture.toasts).toEqual(['无线下券可退'])
    expect(send).not.toHaveBeenCalled()
  })

  // toBe compares exactly, so a plain product would fail: 0.1 * 3 is 0.30000000000000004 in
  // floating point, not 0.3.
  it.each([
    [9.9, 3, 29.7],
    [9.9, 2, 19.8],
    [0.1, 3, 0.3],
    [199, 1, 199],
  ])('the amount of %s × %s is %s in whole fen', (price, n, amount) => {
    expect(refundAmount(order({ userSubsidyPage: { price } }), n)).toBe(amount)
  })

  it('counts an order refundable while a code counts as unused', () => {
    // Used, refunded and expired codes together give false, an unknown or missing status gives
    // true, and an empty list gives false because some() finds nothing in it.
    expect([codes(1, 2, 3), codes(7), codes(null), []].map((c) => canRefund(order({ codes: c })))).toEqual([
      false,
      true,
      true,
      false,
    ])
  })
})
