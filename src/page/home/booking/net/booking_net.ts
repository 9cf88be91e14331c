import { HttpManager } from '../../../../config/http_manager'
import { NetRev } from '../../../../config/net/net_rev'
import { DoctorScheduleWrap } from '../../../../generated/bean/doctor_schedule_simple'
import { readSafely } from '../../departments/net/doctor_net'

/** Hospital booking calls. */
export class BookingNet {
  /** The doctor's bookable days at one merchant; a reply that cannot be read is a failure. */
  static async getDoctorSchedule(
    currentDate: string,
    doctorId: number,
    hospId: number | null | undefined,
    mbId: number | null | undefined,
  ): Promise<NetRev<DoctorScheduleWrap>> {
    const wrap = await HttpManager.instance.appPost('doctor/detail-time/list/v2', {
      data: { currentDate, doctorId, mbId: mbId ?? null, hospId: hospId ?? null },
    })
    const failed = new NetRev<DoctorScheduleWrap>({ msg: wrap.msg, success: false })
    return readSafely(() => wrap.getData(DoctorScheduleWrap), failed)
  }
}
