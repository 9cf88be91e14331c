import { act, fireEvent, render } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../../../app/app'
import { AppInfo } from '../../../app/app_info'
import { installShellHooks } from '../../../app/shell_hooks'
import { BannerBean } from '../../../bean/banner_bean'
import { NetRev } from '../../../config/net/net_rev'
import { EyeRecommendDetailPage } from '../../../config/pages'
import { Navigator, NavigatorKey, type NavigatorState } from '../../../config/router/navigator'
import { Settings } from '../../../config/settings'
import { clearHost, hostFails, scriptHost } from '../../../plugin/host_script'
import { appMarketCalls } from '../../../plugin/lumecare_plugin_web'
import { HomeNet } from '../net/home_net'
import { EyeRecommendType, orthokeratologyPage } from './eye_recommend'
import { EyeRecommendDetailPage as DetailView } from './eye_recommend_detail_page'
import { HomeEyeDeptRecommendWidget, runEyeBannerAction } from './home_eye_dept_recommend_widget'

const banner = (
  originalUrl: string | null,
  bannerContents: string | null = '眼科推荐',
  picUrl = 'https://res/a.svg',
) => BannerBean.ins({ originalUrl, bannerContents, picUrl })!

const system = AppInfo.system
beforeEach(() => {
  vi.useFakeTimers()
  installShellHooks()
  appMarketCalls.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  clearHost()
  AppInfo.system = system
})

function renderNav(home = <p>home</p>) {
  const key = new NavigatorKey()
  const view = render(<Navigator navigatorKey={key} home={home} />)
  return { view, nav: key.currentState as NavigatorState }
}

const settle = async (ms = 400) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

describe('eye banner actions', () => {
  it.each([
    ['gotoJinShiShouShu', 'detail', '近视手术'],
    ['gotoSuXingJing', 'detail', '角膜塑形镜'],
    ['gotoGongYi', 'detail', '公益眼科体检'],
    [null, 'nothing', null],
    ['', 'nothing', null],
    ['123', 'goods', 123],
    ['0', 'nothing', null],
    ['https://res.example.com/eye.html', 'web', 'https://res.example.com/eye.html'],
    ['javascript:alert(1)', 'nothing', null],
    ['gotoSomething', 'nothing', null],
  ])('%s → %s', (originalUrl, what, target) => {
    AppInfo.system = 'web'
    const detail = vi.spyOn(EyeRecommendDetailPage, 'go').mockResolvedValue(null)
    const goods = vi.spyOn(App.hooks, 'openGoodsDetail').mockImplementation(() => {})
    const web = vi.spyOn(App.hooks, 'openWebView').mockResolvedValue(undefined)
    const { nav } = renderNav()
    runEyeBannerAction(nav, banner(originalUrl, '爱眼讲堂'))
    const opened = [
      ...detail.mock.calls.map((c) => ['detail', c[1].title]),
      ...goods.mock.calls.map((c) => ['goods', c[1]]),
      ...web.mock.calls.map((c) => ['web', c[1], c[2]]),
    ]
    if (what === 'nothing') expect(opened).toEqual([])
    else if (what === 'web') expect(opened).toEqual([['web', target, '爱眼讲堂']])
    else expect(opened).toEqual([[what, target]])
  })

  it('a web banner without a title opens an untitled page', () => {
    const web = vi.spyOn(App.hooks, 'openWebView').mockResolvedValue(undefined)
    const { nav } = renderNav()
    runEyeBannerAction(nav, banner('https://res.example.com/eye.html', null))
    expect(web.mock.calls[0][2]).toBe('')
  })
})

describe('the sibling-app jump', () => {
  async function jump(systemName: string, answer: unknown) {
    AppInfo.system = systemName
    scriptHost({ gotoMingMou: answer })
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const { view, nav } = renderNav()
    runEyeBannerAction(nav, banner('gotoMingMou'))
    await settle()
    const message = view.baseElement.querySelector('[data-alert-message]')?.textContent ?? null
    const buttons = [...view.baseElement.querySelectorAll('[data-alert-actions] button')]
    return {
      message,
      buttons: buttons.map((b) => b.textContent),
      press: (i: number) => fireEvent.click(buttons[i]),
      open,
    }
  }

  it('on Android an opened app shows nothing', async () => {
    const { message } = await jump('android', true)
    expect(message).toBeNull()
  })

  it.each([
    ['false', false],
    ['none', null],
    ['a failed call', hostFails()],
  ])('on Android %s offers the download, which asks the app market', async (_case, answer) => {
    const { message, buttons, press } = await jump('android', answer)
    expect(message).toBe('是否前往下载"澜禾明眸"APP？')
    expect(buttons).toEqual(['取消', '前往下载'])
    press(1)
    await settle()
    expect(appMarketCalls).toEqual([
      { packageName: Settings.mingMouPackage, downloadUrl: Settings.mingMouDownloadUrl },
    ])
  })

  it('"取消" only closes the alert', async () => {
    const { press } = await jump('android', false)
    press(0)
    await settle()
    expect(appMarketCalls).toEqual([])
  })

  it('on iOS offers "前往" at once, which opens the App Store page outside the app', async () => {
    const ask = vi.fn(() => true)
    const { message, buttons, press, open } = await jump('iOS', ask)
    expect(ask).not.toHaveBeenCalled()
    expect(message).toBe('是否前往"澜禾明眸"APP？')
    expect(buttons).toEqual(['取消', '前往'])
    press(1)
    expect(open).toHaveBeenCalledWith(Settings.mingMouAppStoreUrl, '_blank', 'noopener,noreferrer')
  })

  it('does nothing on another platform', async () => {
    const ask = vi.fn(() => false)
    const { message } = await jump('web', ask)
    expect([message, ask.mock.calls.length]).toEqual([null, 0])
  })
})

describe('built-in pages', () => {
  it('the orthokeratology page runs three pictures edge to edge; the first is 375 × 800 at W 375', () => {
    const page = orthokeratologyPage(375)
    expect(page.items.map((b) => [b.type, b.width, b.height])).toEqual([
      [EyeRecommendType.image, 375, 800],
      [EyeRecommendType.image, 375, (375 * 1804) / 750],
      [EyeRecommendType.image, 375, 1300],
    ])
    const container = renderNav(<DetailView {...page} />).view.container
    const blocks = [...container.querySelectorAll<HTMLElement>('[data-block="image"]')]
    expect(blocks.map((b) => b.style.margin)).toEqual(['0px', '0px', '0px'])
    const first = blocks[0].querySelector('img')!
    expect([first.style.width, first.style.height]).toEqual(['calc(var(--u) * 375)', 'calc(var(--u) * 800)'])
  })

  it('the myopia-surgery page has its thirteen blocks under its title', async () => {
    const detail = vi.spyOn(EyeRecommendDetailPage, 'go').mockResolvedValue(null)
    const { nav } = renderNav()
    runEyeBannerAction(nav, banner('gotoJinShiShouShu'))
    const page = detail.mock.calls[0][1]
    expect(page.fullBleed).toBe(false)
    expect(page.items.map((b) => b.type[0])).toEqual([
      'i',
      'c',
      'c',
      't',
      'c',
      't',
      'c',
      't',
      'c',
      't',
      'c',
      't',
      'c',
    ])
    expect(page.items[2].content).toBe('治疗优势')
    const container = renderNav(<DetailView {...page} />).view.container
    expect(container.querySelectorAll('[data-block]')).toHaveLength(13)
    expect(container.textContent).toContain('5、无刀手术，杜绝了医源性感染')
  })
})

const redraw = { current: () => {} }
/** A parent that redraws the zone on demand, as the home list does when articles arrive. */
function Parent() {
  const [n, setN] = useState(0)
  redraw.current = () => setN(n + 1)
  return (
    <div data-n={n}>
      <HomeEyeDeptRecommendWidget />
    </div>
  )
}

describe('HomeEyeDeptRecommendWidget', () => {
  it.each([
    ['no banners', new NetRev<BannerBean[]>({ data: [], success: true })],
    ['a failure', new NetRev<BannerBean[]>({ msg: '服务异常', success: false })],
  ])('takes no room with %s', async (_case, rev) => {
    vi.spyOn(HomeNet, 'getHomeBanner').mockResolvedValue(rev)
    const { view } = renderNav(<HomeEyeDeptRecommendWidget />)
    await settle()
    const zone = view.container.querySelector<HTMLElement>('[data-eye-zone]')!
    expect([zone.style.height, zone.textContent]).toEqual(['0px', ''])
  })

  it('asks once for the eye-zone banners and goes on from the page shown when its parent redraws', async () => {
    const load = vi
      .spyOn(HomeNet, 'getHomeBanner')
      .mockResolvedValue(new NetRev({ data: [banner('1'), banner('2'), banner('3')], success: true }))
    const { view } = renderNav(<Parent />)
    await settle()
    const shown = () =>
      view.container.querySelector('[data-page]:not([aria-hidden])')!.getAttribute('data-index')
    expect(view.container.textContent).toContain('眼科推荐')
    expect(shown()).toBe('0')
    await settle(3400)
    expect(shown()).toBe('1')
    act(() => redraw.current())
    await settle(100)
    expect(shown()).toBe('1')
    expect(load).toHaveBeenCalledOnce()
    expect(load.mock.calls[0][0]?.kind?.code).toBe(18)
  })
})
