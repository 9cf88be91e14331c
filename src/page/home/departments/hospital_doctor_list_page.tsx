/*
 * Stacks a titled app bar over the doctor list in a full-height column; the zero minimum height
 * lets the list's box shrink to the space left instead of growing with its content.
 */
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { DoctorListWidget } from './widget/doctor_list_widget'

/** All doctors of one hospital, with the search bar. */
export function HospitalDoctorListPage({ hospId }: { hospId: number }) {
  return (
    <div
      data-page="hospital-doctors"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '医院医生列表' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <DoctorListWidget showSearch hospital={hospId} />
      </div>
    </div>
  )
}
