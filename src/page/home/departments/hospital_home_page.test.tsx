/*
 * Renders the hospital page in a test navigator and checks what it requests, shows and opens.
 * `serve` stubs the hospital, doctor and package calls and must run before `open`, because the
 * page loads as soon as it mounts. The spies it returns let a test change an answer halfway, for
 * instance before switching tabs or retrying. Navigation, dialing and the clipboard are stubbed
 * where a tap would reach them.
 */
import { act } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../../config/net/net_rev'
import { DoctorHomePage, ExaminationDetailPage, HospitalDoctorListPage } from '../../../config/pages'
import { deferred, signedInFixture } from '../../../test/mine_support'
import { all, el, pushPage, type renderNavigator, tapSettled } from '../../../test/navigator_harness'
import { UrlLauncher } from '../../../util/url_launcher'
import { Examination } from '../physical_examination/examination'
import { ExaminationNet } from '../physical_examination/examination_net'
import { Doctor } from './bean/doctor'
import { Hospital } from './bean/hospital'
import { HospitalHomePage } from './hospital_home_page'
import { DoctorNet } from './net/doctor_net'

let toasts: string[]
beforeEach(async () => {
  // The fake clock also moves along with real time, so code waiting on a timer goes on without the
  // test advancing it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const hospitalMap = {
  hospitalName: '深圳南山中心医院',
  hospitalLevel: '三级甲等',
  hospitalType: 1,
  hospitalCode: 'PDY44030510',
  addressInfo: '深圳市南山区桃园路 89 号',
  telephone: '0755-2655 3100',
  hospitalIntroduction: '集医疗、教学、科研于一体',
}
/**
 * Ids count up from 100, so the row with id 101 is the second doctor.
 */
const doctors = (n: number) =>
  new NetRev({
    data: Array.from({ length: n }, (_, i) => Doctor.ins({ doctorId: 100 + i, fullName: `医生${i}` })!),
    success: true,
  })
/**
 * Ids count up from 500 in the order of the names; the first package is the one opened as 500
 * below.
 */
const packs = (...names: string[]) =>
  new NetRev({
    data: names.map((n, i) => Examination.ins({ checkupId: 500 + i, checkupName: n })!),
    success: true,
  })

/**
 * The defaults describe a page that loads fully. Passing null as the hospital makes the detail
 * call resolve to null, which the page treats as a failed load.
 */
function serve({
  hospital = hospitalMap as Record<string, unknown> | null,
  doctorList = doctors(3),
  packages = packs('入职基础套餐') as NetRev<Examination[]>,
} = {}) {
  const detail = vi
    .spyOn(DoctorNet, 'hospitalDetail')
    .mockResolvedValue(hospital ? Hospital.ins(hospital) : null)
  const list = vi.spyOn(DoctorNet, 'doctorList').mockResolvedValue(doctorList)
  const exams = vi.spyOn(ExaminationNet, 'list').mockResolvedValue(packages)
  return { detail, list, exams }
}

const open = () => pushPage(<HospitalHomePage hospId={101} />)

const tap = tapSettled
const tab = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.adm-tabs-tab')].find((t) => t.textContent === title)!
/**
 * Takes the element the top route would show, so the component and its props can be compared
 * without searching the rendered page.
 */
const topPage = (nav: ReturnType<typeof renderNavigator>) =>
  nav.routes.at(-1)!.buildContent() as { type: unknown; props: Record<string, unknown> }

describe('the hospital home', () => {
  it('loads the hospital, three doctors and the first tab of packages', async () => {
    const { list, exams } = serve()
    await open()
    expect(el('[data-hospital-name]')!.textContent).toBe('深圳南山中心医院')
    expect(el('[data-hospital-card]')!.textContent).toContain('综合医院')
    expect(list).toHaveBeenCalledWith({ pageSize: 3, hospital: 101 })
    expect(exams).toHaveBeenCalledWith({ hospId: 101, pageSize: 100, kindId: 1 })
    expect(all('[data-doctor-row]')).toHaveLength(3)
    expect(el('[data-all-doctors]')).toBeTruthy()
    expect(all('[data-examination]')).toHaveLength(1)
  })

  it('0 doctors show no doctor section', async () => {
    // An empty list is not the same as no list: the section's wrapper is still drawn, but its
    // heading row needs at least one doctor.
    serve({ doctorList: doctors(0) })
    await open()
    expect(el('[data-all-doctors]')).toBeNull()
    expect(document.body.textContent).not.toContain('院内医生')
  })

  it('a doctor row opens the own-doctor page with the hospital; "全部医生" the hospital list', async () => {
    serve()
    // Stubbed so that the first tap leaves the hospital page on top, where the second tap needs
    // it.
    const go = vi.spyOn(DoctorHomePage, 'gotoDoctorDetail').mockResolvedValue(undefined)
    const nav = await open()
    await tap(el('[data-doctor-row="101"]'))
    expect(go).toHaveBeenCalledWith(nav, 101, null, { hospId: 101 })
    await tap(el('[data-all-doctors]'))
    expect(topPage(nav)).toMatchObject({ type: HospitalDoctorListPage, props: { hospId: 101 } })
  })

  it('the second tab asks category 2; an empty answer reads "暂无推荐"', async () => {
    const { exams } = serve()
    await open()
    // Changed only after the page has opened, so the first tab gets the default package and the
    // empty answer belongs to the second tab.
    exams.mockResolvedValue(packs())
    await tap(tab('父母'))
    expect(exams).toHaveBeenLastCalledWith({ hospId: 101, pageSize: 100, kindId: 2 })
    expect(el('[data-no-packages]')!.textContent).toBe('暂无推荐')
  })

  it('a late reply for the first tab is dropped once the second is chosen', async () => {
    const late = deferred<NetRev<Examination[]>>()
    const { exams } = serve()
    // The first request stays open while later ones resolve at once, which puts the replies in the
    // wrong order.
    exams.mockReturnValueOnce(late.promise).mockResolvedValue(packs('父母心脑血管套餐'))
    await open()
    await tap(tab('父母'))
    // This reply was asked for at tab index 0, but the index is 1 by now, so it must not replace
    // the package already shown.
    await act(async () => late.resolve(packs('入职基础套餐')))
    expect(all('[data-examination]').map((e) => e.textContent)).toEqual([
      expect.stringContaining('父母心脑血管套餐'),
    ])
  })

  it('a failed package call keeps what was shown', async () => {
    const { exams } = serve()
    await open()
    // A failed reply returns before the packages are set, so the first tab's single package stays
    // on screen under the third tab.
    exams.mockResolvedValue(new NetRev({ success: false }))
    await tap(tab('女性'))
    expect(all('[data-examination]')).toHaveLength(1)
  })

  it('a package opens its detail', async () => {
    serve()
    const show = vi.spyOn(ExaminationDetailPage, 'show').mockResolvedValue(undefined)
    const nav = await open()
    await tap(el('[data-examination="500"]'))
    expect(show).toHaveBeenCalledWith(nav, 500)
  })

  it('the introduction starts open and closes to 8 lines', async () => {
    serve()
    await open()
    // A function, so that each check reads the style again after a tap. Open means a limit of 200
    // lines and closed one of 8, while the label names what the next tap will do.
    const text = () => el('[data-desc-text]')!.style.webkitLineClamp
    expect([el('[data-desc-label]')!.textContent, text()]).toEqual(['收起', '200'])
    await tap(el('[data-desc-toggle]'))
    expect([el('[data-desc-label]')!.textContent, text()]).toEqual(['展开', '8'])
    await tap(el('[data-desc-toggle]'))
    expect(el('[data-desc-label]')!.textContent).toBe('收起')
  })

  it.each([
    ['the code', hospitalMap, 'PDY44030510'],
    ['an empty text without a code', { ...hospitalMap, hospitalCode: null }, ''],
  ])('the code row copies %s and says so', async (_, hospital, copied) => {
    // In the second case the page turns the null code into an empty text; the row still reacts,
    // copies that text and shows the same message.
    serve({ hospital })
    const writeText = vi.fn(() => Promise.resolve())
    // Configurable because this test runs once per case: a fixed property could not be defined
    // again with the second case's spy.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await open()
    await tap(el('[data-row="code"]'))
    expect(writeText).toHaveBeenCalledWith(copied)
    expect(toasts).toContain('机构代码已复制到粘贴板')
  })

  it('the phone row asks first, then dials the number', async () => {
    serve()
    const dial = vi.spyOn(UrlLauncher, 'dial').mockReturnValue(true)
    await open()
    await tap(el('[data-row="phone"]'))
    expect(document.body.textContent).toContain('确定拨打电话：0755-2655 3100')
    await tap(
      [...document.querySelectorAll<HTMLElement>('[role="alertdialog"] button')].find(
        (b) => b.textContent === '确定',
      )!,
    )
    // The dialog shows the number with its space, but the dialed text has the space removed and
    // the hyphen kept.
    expect(dial).toHaveBeenCalledWith('0755-26553100')
  })

  it('without a telephone the row is empty and a tap does nothing', async () => {
    // The row is still drawn and can be tapped; the page returns early on a missing number, so no
    // dialog appears.
    serve({ hospital: { ...hospitalMap, telephone: null } })
    await open()
    expect(el('[data-row="phone"] [data-value]')!.textContent).toBe('')
    await tap(el('[data-row="phone"]'))
    expect(document.querySelector('[role="alertdialog"]')).toBeNull()
  })

  it('a failed hospital shows the error view, and a tap loads again', async () => {
    const { detail } = serve({ hospital: null })
    await open()
    expect(el('[data-status="4"]')!.textContent).toContain('网络出错')
    // The answer changes only once the error view is up, so the hospital can appear only through
    // the tap's new request.
    detail.mockResolvedValue(Hospital.ins(hospitalMap))
    await tap(el('[data-status="4"]'))
    expect(el('[data-hospital-name]')).toBeTruthy()
  })
})
