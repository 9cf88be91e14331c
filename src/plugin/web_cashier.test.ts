/*
 * Exercises the sandbox cashier against a faked `fetch`, from naming the trade in the pay
 * arguments to the boolean answer. Scripted runs fix the payer's choice through `cashierDoing`,
 * while the last table clicks the real sheet in the document. Each faked wallet answers the lookup
 * first and the settlement second, and the spy is removed after every test.
 */
import { fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cashierDoing, sandboxCashier, tradeOf } from './web_cashier'

const alipayText = (tradeNo: string) =>
  new URLSearchParams({ app_id: '1', biz_content: JSON.stringify({ out_trade_no: tradeNo }) }).toString()

/** The wallet: the trade lookup, then the settlement's answer (a state, an HTTP status, or a throw). */
function wallet(settled: { state?: string; status?: number; fails?: boolean }) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
    // Only the lookup has a query string (`/trade?tradeNo=PG1`); the settlement posts to `/settle`
    // and falls through to the answers below.
    if (String(url).includes('/trade?'))
      return new Response(JSON.stringify({ statusCode: 200, data: { amount: '29.90', subject: '问诊订单' } }))
    // Thrown after the lookup branch, so the cashier gets as far as settling before the network
    // fails.
    if (settled.fails) throw new TypeError('network down')
    return new Response(JSON.stringify({ statusCode: 200, data: { state: settled.state } }), {
      status: settled.status ?? 200,
    })
  })
}

afterEach(() => vi.restoreAllMocks())

describe('the sandbox cashier', () => {
  it.each([
    ['Alipay text', { payType: 1, arguments: alipayText('PG1') }, { tradeNo: 'PG1' }],
    ['WeChat map', { payType: 3, arguments: { prepayid: 'wx1' } }, { prepayId: 'wx1' }],
    ['WeChat map under the Alipay type', { payType: 1, arguments: { prepayid: 'wx1' } }, null],
    ['Alipay text without a trade', { payType: 1, arguments: 'app_id=1' }, null],
    ['no arguments', null, null],
  ])('names the trade of a %s', (_case, args, key) => {
    expect(tradeOf(args)?.key ?? null).toEqual(key)
  })

  // The first column doubles as the wallet's state unless the second overrides it: the 409 row
  // reports SUCCESS yet must be false, because the HTTP status is checked before the state.
  it.each([
    ['SUCCESS', {}, true],
    ['TRADE_SUCCESS', {}, true],
    ['TRADE_FINISHED', {}, true],
    ['WAIT_BUYER_PAY', {}, false],
    ['USERPAYING', {}, false],
    ['a state it does not know', { state: 'PAID_MAYBE' }, false],
    ['a settled trade', { state: 'SUCCESS', status: 409 }, false],
    ['a network error', { fails: true }, false],
  ])('answers %s', async (state, settled, paid) => {
    wallet({ state, ...settled })
    expect(await cashierDoing('success')({ payType: 1, arguments: alipayText('PG1') })).toBe(paid)
  })

  it.each([
    ['确认支付', 'success'],
    ['支付失败', 'failure'],
    ['取消', 'cancel'],
  ])('draws the amount and channel, and "%s" settles as %s', async (label, outcome) => {
    const fetch = wallet({ state: outcome === 'success' ? 'SUCCESS' : 'NOTPAY' })
    const answer = sandboxCashier({ payType: 3, arguments: { prepayid: 'wx1' } })
    // The sheet is drawn only after the lookup resolves, so this has to wait for it.
    const sheet = await screen.findByText('¥29.90')
    expect(sheet.closest('[data-sandbox-cashier]')?.textContent).toContain('微信支付')
    fireEvent.click(screen.getByRole('button', { name: label }))
    expect(await answer).toBe(outcome === 'success')
    expect(document.querySelector('[data-sandbox-cashier]')).toBeNull()
    // The last `fetch` call is the settlement; the one before it was the lookup, which has no
    // body.
    const body = JSON.parse(String(fetch.mock.calls.at(-1)?.[1]?.body))
    expect(body).toEqual({ prepayId: 'wx1', outcome })
  })
})
