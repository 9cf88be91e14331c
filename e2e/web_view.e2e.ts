/*
 * Loads web documents into the app's in-app web page, presses their channel buttons and reads the
 * answers that the document collected in `demo.results`. The same demo page is tried from the
 * app's own origin, where answers are expected, and from another origin, where none may arrive;
 * after that a foreign page frames it in a tab beside the signed-in app. The last group opens the
 * agreements and information pages. The two servers are shared by the whole file, while a test
 * opens its own browser context and closes it at the end.
 */
import type { Frame, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  browser,
  demoAccount,
  phoneWith,
  preferencePrefix,
  signedInToken,
  standIn,
  takePolicyViolations,
  toMainPage,
  withStandIn,
} from './support/app_session'
import { phoneContext, screenshot } from './support/browser'
import { ForeignSite } from './support/foreign_site'

// Quotes, a backslash and a line break must reach the page unchanged.
const nickName = '晓雨 "小雨" \\ 第二行\n结束'
const account = { ...demoAccount, nickName }
/**
 * The device reports more than the page may get: the location answer below is expected to hold the
 * latitude and longitude alone.
 */
const position = {
  latitude: 30.25,
  longitude: 120.17,
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  adrStr: '',
}

// Another site, not ours: its copies of our pages are not trusted by the app that standIn serves.
let other: ForeignSite

// The app's origin is passed as a function, so `standIn.url` is read when the foreign site asks
// for it. `frameSources` below is a function for the same reason: `other` has no value while the
// file is being loaded.
beforeAll(async () => {
  other = await ForeignSite.start(() => new URL(standIn.url).origin)
})

afterAll(async () => {
  // If the start failed, `other` is still undefined; the optional call keeps this hook from adding
  // a second error to the first.
  await other?.close()
})

// The app may frame the foreign site, so that its pages reach the app's own checks.
withStandIn({ frameSources: () => [new URL(other.sameHostUrl).origin] })

/** The app on the main page, signed in, on a phone whose location is on. */
async function openApp(token: Record<string, unknown>): Promise<Page> {
  const host = { getLocationServiceEnabled: true, hasLocationPermission: true, getLocation: position }
  const page = await phoneWith({ first_load: false, oauth_token: token, user_info: account }, host)
  await page.goto('/')
  await toMainPage(page)
  return page
}

/** Opens `url` in the in-app web page as a clicked push with a link does. */
async function openWeb(page: Page, url: string): Promise<void> {
  // Calls the native plugin's `deliver` in the page to raise the push event as a phone would. The
  // URL travels as an argument, since the callback cannot see test variables.
  await page.evaluate(
    (value) =>
      (
        window as unknown as {
          Capacitor: { Plugins: { LumeCareApp: { deliver(m: string, a: unknown): Promise<unknown> } } }
        }
      ).Capacitor.Plugins.LumeCareApp.deliver('didClickPushInfo', { type: '2', value }),
    url,
  )
  await page.locator('[data-page="web"]').waitFor()
}

async function webFrame(page: Page, name: RegExp): Promise<Frame> {
  // The iframe appears and navigates some time after the page opens, so its URL is polled first;
  // the lookup after that can rely on a match. A Frame is returned rather than a locator because
  // callers run scripts in it.
  await expect.poll(() => page.frames().some((f) => name.test(f.url()))).toBe(true)
  const frame = page.frames().find((f) => name.test(f.url()))!
  await frame.waitForLoadState('load')
  return frame
}

const tap = (page: Page, channel: string) =>
  page.frameLocator('[data-page="web"] iframe').locator(`button[data-channel="${channel}"]`).click()

/**
 * Answers are grouped by channel name, in order of arrival. A channel that has had no answer has
 * no key, so a page that received nothing yields an empty object.
 */
const results = (frame: Frame) =>
  frame.evaluate(
    () => (window as unknown as { demo: { results: Record<string, (string | null)[]> } }).demo.results,
  )

describe('the in-app web page and its channels', () => {
  it('answers a trusted page on every answering channel, texts intact', async () => {
    const token = await signedInToken()
    const page = await openApp(token)
    await openWeb(page, `${standIn.url}res/bridge_demo.html`)
    const frame = await webFrame(page, /bridge_demo\.html/)
    for (const channel of ['GetToken', 'RefreshToken', 'GetUserId', 'GetLocationInfo', 'GetBaseInfo']) {
      await tap(page, channel)
    }
    // Five keys mean that the five channels pressed above have each answered, in whatever order.
    await expect.poll(async () => Object.keys(await results(frame)).length).toBe(5)
    const got = await results(frame)
    // The app renewed the seeded token at start: the page gets the live one.
    const access = got.GetToken[0]!
    // Asked straight from the test process, without the app: a 200 shows that the token given to
    // the page is accepted by the server, and not merely different from the seeded one.
    const live = await fetch(`${standIn.url}api/usercenter/users/current`, {
      headers: { authorization: `bearer ${access}` },
    })
    expect(live.status).toBe(200)
    expect(access).not.toBe(token.access_token)
    // Exactly one answer, equal to what GetToken gave, so both channels handed out the same live
    // token.
    expect(got.RefreshToken).toEqual([access])
    expect(got.GetUserId).toEqual(['10001'])
    expect(got.GetLocationInfo).toEqual(['{"latitude":30.25,"longitude":120.17}'])
    const info = JSON.parse(got.GetBaseInfo[0]!)
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(info)).toEqual([
      'url',
      'userId',
      'token',
      'refToken',
      'terminalKindId',
      'avatar',
      'userName',
    ])
    // The user id is a number here, while GetUserId answers with the string '10001'. The token
    // carries its type in front, unlike the bare one from GetToken.
    expect(info).toMatchObject({
      url: `${standIn.url}api/`,
      userId: 10001,
      token: `${token.token_type} ${access}`,
      terminalKindId: 1,
      avatar: '',
      userName: nickName,
    })
    // The renewed refresh token is not known in advance, so it is checked for being non-empty,
    // free of whitespace and different from the seeded one.
    expect(info.refToken).toMatch(/^\S+$/)
    expect(info.refToken).not.toBe(token.refresh_token)
    await frame.evaluate(() => document.getElementById('answers')!.scrollIntoView())
    await page.waitForTimeout(300)
    await screenshot(page, 'web_bridge_trusted')

    await tap(page, 'Toast')
    await page.getByText('来自网页的提示').waitFor()
    await tap(page, 'Alert')
    await page.getByRole('alertdialog').getByText('确认后网页会收到回调').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'web_bridge_alert')
    await page.getByRole('button', { name: '知道了' }).click()
    // The page gets its Alert answer once the dialog is dismissed. Until then the key is missing
    // and the optional length is undefined, so the poll goes on.
    await expect.poll(async () => (await results(frame)).Alert?.length).toBe(1)

    await tap(page, 'PushGoodsDetail')
    await page.locator('[data-page="GoodsDetailPage"]').waitFor()
    await page.goBack()
    await page.locator('[data-page="GoodsDetailPage"]').waitFor({ state: 'detached' })
    expect(await page.locator('[data-page="web"]').isVisible()).toBe(true)
    await page.context().close()
  })

  it('a page of an untrusted origin gets no token, no user id and no location, and moves nothing', async () => {
    const page = await openApp(await signedInToken())
    // The same demo document, served from another port of the same host, so a check that compared
    // host names alone would let it through.
    await openWeb(page, `${other.sameHostUrl}res/bridge_demo.html`)
    const frame = await webFrame(page, /bridge_demo\.html/)
    for (const channel of [
      'GetToken',
      'RefreshToken',
      'GetUserId',
      'GetLocationInfo',
      'GetBaseInfo',
      'Toast',
    ]) {
      await tap(page, channel)
    }
    // An answer that must not come cannot be waited for, so a fixed pause gives a late one time to
    // arrive before the empty result is accepted.
    await page.waitForTimeout(800)
    expect(await results(frame)).toEqual({})
    expect(await page.getByText('来自网页的提示').count()).toBe(0)
    await screenshot(page, 'web_bridge_untrusted')
    // Nor does it move the app: its navigation messages meet the same trust check.
    await page.frameLocator('[data-page="web"] iframe').locator('#next').click()
    await page.waitForTimeout(800)
    expect(page.frames().some((f) => /bridge_next\.html/.test(f.url()))).toBe(false)
    expect(page.frames().some((f) => /bridge_demo\.html/.test(f.url()))).toBe(true)
    await page.context().close()
  })

  it('the back key follows the web history first, then closes the page', async () => {
    const page = await openApp(await signedInToken())
    await openWeb(page, `${standIn.url}res/bridge_demo.html`)
    const web = page.frameLocator('[data-page="web"] iframe')
    // Had this click added a step to the web history, the last 返回 below would step back to the
    // demo page instead of closing it.
    await web.locator('#tel').click()
    await web.locator('#next').click()
    await web.locator('#second').waitFor()
    // The browser's back button is the phone's back key here.
    await page.goBack()
    await web.locator('button[data-channel="GetToken"]').waitFor()
    await web.locator('#next').click()
    await web.locator('#second').waitFor()
    await page.getByLabel('返回').click()
    await web.locator('button[data-channel="GetToken"]').waitFor()
    await page.getByLabel('返回').click()
    await page.locator('[data-page="web"]').waitFor({ state: 'detached' })
    expect(await page.locator('[data-page="main"]').isVisible()).toBe(true)
    await page.context().close()
  })
})

describe('a foreign page framing the bridge page', () => {
  /** A phone signed in to the app, then a tab of the foreign page at `origin` framing our demo page. */
  async function attack(foreignUrl: string, { policy }: { policy: 'served' | 'stripped' }) {
    // The app stays open and signed in in one tab while the foreign page gets another tab of the
    // same context, so there is a live session at hand for the framed page to ask about.
    const app = await openApp(await signedInToken())
    const context = app.context()
    const victim = `${standIn.url}res/bridge_demo.html`
    if (policy === 'stripped') {
      // As if the frame policy were missing: the bridge script alone must hold.
      await context.route(victim, async (route) => {
        // The real response is fetched and passed on with that one header removed, so the document
        // and its script are the ones the server sends. The route is set before the foreign page
        // loads, as the frame's request would otherwise miss it.
        const response = await route.fetch()
        const headers = { ...response.headers() }
        delete headers['content-security-policy']
        await route.fulfill({ response, headers })
      })
    }
    const page = await context.newPage()
    await page.goto(`${foreignUrl}frame.html?target=${encodeURIComponent(victim)}`)
    // The foreign page raises this flag itself; waiting for it means its attempts were made before
    // anything is asserted.
    await page.waitForFunction(() => (window as { attacked?: boolean }).attacked === true)
    return { app, page }
  }

  const received = (page: Page) =>
    page.evaluate(() => (window as unknown as { received: unknown[] }).received)

  it.each([
    ['another port of the same host', () => other.sameHostUrl],
    ['another host name', () => other.otherHostUrl],
  ])('from %s: the frame policy keeps the page out', async (_case, url) => {
    // The address comes from a function because `other` is still unset when the table of cases is
    // built.
    const { app, page } = await attack(url(), { policy: 'served' })
    await page.waitForTimeout(500)
    // The lookup takes the frame that is not the main one. Running a script in an error page may
    // itself fail, which is caught and counts as not framed; a `demo` object in the frame is what
    // fails the test.
    const framed = page.frames().find((f) => f !== page.mainFrame())!
    // Blocked by frame-ancestors: the frame shows the browser's error page, never ours.
    expect(
      await framed.evaluate(() => typeof (window as { demo?: unknown }).demo).catch(() => 'none'),
    ).not.toBe('object')
    expect(await received(page)).toEqual([])
    const refused: string[] = []
    await expect
      .poll(() => {
        // Lines are gathered across the polls, so those returned by an earlier call are still
        // there for the check that each names the frame policy.
        refused.push(...takePolicyViolations())
        return refused.length
      })
      .toBeGreaterThan(0)
    for (const line of refused) expect(line).toContain('frame-ancestors')
    await app.context().close()
  })

  it.each([
    ['another port of the same host', () => other.sameHostUrl],
    ['another host name', () => other.otherHostUrl],
  ])('from %s without the frame policy: no script runs and nothing is read', async (_case, url) => {
    const { app, page } = await attack(url(), { policy: 'stripped' })
    const framed = page.frames().find((f) => f !== page.mainFrame())!
    await framed.waitForLoadState('load')
    // Its own buttons ask for the token, the user id and the profile: nothing goes to the foreign parent.
    for (const channel of ['GetToken', 'GetUserId', 'GetBaseInfo', 'Log']) {
      await framed.locator(`button[data-channel="${channel}"]`).click()
    }
    await page.waitForTimeout(800)
    // The mark is looked for in the framed page here and in the app's own tab at the end, since a
    // script that got through could have run in either.
    expect(await framed.evaluate(() => (window as { __pwned?: boolean }).__pwned)).toBeUndefined()
    expect(
      await framed.evaluate(() => (window as unknown as { demo: { results: unknown } }).demo.results),
    ).toEqual({})
    expect(framed.url()).toMatch(/bridge_demo\.html$/)
    expect(await received(page)).toEqual([])
    expect(await app.evaluate(() => (window as { __pwned?: boolean }).__pwned)).toBeUndefined()
    await app.context().close()
  })
})

describe('agreements and documents', () => {
  it("the login page's agreement line opens the user agreement", async () => {
    // A bare context instead of openApp: with no token stored, the app leads to the login page.
    // The first-load flag is written by an init script, which runs before the app's own code can
    // read it.
    const context = await phoneContext(browser, standIn.url)
    await context.addInitScript((key) => localStorage.setItem(key, 'false'), `${preferencePrefix}first_load`)
    const page = await context.newPage()
    await page.goto('/')
    await page.getByRole('button', { name: /跳过/ }).click()
    await page.locator('[data-page="login"]').waitFor()
    await page.getByText('《用户协议》').first().click()
    const frame = await webFrame(page, /useragreement\.html/)
    await frame.getByText('一、协议的范围').first().waitFor()
    expect(await page.locator('[data-page="web"]').getByText('用户协议', { exact: true }).count()).toBe(1)
    await page.waitForTimeout(400)
    await screenshot(page, 'agreement_user')
    // A jump within the page is no step of the web history: back closes the page.
    await page.frameLocator('[data-page="web"] iframe').getByText('六、个人信息保护').first().click()
    await page.getByLabel('返回').click()
    await page.locator('[data-page="web"]').waitFor({ state: 'detached' })
    await context.close()
  })

  it.each([
    ['privacyagreement.html', '康知达隐私政策', 'agreement_privacy'],
    ['preliminaryagreement.html', '互联网问诊服务协议', 'agreement_consultation'],
    ['about_us_two.html', '康知达互联网医院', 'about_us'],
  ])('%s renders', async (path, heading, shot) => {
    const page = await openApp(await signedInToken())
    await openWeb(page, `${standIn.url}res/${path}`)
    // The dot is escaped so that it matches literally. `replace` with a string changes the first
    // dot only, which is enough for these names with a single dot.
    const frame = await webFrame(page, new RegExp(path.replace('.', '\\.')))
    await frame.getByText(heading).first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, shot)
    await page.context().close()
  })
})
