/*
 * Follows the demo account's coupons from the mine tab through the unused, used and past-due lists
 * and back to the first. The lists are reached by swiping, the last return by tapping a tab's
 * title, and data attributes tell which state, group and coupon is drawn. Order matters in the
 * unused list: the five pharmacy coupons are counted before the wheel brings in the next page, and
 * the notes are opened after scrolling back to the top.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signedInPreferences, swipeLeft, toMainPage, top, withStandIn } from './support/app_session'
import { expectAccessible } from './support/axe'
import { hiddenLayersPaintNothing, screenshot } from './support/browser'

withStandIn()

describe('my coupons', () => {
  it('opens from the mine tab, swipes through the three states and unfolds a coupon’s notes', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await page.getByText('我的', { exact: true }).click()
    await page.locator('[data-page="mine"]').getByText('优惠券', { exact: true }).click()
    const coupons = top(page, 'MineCouponListPage')
    const unused = coupons.locator('[data-coupon-list="UNUSED"]')
    // The pharmacy's coupons stand in one panel, the platform's on their own.
    await unused.locator('[data-coupon-group="501"]').waitFor()
    expect(await unused.locator('[data-coupon-group]').count()).toBe(2)
    const pharmacy = unused.locator('[data-coupon-group="501"] [data-coupon]')
    expect(await pharmacy.count()).toBe(5)
    await page.waitForTimeout(400)
    await screenshot(page, 'coupons_unused')
    await expectAccessible(page, 'coupons unused')
    // The next page's pharmacy coupons join the panel above rather than a second one.
    const box = (await unused.boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
    // list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // Stops as soon as a sixth pharmacy coupon is drawn and gives up after six turns, about 2.4 s
    // of waiting. A list that does not grow therefore ends the loop and fails at the expectation
    // below instead of hanging.
    for (let i = 0; i < 6 && (await pharmacy.count()) <= 5; i++) {
      await page.mouse.wheel(0, 2500)
      await page.waitForTimeout(400)
    }
    expect(await pharmacy.count()).toBeGreaterThan(5)
    expect(await unused.locator('[data-coupon-group="501"]').count()).toBe(1)
    await unused.locator('[data-coupon]').first().scrollIntoViewIfNeeded()
    // A jump stands rows in for a moment; the card drawn after it keeps its own state.
    await page.waitForTimeout(800)

    const first = unused.locator('[data-coupon]').first()
    await first.getByText('使用说明').click()
    await first.getByText(/每人限领/).waitFor()
    await screenshot(page, 'coupons_notes')
    await expectAccessible(page, 'coupons notes')

    const swiper = coupons.locator('.adm-swiper')
    await swipeLeft(page, swiper)
    const used = coupons.locator('[data-coupon-list="USED"]')
    await used.locator('[data-coupon-stamp="USED"]').first().waitFor()
    // The selected tab is told by its bold title. getComputedStyle gives the weight as a string,
    // so it is compared with '700' and not with a number.
    expect(
      await coupons.locator('[data-coupon-tab="USED"]').evaluate((e) => getComputedStyle(e).fontWeight),
    ).toBe('700')
    await page.waitForTimeout(300)
    await screenshot(page, 'coupons_used')

    await swipeLeft(page, swiper)
    const past = coupons.locator('[data-coupon-list="PAST_DUE"]')
    await past.locator('[data-coupon-stamp="PAST_DUE"]').first().waitFor()
    expect(await past.locator('[data-coupon]').count()).toBe(3)
    await page.waitForTimeout(300)
    await screenshot(page, 'coupons_past_due')

    // Back to the first tab by its title.
    await coupons.locator('[data-coupon-tab="UNUSED"]').click()
    await page.waitForTimeout(400)
    expect(
      await coupons.locator('[data-coupon-tab="UNUSED"]').evaluate((e) => getComputedStyle(e).fontWeight),
    ).toBe('700')
    expect(await hiddenLayersPaintNothing(page)).toBe(true)
  })
})
