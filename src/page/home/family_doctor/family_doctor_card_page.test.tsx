import { act, fireEvent } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { NetRev } from '../../../config/net/net_rev'
import {
  FamilyDoctorFamilyListPage,
  OurDoctorListPage,
  OurSpecificDoctorListPage,
} from '../../../config/pages'
import { signedInFixture } from '../../../test/mine_support'
import { all, el, flush, pushPage } from '../../../test/navigator_harness'
import { OurDoctorNet } from '../our_doctor/our_doctor_net'
import {
  DoctorServiceEnum,
  FamilyDoctorCard,
  FamilyDoctorCardStatusEnum,
  FamilyDoctorCardStatusEnumE,
} from './family_doctor_beans'
import { cardServerText, FamilyDoctorCardPage } from './family_doctor_card_page'

vi.mock('@lumecare/kit', async (original) => ({
  ...(await original<typeof import('@lumecare/kit')>()),
  RefreshFrame: (await import('../../../test/refresh_frame_stub')).RefreshFrameStub,
}))

const dates = {
  activeEndTime: '2027-03-31 00:00:00',
  activeDate: '2026-04-02 09:30:00',
  endTime: '2027-04-02 09:30:00',
}
const card = (fields: Record<string, unknown>) =>
  new FamilyDoctorCard().fromJson({
    buyId: 7001,
    memberCode: 'FD7001A',
    serviceName: '家庭医生年度服务',
    ...dates,
    ...fields,
  })

let list: MockInstance<typeof OurDoctorNet.cardList>
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await signedInFixture()
  list = vi.spyOn(OurDoctorNet, 'cardList')
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const serve = (...cards: FamilyDoctorCard[]) =>
  list.mockResolvedValue(new NetRev({ data: cards, success: true }))
const open = async () => {
  await pushPage(<FamilyDoctorCardPage />)
  await flush()
}
const tap = async (target: HTMLElement | null) => {
  await act(async () => {
    fireEvent.click(target!)
  })
  await flush()
}

describe('status, action and sentence', () => {
  const waits = '去激活'
  const deadline = '本卡激活有效期至2027年03月31日，所包含服务有效期为激活后一年，请在有效纳入使用'
  it.each([
    [null, FamilyDoctorCardStatusEnum.WAIT_ACTIVE, waits, deadline],
    [0, FamilyDoctorCardStatusEnum.WAIT_ACTIVE, waits, deadline],
    [1, FamilyDoctorCardStatusEnum.WAIT_USE, '去使用', '该卡已于2026年04月02日激活'],
    [2, FamilyDoctorCardStatusEnum.PAST_DUE, null, '该卡已于2027年04月02日过期'],
    [3, FamilyDoctorCardStatusEnum.PAST_DUE, null, '该卡已于2027年04月02日过期'],
    [7, FamilyDoctorCardStatusEnum.PAST_DUE, null, '该卡已于2027年04月02日过期'],
  ])('memberStatus %s: %s, button %s', async (memberStatus, status, button, sentence) => {
    expect(FamilyDoctorCardStatusEnumE.getFamilyDoctorCardStatusEnumByValue(memberStatus)).toBe(status)
    serve(card({ memberStatus }))
    await open()
    expect(el('[data-card-sentence]')!.textContent).toBe(sentence)
    expect(el('[data-card-action]')?.textContent ?? null).toBe(button)
    expect(el('[data-past-due]') !== null).toBe(button === null)
    expect(el('[data-member-code]')!.textContent).toBe('编号: FD7001A')
  })

  it.each([
    [
      'no activation deadline',
      { memberStatus: 0, activeEndTime: null },
      '本卡所包含服务有效期为激活后一年，请在有效纳入使用',
    ],
    ['an unreadable activation date', { memberStatus: 1, activeDate: '下周' }, '该卡已激活'],
    ['no end date', { memberStatus: 2, endTime: '' }, '该卡已过期'],
  ])('%s is left out of the sentence, never shown as today', (_name, fields, sentence) => {
    expect(cardServerText(card(fields))).toBe(sentence)
  })

  it('the service detail names the fixed service and the sentence, and "我知道了" closes it', async () => {
    serve(card({ memberStatus: 1, type: 2 }))
    await open()
    await tap(el('[data-service-detail-button]'))
    const dialog = el('[data-service-detail]')!
    expect(dialog.textContent).toBe('服务详情家庭医生家庭医生专家团无限次该卡已于2026年04月02日激活我知道了')
    await tap([...dialog.querySelectorAll('button')].find((b) => b.textContent === '我知道了')!)
    expect(el('[data-service-detail]')).toBeNull()
  })
})

describe('kinds and where the action leads', () => {
  it.each([
    [1, DoctorServiceEnum.HOME, 1, 'family'],
    [2, DoctorServiceEnum.SPECIAL, 2, 'eye'],
    [5, DoctorServiceEnum.SPECIAL, 2, 'eye'],
    [null, null, 0, 'eye'],
    [0, null, 0, 'eye'],
  ])('type %s reads %s (stored as %s) and "去使用" opens the %s doctors', async (type, kind, stored, to) => {
    const c = card({ type })
    expect(c.getType).toBe(kind)
    expect(c.type).toBe(stored)
    const family = vi.spyOn(OurDoctorListPage, 'show').mockResolvedValue(undefined)
    const eye = vi.spyOn(OurSpecificDoctorListPage, 'show').mockResolvedValue(undefined)
    serve(card({ type, memberStatus: 1 }))
    await open()
    await tap(el('[data-card-action="去使用"]'))
    expect([family.mock.calls.length, eye.mock.calls.length]).toEqual(to === 'family' ? [1, 0] : [0, 1])
    // The family list opens with its default service.
    if (to === 'family') expect(family.mock.calls[0]).toHaveLength(1)
    expect(list).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('the activation page ending with %s loads the list %s times', async (result, loads) => {
    const go = vi.spyOn(FamilyDoctorFamilyListPage, 'go').mockResolvedValue(result)
    serve(card({ memberStatus: 0, buyId: 7003 }))
    await open()
    await tap(el('[data-card-action="去激活"]'))
    expect(go.mock.calls[0][1].buyId).toBe(7003)
    expect(list).toHaveBeenCalledTimes(loads)
    expect(list.mock.calls.map((c) => c[0])).toEqual(Array(loads).fill(1))
  })

  it('an expired card offers nothing to tap but its service detail', async () => {
    serve(card({ memberStatus: 2 }), card({ buyId: 7002, memberStatus: 1 }))
    await open()
    expect(all('[data-card]').map((c) => c.dataset.cardStatus)).toEqual(['PAST_DUE', 'WAIT_USE'])
    expect(all('[data-card="7001"] button').map((b) => b.textContent)).toEqual(['服务详情'])
  })
})
