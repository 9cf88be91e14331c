/*
 * Lets the user pick a province, a city and a district in three columns and hands the choice to
 * callbacks before the page closes. A plain state class loads the lists and decides what a tap
 * means; the component draws the snapshots it is given. Control runs down one chain: a province
 * choice goes on to a city choice, which loads the districts and then draws. The first load takes
 * the same chain with `byTap` false, so saved indexes are restored rather than reset. A generation
 * counter and a busy flag keep slow replies from mixing with newer taps.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { AddressInfo, City, Province } from '../../../db/table/address_table'
import { logger } from '../../../util/logger'
import { su, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { FadingCircle } from '../../../widget/fading_circle'
import { AddressHolder } from './holder/address_holder'
import { isWholeLevel } from './region_level'

/**
 * All three are null for the whole country, and a province alone stands for all of it. `area` is
 * null when the tapped district row has no name.
 */
export type RegionSelected = (province: Province | null, city: City | null, area: AddressInfo | null) => void
/**
 * Positions in the lists as shown: with `showAll` the first fetched province is 1, not 0. The
 * index props count the same way.
 */
export type IndexSelected = (provinceIdx: number, cityIdx: number, areaIdx: number) => void

export interface AdrFilterPageProps {
  /** Adds "全国" before the provinces and "全部" before each city and district list. */
  showAll?: boolean
  onRegionSelected?: RegionSelected | null
  onIndexSelected?: IndexSelected | null
  /**
   * Null or absent becomes -1, no choice yet.
   */
  provinceIdx?: number | null
  cityIdx?: number | null
  areaIdx?: number | null
}

/**
 * Makes a new object on each call, so the added rows of the three lists don't share one.
 */
const wholeInfo = () => new AddressInfo({ id: 0, parentId: 0, name: '' })

/** What the page draws; taken only at `refView`, so a tap moves the highlights once the lists are ready. */
export interface AdrFilterView {
  /**
   * Undefined shows a spinner, an empty list shows no rows. The first view is sent only when all
   * three lists are set, so the columns fill together.
   */
  provinces?: readonly Province[]
  cities?: readonly City[]
  areas?: readonly AddressInfo[]
  provinceIdx: number
  cityIdx: number
  areaIdx: number
}

/** The picker's state and its rules, apart from the view. */
export class AdrFilterState {
  provinceIdx: number
  cityIdx: number
  areaIdx: number
  provinces?: Province[]
  cities?: City[]
  areas?: AddressInfo[]
  /**
   * The province whose cities are listed. It can differ from `provinces[provinceIdx]`: with "全国"
   * restored at 0 it is `provinces[1]`.
   */
  selectedProvince?: Province
  selectedCity?: City
  private readonly showAll: boolean
  /** Bumped by every tap: a list that arrives after a newer tap is dropped. */
  private generation = 0
  /** A tap's lists are still loading: the districts on screen belong to the old choice. */
  private busy = false
  /**
   * Set when the page closes; from then on taps and late replies do nothing.
   */
  private finished = false

  /**
   * Only takes over the saved indexes. Nothing loads before `initState`, and taps are ignored
   * until the provinces are there.
   */
  constructor(
    private readonly props: AdrFilterPageProps,
    private readonly refView: (view: AdrFilterView) => void,
    private readonly close: () => void,
  ) {
    this.showAll = props.showAll ?? false
    this.provinceIdx = props.provinceIdx ?? -1
    this.cityIdx = props.cityIdx ?? -1
    this.areaIdx = props.areaIdx ?? -1
  }

  private get firstReal(): number {
    return this.showAll ? 1 : 0
  }

  async initState(): Promise<void> {
    const list = await AddressHolder.getProvinces()
    // Null and an empty list end alike: a toast, then the page closes without calling either
    // callback.
    if (!list || list.length === 0) {
      Toast.show('获取地理信息失败')
      this.finish()
      return
    }
    // Copied so that `unshift` doesn't add the extra row to the list the holder returned.
    const provinces = [...list]
    if (this.showAll) provinces.unshift(new Province(wholeInfo()))
    this.provinces = provinces
    // Indexes from before the dictionary changed fall back to the first province.
    const start =
      this.provinceIdx >= 0 && this.provinceIdx < provinces.length ? this.provinceIdx : this.firstReal
    // With `showAll` and 3 provinces there are 4 rows: a saved 3 is kept, while a saved 4 or -1
    // starts at 1.
    await this.provinceItemClick(start, false)
  }

  async provinceItemClick(index: number, byTap = true): Promise<void> {
    if (!this.provinces || this.finished) return
    if (byTap) {
      this.generation++
      this.busy = true
    }
    this.provinceIdx = index
    this.selectedProvince = this.provinces[index]
    // The old position means nothing in another province's list. On the first load the saved city
    // is kept.
    if (byTap) this.cityIdx = -1
    // `newTap` is false because the tap was already counted above; `byTap` still goes along so
    // that a whole row closes the page.
    await this.cityItemClick(this.cityIdx >= 0 ? this.cityIdx : this.firstReal, byTap, false)
  }

  /**
   * Serves a city tap, the follow-up of a province choice and the first load. `byTap` decides
   * whether a whole row ends the picking and whether the district is cleared; `newTap` only
   * whether a new generation starts.
   */
  async cityItemClick(index: number, byTap = true, newTap = byTap): Promise<void> {
    if (!this.provinces || this.finished) return
    if (newTap) {
      this.generation++
      this.busy = true
    }
    // Kept across the awaits: if it is 3 here and a tap makes the field 4 during the load, the
    // check afterwards fails and this call stops without drawing.
    const generation = this.generation
    this.cityIdx = index
    // Tested before any request, so a tap on "全国" closes the page without loading cities.
    if (isWholeLevel(this.selectedProvince)) {
      if (byTap) {
        this.popWithResult(null, null, null)
        return
      }
      // "全国" stays highlighted while the first real province's cities are listed.
      this.selectedProvince = this.provinces[this.firstReal]
    }
    const province = this.selectedProvince
    if (!province) return
    const cities = [...(await province.getCities())]
    if (generation !== this.generation || this.finished) return
    if (this.showAll) cities.unshift(new City(wholeInfo()))
    this.cities = cities
    // Fails for a province without cities (with `showAll`, index 1 in a list of 1) and for a saved
    // index past the end. Both end with no real districts.
    if (this.cityIdx >= 0 && this.cityIdx < cities.length) {
      this.selectedCity = cities[this.cityIdx]
      if (isWholeLevel(this.selectedCity)) {
        if (byTap) {
          this.popWithResult(province, null, null)
          return
        }
        // "全部" stays highlighted while the first real city's districts are listed.
        this.cityIdx = 0
        this.selectedCity = cities[this.firstReal]
        if (!this.selectedCity) {
          this.emptyAreas(byTap)
          return
        }
      }
      await this.loadAreaData(byTap, generation)
      return
    }
    this.emptyAreas(byTap)
  }

  /**
   * Ends the chain when there is no city to ask for districts. It must still draw, or the new
   * cities would stay hidden and `busy` would stay set.
   */
  private emptyAreas(byTap: boolean): void {
    this.areas = this.showAll ? [wholeInfo()] : []
    if (byTap) this.areaIdx = -1
    this.draw()
  }

  private async loadAreaData(byTap: boolean, generation: number): Promise<void> {
    // A saved district survives the first load; after a tap its row number would mark an unrelated
    // district.
    if (byTap) this.areaIdx = -1
    const city = this.selectedCity
    if (!city) return
    const areas = [...(await city.getAreas())]
    if (generation !== this.generation || this.finished) return
    if (this.showAll) areas.unshift(wholeInfo())
    this.areas = areas
    this.draw()
  }

  areaItemClick(index: number): void {
    // While `busy`, `cityIdx` is already the new city but `areas` still holds the old one's
    // districts, so a tap accepted now could pair a district with the wrong city.
    if (!this.provinces || this.finished || this.busy) return
    this.areaIdx = index
    // With province 2 and city 1 chosen, a tap on row 3 reports `provinces[2]`, `cities[1]` and
    // `areas[3]`, then the indexes 2, 1, 3.
    const province = this.provinces[this.provinceIdx] ?? null
    let city: City | null = null
    let area: AddressInfo | null = null
    if (this.cities && this.cityIdx >= 0 && this.cityIdx < this.cities.length) {
      city = this.cities[this.cityIdx]
      const picked = this.areas?.[index]
      area = picked?.name ? picked : null
    }
    this.popWithResult(province, city, area)
  }

  /**
   * Reports the records, then the indexes, and closes last, so both callbacks run before the page
   * is asked to leave.
   */
  popWithResult(province: Province | null, city: City | null, area: AddressInfo | null): void {
    if (this.finished) return
    this.props.onRegionSelected?.(province, city, area)
    this.props.onIndexSelected?.(this.provinceIdx, this.cityIdx, this.areaIdx)
    this.finish()
  }

  private finish(): void {
    this.finished = true
    this.close()
  }

  /**
   * The one place that clears `busy`. The lists can be passed on as they are, because each load
   * builds a new array instead of changing a drawn one.
   */
  private draw(): void {
    this.busy = false
    this.refView({
      provinces: this.provinces,
      cities: this.cities,
      areas: this.areas,
      provinceIdx: this.provinceIdx,
      cityIdx: this.cityIdx,
      areaIdx: this.areaIdx,
    })
  }
}

const rowHeight = 48

function rowStyle(extra: CSSProperties): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    height: u(rowHeight),
    padding: `0 ${u(12)}`,
    fontSize: su(14),
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    ...extra,
  }
}

const oneLine: CSSProperties = {
  flex: 1,
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}

function Column<T>({
  items,
  background,
  label,
  render,
  name,
}: {
  items: readonly T[] | undefined
  background: string
  label: string
  name: string
  render: (item: T, index: number) => ReactNode
}) {
  const box = useRef<HTMLDivElement>(null)
  // The effect depends on this flag rather than on `items`, so it scrolls when the list first
  // appears and leaves the position alone when a tap replaces the rows.
  const shown = items !== undefined
  // A reopened picker starts with its choice in view: the province may be far down the list.
  useEffect(() => {
    const el = box.current
    if (!shown || !el) return
    // Works only if the rows from `render` set `aria-selected`.
    const row = el.querySelector<HTMLElement>('[aria-selected="true"]')
    // Centres the row: at offset 960 in a 480 high box, a 48 high row gives 960 - 216 = 744. Rows
    // near the top would go negative and stop at 0.
    if (row) el.scrollTop = Math.max(0, row.offsetTop - (el.clientHeight - row.offsetHeight) / 2)
  }, [shown])
  return (
    <div
      ref={box}
      data-column={name}
      role="listbox"
      aria-label={label}
      style={{
        height: '100%',
        overflowY: 'auto',
        background,
        WebkitOverflowScrolling: 'touch',
        position: 'relative',
      }}
    >
      {items ? (
        items.map(render)
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <FadingCircle color="#BBBCBF" size={30} durationMs={1200} />
        </div>
      )}
    </div>
  )
}

const grey = toCss(AppColors.textGrey4F555A)
const dark = toCss(AppColors.textBlack171F26)
const blue = toCss(AppColors.themeBluePrimary)

/** "选择地区": province, city and district side by side; the choice goes out through the callbacks. */
export function AdrFilterPage(props: AdrFilterPageProps) {
  const nav = useNavigator()
  const route = useRoute()
  const [view, setView] = useState<AdrFilterView>(() => ({
    provinceIdx: props.provinceIdx ?? -1,
    cityIdx: props.cityIdx ?? -1,
    areaIdx: props.areaIdx ?? -1,
  }))
  const state = useRef<AdrFilterState | null>(null)
  const alive = useRef(true)
  // Built on the first render and kept, so it goes on using that render's props and callbacks.
  state.current ??= new AdrFilterState(
    props,
    (v) => {
      if (alive.current) setView(v)
    },
    () => {
      if (!alive.current) return
      // If another page lies on top, `pop` would close that one, so this route is removed by
      // itself.
      if (route.isCurrent) nav.pop()
      else nav.removeRoute(route)
    },
  )
  const s = state.current

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and the effect once more on the
    // same refs in development.
    alive.current = true
    s.initState().catch((e) => logger.debug('region picker failed', e))
    return () => {
      alive.current = false
    }
  }, [s])

  const row = (
    key: string | number,
    text: string,
    selected: boolean,
    onTap: () => void,
    style: CSSProperties,
    lead?: ReactNode,
    trail?: ReactNode,
  ) => (
    <div
      key={key}
      role="option"
      aria-selected={selected}
      tabIndex={0}
      style={rowStyle(style)}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps Space from also scrolling the list.
          e.preventDefault()
          onTap()
        }
      }}
    >
      {lead}
      <span style={oneLine}>{text}</span>
      {trail}
    </div>
  )

  const selectedText = (on: boolean, color: string): CSSProperties => ({
    color: on ? color : grey,
    fontWeight: on ? 700 : 400,
  })

  return (
    <div
      data-page="adr-filter"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: toCss(AppColors.bgWhite),
        paddingBottom: 'var(--sab, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {baseWhiteAppBar({ title: '选择地区' })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Column
            name="province"
            label="省份"
            items={view.provinces}
            background={toCss(AppColors.bgGreyF5F7FA)}
            render={(p, i) => {
              const on = i === view.provinceIdx
              return row(
                p.address.id || `all-${i}`,
                isWholeLevel(p) ? '全国' : p.address.name,
                on,
                () => void s.provinceItemClick(i, true),
                { ...selectedText(on, blue), background: on ? toCss(AppColors.bgWhite) : undefined },
                on ? (
                  <img
                    src={assetUrl('assets/images/images/icon_arrow_up.png')}
                    alt=""
                    style={{ width: u(12), height: u(12), marginRight: u(4), transform: 'rotate(90deg)' }}
                  />
                ) : null,
              )
            }}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Column
            name="city"
            label="城市"
            items={view.cities}
            background={toCss(AppColors.bgWhite)}
            render={(c, i) =>
              row(
                c.address.id || `all-${i}`,
                isWholeLevel(c) ? '全部' : c.address.name,
                i === view.cityIdx,
                () => void s.cityItemClick(i, true),
                selectedText(i === view.cityIdx, dark),
              )
            }
          />
        </div>
        <div style={{ width: 1, background: toCss(AppColors.lineGreyEBF0F5), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <Column
            name="area"
            label="区县"
            items={view.areas}
            background={toCss(AppColors.bgWhite)}
            render={(a, i) => {
              // Only a restored index can match here, since a district tap closes the page without
              // another draw.
              const on = i === view.areaIdx
              return row(
                a.id || `all-${i}`,
                a.name || '全部',
                on,
                () => s.areaItemClick(i),
                selectedText(on, dark),
                undefined,
                on ? (
                  <img
                    src={assetUrl('assets/images/images/icon_check_blue.png')}
                    alt=""
                    style={{ width: u(14), height: u(14), marginLeft: u(4), flexShrink: 0 }}
                  />
                ) : null,
              )
            }}
          />
        </div>
      </div>
    </div>
  )
}
