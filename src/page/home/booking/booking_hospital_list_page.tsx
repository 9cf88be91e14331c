import { RefStatus, ValueNotifier } from '@lumecare/kit'
import { createElement, memo, type ReactNode, useReducer, useRef, useState } from 'react'
import { AdrFilterPage, BookingHospitalDeptPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import type { AddressInfo, City, Province } from '../../../db/table/address_table'
import { sp, u } from '../../../util/screen_util'
import { baseGo } from '../../../util/tool'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { LoadListWidget } from '../../../widget/load_list_widget'
import { DoctorMoreWidget } from '../departments/widget/doctor_more_widget'
import { FilterItem } from '../departments/widget/filter_item'
import { distanceText } from '../medical_organization/widget/medical_organization_item_widget'
import type { Merchant } from '../merchant/merchant'
import { MerchantNet } from '../merchant/net/merchant_net'
import { MerchantLogo } from './merchant_logo'
import { OrderFilterWidget } from './order_filter_widget'
import './hospital_row.css'

export const sortLabels: readonly string[] = ['综合排序', '离我最近', '患者评论数']
const sortKeys: readonly (string | null)[] = [null, 'distance asc', 'comments_stat desc']

/** Which panel is open: place 0, sort 1, filter 2. */
export interface PanelState {
  open: boolean
  active: number
}

/**
 * A tap on filter-bar cell `c`: a closed panel or the open cell flips; another cell switches the
 * open panel; the place cell always closes it (the region picker opens instead).
 */
export function filterClick(state: PanelState, c: number): PanelState & { picker: boolean } {
  let open = state.open
  if (!open || c === state.active) open = !open
  if (c === 0) return { open: false, active: c, picker: true }
  return { open, active: c, picker: false }
}

/** The place cell: the area, else the city, else the province, else "全国". */
export function placeLabel(province: Province | null, city: City | null, area: AddressInfo | null): string {
  return area?.name || city?.address.name || province?.address.name || '全国'
}

const divider = <span style={{ width: 0.5, height: u(14), background: toCss(AppColors.lineGreyE1E1E1) }} />

/** One organization; drawn by classes and memoised on its record, as list rows are drawn again and again. */
export const HospitalRow = memo(
  function HospitalRow({ merchant, onTap }: { merchant: Merchant; onTap: () => void }) {
    return (
      <button type="button" data-hospital={merchant.mbName ?? ''} onClick={onTap} className="hospital-row">
        <MerchantLogo url={merchant.logoUrl} />
        <div className="hospital-row-text">
          <div className="hospital-row-name">{merchant.mbName ?? ''}</div>
          <div className="hospital-row-meta">
            <span className="hospital-row-level">{merchant.hospitalLevel ?? ''}</span>
            <span className="hospital-row-type">{merchant.hospitalType?.text ?? ''}</span>
          </div>
        </div>
        <span data-distance className="hospital-row-distance">
          {distanceText(merchant.distance)}
        </span>
      </button>
    )
  },
  (a, b) => a.merchant === b.merchant,
)

interface Place {
  province: Province | null
  city: City | null
  area: AddressInfo | null
}

/** "在线挂号": the organizations that take bookings, with a keyword, a place, a sort and a level. */
export function BookingHospitalListPage() {
  const nav = useNavigator()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const keyword = useRef('')
  const [text, setText] = useState('')
  const input = useRef<HTMLInputElement | null>(null)
  const place = useRef<Place>({ province: null, city: null, area: null })
  const positions = useRef<{ province: number | null; city: number | null; area: number | null }>({
    province: null,
    city: null,
    area: null,
  })
  const sort = useRef(0)
  const level = useRef<{ label: string; index: number | null }>({ label: '', index: null })
  const panel = useRef<PanelState>({ open: false, active: 0 })
  const [reload] = useState(() => new ValueNotifier<RefStatus>(RefStatus.normal))

  // Every redraw asks the list again from page 1.
  const redraw = () => {
    reload.value = RefStatus.reload
    rebuild()
  }

  const loader = (page: number) => {
    const { province, city, area } = place.current
    return MerchantNet.merchantList(1, page, {
      provinceCode: province?.address.code || null,
      cityCode: city?.address.code || null,
      areaCode: area?.code || null,
      tarvolenAndMedical: true,
      keyword: keyword.current,
      hospitalLevel: level.current.label,
      orderBy: sortKeys[sort.current],
    })
  }

  const openPicker = () =>
    void baseGo(
      nav,
      createElement(AdrFilterPage, {
        showAll: true,
        provinceIdx: positions.current.province,
        cityIdx: positions.current.city,
        areaIdx: positions.current.area,
        onRegionSelected: (p: Province | null, c: City | null, a: AddressInfo | null) => {
          place.current = { province: p, city: c, area: a }
          redraw()
        },
        onIndexSelected: (p: number, c: number, a: number) => {
          positions.current = { province: p, city: c, area: a }
        },
      }),
    )

  const tapCell = (c: number) => {
    input.current?.blur()
    const next = filterClick(panel.current, c)
    panel.current = { open: next.open, active: next.active }
    if (next.picker) openPicker()
    redraw()
  }

  const close = () => {
    panel.current = { ...panel.current, open: false }
    redraw()
  }

  const { open, active } = panel.current
  let content: ReactNode = null
  if (open && active === 1)
    content = (
      <OrderFilterWidget
        labels={sortLabels}
        selected={sort.current}
        onSelect={(p) => {
          sort.current = p
          close()
        }}
      />
    )
  else if (open && active === 2)
    content = (
      <DoctorMoreWidget
        levelIndex={level.current.index}
        showTitle={false}
        showPrice={false}
        onConfirm={(_title, label, index) => {
          level.current = { label: label ?? '', index: index ?? null }
          close()
        }}
      />
    )

  const { province, city, area } = place.current
  return (
    <div
      data-page="booking-hospital-list"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: toCss(AppColors.bgGreyF5F7FA),
      }}
    >
      {baseWhiteAppBar({ title: '在线挂号', elevation: 0 })}
      <form
        data-search
        onSubmit={(e) => {
          e.preventDefault()
          keyword.current = text
          input.current?.blur()
          redraw()
        }}
        style={{ background: toCss(AppColors.bgWhite), padding: `${u(8)} ${u(16)}` }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(6),
            height: u(34),
            padding: `0 ${u(12)}`,
            borderRadius: u(17),
            background: toCss(AppColors.bgGreyF5F7FA),
          }}
        >
          <img
            src={assetUrl('assets/images/images/ico_bar_search.svg')}
            alt=""
            style={{ width: u(14), height: u(14) }}
          />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            aria-label="搜索"
            placeholder="请输入您要找的内容"
            value={text}
            onChange={(e) => {
              // Typing does not redraw the list; the next request takes the text.
              keyword.current = e.target.value
              setText(e.target.value)
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: sp(14),
              fontFamily: 'inherit',
            }}
          />
        </div>
      </form>
      <div
        data-filter-bar
        style={{
          display: 'flex',
          alignItems: 'center',
          background: toCss(AppColors.bgWhite),
          borderTop: `0.5px solid ${toCss(AppColors.lineGreyEBF0F5)}`,
          borderBottom: `0.5px solid ${toCss(AppColors.lineGreyEBF0F5)}`,
        }}
      >
        <FilterItem
          name="place"
          label={placeLabel(province, city, area)}
          up={false}
          onTap={() => tapCell(0)}
        />
        {divider}
        <FilterItem
          name="sort"
          label={sortLabels[sort.current]}
          up={open && active === 1}
          onTap={() => tapCell(1)}
        />
        {divider}
        <FilterItem name="more" label="筛选" up={open && active === 2} onTap={() => tapCell(2)} />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <LoadListWidget<Merchant>
          refreshNotifier={reload}
          loader={loader}
          // A row is one logo high whatever its texts (each one line, cut with "…").
          uniform
          recycle
          separatorBuilder={() => <div style={{ height: 1 }} />}
          itemBuilder={(i, items) => (
            <HospitalRow
              merchant={items[i]}
              onTap={() => void baseGo(nav, createElement(BookingHospitalDeptPage, { merchant: items[i] }))}
            />
          )}
        />
        {open && (
          <div data-overlay style={{ position: 'absolute', inset: 0 }}>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the mask only closes the panel */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: back closes the page, nothing to do by key */}
            <div
              data-mask
              onClick={close}
              style={{ position: 'absolute', inset: 0, background: toCss(AppColors.bgMask) }}
            />
            <div data-panel style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
              {content}
            </div>
          </div>
        )}
      </div>
    </div>
  )
}
