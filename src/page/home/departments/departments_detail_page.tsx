/*
 * Puts a title bar above a doctor list whose header carries the banners. The list and the banners
 * load separately: the ids go straight to DoctorListWidget, while the banner reply lands in local
 * state and reaches DepartmentsBanner through a re-render.
 */
import { useEffect, useState } from 'react'
import type { BannerBean } from '../../../bean/banner_bean'
import { u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { BannerKind } from '../bean/banner_kind'
import { HomeNet } from '../net/home_net'
import type { Department } from './bean/department'
import type { Subdepartment } from './bean/subdepartment'
import { DepartmentsBanner } from './widget/departments_banner'
import { DoctorListWidget } from './widget/doctor_list_widget'

/** The doctors of one department, or of one of its sub-departments, under the consultation banners. */
export function DepartmentsDetailPage({
  department,
  subdepartment = null,
}: {
  department: Department
  subdepartment?: Subdepartment | null
}) {
  // Starts as an empty array and turns null when a reply carries no data, so DepartmentsBanner has
  // to accept both.
  const [banners, setBanners] = useState<BannerBean[] | null>([])
  useEffect(() => {
    // Cleared on unmount, so a late banner reply no longer sets state.
    let live = true
    void HomeNet.getHomeBanner({ kind: BannerKind.consultation }).then((rev) => {
      if (live) setBanners(rev.data ?? null)
    })
    return () => {
      live = false
    }
  }, [])

  // A given subdepartment wins even without a name: the title is then '' and not the department's
  // name.
  const title = (subdepartment ? subdepartment.name : department.name) ?? ''
  return (
    <div
      data-page="departments-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <DoctorListWidget
          subjId={department.id}
          secoId={subdepartment?.id ?? null}
          header={
            <div>
              <DepartmentsBanner banners={banners} />
              <div style={{ height: u(12), background: '#F5F7FA' }} />
            </div>
          }
        />
      </div>
    </div>
  )
}
