import { createRoot } from 'react-dom/client'
import { NetRev } from '../../src/config/net/net_rev'
import { Navigator, NavigatorKey } from '../../src/config/router/navigator'
import { Goods } from '../../src/generated/bean/goods'
import { UserStat } from '../../src/page/mine/bean/user_data'
import { MineNet } from '../../src/page/mine/net/mine_net'
import { ShippingAdrNet } from '../../src/page/shop/address/shipping_adr_net'
import { GoodsDetailPage } from '../../src/page/shop/goods_detail_page'
import { GoodsDetailState } from '../../src/page/shop/goods_detail_state'
import { GoodsOrderNet } from '../../src/page/shop/goods_order/goods_order_net'
import { GoodsNet } from '../../src/page/shop/net/goods_net'
import { installScreenUnit } from '../../src/util/screen_util'
import { frame, publishResult } from '../lib/in_page'

const ok = <T,>(data: T) => Promise.resolve(new NetRev<T>({ data, success: true }))
const pack = (i: number) => `${location.origin}/pack.svg?${i}`

function detail(): Goods {
  const pictures = Array.from(
    { length: 20 },
    (_, i) => `<p>第${i + 1}段说明</p><img src="${pack(i)}" alt="">`,
  )
  return Object.assign(Goods.only(801, { mbId: 501 }), {
    spuName: '维生素C咀嚼片 100片 增强免疫力',
    minPrice: 19.9,
    saleable: 1,
    canInCar: 1,
    mbName: '康知达大药房（科技园店）',
    spuImage: [pack(0), pack(1)],
    spuRichTextPhone: `${pictures.join('')}<table><tr><th>规格</th><td>100片</td></tr></table>`,
  })
}

function recommended(): Goods[] {
  return Array.from({ length: 100 }, (_, i) =>
    Object.assign(Goods.only(i + 1, { mbId: 501 }), {
      spuName: `推荐商品 第${i + 1}款`,
      spuImgUrl: pack(i % 20),
      defaultPrice: 9.9 + i,
      mbName: '康知达大药房（科技园店）',
    }),
  )
}

async function run() {
  installScreenUnit()
  const variant = new URLSearchParams(location.search).get('variant') ?? 'tabs'
  const goods = detail()
  const list = recommended()
  GoodsNet.detail = () => ok(goods)
  GoodsNet.isCollected = () => ok(false)
  GoodsNet.isMallCollected = () => ok(false)
  GoodsNet.goodsList = (page: number) => ok(page === 1 ? list : [])
  GoodsOrderNet.commentList = () => ok([])
  ShippingAdrNet.getAdrList = () => ok([])
  MineNet.mallAmount = () => ok(new UserStat())

  // The floor is the same page with tab tracking switched off; the solid flag still follows.
  const tracked = GoodsDetailState.prototype.onScroll
  const times: number[] = []
  GoodsDetailState.prototype.onScroll =
    variant === 'tabs'
      ? function (this: GoodsDetailState) {
          const t = performance.now()
          tracked.call(this)
          times.push(performance.now() - t)
        }
      : function (this: GoodsDetailState) {
          const t = performance.now()
          times.push(performance.now() - t)
        }

  let longTasks = 0
  new PerformanceObserver((l) => {
    longTasks += l.getEntries().length
  }).observe({ type: 'longtask', buffered: false })

  createRoot(document.getElementById('root') as HTMLElement).render(
    <Navigator navigatorKey={new NavigatorKey()} home={<GoodsDetailPage goods={Goods.only(801)} />} />,
  )
  for (let i = 0; i < 120 && document.querySelector('[data-goods-card]') === null; i++) await frame()
  await frame()
  const scroller = document.querySelector('[data-scroll]') as HTMLElement
  times.length = 0
  longTasks = 0
  const frames: number[] = []
  let last = await frame()
  for (let i = 0; i < 240; i++) {
    scroller.scrollTop += 60
    const now = await frame()
    frames.push(now - last)
    last = now
  }
  const sorted = [...times].sort((a, b) => a - b)
  const fs = [...frames].sort((a, b) => a - b)
  return {
    variant,
    events: times.length,
    medianOnScrollUs: sorted[Math.floor(sorted.length / 2)] * 1000,
    p95OnScrollUs: sorted[Math.floor(sorted.length * 0.95)] * 1000,
    medianFrame: fs[Math.floor(fs.length / 2)],
    longTasks,
    scrolledTo: scroller.scrollTop,
  }
}

publishResult(run())
