import type { ResponseWrap } from '../../../bean/base_bean'
import { PayType } from '../../../bean/base_enum'
import { isJsonMap, type Json } from '../../../bean/map_reader'
import { AppInfoManager } from '../../../config/app_info_manager'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { settledRev, writeWithReadBack } from '../../../config/net/read_back'
import { DateTimeUtil } from '../../../util/string_util'
import { Examination } from './examination'
import { ExaminationOrder } from './examination_order'

/** The text of a reply whose values are of the wrong kind. */
export const wrongKindText = '数据格式错误'

/**
 * The toast after a successful action: every successful reply carries the road's generic text, which
 * says nothing about the action, so the page's own text stands in for it.
 */
export function successText(msg: string | null | undefined, own: string): string {
  return msg && msg !== '请求成功' ? msg : own
}

/** The failed result of a reply. */
export function failedRev<T>(wrap: ResponseWrap, data: T | null = null): NetRev<T> {
  return new NetRev<T>({ data, msg: wrap.msg, success: false, transient: wrap.transient })
}

/**
 * Reads a successful reply; a value of the wrong kind fails the call with `fallback` rather than
 * rejecting, as pages call these outside any provider that would catch it.
 */
export function readReply<T>(wrap: ResponseWrap, read: () => T, fallback: T | null = null): NetRev<T> {
  if (!wrap.isSuccess) return failedRev(wrap, fallback)
  try {
    return new NetRev({ data: read(), msg: wrap.msg, success: true })
  } catch (e) {
    console.warn('examination reply of the wrong kind', e)
    return new NetRev<T>({ data: fallback, msg: wrongKindText, success: false })
  }
}

/** The maps under the body's `key`; absent or null is an empty list. */
export function mapsUnder(wrap: ResponseWrap, key = 'data'): Json[] {
  const list = wrap.dataMap?.[key] ?? []
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`)
  return list.map((e: unknown) => {
    if (!isJsonMap(e)) throw new TypeError(`an element of "${key}" is not a map`)
    return e
  })
}

/** The free places of one day and the schedule to book it by. */
export interface DayPlaces {
  whetherAppointment: number | null
  configId: number | null
}

export interface ListQuery {
  pageNo?: number | null
  pageSize?: number | null
  mbId?: number | null
  hospId?: number | null
  /** The server category inside a kind, sent as "categoryId". */
  kindId?: number | null
  categoryType?: number | null
  /** 0 the professional centres, 1 the public hospitals. */
  nature?: number | null
}

/** The body of the package list, in the server's key order. */
export function listBody(q: ListQuery = {}): Json {
  const body: Json = {
    pageNo: q.pageNo ?? 1,
    pageSize: q.pageSize ?? 10,
    saleFlag: 1,
    mbId: q.mbId ?? null,
    status: 1,
  }
  if (q.hospId != null) body.hospId = q.hospId
  if (q.kindId != null) body.categoryId = q.kindId
  if (q.categoryType != null) body.categoryType = q.categoryType
  if (q.nature != null) body.nature = q.nature
  return body
}

function intOrNull(map: Json, key: string): number | null {
  const v = map[key]
  if (v == null) return null
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`)
  return v
}

/** The days of a booking overview by local "yyyy-MM-dd"; of two entries of one day the later wins. */
function overviewOf(wrap: ResponseWrap): Map<string, DayPlaces> {
  const days = new Map<string, DayPlaces>()
  for (const e of mapsUnder(wrap, 'checkupConfiginfoList')) {
    const date = e.presentDate
    if (date != null && typeof date !== 'string') throw new TypeError('"presentDate" is not text')
    const day = DateTimeUtil.dateFormatFormString(date ?? null, { format: 'yyyy-MM-dd' })
    days.set(day, {
      whetherAppointment: intOrNull(e, 'whetherAppointment'),
      configId: intOrNull(e, 'configId'),
    })
  }
  return days
}

const done = (wrap: ResponseWrap) =>
  wrap.isSuccess ? new NetRev<void>({ msg: wrap.msg, success: true }) : failedRev<void>(wrap)

/** The packages that the app sells itself, their booking and their orders. */
export class ExaminationNet {
  static async list(q: ListQuery = {}): Promise<NetRev<Examination[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/checkup/list', { data: listBody(q) })
    return readReply(wrap, () => mapsUnder(wrap).map(Examination.ins))
  }

  static async getHot(
    pageNo: number | null,
    { pageSize }: { pageSize?: number | null } = {},
  ): Promise<NetRev<Examination[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/hot_checkup/list', {
      data: { pageNo: pageNo ?? 1, pageSize: pageSize ?? 10, saleFlag: 1, status: 1 },
    })
    return readReply(wrap, () => mapsUnder(wrap).map(Examination.ins))
  }

  /** The package's keys stand at the top level of the reply. */
  static async detail(id: number | null): Promise<NetRev<Examination>> {
    const wrap = await HttpManager.instance.appGet('/doctor/checkup/one', { data: { id } })
    return readReply(wrap, () => Examination.ins(wrap.dataMap ?? {}))
  }

  /** Free places per day in the window (milliseconds); a day missing cannot be booked. */
  static async bookOverview(
    checkupId: number | null,
    endDate: number,
    startDate: number,
    { mbId }: { mbId?: number | null } = {},
  ): Promise<NetRev<Map<string, DayPlaces>>> {
    const wrap = await HttpManager.instance.appGet('/doctor/checkup/overview', {
      data: { startDate, endDate, checkupId: checkupId ?? 0, mbId: mbId ?? null },
    })
    return readReply(wrap, () => overviewOf(wrap))
  }

  /**
   * Creates the package order; the reply body carries "id" and the payment's "body" or "resultMap".
   * `requestId` keys it: sent again after an unknown outcome, the server answers the order it made.
   */
  static async pay(
    checkupId: number | null,
    payType: PayType | null,
    userMobile: string | null,
    requestId?: string,
  ): Promise<NetRev<Json>> {
    const wrap = await HttpManager.instance.appPost('/doctor/checkup-order/one', {
      data: {
        checkupId,
        userId: AppInfoManager.userId,
        paymentMode: (payType ?? PayType.wxPay).code,
        userMobile,
      },
      requestId,
    })
    return readReply(wrap, () => wrap.dataMap ?? {})
  }

  /** Books a day for a paid order; `requestId` keys the booking. */
  static async book2(
    checkupRecId: number | null,
    configId: number | null,
    hospId: number | null,
    mbId: number | null,
    pplId: number | null,
    requestId?: string,
  ): Promise<NetRev<void>> {
    const wrap = await HttpManager.instance.appPost('/doctor/checkup-appointment/one', {
      data: { checkupRecId, configId, mbId, hospId, pplId },
      requestId,
    })
    return done(wrap)
  }

  /**
   * Cancels the order's booking; an unknown outcome reads the order back: a booking no longer
   * held by the order is the cancel done.
   */
  static async orderCancel(
    checkupAppointmentId: number | null,
    orderId?: number | null,
  ): Promise<NetRev<void>> {
    const end = await writeWithReadBack(
      async () =>
        done(
          await HttpManager.instance.appGet('/doctor/checkup-appointment/cancel', {
            data: { checkupAppointmentId },
          }),
        ),
      async () => {
        if (orderId == null) return null
        const held = await ExaminationNet.orderDetail(orderId)
        return held.success && held.data ? held.data.checkupAppointmentId !== checkupAppointmentId : null
      },
      { key: `checkup-cancel:${checkupAppointmentId}` },
    )
    return settledRev<void>(end)
  }

  static async smsSend(checkupAppointmentId: number | null): Promise<NetRev<void>> {
    const wrap = await HttpManager.instance.appPost(
      `/doctor/checkup/order-record/resent-sms?checkupAppointmentId=${checkupAppointmentId}`,
      { data: { checkupAppointmentId } },
    )
    return done(wrap)
  }

  /** The order's keys stand at the top level of the reply. */
  static async orderDetail(orderId: number | null): Promise<NetRev<ExaminationOrder>> {
    const wrap = await HttpManager.instance.appGet('/doctor/checkup/order-record/one', {
      data: { orderId },
    })
    return readReply(wrap, () => ExaminationOrder.ins(wrap.dataMap ?? {}))
  }
}
