/*
 * Shows one goods order, or the orders paid together under one payment group, loads its details
 * and drives the actions its status offers. The loader's provider feeds the content component,
 * whose buttons report a handle that goes up to the page and on to `runAction`. Paying and the
 * check made on return to the app both go through the same `road`, share the `paid` and
 * `backInApp` refs, and end in one confirmation that tells the opener and reloads. The lower half
 * draws the loaded group: folding header, express and address blocks, one block per merchant and
 * the order's numbers and times.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { type PayType, WidgetErrorStatus } from '../../../bean/base_enum'
import { DataLoadWidget, type DataProvider } from '../../../bean/base_provider'
import type { TradeWord } from '../../../bean/pay_reply'
import { User } from '../../../bean/user'
import { AppString } from '../../../config/res/app_string'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { useAppResumed } from '../../../util/app_lifecycle'
import { copyWithToast } from '../../../util/clipboard'
import { addYuan, formatYuan } from '../../../util/number_util'
import { openOutside } from '../../../util/outside_browser'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { closeRoute, type ModalHandle } from '../../../widget/dialog/modal_routes'
import { openPayBottomSheet } from '../../../widget/dialog/pay_bottom_sheet'
import { GlassesData, GlassesTableWidget } from '../../../widget/glasses_data'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { payAndConfirm, tradeState, useOneRoad } from '../../common/pay_road'
import { StatusWidget } from '../../home/departments/widget/status_widget'
import { GoodsListWidget, RecommendHeader } from '../widget/goods_list_widget'
import type { GoodsOrder } from './goods_order'
import { GoodsOrderHandle } from './goods_order_handle'
import { GoodsOrderNet } from './goods_order_net'
import { GoodsOrderStatus } from './goods_order_status'
import { GoodsSendType } from './goods_send_type'
import { runAction } from './order_actions'
import { OrderDetailBar, toolbar } from './order_detail_bar'
import type { OrderItem } from './order_item'

const ink = '#141F33'
const grey = '#8E9199'
const red = '#FF3415'

/** A server time "yyyy-MM-dd HH:mm[:ss]" (or with a "T") as a local moment; none when unreadable. */
function localTime(text: string | null | undefined): Date | null {
  // The pattern is anchored only at the start, so anything after the minutes or seconds, such as a
  // fraction, is ignored and the digits are read as local time.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '')
  if (!m) return null
  // A missing seconds group arrives as undefined and counts as 0: "2024-03-05 09:07" gives 2024,
  // 3, 5, 9, 7, 0.
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // `Date` rolls a day that does not exist into the next month instead of failing. "2024-02-31"
  // becomes 2 March, whose month no longer matches the one asked for, so the result is null.
  return Number.isNaN(date.getTime()) || date.getMonth() !== mo - 1 ? null : date
}

/**
 * The unpaid notice: whole minutes left of the two hours after `createTime`, as "剩H小时M分自动关闭".
 * Past the deadline it stays at 0小时0分 (the server then closes the order). Empty for an unreadable time.
 */
export function unpaidCountdown(createTime: string | null | undefined, now: Date = new Date()): string {
  const base = localTime(createTime)
  if (!base) return ''
  // An order created at 10:00:00 and seen at 10:34:30 has 85.5 minutes left. That is cut to 85 and
  // reads 剩1小时25分自动关闭.
  const left = base.getTime() + 2 * 3600_000 - now.getTime()
  // The lower bound of 0 keeps a passed deadline from showing negative hours or minutes.
  const minutes = Math.max(0, Math.trunc(left / 60_000))
  return `剩${Math.trunc(minutes / 60)}小时${minutes % 60}分自动关闭`
}

/**
 * A missing amount is shown as zero, so the rows below need no null checks of their own.
 */
const money = (v: number | null | undefined) => formatYuan(v ?? 0)

export interface GoodsOrderDetailPageProps {
  /**
   * The order as the opener knew it. Its status code picks the loader and decides whether a return
   * to the app checks the payment; a reload refreshes the provider's data, not this object.
   */
  orderItem: OrderItem
  /**
   * Called once when a payment is found done, and handed to `runAction` as `changed` for the other
   * actions.
   */
  orderChanged?: (() => void) | null
}

/** One goods order, or the group paid together, with what its status allows. */
export function GoodsOrderDetailPage({ orderItem, orderChanged }: GoodsOrderDetailPageProps) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const road = useOneRoad()
  // Turns false on unmount. Payment calls can finish after the user has left, and they read this
  // before reloading or showing a toast.
  const mounted = useRef(true)
  // The builder stores the provider here on each render, so that code outside the builder, such as
  // `reload`, can reach it.
  const providerRef = useRef<DataProvider<GoodsOrder> | null>(null)
  useEffect(
    () => () => {
      mounted.current = false
    },
    [],
  )

  const reload = () => {
    // Does nothing before the first build, when there is no provider yet, or after the page is
    // gone.
    if (mounted.current) void providerRef.current?.loadData()
  }
  const changed = () => orderChanged?.()

  // Handed both to the check on return and to the paying road, so the two ask about the same
  // payment group.
  const paidFor = { paymentGroup: orderItem.paymentGroup ?? '' }
  // A payment found done shows the paid order here, whichever page opened it (the cart or the goods
  // underneath is not where the user paid). Told once: by the paying road or by the check on return,
  // whichever hears the server first.
  const paid = useRef(false)
  const paymentConfirmed = () => {
    if (paid.current) return
    // The flag is set before anything else runs, so the other path, if it hears the same answer,
    // stops at its own check and the opener is told once.
    paid.current = true
    changed()
    // The order reads paid at once, without a second where 付款 and 取消订单 still show.
    reload()
  }

  // Set while a payment waits for the host: a return to the app then goes on inside that road.
  const backInApp = useRef<(() => void) | null>(null)

  // Only an order opened unpaid is checked; the payment may have finished in the provider's app. The
  // check is part of the paying road: during a payment the return moves that road on, else it runs
  // as a road of its own, so one payment is answered once.
  useAppResumed(() => {
    // Resolves the `returned` promise of the payment under way and starts no second check. Coming
    // back several times is harmless, because a promise settles only once.
    if (backInApp.current) return backInApp.current()
    // The code comes from the order passed in, not from the loaded group. `paid` is what stops
    // further checks after the payment has been confirmed.
    if (orderItem.status?.code !== 1 || paid.current) return
    void road(async () => {
      if (paid.current) return
      const word = await tradeState(paidFor)
      // The flags are read again after the await: while the server was being asked, the page may
      // have closed or the payment may have been confirmed elsewhere.
      if (word !== 'paid' || !mounted.current || paid.current) return
      Toast.show('已完成支付')
      paymentConfirmed()
    })
  })

  // Creates the payment on the server, then hands the reply to `payAndConfirm`. The amounts come
  // from the loaded group, while the payment group comes from the order passed in. It is run
  // inside `road`, so it does not overlap with the check made on return.
  const doPayWithPayType = async (group: GoodsOrder, payType: PayType) => {
    loading.showLoading({ context: nav })
    const rev = await GoodsOrderNet.makePayOrder({
      mbDiscountAmount: group.mbDiscountAmount,
      orderAmount: null,
      payType,
      paymentAmount: group.amountDue,
      paymentGroup: orderItem.paymentGroup,
      totalPrice: group.totalPrice,
      userId: new User().userId,
    })
    // The loading mark goes before the result is looked at, so that a refused order does not leave
    // it over the toast.
    loading.dismissLoading({ context: nav })
    // On a refusal the server's message is shown and nothing else changes; the order stays unpaid
    // and can be tried again.
    if (!rev.success) {
      Toast.show(rev.msg ?? '')
      return
    }
    // The promise body runs at once, so `backInApp` is already set when `payAndConfirm` starts. A
    // return to the app during the payment therefore reaches this road.
    const returned = new Promise<void>((resolve) => {
      backInApp.current = resolve
    })
    let word: TradeWord
    try {
      word = await payAndConfirm({ nav, route, loading, payType, reply: rev.data, paidFor, returned })
    } finally {
      // Cleared on success and on a throw alike. If it stayed set, later returns would resolve a
      // finished promise and the unpaid check above would no longer run.
      backInApp.current = null
    }
    // Any word other than 'paid' leaves the page as it is, without a reload or a call to the
    // opener.
    if (word !== 'paid' || !mounted.current || paid.current) return
    paymentConfirmed()
  }

  const doPay = (group: GoodsOrder) => {
    // The callback uses `sheet`, which has its value only once `openPayBottomSheet` has returned;
    // this works because the choice comes from a later tap. The sheet closes first, so it is not
    // left open over the payment.
    const sheet: ModalHandle = openPayBottomSheet(nav, group.amountDue, (payType) => {
      sheet.close()
      void road(() => doPayWithPayType(group, payType))
    })
  }

  // The single way from a tapped handle to its effect, used by the header icons, the bottom bar
  // and the address block. The page supplies what an action may need: paying, reloading, telling
  // the opener and closing.
  const handleItemClick = (handle: GoodsOrderHandle, group: GoodsOrder) =>
    runAction(handle, {
      nav,
      loading,
      group,
      orderItem,
      reload,
      changed,
      pay: () => doPay(group),
      // Closes by this page's own route, not by popping whatever happens to be on top.
      closePage: () => closeRoute(route),
    })

  // An order passed in with status code 1 is loaded as a whole by its payment group, others singly
  // by order code. As that choice rests on the passed order, a group opened unpaid goes on loading
  // by payment group after it is paid.
  return (
    <div
      data-page="goods-order-detail"
      style={{ height: '100%', background: '#F5F7FA', position: 'relative' }}
    >
      <DataLoadWidget<GoodsOrder>
        loader={() =>
          orderItem.status?.code === 1
            ? GoodsOrderNet.detailByPaymentGroup(orderItem.paymentGroup ?? '')
            : GoodsOrderNet.detailByOrderCode(orderItem.orderCode ?? '')
        }
        builder={(provider) => {
          providerRef.current = provider
          return (
            <>
              {/* The loaded header brings its own back arrow; two would overlap. */}
              {!provider.status.equals(WidgetErrorStatus.noError) && (
                <BareBack onBack={() => void nav.maybePop()} />
              )}
              <StatusWidget
                status={provider.status}
                onErrorTap={() => {
                  // The status goes back to loading before the new load starts, so the old error
                  // does not stand while the retry runs.
                  provider.status = WidgetErrorStatus.loading
                  void provider.loadData()
                }}
                builder={() => (
                  <DetailContent
                    group={provider.data}
                    onBack={() => void nav.maybePop()}
                    onHandle={(h) => provider.data && handleItemClick(h, provider.data)}
                  />
                )}
              />
            </>
          )
        }}
      />
    </div>
  )
}

/** A back arrow while nothing is shown yet (the header brings its own once loaded). */
function BareBack({ onBack }: { onBack: () => void }) {
  // Sits at zIndex 0, under the loaded content's 1, and starts below the top inset given by
  // `--sat`.
  return (
    <button
      type="button"
      aria-label="返回"
      data-bare-back
      onClick={onBack}
      style={{
        position: 'absolute',
        top: 'var(--sat, 0px)',
        left: 0,
        width: u(48),
        height: u(56),
        border: 'none',
        background: 'none',
        zIndex: 0,
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl('assets/images/arrow_left_grey.png')}
        alt=""
        style={{ width: u(20), height: u(20) }}
      />
    </button>
  )
}

/** The loaded group: the collapsing header, the blocks, the recommendations and the action bar. */
function DetailContent({
  group,
  onBack,
  onHandle,
}: {
  /**
   * May be null, in which case the header stays empty and the blocks that need the group are left
   * out.
   */
  group: GoodsOrder | null
  onBack: () => void
  onHandle: (h: GoodsOrderHandle) => void
}) {
  const scroller = useRef<HTMLDivElement | null>(null)
  const head = useRef<HTMLDivElement | null>(null)
  const bar = useRef<HTMLDivElement | null>(null)
  // How far the header has folded, in pixels; each change lays the header out again.
  const [folded, setFolded] = useState(0)
  // The distance over which the header folds. It starts at 1, not 0, because the bar's opacity is
  // `folded / room`, and 0 of 1 also means the page begins unfolded.
  const [room, setRoom] = useState(1)
  useEffect(() => {
    const el = scroller.current
    if (!el) return
    const onScroll = () => {
      // The header's height less the bar's. With a header of 180 and a bar of 56 the room is 124:
      // scrolled by 62 the bar is half opaque, and from 124 on it is solid. Both are measured on
      // each scroll, so a changed height is taken up at the next one.
      const max = Math.max(1, (head.current?.offsetHeight ?? 0) - (bar.current?.offsetHeight ?? 0))
      setRoom(max)
      // The lower bound absorbs the negative `scrollTop` of an elastic overscroll. At the upper
      // bound the value stops changing, so React has nothing new to draw for this state on a long
      // scroll.
      setFolded(Math.min(max, Math.max(0, el.scrollTop)))
    }
    // Measures once on mount; without it `room` would stay 1 until the first scroll.
    onScroll()
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => el.removeEventListener('scroll', onScroll)
  }, [])

  // The first order speaks for the group: the status, the handles and the countdown are read from
  // it.
  const first = group?.saleOrderModelList[0] ?? null
  const status = first?.status ?? null
  const headerHandles = status?.detailHeaderHandles ?? []
  // Unlike the header's handles, these depend on the way of sending too. An empty list removes the
  // whole bottom bar.
  const barHandles = first && status && group ? status.detailHandles(group.sendType) : []
  // The bar's title appears only when the header has folded completely.
  const collapsed = folded >= room
  const express = group != null && GoodsSendType.express.equals(group.sendType)

  // Fills the status description: the time left for code 1, the cancel reason for code 20, and
  // nothing for other codes. The countdown is worked out during rendering, from the device's
  // clock.
  let extra = ''
  if (status?.code === 1) extra = unpaidCountdown(first?.createTime)
  else if (status?.code === 20) extra = `取消原因：${group?.causeContent ?? ''}`
  const desc = status ? GoodsOrderStatus.desc(status, { ex: extra }) : ''

  // A column in which only the middle scrolls. `minHeight: 0` lets the scroller become shorter
  // than its content, which keeps the action bar in view beneath it.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', zIndex: 1 }}
    >
      <div
        ref={scroller}
        data-detail-scroll
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#F5F7FA' }}
      >
        <OrderDetailBar
          barRef={bar}
          overlaps
          background={`linear-gradient(90deg, rgba(255, 52, 21, ${folded / room}), rgba(255, 138, 60, ${folded / room}))`}
          title={collapsed ? '订单详情' : ''}
          onBack={onBack}
        />
        <div
          ref={head}
          data-detail-header
          style={{
            background: 'linear-gradient(90deg, #FF3415, #FF8A3C)',
            color: '#fff',
            minHeight: `calc(${u(headerHandles.length > 0 ? 130 : 90)} + var(--sat, 0px))`,
            boxSizing: 'border-box',
          }}
        >
          {first && (
            <>
              <div style={{ height: `calc(${u(36)} + var(--sat, 0px))` }} />
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(6) }}>
                {status?.icon && (
                  <img src={assetUrl(status.icon)} alt="" style={{ width: u(24), height: u(24) }} />
                )}
                <span data-order-status style={{ fontSize: sp(18), fontWeight: 700 }}>
                  {status?.text ?? ''}
                </span>
              </div>
              {desc && (
                <div
                  data-order-desc
                  style={{
                    margin: `${u(6)} ${u(15)} 0`,
                    textAlign: 'center',
                    fontSize: sp(14),
                    color: '#FFE9E0',
                  }}
                >
                  {desc}
                </div>
              )}
              {headerHandles.length > 0 && (
                <div style={{ display: 'flex', justifyContent: 'center', gap: u(28), marginTop: u(10) }}>
                  {headerHandles.map((h) => (
                    <span key={h.text}>{h.toWidget(() => onHandle(h))}</span>
                  ))}
                </div>
              )}
              <div style={{ height: u(16) }} />
            </>
          )}
        </div>
        {group && express && <ExpressBlock group={group} />}
        <div style={{ height: 1, background: '#EEF0F2' }} />
        {group && express && (
          <AddressBlock
            group={group}
            onChange={
              barHandles.some((h) => h.equals(GoodsOrderHandle.modifyAddress))
                ? () => onHandle(GoodsOrderHandle.modifyAddress)
                : null
            }
          />
        )}
        <div style={{ height: u(12) }} />
        {group?.saleOrderModelList.map((o, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a group's orders are drawn anew with each load
          <div key={i}>
            <MerchantBlock order={o} />
            <div style={{ height: u(12) }} />
          </div>
        ))}
        {group && <InfoBlock group={group} />}
        <RecommendHeader top={toolbar} />
        <GoodsListWidget />
      </div>
      {barHandles.length > 0 && (
        <div
          data-action-bar
          style={{
            background: '#fff',
            borderTop: '0.5px solid #E6E8EB',
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            minHeight: u(56),
            paddingBottom: 'var(--sab, 0px)',
          }}
        >
          {barHandles.map((h) => (
            <span key={h.text} style={{ marginRight: u(12) }}>
              {h.toWidget(() => onHandle(h))}
            </span>
          ))}
        </div>
      )}
    </div>
  )
}

/**
 * The white panel shared by the blocks; those that need a row layout spread it and add their own
 * properties.
 */
const block: CSSProperties = { background: '#fff', padding: `${u(14)} ${u(16)}` }

function Arrow() {
  return (
    <img
      src={assetUrl('assets/images/images/ico_arrow_by_more.png')}
      alt=""
      style={{ width: u(16), height: u(16), flex: 'none' }}
    />
  )
}

/** Calls `onLong` after a press of half a second; the click that ends such a press is swallowed. */
function useLongPress(onLong: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Remembers, between the timer and the click that follows, that the press already counted as a
  // long one.
  const fired = useRef(false)
  const stop = () => {
    if (timer.current) clearTimeout(timer.current)
    timer.current = null
  }
  // A page closed in mid-press must not copy anything afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current)
    },
    [],
  )
  return {
    onPointerDown: () => {
      // Cleared at each new press, because a long press that ended without a click would otherwise
      // swallow the next ordinary tap.
      fired.current = false
      // Drops a timer still running, for example when a second finger comes down, so that no more
      // than one is pending.
      stop()
      timer.current = setTimeout(() => {
        fired.current = true
        onLong()
      }, 500)
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    // Keeps the browser's own long-press menu from opening over the action.
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
    // Works in the capture phase, so the click is stopped before it can bubble to a parent. In
    // `ExpressBlock` the parent opens the tracking page, which a press meant for copying must not
    // do.
    onClickCapture: (e: { stopPropagation: () => void }) => {
      if (fired.current) {
        fired.current = false
        e.stopPropagation()
      }
    },
  }
}

function ExpressBlock({ group }: { group: GoodsOrder }) {
  const sendTime = group.sendTime
  // The company and number are those of the group's first order; the sending time belongs to the
  // group.
  const info = group.saleOrderModelList[0]?.expressInfo ?? null
  const number = info?.expressNumber ?? ''
  const press = useLongPress(() => void copyWithToast(number, '已复制快递单号到粘贴板'))
  // Nothing is drawn until there is a sending time. This return has to stay below `useLongPress`,
  // since React needs the same hooks on every render.
  if (!sendTime) return null
  const open = () => {
    // Without express information a tap does nothing, though the block itself still shows.
    if (info) void openOutside(AppString.getExpressUrl(info.expressEn ?? '', number))
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole block opens the tracking page
    <div
      data-express-block
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => {
        // A `div` with the button role gets no key handling from the browser, so Enter is wired by
        // hand.
        if (e.key === 'Enter') open()
      }}
      style={{ ...block, display: 'flex', alignItems: 'center', gap: u(12), cursor: 'pointer' }}
    >
      <img
        src={assetUrl('assets/images/images/icon_order_express.png')}
        alt=""
        style={{ width: u(36), height: u(36) }}
      />
      <div style={{ flex: 1, minWidth: 0, fontSize: sp(14), color: ink, lineHeight: 1.6 }}>
        <div
          data-express-number
          {...press}
          style={
            {
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              userSelect: 'none',
              WebkitTouchCallout: 'none',
            } as CSSProperties
          }
        >
          快递单号：{number}
        </div>
        <div>快递公司：{info?.expressCompany ?? ''}</div>
        <div style={{ color: grey, fontSize: sp(12) }}>{sendTime}</div>
      </div>
      <Arrow />
    </div>
  )
}

/** The shipping address; with `onChange` (an unpaid order) a tap changes it, and only then the arrow shows. */
function AddressBlock({ group, onChange }: { group: GoodsOrder; onChange: (() => void) | null }) {
  // The page passes `onChange` only when the bottom bar offers `modifyAddress`, and the tap sends
  // that same handle, so block and button lead to one action.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the bar's "修改地址" button is the keyboard's way
    // biome-ignore lint/a11y/useKeyWithClickEvents: the bar's "修改地址" button is the keyboard's way
    <div
      data-address-block
      onClick={onChange ?? undefined}
      style={{
        ...block,
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        cursor: onChange ? 'pointer' : undefined,
      }}
    >
      <img
        src={assetUrl('assets/images/images/icon_order_address.png')}
        alt=""
        style={{ width: u(36), height: u(36) }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(15), color: ink }}>
          <span style={{ fontWeight: 700 }}>{group.name ?? ''}</span>
          <span style={{ marginLeft: u(12) }}>{group.phone ?? ''}</span>
        </div>
        <div style={{ marginTop: u(4), fontSize: sp(13), color: '#5A6066', lineHeight: 1.5 }}>
          {group.address}
        </div>
      </div>
      {onChange && <Arrow />}
    </div>
  )
}

function AmountRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      data-amount-row={label}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        padding: `${u(5)} 0`,
        fontSize: sp(13),
      }}
    >
      <span style={{ color: '#5A6066' }}>{label}</span>
      <span style={{ color: ink }}>{children}</span>
    </div>
  )
}

/**
 * One merchant's goods and amounts. The 优惠券 row adds both discounts, so 5 and 2.5 give 7.5.
 * `totalAmount`, when present, is the red figure with `totalPrice` struck through beside it: 80
 * over 100, for instance. The test is for null, so a `totalAmount` of 0 still counts as present;
 * without one, `totalPrice` stands alone.
 */
function MerchantBlock({ order }: { order: OrderItem }) {
  // An empty or missing remark gives no table; otherwise the remark is parsed anew on each render.
  const glasses = order.myopiaRemark ? prescriptionOf(order.myopiaRemark) : null
  // A missing fee counts as 0, and the 加工费 row appears only above that.
  const fee = order.processinFee ?? 0
  return (
    <div data-merchant-block style={block}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(6), marginBottom: u(10) }}>
        <span style={{ width: u(18), height: u(18), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          <ImageLoaderWidget imageUrl={order.headImgUrl ?? ''} width={18} height={18} fit="cover" />
        </span>
        <span data-merchant-name style={{ fontWeight: 700, fontSize: sp(14), color: ink }}>
          {order.mbName ?? ''}
        </span>
      </div>
      {order.buyItemModelList.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines are drawn anew with each load
        <div key={i} data-goods-line style={{ display: 'flex', gap: u(10), marginBottom: u(10) }}>
          <span style={{ width: u(88), height: u(88), borderRadius: u(6), overflow: 'hidden', flex: 'none' }}>
            <ImageLoaderWidget
              imageUrl={line.skuImgUrl ?? line.spuImgUrl ?? ''}
              width={88}
              height={88}
              fit="cover"
            />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                fontSize: sp(14),
                color: ink,
                lineHeight: 1.45,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {line.spuName ?? ''}
            </div>
            <div
              style={{
                marginTop: u(6),
                fontSize: sp(12),
                color: grey,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {line.skuName ?? ''}
            </div>
          </div>
        </div>
      ))}
      {glasses && <GlassesTableWidget data={glasses} />}
      <AmountRow label="商品总价">¥{money(order.orderAmount)}</AmountRow>
      <AmountRow label="优惠券">
        -¥{money(addYuan(order.discountAmount ?? 0, order.mbDiscountAmount ?? 0))}
      </AmountRow>
      <AmountRow label="运费">¥{money(order.postage)}</AmountRow>
      {fee > 0 && <AmountRow label="加工费">¥{money(fee)}</AmountRow>}
      <AmountRow label={order.amountLabel}>
        <span data-amount-due style={{ color: red, fontWeight: 700, fontSize: sp(15) }}>
          ¥{money(order.totalAmount ?? order.totalPrice)}
        </span>
        {order.totalAmount != null && (
          <span
            data-amount-struck
            style={{ marginLeft: u(6), color: grey, textDecoration: 'line-through', fontSize: sp(12) }}
          >
            ¥{money(order.totalPrice)}
          </span>
        )}
      </AmountRow>
    </div>
  )
}

function prescriptionOf(remark: string): GlassesData {
  // `byJson` fills the object it is called on, so a fresh one is made for each remark and nothing
  // carries over between orders.
  const data = new GlassesData()
  data.byJson(remark)
  return data
}

function InfoBlock({ group }: { group: GoodsOrder }) {
  // An unpaid group is paid as one, under its payment group; once paid, each merchant's order is
  // its own, so two orders paid together do not show the same number.
  const first = group.saleOrderModelList[0]
  // Two orders A and B paid together under G show G while unpaid. Once the first has another
  // status its own code A is shown, with G as the fallback if it has none.
  const number = first?.status?.code === 1 ? group.paymentGroup : (first?.orderCode ?? group.paymentGroup)
  const rows: [string, string][] = [
    ['订单编号：', number ?? ''],
    ['创建时间：', group.createTime],
  ]
  // The optional rows are added only when they have a value, in the order paid, then sent. The
  // labels serve as React keys, so each must stay unique.
  if (group.paymentTradeNo) rows.push(['交易流水号：', group.paymentTradeNo])
  if (group.paidTime) rows.push(['付款时间：', group.paidTime])
  if (group.sendTime) rows.push(['发货时间：', group.sendTime])
  return (
    <div data-info-block style={block}>
      <div style={{ fontWeight: 700, fontSize: sp(15), color: ink, marginBottom: u(8) }}>订单信息</div>
      {rows.map(([label, value]) => (
        <div key={label} data-info-row={label} style={{ fontSize: sp(13), color: '#5A6066', lineHeight: 2 }}>
          {label}
          {value}
        </div>
      ))}
    </div>
  )
}
