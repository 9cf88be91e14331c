import type { ReactNode } from 'react'
import { MenuItem } from '../../../bean/menu_item'
import { SpecificMallHomeCartPage } from '../../../config/pages'
import type { MkId } from '../../shop/bean/mk_id'
import { MallHomeFrame } from './mall_home_frame'

/** The brand and glasses malls' accent: their bottom tabs and label tabs. */
export const eyeMallAccent = 0xffff3415
const normal = 0xff6d7278

/** A brand or glasses mall home: its mall body and the cart of the mall kind, on the mall frame. */
export function EyeMallHome({
  mkId,
  title,
  headTitle,
  body,
}: {
  mkId: MkId
  /** The mall tab's title. */
  title: string
  /** The frame bar's title over the mall tab. */
  headTitle: string
  body: () => ReactNode
}) {
  return (
    <MallHomeFrame
      selectedColor={eyeMallAccent}
      normalColor={normal}
      makeItems={() => [
        new MenuItem(
          'assets/images/glass/icon_glass_mall.png',
          title,
          body(),
          'assets/images/glass/icon_glass_mall_selected.png',
          { headTitle },
        ),
        new MenuItem(
          'assets/images/glass/icon_glass_cart.png',
          '购物车',
          <SpecificMallHomeCartPage mkId={mkId} />,
          'assets/images/glass/icon_glass_cart_selected.png',
          { hasTopBar: true },
        ),
      ]}
    />
  )
}
