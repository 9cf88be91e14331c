/*
 * Draws the mine tab and connects its taps to the pages they open. The main page asks for a load
 * by setting mineStatus; the page answers by refreshing its MineHomeModel, whose notifications
 * re-render it with the profile, the consultations and the tile badges. A tap on a grid tile goes
 * through the model's item into openEntry, which picks one routine, while the fixed controls of
 * the header and cards call their routines directly. The model is constructed with that callback,
 * so the actions have to exist before it does. The title's opacity lives outside the model and
 * follows the scroll position of the list.
 */
import type { RefStatus as RefStatusType } from '@lumecare/kit'
import { RefStatus } from '@lumecare/kit'
import { type CSSProperties, createElement, type ReactNode, useEffect, useRef, useState } from 'react'
import { DateEx } from '../../bean/base_bean'
import { AppInfoManager } from '../../config/app_info_manager'
import {
  AttentionListPage,
  BookingOrderListPage,
  CollectArticleListPage,
  CollectGoodsListPage,
  CollectMallListPage,
  DiagnoseListPage,
  DiagnoseOrderDetailPage,
  DrugListPage,
  FamilyDoctorCardPage,
  GoodsCommentCenterPage,
  GoodsOrderListPage,
  MineCouponListPage,
  MineInvitePage,
  MyDiagnosePage,
  MyExamOrderListPage,
  PatientManagePage,
  RefundOrderListPage,
  SettingPage,
  SubsidyStatusPage,
  UserProfilePage,
} from '../../config/pages'
import { assetUrl } from '../../config/res/assets'
import { type NavigatorState, PageRoute, useNavigator, useRoute } from '../../config/router/navigator'
import { useListenable, type ValueNotifier } from '../../util/change_notifier'
import { goToChatSinglePage, goToConversationPage } from '../../util/router_tool'
import { columnWidth, sp, textScale, u } from '../../util/screen_util'
import { baseGo } from '../../util/tool'
import { Badge } from '../../widget/badge'
import { BannerGalleryView } from '../../widget/banner/banner_gallery_view'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'
import { RowAction } from '../../widget/row_action'
import { TapTarget } from '../../widget/tap_target'
import { GoodsListWidget, RecommendHeader } from '../shop/widget/goods_list_widget'
import type { DiagnoseOrder } from './bean/diagnose_order'
import {
  badgeText,
  carouselOf,
  countText,
  type IconItemMember,
  MineHomeModel,
  mineSections,
  titleBarHeight,
  titleOpacity,
} from './mine_home_model'
import { IconItemWidget } from './widget/icon_item_widget'

/**
 * Minimum header height in design units, with the title bar's share included: the header uses
 * border-box and pads its top by titleBarHeight, so the user row and counters get what is left of
 * the 194. It is a minimum so that enlarged text can stretch the header instead of being cut.
 */
const headerHeight = 194

const defaultAvatar = (
  <img
    src={assetUrl('assets/images/images/img_default_avatar.png')}
    alt=""
    style={{ width: '100%', height: '100%', display: 'block' }}
  />
)

/**
 * Pushes straight onto the navigator and drops the result. The element is created by the caller
 * before the push, so the builder hands back the same element each time it runs.
 */
function plainPush(nav: NavigatorState, page: ReactNode): void {
  void nav.push(new PageRoute({ builder: () => page }))
}

/** Open routines of the mine tab; none is awaited, the main page signals the return. */
export function mineActions(nav: NavigatorState) {
  // The shared way through baseGo for the routines below that do not need a result. The cast
  // narrows ReactNode to the element type; the callers here pass what createElement returns.
  const go = (page: ReactNode) => void baseGo(nav, page as React.ReactElement)
  return {
    // The index selects the list's initial tab: the "查看全部" button passes 0, and the WAIT_PAY and
    // WAIT_GOT_DELIVER tiles pass 1 and 2. Reordering the tabs of the order list means changing
    // these callers too.
    gotoOrderList: (index: number) => go(createElement(GoodsOrderListPage, { initialIndex: index })),
    gotoRefundPage: () => go(createElement(RefundOrderListPage)),
    gotoCommentCenterPage: () => go(createElement(GoodsCommentCenterPage)),
    gotoMyDiagnoseOrderPage: () => go(createElement(MyDiagnosePage)),
    gotoPatientManager: () => go(createElement(PatientManagePage)),
    gotoDoctorListPage: () => go(createElement(AttentionListPage)),
    gotoDrugListPage: () => go(createElement(DrugListPage)),
    gotoDiagnoseOrderPage: () => go(createElement(DiagnoseListPage)),
    gotoMyBookingPage: () => go(createElement(BookingOrderListPage)),
    // This page brings its own opener, so it gets the navigator instead of being wrapped in an
    // element here.
    gotoMyPhysicalExaminationPage: () => void MyExamOrderListPage.show(nav),
    // From here on the pages are pushed directly and do not pass through baseGo, so a change made
    // in baseGo does not reach them.
    gotoUserProfilePage: () => plainPush(nav, createElement(UserProfilePage)),
    gotoGoodsCollectListPage: () => plainPush(nav, createElement(CollectGoodsListPage)),
    gotoMallCollectListPage: () => plainPush(nav, createElement(CollectMallListPage)),
    gotoArticleCollectListPage: () => plainPush(nav, createElement(CollectArticleListPage)),
    // Takes the order id as a plain number; the consultation card passes 0 when its order carries
    // none.
    gotoDiagnoseDetailPage: (orderId: number) =>
      plainPush(nav, createElement(DiagnoseOrderDetailPage, { orderId })),
    gotoSetting: () => plainPush(nav, createElement(SettingPage)),
  }
}

/**
 * Derived from the return value, so a routine added to mineActions is part of the type at once and
 * the two cannot drift apart.
 */
type MineActions = ReturnType<typeof mineActions>

/**
 * Runs the routine that belongs to one grid tile. The Record type makes the compiler demand a row
 * for every IconItemMember, so a new member without a destination fails to compile rather than
 * doing nothing on tap.
 */
function openEntry(nav: NavigatorState, a: MineActions, member: IconItemMember): void {
  const table: Record<IconItemMember, () => void> = {
    // Wrapped in an arrow because the routine needs an argument; the rows without one hand over
    // the function itself.
    WAIT_PAY: () => a.gotoOrderList(1),
    WAIT_GOT_DELIVER: () => a.gotoOrderList(2),
    ORDER_DONE: a.gotoCommentCenterPage,
    AFTER_REFUND: a.gotoRefundPage,
    MINE_INQUIRY: a.gotoMyDiagnoseOrderPage,
    MINE_PATIENT: a.gotoPatientManager,
    MINE_DOCTOR: a.gotoDoctorListPage,
    MINE_DRUG: a.gotoDrugListPage,
    MINE_MEDICAL_ORDER: a.gotoDiagnoseOrderPage,
    MINE_EXAMINATION: a.gotoMyPhysicalExaminationPage,
    MINE_BOOKING: a.gotoMyBookingPage,
    // These three pages open through their own static go, so they take the navigator and bypass
    // the actions object.
    MINE_FAMILY_DOCTOR_CARD: () => void FamilyDoctorCardPage.go(nav),
    MINE_INVITE: () => void MineInvitePage.go(nav),
    MINE_OFFLINE_COUPON: () => void SubsidyStatusPage.go(nav),
  }
  // Building the table opens nothing, as its rows are functions; the lookup here calls just the
  // chosen one.
  table[member]()
}

/**
 * Shared frame of the retry row, the consultation card and the section cards. Spread it first in a
 * style object, so that the keys written after it, such as padding or height, win.
 */
const card: CSSProperties = { margin: `0 ${u(16)} ${u(12)}`, background: '#fff', borderRadius: u(10) }
/**
 * Height in design units at text scale 1. Seventy percent of it is taken as text and grows with
 * the scale: at 1.5 the card is 120 * (1 + 0.5 * 0.7) = 162 units, and at 1 it stays 120.
 */
const consultationCardHeight = 120
/** The consultations card's room while its first list is on the way: an empty card of its size. */
/** The card grows with the user's text size, by the part of it that is text. */
const cardHeight = (): number => consultationCardHeight * (1 + (textScale() - 1) * 0.7)
/**
 * A function and not a constant, so the text scale is read when the placeholder is drawn. It has
 * the same margins and height as the real card, so the sections below do not jump when that card
 * takes its place.
 */
const cardRoom = (): CSSProperties => ({ ...card, height: u(cardHeight()) })
/**
 * Strips the browser's button look while keeping real buttons for focus and keyboard. Like the
 * card frame it goes first in a style: the retry button, for example, sets its own padding and
 * border after it.
 */
const tapReset: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  fontFamily: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
}

/** A 24 design unit icon in a 44 px square target; the margins keep the icon where it is drawn. */
const iconButton: CSSProperties = {
  ...tapReset,
  width: 44,
  height: 44,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}

/** The mine tab: loads when the main page sets `mineStatus` to reload, and resets it to normal. */
export function MineHomePage({ mineStatus }: { mineStatus: ValueNotifier<RefStatusType> }) {
  // The navigator serves the taps; the route tells the scroll handler whether this page is the one
  // on top.
  const nav = useNavigator()
  const route = useRoute()
  // Filled on the first render and kept for the page's lifetime. The model's callback captures
  // this object once, so later renders use the same routines as the tiles do.
  const actions = useRef<MineActions | null>(null)
  actions.current ??= mineActions(nav)
  const a = actions.current
  // The initializer function makes useState build one model on mount instead of one per render.
  // The callback it receives turns a tapped member into a page, which leaves the model free of
  // navigation.
  const [model] = useState(() => new MineHomeModel((m) => openEntry(nav, a, m)))
  // Re-renders the page when the model notifies; the reads of the model further down are plain
  // property reads and depend on this subscription.
  useListenable(model)
  const list = useRef<HTMLDivElement>(null)
  // Opacity of the nickname in the title bar alone. The bar itself stays white and its two buttons
  // stay visible at any scroll position.
  const [opacity, setOpacity] = useState(0)

  // Turns the main page's status value into a refresh. The value works as a request flag: it is
  // consumed here by setting it back to normal.
  useEffect(() => {
    const refStatusChanged = () => {
      const v = mineStatus.value
      // Besides skipping empty requests, this ends the nested call that arises if writing normal
      // below notifies this same listener again.
      if (v == null || v === RefStatus.normal) return
      // Reset before the refresh starts and not after it finishes, so a request that arrives while
      // the load is running is not overwritten.
      mineStatus.value = RefStatus.normal
      void model.refresh()
    }
    // Listen first, then check once by hand: a reload requested before this page mounted would
    // otherwise go unnoticed, since the listener hears later changes only.
    mineStatus.addListener(refStatusChanged)
    refStatusChanged()
    // Removes the very function that was added; a new arrow here would leave the old listener
    // attached to a notifier that outlives the page.
    return () => mineStatus.removeListener(refStatusChanged)
  }, [mineStatus, model])

  // Keeps the title's opacity in step with the list, through scroll events and a slow poll that
  // share one handler.
  useEffect(() => {
    const onScroll = () => {
      // Only while the main page is on top.
      if (!route.isCurrent || !list.current) return
      // Computed from the absolute scroll position, not from the distance moved, so a missed event
      // causes no lasting error.
      const next = titleOpacity(list.current.scrollTop)
      // Returning the old value lets React skip the update. Without further work, the poll and the
      // scrolling outside the fading range then cost no re-render of this large page.
      setOpacity((old) => (old === next ? old : next))
    }
    // The node is held in a local so that the cleanup detaches from the same element, even though
    // React may have cleared the ref by then.
    const el = list.current
    // Passive, because the handler does not cancel the scroll and the browser need not wait for
    // it.
    el?.addEventListener('scroll', onScroll, { passive: true })
    // The poll catches what events miss: a scroll that happens while another page is on top is
    // dropped by the check above, and the title is corrected within 400 ms of the return.
    const timer = setInterval(onScroll, 400)
    // Both sources have to be stopped, or the interval would keep calling setOpacity after the
    // page is gone.
    return () => {
      el?.removeEventListener('scroll', onScroll)
      clearInterval(timer)
    }
  }, [route])

  // Ties the model's life to the page. The model keeps its identity across renders, so ordinary
  // re-renders do not reach this cleanup.
  useEffect(() => () => model.dispose(), [model])

  // Null or undefined until a profile has arrived. The counters below use that difference to tell
  // "not loaded" from a loaded value.
  const data = model.userData
  // Before the profile arrives (or when it cannot), the signed-in account's own name and picture.
  const account = AppInfoManager.instance.getAccountData
  // The fallback applies to null and undefined only: a profile whose nickname is an empty string
  // shows as empty and does not fall back to the account's name.
  const nickName = data?.nickName ?? account?.nickName ?? ''
  const headImgUrl = data?.headImgUrl ?? account?.headImgUrl ?? ''
  // Flattens "not loaded" into an empty list for the carousel. Whether to hold room for the card
  // is decided by model.awaitingConsultations, since an empty array can no longer tell the two
  // cases apart.
  const orders = model.consultations ?? []
  // One tuple per counter: label, number and tap routine. The label is also the React key and the
  // data-count attribute, so labels have to stay distinct. The numbers may be missing; countText
  // gets a second argument saying whether the profile is loaded.
  const counts: [string, number | null | undefined, () => void][] = [
    ['商品收藏', data?.collectGoods, a.gotoGoodsCollectListPage],
    ['收藏店铺', data?.collectMerchant, a.gotoMallCollectListPage],
    ['优惠券', data?.couponCounts, () => void MineCouponListPage.goMineCouponListPage(nav)],
    ['文章收藏', data?.collectArticle, a.gotoArticleCollectListPage],
  ]

  // The list fills the whole page and the title bar floats over it, so the header pads its top by
  // the bar's height plus the status bar inset; both sums must change together. Below the header,
  // a failed load adds the retry row while the remaining content stays. Then comes one of three
  // cases: the consultation card if there is something to show, an empty card while the first list
  // is awaited, or nothing, so the sections move up.
  return (
    <div data-page="mine" style={{ position: 'relative', height: '100%', background: '#F5F7FA' }}>
      <div
        data-title-bar
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          // The tab is at the top of the screen: the bar keeps clear of the status bar.
          height: `calc(${u(titleBarHeight)} + var(--sat, 0px))`,
          paddingTop: 'var(--sat, 0px)',
          boxSizing: 'border-box',
          zIndex: 2,
          background: '#fff',
          boxShadow: '0 1px 3px rgba(0,0,0,0.06)',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: u(16),
          paddingRight: u(16),
        }}
      >
        <span
          data-title
          style={{
            flex: 1,
            textAlign: 'center',
            paddingLeft: u(64),
            fontWeight: 700,
            fontSize: sp(17),
            color: '#1A1A1A',
            opacity,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {nickName}
        </span>
        <button
          type="button"
          aria-label="设置"
          style={{ ...iconButton, marginLeft: `calc(${u(16)} - 20px)` }}
          onClick={a.gotoSetting}
        >
          <img
            src={assetUrl('assets/images/images/icon_settings.png')}
            alt=""
            style={{ width: u(24), height: u(24) }}
          />
        </button>
        <button
          type="button"
          aria-label="消息"
          style={{ ...iconButton, marginLeft: `calc(${u(16)} - 20px)`, marginRight: -10 }}
          onClick={() => void goToConversationPage(nav)}
        >
          <img
            src={assetUrl('assets/images/icon_mine_msg.png')}
            alt=""
            style={{ width: u(24), height: u(24) }}
          />
        </button>
      </div>
      <div
        ref={list}
        data-mine-list
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'auto' }}
      >
        <div
          data-header
          style={{
            minHeight: `calc(${u(headerHeight)} + var(--sat, 0px))`,
            paddingTop: `calc(${u(titleBarHeight)} + var(--sat, 0px))`,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            background: 'linear-gradient(180deg, #FFFFFF 0%, #EEF5FF 70%, #F5F7FA 100%)',
          }}
        >
          <button
            type="button"
            data-user-row
            onClick={a.gotoUserProfilePage}
            style={{
              ...tapReset,
              display: 'flex',
              alignItems: 'center',
              gap: u(12),
              padding: `${u(6)} ${u(20)}`,
              textAlign: 'left',
            }}
          >
            <div
              style={{
                width: u(50),
                height: u(50),
                borderRadius: '50%',
                overflow: 'hidden',
                border: '1px solid #fff',
                boxShadow: '0 2px 6px rgba(0,114,255,0.15)',
                flexShrink: 0,
              }}
            >
              <ImageLoaderWidget
                imageUrl={headImgUrl}
                width={50}
                height={50}
                fit="cover"
                errorBuilder={() => defaultAvatar}
              />
            </div>
            <span
              style={{
                minWidth: 0,
                fontWeight: 700,
                fontSize: sp(18),
                color: '#1A1A1A',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {nickName}
            </span>
          </button>
          <div
            data-overview
            style={{
              display: 'flex',
              justifyContent: 'space-around',
              alignItems: 'center',
              paddingBottom: u(14),
            }}
          >
            {counts.map(([label, value, onTap], i) => (
              <div key={label} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>
                {i > 0 && <div style={{ width: 1, height: u(24), background: '#DCE3EB' }} />}
                <button
                  type="button"
                  data-count={label}
                  onClick={onTap}
                  style={{
                    ...tapReset,
                    flex: 1,
                    minWidth: 0,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: u(4),
                  }}
                >
                  <span style={{ fontWeight: 700, fontSize: sp(18), color: '#1A1A1A' }}>
                    {countText(value, data != null)}
                  </span>
                  <span style={{ fontSize: sp(12), color: '#5A6066', textAlign: 'center' }}>{label}</span>
                </button>
              </div>
            ))}
          </div>
        </div>
        {model.failed && (
          <div
            data-mine-retry
            style={{
              ...card,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `${u(12)} ${u(16)}`,
            }}
          >
            <span style={{ fontSize: sp(13), color: '#5A6066' }}>网络出错，数据未能更新</span>
            <button
              type="button"
              onClick={() => void model.refresh()}
              style={{
                ...tapReset,
                padding: `${u(5)} ${u(14)}`,
                borderRadius: u(14),
                border: '0.5px solid #0072FF',
                color: '#0072FF',
                fontSize: sp(13),
              }}
            >
              点击重试
            </button>
          </div>
        )}
        {carouselOf(orders).shown ? (
          <ConsultationCard orders={orders} nav={nav} onDetail={a.gotoDiagnoseDetailPage} />
        ) : (
          model.awaitingConsultations && <div data-consultations-room aria-hidden style={cardRoom()} />
        )}
        {mineSections.map((section) => (
          <div
            key={section.title}
            data-section={section.title}
            style={{ ...card, padding: `${u(14)} ${u(8)} ${u(4)}` }}
          >
            {section.title !== '' && (
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: `0 ${u(8)} ${u(6)}`,
                }}
              >
                <span style={{ fontWeight: 700, fontSize: sp(16), color: '#1A1A1A' }}>{section.title}</span>
                {section.title === '我的订单' && (
                  <button
                    type="button"
                    style={{ ...tapReset, position: 'relative' }}
                    onClick={() => a.gotoOrderList(0)}
                  >
                    <IconItemWidget
                      image="assets/images/images/ico_arrow_by_more.png"
                      width={6}
                      height={10}
                      style="right"
                      space={4}
                      title="查看全部"
                      textStyle={{ color: '#8E9199', fontSize: sp(12) }}
                    />
                    <TapTarget above />
                  </button>
                )}
              </div>
            )}
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' }}>
              {section.members.map((member) => {
                // Title, icon, badge count and tap routine come from the model under the member's
                // key, while mineSections decides only grouping and order. The grid has four
                // columns, so a section with five members wraps its fifth tile onto a second row.
                const item = model.items[member]
                // The badge sits in an absolute layer over the tile, around an empty span, so its
                // width never shifts the icon. The tile is a positioned element for that reason,
                // and its aspect ratio of 1.25 sets the row height from the column width.
                return (
                  <button
                    type="button"
                    key={member}
                    data-entry={item.title}
                    onClick={() => item.onTap?.()}
                    style={{
                      ...tapReset,
                      aspectRatio: '1.25',
                      position: 'relative',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <div
                      style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'flex-end' }}
                    >
                      <div style={{ marginTop: 3, marginRight: u(12) }}>
                        <Badge value={badgeText(item.count)} positionRight={0} positionTop={0}>
                          <span />
                        </Badge>
                      </div>
                    </div>
                    <IconItemWidget
                      image={item.iconUrl}
                      width={24}
                      height={24}
                      style="top"
                      space={8}
                      title={item.title}
                      textStyle={{ fontSize: sp(12), color: '#333' }}
                    />
                  </button>
                )
              })}
            </div>
          </div>
        ))}
        <RecommendHeader top={titleBarHeight} />
        <GoodsListWidget />
      </div>
    </div>
  )
}

/**
 * The carousel of running consultations. The parent mounts it only when carouselOf(orders).shown
 * holds, so it has no branch for an empty list.
 */
function ConsultationCard({
  orders,
  nav,
  onDetail,
}: {
  /**
   * Each order becomes one slide; missing doctor, department or picture fields are drawn as empty
   * strings.
   */
  orders: DiagnoseOrder[]
  nav: NavigatorState
  /**
   * Called with the order id when the slide is tapped outside its chat button.
   */
  onDetail: (orderId: number) => void
}) {
  // The column less the card's two side margins of 16. The gallery takes a width to height ratio:
  // a column of 375 at text scale 1 gives 343 / 120, about 2.86, and at scale 1.5 gives 343 / 162,
  // about 2.12, so the slides grow taller together with the card.
  const width = columnWidth() - 32
  // The frame's height and the gallery's ratio both come from cardHeight(); changing one alone
  // would clip the slide or leave a gap. One flag drives both autoScroll and indicatorState, so
  // the two cannot disagree.
  return (
    <div data-consultations style={{ ...card, height: u(cardHeight()), overflow: 'hidden' }}>
      <BannerGalleryView
        data={orders}
        ratio={width / cardHeight()}
        autoScroll={carouselOf(orders).autoScroll}
        indicatorState={carouselOf(orders).autoScroll}
        indicatorNormalColor={0xffdce3eb}
        indicatorSelectedColor={0xff0072ff}
        indicatorSize={6}
        itemBuilder={(_i, order) => (
          // The page holds "进入咨询": its own tap comes to the keyboard through a row action.
          // biome-ignore lint/a11y/useKeyWithClickEvents: see above
          // biome-ignore lint/a11y/noStaticElementInteractions: see above
          <div
            data-consultation={order.orderId ?? 0}
            onClick={() => onDetail(order.orderId ?? 0)}
            style={{
              height: '100%',
              padding: `${u(12)} ${u(14)}`,
              boxSizing: 'border-box',
              background: '#fff',
            }}
          >
            <RowAction label={`正在进行的服务 ${order.doctor?.fullName ?? ''}`} />
            <div style={{ fontWeight: 700, fontSize: sp(14), color: '#1A1A1A' }}>正在进行的服务</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: u(10), marginTop: u(12) }}>
              <div
                style={{
                  width: u(40),
                  height: u(40),
                  borderRadius: '50%',
                  overflow: 'hidden',
                  flexShrink: 0,
                }}
              >
                <ImageLoaderWidget
                  imageUrl={order.doctorHeadImgUrl ?? ''}
                  width={40}
                  height={40}
                  fit="cover"
                />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  <span style={{ fontWeight: 700, fontSize: sp(15), color: '#1A1A1A' }}>
                    {order.doctor?.fullName ?? ''}
                  </span>
                  <span style={{ fontSize: sp(12), color: '#5A6066', marginLeft: u(8) }}>
                    {order.deptName ?? ''} {order.doctor?.professionalName ?? ''}
                  </span>
                </div>
                <div
                  style={{
                    marginTop: u(4),
                    fontSize: sp(12),
                    color: '#8E9199',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  最近就诊：{DateEx.toDayStr(order.consultationTime)}
                </div>
              </div>
              <button
                type="button"
                onClick={(e) => {
                  // The button lies inside the slide's own tap area. Without this, one tap would
                  // open the chat and the order's detail page together.
                  e.stopPropagation()
                  // The chat page takes the user id as a string, so the number is converted here;
                  // an order without a doctorUserId passes "0".
                  void goToChatSinglePage(nav, 1, String(order.doctorUserId ?? 0))
                }}
                style={{
                  ...tapReset,
                  position: 'relative',
                  flexShrink: 0,
                  padding: `${u(6)} ${u(14)}`,
                  borderRadius: u(16),
                  color: '#fff',
                  fontSize: sp(13),
                  background: 'linear-gradient(90deg, #20AAFF, #0E71FF)',
                }}
              >
                进入咨询
                <TapTarget />
              </button>
            </div>
          </div>
        )}
      />
    </div>
  )
}
