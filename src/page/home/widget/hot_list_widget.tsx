import { createElement } from 'react'
import type { Keyword } from '../../../bean/keyword'
import { SearchResultPage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { baseGo } from '../../../util/tool'

/** "热搜:" and the hot words as chips that scroll sideways; a chip searches the goods for its word. */
export function HotListWidget({ hotWords }: { hotWords: readonly Keyword[] | null | undefined }) {
  const nav = useNavigator()
  if (!hotWords || hotWords.length === 0) return <div data-hot-list style={{ height: 0 }} />
  return (
    <div data-hot-list style={{ display: 'flex', alignItems: 'center', margin: `0 ${u(16)}` }}>
      {/* The gap belongs to the label, so chips scrolled left stop short of it instead of meeting it. */}
      <span style={{ flexShrink: 0, fontSize: sp(12), color: '#3D454D', paddingRight: u(10) }}>热搜:</span>
      <div
        data-hot-chips
        style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {hotWords.map((w, i) => {
          const word = w.keyWords ?? ''
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: words may repeat; the order is the server's
              key={i}
              type="button"
              data-hot-word={word}
              onClick={() => void baseGo(nav, createElement(SearchResultPage, { keyword: word }))}
              style={{
                flexShrink: 0,
                marginLeft: i === 0 ? 0 : u(10),
                padding: `${u(4)} ${u(8)}`,
                border: 'none',
                borderRadius: u(100),
                background: '#fff',
                fontSize: sp(13),
                color: '#676B6F',
                whiteSpace: 'nowrap',
                cursor: 'pointer',
              }}
            >
              {word}
            </button>
          )
        })}
      </div>
    </div>
  )
}
