import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../config/net/net_rev'
import { type NavigatorState, PageRoute } from '../../config/router/navigator'
import { deferred, signedInFixture } from '../../test/mine_support'
import { renderNavigator, settle } from '../../test/navigator_harness'
import { goToHistoryPrescriptionDetailPage } from '../../util/router_tool'
import { DiagnoseNet } from '../home/diagnose/net/diagnose_net'
import { DiagnoseOrder } from './bean/diagnose_order'
import { DiagnoseCommentPage } from './diagnose_comment_page'
import { MyDiagnoseDetailPage } from './my_diagnose_detail_page'
import { MyDiagnosePage } from './my_diagnose_page'

vi.mock('../../widget/image_loader_widget', () => ({ ImageLoaderWidget: () => null }))
// The rest of the module stays real; this one function becomes a resolved mock, so a click on the
// record button can be judged by the arguments it passed.
vi.mock('../../util/router_tool', async (original) => ({
  ...(await original<object>()),
  goToHistoryPrescriptionDetailPage: vi.fn(() => Promise.resolve()),
}))
// The pages these open, as plain marks of what they were handed.
vi.mock('../../config/pages', async (original) => {
  // Imported inside the factory because vi.mock is hoisted above the file's own imports, whose
  // bindings cannot be relied on here.
  const { useNavigator } = await import('../../config/router/navigator')
  function CommentForm({ order }: { order: DiagnoseOrder }) {
    const nav = useNavigator()
    // One click pops true, the result the list and detail tests use as a submitted evaluation.
    return (
      <button type="button" data-comment-form={order.orderId} onClick={() => nav.pop(true)}>
        submit
      </button>
    )
  }
  return {
    ...(await original<object>()),
    MyDiagnoseDetailPage: ({ orderId }: { orderId: number }) => <p data-detail-page={orderId} />,
    MyDiagnoseCommentPage: ({ comment }: { comment: { contentText: string } }) => (
      <p data-comment-view={comment.contentText} />
    ),
    DiagnoseCommentPage: CommentForm,
  }
})

let toasts: string[]
beforeEach(async () => {
  // shouldAdvanceTime keeps the faked clock moving with real time, so a wait that no test advances
  // by hand can still end.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  // The mock is created once for the whole file, and the record test reads `calls[0]`, so calls
  // left by earlier tests have to be dropped.
  vi.mocked(goToHistoryPrescriptionDetailPage).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const comment = { starsRank: 4, contentText: '很耐心', titles: '胃胀', patientName: '林晓雨' }
/**
 * Defaults describe a paid consultation with no evaluation and no signed record. `over` is spread
 * last, so a case states just the fields that differ, such as `paymentState: 0`.
 */
const order = (over: Record<string, unknown> = {}) =>
  DiagnoseOrder.ins({
    orderId: 9040,
    consId: 40,
    doctorId: 110,
    patientId: 601,
    patientName: '林晓雨',
    age: 31,
    gender: 2,
    fullName: '赵医生',
    professionalName: '主治医师',
    hospitalName: '康知达互联网医院',
    hospitalLevel: '三甲',
    deptName: '消化内科',
    illnessDescription: '胃胀反酸一周',
    diagnosticOpinion: '清淡饮食',
    consultationTime: '2026-12-15 10:05:00',
    orderStatus: 13,
    consultationState: 3,
    paymentState: 1,
    ...over,
  })!
const list = (...orders: DiagnoseOrder[]) => new NetRev({ data: orders, success: true })

/**
 * The empty async act lets promises that are already resolved, such as a mocked first load, reach
 * the rendered page before the caller asserts on it.
 */
async function push(page: () => React.ReactNode): Promise<NavigatorState> {
  const nav = renderNavigator()
  settle(400, () => void nav.push(new PageRoute({ builder: page })))
  await act(async () => {})
  return nav
}
/**
 * Labels come back in document order, so comparing them with toEqual also fixes the order of the
 * buttons.
 */
const buttons = (row: Element) => [...row.querySelectorAll('[data-handle]')].map((b) => b.textContent)
const row = () => document.querySelector('[data-my-diagnose]') as HTMLElement

describe('my consultations', () => {
  it('ask for the finished, paid consultations of the user', async () => {
    const get = vi.spyOn(DiagnoseNet, 'getMyDiagnoseList').mockResolvedValue(list())
    await push(() => <MyDiagnosePage />)
    // The leading arguments are compared by value; the fourth is an object, so it is checked
    // through its `code` alone.
    expect(get.mock.calls[0].slice(0, 3)).toEqual([1, 10, 10001])
    expect(get.mock.calls[0][3]?.code).toBe(3)
    expect(screen.getByText('暂无数据')).toBeTruthy()
  })

  // Each case overrides a few fields of the default order. A comment turns "立即评价" into "查看评价", the
  // contract and document ids together add "电子病历" at the end, and an unpaid order offers "去支付" in
  // place of the evaluation.
  it.each([
    ['finished without evaluation', {}, ['查看详情', '立即评价']],
    ['finished with evaluation', { doctorCommentsModels: [comment] }, ['查看详情', '查看评价']],
    ['with a signed record', { contractId: 'C-1', documentId: 'D-1' }, ['查看详情', '立即评价', '电子病历']],
    ['unpaid', { orderStatus: 1, consultationState: 1, paymentState: 0 }, ['查看详情', '去支付']],
  ])('show the buttons of a consultation %s', async (_case, over, shown) => {
    vi.spyOn(DiagnoseNet, 'getMyDiagnoseList').mockResolvedValue(list(order(over)))
    await push(() => <MyDiagnosePage />)
    expect(buttons(row())).toEqual(shown)
    expect(row().textContent).toContain('就诊人：林晓雨 31岁 女')
  })

  it('open the detail from the row, "去支付" and "查看详情", and the record by the consultation id', async () => {
    vi.spyOn(DiagnoseNet, 'getMyDiagnoseList').mockResolvedValue(
      list(
        order({
          orderStatus: 1,
          consultationState: 1,
          paymentState: 0,
          contractId: 'C-1',
          documentId: 'D-1',
        }),
      ),
    )
    const nav = await push(() => <MyDiagnosePage />)
    // The three targets are looked up once, before the loop starts, so the list has to stay
    // mounted with the same nodes while the detail is opened and popped.
    for (const target of [
      row(),
      row().querySelector('[data-handle="去支付"]')!,
      row().querySelector('[data-handle="查看详情"]')!,
    ]) {
      settle(400, () => fireEvent.click(target))
      expect(document.querySelector('[data-detail-page]')!.getAttribute('data-detail-page')).toBe('9040')
      settle(400, () => nav.pop())
    }
    fireEvent.click(row().querySelector('[data-handle="电子病历"]')!)
    // slice(1) leaves the first argument out of the comparison. The last value is `consId` 40, not
    // the `orderId` 9040 that the detail page receives.
    expect(vi.mocked(goToHistoryPrescriptionDetailPage).mock.calls[0].slice(1)).toEqual([2, 'C-1', 'D-1', 40])
  })

  it('show the loading view after an evaluation, then the row with "查看评价"', async () => {
    // The second list request stays open until the test resolves it; with an immediate answer the
    // loading view could be gone before it was checked.
    const reload = deferred<NetRev<DiagnoseOrder[]>>()
    vi.spyOn(DiagnoseNet, 'getMyDiagnoseList')
      .mockResolvedValueOnce(list(order()))
      .mockReturnValueOnce(reload.promise)
    await push(() => <MyDiagnosePage />)
    settle(400, () => fireEvent.click(row().querySelector('[data-handle="立即评价"]')!))
    settle(400, () => fireEvent.click(document.querySelector('[data-comment-form]')!))
    // Lets the popped true travel back to the list and start the second request.
    await act(async () => {})
    expect(document.querySelector('[data-kit-status="loading"]')).not.toBeNull()
    await act(async () => reload.resolve(list(order({ doctorCommentsModels: [comment] }))))
    expect(buttons(row())).toEqual(['查看详情', '查看评价'])
    settle(400, () => fireEvent.click(row().querySelector('[data-handle="查看评价"]')!))
    expect(document.querySelector('[data-comment-view="很耐心"]')).not.toBeNull()
  })
})

describe('the consultation detail', () => {
  it('shows doctor and consultation, and reloads after an evaluation keeping the old order meanwhile', async () => {
    // Holding the second reply open gives the test a moment in which the reload has begun but
    // brought nothing new.
    const again = deferred<NetRev<DiagnoseOrder>>()
    const get = vi
      .spyOn(DiagnoseNet, 'getOrder')
      .mockResolvedValueOnce(new NetRev({ data: order(), success: true }))
      .mockReturnValueOnce(again.promise)
    await push(() => <MyDiagnoseDetailPage orderId={9040} />)
    expect(get).toHaveBeenCalledWith(9040)
    const card = document.querySelector('[data-diagnose-card]')!
    // The lines also pin the formatting: the time `10:05:00` is shown as `10:05`, and gender 2
    // reads 女 after the age.
    expect([...card.querySelectorAll('[data-line]')].map((l) => l.textContent)).toEqual([
      '就 诊 人:林晓雨  31岁  女',
      '主      诉:胃胀反酸一周',
      '医生建议:清淡饮食',
      '问诊时间:2026-12-15 10:05',
    ])
    expect(document.querySelector('[data-level]')!.textContent).toBe('三甲')
    settle(400, () => fireEvent.click(document.querySelector('[data-comment-row="open"]')!))
    settle(400, () => fireEvent.click(document.querySelector('[data-comment-form]')!))
    await act(async () => {})
    // The second call proves the reload started, and the card that is still there proves the old
    // order remains on screen. The list differs here: it shows its loading view during the same
    // wait.
    expect(get).toHaveBeenCalledTimes(2)
    expect(document.querySelector('[data-diagnose-card]')).not.toBeNull()
    await act(async () =>
      again.resolve(new NetRev({ data: order({ doctorCommentsModels: [comment] }), success: true })),
    )
    // The comment row is marked "open" while there is no evaluation and "shown" once the reloaded
    // order carries one.
    settle(400, () => fireEvent.click(document.querySelector('[data-comment-row="shown"]')!))
    expect(document.querySelector('[data-comment-view="很耐心"]')).not.toBeNull()
  })
})

describe('the evaluation form', () => {
  const open = () => push(() => <DiagnoseCommentPage order={order()} />)
  const type = (text: string) =>
    fireEvent.change(document.querySelector('textarea')!, { target: { value: text } })
  // The click runs inside an async act so that the mocked send can resolve and its state updates
  // land before settle runs. The button is found by its footer attribute, or by its text when that
  // attribute is absent.
  const submit = async () => {
    await act(async () => {
      fireEvent.click(document.querySelector('[data-footer-button]') ?? screen.getByText('提交评论'))
    })
    settle(400)
  }

  it('labels each star value', async () => {
    await open()
    const stars = document.querySelector('[data-stars]') as HTMLElement
    // The test DOM does no layout, so the row gets a fixed left edge and width; without them a
    // pointer position could not be turned into a star.
    stars.getBoundingClientRect = () => ({ left: 0, width: 164 }) as DOMRect
    const labels: string[] = []
    // Star centres at 10, 46, 82, 118, 154 units of a 164-unit row.
    for (const x of [10, 46, 82, 118, 154]) {
      // Each press is released before the next, so the five positions count as separate gestures.
      // The centres lie 36 units apart: x = 10 must give the first label and x = 154 the fifth.
      fireEvent.pointerDown(stars, { clientX: x, pointerId: 1 })
      fireEvent.pointerUp(stars, { pointerId: 1 })
      labels.push(document.querySelector('[data-rating-label]')!.textContent!)
    }
    expect(labels).toEqual(['非常不满意', '不满意', '一般', '满意', '非常满意'])
  })

  it('asks for a text and sends nothing without one', async () => {
    // This spy has no canned reply, as the test expects that it is not called.
    const send = vi.spyOn(DiagnoseNet, 'commentDiagnose')
    await open()
    await submit()
    expect(toasts).toEqual(['请输入文字评价'])
    expect(send).not.toHaveBeenCalled()
  })

  // A null message falls back to the page's own text, while a message from the server is shown
  // word for word.
  it.each([
    ['without a message', null, '提交失败，请重试'],
    ['with the refusal', '已经评价过了', '已经评价过了'],
  ])('keeps the input after a failure %s', async (_case, msg, shown) => {
    vi.spyOn(DiagnoseNet, 'commentDiagnose').mockResolvedValue(new NetRev({ msg, success: false }))
    const nav = await open()
    // Taken once the form is open, so an equal count after the submit means the failure did not
    // pop the page.
    const depth = nav.routes.length
    type('回复很及时')
    await submit()
    expect(toasts).toEqual([shown])
    expect(nav.routes).toHaveLength(depth)
    expect((document.querySelector('textarea') as HTMLTextAreaElement).value).toBe('回复很及时')
  })

  it('sends blanks as they are with the rating and the order, and pops true', async () => {
    const send = vi.spyOn(DiagnoseNet, 'commentDiagnose').mockResolvedValue(new NetRev({ success: true }))
    const nav = renderNavigator()
    let result: unknown
    // Pushes by hand instead of through `open`, because the test needs the promise of the push,
    // which delivers the value the form pops with.
    settle(400, () => {
      void nav.push(new PageRoute({ builder: () => <DiagnoseCommentPage order={order()} /> })).then((r) => {
        result = r
      })
    })
    // Three blanks count as a text, unlike the untouched field in the test above, and they must
    // arrive untrimmed.
    type('   ')
    await submit()
    // No star was touched, so 5 is the rating the form starts with. `titles` carries the order's
    // illness description, and `requestId` is checked for its type alone.
    expect(send).toHaveBeenCalledWith({
      consId: 40,
      contentText: '   ',
      doctorId: 110,
      patientId: 601,
      patientName: '林晓雨',
      starsRank: 5,
      titles: '胃胀反酸一周',
      requestId: expect.any(String),
    })
    expect(toasts).toEqual(['提交成功'])
    expect(result).toBe(true)
  })
})
