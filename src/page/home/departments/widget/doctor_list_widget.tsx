/*
 * Loads doctors page by page and shows them in a virtual list with pull to refresh. Reloads come
 * from mounting, a submitted search, a refresh or a tap on the error view; each goes back to page
 * 1 and raises a generation number that makes older replies void. Loading more keeps the
 * generation and appends the next page. What is drawn lives in state, while the page, generation,
 * keyword and running request sit in a ref, so callbacks read current values without a render.
 */
import { RefreshFrame, TextEditingController } from '@lumecare/kit'
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { WidgetErrorStatus } from '../../../../bean/base_enum'
import { DoctorHomePage } from '../../../../config/pages'
import { useNavigator } from '../../../../config/router/navigator'
import { u } from '../../../../util/screen_util'
import { VirtualList } from '../../../../widget/virtual_list'
import type { Doctor } from '../bean/doctor'
import { DoctorNet } from '../net/doctor_net'
import { DoctorRowButton } from './doctor_row_button'
import { DoctorSearchField } from './doctor_search_field'
import { StatusWidget } from './status_widget'

/**
 * Used to detect the end: 10 rows mean there may be more, 7 mean the list is done. It is not sent
 * with the request, so it must match the number of rows a full page holds.
 */
const pageSize = 10

interface ListState {
  doctors: Doctor[]
  isEnd: boolean
  status: WidgetErrorStatus
}

const blur = () => (document.activeElement as HTMLElement | null)?.blur?.()

/**
 * A paged doctor list for one hospital or department. A failed load replaces the list with the
 * error view, whose tap reloads; a reply overtaken by a reload, or arriving after unmount, is dropped.
 */
export function DoctorListWidget({
  showSearch = false,
  header,
  hospital,
  subjId,
  secoId,
}: {
  showSearch?: boolean
  header?: ReactNode
  hospital?: number | null
  subjId?: number | null
  secoId?: number | null
}) {
  const nav = useNavigator()
  const [state, setState] = useState<ListState>({
    doctors: [],
    isEnd: false,
    status: WidgetErrorStatus.loading,
  })
  const [controller] = useState(() => new TextEditingController())
  // `keyword` is the submitted search: every page of one list asks the same, whatever the field holds now.
  const live = useRef({
    page: 1,
    generation: 0,
    mounted: true,
    inFlight: null as Promise<void> | null,
    keyword: '',
  })
  // Rewritten on every render, so a load started from an older closure still asks with the latest
  // props.
  const query = useRef({ hospital, subjId, secoId })
  query.current = { hospital, subjId, secoId }

  const loadData = (gen: number): Promise<void> => {
    const l = live.current
    const load = DoctorNet.doctorList({ ...query.current, keyword: l.keyword, pageNo: l.page }).then(
      (rev) => {
        // The generation was fixed when the request started; a reload in between has raised the
        // current one, so the old rows are not appended to the new list.
        if (!l.mounted || gen !== l.generation) return
        const data = rev.data
        setState((s) => {
          // Null data counts as a failure, whereas an empty array is a valid reply that ends the
          // list.
          if (data == null) return { ...s, status: WidgetErrorStatus.netError }
          const doctors = [...s.doctors, ...data]
          return {
            doctors,
            isEnd: data.length < pageSize,
            status: doctors.length > 0 ? WidgetErrorStatus.noError : WidgetErrorStatus.noData,
          }
        })
      },
    )
    l.inFlight = load
    void load.finally(() => {
      // An overtaken load may settle after a newer one has started; the comparison stops it from
      // clearing the newer request's entry.
      if (l.inFlight === load) l.inFlight = null
    })
    return load
  }

  const reloadData = (keyword = live.current.keyword) => {
    const l = live.current
    l.keyword = keyword
    l.page = 1
    // Must come before the load, which carries the new number; replies with a lower one are then
    // ignored.
    l.generation++
    setState((s) => ({ ...s, doctors: [] }))
    void loadData(l.generation)
  }

  const loadMore = () => {
    const l = live.current
    // Repeated calls while a request runs share its promise, so the page number is not advanced
    // twice and no page is skipped.
    if (l.inFlight) return l.inFlight
    l.page += 1
    return loadData(l.generation)
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, when first shown
  useEffect(() => {
    const l = live.current
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same ref; otherwise later replies would be dropped.
    l.mounted = true
    reloadData()
    return () => {
      l.mounted = false
    }
  }, [])

  const open = (d: Doctor) =>
    void DoctorHomePage.gotoDoctorDetail(nav, d.doctorId ?? 0, null, { hospId: hospital })
  const list = () => (
    <RefreshFrame onRefresh={() => reloadData()} hasMore={!state.isEnd} loadMore={loadMore}>
      <VirtualList
        items={state.doctors}
        itemKey={(d, i) => d.doctorId ?? `i${i}`}
        estimateHeight={120}
        row={(d, i) => (
          <>
            {i > 0 && <div style={{ height: 0.5, marginLeft: u(76), background: '#EBF0F5' }} />}
            <DoctorRowButton doctor={d} onTap={open} />
          </>
        )}
      />
    </RefreshFrame>
  )

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere puts the keyboard away
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard itself needs no key handler
    <div
      data-doctor-list
      onClick={blur}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: '#fff' }}
    >
      {showSearch && (
        <DoctorSearchField
          controller={controller}
          onSubmitted={() => {
            blur()
            // Submitting is the one place where the field's text becomes the search keyword.
            reloadData(controller.text)
          }}
        />
      )}
      {header}
      <div style={{ flex: 1, minHeight: 0 }}>
        <StatusWidget
          status={state.status}
          builder={list}
          onErrorTap={() => {
            blur()
            // Called without an argument, it repeats the submitted keyword and ignores unsent text
            // in the field.
            reloadData()
          }}
        />
      </div>
    </div>
  )
}
