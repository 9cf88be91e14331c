/*
 * Drives the comment center with a faked order call and a faked page opener. Each test fills
 * byStatus with orders, opens the page through a real Navigator, and then reads the visible tab or
 * counts the calls made. Since baseGo is replaced, no comment page is ever pushed; its result
 * comes from closeWith, which a test sets before tapping. That result decides whether the page
 * reports a comment and reloads its lists.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import type { Json } from '../../../bean/map_reader'
import { NetRev } from '../../../config/net/net_rev'
import { GoodsCommentDetailPage, GoodsCommentPage } from '../../../config/pages'
import { Navigator, NavigatorKey, PageRoute } from '../../../config/router/navigator'
import { signedInFixture } from '../../../test/mine_support'
import { all, el, flush, settle } from '../../../test/navigator_harness'
import * as tool from '../../../util/tool'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import type { GoodsOrderStatus } from '../../shop/goods_order/goods_order_status'
import { OrderItem } from '../../shop/goods_order/order_item'
import { GoodsCommentCenterPage } from './goods_comment_center_page'

/**
 * Wraps data as a successful answer, the shape the page's loaders expect.
 */
const ok = <T,>(data: T) => new NetRev<T>({ data, msg: '请求成功', success: true })
const order = (id: number, status: number, lines: Json[]) =>
  OrderItem.ins({ orderId: id, orderStatusId: status, mbName: '康知达大药房', buyItemModelList: lines })

let list: MockInstance<typeof GoodsOrderNet.orderList>
let byStatus: Record<number, OrderItem[]>
/** What the pushed comment page closes with. */
let closeWith: unknown
let go: MockInstance<typeof tool.baseGo>

beforeEach(async () => {
  // The fake clock also moves along with real time, so awaited work that uses timers can finish,
  // while settle and flush can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await signedInFixture()
  byStatus = {}
  closeWith = undefined
  // Answers by the code of the status asked for, and a code missing from byStatus gives an empty
  // list. The array is copied on each call, so nothing a caller does to its list can alter the
  // fixture.
  list = vi
    .spyOn(GoodsOrderNet, 'orderList')
    .mockImplementation(async (status: GoodsOrderStatus | null | undefined) =>
      ok([...(byStatus[status?.code ?? -1] ?? [])]),
    )
  // closeWith is read when the page is opened, not here, so a test may change it between steps.
  go = vi.spyOn(tool, 'baseGo').mockImplementation(async () => closeWith as never)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(onCommented?: () => void) {
  const key = new NavigatorKey()
  render(<Navigator navigatorKey={key} home={<p>mine</p>} />)
  settle(
    400,
    () =>
      void key.currentState!.push(
        new PageRoute({ builder: () => <GoodsCommentCenterPage onCommented={onCommented} /> }),
      ),
  )
  await flush(500)
}
/**
 * Both tabs are built at the same time, so a bare selector would also match rows of the hidden
 * one.
 */
const shown = (selector: string) => all(`[data-offstage="false"] ${selector}`)
const tapTab = async (label: string) => {
  await act(async () => {
    fireEvent.click(el(`[data-tab="${label}"]`)!)
  })
  await flush()
}
const commentFirst = async () => {
  await act(async () => {
    fireEvent.click(shown('[data-uncommented] button')[0])
  })
  await flush()
}

describe('GoodsCommentCenterPage', () => {
  it('asks status 17, and 21 without the done condition, once each on opening', async () => {
    await open()
    // The third argument is undefined for 17 because the first tab's loader passes only a status
    // and a page.
    expect(list.mock.calls.map((c) => [c[0]?.code, c[1], c[2]])).toEqual([
      [17, 1, undefined],
      [21, 1, { allDone: false }],
    ])
  })

  it('splits the lines by comment: a 0 id waits, a missing rating shows five stars', async () => {
    byStatus[17] = [
      order(1, 17, [
        { spuName: '维生素C', commentId: 31, commentRating: 4, content: '好' },
        { spuName: '鱼油', commentId: 0 },
      ]),
      order(3, 17, [{ spuName: '口罩', commentId: 33, content: '好' }]),
    ]
    byStatus[21] = [
      order(2, 21, [
        { spuName: '钙片', commentId: 32, content: '不错' },
        { spuName: '叶酸', commentId: 0 },
      ]),
      order(4, 21, [{ spuName: '棉签', commentId: 0 }]),
    ]
    await open()
    // Orders 1 and 3 both came back for status 17, but of their three lines only 鱼油 has comment id
    // 0. Order 3 has no waiting line and so is left out altogether.
    expect(shown('[data-uncommented]').map((e) => e.dataset.uncommented)).toEqual(['鱼油'])
    // An order with nothing for the tab draws no empty shop header.
    expect(shown('[data-comment-order]').map((e) => e.dataset.commentOrder)).toEqual(['1'])
    await tapTab('已评价')
    // The mirror case: order 4 has only an uncommented line, so just order 2 remains, with its one
    // commented line.
    expect(shown('[data-commented]').map((e) => e.dataset.commented)).toEqual(['钙片'])
    expect(shown('[data-comment-order]').map((e) => e.dataset.commentOrder)).toEqual(['2'])
    expect(shown('[data-commented] [data-stars]')[0].dataset.stars).toBe('5')
    // The row has two blocks that open the comment; index 1 is the one with the text.
    fireEvent.click(shown('[data-commented] [role="button"]')[1])
    expect(go.mock.calls.at(-1)?.[1].type).toBe(GoodsCommentDetailPage)
    expect(go.mock.calls.at(-1)?.[1].props).toEqual({ commentId: 32 })
  })

  it('opens the comment page on the order and line', async () => {
    byStatus[17] = [order(7, 17, [{ spuName: '鱼油', skuId: 5 }])]
    await open()
    await commentFirst()
    const page = go.mock.calls[0][1] as {
      type: unknown
      props: { orderId: number; goodsItem: { skuId: number } }
    }
    expect([page.type, page.props.orderId, page.props.goodsItem.skuId]).toEqual([GoodsCommentPage, 7, 5])
  })

  type Step = 'comment' | 'back' | '已评价' | '待评价'
  // The two numbers are the calls of onCommented and the order requests made after opening. A
  // reload always costs two requests, one for each list, so switching back (2) and then commenting
  // (2) gives 4.
  it.each<[string, Step[], number, number]>([
    ['a comment before any switch', ['comment'], 1, 2],
    ['back without a comment', ['back'], 0, 0],
    ['已评价 alone', ['已评价'], 0, 0],
    ['已评价 then 待评价', ['已评价', '待评价'], 0, 2],
    ['a comment after switching back', ['已评价', '待评价', 'comment'], 1, 4],
    ['back after switching back', ['已评价', '待评价', 'back'], 0, 2],
  ])('%s: onCommented %s times, %s reloads', async (_name, steps, told, reloads) => {
    byStatus[17] = [order(1, 17, [{ spuName: '鱼油' }])]
    const onCommented = vi.fn()
    await open(onCommented)
    // Taken after opening, so the two first loads are not counted as reloads.
    const before = list.mock.calls.length
    for (const step of steps) {
      if (step === 'comment' || step === 'back') {
        closeWith = step === 'comment' ? true : undefined
        if (el('[data-offstage="false"] [data-comment-tab="1"]')) await tapTab('待评价')
        await commentFirst()
      } else await tapTab(step)
    }
    expect([onCommented.mock.calls.length, list.mock.calls.length - before]).toEqual([told, reloads])
  })

  it('reloads the same way without a callback', async () => {
    byStatus[17] = [order(1, 17, [{ spuName: '鱼油' }])]
    await open()
    await tapTab('已评价')
    await tapTab('待评价')
    const before = list.mock.calls.length
    closeWith = true
    await commentFirst()
    // One signal drives both lists, so a single comment asks for both statuses again.
    expect(list.mock.calls.slice(before).map((c) => c[0]?.code)).toEqual([17, 21])
  })
})
