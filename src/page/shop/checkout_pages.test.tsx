/*
 * Drives the real-name dialog, the real-name page and the cart confirmation inside a test
 * navigator and judges them by what a user or the server would notice: toasts, the number of
 * routes, and the arguments of spied network calls. Replies are scripted per test, and their order
 * matters, because a queue of one-time replies is matched to successive requests. The page
 * registry is replaced by stubs, so reaching the order detail shows up as a recorded call rather
 * than a rendered page. The cart tests build their goods with `group` and use `adr` as the single
 * known address.
 */
import { act, configure, fireEvent, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { ResponseWrap } from '../../bean/base_bean'
import { AppInfoManager } from '../../config/app_info_manager'
import { AppRepository } from '../../config/app_repository'
import { NetRev } from '../../config/net/net_rev'
import { showDialog } from '../../config/router/dialog'
import { PageRoute } from '../../config/router/navigator'
import { ResponseMerchantBaseInfo } from '../../generated/bean/response_merchant_base_info'
import type { JsonMap } from '../../generated/json/base/json_field'
import { el, renderNavigator } from '../../test/navigator_harness'
import { Toast } from '../../util/toast'
import { ShippingAdr } from './address/shipping_adr'
import { ShippingAdrNet } from './address/shipping_adr_net'
import { GoodsOrderNet } from './goods_order/goods_order_net'
import { IDAuthPage } from './id_auth_page'
import { IDAuthWidget } from './id_auth_widget'
import { OrderCreatePage } from './order_create_page'

/**
 * `vi.mock` is lifted above the imports, so the stubs it hands out must be created by
 * `vi.hoisted`; a plain constant would not exist yet when the factory runs.
 */
const pages = vi.hoisted(() => ({
  GoodsOrderDetailPage: { gotoOrderDetail: vi.fn(async () => undefined) },
  AddressListPage: () => null,
  IDAuthPage: vi.fn(() => null),
}))
// Only the registry is stubbed. The real-name page tests import `IDAuthPage` from its own module
// and so render the real one, while the dialog test sees the stub.
vi.mock('../../config/pages', () => pages)

// One `waitFor` may take 5 seconds and a whole test 15, so a single stalled wait reports its own
// failed assertion before the test is cut off.
configure({ asyncUtilTimeout: 5000 })
vi.setConfig({ testTimeout: 15_000 })

let toast: MockInstance<(text: string) => void>
beforeEach(() => {
  vi.restoreAllMocks()
  // Tests wait for this stub to have been called, so a call left over from an earlier test would
  // end their waits at once.
  pages.GoodsOrderDetailPage.gotoOrderDetail.mockClear()
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
  vi.spyOn(AppInfoManager, 'userId', 'get').mockReturnValue(10001)
})

/**
 * Pushes the page over the harness's base route, so a page that closes itself brings `nav.routes`
 * back to a length of 1.
 */
async function open(page: React.ReactNode) {
  const nav = renderNavigator()
  await act(async () => {
    void nav.push(new PageRoute({ builder: () => page }))
  })
  // A short real delay inside `act` lets the replies already mocked arrive and their state updates
  // render before the test goes on. A reply the test holds back is still pending afterwards.
  await act(async () => new Promise((r) => setTimeout(r, 50)))
  return nav
}

describe('the real-name dialog', () => {
  it('closes on its close picture leaving the user where they were, and "立即认证" opens the page', async () => {
    const nav = renderNavigator()
    // `void` drops what `showDialog` returns, so `act` does not wait for it while the dialog is
    // still open.
    await act(async () => void showDialog(nav, () => <IDAuthWidget />, { barrierDismissible: false }))
    expect(el('[data-id-auth-dialog]')?.textContent).toContain('根据平台管理要求，购药前须实名认证')
    await act(async () => fireEvent.click(el('[data-id-auth-dialog] [data-close]')!))
    await waitFor(() => expect(nav.routes).toHaveLength(1))
    await act(async () => void showDialog(nav, () => <IDAuthWidget />, { barrierDismissible: false }))
    await act(async () => fireEvent.click(el('[data-go-auth]')!))
    await waitFor(() => expect(pages.IDAuthPage).toHaveBeenCalled())
    // The base route and the real-name page make two, so the dialog must have gone and not stayed
    // beneath the page.
    await waitFor(() => expect(nav.routes).toHaveLength(2))
  })
})

describe('the real-name page', () => {
  // Relies on the order of the inputs, name first and number second. The change event sets the
  // value directly, so a length limit on the input element would not shorten it.
  const fill = (name: string, id: string) => {
    const [n, i] = document.querySelectorAll<HTMLInputElement>('[data-page="id-auth"] input')
    fireEvent.change(n, { target: { value: name } })
    fireEvent.change(i, { target: { value: id } })
  }
  const submit = () => act(async () => fireEvent.click(el('[data-page="id-auth"] [data-footer-bar] button')!))

  // Just the empty string is stopped on the page. The spy has no scripted reply here because the
  // request must not be made at all.
  it.each([
    ['an empty name', '', '110101199003074514', '请输入姓名'],
    ['an empty number', '林晓雨', '', '请输入身份证号'],
  ])('refuses %s without a request', async (_case, name, id, text) => {
    const auth = vi.spyOn(AppRepository, 'idAuth')
    await open(<IDAuthPage />)
    fill(name, id)
    await submit()
    expect(toast).toHaveBeenCalledWith(text)
    expect(auth).not.toHaveBeenCalled()
  })

  // The counterpart of the refusals above: blanks are not trimmed and the length is not checked
  // before sending, so judging the format is left to the server, whose message becomes the last
  // toast.
  it.each([
    ['a name of blanks', '   ', '110101199003074514'],
    ['a number of 17 characters', '林晓雨', '11010119900307451'],
    ['a number of 19 characters', '林晓雨', '1101011990030745140'],
  ])('sends %s as typed', async (_case, name, id) => {
    const auth = vi
      .spyOn(AppRepository, 'idAuth')
      .mockResolvedValue(new ResponseWrap(false, '身份证号码格式不正确'))
    await open(<IDAuthPage />)
    fill(name, id)
    await submit()
    await waitFor(() => expect(auth).toHaveBeenCalledWith(name, id))
    expect(toast).toHaveBeenLastCalledWith('身份证号码格式不正确')
  })

  // The page's own text is a fallback for a null message; a message in the reply takes its place.
  it.each([
    ['the reply’s message', '认证成功', '认证成功'],
    ['its own text without one', null, '实名认证成功！'],
  ])('on success toasts %s and closes', async (_case, msg, text) => {
    vi.spyOn(AppRepository, 'idAuth').mockResolvedValue(new ResponseWrap(true, msg))
    const nav = await open(<IDAuthPage />)
    fill('林晓雨', '110101199003074514')
    await submit()
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text))
    await waitFor(() => expect(nav.routes).toHaveLength(1))
  })
})

/**
 * Builds one merchant's cart group with a line per kind. Ids derive from the merchant, so
 * `group(2, ['TJTC'])` has sku 20, and each line costs 10. Only a `NORMAL` line carries freight,
 * of 6, which lets a test see freight in the total.
 */
const group = (mbId: number, kinds: string[]) => {
  const g = new ResponseMerchantBaseInfo().fromJson({
    mbId,
    mbName: `店铺${mbId}`,
    shoppingCartRecordModelList: kinds.map((kind, i) => ({
      skuId: mbId * 10 + i,
      mbId,
      count: 1,
      skuInfoModel: { skuId: mbId * 10 + i, price1: 10, status: 1, selected: true },
      spuInfoModel: { spuId: mbId * 10 + i, category1Code: kind, spuFreight: kind === 'NORMAL' ? 6 : 0 },
    })),
  } as unknown as JsonMap)
  // Sets the flag on the built objects too, so the lines are selected whether or not `fromJson`
  // takes it over.
  for (const l of g.shoppingCartRecordModelList ?? []) if (l.skuInfoModel) l.skuInfoModel.selected = true
  return g
}

const adr = Object.assign(new ShippingAdr(), {
  addressId: 9001,
  name: '林晓雨',
  phone: '138',
  defaultAddress: 1,
})

describe('the cart confirmation', () => {
  const orderReply = () => {
    const w = ResponseWrap.def({ statusCode: 200, orderCode: 'SO1', paymentGroup: 'PG1', orderId: 1 })
    return w
  }
  const submit = () => act(async () => fireEvent.click(el('[data-page="order-create"] [data-submit]')!))

  // An empty address list would block goods that need shipping; here the order goes out with
  // address 0. The list is still requested, so hiding the block does not mean skipping the
  // request.
  it('of virtual goods only hides the address and sends address 0 with kind 3', async () => {
    const list = vi
      .spyOn(ShippingAdrNet, 'getAdrList')
      .mockResolvedValue(new NetRev({ data: [], msg: null, success: true }))
    const send = vi.spyOn(GoodsOrderNet, 'submitCartOrder').mockResolvedValue(orderReply())
    await open(<OrderCreatePage mbList={[group(1, ['TJTC'])]} count={1} totalPrice={10} />)
    expect(el('[data-address-block]')).toBeNull()
    await submit()
    await waitFor(() => expect(send).toHaveBeenCalled())
    const body = send.mock.calls[0][0] as {
      addressId: number
      sendType: number
      saleOrderList: { sendType: number }[]
    }
    expect([body.addressId, body.sendType, body.saleOrderList[0].sendType]).toEqual([0, 3, 3])
    expect(list).toHaveBeenCalled()
  })

  it('of mixed goods refuses without an address, then sends each group’s own kind', async () => {
    // Keeps the resolver of the address request, so the test decides when the list arrives and can
    // submit while none is there yet.
    let answer: (r: NetRev<ShippingAdr[]>) => void = () => {}
    vi.spyOn(ShippingAdrNet, 'getAdrList').mockImplementation(() => new Promise((r) => (answer = r)))
    const send = vi.spyOn(GoodsOrderNet, 'submitCartOrder').mockResolvedValue(orderReply())
    const refresh = vi.fn()
    await open(
      <OrderCreatePage
        mbList={[group(1, ['NORMAL']), group(2, ['TJTC'])]}
        count={2}
        totalPrice={20}
        refresh={refresh}
      />,
    )
    await submit()
    expect(toast).toHaveBeenCalledWith('请选择收货地址')
    expect(send).not.toHaveBeenCalled()
    await act(async () => answer(new NetRev({ data: [adr], msg: null, success: true })))
    expect(el('[data-address-name]')?.textContent).toBe('林晓雨')
    // The two lines cost 10 each and the `NORMAL` one adds freight of 6, so 20 becomes 26.00.
    expect(el('[data-total]')?.textContent).toBe('¥26.00')
    await submit()
    await waitFor(() => expect(pages.GoodsOrderDetailPage.gotoOrderDetail).toHaveBeenCalled())
    const body = send.mock.calls[0][0] as {
      addressId: number
      sendType: number
      saleOrderList: { sendType: number }[]
    }
    // With mixed goods the order as a whole takes kind 1, while the groups keep their own: 1 for
    // the normal goods and 3 for the virtual ones.
    expect([body.addressId, body.sendType, body.saleOrderList.map((o) => o.sendType)]).toEqual([
      9001,
      1,
      [1, 3],
    ])
    // The cart reloads before the detail replaces the page.
    expect(refresh.mock.invocationCallOrder[0]).toBeLessThan(
      pages.GoodsOrderDetailPage.gotoOrderDetail.mock.invocationCallOrder[0],
    )
  })

  // The three address requests are told apart by their replies: opening the page fails, the
  // submit's new request fails, and the tap on the block succeeds. A failure must not look like an
  // empty list, since that would tell the user to choose an address when none could be loaded.
  it('shows a failed address list as a failure: a submit says so and asks again, as a tap on it does', async () => {
    const failed = new NetRev<ShippingAdr[]>({ msg: '网络异常，请重试', success: false, transient: true })
    const list = vi
      .spyOn(ShippingAdrNet, 'getAdrList')
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(failed)
      .mockResolvedValue(new NetRev({ data: [adr], msg: null, success: true }))
    const send = vi.spyOn(GoodsOrderNet, 'submitCartOrder').mockResolvedValue(orderReply())
    await open(<OrderCreatePage mbList={[group(1, ['NORMAL'])]} count={1} totalPrice={10} />)
    expect(el('[data-address-none]')).toBeNull()
    expect(el('[data-address-failed]')?.textContent).toBe('网络异常，请重试')
    await submit()
    expect(toast).toHaveBeenCalledWith('网络异常，请重试')
    expect(toast).not.toHaveBeenCalledWith('请选择收货地址')
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2))
    expect(el('[data-address-failed]')).not.toBeNull()
    await act(async () => fireEvent.click(el('[data-address-block]')!))
    await waitFor(() => expect(el('[data-address-name]')?.textContent).toBe('林晓雨'))
    // The submit that found no address only reloads the list; the order is not sent later by
    // itself once the address arrives.
    expect(send).not.toHaveBeenCalled()
  })

  // One tap leads to two sends. The first reply is transient, so the order may already exist on
  // the server, and the page repeats the request by itself under the same id, passed as the second
  // argument.
  it('keeps the page on a refusal and sends again under the same id when the outcome is unknown', async () => {
    vi.spyOn(ShippingAdrNet, 'getAdrList').mockResolvedValue(
      new NetRev({ data: [adr], msg: null, success: true }),
    )
    const lost = new ResponseWrap(false, '网络连接超时', { transient: true })
    const send = vi
      .spyOn(GoodsOrderNet, 'submitCartOrder')
      .mockResolvedValueOnce(lost)
      .mockResolvedValueOnce(orderReply())
    await open(<OrderCreatePage mbList={[group(1, ['NORMAL'])]} count={1} totalPrice={10} />)
    await submit()
    await waitFor(() => expect(pages.GoodsOrderDetailPage.gotoOrderDetail).toHaveBeenCalled())
    expect(send.mock.calls.map((c) => c[1])).toEqual([send.mock.calls[0][1], send.mock.calls[0][1]])
    // Two missing ids would also compare as equal, so the id must be shown to exist.
    expect(send.mock.calls[0][1]).toBeTruthy()
  })
  // The first tap uses up both lost replies, as the automatic repeat happens once. The second tap
  // gets a definite refusal, which is not repeated, and the third succeeds. That makes four sends:
  // the first three share an id because the outcome was still open, and the fourth has a new one
  // because the refusal settled the earlier attempt.
  it('keeps the id over a second tap after lost replies, and draws a new one after a refusal', async () => {
    vi.spyOn(ShippingAdrNet, 'getAdrList').mockResolvedValue(
      new NetRev({ data: [adr], msg: null, success: true }),
    )
    const lost = new ResponseWrap(false, '网络连接超时', { transient: true })
    const send = vi
      .spyOn(GoodsOrderNet, 'submitCartOrder')
      .mockResolvedValueOnce(lost)
      .mockResolvedValueOnce(lost)
      .mockResolvedValueOnce(new ResponseWrap(false, '库存不足'))
      .mockResolvedValueOnce(orderReply())
    await open(<OrderCreatePage mbList={[group(1, ['NORMAL'])]} count={1} totalPrice={10} />)
    await submit()
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2))
    await submit()
    await waitFor(() => expect(send).toHaveBeenCalledTimes(3))
    await submit()
    await waitFor(() => expect(pages.GoodsOrderDetailPage.gotoOrderDetail).toHaveBeenCalled())
    const ids = send.mock.calls.map((c) => c[1])
    expect(new Set(ids.slice(0, 3)).size).toBe(1)
    expect(ids[3]).not.toBe(ids[0])
  })

  // Status 200 says the order was taken, but its id and code have the wrong types, so there is no
  // detail to open. The page stays, and a second tap must reuse the id so that it still stands for
  // the same order.
  it('keeps the id over a second tap after a success whose order cannot be read', async () => {
    vi.spyOn(ShippingAdrNet, 'getAdrList').mockResolvedValue(
      new NetRev({ data: [adr], msg: null, success: true }),
    )
    const unreadable = ResponseWrap.def({ statusCode: 200, orderId: '一号', orderCode: 7 })
    const send = vi
      .spyOn(GoodsOrderNet, 'submitCartOrder')
      .mockResolvedValueOnce(unreadable)
      .mockResolvedValueOnce(orderReply())
    await open(<OrderCreatePage mbList={[group(1, ['NORMAL'])]} count={1} totalPrice={10} />)
    await submit()
    await waitFor(() => expect(toast).toHaveBeenCalledWith('订单已提交，请在我的订单中查看'))
    await submit()
    await waitFor(() => expect(pages.GoodsOrderDetailPage.gotoOrderDetail).toHaveBeenCalled())
    const ids = send.mock.calls.map((c) => c[1])
    // Comparing the whole list also fixes the number of sends at two, so this success is not
    // repeated automatically.
    expect(ids).toEqual([ids[0], ids[0]])
  })
})
