/*
 * Checks the filter and sort panels, the two ways a doctor is displayed, and where a tap on a
 * consultation banner leads. The components are rendered for real and read through their `data-`
 * attributes, while page openings are replaced by spies. The shell hooks are installed and their
 * modules loaded once, before any test runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installShellHooks, preloadShellHookModules } from '../../../../app/shell_hooks'
import { BannerBean } from '../../../../bean/banner_bean'
import { DoctorTitle } from '../../../../bean/base_enum'
import { GoodsDetailPage } from '../../../../config/pages'
import { Navigator, NavigatorKey } from '../../../../config/router/navigator'
import * as webView from '../../../../widget/app_web_view'
import { Doctor } from '../bean/doctor'
import { DoctorFilterOrder } from '../provider/doctor_filter_order'
import { DepartmentsBanner } from './departments_banner'
import { DoctorItemWidget } from './doctor_item_widget'
import { DoctorKnownItemWidget } from './doctor_known_item_widget'
import { DoctorMoreWidget } from './doctor_more_widget'
import { DoctorOrderWidget } from './doctor_order_widget'

// Runs at module level and ahead of the preload, so both are finished before the first test.
installShellHooks()
// Taps open pages at once only once the registry has loaded, as after the first screen.
await preloadShellHookModules()
// The banner tests spy on shared objects; restoring them keeps one test's replacements out of the
// next.
afterEach(() => vi.restoreAllMocks())

/**
 * The `!` only quiets the type checker: for an unknown text this is null, and the click on it
 * fails the test.
 */
const chip = (container: HTMLElement, text: string) =>
  container.querySelector<HTMLElement>(`[data-chip="${text}"]`)!
/**
 * Lists chips in document order, not in the order they were tapped, so titles come before levels
 * and levels before prices.
 */
const chosen = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-chip][data-selected]')].map((e) => e.dataset.chip)

describe('the "筛选" panel', () => {
  // Two titles are tapped and only the second stays; the price is tapped twice and ends up
  // unchosen, which is why the last argument is null.
  it('keeps one chip a section; a second tap clears it; "确定" hands the choice', () => {
    const confirm = vi.fn()
    const { container } = render(<DoctorMoreWidget onConfirm={confirm} />)
    fireEvent.click(chip(container, '主任医师'))
    fireEvent.click(chip(container, '主治医师'))
    fireEvent.click(chip(container, '二级甲等'))
    fireEvent.click(chip(container, '20-50'))
    fireEvent.click(chip(container, '20-50'))
    expect(chosen(container)).toEqual(['主治医师', '二级甲等'])
    fireEvent.click(screen.getByText('确定'))
    // The 2 is the position of '二级甲等' in `hospitalLevels`, handed over beside its text.
    expect(confirm).toHaveBeenCalledWith(DoctorTitle.attendingDoctor, '二级甲等', 2, null)
  })

  it('"确定" with nothing chosen hands four nones; the ranges read in their order', () => {
    const confirm = vi.fn()
    const { container } = render(<DoctorMoreWidget onConfirm={confirm} />)
    fireEvent.click(screen.getByText('确定'))
    expect(confirm).toHaveBeenCalledWith(null, null, null, null)
    // The search is narrowed to the price section, as title and level chips carry `data-chip` too.
    const prices = container.querySelector('[data-section="价格区间"]')!
    expect([...prices.querySelectorAll('[data-chip]')].map((e) => e.textContent)).toEqual([
      '0-20',
      '20-50',
      '50-100',
      '100以上',
    ])
  })

  // Level 1 is '三级乙等'. Another chip replaces it, and "重置" must bring it back rather than leave the
  // section empty.
  it('"重置" goes back to the caller\'s level, without calling back', () => {
    const confirm = vi.fn()
    const { container } = render(
      <DoctorMoreWidget levelIndex={1} showTitle={false} showPrice={false} onConfirm={confirm} />,
    )
    expect(container.querySelector('[data-section="医生职位"]')).toBeNull()
    expect(chosen(container)).toEqual(['三级乙等'])
    fireEvent.click(chip(container, '民营医院'))
    fireEvent.click(screen.getByText('重置'))
    expect(chosen(container)).toEqual(['三级乙等'])
    // Has to be checked before "确定" is tapped, since that tap does call `confirm`.
    expect(confirm).not.toHaveBeenCalled()
    fireEvent.click(screen.getByText('确定'))
    // Title and price are hidden here, so their lists were never filled and arrive as null.
    expect(confirm).toHaveBeenCalledWith(null, '三级乙等', 1, null)
  })

  it('the sort panel marks the current order and hands any tapped one, the current included', () => {
    const select = vi.fn()
    const { container } = render(<DoctorOrderWidget order={DoctorFilterOrder.priceAsc} onSelect={select} />)
    // Counts the check pictures over all rows, so a second marked row would fail even if the right
    // one is marked.
    expect(container.querySelectorAll('[data-order] img')).toHaveLength(1)
    expect(container.querySelector('[data-order="价格从低到高"] img')).toBeTruthy()
    fireEvent.click(screen.getByText('价格从低到高'))
    fireEvent.click(screen.getByText('问诊量'))
    // The panel's `order` prop stays at `priceAsc` throughout, so the first tap is on the current
    // order and must still be reported.
    expect(select.mock.calls.map(([o]) => o)).toEqual([
      DoctorFilterOrder.priceAsc,
      DoctorFilterOrder.serviceCount,
    ])
  })
})

describe('doctor rows', () => {
  // Gives every doctor a name and lets each case add or override fields. The `!` is there because
  // `Doctor.ins` may return null by its type.
  const doctor = (map: Record<string, unknown>) => Doctor.ins({ fullName: '张医生', ...map })!
  const badges = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('[data-badge]')].map((e) => e.dataset.badge)

  // Each case lists the input, then the row's badges, then the card's. The two differ: the card
  // has no online badge and keeps an empty level, while the row drops the empty level. Only
  // `wetherOnline` 1 reads as online; 2 and a missing value do not.
  it.each([
    ['an empty level', { hospitalLevel: '' }, ['不在线'], ['']],
    ['no level', {}, ['不在线'], []],
    ['a level, online', { hospitalLevel: '三级甲等', wetherOnline: 1 }, ['三级甲等', '在线'], ['三级甲等']],
    ['online 2', { wetherOnline: 2 }, ['不在线'], []],
  ])('%s: the row and the card show their badges', (_case, map, row, card) => {
    // Both renders stay in the document, so each is read through its own container.
    expect(badges(render(<DoctorItemWidget doctor={doctor(map)} />).container)).toEqual(row)
    expect(badges(render(<DoctorKnownItemWidget doctor={doctor(map)} />).container)).toEqual(card)
  })

  // Rates are shown with one decimal: 99.96 rounds up to 100.0, 97.26 to 97.3, and a missing rate
  // reads as 0.0.
  it.each([
    [99.96, '100.0%'],
    [undefined, '0.0%'],
    [98, '98.0%'],
    [97.26, '97.3%'],
  ])('a rate of %s reads %s', (rate, text) => {
    const { container } = render(<DoctorItemWidget doctor={doctor({ favourableComment: rate })} />)
    expect(container.querySelector('[data-rate]')!.textContent).toBe(text)
    const card = render(<DoctorKnownItemWidget doctor={doctor({ favourableComment: rate })} />).container
    expect(card.querySelector('[data-rate]')!.textContent).toBe(`好评率:${text}`)
  })

  it('the row shows the department and 0 consultations when missing; the card the sub-department', () => {
    const d = doctor({ subjName: '内科', secoName: '心血管内科' })
    const row = render(<DoctorItemWidget doctor={d} />).container
    expect(row.textContent).toContain('内科')
    // '心血管内科' itself contains '内科', so the check above would also pass on the sub-department; this
    // one rules that out.
    expect(row.textContent).not.toContain('心血管内科')
    expect(row.querySelector('[data-count]')!.textContent).toBe('0')
    expect(render(<DoctorKnownItemWidget doctor={d} />).container.textContent).toContain('心血管内科')
  })
})

describe('consultation banner taps', () => {
  const banner = (map: Record<string, unknown>) =>
    BannerBean.ins({ picUrl: 'https://res.example.com/b.png', ...map })!
  // Both destinations are replaced before the tap, so nothing really opens and a test can assert
  // that one was called and the other was not.
  function tap(b: BannerBean) {
    const goods = vi.spyOn(GoodsDetailPage, 'go').mockResolvedValue(undefined)
    const web = vi.spyOn(webView, 'toWebView').mockImplementation(() => {})
    const key = new NavigatorKey()
    const { container } = render(<Navigator navigatorKey={key} home={<DepartmentsBanner banners={[b]} />} />)
    act(() => {
      fireEvent.click(container.querySelector('[data-banner]')!)
    })
    return { goods, web }
  }

  it('a whole number opens that goods', () => {
    const { goods, web } = tap(banner({ originalUrl: '123' }))
    // The text '123' must arrive as a number. `[0][1]` is the second argument of the first call.
    expect(goods.mock.calls[0][1].spuId).toBe(123)
    expect(web).not.toHaveBeenCalled()
  })

  it('an address opens the web page titled with the banner text', () => {
    const { goods, web } = tap(
      banner({ originalUrl: 'https://res.example.com/a.html', bannerContents: '名医' }),
    )
    // `slice(1)` leaves out the first argument and compares just the address and the title.
    expect(web.mock.calls[0].slice(1)).toEqual(['https://res.example.com/a.html', '名医'])
    expect(goods).not.toHaveBeenCalled()
  })

  // Neither a missing target nor a `javascript:` address may reach the goods page or the web view.
  it.each([
    ['no target', {}],
    ['a script address', { originalUrl: 'javascript:alert(1)' }],
  ])('%s opens nothing', (_case, map) => {
    const { goods, web } = tap(banner(map))
    expect([goods.mock.calls.length, web.mock.calls.length]).toEqual([0, 0])
  })

  // Here the list itself is null, so the whole `data-banners` element must be absent.
  it('no banners draw nothing', () => {
    const key = new NavigatorKey()
    const { container } = render(<Navigator navigatorKey={key} home={<DepartmentsBanner banners={null} />} />)
    expect(container.querySelector('[data-banners]')).toBeNull()
  })
})
