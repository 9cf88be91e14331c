/*
 * Tests the patient list page inside a real navigator, with the network calls replaced by spies.
 * Cases queue the lists with serve, mount the page above a doctor page with open, then act through
 * cards and the footer button. They check the chosen card, the toasts, the route stack and the
 * shared PatientInfoHolder. The holder and the mocked chat function outlive a single case, so both
 * are cleared between cases.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { NetRev } from '../../../config/net/net_rev'
import { PageRoute } from '../../../config/router/navigator'
import { signedInFixture } from '../../../test/mine_support'
import { renderNavigator, settle } from '../../../test/navigator_harness'
import { goToChatSinglePage } from '../../../util/router_tool'
import { DiagnoseOrder } from '../../mine/bean/diagnose_order'
import { Patient } from './bean/patient'
import { PatientInfoHolder } from './bean/patient_info'
import { DiagnoseNet } from './net/diagnose_net'
import { PatientListPage } from './patient_list_page'

// Replaces only the chat navigation and keeps the module's other exports real. Vitest hoists this
// call above the imports, so the page under test receives the mock as well.
vi.mock('../../../util/router_tool', async (original) => ({
  ...(await original<object>()),
  goToChatSinglePage: vi.fn(() => Promise.resolve()),
}))

let toasts: string[]
beforeEach(async () => {
  // The fake clock also moves along with real time; without that, code that waits on timers, such
  // as waitFor, could hang.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  PatientInfoHolder.reset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The third argument overrides the defaults, so a case names only what matters to it, such as
 * wetherDefault: 1 or age: null.
 */
const patient = (patientId: number, name: string, over: Record<string, unknown> = {}) =>
  Patient.ins({ patientId, patientName: name, age: 30, gender: 1, wetherDefault: 0, ...over })!
const listOf = (...patients: Patient[]) => new NetRev({ data: patients, success: true })

/**
 * Answers each load with the next list and then keeps repeating the last one. serve(A, B) gives A,
 * B, B and so on, so an extra reload does not run out of replies.
 */
function serve(...lists: Patient[][]) {
  const spy = vi.spyOn(DiagnoseNet, 'patientList')
  for (const list of lists) spy.mockResolvedValueOnce(listOf(...list))
  spy.mockResolvedValue(listOf(...(lists[lists.length - 1] ?? [])))
  return spy
}

/**
 * Builds the stack of a real request: the first route, /doctorHome, an unnamed description page,
 * then the list. The routing cases rely on that unnamed page to prove that it gets removed.
 */
async function open(props: Parameters<typeof PatientListPage>[0] = {}) {
  const nav = renderNavigator()
  settle(
    400,
    () => void nav.push(new PageRoute({ builder: () => <p>doctor</p>, settings: { name: '/doctorHome' } })),
  )
  settle(400, () => void nav.push(new PageRoute({ builder: () => <p>description</p> })))
  // Stays 'open' until the page is popped, which keeps a page still showing apart from one that
  // returned undefined.
  let result: unknown = 'open'
  settle(400, () => {
    void nav.push(new PageRoute({ builder: () => <PatientListPage {...props} /> })).then((r) => {
      result = r
    })
  })
  // Lets the mocked list reply resolve and React render it before the case looks for cards.
  await act(async () => {})
  settle(300)
  return { nav, result: () => result }
}

/**
 * The cast hides a possible null: a missing card gives null, which the delete and reload cases
 * test for.
 */
const card = (name: string) => document.querySelector(`[data-patient="${name}"]`) as HTMLElement
/**
 * Looks only at a direct child of the card, so a pressed button nested deeper would not count as
 * the choice.
 */
const chosen = () =>
  Array.from(document.querySelectorAll('[data-patient]'))
    .filter((c) => c.querySelector(':scope > [aria-pressed="true"]'))
    .map((c) => c.getAttribute('data-patient'))
const footer = () => document.querySelector('[data-footer-button]') as HTMLElement
const pressFooter = async () => {
  // The async act waits for the promises started by the click, so an order reply that is already
  // resolved has been handled on return.
  await act(async () => {
    fireEvent.click(footer())
  })
  settle(400)
}
const order = (over: Record<string, unknown>) =>
  DiagnoseOrder.ins({ orderId: 9101, orderStatus: 1, consultationState: 1, ...over })!

describe('the patient choice', () => {
  it('chooses the default patient after the list shows, and refuses nothing chosen', async () => {
    serve([patient(1, '林晓雨'), patient(2, '林国栋'), patient(3, '林小满', { wetherDefault: 1 })])
    await open()
    expect(chosen()).toEqual(['林小满'])
    expect(footer().dataset.enabled).toBe('true')
  })

  it('offers each card as a pressed or unpressed button of its own beside its edit and delete buttons', async () => {
    serve([patient(1, '林晓雨'), patient(2, '林国栋', { wetherDefault: 1 })])
    await open()
    const choice = (name: string) => screen.getByRole('button', { name })
    expect(choice('林国栋').getAttribute('aria-pressed')).toBe('true')
    expect(choice('林晓雨').getAttribute('aria-pressed')).toBe('false')
    // The keyboard's press of a choice reaches the card.
    fireEvent.click(choice('林晓雨'))
    expect(chosen()).toEqual(['林晓雨'])
    // Buttons nested in buttons are invalid and confuse screen readers, so the card itself must
    // not be one.
    expect(card('林晓雨').querySelector('[role="button"] button, button button')).toBeNull()
  })

  it('shows identity numbers and phones masked, as the patients list does', async () => {
    serve([patient(1, '林晓雨', { idNo: '440305199407160026', patientPhone: '13800138000' })])
    await open()
    // An 18-digit number keeps its first 3 and last 4 digits with 11 stars between; the phone
    // keeps 3 and 4 with 4 stars. The two run together because textContent adds no space between
    // elements.
    expect(card('林晓雨').textContent).toContain('440***********0026138****8000')
    expect(card('林晓雨').textContent).not.toContain('13800138000')
  })

  it('shows only the heading and the add card for an empty list', async () => {
    serve([])
    await open()
    expect(screen.getByText('请选择患者信息')).toBeTruthy()
    expect(document.querySelector('[data-add-patient]')).not.toBeNull()
    expect(document.querySelector('[data-status]')).toBeNull()
    // The press still reaches the page's action with nothing chosen, and the toast is the one from
    // that action.
    await pressFooter()
    expect(toasts).toEqual(['请选择患者信息'])
  })

  it.each([
    [6, '6岁以内不能就诊', false],
    [7, null, true],
    [null, '请完善患者信息', false],
  ])('takes a patient aged %s or refuses with its toast', async (age, toast, made) => {
    serve([patient(1, '林小满', { age })])
    // A string reply means the server refused, so even the accepted age ends in a toast and the
    // page stays put.
    const make = vi.spyOn(DiagnoseNet, 'makeOrder').mockResolvedValue('医生暂停接诊')
    await open()
    fireEvent.click(card('林小满'))
    await pressFooter()
    expect(make).toHaveBeenCalledTimes(made ? 1 : 0)
    expect(toasts).toEqual([toast ?? '医生暂停接诊'])
    // A refused order leaves the patient in the holder; only a successful one resets it.
    if (made) expect(PatientInfoHolder.info).toMatchObject({ patientId: 1, patientName: '林小满' })
  })

  it('follows the chosen patient across a reload that reorders the list, and reloads after a save', async () => {
    const a = patient(1, '林晓雨')
    const b = patient(2, '林国栋')
    // The second list swaps the first two patients and builds new objects, so a choice kept by
    // index or by object would be lost.
    const list = serve([a, b], [patient(2, '林国栋'), patient(1, '林晓雨'), patient(4, '林小满')])
    const { nav } = await open()
    fireEvent.click(card('林国栋'))
    settle(400, () => fireEvent.click(document.querySelector('[data-add-patient]')!))
    await act(async () => {
      // Popping with true stands for a successful save in the edit page, which is what triggers
      // the second load.
      nav.pop(true)
    })
    settle(400)
    await waitFor(() => expect(card('林小满')).not.toBeNull())
    expect(list).toHaveBeenCalledTimes(2)
    expect(chosen()).toEqual(['林国栋'])
  })

  it.each([
    ['agrees', ResponseWrap.def({ statusCode: 200 }), false, [], []],
    [
      'refuses',
      ResponseWrap.def({ statusCode: 400, responseDescription: '患者不存在' }),
      true,
      ['林国栋'],
      ['患者不存在'],
    ],
  ])('deleting the chosen patient when the server %s', async (_case, reply, kept, choice, shown) => {
    serve([patient(1, '林晓雨'), patient(2, '林国栋', { wetherDefault: 1 })])
    // Keeps the reply pending until answer is called, so the state in between can be checked.
    let answer!: (w: ResponseWrap) => void
    const edit = vi.spyOn(DiagnoseNet, 'patientEdit').mockReturnValue(new Promise((r) => (answer = r)))
    await open()
    settle(400, () => fireEvent.click(card('林国栋').querySelector('[aria-label="删除患者"]')!))
    await act(async () => fireEvent.click(screen.getByText('删除')))
    settle(400)
    // Deleting goes through the edit call, with status 0 and the id.
    expect(edit).toHaveBeenCalledWith({ patientId: 2, status: 0 })
    // Card and choice stay while the server decides.
    expect(card('林国栋')).not.toBeNull()
    expect(chosen()).toEqual(['林国栋'])
    await act(async () => answer(reply))
    settle(400)
    expect(card('林国栋') != null).toBe(kept)
    expect(chosen()).toEqual(choice)
    // After an agreed delete, patient 1 remains but is not the default, so nothing is chosen and
    // the footer is disabled.
    expect(footer().dataset.enabled).toBe(String(kept))
    expect(toasts).toEqual(shown)
  })

  it.each([
    ['30.0 to the payment', { orderAmount: 30.0, paymentAmount: 30.0 }, false, 'DiagnoseOrderPage'],
    ['0 to the detail', { orderAmount: 0, paymentAmount: 0 }, false, undefined],
    ['a family 0 to the chat', { orderAmount: 0, paymentAmount: 0 }, true, '/doctorHome'],
  ])('routes an order of %s above the doctor page', async (_case, amounts, familyOrder, top) => {
    serve([patient(1, '林小满', { wetherDefault: 1 })])
    vi.spyOn(DiagnoseNet, 'makeOrder').mockResolvedValue(order(amounts))
    const { nav } = await open({ familyOrder, doctorUserId: 20001 })
    await pressFooter()
    await act(async () => {})
    settle(400)
    const names = nav.routes.map((r) => r.settings.name)
    expect(names[1]).toBe('/doctorHome')
    // The first route and /doctorHome remain in each case. A payment or detail page adds a third,
    // while the mocked chat adds none.
    expect(names.length).toBe(familyOrder ? 2 : 3)
    expect(names[names.length - 1]).toBe(top)
    // Drops the navigator argument and compares the rest, with the doctor's id passed as a string.
    expect(vi.mocked(goToChatSinglePage).mock.calls.map((c) => c.slice(1))).toEqual(
      familyOrder ? [[1, '20001']] : [],
    )
    expect(PatientInfoHolder.info.patientId).toBeNull()
    // Clears the recorded calls so the next row of the table starts from an empty list.
    vi.mocked(goToChatSinglePage).mockClear()
  })

  it.each([
    ['the chosen patient', true, '林小满'],
    ['nothing on back', false, undefined],
  ])('in pick mode returns %s', async (_case, pick, name) => {
    serve([patient(1, '林小满')])
    const { nav, result } = await open({ pickMode: true })
    expect(footer().textContent).toBe('选择')
    await pressFooter()
    expect(toasts).toEqual(['请选择患者信息'])
    if (pick) {
      fireEvent.click(card('林小满'))
      await pressFooter()
    } else {
      // Leaving without a result must resolve the push with undefined, not with a patient.
      await act(async () => {
        nav.pop()
      })
    }
    settle(400)
    expect((result() as Patient | undefined)?.patientName).toBe(name)
  })
})
