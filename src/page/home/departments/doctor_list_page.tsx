/*
 * Shows a searchable, filterable and paged list of doctors. A DoctorListProvider owned by the page
 * holds the keyword, filters, rows and load status, and the page redraws when it notifies. Region
 * and department are chosen on pages of their own, while sort and further filters open in a panel
 * that drops over the list. That overlay runs on two flags: maskOpen is the state being animated
 * towards, and overlayShown keeps the layer visible until closing has finished.
 */
import { RefreshFrame } from '@lumecare/kit'
import { type CSSProperties, createElement, type ReactNode, useEffect, useRef, useState } from 'react'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import { AdrFilterPage, DepartmentSelectPage, DoctorHomePage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { useListenable } from '../../../util/change_notifier'
import { u } from '../../../util/screen_util'
import { baseGo } from '../../../util/tool'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { VirtualList } from '../../../widget/virtual_list'
import type { Doctor } from './bean/doctor'
import { DoctorListProvider } from './provider/doctor_list_provider'
import { ConsentNotice } from './widget/consent_notice'
import { DoctorMoreWidget } from './widget/doctor_more_widget'
import { DoctorOrderWidget } from './widget/doctor_order_widget'
import { DoctorRowButton } from './widget/doctor_row_button'
import { DoctorSearchField } from './widget/doctor_search_field'
import { FilterItem } from './widget/filter_item'
import { StatusWidget } from './widget/status_widget'

/** The mask fades and the panel grows over this long. */
const animationMs = 250
/**
 * Passed through u() where it is used, so this is a design size and not final pixels.
 */
const panelHeight = 300

/**
 * The optional steps cover a document with no active element and an element that has no blur
 * method.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.()

/** "在线问诊": the doctor search with its filter bar, drop-down panels and paged doctors. */
export function DoctorListPage({ keyword }: { keyword?: string | null }) {
  const nav = useNavigator()
  // The initializer function runs for the first render only, so the page keeps one provider for
  // its whole life.
  const [provider] = useState(() => new DoctorListProvider())
  useListenable(provider)
  const [maskOpen, setMaskOpen] = useState(false)
  // The mask and panel leave the screen once the closing animation has run.
  const [overlayShown, setOverlayShown] = useState(false)
  // The last region picked, as list positions, handed back to the region page so it can open on
  // that choice. A ref is enough because nothing drawn here depends on it.
  const indexes = useRef<{ province: number | null; city: number | null; area: number | null }>({
    province: null,
    city: null,
    area: null,
  })
  // The pending step that hides the overlay after closing, kept so that reopening or leaving the
  // page can cancel it.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null)

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-up runs once
  useEffect(() => {
    // The search field and the provider's keyword are separate and both need the starting text;
    // null or a missing keyword becomes ''. Both are set before the loading call below.
    provider.textController.text = keyword ?? ''
    provider.keyword = keyword ?? ''
    provider.loadHotDepartment()
    return () => {
      // The timer has to go with the page, or it would still set state after the page has been
      // removed.
      if (hideTimer.current) clearTimeout(hideTimer.current)
      provider.dispose()
    }
  }, [])

  // Toggles the drop-down, so callers have to know whether it is open: called on a closed panel,
  // it opens it.
  const switchMaskState = () => {
    provider.focusNode.unfocus()
    const open = !maskOpen
    setMaskOpen(open)
    // Without this, a quick reopening would be undone: closed at 0 ms and reopened at 100 ms, the
    // old timer would still hide the overlay at 250 ms.
    if (hideTimer.current) clearTimeout(hideTimer.current)
    if (open) {
      // Visible at once when opening, so that the fade and the growing height can be seen from
      // their start.
      setOverlayShown(true)
    } else {
      // Hiding waits as long as the transitions run; done at once, the panel would vanish instead
      // of sliding shut.
      hideTimer.current = setTimeout(() => setOverlayShown(false), animationMs)
    }
  }

  // Handles a tap on the filter bar. Indexes 1 and 0 push a page for region and department and
  // leave the drop-down as it is; 2 and 3 choose the panel for sort and further filters.
  const showFilterWidget = (index: number) => {
    if (index === 1) {
      void baseGo(
        nav,
        createElement(AdrFilterPage, {
          showAll: true,
          provinceIdx: indexes.current.province,
          cityIdx: indexes.current.city,
          areaIdx: indexes.current.area,
          // The region page reports twice: the region itself goes to the provider for filtering,
          // and its positions go to the ref for the next visit.
          onRegionSelected: (p, c, a) => provider.setAddressInfo(p, c, a),
          onIndexSelected: (p, c, a) => {
            indexes.current = { province: p, city: c, area: a }
          },
        }),
      )
      return
    }
    if (index === 0) {
      void baseGo(
        nav,
        createElement(DepartmentSelectPage, { onSelected: (d, s) => provider.setDepartment(d, s) }),
      )
      return
    }
    // With sort open (2), a tap on 3 changes the index and returns, so only the content is
    // swapped. A second tap on 3 finds the index equal and closes the panel. If the mask is
    // closed, either path ends in opening it.
    if (index !== provider.filterIndex) {
      provider.setFilterIndex(index)
      if (maskOpen) return
    }
    switchMaskState()
  }

  // The subdepartment takes precedence as the narrower choice. One without a name falls back to
  // the general label, not to its department's name.
  const departmentLabel = () => {
    const { department, subdepartment } = provider
    if (!department && !subdepartment) return '全部科室'
    if (subdepartment) return subdepartment.name ?? '全部科室'
    return department?.name ?? '全部科室'
  }

  const open = (d: Doctor) => void DoctorHomePage.gotoDoctorDetail(nav, d.doctorId ?? 0, null)
  const { status, doctors } = provider
  // Chosen by filterIndex alone, not by maskOpen. The content therefore stays in place during the
  // closing animation and while hidden, which keeps the panel's inner state; switching to the
  // other panel unmounts it.
  let panel: ReactNode = null
  if (provider.filterIndex === 2)
    panel = (
      <DoctorOrderWidget
        order={provider.order}
        onSelect={(o) => {
          // The order is handed over first, then the toggle closes the panel, which is open when a
          // choice is made.
          provider.setOrderType(o)
          switchMaskState()
        }}
      />
    )
  else if (provider.filterIndex === 3)
    panel = (
      <DoctorMoreWidget
        showTitle
        showLevel
        showPrice
        onConfirm={(title, level, _index, range) => {
          // Only here do the choices made inside the panel reach the provider; until confirmed
          // they live in the panel itself. The index it also reports is not needed.
          provider.setMoreFilter(title, level, range)
          switchMaskState()
        }}
      />
    )

  // Stretches a layer across the top of the list area. The overlay and the mask add bottom 0 to
  // fill it, while the panel sets its own height.
  const overlay: CSSProperties = { position: 'absolute', left: 0, right: 0, top: 0 }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere puts the keyboard away
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard itself needs no key handler
    <div
      data-page="doctor-list"
      onClick={(e) => {
        // Taps on an input are left out, because the click that focuses the search field bubbles
        // up here and would take the focus away again.
        if (e.target instanceof HTMLElement && e.target.tagName !== 'INPUT') provider.focusNode.unfocus()
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: '在线问诊', elevation: 0 })}
      <div style={{ background: '#fff' }}>
        <DoctorSearchField
          controller={provider.textController}
          focusNode={provider.focusNode}
          onSubmitted={(text) => {
            // The provider's keyword changes only on submit, so typing alone does not touch it.
            provider.keyword = text
            blur()
          }}
        />
        <div data-filter-bar style={{ display: 'flex', borderBottom: '0.5px solid #EBF0F5' }}>
          <FilterItem name="region" label={provider.areaName} up={false} onTap={() => showFilterWidget(1)} />
          <FilterItem
            name="department"
            label={departmentLabel()}
            up={false}
            onTap={() => showFilterWidget(0)}
          />
          <FilterItem
            name="sort"
            label={provider.order.text}
            up={maskOpen && provider.filterIndex === 2}
            onTap={() => showFilterWidget(2)}
          />
          <FilterItem
            name="more"
            label="筛选"
            up={maskOpen && provider.filterIndex === 3}
            onTap={() => showFilterWidget(3)}
          />
        </div>
      </div>
      {/* Scroll events do not bubble, but ancestors see them in the capture phase. */}
      <div
        style={{ flex: 1, minHeight: 0, position: 'relative' }}
        onScrollCapture={() => provider.focusNode.unfocus()}
      >
        <RefreshFrame
          onRefresh={() => provider.reloadData()}
          // Nothing to page on before the first rows: the footer would otherwise ask for page 2 first.
          hasMore={!provider.isEnd && doctors.length > 0}
          showNoMore={doctors.length > 0}
          loadMore={() => provider.loadMore()}
          style={{ position: 'absolute', inset: 0 }}
        >
          <div>
            <ConsentNotice lead="网诊疗相关规定,请仔细阅读1" />
            {!status.equals(WidgetErrorStatus.noError) && (
              <div data-list-status style={{ height: u(320) }}>
                <StatusWidget status={status} builder={() => null} />
              </div>
            )}
            <VirtualList
              items={doctors}
              itemKey={(d, i) => d.doctorId ?? `i${i}`}
              estimateHeight={120}
              row={(d) => (
                <DoctorRowButton doctor={d} onTap={open} style={{ background: '#fff', marginBottom: 0.5 }} />
              )}
            />
          </div>
        </RefreshFrame>
        {/* Kept in place while closed, so the "筛选" panel keeps its unconfirmed choice. */}
        <div
          data-overlay
          data-shown={overlayShown ? '' : undefined}
          style={{
            ...overlay,
            bottom: 0,
            visibility: overlayShown ? 'visible' : 'hidden',
            pointerEvents: overlayShown ? 'auto' : 'none',
          }}
        >
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the mask only puts the keyboard away */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do by key */}
          <div
            data-mask
            onClick={() => provider.focusNode.unfocus()}
            style={{
              ...overlay,
              bottom: 0,
              background: 'rgba(0, 0, 0, 0.4)',
              opacity: maskOpen ? 1 : 0,
              transition: `opacity ${animationMs}ms ease-in`,
            }}
          />
          <div
            data-panel
            style={{
              ...overlay,
              height: maskOpen ? u(panelHeight) : 0,
              overflowY: 'auto',
              background: '#fff',
              transition: `height ${animationMs}ms ease-in`,
            }}
          >
            {panel}
          </div>
        </div>
      </div>
    </div>
  )
}
