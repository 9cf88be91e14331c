import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  back,
  phoneWith,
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

// The seeded drugstores stand north of this point (Futian, Shenzhen): 300 m, 800 m, 1.5 km, ...
const HERE = { latitude: 22.5431, longitude: 114.0579 }

/**
 * Permission and position are set before goto, so the app has them from its first load. The store
 * request and the map address are later compared with these same coordinates.
 */
async function phoneInFutian(): Promise<Page> {
  const page = await phoneWith(await signedInPreferences())
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(HERE)
  await page.goto('/')
  await toMainPage(page)
  return page
}

/** How many requests the stand-in logged on each path, the banner counted by its kind. */
async function counts(): Promise<Record<string, number>> {
  // Counts the logged requests on one path whose body passes keep, which by default accepts them
  // all. A missing body is treated as an empty object, so a test on a field is simply false
  // instead of throwing.
  const n = async (path: string, keep: (body: Record<string, unknown>) => boolean = () => true) =>
    ((await standIn.requests(path)) as { body: Record<string, unknown> | null }[]).filter((r) =>
      keep(r.body ?? {}),
    ).length
  // The store and banner paths are narrowed by an id in the body, so requests to the same path
  // with another id do not count.
  return {
    navs: await n('mall/medical/nav2/list'),
    labels: await n('mall/medical/lable/list'),
    stores: await n('merchant/merchant-baseinfo/list', (b) => b.mkId === 1),
    categories: await n('mall/base/category/list-category1'),
    banner: await n('doctor/banner/list', (b) => b.kindId === 5),
    cart: await n('mall/shopping/list'),
  }
}

describe('the drugstore mall', () => {
  it('opens with every tab loaded once, finds the nearest stores and their map, a label and an article', async () => {
    const page = await phoneInFutian()
    // Taken once the main page is up and before the mall is tapped, which leaves the requests of
    // the main page out of the comparison.
    const before = await counts()
    await page.getByText('药品商城', { exact: true }).first().click()
    const home = top(page, 'drugstore-mall')
    const mall = home.locator('[data-page="drug-mall"]')
    await mall.locator('[data-mall-tabs]').getByText('感冒发烧').waitFor()
    await mall.locator('[data-quick-label]').first().waitFor()
    await mall.locator('[data-tab-view="0"] [data-grid-row]').first().waitFor()
    // The hidden find-drugs tab loaded too.
    await home.locator('[data-page="find-drugs"] [data-store-row]').nth(2).waitFor({ state: 'attached' })
    await page.waitForTimeout(800)
    await screenshot(page, 'drugstore_mall')
    await expectAccessible(page, 'drugstore mall')

    const delta = async () => {
      // Subtracts the starting counts key by key: three nav requests before and four now give
      // navs: 1.
      const now = await counts()
      return Object.fromEntries(Object.entries(now).map(([k, v]) => [k, v - before[k]]))
    }
    // Opening the mall asks for the labels twice and for the others once. The same table is
    // compared again after the tabs have been switched.
    const opened = { navs: 1, labels: 2, stores: 1, categories: 1, banner: 1, cart: 1 }
    await expect.poll(delta).toEqual(opened)
    const storeBody = (await standIn.requests('merchant/merchant-baseinfo/list')).at(-1) as {
      body: Record<string, unknown>
    }
    // toMatchObject checks the named keys and lets further ones pass. Three stores are asked for
    // by distance from the phone, and the find-drugs tab then has to show three rows in that
    // order.
    expect(storeBody.body).toMatchObject({
      pageNo: 1,
      pageSize: 3,
      auditResult: 1,
      sortBy: 'distance asc',
      mkId: 1,
      mbLat: HERE.latitude,
      mbLng: HERE.longitude,
    })

    // Find drugs: the three nearest stores, nearest first, each with its distance.
    const nav = home.locator('[data-mall-bottom-nav]')
    await nav.getByText('找药').click()
    const find = home.locator('[data-page="find-drugs"]')
    const rows = find.locator('[data-store-row]')
    await expect.poll(() => rows.count()).toBe(3)
    expect(await rows.locator('[data-distance]').allInnerTexts()).toEqual(['300m', '800m', '1.5km'])
    await expect.poll(() => find.locator('[data-drug-category]').count()).toBe(3)
    expect(await home.locator('[data-frame-bar]').innerText()).toContain('药品商城')
    await page.waitForTimeout(500)
    await screenshot(page, 'drugstore_find_drugs')
    await expectAccessible(page, 'drugstore find drugs')
    expect(await hiddenLayersPaintNothing(page)).toBe(true)

    // The cart tab brings its own bar; switching tabs asks nothing again.
    await nav.getByText('购物车').click()
    await home.locator('[data-page="mall-cart"]').waitFor()
    // The frame bar is gone from the document here, not just hidden, so the cart's own bar is not
    // doubled.
    expect(await home.locator('[data-frame-bar]').count()).toBe(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'drugstore_cart')
    await nav.getByText('药品商城').click()
    await nav.getByText('找药').click()
    await page.waitForTimeout(500)
    // Compared once after a real wait, not polled: a poll would pass at its first look and miss a
    // request that came a moment later.
    expect(await delta()).toEqual(opened)

    // "附近的药店" opens the drawn map around the phone's position.
    await find.locator('[data-nearby-more]').click()
    const web = top(page, 'web')
    await web.getByText('附近的药店').first().waitFor()
    // A missing src becomes an empty string, so the pattern fails with a readable message instead
    // of a type error.
    const src = (await web.locator('iframe').getAttribute('src')) ?? ''
    expect(src).toMatch(/\/res\/map\.html\?lat=22\.5431&lng=114\.0579$/)
    const map = page.frameLocator('iframe').last()
    await map.locator('#stores li').first().waitFor()
    expect(await map.locator('#stores li .dist').first().innerText()).toBe('300m')
    expect(await map.locator('#plan svg [data-store]').count()).toBeGreaterThanOrEqual(3)
    // No store name or ring distance lies over a pin.
    const hidden = await map.locator('#plan svg').evaluate((svg) => {
      // The boxes are read in screen coordinates, so pins and labels can be compared however the
      // drawing is scaled.
      const pins = [...svg.querySelectorAll('[data-store] path')].map((p) => p.getBoundingClientRect())
      return [...svg.querySelectorAll('[data-store-label] text, text[data-ring]')]
        .filter((t) => {
          const l = t.getBoundingClientRect()
          // Two boxes overlap when each begins before the other ends, both across and down. A
          // label from 10 to 40 and a pin from 40 to 50 merely touch, which the strict comparison
          // lets pass. The texts of covered labels are returned, so a failure names them.
          return pins.some(
            (p) => l.left < p.right && p.left < l.right && l.top < p.bottom && p.top < l.bottom,
          )
        })
        .map((t) => t.textContent)
    })
    expect(hidden).toEqual([])
    // Without ring labels the empty result above would say nothing about them, so at least one has
    // to be drawn.
    expect(await map.locator('text[data-ring]').count()).toBeGreaterThan(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'drugstore_map')
    await expectAccessible(page, 'drugstore map')
    // A row of the map's list opens that store's shop front, as the rows of 找药 do.
    const second = map.locator('#stores li').nth(1)
    // The name is read from the list before the tap, so the shop front is compared with the very
    // row that was chosen.
    const storeName = await second.locator('.name').innerText()
    await second.getByRole('button').click()
    const front = top(page, 'MallIndexPage')
    await front.getByText(storeName).first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'drugstore_map_store')
    // The shop front lies over the map, so the first step back has to uncover the map and the
    // second leaves it for the mall.
    await back(page)
    await web.waitFor()
    await back(page)

    // A store row opens its shop front.
    await rows.first().click()
    await top(page, 'MallIndexPage').waitFor()
    await back(page)

    // A quick-find label opens its goods in the drug mall.
    await nav.getByText('药品商城').click()
    await mall.locator('[data-quick-label="感冒发烧"]').click()
    await expect
      .poll(async () => (await standIn.requests('mall/spu/list')).at(-1))
      .toMatchObject({ body: { meLabelId: 1, mallKindId: 1 } })
    await page.waitForTimeout(600)
    await screenshot(page, 'drugstore_quick_find_label')
    await back(page)

    // A pharmacist article: the hostile body shows its text and runs nothing.
    await mall.locator('[data-drug-entry="药师讲堂"]').click()
    const list = top(page, 'drug-articles')
    await list.locator('[data-drug-article]').first().waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'drugstore_articles')
    await expectAccessible(page, 'drugstore articles')
    await list.locator('[data-drug-article^="过敏季到了"]').click()
    const article = top(page, 'drug-article')
    const body = article.locator('[data-article-body]')
    await body.getByText('氯雷他定').waitFor()
    // Both halves are checked: the link's wording has to survive, while script elements, the two
    // handler attributes and the link's address have to be gone.
    expect(await body.innerText()).toContain('点击领取过敏季用药指南')
    expect(await body.locator('script, [onerror], [onclick], a[href]').count()).toBe(0)
    await body.getByText('点击领取过敏季用药指南').click()
    expect(await page.evaluate(() => (window as { __pwned?: boolean }).__pwned)).toBeUndefined()
    // Parsing the body (inert) lets the browser see its handlers: the content policy refused them.
    for (const v of takePolicyViolations()) expect(v).toMatch(/^Executing inline event handler/)
    await page.waitForTimeout(300)
    await screenshot(page, 'drugstore_article_hostile')
    await list.locator('[data-drug-article^="感冒药不能混着吃"]').waitFor({ state: 'attached' })
    await article.locator('[data-more-drug-articles]').scrollIntoViewIfNeeded()
    await article.locator('[data-more-drug-articles]').click()
    await page.waitForTimeout(500)
    // The link at the article's foot has to leave no article page behind; the next article is then
    // opened from the list.
    await expect.poll(() => page.locator('[data-page="drug-article"]').count()).toBe(0)
    await list.locator('[data-drug-article^="感冒药不能混着吃"]').click()
    await top(page, 'drug-article').getByText('为什么感冒药不能混吃？').waitFor()
    await page.waitForTimeout(600)
    await screenshot(page, 'drugstore_article')
    await expectAccessible(page, 'drugstore article')
    await back(page)
    await back(page)

    // "健康问答" opens the community.
    await mall.locator('[data-drug-entry="健康问答"]').click()
    await top(page, 'community-home').waitFor()
    await page.waitForTimeout(600)
    await screenshot(page, 'drugstore_community')
    await expectAccessible(page, 'drugstore community')
    await back(page)

    // "商家入驻": the settle-in form thanks the merchant and sends nothing.
    await mall.locator('[data-drug-entry="商家入驻"]').click()
    const enter = top(page, 'web')
    await enter.getByText('商家入驻').first().waitFor()
    expect(await enter.locator('iframe').getAttribute('src')).toMatch(/\/res\/merchant_enter_1\.0\.0\.html$/)
    const form = page.frameLocator('iframe').last()
    await form.locator('input[name="商家名称"]').fill('福田便民药房')
    // Only the form's own frame counts: a covered page may still load a picture meanwhile.
    const formFrame = await (await enter.locator('iframe').elementHandle())!.contentFrame()
    // Collects the addresses requested by the form's frame. The listener is added after a field
    // has been filled, when the form's document has already loaded, so loading it is not counted.
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.frame() === formFrame) sent.push(r.url())
    })
    // An unfinished form is refused; a filled one is taken, and nothing leaves the page.
    await form.getByText('提交申请').click()
    await form.getByText('请填写所在城市').waitFor()
    await form.locator('input[name="所在城市"]').fill('深圳市')
    await form.locator('input[name="联系人"]').fill('陈立')
    // The other fields are filled by now, so the three-digit number is what the form has left to
    // refuse. The eleven-digit one below is accepted.
    await form.locator('input[name="联系电话"]').fill('123')
    await form.getByText('提交申请').click()
    await form.getByText('请输入正确的手机号码').waitFor()
    await form.locator('input[name="联系电话"]').fill('13512345678')
    await form.getByText('提交申请').click()
    await form.getByText(/申请已填写完整/).waitFor()
    // Read after the closing message is up, so it covers the two refused attempts as well as the
    // accepted one.
    expect(sent).toEqual([])
    await screenshot(page, 'drugstore_merchant_enter')
    await expectAccessible(page, 'drugstore merchant enter')
  })
})
