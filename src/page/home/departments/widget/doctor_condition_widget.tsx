/*
 * Shows options as chips in rows of three and reports the choice to the caller as a list of
 * indexes. The choice lives in this component's own state: a tap updates that state and then calls
 * `onChanged` with the same list, which holds one index or none.
 */
import { useState } from 'react'
import { sp, u } from '../../../../util/screen_util'

/** One section of the "筛选" panel: chips of which at most one is chosen. */
export function DoctorConditionWidget({
  options,
  selected,
  title,
  onChanged,
}: {
  options: readonly string[]
  /**
   * Read once, when the section mounts; a later change of this prop does not move the highlighted
   * chip unless the section is mounted anew.
   */
  selected: readonly number[]
  title: string
  onChanged?: ((selected: number[]) => void) | null
}) {
  // Keeps the last index when several are given: [0, 2] starts as [2].
  const [chosen, setChosen] = useState<number[]>(() => (selected.length > 0 ? [selected.at(-1)!] : []))

  const didSelectIndex = (i: number) => {
    // A tap on the chosen chip clears the choice; a tap on another replaces it.
    const next = chosen.includes(i) ? [] : [i]
    setChosen(next)
    onChanged?.(next)
  }

  const rows: number[][] = []
  // Rows hold indexes into `options`, not texts: five options give [0, 1, 2] and [3, 4]. A chip's
  // width is a third of the row less two gaps of u(15), so the chips of a short row line up with
  // those of a full one.
  for (let i = 0; i < options.length; i += 3) rows.push(options.slice(i, i + 3).map((_, k) => i + k))
  return (
    <div data-section={title} style={{ padding: `${u(12)} ${u(15)} 0` }}>
      <div style={{ fontSize: sp(14), color: '#8E9199' }}>{title}</div>
      {rows.map((row) => (
        <div
          key={row[0]}
          style={{
            display: 'flex',
            justifyContent: row.length === 3 ? 'space-between' : 'flex-start',
            gap: row.length === 3 ? 0 : u(15),
            marginTop: u(10),
          }}
        >
          {row.map((i) => {
            const on = chosen.includes(i)
            return (
              <button
                type="button"
                key={i}
                data-chip={options[i]}
                data-selected={on ? '' : undefined}
                onClick={() => didSelectIndex(i)}
                style={{
                  width: `calc((100% - ${u(30)}) / 3)`,
                  height: u(28),
                  borderRadius: u(14),
                  border: 'none',
                  fontSize: sp(14),
                  color: on ? '#fff' : '#8E9199',
                  background: on ? 'linear-gradient(90deg, #20AAFF, #0E71FF)' : '#F5F7FA',
                  padding: 0,
                }}
              >
                {options[i]}
              </button>
            )
          })}
        </div>
      ))}
    </div>
  )
}
