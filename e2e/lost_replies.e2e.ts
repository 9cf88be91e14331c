/*
 * Proves that a creation whose reply got lost can be tapped again without leaving a second record
 * behind. A test walks the signed-in demo user to a form, passes its submit action to the helper
 * that cuts the replies, waits until the app has moved on, and then counts on the server through
 * calls that bypass the page. Records with a text of their own are counted by that text; the
 * others by comparing a count taken before the first tap with one taken at the end. The earlier
 * count must come first, because the server has done the work even when the reply is lost.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  openApp,
  openGalleryEntry,
  requestBodies,
  signedInPreferences,
  standIn,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

// The test build: the app, and the gallery whose entry pane opens the community and the vouchers.
withStandIn({ distDir: galleryDistDir })

// The host knows where the phone is, so the address form fills its region from there.
const host = {
  getLocationServiceEnabled: true,
  hasLocationPermission: true,
  getLocation: { latitude: 22.54, longitude: 113.95, province: '广东省', city: '深圳市', area: '南山区' },
}

/** A call as the demo user, straight to the stand-in: what the server holds. */
async function held<T>(path: string, payload: Record<string, unknown>): Promise<T[]> {
  // The token is issued for this call and the request leaves from the test process, so neither the
  // page's session nor its intercepted routes touch the result.
  const { access_token } = await standIn.issueToken(10001)
  const reply = await fetch(`${standIn.url}api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${access_token}` },
    body: JSON.stringify(payload),
  })
  // The cast checks nothing at run time. A reply without a data array would only show up in the
  // caller, at its filter or length.
  return ((await reply.json()) as { data: T[] }).data
}

/**
 * Taps `submit` while every reply of `path` is lost on the way back (the stand-in has done the work),
 * so the tap fails; then taps again with the network back. The first lost reply, as the server sent it.
 */
async function tapThroughLostReplies(
  page: Page,
  path: string,
  submit: () => Promise<void>,
): Promise<Record<string, unknown>> {
  // Each entry is a reply the server gave and the app never saw, in order of arrival.
  const lost: Record<string, unknown>[] = []
  // A flag instead of removing the route: the handler stays installed for the rest of the page's
  // life and simply lets calls through once this is false.
  let losing = true
  // The handler covers only this path, so the voucher test can install a second one for the refund
  // beside the one for the order.
  await page.route(`**/api/${path}`, async (route) => {
    if (!losing || route.request().method() !== 'POST') return route.fallback()
    // The request is carried out here, before the abort. Aborting first would only simulate a
    // request that never reached the server, and the second tap would then be the first creation.
    lost.push(await (await route.fetch()).json())
    // The app sees a broken connection, not an error answer, so it cannot tell whether the work
    // was done.
    await route.abort('connectionreset')
  })
  await submit()
  // The failure is told once the tap's road has ended; its overlay goes with it.
  await expect.poll(() => page.getByTestId('toast-layer').innerText()).not.toBe('')
  // A toast alone could also come from a form that refused to submit. At least one lost reply
  // shows that the request was really sent and answered.
  expect(lost.length).toBeGreaterThan(0)
  // Replies are still being lost during this pause, so a late repeat by the app itself cannot get
  // through before the second tap.
  await page.waitForTimeout(500)
  losing = false
  // Returns once the tap is made, not once its reply is in. Callers therefore wait for the form to
  // close or the next page to show before they count.
  await submit()
  return lost[0]
}

/**
 * Starts a fresh signed-in app with the located host and ends on the user's own tab. Waiting for
 * the user row means the tab has drawn before a test taps an entry on it.
 */
async function openMine(): Promise<Page> {
  const page = await openApp(await signedInPreferences(), host)
  await toMainPage(page)
  await page.getByText('我的', { exact: true }).click()
  await page.locator('[data-page="mine"] [data-user-row]').waitFor()
  return page
}

/**
 * Gives back a function, not a click. The button is looked up anew at each call, which matters
 * because the helper calls it twice.
 */
const footerButton = (page: Page, name: string) => () =>
  top(page, name).locator('[data-footer-button]').click()

describe('a creation whose replies were lost, tapped again', () => {
  it('adds one patient', async () => {
    const page = await openMine()
    await page.locator('[data-entry="患者管理"]').click()
    await top(page, 'patient-manage').locator('[data-patient="林国栋"]').waitFor()
    await page.getByText('添加患者').click()
    const form = top(page, 'patient-edit')
    await form.locator('input[aria-label="姓名"]').fill('林小满')
    await form.locator('[data-gender="女"]').click()
    await form.locator('input[aria-label="身份证号码"]').fill('440305201803150021')
    await form.getByText('选择出生年月').click()
    // Confirms the picker without scrolling, so the date it opens on is the one taken. The text
    // filter is needed because the cancel button has the same class.
    await page.locator('.adm-picker-header-button:visible').filter({ hasText: '确定' }).click()
    await form.locator('input[aria-label="手机号码"]').fill('13500135000')
    await tapThroughLostReplies(page, 'doctor/doctor-patient/one', footerButton(page, 'patient-edit'))
    // The form closes only after the second tap, so its absence marks the moment when the list can
    // be counted.
    await form.waitFor({ state: 'detached' })
    const patients = await held<{ patientName: string }>('doctor/doctor-patient/list', {
      pageNo: 1,
      pageSize: 50,
    })
    // Zero would mean the creation never landed, two that the second tap made another patient.
    expect(patients.filter((p) => p.patientName === '林小满')).toHaveLength(1)
    await page.waitForTimeout(400)
    await screenshot(page, 'lost_replies_patient')
  })

  it('adds one shipping address', async () => {
    const page = await openMine()
    await page.getByRole('button', { name: '设置' }).click()
    await top(page, 'settings').locator('[data-row="我的收货地址"]').click()
    const list = top(page, 'address-list')
    await list.locator('[data-address-row]').first().waitFor()
    await list.getByText('+ 新增收货地址').click()
    const editor = top(page, 'address-edit')
    await editor.getByPlaceholder('请填写收货人名字').fill('陈思远')
    await editor.getByPlaceholder('请填写收货人号码').fill('13512345678')
    await editor.locator('[data-locate]').click()
    // Polled because the region arrives after the tap. It is the host's province, city and area
    // joined without separators.
    await expect.poll(() => editor.getByPlaceholder('收货人所在地区').inputValue()).toBe('广东省深圳市南山区')
    await editor.getByPlaceholder('收件人街道、门牌号等').fill('科技园南区8栋')
    await tapThroughLostReplies(page, 'mall/address/one', footerButton(page, 'address-edit'))
    await editor.waitFor({ state: 'detached' })
    const addresses = await held<{ detailAddress: string }>('mall/address/list', {})
    expect(addresses.filter((a) => a.detailAddress === '科技园南区8栋')).toHaveLength(1)
  })

  it('saves one goods comment', async () => {
    const page = await openMine()
    await page.locator('[data-page="mine"] [data-entry="待评价"]').click()
    // The offstage filter keeps to the tab on show, since other tabs may hold matching lines in
    // the page too.
    const line = top(page, 'goods-comment-center')
      .locator('[data-offstage="false"] [data-uncommented]')
      .first()
    await line.getByRole('button', { name: '评价' }).click()
    const form = top(page, 'goods-comment')
    const words = '包装完好，物流很快，吃了一周感觉不错'
    await form.locator('textarea').fill(words)
    await tapThroughLostReplies(page, 'mall/sku-comment/one', () =>
      page.getByText('提交评论', { exact: true }).click(),
    )
    await form.waitFor({ state: 'detached' })
    // The test took whichever line came first, so the product is read back from the body the app
    // sent.
    const [sent] = await requestBodies('mall/sku-comment/one')
    const comments = await held<{ content: string }>('mall/sku-comment/list', {
      spuId: sent.spuId,
      pageNo: 1,
      pageSize: 50,
    })
    expect(comments.filter((c) => c.content === words)).toHaveLength(1)
  })

  it('files one after-sales application', async () => {
    const page = await openMine()
    // An application carries no text to search for, hence the count. The comparison needs the
    // whole list to fit into one page of 100.
    const before = (await held('mall/after-order/list', { pageNo: 1, pageSize: 100 })).length
    await page.locator('[data-page="mine"]').getByText('查看全部').click()
    const card = top(page, 'goods-order-list')
      .locator('[data-offstage="false"] [data-order-card]')
      .filter({ has: page.locator('[data-order-status]', { hasText: '已签收' }) })
      .first()
    await card.locator('[data-order-status]').first().click()
    await top(page, 'goods-order-detail').getByRole('button', { name: '申请售后' }).click()
    await page.getByText('我要退货退款').click()
    const form = top(page, 'refund-apply')
    await form.locator('[data-pick-row="退款原因"]').click()
    await page.locator('[data-choice="商品质量问题"]').click()
    await page.locator('[data-choice-confirm]').click()
    await form.locator('[data-amount]').fill('1.50')
    await tapThroughLostReplies(page, 'mall/after-order/one', () =>
      page.locator('[data-footer-bar]').last().getByRole('button', { name: '提交' }).click(),
    )
    // The list page opens after the second tap succeeds. Counting sooner could run ahead of that
    // request.
    await top(page, 'refund-order-list').locator('[data-refund-card]').first().waitFor()
    expect(await held('mall/after-order/list', { pageNo: 1, pageSize: 100 })).toHaveLength(before + 1)
  })

  it('places one cart order', async () => {
    const page = await openMine()
    // A function, because the same question is asked before the order and after it.
    const unpaid = () => held('mall/sale-order/list', { orderStatusId: 1, pageNo: 1, pageSize: 50 })
    const before = (await unpaid()).length
    await page.locator('[data-page="mine"] [data-goods-list] [data-goods-index="0"]').click()
    await top(page, 'GoodsDetailPage').locator('[data-bar="购物车"]').click()
    const cart = top(page, 'shop-cart')
    await cart.locator('[data-cart-line] [data-check]').first().click()
    await cart.locator('[data-checkout]').click()
    const order = top(page, 'order-create')
    // Waits for the shipping address to be shown before the order is submitted.
    await order.locator('[data-address-name]').waitFor()
    await tapThroughLostReplies(page, 'mall/sale-order/cart', () => order.locator('[data-submit]').click())
    await top(page, 'goods-order-detail').locator('[data-order-status]').waitFor()
    expect(await unpaid()).toHaveLength(before + 1)
  })

  it('asks one community question', async () => {
    const page = await openGalleryEntry('健康问答')
    await top(page, 'community-home').locator('[data-ask]').click()
    const post = top(page, 'community-post')
    const title = '布洛芬一天最多吃几次'
    await post.locator('[data-field="title"]').fill(title)
    await post.locator('[data-field="description"]').fill('发烧38度5，想知道间隔多久能再吃一次。')
    await tapThroughLostReplies(page, 'doctor/medical-question/one', () =>
      page.getByText('提交', { exact: true }).click(),
    )
    await page.getByText('提问成功').waitFor()
    // The search is by the full title and the user, so a single hit means that both taps ended in
    // the same question.
    const asked = await held('doctor/medical-question/list', { userId: 10001, keyWords: title, pageSize: 50 })
    expect(asked).toHaveLength(1)
  })

  it('buys one voucher order, then refunds one of its codes once', async () => {
    const paid = () =>
      held('mall/user-subsidy/subsidy-order-list', { usUseStatus: 0, pageSize: 50, operatorId: 10001 })
    const before = (await paid()).length
    const page = await openGalleryEntry('验光体验券')
    await top(page, 'SubsidyDetailPage').locator('[data-buy-button]').getByText('立即购买').click()
    const submit = top(page, 'SubsidySubmitPage')
    // Raises the count from one to two, which later gives the order two codes: enough to show that
    // a refund of one leaves the other alone.
    await submit.locator('[data-count-plus]').click()
    await expect.poll(() => submit.locator('[data-count-text]').innerText()).toContain('共2件')
    await submit.locator('[data-submit]').click()
    await page.locator('[data-pay-sheet] [data-pay-type="3"]').click()
    // Keeps the first lost reply for its order id, which is compared below with the order that was
    // paid.
    const made = await tapThroughLostReplies(page, 'mall/user-subsidy/order-one', () =>
      page.locator('[data-pay-sheet] [data-bottom-btn] button').click(),
    )
    await page
      .locator('[data-sandbox-cashier]')
      .getByRole('button', { name: '确认支付', exact: true })
      .click()
    const order = top(page, 'SubsidyOrderDetail')
    // The index starts at zero, so this waits for the second code and with it for both.
    await order.locator('[data-code]').nth(1).waitFor()
    // The order paid is the one the first tap made.
    expect(await order.getAttribute('data-order-id')).toBe(String(made.orderId))
    // Two vouchers but one order: the list grows by 1, not by 2.
    expect(await paid()).toHaveLength(before + 1)

    await order.locator('[data-action="refund"]').click()
    const refund = top(page, 'SubsidyRefundPage')
    await refund.locator('[data-cause]').nth(1).click()
    await tapThroughLostReplies(page, 'mall/user-subsidy/order-refund', () =>
      refund.locator('[data-refund-submit]').click(),
    )
    await refund.waitFor({ state: 'detached' })
    // One stamp among two codes: the repeated refund neither failed nor spread to the second code.
    await expect.poll(() => order.locator('[data-stamp="REFUND"]').count()).toBe(1)
    expect(await order.locator('[data-code]').count()).toBe(2)
  })
})
