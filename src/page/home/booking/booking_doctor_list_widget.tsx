import type { CSSProperties } from 'react'
import { DoctorHomePage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import type { Doctor } from '../../../generated/bean/doctor'
import { formatDouble } from '../../../util/number_util'
import { sp, u } from '../../../util/screen_util'
import { Avatar } from '../../../widget/image_loader_widget'
import { LoadListWidget } from '../../../widget/load_list_widget'
import type { Department } from '../departments/bean/department'
import type { Subdepartment } from '../departments/bean/subdepartment'
import { BookingNet } from './net/booking_net'
import { localIsoText } from './registration_info'

/**
 * The period a list asks, from tomorrow's local midnight: all seven days for -1, else day `dayIndex`
 * (0 tomorrow) alone. Today is never in it.
 */
export function bookingPeriod(dayIndex: number, now: Date = new Date()): { start: string; end: string } {
  const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1 + offset)
  return dayIndex < 0
    ? { start: localIsoText(day(0)), end: localIsoText(day(7)) }
    : { start: localIsoText(day(dayIndex)), end: localIsoText(day(dayIndex + 1)) }
}

/** "好评率98.5%    咨询量  120"; a missing rate reads 100.0, a missing count 0. */
export function doctorFigures(d: Doctor): string {
  return `好评率${formatDouble(d.favourableComment ?? 100)}%    咨询量  ${d.serviceCount ?? 0}`
}

const badge = (bookable: boolean): CSSProperties => {
  const colour = bookable ? toCss(AppColors.textBlue0080FF) : toCss(AppColors.textGrey8E9199)
  return {
    height: u(16),
    lineHeight: u(14),
    padding: `0 ${u(4)}`,
    borderRadius: u(2),
    border: `1px solid ${colour}`,
    color: colour,
    fontSize: sp(10),
    flexShrink: 0,
    boxSizing: 'border-box',
  }
}

function DoctorRow({ doctor, onTap }: { doctor: Doctor; onTap: () => void }) {
  const bookable = doctor.appointmentStatus === 3
  return (
    <button
      type="button"
      data-doctor={doctor.fullName ?? ''}
      onClick={onTap}
      style={{
        display: 'flex',
        gap: u(12),
        width: '100%',
        padding: `${u(20)} ${u(16)}`,
        border: 'none',
        borderBottom: `0.5px solid ${toCss(AppColors.lineGreyEBF0F5)}`,
        background: toCss(AppColors.bgWhite),
        fontFamily: 'inherit',
        textAlign: 'left',
      }}
    >
      {Avatar.network(doctor.headImgUrl, 48, { isCircle: true })}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: sp(14), fontWeight: 700, color: toCss(AppColors.textBlack171F26) }}>
            {doctor.fullName ?? ''}
          </span>
          <span style={{ fontSize: sp(12), marginLeft: u(8), color: toCss(AppColors.textBlack5A6066) }}>
            {doctor.professionalName ?? ''}
          </span>
          <span style={{ flex: 1 }} />
          <span data-bookable={bookable || undefined} style={badge(bookable)}>
            {bookable ? '可预约' : '不可预约'}
          </span>
        </div>
        <div
          style={{
            fontSize: sp(12),
            color: toCss(AppColors.textGrey85888C),
            margin: `${u(6)} 0`,
            whiteSpace: 'pre',
          }}
        >
          {doctorFigures(doctor)}
        </div>
        <div
          style={{
            fontSize: sp(12),
            color: toCss(AppColors.textGreyB6B9BF),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`擅长：${doctor.skilledField ?? ''}`}
        </div>
      </div>
    </button>
  )
}

/** The doctors of an organization (and department) bookable in one period. */
export function BookingDoctorListWidget({
  subdepartment,
  department,
  mbId,
  dayIndex,
}: {
  subdepartment?: Subdepartment | null
  department?: Department | null
  mbId?: number | null
  dayIndex: number
}) {
  const nav = useNavigator()
  return (
    <div data-doctor-list={dayIndex} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <LoadListWidget<Doctor>
        loader={(page) => {
          // Worked out at each request, so the period follows the clock.
          const { start, end } = bookingPeriod(dayIndex)
          return BookingNet.getDoctorSchedulingList(
            end,
            start,
            mbId,
            page,
            subdepartment ? subdepartment.id : null,
            department ? department.id : null,
          )
        }}
        itemBuilder={(i, items) => (
          <DoctorRow
            doctor={items[i]}
            onTap={() => void DoctorHomePage.gotoDoctorDetail(nav, items[i].doctorId ?? 0, mbId)}
          />
        )}
      />
    </div>
  )
}
