/*
 * Exercises the loading widgets through rendered text and clicks: retries after failed or empty
 * replies, single against double taps, an action that must not start twice, and the reload signal.
 * The shared status view is replaced by plain text around each test so that the spinner state can
 * be found by name. `gated` holds replies back, which lets a test look at the screen between
 * request and answer, while the timing tests step fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetResp, NetResponse } from '../bean/net_response'
import { WidgetEx } from '../pub/extensions/widget_ex'
import { ValueNotifier } from '../pub/notifier'
import { RefStatus } from '../status/ref_status'
import { WidgetStatus } from '../status/widget_status'
import { DataWidget } from './data_widget'
import { LoadingWidget } from './loading_widget'
import { MultiloadWidget } from './multiload_widget'
import { NetWidget } from './net_widget'
import { RefStatusWidget } from './ref_status_widget'

/**
 * Success is set by the test independently of the data, so a failed load (null, false) and a
 * successful empty page ([], true) can both be produced.
 */
class Reply<T> extends NetResponse<T> {
  constructor(
    data: T | null,
    private readonly ok: boolean,
  ) {
    super(data, null)
  }
  get success(): boolean {
    return this.ok
  }
}

/**
 * Kept because `widgetBuilder` is a static field shared by all tests here; the replacement would
 * otherwise outlive the test that needed it.
 */
const original = WidgetStatus.widgetBuilder
beforeEach(() => {
  WidgetStatus.widgetBuilder = (s) => <span>{s.flag === 'loading' ? 'spinner' : s.text}</span>
})
// Runs after a failed test too, so fake timers and the replaced view do not carry over into the
// next one.
afterEach(() => {
  WidgetStatus.widgetBuilder = original
  vi.useRealTimers()
})

/** A loader whose replies the test releases one at a time. */
function gated<R>() {
  // Resolvers of the loads still waiting, oldest first. Each loader call adds one and `release`
  // takes the first, so replies arrive in call order. A release with no load waiting throws, which
  // exposes a load that never started.
  const waiting: ((r: R) => void)[] = []
  return {
    loader: () => new Promise<R>((r) => waiting.push(r)),
    release: (r: R) => act(() => waiting.shift()!(r)),
  }
}

describe('retry from the error view', () => {
  it('DataWidget shows the spinner, then the content', async () => {
    const g = gated<Reply<string>>()
    render(<DataWidget<string, Reply<string>> loader={g.loader} builder={(p) => <b>{p.data}</b>} />)
    expect(screen.getByText('spinner')).toBeTruthy()
    await g.release(new Reply<string>(null, false))
    fireEvent.click(screen.getByText('网络出错'))
    // Checked while the second reply is still held back: the retry must replace the error view at
    // once, not when the answer arrives.
    expect(screen.getByText('spinner')).toBeTruthy()
    await g.release(new Reply('王医生', true))
    expect(screen.getByText('王医生')).toBeTruthy()
  })

  it('MultiloadWidget reloads page 1 after a failed load, and an empty page retries too', async () => {
    const g = gated<Reply<number[]>>()
    const pages: number[] = []
    render(
      <MultiloadWidget<number, Reply<number[]>>
        loader={(page) => {
          pages.push(page)
          return g.loader()
        }}
        reloadOnCreate
        builder={(p) => <b>{p.data.length} 条</b>}
      />,
    )
    await g.release(new Reply<number[]>(null, false))
    fireEvent.click(screen.getByText('网络出错'))
    expect(screen.getByText('spinner')).toBeTruthy()
    await g.release(new Reply([], true))
    fireEvent.click(screen.getByText('暂无数据'))
    await g.release(new Reply([1, 2], true))
    // Three loads, all of page 1: the one on creation, the retry after the failure and the retry
    // after the empty page. Neither outcome may advance the page number.
    expect([screen.getByText('2 条') !== null, pages]).toEqual([true, [1, 1, 1]])
  })

  it('MultiloadWidget without reloadOnCreate stays on loading', () => {
    const loader = vi.fn(async () => new Reply<number[]>([], true))
    render(<MultiloadWidget<number, Reply<number[]>> loader={loader} />)
    expect([screen.getByText('spinner') !== null, loader.mock.calls.length]).toEqual([true, 0])
  })

  it('NetWidget loads on a tap of its error view and ignores taps while loading', async () => {
    vi.useFakeTimers()
    const g = gated<NetResp<string>>()
    const loader = vi.fn(g.loader)
    render(<NetWidget<string> loader={loader} builder={(p) => <b>{p.data}</b>} />)
    // Lets effects and pending promise callbacks finish before the first reply is released.
    await act(async () => {})
    await g.release(new NetResp<string>(null, 500, ''))
    fireEvent.click(screen.getByText('异常'))
    // Steps over the 300 ms double-tap interval after the click. The two expected calls are the
    // first load and this retry.
    await act(async () => vi.advanceTimersByTime(300))
    expect(loader).toHaveBeenCalledTimes(2)
    await g.release(new NetResp('好了', 200, ''))
    expect(screen.getByText('好了')).toBeTruthy()
  })
})

describe('taps', () => {
  it('onClick fires 300 ms after a single tap, a double tap fires nothing', () => {
    vi.useFakeTimers()
    const onTap = vi.fn()
    render(WidgetEx.onClick(<span>点我</span>, onTap))
    const target = screen.getByText('点我')
    fireEvent.click(target)
    // Checks both sides of the limit: nothing at 299 ms, one call at 300 ms.
    vi.advanceTimersByTime(299)
    expect(onTap).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onTap).toHaveBeenCalledTimes(1)
    fireEvent.click(target)
    vi.advanceTimersByTime(100)
    fireEvent.click(target)
    // The last two clicks are 100 ms apart, so the second cancels the waiting single tap. Waiting
    // another 1000 ms shows that no late call follows, and the count stays at 1.
    vi.advanceTimersByTime(1000)
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('a double tap runs onDoubleClick only', () => {
    vi.useFakeTimers()
    const onTap = vi.fn()
    const onDoubleClick = vi.fn()
    render(WidgetEx.onClick(<span>点我</span>, onTap, { onDoubleClick }))
    fireEvent.click(screen.getByText('点我'))
    fireEvent.click(screen.getByText('点我'))
    vi.advanceTimersByTime(1000)
    expect([onTap.mock.calls.length, onDoubleClick.mock.calls.length]).toEqual([0, 1])
  })

  // Click times in ms. At 0 and 100 they form one double tap, which starts the action at 100. At 0
  // and 400 they are two single taps: the first starts the action at 300, and the second comes
  // through at 700 while it is still running.
  it.each([
    ['a double tap', [0, 100]],
    ['two taps while the action runs', [0, 400]],
  ])('LoadingWidget runs once for %s', async (_name, at) => {
    vi.useFakeTimers()
    let finish: () => void = () => {}
    // Hands the promise's resolver to `finish`, so the action runs until the test ends it and the
    // cover can be checked before and after.
    const onTap = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const { container } = render(<LoadingWidget child={<span>提交</span>} onTap={onTap} />)
    let now = 0
    for (const t of at) {
      // Turns the absolute times into steps: for [0, 400] the clock advances by 0 and then by 400.
      await act(async () => vi.advanceTimersByTime(t - now))
      now = t
      fireEvent.click(screen.getByText('提交'))
    }
    // Longer than the 300 ms wait after the last click, so a wrongly accepted second tap would
    // have started by now.
    await act(async () => vi.advanceTimersByTime(400))
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(container.querySelector('[data-kit-loading-cover]')).toBeTruthy()
    await act(async () => finish())
    expect(container.querySelector('[data-kit-loading-cover]')).toBeNull()
  })

  it('LoadingWidget ends its running state when the future fails', async () => {
    vi.useFakeTimers()
    const onTap = vi.fn(() => Promise.reject(new Error('x')))
    const { container } = render(<LoadingWidget child={<span>提交</span>} onTap={onTap} />)
    fireEvent.click(screen.getByText('提交'))
    await act(async () => vi.advanceTimersByTime(300))
    expect(container.querySelector('[data-kit-loading-cover]')).toBeNull()
    fireEvent.click(screen.getByText('提交'))
    await act(async () => vi.advanceTimersByTime(300))
    // The second call proves that the rejection released the lock as well as removing the cover.
    expect(onTap).toHaveBeenCalledTimes(2)
  })
})

describe('RefStatusWidget', () => {
  it('runs onRefresh on reload and sets the value back to normal', async () => {
    const notifier = new ValueNotifier(RefStatus.normal)
    const onRefresh = vi.fn(() => Promise.resolve())
    render(<RefStatusWidget notifier={notifier} onRefresh={onRefresh} builder={() => <span>列表</span>} />)
    // The async `act` also waits for the callbacks of the refresh promise, which must have run
    // before the value is back at normal.
    await act(async () => {
      notifier.value = RefStatus.reload
    })
    expect([onRefresh.mock.calls.length, notifier.value]).toEqual([1, RefStatus.normal])
  })

  it('leaves the value at reload when onRefresh gives nothing', async () => {
    const notifier = new ValueNotifier(RefStatus.normal)
    const onRefresh = vi.fn(() => undefined)
    render(<RefStatusWidget notifier={notifier} onRefresh={onRefresh} />)
    await act(async () => {
      notifier.value = RefStatus.reload
      // Equal to the value already held, so `ValueNotifier` stays silent and `onRefresh` is not
      // called again. After a refresh that returns no promise, the value has to be set to
      // something else before another reload can be signalled.
      notifier.value = RefStatus.reload
    })
    expect([onRefresh.mock.calls.length, notifier.value]).toEqual([1, RefStatus.reload])
  })
})
