import type { ResponseWrap } from '../../../../bean/base_bean'
import { AppInfoManager } from '../../../../config/app_info_manager'
import { HttpManager } from '../../../../config/http_manager'
import { NetRev } from '../../../../config/net/net_rev'

/** A question or answer as the server sends it; the pages read its keys directly. */

/** Posted on the kit's bus after the user's question was made; the community home reloads its lists and count. */
export const EVENT_NAME_NEW_QUESTION = 'EVENT_NAME_NEW_QUESTION'

export type CommunityRecord = Record<string, unknown>

export interface QuestionListOptions {
  keyword?: string | null
  pageSize?: number | null
  recent?: boolean | null
  reply?: boolean | null
  secoId?: number | null
  subjId?: number | null
  userId?: number | null
}

const isRecord = (v: unknown): v is CommunityRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

function mapRev(wrap: ResponseWrap): NetRev<CommunityRecord> {
  if (!wrap.isSuccess) return new NetRev({ data: {}, msg: wrap.errorMsg, transient: wrap.transient })
  return new NetRev({ data: wrap.dataMap ?? {}, msg: wrap.errorMsg, success: true })
}

/** "YYYY-01-01T00:00:00.000" of the year `age` years before this one, local and without a zone. */
export function birthDateOf(age: number, now = new Date()): string {
  const year = String(now.getFullYear() - age).padStart(4, '0')
  return `${year}-01-01T00:00:00.000`
}

/** The community's server calls. */
export class CommunityNet {
  static async questionList(
    hot: boolean,
    pageNo: number | null | undefined,
    { keyword, pageSize, recent, reply, secoId, subjId, userId }: QuestionListOptions = {},
  ): Promise<NetRev<CommunityRecord[]>> {
    const data: Record<string, unknown> = { pageNo: pageNo ?? 1, pageSize: pageSize ?? 10 }
    if (hot) data.hot = 1
    if (recent) data.recent = 1
    if (reply != null) data.replyCount = reply ? 1 : 0
    if (secoId != null) data.secoId = secoId
    if (subjId != null) data.subjId = subjId
    if (userId != null) data.userId = userId
    if (keyword != null) data.keyWords = keyword
    const wrap = await HttpManager.instance.appPost('/doctor/medical-question/list', { data })
    if (!wrap.isSuccess) return new NetRev({ data: [], msg: wrap.errorMsg, transient: wrap.transient })
    const list = wrap.dataMap?.data
    if (list != null && !Array.isArray(list))
      return new NetRev({ data: [], msg: '数据格式错误', transient: true })
    return new NetRev({ data: (list ?? []).filter(isRecord), msg: wrap.errorMsg, success: true })
  }

  static async myQuestionStat(): Promise<NetRev<CommunityRecord>> {
    return mapRev(await HttpManager.instance.appGet('/doctor/medical-question/my'))
  }

  static async myLastAnswer(): Promise<NetRev<CommunityRecord>> {
    return mapRev(await HttpManager.instance.appGet('/doctor/medical-answer/my-answer'))
  }

  static async questionDetail(questionId: number): Promise<NetRev<CommunityRecord>> {
    const id = Number.isInteger(questionId) ? questionId : 0
    return mapRev(await HttpManager.instance.appGet(`/doctor/medical-question/one?questionId=${id}`))
  }

  /**
   * `imgUrl`: the uploaded pictures' addresses, sent joined by commas when there are any; `requestId`
   * keys the question, so a resend after a lost reply asks it once.
   */
  static async postQuestion(
    age: number | null | undefined,
    qsContents: string | null | undefined,
    qsTitle: string,
    secoId: number | null | undefined,
    sex: number | null | undefined,
    subjId: number | null | undefined,
    imgUrls: readonly string[] = [],
    requestId?: string,
  ): Promise<NetRev<void>> {
    const data: Record<string, unknown> = {
      authorName: AppInfoManager.instance.getAccountData?.nickName ?? '',
      qsContents: qsContents ?? '',
      qsTitle,
    }
    if (subjId != null) data.subjId = subjId
    if (secoId != null) data.secoId = secoId
    if (sex != null) data.sex = sex
    if (age != null && age > 0) {
      data.dob = birthDateOf(age)
      data.age = age
    }
    if (imgUrls.length > 0) data.imgUrl = imgUrls.join(',')
    const wrap = await HttpManager.instance.appPost('/doctor/medical-question/one', { data, requestId })
    return new NetRev({ msg: wrap.errorMsg, success: wrap.isSuccess, transient: wrap.transient })
  }
}

// Readers of a record's keys: a missing or other kind of value is empty text or 0.
export const textOf = (r: CommunityRecord | null | undefined, key: string): string => {
  const v = r?.[key]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
export const intOf = (r: CommunityRecord | null | undefined, key: string): number => {
  const v = r?.[key]
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : 0
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
export const recordOf = (r: CommunityRecord | null | undefined, key: string): CommunityRecord | null => {
  const v = r?.[key]
  return isRecord(v) ? v : null
}
export const recordsOf = (r: CommunityRecord | null | undefined, key: string): CommunityRecord[] => {
  const v = r?.[key]
  return Array.isArray(v) ? v.filter(isRecord) : []
}
