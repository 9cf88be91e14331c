import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../../bean/base_bean'
import { HttpManager } from '../../../../config/http_manager'
import { signedInFixture } from '../../../../test/mine_support'
import { LocationInfo, LocationTools } from '../../../../util/location_tools'
import { MkId } from '../../../shop/bean/mk_id'
import { HospitalType } from '../../medical_organization/hospital_type'
import { MerchantNet, merchantListBody } from './merchant_net'

afterEach(() => vi.restoreAllMocks())

const at = (location: LocationInfo | null) =>
  vi.spyOn(LocationTools, 'locationData', 'get').mockResolvedValue(location)

describe('MerchantNet.merchantList', () => {
  it('builds the body in the service order with the position rounded to 6 decimals', async () => {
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
    post.mockResolvedValueOnce(ResponseWrap.def({ statusCode: 200, data: [{ mbId: 'x' }] }))
    expect((await MerchantNet.merchantList(0, 1)).success).toBe(false)
  })
})

describe('the department calls', () => {
  it('ask with the organization and the operator, and read the sub-departments of the body', async () => {
    await signedInFixture()
    const post = vi
      .spyOn(HttpManager.instance, 'appPost')
      .mockResolvedValue(ResponseWrap.def({ statusCode: 200, data: [] }))
    await MerchantNet.departmentList(undefined)
    expect(post).toHaveBeenLastCalledWith('/doctor/merchant-subject/list', {
      data: { mbId: 0, pageSize: 100, pageNo: 1, operatorId: 10001 },
    })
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
    expect(rev.data?.map((s) => [s.id, s.name])).toEqual([[101, '心血管内科']])
  })
})
