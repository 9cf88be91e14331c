/*
 * Drives the share sheet and the page header inside a real navigator, with timers faked and the
 * native host replaced by a script. `open` shows the sheet and returns the navigator, so a test
 * can tell from the number of routes whether the sheet has closed. Hooks and channel are set up
 * once, before the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShellHooks } from '../../../../app/shell_hooks'
import { PageRoute } from '../../../../config/router/navigator'
import { scriptHost } from '../../../../plugin/host_script'
import { loadChannel } from '../../../../plugin/native_channel'
import { renderNavigator, settle, settleAsync } from '../../../../test/navigator_harness'
import { Toast } from '../../../../util/toast'
import { HeaderWidget } from './header_widget'
import { ShareDialog, type ShareDialogProps, ShareType } from './share_dialog'

installShellHooks()
// The app loads the channel before the splash hands over.
await loadChannel()

// Faked before each test opens anything, so sheet and host timers run only when a test advances
// them.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Called without props, it lets `ShareDialog.show` fall back to its empty default.
 */
function open(props?: ShareDialogProps) {
  const nav = renderNavigator()
  settle(1000, () => ShareDialog.show(nav, props))
  return nav
}

/**
 * Reads the labels in the order shown, so the comparisons check order as well as presence.
 */
const targets = () => [...document.querySelectorAll('[data-share-target]')].map((e) => e.textContent)

describe('ShareDialog', () => {
  // Only an entry of false hides a target: no map, a missing entry and an entry of true all leave
  // it on offer.
  it.each<[string, ReadonlyMap<ShareType, boolean> | undefined, string[]]>([
    ['no map: all four', undefined, ['QQ', '微信', '朋友圈', '微博']],
    [
      'the web page hides QQ and Weibo',
      new Map([
        [ShareType.qq, false],
        [ShareType.sina, false],
      ]),
      ['微信', '朋友圈'],
    ],
    ['true is as good as no entry', new Map([[ShareType.qq, true]]), ['QQ', '微信', '朋友圈', '微博']],
  ])('%s', (_, typeVisible, shown) => {
    open({ typeVisible })
    expect(screen.getByText('分享')).toBeTruthy()
    expect(targets()).toEqual(shown)
  })

  it('a sheet without values hands empty texts and the platform to the host, and closes at once', async () => {
    // The host answers -2, which must surface as the toast "分享被取消".
    const host = vi.fn((_args: unknown) => -2)
    scriptHost({ share: host })
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    const nav = open()
    settle(1000, () => fireEvent.click(screen.getByText('朋友圈')))
    // One route left means the sheet is gone before the host's answer has been awaited.
    expect(nav.routes).toHaveLength(1)
    await act(async () => {
      await vi.runAllTimersAsync()
    })
    // Values left out reach the host as empty strings, not null, and '朋友圈' goes out as
    // `TIME_LINE`.
    expect(host.mock.calls).toEqual([
      [{ platform: 'TIME_LINE', title: '', content: '', icon: '', url: '', type: '' }],
    ])
    expect(show.mock.calls).toEqual([['分享被取消']])
  })

  it('passes its values through, "取消" closes without sharing', () => {
    const host = vi.fn((_args: unknown) => 0)
    scriptHost({ share: host })
    const nav = open({ title: 't', content: 'c', icon: 'https://x/i.png', url: 'https://x', type: 'WEB' })
    settle(1000, () => fireEvent.click(screen.getByText('取消')))
    expect(nav.routes).toHaveLength(1)
    // Even with every value given, "取消" must not reach the host.
    expect(host).not.toHaveBeenCalled()
  })

  it('ShareType prints as "ShareType." and its name', () => {
    expect(ShareType.values.map(String)).toEqual([
      'ShareType.qq',
      'ShareType.wechat',
      'ShareType.timeline',
      'ShareType.sina',
    ])
    // These strings are what the host receives, so they are pinned apart from the names.
    expect(ShareType.values.map((t) => t.platform)).toEqual(['QQ', 'WE_CHAT', 'TIME_LINE', 'SINA'])
  })
})

describe('HeaderWidget', () => {
  it('without headerContent shows only the back button in the header; the body starts bodyTop down', async () => {
    const nav = renderNavigator()
    settle(1000, () => {
      void nav.push(
        new PageRoute({
          builder: () => <HeaderWidget bodyTop={102} body={<p>正文</p>} />,
        }),
      )
    })
    // Comparing the whole list of button labels also proves that no share button appears without
    // `share`.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['返回'])
    const body = document.querySelector<HTMLElement>('[data-header-body]')!
    // Tests for the number alone, since the style holds it as part of a CSS length.
    expect(body.parentElement!.style.paddingTop).toContain('102')
    await settleAsync(() => fireEvent.click(screen.getByRole('button', { name: '返回' })))
    // The pushed page is gone and just the first route remains.
    expect(nav.routes).toHaveLength(1)
  })
})
