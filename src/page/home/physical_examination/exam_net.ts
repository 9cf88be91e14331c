import { NetResp } from '@lumecare/kit/net'
import type { ResponseWrap } from '../../../bean/base_bean'
import type { Json } from '../../../bean/map_reader'
import { User } from '../../../bean/user'
import { AppInfoManager } from '../../../config/app_info_manager'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { JsonConvert, listOf } from '../../../generated/json/base/json_convert_content'
import { Merchant } from '../merchant/merchant'
import { ExamReport } from './exam_beans'
import type { ExaminationCat } from './examination_cat'
import { failedRev, mapsUnder, readReply, wrongKindText } from './examination_net'

/** The raw maps of a list reply in the kit's result record; a list of the wrong kind is a failure. */
function respOf(wrap: ResponseWrap): NetResp<Json[]> {
  if (!wrap.isSuccess) return new NetResp<Json[]>(null, wrap.stateCode, wrap.msg)
  try {
    return new NetResp(mapsUnder(wrap), wrap.stateCode, wrap.msg)
  } catch (e) {
    console.warn('examination reply of the wrong kind', e)
    return new NetResp<Json[]>(null, null, wrongKindText)
  }
}

const withKind = (body: Json, cat: ExaminationCat | null | undefined): Json =>
  cat == null ? body : { ...body, categoryType: cat.categoryType }

/** A report reply: the report's keys at the top level of the body. */
function reportOf(wrap: ResponseWrap): NetRev<ExamReport> {
  return readReply(wrap, () => JsonConvert.fromJsonAsT(ExamReport, wrap.dataMap ?? {}) ?? new ExamReport())
}

/** The user's examination orders, examinees and reports, and a package's institutions and items. */
export class ExamNet {
  static async myOrderList(pageNo: number | null): Promise<NetRev<Json[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/checkup/order-record/list', {
      data: { pageNo: pageNo ?? 1, pageSize: 10, userId: AppInfoManager.userId, status: 1 },
    })
    return readReply(wrap, () => mapsUnder(wrap))
  }

  /** Up to 100 orders, of one kind when given. */
  static async orderList(cat: ExaminationCat | null): Promise<NetResp<Json[]>> {
    const body = { pageNo: 1, pageSize: 100, userId: AppInfoManager.userId, status: 1 }
    const wrap = await HttpManager.instance.appPost('/doctor/checkup/order-record/list', {
      data: withKind(body, cat),
    })
    return respOf(wrap)
  }

  /** The user's examinees; an empty list also on failure. */
  static async patientList(): Promise<NetRev<Json[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/checkup-appointment/contact/list', {
      data: { pageNo: 1, pageSize: 100 },
    })
    return readReply(wrap, () => mapsUnder(wrap), [])
  }

  static async editPatient(
    contactPhone: string | null,
    idCardNo: string | null,
    married: number | null,
    sex: number | null,
    userName: string | null,
    requestId?: string,
  ): Promise<NetRev<void>> {
    const data: Json = { contactPhone, idCardNo, userName, sex }
    if (married != null) data.married = married
    const wrap = await HttpManager.instance.appPost('/doctor/checkup-appointment/contact/one', {
      data,
      requestId,
    })
    return wrap.isSuccess ? new NetRev<void>({ msg: wrap.msg, success: true }) : failedRev<void>(wrap)
  }

  static async getCheckupReportOne(chkReportId: number | null): Promise<NetRev<ExamReport>> {
    const wrap = await HttpManager.instance.appGet(`/doctor/checkup/report/one?chkReportId=${chkReportId}`)
    return reportOf(wrap)
  }

  /** Saves a report (a new upload, or a reading request); "operatorId" goes first; `requestId` keys an upload. */
  static async postCheckupReportOne(report: ExamReport, requestId?: string): Promise<NetRev<ExamReport>> {
    const data = { operatorId: new User().userId, ...report.toJson() }
    const wrap = await HttpManager.instance.appPost('/doctor/checkup/report/one', { data, requestId })
    return reportOf(wrap)
  }

  /** The institutions where a goods' package can be examined; an empty list also on failure. */
  static async doctorCheckupHospList(
    pageNo: number | null,
    spuId: number | null,
  ): Promise<NetRev<Merchant[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/checkup/hosp-list', {
      data: { pageNo: pageNo ?? 1, pageSize: 10, spuId },
    })
    return readReply(wrap, () => mapsUnder(wrap).map((m) => Merchant.ins(m)), [])
  }

  /** `reportStatus` is always sent, null for every status. */
  static async getReportList(
    pageNo: number | null,
    reportStatus: number | null,
  ): Promise<NetRev<ExamReport[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/checkup/report/list', {
      data: { pageNo, pageSize: 10, reportStatus },
    })
    return readReply(wrap, () => {
      const list = wrap.dataMap?.data ?? []
      if (!Array.isArray(list)) throw new TypeError('"data" is not a list')
      return JsonConvert.fromJsonAsT(listOf(ExamReport), list) ?? []
    })
  }

  static async getCategoryList(cat: ExaminationCat | null): Promise<NetResp<Json[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/checkup-category/list', {
      data: withKind({ pageNo: 1, pageSize: 100 }, cat),
    })
    return respOf(wrap)
  }

  /** One page of a goods' items; the first carries the count over all pages as "totalSize". */
  static async doctorCheckupItem(pageNo: number | null, spuId: number | null): Promise<NetRev<Json[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/checkup/item', {
      data: { pageNo: pageNo ?? 1, pageSize: 10, spuId },
    })
    return readReply(wrap, () => {
      const items = mapsUnder(wrap).map((m) => ({ ...m }))
      if (items.length > 0) items[0].totalSize = wrap.dataMap?.totalSize ?? null
      return items
    }, [])
  }
}
