import { useListenable } from '@lumecare/kit'
import { InfiniteScroll, SearchBar } from 'antd-mobile'
import { useEffect, useState } from 'react'
import type { Goods } from '../../../generated/bean/goods'
import { u } from '../../../util/screen_util'
import { GoodsNet } from '../net/goods_net'
import { GoodsListProvider } from '../provider/goods_list_provider'
import { GoodsListWidget } from './goods_list_widget'

export interface MallSortWidgetProps {
  mbId: number
  /** A search field whose text reloads the goods with it as the keyword. */
  showSearch?: boolean
  /** A tap hands the goods to this instead of opening its detail. */
  onSelect?: ((goods: Goods) => void) | null
}

/** One merchant's goods, two cards a row in the recommended order, with an optional search. */
export function MallSortWidget({ mbId, showSearch = false, onSelect }: MallSortWidgetProps) {
  const [keyword, setKeyword] = useState('')
  const [keywordRef] = useState(() => ({ value: null as string | null }))
  const [provider] = useState(
    () =>
      new GoodsListProvider((page, pageSize) =>
        GoodsNet.goodsList(page, { mbId, pageSize, keyword: keywordRef.value }),
      ),
  )
  useListenable(provider)
  useEffect(() => {
    keywordRef.value = keyword === '' ? null : keyword
    provider.reloadData()
  }, [keyword, provider, keywordRef])
  useEffect(() => () => provider.dispose(), [provider])
  return (
    <div data-mall-sort style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {showSearch ? (
        <div style={{ padding: `${u(8)} ${u(12)}`, background: '#fff' }}>
          <SearchBar
            placeholder="搜索店内商品"
            onSearch={(text) => setKeyword(text.trim())}
            onClear={() => setKeyword('')}
          />
        </div>
      ) : null}
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: u(10) }}>
        <GoodsListWidget provider={provider} onSelect={onSelect} />
        {provider.data.length > 0 ? (
          <InfiniteScroll hasMore={!provider.isEnd} loadMore={() => provider.loadMore()} />
        ) : null}
      </div>
    </div>
  )
}
