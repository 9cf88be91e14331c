import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  openApp,
  pullDown,
  signedInPreferences,
  standIn,
  swipeLeft,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { hiddenLayersPaintNothing, screenshot } from './support/browser'
import { resDir } from './support/stand_in'

const foreignSite = 'https://www.example.com'

// The strip's foreign banner may be framed, so that the app's own answering rule is what stops it.
withStandIn({ frameSources: () => [foreignSite] })

/**
 * The foreign banner's site, played by the browser: the bridge demo page, naming the app as its
 * parent, with the bridge script, as a hostile site could copy them.
 */
async function serveForeignSite(page: Page): Promise<void> {
  await page.context().route(`${foreignSite}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname
    const file = path === '/' ? 'bridge_demo.html' : path.slice(1)
    let body = await readFile(join(resDir, file), 'utf8').catch(() => null)
    if (body == null) return route.fulfill({ status: 404 })
    body = body.replace(/(name="lumecare-app-origins" content=")[^"]*/, `$1${new URL(standIn.url).origin}`)
    await route.fulfill({
      body,
      contentType: file.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8',
    })
  })
}

const home = (page: Page) => page.locator('[data-page="home"]')

async function back(page: Page): Promise<void> {
  await page.goBack()
  await page.waitForTimeout(450)
  await home(page).waitFor()
}

/** Requests of `path` so far, by body. */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return ((await standIn.requests(path)) as { body: Record<string, unknown> }[]).map((r) => r.body)
}
const homeBannerAsks = async () => (await bodies('doctor/banner/list')).filter((b) => b.kindId === 1).length
const coursePages = async () =>
  (await bodies('doctor/title-text/list')).filter((b) => b.healthKindCode === 'HL0001').map((b) => b.pageNo)

/** Scrolls the home list until `selector` is in view. */
async function scrollTo(page: Page, selector: string): Promise<void> {
  await home(page).locator(selector).first().scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
}

describe('the home tab', () => {
  // The longest journey of the runs: every tile, the eye grid, the columns and the reloads.
  it('leads to every entry and back, and reloads its top lists when the tab is chosen again', {
    timeout: 180_000,
  }, async () => {
    // The strip resumes at the banner last shown: the goods banner first.
    const page = await openApp({ ...(await signedInPreferences()), ad_defalues: 0 })
    await toMainPage(page)
    const tab = home(page)
    await tab.locator('[data-hot-word="眼科"]').waitFor()
    await tab.locator('[data-article]').first().waitFor()
    await tab.locator('[data-department]').first().waitFor()
    expect(await tab.locator('[data-hot-word]').allInnerTexts()).toEqual([
      '眼科',
      '近视',
      '体检套餐',
      '角膜塑形镜',
      '防蓝光眼镜',
      '维生素',
      '儿童近视防控',
      '叶黄素',
      '高血压',
      '感冒',
    ])
    expect(await tab.locator('[data-seminar]').count()).toBe(2)
    await page.waitForTimeout(500)
    await screenshot(page, 'home_tab_top')
    await expectAccessible(page, 'home top')
    expect(await hiddenLayersPaintNothing(page)).toBe(true)
    await scrollTo(page, '[data-eye-grid]')
    await screenshot(page, 'home_tab_middle')
    await expectAccessible(page, 'home middle')
    await scrollTo(page, '[data-banner-gallery]')

    // The first banner is a goods id.
    const strip = tab.locator('[data-banner-gallery]').first()
    // The strip turns by itself, and on a busy machine a pointer click can outlast a turn and land
    // on the next banner: the tap goes to the banner of that index while it is the one shown.
    const tapBanner = (index: number) =>
      strip
        .locator(`[data-page][data-index="${index}"]:not([aria-hidden]) [role="button"]`)
        .dispatchEvent('click', undefined, { timeout: 20_000 })
    await tapBanner(0)
    await top(page, 'GoodsDetailPage').waitFor()
    await back(page)

    // The third is a foreign site's page: it opens in the web page, which answers it nothing.
    await serveForeignSite(page)
    await tapBanner(2)
    await top(page, 'web').getByText('合作伙伴 活动专区').first().waitFor()
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(foreignSite))).toBe(true)
    const foreign = page.frames().find((f) => f.url().startsWith(foreignSite))!
    await foreign.waitForLoadState('load')
    for (const channel of ['GetToken', 'GetUserId', 'GetBaseInfo']) {
      await foreign.locator(`button[data-channel="${channel}"]`).click()
    }
    await page.waitForTimeout(800)
    expect(
      await foreign.evaluate(() => (window as unknown as { demo: { results: unknown } }).demo.results),
    ).toEqual({})
    await back(page)

    await tab.locator('[data-tile="医疗机构"]').click()
    await page.getByText('医疗机构', { exact: true }).last().waitFor()
    await back(page)

    await tab.locator('[data-seminar="1"]').click()
    await top(page, 'booking-hospital-list').locator('[data-filter="place"]').waitFor()
    await back(page)

    await scrollTo(page, '[data-department="眼科"]')
    await tab.locator('[data-department="眼科"]').click()
    await top(page, 'departments-detail').waitFor()
    await back(page)

    await scrollTo(page, '[data-eye-zone]')
    const shown = () =>
      tab.locator('[data-eye-zone] [data-page]:not([aria-hidden])').first().getAttribute('data-index')
    for (let i = 0; i < 6 && (await shown()) !== '1'; i++)
      await swipeLeft(page, tab.locator('[data-eye-zone] [data-banner-gallery]'))
    await tab.locator('[data-eye-zone] [data-page]:not([aria-hidden]) [data-eye-banner="1"]').click()
    await top(page, 'eye-recommend-detail').getByText('角膜塑形镜', { exact: true }).waitFor()
    await back(page)

    await scrollTo(page, '[data-eye-grid]')
    await tab.locator('[data-eye-entry="近视防控"]').click()
    const column = top(page, 'section-home')
    await column.locator('[data-banner]').first().waitFor()
    await column.locator('[data-article]').first().waitFor()
    expect(await column.getByText('眼脑协调训练是什么').count()).toBe(1)
    await page.waitForTimeout(300)
    await screenshot(page, 'home_eye_column')
    await back(page)

    // The chooser opens under the type page: back from the web page shows it.
    await scrollTo(page, '[data-settle-card]')
    await tab.locator('[data-settle-card="商家 医生"]').click()
    await top(page, 'web').getByText('选择入驻').first().waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'home_settle_in_web')
    await page.goBack()
    await top(page, 'settled-index').locator('[data-settle-form="医生入驻"]').waitFor()
    await page.waitForTimeout(450)
    await screenshot(page, 'home_settle_in_page')
    await back(page)

    await scrollTo(page, '[data-home-actions]')
    await tab.locator('[data-tile="眼脑视觉"]').click()
    const vr = top(page, 'vr-detail')
    await vr.locator('[data-vr-block]').nth(38).waitFor({ state: 'attached' })
    expect(await vr.locator('[data-vr-block]').count()).toBe(39)
    await page.waitForTimeout(300)
    await screenshot(page, 'home_vr_detail')
    await vr.locator('[data-vr-back]').click()
    await page.waitForTimeout(450)

    await scrollTo(page, '[data-article]')
    await screenshot(page, 'home_tab_articles')
    await tab.locator('[data-article]').first().click()
    await top(page, 'article-detail').waitFor()
    await back(page)

    // Leaving the tab and coming back asks for the top lists again, not for the articles (the
    // health-column tab asks for the same column on its own).
    const banners = await homeBannerAsks()
    const courses = (await coursePages()).length
    await page.locator('.adm-tab-bar').getByText('我的', { exact: true }).click()
    await page.locator('.adm-tab-bar').getByText('首页', { exact: true }).click()
    await expect.poll(homeBannerAsks).toBe(banners + 1)
    await page.waitForTimeout(300)
    expect((await coursePages()).length).toBe(courses)

    // A pull asks for the articles only.
    await tab.locator('[data-home-list]').evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDown(page, tab.locator('[data-home-list]'))
    await expect.poll(async () => (await coursePages()).slice(courses)).toEqual([1])
    expect(await homeBannerAsks()).toBe(banners + 1)
  })
})
