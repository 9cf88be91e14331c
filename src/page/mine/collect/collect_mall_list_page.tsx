import { createElement, useEffect, useState } from 'react'
import { DataProvider } from '../../../bean/base_provider'
import { MallIndexPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { PageRoute, useNavigator } from '../../../config/router/navigator'
import { useListenable } from '../../../util/change_notifier'
import { sp, u } from '../../../util/screen_util'
import { DataStatusView } from '../../../widget/error_status_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { showAlert } from '../../home/diagnose/widget/alert_page'
import type { Mall } from '../../shop/bean/mall'
import { GoodsNet } from '../../shop/net/goods_net'
import { CollectSelection, removeSelected } from './collect_model'
import { CollectScaffold, checkMark, EmptyWithRecommend, Recommend } from './collect_views'

const idOf = (m: Mall) => m.mbId

/** "店铺收藏": the collected shop fronts. */
export function CollectMallListPage() {
  const nav = useNavigator()
  const [provider] = useState(() => new DataProvider<Mall[]>(() => GoodsNet.mallCollectedList()))
  const [selection] = useState(() => new CollectSelection<Mall>(idOf))
  useListenable(provider)
  useListenable(selection)
  useEffect(() => {
    void provider.loadData()
    return () => provider.dispose()
  }, [provider])

  const tryToDelSelected = () => {
    if (selection.selection.length === 0) return
    showAlert(
      nav,
      () => void removeSelected(provider, selection, GoodsNet.uncollectMalls),
      '确定取消这些商铺的关注吗？',
      {
        cancel: '暂不',
        done: '取消关注',
      },
    )
  }

  return (
    <CollectScaffold
      title="店铺收藏"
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
              {list.map((m, i) => (
                <button
                  type="button"
                  key={m.mbId ?? `i${i}`}
                  data-shop={m.mbName ?? ''}
                  onClick={() => {
                    if (selection.itemClick(m))
                      void nav.push(
                        new PageRoute({ builder: () => createElement(MallIndexPage, { mbId: m.mbId }) }),
                      )
                  }}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: u(12),
                    width: '100%',
                    padding: `${u(14)} ${u(16)}`,
                    border: 'none',
                    borderBottom: '0.5px solid #EEF0F3',
                    background: '#fff',
                    fontFamily: 'inherit',
                  }}
                >
                  {selection.edit && checkMark(selection.isSelected(m))}
                  <div
                    style={{
                      width: u(44),
                      height: u(44),
                      borderRadius: '50%',
                      overflow: 'hidden',
                      flexShrink: 0,
                    }}
                  >
                    <ImageLoaderWidget
                      imageUrl={m.mbHeadImgUrl ?? m.headImgUrl ?? ''}
                      width={44}
                      height={44}
                      fit="cover"
                    />
                  </div>
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      textAlign: 'left',
                      fontWeight: 700,
                      fontSize: sp(15),
                      color: '#1A1A1A',
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {m.mbName}
                  </span>
                  <span
                    style={{
                      color: '#F75456',
                      fontSize: sp(13),
                      display: 'flex',
                      alignItems: 'center',
                      gap: u(4),
                    }}
                  >
                    进店逛逛
                    <img
                      src={assetUrl('assets/images/images/ico_arrow_by_more.png')}
                      alt=""
                      style={{ width: u(6), height: u(10) }}
                    />
                  </span>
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
