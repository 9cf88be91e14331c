import { DataWidget } from '@lumecare/kit'
import { useReducer } from 'react'
import { isJsonMap, type Json } from '../../../bean/map_reader'
import type { NetRev } from '../../../config/net/net_rev'
import { sp, u } from '../../../util/screen_util'
import { GoodsNet } from '../net/goods_net'

/** A value's id as the chips compare it: 0 when missing or not a number. */
function valueIdOf(value: Json): number {
  const id = value.valueId
  return typeof id === 'number' && Number.isFinite(id) ? id : 0
}

const textOf = (map: Json, key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '')

/** Adds the id at the end when absent, else removes it; the list is changed in place. */
export function toggleValueId(chosen: number[], id: number): number[] {
  const at = chosen.indexOf(id)
  if (at >= 0) chosen.splice(at, 1)
  else chosen.push(id)
  return chosen
}

/**
 * The category grid's side drawer: attribute groups with their values as chips; every tap narrows
 * the grid at once through `onChanged`. Loads the groups anew each time it is made.
 */
export function GoodLabelFilterWidget({
  category3Id,
  meLabelId,
  chosen,
  onChanged,
}: {
  category3Id: number | null | undefined
  meLabelId: number | null | undefined
  /** The page's own list, shared so that earlier choices show as chosen. */
  chosen: number[]
  onChanged: (valueIds: number[]) => void
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const tap = (id: number) => {
    onChanged(toggleValueId(chosen, id))
    rebuild()
  }
  return (
    <div
      data-label-filter
      style={{ width: '80vw', height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <DataWidget<unknown[], NetRev<unknown[]>>
        loader={() => GoodsNet.labelList(category3Id, meLabelId)}
        builder={(p) => {
          const groups = (p.data ?? []).filter(isJsonMap)
          if (groups.length === 0)
            return (
              <div
                style={{
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: '#999',
                  fontSize: sp(14),
                }}
              >
                暂无筛选数据
              </div>
            )
          return (
            <div
              style={{
                height: '100%',
                overflowY: 'auto',
                boxSizing: 'border-box',
                padding: `calc(${u(12)} + var(--sat, 0px)) ${u(14)} calc(${u(16)} + var(--sab, 0px))`,
              }}
            >
              {groups.map((group, place) => {
                const gi = `group-${place}`
                const values = Array.isArray(group.attrValueList) ? group.attrValueList.filter(isJsonMap) : []
                return (
                  <section
                    key={gi}
                    data-label-group={textOf(group, 'attrName')}
                    style={{ marginBottom: u(16) }}
                  >
                    <div style={{ fontSize: sp(14), fontWeight: 700, color: '#1A1A1A', margin: `${u(8)} 0` }}>
                      {textOf(group, 'attrName')}
                    </div>
                    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: u(10) }}>
                      {values.map((v, vi) => {
                        const id = valueIdOf(v)
                        const on = chosen.includes(id)
                        return (
                          <button
                            // biome-ignore lint/suspicious/noArrayIndexKey: values in server order
                            key={vi}
                            type="button"
                            data-label-chip={id}
                            data-chosen={on || undefined}
                            onClick={() => tap(id)}
                            style={{
                              height: u(30),
                              border: 'none',
                              borderRadius: u(4),
                              padding: `0 ${u(4)}`,
                              font: 'inherit',
                              fontSize: sp(12),
                              color: on ? '#fff' : '#666B73',
                              background: on ? '#FF8A00' : '#F2F3F5',
                              overflow: 'hidden',
                              textOverflow: 'ellipsis',
                              whiteSpace: 'nowrap',
                              cursor: 'pointer',
                              WebkitTapHighlightColor: 'transparent',
                            }}
                          >
                            {textOf(v, 'valueName')}
                          </button>
                        )
                      })}
                    </div>
                  </section>
                )
              })}
            </div>
          )
        }}
      />
    </div>
  )
}
