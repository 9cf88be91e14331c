import { createRoot } from 'react-dom/client'
import { NetRev } from '../../src/config/net/net_rev'
import { Navigator, NavigatorKey } from '../../src/config/router/navigator'
import { Goods } from '../../src/generated/bean/goods'
import { GoodsListProvider } from '../../src/page/shop/provider/goods_list_provider'
import { GoodsGridItemWidget } from '../../src/page/shop/widget/goods_grid_item_widget'
import { GoodsListWidget } from '../../src/page/shop/widget/goods_list_widget'
import { installScreenUnit } from '../../src/util/screen_util'
import { frame, publishResult } from '../lib/in_page'

const COUNT = 1000

function goodsList(): Goods[] {
  return Array.from({ length: COUNT }, (_, i) =>
    Object.assign(Goods.only(i + 1, { mbId: 501 }), {
      spuName: `维生素C咀嚼片 第${i + 1}款 增强免疫力 家庭装`,
      spuImgUrl: `${location.origin}/pack.svg?${i % 20}`,
      defaultPrice: 19.9 + (i % 50),
      commentCount: i % 13,
      favouriteRate: 90 + (i % 10),
      mbName: '康知达大药房（科技园店）',
    }),
  )
}

/** The floor: every card mounted, two a row, nothing virtualised. */
function PlainRows({ goods }: { goods: Goods[] }) {
  const rows: Goods[][] = []
  for (let i = 0; i < goods.length; i += 2) rows.push(goods.slice(i, i + 2))
  return (
    <div style={{ padding: '0 12px 16px' }}>
      {rows.map((row) => (
        <div
          key={row[0].spuId}
          style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 10 }}
        >
          {row.map((g) => (
            <GoodsGridItemWidget key={g.spuId} width={170.5} goods={g} showCommentInfo />
          ))}
        </div>
      ))}
    </div>
  )
}

async function run() {
  installScreenUnit()
  const variant = new URLSearchParams(location.search).get('variant') ?? 'widget'
  const goods = goodsList()
  const provider = new GoodsListProvider(async () => new NetRev({ data: goods, success: true }))
  provider.reloadData()
  await provider.pendingReload
  const scroller = document.getElementById('scroller') as HTMLElement
  const started = performance.now()
  const home = variant === 'widget' ? <GoodsListWidget provider={provider} /> : <PlainRows goods={goods} />
  createRoot(document.getElementById('root') as HTMLElement).render(
    <Navigator navigatorKey={new NavigatorKey()} home={home} />,
  )
  while (document.querySelectorAll('[data-goods-card]').length === 0) await frame()
  await frame()
  const mountMs = performance.now() - started
  const mounted = document.querySelectorAll('[data-goods-card]').length

  // Scrolls a fixed distance per frame, as a steady fling would, and times each frame.
  const frames: number[] = []
  let last = await frame()
  for (let i = 0; i < 240; i++) {
    scroller.scrollTop += 60
    const now = await frame()
    frames.push(now - last)
    last = now
  }
  const sorted = [...frames].sort((a, b) => a - b)
  return {
    variant,
    mounted,
    mountMs,
    medianFrame: sorted[Math.floor(sorted.length / 2)],
    p95Frame: sorted[Math.floor(sorted.length * 0.95)],
    longFrames: frames.filter((f) => f > 50).length,
    scrolledTo: scroller.scrollTop,
  }
}

publishResult(run())
