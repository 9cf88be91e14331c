import { describe, expect, it } from 'vitest'
import {
  openGalleryEntry,
  pullDown,
  standIn,
  takePolicyViolations,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

// The drugstore mall home is not built yet: the gallery's entry pane opens the community home.
withStandIn({ distDir: galleryDistDir })

/**
 * Kept in memory so that the upload needs no file on disk.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

describe('the health Q&A community', () => {
  it('searches, reads a sanitised answer, asks a question and sees it answered', async () => {
    const page = await openGalleryEntry('健康问答')
    const home = top(page, 'community-home')
    const latest = home.locator('[data-bottom-tab="0"] [data-tab-page="0"]')
    await latest.locator('[data-question]').first().waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'community_home')
    await expectAccessible(page, 'community home')

    await home.locator('[data-search] input').fill('黄体酮')
    await home.locator('[data-search-button]').click()
    // The count is polled because the old list stays until the search result arrives. Opening the
    // first question too early could lead to a different one.
    await expect.poll(() => latest.locator('[data-question]').count()).toBe(1)
    await latest.locator('[data-question]').first().click()
    const detail = top(page, 'community-detail')
    await detail.locator('[data-detail-answer]').first().waitFor()
    const html = await detail.locator('[data-answer-html]').first().innerHTML()
    // Checks the markup as it stands in the page, after the app has dealt with it.
    expect(html).not.toMatch(/<script|onerror|javascript:/)
    await detail.locator('[data-answer-html] a').first().click()
    // The click on the answer's link gives any script left in it a chance to run, and the flag
    // would show that it did.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: boolean }).__hacked)).toBeUndefined()
    // The seeded hostile answer: whatever the browser saw of its handler, the content policy refused it.
    for (const v of takePolicyViolations()) expect(v).toMatch(/^Executing inline event handler/)
    await detail.locator('[data-related-question]').first().waitFor()
    await screenshot(page, 'community_detail')
    await expectAccessible(page, 'community detail')

    await detail.locator('[data-related-question]').first().click()
    // A related question opens as a second detail page while the first stays mounted, so the count
    // goes to 2 and going back takes it to 1.
    await expect.poll(() => page.locator('[data-page="community-detail"]').count()).toBe(2)
    await page.goBack()
    await expect.poll(() => page.locator('[data-page="community-detail"]').count()).toBe(1)
    await page.goBack()
    await home.waitFor()

    await home.locator('[data-ask]').click()
    const post = top(page, 'community-post')
    await post.locator('[data-field="title"]').fill('头孢和酒隔多久')
    await post
      .locator('[data-field="description"]')
      .fill('昨天吃了头孢克肟，今晚有聚餐，想知道隔多久能喝酒。')
    await post.locator('[data-add-picture]').click()
    // The listener has to exist before the click that opens the file chooser, or the event would
    // be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-action-sheet]').getByText('相册').click()
    await (await chooser).setFiles([{ name: 'box.png', mimeType: 'image/png', buffer: png }])
    await post.locator('[data-upload="uploaded"], [data-image-widget]').first().waitFor()
    await post.getByText('女', { exact: true }).click()
    await post.locator('[data-field="age"]').fill('32')
    await post.locator('[data-field="department"]').click()
    const sheet = page.locator('[data-dept-sheet]')
    await sheet.locator('[data-dept="内科"]').click()
    await sheet.locator('[data-sub="消化内科"]').click()
    await sheet.locator('[data-dept-confirm]').click()
    // Department and sub-department are joined by two spaces. textContent keeps both, while
    // innerText could fold them into one.
    await expect.poll(() => post.locator('[data-dept-text]').textContent()).toBe('内科  消化内科')
    await sheet.waitFor({ state: 'detached' })
    await screenshot(page, 'community_post')
    await expectAccessible(page, 'community post')
    // The question is submitted only when no picture is still uploading.
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('[data-upload="uploading"]').length))
      .toBe(0)
    await page.getByText('提交', { exact: true }).click()
    await page.getByText('提问成功').waitFor()
    await home.waitFor()
    // The count is read once per opening of the community: open it again.
    await page.goBack()
    await page.locator('[data-pane="入口"]').getByRole('button', { name: '健康问答' }).click()
    await top(page, 'community-home').locator('[data-question]').first().waitFor()

    // home was made for the earlier visit, but a locator is resolved at each use and so finds the
    // reopened page.
    await home.locator('[data-community-tabs] button').nth(1).click()
    const mine = home.locator('[data-bottom-tab="1"]')
    await expect.poll(() => mine.locator('[data-question-count]').innerText()).toContain('已提问题：4条')
    const all = mine.locator('[data-tab-page="0"]')
    // The row is found by its title, so its place in the list does not matter.
    const mineRow = all.locator('[data-question]').filter({ hasText: '头孢和酒隔多久' })
    await expect.poll(() => mineRow.locator('[data-reply-state]').innerText()).toBe('未回复')
    await screenshot(page, 'community_mine')
    await expectAccessible(page, 'community mine')

    // The server gave the question its id, and the row is where the test learns it for the reply.
    const questionId = Number(await mineRow.getAttribute('data-question'))
    expect(
      await standIn.control('POST', 'community/answer', {
        questionId,
        replyText: '<p>服用头孢期间及停药后<b>7天内</b>不要饮酒。</p>',
      }),
    ).toMatchObject({ statusCode: 200 })
    // The reply was made on the server's side, so the list is pulled down to fetch it. The poll
    // allows up to 8 seconds for the row to change.
    await pullDown(page, all)
    await expect
      .poll(() => mineRow.locator('[data-reply-state]').innerText(), { timeout: 8000 })
      .toBe('已回复')
    // innerText drops the bold tags, so the words are compared as the reader sees them.
    expect(await mineRow.locator('[data-answer-html]').innerText()).toContain('7天内')
    await screenshot(page, 'community_answered')
  })
})
