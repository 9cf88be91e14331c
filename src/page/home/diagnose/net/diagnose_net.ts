import type { ResponseWrap } from '../../../../bean/base_bean'
import type { Gender } from '../../../../bean/base_enum'
import { isJsonMap, type Json } from '../../../../bean/map_reader'
import { User } from '../../../../bean/user'
import { HttpManager } from '../../../../config/http_manager'
import { NetRev } from '../../../../config/net/net_rev'
import { ConsState, DiagnoseOrder } from '../../../mine/bean/diagnose_order'
import { Patient } from '../bean/patient'

const currentId = () => new User().userId

/** The body's "data" list read element by element; a missing list is empty. */
function listOfBody<T>(wrap: ResponseWrap, read: (map: Json) => T | null): NetRev<T[]> {
  if (!wrap.isSuccess) return new NetRev({ msg: wrap.msg, success: false })
  const body = wrap.data
  const list = isJsonMap(body) ? (body.data ?? []) : []
  if (!Array.isArray(list)) throw new TypeError('"data" is not a list')
  const items: T[] = []
  for (const e of list) {
    if (!isJsonMap(e)) throw new TypeError('a list element is not a map')
    const item = read(e)
    if (item != null) items.push(item)
  }
  return new NetRev({ data: items, msg: wrap.msg, success: true })
}

/** Consultation and patient calls. */
export class DiagnoseNet {
  static async getMyDiagnoseList(
    pageNo: number | null,
    pageSize: number | null,
    userId: number,
    state?: ConsState | null,
  ): Promise<NetRev<DiagnoseOrder[]>> {
    const data: Json = { pageNo: pageNo ?? 1, pageSize: pageSize ?? 10, userId }
    if (state && state.code > 0) {
      const unPay = state.equals(ConsState.unPay)
      data.consultationState = unPay ? ConsState.waiting.code : state.code
      data.paymentState = unPay ? 0 : 1
    }
    const wrap = await HttpManager.instance.appPost('/doctor/consultation-master/list', { data })
    return listOfBody(wrap, DiagnoseOrder.ins)
  }

  static async patientList(
    pageNo: number | null = 1,
    pageSize: number | null = 100,
  ): Promise<NetRev<Patient[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/doctor-patient/list', {
      data: { pageNo: pageNo ?? 1, pageSize: pageSize ?? 10, userId: currentId() },
    })
    return listOfBody(wrap, Patient.ins)
  }

  /** Adds, edits, deletes (`status` 0) or marks the default patient. */
  static patientEdit({
    patientId,
    dob,
    gender,
    idNo,
    isDefault = false,
    operatorId,
    patientName,
    patientPhone,
    relation,
    status = 1,
  }: {
    patientId?: number | null
    dob?: string | null
    gender?: Gender | null
    idNo?: string | null
    isDefault?: boolean
    operatorId?: number | null
    patientName?: string | null
    patientPhone?: string | null
    relation?: string | null
    status?: number
  }): Promise<ResponseWrap> {
    const data: Json = { status, operatorId: operatorId ?? currentId(), wetherDefault: isDefault ? 1 : 0 }
    if (patientName != null) data.patientName = patientName
    if (idNo != null) data.idNo = idNo
    if (patientPhone != null) data.patientPhone = patientPhone
    if (gender != null) data.gender = gender.code
    if (dob != null) data.dob = dob
    if (patientId != null) data.patientId = patientId
    if (relation != null) data.guanxi = relation
    return HttpManager.instance.appPost('/doctor/doctor-patient/one', { data })
  }

  static async patientDetail(id: number | null): Promise<NetRev<Patient>> {
    const wrap = await HttpManager.instance.appGet('/doctor/doctor-patient/one', { data: { id: id ?? 0 } })
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.msg, success: false })
    const body = wrap.data
    return new NetRev({ data: Patient.ins(isJsonMap(body) ? body : null), msg: wrap.msg, success: true })
  }
}
