/*
 * Renders the cart page in a navigator over made-up data and times how long a tap on the
 * select-all control takes to reach the screen. The cart and the suggestions are filled through
 * in-memory loaders, so no network time enters the figures. The suggestions are loaded to their
 * end before the first render, and the taps start once cart lines are in the DOM. The result goes
 * out through publishResult as a promise.
 */
import { createRoot } from 'react-dom/client'
import { NetRev } from '../../src/config/net/net_rev'
import { Navigator, NavigatorKey } from '../../src/config/router/navigator'
import { Goods } from '../../src/generated/bean/goods'
import type { ResponseMerchantBaseInfo } from '../../src/generated/bean/response_merchant_base_info'
import { CartSuggestions } from '../../src/page/home/specificmall/cart_suggestions'
import { SpecificMallHomeCartPage } from '../../src/page/home/specificmall/specific_mall_home_cart_page'
import { MkId } from '../../src/page/shop/bean/mk_id'
import { cartGroup } from '../../src/page/shop/goods_order/cart_fixture'
import { CartModel } from '../../src/page/shop/goods_order/cart_model'
import { installScreenUnit } from '../../src/util/screen_util'
import { frame, painted, publishResult } from '../lib/in_page'

const LINES = 60
const SUGGESTIONS = 600
const TAPS = 20

/** Six merchants of ten lines each. */
const cart = (): ResponseMerchantBaseInfo[] =>
  Array.from({ length: LINES / 10 }, (_, g) =>
    cartGroup(
      501 + g,
      Array.from({ length: 10 }, (_, k) => ({
        skuId: 9000 + g * 10 + k,
        price: 19.9 + k,
        count: 1 + (k % 3),
      })),
    ),
  )

const goodsAt = (i: number) =>
  Object.assign(Goods.only(i + 1, { mbId: 501 }), {
    spuName: `维生素C咀嚼片 第${i + 1}款 成人儿童均可`,
    spuImgUrl: `${location.origin}/pack.svg?${i % 20}`,
    defaultPrice: 19.9 + (i % 50),
    commentCount: i % 13,
    favouriteRate: 90 + (i % 10),
    mbName: '康知达大药房',
  })

async function run() {
  installScreenUnit()
  const variant = new URLSearchParams(location.search).get('variant') ?? 'suggestions'
  const model = new CartModel(async () => new NetRev({ data: cart(), msg: null, success: true }), {
    emptyLoaded: true,
  })
  // Any variant other than 'suggestions' gets an empty list, which leaves the cart lines alone to
  // be measured.
  const count = variant === 'suggestions' ? SUGGESTIONS : 0
  const more = new CartSuggestions(MkId.drug, async (page, _mk, size) => {
    // Pages count from 1. With a size of 10, page 60 starts at 590 and returns ten goods, while
    // page 61 starts at 600 and returns none.
    const from = (page - 1) * size
    const data = Array.from({ length: Math.max(0, Math.min(size, count - from)) }, (_, k) =>
      goodsAt(from + k),
    )
    return new NetRev({ data, msg: null, success: true })
  })
  // Every page of suggestions already loaded, as after scrolling to the end.
  while (!more.noMore) await more.loadList()
  createRoot(document.getElementById('root') as HTMLElement).render(
    <Navigator
      navigatorKey={new NavigatorKey()}
      home={<SpecificMallHomeCartPage mkId={MkId.drug} cart={model} suggestions={more} />}
    />,
  )
  while (document.querySelectorAll('[data-cart-line]').length === 0) await frame()
  for (let k = 0; k < 30; k++) await frame()
  // Queried again for each tap, so a re-render that replaces the element does no harm.
  const all = () => document.querySelector<HTMLElement>('[data-cart-bar] [aria-label="全选"]')!
  const times: number[] = []
  for (let i = 0; i < TAPS; i++) {
    const t0 = performance.now()
    all().click()
    times.push((await painted()) - t0)
    // Idle frames keep one tap's leftover work out of the next sample.
    for (let k = 0; k < 5; k++) await frame()
  }
  const sorted = [...times].sort((a, b) => a - b)
  return {
    variant,
    medianMs: sorted[Math.floor(sorted.length / 2)],
    worstMs: sorted[sorted.length - 1],
    cells: document.querySelectorAll('[data-goods-cell]').length,
    ticked: model.selectedQuantity,
  }
}

publishResult(run())
