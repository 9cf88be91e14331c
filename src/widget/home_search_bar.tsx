/*
 * The bar shows the user's place, a search box and a messages button over the main tabs. Its rules
 * live in `HomeSearchBarState`, which the component creates once, starts in an effect and disposes
 * on unmount; every state change that should be seen goes through `setState`, which re-renders the
 * component. On start and on each reload signal it locates the device, matches the names against
 * the region table, and applies, ignores or offers the result depending on the place saved in
 * `HomeSearchHelper`. A place picked by hand takes the same way into the store.
 */
import { AlertWidget, EventBus as KitEventBus } from '@lumecare/kit'
import { createElement, useEffect, useReducer, useRef } from 'react'
import { AdrFilterPage, MallSearchPage, SearchPage } from '../config/pages'
import { AppColors } from '../config/res/app_colors'
import { AppString } from '../config/res/app_string'
import { assetUrl } from '../config/res/assets'
import { toCss } from '../config/res/color'
import { type NavigatorState, useNavigator } from '../config/router/navigator'
import { type AddressInfo, AddressTable, type City, type Province } from '../db/table/address_table'
import { type LocationInfo, LocationTools } from '../util/location_tools'
import { logger } from '../util/logger'
import { regionTree } from '../util/region_tree'
import { goToConversationPage } from '../util/router_tool'
import { su, u } from '../util/screen_util'
import { baseGo } from '../util/tool'
import { AdrSimple, HomeSearchHelper } from './home_search_helper'
import { plainButton } from './no_ripper_btn'

/**
 * Carries a boolean: true blurs the bar's ground, false restores it. Other values are ignored.
 */
export const applyBlurEvent = 'EVENT_NAME_APPLY_BLUR'

/** The main page's reload signal: set to 1 to reload, set back to 0 by the bar. */
export interface ReloadSignal {
  value: number
  addListener(listener: () => void): void
  removeListener(listener: () => void): void
}

export interface HomeSearchBarProps {
  reloadNotifier?: ReloadSignal | null
  topPadding?: number | null
  /** A coloured ground (the shop's red): the bar takes it, with its place and messages in white. */
  ground?: string | null
  /** The search field opens the goods search (the shop tab) instead of the doctors'. */
  searchesGoods?: boolean
}

/** A located place with no province or city name cannot be matched, so it counts as none. */
function named(info: LocationInfo | null): LocationInfo | null {
  // The area may be missing here; `didGetLocation` then finds no area and applies nothing.
  return info?.province && info.city ? info : null
}

/**
 * Position of the code in the list, such as 1 for the second entry. A code that is not found gives
 * -1, raised to 0, so the picker gets the first row instead of an invalid one.
 */
function firstIndex(list: readonly { code: string }[], code: string): number {
  return Math.max(
    0,
    list.findIndex((r) => r.code === code),
  )
}

/** The bar's state and rules, apart from the view. */
export class HomeSearchBarState {
  /** Set while the next located place is to be compared with the saved one; set at start. */
  static showLocationChanged = true

  readonly topPadding: number
  applyBlur = false
  /**
   * Shown only while neither an applied nor a saved place has a name; null reads as "定位中".
   */
  locationMsg: string | null = null
  province: Province | null = null
  city: City | null = null
  area: AddressInfo | null = null
  /**
   * The indexes are the picker's starting rows. They can be set while the places above are still
   * null, namely when they come from the saved entries.
   */
  provinceIndex: number | null = null
  cityIndex: number | null = null
  areaIndex: number | null = null

  protected disposed = false
  /**
   * Does nothing until `initState` supplies the view's function, so the rules can run without a
   * view.
   */
  private rebuild: () => void = () => {}
  /**
   * Kept in a field because registering and unregistering must pass the same function object; a
   * new arrow in `dispose` would leave the old one subscribed. The reload listener is a field for
   * the same reason.
   */
  private readonly blurHandler = (value?: unknown) => this.applyBlurChanged(value)
  private readonly reloadListener = () => this._reloadLocation()

  constructor(private readonly props: HomeSearchBarProps) {
    this.topPadding = props.topPadding ?? 0
  }

  /**
   * The change is made even after `dispose`; only the rebuild is skipped, since late answers may
   * arrive once the view is gone.
   */
  protected setState(change: () => void = () => {}): void {
    change()
    if (!this.disposed) this.rebuild()
  }

  initState(rebuild: () => void): void {
    // Cleared again because React's strict mode runs an effect, its cleanup and the effect once
    // more on the same state object.
    this.disposed = false
    this.rebuild = rebuild
    this.props.reloadNotifier?.addListener(this.reloadListener)
    this.locate()
    KitEventBus.register(applyBlurEvent, this.blurHandler)
  }

  dispose(): void {
    // Locating already under way is not cancelled; this flag keeps its result from rebuilding the
    // view.
    this.disposed = true
    this.props.reloadNotifier?.removeListener(this.reloadListener)
    KitEventBus.unregister(applyBlurEvent, this.blurHandler)
  }

  private locate(): void {
    void LocationTools.locationData.then((found) => {
      const info = named(found)
      if (!info) {
        this.setState(() => {
          this.locationMsg = '定位失败'
        })
        return
      }
      // Not awaited: the call runs up to its first wait and the old message is cleared right
      // after. A "定位失败" set by the matching itself comes later, so the clearing cannot wipe it.
      void this.didGetLocation(info)
      this.locationMsg = null
    })
  }

  _reloadLocation(): void {
    const notifier = this.props.reloadNotifier
    // The value 0 means no reload is asked for. This also ends a call caused by the reset to 0
    // below.
    if (!notifier || notifier.value === 0) return
    this.setState(() => {
      this.locationMsg = null
    })
    this.locate()
    notifier.value = 0
  }

  /** Compares the located place with the saved one: applies it when nothing is saved, asks when it differs. */
  async didGetLocation(info: LocationInfo): Promise<void> {
    // Each kind of bar keeps its own flag (a static of its class), shared by its bars.
    const kind = this.constructor as unknown as { showLocationChanged: boolean }
    if (!kind.showLocationChanged) return
    // Cleared before the first await, so a second call arriving while this one is matching returns
    // at once and the user is not asked twice.
    kind.showLocationChanged = false
    const { province: provinceName, city: cityName, area: areaName } = info
    logger.debug(`address:${provinceName} ${cityName} ${areaName}`)
    try {
      // The region table may still be on its way on a first start.
      const provinces = await regionTree.get().getProvinces()
      if (provinces.length === 0) {
        // Nothing to match against: try again at the next reload.
        kind.showLocationChanged = true
        return
      }
      const province = await AddressTable.getProvinceByName(provinceName ?? '')
      if (!province) return
      // The city is looked up under the matched province's id, and the area below under the
      // city's, so each match depends on the one before it.
      const city = await AddressTable.getCityByName(cityName ?? '', province.address.id)
      if (!city) {
        this.setState(() => {
          this.locationMsg = '定位失败'
        })
        return
      }
      const area = areaName ? await AddressTable.getAreaByName(areaName, city.address.id) : null
      // Without an area nothing is applied, so province, city and area are taken together or not
      // at all.
      if (!area) return
      // The picker works with row positions, not codes, so each match is turned into its place in
      // its own list: 广东省, 深圳市, 南山区 may give 1, 1, 0.
      const indexes = [
        firstIndex(
          provinces.map((p) => p.address),
          province.address.code,
        ),
        firstIndex(
          (await province.getCities()).map((c) => c.address),
          city.address.code,
        ),
        firstIndex(await city.getAreas(), area.code),
      ] as const
      const apply = () => this.applyPlace(province, city, area, indexes)
      HomeSearchHelper.doRead()
      const saved = [HomeSearchHelper.province, HomeSearchHelper.city, HomeSearchHelper.area]
      // One missing place is enough to count as nothing saved; the located place then replaces all
      // three.
      if (saved.some((s) => !s)) {
        apply()
        return
      }
      // The area is left out of the comparison on purpose of the rule: a user located in 南山区 who
      // saved 宝安区 of the same city keeps 宝安区.
      if (
        HomeSearchHelper.province?.code === province.address.code &&
        HomeSearchHelper.city?.code === city.address.code
      )
        return
      // The awaits above leave time for the view to go. The silent `apply` needs no such check, as
      // it saves the place and merely skips the rebuild.
      if (this.disposed) {
        // The bar went away before it could ask; the next bar asks instead.
        kind.showLocationChanged = true
        return
      }
      AlertWidget.show(
        '当前定位跟选择城市不一致，是否切换到定位城市？',
        `您定位的城市是${city.address.name}`,
        {
          cancel: '取消',
          submit: '切换',
          // Agreeing raises the flag, so a later reload compares again. Refusing leaves it down,
          // and bars of this class stop asking.
          onSubmit: () => {
            apply()
            kind.showLocationChanged = true
          },
        },
      )
    } catch (e) {
      logger.debug('location match failed', e)
    }
  }

  private applyPlace(
    province: Province,
    city: City,
    area: AddressInfo,
    [provinceIndex, cityIndex, areaIndex]: readonly [number, number, number],
  ): void {
    this.setState(() => {
      this.province = province
      this.city = city
      this.area = area
      this.provinceIndex = provinceIndex
      this.cityIndex = cityIndex
      this.areaIndex = areaIndex
      this.locationMsg = null
    })
    // Runs after the fields are set, because it builds the stored entries from them.
    this.doSaveLocation()
  }

  doSaveLocation(): void {
    // A place that is not set becomes null, which `doSave` leaves out, so its stored entry stays
    // as it was.
    const simple = (info: AddressInfo | undefined, index: number | null) =>
      info ? new AdrSimple(info.name ?? '', info.code, null, index) : null
    HomeSearchHelper.province = simple(this.province?.address, this.provinceIndex)
    HomeSearchHelper.city = simple(this.city?.address, this.cityIndex)
    HomeSearchHelper.area = simple(this.area ?? undefined, this.areaIndex)
    HomeSearchHelper.doSave()
  }

  /** The saved place's name; takes its indexes when all three places are saved. */
  readForHelper(): string {
    HomeSearchHelper.doRead()
    const { province, city, area } = HomeSearchHelper
    if (province && city && area) {
      // Assigned without `setState` because this runs during rendering, through `adrName`; a
      // rebuild from here would start the next render over and over. The picker later opens on
      // these rows.
      this.provinceIndex = province.index
      this.cityIndex = city.index
      this.areaIndex = area.index
      // `||` rather than `??`, so an empty name also falls through to the next choice.
      return city.name || province.name || this.locationMsg || '定位中'
    }
    return this.locationMsg ?? '定位中'
  }

  get adrName(): string {
    // A place applied or picked in this bar comes before the saved one. Until there is one, each
    // render reads the saved entries again.
    return this.city?.address.name || this.province?.address.name || this.readForHelper()
  }

  applyBlurChanged(value: unknown): void {
    if (typeof value !== 'boolean') return
    this.setState(() => {
      this.applyBlur = value
    })
  }

  gotoSearch(nav: NavigatorState): void {
    if (this.props.searchesGoods) void MallSearchPage.go(nav)
    else void baseGo(nav, createElement(SearchPage))
  }

  gotoAdrFilterPage(nav: NavigatorState): void {
    logger.debug(`cityIndex:${this.cityIndex}`)
    void baseGo(
      nav,
      createElement(AdrFilterPage, {
        showAll: false,
        provinceIdx: this.provinceIndex,
        cityIdx: this.cityIndex,
        areaIdx: this.areaIndex,
        // Gives the bar its new name at once but saves nothing. The picker has to report the
        // region before the indexes, since the save in the next callback combines both; the other
        // way round, the old place would be stored with the new rows.
        onRegionSelected: (province, city, area) =>
          this.setState(() => {
            this.province = province
            this.city = city
            this.area = area
          }),
        onIndexSelected: (provinceIdx, cityIdx, areaIdx) => {
          this.provinceIndex = provinceIdx
          this.cityIndex = cityIdx
          this.areaIndex = areaIdx
          this.doSaveLocation()
        },
      }),
    )
  }
}

/** The bar over the main tabs: the place (opens the region picker), the search box and the messages. */
export function HomeSearchBar(props: HomeSearchBarProps) {
  const nav = useNavigator()
  // The count is never read; raising it is what makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const holder = useRef<HomeSearchBarState | null>(null)
  // Built on the first render and kept, so the state works with the props of that render. `ground`
  // is read from the current props instead.
  holder.current ??= new HomeSearchBarState(props)
  const s = holder.current

  useEffect(() => {
    s.initState(rebuild)
    return () => s.dispose()
  }, [s])

  const top = s.topPadding
  const ground = props.ground ?? null
  // The place name and the messages label share this colour.
  const ink = ground ? '#FFFFFF' : toCss(AppColors.themeWhiteBarTitle)
  // The dark icons turn white on a coloured ground.
  const iconTone = ground ? { filter: 'brightness(0) invert(1)' } : {}
  // The height includes the top inset: an inset of 20 gives 82, with the padding pushing the
  // content below it. A ground colour wins over the blur's nearly clear one, which is there so
  // that the page behind shows through blurred.
  return (
    <div
      data-home-search-bar
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: 62 + top,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: u(10),
        padding: `${Math.max(top, 0)}px ${u(15)} 0`,
        background: ground ?? (s.applyBlur ? 'rgba(245, 247, 250, 0.01)' : toCss(AppColors.bgGreyF5F7FA)),
        backdropFilter: s.applyBlur ? 'blur(10px)' : undefined,
        zIndex: 2,
      }}
    >
      <button
        type="button"
        onClick={() => s.gotoAdrFilterPage(nav)}
        // The name starts with what the button shows, so voice control finds it by its text.
        aria-label={`${s.adrName}，选择城市`}
        data-place
        style={{
          ...plainButton,
          display: 'flex',
          alignItems: 'center',
          gap: u(2),
          maxWidth: u(96),
          flexShrink: 0,
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            fontSize: su(15),
            fontWeight: 700,
            color: ink,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {s.adrName}
        </span>
        <img
          src={assetUrl('assets/images/images/ico_arrow_drop.png')}
          alt=""
          style={{ width: u(12), height: u(12), flexShrink: 0, ...iconTone }}
        />
      </button>
      <button
        type="button"
        onClick={() => s.gotoSearch(nav)}
        aria-label={`搜索：${AppString.searchBarHint}`}
        style={{
          ...plainButton,
          flex: 1,
          minWidth: 0,
          height: u(34),
          borderRadius: u(17),
          background: toCss(AppColors.bgWhite),
          display: 'flex',
          alignItems: 'center',
          gap: u(6),
          padding: `0 ${u(12)}`,
          color: toCss(AppColors.textGreyB6B9BF),
          fontSize: su(13),
          cursor: 'pointer',
        }}
      >
        <img
          src={assetUrl('assets/images/images/ico_bar_search.png')}
          alt=""
          style={{ width: u(15), height: u(15), flexShrink: 0 }}
        />
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {AppString.searchBarHint}
        </span>
      </button>
      <button
        type="button"
        onClick={() => void goToConversationPage(nav)}
        aria-label="消息"
        style={{
          ...plainButton,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          flexShrink: 0,
          cursor: 'pointer',
        }}
      >
        <img
          src={assetUrl('assets/images/icon_mine_msg.png')}
          alt=""
          style={{ width: u(22), height: u(22), ...iconTone }}
        />
        <span style={{ fontSize: su(10), color: ink, lineHeight: 1.2 }}>消息</span>
      </button>
    </div>
  )
}
