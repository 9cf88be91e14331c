/*
 * Tests buying a subsidy: the helpers that work out limits and texts, the count stepper, the
 * detail page, and the purchase page up to the paid order. Server, payment plugin and payment
 * check are spies, so a test decides what each side says and in which order. The purchase tests
 * follow one path: submit opens the pay sheet, the sheet creates an order and calls the plugin,
 * and the server's word decides whether the order page opens. Returning to the app asks the server
 * again about an order that is still open.
 */
import { RespStatus } from '@lumecare/kit'
import { act, fireEvent, render } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { AppRepository } from '../../../config/app_repository'
import { NetRev } from '../../../config/net/net_rev'
import { MyAppPluginChannel } from '../../../plugin/my_app_plugin_channel'
import { all, el, openOver, settle } from '../../../test/navigator_harness'
import {
  clickFlushed as click,
  flushTimers as flush,
  routeNames as names,
  withSignedInPages,
} from '../../../test/page_fixture'
import { Subsidy } from './subsidy'
import { SubsidyDetailPage } from './subsidy_detail_page'
import { SubsidyNet } from './subsidy_net'
import { SubsidySubmitPage } from './subsidy_submit_page'
import {
  buildStatusWidget,
  CountWidget,
  orderMax,
  orderMaxText,
  purchasable,
  subsidyTexts,
  todayText,
} from './subsidy_views'

/**
 * The defaults carry no stock and no limit fields, so without overrides the voucher can be bought
 * freely.
 */
const subsidy = (json: Record<string, unknown> = {}) =>
  new Subsidy().fromJson({ usId: 302, usTitle: '验光体验券', price: 9.9, originalPrice: 30, ...json })

const fixture = withSignedInPages()

describe('what can be bought and the detail texts', () => {
  // With stock control off or missing, usInventory is ignored and 1000 is the ceiling. Other
  // values, 2 as well as 1, switch it on, and a missing stock then counts as 0.
  it.each([
    ['stock off with 0 in stock', { stockOnOff: 0, usInventory: 0 }, 1000],
    ['stock control missing', { usInventory: 5 }, 1000],
    ['stock on with 0', { stockOnOff: 1, usInventory: 0 }, 0],
    ['stock on with 3', { stockOnOff: 1, usInventory: 3 }, 3],
    ['stock on without a stock', { stockOnOff: 2 }, 0],
  ])('%s allows %s', (_case, json, n) => {
    expect(purchasable(subsidy(json))).toBe(n)
  })

  // Missing and 0 are not the same everywhere: a limit reads 不限购 for both, but effectiveDay 0
  // reads 长期有效 while a missing one reads 0天. Empty texts fall back to the defaults, and the
  // phone's rich text goes before the one for pc. The const assertion keeps the first column typed
  // as keys of subsidyTexts.
  it.each([
    ['limit', { limitFrequency: 2 }, '每人每天限购2件'],
    ['limit', { limitFrequency: 0 }, '不限购'],
    ['limit', {}, '不限购'],
    ['use', { usDesc: '' }, '仅限线下门店使用，可使用此优惠券抵扣商品金额。'],
    ['use', { usDesc: '到店使用' }, '到店使用'],
    ['validity', { effectiveDay: 0 }, '购买后长期有效。'],
    ['validity', { effectiveDay: 30 }, '购买后30天有效。'],
    ['validity', {}, '购买后0天有效。'],
    ['rule', { useRule: '' }, '仅可用于当前类型消费，如配镜券仅适用于配镜。'],
    ['prompt', {}, '仅限线下门店使用，可使用此优惠券抵扣商品金额。'],
    ['richText', { usRichTextPc: '<p>pc</p>' }, '<p>pc</p>'],
    ['richText', { usRichTextPc: '<p>pc</p>', usRichTextPhone: '<p>phone</p>' }, '<p>phone</p>'],
  ] as const)('%s of %j reads %s', (text, json, expected) => {
    expect(subsidyTexts[text](subsidy(json))).toBe(expected)
  })

  // The last three columns are the stepper's maximum, the toast at that maximum and the line about
  // today. With a limit of 5, 3 left and 2 in stock, the stock decides: the maximum is 2 and the
  // toast 库存不足, while the line still says 3. More left than the limit is cut to the limit, and
  // without a limit userFrequency is ignored.
  it.each<[string, Record<string, unknown>, number, string, string | null]>([
    ['a whole limit left', { limitFrequency: 2, userFrequency: 2 }, 2, '每人每天限购2件', null],
    ['no word of what is left', { limitFrequency: 2 }, 2, '每人每天限购2件', null],
    [
      'one of two left',
      { limitFrequency: 2, userFrequency: 1 },
      1,
      '每人每天限购2件，今日还可购买1件',
      '今日还可购买1件',
    ],
    [
      'none left',
      { limitFrequency: 2, userFrequency: 0 },
      0,
      '每人每天限购2件，今日已达购买上限',
      '每人每天限购2件，今日已达购买上限',
    ],
    ['more left than the limit', { limitFrequency: 2, userFrequency: 7 }, 2, '每人每天限购2件', null],
    ['no limit, whatever is said left', { limitFrequency: 0, userFrequency: 0 }, 1000, '库存不足', null],
    [
      'a stock below what is left',
      { limitFrequency: 5, userFrequency: 3, stockOnOff: 1, usInventory: 2 },
      2,
      '库存不足',
      '今日还可购买3件',
    ],
  ])('the stepper with %s', (_case, json, most, atMost, today) => {
    const s = subsidy(json)
    expect([orderMax(s), orderMaxText(s), todayText(s)]).toEqual([most, atMost, today])
  })

  // Ok and ready draw no status element, so the query finds nothing and the missing attribute
  // becomes null. Empty is the one status whose flag has another name, noData.
  it.each([
    [RespStatus.loading, 'loading'],
    [RespStatus.error, 'error'],
    [RespStatus.empty, 'noData'],
    [RespStatus.ok, null],
    [RespStatus.ready, null],
  ])('the status view of %s', (status, flag) => {
    const { container } = render(<div>{buildStatusWidget(status)}</div>)
    expect(container.querySelector('[data-status]')?.getAttribute('data-status') ?? null).toBe(flag)
  })
})

describe('CountWidget', () => {
  // Records each callback as the count and whether plus was tapped. The count is a function so
  // that it reads the page after the taps, not once at the start.
  const stepper = (max: number) => {
    const calls: [number, boolean][] = []
    render(<CountWidget max={max} maxText="库存不足" onChanged={(c, plus) => calls.push([c, plus])} />)
    const tap = (which: 'plus' | 'minus') =>
      act(() => {
        fireEvent.click(el(`[data-count-${which}]`)!)
      })
    return { calls, tap, count: () => el('[data-count]')?.textContent }
  }

  it('stops at the maximum with its text and calls back on every tap, changed or not', () => {
    // From 1, minus changes nothing but still reports 1. Two plus taps reach 3, and the last one
    // is refused with the toast yet reports 3 again, so four taps give four calls.
    const { calls, tap, count } = stepper(3)
    tap('minus')
    tap('plus')
    tap('plus')
    tap('plus')
    expect(count()).toBe('3')
    expect(fixture.toasts).toEqual(['库存不足'])
    expect(calls).toEqual([
      [1, false],
      [2, true],
      [3, true],
      [3, true],
    ])
  })

  it('starts at 0 when nothing can be had', () => {
    // The usual start of 1 would exceed a maximum of 0, so the count begins at 0. A plus tap still
    // calls back, with 0.
    const { tap, count, calls } = stepper(0)
    expect(count()).toBe('0')
    tap('plus')
    expect(count()).toBe('0')
    expect(calls).toEqual([[0, true]])
  })
})

describe('the subsidy detail', () => {
  // The page is given a bare record and loads the one under test, so what the tests read comes
  // from the load.
  const open = async (json: Record<string, unknown>) => {
    vi.spyOn(SubsidyNet, 'subsidyDetail').mockResolvedValue(
      new NetRev({ data: subsidy(json), success: true }),
    )
    const nav = await openOver('Home', <SubsidyDetailPage subsidy={subsidy({ usId: 302 })} />)
    await flush()
    return nav
  }

  it('sold out reads "已售完" and does nothing', async () => {
    const nav = await open({ stockOnOff: 1, usInventory: 0 })
    expect(el('[data-buy-button]')?.textContent).toBe('已售完')
    await click(el('[data-buy-button]'))
    // The root, the route below and the detail itself make three, so the tap added none.
    expect(nav.routes).toHaveLength(3)
  })

  it('shows the conditions, the cleaned description and the prices, and buys through the purchase page', async () => {
    // The description mixes a plain paragraph with an image that has an error handler and a
    // script, to show what the cleaning leaves.
    const nav = await open({
      limitFrequency: 2,
      usRichTextPhone: '<p>验光流程</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
      images: ['https://res.example.com/a.png', 'https://res.example.com/b.png'],
    })
    expect(el('[data-condition="限购"]')?.textContent).toContain('每人每天限购2件')
    // Compared in full: only the paragraph is left, and both the image and the script are gone.
    expect(el('[data-rich-text]')?.innerHTML).toBe('<p>验光流程</p>')
    expect(all('[data-picture-strip] > div')).toHaveLength(2)
    expect(el('[data-price]')?.textContent).toBe('¥ 9.90')
    expect(el('[data-original-price]')?.textContent).toBe('¥ 30.00')
    await click(el('[data-buy-button]'))
    await flush()
    expect(names(nav).at(-1)).toBe('SubsidySubmitPage')
  })

  it('a failed load shows the retry and no bottom bar', async () => {
    const detail = vi
      .spyOn(SubsidyNet, 'subsidyDetail')
      .mockResolvedValue(new NetRev({ msg: '网络错误', success: false }))
    await openOver('Home', <SubsidyDetailPage subsidy={subsidy()} />)
    await flush()
    // There is no record to take a price or a stock from yet, so nothing can be offered for sale.
    expect(el('[data-subsidy-bar]')).toBeNull()
    // Must be set before the tap, which loads again at once.
    detail.mockResolvedValue(new NetRev({ data: subsidy(), success: true }))
    await click(el('[data-status="error"]'))
    expect(el('[data-buy-button]')?.textContent).toBe('立即购买')
  })
})

describe('the purchase', () => {
  // An accepted order with the arguments for the plugin in resultMap. The id and group can be
  // changed so that a second order is told apart from the first by its prepayid, wx7001 or wx7002.
  const wxReply = (orderId = 7001, group = 'PG7001') =>
    ResponseWrap.def({
      statusCode: 200,
      orderId,
      paymentGroup: group,
      resultMap: { prepayid: `wx${orderId}`, outTradeNo: group },
    })
  // The server's word on a payment, one level deeper than in wxReply. Null leaves the result out
  // altogether, which is a different case from an empty string.
  const word = (result: string | null) =>
    ResponseWrap.def({ statusCode: 200, data: { resultMap: result === null ? {} : { result } } })

  /** The page for `json`; its own read of the subsidy answers `fresh` (the same record by default). */
  const open = async (json: Record<string, unknown> = {}, fresh: Record<string, unknown> = json) => {
    // Keeping the two records apart lets a test give the page an outdated one and see whether its
    // own read replaces it.
    vi.spyOn(SubsidyNet, 'subsidyDetail').mockResolvedValue(
      new NetRev({ data: subsidy(fresh), success: true }),
    )
    const nav = await openOver('SubsidyDetailPage', <SubsidySubmitPage subsidy={subsidy(json)} />)
    await flush()
    return nav
  }
  const plus = () => click(el('[data-count-plus]'))
  // The first tap opens the pay sheet, and the second, on the sheet's own button, creates the
  // order and starts the payment. When submit is refused there is no sheet, so those tests tap
  // submit alone.
  const submitAndPay = async () => {
    await click(el('[data-submit]'))
    await click(el('[data-pay-sheet] [data-bottom-btn] button'))
    await flush()
  }
  // Stands for the user coming back to the app: the page takes this event as its cue to ask about
  // an open order.
  const resume = async () => {
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await flush(500)
  }

  it('adds in whole fen and counts what is chosen', async () => {
    // The stepper starts at 1, so two taps make 3, and 3 at 9.90 come to 29.70.
    await open()
    await plus()
    await plus()
    expect(el('[data-amount]')?.textContent).toBe('¥29.70')
    expect(el('[data-total]')?.textContent).toBe('¥29.70')
    expect(el('[data-count-text]')?.textContent).toBe('共3件, ')
    expect(document.body.textContent).toContain('x3')
  })

  it.each([
    ['the daily limit', { limitFrequency: 2 }, '2', '每人每天限购2件'],
    ['the stock below the limit', { limitFrequency: 5, stockOnOff: 1, usInventory: 2 }, '2', '库存不足'],
  ])('stops the stepper at %s before any sheet', async (_case, json, most, said) => {
    // The first tap reaches 2 and the second is refused, so there is one toast. In the second case
    // the stock of 2 is lower than the limit of 5, and the toast names the stock.
    await open(json)
    await plus()
    await plus()
    expect([el('[data-count]')?.textContent, fixture.toasts]).toEqual([most, [said]])
  })

  it('reads what is left today when it opens: the stepper stops there and says so before any sheet', async () => {
    // The record handed over says two are left and the fresh one says one, so the first plus tap
    // is already refused.
    await open({ limitFrequency: 2, userFrequency: 2 }, { limitFrequency: 2, userFrequency: 1 })
    expect(el('[data-today-left]')?.textContent).toBe('今日还可购买1件')
    await plus()
    expect([el('[data-count]')?.textContent, fixture.toasts]).toEqual([
      '1',
      ['每人每天限购2件，今日还可购买1件'],
    ])
    expect(el('[data-total]')?.textContent).toBe('¥9.90')
  })

  it('nothing left today shows why, and a submit says it again and opens no sheet', async () => {
    // The record handed over would allow one voucher. The fresh read takes the count down to 0,
    // and the submit then gives the daily limit as the reason.
    await open({ limitFrequency: 2, userFrequency: 1 }, { limitFrequency: 2, userFrequency: 0 })
    expect(el('[data-count]')?.textContent).toBe('0')
    expect(el('[data-today-left]')?.textContent).toBe('每人每天限购2件，今日已达购买上限')
    await click(el('[data-submit]'))
    expect(fixture.toasts).toEqual(['每人每天限购2件，今日已达购买上限'])
    expect(el('[data-pay-sheet]')).toBeNull()
  })

  it('a failed read keeps the record it was given', async () => {
    vi.spyOn(SubsidyNet, 'subsidyDetail').mockResolvedValue(
      new NetRev({ msg: '网络异常，请重试', success: false }),
    )
    await openOver(
      'SubsidyDetailPage',
      <SubsidySubmitPage subsidy={subsidy({ limitFrequency: 2, userFrequency: 1 })} />,
    )
    await flush()
    // The record handed over has one left, so the count stays at 1. A failed read must not empty
    // the page or lift the limit.
    await plus()
    expect([el('[data-count]')?.textContent, el('[data-today-left]')?.textContent]).toEqual([
      '1',
      '今日还可购买1件',
    ])
  })

  it('a count of 0 asks for one voucher and opens no sheet', async () => {
    // Here the stock and not the daily limit makes the count 0, so the submit asks for at least
    // one voucher.
    await open({ stockOnOff: 1, usInventory: 0 })
    await click(el('[data-submit]'))
    expect(fixture.toasts).toEqual(['最少购买一张线下券。'])
    expect(el('[data-pay-sheet]')).toBeNull()
  })

  // A refusal by the server gets the prefix 创建订单失败, while a transport failure is shown in its own
  // words. A reply with status 200 but no resultMap also counts as a failure, since there is
  // nothing to hand to the plugin.
  it.each([
    [
      'a refusal with its description',
      ResponseWrap.def({ statusCode: 500, responseDescription: '库存不足' }),
      '创建订单失败：库存不足',
    ],
    [
      'a failure without a body, in the transport’s words',
      new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true }),
      '网络请求超时，请检查网络',
    ],
    [
      'a reply without pay arguments',
      ResponseWrap.def({ statusCode: 200, orderId: 1, paymentGroup: 'PG1' }),
      '创建订单失败：服务器错误',
    ],
  ])('creating: %s fixture.toasts and keeps the sheet', async (_case, reply, toast) => {
    const create = vi.spyOn(SubsidyNet, 'createOrder').mockResolvedValue(reply)
    const pay = vi.spyOn(MyAppPluginChannel.plugin, 'payAction')
    await open()
    await submitAndPay()
    expect(fixture.toasts).toEqual([toast])
    expect(pay).not.toHaveBeenCalled()
    expect(el('[data-pay-sheet]')).not.toBeNull()
    // A lost reply is sent again once under the same id.
    const ids = create.mock.calls.map((c) => c[3])
    // The transport failure is marked transient and is sent a second time; the two answers that
    // came from the server are not.
    expect(ids.length).toBe(reply.transient ? 2 : 1)
    // One distinct id across the calls: a resend under a new id would look like another order.
    expect(new Set(ids).size).toBe(1)
  })

  it('a host yes the server confirms: the sheet and the page close, the page below stays, the order opens once', async () => {
    vi.spyOn(SubsidyNet, 'createOrder').mockResolvedValue(wxReply())
    const pay = vi.spyOn(MyAppPluginChannel.plugin, 'payAction').mockResolvedValue(true)
    const check = vi.spyOn(AppRepository, 'payResult').mockResolvedValue(word('SUCCESS'))
    const nav = await open()
    await plus()
    await submitAndPay()
    // The plugin gets the reply's resultMap as it came.
    expect(pay.mock.calls[0][1]).toEqual({ prepayid: 'wx7001', outTradeNo: 'PG7001' })
    // The host's yes is not enough by itself: the server is asked about the payment group before
    // the order counts as paid.
    expect(check).toHaveBeenCalledWith({ paymentGroup: 'PG7001' })
    expect(fixture.toasts).toEqual(['已完成支付'])
    expect(names(nav)).toEqual(['/', 'SubsidyDetailPage', 'SubsidyOrderDetail'])
    // The route's name does not yet show that the page is drawn, so its element is waited for.
    await vi.waitFor(() => expect(el('[data-page="SubsidyOrderDetail"]')?.dataset.orderId).toBe('7001'))
  })

  it('a host no the server agrees with says "未完成支付" and keeps the order, which the check on return then finds paid', async () => {
    vi.spyOn(SubsidyNet, 'createOrder').mockResolvedValue(wxReply())
    vi.spyOn(MyAppPluginChannel.plugin, 'payAction').mockResolvedValue(false)
    const check = vi.spyOn(AppRepository, 'payResult').mockResolvedValue(word('NOTPAY'))
    const nav = await open()
    await submitAndPay()
    expect(fixture.toasts).toEqual(['未完成支付'])
    expect(el('[data-pay-sheet]')).not.toBeNull()
    // Changes the server's word between the two checks, as when a payment arrives late.
    check.mockResolvedValue(word('SUCCESS'))
    await resume()
    // The first check follows the host's no and the second the return, both for the same group
    // because the order was kept.
    expect(check.mock.calls).toEqual([[{ paymentGroup: 'PG7001' }], [{ paymentGroup: 'PG7001' }]])
    expect(names(nav)).toEqual(['/', 'SubsidyDetailPage', 'SubsidyOrderDetail'])
    // Paid: coming back again asks nothing.
    await resume()
    // Still the two checks from before: once paid, there is no open order left to ask about.
    expect(check).toHaveBeenCalledTimes(2)
    expect(all('[data-page="SubsidyOrderDetail"]')).toHaveLength(1)
  })

  it.each([
    ['a cancel left the trade open: the same order, with the same arguments', 'NOTPAY', 1],
    ['a failure closed the trade: a new order', 'PAYERROR', 2],
  ])('a retry after %s', async (_case, left, orders) => {
    // The first order is 7001, and a further one would be 7002, so the prepayid handed to the
    // plugin shows which order is being paid.
    const create = vi
      .spyOn(SubsidyNet, 'createOrder')
      .mockResolvedValueOnce(wxReply())
      .mockResolvedValue(wxReply(7002, 'PG7002'))
    const pay = vi.spyOn(MyAppPluginChannel.plugin, 'payAction').mockResolvedValue(false)
    const check = vi.spyOn(AppRepository, 'payResult').mockResolvedValue(word(left))
    await open()
    await submitAndPay()
    // The sheet is still open after the failed payment, so the retry taps its button without a new
    // submit.
    await click(el('[data-pay-sheet] [data-bottom-btn] button'))
    await flush()
    expect(create).toHaveBeenCalledTimes(orders)
    expect(pay.mock.calls.map((c) => (c[1] as { prepayid: string }).prepayid)).toEqual(
      orders === 1 ? ['wx7001', 'wx7001'] : ['wx7001', 'wx7002'],
    )
    // The second question is still about the first order, even in the case that goes on to create
    // 7002.
    expect(check.mock.calls[1]).toEqual([{ paymentGroup: 'PG7001' }])
    expect(fixture.toasts).toEqual(['未完成支付', '未完成支付'])
  })

  // Three words count as paid. Any other word in the table, an empty one or none at all leaves the
  // purchase page where it is.
  it.each([
    ['SUCCESS', true],
    ['TRADE_SUCCESS', true],
    ['TRADE_FINISHED', true],
    ['NOTPAY', false],
    ['CLOSED', false],
    ['PAYERROR', false],
    ['', false],
    [null, false],
  ])('the check on return with %j pays: %s', async (result, paid) => {
    vi.spyOn(SubsidyNet, 'createOrder').mockResolvedValue(wxReply())
    vi.spyOn(MyAppPluginChannel.plugin, 'payAction').mockResolvedValue(false)
    // The first answer serves the check after the host's no, which must leave the order open. The
    // result under test is then given on the return.
    vi.spyOn(AppRepository, 'payResult').mockResolvedValueOnce(word('NOTPAY')).mockResolvedValue(word(result))
    const nav = await open()
    await submitAndPay()
    // The payer closed the sheet before coming back.
    await click(el('[data-pay-sheet] button[aria-label="关闭"]'))
    await resume()
    // The purchase page is opened without a route name, so the empty string at the end means that
    // it is still there.
    expect(names(nav)).toEqual(
      paid ? ['/', 'SubsidyDetailPage', 'SubsidyOrderDetail'] : ['/', 'SubsidyDetailPage', ''],
    )
  })

  it('coming back before any order asks nothing', async () => {
    const check = vi.spyOn(AppRepository, 'payResult')
    await open()
    // No order has been created, so there is no payment group to ask about.
    await resume()
    expect(check).not.toHaveBeenCalled()
  })

  it('a host yes after the return check paid closes nothing more and opens no second order', async () => {
    vi.spyOn(SubsidyNet, 'createOrder').mockResolvedValue(wxReply())
    // The executor below sets this when the mock is built. The compiler cannot see that, hence the
    // exclamation mark.
    let answer!: (paid: boolean) => void
    vi.spyOn(MyAppPluginChannel.plugin, 'payAction').mockReturnValue(new Promise((r) => (answer = r)))
    vi.spyOn(AppRepository, 'payResult').mockResolvedValue(word('SUCCESS'))
    const nav = await open()
    await submitAndPay()
    // The plugin has not answered yet, so the check on return is what finds the order paid and
    // opens it.
    await resume()
    expect(names(nav)).toEqual(['/', 'SubsidyDetailPage', 'SubsidyOrderDetail'])
    // The host's yes arrives after the purchase is finished and must change nothing.
    await act(async () => answer(true))
    await flush()
    settle(400)
    expect(names(nav)).toEqual(['/', 'SubsidyDetailPage', 'SubsidyOrderDetail'])
    // One toast for two confirmations: the late yes does not announce the payment again.
    expect(fixture.toasts).toEqual(['已完成支付'])
  })
})
