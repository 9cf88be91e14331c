/*
 * Tests the home page's action tiles and its hot-word strip by what they draw and which routes
 * they push. `withNavigator` renders either widget on a real navigator but replaces `push` with a
 * recorder, so a tap yields a route name and no target page has to render. The tile tests compare
 * those names with the label tapped; the strip test also looks inside the recorded route to read
 * the keyword it carries.
 */
import { act, fireEvent, render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Keyword } from '../../../bean/keyword'
import { Keyword as KeywordBean } from '../../../bean/keyword'
import { Navigator, NavigatorKey, type NavigatorState, type Route } from '../../../config/router/navigator'
import {
  clickAtIndex,
  HomeActionTiles,
  HomeActionWidget,
  homeActionRows,
  tileSide,
} from './home_action_widget'
import { HotListWidget } from './hot_list_widget'

afterEach(() => vi.restoreAllMocks())

/** Renders `home` on a navigator whose pushes are recorded by route name, not opened. */
function withNavigator(home: ReactElement) {
  const key = new NavigatorKey()
  const view = render(<Navigator navigatorKey={key} home={home} />)
  // The state is read through the key after `render`, since it is the mounted navigator that fills
  // it. The spy goes on that one instance, so a tap has to come after this.
  const nav = key.currentState as NavigatorState
  const pushed: Route[] = []
  vi.spyOn(nav, 'push').mockImplementation((route: Route) => {
    pushed.push(route)
    return Promise.resolve(undefined)
  })
  // Computed on each call, so it includes pushes made after `withNavigator` returned.
  const names = () => pushed.map((r) => r.settings.name)
  return { view, nav, pushed, names }
}

describe('HomeActionWidget', () => {
  it('draws two rows of five tiles 67.8 units square at 375', () => {
    expect(tileSide()).toBeCloseTo(67.8)
    const { view } = withNavigator(<HomeActionWidget />)
    const tiles = [...view.container.querySelectorAll<HTMLElement>('[data-tile]')]
    // Flattening the rows gives the expected drawing order: the whole first row, then the second.
    expect(tiles.map((t) => t.dataset.tile)).toEqual(homeActionRows.flat().map((a) => a.label))
    const picture = tiles[0].querySelector('img')!
    // The style text is compared exactly, so the side must print as 67.8; the `toBeCloseTo` check
    // above would let a small rounding error pass.
    expect([picture.style.width, picture.style.height]).toEqual([
      'calc(var(--u) * 67.8)',
      'calc(var(--u) * 67.8)',
    ])
  })

  it.each([
    ['在线问诊', 'DepartmentsHomePage'],
    ['药品商城', 'DrugstoreMallHomePage'],
    ['眼镜商城', 'GlassesMallHomePage'],
    ['澜禾眼科', 'TarvolenMallHomePage'],
    ['医疗机构', 'MedicalFilterPage'],
    ['在线挂号', 'MedicalBookingHomePage'],
    ['家庭医生', 'FamilyDoctorHomePage'],
    ['健康检测', 'ExaminationHomePage'],
    ['福利专区', 'WelfareCenterPage'],
    ['眼脑视觉', 'VrDetail'],
  ])('"%s" opens %s', (label, page) => {
    const { view, names } = withNavigator(<HomeActionWidget />)
    fireEvent.click(view.container.querySelector(`[data-tile="${label}"]`)!)
    expect(names()).toEqual([page])
  })

  it('dispatches by label: a tile moved in its row still opens its own page', () => {
    const [first, second] = homeActionRows
    // The first row is reversed and the second row's last tile moves to its front. Tile 0 is then
    // the old fifth and tile 5 the old tenth, so dispatch by position would open the wrong pages.
    const moved = [[...first].reverse(), [second[4], ...second.slice(0, 4)]]
    const { view, names } = withNavigator(<HomeActionTiles rows={moved} />)
    fireEvent.click(view.container.querySelectorAll('[data-tile]')[0])
    fireEvent.click(view.container.querySelectorAll('[data-tile]')[5])
    expect(names()).toEqual(['MedicalFilterPage', 'VrDetail'])
  })

  it('an unknown label opens nothing; without a second row no second row is drawn', () => {
    const { view, nav, names } = withNavigator(<HomeActionTiles rows={[homeActionRows[0], []]} />)
    clickAtIndex('未知', nav)
    // `constructor` is a name every plain object inherits, so a bare lookup by label would find
    // something for it; it has to count as unknown like any other label.
    clickAtIndex('constructor', nav)
    expect(names()).toEqual([])
    expect(view.container.querySelectorAll('[data-tile]')).toHaveLength(5)
  })
})

/**
 * Builds the beans through `ins` from the `keyWords` field alone, the one these tests need.
 */
const words = (...texts: string[]): Keyword[] => texts.map((keyWords) => KeywordBean.ins({ keyWords })!)

describe('HotListWidget', () => {
  // Both a missing list and an empty one must leave the strip in place with zero height and no
  // text.
  it.each([
    ['none', null],
    ['an empty list', []],
  ])('draws nothing for %s', (_case, hotWords) => {
    const { view } = withNavigator(<HotListWidget hotWords={hotWords} />)
    const strip = view.container.querySelector<HTMLElement>('[data-hot-list]')!
    expect([strip.style.height, strip.textContent]).toEqual(['0px', ''])
  })

  it('keeps "热搜:" outside the chips that scroll, and a chip opens the goods search for its own word', async () => {
    const twelve = words(
      '眼科',
      '近视',
      '体检套餐',
      '维生素',
      '角膜塑形镜',
      '感冒',
      '高血压',
      '口腔',
      '中医',
      '护眼',
      '验光',
      '眼镜',
    )
    const { view, pushed } = withNavigator(<HotListWidget hotWords={twelve} />)
    const strip = view.container.querySelector<HTMLElement>('[data-hot-list]')!
    const chips = strip.querySelector<HTMLElement>('[data-hot-chips]')!
    // The label has to be the strip's first child, beside the scrolling box, or it would scroll
    // away with the chips.
    expect(strip.firstElementChild!.textContent).toBe('热搜:')
    expect(chips.style.overflowX).toBe('auto')
    expect([...chips.querySelectorAll('button')].map((b) => b.textContent)).toEqual(
      twelve.map((w) => w.keyWords),
    )
    await act(async () => {
      // Index 7 is the eighth word, 口腔. Picking one from the middle shows that a chip passes its
      // own word and not the first or last.
      fireEvent.click(chips.querySelectorAll('button')[7])
    })
    expect(pushed.map((r) => r.settings.name)).toEqual(['SearchResultPage'])
    // The recorded route was never opened, so its builder is called by hand; that creates the page
    // element without rendering it, and the keyword is read from its props.
    const page = (pushed[0] as unknown as { builder: () => ReactElement<{ keyword: string }> }).builder()
    expect(page.props.keyword).toBe('口腔')
  })
})
