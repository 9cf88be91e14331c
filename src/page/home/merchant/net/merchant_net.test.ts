/*
 * Checks the merchant service's requests and replies: which keys the search body carries and in
 * what order, what the calls send for an absent id, and how a malformed reply becomes a failed
 * result. Spies on HttpManager's appPost and appGet feed canned ResponseWrap replies in and record
 * the arguments that went out. The search body also depends on the shared
 * LocationTools.locationData getter, which `at` stubs; one case runs the real lookup against a
 * scripted host instead. Spies are restored after each test, so a case has to install its own
 * before it calls the service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../../bean/base_bean'
import { HttpManager } from '../../../../config/http_manager'
import { clearHost, scriptHost } from '../../../../plugin/host_script'
import { signedInFixture } from '../../../../test/mine_support'
import { LocationInfo, LocationTools } from '../../../../util/location_tools'
import { MkId } from '../../../shop/bean/mk_id'
import { HospitalType } from '../../medical_organization/hospital_type'
import { type MerchantListQuery, MerchantNet, merchantListBody } from './merchant_net'

// Puts the real getter and HTTP methods back; otherwise a position stubbed in one case would still
// be there in the next.
afterEach(() => vi.restoreAllMocks())

/**
 * locationData is a getter that yields a promise, hence the 'get' argument and mockResolvedValue.
 * Null plays the case of no known position.
 */
const at = (location: LocationInfo | null) =>
  vi.spyOn(LocationTools, 'locationData', 'get').mockResolvedValue(location)

describe('MerchantNet.merchantList', () => {
  it('builds the body in the service order with the position rounded to 6 decimals', async () => {
    // Both coordinates carry digits past the sixth decimal: 22.52190049 becomes 22521900.49,
    // rounds to 22521900 and is sent as 22.5219; 113.9301004 ends as 113.9301 in the same way.
    at(new LocationInfo(22.52190049, 113.9301004))
    const body = await merchantListBody(1, 2, {
      provinceCode: '440000',
      cityCode: '440300',
      areaCode: '440305',
      keyword: '康宁',
      hospitalLevel: '一级甲等',
      hospitalType: HospitalType.community,
      orderBy: 'distance asc',
      mkId: MkId.medicalOrganization,
    })
    // Comparing entries as an array makes the order count, which toEqual on two plain objects
    // would ignore. The page size of 10 is the default, since the query gives none.
    expect(Object.entries(body)).toEqual([
      ['pageNo', 2],
      ['pageSize', 10],
      ['auditResult', 1],
      ['appointmentServiceStatus', 1],
      ['provinceCode', '440000'],
      ['cityCode', '440300'],
      ['areaCode', '440305'],
      ['keyWords', '康宁'],
      ['hospitalLevel', '一级甲等'],
      ['hospitalType', 11],
      ['sortBy', 'distance asc'],
      ['mbLat', 22.5219],
      ['mbLng', 113.9301],
      ['mkId', 3],
    ])
  })

  // The query names both kinds on purpose: mkId must vanish from the body once the flag is set.
  // The null page turns into page 1.
  it('without a position sends none; the eye-clinic flag replaces the mall kind', async () => {
    at(null)
    expect(
      await merchantListBody(0, null, { mkId: MkId.medicalOrganization, tarvolenAndMedical: true }),
    ).toEqual({
      pageNo: 1,
      pageSize: 10,
      auditResult: 1,
      queryConditions: 1,
    })
  })

  it('reads the records, and ends an unreadable reply as a failure', async () => {
    // merchantList builds its body first and so awaits the position; the stub keeps the real
    // lookup out of this case.
    at(null)
    const post = vi.spyOn(HttpManager.instance, 'appPost')
    post.mockResolvedValueOnce(
      ResponseWrap.def({
        statusCode: 200,
        data: [
          {
            mbId: 5,
            imgUrl: 'http://a/1.svg,,http://a/2.svg',
            hospitalType: 11,
            labels: [{ labelName: '医保' }],
          },
        ],
      }),
    )
    // The expected values show how a sparse record reads: the doubled comma in imgUrl leaves no
    // empty entry, labels shrink to their names, and the rate missing from the record comes out as
    // 10.
    const rev = await MerchantNet.merchantList(0, 1)
    const m = rev.data![0]
    expect([m.mbId, m.imgUrls, m.hospitalType, m.commentRate, m.labels, m.distance]).toEqual([
      5,
      ['http://a/1.svg', 'http://a/2.svg'],
      null,
      10,
      ['医保'],
      null,
    ])
    // The reply itself succeeds with status 200; only the text id makes the record unreadable. The
    // failure therefore comes from the parsing step, not from the status check.
    post.mockResolvedValueOnce(ResponseWrap.def({ statusCode: 200, data: [{ mbId: 'x' }] }))
    expect((await MerchantNet.merchantList(0, 1)).success).toBe(false)
  })
})

describe('the department calls', () => {
  it('ask with the organization and the operator, and read the sub-departments of the body', async () => {
    // The operatorId of 10001 expected below is the signed-in user's id, so the fixture has to run
    // before the calls.
    await signedInFixture()
    const post = vi
      .spyOn(HttpManager.instance, 'appPost')
      .mockResolvedValue(ResponseWrap.def({ statusCode: 200, data: [] }))
    // An undefined organization is sent as mbId 0 instead of leaving the key out.
    await MerchantNet.departmentList(undefined)
    expect(post).toHaveBeenLastCalledWith('/doctor/merchant-subject/list', {
      data: { mbId: 0, pageSize: 100, pageNo: 1, operatorId: 10001 },
    })
    // The records stand under merchantSecondModels at the top level, so a reader that looked in
    // "data" would find none.
    const get = vi.spyOn(HttpManager.instance, 'appGet').mockResolvedValue(
      ResponseWrap.def({
        statusCode: 200,
        merchantSecondModels: [{ secoId: 101, secondName: '心血管内科' }],
      }),
    )
    const rev = await MerchantNet.subdepartmentList(601, 1)
    expect(get).toHaveBeenLastCalledWith('/doctor/merchant-subject/one', {
      data: { mbId: 601, id: 1, pageSize: 100, pageNo: 1, operatorId: 10001 },
    })
    // Sub-departments use their own key names: secoId is read as id and secondName as name.
    expect(rev.data?.map((s) => [s.id, s.name])).toEqual([[101, '心血管内科']])
  })
})

describe('the search body', () => {
  // The smallest body the search can send: no filter, no position, default paging. Each row below
  // adds to it only the keys its query should cause.
  const base = { pageNo: 1, pageSize: 10, auditResult: 1 }
  const org = MkId.medicalOrganization
  // A row holds the title, the appointment filter, the query, the position and the expected body.
  // Latitude 0 and NaN both fail the "greater than 0" test, and one bad coordinate drops the pair,
  // even though the longitude is fine. In the rounding row 22.12345678 goes up to 22.123457, while
  // 113.98765432 goes down to 113.987654.
  it.each<[string, number, MerchantListQuery, LocationInfo | null, Record<string, unknown>]>([
    ['filter 0 asks for all', 0, {}, null, base],
    ['filter 1 asks for appointments', 1, {}, null, { ...base, appointmentServiceStatus: 1 }],
    ['no keyword', 0, { keyword: null }, null, base],
    ['an empty keyword and level', 0, { keyword: '', hospitalLevel: '' }, null, base],
    ['a keyword', 0, { keyword: '眼科' }, null, { ...base, keyWords: '眼科' }],
    ['a level', 0, { hospitalLevel: '三级甲等' }, null, { ...base, hospitalLevel: '三级甲等' }],
    ['an empty region code is still sent', 0, { provinceCode: '' }, null, { ...base, provinceCode: '' }],
    ['a position', 0, {}, new LocationInfo(22.5431, 114.0579), { ...base, mbLat: 22.5431, mbLng: 114.0579 }],
    ['latitude 0 sends no position', 0, {}, new LocationInfo(0, 114.0579), base],
    ['a position that is no number', 0, {}, new LocationInfo(Number.NaN, 114.0579), base],
    [
      'rounded to 6 places',
      0,
      {},
      new LocationInfo(22.12345678, 113.98765432),
      { ...base, mbLat: 22.123457, mbLng: 113.987654 },
    ],
    [
      'both kinds together drop the mall kind',
      1,
      { mkId: org, tarvolenAndMedical: true },
      null,
      { ...base, appointmentServiceStatus: 1, queryConditions: 1 },
    ],
  ])('%s', async (_case, filter, query, location, body) => {
    at(location)
    // This comparison ignores key order; the next table covers it. The page is null throughout, so
    // pageNo 1 in the base is the default at work.
    expect(await merchantListBody(filter, null, query)).toEqual(body)
  })

  const shenzhen = new LocationInfo(22.5431, 114.0579)
  const region = { provinceCode: '440000', cityCode: '440300', areaCode: '440305' }
  const pos = { mbLat: 22.5431, mbLng: 114.0579 }
  // A row holds the title, the appointment filter, the page, the query and the expected keys. The
  // queries list their fields in varying order, yet the body's order must stay the same, because
  // it follows the assignments in merchantListBody. Moving one of those assignments breaks these
  // rows.
  it.each<[string, number, number | null, MerchantListQuery, string[]]>([
    [
      'organization list',
      0,
      1,
      {
        ...region,
        mkId: org,
        keyword: 'k',
        pageSize: 20,
        hospitalType: HospitalType.general,
        hospitalLevel: 'L',
      },
      [
        'pageNo',
        'pageSize',
        'auditResult',
        'provinceCode',
        'cityCode',
        'areaCode',
        'keyWords',
        'hospitalLevel',
        'hospitalType',
        'mbLat',
        'mbLng',
        'mkId',
      ],
    ],
    [
      'booking home',
      1,
      1,
      {
        ...region,
        mkId: org,
        keyword: 'k',
        pageSize: 10,
        hospitalLevel: 'L',
        hospitalType: HospitalType.general,
        orderBy: 'distance asc',
      },
      [
        'pageNo',
        'pageSize',
        'auditResult',
        'appointmentServiceStatus',
        'provinceCode',
        'cityCode',
        'areaCode',
        'keyWords',
        'hospitalLevel',
        'hospitalType',
        'sortBy',
        'mbLat',
        'mbLng',
        'mkId',
      ],
    ],
    [
      'booking hospital list',
      1,
      2,
      {
        ...region,
        tarvolenAndMedical: true,
        keyword: 'k',
        hospitalLevel: 'L',
        orderBy: 'comments_stat desc',
      },
      [
        'pageNo',
        'pageSize',
        'auditResult',
        'appointmentServiceStatus',
        'provinceCode',
        'cityCode',
        'areaCode',
        'keyWords',
        'hospitalLevel',
        'sortBy',
        'mbLat',
        'mbLng',
        'queryConditions',
      ],
    ],
    [
      'drug finding',
      0,
      1,
      { pageSize: 3, mkId: MkId.drug, orderBy: 'distance asc' },
      ['pageNo', 'pageSize', 'auditResult', 'sortBy', 'mbLat', 'mbLng', 'mkId'],
    ],
    [
      'merchant home',
      0,
      3,
      { keyword: 'k', provinceCode: '440000', mkId: MkId.tarvolen },
      ['pageNo', 'pageSize', 'auditResult', 'provinceCode', 'keyWords', 'mbLat', 'mbLng', 'mkId'],
    ],
    [
      'list by kind',
      0,
      1,
      { mkId: org, hospitalType: HospitalType.clinic },
      ['pageNo', 'pageSize', 'auditResult', 'hospitalType', 'mbLat', 'mbLng', 'mkId'],
    ],
  ])("the %s's keys, in order", async (_case, filter, page, query, keys) => {
    // With a usable position in each row, mbLat and mbLng belong in every key list, just before
    // mkId or queryConditions.
    at(shenzhen)
    const body = await merchantListBody(filter, page, query)
    expect(Object.keys(body)).toEqual(keys)
    // Only the coordinates are compared by value here; the other values are left to the table
    // above.
    expect(body).toMatchObject(pos)
  })

  it('a second search reuses the one location lookup', async () => {
    // Drops any position remembered from an earlier test, which would otherwise answer the first
    // search and leave the counter at 0.
    LocationTools.resetForTest()
    let lookups = 0
    // The getter is not stubbed in this case, since a stub would bypass the remembering that is
    // being tested. The scripted host reports the service on and the permission granted, so the
    // lookup gets as far as getLocation.
    scriptHost({
      getLocationServiceEnabled: true,
      hasLocationPermission: true,
      getLocation: () => {
        lookups++
        return { latitude: 22.5431, longitude: 114.0579 }
      },
    })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const first = await merchantListBody(0, 1, {})
    const second = await merchantListBody(0, 2, {})
    // Two bodies with the same latitude and a counter of 1 prove that the second search asked the
    // host nothing.
    expect([first.mbLat, second.mbLat, lookups]).toEqual([22.5431, 22.5431, 1])
    // restoreAllMocks undoes spies only, so the host script and the remembered position are
    // cleared by hand.
    clearHost()
    LocationTools.resetForTest()
  })
})

describe('the counts and the services', () => {
  it('reads the statistics from the body and the services from its list; a wrong kind fails softly', async () => {
    const get = vi
      .spyOn(HttpManager.instance, 'appGet')
      .mockResolvedValue(ResponseWrap.def({ statusCode: 200, cityCounts: 3, organizationCounts: 31 }))
    const stat = await MerchantNet.merchantStat()
    // The counts lie beside statusCode in the body, not under "data".
    expect([stat.success, stat.data?.cityCounts, stat.data?.organizationCounts]).toEqual([true, 3, 31])
    expect(get.mock.calls[0][0]).toBe('/merchant/merchant-baseinfo/statistics')
    // The two queued replies are used in call order: a readable service first, then one whose name
    // is the number 7.
    const post = vi
      .spyOn(HttpManager.instance, 'appPost')
      .mockResolvedValueOnce(ResponseWrap.def({ statusCode: 200, data: [{ wpName: '验光配镜' }] }))
      .mockResolvedValueOnce(ResponseWrap.def({ statusCode: 200, data: [{ wpName: 7 }] }))
    const services = await MerchantNet.serviceList(undefined)
    // A partial match is enough here: the request also carries an operatorId, which this case does
    // not fix.
    expect(post.mock.calls[0][1]).toMatchObject({ data: { organId: 0, pageSize: 100, pageNo: 1 } })
    expect(services.data?.map((s) => s.wpName)).toEqual(['验光配镜'])
    expect((await MerchantNet.serviceList(601)).success).toBe(false)
  })

  it.each([
    ['a text id in a record', { statusCode: 200, mbId: '601' }],
    ['labels that are no list', { statusCode: 200, labels: 'x' }],
  ])('a detail with %s is a failed result, not a rejection', async (_case, body) => {
    vi.spyOn(HttpManager.instance, 'appGet').mockResolvedValue(ResponseWrap.def(body))
    const rev = await MerchantNet.merchantDetail(601)
    // `?? null` lets the check accept a failed result whether its data is undefined or null.
    expect([rev.success, rev.data ?? null]).toEqual([false, null])
  })

  // A successful reply without any merchant field still counts as a success. Callers get a
  // merchant with a null id, a rate of 10 and empty lists, not a failure.
  it('a detail whose body holds no record keys gives the defaults', async () => {
    vi.spyOn(HttpManager.instance, 'appGet').mockResolvedValue(ResponseWrap.def({ statusCode: 200 }))
    const m = (await MerchantNet.merchantDetail(601)).data!
    expect([m.mbId, m.commentRate, m.imgUrls, m.labels]).toEqual([null, 10, [], []])
  })
})
