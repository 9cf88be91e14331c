/*
 * Turns merchant, service and department queries into HTTP requests and the replies into NetRev
 * results. A call sends its request through HttpManager and, if the reply is unsuccessful, passes
 * its msg and transient flag on. Otherwise the records are parsed inside readSafely, which gives
 * back a prepared failure when a record cannot be read; the statistics skip this step and hand
 * over the raw map. The search differs in one more way: its body waits for the device position, so
 * the request leaves only after that lookup settles.
 */
import type { ResponseWrap } from '../../../../bean/base_bean'
import type { Json } from '../../../../bean/map_reader'
import { AppInfoManager } from '../../../../config/app_info_manager'
import { HttpManager } from '../../../../config/http_manager'
import { NetRev } from '../../../../config/net/net_rev'
import { LocationTools } from '../../../../util/location_tools'
import type { MkId } from '../../../shop/bean/mk_id'
import { Department } from '../../departments/bean/department'
import { HospitalService } from '../../departments/bean/hospital_service'
import { Subdepartment } from '../../departments/bean/subdepartment'
import { readSafely, recordsOf } from '../../departments/net/doctor_net'
import type { HospitalType } from '../../medical_organization/hospital_type'
import { Merchant } from '../merchant'

/**
 * Null and undefined mean the same in each field: no filter, or the default of 10 for pageSize.
 */
export interface MerchantListQuery {
  provinceCode?: string | null
  cityCode?: string | null
  areaCode?: string | null
  keyword?: string | null
  hospitalLevel?: string | null
  hospitalType?: HospitalType | null
  mkId?: MkId | null
  orderBy?: string | null
  pageSize?: number | null
  /**
   * Takes precedence over mkId: when true, the body carries queryConditions and no mkId, even if
   * both are given.
   */
  tarvolenAndMedical?: boolean
}

/**
 * Rounds to the nearest sixth decimal and keeps a number: 0.1234567 becomes 123456.7, then 123457,
 * then 0.123457.
 */
const round6 = (v: number) => Math.round(v * 1e6) / 1e6

/** The body of the organization search, in the server's key order; absent filters send no key. */
export async function merchantListBody(
  appointment: number,
  pageNo: number | null,
  q: MerchantListQuery,
): Promise<Json> {
  // Keys are serialised in the order they are added, so a new filter must be assigned at its place
  // in the sequence, not simply at the end. `??` replaces only an absent page; 0 would be sent as
  // 0.
  const body: Json = { pageNo: pageNo ?? 1, pageSize: q.pageSize ?? 10, auditResult: 1 }
  // Any value other than 1 leaves the key out; no 0 is sent to mean "all".
  if (appointment === 1) body.appointmentServiceStatus = 1
  // A given region code is sent even when empty; the keyword and the level are not.
  if (q.provinceCode != null) body.provinceCode = q.provinceCode
  if (q.cityCode != null) body.cityCode = q.cityCode
  if (q.areaCode != null) body.areaCode = q.areaCode
  if (q.keyword) body.keyWords = q.keyword
  if (q.hospitalLevel) body.hospitalLevel = q.hospitalLevel
  // The test is on the object, not its code, so a type with code 0 would be sent too.
  if (q.hospitalType) body.hospitalType = q.hospitalType.code
  if (q.orderBy) body.sortBy = q.orderBy
  const location = await LocationTools.locationData
  // Both coordinates go out or neither does. A null position, a zero or negative value and NaN,
  // which fails every comparison, all drop the pair.
  if (location && location.latitude > 0 && location.longitude > 0) {
    body.mbLat = round6(location.latitude)
    body.mbLng = round6(location.longitude)
  }
  // The two kinds exclude each other, so at most one of these keys ends the body.
  if (q.tarvolenAndMedical) body.queryConditions = 1
  else if (q.mkId) body.mkId = q.mkId.code
  return body
}

/** The merchant service's organization calls; a reply that cannot be read is a failure, never a rejection. */
export class MerchantNet {
  static async merchantList(
    appointment: number,
    pageNo: number | null,
    query: MerchantListQuery = {},
  ): Promise<NetRev<Merchant[]>> {
    const wrap = await HttpManager.instance.appPost('/merchant/merchant-baseinfo/list', {
      data: await merchantListBody(appointment, pageNo, query),
    })
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.msg, success: false, transient: wrap.transient })
    // The parsing is passed as a function so that an exception is raised inside readSafely. One
    // unreadable record fails the whole page; no partial list is returned.
    return readSafely(
      () => new NetRev({ data: recordsOf(wrap, (m) => Merchant.ins(m)), msg: wrap.msg, success: true }),
      new NetRev<Merchant[]>({ msg: '数据格式错误', success: false }),
    )
  }

  /** The organization's fields stand at the top level of the reply. */
  static async merchantDetail(id: number): Promise<NetRev<Merchant>> {
    const wrap = await HttpManager.instance.appGet('/merchant/merchant-baseinfo/one', { data: { id } })
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.msg, success: false, transient: wrap.transient })
    // dataMap is the body as a map, so one merchant is read from it directly, without recordsOf.
    return readSafely(
      () => new NetRev({ data: Merchant.ins(wrap.dataMap), msg: wrap.msg, success: true }),
      new NetRev<Merchant>({ msg: '数据格式错误', success: false }),
    )
  }

  /** The platform's counts: "cityCounts" and "organizationCounts" at the top level of the body. */
  static async merchantStat(): Promise<NetRev<Json>> {
    const wrap = await HttpManager.instance.appGet('/merchant/merchant-baseinfo/statistics', {
      data: { operatorId: AppInfoManager.userId },
    })
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.msg, success: false, transient: wrap.transient })
    // Success always carries a map, possibly an empty one. The counts are not checked here, so a
    // caller must cope with one that is missing or of another type.
    return new NetRev({ data: wrap.dataMap ?? {}, msg: wrap.msg, success: true })
  }

  /** The services an organization offers, at most 100. */
  static async serviceList(organId: number | null | undefined): Promise<NetRev<HospitalService[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/tvl-provider/list', {
      data: { organId: organId ?? 0, pageSize: 100, pageNo: 1, operatorId: AppInfoManager.userId },
    })
    // departmentsOf is not tied to departments: it wraps any list reader, here the one for
    // services.
    return departmentsOf(wrap, () => recordsOf(wrap, (m) => HospitalService.ins(m)!))
  }

  /** One page of a hospital's departments, each with its sub-departments. */
  static async hospitalSubjectList(
    hospId: number | null | undefined,
    pageNo: number,
  ): Promise<NetRev<Department[]>> {
    // Unlike the calls that send 0 for an absent id, this one passes hospId on as given. The
    // caller advances pageNo; the page size stays 10.
    const wrap = await HttpManager.instance.appPost('/doctor/hospital-subject/list', {
      data: { hospId, pageNo, pageSize: 10 },
    })
    return departmentsOf(wrap, () => recordsOf(wrap, (m) => new Department(m)))
  }

  /** The organization's booking departments, at most 100. */
  static async departmentList(mbId: number | null | undefined): Promise<NetRev<Department[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/merchant-subject/list', {
      data: { mbId: mbId ?? 0, pageSize: 100, pageNo: 1, operatorId: AppInfoManager.userId },
    })
    return departmentsOf(wrap, () => recordsOf(wrap, (m) => new Department(m)))
  }

  /** The sub-departments of one booking department, from "merchantSecondModels". */
  static async subdepartmentList(
    mbId: number | null | undefined,
    id: number | null | undefined,
  ): Promise<NetRev<Subdepartment[]>> {
    const wrap = await HttpManager.instance.appGet('/doctor/merchant-subject/one', {
      data: { mbId: mbId ?? 0, id: id ?? 0, pageSize: 100, pageNo: 1, operatorId: AppInfoManager.userId },
    })
    // The third argument names the body key that holds the records; the other list calls leave it
    // out.
    return departmentsOf(wrap, () => recordsOf(wrap, (m) => new Subdepartment(m), 'merchantSecondModels'))
  }
}

/**
 * Shared ending of the plain list calls. `read` is a function, not a finished list, so nothing is
 * parsed when the reply failed, and an exception while parsing reaches readSafely and yields the
 * fallback.
 */
function departmentsOf<T>(wrap: ResponseWrap, read: () => T[]): NetRev<T[]> {
  if (!wrap.isSuccess) return new NetRev({ msg: wrap.msg, success: false, transient: wrap.transient })
  return readSafely(
    () => new NetRev({ data: read(), msg: wrap.msg, success: true }),
    new NetRev<T[]>({ msg: '数据格式错误', success: false }),
  )
}
