/*
 * Draws the top bar of a mall page and connects its three buttons to the place picker, the goods
 * search and the messages. The place rules live in a state object that extends the home bar's; the
 * widget creates it on its first render, starts it once mounted and disposes of it on unmount.
 * React does not watch that plain object, so it is given a callback that forces a render, and each
 * render reads the place name from it again.
 */
import { useEffect, useReducer, useRef } from 'react'
import { MallSearchPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { type NavigatorState, useNavigator } from '../../../config/router/navigator'
import { goToConversationPage } from '../../../util/router_tool'
import { sp, u } from '../../../util/screen_util'
import { HomeSearchBarState } from '../../../widget/home_search_bar'
import { plainButton } from '../../../widget/no_ripper_btn'
import type { MkId } from '../../shop/bean/mk_id'

/**
 * The mall bars' state: the home bar's place rules over the same saved home place, with a flag of
 * their own, so the first located place is compared once among the mall bars.
 */
export class MallSearchState extends HomeSearchBarState {
  /**
   * Declared again here so that the mall bars share one value among themselves, apart from the
   * home bar's. Without it, reads and writes through this class would reach the inherited flag,
   * and declining the switch dialog in a mall would silence the home bar as well.
   */
  static override showLocationChanged = true

  /**
   * A null `mkId` makes the search open without a mall kind.
   */
  constructor(readonly mkId: MkId | null) {
    super({})
  }

  override gotoSearch(nav: NavigatorState): void {
    void MallSearchPage.go(nav, { mkId: this.mkId })
  }
}

/** The top bar of a mall page: the place (opens the region picker), the mall's search and the messages. */
export function MallSearchWidget({ mkId = null }: { mkId?: MkId | null }) {
  const nav = useNavigator()
  // The count itself is never read. It grows on each call because React may skip a render when the
  // state value is unchanged.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const holder = useRef<MallSearchState | null>(null)
  // `??=` builds the state on the first render only, so the place survives re-renders. The `mkId`
  // of that first render is the one the search keeps using while the bar stays mounted.
  holder.current ??= new MallSearchState(mkId)
  const s = holder.current
  useEffect(() => {
    // Runs after the first render has been committed, so a place found later reaches the screen
    // through `rebuild`. The cleanup pairs each start with a `dispose`.
    s.initState(rebuild)
    return () => s.dispose()
  }, [s])

  // Read on every render and not copied into React state, so the label and the button's
  // `aria-label` below show the same name.
  const name = s.adrName
  return (
    <div data-mall-search style={{ display: 'flex', alignItems: 'center', paddingLeft: u(16) }}>
      <button
        type="button"
        data-place
        aria-label={`${name}，选择城市`}
        onClick={() => s.gotoAdrFilterPage(nav)}
        style={{
          ...plainButton,
          height: u(32),
          maxWidth: u(96),
          display: 'flex',
          alignItems: 'center',
          gap: u(2),
          flexShrink: 0,
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            fontSize: sp(15),
            fontWeight: 700,
            color: toCss(AppColors.themeWhiteBarTitle),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </span>
        <img
          src={assetUrl('assets/images/images/ico_arrow_drop.png')}
          alt=""
          style={{ width: u(12), height: u(12), flexShrink: 0 }}
        />
      </button>
      <button
        type="button"
        data-mall-search-box
        aria-label="搜索：请输入你要找的内容"
        onClick={() => s.gotoSearch(nav)}
        style={{
          ...plainButton,
          marginLeft: u(8),
          flex: 1,
          minWidth: 0,
          height: u(32),
          borderRadius: u(16),
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          gap: u(6),
          padding: `0 ${u(13)}`,
          color: toCss(AppColors.textGreyB6B9BF),
          fontSize: sp(13),
          cursor: 'pointer',
        }}
      >
        <img
          src={assetUrl('assets/images/images/icon_search_black.png')}
          alt=""
          style={{ width: u(14), height: u(14), flexShrink: 0, opacity: 0.45 }}
        />
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          请输入你要找的内容
        </span>
      </button>
      <button
        type="button"
        aria-label="消息"
        onClick={() => void goToConversationPage(nav)}
        style={{
          ...plainButton,
          width: u(48),
          height: u(32),
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img
          src={assetUrl('assets/images/icon_mine_msg.png')}
          alt=""
          style={{ width: u(16), height: u(16) }}
        />
        <span style={{ fontSize: sp(10), color: toCss(AppColors.themeWhiteBarTitle), lineHeight: 1.3 }}>
          消息
        </span>
      </button>
    </div>
  )
}
