import { act, fireEvent } from '@testing-library/react'
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { Gender } from '../../../bean/base_enum'
import { signedInFixture } from '../../../test/mine_support'
import { el, flush, pushForResult, settleAsync } from '../../../test/navigator_harness'
import { calendarAge } from '../../../util/age'
import type { Patient } from '../diagnose/bean/patient'
import { DiagnoseNet } from '../diagnose/net/diagnose_net'
import { FamilyDoctorPatientRecordCreatePage } from './family_doctor_patient_record_create_page'

/** What the picker would hand back next; the page's own limits and start are recorded. */
const picker = vi.hoisted(() => ({ next: null as Date | null, opened: [] as Record<string, Date>[] }))
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  DatePicker: ({
    visible,
    min,
    max,
    defaultValue,
    onConfirm,
    onClose,
  }: {
    visible: boolean
    min: Date
    max: Date
    defaultValue: Date
    onConfirm: (d: Date) => void
    onClose: () => void
  }) => {
    if (!visible) return null
    picker.opened.push({ min, max, defaultValue })
    return (
      <button
        type="button"
        data-picker-confirm
        onClick={() => {
          onConfirm(picker.next ?? defaultValue)
          onClose()
        }}
      />
    )
  },
}))

let toasts: string[]
let edit: MockInstance<typeof DiagnoseNet.patientEdit>
beforeEach(async () => {
  picker.next = null
  picker.opened.length = 0
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  edit = vi
    .spyOn(DiagnoseNet, 'patientEdit')
    .mockResolvedValue(ResponseWrap.def({ statusCode: 200, responseDescription: '成功', patientId: 612 }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open() {
  const { nav, result } = await pushForResult(<FamilyDoctorPatientRecordCreatePage />)
  return { nav, result: () => result() as Patient | undefined | 'open' }
}
const field = (label: string) => el(`input[aria-label="${label}"]`) as HTMLInputElement
const type = (label: string, value: string) =>
  act(() => {
    fireEvent.change(field(label), { target: { value } })
  })
const tap = async (target: Element | null) => {
  await act(async () => {
    fireEvent.click(target!)
  })
  await flush()
}
const button = () => el('[data-footer-button]')!
async function pickBirth(year: number, month: number, day: number) {
  picker.next = new Date(year, month - 1, day)
  await tap(el('[data-row="出生日期"]'))
  await tap(el('[data-picker-confirm]'))
}
async function fill({ name = '林小满', gender = '男', phone = '13900139000', birth = true } = {}) {
  if (name) await type('姓名', name)
  if (gender) await tap(el(`[data-gender="${gender}"]`))
  if (phone) await type('手机号码', phone)
  if (birth) await pickBirth(1990, 5, 12)
}

describe('the button', () => {
  it.each([
    ['name', { name: '' }],
    ['gender', { gender: '' }],
    ['birth date', { birth: false }],
    ['phone', { phone: '' }],
  ])('stays off without the %s and ignores taps', async (_row, missing) => {
    await open()
    await fill(missing)
    expect(button().dataset.enabled).toBe('false')
    await tap(button())
    expect(edit).not.toHaveBeenCalled()
  })

  it('turns on with the last required row, the identity number left empty', async () => {
    await open()
    await fill({ birth: false })
    expect(button().dataset.enabled).toBe('false')
    await pickBirth(1990, 5, 12)
    expect(button().dataset.enabled).toBe('true')
  })
})

describe('the birth date', () => {
  it('opens at 1990-01-01 from 1900-01-01 to today, then at the stored date', async () => {
    await open()
    await pickBirth(1990, 5, 12)
    await tap(el('[data-row="出生日期"]'))
    const first = picker.opened[0]
    expect(dayjs(first.defaultValue).format('YYYY-MM-DD')).toBe('1990-01-01')
    expect(dayjs(first.min).format('YYYY-MM-DD')).toBe('1900-01-01')
    expect(dayjs(first.max).format('YYYY-MM-DD')).toBe(dayjs().format('YYYY-MM-DD'))
    expect(dayjs(picker.opened.at(-1)!.defaultValue).format('YYYY-MM-DD')).toBe('1990-05-12')
  })
})

describe('saving', () => {
  it('a phone starting with 2 is refused locally', async () => {
    await open()
    await fill({ phone: '23900139000' })
    await tap(button())
    expect(toasts).toEqual(['请输入正确的手机号'])
    expect(edit).not.toHaveBeenCalled()
  })

  it('the birth date shows as 1990-05, goes in full, and the saved record comes back with its id', async () => {
    const { result } = await open()
    await fill()
    expect(el('[data-dob]')!.textContent).toBe('1990-05')
    await tap(button())
    expect(edit).toHaveBeenCalledWith({
      patientName: '林小满',
      patientPhone: '13900139000',
      operatorId: 10001,
      gender: Gender.male,
      idNo: null,
      dob: '1990-05-12T00:00:00.000',
      isDefault: false,
      requestId: expect.any(String),
    })
    const saved = result() as Patient
    expect([saved.patientId, saved.patientName, saved.dob]).toEqual([
      612,
      '林小满',
      '1990-05-12T00:00:00.000',
    ])
    expect(saved.age).toBe(calendarAge('1990-05-12'))
  })

  it('an identity number typed then cleared is sent empty', async () => {
    await open()
    await fill()
    await type('身份证号码', '4403')
    await type('身份证号码', '')
    await tap(button())
    expect(edit.mock.calls[0][0].idNo).toBe('')
  })

  it("a refusal toasts the server's word and keeps the form", async () => {
    edit.mockResolvedValue(ResponseWrap.def({ statusCode: 400, responseDescription: '最多添加10位就诊人' }))
    const { result } = await open()
    await fill()
    await tap(button())
    expect(toasts).toEqual(['最多添加10位就诊人'])
    expect(result()).toBe('open')
    expect(field('姓名').value).toBe('林小满')
  })

  it('back returns nothing', async () => {
    const { nav, result } = await open()
    await fill()
    await settleAsync(() => nav.maybePop())
    expect(result()).toBeUndefined()
    expect(edit).not.toHaveBeenCalled()
  })
})
