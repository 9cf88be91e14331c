import type { ResponseWrap } from '../../../bean/base_bean'
import { isJsonMap, type Json } from '../../../bean/map_reader'
import { User } from '../../../bean/user'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { listOf } from '../../../generated/json/base/json_convert_content'
import { readSafely } from '../departments/net/doctor_net'
import { FamilyDoctorCard, FamilyDoctorHomeData } from '../family_doctor/family_doctor_beans'

/** Own-doctor service ids. */
export const OurService = {
  familyDoctor: 1,
  eyeSpecialist: 2,
  optometrist: 3,
  optician: 4,
} as const

const TITLES: Record<number, string> = { 1: '住院医生', 2: '主治医师', 3: '副主任医师', 4: '主任医师' }

const currentId = () => new User().userId

/** A list under "data" (missing counts as empty) or the map under "map"; a member of another kind fails. */
function picked<T>(wrap: ResponseWrap, read: (body: Json) => T): NetRev<T> {
  const failed = new NetRev<T>({ msg: wrap.msg, success: false })
  if (!wrap.isSuccess) return failed
  return readSafely(
    () => new NetRev({ data: read(wrap.dataMap ?? {}), msg: wrap.msg, success: true }),
    failed,
  )
}

function rowsOf(body: Json): Json[] {
  const list = body.data ?? []
  if (!Array.isArray(list) || !list.every(isJsonMap)) throw new TypeError('"data" is not a list of maps')
  return list as Json[]
}

/** The platform's own doctors (family doctors, eye specialists, optometrists, opticians) and their cards. */
export class OurDoctorNet {
  /** "isAsked" is always sent, as null; "professional" only for the levels 1 to 4. */
  static async doctorList(
    pageNo: number | null,
    serviceId: number,
    {
      pageSize,
      professional,
      sdId,
      secoId,
      subjId,
    }: {
      pageSize?: number | null
      professional?: number | null
      sdId?: number | null
      secoId?: number | null
      subjId?: number | null
    } = {},
  ): Promise<NetRev<Json[]>> {
    const data: Json = {
      pageNo: pageNo ?? 1,
      pageSize: pageSize ?? 10,
      saleFlag: 1,
      isAsked: null,
      serviceId,
    }
    if (professional != null && professional >= 1 && professional <= 4) data.professional = professional
    if (subjId != null) data.subjId = subjId
    if (secoId != null) data.secoId = secoId
    if (sdId != null) data.sdId = sdId
    const wrap = await HttpManager.instance.appPost('/doctor/doctor-family-relation/doctor-list', { data })
    return picked(wrap, rowsOf)
  }

  /** The eye-specialist tabs, at most four. */
  static async serviceDetail(): Promise<NetRev<Json[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/doctor-service-detail/list', {
      data: { pageNo: 1, pageSize: 4, serviceId: OurService.eyeSpecialist },
    })
    return picked(wrap, rowsOf)
  }

  /** "1": the featured adult ophthalmologist's familyId, "2": the children's; absent or 0 is not open. */
  static async importantEyeDoctor(): Promise<NetRev<Json>> {
    const wrap = await HttpManager.instance.appGet('/doctor/doctor-family-relation/yk-index')
    return picked(wrap, (body) => {
      const map = body.map ?? {}
      if (!isJsonMap(map)) throw new TypeError('"map" is not a map')
      return map
    })
  }

  /** The doctor's keys stand at the top level of the reply. */
  static async doctorDetail(doctorId: number | null, familyId: number | null): Promise<NetRev<Json>> {
    const data: Record<string, number> = {}
    if (doctorId != null) data.doctorId = doctorId
    if (familyId != null) data.familyId = familyId
    const wrap = await HttpManager.instance.appGet('/doctor/doctor-family-relation/one', { data })
    return picked(wrap, (body) => body)
  }

  /** The user's family-doctor cards, latest purchase first. */
  static async cardList(pageNo: number): Promise<NetRev<FamilyDoctorCard[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/family/member/list', {
      data: { pageNo, pageSize: 10, userId: currentId(), sortBy: 'buyTime desc' },
    })
    return readSafely(() => wrap.getData(listOf(FamilyDoctorCard)), new NetRev({ msg: wrap.msg }))
  }

  /** The reply's top-level "memberCodes"; the code is percent-encoded so that "&" or "=" arrive as sent. */
  static memberCode(orderCode: string): Promise<ResponseWrap> {
    return HttpManager.instance.appGet(
      `/doctor/family/member/code?orderCode=${encodeURIComponent(orderCode)}`,
    )
  }

  static async doctorServiceIndex(): Promise<NetRev<FamilyDoctorHomeData>> {
    const wrap = await HttpManager.instance.appPost('/doctor/doctor-service/index')
    return readSafely(() => wrap.getData(FamilyDoctorHomeData, null), new NetRev({ msg: wrap.msg }))
  }

  /** Activates a bought card for family members; the key is singular although it holds a list. */
  static operate(buyId: number, patientIds: readonly number[]): Promise<ResponseWrap> {
    return HttpManager.instance.appPost('/doctor/family/patient/operate', {
      data: { buyId, patientId: patientIds, userId: currentId() },
    })
  }

  /** The professional level's text; the empty text outside 1 to 4. */
  static title(level: number | null | undefined): string {
    return (level != null && TITLES[level]) || ''
  }
}
