import { useEffect, useState } from 'react'
import { App } from '../../../app/app'
import { GoodsCategoryGridPage, MallArticleListPage, MerchantHomePage } from '../../../config/pages'
import { type NavigatorState, useNavigator } from '../../../config/router/navigator'
import { tryParseInt } from '../../../util/number_util'
import { isHttpUrl } from '../../../util/safe_url'
import { sp, u } from '../../../util/screen_util'
import { toWebView } from '../../../widget/app_web_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { MkId } from '../../shop/bean/mk_id'
import { MallArticleCatEx } from './bean/mall_article_cat'
import { decodeActions, encodeActions, type GoAction } from './go_action'
import { useMallLoadRound } from './mall_load_round'
import { SpecificMallNet } from './specific_mall_net'

/** The preference key of a mall kind's saved actions. */
export const cateGridKey = (mkId: MkId) => `SpecificCateGridWidget${mkId.text}`

/** The category-action type a mall asks for: the brand mall 4, the glasses mall 3. */
export function tvlTypeOf(mkId: MkId): number | null {
  if (mkId.equals(MkId.tarvolen)) return 4
  if (mkId.equals(MkId.glasses)) return 3
  return null
}

const numberOf = (value: string | null) => tryParseInt(value) ?? 0

/** What a tapped action does, by its type; unknown types, numbers and store words do nothing. */
export function runGoAction(nav: NavigatorState, action: GoAction): void {
  switch (action.type) {
    case 'article': {
      const cat = MallArticleCatEx.formInt(numberOf(action.value))
      if (cat) void MallArticleListPage.show(nav, { cat })
      return
    }
    case 'meLabelId':
      void GoodsCategoryGridPage.goGoodsCategoryGridPage(nav, action.sub ?? '', null, null, null, {
        meLabelId: numberOf(action.value),
      })
      return
    case 'store':
      if (action.value === 'tvl') void MerchantHomePage.go(nav)
      return
    case 'url':
      // Only web addresses open in the in-app page.
      if (isHttpUrl(action.value)) toWebView(nav, action.value, action.sub ?? '')
      return
    default:
  }
}

/** Reads the saved actions of a mall kind; none when nothing usable is saved. */
export function loadSavedActions(mkId: MkId): GoAction[] | null {
  return decodeActions(App.sharedPreferences?.getString(cateGridKey(mkId)))
}

export function saveActions(mkId: MkId, list: readonly GoAction[]): void {
  void App.sharedPreferences?.setString(cateGridKey(mkId), encodeActions(list))
}

/**
 * The brand and glasses malls' category actions: the ones saved last time at once, then the
 * server's, which are saved for the next visit. A failed refresh empties the grid and the store.
 */
export function SpecificCateGridWidget({ mkId }: { mkId: MkId }) {
  const nav = useNavigator()
  const [actions, setActions] = useState<GoAction[]>(() => loadSavedActions(mkId) ?? [])
  const round = useMallLoadRound()
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round of the home asks again
  useEffect(() => {
    let live = true
    void SpecificMallNet.labelTvl(tvlTypeOf(mkId)).then((rev) => {
      if (!live) return
      const list = rev.data ?? []
      setActions(list)
      saveActions(mkId, list)
    })
    return () => {
      live = false
    }
  }, [mkId, round])

  if (actions.length === 0) return null
  const cells = [...actions, ...Array<null>((3 - (actions.length % 3)) % 3).fill(null)]
  return (
    <div
      data-cate-grid
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', padding: u(16), rowGap: 0 }}
    >
      {cells.map((a, i) =>
        a ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole
            key={i}
            type="button"
            data-action={a.sub ?? ''}
            onClick={() => runGoAction(nav, a)}
            style={{
              height: u(89),
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(8),
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            <span style={{ width: u(48), height: u(48), display: 'block' }}>
              <ImageLoaderWidget imageUrl={a.url ?? ''} fit="fill" />
            </span>
            <span style={{ fontSize: sp(13), color: '#1B2126' }}>{a.sub ?? ''}</span>
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: filler cells
          <span key={i} />
        ),
      )}
    </div>
  )
}
