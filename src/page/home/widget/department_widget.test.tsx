/*
 * Tests the department grid against the real `DepartmentsHolder`, with only the network call
 * replaced. Each test queues replies with `replying`, mounts the grid through `mount` and then
 * reads the drawn cells or the cache. The cache outlives a mounted grid, which the tests of
 * repeated mounts rely on, so it is reset around each test. Replies must be queued before
 * mounting, because the grid asks as it starts.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { DepartmentsDetailPage } from '../../../config/pages'
import { Navigator, NavigatorKey } from '../../../config/router/navigator'
import { DepartmentsHolder } from '../departments/holder/departments_holder'
import { DepartmentNet } from '../departments/net/department_net'
import { DepartmentWidget } from './department_widget'

const departments = (n: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ subjId: i + 1, subjName: `科室${i + 1}`, ...extra(i) }))

/**
 * Queues one reply per call, in order. The spy keeps the real method behind the queue, so a call
 * beyond the last body would reach the real `departmentList`.
 */
function replying(...bodies: unknown[]) {
  const spy = vi.spyOn(DepartmentNet, 'departmentList')
  for (const body of bodies) spy.mockResolvedValueOnce(ResponseWrap.def(body))
  return spy
}

async function mount(props: { maxCount?: number; showTitle?: boolean } = {}) {
  const key = new NavigatorKey()
  const view = render(<Navigator navigatorKey={key} home={<DepartmentWidget {...props} />} />)
  // The empty async `act` lets the mocked reply settle and the grid draw again before the test
  // looks at it.
  await act(async () => {})
  // A function and not a list, so each call reads the cells as they are drawn at that moment.
  const cells = () => [...view.container.querySelectorAll<HTMLElement>('[data-department]')]
  return { view, cells, key }
}

beforeEach(() => DepartmentsHolder.resetForTest())
afterEach(() => {
  vi.restoreAllMocks()
  DepartmentsHolder.resetForTest()
})

describe('DepartmentWidget', () => {
  // Without `maxCount` the cap of 11 comes from the holder's hot list, since the grid itself cuts
  // nothing then. With 30 cached and `maxCount` 6, the grid cuts to 6, drawn as rows of 4 and 2.
  it.each([
    [30, undefined, 11, [4, 4, 3]],
    [12, undefined, 11, [4, 4, 3]],
    [5, 11, 5, [4, 1]],
    [30, 6, 6, [4, 2]],
  ])('%i cached, maxCount %s → %i shown', async (cached, maxCount, shown, rows) => {
    replying({ statusCode: 200, data: departments(cached) })
    const { view, cells } = await mount({ maxCount, showTitle: true })
    expect(cells().map((c) => c.dataset.department)).toEqual(departments(shown).map((d) => d.subjName))
    const perRow = [...view.container.querySelectorAll('[data-grid-row]')].map(
      (r) => r.querySelectorAll('[data-department]').length,
    )
    expect(perRow).toEqual(rows)
  })

  it('draws the title only when asked', async () => {
    replying({ statusCode: 200, data: departments(3) })
    const titled = await mount({ showTitle: true })
    expect(titled.view.container.textContent).toContain('科室列表速配医生，在线问诊')
    titled.view.unmount()
    // Only one reply was queued: this second grid finds the cache filled by the first and draws
    // its three cells from there.
    const plain = await mount({ maxCount: 11 })
    expect(plain.view.container.textContent).not.toContain('科室列表')
    expect(plain.cells()).toHaveLength(3)
  })

  it('takes no room after a failed load, and a grid made later asks again', async () => {
    // The failure is a resolved reply with status 500, not a rejected promise. It leaves the cache
    // empty, which is why the second grid uses up the second reply.
    const list = replying(
      { statusCode: 500, responseDescription: '服务异常' },
      { statusCode: 200, data: departments(2) },
    )
    const first = await mount({ showTitle: true })
    expect(first.cells()).toHaveLength(0)
    expect(first.view.container.querySelector<HTMLElement>('[data-department-grid]')!.style.height).toBe(
      '0px',
    )
    expect(first.view.container.textContent).toBe('')
    first.view.unmount()
    const second = await mount({ showTitle: true })
    expect(list).toHaveBeenCalledTimes(2)
    expect(second.cells()).toHaveLength(2)
  })

  it('uses the cache without asking when it is filled', async () => {
    // The first grid fills the cache and is removed; the next one takes its departments from there
    // as its initial state, so its effect returns before asking.
    const list = replying({ statusCode: 200, data: departments(4) })
    ;(await mount()).view.unmount()
    await mount()
    expect(list).toHaveBeenCalledTimes(1)
  })

  it('draws asset, network and absent pictures, and writes "" into an absent one', async () => {
    replying({
      statusCode: 200,
      data: [
        { subjId: 1, subjName: '眼科', subjImgUrl: 'assets/images/images/department/ic_eye.png' },
        { subjId: 2, subjName: '内科', subjImgUrl: 'https://res.example.com/d2.svg' },
        { subjId: 3, subjName: '外科' },
      ],
    })
    const { cells } = await mount()
    const [asset, network, none] = cells()
    // The record names a `.png`, yet the drawn source is expected to be the `.svg` of the same
    // name, from the site root.
    expect(asset.querySelector('[data-icon="asset"]')!.getAttribute('src')).toBe(
      '/assets/images/images/department/ic_eye.svg',
    )
    expect(network.querySelector('[data-icon="network"]')).toBeTruthy()
    expect(network.querySelector('[data-icon="asset"]')).toBeNull()
    // An absent picture does not start with `assets`, so it takes the network branch too.
    expect(none.querySelector('[data-icon="network"]')).toBeTruthy()
    expect(DepartmentsHolder.departments![2].subjImgUrl).toBe('')
  })

  it('a tap opens that department', async () => {
    replying({ statusCode: 200, data: departments(3) })
    const go = vi.spyOn(DepartmentsDetailPage, 'go').mockResolvedValue(null)
    const { cells } = await mount()
    fireEvent.click(cells()[1])
    expect(go).toHaveBeenCalledOnce()
    // `toBe` checks identity: the page must receive the cache's own record, not a copy.
    expect(go.mock.calls[0][1]).toBe(DepartmentsHolder.departments![1])
    expect(go.mock.calls[0][2]).toBeNull()
  })
})
