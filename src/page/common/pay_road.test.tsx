/*
 * Checks that confirmPayment goes quiet once the paying page's route has closed. A route is pushed
 * on a test navigator, the server query is mocked to fail, and the route is removed either before
 * the check starts or during its first 800 ms wait. Both runs must end as 'unknown', with no
 * toast, no dialog and no further query.
 */
import { act, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../bean/base_bean'
import { AppRepository } from '../../config/app_repository'
import { PageRoute } from '../../config/router/navigator'
import { LoadingMixin } from '../../model/vm/loading_mixin'
import { signedInFixture } from '../../test/mine_support'
import { renderNavigator, settle } from '../../test/navigator_harness'
import { confirmPayment } from './pay_road'

let toasts: string[]
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the payment check stops with its page', () => {
  it.each([
    ['before it asks', 0, 0],
    ['while it waits to ask again after a host yes', 1, 1],
  ])('closed %s: nothing more is asked or shown', async (_case, closeAfterAsks, asks) => {
    // A failed reply reads as 'unknown', so with the host's yes a page that stayed open would be
    // asked about three times: once, then after each of two pauses.
    const asked = vi
      .spyOn(AppRepository, 'payResult')
      .mockResolvedValue(new ResponseWrap(false, '网络异常', { transient: true }))
    const nav = renderNavigator()
    const route = new PageRoute({ builder: () => <p>paying</p>, settings: { name: 'Paying' } })
    settle(400, () => void nav.push(route))
    if (closeAfterAsks === 0) settle(400, () => nav.removeRoute(route))
    let word: string | undefined
    const confirming = confirmPayment({
      nav,
      route,
      loading: new LoadingMixin(),
      paidFor: { orderId: 9101 },
      hostSaid: true,
    }).then((w) => {
      word = w
    })
    await act(async () => {})
    if (closeAfterAsks === 1) settle(400, () => nav.removeRoute(route))
    await act(async () => {
      // 3000 ms outlasts both 800 ms pauses, so a stray query would have been counted by now.
      await vi.advanceTimersByTimeAsync(3000)
      await confirming
    })
    expect([asked.mock.calls.length, word, toasts]).toEqual([asks, 'unknown', []])
    expect(screen.queryByText('支付结果确认中')).toBeNull()
  })
})
