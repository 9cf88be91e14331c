/*
 * Plays a whole purchase in one browser session, from the recommendations on the mine tab to a
 * published comment. Goods of two merchants go into one cart and are paid together, after which
 * each merchant has an order of its own: A is shipped, received and rated, B is refunded. What the
 * merchants do is triggered through standIn.control, and the detail page is then opened again to
 * show it. The steps build on each other, as sku ids, order codes, the total and the comment's
 * words are kept for later checks. Helpers that start from the mine tab need the pages above it
 * closed first.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  openApp,
  requestBodies,
  signedInPreferences,
  standIn,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { pngPicture } from './support/pictures'

// Registered once for the whole file, before the describe block below.
withStandIn()

/**
 * Waits for the message inside the toast layer, so the same words elsewhere on the page don't
 * count.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast-layer').getByText(text).first().waitFor()
/**
 * Turns a shown price into whole hundredths, so amounts compare exactly: "¥ 12.30" gives 1230.
 * Rounding is needed because 0.29 * 100 comes out slightly below 29. All digits in the text run
 * together, so it must hold a single price.
 */
const fen = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)
/**
 * Finds the row by the coupon inside it, since the id sits on an inner element and not on the row
 * itself.
 */
const couponRow = (sheet: Locator, couponId: number) =>
  sheet.locator(`[data-coupon-row]:has([data-coupon="${couponId}"])`).first()
/** A shot once the page transition and the pictures have settled. */
const shot = async (page: Page, name: string) => {
  // The screenshot gets the journey_ prefix, while the accessibility check runs under the plain
  // name.
  await page.waitForTimeout(450)
  await screenshot(page, `journey_${name}`)
  await expectAccessible(page, name)
}

/** From the mine tab's recommendations: the goods at `index`, into the cart with its first choice. */
async function addToCart(page: Page, index: number, name: string): Promise<number> {
  // Expects the mine tab in view and leaves the goods' detail open, so the caller decides whether
  // to go back or on to the cart. The index picks the goods and the name confirms that the right
  // ones opened.
  await page.locator(`[data-page="mine"] [data-goods-list] [data-goods-index="${index}"]`).click()
  const detail = top(page, 'GoodsDetailPage')
  await detail.getByText('图文详情').waitFor()
  await detail.getByText(name).first().waitFor()
  await shot(page, `goods_detail_${index}`)
  await detail.locator('[data-action="加入购物车"]').click()
  const picker = page.locator('[data-page="GoodsSkuSelectPage"]')
  // The picker has its own button with the same words as the detail's, so the search is limited to
  // the picker.
  await picker.getByText('加入购物车', { exact: true }).click()
  await toast(page, '加入购物车成功')
  // The success message has been seen, so the newest recorded request is this one. Its sku id is
  // how the cart marks the line.
  const [added] = (await requestBodies('mall/shopping/one')).slice(-1)
  return Number(added.skuId)
}

/** The mine tab's order list, with every order. */
async function openOrders(page: Page): Promise<Locator> {
  // Works only from the mine tab. The first card on the list in view shows that the orders have
  // loaded.
  await page.locator('[data-page="mine"]').getByText('查看全部').click()
  const list = top(page, 'goods-order-list')
  await list.locator('[data-offstage="false"] [data-order-card]').first().waitFor()
  return list
}

/** One order's detail from the order list, which the detail replaces: back lands on the mine tab. */
async function openOrder(page: Page, orderCode: string): Promise<Locator> {
  const list = await openOrders(page)
  // The order code picks the card, so the right order opens wherever it stands in the list.
  await list.locator(`[data-offstage="false"] [data-order-card="${orderCode}"]`).click()
  const detail = top(page, 'goods-order-detail')
  await detail.locator('[data-order-status]').waitFor()
  return detail
}

/**
 * Waits for an exact status, so that a longer text containing the same words does not pass.
 */
const status = (detail: Locator, text: string) =>
  detail.locator('[data-order-status]').getByText(text, { exact: true }).waitFor()

describe('buying journey', () => {
  // A single long test with a limit of 240 seconds, as each part needs the state that the one
  // before it left behind.
  it('from two merchants’ goods through coupons, payment, shipping, a refund and a comment', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await page.getByText('我的', { exact: true }).click()
    await page.locator('[data-page="mine"] [data-consultations]').waitFor()
    await expectAccessible(page, 'mine')

    // Goods of the pharmacy and of the glasses shop into the cart.
    const skuA = await addToCart(page, 0, '维生素C咀嚼片')
    // The first goods' detail must be gone before the next are opened: the list on the mine tab
    // has to be in reach, and the locator must not find the old page.
    await page.goBack()
    await top(page, 'GoodsDetailPage').waitFor({ state: 'detached' })
    const skuB = await addToCart(page, 5, '隐形眼镜护理液')
    // The cart opens on top of the second goods' detail, which stays underneath and has to be left
    // on the way back later.
    await top(page, 'GoodsDetailPage').locator('[data-bar="购物车"]').click()
    const cart = top(page, 'shop-cart')
    await cart.locator(`[data-cart-line="${skuB}"]`).waitFor()
    // Both lines are ticked, so the checkout covers goods of both merchants.
    await cart.locator(`[data-cart-line="${skuA}"] [data-check]`).click()
    await cart.locator(`[data-cart-line="${skuB}"] [data-check]`).click()
    await expect.poll(() => cart.locator('[data-checkout]').innerText()).toMatch(/^去结算\(\d+\)$/)
    await shot(page, 'cart')
    await cart.locator('[data-checkout]').click()

    // A coupon of the pharmacy and one of the platform, and another address.
    const order = top(page, 'order-create')
    await order.locator('[data-address-name]').waitFor()
    // Group 501 is one merchant's part of the order, so this coupon row belongs to that merchant
    // alone; the platform's coupon has a separate row.
    await order.locator('[data-order-group="501"] [data-row-value="group-coupon"]').click()
    const shopSheet = top(page, 'CouponSelectDialogWithCartWidget')
    await couponRow(shopSheet, 7003).click()
    await shot(page, 'shop_coupon_sheet')
    await shopSheet.locator('[data-sheet-close]').click()
    // Both coupon sheets go by the same page name. The first has to be gone before the second is
    // looked up, or the wrong one could be used.
    await shopSheet.waitFor({ state: 'detached' })
    await order.locator('[data-row-value="platform-coupon"]').click()
    const platformSheet = top(page, 'CouponSelectDialogWithCartWidget')
    await couponRow(platformSheet, 7907).click()
    await shot(page, 'platform_coupon_sheet')
    await platformSheet.locator('[data-sheet-close]').click()
    await platformSheet.waitFor({ state: 'detached' })
    // The minus sign shows that the platform coupon is taken off the price, not merely picked in
    // the sheet.
    await expect.poll(() => order.locator('[data-row-value="platform-coupon"]').innerText()).toContain('- ¥')
    await order.locator('[data-address-block]').click()
    const addresses = top(page, 'address-list')
    await addresses.locator('[data-address-row="9002"]').click()
    await addresses.locator('[data-done]').click()
    await addresses.waitFor({ state: 'detached' })
    await order.locator('[data-address-line]').getByText(/杭州/).waitFor()
    // Read only after both coupons and the new address are in place, since they can change the
    // amount. The request, the payment sheet and the cashier are all held to this figure.
    const total = fen(await order.locator('[data-total]').innerText())
    await shot(page, 'order_create')

    // The order, then its payment at the sandbox cashier.
    await order.locator('[data-submit]').click()
    const unpaid = top(page, 'goods-order-detail')
    await status(unpaid, '待付款')
    // The request list is cut to its last entry, the order just sent. Its total is a plain price
    // and is turned into hundredths before comparing.
    const [sent] = (await requestBodies('mall/sale-order/cart')).slice(-1)
    expect(Math.round(Number(sent.totalPrice) * 100)).toBe(total)
    // Before payment the two merchants' goods still sit in one order, each in its own block.
    expect(await unpaid.locator('[data-merchant-block]').count()).toBe(2)
    await shot(page, 'order_unpaid')
    await unpaid.getByRole('button', { name: '立即付款' }).first().click()
    const sheet = page.locator('[data-pay-sheet]')
    await sheet.waitFor()
    expect(fen(await sheet.locator('[data-pay-amount]').innerText())).toBe(total)
    await sheet.getByText('微信支付', { exact: true }).click()
    await shot(page, 'pay_sheet')
    await sheet.getByRole('button', { name: '立即支付' }).click()
    const cashier = page.locator('[data-sandbox-cashier]')
    await cashier.waitFor()
    // The cashier's text can hold other digits, which fen would join to the price, so only the
    // number after the first ¥ is cut out. If there is none, the result is 0 and the check fails.
    expect(fen(/¥\s*([\d.]+)/.exec(await cashier.innerText())?.[1] ?? '')).toBe(total)
    await shot(page, 'cashier')
    await cashier.getByRole('button', { name: '确认支付', exact: true }).click()
    await toast(page, '支付成功')
    // The paid order stays in view.
    await status(unpaid, '已付款')
    await shot(page, 'order_paid')

    // 我的订单: one order per merchant, both paid.
    await page.goBack()
    await unpaid.waitFor({ state: 'detached' })
    // With the order closed, two more steps leave the cart and the goods' detail. The order form
    // is not among the pages passed, so three steps in all reach the mine tab.
    await page.goBack()
    await page.goBack()
    await top(page, 'GoodsDetailPage').waitFor({ state: 'detached' })
    const list = await openOrders(page)
    // Looks a card up by its goods' name, as the order codes are not known until they are read
    // here.
    const cardOf = (name: string) =>
      list.locator('[data-offstage="false"] [data-order-card]').filter({ hasText: name }).first()
    const codeA = (await cardOf('维生素C咀嚼片').getAttribute('data-order-card')) ?? ''
    const codeB = (await cardOf('隐形眼镜护理液').getAttribute('data-order-card')) ?? ''
    // Different codes prove that the joint order was split; the two orders can now go separate
    // ways.
    expect(codeA).not.toBe(codeB)
    await cardOf('维生素C咀嚼片').getByText('已付款').waitFor()
    await shot(page, 'orders_paid')
    await page.goBack()
    await list.waitFor({ state: 'detached' })

    // The pharmacy ships order A: its tracking page opens.
    expect(await standIn.control('POST', 'mall/order', { orderCode: codeA, action: 'ship' })).toMatchObject({
      statusCode: 200,
    })
    // The order is opened after shipping, so the detail loads with the parcel number. The variable
    // is reused for each later visit to either order.
    let detail = await openOrder(page, codeA)
    await detail.locator('[data-express-number]').waitFor()
    await shot(page, 'order_a_sent')
    // Tracking opens in a new browser page. The wait for it starts together with the click,
    // because the event could be missed if it were awaited afterwards.
    const [tracking] = await Promise.all([
      page.context().waitForEvent('page'),
      detail.locator('[data-express-block]').click({ position: { x: 300, y: 60 } }),
    ])
    // The new page is given its own phone-sized viewport for the screenshot.
    await tracking.setViewportSize({ width: 375, height: 812 })
    await tracking.getByText('商家已发货，快递员已揽收').waitFor()
    await screenshot(tracking, 'journey_tracking')
    await tracking.close()
    await page.goBack()
    await detail.waitFor({ state: 'detached' })

    // Order B, paid and not shipped: a refund, which the glasses shop pays back.
    detail = await openOrder(page, codeB)
    await status(detail, '已付款')
    await detail.getByRole('button', { name: '退款', exact: true }).click()
    // The confirmation has a button with the same name as the one just clicked; last() takes the
    // later one in the document.
    await page.getByRole('button', { name: '退款', exact: true }).last().click()
    const reasons = page.locator('[data-reason-sheet]')
    // nth counts from zero, so this is the second reason offered.
    await reasons.locator('[data-reason]').nth(1).click()
    await shot(page, 'refund_reason')
    await reasons.locator('[data-reason-confirm]').click()
    await toast(page, '订单申请退款成功，等待商家审核')
    await reasons.waitFor({ state: 'detached' })
    // The order itself must now show the request, before the merchant's side answers it.
    await status(detail, '申请退款')
    await shot(page, 'order_b_refunding')
    expect(
      await standIn.control('POST', 'mall/order', { orderCode: codeB, action: 'refund-done' }),
    ).toMatchObject({ statusCode: 200 })
    // The refund was completed outside the page, so the detail is closed and opened again to load
    // the new status.
    await page.goBack()
    await detail.waitFor({ state: 'detached' })
    detail = await openOrder(page, codeB)
    await status(detail, '已退款')
    await shot(page, 'order_b_refunded')
    await page.goBack()
    await detail.waitFor({ state: 'detached' })

    // Order A: received, then rated with stars, words and a picture.
    detail = await openOrder(page, codeA)
    // Receipt is asked for and then confirmed with a second button. The order must reach 已签收
    // before the step to the comment is taken.
    await detail.getByRole('button', { name: '确认收货' }).click()
    await page.getByRole('button', { name: '已收货' }).click()
    await toast(page, '确认收货成功')
    await status(detail, '已签收')
    await shot(page, 'order_a_received')
    await detail.locator('[data-action-bar]').getByRole('button', { name: '评价', exact: true }).click()
    const centre = top(page, 'goods-comment-center')
    // The attribute only has to begin with the goods' name, so anything following it does not
    // matter. The offstage condition keeps to the tab in view.
    const waiting = centre.locator('[data-offstage="false"] [data-uncommented^="维生素C咀嚼片"]').first()
    await waiting.waitFor()
    await shot(page, 'comment_centre')
    await waiting.getByRole('button', { name: '评价' }).click()
    const form = top(page, 'goods-comment')
    const stars = form.locator('[data-stars]')
    await stars.waitFor()
    // The row has been waited for, so it is visible and has a box to measure.
    const box = (await stars.boundingBox())!
    // Rates by position: 70% across the row and at half its height. For a row starting at x = 20
    // and 200 wide, the click lands at x = 160. The label then confirms which rating that gave.
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2)
    await expect.poll(() => form.locator('[data-score-label]').textContent()).toBe('满意')
    // Kept in a variable because the same words later find this comment in two different lists.
    const words = '一路顺利：下单、付款、发货都很快，维生素C口感酸甜'
    await form.locator('textarea').fill(words)
    await form.locator('[data-add-picture]').click()
    // The wait is started before the album entry is clicked, so the chooser's event can't slip by.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('相册', { exact: true }).click()
    await (await chooser).setFiles({
      name: 'IMG_2.png',
      mimeType: 'image/png',
      buffer: pngPicture([40, 170, 110]),
    })
    // Submitting comes only after the picture is marked as uploaded, so the comment is sent with
    // it.
    await form.locator('[data-image-widget="uploaded"]').waitFor()
    await shot(page, 'comment_form')
    await page.getByText('提交评论', { exact: true }).click()
    await toast(page, '提交成功')
    await form.waitFor({ state: 'detached' })
    // The centre's lists reload once 待评价 is chosen again after a switch (kept as designed).
    for (const tab of ['已评价', '待评价', '已评价']) {
      // Ends on 已评价, where the new comment is looked for. The short pause gives each switch time
      // to take effect before the next.
      await centre.locator(`[data-tab="${tab}"]`).click()
      await page.waitForTimeout(300)
    }
    // Name and words together single out this comment, even if the same goods were rated before.
    const done = centre
      .locator('[data-offstage="false"] [data-commented^="维生素C咀嚼片"]')
      .filter({ hasText: words })
    await done.first().waitFor()
    await shot(page, 'comment_centre_done')

    // The goods' own comments list shows it too.
    await page.goBack()
    // Comment centre and order detail are left one after the other, each gone before the next
    // step, so the mine tab's goods can be clicked.
    await centre.waitFor({ state: 'detached' })
    await page.goBack()
    await detail.waitFor({ state: 'detached' })
    // Index 0 is the goods first put into the cart, the ones that were rated.
    await page.locator('[data-page="mine"] [data-goods-list] [data-goods-index="0"]').click()
    const goods = top(page, 'GoodsDetailPage')
    await goods.locator('[data-anchor="comment"] [data-rate]').click()
    const comments = top(page, 'goods-comments-list')
    // The words are searched among all rows, so the comment may stand anywhere in the loaded list.
    await comments.locator('[data-comment-row]').filter({ hasText: words }).first().waitFor()
    await shot(page, 'goods_comments')
  }, 240_000)
})
