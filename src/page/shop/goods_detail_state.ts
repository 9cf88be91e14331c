/*
 * Keeps what a shop goods page shows and carries out its actions: loaded goods, collect flags,
 * address, cart count, section tabs, and the hand-overs to the order, cart, chat and mall pages.
 * The view supplies the scroll view, the section anchors and a rebuild callback; an operation
 * changes fields and then asks for a redraw through `refWidget`. `start` fires the loads that need
 * only the goods id or the user, while `dataChanged` follows once the full goods record is in
 * `provider`. Replies that arrive after `dispose` are dropped by checking `mounted`. A timer and
 * the scroll listener both keep the tab in step with the scroll position, except while a tab jump
 * is running.
 */
import type { DataProvider } from '@lumecare/kit'
import type { NetResponse } from '@lumecare/kit/net'
import { createElement } from 'react'
import { AddressChangeEvent } from '../../bean/eventbus/address_change_event'
import { AppHolder } from '../../bean/holder/app_holder'
import type { Json } from '../../bean/map_reader'
import { AppRepository } from '../../config/app_repository'
import type { NetRev } from '../../config/net/net_rev'
import {
  AddressListPage,
  GoodsCommentsListPage,
  GoodsOrderConfirmPage,
  GoodsSkuSelectPage,
  MallIndexPage,
  ShopCartPage,
} from '../../config/pages'
import { type NavigatorState, PageRoute } from '../../config/router/navigator'
import { MyEvent } from '../../event_center/my_event'
import type { Coupon } from '../../generated/bean/coupon'
import { Goods } from '../../generated/bean/goods'
import { SkuInfo } from '../../generated/bean/sku_info'
import type { LoadingMixin } from '../../model/vm/loading_mixin'
import { EventBus } from '../../util/event_bus'
import { CreationKey } from '../../util/request_id'
import { Toast } from '../../util/toast'
import { GlassesData } from '../../widget/glasses_data'
import { TabController } from '../../widget/tab_bar'
import type { GoodsComment } from '../mine/comment/goods_comment'
import { MineNet } from '../mine/net/mine_net'
import type { ShippingAdr } from './address/shipping_adr'
import { ShippingAdrNet } from './address/shipping_adr_net'
import { pushMallChat } from './chat/mall_chat'
import { GoodsCouponPickerSheet } from './goods_coupon_picker_sheet'
import {
  addressAfterEvent,
  defaultAddress,
  easeInOut,
  isBarSolid,
  jumpMs,
  pickTab,
  tabCheckMs,
  toolbarHeight,
} from './goods_detail_logic'
import { GoodsOrderNet } from './goods_order/goods_order_net'
import { MallCertificationWidget } from './mall_certification_widget'
import { GoodsNet } from './net/goods_net'

/** A laid-out section: its top edge in screen y. */
export interface Anchor {
  /**
   * A DOM element fits this shape, and so does any object that can report a top edge.
   */
  getBoundingClientRect(): { top: number }
}

/** The page's one scroll view. */
export interface ScrollPort {
  /**
   * Written as well as read: a tab jump moves the page by assigning to it.
   */
  scrollTop: number
}

/**
 * Pause between two steps of a tab jump. Positions come from the clock, so this affects only
 * smoothness, not how long the jump takes.
 */
const frameMs = 16

/**
 * The goods detail page's state and operations; the view renders it and calls `refWidget` to
 * redraw. Nothing of it is shared with another page.
 */
export class GoodsDetailState {
  /**
   * Assigned from outside; this class only reads it, through `data`, and every operation that
   * needs the full record returns early while that is null.
   */
  provider: DataProvider<Goods, NetResponse<Goods>> | null = null
  selectedSku: SkuInfo | null = null
  shownCoupon: Coupon | null = null
  firstComments: GoodsComment[] = []
  goodsCollected = false
  shopCollected = false
  address: ShippingAdr | null = null
  cartCount = 0
  readonly prescription = new GlassesData()
  /**
   * Filled by the first successful lookup in `gotoChat` and reused by later taps.
   */
  merchantUserInfo: Json | null = null
  readonly tab = new TabController(4)
  /** Tab 0 has no anchor. */
  readonly keys: (Anchor | null)[] = [null, null, null, null]
  /**
   * Null until the view attaches it. A tab jump then does nothing, and the scroll listener reads
   * the position as 0.
   */
  scroller: ScrollPort | null = null
  /** The screen y that the page's own top stands at. */
  pageTop: () => number = () => 0
  topInset: number
  /**
   * Distance from the page's top to the lower edge of the toolbar. It is derived once in the
   * constructor, so code that changes `topInset` has to update this as well.
   */
  barLine: number
  barSolid = false
  private mounted = true
  /**
   * One key holder for the page's whole life, not one per call; otherwise a repeated addition
   * could not be matched with the earlier attempt.
   */
  private readonly cartKey = new CreationKey()
  private timer: ReturnType<typeof setInterval> | null = null
  /**
   * Carries no data. Its identity is what ties the registration in `start` to the removal in
   * `dispose`.
   */
  private readonly subscriber = {}
  /**
   * Non-null from the moment a jump is scheduled until it lands, which is also what keeps
   * `onScroll` from changing the tab meanwhile.
   */
  private jumping: ReturnType<typeof setTimeout> | null = null
  /**
   * Goods and shop have separate entries, so a waiting goods toggle does not block the shop's.
   */
  private readonly toggling = new Set<'goods' | 'shop'>()

  constructor(
    readonly goods: Goods,
    readonly nav: () => NavigatorState | null,
    readonly loading: LoadingMixin,
    private readonly rebuild: () => void,
    topInset: number,
    readonly screenWidth: () => number,
  ) {
    this.topInset = topInset
    this.barLine = topInset + toolbarHeight
  }

  /** The loaded goods, none before the first load succeeds. */
  get data(): Goods | null {
    return this.provider?.data ?? null
  }

  get isMounted(): boolean {
    return this.mounted
  }

  /**
   * The guard makes late calls harmless: after `dispose` no rebuild reaches the view.
   */
  refWidget(): void {
    if (this.mounted) this.rebuild()
  }

  /** The four start loads, the tab check and the address subscription. */
  start(): void {
    void this.loadAddress()
    void GoodsNet.isCollected(this.goods.spuId).then((rev) => {
      if (!this.mounted) return
      // A failed request reads as not collected, unlike the comment, address and cart loads, which
      // leave their fields as they were.
      this.goodsCollected = rev.success ? rev.data === true : false
      this.refWidget()
    })
    // Asks for a single comment, as the page previews only the start of the list; the full list
    // has its own page.
    void GoodsOrderNet.commentList(this.goods.spuId, { pageSize: 1 }).then((rev) => {
      if (!this.mounted || !rev.success) return
      this.firstComments = rev.data ?? []
      this.refWidget()
    })
    void this.loadCartGoodsCount()
    // Repeats the tab check even when no scroll event fires, so the tab also follows when sections
    // move because content above them changes height.
    this.timer = setInterval(() => this.onScroll(), tabCheckMs)
    EventBus.instance.register(AddressChangeEvent, this.subscriber, (e) => this.onAddressChange(e))
  }

  dispose(): void {
    // Cleared first, so a reply or jump step that still runs afterwards finds the page closed and
    // stops.
    this.mounted = false
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    if (this.jumping !== null) clearTimeout(this.jumping)
    this.jumping = null
    EventBus.instance.unregister(this.subscriber)
  }

  /** After every successful goods load. */
  dataChanged(): void {
    const g = this.data
    if (!g || !this.mounted) return
    if (g.myopia === 1) this.prescription.init()
    // Needs the merchant id from the loaded record, which is why this request is made here and not
    // in `start`.
    void GoodsNet.isMallCollected(g.mbId).then((rev) => {
      if (!this.mounted) return
      this.shopCollected = rev.success ? rev.data === true : false
      this.refWidget()
    })
    this.refWidget()
  }

  private async loadAddress(): Promise<void> {
    const rev = await ShippingAdrNet.getAdrList()
    if (!this.mounted || !rev.success) return
    this.address = defaultAddress(rev.data ?? [])
    this.refWidget()
  }

  onAddressChange(event: AddressChangeEvent): void {
    const next = addressAfterEvent(this.address, event)
    // The same object coming back means the event did not concern the shown address, so no redraw
    // is needed.
    if (next === this.address) return
    this.address = next
    this.refWidget()
  }

  async loadCartGoodsCount(): Promise<void> {
    const rev = await MineNet.mallAmount()
    if (!this.mounted || !rev.success) return
    // A reply without a count shows 0, whereas a failed request keeps the previous number.
    this.cartCount = rev.data?.cartGoodsCounts ?? 0
    this.refWidget()
  }

  // ---- scrolling and tabs

  /** A section's top in screen y; 0 when it has no laid-out box. */
  getKeyOffset(index: number): number | null {
    const key = this.keys[index]
    if (!key) return null
    // Makes the value comparable with `barLine`, which is also measured from the page's top: a
    // section at screen y 300 on a page starting at 44 gives 256.
    return key.getBoundingClientRect().top - this.pageTop()
  }

  /** The scroll listener: the solid flag, then the tab. */
  onScrollChange(): void {
    const solid = isBarSolid(this.scroller?.scrollTop ?? 0, this.screenWidth(), this.topInset)
    this.onScroll()
    // Scroll events come in quick succession; redrawing only when the flag flips avoids a rebuild
    // for each of them.
    if (solid !== this.barSolid) {
      this.barSolid = solid
      this.refWidget()
    }
  }

  onScroll(): void {
    // A tab jump picks its own tab when it lands.
    if (this.jumping !== null || !this.mounted) return
    // Offsets are measured anew on each call, since scrolling changes them.
    this.tabRefresh(
      pickTab([null, this.getKeyOffset(1), this.getKeyOffset(2), this.getKeyOffset(3)], this.barLine),
    )
  }

  tabRefresh(index: number): void {
    // Without this test the timer would ask for a new tab animation on every tick.
    if (this.tab.index !== index) this.tab.animateTo(index)
  }

  /** Scrolls the tapped tab's section to the bar line, ease-in-out, then selects it. */
  animateTo(index: number): void {
    const port = this.scroller
    if (!port) return
    // The tapped tab is marked at once, before the page moves. The call in `landed` then changes
    // nothing unless the index was altered in between.
    this.tab.animateTo(index)
    // A second tap during a jump drops the pending step, and the new jump starts from wherever the
    // page has got to.
    if (this.jumping !== null) clearTimeout(this.jumping)
    this.jumping = null
    const from = port.scrollTop
    // With the page at 500, a section at 700 and the bar line at 100, the target is 1100:
    // scrolling by 600 brings the section up to 100. Tab 0 goes to the very top.
    const target = index === 0 ? 0 : from + (this.getKeyOffset(index) ?? 0) - this.barLine
    const duration = jumpMs(target - from)
    const landed = () => {
      // Cleared before the tab check, which hands the choice of tab back to `onScroll`.
      this.jumping = null
      this.tabRefresh(index)
    }
    // Has to be handled apart, because `step` divides by the duration.
    if (duration === 0) {
      port.scrollTop = target
      landed()
      return
    }
    const startAt = Date.now()
    const step = () => {
      if (!this.mounted) return
      // Progress follows elapsed time, so a delayed step catches up instead of lengthening the
      // jump: 150 ms into 300 gives 0.5. The cap at 1 keeps the last step from overshooting.
      const t = Math.min(1, (Date.now() - startAt) / duration)
      port.scrollTop = from + (target - from) * easeInOut(t)
      if (t < 1) this.jumping = setTimeout(step, frameMs)
      else landed()
    }
    // Storing the handle here blocks `onScroll` even before the first step has run.
    this.jumping = setTimeout(step, 0)
  }

  // ---- hand-overs

  /** The address list in pick mode. */
  gotoSelectAdr(): void {
    const nav = this.nav()
    if (!nav) return
    void nav.push(
      new PageRoute({
        builder: () =>
          createElement(AddressListPage, {
            didSelectAdr: (a: ShippingAdr | null) => {
              // "确定" with nothing selected keeps the shown address.
              if (!a) return
              this.address = a
              this.refWidget()
            },
          }),
      }),
    )
  }

  private openPicker(
    twoButtons: boolean,
    done: (sku: SkuInfo, quantity: number, toCart: boolean, close: () => void) => void,
  ) {
    const g = this.data
    if (!g) return
    // Passes the page's own prescription object, so changes made to it there are seen by
    // `addToCart` and by the order page.
    GoodsSkuSelectPage.show(this.nav(), { goods: g, twoButtons, prescription: this.prescription, done })
  }

  tryToAddToCart(): void {
    // With two buttons the callback's `toCart` tells which was tapped; the one-button callers
    // ignore it.
    this.openPicker(true, (sku, quantity, toCart, close) => {
      close()
      this.selectedSku = sku
      this.refWidget()
      if (toCart) void this.addToCart(sku, quantity)
      else this.gotoMakeGoodsOrder(sku, quantity)
    })
  }

  gotoMakeOrder(): void {
    this.openPicker(false, (sku, quantity, _toCart, close) => {
      close()
      this.selectedSku = sku
      this.refWidget()
      this.gotoMakeGoodsOrder(sku, quantity)
    })
  }

  gotoSelectSku(): void {
    // Only remembers the choice; nothing is added or ordered.
    this.openPicker(false, (sku, _quantity, _toCart, close) => {
      this.selectedSku = sku
      this.refWidget()
      close()
    })
  }

  async addToCart(sku: SkuInfo, count: number): Promise<void> {
    const g = this.data
    if (!g) return
    // Taken once, so the spinner is dismissed on the same context it was shown on.
    const nav = this.nav() ?? undefined
    this.loading.showLoading({ context: nav })
    // The entries reach the storage rows through getData, as the order page's table does.
    this.prescription.getData()
    const myopia = this.prescription.getJson()
    // After lost replies the same addition asks again under its key: the line grows once.
    const rev = await this.cartKey.send([sku.skuId, count, myopia], (requestId) =>
      GoodsNet.addToCart(count, g.mbId, sku.skuId, myopia, requestId),
    )
    // Comes before the mounted check, so the spinner goes away even if the page closed during the
    // request.
    this.loading.dismissLoading({ context: nav })
    if (!this.mounted) return
    if (rev.success) {
      AppHolder.eventInstance.push(SkuInfo, sku, MyEvent.ON_CART_CHANGE)
      // Reads the count from the server instead of adding `count` locally.
      void this.loadCartGoodsCount()
      Toast.show('加入购物车成功')
    } else {
      Toast.show(rev.msg || '加入购物车失败')
    }
  }

  gotoMakeGoodsOrder(sku: SkuInfo, quantity: number): void {
    const g = this.data
    const nav = this.nav()
    if (!g || !nav) return
    void nav.push(
      new PageRoute({
        builder: () =>
          createElement(GoodsOrderConfirmPage, {
            skuInfo: sku,
            spuName: g.spuName ?? '',
            count: quantity,
            postage: g.spuFreight,
            address: this.address,
            mbId: g.mbId,
            spuId: this.goods.spuId,
            processinFee: g.processinFee,
            welfare: g.welfare === 1,
            mbName: g.mbName,
            headImgUrl: g.headImgUrl,
            goodsImage: g.spuImage?.[0] ?? null,
            glassesData: this.prescription,
          }),
      }),
    )
  }

  /** The cart page, and the count read back when it closes. */
  async gotoCart(): Promise<void> {
    await ShopCartPage.goShopCartPage(this.nav())
    if (this.mounted) void this.loadCartGoodsCount()
  }

  async gotoChat(): Promise<void> {
    const g = this.data
    if (!g) return
    // A failed lookup stores nothing, so the next tap asks again.
    if (this.merchantUserInfo) {
      this.showChat()
      return
    }
    const nav = this.nav() ?? undefined
    this.loading.showLoading({ context: nav })
    const wrap = await AppRepository.getUserInfoWithUserId(g.mbUserId ?? 0)
    this.loading.dismissLoading({ context: nav })
    if (!this.mounted) return
    if (wrap.isSuccess && wrap.dataMap) {
      this.merchantUserInfo = wrap.dataMap
      this.showChat()
    } else {
      Toast.show(wrap.msg || '获取信息失败')
    }
  }

  showChat(): void {
    const g = this.data
    const nav = this.nav()
    if (!g || !nav) return
    const info = this.merchantUserInfo ?? {}
    // The merchant record is untyped JSON; a missing or non-string value becomes an empty string.
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    pushMallChat(nav, g, text(info.storeName), text(info.storeIconUrl))
  }

  gotoMall(): void {
    const g = this.data
    const nav = this.nav()
    if (!g || !nav) return
    void MallIndexPage.goMallIndexPage(nav, g.mbId)
  }

  // ---- sections

  /**
   * One collect toggle under the spinner: the server's yes, or none after a refusal (said in a
   * toast) or once the page closed. A toggle already waiting is not sent twice.
   */
  private async toggle(
    which: 'goods' | 'shop',
    was: boolean,
    call: () => Promise<NetRev<void>>,
  ): Promise<NetRev<void> | null> {
    if (this.toggling.has(which)) return null
    this.toggling.add(which)
    const nav = this.nav() ?? undefined
    this.loading.showLoading({ context: nav })
    const rev = await call()
    this.loading.dismissLoading({ context: nav })
    // Released before the mounted and success checks, so a refusal leaves the toggle ready for
    // another tap.
    this.toggling.delete(which)
    if (!this.mounted) return null
    if (rev.success) return rev
    Toast.show(rev.msg || (was ? '取消收藏失败' : '收藏失败'))
    return null
  }

  /** Collects or uncollects; the flag, the count and the event follow only the server's yes. */
  async goodsCollectClick(): Promise<void> {
    const g = this.goods
    if (g.collectNumber == null) g.collectNumber = 0
    // Captured before the request: the reply to the load in `start` may change the flag meanwhile,
    // and the call sent, the new flag and the count must all agree.
    const was = this.goodsCollected
    const rev = await this.toggle('goods', was, () =>
      was ? GoodsNet.uncollect(g.spuId) : GoodsNet.collect(g.spuId),
    )
    if (!rev) return
    this.goodsCollected = !was
    // From 12 this gives 13 or 11; uncollecting at 0 stays at 0 instead of going to -1. The change
    // is made on the object passed to the constructor.
    g.collectNumber = Math.max(0, (g.collectNumber ?? 0) + (was ? -1 : 1))
    this.refWidget()
    this.pushCollect(rev, g)
  }

  pushCollect(result: NetRev<unknown>, goods: Goods): void {
    if (result.success) AppHolder.eventInstance.push(Goods, goods, MyEvent.GOODS_COLLECT)
  }

  /** The shop's collection, also kept until the server accepts. */
  async mallCollectClick(): Promise<void> {
    const g = this.data
    if (!g) return
    const was = this.shopCollected
    const rev = await this.toggle('shop', was, () =>
      was ? GoodsNet.uncollectMall(g.mbId) : GoodsNet.collectMall(g.mbId),
    )
    if (!rev) return
    this.shopCollected = !was
    this.refWidget()
  }

  showCouponDialog(): void {
    const g = this.data
    if (!g) return
    // Goods without coupons still open the sheet, with an empty list.
    GoodsCouponPickerSheet.showInContext(this.nav(), g.couponModels ?? [])
  }

  showCertification(): void {
    const g = this.data
    if (!g) return
    MallCertificationWidget.show(this.nav(), g.mbId ?? 0)
  }

  gotoCommentsListPage(): void {
    const g = this.data
    const nav = this.nav()
    if (!g || !nav) return
    void nav.push(
      new PageRoute({
        builder: () =>
          createElement(GoodsCommentsListPage, {
            spuId: this.goods.spuId,
            commentCount: g.commentCount ?? 0,
            favouriteRate: g.favouriteRate ?? 0,
          }),
      }),
    )
  }
}
