/*
 * Lets the user pick a whole province, a whole city or one district from two columns. On opening
 * it reads the cities, marks the given one and loads its districts; a tap on another city repeats
 * only the district step. Working data sits in a mutable ref, and a counter forces the redraw
 * after a change. A final choice goes to onSelect and then closes the route with the same value.
 * Since reads can end late, each checks after its await whether the panel still exists, and
 * district reads also check whether their city is still the chosen one.
 */
import { useEffect, useReducer, useRef } from 'react'
import { useNavigator } from '../../../../config/router/navigator'
import type { AddressInfo, City, Province } from '../../../../db/table/address_table'
import { sp, u } from '../../../../util/screen_util'
import { AdrInfo } from '../adr_info'

export interface CitySelectorProps {
  province: Province
  /**
   * Only its id is used, to find the matching row among the cities read here.
   */
  city?: City | null
  onSelect?: ((info: AdrInfo) => void) | null
}

interface State {
  cities: City[]
  /** 0 is the whole province, i ≥ 1 the i-th city. */
  cityIndex: number
  /** The districts of `areasOf`, listed only once they answered. */
  areas: AddressInfo[]
  /**
   * Null while a read is pending or the whole province is marked. It is set after a failed read
   * too, with no districts, so the city can still be chosen whole.
   */
  areasOf: City | null
  areaIndex: number
  /** Bumped by each city choice: a district answer for an older one is dropped. */
  generation: number
  disposed: boolean
}

const blue = '#057DFF'

/** Two columns under a filter header: the province's cities, and the chosen city's districts. */
export function CitySelectorWidget({ province, city, onSelect }: CitySelectorProps) {
  const nav = useNavigator()
  const [, refWidget] = useReducer((n: number) => n + 1, 0)
  const s = useRef<State>({
    cities: [],
    cityIndex: 0,
    areas: [],
    areasOf: null,
    areaIndex: 0,
    generation: 0,
    disposed: false,
  }).current

  const loadAreaIndex = async () => {
    // Taken before the await and compared after it: if a second tap raises the counter from 2 to
    // 3, the answer that holds 2 is dropped.
    const generation = ++s.generation
    s.areaIndex = 0
    // The old districts go before the new read starts, so they never stand beside a newly marked
    // city.
    s.areas = []
    s.areasOf = null
    refWidget()
    // The whole province has no district column; a panel opened without a city stops here.
    if (s.cityIndex < 1) return
    // Row 0 is the province, so rows run one ahead of the array: cityIndex 2 is cities[1].
    const chosen = s.cities[s.cityIndex - 1]
    let areas: AddressInfo[] = []
    try {
      areas = (await chosen.getAreas()) ?? []
    } catch (e) {
      // A failed read goes on with an empty list instead of rejecting, as the callers do not
      // handle a rejection.
      console.warn('districts unreadable', e)
    }
    if (s.disposed || generation !== s.generation) return
    s.areas = areas
    s.areasOf = chosen
    refWidget()
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the panel reads its region once, when it opens
  useEffect(() => {
    // The ref outlives an effect cleanup, so if React runs the effect again, as Strict Mode does
    // in development, the flag left by the cleanup must be taken back.
    s.disposed = false
    void (async () => {
      let cities: City[] = []
      try {
        cities = (await province.getCities()) ?? []
      } catch (e) {
        console.warn('cities unreadable', e)
      }
      if (s.disposed) return
      s.cities = cities
      s.cityIndex = 0
      if (city) {
        // Matched by id because the caller may hold a different object for the same city. Found at
        // 1 it becomes row 2; not found, the whole province stays marked.
        const at = cities.findIndex((c) => c.address.id === city.address.id)
        if (at >= 0) s.cityIndex = at + 1
      }
      await loadAreaIndex()
    })()
    return () => {
      s.disposed = true
    }
  }, [])

  const report = (info: AdrInfo) => {
    // The callback runs before the pop, so the page has the new choice by the time the panel
    // closes.
    onSelect?.(info)
    nav.pop(info)
  }

  const cityTap = (i: number) => {
    if (i === 0) {
      report(new AdrInfo(null, null))
      return
    }
    // Tapping the marked city again would only empty its districts and read them once more.
    if (i === s.cityIndex) return
    s.cityIndex = i
    void loadAreaIndex()
  }

  const areaTap = (j: number) => {
    // The answered city is used rather than the marked row, so the reported district always
    // belongs to the reported city.
    const of = s.areasOf
    if (!of) return
    s.areaIndex = j
    // Row 0 means the whole city and gives a null district; row 1 is areas[0].
    report(new AdrInfo(of, j === 0 ? null : (s.areas[j - 1] ?? null)))
  }

  // Without cities there is no "全" row either, so the column stays blank while loading and after a
  // failed read.
  const cityRows =
    s.cities.length === 0 ? [] : [`全${province.address.name}`, ...s.cities.map((c) => c.address.name)]
  const areaRows = s.areasOf ? [`全${s.areasOf.address.name}`, ...s.areas.map((a) => a.name)] : []

  return (
    <div
      data-city-selector
      style={{ display: 'flex', width: u(375), height: u(325), background: '#fff', overflow: 'hidden' }}
    >
      <div data-city-column style={column}>
        {cityRows.map((name, i) => {
          const chosen = i === s.cityIndex
          return (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed list for one province
              key={i}
              data-city-row={i}
              data-chosen={chosen || undefined}
              onClick={() => cityTap(i)}
              style={{ ...row, color: chosen ? blue : '#10141A', fontWeight: chosen ? 600 : 400 }}
            >
              {chosen && (
                <span
                  style={{
                    position: 'absolute',
                    left: 0,
                    top: '50%',
                    marginTop: u(-8),
                    width: 3,
                    height: u(16),
                    background: blue,
                  }}
                />
              )}
              {name}
            </button>
          )
        })}
      </div>
      <div style={{ width: 0.5, background: '#EBF0F5', flexShrink: 0 }} />
      <div data-area-column style={column}>
        {areaRows.map((name, j) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed list for one city
            key={j}
            data-area-row={j}
            onClick={() => areaTap(j)}
            style={{ ...row, color: '#10141A' }}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  )
}

/**
 * A zero basis splits the width evenly, and minWidth 0 lets a long name be cut off instead of
 * widening its column.
 */
const column = { flex: '1 1 0%', minWidth: 0, overflowY: 'auto' } as const

/**
 * The relative position anchors the blue bar of the marked row, which is placed absolutely.
 */
const row = {
  position: 'relative',
  display: 'block',
  width: '100%',
  height: u(44),
  padding: `0 ${u(8)} 0 ${u(16)}`,
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  fontSize: sp(14),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const
