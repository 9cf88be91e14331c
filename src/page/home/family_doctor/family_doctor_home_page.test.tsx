import dayjs from 'dayjs'
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest'
import type { Json } from '../../../bean/map_reader'
import { NetRev } from '../../../config/net/net_rev'
import { FamilyDoctorDetailPage, OurDoctorListPage } from '../../../config/pages'
import type { NavigatorState } from '../../../config/router/navigator'
import { all, el, pushPage, tapSettled } from '../../../test/navigator_harness'
import { flushTimers, withSignedInPages } from '../../../test/page_fixture'
import { IM } from '../../../util/im/im'
import type { Message } from '../../../util/im/message'
import { ImageMessage, TextMessage } from '../../../util/im/message_content'
import type { ImSdk } from '../../../util/im/sdk/im_sdk'
import { goToChatSinglePage } from '../../../util/router_tool'
import { OurDoctorNet } from '../our_doctor/our_doctor_net'
import { chatDate, chatLine, latestMessage } from './chat_card_item_widget'
import {
  DoctorService,
  DoctorServiceEnum,
  FamilyDoctorCard,
  FamilyDoctorHomeData,
} from './family_doctor_beans'
import { FamilyDoctorHomePage, openPackage, packageOf } from './family_doctor_home_page'

vi.mock('../../../util/router_tool', async (load) => ({
  ...(await load<typeof import('../../../util/router_tool')>()),
  goToChatSinglePage: vi.fn(async () => undefined),
}))

const message = (objectName: string, fields: Partial<Message> = {}): Message => ({
  conversationType: 1,
  targetId: '20001',
  messageId: 1,
  messageDirection: 2,
  senderUserId: '20001',
  sentTime: new Date(2026, 11, 20, 9, 30).getTime(),
  objectName,
  content: null,
  extra: null,
  originContentMap: null,
  ...fields,
})

/** An IM client whose local store holds `latest` per target; the service answers nothing. */
function fakeSdk(latest: Record<string, Message | undefined>) {
  const remote = vi.fn((_t: number, _id: string, _time: number, _count: number, cb: (m: null) => void) =>
    cb(null),
  )
  const local = vi.fn(async (_t: number, id: string) => (latest[id] ? [latest[id]] : []))
  const sdk = { getRemoteHistoryMessages: remote, getHistoryMessage: local } as unknown as ImSdk
  return { sdk, remote, local }
}

const services = (...types: (number | null)[]) =>
  types.map((type, i) => new DoctorService().fromJson({ skuId: 96000 + i, spuName: `包${i}`, type }))

describe('the package kind', () => {
  // type sent → kind, type afterwards
  it.each([
    [null, null, 0],
    [0, null, 0],
    [1, DoctorServiceEnum.HOME, 1],
    [2, DoctorServiceEnum.SPECIAL, 2],
    [5, DoctorServiceEnum.SPECIAL, 2],
  ])('type %s reads %s and is then %s, for a package and a card alike', (type, kind, after) => {
    for (const bean of [new DoctorService().fromJson({ type }), new FamilyDoctorCard().fromJson({ type })]) {
      expect(bean.getType).toBe(kind)
      expect(bean.type).toBe(after)
    }
  })

  it('opens the first package of the kind, and nothing without one', async () => {
    const list = services(5, 1, 2, 0)
    expect(packageOf(DoctorServiceEnum.HOME, list)?.skuId).toBe(96001)
    expect(packageOf(DoctorServiceEnum.SPECIAL, list)?.skuId).toBe(96000)
    expect(list[0].type).toBe(2)
    const show = vi.spyOn(FamilyDoctorDetailPage, 'show').mockResolvedValue(undefined)
    const reload = vi.fn()
    const nav = {} as NavigatorState
    await openPackage(nav, DoctorServiceEnum.SPECIAL, list, reload)
    expect([show.mock.calls[0][1].skuId, reload.mock.calls.length]).toEqual([96000, 1])
    expect(openPackage(nav, DoctorServiceEnum.HOME, services(0, null, 2), reload)).toBeNull()
    expect(openPackage(nav, DoctorServiceEnum.HOME, null, reload)).toBeNull()
    expect(show).toHaveBeenCalledTimes(1)
    vi.restoreAllMocks()
  })
})

describe('a doctor row', () => {
  it.each([
    ['RC:TxtMsg', { content: new TextMessage({ content: '记得复查' }) }, '记得复查'],
    ['RC:ImgMsg', { content: new ImageMessage() }, '[图片]'],
    ['RC:GIFMsg', {}, '[图片]'],
    ['RC:HQVCMsg', {}, '[语音]'],
    ['RC:FileMsg', {}, '[文件]'],
    ['TVL:MedicalMsg', {}, '[病历卡]'],
    ['TVL:PrescriptionMsg', {}, '[处方单]'],
    ['TVL:GoodsMsg', {}, '[商品]'],
    ['TVL:OrderMsg', {}, '[商品订单]'],
    ['TVL:InfoMsg', { originContentMap: { infoContent: '服务已开通' } }, '服务已开通'],
  ])('sums up %s', (objectName, fields, text) => {
    expect(chatLine('王建国', message(objectName, fields))).toBe(text)
  })

  it.each([
    ['no message', null],
    ['a notice without its text', message('TVL:InfoMsg', { originContentMap: {} })],
    ['a kind it does not know', message('RC:LBSMsg')],
  ])('greets with %s', (_, m) => {
    expect(chatLine('王建国', m)).toBe('您好，您已进入王建国工作室，请问有什么能帮到你的吗?')
  })

  it("dates a message by its sent time, and none by today's date", () => {
    expect(chatDate(message('RC:TxtMsg'))).toBe('2026-12-20')
    expect(chatDate(null)).toBe(dayjs().format('YYYY-MM-DD'))
  })

  it('asks the service for the latest one, then reads the local store, whatever the service said', async () => {
    const latest = message('RC:TxtMsg')
    const { sdk, remote, local } = fakeSdk({ '20001': latest })
    expect(await latestMessage(sdk, '20001')).toBe(latest)
    expect(remote.mock.calls[0].slice(0, 4)).toEqual([1, '20001', 0, 1])
    expect(local.mock.calls[0]).toEqual([1, '20001', -1, 1])
    expect(await latestMessage(fakeSdk({}).sdk, '20002')).toBeNull()
  })
})

describe('the family-doctor home', () => {
  let index: Mock<() => Promise<NetRev<FamilyDoctorHomeData>>>
  withSignedInPages()
  const home = (json: Json) => new NetRev({ data: new FamilyDoctorHomeData().fromJson(json), success: true })
  const doctors = [
    { familyId: 1, doctorUserId: 20001, fullName: '王建国', headImgUrl: 'https://res.example.com/a.svg' },
    { familyId: 17, doctorUserId: 20239, fullName: '吴振华', headImgUrl: 'https://res.example.com/b.svg' },
  ]
  const flush = () => flushTimers(500)

  beforeEach(() => {
    index = vi.fn()
    vi.spyOn(OurDoctorNet, 'doctorServiceIndex').mockImplementation(() => index())
  })

  it("shows each doctor's own latest message, one line between two rows, and opens the chat", async () => {
    const notice = message('TVL:InfoMsg', {
      targetId: '20239',
      originContentMap: { infoContent: '服务已开通' },
    })
    const { sdk } = fakeSdk({ '20239': notice })
    IM.resetForTest(sdk)
    index.mockResolvedValue(home({ services: [], doctorMsgList: doctors }))
    const chat = vi.mocked(goToChatSinglePage)
    await pushPage(<FamilyDoctorHomePage />)
    await flush()
    const rows = all('[data-chat-card]')
    expect(rows.map((r) => r.querySelector('[data-chat-line]')!.textContent)).toEqual([
      '您好，您已进入王建国工作室，请问有什么能帮到你的吗?',
      '服务已开通',
    ])
    expect(rows.map((r) => r.dataset.bottomLine)).toEqual(['true', 'false'])
    expect(rows[0].querySelector('[data-chat-date]')!.textContent).toBe(dayjs().format('YYYY-MM-DD'))
    expect(rows[0].querySelector('[data-chat-tag]')!.textContent).toBe('王建国科室工作室')
    await tapSettled(rows[1])
    expect(chat.mock.calls[0].slice(1, 3)).toEqual([1, '20239'])
  })

  it('without doctors keeps a gap; a kind not on offer opens nothing; back from a list it reloads', async () => {
    IM.resetForTest(fakeSdk({}).sdk)
    index.mockResolvedValue(home({ services: [{ type: 1, skuId: 96001 }], doctorMsgList: [] }))
    const show = vi.spyOn(FamilyDoctorDetailPage, 'show').mockResolvedValue(undefined)
    const list = vi.spyOn(OurDoctorListPage, 'show').mockResolvedValue(undefined)
    await pushPage(<FamilyDoctorHomePage />)
    await flush()
    expect([el('[data-doctor-card]'), el('[data-doctor-gap]') !== null]).toEqual([null, true])
    await tapSettled(el('[data-service-row="特色眼科服务"] button'))
    await tapSettled(el('[data-picture-card="特色眼科"] button'))
    expect(show).not.toHaveBeenCalled()
    await tapSettled(el('[data-service-row="专属医生服务"] button'))
    await flush()
    expect(show.mock.calls[0][1].skuId).toBe(96001)
    await tapSettled(el('[data-service-row="视光师服务"] button'))
    await flush()
    expect(list.mock.calls[0][1]).toEqual({ serviceId: 3 })
    // Loaded once, then again after the package page and after the optometrist list.
    expect(index).toHaveBeenCalledTimes(3)
  })
})
