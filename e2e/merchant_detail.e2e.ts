import type { Frame, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  back,
  phoneWith,
  signedInPreferences,
  standIn,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { ForeignSite } from './support/foreign_site'
import { galleryDistDir } from './support/stand_in'

// Another site whose copies of the resource pages the app does not trust.
let other: ForeignSite
beforeAll(async () => {
  other = await ForeignSite.start(() => new URL(standIn.url).origin)
})
afterAll(async () => {
  // The optional call covers a failed start, which leaves the variable unset.
  await other?.close()
})

// The gallery build: its entry pane opens the merchant homes.
withStandIn({ distDir: galleryDistDir, frameSources: () => [new URL(other.sameHostUrl).origin] })

/** Opens `url` in the in-app web page as a clicked push with a link does, and gives its frame. */
async function openWeb(page: Page, url: string): Promise<Frame> {
  // The callback runs in the browser and cannot see this function's variables, so the address is
  // handed over as an argument.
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
  // The web page's element can be there before its frame has navigated, so the frames are polled
  // until one has the expected address. The lookup that follows relies on this for its non-null
  // assertion.
  await expect.poll(() => page.frames().some((f) => /mb_detail\.html/.test(f.url()))).toBe(true)
  const frame = page.frames().find((f) => /mb_detail\.html/.test(f.url()))!
  // Callers post messages as soon as they get the frame, so its document has to finish loading
  // first.
  await frame.waitForLoadState('load')
  return frame
}

/**
 * Calls postMessage on the frame's global named by the channel, with the message as JSON text.
 * evaluate takes a single argument, so the name and the text travel as a pair; a frame without
 * that global makes the call throw.
 */
const post = (frame: Frame, channel: string, message: unknown) =>
  frame.evaluate(
    ([name, text]) =>
      (window as unknown as Record<string, { postMessage(t: string): void }>)[name].postMessage(text),
    [channel, JSON.stringify(message)] as const,
  )

async function mainPage(): Promise<Page> {
  const page = await phoneWith(await signedInPreferences())
  await page.goto('/')
  await toMainPage(page)
  return page
}

/** The gallery's entry pane, after a tap on `label` in its merchant section. */
async function openEntry(label: string): Promise<Page> {
  const page = await phoneWith(await signedInPreferences())
  await page.goto('/gallery')
  await page.locator('[data-page="gallery"]').waitFor()
  await page.locator('[data-tab-bar]').first().getByText('入口', { exact: true }).click()
  // The label is matched as a whole and only within the merchant section, so the same words
  // elsewhere in the pane are not tapped.
  await page
    .locator('[data-pane="入口"] [data-gallery="merchant-entries"]')
    .getByText(label, { exact: true })
    .click()
  return page
}

/**
 * Each row holds the channel, the page it can open, the message, and the ids expected on that
 * page, or null where nothing may open. The string '7' opens with id 7, so digits in text are
 * accepted, while a missing id, a 0 or 'abc' keeps the page closed.
 */
const channelTable: [string, string, unknown, [number, number] | null][] = [
  ['PushTVLMerchantDetail', 'merchant-detail', { mbId: 12, hospitalId: '7' }, [12, 7]],
  ['PushTVLMerchantDetail', 'merchant-detail', { mbId: 12 }, null],
  ['PushTVLMerchantDetail', 'merchant-detail', { mbId: 0, hospitalId: 7 }, null],
  ['PushTVLMerchantDetail', 'merchant-detail', { mbId: 12, hospitalId: 'abc' }, null],
  ['PushMedicalMerchantDetail', 'merchant-hospital-detail', { mbId: 30, hospitalId: 4 }, [30, 4]],
  ['PushMedicalMerchantDetail', 'merchant-hospital-detail', { mbId: 30 }, null],
  ['PushMedicalMerchantDetail', 'merchant-hospital-detail', { mbId: 0, hospitalId: 4 }, null],
  ['PushMedicalMerchantDetail', 'merchant-hospital-detail', { mbId: 'abc', hospitalId: 4 }, null],
]

describe('merchant detail pages', () => {
  it('the web page channels open the detail pages only for two ids above 0 from a trusted page', async () => {
    const page = await mainPage()
    const frame = await openWeb(page, `${standIn.url}res/mb_detail.html`)
    for (const [channel, name, message, opens] of channelTable) {
      await post(frame, channel, message)
      const opened = page.locator(`[data-page="${name}"]`)
      if (opens) {
        await opened.waitFor()
        // Attributes are read as strings, so the expected ids are converted first: [12, 7] becomes
        // ['12', '7'].
        expect([
          await opened.getAttribute('data-mb-id'),
          await opened.getAttribute('data-hospital-id'),
        ]).toEqual(opens.map(String))
        await back(page)
        // The page must be gone before the next row, whose check for no open page would otherwise
        // find this one.
        await opened.waitFor({ state: 'detached' })
      } else {
        // A refused message gives no signal to wait for, so absence is checked after a fixed
        // pause. The text passed to expect names the failing row.
        await page.waitForTimeout(400)
        expect(await opened.count(), `${channel} ${JSON.stringify(message)}`).toBe(0)
      }
    }
    await back(page)

    const foreign = await openWeb(page, `${other.sameHostUrl}res/mb_detail.html`)
    // Both channels get two ids above 0, like the rows that opened a page, so the site the message
    // comes from is what keeps the pages closed.
    await post(foreign, 'PushTVLMerchantDetail', { mbId: 12, hospitalId: 7 })
    await post(foreign, 'PushMedicalMerchantDetail', { mbId: 30, hospitalId: 4 })
    await page.waitForTimeout(800)
    expect(
      await page.locator('[data-page="merchant-detail"], [data-page="merchant-hospital-detail"]').count(),
    ).toBe(0)
    await page.context().close()
  })

  it('brand home → a clinic → 查看机构主页 → the brand detail: bar, code, phone, a doctor', async () => {
    const page = await openEntry('澜禾眼科')
    // Granted to the origin that serves the app, so the clipboard can be read further down without
    // a prompt.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(standIn.url).origin,
    })
    const home = top(page, 'merchant-home')
    await home.locator('[data-merchant-row="701"]').click()
    const web = page.frameLocator('[data-page="local-html"] iframe')
    await web.locator('#name', { hasText: '澜禾眼科（福田中心店）' }).waitFor()
    await web.getByText('查看机构主页').click()

    const detail = top(page, 'merchant-detail')
    await detail.locator('[data-merchant-name]').waitFor()
    // The id of the tapped row has come through the clinic's web page to the detail.
    expect(await detail.getAttribute('data-mb-id')).toBe('701')
    expect(await detail.locator('[data-merchant-kind]').innerText()).toBe('澜禾眼科-门诊')
    await detail.locator('[data-doctor-row]').nth(2).waitFor()
    await detail.locator('[data-services]').waitFor()
    await page.waitForTimeout(600)
    await screenshot(page, 'merchant_detail_brand_top')
    await expectAccessible(page, 'merchant detail brand top')

    const bar = detail.locator('[data-merchant-bar]')
    // Sets the offset, fires the scroll event by hand so that the listener runs at once, and
    // returns the offset the browser kept. A result below y would mean the content is too short to
    // scroll that far.
    const scrollTo = (y: number) =>
      detail.locator('[data-merchant-scroll]').evaluate((el, top) => {
        el.scrollTop = top
        el.dispatchEvent(new Event('scroll'))
        return el.scrollTop
      }, y)
    // This chromium keeps scroll offsets in whole pixels, so the fraction a phone reports is handed
    // to the page's listener as the offset it reads, over a real scroll to 200.
    expect(await scrollTo(200)).toBe(200)
    await detail.locator('[data-merchant-scroll]').evaluate((el) => {
      // A property on the element itself hides the built-in scrollTop, so the page's listener
      // reads 200.9 while the real offset stays at 200.
      Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => 200.9 })
      el.dispatchEvent(new Event('scroll'))
    })
    await page.waitForTimeout(100)
    // At 200.9 the bar is still clear and the title empty, while 201 below turns it solid, so a
    // fraction past 200 is not enough. The short pause gives a wrong change time to show.
    expect(await bar.getAttribute('data-merchant-bar')).toBe('clear')
    expect(await detail.locator('[data-merchant-title]').innerText()).toBe('')
    await screenshot(page, 'merchant_detail_brand_bar_clear')
    // Deleting the added property uncovers the built-in one again; without this the next scroll
    // would still read 200.9.
    await detail.locator('[data-merchant-scroll]').evaluate((el) => {
      delete (el as { scrollTop?: number }).scrollTop
    })
    expect(await scrollTo(201)).toBe(201)
    await expect.poll(() => bar.getAttribute('data-merchant-bar')).toBe('solid')
    expect(await detail.locator('[data-merchant-title]').innerText()).toBe('澜禾眼科（福田中心店）')
    // Polled because the colour may still be changing when the attribute already says solid.
    await expect
      .poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(255, 255, 255)')
    await screenshot(page, 'merchant_detail_brand_bar_solid')

    await detail.locator('[data-row="code"]').click()
    await page.getByText('机构代码已复制到粘贴板').waitFor()
    // Reads the clipboard itself, since the notice alone would not prove what was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LH4403040701')

    await detail.locator('[data-row="phone"]').click()
    const dialog = page.getByRole('alertdialog')
    await dialog.getByText('确定拨打电话：0755-8677 0701').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'merchant_detail_brand_phone')
    await dialog.getByText('取消', { exact: true }).click()
    // The dialog must have left the page before the next tap, which it could otherwise block.
    await dialog.waitFor({ state: 'detached' })

    await detail.locator('[data-desc-toggle]').click()
    // One tap leads to the label 展开, which offers to unfold, so the description starts open and
    // this tap folded it.
    expect(await detail.locator('[data-desc-label]').innerText()).toBe('展开')
    await detail.locator('[data-merchant-scroll]').evaluate((el) => {
      // scrollHeight lies beyond the largest possible offset, and the browser limits it to the end
      // of the content.
      el.scrollTop = el.scrollHeight
    })
    await page.waitForTimeout(300)
    await screenshot(page, 'merchant_detail_brand_bottom')
    await expectAccessible(page, 'merchant detail brand bottom')
    await detail.locator('[data-doctor-row]').first().click()
    await top(page, 'doctor-home').waitFor()
    await page.context().close()
  })

  it('an organization detail from the organisation home, with the share sheet', async () => {
    const page = await openEntry('医疗机构')
    const home = top(page, 'merchant-home')
    await home.locator('[data-merchant-row="601"]').click()
    const detail = top(page, 'merchant-hospital-detail')
    await detail.locator('[data-merchant-name]').waitFor()
    await detail.locator('[data-doctor-row]').first().waitFor()
    expect(await detail.locator('[data-desc-toggle]').innerText()).toContain('医院介绍')
    await page.waitForTimeout(500)
    await screenshot(page, 'merchant_detail_organization')
    await expectAccessible(page, 'merchant detail organization')
    // Two quick taps must open the doctor list only once: the single step back has to bring the
    // detail to the top again, where the share button is looked for.
    await detail.locator('[data-all-doctors]').dblclick()
    await top(page, 'hospital-doctors').waitFor()
    await back(page)
    await detail.getByRole('button', { name: '分享' }).click()
    await page.locator('[data-share-dialog]').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'merchant_detail_organization_share')
    await page.context().close()
  })
})
