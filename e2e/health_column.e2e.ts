/*
 * Follows one article and its author through the health column: the article is starred, its author
 * followed, then unfollowed from the followed list, and the article is finally found among the
 * collected ones. It is a single journey whose steps build on each other, so the strip order, the
 * follow marks and the collection at the end depend on the clicks before them. Server requests are
 * counted once, to tell a local list change from a reload.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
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

/**
 * Ids come back in page order, so comparing with toEqual checks the order of the strip as well as
 * its members.
 */
const stripIds = (page: Page) =>
  page
    .locator('[data-page="topics"] [data-strip-doctor]')
    .evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute('data-strip-doctor'))))

// 3108 is a health-course article by 李静怡 (doctor 12), whom the demo user does not follow yet.
const article = 3108
const author = 12

it('read an article, follow its author, see the author home and the followed authors, collect it', async () => {
  const page = await openApp(await signedInPreferences())
  await toMainPage(page)
  await page.locator('.adm-tab-bar').getByText('健康专栏', { exact: true }).click()
  const tab = page.locator('[data-page="topics"]')
  // Polled because the strip fills after the tab opens. These three ids are the starting point for
  // the later check, where the new follow is put in front.
  await expect.poll(() => stripIds(page)).toEqual([102, 101, 8])
  await tab.locator(`[data-article="${article}"]`).waitFor()
  await page.waitForTimeout(400)
  await screenshot(page, 'health_column_tab')
  await expectAccessible(page, 'health column tab')

  await tab.locator(`[data-article="${article}"]`).click()
  const detail = top(page, 'article-detail')
  await detail.locator('[data-star="off"]').waitFor()
  await detail.locator('[data-star]').click()
  await detail.locator('[data-star="on"]').waitFor()
  await detail.locator('[data-follow="off"]').click()
  await page.getByText('关注成功').waitFor()
  await detail.locator('[data-follow="on"]').waitFor()

  await detail.locator('[data-author-line]').click()
  const home = top(page, 'author-home')
  await home.locator('[data-author-name]').getByText('李静怡').waitFor()
  await home.locator('[data-follow="on"]').waitFor()
  await home.locator('[data-article-row]').first().waitFor()
  await page.waitForTimeout(400)
  await screenshot(page, 'author_home_open')
  await expectAccessible(page, 'author home open')
  expect(
    Number(await home.locator('[data-author-title]').evaluate((el) => getComputedStyle(el).opacity)),
  ).toBe(0)
  await home.locator('[data-author-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Leaves time for the title to finish fading in; a value caught midway, such as 0.6, would fail
  // the exact comparison with 1.
  await page.waitForTimeout(500)
  expect(
    Number(await home.locator('[data-author-title]').evaluate((el) => getComputedStyle(el).opacity)),
  ).toBe(1)
  await screenshot(page, 'author_home_collapsed')

  // Two steps back: from the author home to the article, then from the article to the tab.
  await back(page)
  await back(page)
  // Back on the tab, the main page asks for the strip again: the newest follow first.
  await expect.poll(() => stripIds(page)).toEqual([author, 102, 101, 8])

  await tab.locator('[data-strip-all]').click()
  const followed = top(page, 'attention-list')
  await followed.locator(`[data-followed-doctor="${author}"]`).waitFor()
  await page.waitForTimeout(300)
  await screenshot(page, 'health_column_followed')
  await expectAccessible(page, 'health column followed')
  await followed.locator(`[data-followed-doctor="${author}"]`).click()
  await home.locator('[data-follow="on"]').waitFor()
  await home.locator('[data-follow]').click()
  await page.getByText('取消关注成功').waitFor()
  await home.locator('[data-follow="off"]').waitFor()
  // Taken after the unfollow and before going back, so that an equal count later shows the row
  // left the list without a new request for it.
  const asked = (await standIn.requests('doctor/patient-attention/attention-list')).length
  await back(page)
  await followed.locator(`[data-followed-doctor="${author}"]`).waitFor({ state: 'detached' })
  // Four doctors were followed (12, 102, 101 and 8); without 12, three remain.
  expect(await followed.locator('[data-followed-doctor]').count()).toBe(3)
  expect((await standIn.requests('doctor/patient-attention/attention-list')).length).toBe(asked)
  await back(page)

  await page.getByText('我的', { exact: true }).click()
  // The article was starred at the start, and unfollowing its author must not have removed it from
  // the collection.
  await page.locator('[data-page="mine"] [data-count="文章收藏"]').click()
  const collected = top(page, 'collect')
  await collected.locator(`[data-article="${article}"]`).waitFor()
  await page.waitForTimeout(300)
  await screenshot(page, 'health_column_collected')
})
