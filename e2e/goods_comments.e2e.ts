/*
 * Takes one received order line from the waiting list through rating, a picture and submission,
 * then looks for the comment on 已评价 and in its detail. openCentre signs in and walks through 我的 to
 * the waiting list, which must hold at least one unrated line. The goods name read there links the
 * two lists, since the finished comment is found by that same name.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, signedInPreferences, toMainPage, top, withStandIn } from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { pngPicture } from './support/pictures'

withStandIn()

async function openCentre(): Promise<Page> {
  const page = await openApp(await signedInPreferences())
  await toMainPage(page)
  await page.getByText('我的', { exact: true }).click()
  await page.locator('[data-page="mine"] [data-entry="待评价"]').click()
  // Tabs that are not showing stay in the document marked as offstage, so lookups are limited to
  // the visible one.
  await top(page, 'goods-comment-center')
    .locator('[data-offstage="false"] [data-uncommented]')
    .first()
    .waitFor()
  return page
}

describe('goods comments', () => {
  it('rates a received line with stars, words and a picture, then finds it on 已评价 and opens its detail', async () => {
    const page = await openCentre()
    const centre = top(page, 'goods-comment-center')
    await screenshot(page, 'comment_centre_waiting')
    await expectAccessible(page, 'comment centre waiting')
    const line = centre.locator('[data-offstage="false"] [data-uncommented]').first()
    // Read before the rating, because this locator looks for unrated lines and may no longer match
    // the same one afterwards.
    const name = (await line.getAttribute('data-uncommented')) ?? ''
    await line.getByRole('button', { name: '评价' }).click()
    const form = top(page, 'goods-comment')
    await form.waitFor()
    const stars = form.locator('[data-stars]')
    const box = (await stars.boundingBox())!
    // With five stars of equal width, 70% across falls within the fourth, which spans 60% to 80%,
    // and four stars read 满意.
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2)
    await expect.poll(() => form.locator('[data-score-label]').textContent()).toBe('满意')
    await form.locator('textarea').fill('包装完好，物流很快，吃了一周感觉不错')
    await form.locator('[data-add-picture]').click()
    // Listening starts before the tap that opens the chooser, so the event cannot be missed. The
    // picture is built in memory and needs no file on disk.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('相册', { exact: true }).click()
    await (await chooser).setFiles({
      name: 'IMG_1.png',
      mimeType: 'image/png',
      buffer: pngPicture([255, 140, 0]),
    })
    await form.locator('[data-image-widget="uploaded"]').waitFor()
    await screenshot(page, 'comment_form')
    await expectAccessible(page, 'comment form')
    await page.getByText('提交评论', { exact: true }).click()
    await page.getByText('提交成功', { exact: true }).first().waitFor()
    // The lists reload once 待评价 is chosen again after a switch: the comment then shows on 已评价.
    for (const tab of ['已评价', '待评价', '已评价']) {
      await centre.locator(`[data-tab="${tab}"]`).click()
      await page.waitForTimeout(300)
    }
    const done = centre.locator(`[data-offstage="false"] [data-commented="${name}"]`).first()
    await done.waitFor()
    // The row can appear before its words do, so the text is polled.
    await expect.poll(() => done.textContent()).toContain('包装完好')
    await screenshot(page, 'comment_centre_done')
    await expectAccessible(page, 'comment centre done')
    await done.getByText('包装完好', { exact: false }).click()
    const detail = top(page, 'goods-comment-detail')
    await detail.locator('[data-comment-picture="0"]').waitFor()
    await screenshot(page, 'comment_detail')
    await expectAccessible(page, 'comment detail')
  })
})
