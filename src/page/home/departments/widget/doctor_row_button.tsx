import type { CSSProperties } from 'react'
import { u } from '../../../../util/screen_util'
import type { Doctor } from '../bean/doctor'
import { DoctorItemWidget } from './doctor_item_widget'

/** A doctor row with 16 units around it; a tap anywhere on it opens the doctor. */
export function DoctorRowButton({
  doctor,
  onTap,
  style,
}: {
  doctor: Doctor
  onTap: (doctor: Doctor) => void
  style?: CSSProperties
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the row
    <div
      role="button"
      tabIndex={0}
      data-doctor-row={doctor.doctorId ?? ''}
      onClick={() => onTap(doctor)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap(doctor)
      }}
      style={{ padding: u(16), cursor: 'pointer', ...style }}
    >
      <DoctorItemWidget doctor={doctor} />
    </div>
  )
}
