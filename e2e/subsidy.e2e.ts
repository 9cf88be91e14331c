import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openGalleryEntry, standIn, top, withStandIn } from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

// The gallery's entry pane opens the seeded subsidies.
withStandIn({ distDir: galleryDistDir })

const cashier = (page: Page) => page.locator('[data-sandbox-cashier]')

/** The host's payment held open until the test answers it, as a payer still in the payment app. */
async function holdPayments(page: Page): Promise<void> {
  // The replacement lives in the page's window, so a reload would lose it. Each call is queued
  // with its arguments and its resolver, and the promise stays pending until that resolver is
  // called.
  await page.evaluate(() => {
    const w = window as unknown as {
      __held: { args: unknown; answer: (paid: boolean) => void }[]
      __lumecareHost?: Record<string, unknown>
    }
    w.__held = []
    // Spreading the existing host keeps its other functions; payAction comes last so that it wins.
    w.__lumecareHost = {
      ...(w.__lumecareHost ?? {}),
      payAction: (args: unknown) => new Promise((answer) => w.__held.push({ args, answer })),
    }
  })
}

/**
 * Must start on the detail page. It stops with the pay sheet open and a payment type chosen, so
 * the caller can check the amount before confirming.
 */
async function buy(page: Page, count: number): Promise<void> {
  const detail = top(page, 'SubsidyDetailPage')
  await detail.locator('[data-buy-button]').getByText('立即购买').click()
  const submit = top(page, 'SubsidySubmitPage')
  await submit.locator('[data-count]').waitFor()
  // The count starts at 1, so a count of 2 means one tap and a count of 1 means none.
  for (let i = 1; i < count; i++) await submit.locator('[data-count-plus]').click()
  await expect.poll(() => submit.locator('[data-count-text]').innerText()).toContain(`共${count}件`)
  await submit.locator('[data-submit]').click()
  await page.locator('[data-pay-sheet] [data-pay-type="3"]').click()
}

describe('subsidies', () => {
  it('a voucher bought at the cashier, and one whose host answer was lost confirmed on return', async () => {
    const page = await openGalleryEntry('验光体验券')
    const detail = top(page, 'SubsidyDetailPage')
    await detail.locator('[data-buy-button]').waitFor()
    await expect.poll(() => detail.locator('[data-condition="限购"]').innerText()).toContain('不限购')
    await detail.locator('[data-rich-text] img').waitFor()
    await screenshot(page, 'subsidy_detail')
    await expectAccessible(page, 'subsidy detail')

    await buy(page, 2)
    const submit = top(page, 'SubsidySubmitPage')
    // The total for both vouchers, which makes 9.90 for one.
    expect(await submit.locator('[data-amount]').innerText()).toBe('¥19.80')
    await screenshot(page, 'subsidy_submit')
    await expectAccessible(page, 'subsidy submit')
    await page.locator('[data-pay-sheet] [data-bottom-btn] button').click()
    await cashier(page).waitFor()
    await screenshot(page, 'subsidy_cashier')
    await cashier(page).getByRole('button', { name: '确认支付', exact: true }).click()
    const order = top(page, 'SubsidyOrderDetail')
    await order.waitFor()
    await page.getByText('已完成支付').waitFor()
    const firstOrder = Number(await order.getAttribute('data-order-id'))
    expect(firstOrder).toBeGreaterThan(0)
    // The submit page has to be gone from the stack, or going back from the order would land on it
    // instead of the detail.
    await expect.poll(() => page.locator('[data-page="SubsidySubmitPage"]').count()).toBe(0)

    // Back on the detail: one voucher left of three.
    await page.goBack()
    await detail.locator('[data-buy-button]').waitFor()
    // Installed after the first purchase, which needed the ordinary cashier, and before the second
    // one calls the host.
    await holdPayments(page)
    await buy(page, 1)
    await page.locator('[data-pay-sheet] [data-bottom-btn] button').click()
    // The call arrives some time after the tap, and reading the first queue entry too early would
    // fail on undefined.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __held: unknown[] }).__held.length))
      .toBe(1)
    // Just the arguments are returned, since the resolver is a function and cannot be passed out
    // of the browser.
    const held = await page.evaluate(
      () => (window as unknown as { __held: { args: { arguments: { prepayid: string } } }[] }).__held[0].args,
    )
    // The payer paid in the payment app; the app never heard back and the payer closed the sheet.
    expect(await standIn.control('POST', 'pay', { prepayId: held.arguments.prepayid })).toMatchObject({
      statusCode: 200,
    })
    await page.locator('[data-pay-sheet] button[aria-label="关闭"]').click()
    await page.locator('[data-pay-sheet]').waitFor({ state: 'detached' })
    // Stands in for the payer switching back to the app; the held promise is still unanswered at
    // this point.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    // An order page with the first id would be the old purchase, so the id has to change.
    await expect
      .poll(() => top(page, 'SubsidyOrderDetail').getAttribute('data-order-id'))
      .not.toBe(String(firstOrder))
    // The second purchase must not leave another copy of the detail page in the stack.
    expect(await page.locator('[data-page="SubsidyDetailPage"]').count()).toBe(1)
    await page.waitForTimeout(400)
    await screenshot(page, 'subsidy_paid_on_return')
    await page.context().close()
  })
})
