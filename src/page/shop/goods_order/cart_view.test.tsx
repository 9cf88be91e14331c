import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { AppRepository } from '../../../config/app_repository'
import { NetRev } from '../../../config/net/net_rev'
import { Navigator, NavigatorKey } from '../../../config/router/navigator'
import type { ResponseMerchantBaseInfo } from '../../../generated/bean/response_merchant_base_info'
import { cartGroup } from './cart_fixture'
import { CartModel } from './cart_model'
import { CartView } from './cart_view'

/** How often each line's picture was drawn: one picture a line, so it counts the line's renders. */
const drawn = vi.hoisted(() => new Map<string, number>())

vi.mock('@lumecare/kit', async (original) => ({
  ...(await original<typeof import('@lumecare/kit')>()),
  RefreshFrame: (await import('../../../test/refresh_frame_stub')).RefreshFrameStub,
}))
vi.mock('../../../widget/image_loader_widget', async (original) => {
  const real = await original<typeof import('../../../widget/image_loader_widget')>()
  return {
    ...real,
    ImageLoaderWidget: (props: Parameters<typeof real.ImageLoaderWidget>[0]) => {
      const url = String(props.imageUrl ?? '')
      drawn.set(url, (drawn.get(url) ?? 0) + 1)
      return <real.ImageLoaderWidget {...props} />
    },
  }
})

/** Two merchants of three lines; each line's picture is `p<skuId>`. */
function groups(): ResponseMerchantBaseInfo[] {
  const list = [
    cartGroup(1, [{ skuId: 11 }, { skuId: 12 }, { skuId: 13 }]),
    cartGroup(2, [{ skuId: 21 }, { skuId: 22 }, { skuId: 23 }]),
  ]
  for (const g of list)
    for (const l of g.shoppingCartRecordModelList ?? [])
      if (l.skuInfoModel) l.skuInfoModel.imgUrl = `p${l.skuId}`
  return list
}

const line = (skuId: number) => document.querySelector(`[data-cart-line="${skuId}"]`)!
const ticked = () =>
  [...document.querySelectorAll('[data-cart-line]')]
    .filter((l) => l.querySelector('[aria-label="选择商品"]')?.getAttribute('data-check') === 'on')
    .map((l) => Number(l.getAttribute('data-cart-line')))

async function mount() {
  const model = new CartModel(async () => new NetRev({ data: groups(), msg: null, success: true }))
  render(<Navigator navigatorKey={new NavigatorKey()} home={<CartView model={model} />} />)
  await waitFor(() => expect(document.querySelectorAll('[data-cart-line]')).toHaveLength(6))
  drawn.clear()
  return model
}

/** The lines drawn again since the mount, by SKU. */
const redrawn = () =>
  [...drawn.keys()]
    .filter((url) => url.startsWith('p'))
    .map((url) => Number(url.slice(1)))
    .sort()

beforeEach(() => {
  vi.spyOn(AppRepository, 'mallShoppingOne').mockResolvedValue(new ResponseWrap(true, null))
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('cart lines draw again only when what they show changes', () => {
  it.each<[string, string, number[], number[]]>([
    ["one line's tick", '[data-cart-line="12"] [aria-label="选择商品"]', [], [12]],
    ["a merchant's tick", '[data-cart-group="2"] [aria-label="选择店铺"]', [], [21, 22, 23]],
    ['"全选"', '[aria-label="全选"]', [], [11, 12, 13, 21, 22, 23]],
  ])('%s redraws the ticks, not the lines', async (_name, target, lines, on) => {
    await mount()
    await act(async () => {
      fireEvent.click(document.querySelector(target)!)
    })
    expect(ticked()).toEqual(on)
    expect(redrawn()).toEqual(lines)
    expect(document.querySelector('[data-checkout]')?.textContent).toBe(`去结算(${on.length})`)
  })

  it('a quantity change redraws its stepper and the totals, not the line, and is busy until its reply', async () => {
    await mount()
    let answer: (r: ResponseWrap) => void = () => {}
    const one = vi
      .spyOn(AppRepository, 'mallShoppingOne')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const plus = () => line(22).querySelector<HTMLButtonElement>('[data-plus]')!
    const busy = () => line(22).querySelector('[aria-busy]')?.getAttribute('aria-busy')
    await act(async () => {
      fireEvent.click(line(22).querySelector('[aria-label="选择商品"]')!)
    })
    await act(async () => {
      fireEvent.click(plus())
    })
    expect(busy()).toBe('true')
    await act(async () => {
      fireEvent.click(plus())
      fireEvent.click(line(22).querySelector('[data-minus]')!)
    })
    expect(one).toHaveBeenCalledTimes(1)
    expect(line(22).getAttribute('data-count')).toBe('1')
    // A slow reply greys the stepper.
    await waitFor(() => expect(plus().disabled).toBe(true))
    await act(async () => answer(new ResponseWrap(true, null)))
    await waitFor(() => expect(line(22).getAttribute('data-count')).toBe('2'))
    expect(line(22).querySelector('[data-line-count]')?.textContent).toBe('2')
    expect([plus().disabled, busy()]).toEqual([false, 'false'])
    expect(document.querySelector('[data-checkout]')?.textContent).toBe('去结算(2)')
    expect(document.querySelector('[data-cart-total]')?.textContent).toBe('¥20.00')
    expect(redrawn()).toEqual([])
  })

  it('a reload draws every line again from its new record', async () => {
    const model = await mount()
    await act(async () => {
      model.refreshReload()
    })
    await waitFor(() => expect(redrawn()).toEqual([11, 12, 13, 21, 22, 23]))
  })
})
