import { createContext, type MouseEvent, useContext } from 'react'
import { MallIndexPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { type NavigatorState, useNavigator } from '../../../config/router/navigator'
import type { Goods } from '../../../generated/bean/goods'
import { formatDouble, formatYuan } from '../../../util/number_util'
import { sp, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { blockButton } from '../../../widget/no_ripper_btn'

/** "5条评价  100.0%好评"; without comments only the count. A missing rate counts as 100. */
export function getCommentInfo(goods: Goods): string {
  const n = goods.commentCount ?? 0
  if (n < 1) return `${n}条评价`
  return `${n}条评价  ${formatDouble(goods.favouriteRate ?? 100)}%好评`
}

/** The price with exactly two decimals, "0.00" when missing. */
export function priceText(price: number | null | undefined): string {
  return formatYuan(price)
}

export interface GoodsGridItemWidgetProps {
  /** Design units; the picture is a square of this side. */
  width: number
  goods: Goods
  hideShopEntry?: boolean
  /** Shows the "发送" pill; the card never calls it, its caller decides what a tap does. */
  onSend?: ((goods: Goods) => void) | null
  showCommentInfo?: boolean
}

/** True inside a grid cell (`GoodsCardCell`), whose tap the card's main button reaches. */
export const GoodsCardOpen = createContext(false)

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const

/** The goods card of the shop's two-column grids. */
export function GoodsGridItemWidget({
  width,
  goods,
  hideShopEntry = false,
  onSend,
  showCommentInfo = false,
}: GoodsGridItemWidgetProps) {
  const nav = useNavigator()
  const open = useContext(GoodsCardOpen)
  const openShop = (e: MouseEvent) => {
    e.stopPropagation()
    void GoodsGridItemWidget.gotoMall(nav, goods)
  }
  // Picture, name and price are the card's main button; the shop row is its own button under it.
  // The cell around the card does what a tap on it does.
  const Main = open ? 'button' : 'div'
  return (
    <div
      data-goods-card
      style={{
        width: u(width),
        background: '#fff',
        borderRadius: u(8),
        overflow: 'hidden',
        textAlign: 'left',
      }}
    >
      <Main
        type={open ? 'button' : undefined}
        data-goods-open={open || undefined}
        style={open ? blockButton : undefined}
      >
        <div style={{ width: u(width), height: u(width), background: '#F7F8FA' }}>
          <ImageLoaderWidget imageUrl={goods.spuImgUrl ?? ''} fit="cover" />
        </div>
        <div style={{ padding: `${u(8)} ${u(8)} ${hideShopEntry ? u(10) : 0}` }}>
          <div
            data-goods-name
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
            {goods.spuName ?? ''}
          </div>
          <div style={{ marginTop: u(6), display: 'flex', alignItems: 'center', gap: u(6) }}>
            <span
              data-goods-price
              style={{
                ...oneLine,
                flex: 1,
                minWidth: 0,
                color: '#F75456',
                fontWeight: 700,
                fontSize: sp(15),
              }}
            >
              ¥{priceText(goods.defaultPrice)}
            </span>
            {onSend && (
              <span
                data-send
                style={{
                  flexShrink: 0,
                  border: '1px solid #3A7BFA',
                  color: '#3A7BFA',
                  borderRadius: u(10),
                  padding: `0 ${u(8)}`,
                  fontSize: sp(11),
                  lineHeight: u(18),
                }}
              >
                发送
              </span>
            )}
          </div>
          {showCommentInfo && (
            <div
              data-comment-info
              style={{ ...oneLine, marginTop: u(4), color: '#9A9DA3', fontSize: sp(11) }}
            >
              {getCommentInfo(goods)}
            </div>
          )}
        </div>
      </Main>
      {!hideShopEntry && (
        <div style={{ padding: `0 ${u(8)} ${u(10)}` }}>
          <button
            type="button"
            data-shop-entry
            onClick={openShop}
            style={{
              marginTop: u(6),
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: u(4),
              border: 'none',
              background: 'none',
              padding: 0,
              fontFamily: 'inherit',
              fontSize: sp(11),
              color: '#6B6F76',
            }}
          >
            <span style={{ ...oneLine, flex: 1, minWidth: 0, textAlign: 'left' }}>{goods.mbName ?? ''}</span>
            <span style={{ flexShrink: 0, color: '#1A1A1A' }}>进店</span>
            <img
              src={assetUrl('assets/images/images/ico_arrow_by_more.png')}
              alt=""
              style={{ width: u(10), height: u(10), flexShrink: 0 }}
            />
          </button>
        </div>
      )}
    </div>
  )
}

/** Opens the shop front of the goods' merchant. */
GoodsGridItemWidget.gotoMall = (context: NavigatorState, goods: Goods): Promise<unknown> =>
  MallIndexPage.goMallIndexPage(context, goods.mbId ?? null)
