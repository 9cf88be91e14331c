import { act, fireEvent } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { NetRev } from '../../../config/net/net_rev'
import { FamilyDoctorPatientRecordCreatePage } from '../../../config/pages'
import { signedInFixture } from '../../../test/mine_support'
import { all, el, flush, pushForResult } from '../../../test/navigator_harness'
import { Patient } from '../diagnose/bean/patient'
import { DiagnoseNet } from '../diagnose/net/diagnose_net'
import { OurDoctorNet } from '../our_doctor/our_doctor_net'
import { FamilyDoctorCard } from './family_doctor_beans'
import { FamilyDoctorFamilyListPage } from './family_doctor_family_list_page'

vi.mock('@lumecare/kit', async (original) => ({
  ...(await original<typeof import('@lumecare/kit')>()),
  RefreshFrame: (await import('../../../test/refresh_frame_stub')).RefreshFrameStub,
}))

const patient = (patientId: number) =>
  Patient.ins({ patientId, patientName: `家人${patientId}`, gender: 1, age: 30, idNo: '440305199001010011' })!
const five = [601, 602, 603, 604, 605].map(patient)

let toasts: string[]
let list: MockInstance<typeof DiagnoseNet.patientList>
let operate: MockInstance<typeof OurDoctorNet.operate>
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  list = vi.spyOn(DiagnoseNet, 'patientList').mockResolvedValue(new NetRev({ data: five, success: true }))
  operate = vi
    .spyOn(OurDoctorNet, 'operate')
    .mockResolvedValue(ResponseWrap.def({ statusCode: 200, responseDescription: '成功' }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open() {
  const card = new FamilyDoctorCard().fromJson({ buyId: 7003, memberStatus: 0 })
  return pushForResult(<FamilyDoctorFamilyListPage card={card} />)
}
const tap = async (target: HTMLElement | null) => {
  await act(async () => {
    fireEvent.click(target!)
  })
  await flush()
}
const row = (id: number) => el(`[data-patient="${id}"]`)
const chosen = () => all('[data-patient][data-chosen="true"]').map((r) => Number(r.dataset.patient))

describe('choosing', () => {
  it('four at most: a fifth toasts and stays out, a chosen row frees its place', async () => {
    await open()
    expect(list).toHaveBeenCalledWith(1, 10)
    for (const id of [601, 602, 603, 604]) await tap(row(id))
    await tap(row(605))
    expect(toasts).toEqual(['最多添加四位家属信息（包括本人）'])
    expect(chosen()).toEqual([601, 602, 603, 604])
    await tap(row(602))
    await tap(row(605))
    expect(chosen()).toEqual([601, 603, 604, 605])
    expect(row(605)!.querySelector('img[alt="已选择"]')).not.toBeNull()
    await tap(el('[data-bar="完成"]'))
    // In the order they were picked.
    expect(operate).toHaveBeenCalledWith(7003, [601, 603, 604, 605])
  })

  it('the choice survives a pull-to-refresh by patient id', async () => {
    await open()
    await tap(row(603))
    list.mockResolvedValue(new NetRev({ data: [patient(609), ...five], success: true }))
    await tap(el('[data-refresh]'))
    expect(list).toHaveBeenCalledTimes(2)
    expect(all('[data-patient]')).toHaveLength(6)
    expect(chosen()).toEqual([603])
  })

  it('no patients still shows the header, the "添加档案" tile and the note', async () => {
    list.mockResolvedValue(new NetRev({ data: [], success: true }))
    await open()
    expect(el('[data-choose-title]')!.textContent).toBe('请选择')
    expect(el('[data-add-record]')!.textContent).toBe('添加档案')
    expect(el('[data-members-note]')!.textContent).toBe('最多添加四位家属信息（包括本人）')
  })

  it('a new record appears last and unchosen; back from the form adds nothing', async () => {
    const go = vi.spyOn(FamilyDoctorPatientRecordCreatePage, 'go')
    go.mockResolvedValueOnce(undefined)
    await open()
    await tap(el('[data-add-record]'))
    expect(all('[data-patient]')).toHaveLength(5)
    go.mockResolvedValueOnce(patient(700))
    await tap(el('[data-add-record]'))
    expect(all('[data-patient]').map((r) => Number(r.dataset.patient))).toEqual([
      601, 602, 603, 604, 605, 700,
    ])
    expect(chosen()).toEqual([])
  })

  it('a record added before a load-more shows once, and a full later page still offers the next', async () => {
    const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => patient(from + i))
    // The list grew meanwhile: page 2 repeats the last of page 1 and holds the new record.
    const later = [patient(610), patient(700), ...ids(611, 8)]
    list.mockImplementation(
      async (page) => new NetRev({ data: page === 2 ? later : ids(601, 10), success: true }),
    )
    vi.spyOn(FamilyDoctorPatientRecordCreatePage, 'go').mockResolvedValueOnce(patient(700))
    await open()
    await tap(el('[data-add-record]'))
    await tap(el('[data-load-more]'))
    const shown = all('[data-patient]').map((r) => Number(r.dataset.patient))
    expect(shown).toEqual([...ids(601, 10), patient(700), ...ids(611, 8)].map((p) => p.patientId))
    expect(el('[data-load-more]')).not.toBeNull()
  })

  it('patients without an id are never chosen, alone or together', async () => {
    const nameless = (name: string) => Patient.ins({ patientName: name, gender: 2, age: 8 })!
    list.mockResolvedValue(
      new NetRev({ data: [nameless('甲'), nameless('乙'), patient(601)], success: true }),
    )
    await open()
    const [first, second] = all('[data-patient=""]')
    await tap(first)
    await tap(second)
    await tap(row(601))
    expect(all('[data-chosen="true"]')).toHaveLength(1)
    await tap(el('[data-bar="完成"]'))
    expect(operate).toHaveBeenCalledWith(7003, [601])
  })
})

describe('activating', () => {
  it('"完成" with nobody chosen toasts and sends nothing; "开启服务(忽略)" sends an empty list', async () => {
    const { result } = await open()
    await tap(el('[data-bar="完成"]'))
    expect(toasts).toEqual(['请至少选择一个家人'])
    expect(operate).not.toHaveBeenCalled()
    await tap(el('[data-bar="开启服务(忽略)"]'))
    expect(operate).toHaveBeenCalledWith(7003, [])
    expect(toasts).toContain('激活成功')
    expect(result()).toBe(true)
  })

  it.each([
    ['activated', 1, true],
    ['still waiting', 0, 'open'],
  ])('a lost reply reads the card list: %s', async (_, memberStatus, outcome) => {
    operate.mockResolvedValue(new ResponseWrap(false, '网络错误', { transient: true }))
    const cards = (ids: number[], status = 0) =>
      new NetRev({
        data: ids.map((buyId) => new FamilyDoctorCard().fromJson({ buyId, memberStatus: status })),
        success: true,
      })
    const read = vi
      .spyOn(OurDoctorNet, 'cardList')
      .mockResolvedValueOnce(cards([7010, 7009]))
      .mockResolvedValueOnce(cards([7003], memberStatus))
    const { result } = await open()
    await tap(el('[data-bar="开启服务(忽略)"]'))
    expect(read.mock.calls).toEqual([[1], [2]])
    expect(result()).toBe(outcome)
    expect(toasts.at(-1)).toBe(outcome === true ? '激活成功' : '网络错误')
  })

  it("a refusal toasts the server's word and keeps the page and the choice", async () => {
    operate.mockResolvedValue(ResponseWrap.def({ statusCode: 400, responseDescription: '该卡已过期' }))
    const { result } = await open()
    await tap(row(601))
    await tap(el('[data-bar="完成"]'))
    expect(toasts).toEqual(['该卡已过期'])
    expect(chosen()).toEqual([601])
    expect(result()).toBe('open')
  })
})
