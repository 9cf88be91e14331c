/*
 * Covers searching goods from a hot word and keeping a search history for the account. The first
 * test starts on the results page, edits the word there and compares both the rows and the last
 * request sent. The second starts from the home bar, builds a history of two words, reloads the
 * page to see that it lasts, and then removes it by single chip and as a whole.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  back,
  openApp,
  openGalleryEntry,
  signedInPreferences,
  standIn,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

// The test build: its entry pane stands in for the home tab's hot words.
withStandIn({ distDir: galleryDistDir })

/**
 * Needs an earlier request to the path: with none, `at(-1)` is undefined and reading `body`
 * throws.
 */
const lastBody = async (path: string) =>
  ((await standIn.requests(path)).at(-1) as { body: Record<string, unknown> }).body

async function openSearch(page: Page): Promise<void> {
  // The pattern fixes the start of the name and leaves the word after the colon open.
  await page.getByRole('button', { name: /^搜索：/ }).click()
  await top(page, 'search').waitFor()
}

/**
 * The history words in the order shown. evaluateAll does not wait for elements, so the tests poll
 * this until the expected list appears.
 */
const chips = (page: Page) =>
  top(page, 'search')
    .locator('[data-chip]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-chip')))

describe('search', () => {
  it('a hot word lists its goods; the word edits in place', async () => {
    const page = await openGalleryEntry('维生素')

    const results = top(page, 'search-result')
    await results.locator('[data-goods-row]').first().waitFor()
    expect(await results.locator('input[type="search"]').inputValue()).toBe('维生素')
    expect(await lastBody('mall/spu/list')).toMatchObject({ keyWords: '维生素', pageNo: 1 })
    // The loop would pass on an empty list; the wait for a first row above rules that out.
    for (const name of await results.locator('[data-goods-name]').allInnerTexts())
      expect(name).toContain('维生素')
    await page.waitForTimeout(400)
    await screenshot(page, 'search_results')
    await expectAccessible(page, 'search results')

    const field = results.locator('input[type="search"]')
    await field.fill('血压计')
    await field.press('Enter')
    // Polled because the old rows may stay until the new answer arrives. The array also fixes the
    // number: exactly one goods name, containing "血压计".
    await expect
      .poll(() => results.locator('[data-goods-name]').allInnerTexts())
      .toEqual([expect.stringContaining('血压计')])
    expect(await lastBody('mall/spu/list')).toMatchObject({ keyWords: '血压计', pageNo: 1 })
    await page.waitForTimeout(300)
    await screenshot(page, 'search_results_edited')
    await results.locator('[data-cancel]').click()
    await results.waitFor({ state: 'detached' })
    await page.context().close()
  })

  it('keeps the searches of this account across a restart, and clears them', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await openSearch(page)
    const search = top(page, 'search')
    expect(await search.locator('[data-history]').count()).toBe(0)

    const field = search.locator('input[type="search"]')
    await field.fill('眼科')
    await field.press('Enter')
    const doctors = top(page, 'doctor-list')
    await doctors.waitFor()
    await expect.poll(async () => (await lastBody('doctor/doctor/user-list')).keyWords).toBe('眼科')
    await back(page)
    // The word was recorded by the search itself, and coming back shows it without reopening the
    // page.
    await expect.poll(() => chips(page)).toEqual(['眼科'])

    await field.fill('牙科')
    await field.press('Enter')
    await top(page, 'doctor-list').waitFor()
    await back(page)
    // The newest word comes first.
    await expect.poll(() => chips(page)).toEqual(['牙科', '眼科'])

    // A restart: the history comes back from the account's file.
    await page.reload()
    await toMainPage(page)
    await openSearch(page)
    await expect.poll(() => chips(page)).toEqual(['牙科', '眼科'])
    await page.waitForTimeout(300)
    await screenshot(page, 'search_history')
    await expectAccessible(page, 'search history')

    const again = top(page, 'search')
    // The bin switches the chips to deleting, so the tap on "牙科" below removes the word and does
    // not search for it.
    await again.locator('[data-history-action="bin"]').click()
    await again.locator('[data-chip-delete]').first().waitFor()
    await screenshot(page, 'search_history_delete')
    await again.locator('[data-chip="牙科"]').click()
    await expect.poll(() => chips(page)).toEqual(['眼科'])
    await again.locator('[data-history-action="clear"]').click()
    await page.getByText('确认清除全部历史记录吗？').waitFor()
    // Looked up inside the dialog, so the same word elsewhere on the page cannot be hit.
    await page.locator('[role="alertdialog"]').getByText('确定').click()
    // With no words left the whole history block goes, the same state the test found at the start.
    await again.locator('[data-history]').waitFor({ state: 'detached' })
    await page.context().close()
  })
})
