/*
 * Walks the welfare offers through the running app: free glasses with a coupon, a voucher bought
 * from the home tab, and the one-yuan eye check. Each test opens the app anew with signed-in
 * preferences and goes on from the main page by tapping. Steps wait for an element of the next
 * page before touching it, and amounts are compared as whole fen. `freeGlasses` starts and ends in
 * the coupon centre, so the first test can step back once more and go on with the zone's second
 * tile.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { back, openApp, signedInPreferences, toMainPage, top, withStandIn } from './support/app_session'
import { expectAccessible } from './support/axe'
import { hiddenLayersPaintNothing, screenshot } from './support/browser'

withStandIn()

/**
 * Keeps only digits and dots, so "¥8.01" becomes 801; rounding takes out the floating-point error
 * the multiplication can leave. Pass text with a single amount: two would run together into
 * something `Number` cannot read, and text without digits gives 0.
 */
const fen = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)

/**
 * In the coupon centre the tile opened: the glasses coupon claimed, one of its frames bought at once
 * with it for one fen and the postage, and paid; back in the centre at the end.
 */
async function freeGlasses(page: Page) {
  const centre = top(page, 'CouponCenterPage')
  const glasses = centre.locator('[data-coupon="7908"]')
  await glasses.getByText('立即领取').click()
  // The claim has to be finished before a frame is bought, because the order form later looks for
  // this same coupon, 7908, among those it offers.
  await glasses.getByText('已领取').waitFor()
  await page.waitForTimeout(300)
  await screenshot(page, 'welfare_glasses_coupon')
  await glasses.locator('[data-coupon-spu="870"]').click()
  const detail = top(page, 'GoodsDetailPage')
  await detail.getByText('图文详情').waitFor()
  await detail.locator('[data-action="立即购买"]').click()
  const picker = page.locator('[data-page="GoodsSkuSelectPage"]')
  // Read-only and disabled inputs are left out because `fill` waits for an editable field and
  // would time out on them.
  const cells = picker.locator('[data-glasses-entry] input:not([readonly]):not([disabled])')
  await cells.first().waitFor()
  // Values go by position: four cells get -2.00, 62, -2.00, 62. The count is read again on each
  // pass, so a cell that appears while earlier ones are being filled is filled too.
  for (let i = 0; i < (await cells.count()); i++) await cells.nth(i).fill(i % 2 === 0 ? '-2.00' : '62')
  await picker.getByText('确定', { exact: true }).click()
  const confirm = page.locator('[data-page="goods-order-confirm"]').last()
  await confirm.locator('[data-address-name]').waitFor()
  await confirm.locator('[data-row-value="coupon"]').click()
  const sheet = page.locator('[data-page="CouponSelectDialogWidget"]').last()
  // `:has` selects the row by the coupon inside it, so the row's place in the list does not
  // matter.
  await sheet.locator('[data-coupon-row]:has([data-coupon="7908"])').first().click()
  await sheet.getByText('完成').click()
  // Waits until the sheet is out of the DOM, not merely hidden, so it cannot lie over the form
  // when the order is submitted.
  await sheet.waitFor({ state: 'detached' })
  // 199.00 less the coupon is one fen; the 8.00 postage is paid as it is.
  await expect.poll(async () => fen(await confirm.locator('[data-total]').innerText())).toBe(801)
  await page.waitForTimeout(300)
  await screenshot(page, 'welfare_glasses_confirm')
  await confirm.locator('[data-submit]').click()
  const order = top(page, 'goods-order-detail')
  await order.locator('[data-order-status]').getByText('待付款').waitFor()
  await order.getByRole('button', { name: '立即付款' }).first().click()
  const paySheet = page.locator('[data-pay-sheet]')
  // The same 801 fen must carry from the order form to this sheet and on to the cashier; an amount
  // that changes on the way fails at the step where it changed.
  expect(fen(await paySheet.locator('[data-pay-amount]').innerText())).toBe(801)
  await paySheet.getByRole('button', { name: '立即支付' }).click()
  const cashier = page.locator('[data-sandbox-cashier]')
  // The cashier's text holds more than the amount, so the pattern takes the first number after ¥.
  // Without a match the empty string becomes 0 fen and the comparison fails.
  expect(fen(/¥\s*([\d.]+)/.exec(await cashier.innerText())?.[1] ?? '')).toBe(801)
  await cashier.getByRole('button', { name: '确认支付', exact: true }).click()
  await order.locator('[data-order-status]').getByText('已付款').waitFor()
  await page.waitForTimeout(400)
  await screenshot(page, 'welfare_glasses_paid')
  // Back past the paid order and the goods to the centre.
  await back(page)
  // Waiting for the page just left to detach keeps the next `back` from landing while this one is
  // still closing.
  await order.waitFor({ state: 'detached' })
  await back(page)
  await detail.waitFor({ state: 'detached' })
}

describe('the welfare zone', () => {
  it('opens from its home tile: label tabs pinned over paged goods rows, and both tiles open', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await page.getByText('福利专区', { exact: true }).first().click()
    const zone = top(page, 'welfare')
    const tabs = zone.locator('[data-mall-tabs]')
    await tabs.getByText('新人专享').waitFor()
    // Limited to the first tab's view, so goods belonging to other tabs never enter the counts
    // below.
    const rows = zone.locator('[data-tab-view="0"] [data-goods-row]')
    await rows.first().waitFor()
    await page.waitForTimeout(600)
    await screenshot(page, 'welfare_zone')
    await expectAccessible(page, 'welfare zone')

    // Scrolling the goods moves the bar, banner and tiles away; the tabs stay under the app bar.
    const tilesBefore = (await zone.locator('[data-welfare-tile]').first().boundingBox())!
    const list = (await rows.first().boundingBox())!
    // Wheel events go to whatever is under the pointer, so it is first put on the first goods row,
    // halfway across and 10 pixels below its top edge.
    await page.mouse.move(list.x + list.width / 2, list.y + 10)
    // Eight turns of 600 ask for up to 4800 pixels; the pause after each gives further rows time
    // to load before the next turn.
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, 600)
      await page.waitForTimeout(150)
    }
    await page.waitForTimeout(500)
    const bar = (await tabs.boundingBox())!
    const tiles = await zone.locator('[data-welfare-tile]').first().boundingBox()
    // The tabs must have risen above where the tiles stood before scrolling. The range of 30 to
    // 120 then shows that they stopped near the top instead of scrolling off with the rest.
    expect(bar.y).toBeLessThan(tilesBefore.y)
    expect(bar.y).toBeGreaterThan(30)
    expect(bar.y).toBeLessThan(120)
    // A tile without a box is not shown at all, which counts as moved away; otherwise its lower
    // edge must lie at or above the tabs.
    expect(tiles === null || tiles.y + tiles.height <= bar.y).toBe(true)
    // More pages than the first came in while scrolling.
    expect(await rows.count()).toBeGreaterThan(10)
    await screenshot(page, 'welfare_zone_scrolled')

    // Another tab shows its own goods; the first keeps what it had.
    await tabs.getByText('居家好物').click()
    await zone.locator('[data-tab-view="3"] [data-goods-row]').first().waitFor()
    await page.waitForTimeout(400)
    expect(await hiddenLayersPaintNothing(page)).toBe(true)
    await tabs.getByText('新人专享').click()
    await page.waitForTimeout(300)
    expect(await rows.count()).toBeGreaterThan(10)

    // Back at the top, the tiles open the coupon centre and the eye check-up page.
    await zone.locator('[data-pinned-tabs]').evaluate((e) => e.scrollTo(0, 0))
    await zone.locator('[data-welfare-tile="免费领取眼镜"]').click()
    await top(page, 'CouponCenterPage').waitFor()
    await freeGlasses(page)
    // One step is enough here, since the coupon centre is the page on top when `freeGlasses` ends.
    await back(page)
    await zone.locator('[data-welfare-tile="一元眼科体检"]').click()
    const web = top(page, 'web')
    await web.getByText('一元眼科体检').first().waitFor()
    // Only the end of the address is matched, so the host and base path the app is served from may
    // differ.
    expect(await web.locator('iframe').getAttribute('src')).toMatch(/\/res\/eye-check-up\.html$/)
    await page.waitForTimeout(500)
    await screenshot(page, 'welfare_eye_check_up')
    await expectAccessible(page, 'welfare eye check up')
  })

  it('a voucher found on the home tab under 福利专区, bought and paid', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    const voucher = page.locator('[data-page="home"] [data-home-subsidy="301"]')
    await voucher.scrollIntoViewIfNeeded()
    await page.waitForTimeout(500)
    await screenshot(page, 'home_vouchers')
    await expectAccessible(page, 'home vouchers')
    await voucher.click()
    const detail = top(page, 'SubsidyDetailPage')
    await detail.locator('[data-buy-button]').getByText('立即购买').waitFor()
    // Its notes say where the voucher is used in the demo.
    await detail.getByText(/\/res\/service-desk\//).waitFor()
    await screenshot(page, 'home_voucher_detail')
    await expectAccessible(page, 'home voucher detail')
    await detail.locator('[data-buy-button]').getByText('立即购买').click()
    const submit = top(page, 'SubsidySubmitPage')
    await submit.locator('[data-submit]').click()
    // The pay type is picked explicitly before paying, whereas the glasses order goes ahead with
    // the one already set.
    await page.locator('[data-pay-sheet] [data-pay-type="3"]').click()
    await page.locator('[data-pay-sheet] [data-bottom-btn] button').click()
    const cashier = page.locator('[data-sandbox-cashier]')
    await cashier.getByRole('button', { name: '确认支付', exact: true }).click()
    const order = top(page, 'SubsidyOrderDetail')
    await page.getByText('已完成支付').waitFor()
    await order.getByText('配镜补贴券').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'home_voucher_paid')
    await expectAccessible(page, 'home voucher paid')

    // Back on the voucher, the one bought leaves one of the day's two: the stepper says so before any sheet.
    await back(page)
    await order.waitFor({ state: 'detached' })
    await detail.locator('[data-buy-button]').getByText('立即购买').click()
    const again = top(page, 'SubsidySubmitPage')
    await again.locator('[data-today-left]').getByText('今日还可购买1件').waitFor()
    // The count starts at 1 and only one more may be bought today, so going to 2 is refused: the
    // toast names the limit and the count stays as it was.
    await again.locator('[data-count-plus]').click()
    await page.getByTestId('toast-layer').getByText('每人每天限购2件，今日还可购买1件').waitFor()
    expect(await again.locator('[data-count]').innerText()).toBe('1')
    await page.waitForTimeout(300)
    await screenshot(page, 'home_voucher_left_today')
  })

  it("the one-yuan eye check's page leads to its store", async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await page.getByText('福利专区', { exact: true }).first().click()
    await top(page, 'welfare').locator('[data-welfare-tile="一元眼科体检"]').click()
    // The button lives in the framed document, which page locators do not reach into. Pressing it
    // must make the app around the frame open the store, so this covers the way from the frame to
    // the app.
    await page.frameLocator('iframe').last().getByRole('button', { name: '查看门店地址与电话' }).click()
    const store = top(page, 'merchant-detail')
    await store.getByText('澜禾眼科（南山旗舰店）').first().waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'welfare_eye_check_up_store')
  })
})
