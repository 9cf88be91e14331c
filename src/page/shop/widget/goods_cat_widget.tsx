import { MultiloadWidget } from '@lumecare/kit'
import type { NetRev } from '../../../config/net/net_rev'
import type { GoodsCat } from '../bean/goods_cat'
import type { ShopCat } from '../bean/shop_cat'
import { GoodsNet } from '../net/goods_net'
import { GoodsCatItemWidget } from './goods_cat_item_widget'

/** The picker's right pane: the second level of the chosen first-level category, each with its third. */
export function GoodsCatWidget({ cat, shopCat }: { cat: GoodsCat | null; shopCat: ShopCat | null }) {
  return (
    <div data-goods-cat-pane style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <MultiloadWidget<GoodsCat, NetRev<GoodsCat[]>>
        // The whole list whatever page is asked for.
        loader={() => GoodsNet.secondGoodsCat(shopCat, cat?.id)}
        reloadOnCreate
        builder={(p) =>
          p.data.map((second, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: server order; ids may be missing
            <GoodsCatItemWidget key={i} cat={second} firstCat={cat} shopCat={shopCat} />
          ))
        }
      />
    </div>
  )
}
