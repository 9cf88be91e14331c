import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SKUS } from '../server/src/state/catalogue'
import {
  back,
  demoAccount,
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

withStandIn()

/**
 * Matches part of the toast's text and resolves once it is visible. It returns a promise, so
 * callers have to await it for the step to hold anything back.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast-layer').getByText(text).waitFor()
/**
 * One template can be held several times, as 7003 is below. Without first() a click on such a row
 * would fail, because Playwright refuses to act on a locator that matches more than one element.
 */
const rowOf = (sheet: Locator, couponId: number) =>
  sheet.locator(`[data-coupon-row]:has([data-coupon="${couponId}"])`).first()
/** The order's detail, which replaced the confirmation. */
const orderDetail = (page: Page) => top(page, 'goods-order-detail').locator('[data-order-status]').waitFor()
/**
 * Drops everything except digits and the point, then counts in whole fen so that amounts compare
 * exactly: "¥457.60" gives 457.6 and then 45760. Rounding is needed because 4.35 * 100 is
 * 434.99999999999994 in floating point. A minus sign is lost too, and text holding two amounts
 * would run together, so pass one price at a time.
 */
const fen = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)

/** The cart of the account (the demo one by default), reached from a recommended goods of the mine tab after adding it. */
async function openCart(account: Record<string, unknown> = demoAccount): Promise<Page> {
  const page = await openApp(await signedInPreferences(account))
  await toMainPage(page)
  // The exact match keeps longer labels that contain the same two characters from matching as
  // well.
  await page.getByText('我的', { exact: true }).click()
  await page.locator('[data-page="mine"] [data-goods-list] [data-goods-index="0"]').click()
  const detail = top(page, 'GoodsDetailPage')
  await detail.getByText('图文详情').waitFor()
  await detail.locator('[data-action="加入购物车"]').click()
  const picker = page.locator('[data-page="GoodsSkuSelectPage"]')
  await picker.getByText('加入购物车', { exact: true }).click()
  // The toast is the sign that the add went through. Opening the cart before it could show a cart
  // without the new goods.
  await toast(page, '加入购物车成功')
  await page.waitForTimeout(400)
  await detail.locator('[data-bar="购物车"]').click()
  // The page is handed over only after merchant group 502 is in the cart, so callers can use the
  // cart lines at once. An account whose cart ends up without that group would time out here.
  await page.locator('[data-page="shop-cart"] [data-cart-group="502"]').waitFor()
  return page
}

/** A line put into the account's cart on the platform's side. */
function intoCart(userId: number, skuId: number, count = 1) {
  // The skuId has to be one of SKUS: the "!" only quiets the type checker, and an unknown id would
  // reach the store as undefined. Call this before openCart, as the callers here do, so that the
  // cart already holds the line when it is first shown.
  standIn.store.carts.add(userId, SKUS.find((s) => s.skuId === skuId)!, count, '2026-02-27 19:42:10')
}

/** An account registered just now, with an address and the lenses in its cart: new-user coupons are for it. */
function newAccount(): Record<string, unknown> {
  const store = standIn.store
  const a = store.createAccount({ phone: '13500135002' })
  store.addresses.save(a.userId, {
    name: '陈一新',
    phone: '13500135002',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    detailAddress: '文三路 90 号',
    defaultAddress: 1,
  })
  // The coupon is claimed in advance because the confirmation's sheet is expected to offer it
  // right away.
  store.coupons.claim(a.userId, store.coupons.coupon(7905)!)
  intoCart(a.userId, 9101)
  // The order of the spread matters: the fields written after demoAccount replace the demo's own,
  // and whatever is not named here stays as the demo account has it.
  return { ...demoAccount, userId: a.userId, realName: '', nickName: a.nickName, phone: a.phone }
}

/** The coupons a sheet lists, by template. */
async function listed(sheet: Locator): Promise<number[]> {
  // evaluateAll does not wait, so reading a sheet that is still loading would give an empty list.
  // The price is that a sheet with no coupons at all times out here instead of returning [].
  await sheet.locator('[data-coupon-row]').first().waitFor()
  const ids = await sheet
    .locator('[data-coupon-row] [data-coupon]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-coupon'))))
  // The set folds several coupons of one template into one id. sort() compares as text, which
  // matches numeric order only while the ids have the same number of digits: 10000 would come
  // before 7001.
  return [...new Set(ids)].sort()
}

/** The cart's lenses (9101): their goods page, the SKU sheet by `action`, every prescription cell filled. */
async function lensSheet(action: string, right: string, left: string, account?: Record<string, unknown>) {
  // Leaving the account out passes undefined, which makes openCart fall back to the demo account.
  const page = await openCart(account)
  const cart = page.locator('[data-page="shop-cart"]').last()
  await cart.locator('[data-cart-line="9101"] button[aria-label="商品详情"]').click()
  const detail = top(page, 'GoodsDetailPage')
  await detail.getByText('图文详情').waitFor()
  await detail.locator(`[data-action="${action}"]`).click()
  const picker = page.locator('[data-page="GoodsSkuSelectPage"]')
  // Read-only and disabled inputs are left out because fill() would wait on them until it timed
  // out.
  const cells = picker.locator('[data-glasses-entry] input:not([readonly]):not([disabled])')
  // count() answers immediately, so without this wait the loop below could see zero cells and fill
  // nothing.
  await cells.first().waitFor()
  // Cells at even positions get the first value and odd ones the second: with "-2.00" and "62",
  // cells 0 and 2 hold -2.00 and cells 1 and 3 hold 62. The count is read again on each pass.
  for (let i = 0; i < (await cells.count()); i++) await cells.nth(i).fill(i % 2 === 0 ? right : left)
  return { page, cart, picker }
}

describe('checkout', () => {
  it('cart lines of two merchants with a shop and a platform coupon become one unpaid order group', async () => {
    const page = await openCart()
    const cart = page.locator('[data-page="shop-cart"]').last()
    await page.waitForTimeout(400)
    await screenshot(page, 'shop_cart')
    await expectAccessible(page, 'shop cart')
    await cart.locator('[data-cart-group="506"]').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await screenshot(page, 'shop_cart_end')
    await cart.locator('[data-cart-group="501"]').scrollIntoViewIfNeeded()
    await cart.locator('[data-cart-line="9001"] [data-check]').click()
    await cart.locator('[data-cart-line="9101"] [data-check]').click()
    // Total and button are compared with fixed figures, so a change to the catalogue's prices or
    // to the account's starting cart has to be followed here.
    expect(await cart.locator('[data-cart-total]').innerText()).toBe('¥457.60')
    expect(await cart.locator('[data-checkout]').innerText()).toBe('去结算(3)')
    await cart.locator('[data-checkout]').click()

    const order = page.locator('[data-page="order-create"]').last()
    await order.locator('[data-order-group="502"]').waitFor()
    await order.locator('[data-address-name]').waitFor()
    await order.locator('[data-order-group="501"] [data-row-value="group-coupon"]').click()
    // A locator is looked up again at each use, so this one serves the shop's sheet now and the
    // platform's sheet later. That is why the first sheet must be detached before the second is
    // opened.
    const sheet = page.locator('[data-page="CouponSelectDialogWithCartWidget"]').last()
    await rowOf(sheet, 7003).click()
    // A second cash coupon of the shop is kept off, as its notes say, and stays unticked.
    const second = sheet.locator('[data-coupon-row]:has([data-coupon="7003"])').nth(1)
    // A row that can be chosen carries a ticked or unticked image. Finding neither shows that this
    // one is blocked, and the click that follows must bring only the refusal toast.
    expect(await second.locator('img[alt="未选"], img[alt="已选"]').count()).toBe(0)
    await second.click()
    await toast(page, '不满足使用条件')
    await sheet.locator('[data-sheet-close]').click()
    await sheet.waitFor({ state: 'detached' })
    await order.locator('[data-row-value="platform-coupon"]').click()
    await rowOf(sheet, 7904).click()
    await page.waitForTimeout(300)
    await screenshot(page, 'order_create_platform_sheet')
    await expectAccessible(page, 'order create platform sheet')
    await sheet.locator('[data-sheet-close]').click()
    await sheet.waitFor({ state: 'detached' })
    // The deduction reaches the row some time after the sheet closes. The total is read only after
    // it shows, otherwise the amount before the coupon could be kept for the comparison.
    await expect.poll(() => order.locator('[data-row-value="platform-coupon"]').innerText()).toContain('- ¥')
    const shown = fen(await order.locator('[data-total]').innerText())
    await page.waitForTimeout(300)
    await screenshot(page, 'order_create')
    await expectAccessible(page, 'order create')

    await order.locator('[data-submit]').click()
    await orderDetail(page)
    // The server may have received earlier orders, so the last recorded body is taken as the one
    // just submitted.
    const [sent] = (await requestBodies('mall/sale-order/cart')).slice(-1) as {
      totalPrice: number
      saleOrderList: { totalPrice: number }[]
    }[]
    expect(Math.round(sent.totalPrice * 100)).toBe(shown)
    // Each merchant's part is rounded to fen before adding, so float errors cannot pile up: 300.10
    // and 149.90 would count as 30010 + 14990 = 45000. The parts must add up to the total on
    // screen, coupons included.
    expect(sent.saleOrderList.reduce((n, o) => n + Math.round(o.totalPrice * 100), 0)).toBe(shown)
    await page.waitForTimeout(600)
    await screenshot(page, 'order_create_detail')

    // Back skips the confirmation: the cart shows what the server kept.
    await page.goBack()
    await page.waitForTimeout(500)
    // Group 501 still has other lines after the order. Waiting for it first means the two zero
    // counts below come from a loaded cart and not from an empty page.
    await cart.locator('[data-cart-group="501"]').waitFor()
    expect(await cart.locator('[data-cart-line="9001"]').count()).toBe(0)
    expect(await cart.locator('[data-cart-line="9101"]').count()).toBe(0)
  })

  it('a prescription drug asks for the real-name check, and buys once verified', async () => {
    const page = await openCart()
    const cart = page.locator('[data-page="shop-cart"]').last()
    await cart.locator('[data-cart-line="18111"] button[aria-label="商品详情"]').click()
    const detail = top(page, 'GoodsDetailPage')
    await detail.getByText('图文详情').waitFor()
    await detail.locator('[data-action="立即购买"]').click()
    const picker = page.locator('[data-page="GoodsSkuSelectPage"]')
    await picker.getByText('确定', { exact: true }).click()
    const confirm = page.locator('[data-page="goods-order-confirm"]').last()
    await confirm.locator('[data-address-name]').waitFor()
    // The first submit places no order: it opens the real-name dialog. The same button is pressed
    // again once the check is done.
    await confirm.locator('[data-submit]').click()
    const dialog = page.locator('[data-id-auth-dialog]')
    await dialog.waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'id_auth_dialog')
    await dialog.locator('[data-go-auth]').click()
    const auth = page.locator('[data-page="id-auth"]')
    await auth.waitFor()
    await auth.locator('[data-input="姓名："] input').fill('林晓雨')
    await auth.locator('[data-input="身份证号："] input').fill('110101199003074514')
    await page.waitForTimeout(300)
    await screenshot(page, 'id_auth_page')
    await expectAccessible(page, 'id auth page')
    await auth.getByText('完成认证').click()
    // The confirmation stays underneath the check's page, so that page has to be gone before the
    // submit button can be reached again.
    await auth.waitFor({ state: 'detached' })
    await confirm.locator('[data-submit]').click()
    await toast(page, '下单成功')
    await orderDetail(page)
    await page.waitForTimeout(500)
    await screenshot(page, 'goods_order_confirm_detail')
  })

  it('lenses bought at once carry the prescription, and a new account’s new-user coupon adds the processing fee', async () => {
    const { page, picker } = await lensSheet('立即购买', '-2.00', '62', newAccount())
    await picker.getByText('确定', { exact: true }).click()
    const confirm = page.locator('[data-page="goods-order-confirm"]').last()
    await confirm.locator('[data-prescription]').waitFor()
    await confirm.locator('[data-row-value="coupon"]').click()
    const sheet = page.locator('[data-page="CouponSelectDialogWidget"]').last()
    await rowOf(sheet, 7905).click()
    await sheet.getByText('完成').click()
    await sheet.waitFor({ state: 'detached' })
    // The fee row is awaited after the coupon is chosen, so the total read below already includes
    // it.
    await confirm.locator('[data-row="processing-fee"]').waitFor()
    expect(await confirm.locator('[data-row="processing-fee"]').innerText()).toContain('¥ 15.00')
    const shown = fen(await confirm.locator('[data-total]').innerText())
    await page.waitForTimeout(300)
    await screenshot(page, 'goods_order_confirm_lenses')
    await expectAccessible(page, 'goods order confirm lenses')
    await confirm.locator('[data-submit]').click()
    await toast(page, '下单成功')
    await orderDetail(page)
    const [sent] = (await requestBodies('mall/sale-order/create')).slice(-1) as {
      totalPrice: string
      myopiaRemark: string | null
    }[]
    // This route sends the total as a string, so it goes through fen like the text on screen,
    // while the cart route sends a number.
    expect(fen(sent.totalPrice)).toBe(shown)
    // The remark is JSON text of nested arrays, and [1][1] is the second entry of the second
    // array. A missing remark parses to null, and the indexing then throws, which fails the test.
    expect(JSON.parse(sent.myopiaRemark ?? 'null')[1][1]).toBe('-2.00')
  })
  it('the cart and buy-now sheets list only the coupons that cover the goods', async () => {
    // The oxygen machine (category 1311) is neither in the categories of 7902 nor among the goods of 7903.
    intoCart(demoAccount.userId, 18272)
    const page = await openCart()
    // These three locators are made before the order page and its sheet exist. They find the
    // current page at each use, so both rounds below can share them.
    const cart = page.locator('[data-page="shop-cart"]').last()
    const order = page.locator('[data-page="order-create"]').last()
    const sheet = page.locator('[data-page="CouponSelectDialogWithCartWidget"]').last()
    // Leaves the sheet open on top of the order page, so closeAndBack has to run before the next
    // call.
    const platformSheet = async () => {
      await cart.locator('[data-checkout]').click()
      await order.locator('[data-order-group="501"]').waitFor()
      await order.locator('[data-row-value="platform-coupon"]').click()
      return listed(sheet)
    }
    const closeAndBack = async () => {
      await sheet.locator('[data-sheet-close]').click()
      await sheet.waitFor({ state: 'detached' })
      await page.goBack()
      // Waiting until the old order page is gone keeps the next round from reading the coupons of
      // the previous selection.
      await order.waitFor({ state: 'detached' })
    }
    await cart.locator('[data-cart-line="18272"] [data-check]').click()
    expect(await platformSheet()).toEqual([7904, 7906, 7907])
    // The toast from adding the goods in openCart may still be showing and would end up in the
    // picture.
    await page.getByTestId('toast-layer').getByText('加入购物车成功').waitFor({ state: 'detached' })
    await screenshot(page, 'coupons_cart_platform_covering')
    await closeAndBack()
    // With the vitamins (category 1211, goods 801) beside it, their coupons come back.
    await cart.locator('[data-cart-line="9001"] [data-check]').click()
    expect(await platformSheet()).toEqual([7902, 7903, 7904, 7906, 7907])
    await closeAndBack()

    await cart.locator('[data-cart-line="18272"] button[aria-label="商品详情"]').click()
    const detail = top(page, 'GoodsDetailPage')
    await detail.getByText('图文详情').waitFor()
    await detail.locator('[data-action="立即购买"]').click()
    await page.locator('[data-page="GoodsSkuSelectPage"]').getByText('确定', { exact: true }).click()
    const confirm = page.locator('[data-page="goods-order-confirm"]').last()
    await confirm.locator('[data-address-name]').waitFor()
    await confirm.locator('[data-row-value="coupon"]').click()
    const buyNow = page.locator('[data-page="CouponSelectDialogWidget"]').last()
    // Buying at once offers a single list: 7003, which the cart order takes from the shop's own
    // sheet, stands beside the platform's 7904, 7906 and 7907. The ticks left in the cart play no
    // part, since only the goods of this page are bought.
    expect(await listed(buyNow)).toEqual([7001, 7003, 7904, 7906, 7907])
    await page.waitForTimeout(300)
    await screenshot(page, 'coupons_buy_now_covering')
  })

  it('lenses put into the cart keep the prescription through the cart order to its detail', async () => {
    const { page, cart, picker } = await lensSheet('加入购物车', '-2.50', '63')
    // The wait is set up before the click and awaited after it, so a fast response cannot slip
    // past.
    const added = page.waitForResponse((r) => r.url().includes('mall/shopping/one'))
    await picker.getByText('加入购物车', { exact: true }).click()
    expect((await added).status()).toBe(200)
    await back(page)

    // The cart followed the add: two pairs now. Only the lenses ticked.
    await expect.poll(() => cart.locator('[data-cart-line="9101"]').getAttribute('data-count')).toBe('2')
    const others = cart.locator('[data-cart-line]:not([data-cart-line="9101"]) [data-check="on"]')
    // The locator matches only lines still ticked, so each click takes one out and first() moves
    // on to the next. The loop ends when nothing but the lenses can be ticked.
    while ((await others.count()) > 0) await others.first().click()
    const lenses = cart.locator('[data-cart-line="9101"] [data-check]')
    // The box is a toggle: clicking it while it is on would take the lenses out of the order.
    if ((await lenses.getAttribute('data-check')) !== 'on') await lenses.click()
    await cart.locator('[data-checkout]').click()
    const order = page.locator('[data-page="order-create"]').last()
    await order.locator('[data-address-name]').waitFor()
    await order.locator('[data-submit]').click()
    await orderDetail(page)
    const [sent] = (await requestBodies('mall/sale-order/cart')).slice(-1) as {
      saleOrderList: { myopiaRemark?: string }[]
    }[]
    // Index 0 is the lenses' order because they are the only line ticked, which leaves a single
    // merchant in the list.
    expect(JSON.parse(sent.saleOrderList[0].myopiaRemark ?? 'null')[1][1]).toBe('-2.50')
    const shownOrder = top(page, 'goods-order-detail')
    await shownOrder.locator('[data-glasses-table]').scrollIntoViewIfNeeded()
    expect(await shownOrder.locator('[data-glasses-table]').innerText()).toContain('-2.50')
    await page.waitForTimeout(400)
    await screenshot(page, 'cart_lenses_order_detail')
  })
})
