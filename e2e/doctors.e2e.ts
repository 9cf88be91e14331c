import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  back,
  openApp,
  pullDown,
  signedInPreferences,
  standIn,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'

withStandIn()

const listPath = 'doctor/doctor/user-list'
/**
 * Gives the body of the newest doctor-list request. With nothing logged, at(-1) is undefined and
 * reading body throws, so it is called after rows have been drawn, or inside a poll when a filter
 * has just changed.
 */
const lastListBody = async () =>
  ((await standIn.requests(listPath)).at(-1) as { body: Record<string, unknown> }).body

/**
 * Signs in and opens the consultation home, returning once that page is there. Department requests
 * already start on the main page, so a test that wants them to fail has to order the failures
 * before calling this.
 */
async function openConsultation(): Promise<Page> {
  const page = await openApp(await signedInPreferences())
  await toMainPage(page)
  await page.locator('[data-tile="在线问诊"]').click()
  await top(page, 'departments-home').waitFor()
  return page
}

/** Names of the rows on the doctor search page, as drawn. */
const rowNames = (page: Page) =>
  top(page, 'doctor-list').locator('[data-doctor-row] [data-name]').allInnerTexts()

describe('departments and doctors', () => {
  it('home tile → consultation home → a department → the doctor search with every filter → a doctor', async () => {
    const page = await openConsultation()
    const home = top(page, 'departments-home')
    await home.locator('[data-known-doctor]').first().waitFor()
    await home.locator('[data-department="内科"]').waitFor()
    await home.locator('[data-banners] img').first().waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'doctors_home')
    await expectAccessible(page, 'doctors home')
    expect(await home.locator('[data-department]').count()).toBe(11)
    // toEqual compares the whole body, so a filter key too many fails as surely as a missing one.
    // The home list asks for one hospital level, the department page below for one subjId, and the
    // plain search for neither.
    expect(await lastListBody()).toEqual({ pageNo: 1, pageSize: 10, hospitalLevel: '三级甲等' })

    await home.locator('[data-department="内科"]').click()
    const detail = top(page, 'departments-detail')
    await detail.locator('[data-doctor-row]').first().waitFor()
    expect(await lastListBody()).toEqual({ pageNo: 1, pageSize: 10, subjId: 1 })
    await page.waitForTimeout(400)
    await screenshot(page, 'doctors_department')
    await expectAccessible(page, 'doctors department')
    await back(page)

    // Counted before the tap, so that exactly one more can be demanded afterwards. The 300 ms wait
    // in between gives a second, unwanted request time to show up.
    const before = (await standIn.requests(listPath)).length
    await home.locator('[data-top-doctors]').click()
    const list = top(page, 'doctor-list')
    await list.locator('[data-doctor-row]').first().waitFor()
    await page.waitForTimeout(300)
    // One request, with the paging keys only.
    expect((await standIn.requests(listPath)).length).toBe(before + 1)
    expect(await lastListBody()).toEqual({ pageNo: 1, pageSize: 10 })
    await screenshot(page, 'doctors_search')
    await expectAccessible(page, 'doctors search')

    // The consent notice opens the informed-consent page of the resource host.
    await list.locator('[data-consent]').click()
    const web = top(page, 'web')
    await web.getByText('互联网诊疗风险告知及知情同意书').first().waitFor()
    expect(await web.locator('iframe').getAttribute('src')).toMatch(/\/res\/informed_consent\.html$/)
    await back(page)
    await web.waitFor({ state: 'detached' })

    // Region: 广东省 › 深圳市 › 南山区.
    await list.locator('[data-filter="region"]').click()
    await page.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '广东省' }).click()
    await page.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '深圳市' }).click()
    await page.getByRole('listbox', { name: '区县' }).getByRole('option', { name: '南山区' }).click()
    // Choosing the third level closes the region page by itself, with no confirming tap. The
    // request follows on its own time, which is why its area code is polled.
    await page.locator('[data-page="adr-filter"]').waitFor({ state: 'detached' })
    await expect.poll(async () => (await lastListBody()).areaCode).toBe('440305')
    // The filter's title shows the narrowest part chosen, not the province or city.
    expect(await list.locator('[data-filter="region"]').innerText()).toBe('南山区')

    await list.locator('[data-filter="department"]').click()
    await top(page, 'department-select').locator('[data-department-row="内科"]').click()
    await top(page, 'department-select').waitFor({ state: 'detached' })
    await expect.poll(async () => (await lastListBody()).subjId).toBe(1)
    expect(await list.locator('[data-filter="department"]').innerText()).toBe('内科')

    await list.locator('[data-filter="sort"]').click()
    await list.locator('[data-order-panel]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'doctors_sort_panel')
    await list.locator('[data-order="价格从低到高"]').click()
    await expect.poll(async () => (await lastListBody()).sortBy).toBe('reg_fee2 asc')

    await list.locator('[data-filter="more"]').click()
    const more = list.locator('[data-more-panel]')
    // The chips are gathered in the panel, and the test looks for their request after 确定 is
    // tapped. The minimum fee is polled first, as it was in none of the earlier bodies and so
    // marks the new one.
    for (const chip of ['主任医师', '三级甲等', '100以上'])
      await more.locator(`[data-chip="${chip}"]`).click()
    await page.waitForTimeout(300)
    await screenshot(page, 'doctors_filter_panel')
    await expectAccessible(page, 'doctors filter panel')
    await more.getByText('确定').click()
    await expect.poll(async () => (await lastListBody()).minRegFee1).toBe(100)
    // Filters add up instead of replacing one another: the region goes out as three nested codes
    // (440000, 440300, 440305), and the department and sort chosen earlier are still there beside
    // the chips. The page number is 1 again.
    expect(await lastListBody()).toEqual({
      pageNo: 1,
      pageSize: 10,
      provinceCode: '440000',
      cityCode: '440300',
      areaCode: '440305',
      hospitalLevel: '三级甲等',
      title: 4,
      professional: 4,
      minRegFee1: 100,
      subjId: 1,
      sortBy: 'reg_fee2 asc',
    })
    await expect.poll(() => rowNames(page)).toHaveLength(2)
    await page.waitForTimeout(400)
    await screenshot(page, 'doctors_filtered')
    const rows = list.locator('[data-doctor-row]')
    // The request body alone does not prove the list was redrawn, so each remaining row is checked
    // for the title, the hospital level and a hospital in the chosen district.
    for (const row of await rows.all()) {
      const text = await row.innerText()
      expect(text).toContain('主任医师')
      expect(text).toContain('三级甲等')
      expect(text).toContain('深圳南山中心医院')
    }

    await rows.first().click()
    await page.getByText('医生主页').last().waitFor()
    // The search page stays in the document beneath the doctor's page, and in one copy.
    expect(await page.evaluate(() => document.querySelectorAll('[data-page="doctor-list"]').length)).toBe(1)
  })

  it('a failing list shows "网络出错" and a pull recovers; a failing department load retries on a tap', async () => {
    // Three failures: the home tab's grid, the consultation home's grid, then the department chooser.
    await standIn.fail({ path: 'doctor/doctor-subject/subject-list', mode: 'status', status: 500, times: 3 })
    const page = await openConsultation()
    const home = top(page, 'departments-home')
    await home.locator('[data-known-doctor]').first().waitFor()
    // The grid takes no room without departments; the department chooser below asks again.
    await expect.poll(() => home.locator('[data-department-grid]').evaluate((el) => el.clientHeight)).toBe(0)

    // Ordered after the home has drawn its doctors, because the home uses the same path and would
    // otherwise spend the single failure itself.
    await standIn.fail({ path: listPath, mode: 'status', status: 500, times: 1 })
    await home.locator('[data-top-doctors]').click()
    const list = top(page, 'doctor-list')
    await list.locator('[data-list-status]').getByText('网络出错').waitFor()
    await screenshot(page, 'doctors_list_failed')
    // The one failure is used up by now, so the request made by the pull succeeds and the status
    // line goes away.
    await pullDown(page, list.locator('[data-kit-refresh-frame]'))
    await list.locator('[data-doctor-row]').first().waitFor()
    expect(await list.locator('[data-list-status]').count()).toBe(0)

    await list.locator('[data-filter="department"]').click()
    const select = top(page, 'department-select')
    await select.getByText('网络出错').waitFor()
    await screenshot(page, 'doctors_departments_failed')
    // The error text is itself the retry button. Three department loads have failed by this point,
    // so this fourth one gets its rows.
    await select.getByText('网络出错').click()
    await select.locator('[data-department-row="外科"]').click()
    await expect.poll(async () => (await lastListBody()).subjId).toBe(2)
  })
})
