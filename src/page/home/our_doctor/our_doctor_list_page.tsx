/*
 * Shows the doctors of one service under a banner and a sticky filter bar, loading them page by
 * page through a provider that the list widget hands back once created. Filter choices live in a
 * ref: a panel writes them there and then asks the provider to reload, and the loader reads them
 * when it builds the request. Opening a panel first scrolls the bar to the top of the list area,
 * so that the panel can hang directly below it. A scroll listener keeps the bar's pinned look in
 * step with the offset, using positions measured once and then reused.
 */
import { loadMoreOf, type MultiloadProvider, MultiloadWidget, RefreshFrame } from '@lumecare/kit'
import { createElement, useEffect, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import type { Json } from '../../../bean/map_reader'
import type { NetRev } from '../../../config/net/net_rev'
import { DepartmentSelectPage, OurDoctorDetailPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { PopupRoute, useNavigator } from '../../../config/router/navigator'
import { useListenable } from '../../../util/change_notifier'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import type { Department } from '../departments/bean/department'
import type { Subdepartment } from '../departments/bean/subdepartment'
import { MaskWidget } from '../medical_organization/widget/mask_widget'
import { KeywordFilterWidget, statusBarHeight } from './keyword_filter_widget'
import { OurConsentNotice, OurDoctorItemWidget, rowButtonStyle, rowInt } from './our_doctor_item_widget'
import { OurDoctorNet } from './our_doctor_net'

type Provider = MultiloadProvider<Json, NetRev<Json[]>>

const eyeChips = ['配镜指导', '验光指导', '视力健康']
/**
 * The position in this array is the level sent to the server, so the order must stay from lowest
 * to highest. The chips of service 1 list the same words in reverse, for display only.
 */
const LEVELS = ['住院医生', '主治医师', '副主任医师', '主任医师']

/** Title, filter caption, banner, first filter item and chips of a service. */
export function serviceTexts(serviceId: number) {
  if (serviceId === 1)
    return {
      title: '家庭问诊列表',
      selectTitle: '选择医生',
      img: 'assets/images/images/ic_banner_family_doctor.png',
      firstItem: '全部',
      keywords: ['主任医师', '副主任医师', '主治医师', '住院医生'],
    }
  if (serviceId === 4)
    return {
      title: '配镜师服务',
      selectTitle: '选择配镜师',
      img: 'assets/images/peijingshi.png',
      firstItem: '',
      keywords: eyeChips,
    }
  // Any id other than 1 and 4 ends here, so 2 and 3 share these texts.
  return {
    title: '视光师视力服务',
    selectTitle: '选择视光师',
    img: 'assets/images/images/ic_banner_family_doctor_3.png',
    firstItem: '',
    keywords: eyeChips,
  }
}

/** "住院医生" 1 … "主任医师" 4; any other keyword (none, the eye chips) lists every level: 0. */
export function professionalCodeOf(keyword: string | null | undefined): number {
  // A word that is not found gives indexOf -1 and so 0, while "副主任医师" at index 2 gives 3. Null
  // becomes the empty string, which is not in the list either.
  return 1 + LEVELS.indexOf(keyword ?? '')
}

/**
 * Both the bar's own height and the offset of the panels below it are taken from this number.
 */
const headerHeight = 60
const grey = '#F5F7FA'

/**
 * With an empty label the button stays in the row but shows neither text nor arrow, which is how
 * services without a department filter keep the same layout.
 */
function FilterItem({
  label,
  open,
  onTap,
  name,
}: {
  label: string
  open: boolean
  onTap: () => void
  name: string
}) {
  const color = open ? '#0080FF' : '#171F26'
  return (
    <button
      type="button"
      data-filter={name}
      data-open={open || undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(2),
        border: 'none',
        background: 'none',
        padding: 0,
        fontFamily: 'inherit',
        fontSize: sp(14),
        color,
      }}
    >
      {label}
      {label !== '' && (
        <img
          src={assetUrl('assets/images/images/icon_arrow_down.png')}
          alt=""
          style={{
            width: u(10),
            height: u(10),
            transform: open ? 'rotate(180deg)' : undefined,
            filter: open ? 'none' : 'grayscale(1) brightness(0.3)',
          }}
        />
      )}
    </button>
  )
}

/** The platform's own doctors of one service, with a department and a keyword filter. */
export function OurDoctorListPage({ serviceId = 1 }: { serviceId?: number }) {
  const nav = useNavigator()
  const texts = serviceTexts(serviceId)
  // -1 while no panel is open, 0 for the department panel, 1 for the keyword panel. It also
  // decides the size of the filler at the end of the list.
  const [filterIndex, setFilterIndex] = useState(-1)
  const [pinned, setPinned] = useState(false)
  // Mirrors the pinned state for the scroll listener, whose closure would otherwise keep the value
  // from the render that attached it.
  const pinnedRef = useRef(false)
  const rootRef = useRef<HTMLDivElement | null>(null)
  const headerRef = useRef<HTMLDivElement | null>(null)
  // Null means not measured yet; 0 is a valid position, so the checks compare with null.
  const headerTop = useRef<number | null>(null)
  const listTop = useRef<number | null>(null)
  // Kept in a ref so that a reload started right after a change already sees the new values,
  // without waiting for a render. Writing here redraws and reloads nothing by itself; the writer
  // must call reloadData.
  const filters = useRef<{
    keyword: string | null
    professionalCode: number | null
    department: Department | null
    subdepartment: Subdepartment | null
  }>({ keyword: null, professionalCode: null, department: null, subdepartment: null })
  // Null until the list widget has created its provider. Until then there is no load-more, and
  // refreshing does nothing.
  const [provider, setProvider] = useState<Provider | null>(null)
  useListenable(provider)

  // The scrolling element belongs to the kit's frame, so it is looked up by its attribute; callers
  // must cope with null before it is mounted.
  const scroller = () => rootRef.current?.querySelector<HTMLDivElement>('[data-kit-refresh-frame]') ?? null

  // Ref and state must change together: the listener reads the first, the styles read the second.
  const setPin = (on: boolean) => {
    pinnedRef.current = on
    setPinned(on)
  }

  /** The scroll offset at which the filter bar reaches the top of the list area. */
  const pinOffset = (): number => {
    const box = scroller()
    // Adding the scroll offset turns a screen position into one within the content: a bar at 300
    // unscrolled, or at 250 after scrolling 50, both give 300. The value is cached because a stuck
    // bar no longer moves on screen, so a fresh sum would grow with the scrolling.
    if (headerTop.current == null)
      headerTop.current = (headerRef.current?.getBoundingClientRect().top ?? 0) + (box?.scrollTop ?? 0)
    if (listTop.current == null) listTop.current = box?.getBoundingClientRect().top ?? 0
    // With the bar at 300 and the list area starting at 88, the bar reaches the top at an offset
    // of 212.
    return headerTop.current - listTop.current
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: one listener for the page's life
  useEffect(() => {
    // The effect runs after mounting and again when the provider changes; the cleanup removes the
    // previous listener first, so they do not pile up.
    const box = scroller()
    if (!box) return
    const didScroll = () => {
      const d = pinOffset()
      // Both comparisons are strict, so an offset of exactly d changes nothing. filterItemClick
      // relies on this: it scrolls to d and pins the bar itself, and the scroll event that follows
      // must not undo it. Checking the ref avoids a state update on each scroll event.
      if (box.scrollTop > d && !pinnedRef.current) setPin(true)
      else if (box.scrollTop < d && pinnedRef.current) setPin(false)
    }
    box.addEventListener('scroll', didScroll, { passive: true })
    return () => box.removeEventListener('scroll', didScroll)
  }, [provider])

  const loader = (page: number, pageSize: number) => {
    // Read at call time, so later pages of a list use the same stored filters as the reload that
    // started it.
    const f = filters.current
    // A department without a subdepartment sends a subjId and a null secoId, which doctorList
    // leaves out. The level applies to service 1 only; the chips of the other services carry no
    // level.
    return OurDoctorNet.doctorList(page, serviceId, {
      pageSize,
      subjId: f.department?.id ?? null,
      secoId: f.subdepartment?.id ?? null,
      professional: serviceId === 1 ? f.professionalCode : null,
    })
  }

  const filterItemClick = async (index: number) => {
    // The filler grows first, so even a short list can scroll its bar up to the top under the panel.
    flushSync(() => setFilterIndex(index))
    const d = pinOffset()
    const box = scroller()
    if (box) box.scrollTop = d
    // Needed explicitly, since landing exactly on the offset does not make the scroll listener pin
    // the bar.
    setPin(true)
    // Filled in by the pinOffset call above, so that call has to come first.
    const top = listTop.current ?? 0
    try {
      if (index === 0) {
        await MaskWidget.show(nav, top + headerHeight, () =>
          createElement(DepartmentSelectPage, {
            height: 300,
            // Both values are replaced together; a null subdepartment thereby clears one left from
            // an earlier choice, which would not belong to the new department.
            onSelected: (department: Department, subdepartment: Subdepartment | null) => {
              filters.current.department = department
              filters.current.subdepartment = subdepartment
              provider?.reloadData()
            },
          }),
        )
      } else {
        // The panel dims the page below itself; the transparent barrier takes the taps above it.
        await nav.push(
          new PopupRoute({
            barrierColor: 'transparent',
            barrierDismissible: true,
            builder: () => (
              <KeywordFilterWidget
                keywords={texts.keywords}
                top={top - statusBarHeight + headerHeight}
                initialKeyword={filters.current.keyword}
                onSelected={(keyword) => {
                  // Keyword and code are stored as a pair: the keyword marks the chip when the
                  // panel is opened again, the code goes into the request. Both must be set before
                  // the reload, which reads them through the loader.
                  filters.current.keyword = keyword
                  filters.current.professionalCode = professionalCodeOf(keyword)
                  provider?.reloadData()
                }}
              />
            ),
          }),
        )
      }
    } finally {
      // Runs when the panel's promise settles, even by rejection, so that the arrow turns back and
      // the filler shrinks.
      setFilterIndex(-1)
    }
  }

  const openRow = (row: Json) => {
    // Rows without a usable relation, such as familyId 0, stay tappable but open nothing. The
    // service passed on is the row's own, not the page's.
    const familyId = rowInt(row, 'familyId')
    if (familyId > 0) void OurDoctorDetailPage.show(nav, rowInt(row, 'serviceId'), { familyId })
  }

  // The bar and the app bar change colour on the same flag, so that they look like one surface
  // while pinned.
  const bar = pinned ? '#FFFFFF' : grey
  return (
    <div
      ref={rootRef}
      data-page="our-doctor-list"
      data-service={serviceId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: grey }}
    >
      {baseWhiteAppBar({
        title: texts.title,
        color: pinned ? 0xffffffff : 0xfff5f7fa,
        elevation: pinned ? 0.5 : 0,
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshFrame
          onRefresh={() => provider?.reloadData()}
          hasMore={!!provider && !provider.isEnd}
          loadMore={provider ? () => loadMoreOf(provider) : null}
          showNoMore={false}
        >
          <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
            <img
              data-banner
              src={assetUrl(texts.img)}
              alt=""
              style={{ width: '100%', aspectRatio: '2.5', display: 'block', objectFit: 'cover' }}
            />
            <div
              ref={headerRef}
              data-filter-bar
              data-pinned={pinned || undefined}
              style={{
                position: 'sticky',
                top: 0,
                zIndex: 2,
                height: u(headerHeight),
                boxSizing: 'border-box',
                padding: `0 ${u(16)}`,
                display: 'flex',
                alignItems: 'center',
                gap: u(20),
                background: bar,
              }}
            >
              <span
                style={{
                  flex: 1,
                  fontSize: sp(16),
                  fontWeight: 700,
                  color: '#171F26',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {texts.selectTitle}
              </span>
              <FilterItem
                name="department"
                label={texts.firstItem}
                open={filterIndex === 0}
                onTap={() => {
                  // Other services have no department filter, so their empty first item must not
                  // scroll the page or open a panel.
                  if (serviceId === 1) void filterItemClick(0)
                }}
              />
              <FilterItem
                name="keyword"
                label="筛选"
                open={filterIndex === 1}
                onTap={() => void filterItemClick(1)}
              />
            </div>
            <OurConsentNotice />
            <MultiloadWidget<Json, NetRev<Json[]>>
              isSliver
              loader={loader}
              reloadOnCreate
              onCreate={setProvider}
              builder={(p) => (
                <div
                  data-our-doctor-rows
                  style={{ display: 'flex', flexDirection: 'column', gap: u(12), padding: `0 ${u(16)}` }}
                >
                  {p.data.map((row, i) => (
                    <button
                      type="button"
                      // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat an id
                      key={`${rowInt(row, 'familyId')}-${i}`}
                      data-row-family={rowInt(row, 'familyId')}
                      onClick={() => openRow(row)}
                      style={rowButtonStyle}
                    >
                      <OurDoctorItemWidget item={row} showStudio={false} />
                    </button>
                  ))}
                </div>
              )}
            />
            {/* While a panel hangs under the bar, a screen more of room lets the bar reach the top. */}
            <div data-filler style={filterIndex === -1 ? { flex: 1 } : { flexShrink: 0, height: '100vh' }} />
          </div>
        </RefreshFrame>
      </div>
    </div>
  )
}
