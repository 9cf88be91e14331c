/*
 * Drives the patient form in a rendered navigator, with the DiagnoseNet calls under test replaced
 * by spies. A test opens the page with a patient id, 0 for a new patient, fills or loads the
 * fields and presses save. It then judges the outcome by the arguments given to patientEdit, the
 * toasts shown and the value the route closed with. Timers are faked, so page, picker and closing
 * transitions have to be played out with settle before the next step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { Gender } from '../../../bean/base_enum'
import { NetRev } from '../../../config/net/net_rev'
import { PageRoute } from '../../../config/router/navigator'
import { signedInFixture } from '../../../test/mine_support'
import { renderNavigator, settle } from '../../../test/navigator_harness'
import { Patient } from './bean/patient'
import { DiagnoseNet } from './net/diagnose_net'
import { PatientEditPage } from './patient_edit_page'

let toasts: string[]
beforeEach(async () => {
  // The fake clock also moves along with real time, so awaited work that depends on a timer does
  // not hang. It is installed before the fixture so that timers started there are fake as well.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const saved = () => ResponseWrap.def({ statusCode: 200 })

/**
 * Without a patient record patientDetail is not stubbed here; the test for a failed load sets its
 * own stub before calling this.
 */
async function open(patientId: number, patient?: Record<string, unknown>) {
  if (patient)
    vi.spyOn(DiagnoseNet, 'patientDetail').mockResolvedValue(
      new NetRev({ data: Patient.ins(patient), success: true }),
    )
  const nav = renderNavigator()
  // The starting value tells a page that is still open from one that closed with undefined. The
  // result is returned as a function because it changes after this helper has finished.
  let result: unknown = 'open'
  settle(400, () => {
    void nav.push(new PageRoute({ builder: () => <PatientEditPage patientId={patientId} /> })).then((r) => {
      result = r
    })
  })
  // Lets the resolved patientDetail promise reach the page's state before the test looks at the
  // fields.
  await act(async () => {})
  return { nav, result: () => result }
}

const field = (label: string) => document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } })

/**
 * Leaves the relation and the birth date unset, since those go through pickers that the tests
 * operate themselves.
 */
function fillNew() {
  type('姓名', '林小满')
  fireEvent.click(screen.getByText('女'))
  type('身份证号码', '440305201803150021')
  type('手机号码', '13500135000')
}

const pressSave = async () => {
  // The async act waits for the save's promise to be handled; the settle after it then plays the
  // closing transition of a successful save.
  await act(async () => {
    fireEvent.click(document.querySelector('[data-footer-button]')!)
  })
  settle(400)
}

describe('the patient form', () => {
  it('adds a patient with the relation the picker opened at', async () => {
    const edit = vi.spyOn(DiagnoseNet, 'patientEdit').mockResolvedValue(saved())
    await open(0)
    expect(screen.getByText('添加患者')).toBeTruthy()
    fillNew()
    settle(400, () => fireEvent.click(screen.getByText('请选择')))
    const sheet = document.querySelector('[data-picker]') as HTMLElement
    expect(sheet.textContent).toContain('与本人关系')
    // Confirming without scrolling takes the entry the picker opened at, 本人.
    settle(400, () => fireEvent.click(within(sheet).getByText('确定')))
    expect(screen.getByText('本人')).toBeTruthy()
    await pressSave()
    // No birth date was picked, so the save stops at this toast and patientEdit is not reached.
    expect(toasts).toEqual(['请选择出生日期'])
    expect(edit).not.toHaveBeenCalled()
  })

  it('sends the picked relation, a new patient’s id 0 and the birth date with milliseconds', async () => {
    const edit = vi.spyOn(DiagnoseNet, 'patientEdit').mockResolvedValue(saved())
    const page = await open(0)
    fillNew()
    settle(400, () => fireEvent.click(screen.getByText('选择出生年月')))
    settle(400, () => fireEvent.click(document.querySelector('.adm-picker-header-button:last-child')!))
    expect(screen.getByText('1990-01-01')).toBeTruthy()
    settle(400, () => fireEvent.click(screen.getByText('请选择')))
    const sheet = document.querySelector('[data-picker]') as HTMLElement
    settle(400, () => fireEvent.click(within(sheet).getByText('确定')))
    await pressSave()
    // The id 0 really goes out, as patientEdit leaves out only null or undefined values.
    expect(edit).toHaveBeenCalledWith(
      expect.objectContaining({
        patientId: 0,
        relation: '本人',
        gender: Gender.female,
        dob: '1990-01-01T00:00:00.000',
        isDefault: false,
        operatorId: 10001,
      }),
    )
    expect(page.result()).toBe(true)
  })

  it('edits without a relation row, keeps the default mark, and stays after a refused save', async () => {
    const edit = vi
      .spyOn(DiagnoseNet, 'patientEdit')
      .mockResolvedValue(ResponseWrap.def({ statusCode: 400, responseDescription: '身份证号码格式不正确' }))
    const page = await open(602, {
      patientId: 602,
      patientName: '林国栋',
      gender: 1,
      idNo: '4403',
      patientPhone: '13600136000',
      dob: '1965-05-12 00:00:00',
      wetherDefault: 1,
    })
    expect(screen.getByText('编辑患者')).toBeTruthy()
    expect(screen.queryByText('与本人关系')).toBeNull()
    expect(screen.getByText('1965-05-12')).toBeTruthy()
    await pressSave()
    // A null relation makes patientEdit omit that key, so an edit does not overwrite it.
    expect(edit).toHaveBeenCalledWith(
      expect.objectContaining({ patientId: 602, isDefault: true, relation: null }),
    )
    expect(toasts).toEqual(['身份证号码格式不正确'])
    expect(field('姓名').value).toBe('林国栋')
    expect(field('身份证号码').value).toBe('4403')
    expect(page.result()).toBe('open')
  })

  it('loads a birth date that does not parse as none, so saving asks for one', async () => {
    const edit = vi.spyOn(DiagnoseNet, 'patientEdit').mockResolvedValue(saved())
    // The other fields are filled, which leaves the unreadable date as the one thing that stops
    // the save.
    await open(603, {
      patientId: 603,
      patientName: '陈淑芬',
      gender: 2,
      idNo: '1',
      patientPhone: '1',
      dob: '不详',
    })
    expect(screen.getByText('选择出生年月')).toBeTruthy()
    await pressSave()
    expect(toasts).toEqual(['请选择出生日期'])
    expect(edit).not.toHaveBeenCalled()
  })

  it('closes without a result when the patient cannot be loaded', async () => {
    vi.spyOn(DiagnoseNet, 'patientDetail').mockResolvedValue(
      new NetRev({ msg: '患者不存在', success: false }),
    )
    const page = await open(999)
    settle(400)
    expect(toasts).toEqual(['患者不存在'])
    // Undefined instead of 'open' shows that the route did complete, but without a value; one
    // remaining route confirms that the page is gone.
    expect(page.result()).toBeUndefined()
    expect(page.nav.routes).toHaveLength(1)
  })
})
