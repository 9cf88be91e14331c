import { type CSSProperties, useEffect, useReducer, useRef } from 'react'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import { BookingDoctorListPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { ErrorStatusView } from '../../../widget/error_status_view'
import type { Department } from '../departments/bean/department'
import type { Subdepartment } from '../departments/bean/subdepartment'
import type { Merchant } from '../merchant/merchant'
import { MerchantNet } from '../merchant/net/merchant_net'

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: u(44),
  padding: `0 ${u(16)}`,
  border: 'none',
  fontFamily: 'inherit',
  fontSize: sp(14),
  textAlign: 'left',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
}

/** Departments on the left, the chosen one's sub-departments (or "全部") on the right. */
export function BookingDepartmentWidget({ merchant }: { merchant: Merchant }) {
  const nav = useNavigator()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const state = useRef({
    departments: [] as Department[],
    selected: -1,
    shown: [] as Subdepartment[],
    cache: new Map<number, Subdepartment[]>(),
    /** Departments whose sub-departments are on their way: a second tap waits for the same reply. */
    asking: new Set<number>(),
    mounted: true,
    /** The department list failed: its retry is shown instead of two empty columns. */
    failed: false,
  })
  const s = state.current
  const redraw = () => {
    if (s.mounted) rebuild()
  }

  const loadSubdepartment = () => {
    const department = s.departments[s.selected]
    if (!department) return redraw()
    const id = department.id ?? 0
    const cached = s.cache.get(id)
    if (cached) {
      s.shown = cached
      return redraw()
    }
    s.shown = []
    redraw()
    if (s.asking.has(id)) return
    s.asking.add(id)
    void MerchantNet.subdepartmentList(merchant.mbId, id).then((rev) => {
      s.asking.delete(id)
      if (!rev.success || !rev.data) return
      s.cache.set(id, rev.data)
      // A reply for a department no longer chosen is kept for later, not shown.
      if ((s.departments[s.selected]?.id ?? 0) !== id) return
      s.shown = rev.data
      redraw()
    })
  }

  const loadDepartments = () => {
    void MerchantNet.departmentList(merchant.mbId).then((rev) => {
      if (!rev.success || !rev.data) {
        s.failed = true
        return redraw()
      }
      s.departments = rev.data
      if (s.departments.length > 0) {
        s.selected = 0
        loadSubdepartment()
      } else redraw()
    })
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once for the view's merchant
  useEffect(() => {
    s.mounted = true
    loadDepartments()
    return () => {
      s.mounted = false
    }
  }, [merchant])

  const open = (sub: Subdepartment | null) =>
    void BookingDoctorListPage.goBookingDoctorListPage(
      nav,
      sub,
      s.departments[s.selected] ?? null,
      merchant.mbId,
    )

  if (s.failed) {
    const retry = () => {
      s.failed = false
      redraw()
      loadDepartments()
    }
    return (
      <div
        data-departments
        style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <ErrorStatusView status={WidgetErrorStatus.netError} onRetry={retry} />
      </div>
    )
  }

  return (
    // Fills its parent in a flex column and in a plain box alike (the organisation page's tab).
    <div data-departments style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex' }}>
      <div
        data-column="departments"
        style={{ flex: 1, overflowY: 'auto', background: toCss(AppColors.bgGreyF5F7FA) }}
      >
        {s.departments.map((d, i) => {
          const on = i === s.selected
          return (
            <button
              key={d.id ?? `i${i}`}
              type="button"
              data-department={d.name ?? ''}
              aria-pressed={on}
              onClick={() => {
                s.selected = i
                loadSubdepartment()
              }}
              style={{
                ...row,
                background: on ? toCss(AppColors.bgWhite) : 'transparent',
                color: on ? toCss(AppColors.textBlue0080FF) : toCss(AppColors.textBlack171F26),
                fontWeight: on ? 700 : 400,
              }}
            >
              {on && <span style={{ fontSize: sp(10), marginRight: u(4) }}>▶</span>}
              {d.name ?? ''}
            </button>
          )
        })}
      </div>
      <div
        data-column="subdepartments"
        style={{ flex: 1, overflowY: 'auto', background: toCss(AppColors.bgWhite) }}
      >
        {s.departments.length === 0 ? null : s.shown.length === 0 ? (
          <button
            type="button"
            data-subdepartment="全部"
            onClick={() => open(null)}
            style={{ ...row, background: 'none' }}
          >
            全部
          </button>
        ) : (
          s.shown.map((sub, i) => (
            <button
              key={sub.id ?? `i${i}`}
              type="button"
              data-subdepartment={sub.name ?? ''}
              onClick={() => open(sub)}
              style={{ ...row, background: 'none', color: toCss(AppColors.textBlack171F26) }}
            >
              {sub.name ?? ''}
            </button>
          ))
        )}
      </div>
    </div>
  )
}
