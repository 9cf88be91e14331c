import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openGalleryPane, standIn, withStandIn } from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

withStandIn({ distDir: galleryDistDir })

/** A sheet's row of the template `couponId` (the first copy). */
const rowOf = (sheet: Locator, couponId: number) =>
  sheet.locator(`[data-coupon-row]:has([data-coupon="${couponId}"])`).first()

describe('the coupon sheets', () => {
  it('buy-now hands over its ticks; the cart sheets keep theirs and recompute on every close', async () => {
    const page = await openGalleryPane('商城')
    const pane = page.locator('[data-pane="商城"]')
    const result = pane.locator('[data-coupon-result]')

    await pane.getByText('立即购买选券').click()
    const buyNow = page.locator('[data-page="CouponSelectDialogWidget"]')
    await rowOf(buyNow, 7003).waitFor()
    // 满99减10 on goods of 59.60: no mark, and a tap says why.
    const far = rowOf(buyNow, 7001)
    expect(await far.locator('img[alt="未选"], img[alt="已选"]').count()).toBe(0)
    await far.click()
    await page.getByTestId('toast-layer').getByText('不满足使用条件').waitFor()
    await rowOf(buyNow, 7003).click()
    await rowOf(buyNow, 7003).locator('img[alt="已选"]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'coupon_sheet_buy_now')
    await expectAccessible(page, 'coupon sheet buy now')
    await buyNow.getByText('完成').click()
    await buyNow.waitFor({ state: 'detached' })
    expect(await result.innerText()).toBe('立即购买：已选1张')

    await pane.getByText('店铺选券').click()
    const cart = page.locator('[data-page="CouponSelectDialogWithCartWidget"]').last()
    await rowOf(cart, 7003).waitFor()
    // The pharmacy's twelve copies less its four new-user ones, which the demo account may no longer use.
    expect(await cart.locator('[data-coupon-row]').count()).toBe(8)
    await rowOf(cart, 7003).click()
    await page.waitForTimeout(300)
    await screenshot(page, 'coupon_sheet_shop')
    await expectAccessible(page, 'coupon sheet shop')
    // A tap above the sheet closes it, and the checkout is recomputed.
    await page.mouse.click(180, 80)
    await cart.waitFor({ state: 'detached' })
    await expect.poll(() => result.innerText()).toContain('店铺优惠 ¥5')
    await pane.getByText('店铺选券').click()
    await rowOf(cart, 7003).locator('img[alt="已选"]').waitFor()
    await cart.locator('[data-sheet-close]').click()
    await cart.waitFor({ state: 'detached' })

    await pane.getByText('平台选券').click()
    await rowOf(cart, 7902).waitFor()
    expect(await cart.locator('[data-coupon-row]').count()).toBe(10)
    await cart.locator('[data-coupon-row]').last().scrollIntoViewIfNeeded()
    const pages = async () =>
      (
        (await standIn.requests('mall/coupon-history/list')) as { body: { pageNo: number; mbId: number } }[]
      ).map((r) => [r.body.pageNo, r.body.mbId])
    // A full first page asks for the next, which the demo account's ten platform copies leave empty.
    await expect.poll(pages).toEqual([
      [1, 0],
      [2, 0],
    ])
    expect(await cart.locator('[data-coupon-row]').count()).toBe(10)
    await rowOf(cart, 7902).click()
    await page.waitForTimeout(300)
    await screenshot(page, 'coupon_sheet_platform')
    await expectAccessible(page, 'coupon sheet platform')
    await cart.getByText('完成').click()
    await cart.waitFor({ state: 'detached' })
    await expect.poll(() => result.innerText()).toMatch(/平台优惠 ¥[1-9]/)
    await screenshot(page, 'coupon_sheet_result')
  })
})
