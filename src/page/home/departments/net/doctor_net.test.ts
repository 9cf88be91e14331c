// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { StandIn } from '../../../../../e2e/support/stand_in'
import { DoctorTitle } from '../../../../bean/base_enum'
import { AppInfoManager } from '../../../../config/app_info_manager'
import { signedInAppOn } from '../../../../test/stand_in_app'
import { DoctorFilterOrder } from '../provider/doctor_filter_order'
import { PriceRange } from '../provider/price_range'
import { DepartmentNet } from './department_net'
import { DoctorNet } from './doctor_net'

let standIn: StandIn

beforeAll(async () => {
  standIn = await StandIn.start()
})
afterAll(() => standIn.close())

// Signs in again for each test, since the articleExplore test removes the account; the user id
// 10001 expected below comes from this sign-in.
beforeEach(async () => {
  for (const level of ['log', 'info', 'warn', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {})
  await signedInAppOn(standIn)
})

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

/**
 * The body of the newest request to a path. With no request logged there, at(-1) is undefined and
 * reading body throws, so the test fails.
 */
const lastBody = async (path: string) => ((await standIn.requests(path)).at(-1) as { body: unknown }).body

describe('doctorList bodies as the stand-in received them', () => {
  // The open-ended range: min is 100 and there is no upper bound, so the '100以上' case expects
  // minRegFee1 and no maxRegFee1 key.
  const over100 = PriceRange.options[3]
  // Each row is a name, the query and the expected body. The expected keys must stand in sending
  // order: toEqual ignores key order, so the last check compares the key lists as well.
  it.each([
    ['no arguments', {}, { pageNo: 1, pageSize: 10 }],
    [
      'a title',
      { title: DoctorTitle.viceChiefPhysician },
      { pageNo: 1, pageSize: 10, title: 3, professional: 3 },
    ],
    ['an empty keyword', { keyword: '' }, { pageNo: 1, pageSize: 10 }],
    ['a keyword', { keyword: '皮肤' }, { pageNo: 1, pageSize: 10, keyWords: '皮肤' }],
    ['the default order', { order: DoctorFilterOrder.recommend }, { pageNo: 1, pageSize: 10 }],
    ...DoctorFilterOrder.values
      .slice(1)
      .map((order): [string, object, object] => [
        order.text,
        { order },
        { pageNo: 1, pageSize: 10, sortBy: order.sortBy },
      ]),
    [
      '100以上',
      { minRegFee1: over100.min, maxRegFee1: over100.max },
      { pageNo: 1, pageSize: 10, minRegFee1: 100 },
    ],
    [
      'region levels',
      { provinceCode: '440000', cityCode: '440300', areaCode: '440305', pageNo: 2 },
      { pageNo: 2, pageSize: 10, provinceCode: '440000', cityCode: '440300', areaCode: '440305' },
    ],
  ])('%s', async (_case, query, body) => {
    const rev = await DoctorNet.doctorList(query)
    expect(rev.success).toBe(true)
    const sent = await lastBody('doctor/doctor/user-list')
    expect(sent).toEqual(body)
    expect(Object.keys(sent as object)).toEqual(Object.keys(body))
  })

  // The arguments are given in the reverse of the sending order, which shows that doctorListBody
  // sets the order and not the caller. Twelve arguments become fifteen keys: pageNo and pageSize
  // are filled in, and title is sent a second time as professional.
  it('keeps the key order of every filter at once', async () => {
    await DoctorNet.doctorList({
      keyword: '医',
      order: DoctorFilterOrder.priceAsc,
      subjId: 1,
      secoId: 101,
      minRegFee1: 20,
      maxRegFee1: 50,
      title: DoctorTitle.chiefPhysician,
      hospitalLevel: '三级甲等',
      hospital: 101,
      areaCode: '440305',
      cityCode: '440300',
      provinceCode: '440000',
    })
    expect(Object.keys((await lastBody('doctor/doctor/user-list')) as object)).toEqual([
      'pageNo',
      'pageSize',
      'provinceCode',
      'cityCode',
      'areaCode',
      'hospital',
      'hospitalLevel',
      'title',
      'professional',
      'maxRegFee1',
      'minRegFee1',
      'secoId',
      'subjId',
      'sortBy',
      'keyWords',
    ])
  })

  it('filters and sorts on the stand-in: 主任医师 at 三级甲等 hospitals over 100, cheapest first', async () => {
    const rev = await DoctorNet.doctorList({
      title: DoctorTitle.chiefPhysician,
      hospitalLevel: '三级甲等',
      minRegFee1: 100,
      order: DoctorFilterOrder.priceAsc,
    })
    const doctors = rev.data!
    // Without this an empty reply would pass, because the loop below would check nothing and two
    // empty fee lists are equal.
    expect(doctors.length).toBeGreaterThan(0)
    for (const d of doctors) {
      expect([d.professionalName, d.hospitalLevel]).toEqual(['主任医师', '三级甲等'])
      expect(d.regFee1).toBeGreaterThanOrEqual(100)
    }
    // The lower bound applies to regFee1 but priceAsc sorts by reg_fee2, so the order is checked
    // on the other fee field.
    const fees = doctors.map((d) => d.regFee2!)
    // sort works in place, so it runs on a copy; sorting fees itself would compare the array with
    // itself.
    expect(fees).toEqual([...fees].sort((a, b) => a - b))
  })
})

describe('reply reading', () => {
  it('a list reply without "data" is an empty success', async () => {
    // recordsOf falls back to [] when the key is missing, so a 200 envelope with nothing else
    // reads as no doctors.
    await standIn.fail({ path: 'doctor/doctor/user-list', mode: 'envelope', envelope: { statusCode: 200 } })
    const rev = await DoctorNet.doctorList()
    expect([rev.success, rev.data]).toEqual([true, []])
  })

  // The status is 200 in both rows, so the failure comes from reading the record, whose doctorId
  // is a string. doctorList looks under data, while detailByUserId reads the fields beside
  // statusCode, hence the two shapes.
  it.each([
    ['doctorList', () => DoctorNet.doctorList(), 'doctor/doctor/user-list', { data: [{ doctorId: '8' }] }],
    ['detailByUserId', () => DoctorNet.detailByUserId(20001), 'doctor/doctor/user', { doctorId: 'x' }],
  ])('%s: a wrong kind ends as a failed result, not a rejection', async (_name, call, path, body) => {
    await standIn.fail({ path, mode: 'envelope', envelope: { statusCode: 200, ...body } })
    const rev = await call()
    expect([rev.success, rev.data ?? null]).toEqual([false, null])
  })

  it.each([
    ['detail', () => DoctorNet.detail(8), 'doctor/doctor/userdoctor'],
    ['hospitalDetail', () => DoctorNet.hospitalDetail(101), 'doctor/doctor-hospital/one'],
    ['commentList', () => DoctorNet.commentList(8), 'doctor/doctor-comments/comment-list'],
  ])('%s: a wrong kind or a failure gives none', async (_name, call, path) => {
    // One envelope breaks all three readers: 5 is no list for commentList, and the 'x' values are
    // wrong kinds for detail and hospitalDetail. It is planted for one call, so the status 500
    // planted afterwards meets the second.
    await standIn.fail({
      path,
      mode: 'envelope',
      envelope: { statusCode: 200, data: 5, doctorId: 'x', hospitalType: 'x' },
      times: 1,
    })
    expect(await call()).toBeNull()
    await standIn.fail({ path, mode: 'status', status: 500, times: 1 })
    expect(await call()).toBeNull()
  })

  it('a failed detailByUserId carries the message', async () => {
    const rev = await DoctorNet.detailByUserId(99999)
    expect([rev.success, rev.msg]).toEqual([false, '医生不存在'])
  })
})

describe('single records and lists', () => {
  it("detailByUserId finds the doctor by IM id; detail carries the caller's follow state", async () => {
    const byIm = await DoctorNet.detailByUserId(20001)
    expect([byIm.success, byIm.data?.doctorId, byIm.data?.fullName]).toEqual([true, 8, '王建国'])
    expect((await DoctorNet.detail(8))!.isAttention).toBe(true)
    expect((await DoctorNet.detail(12))!.isAttention).toBe(false)
    // Query values come back as strings because they travelled in the URL. The newest request is
    // the one for doctor 12, and userId is the signed-in user.
    expect(((await standIn.requests('doctor/doctor/userdoctor')).at(-1) as { query: unknown }).query).toEqual(
      {
        doctorId: '12',
        userId: '10001',
      },
    )
  })

  it('hospitalDetail without an id asks for id 0; with one reads the hospital', async () => {
    expect(await DoctorNet.hospitalDetail()).toBeNull()
    expect(
      ((await standIn.requests('doctor/doctor-hospital/one')).at(-1) as { query: unknown }).query,
    ).toEqual({
      id: '0',
    })
    const h = (await DoctorNet.hospitalDetail(108))!
    expect([h.hospitalName, h.hospitalLevel, h.hospitalType?.text]).toEqual([
      '上海徐汇社区门诊部',
      '未评级',
      '门诊',
    ])
  })

  it('commentList(8) sends the default page and reads 10 of its 13; a quiet doctor has none', async () => {
    expect(await DoctorNet.commentList(8)).toHaveLength(10)
    expect(await lastBody('doctor/doctor-comments/comment-list')).toEqual({
      doctorId: 8,
      pageNo: 1,
      pageSize: 10,
    })
    // 13 comments at 10 a page leave 3 for page 2. The body is checked before this call, as
    // lastBody would otherwise see pageNo 2.
    expect(await DoctorNet.commentList(8, { pageNo: 2 })).toHaveLength(3)
    expect(await DoctorNet.commentList(101)).toEqual([])
  })

  it('articleExplore sends the signed-in id, 0 when nobody is signed in', async () => {
    expect((await DoctorNet.articleExplore(3101)).isSuccess).toBe(true)
    expect(await lastBody('doctor/article/explore')).toEqual({ titleId: 3101, operatorId: 10001 })
    // The next call reads the user id afresh and gets 0.
    AppInfoManager.instance.removeAccountData()
    await DoctorNet.articleExplore(3101)
    expect(await lastBody('doctor/article/explore')).toEqual({ titleId: 3101, operatorId: 0 })
  })

  it('the department lists', async () => {
    const departments = await DepartmentNet.departmentList()
    expect(departments.dataMap!.data).toHaveLength(30)
    expect(await lastBody('doctor/doctor-subject/subject-list')).toEqual({ pageNo: 1, pageSize: 100 })
    const subs = await DepartmentNet.subdepartmentList(1)
    expect((subs.dataMap!.data as unknown[]).length).toBeGreaterThanOrEqual(2)
    expect(await lastBody('doctor/second-subject/list')).toEqual({ pageNo: 1, pageSize: 100, subjId: 1 })
  })
})
