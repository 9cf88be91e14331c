import { type ReactNode, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { NetRev } from '../../src/config/net/net_rev'
import { Navigator, NavigatorKey } from '../../src/config/router/navigator'
import { installScreenUnit } from '../../src/util/screen_util'

// In the bench page: loads more pages of a paged list by scrolling to its end, then scrolls back to
// the top a finger's flick per frame, timing each page and each frame.

export interface ListScrollResult {
  pageMs: number[]
  frames: number[]
  maxRows: number
  rows: number
  /** Frames dropped (in 60 Hz frames) over the flings, as a share of the frames that were due. */
  flingDroppedPct: number
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r))

const lastIndex = () => {
  let max = -1
  // The floors' rows and react-virtuoso's carry data-item-index; a uniform list's rows data-index.
  for (const el of document.querySelectorAll<HTMLElement>(
    '[data-item-index], [data-uniform-list] > [data-index]',
  ))
    max = Math.max(max, Number(el.dataset.itemIndex ?? el.dataset.index))
  return max
}

const scroller = () =>
  document.querySelector<HTMLElement>('[data-kit-refresh-frame]') ??
  document.querySelector<HTMLElement>('[data-floor]')!

async function waitFor(test: () => boolean): Promise<void> {
  while (!test()) await nextFrame()
}

/**
 * Flicks from the top: the list moves at a finger's release speed and slows as a fling does, its
 * distance taken from the time that has passed, so a slow frame jumps on rather than slowing the
 * fling. Counts the 60 Hz frames that went by without one drawn.
 */
const flingDroppedPctOf = (box: HTMLElement) => flingDroppedPct(box, 3)

export async function flingDroppedPct(box: HTMLElement, count: number): Promise<number> {
  const interval = 1000 / 60
  let dropped = 0
  let drawn = 0
  for (let i = 0; i < count; i++) {
    box.scrollTop = 0
    await nextFrame()
    const start = await nextFrame()
    let last = start
    // 6 px a ms at the release, halving about every 230 ms: some 2.4 screens of rows pass by.
    const speed = 6
    const decay = 0.003
    for (;;) {
      const now = await nextFrame()
      dropped += Math.max(0, Math.round((now - last) / interval) - 1)
      drawn++
      last = now
      const t = now - start
      box.scrollTop = (speed / decay) * (1 - Math.exp(-decay * t))
      if (speed * Math.exp(-decay * t) < 0.05) break
    }
  }
  return (100 * dropped) / (dropped + drawn)
}

/**
 * `rowSelector` counts the rows mounted; `append` (the floor's) shows one more page at each step.
 * Pages count once their last row (`data-item-index`) is drawn at the end of the list.
 */
export async function scrollThroughPages({
  pageSize,
  loadMores,
  rowSelector,
  append,
}: {
  pageSize: number
  loadMores: number
  rowSelector: string
  append?: (() => void) | null
}): Promise<ListScrollResult> {
  const rowCount = () => document.querySelectorAll(rowSelector).length
  await waitFor(() => lastIndex() >= 0)
  const pageMs: number[] = []
  let maxRows = rowCount()
  for (let step = 1; step <= loadMores; step++) {
    const want = (step + 1) * pageSize - 1
    const t0 = performance.now()
    const box = scroller()
    box.scrollTop = box.scrollHeight
    box.dispatchEvent(new Event('scroll'))
    append?.()
    await waitFor(() => {
      const b = scroller()
      b.scrollTop = b.scrollHeight
      return lastIndex() >= want
    })
    await nextFrame()
    pageMs.push(performance.now() - t0)
    maxRows = Math.max(maxRows, rowCount())
  }
  const rows = lastIndex() + 1
  const box = scroller()
  const flingDroppedPct = await flingDroppedPctOf(box)
  box.scrollTop = box.scrollHeight
  await nextFrame()
  const frames: number[] = []
  let last = await nextFrame()
  while (box.scrollTop > 0) {
    box.scrollTop -= 60
    const now = await nextFrame()
    frames.push(now - last)
    last = now
    maxRows = Math.max(maxRows, rowCount())
  }
  return { pageMs, frames, maxRows, rows, flingDroppedPct }
}

/** Page `pageNo` (from 1) of `items`, handed back one task later as a reply would be. */
export function memoryPage<T>(items: readonly T[], pageSize: number, pageNo: number): Promise<NetRev<T[]>> {
  return new Promise((resolve) =>
    setTimeout(() => {
      const start = (pageNo - 1) * pageSize
      resolve(new NetRev({ data: items.slice(start, start + pageSize), success: true }))
    }, 0),
  )
}

/** The floor's rows: a page more each time `grow` is called, up to `total`. */
function Floor({
  total,
  pageSize,
  build,
  onGrow,
}: {
  total: number
  pageSize: number
  build: (count: number) => ReactNode
  onGrow: (grow: () => void) => void
}) {
  const [count, setCount] = useState(pageSize)
  onGrow(() => setCount((c) => Math.min(total, c + pageSize)))
  return build(count)
}

/**
 * Mounts the app's list or, for ?mode=floor, the floor (whose shown row count grows by a page at
 * each step), scrolls through the pages and puts the result on window.benchResult.
 */
export function runListBench({
  app,
  floor,
  total,
  pageSize,
  loadMores,
  rowSelector,
}: {
  app: ReactNode
  floor: (count: number) => ReactNode
  total: number
  pageSize: number
  loadMores: number
  rowSelector: string
}): void {
  let grow: (() => void) | null = null
  const isFloor = new URLSearchParams(location.search).get('mode') === 'floor'
  installScreenUnit()
  const key = new NavigatorKey()
  createRoot(document.getElementById('root')!).render(
    isFloor ? (
      <Floor
        total={total}
        pageSize={pageSize}
        build={floor}
        onGrow={(g) => {
          grow = g
        }}
      />
    ) : (
      <Navigator navigatorKey={key} home={app} />
    ),
  )
  ;(window as unknown as { benchResult: Promise<unknown> }).benchResult = scrollThroughPages({
    pageSize,
    loadMores,
    rowSelector,
    append: isFloor ? () => grow?.() : null,
  })
}
