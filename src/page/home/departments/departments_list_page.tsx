/*
 * Shows the rows held by DepartmentsHolder, which acts as a cache shared beyond this page. With a
 * cached list the page draws at once and sends nothing; otherwise load() asks the holder to fetch
 * and then only updates the status. The rows are never copied into state: the status change causes
 * the render that reads them from the holder. A tapped row passes its department and subdepartment
 * on to the detail page.
 */
import { Fragment, useEffect, useState } from 'react'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import { DepartmentsDetailPage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import type { Department } from './bean/department'
import { DepartmentRow } from './department_row'
import { DepartmentsHolder } from './holder/departments_holder'
import { StatusWidget } from './widget/status_widget'

/**
 * Null and an empty list both count as noData, so only a list with at least one entry gets to show
 * rows.
 */
const statusOf = (list: readonly unknown[] | null) =>
  list && list.length > 0 ? WidgetErrorStatus.noError : WidgetErrorStatus.noData

/** The sub-departments of one department, "全部" first; a tap lists that sub-department's doctors. */
export function DepartmentsListPage({
  department,
  title,
}: {
  department: Department
  title?: string | null
}) {
  const nav = useNavigator()
  const id = department.id ?? 0
  // Read once for the first render, so a cached list appears without a loading step. A cached
  // empty list is still a hit: it gives noData and no new request.
  const [status, setStatus] = useState(() => {
    const cached = DepartmentsHolder.getSubdepartments(id)
    return cached ? statusOf(cached) : WidgetErrorStatus.loading
  })

  // Serves both the first load and the retry tap. Setting the status to loading first replaces the
  // error view while the retry runs.
  const load = () => {
    let live = true
    setStatus(WidgetErrorStatus.loading)
    DepartmentsHolder.loadSubdepartment(
      id,
      () => live && setStatus(statusOf(DepartmentsHolder.getSubdepartments(id))),
      // A failed load would otherwise spin for ever: offer a retry instead.
      () => live && setStatus(WidgetErrorStatus.netError),
    )
    // The effect hands this function to React as its cleanup, which silences both callbacks after
    // unmount.
    return () => {
      live = false
    }
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when first shown
  useEffect(() => (DepartmentsHolder.getSubdepartments(id) ? undefined : load()), [])

  // Read again on each render, so the rows are current as soon as a finished load changes the
  // status.
  const subdepartments = DepartmentsHolder.getSubdepartments(id) ?? []
  return (
    <div
      data-page="departments-list"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: title ?? '' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <StatusWidget
          status={status}
          onErrorTap={load}
          builder={() => (
            <div style={{ paddingTop: u(10) }}>
              {subdepartments.map((s, i) => (
                <Fragment key={s?.id ?? 'all'}>
                  {i > 0 && <div style={{ height: u(1), margin: `0 ${u(15)}`, background: '#F5F7FA' }} />}
                  <DepartmentRow
                    name={s?.name || '全部'}
                    onTap={() => void DepartmentsDetailPage.go(nav, department, s)}
                  />
                </Fragment>
              ))}
            </div>
          )}
        />
      </div>
    </div>
  )
}
