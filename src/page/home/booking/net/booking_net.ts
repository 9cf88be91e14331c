import type { ResponseWrap } from '../../../../bean/base_bean'
import { AppInfoManager } from '../../../../config/app_info_manager'
import { HttpManager } from '../../../../config/http_manager'
import { NetRev } from '../../../../config/net/net_rev'
import { settledWrap, writeWithReadBack } from '../../../../config/net/read_back'
import { Doctor } from '../../../../generated/bean/doctor'
import { DoctorScheduleWrap } from '../../../../generated/bean/doctor_schedule_simple'
import { ScheduleDuration } from '../../../../generated/bean/schedule_duration'
import { AppointmentStatus, ScheduleItem } from '../../../../generated/bean/schedule_item'
import { type JsonType, listOf, type TypeOf } from '../../../../generated/json/base/json_convert_content'
import { localIsoText } from '../registration_info'

/** A reply whose "data" cannot be read as the records is a failed result, never a rejection. */
function read<M extends JsonType>(wrap: ResponseWrap, type: M): NetRev<TypeOf<M>> {
  try {
    return wrap.getData(type)
  } catch (e) {
    console.warn('unreadable booking reply', e)
    return new NetRev({ msg: '数据格式错误', success: false })
  }
}

export interface BookingOrderArgs {
  appointmentId?: number | null
  appointmentTime?: string | null
  doctorId?: number | null
  hospId?: number | null
  mbId?: number | null
  patientId?: number | null
  patientPhone?: string | null
  secoId?: number | null
  subjId?: number | null
  templateId?: number | null
}

/** The hospital booking calls; paths have no leading "/". */
export class BookingNet {
  /** A doctor's bookable days at one hospital; `currentDate` is the local time as ISO text. */
  static async getDoctorSchedule(
    currentDate: string,
    doctorId: number | null | undefined,
    hospId: number | null | undefined,
    mbId: number | null | undefined,
  ): Promise<NetRev<DoctorScheduleWrap>> {
    const wrap = await HttpManager.instance.appPost('doctor/detail-time/list/v2', {
      data: { currentDate, doctorId: doctorId ?? null, mbId: mbId ?? null, hospId: hospId ?? null },
    })
    return read(wrap, DoctorScheduleWrap)
  }

  /** The doctors bookable in a range of days; a department key is sent only when given. */
  static async getDoctorSchedulingList(
    arrangeEndTime: string,
    arrangeStartTime: string,
    mbId: number | null | undefined,
    pageNo: number,
    secoId: number | null | undefined,
    subjId: number | null | undefined,
  ): Promise<NetRev<Doctor[]>> {
    const data: Record<string, unknown> = {
      arrangeEndTime,
      arrangeStartTime,
      detailId: null,
      doctorId: null,
      optionsId: null,
      pageNo,
      pageSize: 10,
      sortBy: null,
      mbId: mbId ?? null,
    }
    if (secoId != null) data.secoId = secoId
    if (subjId != null) data.subjId = subjId
    const wrap = await HttpManager.instance.appPost('doctor/scheduling-detail/doctor-list', { data })
    return read(wrap, listOf(Doctor))
  }

  /** The slots of one day; the day goes as local ISO text with milliseconds and no zone. */
  static async getScheduleDurationList(
    date: Date,
    doctorId: number | null | undefined,
    mbId: number | null | undefined,
  ): Promise<NetRev<ScheduleDuration[]>> {
    const wrap = await HttpManager.instance.appPost('doctor/template/doctor/one', {
      data: { doctorId: doctorId ?? null, date: localIsoText(date), mbId: mbId ?? null },
    })
    return read(wrap, listOf(ScheduleDuration))
  }

  /** The user's bookings, all or of one `AppointmentStatus` index; always a list. */
  static async getScheduleItemList(
    pageNo: number,
    { appointmentStatus = null }: { appointmentStatus?: number | null } = {},
  ): Promise<NetRev<ScheduleItem[]>> {
    const wrap = await HttpManager.instance.appPost('doctor/appointment/list', {
      data: {
        appointmentStatus,
        doctorId: null,
        endTime: null,
        pageNo,
        pageSize: 10,
        patientId: null,
        presentDate: null,
        sortBy: null,
        startTime: null,
        userId: AppInfoManager.userId,
      },
    })
    const rev = read(wrap, listOf(ScheduleItem))
    return new NetRev({ data: rev.data ?? [], msg: rev.msg, success: rev.success, transient: wrap.transient })
  }

  static async getScheduleItem(appointmentId: number): Promise<NetRev<ScheduleItem>> {
    const wrap = await HttpManager.instance.appGet(`doctor/appointment/one?id=${appointmentId}`)
    return read(wrap, ScheduleItem)
  }

  /**
   * Creates a booking (no `appointmentId`) or pays an unpaid one; the reply as it came. `requestId`
   * is the creation's own: sent again unchanged, the server answers the booking it already made.
   */
  static makeBookingOrder(
    paymentMode: number,
    {
      appointmentId = null,
      appointmentTime = null,
      doctorId = null,
      hospId = null,
      mbId = null,
      patientId = null,
      patientPhone = null,
      secoId = null,
      subjId = null,
      templateId = null,
    }: BookingOrderArgs = {},
    requestId?: string,
  ): Promise<ResponseWrap> {
    return HttpManager.instance.appPost('doctor/appointment/one', {
      requestId,
      data: {
        appointmentId,
        appointmentTime,
        doctorId,
        mbId,
        templateId,
        operatorId: AppInfoManager.userId,
        patientId,
        patientPhone,
        paymentMode,
        secoId,
        status: 1,
        subjId,
        hospId,
      },
    })
  }

  /**
   * The id goes in the path and again in the body. An unknown outcome reads the booking back:
   * cancelled is done, so the refusal "预约已取消" of a second try is never the answer.
   */
  static async makeBookingCancel(appointmentId: number): Promise<ResponseWrap> {
    const end = await writeWithReadBack(
      () =>
        HttpManager.instance.appPost(`doctor/appointment/modification?id=${appointmentId}`, {
          data: { appointmentId },
        }),
      async () => {
        const held = await BookingNet.getScheduleItem(appointmentId)
        if (!held.success || !held.data) return null
        return AppointmentStatus.values[held.data.appointmentStatus ?? 0] === AppointmentStatus.CANCEL
      },
      { key: `booking-cancel:${appointmentId}` },
    )
    return settledWrap(end)
  }
}
