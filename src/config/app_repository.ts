import { AccountData } from '../bean/account_data'
import { ResponseWrap } from '../bean/base_bean'
import { DrugData } from '../bean/drug_data'
import { isJsonMap, type Json } from '../bean/map_reader'
import { PrescriptionData } from '../bean/prescription_data'
import { User } from '../bean/user'
import { ResponseMerchantBaseInfo } from '../generated/bean/response_merchant_base_info'
import { listOf } from '../generated/json/base/json_convert_content'
import { AppInfoManager } from './app_info_manager'
import { HttpManager } from './http_manager'
import { NetRev } from './net/net_rev'

/**
 * A value for a path or query: everything but letters, digits and "-", "_", ".", "~" is
 * percent-encoded (encodeURIComponent alone leaves "!'()*" as they are).
 */
export function enc(value: string | number): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  )
}

/**
 * What a payment paid for, by which its word is asked: a trade number is not in every pay reply.
 * Goods orders, family-doctor packages and vouchers pay a payment group; a consultation its order,
 * an examination package its order record, a hospital booking its appointment.
 */
export type PaidFor =
  { paymentGroup: string } | { orderId: number } | { checkupOrderId: number } | { appointmentId: number }

function paidForQuery(paidFor: PaidFor): Record<string, string | number> {
  return 'paymentGroup' in paidFor ? { outTradeNo: paidFor.paymentGroup } : paidFor
}

/** Whether `paidFor` names anything to ask about. */
export const namesPayment = (paidFor: PaidFor): boolean => {
  const v = Object.values(paidFor)[0]
  return typeof v === 'string' ? v !== '' : Number.isInteger(v) && v > 0
}

/** The signed-in id at the moment a request is built; 0 when signed out. */
const uid = () => AppInfoManager.userId

const http = () => HttpManager.instance

function bodyMap(wrap: ResponseWrap): Json | null {
  const body = wrap.data
  if (body == null) return null
  if (!isJsonMap(body)) throw new TypeError('reply body is not a map')
  return body
}

/** The "token" inside the JSON text of "rongToken", or null. */
export function imTokenOf(reply: ResponseWrap): string | null {
  if (!reply.isSuccess) return null
  const text = reply.dataMap?.rongToken
  if (typeof text !== 'string') return null
  try {
    const map: unknown = JSON.parse(text)
    if (map === null || typeof map !== 'object' || Array.isArray(map)) return null
    const token = (map as Record<string, unknown>).token
    return typeof token === 'string' ? token : null
  } catch {
    return null
  }
}

/** Calls that several features share: account, user centre, cart shortcuts, consultation services. */
export class AppRepository {
  /** Identifies the patient app to the user centre. */
  static readonly TERMINALKIND = 1
  static readonly USER_TYPE = 'PHONE'

  /** `registered` 1 for a phone that must have no account; `check` 1 for one that must have one. */
  static getCode(
    mobile: string,
    registered?: number | null,
    { check }: { check?: number | null } = {},
  ): Promise<ResponseWrap> {
    const data: Json = { mobile }
    if (check != null) data.check = check
    if (registered != null) data.registered = registered
    return http().appGet('usercenter/users-anon/phone-code/sent', { data })
  }

  static getForgetCode(userName: string): Promise<ResponseWrap> {
    return http().appGet('usercenter/users-anon/forget-password', {
      data: { userName, userType: AppRepository.USER_TYPE },
    })
  }

  static register(
    username: string,
    randomCode: string,
    userPwd: string,
    inviteCode: string | null,
  ): Promise<ResponseWrap> {
    const data: Json = {
      username,
      randomCode,
      userPwd,
      terminalKindId: AppRepository.TERMINALKIND,
      userType: AppRepository.USER_TYPE,
    }
    if (inviteCode != null) data.inviteCode = inviteCode
    return http().appPost('usercenter/users-anon/register', { data })
  }

  static setNewPassword(newPassword: string, verifiedCode: string): Promise<ResponseWrap> {
    return http().appPut(
      `usercenter/users-anon/password?newPassword=${enc(newPassword)}&verifiedCode=${enc(verifiedCode)}`,
    )
  }

  static changeMobile(newmb: string, originmb: string, smscode: string): Promise<ResponseWrap> {
    return http().appPut(
      `usercenter/users/change-mobile?newmb=${enc(newmb)}&originmb=${enc(originmb)}&smscode=${enc(smscode)}`,
    )
  }

  /**
   * The current account; when the details of that id load too, its "phone" is the details'
   * "mobilePhone". The first reply is returned either way.
   */
  static async getUserInfo(): Promise<ResponseWrap> {
    const current = await http().appGet('usercenter/users/current')
    if (!current.isSuccess) return current
    const body = bodyMap(current) ?? {}
    let account: AccountData
    try {
      account = AccountData.fromMap(body)
    } catch {
      // A field of the wrong kind: a reply that cannot be read, a failure rather than a throw.
      return new ResponseWrap(false, '-1 未知错误', { transient: true })
    }
    const details = await http().appGet('usercenter/users/details-uid', { data: { userId: account.userId } })
    if (details.isSuccess) body.phone = details.dataMap?.mobilePhone ?? null
    return current
  }

  static getIMToken(userId: number): Promise<ResponseWrap> {
    return http().appGet('emailsms/rong/token', { data: { userId } })
  }

  static idAuth(realName: string, idcard: string): Promise<ResponseWrap> {
    return http().appPost('usercenter/users-verify/verify', { data: { realName, idcard } })
  }

  /** The server sends the whole list for page 1; later pages are empty without asking. */
  static async inviteList(page: number): Promise<NetRev<User[]>> {
    if (page > 1) return new NetRev({ data: [], msg: null, success: true })
    const wrap = await http().appGet(`/usercenter/invite-users/my-invite-list?userid=${enc(uid())}`)
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.msg, success: false })
    const list = bodyMap(wrap)?.data ?? []
    if (!Array.isArray(list)) throw new TypeError('"data" is not a list')
    const users: User[] = []
    for (const e of list) {
      // A null entry would only break the list view; it is left out.
      if (e == null) continue
      if (!isJsonMap(e)) throw new TypeError('a user is not a map')
      users.push(User.ins(e)!)
    }
    return new NetRev({ data: users, msg: null, success: true })
  }

  static getUserInfoWithUserId(userId: number): Promise<ResponseWrap> {
    return http().appGet('merchant/merchant/user', { data: { userId } })
  }

  static async getShoppingList(): Promise<NetRev<ResponseMerchantBaseInfo[]>> {
    const wrap = await http().appPost(`mall/shopping/list?userId=${enc(uid())}`)
    return wrap.getData(listOf(ResponseMerchantBaseInfo), 'responseMerchantBaseinfo')
  }

  static mallShoppingOne(count: number, mbId: number | null, skuId: number | null): Promise<ResponseWrap> {
    return http().appPost('mall/shopping/one', { data: { count, mbId, skuId, status: 1, userId: uid() } })
  }

  static mallShoppingCancel(skuIdList: number[]): Promise<ResponseWrap> {
    return http().appPost('mall/shopping/cancel', { data: { skuIdList, userId: uid() } })
  }

  static mallShoppingCollect(skuIdList: number[]): Promise<ResponseWrap> {
    return http().appPost('mall/shopping/collect', { data: { skuIdList, userId: uid() } })
  }

  /** The drug from the top level of the reply body. */
  static async getDrugData(id: number | string): Promise<NetRev<DrugData>> {
    const wrap = await http().appGet(`doctor/doctor-drugs/one?id=${enc(id)}`)
    const body = bodyMap(wrap)
    return new NetRev({
      data: body ? new DrugData().jsonMap(body) : null,
      msg: wrap.msg,
      success: wrap.isSuccess,
    })
  }

  /** The filters the server offers go out as null: the list is every prescription of the user. */
  static async getUserPrescriptionDataList(
    pageNo: number,
    pageSize: number,
    userId: number,
  ): Promise<NetRev<(PrescriptionData | null)[]>> {
    const wrap = await http().appPost('doctor/prescription/user', {
      data: {
        diagnosisResult: null,
        doctorId: null,
        pageNo,
        pageSize,
        presId: null,
        prescriptionCode: null,
        prescriptionType: null,
        remark: null,
        sortBy: null,
        status: null,
        userId,
      },
    })
    let list: (PrescriptionData | null)[] = []
    const items = wrap.isSuccess ? bodyMap(wrap)?.data : null
    if (items != null) {
      if (!Array.isArray(items)) throw new TypeError('"data" is not a list')
      list = items.map((e) => {
        if (e === null) return null
        if (!isJsonMap(e)) throw new TypeError('a prescription is not a map')
        return new PrescriptionData().jsonMap(e)
      })
    }
    return new NetRev({ data: list, msg: wrap.msg, success: wrap.isSuccess })
  }

  static getPrescriptionDetailData(id: number | string): Promise<ResponseWrap> {
    return http().appGet('doctor/doctor-prescription-info/one', { data: { id } })
  }

  /** `duserId` is the doctor's user id. */
  static getConsultationInfoData(duserId: number | string): Promise<ResponseWrap> {
    return http().appPost('doctor/consultation-master/user', { data: { duserId, userId: uid() } })
  }

  static getPatientCardDataInfo(doctorId: number | string): Promise<ResponseWrap> {
    return http().appGet('doctor/patient/medical-card', { data: { userId: uid(), doctorId } })
  }

  static getPatientCardDataInfoByConsId(consId: number | string): Promise<ResponseWrap> {
    return http().appGet(`doctor/patient/medical-record?id=${enc(consId)}`)
  }

  // The three e-sign calls go out as forms without "Authorization" (the API client's path rule).
  static getContractlinkData(contractId: string): Promise<ResponseWrap> {
    return http().appPost('doctor/qiyuesuo-anon/getContractlink', { data: { contractId } })
  }

  static getContractUrl(presId: number | string, documentId: string): Promise<ResponseWrap> {
    return http().appPost('doctor/qiyuesuo-anon/downloadPdf', { data: { presId, documentId } })
  }

  static getMedicalRecordsUrl(consId: number | string, documentId: string): Promise<ResponseWrap> {
    return http().appPost('doctor/qiyuesuo-anon/downloadBingli', { data: { consId, documentId } })
  }

  /** The document's bytes, null on failure. */
  static downLoadContractData(url: string): Promise<Uint8Array | null> {
    return http().downloadBytes(url)
  }

  /**
   * The server's word on a payment, by its trade number or by what it paid for (a payment group goes
   * out as "outTradeNo", as the goods detail has always asked). The body's "data" → "resultMap" →
   * "result" is "NOTPAY" while unpaid.
   */
  static payResult(asked: string | PaidFor): Promise<ResponseWrap> {
    const query = typeof asked === 'string' ? { outTradeNo: asked } : paidForQuery(asked)
    return http().appGet('/pay/pay/result/payment', { data: query })
  }

  /** `data` is the whole reply body. */
  static async getMarchantInfo(mbId: number | string): Promise<NetRev<Json>> {
    const wrap = await http().appPost(`merchant/picture/list?id=${enc(mbId)}`)
    return new NetRev({ data: bodyMap(wrap), msg: wrap.msg, success: wrap.isSuccess })
  }
}
