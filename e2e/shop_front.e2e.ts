import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  openApp,
  pullDown,
  signedInPreferences,
  standIn,
  toMainPage,
  withStandIn,
} from './support/app_session'
import { screenshot } from './support/browser'

withStandIn()

/**
 * Goods details are opened twice in this test and an action needs a single element, so the last
 * match in document order is taken.
 */
const top = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last()

async function back(page: Page): Promise<void> {
  await page.goBack()
  await page.waitForTimeout(400)
}

type Sent = { body: Record<string, unknown> }
/**
 * The bodies keep the recorded order, so at(-1) is read below as the latest list request, and
 * comparing lengths tells whether a new one went out.
 */
const lists = async () => ((await standIn.requests('mall/spu/list')) as Sent[]).map((r) => r.body)

describe('a shop front', () => {
  it('collects the shop, sorts a category tab, lays it out as a list and narrows it by a shop search', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await page.getByText('商城', { exact: true }).click()
    const shop = page.locator('[data-page="shop"]')
    await shop.locator('[data-goods-list] [data-goods-index="0"]').click()
    const detail = top(page, 'GoodsDetailPage')
    await detail.getByText('图文详情').waitFor()
    await detail.locator('[data-bar="店铺"]').click()

    const front = top(page, 'MallIndexPage')
    await front.locator('[data-shop-name]').getByText('康知达大药房（科技园店）').waitFor()
    await front.locator('[data-shop-group] [data-goods-card]').first().waitFor()
    await front.locator('[data-shop-banners] img').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'shop_front')

    // Pull-to-refresh on "商家优选" loads the whole shop again and makes the tabs anew.
    const loads = (await standIn.requests('mall/mall/merchant')).length
    await pullDown(
      page,
      front.locator('[data-featured]').locator('xpath=ancestor::*[@data-kit-refresh-frame]'),
    )
    // Exactly one more than before the pull: a refresh that loads nothing and one that loads twice
    // both fail here.
    await expect.poll(async () => (await standIn.requests('mall/mall/merchant')).length).toBe(loads + 1)
    await front.locator('[data-shop-group] [data-goods-card]').first().waitFor()

    // The demo account follows this shop already: the pill turns once the server has taken each tap.
    await front.locator('[data-collect="on"]').click()
    await front.locator('[data-collect="off"]').getByText('收藏').waitFor()
    await front.locator('[data-collect="off"]').click()
    await front.locator('[data-collect="on"]').getByText('已收藏').waitFor()
    expect(((await standIn.requests('mall/mb-collect/one')) as Sent[]).map((r) => r.body.status)).toEqual([
      0, 1,
    ])

    // A category tab: its own first level within the shop; 销量, then 价格, then the list layout.
    const tab = front.locator('[data-shop-tab="1"]')
    const tabName = await tab.innerText()
    await tab.click()
    const view = front.locator('[data-shop-tab-view="1"]')
    await view.locator('[data-goods-card]').first().waitFor()
    const first = (await lists()).at(-1)!
    // The unsorted tab sends an empty sortBy and leaves keyWords out altogether rather than
    // sending it blank.
    expect([first.mbId, first.sortBy, 'keyWords' in first]).toEqual([501, '', false])
    await view.locator('[data-sort="销量"]').click()
    await expect.poll(async () => (await lists()).at(-1)!.sortBy).toBe('saled_counts desc')
    await view.locator('[data-sort="价格"]').click()
    await expect.poll(async () => (await lists()).at(-1)!.sortBy).toBe('default_price')
    const asked = (await lists()).length
    await view.locator('[data-layout="GALLERY"]').click()
    await view.locator('[data-goods-row]').first().waitFor()
    // Compared with the count taken before the tap: switching to rows shows goods already loaded
    // and asks the server for nothing.
    expect((await lists()).length).toBe(asked)
    await page.waitForTimeout(300)
    await screenshot(page, 'shop_front_list')

    // The shop search: opens on the whole shop, then 维生素 narrows it and the tab below it.
    await front.locator('[data-shop-search]').click()
    const search = top(page, 'MallSearchPage')
    await search.locator('[data-goods-card]').first().waitFor()
    const field = search.locator('[data-search-bar="editable"] input')
    await field.fill('维生素')
    await field.press('Enter')
    await expect.poll(async () => (await lists()).filter((b) => b.keyWords === '维生素').length).toBe(2)
    await search.locator('[data-goods-card]').first().waitFor()
    // Polled because cards from before the search can still be on show when the first card is
    // found.
    await expect
      .poll(async () =>
        (await search.locator('[data-goods-name]').allInnerTexts()).every((t) => t.includes('维生素')),
      )
      .toBe(true)
    await page.waitForTimeout(300)
    await screenshot(page, 'shop_search')
    await back(page)

    // Closing the search returns to the same tab, still in its list layout but with the goods
    // narrowed.
    expect(await front.locator('[data-shop-tab][aria-selected="true"]').innerText()).toBe(tabName)
    const names = await view.locator('[data-goods-row] [data-row-name]').allInnerTexts()
    // every() is true for an empty array, so without this check a tab with no rows would pass the
    // next line.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((t) => t.includes('维生素'))).toBe(true)
    await view.locator('[data-goods-row]').first().click()
    await top(page, 'GoodsDetailPage').getByText('图文详情').waitFor()
    await page.context().close()
  })
})
