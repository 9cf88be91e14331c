import { MultiloadWidget } from '@lumecare/kit'
import { NetRev } from '../../../config/net/net_rev'
import { GoodsCategoryGridPage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { EasyGridWidget } from '../../../widget/load_list_widget'
import type { GoodsCat } from '../bean/goods_cat'
import type { ShopCat } from '../bean/shop_cat'
import { GoodsNet } from '../net/goods_net'

/** Third-level lists by second-level id, for the whole process: a section asks the server once. */
export const catsMap = new Map<number, GoodsCat[]>()

/** The third level under a second-level id: from `catsMap` when held, else asked and held on success. */
export async function goodsCatList(
  category2Id: number | null | undefined,
  shopCat: ShopCat | null | undefined,
): Promise<NetRev<GoodsCat[]>> {
  const held = category2Id != null ? catsMap.get(category2Id) : undefined
  if (held) return new NetRev({ data: held, msg: '', success: true })
  const rev = await GoodsNet.thirdGoodsCat(shopCat, category2Id)
  if (rev.success && rev.data && category2Id != null) catsMap.set(category2Id, rev.data)
  return rev
}

/** One second-level section of the category picker: its name over its third level, three a row. */
export function GoodsCatItemWidget({
  cat,
  firstCat,
  shopCat,
}: {
  cat: GoodsCat
  firstCat: GoodsCat | null
  shopCat: ShopCat | null
}) {
  const nav = useNavigator()
  return (
    <section data-second-cat={cat.id ?? ''} style={{ padding: `${u(12)} ${u(12)} ${u(4)}` }}>
      <div style={{ fontSize: sp(14), fontWeight: 700, color: '#1A1A1A', marginBottom: u(10) }}>
        {cat.name ?? ''}
      </div>
      <MultiloadWidget<GoodsCat, NetRev<GoodsCat[]>>
        loader={() => goodsCatList(cat.id, shopCat)}
        reloadOnCreate
        wrapBuilder={(p, child) =>
          p.data.length > 0 ? child : <div style={{ height: u(120) }}>{child}</div>
        }
        builder={(p) => (
          <EasyGridWidget
            crossAxisCount={3}
            itemCount={p.data.length}
            mainAxisSpacing={12}
            crossAxisSpacing={10}
            itemBuilder={(i) => {
              const third = p.data[i]
              const open = () =>
                void GoodsCategoryGridPage.goGoodsCategoryGridPage(
                  nav,
                  third.name ?? '',
                  firstCat?.id,
                  cat.id,
                  third.id,
                )
              return (
                <button type="button" data-third-cat={third.id ?? ''} onClick={open} style={cell}>
                  <div style={{ width: '100%', aspectRatio: '1', borderRadius: u(6), overflow: 'hidden' }}>
                    <ImageLoaderWidget imageUrl={third.imgUrl ?? ''} fit="cover" />
                  </div>
                  <div
                    style={{
                      marginTop: u(6),
                      fontSize: sp(12),
                      color: '#666B73',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {third.name ?? ''}
                  </div>
                </button>
              )
            }}
          />
        )}
      />
    </section>
  )
}

const cell = {
  display: 'block',
  width: '100%',
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'transparent',
  font: 'inherit',
  textAlign: 'center',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const
