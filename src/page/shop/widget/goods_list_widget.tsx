import { StatusWidget, useListenable, WidgetStatusFlag } from '@lumecare/kit'
import { type ReactNode, useEffect, useMemo, useState } from 'react'
import { GoodsDetailPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import type { Goods } from '../../../generated/bean/goods'
import { sp, u } from '../../../util/screen_util'
import { EasyGridWidget } from '../../../widget/load_list_widget'
import { GoodsNet } from '../net/goods_net'
import { GoodsListProvider } from '../provider/goods_list_provider'
import { GoodsCardOpen, GoodsGridItemWidget } from './goods_grid_item_widget'
import { SliverHeaderDelegate, SliverPersistentHeader } from './sliver_header_delegate'

export { priceText } from './goods_grid_item_widget'

const sidePadding = 12
const gap = 10
/** Two cards share the row's width less the gap between them. */
const cardWidth = (375 - 2 * sidePadding - gap) / 2

/**
 * Recommended goods, two cards a row, as a section of the caller's scroll view. A given provider is
 * shown as it is (its owner pages it); without one the list makes its own and shows its first page.
 */
export function GoodsListWidget({
  provider,
  onSelect,
}: {
  provider?: GoodsListProvider | null
  /** When given, a tap hands the goods over instead of opening its detail. */
  onSelect?: ((goods: Goods) => void) | null
}) {
  const nav = useNavigator()
  // The first provider is kept for the list's whole life.
  const [own] = useState(() =>
    provider ? null : new GoodsListProvider((page, pageSize) => GoodsNet.goodsList(page, { pageSize })),
  )
  const [shown] = useState(() => provider ?? (own as GoodsListProvider))
  useEffect(() => {
    own?.reloadData()
  }, [own])
  useListenable(shown)
  const goods = shown.data
  return (
    <div data-goods-list data-status={shown.status.flag}>
      <StatusWidget
        isSliver
        status={shown.status}
        onTap={() => shown.reloadData()}
        wrapBuilder={(child) =>
          shown.status.flag === WidgetStatusFlag.ok ? child : <div style={{ height: u(220) }}>{child}</div>
        }
        builder={() => (
          <EasyGridWidget
            crossAxisCount={2}
            itemCount={goods.length}
            padding={{ left: sidePadding, right: sidePadding, bottom: 16 }}
            mainAxisSpacing={gap}
            crossAxisSpacing={gap}
            itemBuilder={(i) => {
              const open = () => (onSelect ? onSelect(goods[i]) : void GoodsDetailPage.go(nav, goods[i]))
              return (
                <GoodsCardCell index={i} onOpen={open}>
                  <GoodsGridItemWidget width={cardWidth} goods={goods[i]} showCommentInfo onSend={onSelect} />
                </GoodsCardCell>
              )
            }}
          />
        )}
      />
    </div>
  )
}

/** One place of a goods grid: the card's main part opens the goods (or what the caller gives). */
export function GoodsCardCell({
  index,
  onOpen,
  children,
}: {
  index: number
  onOpen: () => void
  children: ReactNode
}) {
  // A tap anywhere on the cell opens; the card's main part is the button that brings the keyboard
  // here (through the context), its shop button stands beside it and keeps its tap.
  return (
    <GoodsCardOpen.Provider value={true}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard uses the card's button */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div
        data-goods-index={index}
        onClick={onOpen}
        style={{ cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
      >
        {children}
      </div>
    </GoodsCardOpen.Provider>
  )
}

/** The pinned strip "为你推荐" between its two line pictures. */
/** `top`: where it sticks, in design units, or a CSS length (under a toolbar that includes the inset). */
export function RecommendHeader({ top = 0, color = '#1A1A1A' }: { top?: number | string; color?: string }) {
  const child = useMemo(
    () => (
      <div
        data-recommend-header
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(8) }}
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
    ),
    [color],
  )
  return (
    <SliverPersistentHeader
      top={typeof top === 'string' ? top : u(top)}
      delegate={new SliverHeaderDelegate(54, 54, child, '#F5F7FA')}
    />
  )
}
