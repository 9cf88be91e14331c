import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  back,
  phoneWith,
  regionTreeDownloaded,
  requestBodies,
  signedInPreferences,
  standIn,
  takePolicyViolations,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { hiddenLayersPaintNothing, screenshot } from './support/browser'

withStandIn()

/**
 * Counts the logged goods requests that carried one tab's meNavId. The log also holds earlier
 * requests, so callers compare totals: 301 still at 1 after a return to its tab means nothing was
 * fetched again.
 */
const goodsCalls = async (meNavId: number) =>
  (await requestBodies('mall/spu/list')).filter((b) => b.meNavId === meNavId).length

// The host knows where the phone is, with place names, as a phone's location service gives them.
const nanshan = { latitude: 22.5405, longitude: 113.9502, province: '广东省', city: '深圳市', area: '南山区' }
/**
 * Both location flags are true beside the position, so the app meets a phone that is located and
 * has permission. The brand mall is later expected to show 深圳市, the city given here.
 */
const host = { getLocationServiceEnabled: true, hasLocationPermission: true, getLocation: nanshan }

/** A signed-in phone in Shenzhen on its main page, the region tree downloaded for the pickers. */
async function phoneInShenzhen(): Promise<Page> {
  // The host values go in before the first navigation, so they are in place when the app starts
  // and asks for them.
  const page = await phoneWith(await signedInPreferences(), host)
  await page.goto('/')
  await toMainPage(page)
  // The store leg picks 广东省, 深圳市 and 全部 from this tree. Waiting here keeps a picker from being
  // opened before its data has arrived.
  await regionTreeDownloaded(page)
  return page
}

/** A "切换" question about the located city may come up once; it is declined. */
async function declineCitySwitch(page: Page) {
  const cancel = page.getByRole('alertdialog').getByText('取消', { exact: true })
  // isVisible answers at once instead of waiting, so a phone without the question loses no time,
  // and a failed lookup counts as no question. Callers wait for the home's content or its error
  // view first, which gives the question time to come up.
  if (await cancel.isVisible().catch(() => false)) await cancel.click()
}

/**
 * Works inside the page on the first match and puts its top edge at the top of the scroll area, so
 * the screenshot that follows starts with that section.
 */
const scrollInto = (page: Page, body: string, selector: string) =>
  page
    .locator(`[data-mall-body="${body}"] ${selector}`)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }))

describe('the brand and glasses malls', () => {
  // The steps share one page and its back stack, so they cannot be reordered or run alone; the 150
  // seconds cover the whole walk.
  it('brand mall → team, label tabs, articles, a store → clinic → doctor; glasses mall and its cart', {
    timeout: 150_000,
  }, async () => {
    const page = await phoneInShenzhen()
    await page.locator('[data-page="home"] [data-tile="澜禾眼科"]').click()
    const mall = top(page, 'tarvolen-mall')
    const body = mall.locator('[data-mall-body="tarvolen"]')
    await body.locator('[data-banner]').first().waitFor()
    await body.locator('[data-action="附近门店"]').waitFor()
    await body.locator('[data-mall-tabs]').getByText('医学验光').waitFor()
    await body.locator('[data-goods-cell]').first().waitFor()
    // Index 1 is the second row, so both articles of the two-item request checked below are on
    // screen.
    await body.locator('[data-article-row]').nth(1).waitFor()
    await declineCitySwitch(page)
    expect(await mall.locator('[data-frame-bar]').innerText()).toContain('眼科视光')
    // Polled because none of the waits above covers the located city.
    await expect.poll(() => body.getByText('深圳市').count()).toBeGreaterThan(0)
    // toEqual refuses extra fields, so this also shows that the home asks by reclassifyOne alone.
    // The category list further down sends reclassifyTwo instead.
    expect((await requestBodies('mall/essay/info/list')).at(-1)).toEqual({
      pageNo: 1,
      pageSize: 2,
      reclassifyOne: 1,
    })
    await page.waitForTimeout(600)
    await screenshot(page, 'mall_brand_home')
    await expectAccessible(page, 'mall brand home')

    // Each team card opens the own doctors of its service, among them the person the card names.
    for (const [serviceId, shot] of [
      ['3', 'mall_brand_optometrists'],
      ['4', 'mall_brand_opticians'],
    ]) {
      const card = body.locator(`[data-staff-card="${serviceId}"]`)
      // Read before the tap, while the card is still on top. The same text must then occur as a
      // whole in the list that opens, which ties the card's name to its service.
      const named = await card.locator('[data-staff-name]').innerText()
      await card.click()
      const doctors = top(page, 'our-doctor-list')
      await doctors.locator('[data-row-family]').first().waitFor()
      expect(await doctors.getAttribute('data-service')).toBe(serviceId)
      await doctors.getByText(named, { exact: true }).waitFor()
      await page.waitForTimeout(300)
      await screenshot(page, shot)
      await back(page)
    }

    // Label tabs: the new tab's first page; going back shows the kept goods without a call.
    await scrollInto(page, 'tarvolen', '[data-pinned-tab-bar]')
    // The reference for the first tab's goods: the list must differ from it after the switch to
    // 干眼护理 and equal it again after the return.
    const firstNames = await body.locator('[data-goods-cell]').allInnerTexts()
    expect(await goodsCalls(301)).toBe(1)
    await body.locator('[data-mall-tabs]').getByText('干眼护理').click()
    // 干眼护理 sends meNavId 303, and its first visit must cause exactly one request. The poll covers
    // the time between the tap and the logged call.
    await expect.poll(() => goodsCalls(303)).toBe(1)
    await expect.poll(() => body.locator('[data-goods-cell]').allInnerTexts()).not.toEqual(firstNames)
    await page.waitForTimeout(400)
    await screenshot(page, 'mall_brand_tab')
    await expectAccessible(page, 'mall brand tab')
    await body.locator('[data-mall-tabs]').getByText('医学验光').click()
    await expect.poll(() => body.locator('[data-goods-cell]').allInnerTexts()).toEqual(firstNames)
    // Checked after the goods are back on screen, because a count read straight after the tap
    // could pass before a request had gone out.
    expect(await goodsCalls(301)).toBe(1)

    // The knowledge banner and the articles below the goods.
    await scrollInto(page, 'tarvolen', '[data-know-section]')
    await page.waitForTimeout(400)
    await screenshot(page, 'mall_brand_articles')
    await expectAccessible(page, 'mall brand articles')
    // dispatchEvent fires the click on the element itself, without the visibility and position
    // checks of a normal click, so the step does not depend on where the banner lies on screen.
    await body.locator('[data-know-section] [data-banner]').first().dispatchEvent('click')
    // getAttribute waits for the doctor list to appear, so no separate wait is needed. Service 4
    // is also the one behind the second team card.
    expect(await top(page, 'our-doctor-list').getAttribute('data-service')).toBe('4')
    await back(page)
    await body.locator('[data-article-section] [data-more]').click()
    const all = top(page, 'mall-article-list')
    await all.getByText('眼科百科').waitFor()
    // Index 9 is the tenth row, so the full list has to bring at least ten articles where the home
    // asked for two.
    await all.locator('[data-article-row]').nth(9).waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'mall_article_list_all')
    await back(page)

    // A category action's list, and the article whose body carried a script, a handler and a script link.
    await body.evaluate((el) => el.scrollTo(0, 0))
    await body.locator('[data-action="儿童斜弱视"]').click()
    const list = top(page, 'mall-article-list')
    // The full list used the same page name, so the title and the reclassifyTwo in the request are
    // what identify the category list.
    await list.getByText('儿童斜弱视', { exact: true }).waitFor()
    // The title shows before the list's request is logged.
    await expect
      .poll(async () => (await requestBodies('mall/essay/info/list')).at(-1))
      .toEqual({
        pageNo: 1,
        pageSize: 10,
        reclassifyTwo: 2,
      })
    // A date that does not read shows none.
    await expect
      .poll(() => list.locator('[data-article-row="弱视好了还会复发吗"] [data-article-date]').innerText())
      .toBe('')
    await list.locator('[data-article-row="遮盖治疗期间孩子不配合怎么办"]').click()
    const article = top(page, 'mall-article-detail')
    const text = article.locator('[data-mall-article-body]')
    await text.getByText('点此领取训练卡').waitFor()
    // No script, no image and no element with an onerror or href may be left, while the words
    // 点此领取训练卡 must survive as text. The next article keeps its image, so the cleaning does not
    // simply drop every picture.
    expect(await text.locator('script, [onerror], [href], img').count()).toBe(0)
    await text.getByText('点此领取训练卡').click()
    await page.waitForTimeout(300)
    // The pause before this gives a script time to run. Undefined means that neither showing the
    // body nor tapping the text set the global.
    expect(await page.evaluate(() => (window as { __essayPwned?: boolean }).__essayPwned)).toBeUndefined()
    // Whatever the browser saw of the handler while the body was cleaned, the content policy refused it.
    for (const v of takePolicyViolations()) expect(v).toMatch(/^Executing inline event handler/)
    await screenshot(page, 'mall_article_hostile')
    await back(page)
    await list.locator('[data-article-row="弱视治疗的黄金期是几岁"]').click()
    await top(page, 'mall-article-detail').locator('[data-mall-article-body] img').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'mall_article_detail')
    await expectAccessible(page, 'mall article detail')
    // Two pages lie over the mall here, the article and the category list it was opened from,
    // hence two steps back.
    await back(page)
    await back(page)

    // The store action: the brand clinics, a region and a keyword, a clinic, its detail, a doctor.
    await body.locator('[data-action="附近门店"]').click()
    const stores = top(page, 'merchant-home')
    await stores.locator('[data-merchant-row]').first().waitFor()
    await stores.locator('[data-region]').click()
    await page.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '广东省' }).click()
    await page.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '深圳市' }).click()
    // 全部 keeps the whole city, so the region label reads 深圳市 and not a district. This last choice
    // also closes the picker; no confirm button is tapped.
    await page.getByRole('listbox', { name: '区县' }).getByRole('option', { name: '全部' }).click()
    await page.locator('[data-page="adr-filter"]').waitFor({ state: 'detached' })
    await expect.poll(() => stores.locator('[data-region]').innerText()).toBe('深圳市')
    await stores.locator('[data-search] input').fill('福田')
    await stores.locator('[data-search] input').press('Enter')
    await expect
      .poll(() => stores.locator('[data-merchant-row] [data-name]').allInnerTexts())
      .toEqual(['澜禾眼科（福田中心店）'])
    await page.waitForTimeout(300)
    await screenshot(page, 'mall_brand_stores')
    await expectAccessible(page, 'mall brand stores')
    await stores.locator('[data-merchant-row="701"]').click()
    // The clinic's page sits in an iframe, so its button is reached through the frame. The detail
    // it opens is a page of the app outside that frame.
    const web = page.frameLocator('[data-page="local-html"] iframe')
    await web.getByText('查看机构主页').click()
    const clinic = top(page, 'merchant-detail')
    await clinic.locator('[data-doctor-row]').first().waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'mall_brand_clinic')
    await expectAccessible(page, 'mall brand clinic')
    await clinic.locator('[data-doctor-row]').first().click()
    await top(page, 'doctor-home').locator('[data-doctor-card]').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'mall_brand_doctor')

    // Back to the main page, then the glasses mall and its cart tab.
    while ((await page.locator('[data-page="tarvolen-mall"]').count()) > 0) await back(page)
    // The tile can be tapped because the loop above went back until no brand mall was left,
    // whatever number of pages was stacked on it: here the doctor, the clinic, its web page and
    // the stores.
    await page.locator('[data-page="home"] [data-tile="眼镜商城"]').click()
    const glasses = top(page, 'glasses-mall')
    await glasses.locator('[data-mall-tabs]').getByText('镜片').waitFor()
    await glasses.locator('[data-goods-cell]').first().waitFor()
    await glasses.locator('[data-action="儿童近视"]').waitFor()
    expect(await glasses.locator('[data-frame-bar]').innerText()).toContain('眼镜商城')
    await page.waitForTimeout(600)
    await screenshot(page, 'mall_glasses_home')
    await expectAccessible(page, 'mall glasses home')
    await glasses.locator('[data-mall-bottom-nav]').getByText('购物车').click()
    // The cart is looked up inside the glasses mall, so it is a tab body of that page and not a
    // page opened over it. The frame bar that held the mall's title must be gone with it.
    await glasses.locator('[data-page="mall-cart"] [data-cart-group]').first().waitFor()
    expect(await glasses.locator('[data-frame-bar]').count()).toBe(0)
    await page.waitForTimeout(400)
    expect(await hiddenLayersPaintNothing(page)).toBe(true)
    await screenshot(page, 'mall_glasses_cart')
  })
})

describe('a mall home whose first loads fail', () => {
  // Each home's tile, its page, and how its navigation call fails (its banners fail too) until the
  // server answers again. The browser resends a request whose reused socket drops, so a rule holds
  // until it is cleared.
  const homes: [string, string, { mode: string; status?: number; envelope?: unknown }][] = [
    ['药品商城', 'drug-mall', { mode: 'drop' }],
    ['眼镜商城', 'glasses-mall', { mode: 'status', status: 500 }],
    ['澜禾眼科', 'tarvolen-mall', { mode: 'badjson' }],
    [
      '福利专区',
      'welfare',
      { mode: 'envelope', envelope: { statusCode: 500, responseDescription: '系统繁忙' } },
    ],
  ]

  // The homes take turns on one page. Each round ends with the faults cleared and one step back to
  // the main page, which the next round relies on.
  it('shows the error view under the bar, and its retry brings the tabs, goods and banner', {
    timeout: 150_000,
  }, async () => {
    const page = await phoneInShenzhen()
    for (const [tile, name, fault] of homes) {
      // Set before the tile is tapped, since the home sends its calls as it opens. The spread adds
      // the kind of failure to the path: the glasses mall's rule becomes mode 'status' with status
      // 500, the drug mall's just mode 'drop'.
      await standIn.fail({ path: 'mall/medical/nav2/list', ...fault })
      await standIn.fail({ path: 'doctor/banner/list', mode: 'status', status: 500 })
      await page.locator('[data-page="home"]').getByText(tile, { exact: true }).first().click()
      const home = top(page, name)
      const retry = home.locator('[data-status="netError"]')
      await retry.waitFor()
      // The city question can come up over a failed home as well; declining it keeps it from
      // covering the screenshot and the retry.
      await declineCitySwitch(page)
      // With no tabs drawn in the failed state, the tab waited for below can only come from the
      // retry.
      expect(await home.locator('[data-mall-tabs]').count()).toBe(0)
      await page.waitForTimeout(400)
      await screenshot(page, `mall_failed_${name}`)
      // This has to come before the retry, which would otherwise run into the same rules and show
      // the error again.
      await standIn.clearFaults()
      await retry.click()
      await home.locator('[data-mall-tabs] [data-tab]').first().waitFor()
      // Either goods layout counts, a cell or a row, so one check serves all the homes in the
      // table.
      await home.locator('[data-goods-cell], [data-goods-row]').first().waitFor()
      // The banner call was failing too, so a single retry has to load more than the navigation.
      await home.locator('[data-mall-banner] [data-banner]').first().waitFor()
      // The locator is looked up afresh, so 0 means the error view has left the page and is not
      // merely covered.
      expect(await retry.count()).toBe(0)
      await page.waitForTimeout(400)
      await screenshot(page, `mall_failed_${name}_retried`)
      await back(page)
    }
  })
})
