// User flows at 4x CPU slowdown: a returning user's start, tap "登录" to the main page, and a fling over a
// long list, each beside a floor. See README.md. Run by hand:
// npm run bench:flows [-- --no-build --runs N --flings N --patients N --only taps|fling|heap]
// (the fling takes as many flings of each page as runs, unless --flings says otherwise)
import { mkdirSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { demoAccount, preferencePrefix } from '../e2e/support/app_session'
import { phoneContext } from '../e2e/support/browser'
import { galleryBuild, prepareBuilds } from './lib/build'
import { growth, type HeapSummary, heapSummary } from './lib/heap_snapshot'
import { CPU_SLOWDOWN, launch } from './lib/measure'
import { floorOutDir, outputDir } from './lib/paths'
import { AIM, loadText, type Metric, machineLoad, median, ratio, table } from './lib/report'
import { type AppServer, serveApp, serveStatic } from './lib/serve'

const TIMEOUT = 60_000
/** Rows the fling runs over by default: the three seeded patients and these. */
const EXTRA_PATIENTS = 200
/** The list lengths whose heap is compared: a long list should cost what a short one does. */
const HEAP_ROWS = [200, 2000] as const
/** What leaving the list may leave on the heap, in MB. */
const LEFT_AIM_MB = 0.5
const LONG_TASK_AIM_MS = 100

type Part = 'taps' | 'fling' | 'heap'

interface Args {
  build: boolean
  /** Timed rounds of the taps, and flings of each page unless `flings` is given. */
  runs: number
  flings: number
  /** Patients added to the seeded three for the fling. */
  patients: number
  parts: Part[]
  /** The lists the heap part measures; all when empty. */
  lists: string[]
  /** Heap snapshots of each list open, summed by kind and compared across the lengths. */
  snapshots: boolean
}

function parseArgs(argv: string[]): Args {
  let build = true
  let runs = 7
  let flings: number | null = null
  let patients = EXTRA_PATIENTS
  let parts: Part[] = ['taps', 'fling', 'heap']
  let lists: string[] = []
  let snapshots = false
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--no-build') build = false
    else if (arg === '--runs') runs = Number(argv[++i])
    else if (arg === '--flings') flings = Number(argv[++i])
    else if (arg === '--patients') patients = Number(argv[++i])
    else if (arg === '--only') parts = [argv[++i] as Part]
    else if (arg === '--lists') lists = argv[++i].split(',')
    else if (arg === '--snapshots') snapshots = true
    else
      throw new Error(
        `unknown argument ${arg} (takes --no-build, --runs N, --flings N, --patients N, --only taps|fling|heap, --lists patients,orders,community, --snapshots)`,
      )
  }
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1')
  if (flings !== null && (!Number.isInteger(flings) || flings < 1))
    throw new Error('--flings takes a whole number of at least 1')
  if (!Number.isInteger(patients) || patients < 0) throw new Error('--patients takes a whole number')
  if (!parts.every((p) => p === 'taps' || p === 'fling' || p === 'heap'))
    throw new Error('--only takes taps, fling or heap')
  return { build, runs, flings: flings ?? runs, patients, parts, lists, snapshots }
}

interface Watch {
  tapAt: number | null
  domAt: number | null
  shownAt: number | null
  longTasks: { start: number; duration: number }[]
  frames: number[]
}

/**
 * Runs in the page before its own code: notes the last tap, long tasks and every frame, and the
 * first frame in which the target is in the DOM and, later, visible at full opacity with its
 * pictures in (rAF callbacks run right before that frame's paint).
 */
function watch(selector: string): void {
  const w: Watch = { tapAt: null, domAt: null, shownAt: null, longTasks: [], frames: [] }
  ;(window as unknown as { __watch: Watch }).__watch = w
  addEventListener('click', (e) => (w.tapAt = e.timeStamp), true)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const opaque = (el: Element | null): boolean => {
    for (let n = el; n; n = n.parentElement) {
      const style = getComputedStyle(n)
      if (style.opacity !== '1' || style.visibility === 'hidden') return false
      if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false
    }
    return true
  }
  const frame = (t: number) => {
    w.frames.push(t)
    const el = document.querySelector(selector)
    if (el && w.domAt === null) w.domAt = performance.now()
    if (el && w.shownAt === null && opaque(el)) {
      const pictures = Array.from(el.querySelectorAll('img'))
      if (pictures.every((img) => img.complete)) w.shownAt = performance.now()
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

const readWatch = (page: Page) => page.evaluate(() => (window as unknown as { __watch: Watch }).__watch)

async function slowPage(context: BrowserContext, selector: string): Promise<Page> {
  await context.addInitScript({
    content: `{ const __name = (f) => f; (${watch.toString()})(${JSON.stringify(selector)}) }`,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

async function storedSignIn(context: BrowserContext, appUrl: string, signedIn: boolean): Promise<void> {
  const entries: Record<string, unknown> = { first_load: false }
  if (signedIn) {
    const res = await fetch(`${appUrl}__control/issue-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: demoAccount.userId }),
    })
    const { statusCode: _s, ...token } = (await res.json()) as Record<string, unknown>
    entries.oauth_token = { ...token, createTime: Date.now() }
    entries.user_info = demoAccount
  }
  await context.addInitScript(
    ({ entries, prefix }) => {
      for (const [k, v] of Object.entries(entries))
        localStorage.setItem(prefix + k, typeof v === 'string' ? v : JSON.stringify(v))
    },
    { entries, prefix: preferencePrefix },
  )
}

interface TapResult {
  /** Tap to the new page in the DOM. */
  domMs: number
  /** Tap to the new page painted at full opacity. */
  shownMs: number
  /** The longest task from the tap to the page shown. */
  longestTaskMs: number
  /** The longest time between two frames over the same span. */
  longestFrameMs: number
}

async function afterTap(page: Page): Promise<TapResult> {
  await page.waitForFunction(
    () => (window as unknown as { __watch: Watch }).__watch.shownAt !== null,
    undefined,
    { polling: 100, timeout: TIMEOUT },
  )
  // Long tasks are reported after they end.
  await page.waitForTimeout(300)
  const w = await readWatch(page)
  const tap = w.tapAt ?? 0
  const end = w.shownAt ?? 0
  const tasks = w.longTasks.filter((t) => t.start + t.duration >= tap && t.start <= end)
  const frames = w.frames.filter((t) => t >= tap && t <= end + 17)
  let longestFrame = 0
  for (let i = 1; i < frames.length; i++) longestFrame = Math.max(longestFrame, frames[i] - frames[i - 1])
  return {
    domMs: (w.domAt ?? end) - tap,
    shownMs: end - tap,
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    longestFrameMs: longestFrame,
  }
}

/** Stored sign-in: the splash is skipped as soon as it offers it; skip to the main page shown. */
async function returningStart(browser: Browser, appUrl: string): Promise<TapResult & { totalMs: number }> {
  const context = await phoneContext(browser, appUrl)
  try {
    await storedSignIn(context, appUrl, true)
    const page = await slowPage(context, '[data-page="main"]')
    await page.goto('/', { waitUntil: 'commit', timeout: TIMEOUT })
    await page.getByRole('button', { name: /跳过/ }).tap({ timeout: TIMEOUT })
    const result = await afterTap(page)
    const w = await readWatch(page)
    return { ...result, totalMs: w.shownAt ?? 0 }
  } finally {
    await context.close()
  }
}

/** The login page with the demo account typed in and the agreement ticked; tap "登录". */
async function signIn(browser: Browser, appUrl: string): Promise<TapResult> {
  const context = await phoneContext(browser, appUrl)
  try {
    await storedSignIn(context, appUrl, false)
    const page = await slowPage(context, '[data-page="main"]')
    await page.goto('/', { timeout: TIMEOUT })
    await page.getByRole('button', { name: /跳过/ }).tap({ timeout: TIMEOUT })
    const login = page.locator('[data-page="login"]')
    await login.locator('input[aria-label="手机号码"]').fill(demoAccount.phone)
    await login.locator('input[aria-label="密码"]').fill('Demo@2026')
    await login.locator('[data-user-agreement] img').tap()
    // Let the login page settle, so only the sign-in is timed.
    await page.waitForTimeout(1500)
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    return await afterTap(page)
  } finally {
    await context.close()
  }
}

async function floorTap(browser: Browser, floorUrl: string): Promise<TapResult> {
  const context = await phoneContext(browser, floorUrl)
  try {
    const page = await slowPage(context, '[data-page="floor-next"]')
    await page.goto(`${floorUrl}?tap`, { timeout: TIMEOUT })
    await page.waitForTimeout(500)
    await page.locator('[data-floor-tap]').tap()
    return await afterTap(page)
  } finally {
    await context.close()
  }
}

interface Fling {
  /** How far the list travelled, in CSS pixels. */
  distance: number
  droppedPct: number
  /** Most list rows in the DOM at any sampled frame. */
  rows: number
  heapMb: number
  /** The machine's load average when the fling ended. */
  load: number
}

/** In the page: every frame's time, and now and then how many list rows are in the DOM. */
function recordFrames(rowSelector: string): void {
  const rec = { frames: [] as number[], rows: 0, on: true }
  ;(window as unknown as { __fling: typeof rec }).__fling = rec
  const frame = (t: number) => {
    if (!rec.on) return
    rec.frames.push(t)
    if (rec.frames.length % 5 === 0)
      rec.rows = Math.max(rec.rows, document.querySelectorAll(rowSelector).length)
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** The JS heap after a forced GC, in MB. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return heap.usedSize / 1024 / 1024
}

/** The same touch fling on either page: frames counted from its start until the list stops. */
async function fling(page: Page, scroller: string, rowSelector: string): Promise<Fling> {
  const heapMb = await heapAfterGc(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // tsx names inner functions through __name(), which the page lacks: run it as text with a stand-in.
  await page.evaluate(
    `{ const __name = (f) => f; (${recordFrames.toString()})(${JSON.stringify(rowSelector)}) }`,
  )
  const box = (await page.locator(scroller).boundingBox())!
  // Three quick upward swipes, as a finger flicks; the browser flings on from their speed. Each event
  // carries the time the finger would have made it, so a busy page does not slow the flick down.
  const x = Math.round(box.x + box.width / 2)
  for (let i = 0; i < 3; i++) {
    let y = Math.round(box.y + box.height * 0.85)
    let at = Date.now() / 1000
    const touch = (type: string, points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points, timestamp: at })
    await touch('touchStart', [{ x, y }])
    for (let step = 0; step < 8; step++) {
      y -= 45
      at += 0.008
      await touch('touchMove', [{ x, y }])
    }
    at += 0.008
    await touch('touchEnd', [])
    await page.waitForTimeout(120)
  }
  // Until the fling has come to rest.
  let last = -1
  for (let still = 0; still < 3; ) {
    await page.waitForTimeout(150)
    const top = await page.locator(scroller).evaluate((el) => el.scrollTop)
    still = top === last ? still + 1 : 0
    last = top
  }
  const rec = await page.evaluate(() => {
    const r = (window as unknown as { __fling: { frames: number[]; rows: number; on: boolean } }).__fling
    r.on = false
    return r
  })
  const interval = 1000 / 60
  let dropped = 0
  for (let i = 1; i < rec.frames.length; i++)
    dropped += Math.max(0, Math.round((rec.frames[i] - rec.frames[i - 1]) / interval) - 1)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return {
    distance: last,
    droppedPct: (100 * dropped) / (dropped + rec.frames.length),
    rows: rec.rows,
    heapMb,
    load: machineLoad(),
  }
}

const patientScroller = '[data-page="patient-manage"] [data-footer-body]'
/** The virtualised part of a list: react-virtuoso's, or the uniform rows' box. */
const virtualRoot = '[data-virtuoso-scroller], [data-uniform-list]'
const patientRow = '[data-patient]'

/**
 * Opens the patient list with every page loaded, scrolled to the top. Also gives the JS heap of the
 * app on the page the list opens from, just before it opens: what the list's own heap stands on.
 */
async function openPatients(
  browser: Browser,
  appUrl: string,
): Promise<{ page: Page; context: BrowserContext; heapBeforeMb: number }> {
  const context = await phoneContext(browser, appUrl)
  await storedSignIn(context, appUrl, true)
  const page = await context.newPage()
  await page.goto('/', { timeout: TIMEOUT })
  await page.getByRole('button', { name: /跳过/ }).tap({ timeout: TIMEOUT })
  // Taps, as a phone has them: a click leaves a mouse resting in the page, and each frame whose
  // layout changes under it then hit-tests it for hover (the copy has no mouse at all).
  await page.getByText('我的', { exact: true }).tap()
  const entry = page.locator('[data-entry="患者管理"]')
  await entry.waitFor({ timeout: TIMEOUT })
  // The main page's idle work (version check, IM sign-in, preloads) done.
  await page.waitForTimeout(3000)
  // Playwright puts its script (some 0.5 MB of heap) in the page's own world at the first locator
  // call that runs there; the copy and the empty page carry it too, so it is in before this figure.
  await page.locator('body').evaluate(() => 0)
  const heapBeforeMb = await heapAfterGc(page)
  await loadPatients(page)
  return { page, context, heapBeforeMb }
}

/** From the mine tab: the patient list opened, every page loaded, scrolled back to the top. */
async function loadPatients(page: Page): Promise<void> {
  await page.locator('[data-entry="患者管理"]').tap()
  const list = page.locator(patientScroller)
  await list.locator(patientRow).first().waitFor({ timeout: TIMEOUT })
  // One script in the page for every page of rows: a call from here per page would leave a compiled
  // script each on the heap being measured.
  await list.evaluate(async (el) => {
    while (!el.textContent?.includes('没有更多了')) {
      el.scrollTo({ top: el.scrollHeight })
      await new Promise((resolve) => setTimeout(resolve, 150))
    }
    el.scrollTo({ top: 0 })
  })
  await page.waitForTimeout(500)
}

/** Back to the mine tab by the list's back button, its closing done. */
async function leavePatients(page: Page): Promise<void> {
  await page.locator('[data-page="patient-manage"] [aria-label="返回"]').first().click()
  await page.locator('[data-page="patient-manage"]').waitFor({ state: 'detached', timeout: TIMEOUT })
  await page.waitForTimeout(1500)
}

/**
 * The patient page as a page without scripts: its DOM with every row the list draws put in place of
 * the virtualised part, so a fling over it is the browser's alone.
 */
async function staticCopy(page: Page): Promise<string> {
  const list = page.locator(patientScroller)
  const rows = new Map<number, string>()
  const virtualised = (await list.locator(virtualRoot).count()) > 0
  for (let top = 0; virtualised; top += 400) {
    await list.evaluate((el, y) => el.scrollTo({ top: y }), top)
    await page.waitForTimeout(120)
    const seen = await list.evaluate((el) =>
      Array.from(el.querySelectorAll<HTMLElement>('[data-index]')).map((r) => [
        Number(r.dataset.index),
        r.outerHTML,
      ]),
    )
    for (const [i, html] of seen as [number, string][]) rows.set(i, html)
    const end = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
    if (end) break
  }
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  const ordered = [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, html]) => html)
  return list.evaluate(
    (el, { ordered, virtualRoot }) => {
      const root = el.querySelector(virtualRoot)
      const copy = document.documentElement.cloneNode(true) as HTMLElement
      // A list drawn whole is its own copy.
      if (root) {
        const path: number[] = []
        for (let n: Element = root; n.parentElement; n = n.parentElement)
          path.unshift(Array.prototype.indexOf.call(n.parentElement.children, n))
        let target: Element = copy
        for (const i of path) target = target.children[i]
        const plain = document.createElement('div')
        // Rows of one height stand at their own places in a box of the list's height.
        if (root.hasAttribute('data-uniform-list')) {
          plain.setAttribute('style', root.getAttribute('style') ?? '')
          plain.className = root.className
        }
        plain.innerHTML = ordered.join('')
        target.replaceWith(plain)
      }
      for (const s of copy.querySelectorAll('script, link[rel="modulepreload"]')) s.remove()
      return `<!doctype html>${copy.outerHTML}`
    },
    { ordered, virtualRoot },
  )
}

/** Adds patients to the demo account until it holds `total`. */
function seedPatients(server: AppServer, total: number): void {
  const names = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
  const mine = server.store.mine
  for (let i = mine.patientsOf(demoAccount.userId).length; i < total; i++)
    server.store.mine.addPatient({
      userId: demoAccount.userId,
      patientName: `${names[i % names.length]}${['建华', '秀英', '志强', '丽娟'][i % 4]}${i}`,
      gender: (i % 2) + 1,
      idNo: `4403051980${String(101 + (i % 28)).padStart(4, '0')}${String(1000 + i).slice(-4)}`,
      patientPhone: `139${String(10000000 + i).slice(-8)}`,
      dob: '1980-01-01 00:00:00',
      guanxi: '其他',
      wetherDefault: 0,
    })
}

/** Adds goods orders to the demo account until it holds `total`: copies of its seeded ones, new ids. */
function seedOrders(server: AppServer, total: number): void {
  const book = server.store.saleOrders
  const mine = book.orders.filter((o) => o.userId === demoAccount.userId && o.kind === 'goods')
  let id = Math.max(...book.orders.map((o) => o.orderId)) + 1
  let item = Math.max(...book.orders.flatMap((o) => o.lines.map((l) => l.itemId))) + 1
  for (let i = mine.length; i < total; i++) {
    const o = mine[i % mine.length]
    book.orders.push({
      ...o,
      orderId: id,
      orderCode: `SO${id}`,
      paymentGroup: `PG${id}`,
      lines: o.lines.map((l) => ({ ...l, itemId: item++ })),
    })
    id++
  }
}

/**
 * Adds answered questions to the community until it holds `total`: copies older than every seeded
 * question, so the newest rows, those a list shows at its top, are the same at any length.
 */
function seedQuestions(server: AppServer, total: number): void {
  const book = server.store.community
  const from = book.list({
    hot: false,
    replyCount: null,
    subjId: null,
    secoId: null,
    userId: null,
    keyword: '',
  })
  const oldest = Math.min(...from.map((q) => q.createdMs))
  for (let i = from.length; i < total; i++) {
    const q = from[i % from.length]
    const back = q.createdMs - oldest + (i - from.length + 1) * 60_000
    const added = book.add({ ...q, qsTitle: `${q.qsTitle}（${i}）` }, q.createdMs - back)
    for (const a of q.answers) book.answer(added, a.replyText, a.createdMs - back)
  }
}

/**
 * What the static copy's heap stands on: an empty page driven as the copy is (Playwright's injected
 * script put in by a locator call, the frame recorder run), after a forced GC; median of three.
 */
async function emptyPageHeap(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser, url)
  try {
    const page = await context.newPage()
    await page.goto('about:blank', { timeout: TIMEOUT })
    await page.locator('body').evaluate((el) => el.scrollTo({ top: 0 }))
    await page.evaluate(`{ const __name = (f) => f; (${recordFrames.toString()})('[data-patient]') }`)
    await page.waitForTimeout(400)
    const heaps: number[] = []
    for (let i = 0; i < 3; i++) heaps.push(await heapAfterGc(page))
    return median(heaps)
  } finally {
    await context.close()
  }
}

/** The patient list with every row loaded, flung three times beside its static copy. */
async function flingBoth(
  browser: Browser,
  app: { url: string; server: AppServer },
  appDir: string,
  flings: {
    app: Fling[]
    copy: Fling[]
    heapBeforeMb: number
    emptyHeapMb: number
    count: number
    rows: number
  },
): Promise<void> {
  seedPatients(app.server, flings.rows)
  const { page, context, heapBeforeMb } = await openPatients(browser, app.url)
  flings.heapBeforeMb = heapBeforeMb
  const copy = await staticCopy(page)
  writeFileSync(join(appDir, 'fling-static.html'), copy)
  const staticSite = await serveStatic(appDir)
  const copyContext = await phoneContext(browser, staticSite.url)
  const copyPage = await copyContext.newPage()
  await copyPage.goto(`${staticSite.url}fling-static.html`, { timeout: TIMEOUT })
  await copyPage.waitForTimeout(500)
  try {
    for (let i = 0; i < flings.count; i++) {
      for (const [name, p] of [
        ['app', page],
        ['copy', copyPage],
      ] as const) {
        await p.locator(patientScroller).evaluate((el) => el.scrollTo({ top: 0 }))
        await p.waitForTimeout(400)
        const f = await fling(p, patientScroller, patientRow)
        flings[name].push(f)
        console.log(
          `  fling ${i + 1}/${flings.count} ${name.padEnd(4)} ${Math.round(f.distance)} px, dropped ${f.droppedPct.toFixed(1)} %, ${f.rows} rows, heap ${f.heapMb.toFixed(1)} MB (${loadText()})`,
        )
      }
    }
    flings.emptyHeapMb = await emptyPageHeap(browser, staticSite.url)
  } finally {
    await context.close()
    await copyContext.close()
    await staticSite.close()
  }
}

interface ListHeap {
  /** Which list: the patients, the orders, the community's questions. */
  list: string
  rows: number
  /** The app on the mine tab just before the list first opened. */
  beforeMb: number
  /** With every row loaded, at rest at the top, on the first visit (the app's code still cold). */
  openMb: number
  /** Back where the list opened from after the first visit; the code it compiled stays from here on. */
  leftMb: number
  /** The same on a second visit, the code already warm. */
  openAgainMb: number
  /** Back again after the second visit: what a visit leaves behind beyond the code. */
  leftAgainMb: number
  /** List rows in the DOM at rest, on the second visit. */
  domRows: number
  /** With `--snapshots`: the heap after the first visit and with the list open again, by kind. */
  before?: HeapSummary
  open?: HeapSummary
}

/** The median of three heaps after a forced GC, in MB. */
async function steadyHeap(page: Page): Promise<number> {
  const heaps: number[] = []
  for (let i = 0; i < 3; i++) heaps.push(await heapAfterGc(page))
  return median(heaps)
}

/** A long list the heap part measures: how to seed it, open it with every page loaded and leave it. */
interface HeapList {
  name: string
  /** The build it is served from: the app, or the gallery for a page only the gallery opens. */
  dir: 'app' | 'gallery'
  seed: (server: AppServer, rows: number) => void
  /** Signed in, on the page the list opens from, its idle work done. */
  start: (page: Page) => Promise<void>
  /** From there: the list opened, every page loaded, at rest at the top. */
  open: (page: Page) => Promise<void>
  /** Back to where it opened from, its closing done. */
  leave: (page: Page) => Promise<void>
  rowSelector: string
}

/** In the page: scrolls the list's scroller to its end until no more rows come, then to the top. */
async function loadAll(page: Page, rowSelector: string): Promise<void> {
  await page.locator(rowSelector).first().waitFor({ timeout: TIMEOUT })
  // One script in the page for every page of rows: a call from here per page would leave a compiled
  // script each on the heap being measured.
  await page.evaluate(async (rowSelector) => {
    const row = document.querySelector(rowSelector)
    let scroller: HTMLElement | null = row?.parentElement ?? null
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(scroller).overflowY)
      )
    )
      scroller = scroller.parentElement
    if (!scroller) return
    const el = scroller
    let still = 0
    let last = -1
    while (still < 12 && !el.textContent?.includes('没有更多了')) {
      el.scrollTo({ top: el.scrollHeight })
      await new Promise((resolve) => setTimeout(resolve, 150))
      still = el.scrollHeight === last ? still + 1 : 0
      last = el.scrollHeight
    }
    el.scrollTo({ top: 0 })
  }, rowSelector)
  await page.mouse.move(0, 0)
  await page.waitForTimeout(500)
}

const byBackButton = (pageName: string) => async (page: Page) => {
  await page.locator(`[data-page="${pageName}"] [aria-label="返回"]`).last().click()
  await page.locator(`[data-page="${pageName}"]`).waitFor({ state: 'detached', timeout: TIMEOUT })
  await page.waitForTimeout(1500)
}

/** On the mine tab of a signed-in start, its idle work done. */
async function toMineTab(page: Page): Promise<void> {
  await page.goto('/', { timeout: TIMEOUT })
  await page.getByRole('button', { name: /跳过/ }).tap({ timeout: TIMEOUT })
  await page.getByText('我的', { exact: true }).click()
  await page.locator('[data-entry="患者管理"]').waitFor({ timeout: TIMEOUT })
  await page.waitForTimeout(3000)
}

const orderRow = '[data-page="goods-order-list"] [data-order-tab="0"] [data-order-card]'
const questionRow = '[data-page="community-home"] [data-bottom-tab="0"] [data-tab-page="0"] [data-question]'

const HEAP_LISTS: HeapList[] = [
  {
    name: 'patients',
    dir: 'app',
    seed: seedPatients,
    start: toMineTab,
    open: loadPatients,
    leave: leavePatients,
    rowSelector: `${patientScroller} ${patientRow}`,
  },
  {
    name: 'orders',
    dir: 'app',
    seed: seedOrders,
    start: toMineTab,
    open: async (page) => {
      await page.locator('[data-page="mine"]').getByText('查看全部').click()
      await loadAll(page, orderRow)
    },
    leave: byBackButton('goods-order-list'),
    rowSelector: orderRow,
  },
  {
    name: 'community',
    dir: 'gallery',
    seed: seedQuestions,
    start: async (page) => {
      await page.goto('/gallery', { timeout: TIMEOUT })
      await page.locator('[data-tab-bar]').first().getByText('入口', { exact: true }).click()
      await page.locator('[data-pane="入口"]').waitFor({ state: 'visible', timeout: TIMEOUT })
      await page.waitForTimeout(3000)
    },
    open: async (page) => {
      await page.locator('[data-pane="入口"]').getByText('健康问答', { exact: true }).click()
      await loadAll(page, questionRow)
    },
    leave: byBackButton('community-home'),
    rowSelector: questionRow,
  },
]

/**
 * Each list's own heap at each length in `HEAP_ROWS`, each on a stand-in of its own: opened with
 * every page loaded, then left by its back button, opened and left once more. The list's own heap
 * is the second visit's: what the page holds and gives back when it is left.
 */
async function listHeaps(
  browser: Browser,
  dirs: Record<HeapList['dir'], string>,
  only: string[],
  snapshots: boolean,
): Promise<ListHeap[]> {
  const out: ListHeap[] = []
  for (const list of HEAP_LISTS.filter((l) => only.length === 0 || only.includes(l.name))) {
    for (const rows of HEAP_ROWS) {
      const app = await serveApp(dirs[list.dir])
      try {
        list.seed(app.server, rows)
        const context = await phoneContext(browser, app.url)
        try {
          await storedSignIn(context, app.url, true)
          const page = await context.newPage()
          await list.start(page)
          // Playwright's script in the page's own world before the first figure (see openPatients).
          await page.locator('body').evaluate(() => 0)
          const beforeMb = await steadyHeap(page)
          // The first visit loads every page once, so the app's code the list runs is compiled and
          // optimised before the figure is taken: that code stays after the page is left.
          await list.open(page)
          const openMb = await steadyHeap(page)
          await list.leave(page)
          const leftMb = await steadyHeap(page)
          const before = snapshots ? await heapSummary(page) : undefined
          await list.open(page)
          const domRows = await page.locator(list.rowSelector).count()
          const openAgainMb = await steadyHeap(page)
          const open = snapshots ? await heapSummary(page) : undefined
          await list.leave(page)
          const leftAgainMb = await steadyHeap(page)
          out.push({
            list: list.name,
            rows,
            beforeMb,
            openMb,
            leftMb,
            openAgainMb,
            leftAgainMb,
            domRows,
            before,
            open,
          })
          console.log(
            `  ${list.name} heap at ${rows} rows: ${mb(openAgainMb - leftMb)} over the ${mb(leftMb)} after a first ` +
              `visit (first visit: ${mb(openMb - beforeMb)} over the ${mb(beforeMb)} before it opened), ` +
              `${domRows} rows in the DOM; left after the first visit ${mb(leftMb - beforeMb)}, ` +
              `after a second ${mb(leftAgainMb - leftMb)} more (${loadText()})`,
          )
        } finally {
          await context.close()
        }
      } finally {
        await app.close()
      }
    }
  }
  return out
}

/** The list's own heap from its snapshots, compiled code left out, in MB. */
function dataMb(h: ListHeap): number {
  const sum = (x: HeapSummary) =>
    Object.entries(x).reduce((total, [kind, v]) => (kind === 'code' ? total : total + v.bytes), 0)
  return h.open && h.before ? (sum(h.open) - sum(h.before)) / 1024 / 1024 : 0
}

const ms = (v: number) => `${Math.round(v)} ms`
const mb = (v: number) => `${v.toFixed(1)} MB`

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2))
  const appDir = await prepareBuilds(args.build)
  const app = await serveApp(appDir)
  const floor = await serveStatic(floorOutDir)
  const browser = await launch()
  try {
    const taps = args.parts.includes('taps')
    const returning: (TapResult & { totalMs: number })[] = []
    const signIns: TapResult[] = []
    const floors: TapResult[] = []
    if (taps) {
      // Warm-up, untimed.
      await returningStart(browser, app.url)
      await floorTap(browser, floor.url)
    }
    for (let i = 0; taps && i < args.runs; i++) {
      returning.push(await returningStart(browser, app.url))
      signIns.push(await signIn(browser, app.url))
      floors.push(await floorTap(browser, floor.url))
      const [r, s, f] = [returning.at(-1)!, signIns.at(-1)!, floors.at(-1)!]
      console.log(
        `  run ${i + 1}/${args.runs}  start ${ms(r.shownMs)} (longest task ${ms(r.longestTaskMs)})  ` +
          `sign-in ${ms(s.domMs)} / ${ms(s.shownMs)} (longest task ${ms(s.longestTaskMs)})  floor ${ms(f.shownMs)} (${loadText()})`,
      )
    }

    const flings = {
      app: [] as Fling[],
      copy: [] as Fling[],
      heapBeforeMb: 0,
      emptyHeapMb: 0,
      count: args.flings,
      rows: args.patients + 3,
    }
    if (args.parts.includes('fling')) await flingBoth(browser, app, appDir, flings)
    const heaps = args.parts.includes('heap')
      ? await listHeaps(
          browser,
          { app: appDir, gallery: await galleryBuild(args.build) },
          args.lists,
          args.snapshots,
        )
      : []
    // The list page's own heap: with it open on a second visit, less the heap after the first was left.
    const own = (h: ListHeap) => h.openAgainMb - h.leftMb
    const firstVisit = (h: ListHeap) => h.openMb - h.beforeMb

    const m = <T>(list: T[], key: keyof T) => median(list.map((x) => Number(x[key])))
    const all: (Metric & { part: Part })[] = [
      {
        label: 'returning user: skip to main page',
        app: m(returning, 'shownMs'),
        floor: m(floors, 'shownMs'),
        format: ms,
        part: 'taps',
      },
      {
        label: 'sign-in: tap to main page opaque',
        app: m(signIns, 'shownMs'),
        floor: m(floors, 'shownMs'),
        format: ms,
        part: 'taps',
      },
      {
        label: 'fling: dropped frames',
        app: m(flings.app, 'droppedPct'),
        floor: m(flings.copy, 'droppedPct'),
        format: (v) => `${v.toFixed(1)} %`,
        part: 'fling',
      },
      {
        label: 'fling: DOM rows',
        app: m(flings.app, 'rows'),
        floor: m(flings.copy, 'rows'),
        format: String,
        part: 'fling',
      },
      {
        label: 'fling: JS heap',
        app: m(flings.app, 'heapMb'),
        floor: m(flings.copy, 'heapMb'),
        format: mb,
        aim: 2,
        part: 'fling',
      },
      {
        // What each side's list costs: the list page over the mine tab, the copy over an empty page.
        label: 'fling: JS heap of the list page alone',
        app: m(flings.app, 'heapMb') - flings.heapBeforeMb,
        floor: m(flings.copy, 'heapMb') - flings.emptyHeapMb,
        format: mb,
        aim: 2,
        part: 'fling',
      },
      {
        label: 'fling: JS heap, app before the list',
        app: flings.heapBeforeMb,
        floor: m(flings.copy, 'heapMb'),
        format: mb,
        part: 'fling',
      },
    ]
    for (const name of new Set(heaps.map((h) => h.list))) {
      const [short, long] = heaps.filter((h) => h.list === name)
      if (!short || !long) continue
      // The patient list's figures keep the fling's names.
      const prefix = name === 'patients' ? 'fling' : name
      all.push(
        {
          label: `${prefix}: list heap, ${long.rows} vs ${short.rows} rows`,
          app: own(long),
          floor: own(short),
          format: mb,
          aim: 1.2,
          part: 'heap',
        },
        {
          // The earlier figure, beside it: the first visit over the heap before it, cold code and all.
          label: `${prefix}: list heap on a first visit, ${long.rows} vs ${short.rows} rows`,
          app: firstVisit(long),
          floor: firstVisit(short),
          format: mb,
          part: 'heap',
        },
        {
          label: `${prefix}: DOM rows, ${long.rows} vs ${short.rows} rows`,
          app: long.domRows,
          floor: short.domRows,
          format: String,
          aim: 1,
          part: 'heap',
        },
      )
      if (short.open && long.open)
        all.push({
          // Compiled code grows with the work the longer load did, not with the rows it holds.
          label: `${prefix}: list heap less compiled code, ${long.rows} vs ${short.rows} rows`,
          app: dataMb(long),
          floor: dataMb(short),
          format: mb,
          aim: 1.2,
          part: 'heap',
        })
    }
    const metrics = all.filter((x) => args.parts.includes(x.part))
    const result = {
      when: new Date().toISOString(),
      chromium: browser.version(),
      settings: {
        runs: args.runs,
        flings: args.flings,
        cpuSlowdown: CPU_SLOWDOWN,
        patients: flings.rows,
      },
      machine: { cpus: cpus().length, loadavg: loadavg() },
      returning,
      signIns,
      floors,
      flings,
      listHeaps: heaps.map(({ before: _b, open: _o, ...h }) => ({
        ...h,
        ownMb: own(h),
        firstVisitOwnMb: firstVisit(h),
        firstVisitLeftMb: h.leftMb - h.beforeMb,
        secondVisitLeftMb: h.leftAgainMb - h.leftMb,
      })),
      heapGrowth: Object.fromEntries(
        [...new Set(heaps.map((h) => h.list))].flatMap((name) => {
          const [short, long] = heaps.filter((h) => h.list === name)
          return short?.open && long?.open ? [[name, growth(short.open, long.open, 20)]] : []
        }),
      ) as Record<string, ReturnType<typeof growth>>,
      ratios: Object.fromEntries(metrics.map((x) => [x.label, ratio(x)])),
    }
    mkdirSync(outputDir, { recursive: true })
    writeFileSync(join(outputDir, 'flows.json'), `${JSON.stringify(result, null, 2)}\n`)
    console.log('')
    console.log(
      `chromium ${browser.version()}, ${CPU_SLOWDOWN}x CPU slowdown, 375x812, ${args.runs} runs, ${cpus().length} cores, ${loadText()}`,
    )
    if (taps)
      console.log(
        `returning user: navigation to main page ${ms(m(returning, 'totalMs'))}; longest task after the skip ${ms(m(returning, 'longestTaskMs'))}`,
      )
    const longest = m(signIns, 'longestTaskMs')
    if (taps)
      console.log(
        `sign-in: tap to main page in the DOM ${ms(m(signIns, 'domMs'))}, longest frame ${ms(m(signIns, 'longestFrameMs'))}, ` +
          `longest task ${ms(longest)} (aim: none over ${LONG_TASK_AIM_MS} ms: ${longest <= LONG_TASK_AIM_MS ? 'PASS' : 'OVER'})`,
      )
    if (flings.app.length > 0)
      console.log(
        `fling: the list page adds ${mb(m(flings.app, 'heapMb') - flings.heapBeforeMb)} of JS heap to the ` +
          `${mb(flings.heapBeforeMb)} the app held on the page it opens from; the static copy holds ` +
          `${mb(m(flings.copy, 'heapMb') - flings.emptyHeapMb)} over the ${mb(flings.emptyHeapMb)} of an empty page ` +
          'driven the same way',
      )
    if (flings.app.length > 0) {
      const spread = (list: Fling[], key: 'droppedPct' | 'load') => {
        const values = list.map((f) => f[key])
        return `${Math.min(...values).toFixed(1)} to ${Math.max(...values).toFixed(1)}`
      }
      console.log(
        `fling: dropped frames of single flings, app ${spread(flings.app, 'droppedPct')} %, copy ` +
          `${spread(flings.copy, 'droppedPct')} %; load ${spread([...flings.app, ...flings.copy], 'load')}`,
      )
    }
    for (const h of heaps) {
      const left = h.leftAgainMb - h.leftMb
      console.log(
        `${h.list} heap at ${h.rows} rows: the first visit left ${mb(h.leftMb - h.beforeMb)} (the page's code ` +
          `among it), a second visit ${mb(left)} more (aim: at most ${LEFT_AIM_MB} MB: ${left <= LEFT_AIM_MB ? 'PASS' : 'OVER'})`,
      )
    }
    for (const [name, rows] of Object.entries(result.heapGrowth)) {
      console.log(`${name}: what grew most from the short list to the long one (heap snapshots, by kind)`)
      for (const r of rows.slice(0, 12))
        console.log(
          `  ${(r.bytes / 1024).toFixed(1).padStart(8)} kB ${String(r.count).padStart(7)}  ${r.kind}`,
        )
    }
    console.log(`wrote ${join(outputDir, 'flows.json')}`)
    console.log('')
    console.log(table(metrics).replace(`aim: at most ${AIM}x the floor`, 'informative, against the floor'))
  } finally {
    await browser.close()
    await app.close()
    await floor.close()
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e)
  process.exitCode = 1
})
