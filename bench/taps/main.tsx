// One tap scene (`?scene=`), 20 taps from the tap to the frame that shows its change, on the app
// (`?variant=app`) or on its static copy (`?variant=copy`): the page's DOM after the app drew it,
// React unmounted, each tap's change made by plain DOM calls (see static_copy.ts).
import { RefStatus, ValueNotifier } from '@lumecare/kit'
import type { ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { ResponseWrap } from '../../src/bean/base_bean'
import { AppRepository } from '../../src/config/app_repository'
import { NetRev } from '../../src/config/net/net_rev'
import { Navigator, NavigatorKey } from '../../src/config/router/navigator'
import { Coupon } from '../../src/generated/bean/coupon'
import type { ResponseMerchantBaseInfo } from '../../src/generated/bean/response_merchant_base_info'
import { CommunityHomeWidget } from '../../src/page/home/drugstoremall/community/community_home_page'
import { CommunityNet } from '../../src/page/home/drugstoremall/community/community_net'
import { CartSuggestions } from '../../src/page/home/specificmall/cart_suggestions'
import { SpecificMallHomeCartPage } from '../../src/page/home/specificmall/specific_mall_home_cart_page'
import { CouponNet } from '../../src/page/mine/coupon/coupon_net'
import { showCouponSelectModal } from '../../src/page/mine/coupon/coupon_select_modal'
import { MkId } from '../../src/page/shop/bean/mk_id'
import { cartGroup } from '../../src/page/shop/goods_order/cart_fixture'
import { CartModel } from '../../src/page/shop/goods_order/cart_model'
import { GoodsOrderListPage } from '../../src/page/shop/goods_order/goods_order_list_page'
import { GoodsOrderNet } from '../../src/page/shop/goods_order/goods_order_net'
import { OrderItem } from '../../src/page/shop/goods_order/order_item'
import { installScreenUnit } from '../../src/util/screen_util'
import type { ModalHandle } from '../../src/widget/dialog/modal_routes'
import { questionRecord } from '../lib/fixtures'
import { frame, nextTask, painted, publishResult } from '../lib/in_page'
import { apply, changes, snapshot } from './static_copy'

/**
 * bench/taps.ts writes the same 20 into its settings and its heading, so the two have to change
 * together.
 */
const TAPS = 20
/**
 * Has to stay a multiple of 10, because `cartPage` builds groups of ten lines and `cartReady`
 * waits for exactly this many. With 65 it would build 60 and never become ready.
 */
const CART_LINES = 60
/** A reply one task later, as from a fast server. */
const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0))
/**
 * Wraps data as a successful network reply. The delay of one task keeps the app on its
 * asynchronous path, so loading states are passed through as they would be with a server.
 */
const ok = <T,>(data: T) => later(new NetRev<T>({ data, msg: null, success: true }))

/**
 * How to draw, tap and watch one scene. The members that find or read things go through the DOM
 * and not through React, because the same `target` is also used on the copy, where React is gone.
 */
interface Scene {
  /**
   * Called once, before the first render, with the key of the navigator around it, so a page can
   * open something on top of itself.
   */
  page: (key: NavigatorKey) => ReactNode
  /** True once the page is drawn and its data in. */
  ready: () => boolean
  /** The element tap `k` taps. */
  target: (k: number) => HTMLElement | null
  /** What the tap changes, read from the DOM: the tap is done when it differs from before. */
  state: () => string
  /** For a change that passes through a waiting state (a count on its way to the server). */
  waiting?: () => boolean
  /** Untimed, after each tap: takes the page back to where a tap starts (the sheet closed). */
  reset?: () => Promise<void>
  /** Untimed, before the first tap (the sheet opened). */
  before?: () => Promise<void>
}

const q = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)
/**
 * Queries anew on each call; a stored element could be one that a render, or the swap to the copy,
 * has since replaced.
 */
const firstLine = () => q('[data-cart-line]')
const checkOf = (el: Element | null) => el?.getAttribute('data-check') ?? ''

/**
 * A cart of six shops with ten lines each, fed from memory.
 */
function cartPage(): ReactNode {
  const groups = (): ResponseMerchantBaseInfo[] =>
    Array.from({ length: CART_LINES / 10 }, (_, g) => {
      // Sku ids run from 9000 to 9059 without repeats across groups, and counts cycle through 1, 2
      // and 3. Group `g` = 2, line `k` = 4 gets sku 9024, a price of 23.9 and a count of 2.
      const group = cartGroup(
        501 + g,
        Array.from({ length: 10 }, (_, k) => ({
          skuId: 9000 + g * 10 + k,
          price: 19.9 + k,
          count: 1 + (k % 3),
        })),
      )
      group.mbName = `康知达大药房 ${g + 1} 店`
      for (const [k, line] of (group.shoppingCartRecordModelList ?? []).entries()) {
        // The names are filled in after the fixture is built, and only where it supplied the info
        // objects. The line number goes on across shops: the first line of the second shop is
        // number 11.
        if (line.spuInfoModel)
          line.spuInfoModel.spuName = `维生素C咀嚼片 第${g * 10 + k + 1}款 成人儿童均可 60片`
        if (line.skuInfoModel) line.skuInfoModel.skuName = `${60 + k}片/瓶`
      }
      return group
    })
  const model = new CartModel(() => ok(groups()), { emptyLoaded: true })
  const more = new CartSuggestions(MkId.drug, () => ok([]))
  // Assigned on the repository itself before the page renders, so calls to it are answered in
  // memory one task later.
  AppRepository.mallShoppingOne = () => later(new ResponseWrap(true, null))
  return <SpecificMallHomeCartPage mkId={MkId.drug} cart={model} suggestions={more} />
}

/**
 * Compares with the full count, so a list drawn only in part does not count as ready.
 */
const cartReady = () => document.querySelectorAll('[data-cart-line]').length === CART_LINES

function ordersPage(): ReactNode {
  // Page 1 holds ten orders and later pages are empty, which ends the paging. Ids are offset by
  // the status code, so tabs do not share them: code 10 gives 1001 to 1010. Without a positive
  // code the orders cycle through four statuses, so the sixth order (`i` = 5) gets status 10.
  GoodsOrderNet.orderList = (status, page) =>
    ok(
      (page ?? 1) > 1
        ? []
        : Array.from({ length: 10 }, (_, i) =>
            OrderItem.ins({
              orderId: (status?.code ?? 0) * 100 + i + 1,
              orderCode: `SO${(status?.code ?? 0) * 100 + i + 1}`,
              paymentGroup: `PG${i + 1}`,
              orderStatusId: status?.code && status.code > 0 ? status.code : [1, 10, 21, 20][i % 4],
              mbName: '康知达大药房',
              totalPrice: 59.6 + i,
              createTime: '2026-12-20 09:30:00',
              buyItemModelList: [
                {
                  skuName: '维生素C咀嚼片 60片/瓶',
                  spuName: '维生素C咀嚼片',
                  sendType: 1,
                  quantity: 1 + (i % 3),
                  price: 19.9,
                },
              ],
            }),
          ),
    )
  return <GoodsOrderListPage initialIndex={0} />
}

/** The tab bar's tab of index `i`, and whether it shows selected. */
const tab = (i: number) => document.querySelectorAll<HTMLElement>('[data-tab-bar] .adm-tabs-tab')[i] ?? null
/**
 * The index of the active tab as text, or "-1" while none is marked active.
 */
const selectedTab = () =>
  String(
    Array.from(document.querySelectorAll('[data-tab-bar] .adm-tabs-tab')).findIndex((t) =>
      t.classList.contains('adm-tabs-tab-active'),
    ),
  )

/**
 * Goes on counting across replies, so ids are not reused: the first reply holds coupons 1 to 12,
 * the next 13 to 24.
 */
let nextCoupon = 1
const coupons = () =>
  Array.from({ length: 12 }, () => {
    const id = nextCoupon++
    return new Coupon().fromJson({
      id,
      couponCode: `C${id}`,
      couponTitle: `满减券 ${id}`,
      couponType: 3,
      discountAmount: 1 + (id % 5),
      mbId: 501,
      useType: 0,
      usingThreshold: 0,
      couponRepeat: 1,
      validStartTime: '2026-12-01 00:00:00',
      validEndTime: '2027-01-31 23:59:59',
    })
  })

/**
 * The open sheet's handle, set by the button in `couponPage` and used up by `closeSheet`; null
 * when the scene has no sheet to close.
 */
let sheet: ModalHandle | null = null
function couponPage(key: NavigatorKey): ReactNode {
  CouponNet.pickedSpuAllCouponList = () => ok(coupons())
  // Reads `currentState` at the click and not while the page is built, since the navigator holding
  // that state is only being created then.
  const open = () => {
    sheet = showCouponSelectModal(key.currentState, () => {}, 59.6, 501, 801)
  }
  return (
    <div style={{ height: '100%', background: '#F5F7FA', padding: 16 }}>
      <button type="button" data-open-coupons onClick={open} style={{ height: 44, width: '100%' }}>
        选择优惠券
      </button>
    </div>
  )
}
const couponRows = () => document.querySelectorAll('[data-coupon-row]').length
/**
 * Waits until the rows have left the DOM, because the open scene's `state` is the row count and
 * the next tap must start from "0". The 30 further frames leave room for work still going on after
 * that.
 */
const closeSheet = async () => {
  sheet?.close()
  sheet = null
  while (couponRows() > 0) await frame()
  for (let k = 0; k < 30; k++) await frame()
}

function communityPage(): ReactNode {
  // Shared by both lists and all replies, so no two questions get the same id.
  let n = 0
  CommunityNet.questionList = (hot, page) =>
    ok(
      (page ?? 1) > 1
        ? []
        : Array.from({ length: 10 }, (_, i) =>
            questionRecord(
              ++n,
              `${hot ? '热门' : '最新'}第${i + 1}问：发烧时布洛芬和对乙酰氨基酚可以一起吃吗？`,
              '<p>布洛芬与对乙酰氨基酚<b>不建议同时服用</b>，可交替使用，间隔至少4小时。</p>',
            ),
          ),
    )
  CommunityNet.myLastAnswer = () => ok({})
  return <CommunityHomeWidget refreshNotifier={new ValueNotifier(RefStatus.normal)} />
}
/**
 * Both tab pages must hold questions, so that neither direction of the tab taps includes a first
 * load.
 */
const communityReady = () =>
  document.querySelectorAll('[data-tab-page="0"] [data-question]').length > 0 &&
  document.querySelectorAll('[data-tab-page="1"] [data-question]').length > 0

/**
 * Keyed by the names bench/taps.ts sends. Scenes that toggle or switch need no `reset`, since the
 * next tap starts from a state that differs from its result anyway; opening the sheet cannot be
 * repeated until it is closed.
 */
const scenes: Record<string, Scene> = {
  'cart: "全选"': {
    page: cartPage,
    ready: cartReady,
    target: () => q('[data-cart-bar] [aria-label="全选"]'),
    state: () => checkOf(q('[data-cart-bar] [aria-label="全选"]')),
  },
  "cart: one line's tick": {
    page: cartPage,
    ready: cartReady,
    target: () => firstLine()?.querySelector('[aria-label="选择商品"]') ?? null,
    state: () => checkOf(firstLine()?.querySelector('[aria-label="选择商品"]') ?? null),
  },
  'cart: quantity +': {
    page: cartPage,
    ready: cartReady,
    target: () => firstLine()?.querySelector('[data-plus]') ?? null,
    state: () => firstLine()?.getAttribute('data-count') ?? '',
    // The count can already differ while the change is still under way, so the tap is not done
    // until the line is no longer busy and its plus button is enabled again.
    waiting: () =>
      firstLine()?.querySelector('[aria-busy="true"]') != null ||
      firstLine()?.querySelector('[data-plus]')?.hasAttribute('disabled') === true,
  },
  'order list: tabs': {
    page: ordersPage,
    ready: () => document.querySelectorAll('[data-order-tab="0"] [data-order-card]').length > 0,
    // Tap 0 goes to tab 1, tap 1 back to tab 0, and so on. Tapping the tab already selected would
    // change nothing and make `tapOnce` throw.
    target: (k) => tab(k % 2 === 0 ? 1 : 0),
    state: selectedTab,
  },
  'coupon sheet: open': {
    page: couponPage,
    ready: () => q('[data-open-coupons]') !== null,
    target: () => q('[data-open-coupons]'),
    // Goes from "0" to the number of rows drawn, so the tap ends when coupons show and not when an
    // empty sheet does.
    state: () => String(couponRows()),
    reset: closeSheet,
  },
  'coupon sheet: tick': {
    page: couponPage,
    ready: () => q('[data-open-coupons]') !== null,
    // Opens the sheet once for the whole run; the taps then tick and untick its first row.
    before: async () => {
      q('[data-open-coupons]')?.click()
      while (couponRows() === 0) await frame()
    },
    target: () => q('[data-coupon-row]'),
    state: () => q('[data-coupon-row]')?.getAttribute('data-ticked') ?? '',
  },
  'community: tabs': {
    page: communityPage,
    ready: communityReady,
    target: (k) => tab(k % 2 === 0 ? 1 : 0),
    state: selectedTab,
  },
}

/**
 * Lets a number of frames pass, untimed, so that work left over from one step does not fall into
 * the next measurement. At 60 frames a second the default is about half a second.
 */
const settle = async (frames = 30) => {
  for (let k = 0; k < frames; k++) await frame()
}

/** Taps until the change shows, then the time from the tap to the frame after the one that showed it. */
async function tapOnce(scene: Scene, k: number): Promise<number> {
  // Has to be read before the click, because a handler may change the DOM synchronously.
  const before = scene.state()
  // A tap is an input task of its own, never a part of an animation frame's callbacks: tapped
  // there, a change made at once would be drawn in that very frame, which no real tap can do.
  await nextTask()
  // Taken right before the click, so the time spent in the click handlers is part of the result.
  const t0 = performance.now()
  scene.target(k)?.click()
  // Looks once per frame and gives up after 600, so a tap without effect ends in an error and not
  // in a hang.
  for (let f = 0; f < 600; f++) {
    const t = await painted()
    if (scene.state() !== before && !scene.waiting?.()) return t - t0
  }
  throw new Error(`tap ${k} changed nothing`)
}

/**
 * Draws the scene in the app for both variants. The app variant times its taps there; the copy
 * variant uses the app only to record the DOM before and after, then replaces it and times plain
 * DOM changes.
 */
async function run() {
  installScreenUnit()
  const params = new URLSearchParams(location.search)
  const name = params.get('scene') ?? ''
  // Anything other than `copy` counts as the app, including a missing parameter.
  const variant = params.get('variant') === 'copy' ? 'copy' : 'app'
  const scene = scenes[name]
  if (!scene) throw new Error(`no scene ${name}; scenes: ${Object.keys(scenes).join(', ')}`)
  const key = new NavigatorKey()
  const root = createRoot(document.getElementById('root') as HTMLElement)
  root.render(<Navigator navigatorKey={key} home={scene.page(key)} />)
  // Waits for the scene's data, for about 1200 frames at most, then fails with the scene's name.
  for (let f = 0; !scene.ready(); f++) {
    if (f > 1200) throw new Error(`${name} never became ready`)
    await frame()
  }
  await settle(60)
  await scene.before?.()
  await settle()

  const times: number[] = []
  if (variant === 'app') {
    for (let k = 0; k < TAPS; k++) {
      // The settling and the reset come after the time is taken, so closing a sheet is not
      // counted.
      times.push(await tapOnce(scene, k))
      await settle(10)
      await scene.reset?.()
    }
  } else {
    // The app's DOM before and after each kind of tap, then React out of the page.
    const shots = [snapshot()]
    // Two taps record there and back, as a toggle or tab switch needs. A scene with a `reset` is
    // recorded once, and the loop leaves before resetting, so its second shot shows the sheet
    // open.
    for (let k = 0; k < 2; k++) {
      await tapOnce(scene, k)
      await settle()
      shots.push(snapshot())
      if (scene.reset) break
    }
    // Unmounting first lets React clean up its own nodes; the recorded start is put in place only
    // then.
    root.unmount()
    document.body.innerHTML = shots[0]
    // Three shots give two steps that take turns; two shots give one step used for every tap. A
    // count that went 1, 2, 3 in the app is therefore set to 2, 3, 2, 3 on the copy, so each tap
    // still changes something.
    const steps =
      shots.length === 3
        ? [changes(shots[0], shots[1]), changes(shots[1], shots[2])]
        : [changes(shots[0], shots[1])]
    // Undoes the first step. It stands in for `reset` on the copy, where the app's own closing
    // code has nothing to act on.
    const back = changes(shots[1], shots[0])
    // Declared outside the loop because the listener reads it. `click()` runs its listeners before
    // it returns, so they see the number of the current tap.
    let k = 0
    // Listens on the document, which outlives the replaced content of the body; the clicks bubble
    // up to it.
    document.addEventListener('click', () => {
      apply(steps[k % steps.length])
    })
    for (; k < TAPS; k++) {
      await nextTask()
      const t0 = performance.now()
      scene.target(k)?.click()
      // No check of `state` is needed here: the change was made inside `click()`, so the next
      // painted frame shows it.
      times.push((await painted()) - t0)
      await settle(10)
      if (scene.reset) {
        apply(back)
        await settle()
      }
    }
  }
  // Sorts a copy, so `times` keeps the tap order. With 20 taps the median is `sorted[10]`, the
  // upper of the two middle values, with no averaging.
  const sorted = [...times].sort((a, b) => a - b)
  return {
    scene: name,
    variant,
    times,
    medianMs: sorted[Math.floor(sorted.length / 2)],
    worstMs: sorted[sorted.length - 1],
  }
}

publishResult(run())
