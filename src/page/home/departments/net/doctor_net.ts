/*
 * Calls the doctor endpoints and turns their replies into records. List replies go through
 * recordsOf, single records are read from the whole body, and readSafely wraps both, so a broken
 * record becomes the failed value. doctorList and detailByUserId report a failure as a NetRev with
 * the reply's message, while detail, hospitalDetail and commentList give null. articleExplore
 * returns its envelope unread. doctorListBody builds the search body apart from the call, and the
 * user id is looked up at the moment of each call that sends it.
 */
import type { ResponseWrap } from '../../../../bean/base_bean'
import type { DoctorTitle } from '../../../../bean/base_enum'
import { isJsonMap, type Json } from '../../../../bean/map_reader'
import { User } from '../../../../bean/user'
import { HttpManager } from '../../../../config/http_manager'
import { NetRev } from '../../../../config/net/net_rev'
import { Doctor } from '../bean/doctor'
import { DoctorComment } from '../bean/doctor_comment'
import { Hospital } from '../bean/hospital'
import type { DoctorFilterOrder } from '../provider/doctor_filter_order'

/**
 * null and a missing field mean the same: no such filter, or the default for the paging fields. 0
 * is a value and is sent.
 */
export interface DoctorListQuery {
  pageNo?: number
  pageSize?: number
  provinceCode?: string | null
  cityCode?: string | null
  areaCode?: string | null
  hospital?: number | null
  hospitalLevel?: string | null
  title?: DoctorTitle | null
  maxRegFee1?: number | null
  minRegFee1?: number | null
  secoId?: number | null
  subjId?: number | null
  order?: DoctorFilterOrder | null
  keyword?: string | null
}

/** The records of a list reply's "data" (missing counts as empty); throws on a broken record. */
export function recordsOf<T>(wrap: ResponseWrap, read: (map: Json) => T, key = 'data'): T[] {
  const list = wrap.dataMap?.[key] ?? []
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`)
  return list.map((e: unknown) => {
    if (!isJsonMap(e)) throw new TypeError('a record is not a map')
    return read(e)
  })
}

/**
 * Reads a reply; a record that cannot be read ends as `failed` rather than as a rejection that no
 * caller would catch.
 */
export function readSafely<R>(read: () => R, failed: R): R {
  // Only errors thrown while read runs are caught; a promise returned by read would settle outside
  // this try, so the reply must be awaited beforehand.
  try {
    return read()
  } catch (e) {
    console.warn('unreadable reply', e)
    return failed
  }
}

/** The body of the doctor search, in the server's key order; absent arguments send no key. */
export function doctorListBody(q: DoctorListQuery = {}): Json {
  const body: Json = { pageNo: q.pageNo ?? 1, pageSize: q.pageSize ?? 10 }
  const put = (key: string, value: unknown) => {
    // The loose comparison drops null and undefined but keeps 0 and ''.
    if (value != null) body[key] = value
  }
  put('provinceCode', q.provinceCode)
  put('cityCode', q.cityCode)
  put('areaCode', q.areaCode)
  put('hospital', q.hospital)
  put('hospitalLevel', q.hospitalLevel)
  put('title', q.title?.code)
  // The same code goes out under two keys: viceChiefPhysician sends title 3 and professional 3.
  put('professional', q.title?.code)
  put('maxRegFee1', q.maxRegFee1)
  put('minRegFee1', q.minRegFee1)
  put('secoId', q.secoId)
  put('subjId', q.subjId)
  put('sortBy', q.order?.sortBy)
  // An empty keyword needs its own test, as put would send ''.
  if (q.keyword != null && q.keyword !== '') body.keyWords = q.keyword
  return body
}

/**
 * Built anew at each call, so a sign-out shows at once: the id is then 0.
 */
const userId = () => new User().userId

/** The doctor directory: doctors, a doctor's comments, one hospital, article views. */
export class DoctorNet {
  static async doctorList(q: DoctorListQuery = {}): Promise<NetRev<Doctor[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/doctor/user-list', { data: doctorListBody(q) })
    // Built before the status check because it serves both a failed request and an unreadable
    // record.
    const failed = new NetRev<Doctor[]>({ msg: wrap.msg, success: false })
    if (!wrap.isSuccess) return failed
    return readSafely(
      () => new NetRev({ data: recordsOf(wrap, (m) => Doctor.ins(m)!), msg: wrap.msg, success: true }),
      failed,
    )
  }

  static async hospitalDetail(id?: number | null): Promise<Hospital | null> {
    const wrap = await HttpManager.instance.appGet(`/doctor/doctor-hospital/one?id=${id ?? 0}`)
    if (!wrap.isSuccess) return null
    return readSafely(() => Hospital.ins(wrap.dataMap), null)
  }

  /**
   * null means the request or the reading failed; a doctor without comments gives [].
   */
  static async commentList(
    doctorId: number,
    { pageNo = 1, pageSize = 10 }: { pageNo?: number; pageSize?: number } = {},
  ): Promise<DoctorComment[] | null> {
    const wrap = await HttpManager.instance.appPost('/doctor/doctor-comments/comment-list', {
      data: { doctorId, pageNo, pageSize },
    })
    if (!wrap.isSuccess) return null
    return readSafely(() => recordsOf(wrap, (m) => DoctorComment.ins(m)!), null)
  }

  static articleExplore(titleId: number): Promise<ResponseWrap> {
    return HttpManager.instance.appPost('doctor/article/explore', { data: { titleId, operatorId: userId() } })
  }

  /** The doctor whose account (IM user) id is `id`. */
  static async detailByUserId(id: number): Promise<NetRev<Doctor>> {
    const wrap = await HttpManager.instance.appGet('/doctor/doctor/user', { data: { id } })
    // Unlike in doctorList, the failed result passes wrap.transient on along with the message.
    const failed = new NetRev<Doctor>({ msg: wrap.msg, success: false, transient: wrap.transient })
    if (!wrap.isSuccess) return failed
    return readSafely(
      () => new NetRev({ data: Doctor.ins(wrap.dataMap), msg: wrap.msg, success: true }),
      failed,
    )
  }

  /** One doctor with the current user's follow state in `patientAttention`. */
  static async detail(doctorId: number): Promise<Doctor | null> {
    const wrap = await HttpManager.instance.appGet('/doctor/doctor/userdoctor', {
      data: { doctorId, userId: userId() },
    })
    if (!wrap.isSuccess) return null
    return readSafely(() => Doctor.ins(wrap.dataMap), null)
  }
}
