import { createRoot } from 'react-dom/client'
import { NetRev } from '../../src/config/net/net_rev'
import { Navigator, NavigatorKey } from '../../src/config/router/navigator'
import { Goods } from '../../src/generated/bean/goods'
import { GoodsGridAutoItemWidget } from '../../src/page/home/specificmall/goods_grid_auto_item_widget'
import { GoodsGridPage, GoodsGridWidget } from '../../src/page/home/specificmall/goods_grid_widget'
import { installScreenUnit } from '../../src/util/screen_util'
import { frame, publishResult } from '../lib/in_page'

const COUNT = 1000

const goodsAt = (i: number) =>
  Object.assign(Goods.only(i + 1, { mbId: 505 }), {
    spuName: `会员专享 营养早餐礼盒 第${i + 1}款 燕麦坚果组合`,
    spuImgUrl: `${location.origin}/pack.svg?${i % 20}`,
    defaultPrice: 19.9 + (i % 50),
    commentCount: i % 13,
    favouriteRate: 90 + (i % 10),
    mbName: '康知达福利社',
  })

let asked = 0
/** The paged loader: ten goods a page, answered at once, until the 1,000 are out. */
const loader = async (page: number) => {
  asked = Math.max(asked, page)
  const from = (page - 1) * 10
  const data = Array.from({ length: Math.max(0, Math.min(10, COUNT - from)) }, (_, k) => goodsAt(from + k))
  return new NetRev({ data, success: true })
}

/** The floor: 20 cells, two a row, all mounted, in a plain scroller. */
function StaticCells() {
  const goods = Array.from({ length: 20 }, (_, i) => goodsAt(i))
  const rows: Goods[][] = []
  for (let i = 0; i < goods.length; i += 2) rows.push(goods.slice(i, i + 2))
  return (
    <div data-floor style={{ height: 812, overflowY: 'auto', padding: '12px 0', boxSizing: 'border-box' }}>
      {rows.map((row) => (
        <div key={row[0].spuId} style={{ display: 'flex', gap: 9, padding: '0 16px', marginBottom: 9 }}>
          {row.map((g) => (
            <div key={g.spuId} style={{ flex: '1 1 0%', minWidth: 0 }}>
              <GoodsGridAutoItemWidget goods={g} />
            </div>
          ))}
        </div>
      ))}
    </div>
  )
}

/** The element that scrolls the most content. */
function scrollerOf(): HTMLElement {
  let best: HTMLElement | null = null
  for (const el of document.querySelectorAll<HTMLElement>('#root *')) {
    const y = getComputedStyle(el).overflowY
    if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight)
      if (!best || el.scrollHeight > best.scrollHeight) best = el
  }
  if (!best) throw new Error('nothing scrolls')
  return best
}

async function run() {
  installScreenUnit()
  const variant = new URLSearchParams(location.search).get('variant') ?? 'grid'
  const home = variant === 'grid' ? <GoodsGridWidget page={new GoodsGridPage(loader)} /> : <StaticCells />
  const started = performance.now()
  createRoot(document.getElementById('root') as HTMLElement).render(
    <Navigator navigatorKey={new NavigatorKey()} home={home} />,
  )
  while (document.querySelectorAll('[data-goods-cell]').length === 0) await frame()
  await frame()
  const mountMs = performance.now() - started

  // A steady fling: a fixed distance a frame, back up when the static floor runs out; each frame timed.
  const frames: number[] = []
  let maxNodes = 0
  const speed = 160
  let step = speed
  let last = await frame()
  for (let i = 0; i < 1600 && (variant !== 'grid' || asked < COUNT / 10 || i < 300); i++) {
    const scroller = scrollerOf()
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 && variant !== 'grid')
      step = -speed
    if (scroller.scrollTop <= 0) step = speed
    scroller.scrollTop += step
    const now = await frame()
    frames.push(now - last)
    last = now
    if (i % 10 === 0) maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length)
  }
  // At rest the rows come back: the DOM then holds about a screen of real cells above and below.
  for (let k = 0; k < 30; k++) await frame()
  const restingNodes = document.getElementsByTagName('*').length
  const restingCells = document.querySelectorAll('[data-goods-cell]').length
  // The first frames of both sides carry the first scroll's layout and picture decoding.
  const flung = frames.slice(10)
  const sorted = [...flung].sort((a, b) => a - b)
  return {
    variant,
    mountMs,
    pagesLoaded: variant === 'grid' ? asked : 0,
    maxNodes: Math.max(maxNodes, restingNodes),
    restingCells,
    longestFrame: sorted[sorted.length - 1],
    longestAt: flung.indexOf(sorted[sorted.length - 1]) + 10,
    p95Frame: sorted[Math.floor(sorted.length * 0.95)],
    medianFrame: sorted[Math.floor(sorted.length / 2)],
    frames: frames.length,
  }
}

publishResult(run())
