import { FocusNode, type MultiloadProvider, MultiloadRefWidget, TextEditingController } from '@lumecare/kit'
import { createElement, useRef, useState } from 'react'
import type { NetRev } from '../../../config/net/net_rev'
import { GoodsDetailPage, MallIndexPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { type NavigatorState, PageRoute, useNavigator } from '../../../config/router/navigator'
import type { Goods } from '../../../generated/bean/goods'
import { sp, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { RowAction } from '../../../widget/row_action'
import { GoodsNet } from '../../shop/net/goods_net'
import { priceText } from '../../shop/widget/goods_grid_item_widget'
import { SearchTopBar } from './widget/search_top_bar'

export interface SearchResultPageProps {
  keyword?: string | null
  category1Id?: number | null
  category2Id?: number | null
  category3Id?: number | null
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const
const grey = <div style={{ width: '100%', height: '100%', background: '#EEF0F3' }} />

/** The shop front of the goods' merchant, on a plain route. */
function gotoMall(nav: NavigatorState, goods: Goods): void {
  void nav.push(new PageRoute({ builder: () => createElement(MallIndexPage, { mbId: goods.mbId }) }))
}

/** One goods: a tap opens its detail, the shop line its merchant's shop front. */
function SearchGoodsRow({ goods: g }: { goods: Goods }) {
  const nav = useNavigator()
  return (
    // The row holds the shop line's own button: its tap comes to the keyboard through a row action.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      data-goods-row={g.spuId ?? ''}
      onClick={() => void GoodsDetailPage.go(nav, g)}
      style={{ display: 'flex', gap: u(12), padding: u(16), cursor: 'pointer', background: '#fff' }}
    >
      <RowAction label={g.spuName || '商品'} />
      <div style={{ width: u(80), height: u(80), flex: 'none', borderRadius: u(4), overflow: 'hidden' }}>
        <ImageLoaderWidget
          imageUrl={g.spuImgUrl ?? ''}
          width={80}
          height={80}
          fit="cover"
          placeholderBuilder={() => grey}
          errorBuilder={() => grey}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-goods-name
          style={{
            height: u(40),
            fontSize: sp(14),
            lineHeight: u(20),
            color: '#171F26',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {g.spuName ?? ''}
        </div>
        <div data-prices style={{ marginTop: u(6), display: 'flex', alignItems: 'baseline' }}>
          <span data-price style={{ color: '#F22B0C', fontSize: sp(16), fontWeight: 700 }}>
            {`¥${priceText(g.defaultPrice)}`}
          </span>
          {g.currentPrice2 != null && (
            <span
              data-price2
              style={{
                margin: `0 ${u(8)}`,
                color: '#B6B9BF',
                fontSize: sp(12),
                textDecoration: 'line-through',
              }}
            >
              {`¥${priceText(g.currentPrice2)}`}
            </span>
          )}
        </div>
        <div data-rating style={{ marginTop: u(4), fontSize: sp(11), color: '#8E9199' }}>
          <span>{`${g.commentCount ?? 0}条评价`}</span>
          <span style={{ marginLeft: u(6) }}>{`${(g.favouriteRate ?? 0).toFixed(1)}%好评`}</span>
        </div>
        <button
          type="button"
          data-shop-line
          onClick={(e) => {
            e.stopPropagation()
            gotoMall(nav, g)
          }}
          style={{
            marginTop: u(2),
            maxWidth: '100%',
            display: 'flex',
            alignItems: 'center',
            padding: 0,
            border: 'none',
            background: 'none',
            fontSize: sp(11),
            color: '#5A6066',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span style={{ ...oneLine, minWidth: 0 }}>{g.mbName ?? ''}</span>
          <span style={{ flex: 'none', marginLeft: u(6) }}>进店</span>
          <img
            src={assetUrl('assets/images/images/ico_arrow_by_more.png')}
            alt=""
            style={{ flex: 'none', marginLeft: u(2), width: u(4), height: u(7) }}
          />
        </button>
      </div>
    </div>
  )
}

/** The mall's goods for a keyword, within the categories it was opened with; the keyword edits in place. */
export function SearchResultPage({ keyword, category1Id, category2Id, category3Id }: SearchResultPageProps) {
  const nav = useNavigator()
  const [controller] = useState(() => new TextEditingController(keyword ?? ''))
  const [focus] = useState(() => new FocusNode())
  const provider = useRef<MultiloadProvider<Goods, NetRev<Goods[]>> | null>(null)

  const dismissKeyboard = () => focus.unfocus()

  // The kit drops a reply overtaken by a newer reload, so an older search never replaces a newer one.
  const doSearch = (text: string) => {
    controller.text = text
    provider.current?.reloadData()
  }

  return (
    <div
      data-page="search-result"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <SearchTopBar
        controller={controller}
        focusNode={focus}
        onSubmitted={(text) => {
          doSearch(text)
          dismissKeyboard()
        }}
        onCancel={() => void nav.maybePop()}
      />
      <div data-search-results style={{ flex: 1, minHeight: 0 }}>
        <MultiloadRefWidget<Goods, NetRev<Goods[]>>
          loader={(page) =>
            GoodsNet.goodsList(page, { keyword: controller.text, category1Id, category2Id, category3Id })
          }
          onCreate={(p) => {
            provider.current = p
          }}
          builder={(p) =>
            p.data.map((g, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a goods; the order is the reply's
              <div key={`${g.spuId ?? 'i'}-${i}`}>
                {i > 0 && (
                  <div
                    style={{ height: 1, transform: 'scaleY(0.5)', marginLeft: u(108), background: '#EBF0F5' }}
                  />
                )}
                <SearchGoodsRow goods={g} />
              </div>
            ))
          }
        />
      </div>
    </div>
  )
}
