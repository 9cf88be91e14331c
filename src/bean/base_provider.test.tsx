/*
 * Checks paged loading, single-value loading and the views that draw their states, with the server
 * call replaced by promises the tests settle by hand. Each recorded call keeps its arguments and
 * its settle functions, so a test decides when, in what order and with what result a load ends.
 * The usual path is to start a load without awaiting it, look at the state in between, settle the
 * call, flush, and then check data, status and notification counts. Settling calls out of order is
 * how the dropping of stale replies is exercised. The last group adds a window that holds only the
 * pages near the drawn rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetRev } from '../config/net/net_rev'
import { assetUrl } from '../config/res/assets'
import { ErrorStatusView, MultiLoadListView } from '../widget/error_status_view'
import { WidgetErrorStatus } from './base_enum'
import { DataLoadWidget, DataProvider, MultiLoadProvider } from './base_provider'

interface Call<T> {
  args: number[]
  resolve: (rev: NetRev<T>) => void
  reject: (e: unknown) => void
}

/** A loader whose every call waits until the test answers it. */
function controlled<T>() {
  // Calls stay in the order they were asked, so an index names a particular load even when several
  // are pending at once.
  const calls: Call<T>[] = []
  // A promise executor runs synchronously, so the call is already recorded when `reloadData` or
  // `loadMore` returns, and a test can read `calls[0]` without waiting.
  const loader = (...args: number[]) =>
    new Promise<NetRev<T>>((resolve, reject) => calls.push({ args, resolve, reject }))
  return { calls, loader }
}

/**
 * Each item equals its position when pages are built in step: `items(10, 10)` is 10 to 19, which
 * follows on from `items(10)` and makes a joined list equal `items(20)`.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)
const ok = <T,>(data: T | null) => new NetRev<T>({ data, msg: '请求成功', success: true })
const failed = <T,>() => new NetRev<T>({ msg: '网络出错', success: false })
/**
 * An empty async `act` lets the pending promise callbacks run and React apply the updates they
 * cause; without it the expectations would see the state before the reply.
 */
const flush = () => act(async () => {})

let logs: string[]
beforeEach(() => {
  logs = []
  // The `isEnd:` expectation relies on the provider's debug line reaching `console.log`; the
  // arguments are joined so that it can be matched as one string.
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.join(' ')))
  // Rejected loads make the providers warn, which several tests provoke on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/** A list provider with a counter of notifications and of `dataChanged` calls. */
function listProvider({ checkNoData = true } = {}) {
  const { calls, loader } = controlled<number[]>()
  // The two counts differ in source: `notified` follows status assignments and row removals, while
  // `changed` goes up once for each load result that is applied, failures included.
  const seen = { notified: 0, changed: 0 }
  const provider = new MultiLoadProvider<number>(loader, {
    checkNoData,
    dataChanged: () => void seen.changed++,
  })
  provider.addListener(() => void seen.notified++)
  /** Answers the latest call. */
  const answer = async (rev: NetRev<number[]>) => {
    // Only the newest call is answered here; tests with overlapping loads settle `calls[n]`
    // themselves.
    calls.at(-1)!.resolve(rev)
    await flush()
  }
  return { provider, calls, seen, answer }
}

describe('MultiLoadProvider', () => {
  it('starts loading, at page 1 of 10, with nothing asked', () => {
    const { provider, calls } = listProvider()
    expect(provider.status).toBe(WidgetErrorStatus.loading)
    expect([provider.page, provider.pageSize, provider.isEnd, provider.data]).toEqual([1, 10, true, []])
    expect(calls).toHaveLength(0)
  })

  // Ten items is the boundary: a page ends the list when it holds fewer, so 10 gives `isEnd` false
  // and 9 gives true. With no items the list has ended in either case, and `checkNoData` only
  // decides between the noData and noError status.
  it.each([
    ['10 items: more to come', 10, true, 10, false, WidgetErrorStatus.noError],
    ['9 items: the list ends', 9, true, 9, true, WidgetErrorStatus.noError],
    ['no items: no data', 0, true, 0, true, WidgetErrorStatus.noData],
    ['no items without checkNoData: an empty list', 0, false, 0, true, WidgetErrorStatus.noError],
  ])('first page with %s', async (_case, count, checkNoData, length, isEnd, status) => {
    const { provider, calls, seen, answer } = listProvider({ checkNoData })
    // The promise is not awaited because it settles only after the test answers the call; awaiting
    // it here would hang.
    void provider.reloadData()
    expect(calls[0].args).toEqual([1, 10])
    expect(provider.status).toBe(WidgetErrorStatus.loading)
    await answer(ok(items(count)))
    expect(provider.data).toHaveLength(length)
    expect(provider.isEnd).toBe(isEnd)
    expect(provider.status).toBe(status)
    expect(seen).toEqual({ notified: 1, changed: 1 })
    // The line is logged only on the branch where the list holds items, so the empty cases have
    // nothing to look for.
    if (length > 0) expect(logs).toContain(`isEnd:${isEnd}`)
  })

  it('a successful first page without data empties the list and is an error', async () => {
    const { provider, answer } = listProvider()
    void provider.reloadData()
    await answer(ok(items(10)))
    void provider.reloadData()
    // Page 1 clears the list before the missing data is noticed, so the ten old items go and the
    // load still counts as failed. An unsuccessful reply returns earlier and keeps them.
    await answer(ok<number[]>(null))
    expect(provider.data).toEqual([])
    expect(provider.status).toBe(WidgetErrorStatus.netError)
  })

  it('an empty second page after a full first ends the list and keeps the items', async () => {
    const { provider, calls, answer } = listProvider()
    void provider.reloadData()
    await answer(ok(items(10)))
    void provider.loadMore()
    expect(calls[1].args).toEqual([2, 10])
    // Emptiness is judged on the whole list, not on the new page: ten items are held, so the
    // status is noError, while 0 < 10 still ends the list.
    await answer(ok([]))
    expect(provider.data).toEqual(items(10))
    expect(provider.isEnd).toBe(true)
    expect(provider.status).toBe(WidgetErrorStatus.noError)
  })

  it('a reload keeps the old items until its first page arrives, then replaces them', async () => {
    const { provider, answer } = listProvider()
    void provider.reloadData()
    await answer(ok(items(10)))
    void provider.loadMore()
    await answer(ok(items(10, 10)))
    void provider.reloadData()
    // The page number changes as soon as the load starts, but the 20 items stay until the reply is
    // applied.
    expect(provider.page).toBe(1)
    expect(provider.data).toHaveLength(20)
    await answer(ok(items(3, 100)))
    expect(provider.data).toEqual([100, 101, 102])
  })

  // Both ways of failing must end in the same state, since a reply with `success` false and a
  // rejected promise take different callbacks.
  it.each([
    ['a failed reply', (c: Call<number[]>) => c.resolve(failed())],
    ['a rejected loader', (c: Call<number[]>) => c.reject(new TypeError('bad reply'))],
  ])(
    '%s on page 3 keeps the items, shows the error, and the next load-more asks page 3 again',
    async (_case, fail) => {
      const { provider, calls, seen, answer } = listProvider()
      void provider.reloadData()
      await answer(ok(items(10)))
      void provider.loadMore()
      await answer(ok(items(10, 10)))
      void provider.loadMore()
      expect(calls[2].args).toEqual([3, 10])
      fail(calls[2])
      await flush()
      expect(provider.status).toBe(WidgetErrorStatus.netError)
      expect(provider.data).toEqual(items(20))
      expect(provider.isEnd).toBe(false)
      // Asking page 3 moved `page` to 3; the failure puts it back to the last page applied, 2, so
      // the next load-more computes 2 + 1 and no page is skipped.
      expect(provider.page).toBe(2)
      // Two good pages and one failure make three, as a failed load also reports through
      // `dataChanged`.
      expect(seen.changed).toBe(3)
      void provider.loadMore()
      expect(calls[3].args).toEqual([3, 10])
      await answer(ok(items(4, 20)))
      expect(provider.data).toEqual(items(24))
      expect(provider.status).toBe(WidgetErrorStatus.noError)
    },
  )

  it('a loader that throws at once ends in the error, never a spinner', async () => {
    const provider = new MultiLoadProvider<number>(() => {
      throw new Error('no network layer')
    })
    // Awaiting is possible here because the throw is turned into a rejected load, which the
    // provider handles, so the returned promise resolves.
    await provider.reloadData()
    expect(provider.status).toBe(WidgetErrorStatus.netError)
  })

  it('a loader that starts nothing changes nothing', async () => {
    const provider = new MultiLoadProvider<number>(() => null)
    await provider.loadMore()
    // Load-more had already moved `page` to 2 before the loader returned null; it must be put
    // back, or page 2 would later be passed over.
    expect([provider.page, provider.status]).toEqual([1, WidgetErrorStatus.loading])
  })

  it('drops a reply that arrives after a newer reload started', async () => {
    const { provider, calls, seen } = listProvider()
    void provider.reloadData()
    void provider.reloadData()
    calls[1].resolve(ok(items(2, 50)))
    await flush()
    // The first load carries an older generation than the second, so its ten items are ignored
    // before any field changes and both counts stay at 1.
    calls[0].resolve(ok(items(10)))
    await flush()
    expect(provider.data).toEqual([50, 51])
    expect(seen).toEqual({ notified: 1, changed: 1 })
  })

  it('drops a load-more overtaken by a reload', async () => {
    const { provider, calls } = listProvider()
    void provider.reloadData()
    calls[0].resolve(ok(items(10)))
    await flush()
    void provider.loadMore()
    // A reload is not held back by a running load-more, unlike a second load-more. The calls are
    // then page 1, page 2 and page 1 again, and `calls[1]` is the overtaken one.
    void provider.reloadData()
    calls[2].resolve(ok(items(10, 100)))
    await flush()
    calls[1].resolve(ok(items(10, 10)))
    await flush()
    expect(provider.data).toEqual(items(10, 100))
    void provider.loadMore()
    // The late page 2 did not move the page counter either: the reload left it at 1, so page 2 of
    // the new list is asked next.
    expect(calls[3].args).toEqual([2, 10])
  })

  it('asks no second page while one is loading', async () => {
    const { provider, calls, answer } = listProvider()
    void provider.reloadData()
    await answer(ok(items(10)))
    void provider.loadMore()
    // This second request gets the promise of the running load back and does not reach the loader.
    void provider.loadMore()
    expect(calls.map((c) => c.args[0])).toEqual([1, 2])
    expect(provider.isLoading).toBe(true)
    await answer(ok(items(10, 10)))
    expect(provider.isLoading).toBe(false)
  })

  it.each([
    ['below 0', -1, [1, 2, 3]],
    ['at the end', 3, [1, 2, 3]],
    ['not a whole index', 0.5, [1, 2, 3]],
    ['inside the list', 1, [1, 3]],
  ])('removes an item only at an index %s of the list', async (_case, index, left) => {
    const { provider, seen, answer } = listProvider()
    void provider.reloadData()
    await answer(ok([1, 2, 3]))
    provider.removeItemAtIndex(index)
    expect(provider.data).toEqual(left)
    // The load itself notifies once; a real removal adds a second notification, and a refused
    // index, which leaves all three items, adds none.
    expect(seen.notified).toBe(left.length === 3 ? 1 : 2)
  })

  it('removing the last item leaves the status as it was', async () => {
    const { provider, answer } = listProvider()
    void provider.reloadData()
    await answer(ok([1]))
    provider.removeItemAtIndex(0)
    expect(provider.data).toEqual([])
    // Removal does not touch the status, so an emptied list does not turn into noData by itself;
    // that is decided only when a page is applied.
    expect(provider.status).toBe(WidgetErrorStatus.noError)
  })

  it('a result after dispose fills the fields and tells nobody', async () => {
    const { provider, seen, answer } = listProvider()
    void provider.reloadData()
    provider.dispose()
    await answer(ok(items(3)))
    // Disposing does not advance the generation, so the reply still counts as current and is
    // stored; only the telling is suppressed.
    expect(provider.data).toEqual(items(3))
    expect(seen).toEqual({ notified: 0, changed: 0 })
  })
})

describe('DataProvider', () => {
  function single() {
    const { calls, loader } = controlled<string>()
    return { provider: new DataProvider<string>(loader), calls }
  }

  it('keeps the last value when a later load fails, and the status until a result arrives', async () => {
    const { provider, calls } = single()
    void provider.loadData()
    calls[0].resolve(ok('第一次'))
    await flush()
    expect([provider.data, provider.status]).toEqual(['第一次', WidgetErrorStatus.noError])
    void provider.loadData()
    // A second load does not go back to the loading status, so a page keeps showing its value
    // while it refreshes.
    expect(provider.status).toBe(WidgetErrorStatus.noError)
    calls[1].resolve(failed())
    await flush()
    expect([provider.data, provider.status]).toEqual(['第一次', WidgetErrorStatus.netError])
  })

  // A success without data is a valid empty value here, whereas the list provider treats it as an
  // error.
  it.each([
    [
      'a success without data: none, and OK',
      (c: Call<string>) => c.resolve(ok<string>(null)),
      WidgetErrorStatus.noError,
    ],
    [
      'a rejected loader: the error',
      (c: Call<string>) => c.reject(new Error('x')),
      WidgetErrorStatus.netError,
    ],
  ])('%s', async (_case, answer, status) => {
    const { provider, calls } = single()
    void provider.loadData()
    answer(calls[0])
    await flush()
    expect([provider.data, provider.status]).toEqual([null, status])
  })

  it('drops the reply of an older load', async () => {
    const { provider, calls } = single()
    void provider.loadData()
    void provider.loadData()
    calls[1].resolve(ok('新'))
    // Both replies are in before the flush, the newer first, so the older one would overwrite the
    // value if its generation were not compared.
    calls[0].resolve(ok('旧'))
    await flush()
    expect(provider.data).toBe('新')
  })
})

describe('DataLoadWidget', () => {
  it('loads once, rebuilds on every change, keeps its first loader, and disposes on unmount', async () => {
    const first = controlled<string>()
    const second = vi.fn(() => Promise.resolve(ok('another')))
    const builds: WidgetErrorStatus[] = []
    let made: DataProvider<string> | null = null
    const view = (loader: () => Promise<NetRev<string>>) => (
      <DataLoadWidget<string>
        loader={loader}
        builder={(p) => {
          made = p
          builds.push(p.status)
          return <span>{p.data ?? p.status.text}</span>
        }}
      />
    )
    const { rerender, unmount } = render(view(first.loader))
    expect(screen.getByText('加载中...')).toBeTruthy()
    // The provider is made once, on the first render, so a new loader passed later is neither
    // stored nor called.
    rerender(view(second))
    first.calls[0].resolve(ok('预约信息'))
    await flush()
    expect(screen.getByText('预约信息')).toBeTruthy()
    expect(first.calls).toHaveLength(1)
    expect(second).not.toHaveBeenCalled()
    expect(builds.at(-1)).toBe(WidgetErrorStatus.noError)
    unmount()
    // `made` holds the provider last handed to the builder, which lets its state be checked after
    // the component is gone.
    expect(made!.disposed).toBe(true)
  })
})

describe('state views', () => {
  it.each([
    [WidgetErrorStatus.netError, 'assets/images/images/error_net.png'],
    [WidgetErrorStatus.noData, 'assets/images/images/error_no_data.png'],
  ])('%s shows its picture and text and retries on a tap', (status, picture) => {
    const retry = vi.fn()
    const { container } = render(<ErrorStatusView status={status} onRetry={retry} />)
    expect(container.querySelector('img')!.getAttribute('src')).toBe(assetUrl(picture))
    fireEvent.click(screen.getByText(status.text))
    expect(retry).toHaveBeenCalledOnce()
  })

  it('a list shows the empty state, and a retry shows the spinner and loads page 1 again', async () => {
    const { provider, calls, answer } = listProvider()
    render(<MultiLoadListView provider={provider} renderItem={(n) => <p>第{n}项</p>} />)
    // Nobody called `reloadData` here: mounting the list starts the first load.
    expect(calls).toHaveLength(1)
    await answer(ok([]))
    fireEvent.click(screen.getByText('暂无数据'))
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(calls.map((c) => c.args[0])).toEqual([1, 1])
    await answer(ok([7, 8]))
    expect(screen.getByText('第7项')).toBeTruthy()
    expect(screen.getByText('第8项')).toBeTruthy()
  })

  it('a list keeps its items on screen after a failed load-more', async () => {
    const { provider, answer } = listProvider()
    render(<MultiLoadListView provider={provider} renderItem={(n) => <p>第{n}项</p>} />)
    await answer(ok(items(10)))
    await act(async () => void provider.loadMore())
    await answer(failed())
    expect(screen.getByText('第9项')).toBeTruthy()
    // The provider's status is netError at this point, but with items to show the full-page error
    // must not replace them.
    expect(screen.queryByText('网络出错')).toBeNull()
  })
})

describe('a long list that drops its far pages', () => {
  /** A provider of `pages` full pages, loaded one after another as load-more brings them. */
  async function longList(pages: number) {
    const { calls, loader } = controlled<(number | undefined)[]>()
    const provider = new MultiLoadProvider<number | undefined>(loader, { dropFarPages: true })
    let notified = 0
    provider.addListener(() => void notified++)
    // The default reply is the full page that belongs there: page 3 gives 20 to 29, so a row's
    // value equals its index and a misplaced page shows at once.
    const answerPage = async (page: number, rev = ok(items(10, (page - 1) * 10))) => {
      // A page can be asked several times, first by load-more and later by the window, so the
      // latest request for it is the one to answer.
      const call = calls.findLast((c) => c.args[0] === page)!
      call.resolve(rev)
      await flush()
    }
    void provider.reloadData()
    await answerPage(1)
    for (let p = 2; p <= pages; p++) {
      void provider.loadMore()
      await answerPage(p)
    }
    // The first `pages` calls built the list; skipping them leaves only what was asked afterwards.
    const asked = () => calls.slice(pages).map((c) => c.args[0])
    // `notified` is a function because a plain number would be fixed at its value on return.
    return { provider, answerPage, asked, notified: () => notified }
  }

  it('keeps its length and places while it drops and reads pages again as the view moves', async () => {
    const { provider, answerPage, asked, notified } = await longList(30)
    act(() => provider.pageWindow!.show(280, 300))
    expect(provider.data).toHaveLength(300)
    // With rows 280 to 299 in view, rows 0 to 239, pages 1 to 24, are dropped, yet the array keeps
    // its 300 places so that indexes still match.
    expect(provider.data.slice(0, 240).every((n) => n === undefined)).toBe(true)
    expect(provider.data[299]).toBe(299)
    const before = notified()
    act(() => provider.pageWindow!.show(0, 30))
    // Rows 0 to 29 are pages 1 to 3, and the three pages after them are read as well. Page 3 can
    // then be answered alone and lands at rows 20 to 29 while the others are pending.
    expect(asked()).toEqual([1, 2, 3, 4, 5, 6])
    await answerPage(3)
    expect(provider.data.slice(20, 30)).toEqual(items(10, 20))
    expect(notified()).toBeGreaterThan(before)
  })

  it('starts afresh on a reload, dropping a page read for the old list', async () => {
    const { provider, answerPage } = await longList(30)
    act(() => provider.pageWindow!.show(280, 300))
    act(() => provider.pageWindow!.show(0, 30))
    void provider.reloadData()
    await answerPage(1, ok([100, 101]))
    // This page 2 was asked for the old list, before the reload; its rows must not be added to the
    // two new ones.
    await answerPage(2)
    expect(provider.data).toEqual([100, 101])
    expect(provider.startCount).toBe(2)
  })

  it('takes out a held row and leaves a dropped one alone', async () => {
    const { provider } = await longList(30)
    act(() => provider.pageWindow!.show(0, 30))
    provider.removeItemAtIndex(12)
    expect(provider.data.slice(11, 13)).toEqual([11, 13])
    provider.removeItemAtIndex(250)
    // Row 250 is not held, so removing it is refused: the length is 300 less the one row taken out
    // at 12.
    expect(provider.data).toHaveLength(299)
  })

  it('draws a dropped row as a stand-in, and a failed read of it as its retry', async () => {
    const { provider, answerPage, asked } = await longList(10)
    render(<MultiLoadListView provider={provider} renderItem={(n) => <p>第{n}项</p>} autoLoad={false} />)
    // The view far down: page 1 goes.
    act(() => provider.pageWindow!.show(90, 100))
    expect(screen.queryByText('第0项')).toBeNull()
    expect(document.querySelectorAll('[data-dropped-row=""]').length).toBeGreaterThan(0)
    act(() => provider.pageWindow!.show(0, 2))
    await answerPage(1, failed())
    fireEvent.click(screen.getAllByText('加载失败，点击重试')[0])
    // The two requests are the read that failed and the one the tap started; the original load of
    // page 1 is not among them.
    expect(asked().filter((p) => p === 1)).toHaveLength(2)
    await answerPage(1)
    expect(screen.getByText('第0项')).toBeTruthy()
    expect(screen.queryByText('加载失败，点击重试')).toBeNull()
  })
})
