/*
 * Drives the paged list and the grid through real renders and reads the result back from the DOM.
 * The list tests feed it a loader built from a table of pages, wait for the first page to appear,
 * then click, notify or load more and compare the pages asked for with the entries shown. The
 * kit's status view is a static builder shared by all lists, so it is swapped for a plain text
 * span around each test. The grid tests check the row arithmetic alone first, then the cells it
 * leads to.
 */
import { RefStatus, ValueNotifier, WidgetStatus } from '@lumecare/kit'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetRev } from '../config/net/net_rev'
import { EasyGridWidget, gridRows, LoadListWidget } from './load_list_widget'

/**
 * Read at module load, before the first swap, so the hook below puts back the kit's own builder
 * and not a test one.
 */
const original = WidgetStatus.widgetBuilder
beforeEach(() => {
  // The span has no click handler of its own; a click on it reaches the retry by bubbling to what
  // the kit wraps around it.
  WidgetStatus.widgetBuilder = (s) => <span>{s.flag === 'loading' ? 'spinner' : s.text}</span>
})
afterEach(() => {
  WidgetStatus.widgetBuilder = original
})

/**
 * The second argument shifts the numbering: names(7, 10) gives 医生10 to 医生16, which continues
 * names(10).
 */
const names = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `医生${from + i}`)

/** Answers each page from the table; records the pages asked for. */
function pagesOf(table: Record<number, string[] | null>) {
  const asked: number[] = []
  const loader = vi.fn(async (page: number) => {
    asked.push(page)
    const items = table[page]
    // Null stands for a failed reply, while a page absent from the table is undefined and becomes
    // a successful empty one.
    return items === null
      ? new NetRev<string[]>({ success: false })
      : new NetRev({ data: items ?? [], success: true })
  })
  return { loader, asked }
}

/**
 * A separator is drawn inside the entry it follows, so its "|" shows up at the end of that entry's
 * text.
 */
const entries = () => [...document.querySelectorAll('[data-index]')].map((e) => e.textContent)

describe('LoadListWidget', () => {
  it('lists page 1 with a header first and separators called with list indices', async () => {
    const { loader } = pagesOf({ 1: names(3) })
    const separatorBuilder = vi.fn((_i: number) => <i>|</i>)
    render(
      <LoadListWidget<string>
        loader={loader}
        header={<h1>头部</h1>}
        itemBuilder={(i, items) => <p>{items[i]}</p>}
        separatorBuilder={separatorBuilder}
      />,
    )
    await screen.findByText('医生2')
    expect(entries()).toEqual(['头部|', '医生0|', '医生1|', '医生2'])
    // A set, because a row may be drawn more than once. The header takes list index 0, and the
    // last of the four entries gets no separator, which leaves 0, 1 and 2.
    expect([...new Set(separatorBuilder.mock.calls.map((c) => c[0]))]).toEqual([0, 1, 2])
  })

  it.each([
    ['no header or footer: the empty view, whose tap reloads', {}, '暂无数据'],
    ['a footer: the list with the footer alone', { footer: <footer>到底了</footer> }, '到底了'],
    ['a custom empty view', { emptyView: <em>还没有医生</em> }, '还没有医生'],
  ])('an empty first page with %s', async (_name, extra, shown) => {
    const { loader, asked } = pagesOf({ 1: [] })
    render(<LoadListWidget<string> loader={loader} itemBuilder={(i, items) => items[i]} {...extra} />)
    fireEvent.click(await screen.findByText(shown))
    // Tapping the empty view asks for page 1 again, whereas the footer is ordinary content and its
    // tap loads nothing.
    if (!('footer' in extra)) await vi.waitFor(() => expect(asked).toEqual([1, 1]))
    else expect(asked).toEqual([1])
  })

  it('headerBuilder giving nothing falls back to header; a provider builder serves when itemBuilder is absent', async () => {
    const { loader } = pagesOf({ 1: names(1) })
    render(
      <LoadListWidget<string>
        loader={loader}
        header={<h1>头部</h1>}
        headerBuilder={() => null}
        providerItemBuilder={(i, p) => <p>{`${p.data[i]}/${p.data.length}`}</p>}
      />,
    )
    await screen.findByText('医生0/1')
    // The header shifts the record to entry 1, yet the builder still receives record position 0.
    expect(entries()).toEqual(['头部', '医生0/1'])
  })

  it('reloads page 1 when the notifier turns to reload, then sets it back to normal', async () => {
    const { loader, asked } = pagesOf({ 1: names(2) })
    const notifier = new ValueNotifier(RefStatus.normal)
    const onDataChanged = vi.fn()
    render(
      <LoadListWidget<string>
        loader={loader}
        refreshNotifier={notifier}
        itemBuilder={(i, items) => items[i]}
        onDataChanged={onDataChanged}
      />,
    )
    await screen.findByText('医生1')
    await act(async () => {
      notifier.value = RefStatus.reload
    })
    await vi.waitFor(() => expect(asked).toEqual([1, 1]))
    // Two data changes: the first load and the reload.
    expect([notifier.value, onDataChanged.mock.calls.length]).toEqual([RefStatus.normal, 2])
  })

  it('shows the error view in place of loaded items when a reply fails; onRetry replaces the reload', async () => {
    const { loader } = pagesOf({ 1: null })
    const onRetry = vi.fn()
    render(<LoadListWidget<string> loader={loader} itemBuilder={(i, items) => items[i]} onRetry={onRetry} />)
    fireEvent.click(await screen.findByText('网络出错'))
    expect(onRetry).toHaveBeenCalledTimes(1)
    // The one call is the initial load, so the tap added none.
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('offers load-more after a full page and shows "没有更多了" once a short page ends the list', async () => {
    const { loader } = pagesOf({ 1: names(10), 2: names(7, 10) })
    // Captured through onCreate so that the test can load more without scrolling.
    let provider: { loadMore: () => Promise<void> } | null = null
    render(
      <LoadListWidget<string>
        loader={loader}
        itemBuilder={(i, items) => items[i]}
        onCreate={(p) => (provider = p)}
      />,
    )
    await screen.findByText('医生9')
    expect(document.querySelector('[data-kit-footer="没有更多了"]')).toBeNull()
    // Page 2 brings 7 items where the kit asks for 10, which ends the list.
    await act(() => provider!.loadMore())
    expect(document.querySelector('[data-kit-footer="没有更多了"]')).toBeTruthy()
    expect(screen.getByText('医生16')).toBeTruthy()
  })
})

describe('EasyGridWidget', () => {
  // 5 items at 2 a row need ceil(2.5) = 3 rows with 5 % 2 = 1 in the last; for 4 items the
  // remainder is 0, which must count as a full row of 2.
  it.each([
    [5, 2, [2, 2, 1]],
    [4, 2, [2, 2]],
    [0, 2, []],
    [7, 3, [3, 3, 1]],
  ])('%i items, %i a row: %j', (count, perRow, rows) => {
    expect(gridRows(count, perRow)).toEqual(rows)
  })

  it('keeps the empty cells of the last row', () => {
    const { container } = render(
      <EasyGridWidget crossAxisCount={2} itemCount={5} itemBuilder={(i) => <b>{i}</b>} />,
    )
    const rows = [...container.querySelectorAll('[data-grid-row]')]
    // The blank cell beside "4" holds its share of the width; without it "4" would stretch over
    // the whole row.
    expect(rows.map((r) => [...r.querySelectorAll('[data-grid-cell]')].map((c) => c.textContent))).toEqual([
      ['0', '1'],
      ['2', '3'],
      ['4', ''],
    ])
  })
})
