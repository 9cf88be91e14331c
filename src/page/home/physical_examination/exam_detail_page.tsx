/*
 * Shows one examination package and lets the user collect its shop, put it in the cart or buy it.
 * DataWidget loads the goods and hands its provider to ExamDetailState, which the views read and
 * call; after a successful load dataChanged asks for the shop's collect state and the cart count.
 * Operations wait for the server, drop out if the page has gone, and then change fields and call
 * rebuild to redraw. The bottom bar stands outside DataWidget and is there during loading, so the
 * operations behind it check for goods themselves.
 */
import type { DataProvider } from '@lumecare/kit'
import { DataWidget } from '@lumecare/kit'
import type { NetResponse } from '@lumecare/kit/net'
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react'
import type { Json } from '../../../bean/map_reader'
import { FamilyDoctorOrderDetailPage, MedialDetailPage, ShopCartPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { AppString } from '../../../config/res/app_string'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { keptAliveHidden, type NavigatorState, useNavigator } from '../../../config/router/navigator'
import type { Goods } from '../../../generated/bean/goods'
import { type LoadingMixin, useLoadingMixin } from '../../../model/vm/loading_mixin'
import { useListenable } from '../../../util/change_notifier'
import { formatDouble, formatYuan } from '../../../util/number_util'
import { CreationKey } from '../../../util/request_id'
import { columnWidth, su, u } from '../../../util/screen_util'
import { shownText } from '../../../util/shown_text'
import { StringUtil } from '../../../util/string_util'
import { Toast } from '../../../util/toast'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { Badge } from '../../../widget/badge'
import { BannerGalleryView } from '../../../widget/banner/banner_gallery_view'
import { Avatar, ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { LoadListWidget } from '../../../widget/load_list_widget'
import { PinnedTabsScrollView } from '../../../widget/pinned_tabs_scroll_view'
import { buildTabBar, TabController } from '../../../widget/tab_bar'
import type { GoodsComment } from '../../mine/comment/goods_comment'
import { StarWidget } from '../../mine/comment/star_widget'
import { MineNet } from '../../mine/net/mine_net'
import { IconItemWidget, IconStyle } from '../../mine/widget/icon_item_widget'
import { pushMallChat } from '../../shop/chat/mall_chat'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import { GoodsSendType } from '../../shop/goods_order/goods_send_type'
import { GoodsNet } from '../../shop/net/goods_net'
import {
  addToCartColors,
  BuyBarButton,
  buyNowColors,
  grownBar,
  grownBarButtons,
} from '../../shop/widget/buy_bar_button'
import { GoodsRichText } from '../../shop/widget/goods_rich_text'
import { ShopCollectPill } from '../../shop/widget/shop_collect_pill'
import type { Merchant } from '../merchant/merchant'
import { ExamNet } from './exam_net'

const ink = '#141F33'
const grey = '#8E9199'
const blue = toCss(AppColors.textBlue0080FF)
const red = '#F22B0C'
const pageBg = toCss(AppColors.bgGreyF5F7FA)
/**
 * minWidth 0 is needed inside flex rows: without it the item would not shrink below its text's
 * width and the ellipsis would not appear.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
}

/**
 * The position is the index used in Body: 0 and 1 share the goods side, with the header on 0
 * alone, and 2 is the comments. Reordering the titles means changing those checks.
 */
export const outerTitles = ['商品', '详情', '评价']
/**
 * Same order as the views array in Body, since one controller index picks both the tab and the
 * view.
 */
export const innerTitles = ['商品特色', '检测项目', '支持机构']
/** Design units of the pinned inner tab bar. */
const innerBarHeight = 44

/** The gallery's pictures: `spuImage`, else the one `spuImgUrl` (an empty text when that is missing too). */
export function examPictures(goods: Goods): string[] {
  // A missing list and an empty one are treated alike. The list is copied so that a caller
  // changing the result does not change the goods.
  const list = goods.spuImage ?? []
  return list.length > 0 ? [...list] : [goods.spuImgUrl ?? '']
}

/** The sale price with two decimals: `defaultPrice`, else `minPrice`, else 0. */
export function examPriceText(goods: Goods): string {
  // Just null or undefined moves on to minPrice, so a default price of 0 is shown as "0.00".
  // submit picks the price in the same order; the two must stay in step or the order would differ
  // from the price on display.
  return formatYuan(goods.defaultPrice ?? goods.minPrice)
}

/** A score's full stars (halves go up) and its text in the shortest form with a decimal. */
export function scoreLine(score: number): { stars: number; text: string } {
  // The stars are held within 0 to 5, while the text shows the score as given: 4.5 gives 5 stars
  // and "4.5", 0 gives 0 stars and "0.0".
  return { stars: Math.min(5, Math.max(0, Math.round(score))), text: formatDouble(score) }
}

/** The page's state and operations; the view draws it and is asked to redraw through `rebuild`. */
export class ExamDetailState {
  /**
   * Null until DataWidget creates the provider, so data is null both before that and while the
   * goods is loading.
   */
  provider: DataProvider<Goods, NetResponse<Goods>> | null = null
  /**
   * Both controllers live here and not in Body, so the chosen tabs outlast its redraws. Their
   * length of 3 has to match the title lists.
   */
  readonly outer = new TabController(3)
  readonly inner = new TabController(3)
  cartCount = 0
  shopCollected = false
  private mounted = true
  /**
   * One key object for the page's lifetime, because it has to remember an unanswered addition
   * between two taps on 加入购物车.
   */
  private readonly cartKey = new CreationKey()
  private collecting = false
  // Replies overtaken by a newer request are dropped.
  private collectCheck = 0
  /**
   * Counted apart from collectCheck, so that reading the cart again does not discard a collect
   * state still on its way.
   */
  private countLoad = 0

  /**
   * The navigator comes as a function so that each operation gets the one of the latest render,
   * although this object is created once.
   */
  constructor(
    readonly spuId: number | null,
    readonly nav: () => NavigatorState | null,
    readonly loading: LoadingMixin,
    private readonly rebuild: () => void,
  ) {}

  get data(): Goods | null {
    return this.provider?.data ?? null
  }

  /** The first SKU of a loaded goods; none without goods or SKUs. */
  private get firstSku() {
    // An empty SKU list yields undefined, which becomes null here, so callers need a single check
    // for goods, list and SKU.
    return this.data?.requestSkus?.[0] ?? null
  }

  dispose(): void {
    // Requests under way are not cancelled; their replies find this flag false and leave without
    // touching the page.
    this.mounted = false
  }

  private refWidget(): void {
    // Guards the redraw once more, so a caller that has gone through an await cannot rebuild a
    // page that was closed.
    if (this.mounted) this.rebuild()
  }

  /** After every successful goods load. */
  dataChanged(): void {
    // The two requests below run side by side and neither is awaited; each redraws on its own when
    // its reply arrives.
    if (!this.mounted || !this.data) return
    void this.checkMallCollect()
    void this.loadCartGoodsCount()
  }

  async checkMallCollect(): Promise<void> {
    const g = this.data
    if (!g) return
    // Example: a check takes ticket 1 and a reload starts another with ticket 2. If reply 1 comes
    // in last, 1 is not 2 and it is ignored, so the newer answer stands.
    const ticket = ++this.collectCheck
    const rev = await GoodsNet.isMallCollected(g.mbId)
    if (!this.mounted || ticket !== this.collectCheck) return
    // A failed check and a reply without data both read as not collected; the strict comparison
    // keeps null from getting into the boolean.
    this.shopCollected = rev.success ? rev.data === true : false
    this.refWidget()
  }

  /** The shop's collection changes only once the server accepted; a refusal says why and keeps it. */
  async mallCollectClick(): Promise<void> {
    const g = this.data
    // A second tap while the first request runs is ignored; otherwise both would start from the
    // same old state and send the same change twice.
    if (!g || this.collecting) return
    this.collecting = true
    // Remembered before the await, so the request sent, the failure text and the new state all
    // refer to the same starting point.
    const was = this.shopCollected
    // Fetched once so that showing and dismissing the loading indicator use the same navigator,
    // even if the page renders again in between.
    const nav = this.nav() ?? undefined
    this.loading.showLoading({ context: nav })
    const rev = await (was ? GoodsNet.uncollectMall(g.mbId) : GoodsNet.collectMall(g.mbId))
    // Comes before the mounted check on purpose: the indicator has to go away even when the user
    // has left the page during the request.
    this.loading.dismissLoading({ context: nav })
    this.collecting = false
    if (!this.mounted) return
    if (!rev.success) {
      // The || also replaces an empty message, so the toast has text for either direction of the
      // change.
      Toast.show(rev.msg || (was ? '取消收藏失败' : '收藏失败'))
      return
    }
    // A state check still on its way was asked before this change.
    this.collectCheck++
    this.shopCollected = !was
    this.refWidget()
  }

  async loadCartGoodsCount(): Promise<void> {
    const ticket = ++this.countLoad
    const rev = await MineNet.mallAmount()
    // A failed count is dropped without a toast and the last known number stays in the badge.
    if (!this.mounted || ticket !== this.countLoad || !rev.success) return
    // A successful reply without a count means 0, which draws no number.
    this.cartCount = rev.data?.cartGoodsCounts ?? 0
    this.refWidget()
  }

  async gotoCart(): Promise<void> {
    await ShopCartPage.goShopCartPage(this.nav())
    // The cart may have been changed while it was open, so the count is read again after the call
    // returns, provided this page still exists.
    if (this.mounted) void this.loadCartGoodsCount()
  }

  gotoChat(): void {
    const g = this.data
    const nav = this.nav()
    // The button can be tapped while the goods is loading; without goods there is no shop to talk
    // to, so nothing happens.
    if (!g || !nav) return
    pushMallChat(nav, g, g.mbName ?? '', g.headImgUrl ?? '')
  }

  gotoInstitution(m: Merchant): void {
    const nav = this.nav()
    // isExam is passed so that the institution opens on its examination packages.
    if (nav) void MedialDetailPage.go(nav, { mbId: m.mbId, isExam: true })
  }

  async addToCart(): Promise<void> {
    const g = this.data
    const sku = this.firstSku
    // Returns silently when the goods has not loaded or has no SKU, before any indicator is shown.
    if (!g || !sku) return
    const nav = this.nav() ?? undefined
    this.loading.showLoading({ context: nav })
    // After lost replies the same addition asks again under its key: the line grows once.
    const rev = await this.cartKey.send(sku.skuId, (requestId) =>
      GoodsNet.addToCart(1, g.mbId, sku.skuId, null, requestId),
    )
    // As with collecting, the indicator is closed before the mounted check, so leaving the page
    // cannot strand it.
    this.loading.dismissLoading({ context: nav })
    if (!this.mounted) return
    if (!rev.success) {
      Toast.show(rev.msg || '加入购物车失败')
      return
    }
    // Not awaited, so the success toast appears at once and the badge follows when the count
    // arrives. The number is read from the server, not raised by one here.
    void this.loadCartGoodsCount()
    Toast.show('加入购物车成功')
  }

  /** Buys one piece at once as a virtual order and opens it; this page stays under it. */
  async submit(): Promise<void> {
    const g = this.data
    const sku = this.firstSku
    if (!g || !sku) return
    // Taken before the request and used again after it, so the order opens on the navigator the
    // purchase was started from.
    const nav = this.nav()
    this.loading.showLoading({ context: nav ?? undefined })
    // Sends the unformatted number in the same order of preference as examPriceText: defaultPrice
    // null and minPrice 259 sends 259, and 0 if both are missing. A virtual order goes without a
    // delivery address, hence addressId 0.
    const rev = await GoodsOrderNet.makeGoodsOrder(1, g.mbId, sku.skuId, g.defaultPrice ?? g.minPrice ?? 0, {
      addressId: 0,
      sendType: GoodsSendType.virtual,
    })
    this.loading.dismissLoading({ context: nav ?? undefined })
    if (!this.mounted) return
    // A success without an order in it is handled as a failure, since there would be no order code
    // to open.
    if (!rev.success || !rev.data) {
      Toast.show(rev.msg || '下单失败')
      return
    }
    Toast.show('下单成功')
    // Not awaited: this page has nothing left to do once the order is opened above it.
    if (nav) void FamilyDoctorOrderDetailPage.go(nav, rev.data.orderCode ?? '')
  }
}

function ScoreLine({ score }: { score: number }) {
  // The rounded number goes to the stars and the exact text beside them, so 4.5 shows five stars
  // next to "4.5".
  const { stars, text } = scoreLine(score)
  return (
    <div data-score={text} style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
      <StarWidget score={stars} spacing={2} starSize={12} />
      <span style={{ fontSize: su(12), color: '#FF8A00' }}>{text}</span>
    </div>
  )
}

function Gallery({ pictures }: { pictures: readonly string[] }) {
  // The column's width serves as both width and height, matching the banner's aspect ratio of 1.
  // Scrolling by itself starts from two pictures; a single one stays still.
  const side = columnWidth()
  return (
    <div data-gallery={pictures.length} style={{ width: side, height: side, background: '#fff' }}>
      <BannerGalleryView
        data={pictures}
        aspectRatio={1}
        autoScroll={pictures.length >= 2}
        itemBuilder={(_, url) => <ImageLoaderWidget imageUrl={url} fit="cover" />}
      />
    </div>
  )
}

function GoodsSection({ s, goods }: { s: ExamDetailState; goods: Goods }) {
  // Missing texts are drawn as empty and a missing sales count as 0. The struck-through price
  // depends on null, not on its size, so a list price of 0 would still be drawn.
  return (
    <div data-goods-section>
      <Gallery pictures={examPictures(goods)} />
      <div style={{ background: '#fff', padding: `${u(14)} ${u(16)}` }}>
        <div data-spu-name style={{ fontWeight: 700, fontSize: su(17), color: ink, lineHeight: 1.4 }}>
          {goods.spuName ?? ''}
        </div>
        <div
          data-sub-title
          style={{
            marginTop: u(6),
            fontSize: su(13),
            color: grey,
            lineHeight: 1.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {goods.subTitle ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: u(8), marginTop: u(10) }}>
          <span data-price style={{ color: red, fontWeight: 700, fontSize: su(24) }}>
            <span style={{ fontSize: su(15) }}>{AppString.rmbSymbol}</span>
            {examPriceText(goods)}
          </span>
          {goods.currentPrice2 != null && (
            <span data-price2 style={{ color: grey, fontSize: su(13), textDecoration: 'line-through' }}>
              {AppString.rmbSymbol}
              {formatYuan(goods.currentPrice2)}
            </span>
          )}
          <span data-sold style={{ marginLeft: 'auto', color: grey, fontSize: su(12) }}>
            已售{goods.saledCounts ?? 0}件
          </span>
        </div>
      </div>
      <div
        data-shop-row
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(10),
          padding: `${u(12)} ${u(16)}`,
          marginTop: u(10),
          background: '#fff',
        }}
      >
        {Avatar.network(goods.headImgUrl ?? '', 36, { isCircle: true })}
        <span style={{ ...oneLine, flex: 1, fontSize: su(15), fontWeight: 600, color: ink }}>
          {goods.mbName ?? ''}
        </span>
        <ShopCollectPill collected={s.shopCollected} onTap={() => void s.mallCollectClick()} />
      </div>
      <div style={{ height: u(10), background: pageBg }} />
    </div>
  )
}

function ItemList({ spuId }: { spuId: number | null }) {
  // The heading takes the total from the first row because the server repeats no separate count
  // for the list; with no rows it returns null and the list's empty view stands alone. Rows are
  // raw JSON, hence the conversion in itemBuilder.
  return (
    <LoadListWidget<Json>
      loader={(page) => ExamNet.doctorCheckupItem(page, spuId)}
      headerBuilder={(p) =>
        p.data.length === 0 ? null : (
          <div data-items-heading style={{ padding: `${u(14)} ${u(16)} ${u(4)}`, color: ink }}>
            <span style={{ fontSize: su(15), fontWeight: 700 }}>套餐项目</span>
            <span style={{ fontSize: su(12) }}>（{String(p.data[0].totalSize ?? 0)}项）</span>
          </div>
        )
      }
      itemBuilder={(i, items) => {
        // Lets strings and numbers through and turns anything else, such as null or an object,
        // into empty text, so "null" or "[object Object]" cannot reach the screen.
        const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
        return (
          <div data-item style={{ padding: `${u(10)} ${u(16)}` }}>
            <div style={{ color: blue, fontSize: su(14), fontWeight: 600 }}>{text(items[i].itemName)}</div>
            <div
              style={{
                marginTop: u(6),
                background: pageBg,
                borderRadius: u(6),
                padding: `${u(8)} ${u(10)}`,
                fontSize: su(13),
                color: '#5A6066',
                lineHeight: 1.5,
              }}
            >
              {text(items[i].itemShow)}
            </div>
          </div>
        )
      }}
    />
  )
}

function InstitutionList({ s }: { s: ExamDetailState }) {
  // The institutions are asked for by the goods id, page by page. A row shows the rate halved: 9
  // becomes 4.5, and a missing rate counts as 10 and becomes 5.0.
  return (
    <LoadListWidget<Merchant>
      loader={(page) => ExamNet.doctorCheckupHospList(page, s.spuId)}
      separatorBuilder={() => <div style={{ height: 1, background: '#F0F1F5', margin: `0 ${u(16)}` }} />}
      itemBuilder={(i, rows) => {
        const m = rows[i]
        // Uses || and not ??, so an empty detailed address also gives way to the full one.
        const address = m.addressSubDetails || m.fullAddress || ''
        // A missing distance becomes 0, and the row draws kilometres just for values above 0, so
        // unknown and zero look the same: no distance at all.
        const km = m.distance ?? 0
        return (
          <button
            type="button"
            data-institution={m.mbName ?? ''}
            onClick={() => s.gotoInstitution(m)}
            style={{
              display: 'block',
              width: '100%',
              border: 'none',
              background: '#fff',
              padding: `${u(12)} ${u(16)}`,
              textAlign: 'left',
              fontFamily: 'inherit',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
              {m.hospitalLevel ? (
                <span
                  data-level
                  style={{
                    flex: 'none',
                    background: blue,
                    color: '#fff',
                    fontSize: su(10),
                    borderRadius: u(3),
                    padding: `${u(1)} ${u(4)}`,
                  }}
                >
                  {m.hospitalLevel}
                </span>
              ) : null}
              <span style={{ ...oneLine, flex: 1, fontSize: su(15), fontWeight: 700, color: ink }}>
                {m.mbName ?? ''}
              </span>
              <img
                src={assetUrl('assets/images/images/ico_arrow_by_more.png')}
                alt=""
                style={{ width: u(12), height: u(12), flex: 'none' }}
              />
            </div>
            <div style={{ marginTop: u(6) }}>
              <ScoreLine score={(m.commentRate ?? 10) / 2} />
            </div>
            <div style={{ display: 'flex', gap: u(8), marginTop: u(6), fontSize: su(12), color: grey }}>
              <span data-address style={{ ...oneLine, flex: 1 }}>
                {address}
              </span>
              {km > 0 && <span data-km>{`${km}km`}</span>}
            </div>
          </button>
        )
      }}
    />
  )
}

function CommentRow({ c }: { c: GoodsComment }) {
  // The avatar keeps its size while the text column may shrink through minWidth 0. A comment
  // without a rating is scored 5, and its time is cut down to the day.
  return (
    <div
      data-comment
      style={{ display: 'flex', gap: u(10), padding: `${u(12)} ${u(16)}`, background: '#fff' }}
    >
      {Avatar.network(c.headImgUrl ?? '', 36, { isCircle: true })}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
          <span style={{ ...oneLine, flex: 1, fontSize: su(14), color: ink }}>{c.nickName ?? ''}</span>
          <span data-comment-date style={{ flex: 'none', fontSize: su(12), color: grey }}>
            {StringUtil.getDate(c.commentTime)}
          </span>
        </div>
        <div style={{ marginTop: u(4) }}>
          <ScoreLine score={c.commentRating ?? 5} />
        </div>
        <div data-comment-content style={{ marginTop: u(6), fontSize: su(14), color: ink, lineHeight: 1.5 }}>
          {shownText(c.content)}
        </div>
      </div>
    </div>
  )
}

function CommentList({ spuId }: { spuId: number | null }) {
  // Asks for ten comments a page. It is mounted on the first visit to 评价, so no comments are
  // requested for users who do not open that tab.
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <LoadListWidget<GoodsComment>
        loader={(page) => GoodsOrderNet.commentList(spuId, { page, pageSize: 10 })}
        separatorBuilder={() => <div style={{ height: 1, background: '#F0F1F5', margin: `0 ${u(16)}` }} />}
        itemBuilder={(i, rows) => <CommentRow c={rows[i]} />}
      />
    </div>
  )
}

function Body({ s, goods }: { s: ExamDetailState; goods: Goods }) {
  // Subscribes Body to the outer tabs, so a change of tab renders it again and the index below is
  // read afresh.
  useListenable(s.outer)
  const index = s.outer.index
  // Each side is built on its first show and kept, so going back finds the lists as they were.
  const shown = useRef(new Set<number>())
  // Tabs 0 and 1 both enter as side 0. Starting on 商品 gives {0}, and a visit to 评价 makes it {0,
  // 2}; entries are not removed, so both sides stay mounted from then on. Adding to a set during
  // render can be repeated without changing the outcome.
  shown.current.add(index === 2 ? 2 : 0)
  // The argument says whether the side is visible: true adds no style, false hides it and also
  // stops it from catching taps meant for the side lying over or under it.
  const hidden = (on: boolean): CSSProperties => (on ? {} : { ...keptAliveHidden, pointerEvents: 'none' })
  // Index for index the views of innerTitles: features, items, institutions. The outer boxes fill
  // the height, and the rich text scrolls by itself as it has no list widget to do so.
  const views = [
    <div key="rich" data-inner-view="rich" style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <div style={{ padding: `${u(12)} ${u(16)}` }}>
        <GoodsRichText html={goods.spuRichTextPhone ?? ''} />
      </div>
    </div>,
    <div key="items" style={{ height: '100%', background: '#fff' }}>
      <ItemList spuId={s.spuId} />
    </div>,
    <div key="hosps" style={{ height: '100%', background: '#fff' }}>
      <InstitutionList s={s} />
    </div>,
  ]
  // Both sides fill the same box, one on top of the other, and hidden() decides which is seen.
  // Going from 商品 to 详情 merely swaps the header for null; the scroll view and its inner controller
  // remain, so the inner tab is kept.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-outer-tabs style={{ flex: 'none' }}>
        {buildTabBar(outerTitles, s.outer)}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {shown.current.has(0) && (
          <div
            data-outer-view="goods"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              ...hidden(index !== 2),
            }}
          >
            <PinnedTabsScrollView
              header={index === 0 ? <GoodsSection s={s} goods={goods} /> : null}
              tabBar={<div data-inner-tabs>{buildTabBar(innerTitles, s.inner)}</div>}
              tabBarHeight={innerBarHeight}
              controller={s.inner}
              views={views}
              background={pageBg}
            />
          </div>
        )}
        {shown.current.has(2) && (
          <div data-outer-view="comments" style={{ position: 'absolute', inset: 0, ...hidden(index === 2) }}>
            <CommentList spuId={s.spuId} />
          </div>
        )}
      </div>
    </div>
  )
}

function BarIcon({
  icon,
  title,
  onTap,
  badge,
}: {
  icon: string
  title: string
  onTap: () => void
  /**
   * Left out for a button without a counter, which is different from 0: that one has a counter
   * with nothing to show.
   */
  badge?: number
}) {
  // Built once and placed either bare or inside the badge, so both kinds of button look the same
  // apart from the number.
  const item = (
    <IconItemWidget
      image={`assets/images/images/${icon}.png`}
      width={22}
      height={22}
      style={IconStyle.top}
      space={2}
      title={title}
      textStyle={{ fontSize: su(11), color: ink }}
    />
  )
  // An undefined badge gives the plain icon; 0 gives the Badge wrapper with null and so no number;
  // 3 gives "3".
  return (
    <button
      type="button"
      data-bar={title}
      onClick={onTap}
      style={{
        flex: 'none',
        width: su(56),
        border: 'none',
        background: 'none',
        padding: 0,
        fontFamily: 'inherit',
      }}
    >
      {badge === undefined ? item : <Badge value={badge >= 1 ? String(badge) : null}>{item}</Badge>}
    </button>
  )
}

function BottomBar({ s }: { s: ExamDetailState }) {
  // Drawn whether or not the goods has loaded; its buttons are not disabled, and the state's
  // operations return early instead. The bottom padding keeps the bar clear of the device's safe
  // area.
  return (
    <div
      data-bottom-bar
      style={{
        flex: 'none',
        background: '#fff',
        borderTop: '1px solid #EDF0F5',
        paddingBottom: 'var(--sab, 0px)',
      }}
    >
      <div style={grownBar}>
        <BarIcon icon="icon_customer_service_black" title="客服" onTap={() => s.gotoChat()} />
        <BarIcon
          icon="icon_shopping_cart"
          title="购物车"
          onTap={() => void s.gotoCart()}
          badge={s.cartCount}
        />
        <div style={{ ...grownBarButtons, marginLeft: u(8) }}>
          <BuyBarButton
            text="加入购物车"
            colors={addToCartColors}
            radius={`${u(20)} 0 0 ${u(20)}`}
            onTap={() => void s.addToCart()}
          />
          <BuyBarButton
            text="立即购买"
            colors={buyNowColors}
            radius={`0 ${u(20)} ${u(20)} 0`}
            onTap={() => void s.submit()}
          />
        </div>
      </div>
    </div>
  )
}

/** An examination package sold as mall goods: its pictures, features, items, institutions and comments. */
export function ExamDetailPage({ spuId }: { spuId: number | null }) {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  // The counter's value is not used; raising it is just a way to make React render the page again
  // when the state object has changed its own fields.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const navRef = useRef(nav)
  // Refreshed in each render, so the function given to the state below returns the current
  // navigator and not the one from the first render.
  navRef.current = nav
  // The initialiser runs for the first render and the object is then kept, which preserves tabs,
  // tickets and the cart key across redraws.
  const [s] = useState(() => new ExamDetailState(spuId, () => navRef.current, loading, rebuild))
  // The cleanup marks the state as gone when the page unmounts, and replies that come later are
  // then ignored.
  useEffect(() => () => s.dispose(), [s])
  return (
    <div
      data-page="ExamDetailPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: pageBg }}
    >
      {baseWhiteAppBar({ title: '商品详情', color: AppColors.bgGreyF5F7FA, elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <DataWidget<Goods>
          loader={() => GoodsNet.detail(spuId)}
          onCreate={(p) => {
            // The provider has to be stored before the first load finishes, because dataChanged
            // and the operations read the goods through it.
            s.provider = p
          }}
          dataChanged={() => s.dataChanged()}
          builder={(p) => (p.data ? <Body s={s} goods={p.data} /> : null)}
        />
      </div>
      <BottomBar s={s} />
    </div>
  )
}
