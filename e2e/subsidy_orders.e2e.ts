import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { back, openGalleryEntry, standIn, top, withStandIn } from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

// The gallery's entry pane opens the seeded subsidies and the 线下券 page.
withStandIn({ distDir: galleryDistDir })

const firstRow = (page: Page) => top(page, 'SubsidyStatusPage').locator('[data-subsidy-item]').first()

/**
 * The wait is scoped to this tab's own list, so a row left in another tab's list cannot satisfy
 * it. A tab with no rows runs into the timeout, so call it only where an order is expected.
 */
async function showTab(page: Page, key: string): Promise<void> {
  await top(page, 'SubsidyStatusPage').locator(`[data-subsidy-tab="${key}"]`).click()
  await top(page, 'SubsidyStatusPage')
    .locator(`[data-subsidy-list="${key}"] [data-subsidy-item]`)
    .first()
    .waitFor()
}

const rowIn = (page: Page, key: string) =>
  top(page, 'SubsidyStatusPage').locator(`[data-subsidy-list="${key}"] [data-subsidy-item]`).first()

describe('subsidy orders', () => {
  it('two vouchers bought, one redeemed in the store by its copied code, the other refunded', async () => {
    const page = await openGalleryEntry('验光体验券')
    // Needed before the code is copied: the later readText call runs in the page and depends on
    // this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const detail = top(page, 'SubsidyDetailPage')
    await detail.locator('[data-buy-button]').getByText('立即购买').click()
    const submit = top(page, 'SubsidySubmitPage')
    await submit.locator('[data-count-plus]').click()
    await expect.poll(() => submit.locator('[data-count-text]').innerText()).toContain('共2件')
    await submit.locator('[data-submit]').click()
    await page.locator('[data-pay-sheet] [data-pay-type="3"]').click()
    await page.locator('[data-pay-sheet] [data-bottom-btn] button').click()
    await page
      .locator('[data-sandbox-cashier]')
      .getByRole('button', { name: '确认支付', exact: true })
      .click()

    // The order lists its two codes; a tap copies one.
    const order = top(page, 'SubsidyOrderDetail')
    // The index is zero-based, so this waits for the second code. The count below does not wait by
    // itself and could otherwise read a half-drawn list.
    await order.locator('[data-code]').nth(1).waitFor()
    expect(await order.locator('[data-code]').count()).toBe(2)
    expect(await order.locator('[data-action]').allInnerTexts()).toEqual(['退款', '再次购买'])
    await page.waitForTimeout(400)
    await screenshot(page, 'subsidy_order_detail')
    await expectAccessible(page, 'subsidy order detail')
    await order.locator('[data-code]').first().click()
    await page.getByText('已复制到粘贴板').waitFor()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(/^\d{12}$/)

    // The service desk takes the code.
    expect(await standIn.control('POST', 'subsidy/redeem', { usCode: copied })).toMatchObject({
      statusCode: 200,
    })
    // The same code a second time is refused, so one code spends exactly one voucher and the other
    // stays refundable.
    expect(await standIn.control('POST', 'subsidy/redeem', { usCode: copied })).toMatchObject({
      responseDescription: '该券码已使用',
    })

    // Back to the gallery, then 线下券: the new order is first in 未使用 and in 已使用, one each.
    await back(page)
    await back(page)
    await page.locator('[data-pane="入口"]').getByText('线下券', { exact: true }).click()
    await firstRow(page).waitFor()
    // Two bought less one redeemed leaves 1 here, and the redeemed one gives the x1 under USED.
    expect(await rowIn(page, 'UNUSED').locator('[data-count]').innerText()).toBe('x1')
    await rowIn(page, 'UNUSED').locator('[data-usage-toggle]').click()
    await rowIn(page, 'UNUSED').locator('[data-usage]').waitFor()
    await screenshot(page, 'subsidy_orders_unused')
    await expectAccessible(page, 'subsidy orders unused')
    await showTab(page, 'USED')
    expect(await rowIn(page, 'USED').locator('[data-count]').innerText()).toBe('x1')
    expect(await rowIn(page, 'USED').locator('[data-stamp]').count()).toBe(1)
    await page.waitForTimeout(300)
    await screenshot(page, 'subsidy_orders_used')

    // Opened again, the redeemed code is struck through and stamped.
    await rowIn(page, 'USED').click()
    const again = top(page, 'SubsidyOrderDetail')
    // Looked up by the copied code, so the check holds wherever the redeemed voucher stands in the
    // list.
    const used = again.locator(`[data-code="${copied}"]`)
    await used.waitFor()
    expect(await used.locator('[data-stamp]').getAttribute('data-stamp')).toBe('USED')
    expect(
      await used.locator('[data-code-text]').evaluate((e) => getComputedStyle(e).textDecorationLine),
    ).toBe('line-through')

    // The other one goes back with a reason; the detail reads the order again.
    await again.locator('[data-action="refund"]').click()
    const refund = top(page, 'SubsidyRefundPage')
    await refund.locator('[data-cause]').first().waitFor()
    expect(await refund.locator('[data-count]').innerText()).toBe('1')
    await refund.locator('[data-cause]').nth(1).click()
    await page.waitForTimeout(200)
    await screenshot(page, 'subsidy_refund')
    await expectAccessible(page, 'subsidy refund')
    await refund.locator('[data-refund-submit]').click()
    // Covered pages stay mounted, so only detachment shows that the refund page has really closed.
    await refund.waitFor({ state: 'detached' })
    // Polled because the detail refreshes after the refund page is gone. With one code used and
    // the other refunded, no refund action remains.
    await expect.poll(() => again.locator('[data-action]').allInnerTexts()).toEqual(['再次购买'])
    await expect.poll(() => again.locator('[data-stamp="REFUND"]').count()).toBe(1)
    await page.waitForTimeout(300)
    await screenshot(page, 'subsidy_order_refunded')
    await expectAccessible(page, 'subsidy order refunded')

    await back(page)
    await showTab(page, 'REFUND')
    expect(await rowIn(page, 'REFUND').locator('[data-count]').innerText()).toBe('x1')
    // A failed assertion skips this line; the browser's close in withStandIn then ends the
    // context.
    await page.context().close()
  })
})
