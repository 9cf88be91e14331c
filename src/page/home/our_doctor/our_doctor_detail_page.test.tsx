/*
 * Checks the price, label and service-card rules as plain functions, then drives the rendered
 * doctor page by tapping it. Network replies come from spies: beforeEach sets the comment, follow
 * and check replies, and openPage sets the doctor's own. A test that needs another check reply has
 * to set it before the tap that starts a consultation. Results are read from the toast spy, the
 * name of the top route and the patient info holder, which the tests share with the page.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import type { Json } from '../../../bean/map_reader'
import { NetRev } from '../../../config/net/net_rev'
import { Navigator, NavigatorKey } from '../../../config/router/navigator'
import { flush, withFakeTimers } from '../../../test/navigator_harness'
import { Toast } from '../../../util/toast'
import { ArticleNet } from '../../topics/net/article_net'
import { DoctorComment } from '../departments/bean/doctor_comment'
import { DoctorNet } from '../departments/net/doctor_net'
import { PatientInfoHolder } from '../diagnose/bean/patient_info'
import { DiagnoseNet } from '../diagnose/net/diagnose_net'
import { consultState, kindLabel, serviceCardLabels, serviceCardValues } from './our_doctor_detail_logic'
import { OurDoctorDetailPage } from './our_doctor_detail_page'
import { OurDoctorNet } from './our_doctor_net'

/**
 * Both spies are made anew in beforeEach and kept here so that tests can assert on the toast text
 * and replace the check reply.
 */
let toast: ReturnType<typeof vi.spyOn>
let check: ReturnType<typeof vi.spyOn>
/**
 * The extra keys are spread last, so they win over the defaults. Passing textPrice as undefined
 * therefore removes the price of 30 and does not fall back to it.
 */
const doctor = (extra: Json): Json => ({
  doctorId: 7,
  doctorName: '周医生',
  subjId: 6,
  secoId: 603,
  doctorUserId: 20107,
  textPrice: 30,
  audioPrice: 60,
  ...extra,
})

beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
  vi.spyOn(DoctorNet, 'commentList').mockResolvedValue([
    DoctorComment.ins({ doctorId: 7, patientName: '李**', starsRank: 4, contentText: '很耐心' })!,
  ])
  // The false matters: the page draws no follow button until it knows the state, so without a
  // successful reply holding data there would be no "关注" to find or tap.
  vi.spyOn(ArticleNet, 'isAttention').mockResolvedValue(new NetRev({ data: false, success: true }))
  // By default the check finds no open consultation (0/0/0), which lets a tap on the footer button
  // go on to a new request.
  check = vi
    .spyOn(DiagnoseNet, 'userCheckDiagnose')
    .mockResolvedValue(new NetRev({ data: { resultExist: 0, doctorUserId: 0, orderId: 0 }, success: true }))
})
withFakeTimers()

const settle = () => flush()

async function openPage(
  reply: Json,
  props: { serviceId?: number; doctorId?: number; familyId?: number } = {},
) {
  // The same reply comes back whatever ids the page asks with, so doctorId and familyId affect
  // just the road taken after the tap. The spy has to be in place before render, which starts the
  // load.
  vi.spyOn(OurDoctorNet, 'doctorDetail').mockResolvedValue(new NetRev({ data: reply, success: true }))
  const key = new NavigatorKey()
  const view = render(<Navigator navigatorKey={key} home={<OurDoctorDetailPage {...props} />} />)
  await settle()
  const el = (selector: string) => view.container.querySelector<HTMLElement>(selector)
  const tap = async (selector: string) => {
    await act(async () => {
      fireEvent.click(el(selector)!)
    })
    await settle()
  }
  const button = () => el('[data-footer-button]')!
  // The name of the route on top of the stack; "/" means that nothing was opened over the doctor
  // page.
  const top = () => key.currentState!.routes.at(-1)!.settings.name
  return { el, tap, button, top, key }
}

describe('kinds, amount and button', () => {
  it.each([
    ['30 and 60', doctor({}), 0, '¥30.00', 30, '立即问诊', true],
    [
      'all three 0',
      doctor({ textPrice: 0, audioPrice: 0, videoPrice: 0 }),
      0,
      '暂未开放',
      null,
      '暂未开放',
      false,
    ],
    ['voice selected', doctor({}), 1, '¥30.00', null, '暂未开放', false],
    [
      'text 0 beside voice 60: never charged the voice price',
      doctor({ textPrice: 0 }),
      0,
      '暂未开放',
      null,
      '暂未开放',
      false,
    ],
    ['no text price', doctor({ textPrice: undefined }), 0, '暂未开放', null, '暂未开放', false],
    ['12.5', doctor({ textPrice: 12.5 }), 0, '¥12.50', 12.5, '立即问诊', true],
    ['a member', doctor({ isMember: 1 }), 0, '¥30.00', 30, '立即沟通', true],
  ])('%s', (_name, reply, selected, label, amount, text, active) => {
    // The label is asked for card 0 whichever kind is selected. That is why the voice row expects
    // "¥30.00" beside a null amount: the text card keeps its price while the selected kind cannot
    // be ordered.
    const s = consultState(reply, selected)
    expect([kindLabel(reply, 0), s.amount, s.buttonText, s.active]).toEqual([label, amount, text, active])
    // Voice is priced at 60 in most rows and still reads "暂未开放", because a closed kind is refused
    // before its price is looked at.
    expect(kindLabel(reply, 1)).toBe('暂未开放')
  })

  it.each([
    [3, ['视光师咨询时长', '提供配镜指导服务', '给出解决方案', '电话随访服务']],
    [2, ['眼科医生接诊时长', '提供眼科问诊服务', '给出诊断方案', '电话随访服务']],
    [4, ['医生接诊时长', '提供处方服务', '给出诊断方案', '电话随访服务']],
    [null, ['医生接诊时长', '提供处方服务', '给出诊断方案', '电话随访服务']],
  ])('service %s labels', (serviceId, labels) => {
    expect(serviceCardLabels(serviceId)).toEqual(labels)
  })

  // Three values are one too few, so the whole set falls back to the defaults; given values and
  // defaults are not mixed.
  it.each([
    [
      ['12小时', '收费', '2次', '3次'],
      ['12小时', '收费', '2次', '3次'],
    ],
    [
      ['12小时', '收费', '2次'],
      ['24小时', '免费', '1次', '1次'],
    ],
    [undefined, ['24小时', '免费', '1次', '1次']],
  ])('"msg" %j gives %j', (msg, values) => {
    expect(serviceCardValues(msg)).toEqual(values)
  })
})

describe('OurDoctorDetailPage', () => {
  it('shows the doctor, the first comment and the follow button once loaded', async () => {
    const { el } = await openPage(doctor({}), { serviceId: 1, familyId: 3 })
    expect(el('[data-name]')!.textContent).toBe('周医生')
    expect(el('[data-kind="图文问诊"] [data-kind-label]')!.textContent).toBe('¥30.00')
    expect(el('[data-comment]')!.textContent).toContain('很耐心')
    expect(el('[data-follow]')!.textContent).toBe('关注')
    expect(el('[data-footer-button]')!.textContent).toBe('立即问诊')
  })

  // The greyed button still passes its tap on, and the page answers with a toast before it reaches
  // the check request.
  it('selecting voice greys the button; a tap says it is not open and asks nothing', async () => {
    const { tap, button, el } = await openPage(doctor({}))
    await tap('[data-kind="语音问诊"]')
    expect(el('[data-kind="语音问诊"]')!.hasAttribute('data-selected')).toBe(true)
    expect(el('[data-service-card]')!.textContent).toContain('语音问诊')
    expect([button().textContent, button().dataset.enabled]).toEqual(['暂未开放', 'false'])
    await tap('[data-footer-button]')
    expect(toast).toHaveBeenCalledWith('暂未开放')
    expect(check).not.toHaveBeenCalled()
  })

  it.each([
    ['all 0', doctor({ textPrice: 0, audioPrice: 0, videoPrice: 0 })],
    ['text 0 with voice 60', doctor({ textPrice: 0, audioPrice: 60 })],
  ])('%s is not offered', async (_name, reply) => {
    const { tap } = await openPage(reply)
    await tap('[data-footer-button]')
    expect(toast).toHaveBeenCalledWith('暂未开放')
    expect(check).not.toHaveBeenCalled()
  })

  it('without a familyId a new request starts afresh: an earlier patient and pictures are gone', async () => {
    // Leftovers of an earlier request in the shared holder. The page sets neither field itself, so
    // the nulls expected below can come only from its reset.
    PatientInfoHolder.info.patientId = 99
    PatientInfoHolder.info.imgsUrl = 'https://a/b.png'
    const { tap, top } = await openPage(doctor({ isMember: 1 }), { doctorId: 7 })
    await tap('[data-footer-button]')
    const info = PatientInfoHolder.info
    expect([info.patientId, info.imgsUrl]).toEqual([null, null])
    // A member opened by doctor id takes the ordinary road with the amount.
    expect([info.doctorId, info.secoId, info.subjId, info.doctorName, info.orderAmount]).toEqual([
      7,
      603,
      6,
      '周医生',
      30,
    ])
    expect(top()).toBe('IllnessDescPage')
  })

  // In family mode a member's order carries 0 and anyone else's the text price of 30. The member
  // still needs a text price above 0 to get past the first test of the tap.
  it.each([
    ['a member', 1, 0],
    ['not a member', 0, 30],
  ])('with a familyId, %s goes to the patients in family mode', async (_name, isMember, amount) => {
    const { tap, top, key } = await openPage(doctor({ isMember }), { serviceId: 1, familyId: 3 })
    await tap('[data-footer-button]')
    expect(PatientInfoHolder.info.orderAmount).toBe(amount)
    expect(top()).toBe('PatientListPage')
    const page = key.currentState!.routes.at(-1)!
    expect(page.settings.name).toBe('PatientListPage')
  })

  // The names read resultExist/doctorUserId/orderId. With 1/0 the missing doctor user id makes the
  // result count as no open consultation; with 1/5 the order id decides between a message and the
  // order's page. A null page means the route stays at "/".
  it.each([
    ['1/0 starts a new request', { resultExist: 1, doctorUserId: 0, orderId: 0 }, null, 'IllnessDescPage'],
    [
      '1/5/0 says one is open',
      { resultExist: 1, doctorUserId: 5, orderId: 0 },
      '存在未完成问诊，不能再次问诊！',
      null,
    ],
    [
      '1/5/77 opens that order',
      { resultExist: 1, doctorUserId: 5, orderId: 77 },
      null,
      'DiagnoseOrderDetailPage',
    ],
  ])('check reply %s', async (_name, result, message, page) => {
    check.mockResolvedValue(new NetRev({ data: result, success: true }))
    const { tap, top } = await openPage(doctor({}), { doctorId: 7 })
    await tap('[data-footer-button]')
    if (message) expect(toast).toHaveBeenCalledWith(message)
    expect(top()).toBe(page ?? '/')
  })

  it('a refused check shows its message and opens nothing', async () => {
    check.mockResolvedValue(new NetRev({ msg: '服务繁忙', success: false }))
    const { tap, top } = await openPage(doctor({}), { doctorId: 7 })
    await tap('[data-footer-button]')
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(top()).toBe('/')
  })

  it('a refused follow keeps "关注" and shows the message; an accepted one says so', async () => {
    // The follow state starts as false, and the refusal leaves it so. The second tap therefore
    // calls attentDoctor again, not the cancelling request, and the same spy can serve both
    // replies.
    const refuse = new ResponseWrap(false, '关注失败：医生不存在')
    const follow = vi.spyOn(ArticleNet, 'attentDoctor').mockResolvedValue(refuse)
    const { tap, el } = await openPage(doctor({}))
    await tap('[data-follow]')
    expect(toast).toHaveBeenCalledWith('关注失败：医生不存在')
    expect(el('[data-follow]')!.textContent).toBe('关注')
    follow.mockResolvedValue(new ResponseWrap(true, '成功'))
    await tap('[data-follow]')
    expect(toast).toHaveBeenLastCalledWith('关注成功')
    expect(el('[data-follow]')!.textContent).toBe('已关注')
  })

  it('a tap on the header expands the introduction', async () => {
    const { tap, el } = await openPage(doctor({ subTitle: '从医二十年', hospital: '康知达互联网医院' }))
    // The extra block is absent, not merely hidden, while the header is collapsed. The tap lands
    // on the speciality text and reaches the header's handler by bubbling.
    expect(el('[data-more]')).toBeNull()
    await tap('[data-good-at]')
    expect(el('[data-more]')!.textContent).toContain('执业医院：康知达互联网医院')
  })
})
