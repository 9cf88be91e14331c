import { DateTimeUtil } from '../../../util/string_util'
import { HandedRows, PlaceholderPage } from '../../common/placeholder_page'
import type { Doctor } from '../departments/bean/doctor'

export interface BookingInfoEditPageProps {
  doctor: Doctor
  day: Date
  mbId: number | null
  mbName: string | null
  subjectName: string | null
  hospId: number | null
}

/** The booking form for one doctor and day; not open yet, it shows what it was handed. */
export function BookingInfoEditPage({
  doctor,
  day,
  mbId,
  mbName,
  subjectName,
  hospId,
}: BookingInfoEditPageProps) {
  return (
    <PlaceholderPage title="预约挂号">
      <HandedRows
        rows={[
          ['医生', doctor.fullName],
          ['日期', DateTimeUtil.dateFormat(day, { format: 'yyyy-MM-dd' })],
          ['mbId', mbId],
          ['医院', mbName],
          ['科室', subjectName],
          ['hospId', hospId],
        ]}
      />
    </PlaceholderPage>
  )
}
