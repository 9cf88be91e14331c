/*
 * Walks a family doctor purchase through its three pages, the package page, the order form and the
 * payment, each opened over another route by openOver. On the last two, network, plugin and
 * page-opening calls are spied on: a test sets the reply, taps as a user would, then reads the
 * toast, the DOM or the recorded arguments. tapSettled and flush let pending work finish before
 * anything is read. The double submit and the late cashier answer let actions overlap instead,
 * since that overlap is what they test.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { PayType } from '../../../bean/base_enum'
import type { Json } from '../../../bean/map_reader'
import { AppRepository } from '../../../config/app_repository'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { GoodsOrderDetailPage, FamilyDoctorPayPage as PayRoute } from '../../../config/pages'
import { MyAppPluginChannel } from '../../../plugin/my_app_plugin_channel'
import { deferred } from '../../../test/mine_support'
import { el, openOver, settle, tapSettled } from '../../../test/navigator_harness'
import { flushTimers, withSignedInPages } from '../../../test/page_fixture'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import { OrderItem } from '../../shop/goods_order/order_item'
import { DoctorService } from './family_doctor_beans'
import { FamilyDoctorDetailPage } from './family_doctor_detail_page'
import { FamilyDoctorOrderPage, phoneRefusal } from './family_doctor_order_page'
import { FamilyDoctorPayPage } from './family_doctor_pay_page'

/**
 * The signed-in user appears as 10001 in the request bodies below, and shell.toasts collects the
 * messages shown, so at(-1) is the latest.
 */
const shell = withSignedInPages()
/**
 * Sits under resultMap in the default payment reply; outTradeNo is the same PG1 that item() uses
 * as its payment group.
 */
const wx = { prepayid: 'wx1', outTradeNo: 'PG1' }
const flush = () => flushTimers(500)
/**
 * Wants a button whose whole text equals the label, then falls back to getByText, which throws
 * unless exactly one element matches, so a missing label fails the test at once.
 */
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === text) ?? screen.getByText(text)

describe('the package page', () => {
  it.each([
    ['https://res.example.com/family-doctor/a.html', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    [null, false],
  ])('frames %s only when it is http(s), sandboxed to script alone', async (serviceH5Url, framed) => {
    await openOver(
      'FamilyDoctorHomePage',
      <FamilyDoctorDetailPage
        service={new DoctorService().fromJson({ spuName: '家庭医生年卡', serviceH5Url })}
      />,
    )
    // Null when no frame was drawn, as the javascript:, file: and absent addresses require. The
    // attributes are compared just where a frame exists.
    const frame = el('iframe[data-package-frame]')
    expect(frame !== null).toBe(framed)
    // The whole sandbox value is compared, so one extra token such as allow-same-origin fails the
    // test. With allow-scripts alone the framed page runs its scripts in an opaque origin.
    if (frame)
      expect([frame.getAttribute('sandbox'), frame.getAttribute('src')]).toEqual([
        'allow-scripts',
        serviceH5Url,
      ])
    // Without a price the bar shows 0.
    expect(el('[data-bar-price]')!.textContent).toBe('¥ 0')
  })
})

describe('the order page', () => {
  // The price makes rounding visible: in binary floating point 19.9 * 3 lands just below 59.7,
  // while the tests expect 59.7 on screen and '59.70' in the request.
  const service = new DoctorService().fromJson({
    skuId: 96003,
    spuName: '儿童视力守护包',
    price1: 19.9,
    spuImgUrl: 'https://res.example.com/96003.svg',
    type: 5,
  })
  let post: MockInstance<HttpManager['appPost']>
  let replace: MockInstance<typeof PayRoute.replace>
  const open = async () => {
    await openOver('FamilyDoctorDetailPage', <FamilyDoctorOrderPage service={service} />)
    await flush()
  }
  const phone = () => el('[data-contact-card] input') as HTMLInputElement
  // Sets the text in one go, so maxLength does not cut it; the counting test reads that limit from
  // the input itself.
  const typePhone = (text: string) => act(() => void fireEvent.change(phone(), { target: { value: text } }))

  // appPost is spied on without a reply, so a test that gets as far as sending must set one first,
  // or the real method runs. replace is stubbed to resolve at once: the form stays mounted and the
  // order passed on can be read from the call.
  beforeEach(() => {
    post = vi.spyOn(HttpManager.instance, 'appPost')
    replace = vi.spyOn(PayRoute, 'replace').mockResolvedValue(undefined)
  })

  // Null means the number is accepted. An empty text has its own message, while a wrong first
  // digit, ten digits and a +86 prefix share the other one; the prefix is refused, not stripped.
  it.each([
    ['', '请输入联系电话'],
    ['13800138000', null],
    ['23800138000', '请输入正确的手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['+8613800138000', '请输入正确的手机号'],
  ])('takes the phone %j: %s', (text, refusal) => {
    expect(phoneRefusal(text)).toBe(refusal)
  })

  it('counts from 1 without an upper bound, in exact fen, and the field takes 11 characters', async () => {
    await open()
    const minus = el('[data-minus]')!
    expect([minus.dataset.enabled, el('[data-quantity]')!.textContent]).toEqual(['false', '1'])
    // Already at the lower bound, the minus can still be clicked here, so this checks that the
    // count itself holds at 1 and not just the disabled mark.
    await tapSettled(minus)
    expect(el('[data-quantity]')!.textContent).toBe('1')
    await tapSettled(el('[data-plus]'))
    expect(minus.dataset.enabled).toBe('true')
    await tapSettled(minus)
    expect(el('[data-quantity]')!.textContent).toBe('1')
    // Two taps from 1 give 3, and 3 × 19.9 must show as 59.7 in both the subtotal and the bottom
    // bar.
    await tapSettled(el('[data-plus]'))
    await tapSettled(el('[data-plus]'))
    expect([el('[data-subtotal-amount]')!.textContent, el('[data-bar-total]')!.textContent]).toEqual([
      '¥59.7',
      '¥59.7',
    ])
    expect(phone().maxLength).toBe(11)
    // Past the 99 a shop would stop at.
    for (let i = 0; i < 98; i++) fireEvent.click(el('[data-plus]')!)
    // One flush serves all the clicks above, which start from 3 and so end at 3 + 98 = 101. The
    // long run is why the test has a limit of 20 seconds.
    await flush()
    expect(el('[data-quantity]')!.textContent).toBe('101')
  }, 20_000)

  it('sends the virtual order of merchant 0 with the phone, once, and opens its payment', async () => {
    post.mockResolvedValue(
      ResponseWrap.def({
        statusCode: 200,
        responseDescription: '成功',
        orderCode: 'FDSC1',
        paymentGroup: 'PG1',
        orderAmount: 59.7,
        totalPrice: 59.7,
      }),
    )
    await open()
    await tapSettled(el('[data-plus]'))
    await tapSettled(el('[data-plus]'))
    // With the phone still empty, then malformed, submitting must stop at the message: the count
    // of posts is still 0 after both tries.
    await tapSettled(button('提交订单'))
    expect(shell.toasts.at(-1)).toBe('请输入联系电话')
    await typePhone('23800138000')
    await tapSettled(button('提交订单'))
    expect([shell.toasts.at(-1), post.mock.calls.length]).toEqual(['请输入正确的手机号', 0])
    await typePhone('13800138000')
    // Nothing is awaited between the two clicks, so the second comes while the first request is
    // still pending and must not create a second order.
    fireEvent.click(button('提交订单')!)
    fireEvent.click(button('提交订单')!)
    await flush()
    expect(post).toHaveBeenCalledTimes(1)
    const [path, { data, requestId }] = post.mock.calls[0] as [string, { data: Json; requestId: string }]
    expect(path).toBe('/mall/sale-order/create')
    // The key differs from run to run, so its length is checked here; the retry test compares the
    // keys with each other.
    expect(requestId).toMatch(/.{16,}/)
    // Two taps on plus make the quantity 3, and the total travels as a string with two decimals.
    // The null fields must really be sent as null, because toEqual does not accept a missing key
    // in their place.
    expect(data).toEqual({
      addressId: null,
      mbId: 0,
      orderRemark: '',
      postage: 0,
      totalPrice: '59.70',
      operatorId: 10001,
      userId: 10001,
      status: 1,
      welfareStatus: 0,
      sendType: 3,
      userMobile: '13800138000',
      myopiaRemark: null,
      requestBuyItem: [{ quantity: 3, skuId: 96003, status: 1 }],
    })
    expect(replace.mock.calls[0][1].orderCode).toBe('FDSC1')
  })

  it('asks again under the same key after a lost reply until the form changes', async () => {
    const lost = new ResponseWrap(false, '网络错误', { transient: true })
    // The same lost reply answers each request, so no try succeeds and every tap uses up its
    // retry.
    post.mockResolvedValue(lost)
    await open()
    await typePhone('13800138000')
    await tapSettled(button('提交订单'))
    await flush()
    await tapSettled(button('提交订单'))
    await flush()
    await tapSettled(el('[data-plus]'))
    await tapSettled(button('提交订单'))
    await flush()
    const keys = post.mock.calls.map((c) => (c[1] as { requestId: string }).requestId)
    // Each tap asks twice; the two taps on one form share a key, a new quantity draws a new one.
    expect(keys).toHaveLength(6)
    // Three taps at two requests each give six keys: 0 to 3 come from the unchanged form, 4 and 5
    // from the form with quantity 2.
    expect(new Set(keys.slice(0, 4)).size).toBe(1)
    expect(new Set(keys.slice(4)).size).toBe(1)
    expect(keys[4]).not.toBe(keys[0])
    expect(replace).not.toHaveBeenCalled()
  })

  it('says why an order was refused and keeps what was entered', async () => {
    post.mockResolvedValue(ResponseWrap.def({ statusCode: 400, responseDescription: '商品数量不正确' }))
    await open()
    await typePhone('13800138000')
    await tapSettled(el('[data-plus]'))
    await tapSettled(button('提交订单'))
    await flush()
    // Both entries survive the refusal, the quantity being 2 after one plus, so the user can
    // correct the form without filling it in again.
    expect([shell.toasts.at(-1), phone().value, el('[data-quantity]')!.textContent]).toEqual([
      '商品数量不正确',
      '13800138000',
      '2',
    ])
    expect(replace).not.toHaveBeenCalled()
  })
})

describe('the pay page', () => {
  let pay: MockInstance<typeof GoodsOrderNet.makePayOrder>
  let detail: MockInstance<typeof GoodsOrderDetailPage.gotoOrderDetail>
  // Without a totalAmount the amount due falls back on totalPrice, 59.7. The given fields are
  // spread last, so they override the defaults.
  const item = (fields: Json = {}) =>
    OrderItem.ins({
      orderCode: 'FDSC202612270001',
      paymentGroup: 'PG1',
      spuName: '儿童视力守护包',
      createTime: '2026-12-27 10:00:00',
      orderAmount: 59.7,
      totalPrice: 59.7,
      ...fields,
    })
  const open = async (o = item()) => {
    const nav = await openOver('FamilyDoctorDetailPage', <FamilyDoctorPayPage orderItem={o} />)
    await flush()
    return nav
  }
  // Keeps two answers apart: hostSaid is what the cashier reports through the plugin, result is
  // what the server says of the trade.
  const hostAndServer = (hostSaid: boolean, result: string) => {
    vi.spyOn(AppRepository, 'payResult').mockResolvedValue(
      ResponseWrap.def({ statusCode: 200, responseDescription: '成功', data: { resultMap: { result } } }),
    )
    vi.spyOn(MyAppPluginChannel.plugin, 'payAction').mockResolvedValue(hostSaid)
  }

  // By default the payment order is accepted, and the stubbed detail opens nothing but records its
  // arguments.
  beforeEach(() => {
    pay = vi
      .spyOn(GoodsOrderNet, 'makePayOrder')
      .mockResolvedValue(new NetRev<Json>({ data: { resultMap: wx }, success: true }))
    detail = vi.spyOn(GoodsOrderDetailPage, 'gotoOrderDetail').mockResolvedValue(undefined)
  })

  // The middle row separates 0 from absent: a fallback by truthiness would turn its totalAmount of
  // 0 into 59.7.
  it.each([
    ['its totalAmount after discounts', { orderAmount: 59.7, totalPrice: 59.7, totalAmount: 49.7 }, 49.7],
    [
      'a totalAmount of 0 as 0, never the full price',
      { orderAmount: 0, totalPrice: 59.7, totalAmount: 0 },
      0,
    ],
    ['its totalPrice without a totalAmount', { orderAmount: 0, totalPrice: 59.7 }, 59.7],
  ])('shows and charges %s', async (_case, fields, charged) => {
    hostAndServer(true, 'SUCCESS')
    await open(item(fields))
    expect(el('[data-order-info]')!.textContent).toContain(`¥${charged.toFixed(2)}`)
    await tapSettled(button('确定支付'))
    await flush()
    // paymentAmount must equal the figure on screen. In the first row that is 49.7, while
    // orderAmount stays 59.7.
    expect(pay.mock.calls[0][0]).toEqual({
      mbDiscountAmount: 0,
      orderAmount: fields.orderAmount,
      payType: PayType.wxPay,
      paymentAmount: charged,
      paymentGroup: 'PG1',
      totalPrice: fields.orderAmount,
      userId: 10001,
    })
  })

  it.each([
    ['a refusal: its message, and the detail shows what the order became', false, '订单已支付或已关闭', 1],
    ['a lost reply: its message, and the page stays for another try', true, '网络连接失败', 0],
  ])('after %s', async (_case, transient, msg, handed) => {
    // A reply built without success takes the failure path, where transient decides: false hands
    // the order on once, true leaves the page open.
    pay.mockResolvedValue(new NetRev({ msg, transient }))
    const host = vi.spyOn(MyAppPluginChannel.plugin, 'payAction')
    await open()
    await tapSettled(button('确定支付'))
    await flush()
    expect(shell.toasts.at(-1)).toBe(msg)
    expect(detail).toHaveBeenCalledTimes(handed)
    // doPay returns before payAndConfirm on both failures, so the cashier is not opened.
    expect(host).not.toHaveBeenCalled()
  })

  it.each([
    ['paid', true, 'SUCCESS', 2],
    ['not paid', false, 'NOTPAY', 1],
  ])('%s: closes and hands the order on with the status it reached', async (_, hostSaid, result, status) => {
    hostAndServer(hostSaid, result)
    const nav = await open()
    // Taken before the tap, the top route is the pay page's own, and the detail must receive this
    // very object to take its place.
    const own = nav.routes.at(-1)
    await tapSettled(button('确定支付'))
    await flush()
    const [route, handed, options] = detail.mock.calls[0]
    // In the pay page's own place.
    expect([route === own, options]).toEqual([true, { inPlace: true }])
    expect([handed.orderCode, handed.paymentGroup, handed.status?.code]).toEqual([
      'FDSC202612270001',
      'PG1',
      status,
    ])
  })

  it('closes nothing else when the user went back during the cashier and then paid', async () => {
    // The real gotoOrderDetail has to run here: a stub opens nothing whatever has become of the
    // route, so the test would prove nothing.
    detail.mockRestore()
    const host = deferred<boolean>()
    vi.spyOn(AppRepository, 'payResult').mockResolvedValue(
      ResponseWrap.def({ statusCode: 200, data: { resultMap: { result: 'SUCCESS' } } }),
    )
    vi.spyOn(MyAppPluginChannel.plugin, 'payAction').mockReturnValue(host.promise)
    const nav = await open()
    await tapSettled(button('确定支付'))
    // The user leaves while payAction is pending. Resolving it with true afterwards lets the
    // payment finish for a page that is already gone.
    settle(400, () => nav.pop())
    await act(async () => host.resolve(true))
    await flush()
    // A detail opened late would add a name to this stack, and a second pop would remove
    // FamilyDoctorDetailPage from it.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'FamilyDoctorDetailPage'])
  })
})
