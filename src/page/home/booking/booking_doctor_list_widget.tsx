import { DoctorHomePage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { u } from '../../../util/screen_util'
import { LoadListWidget } from '../../../widget/load_list_widget'
import type { Department } from '../departments/bean/department'
import type { Doctor } from '../departments/bean/doctor'
import type { Subdepartment } from '../departments/bean/subdepartment'
import { DoctorNet } from '../departments/net/doctor_net'
import { DoctorItemWidget } from '../departments/widget/doctor_item_widget'

export interface BookingDoctorListProps {
  subdepartment?: Subdepartment | null
  department?: Department | null
  mbId?: number | null
  /** −1 for the seven days from tomorrow, 0–6 for one day. */
  dayIndex: number
  /** The organization's hospital, whose doctors are listed. */
  hospId?: number | null
}

/** The organization's doctors, page by page; a tap opens the doctor at this organization. */
export function BookingDoctorListWidget({ subdepartment, department, mbId, hospId }: BookingDoctorListProps) {
  const nav = useNavigator()
  return (
    <LoadListWidget<Doctor>
      loader={(pageNo) =>
        DoctorNet.doctorList({
          pageNo,
          hospital: hospId ?? 0,
          subjId: department?.id ?? null,
          secoId: subdepartment?.id ?? null,
        })
      }
      itemBuilder={(i, items) => {
        const d = items[i]
        const open = () => void DoctorHomePage.gotoDoctorDetail(nav, d.doctorId ?? 0, mbId, { hospId })
        return (
          // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the row
          <div
            role="button"
            tabIndex={0}
            data-booking-doctor={d.doctorId}
            onClick={open}
            onKeyDown={(e) => {
              if (e.key === 'Enter') open()
            }}
            style={{
              padding: u(16),
              borderBottom: '0.5px solid #EBF0F5',
              cursor: 'pointer',
              background: '#fff',
            }}
          >
            <DoctorItemWidget doctor={d} />
          </div>
        )
      }}
    />
  )
}
