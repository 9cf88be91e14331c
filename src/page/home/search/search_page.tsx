/*
 * Shows the search field and the history chips, and opens the doctor list for a typed or tapped
 * word. The provider owns the words and the delete mode; handlers here call it, it notifies, and
 * the page renders again from its fields. A typed word and a tapped chip both go through
 * addKeyword, which puts the word first, before the list opens. In delete mode the same chip tap
 * removes the word instead.
 */
import { FocusNode, TextEditingController } from '@lumecare/kit'
import { type MouseEvent, useEffect, useState } from 'react'
import { Keyword } from '../../../bean/keyword'
import { DoctorListPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import { useListenable } from '../../../util/change_notifier'
import { sp, u } from '../../../util/screen_util'
import { showAppDialog } from '../../../widget/dialog/modal_routes'
import { AlertAction, AlertPage } from '../diagnose/widget/alert_page'
import { SearchProvider } from './search_provider'
import { SearchTopBar } from './widget/search_top_bar'

/**
 * Elements whose taps must leave the keyboard alone; matched against the tapped element and its
 * ancestors.
 */
const controls = 'input, button, [role="button"]'

/** The search: a field that searches doctors, and the chips of this account's earlier searches. */
export function SearchPage() {
  const nav = useNavigator()
  // The state initializer runs once per mounted page, so the controller, the focus node and the
  // provider stay the same objects across renders.
  const [controller] = useState(() => new TextEditingController())
  const [focus] = useState(() => new FocusNode())
  const [provider] = useState(() => new SearchProvider())
  // The provider changes its own fields in place, which React can't see; this subscription is what
  // renders the page again after a change.
  useListenable(provider)
  useEffect(() => {
    // Not awaited: the provider handles a failed read itself, and words added meanwhile are
    // replayed on the list once it arrives.
    void provider.loadHistories()
    // After dispose, a read that is still running ends without setting the list or notifying.
    return () => provider.dispose()
  }, [provider])

  const dismissKeyboard = () => focus.unfocus()

  const doSearch = (text: string) => {
    // An empty search is not recorded, yet it still opens the doctor list with ''.
    if (text !== '') {
      const keyword = new Keyword()
      keyword.keyWords = text
      provider.addKeyword(keyword)
    }
    // Opened without route arguments, unlike a chip tap. The page doesn't wait for the route or
    // for the history write.
    void DoctorListPage.go(nav, text)
    dismissKeyboard()
  }

  // Handles a chip tap outside delete mode. Adding the word again removes its equal from the list
  // and puts it first: tapping the third of three chips gives the order third, first, second.
  const gotoSubjectPage = (keyword: Keyword) => {
    provider.addKeyword(keyword)
    const word = keyword.keyWords ?? ''
    // The word goes along twice, as the search text and as the route's keyword argument.
    void DoctorListPage.go(nav, word, { routeArguments: { keyword: word } })
  }

  // Nothing is cleared until the dialog is confirmed; cancelling closes it and leaves the words
  // and delete mode as they were.
  const tryToClearHistory = () =>
    showAppDialog(nav, (close) => (
      <AlertPage
        message="确认清除全部历史记录吗？"
        actions={[
          new AlertAction('取消', { fontSize: sp(14), color: '#5A6066' }, () => close()),
          new AlertAction('确定', { fontSize: sp(14), color: '#0080FF' }, () => {
            // This also ends delete mode, so the block starts with the bin button again when a
            // later search brings it back.
            provider.clearHistory()
            close()
          }),
        ]}
      />
    ))

  const onFreeTap = (e: MouseEvent) => {
    // The target can be a child of a control, such as the bin's image, so the search goes up
    // through the ancestors: the image finds its button, and the tap doesn't dismiss the keyboard.
    if ((e.target as Element | null)?.closest?.(controls)) return
    dismissKeyboard()
  }

  // The third argument becomes data-history-action, the attribute the tests find the button by.
  const textButton = (text: string, onTap: () => void, data: string) => (
    <button
      type="button"
      data-history-action={data}
      onClick={onTap}
      style={{
        padding: 0,
        border: 'none',
        background: 'none',
        fontSize: sp(12),
        color: '#8E9199',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  )

  // Called while there is at least one word. The provider's showDel switches three things
  // together: the header's buttons, the red mark on each chip, and whether a chip tap deletes or
  // searches. The chip key joins index and word, so two entries with equal text would still have
  // different keys.
  const history = () => (
    <div data-history style={{ padding: `${u(16)} ${u(16)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', height: u(24) }}>
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 700, color: '#171F26' }}>历史搜索</span>
        {provider.showDel ? (
          <span style={{ display: 'flex', gap: u(16) }}>
            {textButton('清除全部', tryToClearHistory, 'clear')}
            {textButton('完成', () => provider.makeShowDel(false), 'done')}
          </span>
        ) : (
          <button
            type="button"
            aria-label="删除历史"
            data-history-action="bin"
            onClick={() => provider.makeShowDel(true)}
            style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', lineHeight: 0 }}
          >
            <img
              src={assetUrl('assets/images/images/icon_del_gray.png')}
              alt=""
              style={{ width: u(18), height: u(18) }}
            />
          </button>
        )}
      </div>
      <div data-chips style={{ display: 'flex', flexWrap: 'wrap', gap: u(12), marginTop: u(12) }}>
        {provider.histories.map((k, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: words are unique; the index keeps equal texts apart
            key={`${i}:${k.keyWords}`}
            type="button"
            data-chip={k.keyWords ?? ''}
            onClick={() => (provider.showDel ? provider.delHistory(k) : gotoSubjectPage(k))}
            style={{
              position: 'relative',
              maxWidth: '100%',
              padding: `${u(6)} ${u(12)}`,
              border: 'none',
              borderRadius: u(16),
              background: '#F2F4F7',
              fontSize: sp(14),
              color: '#3D454D',
              fontFamily: 'inherit',
              overflowWrap: 'anywhere',
              cursor: 'pointer',
            }}
          >
            {k.keyWords ?? ''}
            {provider.showDel && (
              <img
                data-chip-delete
                src={assetUrl('assets/images/images/icon_del_red.png')}
                alt=""
                style={{ position: 'absolute', top: u(-3), right: u(-3), width: u(10), height: u(10) }}
              />
            )}
          </button>
        ))}
      </div>
      <div style={{ height: 0.5, marginTop: u(24), background: '#EBF0F5' }} />
    </div>
  )

  // The bar keeps its place while the history scrolls below it. The scrolling part needs minHeight
  // 0, since a flex child otherwise won't shrink below its content and the overflow would never
  // scroll.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on free space only takes the keyboard away
    // biome-ignore lint/a11y/noStaticElementInteractions: same
    <div
      data-page="search"
      onClick={onFreeTap}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <SearchTopBar
        controller={controller}
        focusNode={focus}
        onSubmitted={doSearch}
        onCancel={() => void nav.maybePop()}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {provider.histories.length > 0 && history()}
      </div>
    </div>
  )
}
