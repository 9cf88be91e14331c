import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  back,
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
 * Older requests stay in the log ahead of the newest one, so after a filter change the callers
 * poll until the expected value shows up.
 */
const lastListBody = async () =>
  ((await standIn.requests(listPath)).at(-1) as { body: Record<string, unknown> }).body
/**
 * Reads the names afresh in display order, so polling it can wait for a search result and compare
 * its order as well as its content.
 */
const rowNames = (page: Page) =>
  top(page, 'medical-organization-list').locator('[data-org-row] [data-name]').allInnerTexts()

describe('medical organizations', () => {
  it('home tile → a kind → a province → city, district and text → an organization → back → hospitals by level', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await page.locator('[data-tile="医疗机构"]').click()
    const home = top(page, 'medical-filter')
    await home.locator('[data-province="广东省"]').waitFor()
    await home.locator('[data-banners] img').first().waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'medical_home')
    await expectAccessible(page, 'medical home')
    expect(await home.locator('[data-area-group]').count()).toBe(7)

    // The chosen kind 社康 appears in the list request as hospitalType 11, with no hospitalLevel
    // beside it.
    await home.locator('[data-kind-slot="社康"]').click()
    // The province is tapped inside its area group, and the group's name travels along: 华南 and 广东省
    // give the place line 华南-广东省.
    await home.locator('[data-area-group="华南"] [data-province="广东省"]').click()
    const list = top(page, 'medical-organization-list')
    await list.locator('[data-org-row]').first().waitFor()
    expect(await list.locator('[data-place-line]').innerText()).toBe('华南-广东省')
    const first = await lastListBody()
    expect(first).toMatchObject({
      pageNo: 1,
      pageSize: 10,
      auditResult: 1,
      provinceCode: '440000',
      hospitalType: 11,
      mkId: 3,
    })
    expect(first).not.toHaveProperty('hospitalLevel')

    // 当前 → 深圳市 → 南山区, with the header above the mask left as it is.
    await list.locator('[data-place-header]').click()
    await page.locator('[data-city-row]', { hasText: '深圳市' }).click()
    // The districts appear only after their city has been tapped, so they are awaited before one
    // is chosen.
    await page.locator('[data-area-row]', { hasText: '南山区' }).waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'medical_city_selector')
    await page.locator('[data-area-row]', { hasText: '南山区' }).click()
    // Tapping the district applies it without a confirm step: areaCode 440305 goes out and the
    // place line grows by the city and the district.
    await expect.poll(async () => (await lastListBody()).areaCode).toBe('440305')
    expect(await list.locator('[data-place-line]').innerText()).toBe('华南-广东省-深圳市-南山区')

    await list.locator('input').fill('康宁')
    await list.locator('input').press('Enter')
    await expect.poll(async () => (await lastListBody()).keyWords).toBe('康宁')
    // The request is logged before its answer is drawn, so the names are polled too; the earlier
    // rows may still be showing.
    await expect.poll(() => rowNames(page)).toEqual(['南山康宁社区健康服务中心', '蛇口康宁社康站'])
    await page.waitForTimeout(300)
    await screenshot(page, 'medical_list')
    await expectAccessible(page, 'medical list')

    await list.locator('[data-org-row="611"]').click()
    // The organization's page is a document in an iframe, so its name and address are read through
    // the frame.
    const detail = page.frameLocator('[data-page="local-html"] iframe')
    await detail.locator('#name', { hasText: '南山康宁社区健康服务中心' }).waitFor()
    expect(await detail.locator('#address').innerText()).toContain('南山区南海大道')
    await page.waitForTimeout(300)
    await screenshot(page, 'medical_detail')
    await expectAccessible(page, 'medical detail')

    // One step leaves the organization and the second leaves the list, back to the home where 社康
    // is still the current kind.
    await back(page)
    await back(page)
    // "医院" is current again without the community kind, then opens its panel.
    await home.locator('[data-kind-slot="医院"]').click()
    await home.locator('[data-kind-slot="医院"]').click()
    await page.locator('[data-level-chip="三级甲等"]').click()
    await page.locator('[data-confirm]').click()
    await page.locator('[data-hosp-filter]').waitFor({ state: 'detached' })
    await home.locator('[data-area-group="华北"] [data-province="北京市"]').click()
    await expect.poll(async () => (await lastListBody()).provinceCode).toBe('110000')
    // Read after the poll has seen 110000, so this is the request for 北京市. The level goes out as
    // its text 三级甲等, and the missing hospitalType shows that the 11 of 社康 was dropped on the
    // switch to 医院.
    const hospitals = await lastListBody()
    expect(hospitals).toMatchObject({ hospitalLevel: '三级甲等', mkId: 3 })
    expect(hospitals).not.toHaveProperty('hospitalType')
    // The line starts again from the new area group; the city and district of the earlier list are
    // not kept.
    expect(await top(page, 'medical-organization-list').locator('[data-place-line]').innerText()).toBe(
      '华北-北京市',
    )
  })
})
