import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, signedInPreferences, standIn, toMainPage, top, withStandIn } from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'

withStandIn()

const cashier = (page: Page) => page.locator('[data-sandbox-cashier]')
/**
 * The exact match keeps a longer text that merely contains the message from passing, and first()
 * avoids Playwright's strict-mode error when the message appears twice.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor()

async function openMine(): Promise<Page> {
  const page = await openApp(await signedInPreferences())
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.url })
  await toMainPage(page)
  await page.getByText('我的', { exact: true }).click()
  await page.locator('[data-page="mine"] [data-user-row]').waitFor()
  return page
}

/** The order list at one of the mine tab's entries ("查看全部": every order), once its visible tab shows cards. */
async function openList(page: Page, entry: string) {
  const mine = page.locator('[data-page="mine"]')
  // "查看全部" is found by its visible text, the other entries by attribute: "待付款" becomes
  // [data-entry="待付款"].
  await (entry === '查看全部' ? mine.getByText(entry) : mine.locator(`[data-entry="${entry}"]`)).click()
  const list = top(page, 'goods-order-list')
  // Only cards under a tab marked data-offstage="false" count, so one in a hidden tab cannot end
  // the wait. An empty tab fails here by timeout.
  await list.locator('[data-offstage="false"] [data-order-card]').first().waitFor()
  return list
}

/** The detail of the shown tab's first card. */
async function openFirstOrder(page: Page, entry: string) {
  const list = await openList(page, entry)
  await list.locator('[data-offstage="false"] [data-order-card]').first().click()
  const detail = top(page, 'goods-order-detail')
  // Callers press the detail's buttons straight away, so the status has to be on screen before
  // this returns.
  await detail.locator('[data-order-status]').waitFor()
  return detail
}

/**
 * Expects an unpaid order's detail to be open already. It returns without waiting for any result,
 * which lets one caller back out, another confirm and a third get no answer at all.
 */
async function payNow(page: Page, channel: '微信支付' | '支付宝支付') {
  const detail = top(page, 'goods-order-detail')
  await detail.getByRole('button', { name: '立即付款' }).click()
  await page.getByText('付款详情').waitFor()
  await page.getByText(channel, { exact: true }).click()
  await page.getByRole('button', { name: '立即支付' }).click()
}

/** As the app coming back to the foreground. */
const resume = (page: Page) =>
  page.evaluate(() => {
    // An own property on document shadows the browser's getter. Being configurable, it can be
    // defined again by a later call.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    // Sent after the property is set, since listeners run synchronously and would read the old
    // state otherwise.
    document.dispatchEvent(new Event('visibilitychange'))
  })

describe('goods orders', () => {
  it('pays an unpaid group at the cashier, after a first try backed out of', async () => {
    const page = await openMine()
    const list = await openList(page, '待付款')
    await screenshot(page, 'goods_order_list_unpaid')
    await expectAccessible(page, 'goods order list unpaid')
    await list.locator('[data-offstage="false"] [data-order-card]').first().getByText('去支付').click()
    const detail = top(page, 'goods-order-detail')
    // The anchored pattern demands one full hour plus minutes: "剩1小时59分自动关闭" passes, while a text
    // starting "剩2小时" or "剩59分" does not.
    await detail
      .locator('[data-order-desc]')
      .getByText(/^剩1小时\d+分自动关闭$/)
      .waitFor()
    // count() reads once without retrying, so it relies on the wait above for a filled page. The
    // unpaid group spans two merchants.
    expect(await detail.locator('[data-merchant-block]').count()).toBe(2)
    await screenshot(page, 'goods_order_detail_unpaid')
    await expectAccessible(page, 'goods order detail unpaid')

    await payNow(page, '微信支付')
    await cashier(page).waitFor()
    await screenshot(page, 'goods_order_cashier')
    await cashier(page).getByRole('button', { name: '取消', exact: true }).click()
    await toast(page, '未完成支付')
    // Backing out must leave the same detail open, because the second payNow starts from it
    // without any navigation.
    expect(await detail.isVisible()).toBe(true)

    await payNow(page, '微信支付')
    await cashier(page).getByRole('button', { name: '确认支付', exact: true }).click()
    await toast(page, '支付成功')
    // The paid order stays in view; the list it replaced is gone, so back shows the mine tab.
    await detail.locator('[data-order-status]').getByText('已付款', { exact: true }).waitFor()
    await page.goBack()
    // The detail has to be gone before openList clicks an entry on the mine tab beneath it.
    await detail.waitFor({ state: 'detached' })
    const all = await openList(page, '查看全部')
    await all.locator('[data-offstage="false"] [data-order-status]').getByText('已付款').first().waitFor()
    await screenshot(page, 'goods_order_list_after_pay')
  })

  it('notices a payment whose host answer was lost when the app comes back', async () => {
    const page = await openMine()
    const detail = await openFirstOrder(page, '待付款')
    // The host never answers.
    await page.evaluate(() => {
      const w = window as unknown as { __lumecareHost?: Record<string, unknown> }
      // The spread keeps the host's other members and replaces payAction alone with a promise that
      // never settles. It must be in place before payNow, or the real answer would arrive.
      w.__lumecareHost = { ...(w.__lumecareHost ?? {}), payAction: () => new Promise(() => {}) }
    })
    await payNow(page, '支付宝支付')
    // No answer will come that could be awaited, so a fixed pause gives the pay call time to go
    // out before the server is told of the payment.
    await page.waitForTimeout(400)
    const group = await detail.locator('[data-info-row="订单编号："]').innerText()
    // The row's text holds label and value together; removing the label and trimming leaves the
    // bare number that the control call takes.
    const paymentGroup = group.replace('订单编号：', '').trim()
    expect(await standIn.control('POST', 'pay', { paymentGroup, outcome: 'success' })).toMatchObject({
      statusCode: 200,
    })
    // The return moves the paying road on: it asks the server, which has the money.
    await resume(page)
    await toast(page, '支付成功')
    await detail.locator('[data-order-status]').getByText('已付款', { exact: true }).waitFor()
  })

  it('tracks a shipment, copies its number and confirms receipt', async () => {
    const page = await openMine()
    const detail = await openFirstOrder(page, '待收货')
    const number = detail.locator('[data-express-number]')
    await number.waitFor()
    expect(await number.innerText()).toContain('SF1420398576431')
    await screenshot(page, 'goods_order_detail_sent')
    await expectAccessible(page, 'goods order detail sent')

    // boundingBox() gives null for an element that is not visible; the earlier wait on the number
    // is what justifies the assertion.
    const box = (await number.boundingBox())!
    await page.mouse.move(box.x + 20, box.y + box.height / 2)
    await page.mouse.down()
    // The button stays down for 700 ms between down() and up(), which makes this a long press and
    // not a click.
    await page.waitForTimeout(700)
    await page.mouse.up()
    await toast(page, '已复制快递单号到粘贴板')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1420398576431')

    // The page listener is registered before the click. Awaiting the click first could miss a
    // tracking page that opens quickly.
    const [tracking] = await Promise.all([
      page.context().waitForEvent('page'),
      detail.locator('[data-express-block]').click({ position: { x: 300, y: 60 } }),
    ])
    await tracking.getByText('商家已发货，快递员已揽收').waitFor()
    await tracking.setViewportSize({ width: 375, height: 812 })
    await screenshot(tracking, 'express_tracking_page')
    await tracking.close()

    await detail.getByRole('button', { name: '确认收货' }).click()
    await page.getByRole('button', { name: '已收货' }).click()
    await toast(page, '确认收货成功')
    await detail.locator('[data-order-status]').getByText('已签收').waitFor()
  })

  it('changes the address, cancels with a reason and deletes the order', async () => {
    const page = await openMine()
    const detail = await openFirstOrder(page, '待付款')
    await detail.getByRole('button', { name: '修改地址' }).click()
    const modify = top(page, 'goods-order-modify-adr')
    await modify.locator('[data-address-card]').click()
    const adrList = top(page, 'address-list')
    await adrList.locator('[data-address-row="9002"]').click()
    // Picking a row is not enough; the done control brings the choice back to the modify page.
    await adrList.locator('[data-done]').click()
    await modify.locator('[data-address-line]').getByText(/杭州/).waitFor()
    await adrList.waitFor({ state: 'detached' })
    await screenshot(page, 'goods_order_modify_address')
    await expectAccessible(page, 'goods order modify address')
    // Until this submit the new address shows on the modify page; the check on the detail's
    // address block comes after it.
    await modify.locator('[data-submit-address]').click()
    await toast(page, '修改地址成功!')
    await detail.locator('[data-address-block]').getByText(/杭州/).waitFor()

    await detail.getByRole('button', { name: '取消订单' }).click()
    const sheet = page.locator('[data-reason-sheet]')
    await sheet.locator('[data-reason]').first().waitFor()
    // Confirming with nothing chosen must be turned down with a toast and leave the sheet open for
    // the choice that follows.
    await sheet.locator('[data-reason-confirm]').click()
    await toast(page, '请选择订单取消原因')
    await sheet.locator('[data-reason]').nth(1).click()
    await screenshot(page, 'goods_order_reason_sheet')
    await expectAccessible(page, 'goods order reason sheet')
    // Read while the sheet still exists, because the cancelled order's description is later
    // compared with this very text.
    const reason = await sheet.locator('[data-reason]').nth(1).innerText()
    await sheet.locator('[data-reason-confirm]').click()
    await toast(page, '订单取消成功！')
    await sheet.waitFor({ state: 'detached' })
    await detail.locator('[data-order-status]').getByText('已取消').waitFor()
    await detail.locator('[data-order-desc]').getByText(`取消原因：${reason}`).waitFor()
    await screenshot(page, 'goods_order_detail_cancelled')

    await detail.getByRole('button', { name: '删除订单' }).click()
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await toast(page, '删除成功')
    await detail.waitFor({ state: 'detached', timeout: 5000 })
  })
})
