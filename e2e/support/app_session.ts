import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { launchChromium, phoneContext } from './browser'
import { StandIn } from './stand_in'

/** Where the preference plugin's web layer keeps its entries in localStorage. */
export const preferencePrefix = 'CapacitorStorage.'

/** The stand-in's seeded patient account, as stored under "user_info". */
export const demoAccount = {
  userId: 10001,
  terminalKindId: 1,
  realName: '林晓雨',
  nickName: '林晓雨',
  phone: '13800138000',
  headImgUrl: null,
  rongToken: null,
}

// Live bindings: each test file has its own module instance, so these are that file's.
export let standIn: StandIn
export let browser: Browser

/** What the browser reported against the app's content policy during the current test. */
const policyViolations: string[] = []

/** Takes the violations seen so far, for a test that provokes them on purpose. */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0)
}

function watchPolicy(page: Page): void {
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      policyViolations.push(message.text())
  })
}

/**
 * Starts the stand-in and chromium for this file's tests and resets the stand-in before each test.
 * `distDir` serves another build (which must exist); `reset: false` keeps state between tests;
 * `frameSources` names other origins the app may frame (read when the stand-in starts).
 */
export function withStandIn({
  distDir,
  reset = true,
  frameSources,
}: {
  distDir?: string
  reset?: boolean
  frameSources?: () => string[]
} = {}): void {
  beforeAll(async () => {
    if (distDir && !existsSync(join(distDir, 'index.html')))
      throw new Error('no gallery build: run npm run build:gallery')
    standIn = await StandIn.start({ distDir, frameSources: frameSources?.() })
    browser = await launchChromium()
  })

  afterAll(async () => {
    await browser?.close()
    await standIn?.close()
  })

  if (reset)
    beforeEach(async () => {
      await standIn.reset()
    })

  // Every page of every run keeps to the app's content policy: nothing it needs is blocked.
  afterEach(() => {
    const seen = policyViolations.splice(0)
    expect(seen).toEqual([])
  })
}

/**
 * Stores preference entries once per tab (a reload keeps what the app wrote), text as is and other
 * values as JSON; `host`, when given, scripts the native host on every load.
 */
export async function seedPreferences(
  context: BrowserContext,
  entries: Record<string, unknown>,
  host?: unknown,
): Promise<void> {
  await context.addInitScript(
    ({ entries, prefix, host }) => {
      if (host !== undefined) (window as { __lumecareHost?: unknown }).__lumecareHost = host
      // Frames share the tab's store; only the top page seeds it.
      if (window !== window.top || sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [k, v] of Object.entries(entries))
        localStorage.setItem(prefix + k, typeof v === 'string' ? v : JSON.stringify(v))
    },
    { entries, prefix: preferencePrefix, host },
  )
}

/** A new phone tab with these preferences stored, not yet opened. */
export async function phoneWith(entries: Record<string, unknown>, host?: unknown): Promise<Page> {
  const context = await phoneContext(browser, standIn.url)
  await seedPreferences(context, entries, host)
  context.on('page', watchPolicy)
  const page = await context.newPage()
  return page
}

/** A phone showing the app, with these preferences stored (the privacy consent given by default). */
export async function openApp(
  entries: Record<string, unknown> = { first_load: false },
  host?: unknown,
): Promise<Page> {
  const page = await phoneWith(entries, host)
  await page.goto('/')
  return page
}

/** A token the stand-in accepts for the account (the demo one by default), as the app stores it. */
export async function signedInToken(userId = demoAccount.userId): Promise<Record<string, unknown>> {
  const { statusCode: _s, ...token } = await standIn.issueToken(userId)
  return { ...token, createTime: Date.now() }
}

/** The entries of a signed-in phone past the privacy consent. */
export async function signedInPreferences(
  account: Record<string, unknown> = demoAccount,
): Promise<Record<string, unknown>> {
  // The sign-in carries the IM token the stand-in issues to that account, as a real sign-in does.
  const rongToken = account.rongToken ?? (await standIn.imToken(Number(account.userId)).catch(() => null))
  return {
    first_load: false,
    oauth_token: await signedInToken(Number(account.userId)),
    user_info: { ...account, rongToken },
  }
}

export async function skipSplash(page: Page): Promise<void> {
  await page.locator('[data-page="splash"]').waitFor()
  await page.getByRole('button', { name: /跳过/ }).click()
}

export async function toMainPage(page: Page): Promise<void> {
  await skipSplash(page)
  await page.locator('[data-page="main"]').waitFor()
}

/** The main page's download of the region tree the place pickers read, given a moment to be stored. */
export async function regionTreeDownloaded(page: Page): Promise<void> {
  await expect
    .poll(async () => (await standIn.requests('merchant/area-dict/list')).length, { timeout: 20_000 })
    .toBeGreaterThan(0)
  await page.waitForTimeout(1500)
}

/** A stored preference's text as the app wrote it, or null. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), preferencePrefix + key)
}

/** A finger drag down from the top of a scrolling box, as chromium's touch input: pull to refresh. */
export async function pullDown(page: Page, frame: Locator): Promise<void> {
  const box = (await frame.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  let y = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y += 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await page.waitForTimeout(100)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The test build's gallery, signed in as the demo account, showing its pane `name`. */
export async function openGalleryPane(name: string): Promise<Page> {
  const page = await phoneWith(await signedInPreferences())
  await page.goto('/gallery')
  await page.locator('[data-page="gallery"]').waitFor()
  await page.locator('[data-tab-bar]').first().getByText(name, { exact: true }).click()
  await page.locator(`[data-pane="${name}"]`).waitFor({ state: 'visible' })
  return page
}

/** The test build's gallery, signed in, after a tap on `label` in its "入口" pane. */
export async function openGalleryEntry(label: string): Promise<Page> {
  const page = await openGalleryPane('入口')
  await page.locator('[data-pane="入口"]').getByText(label, { exact: true }).click()
  return page
}

/** The hospital doctor's home, opened from the gallery's entry pane. */
export async function openGalleryDoctorHome(): Promise<Page> {
  const page = await openGalleryEntry('医生主页')
  await page.locator('[data-page="doctor-home"] [data-doctor-card]').last().waitFor()
  return page
}

/** From the main page: the consultation home's hospital banner, its web page, then the hospital's own home. */
export async function openHospitalHome(page: Page): Promise<void> {
  await page.locator('[data-tile="在线问诊"]').click()
  const consult = page.locator('[data-page="departments-home"]').last()
  // The carousel turns by itself, and on a busy machine a pointer click can outlast a turn and land
  // on the next banner: the tap goes to this banner while it is the one shown.
  await consult
    .locator('[data-page]:not([aria-hidden]) [data-banner="深圳南山中心医院 名医在线"]')
    .dispatchEvent('click', undefined, { timeout: 20_000 })
  await page.frameLocator('[data-page="web"] iframe').getByText('进入医院主页').click()
  await page.locator('[data-page="hospital-home"] [data-hospital-name]').last().waitFor()
}

/** A finger swipe to the left across `box`: a gallery turns one page on. */
export async function swipeLeft(page: Page, box: Locator): Promise<void> {
  const area = (await box.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = area.y + area.height / 2
  let x = area.x + area.width * 0.85
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let k = 0; k < 8; k++) {
    x -= area.width * 0.08
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(400)
}

/** The top page of the stack: covered pages stay mounted. */
export const top = (page: Page, name: string): Locator => page.locator(`[data-page="${name}"]`).last()

/** The browser's back, then the page transition's time. */
export async function back(page: Page): Promise<void> {
  await page.goBack()
  await page.waitForTimeout(400)
}

/** The bodies the stand-in received on `path`, oldest first. */
export const requestBodies = async (path: string): Promise<Record<string, unknown>[]> =>
  ((await standIn.requests(path)) as { body: Record<string, unknown> }[]).map((r) => r.body)
