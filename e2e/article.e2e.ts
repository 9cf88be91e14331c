/*
 * Checks that starring and unstarring articles changes the user's collection, through one walk
 * over the app's pages. It unstars a collected article, moves on to a related one that opens in
 * the same page, stars that one, and goes back to compare the collection with what it was. The id
 * lists before and after are exact, so both membership and order count.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { back, openApp, signedInPreferences, toMainPage, top, withStandIn } from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'

withStandIn()

/**
 * Waits for the first row, because collectedIds reads the rows at once and would return an empty
 * list if it ran before they were there.
 */
async function openCollected(page: Page) {
  await page.locator('[data-page="mine"] [data-count="文章收藏"]').click()
  const list = top(page, 'collect')
  await list.locator('[data-article]').first().waitFor()
  return list
}

/**
 * Returns the ids in document order, which lets the test check the order of the collection as
 * well.
 */
const collectedIds = async (page: Page) =>
  top(page, 'collect')
    .locator('[data-article]')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-article'))))

it('collected article → detail → star → a related article in place → back; the collection follows the stars', async () => {
  const page = await openApp(await signedInPreferences())
  await toMainPage(page)
  await page.getByText('我的', { exact: true }).click()
  await openCollected(page)
  expect(await collectedIds(page)).toEqual([3101, 3102, 3103, 3129])
  await page.waitForTimeout(300)
  await screenshot(page, 'article_collected')
  await expectAccessible(page, 'article collected')

  await top(page, 'collect').locator('[data-article="3101"]').click()
  const detail = top(page, 'article-detail')
  await detail.locator('[data-article-heading]').getByText('春季过敏高发').waitFor()
  await detail.locator('[data-follow]').waitFor()
  await detail.locator('[data-star="on"]').waitFor()
  await detail.locator('[data-related] [data-article]').first().waitFor()
  await page.waitForTimeout(500)
  await screenshot(page, 'article_detail')
  await expectAccessible(page, 'article detail')

  await detail.locator('[data-star]').click()
  // Article 3101 leaves the collection here; the off state must show before the walk goes on.
  await detail.locator('[data-star="off"]').waitFor()
  await detail.locator('[data-related]').evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await page.waitForTimeout(300)
  await screenshot(page, 'article_detail_recommend')

  await detail.locator('[data-related] [data-article="3104"]').click()
  await detail.locator('[data-article-heading]').getByText('久坐办公族').waitFor()
  // The related article reuses the page that was just scrolled down, so the scroll position has to
  // return to 0. While the scroll element is absent the comparison is undefined === 0, which is
  // false, and the wait goes on.
  await page.waitForFunction(
    () => (document.querySelector('[data-article-scroll]') as HTMLElement | null)?.scrollTop === 0,
  )
  // 3104 was not among the collected ids, so its star has to start off and not carry over a state
  // from elsewhere.
  await detail.locator('[data-star="off"]').waitFor()
  await detail.locator('[data-star]').click()
  await detail.locator('[data-star="on"]').waitFor()
  await page.waitForTimeout(400)
  await screenshot(page, 'article_detail_related')

  // Two steps back are enough for detail and collection, since the related article added no page
  // of its own. The mine tab is then in view, where openCollected starts.
  await back(page)
  await back(page)
  await openCollected(page)
  // 3101 is gone and the newly starred 3104 stands first, while 3102, 3103 and 3129 keep their
  // order.
  expect(await collectedIds(page)).toEqual([3104, 3102, 3103, 3129])
  await page.context().close()
})
