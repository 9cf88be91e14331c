import { act, fireEvent, render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  Navigator,
  NavigatorKey,
  type NavigatorState,
  PageRoute,
  type Route,
} from '../../config/router/navigator'
import { Settings } from '../../config/settings'
import { SettledIndexPage } from './settled_index_page'
import { VrDetail } from './vr_detail'
import { gapAbove, vrBlocks } from './vr_detail_content'

afterEach(() => vi.restoreAllMocks())

describe('SettledIndexPage', () => {
  it('always shows the two forms, each opening its page of the resource host under its label', async () => {
    const key = new NavigatorKey()
    const view = render(<Navigator navigatorKey={key} home={<SettledIndexPage />} />)
    const pushed: Route[] = []
    vi.spyOn(key.currentState as NavigatorState, 'push').mockImplementation((r: Route) => {
      pushed.push(r)
      return Promise.resolve(undefined)
    })
    const cards = [...view.container.querySelectorAll<HTMLElement>('[data-settle-form]')]
    expect(cards.map((c) => c.textContent)).toEqual(['商家入驻', '医生入驻'])
    for (const c of cards) {
      await act(async () => {
        fireEvent.click(c)
      })
    }
    // The web page opens once the page registry is in.
    await vi.waitFor(() => expect(pushed).toHaveLength(2))
    const props = pushed.map((r) => (r as unknown as { builder: () => ReactElement }).builder().props)
    expect(props).toEqual([
      { url: `${Settings.resourceHost}/merchant_enter_1.0.0.html`, title: '商家入驻' },
      { url: `${Settings.resourceHost}/doctor_enter_1.0.3.html`, title: '医生入驻' },
    ])
  })
})

describe('VrDetail', () => {
  it('has the 39 blocks in order, nine pictures among them, with their gaps', () => {
    expect(vrBlocks).toHaveLength(39)
    const pictures = vrBlocks.flatMap((b, i) => (b.kind === 'picture' ? [[i + 1, b.n]] : []))
    expect(pictures).toEqual([
      [1, 1],
      [5, 2],
      [7, 3],
      [9, 4],
      [12, 5],
      [20, 6],
      [22, 7],
      [33, 8],
      [38, 9],
    ])
    const at = (n: number) => vrBlocks[n - 1] as { text?: string }
    expect([at(2).text, at(3).text, at(14).text, at(32).text]).toEqual([
      '眼脑视觉AR矫正，拯救斜弱视，近视防控',
      '解决视力问题不再只到视网膜',
      '    1.眼位十字 ',
      '    9.亚临床症状（学习困难、多动症、自闭症、运动困难等）',
    ])
    // Paragraphs open with an eight-space indent; block 11 repeats block 4.
    expect(at(4).text!.startsWith('        ')).toBe(true)
    expect(at(11).text).toBe(at(4).text)
    const gaps = vrBlocks.map((_, i) => gapAbove(i))
    expect([gaps[0], gaps[2], gaps[21], gaps[33], gaps[36], gaps[37], gaps[38], gaps[9]]).toEqual([
      9, 12, 24, 24, 0, 24, 24, 10,
    ])
  })

  it('draws every block and pops on the back arrow', async () => {
    const key = new NavigatorKey()
    const view = render(<Navigator navigatorKey={key} home={<p>home</p>} />)
    await act(async () => {
      void key.currentState!.push(new PageRoute({ builder: () => <VrDetail /> }))
    })
    await act(async () => new Promise((r) => setTimeout(r, 400)))
    const page = view.container.querySelector('[data-page="vr-detail"]')!
    expect(page.querySelectorAll('[data-vr-block]')).toHaveLength(39)
    expect(page.querySelectorAll('img[data-vr-block="picture"]')).toHaveLength(9)
    expect(page.textContent).toContain('VR脑视觉治疗')
    await act(async () => {
      fireEvent.click(page.querySelector('[data-vr-back]')!)
    })
    await act(async () => new Promise((r) => setTimeout(r, 400)))
    expect(key.currentState!.canPop()).toBe(false)
  })
})
