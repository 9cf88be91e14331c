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
import { hiddenLayersPaintNothing, screenshot } from './support/browser'

withStandIn()

type Sent = { body: Record<string, unknown> }
/**
 * Bodies in the order the log gives them; the last one is taken as the newest request.
 */
const lists = async () => ((await standIn.requests('mall/spu/list')) as Sent[]).map((r) => r.body)
/**
 * The `!` holds once a list has been requested, so the tests first wait for goods to show.
 */
const lastList = async () => (await lists()).at(-1)!

describe('the shop tab', () => {
  it('browses the categories, the grid with its filter, the coupon centre and the recommended goods', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await page.getByText('商城', { exact: true }).click()
    const shop = page.locator('[data-page="shop"]')
    await shop.locator('[data-goods-list] [data-goods-card]').first().waitFor()
    await shop.locator('[data-banner-gallery] img').first().waitFor()
    // Nine categories and "全部分类": two full rows.
    expect(await shop.locator('[data-cat-row]').count()).toBe(2)
    expect(await shop.locator('[data-cat-entry]').count()).toBe(10)
    await page.waitForTimeout(300)
    await screenshot(page, 'shop_tab')
    await expectAccessible(page, 'shop tab')

    // A category → the picker at that category → a third-level cell → its grid.
    await shop.locator('[data-cat-entry]').first().click()
    const picker = top(page, 'GoodsCatPage')
    await picker.locator('[data-first-cat][data-chosen]').waitFor()
    expect(await picker.locator('[data-first-cat][data-chosen]').innerText()).toBe('感冒发烧')
    await picker.locator('[data-third-cat]').first().waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'shop_category_picker')
    await expectAccessible(page, 'shop category picker')
    // Read before the tap, because the page that opens next must show this same text.
    const cellName = await picker.locator('[data-third-cat]').first().innerText()
    await picker.locator('[data-third-cat]').first().click()
    const grid = top(page, 'GoodsCategoryGridPage')
    await grid.getByText(cellName, { exact: true }).first().waitFor()
    await grid.locator('[data-goods-card]').first().waitFor()

    // 价格 twice: ascending, then descending.
    const price = grid.locator('[data-sort="价格"]')
    await price.click()
    await expect.poll(async () => (await lastList()).sortBy).toBe('default_price ASC')
    // The second tap on the same control reverses the order, so it has to follow the first request
    // and not race it.
    await price.click()
    await expect.poll(async () => (await lastList()).sortBy).toBe('default_price DESC')
    expect(await price.getAttribute('data-order')).toBe('default_price DESC')

    // 筛选: one chip of each of two groups; each tap narrows at once.
    await grid.locator('[data-filter-open]').click()
    const drawer = page.locator('[data-label-filter]')
    await drawer.locator('[data-label-group]').nth(1).waitFor()
    // The first chip of group `g`, counted from 0.
    const chipOf = (g: number) =>
      drawer.locator('[data-label-group]').nth(g).locator('[data-label-chip]').first()
    // The ids are read from the chips and not written down here. Attributes are strings while the
    // request carries numbers, hence Number.
    const ids = [
      Number(await chipOf(0).getAttribute('data-label-chip')),
      Number(await chipOf(1).getAttribute('data-label-chip')),
    ]
    await chipOf(0).click()
    await chipOf(1).click()
    // toEqual compares order as well, so the ids must arrive as the chips were tapped: group 0,
    // then group 1.
    await expect.poll(async () => (await lastList()).valueIds).toEqual(ids)
    // Narrowing must keep the sorting chosen before.
    expect((await lastList()).sortBy).toBe('default_price DESC')
    expect(await drawer.locator('[data-label-chip][data-chosen]').count()).toBe(2)
    await page.waitForTimeout(300)
    await screenshot(page, 'shop_category_filter')
    await expectAccessible(page, 'shop category filter')
    // A point outside the drawer, near the left edge; tapping there closes it.
    await page.mouse.click(20, 400)
    await drawer.waitFor({ state: 'detached' })

    // Back to the unfiltered list by the chips' second tap is the unit tests' part; open a goods.
    await grid.locator('[data-grid-search]').waitFor()
    const anyGoods = grid.locator('[data-goods-index]').first()
    // The two chips together may leave no goods, so opening one is optional. count() does not
    // wait, it reads the rows present now.
    if ((await anyGoods.count()) > 0) {
      await anyGoods.click()
      await top(page, 'GoodsDetailPage').getByText('图文详情').waitFor()
      await back(page)
    }
    // Leaves the grid first and then the picker, ending on the shop tab.
    await back(page)
    await back(page)

    // 全部分类 opens the picker at its first category.
    await shop.locator('[data-cat-entry="all"]').click()
    // `picker` is a locator and finds the newly opened page, though the earlier one was closed.
    await picker.locator('[data-first-cat]').first().waitFor()
    expect(await picker.locator('[data-first-cat]').first().getAttribute('data-chosen')).toBe('true')
    await back(page)

    // The coupon centre: a claim, a shop coupon → its shop front, a platform coupon → back on the tab.
    await shop.locator('[data-coupon-entry]').click()
    const centre = top(page, 'CouponCenterPage')
    const once = centre.locator('[data-coupon="7901"]')
    await once.waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'shop_coupon_centre')
    await expectAccessible(page, 'shop coupon centre')
    await once.getByText('立即领取').click()
    await once.getByText('已领取').waitFor()
    await page.getByTestId('toast-layer').getByText('领取成功').waitFor()
    const shopCoupon = centre.locator('[data-coupon="7001"]')
    await shopCoupon.scrollIntoViewIfNeeded()
    // Tapping the validity text opens the coupon's target; the claim has its own button.
    await shopCoupon.locator('[data-validity]').click()
    await top(page, 'MallIndexPage')
      .locator('[data-shop-name]')
      .getByText('康知达大药房（科技园店）')
      .waitFor()
    await back(page)
    // The claimed coupon is the platform one: its tap closes the centre and ends on the tab, so no
    // `back` follows.
    await once.locator('[data-validity]').click()
    await centre.waitFor({ state: 'detached' })
    // The claim's toast must not fade out between the two screenshots.
    await page.getByTestId('toast-layer').getByText('领取成功').waitFor({ state: 'hidden' })
    // The banner turns and pictures arrive while the two screenshots are taken: a leak shows every time.
    await expect.poll(() => hiddenLayersPaintNothing(page), { timeout: 15_000, interval: 500 }).toBe(true)

    // Pull to refresh asks page 1 again; scrolling to the end brings page 2.
    const frame = shop.locator('[data-kit-refresh-frame]')
    // Taken just before the pull, so the comparison below shows that the gesture sent exactly one
    // request.
    const before = ((await standIn.requests('mall/spu/list')) as Sent[]).length
    await pullDown(page, frame)
    await expect
      .poll(async () => ((await standIn.requests('mall/spu/list')) as Sent[]).length)
      .toBe(before + 1)
    expect((await lastList()).pageNo).toBe(1)
    // Jumps to the bottom of the scrolling frame, which is what makes the list ask for the next
    // page.
    await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await lastList()).pageNo).toBe(2)
    // The request alone would not show that the goods reached the grid, so the cards are counted
    // too.
    await expect.poll(() => shop.locator('[data-goods-card]').count()).toBeGreaterThan(10)
    await page.context().close()
  })
})

describe('a shop front', () => {
  it('collects the shop, sorts a category tab, lays it out as a list and narrows it by a shop search', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await page.getByText('商城', { exact: true }).click()
    const shop = page.locator('[data-page="shop"]')
    // The steps below name this goods' shop and expect its id 501, so the first goods on the tab
    // has to belong to that shop.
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
    await expectAccessible(page, 'shop front')

    // Pull-to-refresh on "商家优选" loads the whole shop again and makes the tabs anew.
    const loads = (await standIn.requests('mall/mall/merchant')).length
    // Climbs from the featured block to the refresh frame around it, so the pull lands on that
    // tab's own frame and not on another one in the page.
    await pullDown(
      page,
      front.locator('[data-featured]').locator('xpath=ancestor::*[@data-kit-refresh-frame]'),
    )
    await expect.poll(async () => (await standIn.requests('mall/mall/merchant')).length).toBe(loads + 1)
    // The tabs are rebuilt by the reload, so the test waits for their goods before touching the
    // front again.
    await front.locator('[data-shop-group] [data-goods-card]').first().waitFor()

    // The demo account follows this shop already: the pill turns once the server has taken each tap.
    await front.locator('[data-collect="on"]').click()
    await front.locator('[data-collect="off"]').getByText('收藏').waitFor()
    await front.locator('[data-collect="off"]').click()
    await front.locator('[data-collect="on"]').getByText('已收藏').waitFor()
    // The first tap drops the follow and sends 0, the second restores it and sends 1. The whole
    // log for this path is compared, so an extra request would fail as well.
    expect(((await standIn.requests('mall/mb-collect/one')) as Sent[]).map((r) => r.body.status)).toEqual([
      0, 1,
    ])

    // A category tab: its own first level within the shop; 销量, then 价格, then the list layout.
    const tab = front.locator('[data-shop-tab="1"]')
    // Kept to check, after the search, that the same tab is still selected.
    const tabName = await tab.innerText()
    await tab.click()
    const view = front.locator('[data-shop-tab-view="1"]')
    await view.locator('[data-goods-card]').first().waitFor()
    const first = (await lists()).at(-1)!
    // The first request of a tab is bound to the shop, has an empty sort and carries no `keyWords`
    // key at all, not even an empty one.
    expect([first.mbId, first.sortBy, 'keyWords' in first]).toEqual([501, '', false])
    await view.locator('[data-sort="销量"]').click()
    await expect.poll(async () => (await lists()).at(-1)!.sortBy).toBe('saled_counts desc')
    await view.locator('[data-sort="价格"]').click()
    // The shop front sends the bare column for its first price tap, unlike the category grid's
    // "default_price ASC".
    await expect.poll(async () => (await lists()).at(-1)!.sortBy).toBe('default_price')
    const asked = (await lists()).length
    await view.locator('[data-layout="GALLERY"]').click()
    await view.locator('[data-goods-row]').first().waitFor()
    // Compared after the rows are up: changing the layout redraws the loaded goods without asking
    // the server again.
    expect((await lists()).length).toBe(asked)
    await page.waitForTimeout(300)
    await screenshot(page, 'shop_front_list')
    await expectAccessible(page, 'shop front list')

    // The shop search: opens on the whole shop, then 维生素 narrows it and the tab below it.
    await front.locator('[data-shop-search]').click()
    const search = top(page, 'MallSearchPage')
    await search.locator('[data-goods-card]').first().waitFor()
    const field = search.locator('[data-shop-search-bar="editable"] input')
    await field.fill('维生素')
    await field.press('Enter')
    // Two requests carry the word: one for the search page and one for the tab underneath, which
    // is narrowed at the same time.
    await expect.poll(async () => (await lists()).filter((b) => b.keyWords === '维生素').length).toBe(2)
    await search.locator('[data-goods-card]').first().waitFor()
    // Polled because cards from before the search can stay on screen until the new answer is
    // drawn.
    await expect
      .poll(async () =>
        (await search.locator('[data-goods-name]').allInnerTexts()).every((t) => t.includes('维生素')),
      )
      .toBe(true)
    await page.waitForTimeout(300)
    await screenshot(page, 'shop_search')
    await expectAccessible(page, 'shop search')
    await back(page)

    // Coming back from the search must neither change the tab nor its list layout, since the names
    // are read from rows.
    expect(await front.locator('[data-shop-tab][aria-selected="true"]').innerText()).toBe(tabName)
    const names = await view.locator('[data-goods-row] [data-row-name]').allInnerTexts()
    // `every` is true for an empty array, so the check below would prove nothing without this one.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((t) => t.includes('维生素'))).toBe(true)
    await view.locator('[data-goods-row]').first().click()
    await top(page, 'GoodsDetailPage').getByText('图文详情').waitFor()
    await page.context().close()
  })
})
