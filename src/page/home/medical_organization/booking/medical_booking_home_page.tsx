/*
 * Shows the booking home, with one mutable filter record feeding the organization list at its end.
 * Each control writes its choice into that record and then reloads the list, whose query reads the
 * record at the moment a page is asked for. Because the record lives in a ref, changes that must
 * show on screen need an explicit redraw. Opening a drop-down also scrolls the filter header to
 * the top of the scroller, so that the overlay can lie directly beneath it.
 */
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react'
import { type BannerBean, BannerBeanListEx } from '../../../../bean/banner_bean'
import { MedicalBookingMerchantListPage } from '../../../../config/pages'
import { useNavigator } from '../../../../config/router/navigator'
import type { AddressInfo, City, Province } from '../../../../db/table/address_table'
import { dp, statusBarHeight, su, u } from '../../../../util/screen_util'
import { baseWhiteAppBar } from '../../../../widget/app_bar_view'
import { BannerKind } from '../../bean/banner_kind'
import { HomeNet } from '../../net/home_net'
import { SearchWidget } from '../../physical_examination/search_widget'
import { DepartmentWidget } from '../../widget/department_widget'
import { HospitalType } from '../hospital_type'
import { MaskWidget } from '../widget/mask_widget'
import { MedicalHospFilterWidget } from '../widget/medical_hosp_filter_widget'
import { BookingFrame, BookingRows, useListHandle } from './booking_list'
import { FilterHeader } from './filter_header'
import { closeDelayMs, type OrderDesc, OrderWidget, sortOptions } from './order_widget'

/** The four booking zones: their kind, title and tile colours. */
export const zones: readonly { kind: HospitalType; title: string; colors: [string, string] }[] = [
  { kind: HospitalType.community, title: '社康预约', colors: ['#FFAE00', '#FF7B00'] },
  { kind: HospitalType.general, title: '医院预约', colors: ['#20AAFF', '#0E71FF'] },
  { kind: HospitalType.clinic, title: '门诊预约', colors: ['#4DD4AC', '#12B886'] },
  { kind: HospitalType.privateClinic, title: '诊所预约', colors: ['#9775FA', '#7048E8'] },
]

/**
 * What the list is currently narrowed by, plus which drop-down is open. Null stands for no choice
 * made.
 */
interface Filters {
  province: Province | null
  city: City | null
  area: AddressInfo | null
  text: string | null
  /**
   * Position of the chosen sorting in the option list, kept next to the option itself so the
   * drop-down can mark it when opened again.
   */
  sortIndex: number
  sort: OrderDesc<string> | null
  level: string | null
  kind: HospitalType | null
  /**
   * 0 for the sorting, 1 for the filter, -1 for neither; any value from 0 up also gives the filler
   * its height.
   */
  open: number
}

/** "在线挂号": banners, hot departments, the zones and the organizations that take appointments. */
export function MedicalBookingHomePage() {
  const nav = useNavigator()
  // The counter's value is never read; raising it is just a way to render again after the filter
  // record or the list has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [banners, setBanners] = useState<BannerBean[]>([])
  const list = useListHandle()
  // The same object is handed out on every render, so a callback created in an earlier render
  // still reads and writes the current filters.
  const f = useRef<Filters>({
    province: null,
    city: null,
    area: null,
    text: null,
    sortIndex: 0,
    sort: null,
    level: null,
    kind: null,
    open: -1,
  }).current
  const headerRef = useRef<HTMLDivElement | null>(null)
  // Closing delays still pending, kept so that leaving the page can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current

  useEffect(() => {
    // Goes false on unmount, so a banner reply that arrives later is ignored.
    let live = true
    void HomeNet.getHomeBanner({ kind: BannerKind.medicalBooking }).then((rev) => {
      if (live && rev.success) setBanners(rev.data ?? [])
    })
    return () => {
      live = false
      for (const t of timers) clearTimeout(t)
    }
  }, [timers])

  // Runs a step after the drop-down's closing delay. A timer that fires removes itself, so the set
  // holds nothing but pending ones.
  const later = (fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, closeDelayMs)
    timers.add(t)
  }

  // Finds the scrolling element by walking up from the header. It is null until the header is
  // mounted, and the callers then fall back to 0.
  const scroller = () => headerRef.current?.closest<HTMLElement>('[data-kit-refresh-frame]') ?? null

  // The order matters: measure, redraw with the filler in place, scroll in the next frame, then
  // open the overlay for the tapped slot.
  const filterItemClick = (index: number) => {
    f.open = index
    const view = scroller()
    const viewTop = view?.getBoundingClientRect().top ?? 0
    const headerTop = headerRef.current?.getBoundingClientRect().top ?? 0
    redraw()
    // The filler below the rows makes room, so the header reaches the top however short the list is.
    requestAnimationFrame(() => {
      // Moves by the distance between header and scroller top. With the scroller at 100, the
      // header at 460 and a scroll position of 0, the new position is 360 and the header lands at
      // 100.
      if (view) view.scrollTop = view.scrollTop + headerTop - viewTop
    })
    // Shared by both overlays: turns the arrow back and takes the filler away.
    const closed = () => {
      f.open = -1
      redraw()
    }
    if (index === 0) {
      // Guards the delayed close. If the user dismisses the overlay during the delay, it is
      // already gone when the timer fires, and popping then would close whatever page is on top.
      let open = true
      // Placed from the scroller's top and not from the header's measured position, because the
      // header is about to be scrolled there.
      void MaskWidget.show(nav, viewTop + dp(44), () => (
        <OrderWidget<string>
          options={sortOptions}
          selectedIndex={f.sortIndex}
          onSelected={(option, i) => {
            // The record is written before the reload, since the query takes its values from
            // there.
            f.sortIndex = i
            f.sort = option
            list.reload(true)
            later(() => {
              if (open) void nav.maybePop()
            })
          }}
        />
      )).then(() => {
        open = false
        closed()
      })
      return
    }
    // The offset is the same place as for the sorting, less the status bar's height: with the
    // scroller at 100, a header of 44 and a status bar of 24 it is 120. An unset level is passed
    // as an empty string.
    void MedicalHospFilterWidget.show(nav, {
      topOffset: dp(44) + viewTop - statusBarHeight(),
      withClinicKinds: true,
      level: f.level ?? '',
      kind: f.kind,
      onConfirm: (level, kind) => {
        f.level = level
        f.kind = kind
        list.reload()
      },
    }).then(closed)
  }

  // Read during render to size the filler. A filler as tall as the scroller guarantees enough
  // scroll range even when the list has no rows.
  const viewHeight = scroller()?.clientHeight ?? 0

  return (
    <div
      data-page="medical-booking-home"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '在线挂号', elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <SearchWidget
          showAdr
          showSearch
          onAdrSelected={(province, city, area) => {
            // A new place replaces all three parts at once, so no city or area of the former
            // province remains in the query.
            f.province = province
            f.city = city
            f.area = area
            list.reload()
          }}
          onSearch={(text) => {
            f.text = text
            list.reload(true)
          }}
          bodyBuilder={() => (
            <div style={{ flex: 1, minHeight: 0 }}>
              <BookingFrame list={list}>
                {banners.length > 0 && (
                  <div data-banners style={{ padding: `0 ${u(16)}` }}>
                    <div style={{ borderRadius: u(4), overflow: 'hidden' }}>
                      {BannerBeanListEx.homeBanner(banners, nav)}
                    </div>
                  </div>
                )}
                <DepartmentWidget maxCount={11} />
                <div
                  data-zones
                  style={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    padding: `${u(8)} ${u(16)} ${u(16)}`,
                  }}
                >
                  {zones.map((z) => (
                    <button
                      type="button"
                      key={z.title}
                      data-zone={z.title}
                      onClick={() =>
                        void MedicalBookingMerchantListPage.go(nav, {
                          zoneKind: z.kind,
                          zoneTitle: `${z.title}专区`,
                        })
                      }
                      style={{
                        ...zoneTile,
                        background: `linear-gradient(135deg, ${z.colors[0]}, ${z.colors[1]})`,
                      }}
                    >
                      <span style={{ fontSize: su(14), fontWeight: 600, color: '#fff' }}>{z.title}</span>
                      <img
                        src={`${import.meta.env?.BASE_URL ?? '/'}assets/images/icon_medical_booking.svg`}
                        alt=""
                        style={{ width: u(36), height: u(18), marginTop: u(4) }}
                      />
                    </button>
                  ))}
                </div>
                <div style={{ height: 0.5, background: '#EBF0F5' }} />
                <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>
                  <FilterHeader
                    ref={headerRef}
                    titles={['推荐排序', '筛选']}
                    open={f.open}
                    onTap={filterItemClick}
                  />
                  <div style={{ height: 0.5, background: '#EBF0F5' }} />
                </div>
                <BookingRows
                  list={list}
                  nav={nav}
                  reloadOnCreate
                  onChanged={redraw}
                  query={() => ({
                    provinceCode: f.province?.address.code,
                    cityCode: f.city?.address.code,
                    areaCode: f.area?.code,
                    keyword: f.text,
                    hospitalLevel: f.level,
                    hospitalType: f.kind,
                    orderBy: f.sort?.optionValue,
                  })}
                />
                <div data-filler style={{ height: f.open >= 0 ? viewHeight : 0 }} />
              </BookingFrame>
            </div>
          )}
        />
      </div>
    </div>
  )
}

/**
 * Declared after the component that uses it, which works because it is read during rendering, when
 * the module has already been evaluated.
 */
const zoneTile: CSSProperties = {
  width: u(80),
  height: u(56),
  borderRadius: u(8),
  border: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
}
