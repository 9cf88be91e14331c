/*
 * Draws the page for a single shop item, with its gallery, sections, floating top bar and buying
 * bar. GoodsDetailPage creates a GoodsDetailState and hands it to TopBar, Sections and BottomBar,
 * which read what to show from it and send taps back to it. The details are loaded through
 * DataWidget by the spuId of the goods passed in, and the gallery and sections appear once that
 * data is there. DOM elements travel the other way: ref callbacks store the scroll container and
 * the section anchors in the state. The state is started after mount and disposed on unmount.
 */
import { DataWidget } from '@lumecare/kit'
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from 'react'
import { DateEx } from '../../bean/base_bean'
import { assetUrl } from '../../config/res/assets'
import { useNavigator } from '../../config/router/navigator'
import type { Goods } from '../../generated/bean/goods'
import { useLoadingMixin } from '../../model/vm/loading_mixin'
import { useListenable } from '../../util/change_notifier'
import { formatYuan } from '../../util/number_util'
import { columnWidth, dp, statusBarHeight, su, u } from '../../util/screen_util'
import { shownText } from '../../util/shown_text'
import { Badge } from '../../widget/badge'
import { BannerGalleryView } from '../../widget/banner/banner_gallery_view'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'
import { plainButton } from '../../widget/no_ripper_btn'
import { TapTarget } from '../../widget/tap_target'
import { buildShopBeforeDesc } from '../common/shop_before_desc_widget'
import { DoctorComment } from '../home/departments/bean/doctor_comment'
import { DoctorCommentWidget } from '../home/departments/widget/doctor_comment_widget'
import { couponSummary, headerPrices, tabTitles, toolbarHeight } from './goods_detail_logic'
import { GoodsDetailState } from './goods_detail_state'
import { GoodsNet } from './net/goods_net'
import {
  addToCartColors,
  BuyBarButton,
  buyNowColors,
  grownBar,
  grownBarButtons,
} from './widget/buy_bar_button'
import { GoodsListWidget } from './widget/goods_list_widget'
import { GoodsRichText } from './widget/goods_rich_text'
import { ShopCollectPill } from './widget/shop_collect_pill'

const red = '#F22B0C'
const blue = '#0080FF'
const ink = '#141F33'
const grey = '#8E9199'
/**
 * Shared by the page root and the gaps, so a gap looks like the page showing through between the
 * white cards.
 */
const pageBg = '#F5F7FA'
const arrow = assetUrl('assets/images/images/ico_arrow_by_more.png')
/**
 * Takes the bare file name and adds folder and extension, so img('icon_collect') asks assetUrl for
 * assets/images/images/icon_collect.png.
 */
const img = (name: string) => assetUrl(`assets/images/images/${name}.png`)

/**
 * Prices, the shipping fee and the good-review percentage go through this one formatter; the
 * currency sign or unit is added where the value is drawn.
 */
const price = formatYuan

function Gap() {
  return <div style={{ height: u(10), background: pageBg }} />
}

function Arrow() {
  // Without flex none, a long text beside the arrow could squeeze it narrower than its 12 units.
  return <img src={arrow} alt="" style={{ width: u(12), height: u(12), flex: 'none' }} />
}

/**
 * One label, value and arrow line. It renders as a button when onTap is given and as a plain div
 * otherwise, with the same content and style in both cases.
 */
function Row({
  label,
  children,
  onTap,
  name,
}: {
  label: string
  children: ReactNode
  /**
   * Leaving this out gives a row that can't be pressed or focused, as the shipping row does.
   */
  onTap?: () => void
  /**
   * Written to the data-row attribute and not shown on screen.
   */
  name: string
}) {
  // Built once so that the button and div variants can't drift apart. The value span needs
  // minWidth 0 as well as overflow hidden, because a flex item otherwise refuses to shrink below
  // its content and a long address would push the arrow out.
  const body = (
    <>
      <span style={{ color: grey, width: u(40), flex: 'none' }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          color: ink,
          overflow: 'hidden',
        }}
      >
        {children}
      </span>
      <Arrow />
    </>
  )
  // Serves a button and a div alike, so it clears the browser's button border, background, centred
  // text and font. The border-box sizing keeps the side padding inside the 100% width; minHeight
  // lets a row grow if its content is taller than 44 units.
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: u(8),
    width: '100%',
    minHeight: u(44),
    padding: `0 ${u(16)}`,
    boxSizing: 'border-box',
    fontSize: su(14),
    background: 'none',
    border: 'none',
    textAlign: 'left',
    fontFamily: 'inherit',
  }
  return onTap ? (
    <button type="button" data-row={name} onClick={onTap} style={style}>
      {body}
    </button>
  ) : (
    <div data-row={name} style={style}>
      {body}
    </div>
  )
}

/** A small picture over its label, as the bar's and the collect buttons are. */
const iconOverLabel: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: u(2),
  border: 'none',
  background: 'none',
  padding: 0,
  fontFamily: 'inherit',
  fontSize: su(11),
}

/**
 * The ellipsis appears only where the element's width is limited, so spans using this sit in flex
 * parents that are allowed to shrink.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }

/**
 * Draws the part of the page below the gallery from the loaded goods, while choices and toggles
 * (selected sku, collected flags, address) come from the state. It has no subscription of its own,
 * so a change in the state shows when a parent renders it again. Absent values get defaults: a
 * missing sales or comment count reads 0 and a missing good-review rate reads 100%.
 */
function Sections({ s, goods }: { s: GoodsDetailState; goods: Goods }) {
  // A missing list counts as empty. The coupon row needs both a non-empty list here and a
  // shownCoupon in the state, since shownCoupon isn't cleared by the page when goods without
  // coupons arrive.
  const coupons = goods.couponModels ?? []
  // Undefined when the list is empty, which drops the comment card but leaves its anchor div. A
  // comment without a rating is drawn with 5 stars; the fallback is for null and undefined, so a
  // rating of 0 stays 0.
  const comment = s.firstComments[0]
  // The selected sku takes part in this, so the header can change with the selection. A null or
  // undefined price2 hides the struck-through price, while a price2 of 0 would still be drawn.
  const shown = headerPrices(goods, s.selectedSku)
  // The same element is placed twice, between the three rows. Its height is a plain 1 pixel and
  // doesn't scale with the screen as the u() sizes do.
  const line = <div style={{ height: 1, background: '#F0F1F5', margin: `0 ${u(16)}` }} />
  return (
    <>
      {/* price and name */}
      <div data-section="info" style={{ background: '#fff', padding: u(16) }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: u(8) }}>
          <span data-price style={{ color: red, fontWeight: 700, fontSize: su(24) }}>
            <span style={{ fontSize: su(15) }}>¥</span>
            {price(shown.price)}
          </span>
          {shown.price2 != null && (
            <span data-price2 style={{ color: grey, fontSize: su(13), textDecoration: 'line-through' }}>
              ¥{price(shown.price2)}
            </span>
          )}
          <span style={{ marginLeft: 'auto', color: grey, fontSize: su(12) }}>
            已售{goods.saledCounts ?? 0}件
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: u(12), marginTop: u(10) }}>
          <span
            data-spu-name
            style={{
              flex: 1,
              fontWeight: 700,
              fontSize: su(16),
              color: ink,
              lineHeight: 1.4,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {goods.spuName ?? ''}
          </span>
          <button
            type="button"
            data-goods-collect={s.goodsCollected ? 1 : 0}
            onClick={() => void s.goodsCollectClick()}
            style={{ ...iconOverLabel, flex: 'none', color: s.goodsCollected ? '#FF8A00' : grey }}
          >
            <img
              src={img(s.goodsCollected ? 'icon_collect' : 'icon_uncollect_gray')}
              alt=""
              style={{ width: u(20), height: u(20) }}
            />
            {s.goodsCollected ? '已收藏' : '收藏'}
            <TapTarget />
          </button>
        </div>
      </div>
      {/* coupons */}
      {coupons.length > 0 && s.shownCoupon && (
        <>
          <Gap />
          <button
            type="button"
            data-row="coupon"
            onClick={() => s.showCouponDialog()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: u(8),
              width: '100%',
              height: u(44),
              padding: `0 ${u(16)}`,
              border: 'none',
              background: '#fff',
              fontFamily: 'inherit',
              fontSize: su(13),
            }}
          >
            <span
              style={{
                color: red,
                border: `1px solid ${red}`,
                borderRadius: u(2),
                padding: `0 ${u(4)}`,
                fontSize: su(11),
                lineHeight: u(16),
              }}
            >
              优惠券
            </span>
            <span data-coupon-summary style={{ flex: 1, textAlign: 'left', color: red }}>
              {couponSummary(s.shownCoupon)}
            </span>
            <Arrow />
          </button>
        </>
      )}
      <Gap />
      {/* spec and shipping */}
      <div style={{ background: '#fff' }}>
        <Row label="已选" name="sku" onTap={() => s.gotoSelectSku()}>
          <span style={oneLine}>{s.selectedSku?.skuName || '请选择商品规格'}</span>
        </Row>
        {line}
        <Row label="发货" name="ship">
          <span style={oneLine}>{goods.shipAddress ?? ''}</span>
          <span
            style={{ width: 1, height: u(12), background: '#DCDEE3', margin: `0 ${u(8)}`, flex: 'none' }}
          />
          <span style={{ flex: 'none' }}>快递{price(goods.spuFreight)}元</span>
        </Row>
        {line}
        <Row label="送至" name="address" onTap={() => s.gotoSelectAdr()}>
          <span data-address-line style={oneLine}>
            {s.address?.address ?? ''}
          </span>
        </Row>
      </div>
      <Gap />
      {/* shop card: the picture and name open the shop, the certificate and the pill are their own buttons */}
      <div
        data-section="shop"
        style={{ display: 'flex', alignItems: 'center', gap: u(10), padding: u(16), background: '#fff' }}
      >
        <button
          type="button"
          data-shop-open
          onClick={() => s.gotoMall()}
          style={{
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            gap: u(10),
            flex: 1,
            minWidth: 0,
            color: 'inherit',
            textAlign: 'left',
          }}
        >
          <div style={{ width: u(44), height: u(44), borderRadius: u(6), overflow: 'hidden', flex: 'none' }}>
            <ImageLoaderWidget imageUrl={goods.headImgUrl ?? ''} width={44} height={44} fit="cover" />
          </div>
          <span style={{ ...oneLine, flex: 1, fontSize: su(15), fontWeight: 600, color: ink }}>
            {goods.mbName ?? ''}
          </span>
        </button>
        <button
          type="button"
          data-cert
          onClick={(e) => {
            // Ends the click here, so a click handler on an enclosing element doesn't run as well.
            e.stopPropagation()
            s.showCertification()
          }}
          // A 44 px target around the 20-unit badge, taken back by the margins.
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            flex: 'none',
            width: 44,
            height: 44,
            margin: `calc((${u(20)} - 44px) / 2)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={assetUrl('assets/images/ic_check_cert.png')}
            alt="资质"
            style={{ width: u(20), height: u(20) }}
          />
        </button>
        <ShopCollectPill
          collected={s.shopCollected}
          collectedBackground="#F0F1F5"
          onTap={(e) => {
            // As with the certificate button, the tap stays with the pill and does not bubble up
            // to enclosing elements.
            e.stopPropagation()
            void s.mallCollectClick()
          }}
        />
      </div>
      <Gap />
      {/* comments: the anchor stays even when there are none */}
      <div
        ref={(el) => {
          // Slots 1, 2 and 3 of keys hold the comment, detail and recommend anchors in page order;
          // slot 0 isn't filled here. The callback is a new function on each render, so React
          // calls the old one with null and the new one with the element, and a slot goes back to
          // null on unmount. Code reading keys has to accept null.
          s.keys[1] = el
        }}
        data-anchor="comment"
      >
        {comment && (
          <div style={{ background: '#fff' }}>
            <div style={{ display: 'flex', alignItems: 'center', padding: `${u(12)} ${u(16)} 0` }}>
              <span style={{ fontSize: su(15), fontWeight: 600, color: ink }}>
                商品评价<span style={{ fontSize: su(12), fontWeight: 400 }}>({goods.commentCount ?? 0})</span>
              </span>
              <button
                type="button"
                data-rate
                onClick={() => s.gotoCommentsListPage()}
                style={{
                  marginLeft: 'auto',
                  display: 'flex',
                  alignItems: 'center',
                  gap: u(4),
                  border: 'none',
                  background: 'none',
                  fontFamily: 'inherit',
                  fontSize: su(12),
                  padding: 0,
                }}
              >
                <span style={{ color: grey }}>好评率</span>
                <span style={{ color: blue }}>
                  {goods.favouriteRate == null ? '100' : price(goods.favouriteRate)}%
                </span>
                <Arrow />
              </button>
            </div>
            <DoctorCommentWidget
              isGoods
              comment={
                DoctorComment.ins({
                  contentText: shownText(comment.content),
                  updatedTime: DateEx.toDateStr(comment.commentTime),
                  starsRank: comment.commentRating ?? 5,
                  titles: comment.skuName ?? '',
                  userHeadImgUrl: comment.headImgUrl ?? '',
                  patientName: comment.nickName ?? '',
                }) as DoctorComment
              }
            />
          </div>
        )}
      </div>
      {/* detail header */}
      <div
        ref={(el) => {
          // The anchor is the heading strip itself, so its top edge marks where the detail section
          // begins, above the parameters card.
          s.keys[2] = el
        }}
        data-anchor="detail"
        style={{
          height: u(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: grey,
          fontSize: su(13),
        }}
      >
        图文详情
      </div>
      <div style={{ background: '#fff', padding: `${u(12)} ${u(16)} 0` }}>
        <div style={{ fontSize: su(15), fontWeight: 600, color: ink, marginBottom: u(8) }}>商品参数</div>
        <GoodsRichText html={goods.spuRichTextPhone} />
      </div>
      {buildShopBeforeDesc()}
      <Gap />
      <div
        ref={(el) => {
          // Sits on the recommendation heading rather than on the list below it, so the position
          // includes the title.
          s.keys[3] = el
        }}
        data-anchor="recommend"
        style={{ height: u(54), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(8) }}
      >
        <img src={img('icon_line_left')} alt="" style={{ width: u(40), height: u(6) }} />
        <span style={{ fontWeight: 700, fontSize: su(16), color: '#F75456' }}>为你推荐</span>
        <img src={img('icon_line_right')} alt="" style={{ width: u(40), height: u(6) }} />
      </div>
      <GoodsListWidget />
    </>
  )
}

/**
 * Shows the pictures in a square as wide as the page column. With no pictures it draws a blank
 * white square of the same size, so the sections below start at the same height either way.
 */
function Gallery({ pictures }: { pictures: readonly string[] }) {
  // A plain number that React writes as pixels. It is read during render, so a changed column
  // width takes effect at the next render.
  const side = columnWidth()
  if (pictures.length === 0)
    return <div data-gallery-empty style={{ width: side, height: side, background: '#fff' }} />
  // Automatic scrolling needs at least two pictures: one picture gives false and stays still, two
  // give true. The placeholder uses contain so that its image isn't cropped, while the real
  // pictures fill the square with cover.
  return (
    <div data-gallery={pictures.length} style={{ width: side, height: side, background: '#fff' }}>
      <BannerGalleryView
        data={pictures}
        aspectRatio={1}
        autoScroll={pictures.length >= 2}
        itemBuilder={(_, url) => (
          <ImageLoaderWidget
            imageUrl={url}
            fit="cover"
            placeholderBuilder={() => (
              <img
                src={img('ico_app_login')}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
            )}
          />
        )}
      />
    </div>
  )
}

/**
 * The bar lies over the scrolling content and has two looks taken from s.barSolid: clear with a
 * light arrow on a dark circle, or white with a dark arrow and the tabs. As an example of the back
 * button's sizes, if u(32) came to 32 pixels the clear border would be 6 pixels a side and the
 * side margins would give back 6 each, so the 44-pixel target takes up 32 pixels of the row.
 */
function TopBar({ s }: { s: GoodsDetailState }) {
  // Redraws the bar when the tab notifies, without needing a render of the whole page. The
  // selected tab below would otherwise lag behind until the page rendered again.
  useListenable(s.tab)
  const nav = useNavigator()
  // Read once so that background, shadow, arrow colour and tabs switch together in one render.
  const solid = s.barSolid
  return (
    <div
      data-top-bar={solid ? 'solid' : 'clear'}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        paddingTop: s.topInset,
        height: dp(toolbarHeight),
        background: solid ? '#fff' : 'transparent',
        boxShadow: solid ? '0 1px 0 #F0F1F5' : 'none',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-back={solid ? 'dark' : 'light'}
        onClick={() => void nav.maybePop()}
        // A 44 px target: a clear rim around the 32-unit circle, taken back by the margins.
        style={{
          margin: `0 calc((${u(32)} - 44px) / 2) 0 calc(${u(12)} + (${u(32)} - 44px) / 2)`,
          width: 44,
          height: 44,
          borderRadius: '50%',
          border: `calc((44px - ${u(32)}) / 2) solid transparent`,
          flex: 'none',
          background: solid ? '#fff' : 'rgba(0,0,0,0.35)',
          // After the shorthand, which would reset it.
          backgroundClip: 'padding-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
        }}
      >
        <svg width={dp(18)} height={dp(18)} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15 5l-7 7 7 7"
            fill="none"
            stroke={solid ? ink : '#fff'}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      {solid && (
        <div
          data-tabs
          style={{ flex: 1, display: 'flex', justifyContent: 'center', gap: u(22), marginRight: u(44) }}
        >
          {tabTitles.map((t, i) => {
            // The highlight follows the index held in the state, not the tap itself; pressing a
            // tab just asks the state to animate there. The underline stays in place and turns
            // transparent when unselected, so switching doesn't move the layout.
            const on = s.tab.index === i
            return (
              <button
                type="button"
                key={t}
                data-tab={i}
                data-selected={on ? 1 : 0}
                onClick={() => s.animateTo(i)}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: `${u(6)} 0`,
                  fontFamily: 'inherit',
                  fontSize: su(15),
                  fontWeight: on ? 600 : 400,
                  color: on ? blue : ink,
                  position: 'relative',
                }}
              >
                {t}
                <span
                  style={{
                    position: 'absolute',
                    left: '50%',
                    bottom: 0,
                    width: u(16),
                    height: u(3),
                    marginLeft: `-${u(8)}`,
                    borderRadius: u(2),
                    background: on ? blue : 'transparent',
                  }}
                />
              </button>
            )
          })}
        </div>
      )}
    </div>
  )
}

/**
 * A picture over a caption for the bottom bar, with an optional count badge. The three in the bar
 * share its width equally through flex 1.
 */
function IconButton({
  icon,
  text,
  onTap,
  badge,
}: {
  /**
   * The bare name as img() expects it, without folder or extension.
   */
  icon: string
  /**
   * Used both as the caption and as the data-bar attribute, so changing the wording changes that
   * attribute too.
   */
  text: string
  onTap: () => void
  /**
   * Undefined means the picture is not wrapped in a Badge at all. A number wraps it, but the Badge
   * gets text from 1 upwards: 0 passes null and 3 passes "3".
   */
  badge?: number
}) {
  // Drawn as a block so that no inline line spacing is added under the image, and reused in both
  // the wrapped and unwrapped case.
  const picture = <img src={img(icon)} alt="" style={{ width: u(22), height: u(22), display: 'block' }} />
  return (
    <button type="button" data-bar={text} onClick={onTap} style={{ ...iconOverLabel, flex: 1, color: ink }}>
      {badge === undefined ? picture : <Badge value={badge >= 1 ? String(badge) : null}>{picture}</Badge>}
      {text}
      <TapTarget />
    </button>
  )
}

/**
 * Has to make sense before the goods have loaded, because it sits outside the DataWidget and is
 * drawn from the first render. It takes the goods from s.data, so it changes when the page renders
 * again.
 */
function BottomBar({ s }: { s: GoodsDetailState }) {
  const g = s.data
  // While nothing is loaded the cart button is shown; afterwards it depends on canInCar being
  // exactly 1. Without it the buy button takes flex 2 and rounds its four corners, whereas side by
  // side the two buttons round only their outer ends and form one pill.
  const showCart = g === null || g.canInCar === 1
  // False both before loading and for goods off the shelf, but the off-shelf notice has its own
  // null check. So null goods give dimmed texts and no notice, saleable 0 gives dimmed texts with
  // the notice, and saleable 1 gives full opacity and no notice.
  const saleable = g !== null && g.saleable === 1
  // Affects just the look of the button texts. The tap handlers are passed on in either case, so
  // tryToAddToCart and gotoMakeOrder can be called while the texts are dimmed.
  const textOpacity = saleable ? 1 : 0.44
  return (
    <div data-bottom-bar style={{ flex: 'none', background: '#fff', paddingBottom: 'var(--sab, 0px)' }}>
      {g !== null && g.saleable !== 1 && (
        <div
          data-off-shelf
          style={{
            background: '#E5E6EB',
            color: '#5C6270',
            fontSize: su(13),
            textAlign: 'center',
            lineHeight: u(32),
          }}
        >
          产品已下架，请查看其他商品
        </div>
      )}
      <div style={grownBar}>
        <div style={{ display: 'flex', width: su(150), maxWidth: '100%' }}>
          <IconButton icon="icon_customer_service_black" text="客服" onTap={() => void s.gotoChat()} />
          <IconButton icon="icon_mall_black" text="店铺" onTap={() => s.gotoMall()} />
          <IconButton
            icon="icon_cart_black"
            text="购物车"
            onTap={() => void s.gotoCart()}
            badge={s.cartCount}
          />
        </div>
        <div style={grownBarButtons}>
          {showCart && (
            <BuyBarButton
              text="加入购物车"
              colors={addToCartColors}
              radius={`${u(20)} 0 0 ${u(20)}`}
              onTap={() => s.tryToAddToCart()}
              textOpacity={textOpacity}
            />
          )}
          <BuyBarButton
            text="立即购买"
            colors={buyNowColors}
            radius={showCart ? `0 ${u(20)} ${u(20)} 0` : u(20)}
            onTap={() => s.gotoMakeOrder()}
            flex={showCart ? 1 : 2}
            textOpacity={textOpacity}
          />
        </div>
      </div>
    </div>
  )
}

/** One mall goods: gallery, sections under tabs that follow the scroll, and its buying bar. */
export function GoodsDetailPage({ goods }: { goods: Goods }) {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  // Each call raises the counter, and the changed value makes React render the page again. React
  // keeps the dispatch function the same between renders, so the long-lived state can hold on to
  // it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // Lets the state, which is created once, reach the navigator of the latest render: it gets a
  // function reading this ref instead of the navigator from the first render.
  const navRef = useRef(nav)
  navRef.current = nav
  const rootRef = useRef<HTMLDivElement | null>(null)
  // The initializer runs at mount and not on later renders, so selections and loaded data survive
  // re-renders. It also means that the state keeps the goods, loading object and status bar height
  // of the first render; showing another item needs a new mount, for example through a different
  // key. columnWidth is passed as a function, so its value is read when the state calls it.
  const [s] = useState(
    () => new GoodsDetailState(goods, () => navRef.current, loading, rebuild, statusBarHeight(), columnWidth),
  )
  // pageTop is set before start so that start can already use it. React attaches refs and runs the
  // children's effects before this one, so the scroll container is in the state by then. As s
  // keeps its identity, the effect isn't repeated on re-renders, and dispose runs on unmount.
  useEffect(() => {
    // Measured at call time relative to the viewport, because the page may not begin at its top
    // edge. It falls back to 0 when the root element is gone.
    s.pageTop = () => rootRef.current?.getBoundingClientRect().top ?? 0
    s.start()
    return () => s.dispose()
  }, [s])
  const g = s.data
  // Runs on each page render, before the children render, so Sections finds the coupon in place.
  // Given coupons A and B it picks A, and a different shownCoupon set elsewhere would be replaced
  // by A at the next page render. With an empty or missing list the previous value is left as it
  // is.
  if (g && (g.couponModels?.length ?? 0) > 0) s.shownCoupon = g.couponModels![0]
  return (
    <div
      ref={rootRef}
      data-page="GoodsDetailPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: pageBg,
        position: 'relative',
      }}
    >
      <TopBar s={s} />
      <div
        data-scroll
        ref={(el) => {
          // Gives the state the element that actually scrolls; the page root keeps its full height
          // and doesn't. It becomes null on unmount, so later uses must check it.
          s.scroller = el
        }}
        onScroll={() => s.onScrollChange()}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          position: 'relative',
        }}
      >
        <DataWidget<Goods>
          loader={() => GoodsNet.detail(goods.spuId)}
          onCreate={(p) => {
            // Hands the loader's provider to the state, so that code outside this widget can work
            // with the same load. Gallery and Sections draw from p.data, not from the goods prop,
            // so the scroll area stays empty until the first data arrives.
            s.provider = p
          }}
          dataChanged={() => s.dataChanged()}
          builder={(p) =>
            p.data ? (
              <>
                <Gallery pictures={p.data.spuImage ?? []} />
                <Sections s={s} goods={p.data} />
              </>
            ) : null
          }
        />
      </div>
      <BottomBar s={s} />
    </div>
  )
}
