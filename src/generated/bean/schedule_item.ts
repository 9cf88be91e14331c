import { PayType } from '../../bean/base_enum'
import { JsonConvert, registerBean } from '../json/base/json_convert_content'
import { scheduleItemFromJson, scheduleItemToJson } from '../json/schedule_item_helper'

/** The state of a booking; its position is the server's code. */
export class AppointmentStatus {
  static readonly UN_PAID = new AppointmentStatus('UN_PAID', 0)
  static readonly RUN = new AppointmentStatus('RUN', 1)
  static readonly PAST_DUE = new AppointmentStatus('PAST_DUE', 2)
  static readonly DONE = new AppointmentStatus('DONE', 3)
  static readonly CANCEL = new AppointmentStatus('CANCEL', 4)

  static readonly values: readonly AppointmentStatus[] = [
    AppointmentStatus.UN_PAID,
    AppointmentStatus.RUN,
    AppointmentStatus.PAST_DUE,
    AppointmentStatus.DONE,
    AppointmentStatus.CANCEL,
  ]

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `AppointmentStatus.${this.name}`
  }
}

const appointmentStatusNames = new Map<AppointmentStatus, string>([
  [AppointmentStatus.UN_PAID, '未支付'],
  [AppointmentStatus.RUN, '进行中'],
  [AppointmentStatus.PAST_DUE, '已过期'],
  [AppointmentStatus.DONE, '已完成'],
  [AppointmentStatus.CANCEL, '已取消'],
])

export const AppointmentStatusE = {
  /** The display text; none for no status. */
  name(status: AppointmentStatus | null | undefined): string | null {
    return status == null ? null : (appointmentStatusNames.get(status) ?? null)
  },
}

/** One booking of a doctor's time slot; dates and times are texts as the server sends them. */
export class ScheduleItem extends JsonConvert {
  static override readonly typeName = 'ScheduleItem'

  appointmentId: number | null = null
  /** Fee in yuan. */
  appointmentPrice: number | null = null
  /** `AppointmentStatus` position. */
  appointmentStatus: number | null = null
  /** Day of the visit. */
  appointmentTime: string | null = null
  cancelReason: string | null = null
  createUserid: number | null = null
  createdBy: string | null = null
  createdTime: string | null = null
  doctorId: number | null = null
  /** End of the booked slot. */
  endTime: string | null = null
  /** Merchant (hospital). */
  mbId: number | null = null
  mbName: string | null = null
  hospId: number | null = null
  numberBooked: number | null = null
  patientId: number | null = null
  patientName: string | null = null
  patientPhone: string | null = null
  /** `PayType` code. */
  paymentMode: number | null = null
  permissibleNumber: number | null = null
  /** Schedule day. */
  presentDate: string | null = null
  revision: number | null = null
  secoId: number | null = null
  /** Second-level department. */
  secondName: string | null = null
  /** Start of the booked slot. */
  startTime: string | null = null
  status: number | null = null
  subjId: number | null = null
  subjName: string | null = null
  /** The doctor's name. */
  fullName: string | null = null
  /** Code for taking the number at the hospital. */
  takeVoucher: string | null = null
  updatedBy: string | null = null
  updatedTime: string | null = null
  updatedUserid: number | null = null
  userId: number | null = null
  /** Address of the visit. */
  addressSubDetails: string | null = null

  get payType(): PayType | null {
    return PayType.findDefine(this.paymentMode)
  }
}

registerBean(ScheduleItem, scheduleItemFromJson, scheduleItemToJson)
