/*
 * Opens the pay sheet on a test navigator with fake timers and checks the amount text, the chosen
 * pay type and what closes the sheet. The number of routes tells whether it is open: 2 with the
 * sheet over the page, 1 once it is gone. Paying alone never closes it; that is left to the
 * caller's `onPay`.
 */
import { fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PayType } from '../../bean/base_enum'
import { renderNavigator, settle, settleAsync } from '../../test/navigator_harness'
import { openPayBottomSheet, payAmountText } from './pay_bottom_sheet'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

function open(amount: number | null, onPay?: (t: PayType) => void) {
  const nav = renderNavigator()
  let handle: ReturnType<typeof openPayBottomSheet> | undefined
  settle(1000, () => {
    handle = openPayBottomSheet(nav, amount, onPay)
  })
  // `handle` is assigned inside the callback, so `settle` has to run it before returning.
  return { nav, handle: handle! }
}

const payButton = () => screen.getByRole('button', { name: '立即支付' })

describe('payAmountText', () => {
  it.each([
    [12.5, '12.50'],
    [3, '3.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    // 1.005 × 100 is 100.4999… in binary; the cent still rounds up.
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
  ])('%s yuan is shown as %s', (amount, text) => {
    expect(payAmountText(amount)).toBe(text)
  })
})

describe('PayBottomSheet', () => {
  it('shows the title, the amount after the currency sign, and WeChat Pay chosen', () => {
    open(12.5)
    expect(screen.getByText('付款详情')).toBeTruthy()
    expect(document.querySelector('[data-pay-amount]')!.textContent).toBe('¥12.50')
    const chosen = [...document.querySelectorAll('[data-pay-type][data-selected]')]
    // An unchosen row has no `data-selected` attribute at all, so the selector finds just the
    // chosen one.
    expect(chosen.map((e) => e.getAttribute('data-pay-type'))).toEqual(['3'])
  })

  it('hands WeChat Pay when the rows are left alone, and stays open', () => {
    const onPay = vi.fn()
    const { nav } = open(3, onPay)
    fireEvent.click(payButton())
    expect(onPay.mock.calls).toEqual([[PayType.wxPay]])
    expect(nav.routes).toHaveLength(2)
  })

  it('hands Alipay after its row is tapped; the caller closes the sheet', () => {
    // The callback may use `handle` because it runs only on the later click, after `open` has
    // returned.
    const { nav, handle } = open(3, (t) => {
      expect(t.equals(PayType.aliPay)).toBe(true)
      handle.close()
    })
    fireEvent.click(screen.getByText('支付宝支付'))
    expect(document.querySelector('[data-pay-type="1"][data-selected]')).toBeTruthy()
    fireEvent.click(payButton())
    expect(nav.routes).toHaveLength(1)
  })

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap above the sheet', () => fireEvent.click(document.querySelector('.nav-barrier')!)],
  ])('%s closes the sheet without calling onPay', async (_, dismiss) => {
    const onPay = vi.fn()
    const { nav } = open(1, onPay)
    // The barrier closes through `maybePop`, whose result is not awaited, and a popped sheet stays
    // painted for its 280 ms slide, so both must settle before the text is gone.
    await settleAsync(dismiss)
    expect(nav.routes).toHaveLength(1)
    expect(screen.queryByText('付款详情')).toBeNull()
    expect(onPay).not.toHaveBeenCalled()
  })

  it('without onPay the button does nothing', () => {
    const { nav } = open(1)
    // The button is still enabled, as the sheet always hands `bottomBtn` a wrapper function; the
    // missing `onPay` is skipped inside it.
    fireEvent.click(payButton())
    expect(nav.routes).toHaveLength(2)
  })
})
