/*
 * Offers two ways to pick a department and sub-department, both fed by the lists that
 * `DepartmentsHolder` loads and keeps. The sheet collects a choice in its own state and reports it
 * once, on confirm; the page opens the question list straight from a tap. Both load the
 * departments when mounted and the sub-departments after a department is chosen, and a `live` flag
 * drops answers that arrive after unmounting. The sheet removes the holder's leading "全部" entry,
 * while the page shows it as a choice.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { CommunityListPage } from '../../../../config/pages'
import { useNavigator } from '../../../../config/router/navigator'
import { sp, u } from '../../../../util/screen_util'
import { buildTabBar, TabController } from '../../../../widget/tab_bar'
import type { Department } from '../../departments/bean/department'
import type { Subdepartment } from '../../departments/bean/subdepartment'
import { DepartmentsHolder } from '../../departments/holder/departments_holder'
import { blue, dark, Icon, line, oneLine } from './community_views'

/**
 * Both null means nothing was picked; a department with a null sub-department means the whole
 * department. A sub-department does not come without its department.
 */
export type DeptChosen = (department: Department | null, subdepartment: Subdepartment | null) => void

/**
 * Shared by the sheet's rows and the page's left column, which spreads it and then overrides
 * padding, colour and background. `as const` keeps values such as 'left' as literals, which the
 * style type requires.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: u(8),
  width: '100%',
  height: u(44),
  padding: `0 ${u(16)}`,
  border: 'none',
  background: 'none',
  fontFamily: 'inherit',
  fontSize: sp(14),
  color: dark,
  textAlign: 'left',
} as const

/** The department sheet: a department, then optionally one of its sub-departments, and "确定". */
export function CommunityDeptDialog({ callback, close }: { callback: DeptChosen; close: () => void }) {
  const [departments, setDepartments] = useState<readonly Department[]>([])
  const [subdepartments, setSubdepartments] = useState<Subdepartment[]>([])
  // -1 stands for no choice. Both choices are kept as indexes into the lists above, so a list must
  // not be replaced without resetting its index.
  const [deptIndex, setDeptIndex] = useState(-1)
  const [subIndex, setSubIndex] = useState(-1)
  // The controller's length has to match the number of titles: one while no department is chosen,
  // two afterwards. It is therefore replaced on a choice, not resized.
  const [controller, setController] = useState(() => new TabController(1))
  const live = useRef(true)

  useEffect(() => {
    // Set again on every run because a ref outlives the cleanup: when React runs the effect a
    // second time, the flag would otherwise stay false and the departments would be ignored.
    live.current = true
    DepartmentsHolder.loadDepartsments(() => {
      if (live.current) setDepartments(DepartmentsHolder.departments ?? [])
    })
    return () => {
      live.current = false
    }
  }, [])

  // An index past the end also gives null, so a shorter list cannot put undefined into the
  // callback.
  const department = deptIndex >= 0 ? (departments[deptIndex] ?? null) : null
  const subdepartment = subIndex >= 0 ? (subdepartments[subIndex] ?? null) : null

  // Takes the index as an argument because `deptIndex` still holds the old value during the click
  // that sets it.
  const loadSubdepartment = (index: number) => {
    const d = departments[index]
    if (index < 0 || !d) return
    const next = new TabController(2)
    setController(next)
    // The new controller starts on the department tab, so the tick on the chosen row is seen for a
    // moment before the sheet moves on. The timer holds `next` itself: if another department is
    // tapped within 250 ms, the earlier timer moves only the controller that has been replaced.
    setTimeout(() => next.animateTo(1), 250)
    const id = d.id ?? 0
    DepartmentsHolder.loadSubdepartment(id, () => {
      // The sheet may have been closed while the request was running.
      if (!live.current) return
      // A copy without the "全部" entry: the cache keeps its own list.
      const copy = [...(DepartmentsHolder.getSubdepartments(id) ?? [])].slice(1)
      // The holder's type allows null entries, and the rows below read fields directly, so nulls
      // are taken out here. With 全部, A, null, B the sheet lists A and B.
      setSubdepartments(copy.filter((s): s is Subdepartment => s !== null))
    })
  }

  // The second title reads "全部" until a sub-department is picked, which matches the null that
  // confirm then reports.
  const titles = department ? [department.name || '请选择', subdepartment?.name || '全部'] : ['请选择']
  const check = (on: boolean) =>
    on ? (
      <Icon name="assets/images/images/icon_check_blue.png" size={16} />
    ) : (
      <span style={{ width: u(16) }} />
    )

  return (
    <div
      data-dept-sheet
      style={{
        background: '#fff',
        borderRadius: `${u(12)} ${u(12)} 0 0`,
        height: u(420),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${u(8)} 0 0` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {buildTabBar(titles, controller, { activeColor: blue, lineColors: [blue, blue], boldActive: true })}
        </div>
        <button
          type="button"
          data-dept-confirm
          onClick={() => {
            // Reports before closing, and runs even with nothing chosen, in which case the caller
            // gets null twice.
            callback(department, subdepartment)
            close()
          }}
          style={{
            border: 'none',
            background: 'none',
            color: blue,
            fontSize: sp(15),
            padding: u(8),
            fontFamily: 'inherit',
          }}
        >
          确定
        </button>
      </div>
      <div style={{ height: 0.5, background: line }} />
      <DeptTabPage controller={controller}>
        {[
          <div key="d" data-dept-list>
            {departments.map((d, i) => (
              <button
                key={d.id ?? i}
                type="button"
                data-dept={d.name ?? ''}
                style={rowStyle}
                onClick={() => {
                  // The old sub-department index and list are cleared along with the change of
                  // department. Otherwise index 2 of the former department would point at the
                  // third entry of the new one.
                  setDeptIndex(i)
                  setSubIndex(-1)
                  setSubdepartments([])
                  loadSubdepartment(i)
                }}
              >
                {check(i === deptIndex)}
                {d.name ?? ''}
              </button>
            ))}
          </div>,
          <div key="s" data-sub-list>
            {subdepartments.map((s, i) => (
              <button
                key={s.id ?? i}
                type="button"
                data-sub={s.name ?? ''}
                style={rowStyle}
                onClick={() => setSubIndex(i)}
              >
                {check(i === subIndex)}
                {s.name ?? ''}
              </button>
            ))}
          </div>,
        ]}
      </DeptTabPage>
    </div>
  )
}

/**
 * Shows the child at the controller's index and unmounts the other, so a list's scroll position is
 * not kept between tabs. What was chosen survives, since it lives in the sheet's state.
 */
function DeptTabPage({ controller, children }: { controller: TabController; children: ReactNode[] }) {
  // The stored number is not read; setting it only forces a render, in which the index is taken
  // from the controller itself.
  const [, setIndex] = useState(controller.index)
  useEffect(() => {
    const changed = () => setIndex(controller.index)
    controller.addListener(changed)
    // The sheet swaps controllers on each choice, so the listener has to leave the old one and
    // join the new one; the dependency on `controller` does that.
    return () => controller.removeListener(changed)
  }, [controller])
  // Keeps the index inside the tabs that exist. With a controller of length 1 the result is at
  // most 0, so the sub-department list cannot show before a department is chosen.
  const shown = Math.min(controller.index, controller.length - 1)
  return <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children[shown]}</div>
}

/** The department's cached sub-departments, "全部" entry first, once loaded. */
function loadCachedSubs(d: Department | undefined, done: (subs: readonly (Subdepartment | null)[]) => void) {
  // Without a department `done` is not called, and the caller's current list stays as it was.
  if (!d) return
  const id = d.id ?? 0
  DepartmentsHolder.loadSubdepartment(id, () => done(DepartmentsHolder.getSubdepartments(id) ?? []))
}

/** "科室": departments at the left, the chosen one's sub-departments at the right. */
export function CommunityDeptWidget() {
  const nav = useNavigator()
  const [departments, setDepartments] = useState<readonly Department[]>([])
  // The first department counts as chosen from the start, which is why its sub-departments are
  // loaded along with the departments.
  const [chosen, setChosen] = useState(0)
  const [subdepartments, setSubdepartments] = useState<readonly (Subdepartment | null)[]>([])
  const live = useRef(true)

  // The list is passed in so that the lookup uses the same array the tapped row came from.
  const loadSubdepartment = (list: readonly Department[], index: number) =>
    loadCachedSubs(list[index], (subs) => {
      if (live.current) setSubdepartments(subs)
    })

  useEffect(() => {
    live.current = true
    DepartmentsHolder.loadDepartsments(() => {
      const list = DepartmentsHolder.departments ?? []
      // An empty answer leaves the page blank and asks for no sub-departments.
      if (!live.current || list.length === 0) return
      setDepartments(list)
      // Uses the local `list`, because the `departments` seen by this effect is still the empty
      // array of the first render.
      loadCachedSubs(list[0], (subs) => {
        if (live.current) setSubdepartments(subs)
      })
    })
    return () => {
      live.current = false
    }
  }, [])

  // Null until the departments arrive; the buttons that open the question list check for it and do
  // nothing before then.
  const department = departments[chosen] ?? null
  return (
    <div data-dept-page style={{ display: 'flex', height: '100%' }}>
      <div style={{ width: u(100), overflowY: 'auto', flexShrink: 0, background: '#F7F8FA' }}>
        {departments.map((d, i) => (
          <button
            key={d.id ?? i}
            type="button"
            data-dept={d.name ?? ''}
            onClick={() => {
              setChosen(i)
              // Empties the right side at once, so the former department's entries cannot be
              // tapped under the new department's name while the load is running.
              setSubdepartments([])
              loadSubdepartment(departments, i)
            }}
            style={{
              ...rowStyle,
              padding: `0 ${u(8)}`,
              fontWeight: 700,
              color: i === chosen ? blue : '#4A4F57',
              background: i === chosen ? '#fff' : 'none',
            }}
          >
            {i === chosen && (
              <span style={{ display: 'inline-flex', transform: 'rotate(90deg)' }}>
                <Icon name="assets/images/images/icon_arrow_up.png" size={10} />
              </span>
            )}
            <span style={oneLine}>{d.name ?? ''}</span>
          </button>
        ))}
      </div>
      <div style={{ width: 0.5, background: line }} />
      <div style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${u(12)} ${u(12)}` }}>
          <span style={{ flex: 1 }}>
            {department?.name ? (
              <span
                style={{
                  padding: `${u(3)} ${u(10)}`,
                  borderRadius: u(4),
                  background: 'linear-gradient(90deg, #3FA4FF, #0072FF)',
                  color: '#fff',
                  fontSize: sp(13),
                }}
              >
                {department.name}
              </span>
            ) : null}
          </span>
          <button
            type="button"
            data-all-questions
            onClick={() => department && void CommunityListPage.show(nav, department)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: u(2),
              border: 'none',
              background: 'none',
              color: '#8E9199',
              fontSize: sp(12),
              fontFamily: 'inherit',
            }}
          >
            查看所有问题
            <Icon name="assets/images/images/ico_arrow_by_more.png" size={12} />
          </button>
        </div>
        <div style={{ height: 0.5, background: line }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(12), padding: u(12) }}>
          {subdepartments.map((s) =>
            s?.name ? (
              <button
                key={s.id ?? s.name}
                type="button"
                data-sub={s.name}
                onClick={() =>
                  department && void CommunityListPage.show(nav, department, { subdepartment: s })
                }
                style={{
                  padding: `${u(6)} ${u(12)}`,
                  borderRadius: u(14),
                  border: 'none',
                  background: '#F2F5F8',
                  color: dark,
                  fontSize: sp(13),
                  fontFamily: 'inherit',
                }}
              >
                {s.name}
              </button>
            ) : null,
          )}
        </div>
      </div>
    </div>
  )
}
