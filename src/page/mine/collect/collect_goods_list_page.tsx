import { useEffect, useState } from 'react'
import { DataProvider } from '../../../bean/base_provider'
import { GoodsDetailPage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { MyEvent } from '../../../event_center/my_event'
import { Goods } from '../../../generated/bean/goods'
import { useListenable } from '../../../util/change_notifier'
import { sp, u } from '../../../util/screen_util'
import { useCenterEvent } from '../../../util/use_event'
import { DataStatusView } from '../../../widget/error_status_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { showAlert } from '../../home/diagnose/widget/alert_page'
import { GoodsNet } from '../../shop/net/goods_net'
import { priceText } from '../../shop/widget/goods_list_widget'
import { CollectSelection, removeSelected, toggleEntry } from './collect_model'
import { CollectScaffold, checkMark, EmptyWithRecommend, Recommend } from './collect_views'

const idOf = (g: Goods) => g.spuId

/** "商品收藏": all collected goods at once, batch removal in edit mode. */
export function CollectGoodsListPage() {
  const nav = useNavigator()
  const [provider] = useState(() => new DataProvider<Goods[]>(() => GoodsNet.goodsCollectedList()))
  const [selection] = useState(() => new CollectSelection<Goods>(idOf))
  useListenable(provider)
  useListenable(selection)
  useEffect(() => {
    void provider.loadData()
    return () => provider.dispose()
  }, [provider])
  // The goods detail posts this after a collect or uncollect.
  useCenterEvent(Goods, MyEvent.GOODS_COLLECT, (goods) => toggleEntry(provider, goods, idOf))

  const tryToDelSelected = () => {
    if (selection.selection.length === 0) return
    showAlert(
      nav,
      () => void removeSelected(provider, selection, GoodsNet.uncollectGoods),
      '确定取消这些商品的关注吗？',
      {
        cancel: '暂不',
        done: '取消关注',
      },
    )
  }

  return (
    <CollectScaffold
      title="商品收藏"
      selection={selection}
      loaded={provider.data}
      onDelete={tryToDelSelected}
    >
      <DataStatusView provider={provider}>
        {(list) =>
          !list || list.length === 0 ? (
            <EmptyWithRecommend />
          ) : (
            <>
              {list.map((g, i) => (
                <button
                  type="button"
                  key={g.spuId ?? `i${i}`}
                  data-goods={g.spuName ?? ''}
                  onClick={() => {
                    if (selection.itemClick(g)) void GoodsDetailPage.go(nav, g)
                  }}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: u(12),
                    width: '100%',
                    padding: u(12),
                    marginBottom: u(8),
                    border: 'none',
                    background: '#fff',
                    textAlign: 'left',
                    fontFamily: 'inherit',
                  }}
                >
                  {selection.edit && checkMark(selection.isSelected(g))}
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
                    <ImageLoaderWidget
                      imageUrl={g.spuImgUrl ?? g.image ?? ''}
                      width={90}
                      height={90}
                      fit="cover"
                    />
                  </div>
                  <div
                    style={{
                      flex: 1,
                      minWidth: 0,
                      alignSelf: 'stretch',
                      display: 'flex',
                      flexDirection: 'column',
                      justifyContent: 'space-between',
                    }}
                  >
                    <div
                      style={{
                        fontSize: sp(14),
                        color: '#1A1A1A',
                        lineHeight: 1.4,
                        overflow: 'hidden',
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                      }}
                    >
                      {g.spuName}
                    </div>
                    <div style={{ fontSize: sp(12), color: '#8E9199' }}>{g.collectNumber ?? 0}人收藏</div>
                    <div style={{ fontSize: sp(16), color: '#F75456', fontWeight: 700 }}>
                      ¥{priceText(g.defaultPrice)}
                    </div>
                  </div>
                </button>
              ))}
              <Recommend />
            </>
          )
        }
      </DataStatusView>
    </CollectScaffold>
  )
}
