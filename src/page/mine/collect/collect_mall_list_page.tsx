/*
 * Lists the collected shops, each row opening the shop's index page, with batch removal in edit
 * mode. useCollectedList loads all shops on mount and returns the provider and selection; the
 * scaffold uses both for its select-all and delete bar, and each row uses the selection to decide
 * whether a tap toggles or opens. After a confirmed delete the rows disappear at once and return
 * if the server refuses.
 */
import { createElement } from 'react'
import { MallIndexPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { PageRoute, useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import type { Mall } from '../../shop/bean/mall'
import { GoodsNet } from '../../shop/net/goods_net'
import { CollectedList, CollectRow, CollectScaffold, useCollectedList } from './collect_views'

/**
 * A shop whose mbId is null gives no id to select, so it can be opened but not removed from here.
 */
const idOf = (m: Mall) => m.mbId

/** "店铺收藏": the collected shop fronts. */
export function CollectMallListPage() {
  const nav = useNavigator()
  // The hook keeps the loader and idOf from the first render; the arrow function created on later
  // renders is ignored, so it must not depend on values that change.
  const { provider, selection } = useCollectedList(() => GoodsNet.mallCollectedList(), idOf)

  // The noun goes into the delete question, which reads 确定取消这些商铺的关注吗？, separately from the bar's
  // title. A row's picture is mbHeadImgUrl, or headImgUrl when that is null. The row key falls
  // back to the position, so a first shop without an mbId gets "i0".
  return (
    <CollectScaffold
      title="店铺收藏"
      noun="商铺"
      selection={selection}
      holder={provider}
      remove={GoodsNet.uncollectMalls}
    >
      <CollectedList
        provider={provider}
        renderItem={(m, i) => (
          <CollectRow
            key={m.mbId ?? `i${i}`}
            data-shop={m.mbName ?? ''}
            selection={selection}
            entry={m}
            look="line"
            onOpen={() =>
              void nav.push(new PageRoute({ builder: () => createElement(MallIndexPage, { mbId: m.mbId }) }))
            }
          >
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
          </CollectRow>
        )}
      />
    </CollectScaffold>
  )
}
