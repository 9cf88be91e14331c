/*
 * Takes the cart tab of one mall through a full visit in a single test: ticking, changing a count,
 * deleting, collecting, checking out and adding from a goods detail. The steps share one page and
 * one cart, so each relies on the ticks and counts the earlier ones left, and they cannot be
 * reordered freely. Cart lines and merchant groups are addressed by their ids, and the cart's
 * contents are compared as one string.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openGalleryEntry, swipeLeft, withStandIn } from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

// Until the mall homes exist, the gallery's entry pane opens the cart tab of each mall.
withStandIn({ distDir: galleryDistDir })

const toast = (page: Page, text: string) => page.getByTestId('toast-layer').getByText(text).waitFor()
/**
 * Flattens the cart into text such as "9002x4,…", line id and count. It reads the rows present at
 * that moment without waiting, so a change has to be polled for.
 */
const counts = (page: Page) =>
  page
    .locator('[data-page="mall-cart"] [data-cart-line]')
    .evaluateAll((rows) =>
      rows.map((r) => `${r.getAttribute('data-cart-line')}x${r.getAttribute('data-count')}`).join(','),
    )

describe('mall cart tab', () => {
  it('ticks across merchants, edits, deletes, collects, checks out and follows an add on a goods detail', async () => {
    const page = await openGalleryEntry('药店商城')
    const cart = page.locator('[data-page="mall-cart"]').last()
    await cart.locator('[data-cart-group="502"]').waitFor()
    await cart.locator('[data-suggestions] [data-goods-cell]').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'mall_cart')
    await expectAccessible(page, 'mall cart')

    // Disabled lines (off the shelf, no status) show "已失效" and no stepper.
    for (const id of [9003, 21301]) {
      await expect.poll(() => cart.locator(`[data-cart-line="${id}"] [data-disabled-tag]`).count()).toBe(1)
      expect(await cart.locator(`[data-cart-line="${id}"] [data-plus]`).count()).toBe(0)
    }
    // No stock figure: "+" stays off.
    expect(await cart.locator('[data-cart-line="18703"] [data-plus]').isDisabled()).toBe(true)

    await cart.locator('[data-cart-line="9001"] [data-check]').click()
    await cart.locator('[data-cart-line="9101"] [data-check]').click()
    // The two ticked lines belong to different merchants, and the total spans both.
    expect(await cart.locator('[data-cart-total]').innerText()).toBe('¥457.60')
    // Two lines are ticked but the button says 3: it counts pieces, not lines.
    expect(await cart.locator('[data-checkout]').innerText()).toBe('去结算(3)')

    await cart.locator('[data-cart-line="9002"] [data-plus]').click()
    // This line is not ticked, so changing its count has no part in the total checked above.
    await expect.poll(() => cart.locator('[data-cart-line="9002"]').getAttribute('data-count')).toBe('4')

    await cart.locator('[data-cart-group="505"]').scrollIntoViewIfNeeded()
    await swipeLeft(page, cart.locator('[data-cart-line="19021"]'))
    await page.waitForTimeout(300)
    await screenshot(page, 'mall_cart_swiped')
    // Delete actions exist for other rows as well, so the click goes through the swipe container
    // that holds this very line.
    await cart
      .locator('.adm-swipe-action', { has: page.locator('[data-cart-line="19021"]') })
      .locator('.adm-swipe-action-actions-right')
      .getByText('删除', { exact: true })
      .click()
    await page.locator('[data-delete-dialog]').getByText('确认删除').waitFor()
    await page.locator('[data-confirm-delete]').click()
    // The group held no other line, so it disappears together with the deleted one.
    await cart.locator('[data-cart-group="505"]').waitFor({ state: 'detached' })

    await cart.locator('[data-manage]').click()
    expect(await cart.getAttribute('data-mode')).toBe('1')
    // Ticks survive the mode change: only the examination package goes to the collection.
    await cart.locator('[data-cart-line="9001"] [data-check]').click()
    await cart.locator('[data-cart-line="9101"] [data-check]').click()
    await cart.locator('[data-cart-line="19201"] [data-check]').click()
    expect(await cart.locator('[data-cart-line="9002"] [data-check]').getAttribute('data-check')).toBe('off')
    await cart.locator('[data-batch-collect]').click()
    await page.locator('[data-collected]').waitFor()
    await screenshot(page, 'mall_cart_collected')
    // Collecting takes the line out of the cart, and its group goes with it.
    await cart.locator('[data-cart-group="506"]').waitFor({ state: 'detached' })
    await page.locator('[data-collected]').waitFor({ state: 'detached' })
    expect(await cart.locator('[data-cart-line="9001"] [data-check]').getAttribute('data-check')).toBe('off')
    await cart.locator('[data-manage]').click()

    // Both lines were left unticked by the batch step, so they are ticked anew for the checkout.
    await cart.locator('[data-cart-line="9001"] [data-check]').click()
    await cart.locator('[data-cart-line="9101"] [data-check]').click()
    await cart.locator('[data-checkout]').click()
    const order = page.locator('[data-page="order-create"]').last()
    // One checkout covers both merchants, with a separate group on the order page for each.
    await order.locator('[data-order-group="501"]').waitFor()
    await order.locator('[data-order-group="502"]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'mall_cart_checkout')
    await page.goBack()
    await order.waitFor({ state: 'detached' })

    // Suggestions of the drugstore below the cart; an add on a goods detail reloads the tab.
    await cart.locator('[data-suggestions]').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await screenshot(page, 'mall_cart_suggestions')
    // Taken just before the add, after the edits and removals above, so that only the add can
    // account for a difference.
    const before = await counts(page)
    await cart.locator('[data-suggestions] [data-goods-cell]').nth(3).click()
    const detail = page.locator('[data-page="GoodsDetailPage"]').last()
    await detail.getByText('图文详情').waitFor()
    await detail.locator('[data-action="加入购物车"]').click()
    await page.locator('[data-page="GoodsSkuSelectPage"]').getByText('加入购物车', { exact: true }).click()
    await toast(page, '加入购物车成功')
    // An add may bring a new line or raise the count of an existing one. Either alters the string,
    // so the test need not know which goods it picked.
    await expect.poll(() => counts(page)).not.toBe(before)
  })
})
