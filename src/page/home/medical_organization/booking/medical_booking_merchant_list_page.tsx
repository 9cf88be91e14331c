/*
 * Lists the organizations of a single booking zone, starting from the place saved on the home
 * page. The list waits for that place to be looked up, and afterwards each search, sorting or
 * region choice is written into one mutable record and followed by a reload. The first header slot
 * opens a district drop-down when a province and city are known, and the full region page
 * otherwise; the second opens the sorting.
 */
import { createElement, useEffect, useReducer, useRef } from 'react'
import { AdrFilterPage } from '../../../../config/pages'
import { useNavigator } from '../../../../config/router/navigator'
import { type AddressInfo, AddressTable, type City, type Province } from '../../../../db/table/address_table'
import { dp } from '../../../../util/screen_util'
import { baseGo } from '../../../../util/tool'
import { baseWhiteAppBar } from '../../../../widget/app_bar_view'
import { HomeSearchHelper } from '../../../../widget/home_search_helper'
import { SearchWidget } from '../../physical_examination/search_widget'
import type { HospitalType } from '../hospital_type'
import { MaskWidget } from '../widget/mask_widget'
import { BookingFrame, BookingRows, useListHandle } from './booking_list'
import { FilterHeader } from './filter_header'
import { closeDelayMs, OrderDesc, OrderWidget, sortOptions } from './order_widget'

/**
 * The kind goes into every query of the page and cannot be changed by its filters. The title is
 * for display, with a general one in its place when it is null or empty.
 */
export interface MedicalBookingMerchantListProps {
  zoneKind: HospitalType
  zoneTitle?: string | null
}

/** The saved home place as regions: the province and city found by name; the area is not used. */
export async function savedPlace(): Promise<{ province: Province | null; city: City | null }> {
  // Has to come before the fields are taken from the helper on the next line.
  HomeSearchHelper.doRead()
  const { province, city, area } = HomeSearchHelper
  // All three names are required, the area's too, although it is not returned; if one is absent
  // the page starts without a place.
  if (!province?.name || !city?.name || !area?.name) return { province: null, city: null }
  const p = await AddressTable.getProvinceByName(province.name)
  if (!p) return { province: null, city: null }
  // The city is looked up under the province's id, so a city of the same name elsewhere is not
  // picked.
  return { province: p, city: await AddressTable.getCityByName(city.name, p.address.id) }
}

interface State {
  province: Province | null
  city: City | null
  area: AddressInfo | null
  /**
   * Positions last chosen on the region page, handed back to it so that it can open there again;
   * null before the first choice.
   */
  indexes: [number, number, number] | null
  open: number
  sortIndex: number
  sort: OrderDesc<string> | null
  /**
   * Position in the district drop-down, where 0 is the whole city and 1 the first district.
   */
  areaIndex: number
  text: string | null
  started: boolean
}

/** One booking zone's organizations, from the saved home place on. */
export function MedicalBookingMerchantListPage({ zoneKind, zoneTitle }: MedicalBookingMerchantListProps) {
  const nav = useNavigator()
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const list = useListHandle()
  // One object for the life of the page: callbacks from older renders see current values, and a
  // visible change needs a redraw.
  const s = useRef<State>({
    province: null,
    city: null,
    area: null,
    indexes: null,
    open: -1,
    sortIndex: 0,
    sort: null,
    areaIndex: 0,
    text: null,
    started: false,
  }).current
  const headerRef = useRef<HTMLDivElement | null>(null)
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current

  // biome-ignore lint/correctness/useExhaustiveDependencies: the place is read once, when the page opens
  useEffect(() => {
    let live = true
    void savedPlace().then(({ province, city }) => {
      // The page may have been left during the lookup; nothing is then written or reloaded.
      if (!live) return
      s.province = province
      s.city = city
      s.started = true
      redraw()
      // The rows are not told to reload on creation here, so the list is started by this call,
      // after the place its query reads has been stored.
      list.reload(true)
    })
    return () => {
      live = false
      for (const t of timers) clearTimeout(t)
    }
  }, [])

  // The drop-down's own close: by then the top may be another page.
  const closeLater = (close: () => void) => {
    // Leaves the chosen option visible for a moment before closing; the timer is kept in the set
    // so unmounting can cancel it.
    const t = setTimeout(() => {
      timers.delete(t)
      close()
    }, closeDelayMs)
    timers.add(t)
  }

  const closed = () => {
    s.open = -1
    redraw()
  }

  // Common to districts and sorting, which differ in the options and in what a pick stores. The
  // header slot is released when the overlay's promise resolves, whether or not something was
  // picked.
  const showOptions = <T,>(
    options: OrderDesc<T>[],
    selected: number,
    pick: (o: OrderDesc<T>, i: number) => void,
  ) => {
    // This header stands above the scroller and does not move with it, so its measured position
    // can be used as it is.
    const top = (headerRef.current?.getBoundingClientRect().top ?? 0) + dp(44)
    void MaskWidget.show(nav, top, (close) => (
      <OrderWidget<T>
        options={options}
        selectedIndex={selected}
        onSelected={(o, i) => {
          // Stores the choice first, because the reload builds its query from the record.
          pick(o, i)
          list.reload(true)
          closeLater(close)
        }}
      />
    )).then(() => closed())
  }

  const filterItemClick = async (index: number) => {
    // One drop-down at a time: a quick second tap, while the districts are still read, opens nothing.
    if (s.open !== -1) return
    // Set before anything is awaited; this is what makes the check above hold while the districts
    // load.
    s.open = index
    redraw()
    if (index === 1) {
      showOptions(sortOptions as OrderDesc<string>[], s.sortIndex, (o, i) => {
        s.sortIndex = i
        s.sort = o
      })
      return
    }
    const city = s.city
    if (s.province && city) {
      // A failed read becomes null and releases the header slot, so the next tap can try again. An
      // empty result still opens the drop-down, with the whole city as its one option.
      const areas = await city.getAreas().catch(() => null)
      if (!areas) return closed()
      // The leading entry carries no district, so picking it lifts the area limit. With three
      // districts there are four options, and index 2 is the second district.
      const options = [new OrderDesc<AddressInfo>('全城'), ...areas.map((a) => new OrderDesc(a.name, a))]
      showOptions(options, s.areaIndex, (o, i) => {
        s.areaIndex = i
        s.area = o.optionValue
      })
      return
    }
    // Reached without a known province and city. Three nulls tell the region page that there is no
    // earlier choice.
    const [provinceIdx, cityIdx, areaIdx] = s.indexes ?? [null, null, null]
    await baseGo(
      nav,
      createElement(AdrFilterPage, {
        showAll: true,
        provinceIdx,
        cityIdx,
        areaIdx,
        onIndexSelected: (p, c, a) => {
          s.indexes = [p, c, a]
        },
        // Stores the chosen region and reloads at once, without the loading view; the header slot
        // stays marked until the awaited call below has finished.
        onRegionSelected: (province, c, area) => {
          s.province = province
          s.city = c
          s.area = area
          list.reload()
        },
      }),
    )
    closed()
  }

  return (
    <div
      data-page="medical-booking-zone"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: zoneTitle || '专区' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <SearchWidget
          showAdr={false}
          showSearch
          onSearch={(text) => {
            s.text = text
            list.reload(true)
          }}
          bodyBuilder={() => (
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <div style={{ height: 0.5, background: '#EBF0F5' }} />
              <FilterHeader
                ref={headerRef}
                titles={[s.area?.name || '全城', '推荐排序']}
                open={s.open}
                onTap={(i) => void filterItemClick(i)}
              />
              <div style={{ height: 0.5, background: '#EBF0F5' }} />
              <div style={{ flex: 1, minHeight: 0 }}>
                <BookingFrame list={list}>
                  <BookingRows
                    list={list}
                    nav={nav}
                    onChanged={redraw}
                    query={() => ({
                      provinceCode: s.province?.address.code,
                      cityCode: s.city?.address.code,
                      areaCode: s.area?.code,
                      keyword: s.text,
                      hospitalType: zoneKind,
                      orderBy: s.sort?.optionValue,
                    })}
                  />
                </BookingFrame>
              </div>
            </div>
          )}
        />
      </div>
    </div>
  )
}
