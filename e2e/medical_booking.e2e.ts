import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  demoAccount,
  openApp,
  signedInPreferences,
  standIn,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'

withStandIn()

const listPath = 'merchant/merchant-baseinfo/list'
/**
 * The booking home and the zone send to the same path, so this is the body of whichever asked
 * last. At least one request must have been logged, or there is no body to read.
 */
const lastListBody = async () =>
  ((await standIn.requests(listPath)).at(-1) as { body: Record<string, unknown> }).body
/**
 * The key ends in the account's user id, so the place is saved for the user who is signed in.
 */
const home = (place: string) => `home_${place}_${demoAccount.userId}`

/**
 * Sets an absolute offset in the detail's own scroll container, so calls with 0, 150 and 400 do
 * not add up. The half second afterwards lets the header follow before it is pictured or measured.
 */
async function scrollDetail(page: Page, to: number): Promise<void> {
  await top(page, 'medial-detail')
    .locator('[data-detail-scroll]')
    .evaluate((el, y) => el.scrollTo({ top: y }), to)
  await page.waitForTimeout(500)
}

describe('organization booking', () => {
  it('home tile → filter and sort → a zone from the saved home place → a district → an organization on its booking tab', async () => {
    // The place is stored before the app starts. Its codes 440000 and 440300 come back in the
    // zone's first request, while 440305 is sent only once the district is picked.
    const page = await openApp({
      ...(await signedInPreferences()),
      [home('province')]: { name: '广东省', code: '440000', id: 440000, index: 19 },
      [home('city')]: { name: '深圳市', code: '440300', id: 440300, index: 2 },
      [home('area')]: { name: '南山区', code: '440305', id: 440305, index: 3 },
    })
    await toMainPage(page)
    await page.locator('[data-tile="在线挂号"]').click()
    const booking = top(page, 'medical-booking-home')
    await booking.locator('[data-org-row]').first().waitFor()
    await booking.locator('[data-banners] img').first().waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'booking_home')
    await expectAccessible(page, 'booking home')
    const first = await lastListBody()
    expect(first).toMatchObject({ pageNo: 1, appointmentServiceStatus: 1, mkId: 3 })
    // toMatchObject ignores extra fields, so absence needs its own check: unset filters are left
    // out and not sent empty. provinceCode is missing although a province is saved, because the
    // home list does not use it.
    for (const key of ['sortBy', 'hospitalLevel', 'hospitalType', 'provinceCode'])
      expect(first).not.toHaveProperty(key)

    await booking.locator('[data-filter-slot="1"]').click()
    await page.locator('[data-kind-chip="10"]').click()
    await page.locator('[data-confirm]').click()
    // The kind goes out as the number 10 after the confirm tap, whereas the sort option below
    // takes effect as soon as it is tapped.
    await expect.poll(async () => (await lastListBody()).hospitalType).toBe(10)
    await booking.locator('[data-filter-slot="0"]').click()
    await page.locator('[data-option="离我最近"]').click()
    await expect.poll(async () => (await lastListBody()).sortBy).toBe('distance asc')
    // The panel must have left the page before the zone is tapped, or it could still lie over it.
    await page.locator('[data-order-widget]').waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
    await screenshot(page, 'booking_home_filtered')

    await booking.locator('[data-zone="社康预约"]').click()
    const zone = top(page, 'medical-booking-zone')
    await zone.locator('[data-org-row]').first().waitFor()
    // The zone combines the saved province and city with a hospitalType of its own, 11; the 10
    // chosen on the home is not carried over.
    expect(await lastListBody()).toMatchObject({
      provinceCode: '440000',
      cityCode: '440300',
      hospitalType: 11,
      appointmentServiceStatus: 1,
    })
    expect(await lastListBody()).not.toHaveProperty('areaCode')
    // Slot 0 holds the district here, while on the booking home it held the sort order.
    await zone.locator('[data-filter-slot="0"]').click()
    await page.locator('[data-option="南山区"]').click()
    await expect.poll(async () => (await lastListBody()).areaCode).toBe('440305')
    await page.locator('[data-order-widget]').waitFor({ state: 'detached' })
    expect(await zone.locator('[data-filter-slot="0"]').innerText()).toBe('南山区')
    await screenshot(page, 'booking_zone')
    await expectAccessible(page, 'booking zone')

    await zone.locator('[data-org-row="611"]').click()
    const detail = top(page, 'medial-detail')
    await detail.locator('[data-tab="挂号"][data-chosen]').waitFor()
    await page.waitForTimeout(900)
    await screenshot(page, 'booking_detail_registration')
    await expectAccessible(page, 'booking detail registration')
    // The tab bar sits right under the collapsed bar.
    const bar = await detail.locator('[data-toolbar]').boundingBox()
    const tabs = await detail.locator('[data-tab-bar]').boundingBox()
    // Compares the tab bar's top with the toolbar's bottom edge and allows just under 2 pixels
    // either way. With a toolbar at 0 that is 88 high, a tab bar at 89 passes and one at 90 fails.
    expect(Math.abs(tabs!.y - (bar!.y + bar!.height))).toBeLessThan(2)
  })

  it('a hospital detail: departments, doctors, news and its item, the introduction and the header as it collapses', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await page.locator('[data-tile="在线挂号"]').click()
    const booking = top(page, 'medical-booking-home')
    await booking.locator('[data-org-row="601"]').click()
    const detail = top(page, 'medial-detail')
    await detail.locator('[data-tab="挂号"][data-chosen]').waitFor()
    // The booking tab lists only the departments with bookable doctors.
    await detail.locator('[data-department]').first().click()
    await detail.locator('[data-subdepartment]').first().waitFor()
    await detail.locator('[data-tab="医生"]').click()
    await detail.locator('[data-doctor-list] [data-doctor]').first().waitFor()

    await detail.locator('[data-tab="新闻"]').click()
    await detail.locator('[data-news-row]').first().waitFor()
    await detail.locator('[data-news-row="9001"]').click()
    const news = top(page, 'news-detail')
    await news.locator('[data-news-body] h3').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'booking_news')
    await expectAccessible(page, 'booking news')
    // Leaves by the browser's history, which must close the news page as well. The wait after it
    // makes sure the next tap lands on the detail.
    await page.goBack()
    await news.waitFor({ state: 'detached' })

    await detail.locator('[data-tab="介绍"]').click()
    // An organization opened on its booking tab can start with a collapsed header, as the first
    // test measures, so the scroll returns to 0 before the open header is pictured.
    await scrollDetail(page, 0)
    await screenshot(page, 'booking_detail_open')
    await expectAccessible(page, 'booking detail open')
    await scrollDetail(page, 150)
    await screenshot(page, 'booking_detail_half')
    await scrollDetail(page, 400)
    await screenshot(page, 'booking_detail_collapsed')
    // Computed opacity is a string; '1' means the bar's title is fully shown once the header has
    // collapsed.
    expect(await detail.locator('[data-bar-title]').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  })
})
