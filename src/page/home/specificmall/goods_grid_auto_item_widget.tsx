import type { CSSProperties } from 'react'
import { GoodsDetailPage, MallIndexPage } from '../../../config/pages'
import { AppString } from '../../../config/res/app_string'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import { Goods } from '../../../generated/bean/goods'
import { fenText, formatDouble, yuanToFen } from '../../../util/number_util'
import { sp, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { blockButton } from '../../../widget/no_ripper_btn'

/** "0条评价" below one comment, else "12条评价  98.5%好评"; a missing rate counts as 0. */
export function commentText(goods: Goods): string {
  const n = goods.commentCount ?? 0
  if (n < 1) return '0条评价'
  return `${n}条评价  ${formatDouble(goods.favouriteRate ?? 0)}%好评`
}

/** The price with exactly two decimals, counted in fen; none reads 0.00. */
export function cellPrice(goods: Goods): string {
  return `${AppString.rmbSymbol}${fenText(yuanToFen(goods.defaultPrice ?? 0))}`
}

export const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

export const twoLines: CSSProperties = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  lineHeight: u(20),
  height: u(40),
  wordBreak: 'break-all',
}

/** The goods cell of a mall's two-column grid: picture, name, price, comments and the shop line. */
export function GoodsGridAutoItemWidget({ goods }: { goods: Goods }) {
  const nav = useNavigator()
  // A tap anywhere on the card opens the goods; picture, name, price and comments are the button
  // that brings the keyboard here, the shop line its own button under it that keeps its tap.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard uses the card's button
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      data-goods-cell={goods.spuId ?? ''}
      onClick={() => void GoodsDetailPage.go(nav, Goods.only(goods.spuId ?? 0))}
      style={{ background: '#fff', borderRadius: u(4), overflow: 'hidden', cursor: 'pointer' }}
    >
      <button type="button" data-goods-open style={blockButton}>
        <div style={{ height: u(167), background: '#F2F4F7' }}>
          <ImageLoaderWidget imageUrl={goods.spuImgUrl ?? ''} fit="cover" />
        </div>
        <div style={{ padding: `${u(8)} ${u(10)} 0` }}>
          <div style={{ ...twoLines, fontSize: sp(14), color: '#1B2126' }}>{goods.spuName ?? ''}</div>
          <div
            data-price
            style={{ marginTop: u(6), color: '#FF3415', fontSize: sp(16), fontWeight: 600, ...oneLine }}
          >
            {cellPrice(goods)}
          </div>
          <div data-comment style={{ marginTop: u(4), color: '#9A9DA3', fontSize: sp(11), ...oneLine }}>
            {commentText(goods)}
          </div>
        </div>
      </button>
      <div style={{ padding: `0 ${u(10)} ${u(8)}` }}>
        <button
          type="button"
          data-shop-line
          onClick={(e) => {
            e.stopPropagation()
            // A goods without its shop's id has no shop front to open.
            if (goods.mbId != null) void MallIndexPage.goMallIndexPage(nav, goods.mbId)
          }}
          style={{
            marginTop: u(2),
            marginBottom: u(2),
            minHeight: u(18),
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            border: 'none',
            background: 'none',
            padding: 0,
            fontFamily: 'inherit',
            fontSize: sp(11),
            color: '#6D7278',
            cursor: 'pointer',
          }}
        >
          <span style={{ ...oneLine, minWidth: 0, textAlign: 'left' }}>{goods.mbName ?? ''}</span>
          <span style={{ marginLeft: u(6), flexShrink: 0, color: '#1B2126' }}>进店</span>
          <img
            src={assetUrl('assets/images/images/ico_arrow_by_more.png')}
            alt=""
            style={{ width: u(10), height: u(10), flexShrink: 0 }}
          />
        </button>
      </div>
    </div>
  )
}
