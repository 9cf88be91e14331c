/*
 * Lists medical organisations in one of two layouts picked by the filter type: a single list with
 * a region bar, or four swipeable tabs, one for each kind. Each list widget gets a loader for its
 * pages and a notifier that tells it to start over. The region lives in a ref that the city loader
 * reads on each call, so the picker's callback must store the region before it signals the reload.
 * Tabs, slides and notifiers are matched by their position in the array of kinds.
 */
import { RefStatus, ValueNotifier } from '@lumecare/kit'
import { Swiper, Tabs } from 'antd-mobile'
import { type CSSProperties, createElement, useReducer, useRef, useState } from 'react'
import { AdrFilterPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import type { AddressInfo, City, Province } from '../../../db/table/address_table'
import { sp, u } from '../../../util/screen_util'
import { baseGo } from '../../../util/tool'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { useSwipedTabs } from '../../../widget/swiped_tabs'
import { MkId } from '../../shop/bean/mk_id'
import { HospitalType } from '../medical_organization/hospital_type'
import { MerchantFilterType } from './merchant_filter_type'
import { type Region, regionCodes, regionName } from './merchant_region'
import { MerchantNet } from './net/merchant_net'
import { MerchantListWidget } from './widget/merchant_list_widget'

/** The kinds of the tabs, in their order. */
export const merchantKinds: readonly HospitalType[] = [
  HospitalType.general,
  HospitalType.chineseMedicine,
  HospitalType.clinic,
  HospitalType.other,
]

const blue = '#057DFF'

/** The medical organisations by the user's region, or by kind in four tabs. */
export function MerchantListPage({ filterType }: { filterType: MerchantFilterType }) {
  const nav = useNavigator()
  const [, refWidget] = useReducer((n: number) => n + 1, 0)
  // A ref, so a loader created in an earlier render still sees the latest choice. Writing to it
  // does not redraw the page, hence the forced render in the callback.
  const region = useRef<Region>({ province: null, city: null, area: null })
  const indexes = useRef<{ p: number | null; c: number | null; a: number | null }>({
    p: null,
    c: null,
    a: null,
  })
  // Created once through the function form of useState. A new notifier on each render would leave
  // the list holding one that nobody signals any more.
  const [cityReload] = useState(() => new ValueNotifier<RefStatus>(RefStatus.normal))
  // One notifier for each kind, in the order of merchantKinds, because the slides pick theirs by
  // index.
  const [kindReloads] = useState(() =>
    merchantKinds.map(() => new ValueNotifier<RefStatus>(RefStatus.normal)),
  )
  // The tab bar and the swiper share this state: a tap on a tab goes through tapTab and a swipe
  // through show, so both follow one index.
  const { index: tab, shown, swiper, show, tapTab } = useSwipedTabs()
  // Compared by identity, which works because the class has a private constructor and fixed
  // instances. Any value other than byCity gets the tabs.
  const byCity = filterType === MerchantFilterType.byCity

  const gotoAdrFilterPage = () =>
    void baseGo(
      nav,
      createElement(AdrFilterPage, {
        showAll: true,
        provinceIdx: indexes.current.p,
        cityIdx: indexes.current.c,
        areaIdx: indexes.current.a,
        onRegionSelected: (province: Province | null, city: City | null, area: AddressInfo | null) => {
          region.current = { province, city, area }
          refWidget()
          // Signalled last, so the region is already the new one when the list asks for its pages
          // again.
          cityReload.value = RefStatus.reload
        },
        onIndexSelected: (p: number, c: number, a: number) => {
          indexes.current = { p, c, a }
        },
      }),
    )

  // The loader reads the region when it runs, so every later page uses the new one.
  const cityLoader = (page: number) =>
    MerchantNet.merchantList(0, page, { ...regionCodes(region.current), mkId: MkId.medicalOrganization })
  // Takes the kind first and returns the page loader for it: kindLoader(HospitalType.clinic) gives
  // a function that asks for page after page of clinics. No region codes are sent, so a region
  // choice has no effect on these lists.
  const kindLoader = (kind: HospitalType) => (page: number) =>
    MerchantNet.merchantList(0, page, { mkId: MkId.medicalOrganization, hospitalType: kind })

  // A slide stays empty until its index is in shown, so a kind's list is not mounted, and asks for
  // nothing, before then. Tab 1 and slide 1 both stand for chineseMedicine only because both come
  // from the same array, so reordering must be done there.
  return (
    <div
      data-page="merchant-list"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: filterType.title })}
      {byCity ? (
        <div
          data-region-bar
          style={{
            flexShrink: 0,
            height: u(52),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${u(16)}`,
            background: '#fff',
            borderBottom: '0.5px solid #EBF0F5',
          }}
        >
          <button
            type="button"
            data-region
            onClick={gotoAdrFilterPage}
            style={{
              display: 'flex',
              alignItems: 'center',
              border: 'none',
              background: 'transparent',
              padding: 0,
              fontSize: sp(14),
              color: '#10141A',
            }}
          >
            <span>当前：{regionName(region.current)}</span>
            <img
              src={assetUrl('assets/images/images/icon_arrow_down_black.png')}
              alt=""
              style={{ width: u(12), height: u(12), marginLeft: u(8) }}
            />
          </button>
        </div>
      ) : (
        <Tabs activeKey={String(tab)} activeLineMode="fixed" style={tabsStyle} onChange={tapTab}>
          {merchantKinds.map((k, i) => (
            <Tabs.Tab
              key={String(i)}
              title={
                <span data-kind-tab={k.code} style={{ color: i === tab ? blue : '#5C6270' }}>
                  {k.text}
                </span>
              }
            />
          ))}
        </Tabs>
      )}
      <div style={{ flex: 1, minHeight: 0, paddingTop: u(16), background: '#fff', display: 'flex' }}>
        {byCity ? (
          <div data-merchant-list="city" style={{ flex: 1, minWidth: 0, height: '100%' }}>
            <MerchantListWidget loader={cityLoader} reload={cityReload} />
          </div>
        ) : (
          <Swiper
            ref={swiper}
            loop={false}
            indicator={() => null}
            onIndexChange={show}
            style={{ flex: 1, minWidth: 0, '--height': '100%' } as CSSProperties}
          >
            {merchantKinds.map((k, i) => (
              <Swiper.Item key={k.code}>
                <div data-merchant-list={k.code} style={{ height: '100%' }}>
                  {shown.has(i) && <MerchantListWidget loader={kindLoader(k)} reload={kindReloads[i]} />}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        )}
      </div>
    </div>
  )
}

/**
 * The cast is needed because React's CSSProperties type does not know the custom properties that
 * antd-mobile reads its tab styling from. The selected title takes the same blue as the active
 * line.
 */
const tabsStyle = {
  '--title-font-size': sp(14),
  '--active-title-color': blue,
  '--active-line-color': blue,
  '--active-line-height': u(4),
  '--active-line-border-radius': u(2),
  '--fixed-active-line-width': u(18),
  '--content-padding': '0',
  padding: `0 ${u(16)}`,
  background: '#FFFFFF',
  flex: 'none',
} as CSSProperties
