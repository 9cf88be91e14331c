import { describe, expect, it } from 'vitest'
import {
  back,
  requestBodies as bodies,
  openApp,
  signedInPreferences,
  standIn,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { familyDoctorHome, orderPackage } from './support/family_doctor'

withStandIn()

describe('the family-doctor home', () => {
  it('shows the packages and both doctors, and a package is bought, paid and shown done', async () => {
    const page = await openApp(await signedInPreferences())
    const home = await familyDoctorHome(page)
    const lines = home.locator('[data-chat-line]')
    await expect.poll(() => lines.count()).toBe(2)
    // Each row ends on its own doctor's latest message: a text, and a notice.
    await expect
      .poll(() => lines.allInnerTexts())
      .toEqual(['处方已开好，请按时服药，多喝水。', '特色眼科服务已开通，吴振华医生将为您提供一年的视力随访'])
    await page.waitForTimeout(400)
    await screenshot(page, 'family_doctor_home')
    await expectAccessible(page, 'family doctor home')
    await home.locator('[data-footer]').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await screenshot(page, 'family_doctor_home_end')
    // Scrolls back from the end of the page to the service card before the package is ordered.
    await home.locator('[data-service-card]').scrollIntoViewIfNeeded()

    const { order } = await orderPackage(page, '专属医生服务', '家庭医生年卡', 2)
    // Two pieces come to ¥3998, which makes ¥1999 a piece. The subtotal follows the quantity,
    // hence the poll.
    await expect.poll(() => order.locator('[data-subtotal-amount]').innerText()).toBe('¥3998')
    await page.waitForTimeout(300)
    await screenshot(page, 'family_doctor_order')
    await expectAccessible(page, 'family doctor order')
    await order.getByRole('button', { name: '提交订单' }).click()

    const pay = top(page, 'FamilyDoctorPayPage')
    await pay.getByText('订单信息').waitFor()
    const created = (await bodies('mall/sale-order/create')).at(-1)!
    // The amount travels as text with two decimals, 3998.00, although the page shows ¥3998.
    expect(created).toMatchObject({
      mbId: 0,
      sendType: 3,
      userMobile: '13800138000',
      totalPrice: '3998.00',
      requestBuyItem: [{ quantity: 2, skuId: 96001, status: 1 }],
    })
    // toMatchObject ignores surplus keys, so the absence of a coupon needs a check of its own.
    expect(created).not.toHaveProperty('couponHistoryOrders')
    await page.waitForTimeout(300)
    await screenshot(page, 'family_doctor_pay')
    await pay.getByRole('button', { name: '确定支付' }).click()
    const cashier = page.locator('[data-sandbox-cashier]')
    await cashier.waitFor()
    await cashier.getByRole('button', { name: '确认支付', exact: true }).click()
    await page.getByText('支付成功').waitFor()

    const detail = top(page, 'FamilyDoctorOrderDetailPage')
    await detail.locator('[data-order-status]').getByText('已完成').waitFor()
    // The payment page must be removed, not just covered, so that going back from the finished
    // order cannot land on it.
    await expect.poll(() => page.locator('[data-page="FamilyDoctorPayPage"]').count()).toBe(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'family_doctor_order_done')
    await expectAccessible(page, 'family doctor order done')
    // One card a piece, each with its code.
    await detail.getByText('卡券编号：').waitFor({ timeout: 5_000 })
    // Counts codes made of FD and ten digits, one for each of the two pieces. match gives null
    // when nothing is found; turning that into 0 lets the poll go on until the codes load.
    await expect.poll(async () => (await detail.innerText()).match(/FD\d{10}/g)?.length ?? 0).toBe(2)
    await screenshot(page, 'family_doctor_order_codes')

    // Nothing was posted: "退款" asks for the money only, and the finished refund takes the cards back.
    await detail.locator('[data-action="退款"]').click()
    const form = top(page, 'refund-apply')
    await form.locator('[data-pick-row="退款原因"]').click()
    await page.locator('[data-choice="不想要了"]').click()
    await page.locator('[data-choice-confirm]').click()
    await form.locator('[data-pick-row="退款原因"]').getByText('不想要了').waitFor()
    // The reason row has been filled by now, so the form is rendered and a count of zero means the
    // row is really absent.
    expect(await form.locator('[data-pick-row="货物状态"]').count()).toBe(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'family_doctor_refund_form')
    await expectAccessible(page, 'family doctor refund form')
    // Pages underneath keep their own footer bars in the DOM; the last one belongs to the form on
    // top.
    await page.locator('[data-footer-bar]').last().getByRole('button', { name: '提交' }).click()
    const list = top(page, 'refund-order-list')
    const card = list.locator('[data-refund-card]').first()
    await card.waitFor()
    // The refund asks for the full amount, as the number 3998 here and not as text like the
    // order's total.
    expect((await bodies('mall/after-order/one')).at(-1)).toMatchObject({ afterType: 1, refundAmount: 3998 })
    const afterId = Number(await card.getAttribute('data-refund-card'))
    for (const action of ['approve', 'finish'])
      await standIn.control('POST', 'mall/after-order', { afterId, action })
    await page.goBack()
    await list.waitFor({ state: 'detached' })
    await page.getByText('我的', { exact: true }).click()
    await page.locator('[data-page="mine"]').getByText('查看全部').click()
    const orders = top(page, 'goods-order-list')
    // The lists of the other tabs stay in the DOM too, so the search is limited to the one not
    // marked offstage.
    await orders
      .locator('[data-offstage="false"] [data-order-card]')
      .first()
      .locator('[data-order-status]')
      .first()
      .click()
    const refunded = top(page, 'FamilyDoctorOrderDetailPage')
    await refunded.locator('[data-order-status]').getByText('已退款').waitFor()
    await refunded.locator('[data-order-tips]').getByText('退款完成').waitFor()
    // Codes load later than the order itself, as the longer wait for them after payment shows.
    // Counting at once could give zero simply because they had not arrived yet, so the pause comes
    // first.
    await page.waitForTimeout(600)
    expect(await refunded.locator('[data-card-codes]').count()).toBe(0)
    await screenshot(page, 'family_doctor_order_refunded')
    await page.context().close()
  })

  it('leaves a payment cancelled at the cashier unpaid, to be cancelled with a reason', async () => {
    const page = await openApp(await signedInPreferences())
    await familyDoctorHome(page)
    const { order } = await orderPackage(page, '特色眼科服务', '特色眼科服务包', 1)
    // At one piece the minus does nothing.
    await order.locator('[data-minus]').click()
    expect(await order.locator('[data-quantity]').innerText()).toBe('1')
    await order.getByRole('button', { name: '提交订单' }).click()
    const pay = top(page, 'FamilyDoctorPayPage')
    await pay.getByRole('button', { name: '确定支付' }).click()
    const cashier = page.locator('[data-sandbox-cashier]')
    await cashier.waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'family_doctor_cashier')
    await cashier.getByRole('button', { name: '取消', exact: true }).click()
    await page.getByText('未完成支付').waitFor()

    // A cancelled payment does not stay on the payment page: the order exists already, and its
    // detail opens as unpaid.
    const detail = top(page, 'FamilyDoctorOrderDetailPage')
    await detail.locator('[data-order-status]').getByText('待付款').waitFor()
    // Accepts 23 or 24 hours, so both a full 24小时0分钟 and 23小时59分钟 a moment later pass. Minutes may
    // have one or two digits.
    await expect.poll(() => detail.innerText()).toMatch(/剩2[34]小时\d{1,2}分钟后自动关闭/)
    await page.waitForTimeout(300)
    await screenshot(page, 'family_doctor_order_unpaid')

    await detail.getByRole('button', { name: '取消订单' }).click()
    const sheet = page.locator('[data-reason-sheet]')
    await sheet.locator('[data-reason]').first().click()
    await sheet.locator('[data-reason-confirm]').click()
    await page.getByText('订单取消成功！').waitFor()
    // The same detail page changes its status in place, so the earlier locator is used again
    // without reopening the order.
    await detail.locator('[data-order-status]').getByText('已取消').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'family_doctor_order_cancelled')
    await expectAccessible(page, 'family doctor order cancelled')
    await page.context().close()
  })

  it("reloads after a package's page, and opens a doctor's chat from the chat card", async () => {
    // Both doctors' consent was given before (user 10001; 王建国 8, the eye specialist 139): a consent
    // dialog coming up over the first chat would take the back meant for the chat.
    const page = await openApp({ ...(await signedInPreferences()), '10001_8': '1', '10001_139': '1' })
    const home = await familyDoctorHome(page)
    // The number of loads so far serves as the baseline, since opening the home has already caused
    // some.
    const loads = (await standIn.requests('doctor/doctor-service/index')).length
    await home.locator('[data-picture-card="特色眼科"] button').click()
    await page.frameLocator('iframe[data-package-frame]').last().getByText('覆盖病种').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'family_doctor_package')
    await expectAccessible(page, 'family doctor package')
    await back(page)
    // The reload starts after the page is back, hence the poll. It must settle on a single further
    // load.
    await expect
      .poll(async () => (await standIn.requests('doctor/doctor-service/index')).length)
      .toBe(loads + 1)
    const card = home.locator('[data-chat-card="20001"]')
    await expect
      .poll(() => card.locator('[data-chat-line]').innerText())
      .toBe('处方已开好，请按时服药，多喝水。')
    await card.click()
    // Chats opened later come last in the DOM, so last() picks the one on top.
    const chat = page.locator('[data-chat-single]').last()
    await chat.getByText('处方已开好，请按时服药，多喝水。').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'family_doctor_chat')
    await expectAccessible(page, 'family doctor chat')

    // The eye specialist's chat: its consultation ended, so "再次咨询" starts a new one on his page.
    await back(page)
    await home.locator('[data-chat-card="20239"]').click()
    const eyeChat = page.locator('[data-chat-single]').last()
    await eyeChat.getByText('特色眼科服务已开通，吴振华医生将为您提供一年的视力随访').waitFor()
    expect(await eyeChat.locator('[data-state-bar]').innerText()).toContain('问诊已结束')
    // The history has been awaited through its message, so this count is meaningful: an ended
    // consultation must not be shown as none at all.
    expect(await eyeChat.getByText('暂无问诊记录').count()).toBe(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'family_doctor_eye_chat')
    await eyeChat.getByRole('button', { name: '再次咨询' }).click()
    await top(page, 'our-doctor-detail').getByText('吴振华').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'family_doctor_eye_again')
    await page.context().close()
  })
})
