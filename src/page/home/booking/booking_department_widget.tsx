import { useEffect, useReducer, useRef } from 'react'
import { sp, u } from '../../../util/screen_util'
import type { Department } from '../departments/bean/department'
import type { Subdepartment } from '../departments/bean/subdepartment'
import type { Merchant } from '../merchant/merchant'
import { MerchantNet } from '../merchant/net/merchant_net'

/** The organization's booking departments beside the chosen one's sub-departments. */
export function BookingDepartmentWidget({ merchant }: { merchant: Merchant }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const s = useRef({
    departments: [] as Department[],
    selected: -1,
    subs: [] as Subdepartment[],
    cache: new Map<number, Subdepartment[]>(),
    live: true,
  }).current

  const loadSubdepartment = async () => {
    const department = s.departments[s.selected]
    if (!department) return redraw()
    const id = department.id ?? 0
    const kept = s.cache.get(id)
    s.subs = kept ?? []
    redraw()
    if (kept) return
    const rev = await MerchantNet.subdepartmentList(merchant.mbId, id)
    if (!rev.success || !rev.data) return
    s.cache.set(id, rev.data)
    // A reply for a department no longer chosen is kept but not shown.
    if (!s.live || s.departments[s.selected] !== department) return
    s.subs = rev.data
    redraw()
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once for the organization it was made for
  useEffect(() => {
    s.live = true
    void MerchantNet.departmentList(merchant.mbId).then((rev) => {
      if (!s.live || !rev.success || !rev.data) return
      s.departments = rev.data
      if (rev.data.length > 0) {
        s.selected = 0
        void loadSubdepartment()
      } else redraw()
    })
    return () => {
      s.live = false
    }
  }, [])

  return (
    <div data-booking-departments style={{ display: 'flex', height: '100%', minHeight: 0 }}>
      <div style={{ flex: '1 1 0%', overflowY: 'auto', background: '#F5F7FA' }}>
        {s.departments.map((d, i) => {
          const on = i === s.selected
          return (
            <button
              type="button"
              key={d.id ?? `i${i}`}
              data-department={d.name ?? ''}
              data-selected={on || undefined}
              onClick={() => {
                s.selected = i
                void loadSubdepartment()
              }}
              style={{
                ...row,
                background: on ? '#fff' : 'transparent',
                color: on ? '#0080FF' : '#10141A',
                fontWeight: on ? 600 : 400,
              }}
            >
              {on ? '› ' : ''}
              {d.name ?? ''}
            </button>
          )
        })}
      </div>
      <div style={{ flex: '1 1 0%', overflowY: 'auto', background: '#fff' }}>
        {s.departments.length > 0 &&
          (s.subs.length === 0 ? (
            <div data-subdepartment="全部" style={row}>
              全部
            </div>
          ) : (
            s.subs.map((sub, j) => (
              <div key={sub.id ?? `j${j}`} data-subdepartment={sub.name ?? ''} style={row}>
                {sub.name ?? ''}
              </div>
            ))
          ))}
      </div>
    </div>
  )
}

const row = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: u(44),
  padding: `0 ${u(16)}`,
  border: 'none',
  fontSize: sp(14),
  textAlign: 'left',
  boxSizing: 'border-box',
} as const
