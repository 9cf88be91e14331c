import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  back,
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
import { galleryDistDir } from './support/stand_in'

// The malls are not built yet, so the gallery's entry pane opens the merchant pages.
withStandIn({ distDir: galleryDistDir })

const listPath = 'merchant/merchant-baseinfo/list'
/**
 * at(-1) takes the newest recorded request. Before the first list request it is undefined and
 * reading body throws, so the tests wait for a merchant row before they come here.
 */
const lastListBody = async () =>
  ((await standIn.requests(listPath)).at(-1) as { body: Record<string, unknown> }).body

/** The main page first, so the region tree is downloaded for the picker; then the gallery's entry. */
async function openEntry(label: string): Promise<Page> {
  const page = await phoneWith(await signedInPreferences())
  await page.goto('/')
  await toMainPage(page)
  await regionTreeDownloaded(page)
  await page.goto('/gallery')
  await page.locator('[data-page="gallery"]').waitFor()
  await page.locator('[data-tab-bar]').first().getByText('入口', { exact: true }).click()
  await page
    .locator('[data-pane="入口"] [data-gallery="merchant-entries"]')
    .getByText(label, { exact: true })
    .click()
  return page
}

/**
 * A province is chosen first, then a city. '全部' in the city column ends the choice there, while a
 * named city needs one more tap for its district: pick(page, '广东省', '深圳市') makes three taps,
 * pick(page, '浙江省', '全部') two.
 */
async function pick(page: Page, province: string, city: string) {
  await page.getByRole('listbox', { name: '省份' }).getByRole('option', { name: province }).click()
  await page.getByRole('listbox', { name: '城市' }).getByRole('option', { name: city }).click()
  if (city !== '全部')
    await page.getByRole('listbox', { name: '区县' }).getByRole('option', { name: '全部' }).click()
  // The filter has to be out of the DOM before the caller goes on, or the next tap could land
  // while it still covers the page.
  await page.locator('[data-page="adr-filter"]').waitFor({ state: 'detached' })
}

describe('merchants', () => {
  it('brand home → region → keyword → a clinic → its detail page', async () => {
    const page = await openEntry('澜禾眼科')
    const home = top(page, 'merchant-home')
    await home.locator('[data-merchant-row]').first().waitFor()
    expect(await home.locator('[data-region]').innerText()).toBe('全国')
    // Read once without polling: a merchant row is already on screen, so its request has been
    // recorded.
    expect(await lastListBody()).toMatchObject({ mkId: 4, pageNo: 1 })
    await page.waitForTimeout(400)
    await screenshot(page, 'merchant_home_brand')
    await expectAccessible(page, 'merchant home brand')

    await home.locator('[data-region]').click()
    await pick(page, '广东省', '深圳市')
    // The filter can be gone before the new request is recorded, and until then the last body is
    // the one without a region, hence the poll. The row count below polls as well, because a
    // recorded request is not yet a drawn answer.
    await expect.poll(async () => (await lastListBody()).cityCode).toBe('440300')
    expect(await home.locator('[data-region]').innerText()).toBe('深圳市')
    await expect.poll(() => home.locator('[data-merchant-row]').count()).toBe(6)

    await home.locator('[data-search] input').fill('福田')
    await home.locator('[data-search] input').press('Enter')
    await expect.poll(async () => (await lastListBody()).keyWords).toBe('福田')
    await expect
      .poll(() => home.locator('[data-merchant-row] [data-name]').allInnerTexts())
      .toEqual(['澜禾眼科（福田中心店）'])
    expect(await home.locator('[data-badge]').count()).toBe(0)
    await page.waitForTimeout(300)
    await screenshot(page, 'merchant_home_search')

    await home.locator('[data-merchant-row="701"]').click()
    // The detail page is a document inside an iframe, which page locators do not reach into, so
    // its texts are looked up through the frame.
    const detail = page.frameLocator('[data-page="local-html"] iframe')
    await detail.locator('#name', { hasText: '澜禾眼科（福田中心店）' }).waitFor()
    await detail.getByText('查看机构主页').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'merchant_detail_content')
    await expectAccessible(page, 'merchant detail content')
  })

  it('organisation home → 按城市 with a region → 按机构 tabs', async () => {
    const page = await openEntry('医疗机构')
    const home = top(page, 'merchant-home')
    await expect
      .poll(() => home.locator('[data-cat-card="按机构"] [data-count-line]').innerText())
      .toBe('全国已经开通29个机构')
    await home.locator('[data-merchant-row]').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'merchant_home_organisations')
    await expectAccessible(page, 'merchant home organisations')

    await home.locator('[data-cat-card="按城市"]').click()
    const byCity = top(page, 'merchant-list')
    await byCity.locator('[data-merchant-row]').first().waitFor()
    expect(await byCity.locator('[data-region]').innerText()).toBe('当前：全国')
    await byCity.locator('[data-region]').click()
    await pick(page, '浙江省', '全部')
    await expect.poll(async () => (await lastListBody()).provinceCode).toBe('330000')
    // toMatchObject would pass over an extra key, so the absence is checked on its own: a whole
    // province sends provinceCode 330000 and no cityCode at all, not even an empty one.
    expect(await lastListBody()).not.toHaveProperty('cityCode')
    expect(await byCity.locator('[data-region]').innerText()).toBe('当前：浙江省')
    await expect
      .poll(() => byCity.locator('[data-merchant-row] [data-name]').allInnerTexts())
      .toEqual(['杭州西湖专科医院', '杭州滨江综合医院'])
    expect(await byCity.locator('[data-badge]').count()).toBe(2)
    await page.waitForTimeout(300)
    await screenshot(page, 'merchant_list_city')
    await expectAccessible(page, 'merchant list city')

    // home is a locator, resolved anew at each use, so it still works after another page has lain
    // on top.
    await back(page)
    await home.locator('[data-cat-card="按机构"]').click()
    const byKind = top(page, 'merchant-list')
    await byKind.locator('[data-merchant-list="1"] [data-merchant-row]').first().waitFor()
    expect(await lastListBody()).toMatchObject({ hospitalType: 1, mkId: 3 })
    await byKind.locator('[data-kind-tab="8"]').click()
    // Until the tab's request is recorded the last body still says hospitalType 1, from the list
    // opened first. The rows are then awaited under list 8, so rows of list 1 cannot satisfy the
    // wait.
    await expect.poll(async () => (await lastListBody()).hospitalType).toBe(8)
    await byKind.locator('[data-merchant-list="8"] [data-merchant-row]').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'merchant_list_kind')
  })
})
