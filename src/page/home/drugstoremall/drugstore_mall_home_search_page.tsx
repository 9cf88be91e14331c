import { useEffect, useState } from 'react'
import { GoodsCatPage, MallIndexPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import { Settings } from '../../../config/settings'
import { type LocationInfo, LocationTools } from '../../../util/location_tools'
import { formatDouble } from '../../../util/number_util'
import { sp, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { toWebView } from '../../../widget/app_web_view'
import { PullRetryView } from '../../../widget/error_status_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import type { GoodsCat } from '../../shop/bean/goods_cat'
import { MkId } from '../../shop/bean/mk_id'
import { ShopCat } from '../../shop/bean/shop_cat'
import { GoodsNet } from '../../shop/net/goods_net'
import type { Merchant } from '../merchant/merchant'
import { MerchantNet } from '../merchant/net/merchant_net'
import { MallLoadRound } from '../specificmall/mall_load_round'
import { MallSearchWidget } from '../specificmall/mall_search_widget'
import { DrugQuickFindWidget, drugTitle } from './drug_quick_find_widget'

/** The nearby-drugstores map of the resource host, around the device's position when one is known. */
export function drugstoreMapUrl(location: LocationInfo | null): string {
  const base = `${Settings.resourceHost}/map.html`
  if (!location || !(location.latitude > 0) || !(location.longitude > 0)) return base
  const at = (v: number) => String(Math.round(v * 1e6) / 1e6)
  return `${base}?lat=${at(location.latitude)}&lng=${at(location.longitude)}`
}

/** A store's rate as a real: a store without one shows the full 10.0. */
export const storeRate = (m: Merchant) => formatDouble(m.commentRate ?? 10)

function CategoryTile({ cat, onTap }: { cat: GoodsCat; onTap: () => void }) {
  return (
    <button
      type="button"
      data-drug-category={cat.name ?? ''}
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '108 / 80',
        border: 'none',
        padding: 0,
        borderRadius: u(8),
        overflow: 'hidden',
        background: '#DDEBFA',
        fontFamily: 'inherit',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <span style={{ position: 'absolute', inset: 0, display: 'block' }}>
        <ImageLoaderWidget imageUrl={cat.imgUrl ?? ''} fit="cover" />
      </span>
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: u(12),
          textAlign: 'center',
          color: '#fff',
          fontWeight: 700,
          fontSize: sp(15),
          textShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
        }}
      >
        {cat.name ?? ''}
      </span>
    </button>
  )
}

export function StoreRow({ store, onTap }: { store: Merchant; onTap: () => void }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card of several blocks
    <div
      role="button"
      tabIndex={0}
      data-store-row={store.mbId ?? ''}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap()
      }}
      style={{ display: 'flex', padding: `${u(12)} 0`, cursor: 'pointer', borderTop: '0.5px solid #EEF0F3' }}
    >
      <div style={{ width: u(88), height: u(88), flexShrink: 0, borderRadius: u(6), overflow: 'hidden' }}>
        <ImageLoaderWidget imageUrl={store.logoUrl ?? ''} width={88} height={88} fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: u(12), display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: sp(16),
              fontWeight: 600,
              color: '#1B2126',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {store.mbName ?? ''}
          </span>
          {/* Without a position the server gives no distance: none is shown rather than "0m". */}
          {store.distance != null && (
            <span data-distance style={{ flexShrink: 0, fontSize: sp(12), color: '#8E9199' }}>
              {StringUtil.getDistance(store.distance)}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(4), marginTop: u(8) }}>
          <img
            src={assetUrl('assets/images/drug/icon_signed.png')}
            alt=""
            style={{ width: u(14), height: u(14) }}
          />
          <span style={{ fontSize: sp(12), color: '#12A56F' }}>已签约</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 'auto' }}>
          <img src={assetUrl('assets/images/icon_star.png')} alt="" style={{ width: u(14), height: u(14) }} />
          <span data-rate style={{ marginLeft: u(4), fontSize: sp(13), fontWeight: 600, color: '#FF8A00' }}>
            {storeRate(store)}
          </span>
          <span style={{ flex: 1 }} />
          <span
            style={{
              padding: `${u(4)} ${u(12)}`,
              borderRadius: u(14),
              background: 'linear-gradient(90deg, #FFB400, #FF7A00)',
              color: '#fff',
              fontSize: sp(12),
              fontWeight: 600,
            }}
          >
            进店看看
          </span>
        </div>
      </div>
    </div>
  )
}

/** "找药": the drug categories, the three nearest drugstores and quick finding. */
export function DrugstoreMallHomeSearchPage() {
  const nav = useNavigator()
  const [categories, setCategories] = useState<GoodsCat[]>([])
  const [stores, setStores] = useState<Merchant[]>([])
  // A failed category call shows the error view in the grid's place; its retry is a new round.
  const [failed, setFailed] = useState(false)
  const [round, setRound] = useState(0)
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round asks again
  useEffect(() => {
    let live = true
    void MerchantNet.merchantList(0, 1, { pageSize: 3, mkId: MkId.drug, orderBy: 'distance asc' }).then(
      (rev) => {
        if (live && rev.success) setStores(rev.data ?? [])
      },
    )
    void GoodsNet.firstGoodsCat(99, { page: 1, cat: ShopCat.drug, isHome: true }).then((rev) => {
      if (!live) return
      setFailed(!rev.success)
      const list = rev.success ? (rev.data ?? []) : []
      if (list.length > 0) setCategories(list)
    })
    return () => {
      live = false
    }
  }, [round])
  const retry = () => {
    setFailed(false)
    setRound((r) => r + 1)
  }
  const openMap = async () => toWebView(nav, drugstoreMapUrl(await LocationTools.locationData), '附近的药店')
  return (
    <MallLoadRound.Provider value={round}>
      <div data-page="find-drugs" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#F5F7FA' }}>
        <MallSearchWidget />
        <section style={{ padding: `${u(16)} ${u(16)} 0` }}>
          {drugTitle('分类找药')}
          <div
            style={{
              marginTop: u(12),
              display: 'grid',
              gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
              gap: u(10),
            }}
          >
            {categories.map((cat) => (
              <CategoryTile
                key={cat.id ?? cat.name}
                cat={cat}
                onTap={() => void GoodsCatPage.show(nav, cat)}
              />
            ))}
          </div>
          {failed && categories.length === 0 && <PullRetryView onRetry={retry} />}
        </section>
        {stores.length > 0 && (
          <section
            data-nearby-stores
            style={{
              margin: `${u(16)} ${u(16)} 0`,
              padding: `0 ${u(12)}`,
              background: '#fff',
              borderRadius: u(8),
            }}
          >
            <button
              type="button"
              data-nearby-more
              onClick={() => void openMap()}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                height: u(48),
                border: 'none',
                background: 'transparent',
                padding: 0,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              {drugTitle('附近的药店')}
              <span style={{ flex: 1 }} />
              <span style={{ fontSize: sp(13), color: '#8E9199' }}>更多</span>
              <img
                src={assetUrl('assets/images/images/ico_arrow_grey_right.png')}
                alt=""
                style={{ width: u(12), height: u(12), marginLeft: u(2) }}
              />
            </button>
            {stores.map((s, i) => (
              <StoreRow
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows stand in the order received
                key={i}
                store={s}
                onTap={() => {
                  if (s.mbId != null) void MallIndexPage.goMallIndexPage(nav, s.mbId)
                }}
              />
            ))}
          </section>
        )}
        <DrugQuickFindWidget />
        <div style={{ height: u(16) }} />
      </div>
    </MallLoadRound.Provider>
  )
}
