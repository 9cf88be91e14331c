import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator, NavigatorKey } from '../../../config/router/navigator'
import { AddressInfo, City, Province } from '../../../db/table/address_table'
import type { AdrFilterPageProps } from '../departments/adr_filter_page'
import { placeLabel, SearchWidget, type SearchWidgetProps } from './search_widget'

// The picker is driven by hand: each opening records what it was handed.
const opened: AdrFilterPageProps[] = []
vi.mock('../../../config/pages', async (original) => {
  const actual = await original<typeof import('../../../config/pages')>()
  function AdrFilterPage(props: AdrFilterPageProps) {
    opened.push(props)
    return <p>picker</p>
  }
  AdrFilterPage.pageName = 'AdrFilterPage'
  return { ...actual, AdrFilterPage }
})

const info = (id: number, name: string) => new AddressInfo({ id, parentId: 0, name, code: String(id) })
const guangdong = new Province(info(440000, '广东省'))
const shenzhen = new City(info(440300, '深圳市'))
const nanshan = info(440305, '南山区')

beforeEach(() => {
  vi.useFakeTimers()
  opened.length = 0
})
afterEach(() => vi.useRealTimers())

function show(props: Partial<SearchWidgetProps> = {}) {
  const key = new NavigatorKey()
  const view = render(
    <Navigator
      navigatorKey={key}
      home={<SearchWidget showAdr showSearch bodyBuilder={() => <p data-body>rows</p>} {...props} />}
    />,
  )
  const q = (sel: string) => view.container.querySelector<HTMLElement>(sel)
  const openPicker = () => {
    act(() => fireEvent.click(q('[data-place]')!))
    act(() => void vi.advanceTimersByTime(400))
    return opened.at(-1)!
  }
  const pick = (
    props: AdrFilterPageProps,
    regions: Parameters<NonNullable<AdrFilterPageProps['onRegionSelected']>>,
    indexes: [number, number, number],
  ) => {
    act(() => {
      props.onRegionSelected?.(...regions)
      props.onIndexSelected?.(...indexes)
      key.currentState!.pop()
    })
    act(() => void vi.advanceTimersByTime(400))
  }
  return { q, openPicker, pick, view }
}

describe('SearchWidget', () => {
  it.each([
    ['nothing chosen', null, null, null, '全国'],
    ['a province with "全部"', guangdong, null, null, '广东省'],
    ['a city', guangdong, shenzhen, null, '深圳市'],
    ['a district', guangdong, shenzhen, nanshan, '南山区'],
  ])('the place label for %s', (_, p, c, a, label) => {
    expect(placeLabel(p, c, a)).toBe(label)
  })

  it('the picker offers "全国", reports the place and reopens at the last choice', () => {
    const onAdrSelected = vi.fn()
    const { q, openPicker, pick } = show({ onAdrSelected })
    expect(q('[data-place-label]')!.textContent).toBe('全国')
    const first = openPicker()
    expect(first).toMatchObject({ showAll: true, provinceIdx: null, cityIdx: null, areaIdx: null })
    pick(first, [guangdong, shenzhen, nanshan], [19, 3, 2])
    expect(onAdrSelected).toHaveBeenCalledWith(guangdong, shenzhen, nanshan)
    expect(q('[data-place-label]')!.textContent).toBe('南山区')
    const second = openPicker()
    expect(second).toMatchObject({ provinceIdx: 19, cityIdx: 3, areaIdx: 2 })
    // "全国" reports three absent values and reads 全国 again.
    pick(second, [null, null, null], [0, -1, -1])
    expect(onAdrSelected).toHaveBeenLastCalledWith(null, null, null)
    expect(q('[data-place-label]')!.textContent).toBe('全国')
  })

  it('search hands over the text untrimmed, an empty field as "", and keeps it', () => {
    const onSearch = vi.fn()
    const { q } = show({ onSearch })
    act(() => fireEvent.submit(q('[data-search]')!))
    act(() => fireEvent.change(q('input')!, { target: { value: ' 康宁 ' } }))
    act(() => fireEvent.submit(q('[data-search]')!))
    expect(onSearch.mock.calls).toEqual([[''], [' 康宁 ']])
    expect((q('input') as HTMLInputElement).value).toBe(' 康宁 ')
  })

  it('a tap on the content takes the focus from the field', () => {
    const { q } = show()
    const input = q('input') as HTMLInputElement
    input.focus()
    expect(document.activeElement).toBe(input)
    act(() => fireEvent.click(q('[data-body]')!))
    expect(document.activeElement).not.toBe(input)
  })

  it('without showSearch only the content shows, not the right-hand view either', () => {
    const { q } = show({ showSearch: false, rightWidget: <span data-right>发布</span> })
    expect(q('[data-search-bar]')).toBeNull()
    expect(q('[data-right]')).toBeNull()
    expect(q('[data-body]')).toBeTruthy()
    const withBar = show({ showAdr: false, rightWidget: <span data-right>发布</span> })
    expect(withBar.q('[data-right]')).toBeTruthy()
    expect(withBar.q('[data-place]')).toBeNull()
  })
})
