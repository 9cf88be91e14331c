import type { Browser, Response } from 'playwright-core'
import { launchChromium, phoneContext } from '../../e2e/support/browser'

export const CPU_SLOWDOWN = 4
const LOAD_TIMEOUT_MS = 60_000
const FCP_WAIT_MS = 5_000

/** The same chromium the browser runs use. */
export const launch: () => Promise<Browser> = launchChromium

/** What the page must show before its first screen counts as shown. */
export interface Target {
  url: string
  selector: string
  /** Also wait for the element's pictures (CSS backgrounds and <img>) to have arrived. */
  pictures: boolean
  /** A later screen also timed (same picture rule), e.g. the page the app draws over a static one. */
  later?: string
}

export interface ScriptFetch {
  url: string
  body: Buffer
}

export interface Load {
  /** ms from navigation start to the first frame that shows the first screen. */
  shownMs: number
  /** ms from navigation start to the element being in the DOM. */
  appearedMs: number
  /** ms from navigation start to the first frame showing `later`; the first screen when there is none. */
  laterMs: number
  /** The browser's own first-contentful-paint, to cross-check the probe; null if none was reported. */
  fcpMs: number | null
  /** Scripts whose download had finished by the time the first screen (or `later`) was shown. */
  scripts: ScriptFetch[]
}

interface ProbeState {
  appearedAt: number | null
  shownAt: number | null
  laterAt: number | null
  fcpAt: number | null
}

/**
 * Runs in the page before any of its scripts. A MutationObserver notes when the element appears;
 * a rAF loop checks visibility and pictures, and the first rAF in which all hold is taken as the
 * frame that paints the first screen (rAF callbacks run right before that frame's paint).
 */
function probe({
  selector,
  pictures,
  later,
}: {
  selector: string
  pictures: boolean
  later: string | null
}): void {
  const state: ProbeState = { appearedAt: null, shownAt: null, laterAt: null, fcpAt: null }
  ;(window as unknown as { __firstScreen: ProbeState }).__firstScreen = state
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') state.fcpAt = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  const arrived = new Set<string>()
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) arrived.add(entry.name)
  }).observe({ type: 'resource', buffered: true })

  const hasArrived = (url: string) =>
    arrived.has(url) ||
    performance
      .getEntriesByName(url, 'resource')
      .some((e) => (e as PerformanceResourceTiming).responseEnd > 0)

  const picturesReady = (root: Element): boolean => {
    const urls: string[] = []
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const bg = getComputedStyle(el).backgroundImage
      for (const m of bg.matchAll(/url\(["']?(.*?)["']?\)/g)) urls.push(new URL(m[1], location.href).href)
    }
    const images = Array.from(root.querySelectorAll('img'))
    // The first screen is not shown until its picture is.
    if (urls.length === 0 && images.length === 0) return false
    return urls.every(hasArrived) && images.every((img) => img.complete && img.naturalWidth > 0)
  }

  const visible = (el: Element): boolean => {
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  }

  const observer = new MutationObserver(() => {
    if (state.appearedAt === null && document.querySelector(selector)) state.appearedAt = performance.now()
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true })

  const shows = (el: Element | null) => el !== null && visible(el) && (!pictures || picturesReady(el))
  const frame = () => {
    const el = document.querySelector(selector)
    if (el) {
      state.appearedAt ??= performance.now()
      if (state.shownAt === null && shows(el)) {
        state.shownAt = performance.now()
        observer.disconnect()
      }
    }
    if (state.shownAt !== null && (later === null || shows(document.querySelector(later))))
      state.laterAt = performance.now()
    if (state.laterAt === null) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** One cold load: a fresh context (empty HTTP and code caches), 4x CPU slowdown, phone viewport. */
export async function coldLoad(browser: Browser, target: Target): Promise<Load> {
  const context = await phoneContext(browser, target.url)
  try {
    const arg = JSON.stringify({
      selector: target.selector,
      pictures: target.pictures,
      later: target.later ?? null,
    })
    // tsx wraps named inner functions in __name(); the page has no such helper, so give it one.
    await context.addInitScript({ content: `{ const __name = (f) => f; (${probe.toString()})(${arg}) }` })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const responses: Response[] = []
    const trouble: string[] = []
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') responses.push(response)
      if (response.status() >= 400) trouble.push(`HTTP ${response.status()} ${response.url()}`)
    })
    page.on('pageerror', (error) => trouble.push(`page error: ${error.message}`))
    page.on('requestfailed', (request) =>
      trouble.push(`failed: ${request.url()} ${request.failure()?.errorText}`),
    )

    await page.goto(target.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS })
    try {
      // Polled on a timer, not every frame, to keep the watcher's own cost out of the page.
      await page.waitForFunction(
        () => (window as unknown as { __firstScreen?: ProbeState }).__firstScreen?.laterAt != null,
        undefined,
        { polling: 100, timeout: LOAD_TIMEOUT_MS },
      )
    } catch (e) {
      const state = await page.evaluate(
        () => (window as unknown as { __firstScreen?: ProbeState }).__firstScreen,
      )
      const why = state?.appearedAt == null ? `${target.selector} never appeared` : 'it never became visible'
      const seen = trouble.length > 0 ? `; ${trouble.slice(0, 5).join('; ')}` : ''
      throw new Error(`${target.url}: first screen not shown within ${LOAD_TIMEOUT_MS} ms (${why}${seen})`, {
        cause: e,
      })
    }

    // The paint entry is delivered to the observer a little after the frame it times: wait for it
    // rather than read it at once (a page that never reports one keeps null).
    await page
      .waitForFunction(
        () => (window as unknown as { __firstScreen: ProbeState }).__firstScreen.fcpAt != null,
        undefined,
        { polling: 50, timeout: FCP_WAIT_MS },
      )
      .catch(() => {})
    const { state, finished } = await page.evaluate(() => ({
      state: (window as unknown as { __firstScreen: ProbeState }).__firstScreen,
      finished: performance
        .getEntriesByType('resource')
        .map((e) => ({ name: e.name, end: (e as PerformanceResourceTiming).responseEnd })),
    }))
    const shownAt = state.shownAt as number
    // The scripts it took to draw the last of the timed screens.
    const cutoff = state.laterAt ?? shownAt
    const before = new Set(finished.filter((f) => f.end > 0 && f.end <= cutoff).map((f) => f.name))
    const scripts: ScriptFetch[] = []
    for (const response of responses) {
      if (!before.has(response.url())) continue
      scripts.push({ url: response.url(), body: await response.body() })
    }
    return {
      shownMs: shownAt,
      appearedMs: state.appearedAt ?? shownAt,
      laterMs: state.laterAt ?? shownAt,
      fcpMs: state.fcpAt,
      scripts,
    }
  } finally {
    await context.close()
  }
}
