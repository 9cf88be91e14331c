/*
 * Loads the drug mall's labels and shows them as a grid of buttons leading to each label's goods.
 * Each mounted copy keeps its own labels and makes its own request, on mounting and again whenever
 * the load round changes. Nothing is drawn until a successful, non-empty answer has arrived.
 */
import { useEffect, useState } from 'react'
import { GoodsCategoryGridPage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import type { IconItem } from '../../mine/widget/icon_item_widget'
import { MkId } from '../../shop/bean/mk_id'
import { useMallLoadRound } from '../specificmall/mall_load_round'
import { SpecificMallNet } from '../specificmall/specific_mall_net'

/** A drug-finding section title. */
export function drugTitle(text: string) {
  // Called as a plain function rather than used as a component, so it must stay free of hooks.
  return (
    <div
      data-drug-title={text}
      style={{ fontSize: sp(18), fontWeight: 700, color: '#1B2126', lineHeight: u(25) }}
    >
      {text}
    </div>
  )
}

/** "快速找药": the drug mall's labels, four a row; each opens the label's goods. Hidden while there are none. */
export function DrugQuickFindWidget() {
  const nav = useNavigator()
  const [labels, setLabels] = useState<IconItem[]>([])
  const round = useMallLoadRound()
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round of the home asks again
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it on unmount or when a new round
    // begins, so a late answer from an older round cannot overwrite newer labels.
    let live = true
    void SpecificMallNet.labelList().then((rev) => {
      const list = rev.success ? (rev.data ?? []) : []
      // A failed or empty answer changes nothing: on the first load the section stays hidden, and
      // on a later round the labels already shown remain.
      if (live && list.length > 0) setLabels(list)
    })
    return () => {
      live = false
    }
  }, [round])
  // This return has to stay below the hooks, since React needs them to run in the same order
  // whether or not there are labels.
  if (labels.length === 0) return null
  return (
    <section data-quick-find style={{ padding: `${u(16)} ${u(16)} ${u(4)}` }}>
      {drugTitle('快速找药')}
      <div
        style={{
          marginTop: u(12),
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          background: '#fff',
          borderRadius: u(8),
          padding: `${u(4)} 0`,
        }}
      >
        {labels.map((label) => (
          <button
            type="button"
            key={label.id}
            data-quick-label={label.title}
            onClick={() =>
              void GoodsCategoryGridPage.goGoodsCategoryGridPage(nav, label.title, null, null, null, {
                meLabelId: label.id,
                mkId: MkId.drug,
              })
            }
            style={{
              aspectRatio: '86 / 83',
              border: 'none',
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(8),
              fontFamily: 'inherit',
              cursor: 'pointer',
              padding: 0,
              minWidth: 0,
            }}
          >
            <span style={{ width: u(40), height: u(40), display: 'block' }}>
              <ImageLoaderWidget imageUrl={label.iconUrl} width={40} height={40} fit="cover" />
            </span>
            <span
              style={{
                fontSize: sp(13),
                color: '#333840',
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {label.title}
            </span>
          </button>
        ))}
      </div>
    </section>
  )
}
