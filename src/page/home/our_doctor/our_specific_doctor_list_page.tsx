/*
 * Shows two picture cards on top and, below them, a pinned tab bar with one doctor list per tab.
 * One request brings the tabs. All lists are mounted together and only the selected one is
 * visible, so a switch keeps the loaded rows. Each list hands its provider up to the page, and the
 * provider of the shown tab drives pull to refresh, loading more and the footer. The cards rely on
 * a separate request, whose answer waits in a ref until a tap turns it into a familyId.
 */
import { DataWidget, loadMoreOf, RefreshFrame } from '@lumecare/kit'
import { useEffect, useRef, useState } from 'react'
import type { Json } from '../../../bean/map_reader'
import type { NetRev } from '../../../config/net/net_rev'
import { OurDoctorDetailPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import { useListenable } from '../../../util/change_notifier'
import { columnWidth, sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { OurConsentNotice, rowInt } from './our_doctor_item_widget'
import { type OurDoctorListProvider, OurDoctorListWidget } from './our_doctor_list_widget'
import { OurDoctorNet, OurService } from './our_doctor_net'

/**
 * Shared by the page and the pinned tab bar. The bar needs an opaque background because the lists
 * scroll underneath it.
 */
const grey = '#F5F7FA'

/** The familyId a featured card opens: the value under "1" (adults) or "2" (children), 0 when absent. */
export function featuredFamilyId(map: Json | null | undefined, key: '1' | '2'): number {
  // Only a whole number passes: 35 gives 35, while the string "35", 3.5, null or a missing map all
  // give 0, which openFeatured treats as not available.
  const v = map?.[key]
  return typeof v === 'number' && Number.isInteger(v) ? v : 0
}

/**
 * The flag picks the picture, the title and the accent colour together. Which familyId the card
 * opens is left to the caller's onTap, so the card needs no data and can be drawn before any
 * request has answered.
 */
function HeaderCard({ adult, onTap }: { adult: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-featured={adult ? 'adult' : 'child'}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 1,
        aspectRatio: '1.8444444444444446',
        border: 'none',
        padding: 0,
        borderRadius: u(8),
        overflow: 'hidden',
        background: 'none',
        fontFamily: 'inherit',
        textAlign: 'left',
      }}
    >
      <img
        src={assetUrl(
          adult ? 'assets/images/ic_specific_doctor_bg1.png' : 'assets/images/ic_specific_doctor_bg2.png',
        )}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <span
        style={{
          position: 'absolute',
          left: u(12),
          top: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: u(4),
          color: '#FFFFFF',
        }}
      >
        <span style={{ fontSize: sp(16), fontWeight: 700 }}>{adult ? '成人眼科' : '少儿眼科'}</span>
        <span style={{ fontSize: sp(11) }}>眼科主任医师</span>
        <span
          style={{
            alignSelf: 'flex-start',
            marginTop: u(2),
            padding: `${u(2)} ${u(10)}`,
            borderRadius: u(10),
            background: '#FFFFFF',
            fontSize: sp(11),
            color: adult ? '#3D9C75' : '#5059C1',
          }}
        >
          咨询名医
        </span>
      </span>
    </button>
  )
}

/** "特色眼科": the featured adult and children's ophthalmologists, then a tab per eye service. */
export function OurSpecificDoctorListPage() {
  const nav = useNavigator()
  const featured = useRef<Json | null>(null)
  // Position in the tab list, not an sdId. The providers and offsets maps use the same position as
  // their key, so all three must keep counting alike.
  const [index, setIndex] = useState(0)
  // Filled by the lists through onCreate, keyed by tab position. Writing to a ref does not redraw
  // the page, which is why the counter below exists.
  const providers = useRef(new Map<number, OurDoctorListProvider>())
  // The value itself is never read; setting it makes the page render again and pick up a provider
  // that has just arrived in the ref.
  const [, setProviderCount] = useState(0)
  // The scrollTop each tab had when it was last left. All tabs share one scrolling box, so the
  // browser cannot remember this per list.
  const offsets = useRef(new Map<number, number>())
  const frame = useRef<HTMLDivElement | null>(null)
  const tabBar = useRef<HTMLDivElement | null>(null)

  // The ids are read only when a card is tapped; the page is not redrawn for them.
  useEffect(() => {
    // Turned off on unmount, so an answer arriving later is dropped instead of being written for a
    // page that is gone.
    let live = true
    // A failed answer leaves the ref at null, which has the same effect as an answer without ids:
    // both cards show the toast.
    void OurDoctorNet.importantEyeDoctor().then((rev) => {
      if (live && rev.success) featured.current = rev.data ?? null
    })
    return () => {
      live = false
    }
  }, [])

  // Reads the ref at the moment of the tap, so it sees the latest answer without a redraw. A tap
  // before the answer arrives finds null, gets 0 and shows the toast. With { "1": 0, "2": 35 },
  // key "1" ends in the toast and key "2" opens the detail page with familyId 35.
  const openFeatured = (key: '1' | '2') => {
    const familyId = featuredFamilyId(featured.current, key)
    if (familyId < 1) return Toast.show('服务尚未开通，敬请期待！')
    void OurDoctorDetailPage.show(nav, OurService.eyeSpecialist, { familyId })
  }

  // The scrolling element belongs to RefreshFrame and is found by its data attribute inside the
  // page's own wrapper. It is looked up on each call because it does not exist until the tabs have
  // loaded; callers must accept null.
  const scroller = () => frame.current?.querySelector<HTMLDivElement>('[data-kit-refresh-frame]') ?? null

  /** Each tab keeps its own scroll position below the pinned bar. */
  const selectTab = (next: number) => {
    // Tapping the tab already shown must not touch the saved offsets or the scroll position.
    if (next === index) return
    const box = scroller()
    const pin = tabBar.current?.offsetTop ?? 0
    // Saved under the old index before the switch. Once the lists change, a shorter one can make
    // the browser reduce scrollTop, and the old position would be lost.
    if (box) offsets.current.set(index, box.scrollTop)
    setIndex(next)
    // Waits for the next frame so that the newly shown list is laid out first. The browser limits
    // scrollTop to the content height, so setting it while the old list still stands could cut the
    // value short.
    requestAnimationFrame(() => {
      if (!box || box.scrollTop < pin) return
      box.scrollTop = Math.max(pin, offsets.current.get(next) ?? pin)
    })
  }

  // Null until the shown tab's list has reported its provider. Until then, pulling to refresh does
  // nothing, hasMore is false and no loadMore is passed. Afterwards a refresh reloads this list
  // alone, not the tabs or the other lists.
  const current = providers.current.get(index) ?? null
  // The footer follows the shown tab's end of list.
  useListenable(current)
  // The 44 is made up of the card row's two side insets of 16 and the gap of 12 between the cards.
  // A column of 360 gives (360 - 44) / 2 = 158 per card, and the row height follows from that
  // width and the card ratio.
  const cardWidth = (columnWidth() - 44) / 2

  return (
    <div
      data-page="our-specific-doctor-list"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: grey }}
    >
      {baseWhiteAppBar({ title: '特色眼科' })}
      <div ref={frame} style={{ flex: 1, minHeight: 0 }}>
        <DataWidget<Json[], NetRev<Json[]>>
          loader={() => OurDoctorNet.serviceDetail()}
          builder={(p) => {
            // An answer without data counts as an empty list: the header, the empty bar and the
            // notice are still drawn, and no doctor list is mounted. The bar and the lists below
            // map the same array, so button i and list i always belong together.
            const tabs = p.data ?? []
            return (
              <RefreshFrame
                onRefresh={() => current?.reloadData()}
                hasMore={!!current && !current.isEnd}
                loadMore={current ? () => loadMoreOf(current) : null}
                showNoMore={false}
              >
                <div data-eye-header style={{ position: 'relative', paddingBottom: u(4) }}>
                  <img
                    src={assetUrl('assets/images/ic_specific_doctor.png')}
                    alt=""
                    style={{ width: '100%', aspectRatio: '2.34375', display: 'block' }}
                  />
                  <div style={{ height: u(50) }} />
                  <div
                    style={{
                      position: 'absolute',
                      left: u(16),
                      right: u(16),
                      bottom: u(4),
                      display: 'flex',
                      gap: u(12),
                      height: cardWidth / 1.8444444444444446,
                    }}
                  >
                    <HeaderCard adult onTap={() => openFeatured('1')} />
                    <HeaderCard adult={false} onTap={() => openFeatured('2')} />
                  </div>
                </div>
                <div
                  ref={tabBar}
                  data-eye-tabs
                  style={{
                    position: 'sticky',
                    top: 0,
                    zIndex: 2,
                    height: u(65),
                    background: grey,
                    display: 'flex',
                    alignItems: 'center',
                    overflowX: 'auto',
                    gap: u(24),
                    padding: `0 ${u(16)}`,
                    boxSizing: 'border-box',
                  }}
                >
                  {tabs.map((t, i) => (
                    <button
                      type="button"
                      // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat an id
                      key={`${rowInt(t, 'sdId')}-${i}`}
                      data-eye-tab={String(t.title ?? null)}
                      data-selected={i === index || undefined}
                      onClick={() => selectTab(i)}
                      style={{
                        position: 'relative',
                        height: u(32),
                        flexShrink: 0,
                        border: 'none',
                        background: 'none',
                        padding: 0,
                        fontFamily: 'inherit',
                        fontSize: sp(16),
                        fontWeight: i === index ? 700 : 400,
                        color: i === index ? '#0080FF' : '#171F26',
                      }}
                    >
                      {String(t.title ?? null)}
                      {i === index && (
                        <span
                          style={{
                            position: 'absolute',
                            left: '50%',
                            bottom: 0,
                            width: u(16),
                            height: u(4),
                            marginLeft: u(-8),
                            borderRadius: u(2),
                            background: '#0080FF',
                          }}
                        />
                      )}
                    </button>
                  ))}
                </div>
                <OurConsentNotice />
                {tabs.map((t, i) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat an id
                    key={`${rowInt(t, 'sdId')}-${i}`}
                    data-eye-list={i}
                    hidden={i !== index}
                  >
                    <OurDoctorListWidget
                      sdId={rowInt(t, 'sdId')}
                      serviceId={rowInt(t, 'serviceId')}
                      onCreate={(provider) => {
                        // The map must be written before the state is set, since the render that
                        // follows reads the provider from it. With two tabs the size grows to 1
                        // and then 2, and each growth causes a redraw.
                        providers.current.set(i, provider)
                        setProviderCount(providers.current.size)
                      }}
                    />
                  </div>
                ))}
              </RefreshFrame>
            )
          }}
        />
      </div>
    </div>
  )
}
