/*
 * Fetches a doctor's details and schedule independently and draws the remaining days as a
 * sideways-scrolling row of buttons. Both requests start in one effect and land in separate state,
 * so either may arrive first. Nothing is drawn until the schedule is in and has at least one day
 * left after filtering. The doctor's details fill gaps in the place line and are handed to the
 * booking form together with the tapped day.
 */
import { useEffect, useState } from 'react'
import { BookingInfoEditPage } from '../../../../config/pages'
import { AppColors } from '../../../../config/res/app_colors'
import { AppString } from '../../../../config/res/app_string'
import { toCss } from '../../../../config/res/color'
import { useNavigator } from '../../../../config/router/navigator'
import {
  type DoctorScheduleSimple,
  DoctorScheduleStatus,
  type DoctorScheduleWrap,
} from '../../../../generated/bean/doctor_schedule_simple'
import { sp, u } from '../../../../util/screen_util'
import { BookingNet } from '../../booking/net/booking_net'
import { localIsoText } from '../../booking/registration_info'
import type { Doctor } from '../bean/doctor'
import { DoctorNet } from '../net/doctor_net'

/** The schedule's days that offer something, earliest first. */
export function bookableDays(wrap: DoctorScheduleWrap | null | undefined): DoctorScheduleSimple[] {
  // The filter returns a new array, so the in-place sort leaves the order of the bean's own list
  // alone. Full days stay in the result, since NONE alone is dropped; a missing schedule or list
  // gives an empty array.
  return (wrap?.doctorAppointmentList ?? [])
    .filter((d) => d.doctorScheduleStatus !== DoctorScheduleStatus.NONE)
    .sort((a, b) => a.getTime.getTime() - b.getTime.getTime())
}

/** "排班信息": a hospital doctor's bookable days; a day's button opens the booking form. */
export function BookableDayStrip({
  doctorId,
  mbId,
  hospId,
}: {
  doctorId: number
  mbId: number
  hospId?: number | null
}) {
  const nav = useNavigator()
  const [doctor, setDoctor] = useState<Doctor | null>(null)
  const [schedule, setSchedule] = useState<DoctorScheduleWrap | null>(null)
  useEffect(() => {
    // Each run of the effect has its own flag. When an id changes or the strip unmounts, the
    // cleanup turns the old flag off, so a late reply for the previous doctor cannot overwrite the
    // state of the current one.
    let live = true
    void DoctorNet.detail(doctorId).then((d) => live && setDoctor(d))
    // A reply without success leaves the state untouched, so after a failed first load the strip
    // stays hidden. A successful reply with no data stores null, which hides it too.
    void BookingNet.getDoctorSchedule(localIsoText(new Date()), doctorId, hospId, mbId).then(
      (rev) => live && rev.success && setSchedule(rev.data ?? null),
    )
    return () => {
      live = false
    }
  }, [doctorId, mbId, hospId])

  const days = bookableDays(schedule)
  if (!schedule || days.length === 0) return null
  // `||` rather than `??` lets an empty name fall through to the doctor's details as well. With an
  // empty subjectName and no secoName, the second part is subjName.
  const place = [
    schedule.mbName || doctor?.hospitalName,
    schedule.subjectName || doctor?.secoName || doctor?.subjName,
  ].join('-')
  return (
    <div data-schedule style={{ background: toCss(AppColors.bgWhite), width: '100%', textAlign: 'left' }}>
      <div style={{ padding: `${u(16)} ${u(16)} ${u(8)}` }}>
        <div style={{ fontSize: sp(16), fontWeight: 700 }}>排班信息</div>
        <div style={{ fontSize: sp(13), color: toCss(AppColors.textGrey85888C), marginTop: u(4) }}>
          {place}
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          overflowX: 'auto',
          gap: u(8),
          padding: `${u(8)} ${u(16)} ${u(16)}`,
          background: toCss(AppColors.bgGreyF5F7FA),
        }}
      >
        {days.map((d) => {
          // `getTime` is a property of the bean that holds a Date, not a call of the Date method
          // of that name.
          const t = d.getTime
          const full = d.doctorScheduleStatus === DoctorScheduleStatus.FULL
          // Date counts Sunday as 0 and Monday to Saturday as 1 to 6. The week name is asked for
          // with Sunday as 7, so 0 becomes 7 and the others pass unchanged.
          const w = t.getDay()
          return (
            <div
              key={d.presentDate}
              data-day={localIsoText(t).slice(0, 10)}
              style={{ textAlign: 'center', flexShrink: 0, width: u(56) }}
            >
              <div style={{ fontSize: sp(13) }}>{AppString.getWeekName(w === 0 ? 7 : w)}</div>
              <div
                style={{
                  fontSize: sp(12),
                  color: toCss(AppColors.textGrey85888C),
                  margin: `${u(2)} 0 ${u(6)}`,
                }}
              >
                {`${AppString.get2WidthNumStr(t.getMonth() + 1)}/${AppString.get2WidthNumStr(t.getDate())}`}
              </div>
              <button
                type="button"
                onClick={() =>
                  void BookingInfoEditPage.goBookingInfoEditPage(
                    nav,
                    doctor,
                    t,
                    schedule.mbId,
                    schedule.mbName,
                    schedule.subjectName,
                    hospId,
                  )
                }
                style={{
                  width: u(48),
                  height: u(24),
                  borderRadius: u(12),
                  border: 'none',
                  color: '#fff',
                  fontSize: sp(12),
                  fontFamily: 'inherit',
                  background: full
                    ? toCss(AppColors.disableBtnColor)
                    : 'linear-gradient(90deg, #20AAFF, #0E71FF)',
                }}
              >
                {full ? '约满' : '预约'}
              </button>
            </div>
          )
        })}
      </div>
    </div>
  )
}
