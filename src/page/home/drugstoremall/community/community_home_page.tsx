/*
 * Builds the community: a search bar over a questions tab and a mine tab, each holding its own set
 * of sub-tabs. A reload travels down through notifiers: the page sets the one of a bottom tab,
 * `useTabReload` copies the signal to that tab's lists, and then sets the tab's notifier back to
 * normal. A search first stores its keyword and renders, and only after `searchDelayMs` signals
 * the reload, since the lists receive the keyword as a prop. Posting a question signals both
 * bottom tabs at once.
 */
import { EventBus, RefStatus, TextEditingController, useEventBus, ValueNotifier } from '@lumecare/kit'
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react'
import { AppInfoManager } from '../../../../config/app_info_manager'
import { CommunityPostPage } from '../../../../config/pages'
import { useNavigator } from '../../../../config/router/navigator'
import { useListenable } from '../../../../util/change_notifier'
import { sp, u } from '../../../../util/screen_util'
import { baseWhiteAppBar } from '../../../../widget/app_bar_view'
import { Avatar } from '../../../../widget/image_loader_widget'
import { buildTabBar, TabController } from '../../../../widget/tab_bar'
import { SearchWidget } from '../../physical_examination/search_widget'
import './community_tabs.css'
import { CommunityDeptWidget } from './community_dept'
import { CommunityNet, type CommunityRecord, EVENT_NAME_NEW_QUESTION, intOf, textOf } from './community_net'
import { band, blue, CommunityListWidget, dark, grey, Icon, oneLine, timeText } from './community_views'

/** Waits this long after a search before the lists reload, so the new keyword has reached them. */
export const searchDelayMs = 250

/** Sets each list notifier to reload and resolves once the lists have taken the signal. */
function reloadAll(lists: readonly ValueNotifier<RefStatus>[]): Promise<void> {
  // Every list of the tab is signalled, hidden ones included, so switching sub-tabs after a search
  // does not show results for the old keyword.
  for (const n of lists) n.value = RefStatus.reload
  // The promise is already resolved, so what follows it runs in a microtask, once the current
  // synchronous code has finished.
  return Promise.resolve()
}

/** Listens to the tab's own notifier: a reload passes to its lists, then it is set back. */
function useTabReload(notifier: ValueNotifier<RefStatus>, lists: readonly ValueNotifier<RefStatus>[]) {
  // The notifiers and the list array come from refs in the callers, so they keep their identity
  // and the listener is not attached anew on each render. An array built during render would make
  // this effect run every time.
  useEffect(() => {
    const changed = () => {
      // Setting the notifier back to normal is a change of value as well. Without this check the
      // reset would be passed on to the lists as another reload.
      if (notifier.value === RefStatus.normal) return
      void reloadAll(lists).then(() => {
        // Brings the notifier back to a state from which the next reload is a change again. It
        // waits for the microtask so that other listeners called for the same signal, such as the
        // one that leaves the departments tab, still read the reload value.
        notifier.value = RefStatus.normal
      })
    }
    notifier.addListener(changed)
    return () => notifier.removeListener(changed)
  }, [notifier, lists])
}

/** Pages of a tab bar, all kept mounted; only the current one shows. */
function TabPages({ controller, pages }: { controller: TabController; pages: ReactNode[] }) {
  // Renders again when the controller moves; the index is then read from the controller. Hidden
  // pages keep their state and scroll position because only their visibility changes, and
  // `contentVisibility` lets the browser skip their rendering work.
  useListenable(controller)
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {pages.map((page, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed
          key={i}
          data-tab-page={i}
          style={{
            position: 'absolute',
            inset: 0,
            visibility: i === controller.index ? 'visible' : 'hidden',
            contentVisibility: i === controller.index ? 'visible' : 'hidden',
          }}
        >
          {page}
        </div>
      ))}
    </div>
  )
}

const tabLook = { activeColor: blue, lineColors: [blue, blue], boldActive: true, sidePadding: 16 }

/** "问答": the latest, hot and department questions, the ask button and the latest answer. */
export function CommunityHomeWidget({
  keyword,
  refreshNotifier,
}: {
  /**
   * Undefined until the first search on this tab. It goes to the two question lists; the
   * departments page does not take it.
   */
  keyword?: string | null
  refreshNotifier: ValueNotifier<RefStatus>
}) {
  const nav = useNavigator()
  // Kept in a ref so that one controller lasts for the component's lifetime. The expression runs
  // on every render, but React keeps only the first result.
  const tabs = useRef(new TabController(3)).current
  // One notifier for 最新 and one for 热门, in the order the pages below use them. The departments
  // page has none, since a reload does not concern it.
  const lists = useRef([new ValueNotifier(RefStatus.normal), new ValueNotifier(RefStatus.normal)]).current
  const [lastAnswer, setLastAnswer] = useState<CommunityRecord | null>(null)
  useTabReload(refreshNotifier, lists)
  // The departments page lists no questions: a search from it shows its results under 最新.
  useEffect(() => {
    const searched = () => {
      // Index 2 is the departments page. The value check skips the reset to normal that follows
      // each reload. A posted question arrives through the same notifier, so it also moves the
      // user from the departments to 最新.
      if (refreshNotifier.value !== RefStatus.normal && tabs.index === 2) tabs.animateTo(0)
    }
    refreshNotifier.addListener(searched)
    return () => refreshNotifier.removeListener(searched)
  }, [refreshNotifier, tabs])

  useEffect(() => {
    let live = true
    void CommunityNet.myLastAnswer().then((rev) => {
      // An answer with an empty text counts as no answer: the row and its "我的问答" heading then stay
      // hidden, just as they do after a failed request. This is asked once, when the tab is
      // mounted.
      if (live && rev.success && textOf(rev.data, 'replyText') !== '') setLastAnswer(rev.data ?? null)
    })
    return () => {
      live = false
    }
  }, [])

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div className="community-tabs">{buildTabBar(['最新', '热门', '科室'], tabs, tabLook)}</div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${u(10)} ${u(16)}`, gap: u(8) }}>
        <span style={{ flex: 1, fontSize: sp(15), fontWeight: 700, color: dark }}>
          {lastAnswer ? '我的问答' : ''}
        </span>
        <button
          type="button"
          data-ask
          onClick={() => void CommunityPostPage.show(nav)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(4),
            height: u(30),
            padding: `0 ${u(14)}`,
            border: 'none',
            borderRadius: u(15),
            background: 'linear-gradient(90deg, #3FA4FF, #0072FF)',
            color: '#fff',
            fontWeight: 700,
            fontSize: sp(13),
            fontFamily: 'inherit',
          }}
        >
          <Icon name="assets/images/drug/ic_pencil.png" size={14} />
          我要提问
        </button>
      </div>
      {lastAnswer && (
        <div
          data-last-answer
          style={{ display: 'flex', alignItems: 'center', gap: u(8), padding: `0 ${u(16)} ${u(10)}` }}
        >
          {Avatar.network(textOf(lastAnswer, 'headImgUrl'), 28, { isCircle: true })}
          <span style={{ ...oneLine, fontSize: sp(13), color: dark, maxWidth: '30%' }}>
            {textOf(lastAnswer, 'authorName')}
          </span>
          <span style={{ ...oneLine, fontSize: sp(12), color: grey }}>
            {timeText(textOf(lastAnswer, 'createdTime'))}回答了问题
          </span>
        </div>
      )}
      <div style={{ height: u(8), background: band, flexShrink: 0 }} />
      <TabPages
        controller={tabs}
        pages={[
          <CommunityListWidget key="recent" recent keyword={keyword} refreshNotifier={lists[0]} />,
          <CommunityListWidget key="hot" hot keyword={keyword} refreshNotifier={lists[1]} />,
          <CommunityDeptWidget key="dept" />,
        ]}
      />
    </div>
  )
}

/** "我的": the user's question count and own questions by reply state. */
export function CommunityMineWidget({
  keyword,
  refreshNotifier,
}: {
  keyword?: string | null
  refreshNotifier: ValueNotifier<RefStatus>
}) {
  const tabs = useRef(new TabController(3)).current
  // One notifier for each reply state, in tab order: all, replied, not replied. They are created
  // in `map` so that each list gets its own object and can return to normal independently.
  const lists = useRef([0, 1, 2].map(() => new ValueNotifier(RefStatus.normal))).current
  // The empty record lets the count be drawn before the reply arrives, and a failed request leaves
  // the last known numbers in place.
  const [stat, setStat] = useState<CommunityRecord>({})
  useTabReload(refreshNotifier, lists)
  const account = AppInfoManager.instance.getAccountData
  const userId = AppInfoManager.instance.userId

  // Asked again after each question the user posts; a reply overtaken by a newer ask is dropped.
  const asked = useRef(0)
  const loadStat = () => {
    // Each request takes the next number and is accepted only while that number is the latest. If
    // requests 1 and 2 are both running and 1 answers last, it compares 1 with 2 and is dropped,
    // so the older count cannot overwrite the newer one.
    const mine = ++asked.current
    void CommunityNet.myQuestionStat().then((rev) => {
      if (mine === asked.current && rev.success) setStat(rev.data ?? {})
    })
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once when shown
  useEffect(() => {
    loadStat()
    return () => {
      // No request is given the number -1, so replies still on their way when the tab goes are
      // ignored.
      asked.current = -1
    }
  }, [])
  // The lists below reload through the notifier, but the count in the header is separate data and
  // needs its own request.
  useEventBus(EVENT_NAME_NEW_QUESTION, loadStat)

  // The three lists differ only in `reply`: left out for all questions, true for replied and false
  // for not replied. Leaving it out is therefore not the same as passing false.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(14)} ${u(16)}` }}>
        {Avatar.network(account?.headImgUrl ?? '', 40, { isCircle: true })}
        <div style={{ minWidth: 0 }}>
          <div style={{ ...oneLine, fontSize: sp(16), fontWeight: 700, color: dark }}>
            {account?.nickName ?? ''}
          </div>
          <div data-question-count style={{ fontSize: sp(12), color: grey, marginTop: u(4) }}>
            已提问题：{intOf(stat, 'questionCount')}条
          </div>
        </div>
      </div>
      <div style={{ height: u(8), background: band, flexShrink: 0 }} />
      <div style={{ padding: `0 ${u(16)}` }}>
        <div className="community-tabs">{buildTabBar(['全部问题', '已回复', '未回复'], tabs, tabLook)}</div>
      </div>
      <TabPages
        controller={tabs}
        pages={[
          <CommunityListWidget key="all" userId={userId} keyword={keyword} refreshNotifier={lists[0]} />,
          <CommunityListWidget
            key="yes"
            userId={userId}
            reply
            keyword={keyword}
            refreshNotifier={lists[1]}
          />,
          <CommunityListWidget
            key="no"
            userId={userId}
            reply={false}
            keyword={keyword}
            refreshNotifier={lists[2]}
          />,
        ]}
      />
    </div>
  )
}

/**
 * The position in this array is the tab number used throughout the page: 0 for the questions and 1
 * for the user's own. The notifiers, the stored search texts and the panels follow the same order,
 * so a change here has to be made there too.
 */
const bottomItems = [
  { title: '问答', icon: 'assets/images/drug/ic_qa.png', selected: 'assets/images/drug/ic_qa_s.png' },
  {
    title: '我的',
    icon: 'assets/images/drug/ic_qa_mine.png',
    selected: 'assets/images/drug/ic_qa_mine_s.png',
  },
]

/** "健康问答": the search bar over the questions tab and the mine tab. */
export function CommunityHomePage() {
  const [current, setCurrent] = useState(0)
  // The search texts live in a map inside a ref, and changing that map does not make React render.
  // This counter does it on purpose.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // The last searched text of each bottom tab. A tab without an entry has not been searched and
  // passes undefined as its keyword.
  const searchTexts = useRef(new Map<number, string>()).current
  const notifiers = useRef([new ValueNotifier(RefStatus.normal), new ValueNotifier(RefStatus.normal)]).current
  const controller = useRef(new TextEditingController('')).current
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current
  // Follows `current` on every render, so that `doSearch` finds the tab open at the moment of the
  // call, even when it is called through a function created in an earlier render.
  const currentRef = useRef(current)
  currentRef.current = current

  useEffect(
    () => () => {
      // Stops reloads still waiting when the page closes, so no notifier is set after its lists
      // are gone.
      for (const t of timers) clearTimeout(t)
    },
    [timers],
  )

  // A question just posted shows in 最新 and under 我的 without opening the community again.
  useEffect(() => {
    const posted = () => {
      // Needs no delay, unlike a search, because the keywords are unchanged and the lists already
      // hold them.
      for (const n of notifiers) n.value = RefStatus.reload
    }
    EventBus.register(EVENT_NAME_NEW_QUESTION, posted)
    // Has to receive the same function that was registered, which is why `posted` is a constant
    // inside the effect.
    return () => EventBus.unregister(EVENT_NAME_NEW_QUESTION, posted)
  }, [notifiers])

  const doSearch = (text: string) => {
    // Fixed before the timer starts: a search on tab 0 followed by a switch to tab 1 within the
    // 250 ms still reloads tab 0, the one that was searched.
    const tab = currentRef.current
    // The text must be stored before `rebuild`, since that render reads the map to pass the
    // keyword down. Reloading right away would let the lists ask again with the keyword they had
    // before.
    searchTexts.set(tab, text)
    rebuild()
    const timer = setTimeout(() => {
      // A timer that has run leaves the set, so the cleanup deals only with those still waiting.
      timers.delete(timer)
      notifiers[tab].value = RefStatus.reload
    }, searchDelayMs)
    timers.add(timer)
  }

  // The two tabs share one search field, so the field is refilled with the text last searched on
  // the tab being opened. After searching 感冒 on tab 0, tab 1 shows an empty field and going back
  // shows 感冒 again. Text that was typed but not searched is not stored, so it is lost on a switch.
  const select = (i: number) => {
    setCurrent(i)
    controller.text = searchTexts.get(i) ?? ''
  }

  // Both bottom tabs are mounted from the start and stacked on each other, with only the current
  // one visible. Switching therefore keeps their sub-tab, loaded questions and scroll position,
  // and a reload signal reaches the hidden tab as well.
  return (
    <div
      data-page="community-home"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '健康问答', elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <SearchWidget
          showAdr={false}
          showSearch
          controller={controller}
          onSearch={doSearch}
          padding={`${u(8)} ${u(16)}`}
          rightWidget={
            <button
              type="button"
              data-search-button
              onClick={() => doSearch(controller.text)}
              style={{
                border: 'none',
                background: 'none',
                color: blue,
                fontSize: sp(15),
                padding: `0 0 0 ${u(12)}`,
                fontFamily: 'inherit',
              }}
            >
              搜索
            </button>
          }
          bodyBuilder={() => (
            <div style={{ position: 'relative', height: '100%' }}>
              {[0, 1].map((i) => (
                <div
                  key={i}
                  data-bottom-tab={i}
                  style={{
                    position: 'absolute',
                    inset: 0,
                    visibility: i === current ? 'visible' : 'hidden',
                    contentVisibility: i === current ? 'visible' : 'hidden',
                  }}
                >
                  {i === 0 ? (
                    <CommunityHomeWidget keyword={searchTexts.get(0)} refreshNotifier={notifiers[0]} />
                  ) : (
                    <CommunityMineWidget keyword={searchTexts.get(1)} refreshNotifier={notifiers[1]} />
                  )}
                </div>
              ))}
            </div>
          )}
        />
      </div>
      <nav
        data-community-tabs
        style={{
          display: 'flex',
          borderTop: `0.5px solid #EBEDF0`,
          background: '#fff',
          paddingBottom: 'env(safe-area-inset-bottom)',
          flexShrink: 0,
        }}
      >
        {bottomItems.map((item, i) => (
          <button
            key={item.title}
            type="button"
            aria-pressed={i === current}
            onClick={() => select(i)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: u(2),
              padding: `${u(6)} 0`,
              border: 'none',
              background: 'none',
              fontFamily: 'inherit',
              fontSize: sp(11),
              color: i === current ? blue : grey,
            }}
          >
            <Icon name={i === current ? item.selected : item.icon} size={24} />
            {item.title}
          </button>
        ))}
      </nav>
    </div>
  )
}
