import { AppHolder } from '../../bean/holder/app_holder'
import { useNavigator } from '../../config/router/navigator'
import { MyEvent } from '../../event_center/my_event'
import { u } from '../../util/screen_util'
import { BackArrow } from '../../widget/app_bar_view'
import { plainButton } from '../../widget/no_ripper_btn'
import type { MkId } from './bean/mk_id'
import { MallSortWidget } from './widget/mall_sort_widget'
import { SearchBar } from './widget/search_bar'

/** Every live sort bar takes the text as its keyword: this page's own and those of a shop front below. */
export function postShopSearch(text: string): void {
  AppHolder.eventInstance.push(String, text, MyEvent.ON_SHOP_SEARCH)
}

/** The shop search: the goods of one merchant or mall kind, at once unfiltered, then by the typed text. */
export function MallSearchPage({ mbId = null, mkId = null }: { mbId?: number | null; mkId?: MkId | null }) {
  const nav = useNavigator()
  return (
    <div
      data-page="MallSearchPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      <div style={{ background: '#fff', paddingTop: 'var(--sat, 0px)', flexShrink: 0 }}>
        <div
          style={{
            height: u(44),
            display: 'flex',
            alignItems: 'center',
            gap: u(8),
            padding: `0 ${u(12)} 0 ${u(8)}`,
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => void nav.maybePop()}
            style={{ ...plainButton, padding: u(4), flexShrink: 0 }}
          >
            <BackArrow color="#1A1A1A" />
          </button>
          <SearchBar editable onSearch={postShopSearch} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MallSortWidget mbId={mbId} mkId={mkId} showSortBar />
      </div>
    </div>
  )
}
