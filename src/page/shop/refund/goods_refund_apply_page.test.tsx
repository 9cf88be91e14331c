/*
 * Drives the refund form as a user would, through its sheets, album, uploads and submit button,
 * with the network calls replaced by spies. Uploads stay open until a test settles them by hand,
 * so a submit can be caught while a picture is still on its way. The form is opened either
 * directly in return mode with no goods, or through `go`, which works out the mode from the
 * order's lines. Most checks look at what reached `makeOrderRefund` and at the toasts.
 */
import { AlertWidget } from '@lumecare/kit'
import { act, fireEvent } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { InfoBean } from '../../../bean/info_bean'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { GoodsRefundReasonPage, GoodsRevStatusWidget } from '../../../config/pages'
import { signedInFixture } from '../../../test/mine_support'
import { all, el, pushPage, renderNavigator, settle, tapSettled } from '../../../test/navigator_harness'
import { ImagePickManager } from '../../../util/image_pick_tools'
import { LocalFile } from '../../../util/local_file'
import { Toast } from '../../../util/toast'
import { GoodsOrderNet } from '../goods_order/goods_order_net'
import { OrderItem } from '../goods_order/order_item'
import { GoodsNet } from '../net/goods_net'
import { GoodsRefundApplyPage, maxRefundFen } from './goods_refund_apply_page'
import { GoodsRefundOrder } from './goods_refund_order'

const file = (i: number) => LocalFile.fromBlob(new Blob(['x'], { type: 'image/png' }), `p${i}.png`)
const files = (n: number) => Array.from({ length: n }, (_, i) => file(i))

let pick: MockInstance<typeof ImagePickManager.instance.pickImages>
/**
 * One entry per started upload, in the order the pictures were added: `done(url)` finishes it,
 * `done(null)` makes it fail.
 */
let uploads: { name: string; done: (url: string | null) => void }[]
// The sheets come from their own chunks; loaded beforehand they open at once, as on a second opening.
beforeAll(() => Promise.all([GoodsRefundReasonPage.preload(), GoodsRevStatusWidget.preload()]))

beforeEach(async () => {
  // Fake time still moves along with real time, so waits inside the page do not hang, while
  // `settle` can jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await signedInFixture()
  uploads = []
  vi.spyOn(HttpManager.instance, 'uploadImage').mockImplementation(
    (f: LocalFile) => new Promise((done) => uploads.push({ name: f.name, done })),
  )
  // Only spied on here; each call of `addFromAlbum` queues the files for one pick.
  pick = vi.spyOn(ImagePickManager.instance, 'pickImages')
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open() {
  // 100 paid with 10 postage leaves a ceiling of 90 yuan, the amount sent when the field stays
  // empty.
  const order = OrderItem.ins({ orderId: 5, mbId: 501, totalAmount: 100, postage: 10 })
  await pushPage(<GoodsRefundApplyPage isReturn order={order} goods={[]} />)
}

async function addFromAlbum(n: number) {
  // Queued before the taps, because choosing the album asks for the pictures at once.
  pick.mockResolvedValueOnce(files(n))
  await tapSettled(el('[data-add-picture]'))
  await tapSettled(all('[data-action-sheet] button').find((b) => b.textContent === '相册'))
  // Lets the picked files reach the page's state before the test looks at them.
  await act(async () => {})
}

describe('the application pictures', () => {
  it('keeps the add cell below nine and asks the album for the rest', async () => {
    await open()
    await addFromAlbum(8)
    expect(all('[data-picture]')).toHaveLength(8)
    expect(el('[data-add-picture]')).not.toBeNull()
    await addFromAlbum(1)
    // The limit passed is the room left when picking: 9 - 0, then 9 - 8 = 1.
    expect(pick.mock.calls.map((c) => c[0])).toEqual([9, 1])
    expect(all('[data-picture]')).toHaveLength(9)
    expect(el('[data-add-picture]')).toBeNull()
  })

  it('warns of a pending picture, waits for it on "继续" and sends no deleted one', async () => {
    // The reply is a refusal, so the page stays open and does not move on to the after-sales list.
    const apply = vi
      .spyOn(GoodsNet, 'makeOrderRefund')
      .mockResolvedValue(new NetRev({ data: new GoodsRefundOrder(), msg: '失败', success: false }))
    // Resolves to 1, the answer that `submit` takes as "继续"; `close` is there because the real
    // call returns a promise carrying one.
    const warn = vi
      .spyOn(AlertWidget, 'show')
      .mockImplementation(() => Object.assign(Promise.resolve(1), { close() {} }))
    vi.spyOn(GoodsOrderNet, 'refundReasonList').mockResolvedValue(
      new NetRev({
        data: [Object.assign(new InfoBean(), { id: 2, name: '商品质量问题' })],
        msg: '',
        success: true,
      }),
    )
    await open()
    await tapSettled(el('[data-pick-row="退款原因"]'))
    await act(async () => {})
    await tapSettled(el('[data-choice="商品质量问题"]'))
    await tapSettled(el('[data-choice-confirm]'))
    await addFromAlbum(3)
    // Just the first upload ends, so the submit below still finds a picture without a URL and has
    // to ask.
    await act(async () => {
      uploads[0].done('https://x/0.png')
    })
    // The second goes while it still uploads.
    await tapSettled(all('[data-picture]')[1].querySelector<HTMLElement>('[aria-label="删除图片"]'))
    await tapSettled(el('[data-footer-bar] button'))
    expect(warn).toHaveBeenCalledWith('图片正在上传，是否继续提交', '警告', { submit: '继续' })
    // Confirming does not send yet: the form waits for the remaining upload first.
    expect(apply).not.toHaveBeenCalled()
    await act(async () => {
      // The deleted picture's upload finishes as well, to show that its late URL is not picked up.
      uploads[1].done('https://x/1.png')
      uploads[2].done('https://x/2.png')
    })
    await act(async () => {})
    expect(apply).toHaveBeenCalledTimes(1)
    // Argument 5 holds the joined picture URLs, argument 7 the amount in yuan: 9000 fen / 100 =
    // 90.
    expect(apply.mock.calls[0][5]).toBe('https://x/0.png,https://x/2.png')
    expect(apply.mock.calls[0][7]).toBe(90)
  })
})

describe('a picture whose upload fails', () => {
  // A reason is required; without one the form's own check would stop the submit before any upload
  // is waited for.
  const chooseReason = async () => {
    vi.spyOn(GoodsOrderNet, 'refundReasonList').mockResolvedValue(
      new NetRev({
        data: [Object.assign(new InfoBean(), { id: 2, name: '商品质量问题' })],
        msg: '',
        success: true,
      }),
    )
    await tapSettled(el('[data-pick-row="退款原因"]'))
    await act(async () => {})
    await tapSettled(el('[data-choice="商品质量问题"]'))
    await tapSettled(el('[data-choice-confirm]'))
  }

  // Both rows end in the same toast by different ways. A failure known at the tap is caught in
  // `submit`, ahead of the question; one that comes after "继续" is reported by `urlsForSubmit`.
  it.each([
    ['before the tap: it says so, without the uploading question', true],
    ['while waited for after "继续": it is not left out', false],
  ])('%s', async (_, before) => {
    const apply = vi.spyOn(GoodsNet, 'makeOrderRefund')
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    const warn = vi
      .spyOn(AlertWidget, 'show')
      .mockImplementation(() => Object.assign(Promise.resolve(1), { close() {} }))
    await open()
    await chooseReason()
    await addFromAlbum(2)
    await act(async () => {
      uploads[0].done('https://x/0.png')
      // In the other row this upload stays pending over the tap and fails only afterwards.
      if (before) uploads[1].done(null)
    })
    await tapSettled(el('[data-footer-bar] button'))
    if (!before) await act(async () => uploads[1].done(null))
    await act(async () => {})
    expect(warn).toHaveBeenCalledTimes(before ? 0 : 1)
    expect(toast).toHaveBeenLastCalledWith('1张图片未上传成功，请点击重试或删除')
    expect(apply).not.toHaveBeenCalled()
  })
})

describe('the refund ceiling', () => {
  // Expected values are in fen. The first row ignores the price: 100 - 10 = 90 yuan. The second
  // has no paid amount: 130 - 20 - 5.5 - 10 = 94.5 yuan. With no fields at all the result is 0.
  it.each([
    ['what was paid less postage', { totalAmount: 100, totalPrice: 130, postage: 10 }, 9000],
    [
      'without the paid amount, the price less both coupons',
      { totalPrice: 130, discountAmount: 20, mbDiscountAmount: 5.5, postage: 10 },
      9450,
    ],
    ['nothing known', {}, 0],
  ])('is %s', (_, fields, fen) => {
    expect(maxRefundFen(OrderItem.ins(fields))).toBe(fen)
  })
})

describe('the form as the order details open it', () => {
  // Has to be called before the reason sheet opens, as the sheet's choices come from this reply.
  const reasons = () =>
    vi.spyOn(GoodsOrderNet, 'refundReasonList').mockResolvedValue(
      new NetRev({
        data: [Object.assign(new InfoBean(), { id: 1, name: '不想要了' })],
        msg: '',
        success: true,
      }),
    )

  // A family-doctor service or an examination was never posted: a return would be refused.
  it.each([
    ['a virtual order asks for the money only', 3, 1],
    ['a goods order sends the goods back', 1, 2],
  ])('%s', async (_, sendType, afterType) => {
    const apply = vi
      .spyOn(GoodsNet, 'makeOrderRefund')
      .mockResolvedValue(new NetRev({ data: new GoodsRefundOrder(), msg: '失败', success: false }))
    reasons()
    const order = OrderItem.ins({
      orderId: 7,
      mbId: 0,
      orderCode: 'FDSC202612270007',
      totalAmount: 39.8,
      buyItemModelList: [{ skuId: 96003, quantity: 2, sendType, spuName: '儿童视力守护包' }],
    })
    // Opened through `go` and not `pushPage`, since `go` is where the lines' send type decides
    // between a return and money only.
    const nav = renderNavigator()
    settle(400, () => void GoodsRefundApplyPage.go(nav, order, order.buyItemModelList))
    await act(async () => {})
    settle(400)
    // The goods-state row is missing in both rows, one being a return and the other virtual, so
    // `received` is sent as true without being asked.
    expect(el('[data-pick-row="货物状态"]')).toBeNull()
    await tapSettled(el('[data-pick-row="退款原因"]'))
    await act(async () => {})
    await tapSettled(el('[data-choice="不想要了"]'))
    await tapSettled(el('[data-choice-confirm]'))
    await tapSettled(el('[data-footer-bar] button'))
    await act(async () => {})
    expect(apply).toHaveBeenCalledTimes(1)
    // Picks the after-sales type, the lines, the received flag and the amount by position. The
    // amount was never typed, so it is the whole maximum: 3980 fen, sent as 39.8.
    const [type, , , lines, received, , , amount] = apply.mock.calls[0]
    expect([type.code, lines.map((l) => l.sendType?.code), received, amount]).toEqual([
      afterType,
      [sendType],
      true,
      39.8,
    ])
  })

  // The callback depends on the reply's success flag; a refusal returns with its toast before
  // reaching it.
  it.each([
    ['an application made tells the order it came from', true, 1],
    ['a refused one tells nothing', false, 0],
  ])('%s', async (_, success, told) => {
    vi.spyOn(GoodsNet, 'makeOrderRefund').mockResolvedValue(
      new NetRev({ data: new GoodsRefundOrder(), msg: success ? '' : '当前订单状态不能申请售后', success }),
    )
    reasons()
    const changed = vi.fn()
    const order = OrderItem.ins({
      orderId: 8,
      mbId: 501,
      totalAmount: 20,
      buyItemModelList: [{ skuId: 801, quantity: 1, sendType: 1, spuName: '维生素C片' }],
    })
    const nav = renderNavigator()
    settle(400, () => void GoodsRefundApplyPage.go(nav, order, order.buyItemModelList, changed))
    await act(async () => {})
    settle(400)
    await tapSettled(el('[data-pick-row="退款原因"]'))
    await act(async () => {})
    await tapSettled(el('[data-choice="不想要了"]'))
    await tapSettled(el('[data-choice-confirm]'))
    await tapSettled(el('[data-footer-bar] button'))
    await act(async () => {})
    expect(changed).toHaveBeenCalledTimes(told)
  })
})

describe('the refund amount', () => {
  it('says the most it takes, and refuses a larger amount as it is typed', async () => {
    // Signs in again, after the shared setup, to get hold of the recorded toasts.
    const { toasts } = await signedInFixture()
    await open()
    expect(el('[data-amount-caption]')?.textContent).toBe('最多可退¥90.00，不含发货邮费¥10.00')
    const field = el('[data-amount]') as HTMLInputElement
    // 90 equals the ceiling and is taken. 999 has an acceptable form but exceeds it, so the field
    // keeps 90 and the toast names the maximum.
    for (const text of ['90', '999']) {
      await act(async () => {
        fireEvent.change(field, { target: { value: text } })
      })
    }
    expect([field.value, toasts.at(-1)]).toEqual(['90', '最多可退款¥90.00'])
  })
})
