/*
 * Shows a two-pane category picker: `MultiloadWidget` loads the first-level list, the left column
 * draws it as buttons, and `GoodsCatWidget` on the right receives the current category. The
 * current one is the last tapped, else the `cat` the page was opened with, else the first loaded.
 * A tap or a changed list raises a counter that serves as the right pane's React key, so the pane
 * is remounted rather than updated. `shopCat` goes into both the first-level request and the right
 * pane, which keeps the two sides on the same shop kind.
 */
import { MultiloadWidget } from '@lumecare/kit'
import { useState } from 'react'
import type { NetRev } from '../../config/net/net_rev'
import { sp, u } from '../../util/screen_util'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import type { GoodsCat } from './bean/goods_cat'
import type { ShopCat } from './bean/shop_cat'
import { GoodsNet } from './net/goods_net'
import { GoodsCatWidget } from './widget/goods_cat_widget'

const accent = '#FF4D1A'

/**
 * "选择分类": the first level on the left, the chosen one's second and third levels on the right.
 * Without a shop kind the platform's own classification is walked.
 */
export function GoodsCatPage({
  cat = null,
  shopCat = null,
}: {
  /**
   * Only seeds the selection: a new value for this prop on a mounted page does not move it.
   */
  cat?: GoodsCat | null
  shopCat?: ShopCat | null
}) {
  // Stays null until a tap when no category was passed in. The builder then falls back to the
  // first loaded one, so loaded data never has to be copied into state.
  const [chosen, setChosen] = useState<GoodsCat | null>(cat)
  // Each tap and each new first-level list makes a fresh pane, which asks for its second level again.
  const [paneKey, setPaneKey] = useState(0)
  // The key is raised even for the category already chosen; setting the same object again would by
  // itself leave the right pane as it is.
  const firstCatItemClick = (c: GoodsCat) => {
    setChosen(c)
    setPaneKey((k) => k + 1)
  }
  return (
    <div
      data-page="GoodsCatPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        paddingBottom: 'var(--sab, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {baseWhiteAppBar({ title: '选择分类' })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MultiloadWidget<GoodsCat, NetRev<GoodsCat[]>>
          loader={() => GoodsNet.firstGoodsCat(100, { page: 1, cat: shopCat })}
          reloadOnCreate
          dataChanged={() => setPaneKey((k) => k + 1)}
          builder={(p) => {
            // A category passed in stays current even if the loaded list lacks it: the right pane
            // shows it and no row is highlighted. With no choice and an empty list the right pane
            // gets null.
            const current = chosen ?? p.data[0] ?? null
            return (
              <div style={{ height: '100%', display: 'flex' }}>
                <div
                  data-first-cats
                  style={{ width: u(92), flexShrink: 0, background: '#F5F6F8', overflowY: 'auto' }}
                >
                  {p.data.map((c, i) => {
                    // Matched by id, since `cat` comes from the caller and need not be one of this
                    // list's objects.
                    const on = current != null && c.id === current.id
                    return (
                      <button
                        // biome-ignore lint/suspicious/noArrayIndexKey: server order; ids may be missing
                        key={i}
                        type="button"
                        data-first-cat={c.id ?? ''}
                        data-chosen={on || undefined}
                        onClick={() => firstCatItemClick(c)}
                        style={{
                          position: 'relative',
                          display: 'block',
                          width: '100%',
                          height: u(52),
                          border: 'none',
                          margin: 0,
                          padding: `0 ${u(8)}`,
                          background: on ? '#fff' : 'transparent',
                          font: 'inherit',
                          fontSize: sp(13),
                          fontWeight: on ? 700 : 400,
                          color: on ? accent : '#4D535C',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                          cursor: 'pointer',
                          WebkitTapHighlightColor: 'transparent',
                        }}
                      >
                        {on && (
                          <span
                            style={{
                              position: 'absolute',
                              left: 0,
                              top: u(16),
                              bottom: u(16),
                              width: u(3),
                              borderRadius: u(2),
                              background: accent,
                            }}
                          />
                        )}
                        {c.name ?? ''}
                      </button>
                    )
                  })}
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <GoodsCatWidget key={paneKey} cat={current} shopCat={shopCat} />
                </div>
              </div>
            )
          }}
        />
      </div>
    </div>
  )
}
