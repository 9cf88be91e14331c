/*
 * Drives the reason sheet and the address change page through a real navigator while the network
 * calls are replaced by spies. Each test opens its screen, taps buttons as a user would, then
 * checks what was sent, the last toast and whether the screen is still there. A signed-in fixture
 * and fake timers are set up before every test and undone afterwards, so spies and clocks don't
 * carry over. The two screens end differently: the sheet reports through a callback and stays
 * open, whereas the address page closes itself with a result.
 */
import { act } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShellHooks } from '../../../app/shell_hooks'
import { InfoBean } from '../../../bean/info_bean'
import { NetRev } from '../../../config/net/net_rev'
import { AddressListPage, GoodsOrderRefundPage } from '../../../config/pages'
import { signedInFixture } from '../../../test/mine_support'
import {
  all,
  el,
  flush,
  pushForResult,
  renderNavigator,
  settle,
  tapSettled,
} from '../../../test/navigator_harness'
import * as tool from '../../../util/tool'
import { ShippingAdr } from '../address/shipping_adr'
import { GoodsOrder } from './goods_order'
import { GoodsOrderModifyAdrPage } from './goods_order_modify_adr_page'
import { GoodsOrderNet } from './goods_order_net'
import { openReasonSheet } from './order_actions'

// The reason sheet comes from its own chunk; loaded beforehand it opens at once, as on a second opening.
beforeAll(() => GoodsOrderRefundPage.preload())

const ok = <T,>(data: T) => new NetRev<T>({ data, msg: '请求成功', success: true })
const reason = (id: number, name: string) => Object.assign(new InfoBean(), { id, name })
let toasts: string[]

beforeEach(async () => {
  // The fake clock also moves along with real time, so waits that depend on timers can still
  // finish without being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  installShellHooks()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the reason sheet', () => {
  // The reply is stubbed before the sheet opens because the sheet asks for its reasons itself; the
  // flush then lets that reply arrive before any test looks for a reason.
  const open = async (word: string) => {
    const asked = vi
      .spyOn(GoodsOrderNet, 'refundReasonList')
      .mockResolvedValue(ok([reason(11, '不想要了'), reason(12, '地址信息填写错误'), reason(13, '其他原因')]))
    const onReason = vi.fn()
    const nav = renderNavigator()
    settle(400, () => void openReasonSheet(nav, word, onReason))
    await flush()
    return { onReason, asked }
  }

  it('keeps its title for "退款", and only the buttons carry the word', async () => {
    const { asked } = await open('退款')
    expect(el('[data-reason-sheet]')!.textContent).toMatch(/^订单取消请选择订单取消原因/)
    expect([el('[data-reason-later]')!.textContent, el('[data-reason-confirm]')!.textContent]).toEqual([
      '暂不退款',
      '确定退款',
    ])
    // Proves a single request, with 2 as its one argument: the `ORDER_CAUSES` kind, which does not
    // depend on the word.
    expect(asked.mock.calls).toEqual([[2]])
  })

  it('asks for a choice first, then hands over the chosen reason’s id and stays open', async () => {
    const { onReason } = await open('取消')
    await tapSettled(el('[data-reason-confirm]'))
    expect([toasts.at(-1), onReason.mock.calls.length]).toEqual(['请选择订单取消原因', 0])
    await tapSettled(all('[data-reason]')[1])
    // The second tap on the same reason is deliberate: it must leave the reason selected and not
    // toggle it off.
    await tapSettled(all('[data-reason]')[1])
    expect(all('[data-reason][data-selected="true"]').map((r) => r.dataset.reason)).toEqual([
      '地址信息填写错误',
    ])
    await tapSettled(el('[data-reason-confirm]'))
    // The id 12 belongs to the second reason. The sheet is still shown because closing it is left
    // to the opener, which does so once its request succeeds.
    expect([onReason.mock.calls[0][0], !!el('[data-reason-sheet]')]).toEqual([12, true])
  })

  it('"暂不…" closes it without a reason', async () => {
    const { onReason } = await open('取消')
    await tapSettled(el('[data-reason-later]'))
    await flush()
    expect([onReason.mock.calls.length, !!el('[data-reason-sheet]')]).toEqual([0, false])
  })
})

describe('the address change', () => {
  // Status 1 and payment group PG1 come back as the last two arguments of the address request, and
  // order 60001 as its second.
  const group = GoodsOrder.ins({
    addressId: 9001,
    name: '林晓雨',
    phone: '13800138000',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    detailAddress: '科技园',
    paymentGroup: 'PG1',
    saleOrderModelList: [{ orderId: 60001, orderStatusId: 1 }],
  })
  const picked = ShippingAdr.ins({
    addressId: 9002,
    name: '林建华',
    phone: '139',
    city: '杭州市',
    detailAddress: '文三路',
  })!

  const open = () => pushForResult(<GoodsOrderModifyAdrPage order={group} />)
  const tapText = (text: string) => tapSettled(all('button').find((b) => b.textContent === text))

  it('sends the order’s own address right away and closes with true', async () => {
    const send = vi.spyOn(GoodsOrderNet, 'modifyAddress').mockResolvedValue(ok(null))
    const { result } = await open()
    expect(el('[data-address-line]')!.textContent).toBe('广东省深圳市南山区科技园')
    await tapText('提交修改')
    await flush()
    // The first two arguments are the address id and the order id. The status is checked by its
    // code on the next line, since it is an object.
    expect(send.mock.calls[0].slice(0, 2)).toEqual([9001, 60001])
    expect([send.mock.calls[0][2].code, send.mock.calls[0][3]]).toEqual([1, 'PG1'])
    expect([toasts.at(-1), result()]).toEqual(['修改地址成功!', true])
  })

  it('takes a picked address; a refusal keeps it for another try; 取消 leaves without a result', async () => {
    // Navigation is stubbed, so the address list never opens. The test takes the page element from
    // the second argument of `baseGo` and calls its callback by hand, as the list would on a
    // choice.
    const go = vi.spyOn(tool, 'baseGo').mockResolvedValue(undefined)
    const send = vi
      .spyOn(GoodsOrderNet, 'modifyAddress')
      .mockResolvedValue(new NetRev({ msg: '订单已支付，不能修改地址', success: false }))
    const { result } = await open()
    await tapSettled(el('[data-address-card]'))
    const page = go.mock.calls[0][1]
    expect(page.type).toBe(AddressListPage)
    // The callback changes state outside a DOM event, so it needs `act` for the page to render
    // again before the checks.
    await act(async () =>
      (page.props as { didSelectAdr: (a: ShippingAdr | null) => void }).didSelectAdr(picked),
    )
    // Coming back without a choice passes null, which must not wipe the address picked before.
    await act(async () =>
      (page.props as { didSelectAdr: (a: ShippingAdr | null) => void }).didSelectAdr(null),
    )
    expect(el('[data-address-name]')!.textContent).toBe('林建华')
    await tapText('提交修改')
    await flush()
    // The picked id 9002 was sent, not the order's 9001. On refusal the server's message is shown
    // and the page stays, so the user can submit again.
    expect([send.mock.calls[0][0], toasts.at(-1), !!el('[data-page="goods-order-modify-adr"]')]).toEqual([
      9002,
      '订单已支付，不能修改地址',
      true,
    ])
    await tapText('取消')
    await flush()
    // Undefined, against true after a successful change, lets the opener tell leaving from saving.
    expect(result()).toBeUndefined()
  })
})
