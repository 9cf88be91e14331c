import dayjs, { type Dayjs } from 'dayjs'
import { checkKeys, type Json, readDecimal, readInt, readString } from '../../../bean/map_reader'
import { DateTimeUtil, StringUtil } from '../../../util/string_util'

/** One row of the booking status table of an examination order. */
export interface CheckupStatusRow {
  text: string
  /** The card's action. */
  action: string
}

/** Booking status of an examination order, by "checkupStatus". */
export const checkupStatus: Readonly<Record<number, CheckupStatusRow>> = {
  1: { text: '待预约', action: '立即预约' },
  2: { text: '已预约', action: '查看详情' },
  3: { text: '已完成', action: '查看详情' },
  4: { text: '已退款', action: '查看详情' },
}

/** The status text of a status; empty for none or an unknown value. */
export function checkupStatusText(status: number | null | undefined): string {
  return status == null ? '' : (checkupStatus[status]?.text ?? '')
}

/** The order card's action; empty for none or an unknown value. */
export function checkupStatusAction(status: number | null | undefined): string {
  return status == null ? '' : (checkupStatus[status]?.action ?? '')
}

const CARRIED_INT = ['appointmentStatus', 'causeId', 'hospId', 'orderId', 'patientId', 'paymentMode']
const CARRIED_REAL = ['orderAmount', 'paymentAmount', 'refundAmount']
const CARRIED_TEXT = [
  'appointmentTime',
  'cancelTime',
  'effectiveDate',
  'orderCode',
  'orderTime',
  'paymentTime',
  'paymentTradeNo',
  'refundReason',
  'hospitalName',
  'addressInfo',
  'telephone',
  'userMobile',
]

/**
 * A server day as "yyyy-MM-dd"; empty when missing or unreadable, where the general date rule would
 * print today as if it were the day.
 */
export function readableDay(text: string | null | undefined, format = 'yyyy-MM-dd'): string {
  return StringUtil.knownDateFormat(text, { format })
}

/** One bought package with its booking. */
export class ExaminationOrder {
  checkupStatus: number | null = null
  checkupAppointmentId: number | null = null
  checkupRecId: number | null = null
  checkupId: number | null = null
  checkupName: string | null = null
  checkupImg: string | null = null
  /** Yuan. */
  price: number | null = null
  /** The booking as the server sends it ("presentDate", "hospName", "addressInfo", "userName"). */
  appointment: Json | null = null
  spuId: number | null = null
  /** The last day the order can be booked, as sent. */
  expiredDateText: string | null = null

  static ins(map: Json): ExaminationOrder {
    const o = new ExaminationOrder()
    o.checkupStatus = readInt(map, 'checkupStatus')
    o.checkupAppointmentId = readInt(map, 'checkupAppointmentId')
    o.checkupRecId = readInt(map, 'checkupRecId')
    o.checkupId = readInt(map, 'checkupId')
    o.checkupName = readString(map, 'checkupName')
    o.checkupImg = readString(map, 'checkupImg')
    o.price = readDecimal(map, 'price')
    const appointment = map.appointment
    if (appointment != null && (typeof appointment !== 'object' || Array.isArray(appointment)))
      throw new TypeError('"appointment" is not a map')
    o.appointment = (appointment as Json | undefined) ?? null
    o.spuId = readInt(map, 'spuId')
    o.expiredDateText = readString(map, 'expiredDate')
    // Keys no page shows are still checked, so a broken record fails as a whole.
    checkKeys(map, readInt, CARRIED_INT)
    checkKeys(map, readDecimal, CARRIED_REAL)
    checkKeys(map, readString, CARRIED_TEXT)
    return o
  }

  /** The expiry as the local "yyyy-MM-dd", or null without one. */
  get expiredDate(): string | null {
    return this.expiredDateText == null ? null : StringUtil.getDate(this.expiredDateText)
  }

  get expiredDateTime(): Dayjs | null {
    return this.expiredDateText == null ? null : DateTimeUtil.getDateTime(this.expiredDateText)
  }

  /** Whole days from now until the expiry, the fraction dropped; null without an expiry. */
  daysLeft(now: Dayjs = dayjs()): number | null {
    const end = this.expiredDateTime
    return end == null ? null : Math.trunc(end.diff(now) / 86_400_000)
  }
}
