/*
 * Plays two after-sales requests through the app's pages, each starting from an order shown as
 * 已签收. In the first, a refund without return, the merchant's answers arrive by themselves once the
 * test has set up demo-merchant, and the test keeps reopening the record to watch the status move.
 * In the second, a return with two pictures, the test plays the merchant through standIn.control,
 * using the record id it read from the list. Approval has to come before the parcel number can be
 * filled in, and finishing before the record is deleted.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, signedInPreferences, standIn, toMainPage, top, withStandIn } from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'

withStandIn()

// A 1×1 PNG, enough for the upload route's type check.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Gets from the start of the app to a received order's detail by way of the mine tab and its full
 * order list. It waits for the user row first, so the tab has its content before 查看全部 is clicked.
 * The returned page has the order's status visible, which is what both tests build on.
 */
async function openReceivedOrder(): Promise<Page> {
  const page = await openApp(await signedInPreferences())
  await toMainPage(page)
  await page.getByText('我的', { exact: true }).click()
  const mine = page.locator('[data-page="mine"]')
  await mine.locator('[data-user-row]').waitFor()
  await mine.getByText('查看全部').click()
  const list = top(page, 'goods-order-list')
  // Only cards under data-offstage="false" count, which leaves out those of list views marked as
  // offstage. The filter keeps cards whose own status reads 已签收, and first() settles on one when
  // several orders have been received.
  const card = list
    .locator('[data-offstage="false"] [data-order-card]')
    .filter({ has: page.locator('[data-order-status]', { hasText: '已签收' }) })
    .first()
  await card.waitFor()
  await card.locator('[data-order-status]').first().click()
  await top(page, 'goods-order-detail').locator('[data-order-status]').waitFor()
  return page
}

describe('after-sales', () => {
  it('a refund without return is approved and then paid by the demo merchant by itself', async () => {
    // The demo start's merchant, with short pauses.
    await standIn.control('POST', 'demo-merchant', { delayMs: 2500 })
    // The pause is set before the refund is sent, so it already holds when the merchant meets the
    // request.
    const page = await openReceivedOrder()
    await top(page, 'goods-order-detail').getByRole('button', { name: '申请售后' }).click()
    await page.getByText('我要退款（无需退货）').click()
    const form = top(page, 'refund-apply')
    await form.locator('[data-pick-row="货物状态"]').click()
    await page.locator('[data-choice="已收货"]').click()
    await page.locator('[data-choice-confirm]').click()
    await form.locator('[data-pick-row="退款原因"]').click()
    await page.locator('[data-choice="商品质量问题"]').click()
    await page.locator('[data-choice-confirm]').click()
    await form.locator('[data-amount]').fill('2.00')
    // The footer bar is looked up on the whole page, where more than one can be present; last()
    // takes the one latest in document order.
    await page.locator('[data-footer-bar]').last().getByRole('button', { name: '提交' }).click()

    const list = top(page, 'refund-order-list')
    const card = list.locator('[data-refund-card]').first()
    await card.waitFor()
    expect(await card.textContent()).toContain('审核中')
    // What the user sees on opening the record again, until the merchant has paid.
    const detail = top(page, 'refund-detail')
    // Holds the statuses in the order they appeared, without repeats in a row: 审核中, 审核中, 审核通过,
    // 退款成功 is kept as three entries.
    const seen: string[] = []
    // Ends as soon as 退款成功 has been noted, or after 20 rounds. Each round waits at least 500 ms,
    // so the merchant gets 10 seconds or more before the test gives up and the check on seen
    // fails.
    for (let i = 0; i < 20 && seen.at(-1) !== '退款成功'; i++) {
      await page.waitForTimeout(500)
      await card.getByRole('button', { name: '查看详情' }).click()
      const line = detail.locator('[data-status-line]')
      await line.waitFor()
      // The line carries more text after the status, so only the part before the first comma is
      // kept.
      const text = (await line.innerText()).split(',')[0]
      if (seen.at(-1) !== text) seen.push(text)
      if (text === '审核通过') await screenshot(page, 'after_sales_demo_approved')
      // An unfinished record is closed and its detail must be gone before the next round, or the
      // next click and read could meet the old page. A paid record stays open for the last
      // screenshot.
      if (text !== '退款成功') {
        await page.goBack()
        await detail.waitFor({ state: 'detached' })
      }
    }
    // It stops at neither: approved first, then paid.
    expect(seen.slice(-2)).toEqual(['审核通过', '退款成功'])
    await page.waitForTimeout(300)
    await screenshot(page, 'after_sales_demo_refunded')
  })

  it('applies for a return, sends the goods back and deletes the finished record', async () => {
    const page = await openReceivedOrder()
    await top(page, 'goods-order-detail').getByRole('button', { name: '申请售后' }).click()
    await page.getByText('我要退货退款').waitFor()
    await screenshot(page, 'after_sales_type')
    await expectAccessible(page, 'after sales type')
    await page.getByText('我要退货退款').click()

    const form = top(page, 'refund-apply')
    await form.waitFor()
    await form.locator('[data-pick-row="退款原因"]').click()
    await page.locator('[data-choice="商品质量问题"]').click()
    await page.locator('[data-choice-confirm]').click()
    // The chosen reason has to show in its row before the form is filled in further, which proves
    // that the confirmation reached the form.
    await form.locator('[data-pick-row="退款原因"]').getByText('商品质量问题').waitFor()
    await form.locator('[data-amount]').fill('1.50')
    await form.locator('[data-note]').fill('外包装破损')
    await form.locator('[data-add-picture]').click()
    // Starts listening before the click that opens the chooser; awaiting the event only after the
    // click could miss it.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-action-sheet]').getByText('相册').click()
    await (await chooser).setFiles(
      [0, 1].map((i) => ({ name: `proof_${i}.png`, mimeType: 'image/png', buffer: png })),
    )
    // nth counts from zero, so this waits for the second of the two pictures. The next wait lets
    // the uploads finish, so that the form is not submitted while one is still under way.
    await form.locator('[data-picture]').nth(1).waitFor()
    await form.locator('[data-upload="uploading"]').waitFor({ state: 'detached' })
    await screenshot(page, 'after_sales_form')
    await expectAccessible(page, 'after sales form')
    await page.locator('[data-footer-bar]').last().getByRole('button', { name: '提交' }).click()

    const list = top(page, 'refund-order-list')
    await list.locator('[data-refund-card]').first().waitFor()
    const card = list.locator('[data-refund-card]').first()
    // The card's attribute holds the record's id. The merchant's approve and finish calls need it,
    // and so does the last check, which must look for this very record.
    const afterId = Number(await card.getAttribute('data-refund-card'))
    expect(await card.textContent()).toContain('审核中')
    await screenshot(page, 'after_sales_list')
    await expectAccessible(page, 'after sales list')

    await card.getByRole('button', { name: '查看详情' }).click()
    const detail = top(page, 'refund-detail')
    await detail.getByText(/^审核中,/).waitFor()
    // Two files were chosen on the form, so two proofs must have come through to the record.
    expect(await detail.locator('[data-proof]').count()).toBe(2)
    await screenshot(page, 'after_sales_detail_pending')
    await expectAccessible(page, 'after sales detail pending')
    await page.goBack()
    await detail.waitFor({ state: 'detached' })

    // Approval happens outside the page, so the detail is opened afresh afterwards; only then is
    // the field for the parcel number waited for and filled.
    await standIn.control('POST', 'mall/after-order', { afterId, action: 'approve' })
    await card.getByRole('button', { name: '查看详情' }).click()
    await detail.locator('[data-express-input]').fill('SF1234567890')
    await screenshot(page, 'after_sales_detail_return')
    await expectAccessible(page, 'after sales detail return')
    await page.locator('[data-footer-bar]').last().getByRole('button', { name: '提交' }).click()
    // The number must show in the record's own row, so a value merely left in the input would not
    // pass.
    await detail.locator('[data-info-row="寄回单号:"]').getByText('SF1234567890').waitFor()
    await page.goBack()
    await detail.waitFor({ state: 'detached' })

    await standIn.control('POST', 'mall/after-order', { afterId, action: 'finish' })
    // The list reloads when opened again from the mine tab.
    await page.goBack()
    // Waiting for the old list to go keeps the next steps from reading it. The list and card
    // locators are looked up again at each use, so they serve the reopened list too.
    await list.waitFor({ state: 'detached' })
    await page.locator('[data-page="mine"] [data-entry="售后/退款"]').click()
    await card.getByText('退款成功').waitFor()
    await screenshot(page, 'after_sales_list_finished')
    await card.getByRole('button', { name: '删除记录' }).click()
    // Without exact, the name 删除 would also match the 删除记录 button, which contains it.
    await page.getByRole('button', { name: '删除', exact: true }).click()
    // Looks for the id and not for card, because card means whichever record is first and would
    // move on to the next one after the deletion.
    await list.locator(`[data-refund-card="${afterId}"]`).waitFor({ state: 'detached' })
  })
})
