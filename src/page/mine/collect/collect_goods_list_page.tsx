/*
 * Lists the collected goods as cards, followed by recommendations, and keeps the list in step with
 * collect changes made on other pages. useCollectedList loads the whole list on mount and supplies
 * the provider and selection that the scaffold, the rows and the removal share. A GOODS_COLLECT
 * event edits that same provider's data in place through toggleEntry, so no reload is needed.
 */
import { GoodsDetailPage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { MyEvent } from '../../../event_center/my_event'
import { Goods } from '../../../generated/bean/goods'
import { sp, u } from '../../../util/screen_util'
import { useCenterEvent } from '../../../util/use_event'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { GoodsNet } from '../../shop/net/goods_net'
import { priceText } from '../../shop/widget/goods_list_widget'
import { toggleEntry } from './collect_model'
import {
  CollectedList,
  CollectRow,
  CollectScaffold,
  rowTextColumn,
  titleTwoLines,
  useCollectedList,
} from './collect_views'

/**
 * Selection, removal and the event toggle all match goods by this id, so two objects with the same
 * spuId count as one entry.
 */
const idOf = (g: Goods) => g.spuId

/** "商品收藏": all collected goods at once, batch removal in edit mode. */
export function CollectGoodsListPage() {
  const nav = useNavigator()
  // Until the load finishes provider.data is null, and toggleEntry ignores events that arrive by
  // then. Because this is a whole-list DataProvider, a removal whose reply is lost can be settled
  // by calling the same loader again.
  const { provider, selection } = useCollectedList(() => GoodsNet.goodsCollectedList(), idOf)
  // The goods detail posts this after a collect or uncollect.
  useCenterEvent(Goods, MyEvent.GOODS_COLLECT, (goods) => toggleEntry(provider, goods, idOf))

  // Null fields have fallbacks: the third goods without a spuId gets the key "i2", a missing
  // spuImgUrl gives way to image, and a missing collectNumber reads as 0人收藏.
  return (
    <CollectScaffold
      title="商品收藏"
      noun="商品"
      selection={selection}
      holder={provider}
      remove={GoodsNet.uncollectGoods}
    >
      <CollectedList
        provider={provider}
        renderItem={(g, i) => (
          <CollectRow
            key={g.spuId ?? `i${i}`}
            data-goods={g.spuName ?? ''}
            selection={selection}
            entry={g}
            look="card"
            onOpen={() => void GoodsDetailPage.go(nav, g)}
          >
            <div
              style={{
                width: u(90),
                height: u(90),
                borderRadius: u(4),
                overflow: 'hidden',
                flexShrink: 0,
                background: '#F7F8FA',
              }}
            >
              <ImageLoaderWidget imageUrl={g.spuImgUrl ?? g.image ?? ''} width={90} height={90} fit="cover" />
            </div>
            <div style={{ ...rowTextColumn, alignSelf: 'stretch' }}>
              <div
                style={{
                  ...titleTwoLines,
                  fontSize: sp(14),
                }}
              >
                {g.spuName}
              </div>
              <div style={{ fontSize: sp(12), color: '#8E9199' }}>{g.collectNumber ?? 0}人收藏</div>
              <div style={{ fontSize: sp(16), color: '#F75456', fontWeight: 700 }}>
                ¥{priceText(g.defaultPrice)}
              </div>
            </div>
          </CollectRow>
        )}
      />
    </CollectScaffold>
  )
}
