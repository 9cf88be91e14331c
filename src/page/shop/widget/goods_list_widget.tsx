import { useEffect, useState } from 'react'
import { GoodsDetailPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import type { Goods } from '../../../generated/bean/goods'
import { sp, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { GoodsNet } from '../net/goods_net'

/** The price with two decimals, "0.00" when missing. */
export function priceText(price: number | null | undefined): string {
  return (price ?? 0).toFixed(2)
}

/** Recommended goods, two to a row, loaded once when first shown; a tap opens the goods. */
export function GoodsListWidget() {
  const nav = useNavigator()
  const [goods, setGoods] = useState<Goods[]>([])
  useEffect(() => {
    let live = true
    GoodsNet.goodsList(1).then(
      (rev) => {
        if (live && rev.success) setGoods(rev.data ?? [])
      },
      () => {},
    )
    return () => {
      live = false
    }
  }, [])
  return (
    <div
      data-goods-list
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: u(10), padding: `0 ${u(12)} ${u(16)}` }}
    >
      {goods.map((g, i) => (
        <button
          type="button"
          key={g.spuId ?? i}
          onClick={() => void GoodsDetailPage.go(nav, g)}
          style={{
            border: 'none',
            padding: 0,
            background: '#fff',
            borderRadius: u(8),
            overflow: 'hidden',
            textAlign: 'left',
            fontFamily: 'inherit',
          }}
        >
          <div style={{ width: '100%', aspectRatio: '1', background: '#F7F8FA' }}>
            <ImageLoaderWidget imageUrl={g.spuImgUrl ?? g.image ?? ''} fit="cover" />
          </div>
          <div style={{ padding: `${u(8)} ${u(8)} ${u(10)}` }}>
            <div
              style={{
                fontSize: sp(13),
                color: '#1A1A1A',
                lineHeight: 1.4,
                height: '2.8em',
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {g.spuName}
            </div>
            <div
              style={{
                marginTop: u(6),
                display: 'flex',
                alignItems: 'baseline',
                justifyContent: 'space-between',
              }}
            >
              <span style={{ color: '#F75456', fontWeight: 700, fontSize: sp(15) }}>
                ¥{priceText(g.defaultPrice)}
              </span>
              <span style={{ color: '#B4B7BD', fontSize: sp(11) }}>{g.collectNumber ?? 0}人收藏</span>
            </div>
          </div>
        </button>
      ))}
    </div>
  )
}

/** The pinned strip "为你推荐" between its two line pictures. */
export function RecommendHeader({ top = 0, color = '#1A1A1A' }: { top?: number; color?: string }) {
  return (
    <div
      data-recommend-header
      style={{
        position: 'sticky',
        top: u(top),
        zIndex: 1,
        height: u(54),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(8),
        background: '#F5F7FA',
      }}
    >
      <img
        src={assetUrl('assets/images/images/icon_line_left.png')}
        alt=""
        style={{ width: u(40), height: u(6) }}
      />
      <span style={{ fontWeight: 700, fontSize: sp(16), color }}>为你推荐</span>
      <img
        src={assetUrl('assets/images/images/icon_line_right.png')}
        alt=""
        style={{ width: u(40), height: u(6) }}
      />
    </div>
  )
}
