/*
 * Walks one purchase from the goods page with its nested tabs through the cart, an immediate
 * purchase, payment at the sandbox cashier and the booking of a date. The steps form one long test
 * because later ones use the state earlier ones left: the order page stays under the booking and
 * is read again at the end. Checks look both at the page and at the request bodies the app sent.
 * Screenshots and accessibility checks come at resting points, after a wait has shown that the
 * page arrived.
 */
import { describe, expect, it } from 'vitest'
import {
  back,
  requestBodies as bodies,
  openApp,
  signedInPreferences,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'

withStandIn()

describe('an examination package sold as mall goods', () => {
  it('is looked at, put in the cart, bought, paid and booked', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await page.locator('[data-tile="健康检测"]').click()
    const home = top(page, 'examination-home')
    await home.locator('[data-tab-title="体检"]').click()
    // The view index starts at zero, so view 1 belongs to the second tab. Without that scope,
    // first() would take whichever card comes first in the DOM, possibly from another tab's view.
    await home.locator('[data-tab-view="1"] [data-exam-card]').first().click()

    const goods = top(page, 'ExamDetailPage')
    await goods.locator('[data-spu-name]').waitFor()
    await goods.locator('[data-rich-text] img').first().waitFor()
    await goods.locator('[data-shop-collect]').waitFor()
    await page.waitForTimeout(600)
    await screenshot(page, 'exam_goods')
    await expectAccessible(page, 'exam goods')
    // The rich text's links lead nowhere.
    expect(await goods.locator('[data-rich-text] a[href]').count()).toBe(0)

    const inner = goods.locator('[data-inner-tabs]')
    await inner.getByText('检测项目', { exact: true }).click()
    await goods.locator('[data-items-heading]').waitFor()
    // The pattern is anchored at both ends: a heading like 套餐项目（12项） passes, while a missing
    // number or ASCII brackets would fail.
    expect(await goods.locator('[data-items-heading]').innerText()).toMatch(/^套餐项目（\d+项）$/)
    await page.waitForTimeout(300)
    await screenshot(page, 'exam_goods_items')

    await inner.getByText('支持机构', { exact: true }).click()
    const institution = goods.locator('[data-institution]').first()
    await institution.waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'exam_goods_institutions')
    await expectAccessible(page, 'exam goods institutions')
    await institution.click()
    const organization = top(page, 'medial-detail')
    await organization.locator('[data-tab="套餐"][data-chosen]').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'exam_goods_institution_detail')
    await back(page)

    const outer = goods.locator('[data-outer-tabs]')
    await outer.getByText('评价', { exact: true }).click()
    await goods.locator('[data-comment]').first().waitFor()
    // The text must be the bare date, such as 2024-05-01; a time of day after it would fail.
    expect(await goods.locator('[data-comment-date]').first().innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await page.waitForTimeout(300)
    await screenshot(page, 'exam_goods_comments')
    await expectAccessible(page, 'exam goods comments')
    await outer.getByText('商品', { exact: true }).click()
    // The inner tab stays where it was.
    await goods.locator('[data-tab-view="2"][data-shown="true"] [data-institution]').first().waitFor()

    const badge = goods.locator('[data-bar="购物车"] .adm-badge-content')
    // Read before the click, so the check below compares a difference and holds whatever the cart
    // already contains.
    const before = Number(await badge.innerText())
    await goods.locator('[data-action="加入购物车"]').click()
    await page.getByText('加入购物车成功').waitFor()
    await expect.poll(async () => Number(await badge.innerText())).toBe(before + 1)

    await goods.locator('[data-action="立即购买"]').click()
    await page.getByText('下单成功').waitFor()
    const order = top(page, 'FamilyDoctorOrderDetailPage')
    await order.locator('[data-order-status]').getByText('待付款').waitFor()
    // The last recorded body belongs to the immediate purchase. The exclamation mark quiets the
    // type checker alone; with no request recorded, the match below fails on undefined.
    const created = (await bodies('mall/sale-order/create')).at(-1)!
    expect(created).toMatchObject({ addressId: 0, sendType: 3, requestBuyItem: [{ quantity: 1, status: 1 }] })
    // Unpaid: paid or cancelled.
    expect(await order.locator('[data-action]').allInnerTexts()).toEqual(['取消订单', '立即付款'])
    await page.waitForTimeout(300)
    await screenshot(page, 'exam_virtual_order_unpaid')
    await expectAccessible(page, 'exam virtual order unpaid')

    await order.locator('[data-action="立即付款"]').click()
    await page.getByText('立即支付', { exact: true }).click()
    const cashier = page.locator('[data-sandbox-cashier]')
    await cashier.waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'exam_virtual_order_cashier')
    await cashier.getByRole('button', { name: '确认支付', exact: true }).click()
    await page.getByText('支付成功').waitFor()
    // Paid, not yet booked nor examined: the order says so.
    await order.locator('[data-order-status]').getByText('待预约').waitFor()
    // allInnerTexts does not wait, so the status has to be awaited first. Comparing whole arrays
    // fixes both the set of buttons and their order.
    expect(await order.locator('[data-action]').allInnerTexts()).toEqual(['退款', '立即使用'])
    await screenshot(page, 'exam_virtual_order_paid')

    await order.locator('[data-action="立即使用"]').click()
    const book = top(page, 'examination-book')
    await book.locator('[data-book-card]').waitFor()
    await book.locator('[data-choice="体检机构"]').click()
    const hosps = top(page, 'exam-hosp-list')
    await hosps.locator('[data-hosp-row]').first().click()
    // The chosen institution reaches the booking page after the list closes, hence the poll until
    // the first choice is no longer empty.
    await expect.poll(() => book.locator('[data-choice-text]').first().innerText()).not.toBe('')
    await book.locator('[data-choice="体检人"]').click()
    const people = top(page, 'exam-patient-list')
    await people.locator('[data-examinee]').first().click()
    await people.locator('[data-footer-bar] button').click()
    await book.locator('[data-choice="选择体检时间"]').click()
    const calendar = page.locator('[data-book-calendar]')
    const next = calendar.locator('[data-kit-month]').nth(1)
    // The month's own value becomes the prefix for its days. The hyphen added after it keeps a
    // month like 2025-1 from also matching 2025-10.
    const month = await next.getAttribute('data-kit-month')
    await next.locator(`[data-date^="${month}-"]`, { hasText: '剩' }).first().click()
    await calendar.waitFor({ state: 'detached' })
    await book.getByText('提交预约').click()
    await page.getByText('预约成功').waitFor()
    const booked = top(page, 'exam-order-detail')
    await booked.locator('[data-status-title]').getByText('已预约').waitFor()
    // Counts the bookings of the whole test, so a submission sent twice would fail here.
    expect((await bodies('doctor/checkup-appointment/one')).length).toBe(1)
    await page.waitForTimeout(300)
    await screenshot(page, 'exam_virtual_order_booked')
    await expectAccessible(page, 'exam virtual order booked')
    // Back on the order under the booking: it reads booked once shown again.
    await booked.getByLabel('返回').first().click()
    await booked.waitFor({ state: 'detached' })
    // The status changes after the page is shown again, so this poll gets ten seconds instead of
    // vitest's built-in default of one.
    await expect
      .poll(() => order.locator('[data-order-status]').innerText(), { timeout: 10_000 })
      .toBe('已预约')
    await page.context().close()
  })
})
