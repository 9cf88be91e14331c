import { useEffect, useState } from 'react'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import { DepartmentsDetailPage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { dp } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import type { Department } from './bean/department'
import type { Subdepartment } from './bean/subdepartment'
import { DepartmentRow } from './department_row'
import { DepartmentsHolder } from './holder/departments_holder'
import { StatusWidget } from './widget/status_widget'

const statusNow = () => {
  const cached = DepartmentsHolder.departments
  if (!cached) return WidgetErrorStatus.loading
  return cached.length > 0 ? WidgetErrorStatus.noError : WidgetErrorStatus.noData
}

/**
 * All departments. With `onSelected` a tap closes the page (or the drop-down holding it) and hands
 * the department back, never a sub-department; without, it lists the department's doctors. With
 * `height` it is only the list, for a drop-down panel.
 */
export function DepartmentSelectPage({
  onSelected,
  height,
}: {
  onSelected?: ((department: Department, subdepartment: Subdepartment | null) => void) | null
  height?: number | null
}) {
  const nav = useNavigator()
  const [status, setStatus] = useState(statusNow)

  const load = () => {
    let live = true
    setStatus(WidgetErrorStatus.loading)
    DepartmentsHolder.loadDepartsments(
      () => live && setStatus(statusNow()),
      // A failed load would otherwise spin for ever: offer a retry instead.
      () => live && setStatus(WidgetErrorStatus.netError),
    )
    return () => {
      live = false
    }
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when first shown
  useEffect(() => (DepartmentsHolder.departments ? undefined : load()), [])

  const tap = (d: Department) => {
    if (!onSelected) {
      void DepartmentsDetailPage.go(nav, d, null)
      return
    }
    nav.pop()
    onSelected(d, null)
  }
  const departments = DepartmentsHolder.departments ?? []
  const list = (
    <div style={{ height: '100%', overflowY: 'auto', background: '#F5F7FA' }}>
      <StatusWidget
        status={status}
        onErrorTap={load}
        builder={() => (
          <div>
            {departments.map((d, i) => (
              <DepartmentRow key={d.id ?? `i${i}`} name={d.name ?? ''} onTap={() => tap(d)} />
            ))}
          </div>
        )}
      />
    </div>
  )
  if (height != null) return <div style={{ height: dp(height) }}>{list}</div>
  return (
    <div
      data-page="department-select"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '选择科室' })}
      <div style={{ flex: 1, minHeight: 0, paddingBottom: 'var(--sab, 0px)' }}>{list}</div>
    </div>
  )
}
