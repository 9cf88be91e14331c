/*
 * Tests the order list page inside a navigator, with the network replaced at HttpManager.appPost.
 * A test first calls serve, which installs the answers and returns the recorded bodies, and then
 * open, which pushes the page and lets its first loads finish; the other way round, those loads
 * would miss the spy. After that the DOM is read through list and rows, which find a tab by its
 * numeric code: -1 is the unfiltered tab and 10 the cancelled one.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../bean/base_bean'
import { WidgetErrorStatus } from '../../bean/base_enum'
import { HttpManager } from '../../config/http_manager'
import { NetRev } from '../../config/net/net_rev'
import { PageRoute } from '../../config/router/navigator'
import { signedInFixture } from '../../test/mine_support'
import { renderNavigator, settle } from '../../test/navigator_harness'
import { DiagnoseNet } from '../home/diagnose/net/diagnose_net'
import { DiagnoseOrder } from './bean/diagnose_order'
import { DiagnoseListPage } from './diagnose_list_page'

vi.mock('../../widget/image_loader_widget', () => ({ ImageLoaderWidget: () => null }))
// Only the detail page is swapped; the other exports are spread in from the original module. The
// stub writes its orderId into an attribute, so a test can read which order was opened.
vi.mock('../../config/pages', async (original) => ({
  ...(await original<object>()),
  DiagnoseOrderDetailPage: ({ orderId }: { orderId: number }) => <p data-detail={orderId} />,
}))
// jsdom lays nothing out, so the load-more footer is a button here.
vi.mock('@lumecare/kit', async (original) => ({
  ...(await original<object>()),
  RefreshFrame: (await import('../../test/refresh_frame_stub')).RefreshFrameStub,
}))

type Body = Record<string, unknown>

beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so waits outside settle
  // do not hang. It is installed before the sign-in so that timers started there are fake too.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await signedInFixture()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The base is an order under way with its payment made. Because over is spread last its fields
 * win, nulls included: paymentAmount: null really removes the amount.
 */
const order = (over: Body = {}) => ({
  orderId: 9100,
  doctorName: '王建国',
  consultationTime: '2026-12-20 09:30:00',
  orderStatus: 2,
  consultationState: 2,
  paymentState: 1,
  orderAmount: 30,
  paymentAmount: 30,
  ...over,
})
/**
 * The length of the list matters as much as its rows: ten orders fill a page and leave the
 * load-more button in place, while an empty page ends the list.
 */
const page = (list: Body[]) => {
  const wrap = ResponseWrap.def({ statusCode: 200, data: list })
  return wrap
}
/**
 * The message differs on purpose from the 网络出错 that the error view is expected to show, so the two
 * texts cannot be confused.
 */
const failed = () => new ResponseWrap(false, '网络连接失败', { transient: true })

/** Answers the order-list posts by tab (its filter keys) and page; records every body. */
function serve(answer: (body: Body) => ResponseWrap | Promise<ResponseWrap>) {
  // Returned while still empty and filled as posts arrive, so a test can hold one reference and
  // read later requests from it. Each body is pushed before its answer is worked out, so failed
  // loads are recorded too. The path is ignored, which puts a cancel in the same array as the list
  // loads.
  const bodies: Body[] = []
  vi.spyOn(HttpManager.instance, 'appPost').mockImplementation(async (_path, opts) => {
    const body = (opts?.data ?? {}) as Body
    bodies.push(body)
    return answer(body)
  })
  return bodies
}
/**
 * Looks for the keys and not their values. A cancel body holding neither key would pass as well,
 * which is why the cancel test looks for orderCode first.
 */
const isAll = (b: Body) => !('orderStatus' in b) && !('consultationState' in b)

async function open() {
  const nav = renderNavigator()
  // The push runs inside settle to get past the route transition; the empty act after it lets the
  // replies resolve and their rows be drawn.
  settle(400, () => void nav.push(new PageRoute({ builder: () => <DiagnoseListPage /> })))
  await act(async () => {})
  return nav
}
/**
 * Queries are scoped to one tab because all the lists are mounted together and the same order can
 * stand in several of them.
 */
const list = (code: number) => document.querySelector(`[data-diagnose-list="${code}"]`) as HTMLElement
const rows = (code: number) => [...list(code).querySelectorAll('[data-diagnose-item]')] as HTMLElement[]

describe('the order lists', () => {
  it('ask page 1 of all five tabs at once, with their filters, and nothing more on a switch', async () => {
    const bodies = serve(() => page([]))
    await open()
    // The paging and user fields are taken out so that filter keeps just what tells the tabs
    // apart; {} is the unfiltered one.
    expect(
      bodies.map(({ pageNo, pageSize, userId, operatorId, ...filter }) => [pageNo, pageSize, filter]),
    ).toEqual([
      [1, 10, {}],
      [1, 10, { orderStatus: 1 }],
      [1, 10, { consultationState: 2 }],
      [1, 10, { consultationState: 3 }],
      [1, 10, { orderStatus: 6 }],
    ])
    expect(bodies[0]).toMatchObject({ userId: 10001, operatorId: 10001 })
    fireEvent.click(document.querySelector('[data-tab="已取消"]')!)
    await act(async () => {})
    expect(bodies).toHaveLength(5)
    // A hidden list stays in the DOM, so both are found here and only the data-offstage flag tells
    // them apart.
    expect(list(10).closest('[data-offstage]')!.getAttribute('data-offstage')).toBe('false')
    expect(list(-1).closest('[data-offstage]')!.getAttribute('data-offstage')).toBe('true')
  })

  // The unpaid case has no paymentAmount, so its total must fall back to the orderAmount of 30.
  // The unknown state, 9, must give an empty status in grey and still offer the detail button.
  it.each([
    // order fields; status text, its colour, the total and the button
    ['under way', {}, '进行中', 'rgb(247, 84, 86)', '总价：￥30.00', '查看详情'],
    [
      'unpaid, priced only by its order amount',
      { orderStatus: 1, consultationState: 1, paymentState: 0, paymentAmount: null },
      '待支付',
      'rgb(247, 84, 86)',
      '总价：￥30.00',
      ['取消', '去支付'],
    ],
    [
      'cancelled before payment',
      { orderStatus: 6, consultationState: 1, paymentState: 0 },
      '已取消',
      'rgb(133, 136, 140)',
      '总价：￥30.00',
      '查看详情',
    ],
    [
      'of an unknown state',
      { orderStatus: 2, consultationState: 9 },
      '',
      'rgb(133, 136, 140)',
      '总价：￥30.00',
      '查看详情',
    ],
  ])('show an order %s', async (_case, over, text, colour, total, button) => {
    serve((b) => page(isAll(b) ? [order(over)] : []))
    await open()
    const row = rows(-1)[0]
    const status = row.querySelector('[data-status-text]') as HTMLElement
    expect([status.textContent, status.style.color]).toEqual([text, colour])
    expect(row.querySelector('[data-total]')!.textContent).toBe(total)
    // The expected button is one label or a list of them, and flat() brings both to an array:
    // '查看详情' becomes ['查看详情'], while ['取消', '去支付'] stays as it is.
    expect([...row.querySelectorAll('[data-handle]')].map((b) => b.textContent)).toEqual([button].flat())
    expect(row.textContent).toContain('王建国的问诊服务')
    expect(row.textContent).toContain('2026-12-20 09:30')
  })

  it('open the order detail from the row and its button, and do nothing on the status text', async () => {
    serve((b) => page(isAll(b) ? [order({ orderStatus: 1, consultationState: 1, paymentState: 0 })] : []))
    const nav = await open()
    const depth = nav.routes.length
    // The status text sits inside the clickable row, so this tap must not reach the row's own
    // handler and push a route.
    fireEvent.click(rows(-1)[0].querySelector('[data-status-text]')!)
    expect(nav.routes).toHaveLength(depth)
    settle(400, () => fireEvent.click(rows(-1)[0].querySelector('[data-handle="去支付"]')!))
    expect(nav.routes).toHaveLength(depth + 1)
    expect(document.querySelector('[data-detail]')!.getAttribute('data-detail')).toBe('9100')
    // Going back restores the starting depth, so the second depth + 1 proves the row tap by
    // itself.
    settle(400, () => nav.pop())
    settle(400, () => fireEvent.click(rows(-1)[0]))
    expect(nav.routes).toHaveLength(depth + 1)
  })

  it('cancel an unpaid order from its row once confirmed; every tab then reads it cancelled', async () => {
    // Flipped by the cancel post, so a list loaded later would also read 已取消. The row's text alone
    // therefore cannot show that nothing was reloaded; the request count below does.
    let cancelled = false
    const bodies = serve((b) => {
      if ('orderCode' in b) {
        cancelled = true
        return ResponseWrap.def({ statusCode: 200, responseDescription: '成功' })
      }
      const unpaid = order({
        orderCode: 'WZ9100',
        orderStatus: cancelled ? 6 : 1,
        consultationState: 1,
        paymentState: 0,
      })
      return page(isAll(b) ? [unpaid] : [])
    })
    // Answers the read that follows the cancel. The cancelled tab was served an empty page, so the
    // row it ends up with has to come from this order.
    vi.spyOn(DiagnoseNet, 'getOrder').mockImplementation(
      async () =>
        new NetRev({
          success: true,
          data: DiagnoseOrder.ins(
            order({ orderCode: 'WZ9100', orderStatus: 6, consultationState: 1, paymentState: 0 }),
          )!,
        }),
    )
    const nav = await open()
    const depth = nav.routes.length
    const loads = bodies.length
    settle(400, () => fireEvent.click(rows(-1)[0].querySelector('[data-handle="取消"]')!))
    await act(async () => fireEvent.click(screen.getByText('确定')))
    await act(async () => {})
    settle(400)
    expect(bodies.find((b) => 'orderCode' in b)).toMatchObject({ orderCode: 'WZ9100' })
    expect(rows(-1)[0].querySelector('[data-status-text]')!.textContent).toBe('已取消')
    // Read once and put into the tabs, the cancelled one included, with no list loaded again.
    expect(rows(10)).toHaveLength(1)
    // The one extra body is the cancel itself. The getOrder spy stands apart from appPost and adds
    // none, while reloading even one tab would make it loads + 2.
    expect(bodies.length).toBe(loads + 1)
    expect(nav.routes).toHaveLength(depth)
  })

  it('end after a full page and an empty one; a failed page shows the error view whose tap loads page 1', async () => {
    const full = Array.from({ length: 10 }, (_, i) => order({ orderId: 9200 + i }))
    // Read anew at every request, so assigning next changes what the following load gets without
    // another spy. The filtered tabs keep getting empty pages.
    let next: ResponseWrap = page(full)
    const bodies = serve((b) => (isAll(b) ? next : page([])))
    await open()
    // The filtered tabs post a page 1 of their own, so they are left out of the count.
    const all = () => bodies.filter(isAll).map((b) => b.pageNo)
    const more = async () => {
      await act(async () => {
        fireEvent.click(list(-1).querySelector('[data-load-more]')!)
      })
    }
    expect(rows(-1)).toHaveLength(10)
    next = page([])
    await more()
    expect(all()).toEqual([1, 2])
    expect(rows(-1)).toHaveLength(10)
    expect(list(-1).querySelector('[data-load-more]')).toBeNull()
  })

  it('put the error view in place of the rows when a later page fails; its tap loads page 1', async () => {
    const full = Array.from({ length: 10 }, (_, i) => order({ orderId: 9200 + i }))
    let next: ResponseWrap = page(full)
    const bodies = serve((b) => (isAll(b) ? next : page([])))
    await open()
    const all = () => bodies.filter(isAll).map((b) => b.pageNo)
    // Set only after open, so page 1 has already drawn its ten rows and page 2 is the one that
    // fails.
    next = failed()
    await act(async () => {
      fireEvent.click(list(-1).querySelector('[data-load-more]')!)
    })
    expect(all()).toEqual([1, 2])
    expect(rows(-1)).toHaveLength(0)
    const error = list(-1).querySelector(`[data-status="${WidgetErrorStatus.netError.code}"]`) as HTMLElement
    expect(error.textContent).toBe('网络出错')
    next = page(full.slice(0, 3))
    await act(async () => {
      fireEvent.click(error)
    })
    // The closing 1 shows that the tap starts over and does not retry page 2. Three rows, not
    // thirteen, show that the new page replaces the ten loaded before.
    expect(all()).toEqual([1, 2, 1])
    expect(rows(-1)).toHaveLength(3)
  })
})
