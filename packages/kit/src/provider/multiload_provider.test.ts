/*
 * Drives the paged loader with scripted replies and checks the status, end flag, items and page
 * number it settles on. Cases run a list of reload and load-more steps, one after another, so a
 * reply belongs to a known step. Other cases hold replies back to release them out of order, feed
 * in broken loaders, or remove items from a loaded list.
 */
import { describe, expect, it, vi } from 'vitest'
import { NetResponse } from '../bean/net_response'
import { WidgetStatus, WidgetStatusFlag } from '../status/widget_status'
import { MultiloadProvider } from './multiload_provider'

/**
 * Success is given by a flag apart from the data, so a reply can succeed and still carry no list.
 */
class Reply<T> extends NetResponse<T> {
  constructor(
    data: T | null | undefined,
    private readonly ok: boolean,
  ) {
    super(data, null)
  }
  get success(): boolean {
    return this.ok
  }
}

/**
 * The start value makes lists tell themselves apart: `items(3, 50)` is 50, 51, 52.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)
const ok = (n: number, from = 0) => new Reply<number[]>(items(n, from), true)
const noList = () => new Reply<number[]>(null, true)
const failed = () => new Reply<number[]>(null, false)

/** A loader answering each call from a script; `(page) => reply`. */
function scripted(replies: Reply<number[]>[]) {
  const pages: number[] = []
  const loader = vi.fn(async (page: number) => {
    // Recorded before the lookup, so `pages.length - 1` is the index of the current call: the
    // first call reads reply 0. Calls past the end of the script get a failed reply.
    pages.push(page)
    return replies[pages.length - 1] ?? failed()
  })
  return { loader, pages }
}

type Step = 'reload' | 'more'
const run = async (p: MultiloadProvider<number, Reply<number[]>>, steps: Step[]) => {
  for (const s of steps) {
    if (s === 'reload') {
      p.reloadData()
      // The reload is not awaited directly; the step counts as finished once `pendingReload` is
      // null again.
      await vi.waitFor(() => expect(p.pendingReload).toBeNull())
    } else {
      await p.loadMore()
    }
  }
}

describe('MultiloadProvider paging', () => {
  // Columns are the name, replies, steps and options, then the expected status flag, end flag,
  // item count and page. For example, 10 then 0 items stays at 10 items on page 2 and is at the
  // end, because the last reply was short. A failure on page 3 keeps the 20 items already loaded.
  it.each([
    ['10 then 0 items', [ok(10), ok(0)], ['reload', 'more'], {}, WidgetStatusFlag.ok, true, 10, 2],
    ['10 then 10 items', [ok(10), ok(10, 10)], ['reload', 'more'], {}, WidgetStatusFlag.ok, false, 20, 2],
    [
      '9 items, even with a larger page size',
      [ok(9)],
      ['reload'],
      { pageSize: 20 },
      WidgetStatusFlag.ok,
      true,
      9,
      1,
    ],
    ['an empty first page', [ok(0)], ['reload'], {}, WidgetStatusFlag.noData, true, 0, 1],
    [
      'an empty first page with hide-empty off',
      [ok(0)],
      ['reload'],
      { hasNoHideEmpty: true },
      WidgetStatusFlag.ok,
      true,
      0,
      1,
    ],
    [
      'success without data',
      [ok(10), noList()],
      ['reload', 'reload'],
      {},
      WidgetStatusFlag.error,
      false,
      0,
      1,
    ],
    [
      'a failure on page 3',
      [ok(10), ok(10, 10), failed()],
      ['reload', 'more', 'more'],
      {},
      WidgetStatusFlag.error,
      false,
      20,
      3,
    ],
    [
      'a failure on page 3, then a retry from page 1',
      [ok(10), ok(10, 10), failed(), ok(10)],
      ['reload', 'more', 'more', 'reload'],
      {},
      WidgetStatusFlag.ok,
      false,
      10,
      1,
    ],
    [
      'an end check giving false keeps load-more open',
      [ok(0)],
      ['reload'],
      { end: (): boolean => false, hasNoHideEmpty: true },
      WidgetStatusFlag.ok,
      true,
      0,
      1,
    ],
    [
      'an end check giving nothing falls back to under 10',
      [ok(3)],
      ['reload'],
      { end: (): null => null },
      WidgetStatusFlag.ok,
      true,
      3,
      1,
    ],
    [
      'an end check ends a full page',
      [ok(10)],
      ['reload'],
      { end: (): boolean => true },
      WidgetStatusFlag.ok,
      true,
      10,
      1,
    ],
  ] as const)('%s', async (_name, replies, steps, opts, status, isEnd, count, page) => {
    const { loader } = scripted([...replies])
    const o = opts as { pageSize?: number; hasNoHideEmpty?: boolean; end?: () => boolean | null }
    const p = new MultiloadProvider<number, Reply<number[]>>(loader, {
      hasNoHideEmpty: o.hasNoHideEmpty,
      isEndCheckFunc: o.end,
    })
    // Set after construction but before the first load, so the first request already uses it.
    if (o.pageSize) p.pageSize = o.pageSize
    await run(p, [...steps])
    expect([p.status.flag, p.isEnd, p.data.length, p.page]).toEqual([status, isEnd, count, page])
  })

  it('calls dataChanged after every successful reply, also one without a list, never after a failure', async () => {
    const dataChanged = vi.fn()
    const { loader } = scripted([ok(10), noList(), failed()])
    const p = new MultiloadProvider<number, Reply<number[]>>(loader, { dataChanged })
    await run(p, ['reload', 'reload', 'reload'])
    // Three loads, two calls: the full page and the success without a list count, the failure does
    // not.
    expect(dataChanged).toHaveBeenCalledTimes(2)
  })

  it('asks the loader for the page and the page size', async () => {
    const { loader } = scripted([ok(10), ok(10)])
    const p = new MultiloadProvider<number, Reply<number[]>>(loader)
    await run(p, ['reload', 'more'])
    expect(loader.mock.calls).toEqual([
      [1, 10],
      [2, 10],
    ])
  })
})

describe('MultiloadProvider superseded and failed loads', () => {
  it('drops a load-more reply that arrives after a newer reload started', async () => {
    // Holds the resolver of the page 2 request, so the test decides when that reply arrives.
    let releaseMore: (r: Reply<number[]>) => void = () => {}
    const loader = vi.fn((page: number) =>
      page === 2
        ? new Promise<Reply<number[]>>((r) => (releaseMore = r))
        : Promise.resolve(ok(10, page * 100)),
    )
    const p = new MultiloadProvider<number, Reply<number[]>>(loader)
    await run(p, ['reload'])
    // Left pending on purpose; the reload below starts and finishes while page 2 is still open.
    const more = p.loadMore()
    p.reloadData()
    await vi.waitFor(() => expect(p.pendingReload).toBeNull())
    releaseMore(ok(10, 999))
    // Waits until the late reply has been handled, as checking earlier would prove nothing. The
    // list must still be 100 to 109, with nothing from 999 on.
    await more
    expect(p.data).toEqual(items(10, 100))
  })

  it('drops an older reload reply that arrives after a newer one', async () => {
    // Resolvers in call order: index 0 belongs to the older reload, index 1 to the newer.
    const waiting: ((r: Reply<number[]>) => void)[] = []
    const p = new MultiloadProvider<number, Reply<number[]>>(() => new Promise((r) => waiting.push(r)))
    p.reloadData()
    p.reloadData()
    waiting[1](ok(3, 50))
    await vi.waitFor(() => expect(p.status).toEqual(WidgetStatus.ok))
    const notified = vi.fn()
    // Added after the newer reply has settled, so a notification counted here could come only from
    // the older one.
    p.addListener(notified)
    waiting[0](ok(10))
    // Gives the older reply's promise callbacks two turns to run before the check.
    await Promise.resolve()
    await Promise.resolve()
    expect([p.data, notified.mock.calls.length]).toEqual([items(3, 50), 0])
  })

  it.each([
    ['a rejected promise', () => Promise.reject(new SyntaxError('malformed reply'))],
    [
      'a loader that throws',
      () => {
        throw new Error('boom')
      },
    ],
    ['a reply that is not a response', () => Promise.resolve(undefined as unknown as Reply<number[]>)],
    [
      'a data that is not a list',
      () => Promise.resolve(new Reply({ rows: [] } as unknown as number[], true)),
    ],
  ])('ends in the error status after %s', async (_name, loader) => {
    // Keeps error lines out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const p = new MultiloadProvider<number, Reply<number[]>>(loader)
    p.reloadData()
    await vi.waitFor(() => expect(p.status).toEqual(WidgetStatus.error))
  })
})

describe('MultiloadProvider.removeItemAtIndex', () => {
  // Loads one page of n items. With fewer than 10 the provider is at the end of its list; with 10
  // it expects more pages.
  const loaded = async (n: number, more = ok(0)) => {
    const { loader, pages } = scripted([ok(n), more])
    const p = new MultiloadProvider<number, Reply<number[]>>(loader)
    await run(p, ['reload'])
    return { p, pages }
  }

  it('ignores an index at the end and notifies nobody', async () => {
    const { p } = await loaded(3)
    const notified = vi.fn()
    p.addListener(notified)
    // With 3 items the last valid index is 2, so 3 is just past the end.
    p.removeItemAtIndex(3)
    expect([p.data.length, notified.mock.calls.length]).toEqual([3, 0])
  })

  it('reloads page 1 when the last item goes while more pages exist', async () => {
    const { loader, pages } = scripted([ok(10), ok(0)])
    const p = new MultiloadProvider<number, Reply<number[]>>(loader)
    await run(p, ['reload'])
    // Cuts the list to one item directly, while the full first page of 10 still counts as having
    // more to load.
    p.data.splice(1)
    p.removeItemAtIndex(0)
    // Checked before the new reply arrives; the second 1 in `pages` then shows that the reload
    // asked for page 1 and not page 2.
    expect(p.status).toEqual(WidgetStatus.loading)
    await vi.waitFor(() => expect(pages).toEqual([1, 1]))
  })

  it('shows no data when the only item goes at the end of the list', async () => {
    // One item is under 10, so the list is already at its end and removing that item leaves
    // nothing to fetch.
    const { p } = await loaded(1)
    p.removeItemAtIndex(0)
    expect(p.status).toEqual(WidgetStatus.noData)
  })
})
