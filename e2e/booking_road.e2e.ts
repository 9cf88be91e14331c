import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  phoneWith,
  regionTreeDownloaded,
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
 * Gives the body of the newest hospital search. At least one search must have been recorded, since
 * an empty list has no last entry to read.
 */
const lastSearch = async () =>
  ((await standIn.requests(listPath)).at(-1) as { body: Record<string, unknown> }).body

/**
 * Permission and position are set before the app is opened, so it finds both from its first
 * request on. The region tree is waited for because the place filter later offers provinces,
 * cities and districts.
 */
async function phoneNearShenzhen(): Promise<Page> {
  const page = await phoneWith(await signedInPreferences())
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 22.5405, longitude: 113.9502 })
  // The main page downloads the region tree that the place picker reads.
  await page.goto('/')
  await toMainPage(page)
  await regionTreeDownloaded(page)
  return page
}

describe('finding where to book', () => {
  it('filters the hospitals, picks a department and a day, opens a doctor, and keeps the bookings by status', async () => {
    const page = await phoneNearShenzhen()
    // The home tab's seminar pictures lead to the hospitals that take bookings.
    await page.locator('[data-page="home"] [data-seminar]').first().click()
    const list = top(page, 'booking-hospital-list')
    await list.locator('[data-hospital]').first().waitFor()
    // No place has been chosen yet, so the filter starts with the whole country.
    expect(await list.locator('[data-filter="place"]').innerText()).toBe('全国')
    await page.waitForTimeout(300)
    await screenshot(page, 'booking_road_list')
    await expectAccessible(page, 'booking road list')

    await list.locator('[data-filter="sort"]').click()
    await page.waitForTimeout(200)
    await screenshot(page, 'booking_road_sort_panel')
    await expectAccessible(page, 'booking road sort panel')
    await list.locator('[data-order="离我最近"]').click()
    // The click returns before the new search is recorded, hence the poll. Once it has passed, the
    // checks below can read the last search directly.
    await expect.poll(async () => (await lastSearch()).sortBy).toBe('distance asc')
    expect(await lastSearch()).toMatchObject({ appointmentServiceStatus: 1, queryConditions: 1 })
    // Four decimals allow a difference of less than 0.00005 degrees from the position set on the
    // phone.
    expect((await lastSearch()).mbLat).toBeCloseTo(22.5405, 4)
    // Nearest first: the rows' distances rise.
    const metres = (t: string) => (t.endsWith('km') ? Number.parseFloat(t) * 1000 : Number.parseFloat(t))
    // Distances come as text in two units, so they are compared in metres: 850m becomes 850 and
    // 1.20km becomes 1200. Polling covers the time in which the old rows are still on screen.
    await expect
      .poll(async () => {
        // Rows without a distance show an empty text and are left out, as they have no place in
        // the order.
        const shown = (await list.locator('[data-distance]').allInnerTexts())
          .filter((t) => t !== '')
          .map(metres)
        // At least two distances are needed, or any list would count as sorted. A row may be up to
        // 10 metres nearer than the one before, which leaves room for rounding: 1200 then 1190
        // passes, 1200 then 1180 does not.
        return shown.length > 1 && shown.every((d, k) => k === 0 || shown[k - 1] <= d + 10)
      })
      .toBe(true)

    await list.locator('[data-filter="more"]').click()
    await list.locator('[data-panel]').getByText('三级甲等').click()
    await page.waitForTimeout(200)
    await screenshot(page, 'booking_road_level_panel')
    await list.locator('[data-panel]').getByText('确定').click()
    // The level is looked for in the search only after 确定 has closed the choice in the panel.
    await expect.poll(async () => (await lastSearch()).hospitalLevel).toBe('三级甲等')

    await list.locator('[data-filter="place"]').click()
    await page.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '广东省' }).click()
    await page.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '深圳市' }).click()
    // Choosing 全部 as the district ends the selection at the city, so the search carries Shenzhen's
    // code and the filter shows the city's name.
    await page.getByRole('listbox', { name: '区县' }).getByRole('option', { name: '全部' }).click()
    await page.locator('[data-page="adr-filter"]').waitFor({ state: 'detached' })
    await expect.poll(async () => (await lastSearch()).cityCode).toBe('440300')
    expect(await list.locator('[data-filter="place"]').innerText()).toBe('深圳市')
    // The count is polled, since rows of the wider search can still be there just after the
    // request was sent.
    await expect.poll(() => list.locator('[data-hospital]').count()).toBe(1)
    // Metres are whole and kilometres may have exactly two decimals: 850m and 1.20km match, 1.2km
    // does not.
    expect(await list.locator('[data-distance]').first().innerText()).toMatch(/^\d+(\.\d\d)?k?m$/)
    await screenshot(page, 'booking_road_hospitals')

    await list.locator('[data-hospital="深圳南山中心医院"]').click()
    const dept = top(page, 'booking-hospital-dept')
    await dept.locator('[data-department]').first().waitFor()
    await dept.locator('[data-subdepartment]').first().waitFor()
    const second = dept.locator('[data-department]').nth(1)
    // A hospital may have a single department, so the second is clicked only if it exists. count()
    // does not wait, which is why the first department was waited for above.
    if ((await second.count()) > 0) await second.click()
    await page.waitForTimeout(300)
    await screenshot(page, 'booking_road_departments')
    await expectAccessible(page, 'booking road departments')
    // The name is read before the click leaves the page; it decides below whether a subdepartment
    // id is expected in the request.
    const subName =
      (await dept.locator('[data-subdepartment]').first().getAttribute('data-subdepartment')) ?? ''
    await dept.locator('[data-subdepartment]').first().click()

    const doctors = top(page, 'booking-doctor-list')
    await doctors.locator('[data-doctor-list="-1"] [data-doctor]').first().waitFor()
    const asked = (await standIn.requests('doctor/scheduling-detail/doctor-list')).at(-1) as {
      body: Record<string, unknown>
    }
    // The request must name the hospital that was opened and ask for the first page.
    expect(asked.body).toMatchObject({ mbId: 601, pageNo: 1 })
    // 全部 stands for no particular subdepartment, so the id is required only for a specific one.
    if (subName !== '全部') expect(asked.body.secoId).toBeDefined()
    await screenshot(page, 'booking_road_doctors_all_days')
    await expectAccessible(page, 'booking road doctors all days')
    // Tabs and lists are numbered one apart: tab 1 shows list 0, and tab 0, which covers all days,
    // shows list -1.
    await doctors.locator('[data-day-tab="1"]').click()
    await doctors.locator('[data-doctor-list="0"]').waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'booking_road_doctors_one_day')
    await doctors.locator('[data-day-tab="0"]').click()
    await doctors.locator('[data-doctor-list="-1"] [data-doctor]').first().click()
    // The doctor's page is reached once its schedule is there; going back must bring up the doctor
    // list again.
    await page.locator('[data-schedule]').last().waitFor()
    await page.goBack()
    await doctors.waitFor()

    // The mine tab's bookings.
    await page.goto('/')
    await toMainPage(page)
    await page.getByText('我的', { exact: true }).click()
    await page.locator('[data-page="mine"]').getByText('预约挂号').click()
    const orders = top(page, 'booking-order-list')
    await orders.locator('[data-booking-list="全部"] [data-booking-card]').first().waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'booking_road_orders')
    await expectAccessible(page, 'booking road orders')
    // Every one of these statuses needs at least one booking, or the wait for its first card
    // fails.
    for (const tab of ['进行中', '已完成', '已过期']) {
      await orders.locator(`[data-booking-tab="${tab}"]`).click()
      await orders.locator(`[data-booking-list="${tab}"] [data-booking-card]`).first().waitFor()
    }
    await orders.locator('[data-booking-tab="进行中"]').click()
    await page.waitForTimeout(300)
    // Counted after the pause, so that a request made by switching the tab is not mistaken for the
    // reload. The count is compared once the detail has been opened and left.
    const before = (await standIn.requests('doctor/appointment/list')).length
    await orders.locator('[data-booking-list="进行中"] [data-progress]').first().click()
    await top(page, 'booking-order-detail').locator('[data-status-title]').waitFor()
    await page.goBack()
    // Coming back from a detail must load the list again, with one request more than before.
    await expect.poll(async () => (await standIn.requests('doctor/appointment/list')).length).toBe(before + 1)
    const reloaded = (await standIn.requests('doctor/appointment/list')).at(-1) as {
      body: Record<string, unknown>
    }
    // The reload has to keep to the tab in view: 进行中 asks for status 1.
    expect(reloaded.body.appointmentStatus).toBe(1)
    await page.context().close()
  })
})
