/*
 * Checks AppRepository without a network: the HTTP manager's appGet, appPost and appPut are
 * replaced by stubs that record each request in `sent` and answer with whatever `reply` returns.
 * Some groups look at what goes out (method, path, encoded query, data), others at what the caller
 * gets back when the reply succeeds, fails or has the wrong shape. Both variables are shared and
 * set afresh before each test, so a test changes `reply` before the call it wants answered. The
 * closing group reads UserBean directly and sends nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AccountData } from '../bean/account_data'
import { ResponseWrap } from '../bean/base_bean'
import { Gender } from '../bean/base_enum'
import { DrugData } from '../bean/drug_data'
import { PrescriptionData } from '../bean/prescription_data'
import { UserBean } from '../bean/user_bean'
import { ResponseMerchantBaseInfo } from '../generated/bean/response_merchant_base_info'
import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel'
import { AppInfoManager } from './app_info_manager'
import { AppRepository, enc } from './app_repository'
import { HttpManager } from './http_manager'

interface Sent {
  method: 'GET' | 'POST' | 'PUT'
  path: string
  /**
   * Undefined when the call passes no data, as with requests whose values travel in the path's
   * query.
   */
  data: unknown
}

let sent: Sent[]
/** The reply for a path; a success with no payload unless a test says otherwise. */
let reply: (path: string) => ResponseWrap

/**
 * The body's keys land beside statusCode at the top level, so "data" is just one possible key;
 * replies such as the drug's carry their fields without it.
 */
const success = (body: Record<string, unknown> = {}) => ResponseWrap.def({ statusCode: 200, ...body })
/**
 * Built directly from a flag and a message, with no reply body, which is how a request that got no
 * usable answer looks to the repository.
 */
const failure = (msg = '网络异常') => new ResponseWrap(false, msg)

async function signInAs(userId: number) {
  // saveAccountData sets the in-memory account before it tries the preference store, so the id
  // counts even when no store is available.
  await AppInfoManager.instance.saveAccountData(AccountData.fromMap({ userId }))
}

beforeEach(() => {
  sent = []
  reply = () => success()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Resolves at once in place of the plugin's real method, so no test depends on a native side.
  vi.spyOn(MyAppPluginChannel.plugin, 'didGetUserId').mockResolvedValue()
  // Forgets the account that an earlier test signed in; without this its user id would leak into
  // the next test's requests.
  AppInfoManager.resetForTest()
  HttpManager.resetForTest()
  // Taken after the reset on purpose: the spies must sit on the instance the repository will use,
  // and one fetched earlier might no longer be it.
  const http = HttpManager.instance
  for (const [name, method] of [
    ['appGet', 'GET'],
    ['appPost', 'POST'],
    ['appPut', 'PUT'],
  ] as const) {
    // Being async, the stub turns an error thrown by `reply` into a rejected promise, as a real
    // request would. It looks `reply` up at call time, so a test can swap it between two calls.
    // Options other than `data` are not recorded.
    vi.spyOn(http, name).mockImplementation(async (path: string, options?: { data?: unknown }) => {
      sent.push({ method, path, data: options?.data })
      return reply(path)
    })
  }
})
// Puts the real console.log, plugin and HTTP methods back, so the next beforeEach wraps originals
// and not old stubs.
afterEach(() => vi.restoreAllMocks())

describe('request shapes', () => {
  // Runs after the outer beforeEach, which matters: the other way round, the reset there would
  // sign this user out again.
  beforeEach(() => signInAs(10001))

  // Each row is a title, the call, and the expected method, path and data. The call is a function
  // because the table is built before any beforeEach runs; called right there, it would find
  // neither the stubs nor the signed-in user. Where the expected data is undefined, the values are
  // encoded into the path instead. The prescription list spells out its unused filters as null,
  // since toEqual tells null from a missing key.
  it.each<[string, () => Promise<unknown>, Sent['method'], string, Record<string, unknown> | undefined]>([
    [
      'code for login',
      () => AppRepository.getCode('13800138000', null, { check: 1 }),
      'GET',
      'usercenter/users-anon/phone-code/sent',
      { mobile: '13800138000', check: 1 },
    ],
    [
      'code for sign-up',
      () => AppRepository.getCode('13800138000', 1),
      'GET',
      'usercenter/users-anon/phone-code/sent',
      { mobile: '13800138000', registered: 1 },
    ],
    [
      'code with neither flag',
      () => AppRepository.getCode('13800138000'),
      'GET',
      'usercenter/users-anon/phone-code/sent',
      { mobile: '13800138000' },
    ],
    [
      'code with both flags',
      () => AppRepository.getCode('1', 1, { check: 1 }),
      'GET',
      'usercenter/users-anon/phone-code/sent',
      { mobile: '1', check: 1, registered: 1 },
    ],
    [
      'reset code',
      () => AppRepository.getForgetCode('13800138000'),
      'GET',
      'usercenter/users-anon/forget-password',
      { userName: '13800138000', userType: 'PHONE' },
    ],
    [
      'register without invite',
      () => AppRepository.register('138', '123456', 'pw1', null),
      'POST',
      'usercenter/users-anon/register',
      { username: '138', randomCode: '123456', userPwd: 'pw1', terminalKindId: 1, userType: 'PHONE' },
    ],
    [
      'register with invite',
      () => AppRepository.register('138', '123456', 'pw1', '10002'),
      'POST',
      'usercenter/users-anon/register',
      {
        username: '138',
        randomCode: '123456',
        userPwd: 'pw1',
        terminalKindId: 1,
        userType: 'PHONE',
        inviteCode: '10002',
      },
    ],
    [
      'new password',
      () => AppRepository.setNewPassword('a b&c=d/é!', '12 34'),
      'PUT',
      'usercenter/users-anon/password?newPassword=a%20b%26c%3Dd%2F%C3%A9%21&verifiedCode=12%2034',
      undefined,
    ],
    [
      'change phone',
      () => AppRepository.changeMobile('139', '138', '0&1'),
      'PUT',
      'usercenter/users/change-mobile?newmb=139&originmb=138&smscode=0%261',
      undefined,
    ],
    ['IM token', () => AppRepository.getIMToken(10001), 'GET', 'emailsms/rong/token', { userId: 10001 }],
    [
      'real-name check',
      () => AppRepository.idAuth('林晓雨', '110101199407160025'),
      'POST',
      'usercenter/users-verify/verify',
      { realName: '林晓雨', idcard: '110101199407160025' },
    ],
    [
      'invited users',
      () => AppRepository.inviteList(1),
      'GET',
      '/usercenter/invite-users/my-invite-list?userid=10001',
      undefined,
    ],
    [
      'shop account',
      () => AppRepository.getUserInfoWithUserId(30001),
      'GET',
      'merchant/merchant/user',
      { userId: 30001 },
    ],
    ['cart', () => AppRepository.getShoppingList(), 'POST', 'mall/shopping/list?userId=10001', undefined],
    [
      'cart quantity',
      () => AppRepository.mallShoppingOne(2, 501, 9001),
      'POST',
      'mall/shopping/one',
      { count: 2, mbId: 501, skuId: 9001, status: 1, userId: 10001 },
    ],
    [
      'cart delete',
      () => AppRepository.mallShoppingCancel([9001, 9002]),
      'POST',
      'mall/shopping/cancel',
      { skuIdList: [9001, 9002], userId: 10001 },
    ],
    [
      'cart to collection',
      () => AppRepository.mallShoppingCollect([9001]),
      'POST',
      'mall/shopping/collect',
      { skuIdList: [9001], userId: 10001 },
    ],
    ['drug', () => AppRepository.getDrugData('7 8'), 'GET', 'doctor/doctor-drugs/one?id=7%208', undefined],
    [
      'prescription list',
      () => AppRepository.getUserPrescriptionDataList(2, 10, 10001),
      'POST',
      'doctor/prescription/user',
      {
        diagnosisResult: null,
        doctorId: null,
        pageNo: 2,
        pageSize: 10,
        presId: null,
        prescriptionCode: null,
        prescriptionType: null,
        remark: null,
        sortBy: null,
        status: null,
        userId: 10001,
      },
    ],
    [
      'prescription',
      () => AppRepository.getPrescriptionDetailData(31),
      'GET',
      'doctor/doctor-prescription-info/one',
      { id: 31 },
    ],
    [
      'consultation',
      () => AppRepository.getConsultationInfoData(20001),
      'POST',
      'doctor/consultation-master/user',
      { duserId: 20001, userId: 10001 },
    ],
    [
      'medical card',
      () => AppRepository.getPatientCardDataInfo(8),
      'GET',
      'doctor/patient/medical-card',
      { userId: 10001, doctorId: 8 },
    ],
    [
      'medical record',
      () => AppRepository.getPatientCardDataInfoByConsId(25),
      'GET',
      'doctor/patient/medical-record?id=25',
      undefined,
    ],
    [
      'contract link',
      () => AppRepository.getContractlinkData('c-1'),
      'POST',
      'doctor/qiyuesuo-anon/getContractlink',
      { contractId: 'c-1' },
    ],
    [
      'prescription PDF',
      () => AppRepository.getContractUrl(31, 'd-1'),
      'POST',
      'doctor/qiyuesuo-anon/downloadPdf',
      { presId: 31, documentId: 'd-1' },
    ],
    [
      'record PDF',
      () => AppRepository.getMedicalRecordsUrl(25, 'd-2'),
      'POST',
      'doctor/qiyuesuo-anon/downloadBingli',
      { consId: 25, documentId: 'd-2' },
    ],
    [
      'payment result',
      () => AppRepository.payResult('PG2026'),
      'GET',
      '/pay/pay/result/payment',
      { outTradeNo: 'PG2026' },
    ],
    [
      'payment result of a group',
      () => AppRepository.payResult({ paymentGroup: 'G7' }),
      'GET',
      '/pay/pay/result/payment',
      { outTradeNo: 'G7' },
    ],
    [
      'payment result of a booking',
      () => AppRepository.payResult({ appointmentId: 8005 }),
      'GET',
      '/pay/pay/result/payment',
      { appointmentId: 8005 },
    ],
    [
      'merchant pictures',
      () => AppRepository.getMarchantInfo("5'"),
      'POST',
      'merchant/picture/list?id=5%27',
      undefined,
    ],
  ])('%s', async (_case, call, method, path, data) => {
    await call()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual({ method, path, data })
    // toEqual ignores key order and lets a key holding undefined pass as missing. Comparing the
    // key lists catches both, for example a "registered" key sent as undefined when the code is
    // asked for without that flag.
    if (data) expect(Object.keys(sent[0].data as object)).toEqual(Object.keys(data))
  })

  // The steps depend on their order: the first request uses the 10001 from beforeEach, the next
  // follows the switch to 10002, and the last two come after the account is removed, when userId
  // falls back to 0. An id cached by the repository would fail here.
  it('reads the signed-in id when each request is built, 0 when signed out', async () => {
    await AppRepository.mallShoppingCancel([1])
    await signInAs(10002)
    await AppRepository.getShoppingList()
    AppInfoManager.instance.removeAccountData()
    await AppRepository.getConsultationInfoData(20001)
    await AppRepository.inviteList(1)
    // The cart and invite rows show undefined in the second column because their id is in the
    // path, not in the data.
    expect(sent.map((s) => [s.path, (s.data as { userId?: number } | undefined)?.userId])).toEqual([
      ['mall/shopping/cancel', 10001],
      ['mall/shopping/list?userId=10002', undefined],
      ['doctor/consultation-master/user', 0],
      ['/usercenter/invite-users/my-invite-list?userid=0', undefined],
    ])
  })

  // encodeURIComponent alone would leave ! ' ( ) * as they are; enc must encode these five too. A
  // space becomes %20, not "+", and 中 becomes its three UTF-8 bytes, E4 B8 AD.
  it.each([
    ['unreserved characters stay', 'aZ09-_.~', 'aZ09-_.~'],
    ['the rest is encoded', "!'()* +/?#&=%中", '%21%27%28%29%2A%20%2B%2F%3F%23%26%3D%25%E4%B8%AD'],
  ])('path values: %s', (_case, value, encoded) => {
    expect(enc(value)).toBe(encoded)
  })

  it('downloads a contract through the manager and gives its answer', async () => {
    // null stands for a download that gave no bytes; the repository has to hand it on as it is and
    // pass the address through unchanged.
    const down = vi.spyOn(HttpManager.instance, 'downloadBytes').mockResolvedValue(null)
    expect(await AppRepository.downLoadContractData('http://x/a.pdf')).toBeNull()
    expect(down).toHaveBeenCalledWith('http://x/a.pdf')
  })
})

describe('getUserInfo', () => {
  const current = { userId: 10001, terminalKindId: 1, nickName: '林晓雨', phone: '13800138000' }

  // A successful details reply decides the phone even when it has none, so the account's own
  // number is replaced by null. A failed details reply leaves that number alone.
  it.each([
    ['copies the details phone', success({ mobilePhone: '13911112222' }), '13911112222'],
    ['sets null when the details have none', success(), null],
    ['keeps its own phone when the details fail', failure(), '13800138000'],
  ])('%s', async (_case, details, phone) => {
    // Any path but the account's gets the details reply, so an unexpected extra request would
    // still be answered and then show up in `sent`.
    reply = (path) => (path === 'usercenter/users/current' ? success(current) : details)
    const wrap = await AppRepository.getUserInfo()
    // Nobody is signed in beforehand in this group, so the 10001 asked for in the second request
    // comes from the first reply. That is also why the two cannot run side by side.
    expect(sent.map((s) => [s.path, s.data])).toEqual([
      ['usercenter/users/current', undefined],
      ['usercenter/users/details-uid', { userId: 10001 }],
    ])
    // Stays true in the third row as well: losing the details does not fail the account that was
    // already read.
    expect(wrap.isSuccess).toBe(true)
    expect(wrap.dataMap?.phone).toBe(phone)
  })

  it('fails without throwing for an account of the wrong kinds, and asks no details', async () => {
    // The userId is text where a number is needed. The HTTP reply itself is a success, so the
    // failure asserted below comes from reading the account, and no details are requested for an
    // id that could not be read.
    reply = () => success({ ...current, userId: '10001' })
    const wrap = await AppRepository.getUserInfo()
    expect([wrap.isSuccess, wrap.transient, sent.length]).toEqual([false, true, 1])
  })

  it('stops after a failed first request and returns it', async () => {
    const first = failure('Token 失效')
    reply = () => first
    // toBe asks for the very same object, so the message and flags of the first failure reach the
    // caller untouched.
    expect(await AppRepository.getUserInfo()).toBe(first)
    expect(sent).toHaveLength(1)
  })
})

describe('typed results', () => {
  // The invite request carries no page number, so the first page already holds the whole list; an
  // empty success for page 2 tells a paging caller that there is no more.
  it('invited users: a later page asks nothing and is an empty success', async () => {
    const rev = await AppRepository.inviteList(2)
    expect(sent).toHaveLength(0)
    expect([rev.success, rev.data, rev.msg]).toEqual([true, [], null])
  })

  // The null entry is dropped here, unlike in the prescription list, where it is kept. A failure
  // gives null data, not an empty list.
  it.each([
    [
      'the users of "data"',
      success({ data: [{ userId: 3, nickName: '13912342817' }, null] }),
      true,
      ['13912342817'],
      null,
    ],
    ['none without "data"', success(), true, [], null],
    ['a failure with its message', failure('请求超时'), false, null, '请求超时'],
  ])('invited users: %s', async (_case, wrap, ok, names, msg) => {
    reply = () => wrap
    const rev = await AppRepository.inviteList(1)
    // The ?? null keeps missing data apart from an empty list: [] stays [], while null data ends
    // as null.
    expect([rev.success, rev.data?.map((u) => u.nickName) ?? null, rev.msg]).toEqual([ok, names, msg])
  })

  it('prescriptions: each entry read, a null one kept; a failure gives an empty list and the message', async () => {
    reply = () => success({ data: [{ presId: 31, patientName: '林晓雨', age: 31 }, null] })
    const rev = await AppRepository.getUserPrescriptionDataList(1, 10, 10001)
    expect(rev.success).toBe(true)
    expect(rev.data![0]).toBeInstanceOf(PrescriptionData)
    // Position 1 must be null: dropping it would shift the entries after it. The age text shows
    // that the entry is a filled PrescriptionData and not the raw map.
    expect([rev.data![0]?.presId, rev.data![0]?.getAge, rev.data![1]]).toEqual([31, '31 岁', null])
    // From here the stub answers with a failure, which for this list gives [] together with the
    // message.
    reply = () => failure('服务器内部错误')
    const lost = await AppRepository.getUserPrescriptionDataList(1, 10, 10001)
    expect([lost.success, lost.data, lost.msg]).toEqual([false, [], '服务器内部错误'])
  })

  // A failed request resolves with success false, but a successful reply of the wrong shape
  // rejects the promise, so callers have to handle both. The text '1' for presId fails in the
  // bean's own reader, the other two rows at the list itself.
  it.each([
    [
      '"data" that is no list',
      () => AppRepository.getUserPrescriptionDataList(1, 10, 1),
      { data: { presId: 1 } },
    ],
    [
      'an entry of the wrong kind',
      () => AppRepository.getUserPrescriptionDataList(1, 10, 1),
      { data: [{ presId: '1' }] },
    ],
    ['invited users that are no list', () => AppRepository.inviteList(1), { data: 'none' }],
  ])('a reply of the wrong shape fails the call: %s', async (_case, call, body) => {
    reply = () => success(body)
    // Without the await the test would end before the rejection is checked.
    await expect(call()).rejects.toThrow(TypeError)
  })

  it('drug: read from the top level; a failure without a body gives none', async () => {
    reply = () => success({ drugsName: '阿莫西林胶囊', drugsSpecs: '0.25g*24粒', drugsPrice: 3 })
    const rev = await AppRepository.getDrugData(7)
    expect(rev.data).toBeInstanceOf(DrugData)
    // The reply carries no message of its own, so 请求成功 is the default for a success. The base info
    // ends after the specs because an absent quantity reads as 0 and is left out.
    expect([rev.success, rev.msg, rev.data?.getBaseInfo]).toEqual([
      true,
      '请求成功',
      '阿莫西林胶囊 0.25g*24粒',
    ])
    reply = () => failure()
    const lost = await AppRepository.getDrugData(7)
    expect([lost.success, lost.data, lost.msg]).toEqual([false, null, '网络异常'])
  })

  it('cart: the groups under "responseMerchantBaseinfo"', async () => {
    // The key is spelled with a lowercase "info", unlike the class name; another spelling would
    // not be found.
    reply = () => success({ responseMerchantBaseinfo: [{ mbId: 501, mbName: '康知达大药房' }] })
    const rev = await AppRepository.getShoppingList()
    expect(rev.success).toBe(true)
    expect(rev.data![0]).toBeInstanceOf(ResponseMerchantBaseInfo)
    expect(rev.data!.map((g) => g.mbName)).toEqual(['康知达大药房'])
  })

  it('merchant pictures: the whole body', async () => {
    const body = { merchantCertificateUrl: { a: { certifUrl: 'http://x/a.svg' } } }
    reply = () => success(body)
    const rev = await AppRepository.getMarchantInfo(501)
    // Nothing is picked out or converted: even statusCode stays in the data, so a caller looks up
    // "merchantCertificateUrl" itself.
    expect(rev.data).toEqual({ statusCode: 200, ...body })
    expect(rev.success).toBe(true)
  })
})

describe('UserBean', () => {
  // Codes 0 and 3 match no gender, and a missing "sex" is read as 0, so all three end as null and
  // a caller cannot tell them apart.
  it.each([
    [{ sex: 1 }, Gender.male],
    [{ sex: 2 }, Gender.female],
    [{ sex: 0 }, null],
    [{ sex: 3 }, null],
    [{}, null],
  ])('gender of %o', (map, gender) => {
    expect(UserBean.ins(map)!.gender).toBe(gender)
  })

  it('reads the profile texts, and nothing from no map', () => {
    const bean = UserBean.ins({ nickName: '远山', mobilePhone: '13900139000', headImgUrl: 'http://x/a.svg' })!
    expect([bean.nickName, bean.mobilePhone, bean.headImgUrl]).toEqual([
      '远山',
      '13900139000',
      'http://x/a.svg',
    ])
    expect(UserBean.ins(null)).toBeNull()
    // A missing map is a normal case and gives null, while a map with a wrong kind in it throws,
    // so the two need different handling.
    expect(() => UserBean.ins({ nickName: 5 })).toThrow(TypeError)
  })
})
