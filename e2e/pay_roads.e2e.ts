import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  openApp,
  openGalleryDoctorHome,
  openHospitalHome,
  requestBodies,
  signedInPreferences,
  standIn,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

// The gallery's entry pane opens the hospital doctor whose consultation and booking roads start here.
withStandIn({ distDir: galleryDistDir })

// A 1×1 PNG, enough for the upload route's type check.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The shape of `arguments` depends on `payType`: for 3 walletPays reads an object with `prepayid`,
 * otherwise a query string whose `biz_content` is JSON.
 */
type HeldPay = { payType: number; arguments: unknown }

/**
 * The host's payment held open: each "payAction" waits until the test answers it, so the test can
 * settle the trade on the stand-in (or not) and then have the host say anything it likes.
 */
async function holdPayments(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __held: { args: unknown; answer: (paid: boolean) => void }[]
      __lumecareHost?: Record<string, unknown>
    }
    // Starts an empty list, so the first payment after this call has index 0.
    w.__held = []
    // The spread keeps the host's other functions; payAction alone is replaced.
    w.__lumecareHost = {
      ...(w.__lumecareHost ?? {}),
      // The promise's own resolver is stored as `answer`, so the app's call stays pending until
      // hostSays calls it.
      payAction: (args: unknown) => new Promise((answer) => w.__held.push({ args, answer })),
    }
  })
}

const heldCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __held: unknown[] }).__held.length)

/** The n-th held payment's arguments, once the app has handed it over. */
async function heldPayment(page: Page, n: number): Promise<HeldPay> {
  // Waits for exactly n + 1 payments: index 1 needs a count of 2. If an extra payment has already
  // pushed the count past that, the poll times out and the test fails.
  await expect.poll(() => heldCount(page)).toBe(n + 1)
  // Only `args` is returned, because the `answer` function cannot be carried out of the browser.
  return page.evaluate((i) => (window as unknown as { __held: { args: HeldPay }[] }).__held[i].args, n)
}

/**
 * Resolves the n-th parked payAction with `paid`. evaluate hands over a single argument, so index
 * and answer travel as one tuple.
 */
const hostSays = (page: Page, n: number, paid: boolean) =>
  page.evaluate(
    ([i, p]) =>
      (window as unknown as { __held: { answer: (paid: boolean) => void }[] }).__held[i as number].answer(
        p as boolean,
      ),
    [n, paid] as const,
  )

/** The wallet takes the money for a held payment, as a payer finishing in the provider's app. */
async function walletPays(held: HeldPay): Promise<void> {
  const args = held.arguments
  // Picks the field that identifies the trade. For payType 3 that is the prepay id; otherwise the
  // string is parsed as a query, so a `biz_content` of {"out_trade_no":"T1"} gives { tradeNo: 'T1'
  // }. URLSearchParams undoes the percent-encoding before JSON.parse sees the text.
  const key =
    held.payType === 3
      ? { prepayId: (args as { prepayid: string }).prepayid }
      : { tradeNo: JSON.parse(new URLSearchParams(args as string).get('biz_content') ?? '{}').out_trade_no }
  expect(await standIn.control('POST', 'pay', { ...key, outcome: 'success' })).toMatchObject({
    statusCode: 200,
  })
}

/** A signed-in call to the stand-in's API, as the demo user. */
async function asDemoUser(path: string, body: object): Promise<{ data: Record<string, unknown>[] }> {
  const token = (await standIn.issueToken(10001)).access_token as string
  // No slash is added before "api", so `standIn.url` has to end with one.
  const res = await fetch(`${standIn.url}api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  return res.json() as Promise<{ data: Record<string, unknown>[] }>
}

/**
 * Counts POST requests alone, so a read or a preflight on the same path would not look like a
 * second order.
 */
const posts = async (path: string) =>
  (await standIn.requests(path)).filter((r) => (r as { method: string }).method === 'POST').length

describe('one order per tap, paid on the server’s word', () => {
  it('a consultation: a double tap makes one order, a forged yes stays unpaid, a lost answer still pays', async () => {
    const page = await openGalleryDoctorHome()
    await top(page, 'doctor-home').locator('[data-footer-button][data-enabled="true"]').click()
    const desc = top(page, 'illness-desc')
    await desc.waitFor()
    // The order is found again at the end by this exact text, so the two literals must stay equal.
    await desc.locator('textarea').fill('反复咳嗽两周，夜间加重，伴有咽痛和低热')
    await desc.getByText('一周内').click()
    await desc.getByLabel('添加图片').click()
    // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-action-sheet]').getByText('相册').click()
    await (await chooser).setFiles([{ name: 'report.png', mimeType: 'image/png', buffer: png }])
    await desc.locator('[data-image-widget="uploaded"]').waitFor()
    await desc.locator('[data-footer-button]').click()
    const info = top(page, 'illness-other-info')
    await info.waitFor()
    await info.getByLabel('体温').fill('37.6')
    await info.getByLabel('身高').fill('168')
    await info.getByLabel('体重').fill('58.5')
    await info.locator('[data-chip="高血压"]').first().click()
    await page.waitForTimeout(300)
    await info.locator('[data-footer-button]').click()
    const patients = top(page, 'patient-list')
    await patients.locator('[data-patient="林晓雨"]').click()
    await patients.locator('[data-footer-button]').dblclick()
    const pay = top(page, 'diagnose-order')
    await pay.waitFor()
    // Counted once the payment page is up, by which time the double tap has had its effect.
    expect(await posts('doctor/consultation-order/user')).toBe(1)

    await holdPayments(page)
    await pay.locator('[data-pay-button]').dblclick()
    await heldPayment(page, 0)
    // The host says paid, but the wallet never took the money.
    await hostSays(page, 0, true)
    await page.getByText('未完成支付').waitFor()
    expect(await pay.isVisible()).toBe(true)
    // One pay request for the double tap, and the forged yes did not set off another.
    expect(await posts('pay/pay/consultation')).toBe(1)

    // Paid in the wallet, but the host's answer was lost.
    await pay.locator('[data-pay-button]').click()
    // The second attempt is a new parked call, hence index 1. The trade is settled before the host
    // answers; the other way round, the app could check while it is still unpaid.
    await walletPays(await heldPayment(page, 1))
    await hostSays(page, 1, false)
    await page.getByText('支付成功').waitFor()
    await expect
      .poll(() => top(page, 'diagnose-order-detail').locator('[data-status-title]').innerText())
      .toBe('订单待接诊')
    const orders = await asDemoUser('doctor/consultation-order/order-list', {
      pageNo: 1,
      pageSize: 100,
      userId: 10001,
    })
    const fromRoad = orders.data.filter(
      (o) => o.illnessDescription === '反复咳嗽两周，夜间加重，伴有咽痛和低热',
    )
    // Checks two things at once: a single order carries this text, and its status is 2, the one
    // whose page is titled "订单待接诊".
    expect(fromRoad.map((o) => o.orderStatus)).toEqual([2])
    await page.context().close()
  })

  it('a booking: a double tap books one place, and a lost answer ends on the server’s word', async () => {
    // The account may already have bookings, so the end of the test compares with this count and
    // not with a fixed number.
    const before = (await asDemoUser('doctor/appointment/list', { pageNo: 1, pageSize: 100, userId: 10001 }))
      .data.length
    const page = await openGalleryDoctorHome()
    await page.locator('[data-schedule] [data-book="normal"]').first().click()
    const form = top(page, 'booking-info-edit')
    await form.waitFor()
    await form.locator('[data-entry="就诊人"]').click()
    const list = top(page, 'patient-list')
    await list.locator('[data-patient="林晓雨"]').click()
    await list.locator('[data-footer-button]').click()
    // The chosen patient reaches the form after the list closes, so the text is polled before
    // going on.
    await expect.poll(() => form.locator('[data-entry="就诊人"]').innerText()).toContain('林晓雨')
    await form.locator('[data-entry="预约时间"]').click()
    const sheet = page.locator('[data-time-sheet]')
    await sheet.locator('[data-slot]:not([disabled])').first().click()
    // The sheet has to be gone before the form below it is used.
    await sheet.waitFor({ state: 'detached' })
    await form.getByLabel('手机号码').fill('13912345678')
    await form.locator('[data-pay-type="3"]').click()

    await holdPayments(page)
    await form.getByText('提交').dblclick()
    await walletPays(await heldPayment(page, 0))
    await hostSays(page, 0, false)
    await page.getByText('支付成功').waitFor()
    await expect
      .poll(() => top(page, 'booking-order-detail').locator('[data-status-title]').innerText())
      .toBe('进行中')
    // One booking seen from three sides: one POST, one more entry in the server's list, and one
    // payment handed to the host.
    expect(await posts('doctor/appointment/one')).toBe(1)
    const after = await asDemoUser('doctor/appointment/list', { pageNo: 1, pageSize: 100, userId: 10001 })
    expect(after.data.length).toBe(before + 1)
    expect(await heldCount(page)).toBe(1)
    await page.context().close()
  })

  it('an examination package: a double tap buys once, and an unanswered check asks again instead of buying', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await openHospitalHome(page)
    await top(page, 'hospital-home').locator('[data-examination]').first().click()
    const detail = top(page, 'examination-detail')
    await detail.locator('[data-exam-title]').waitFor()
    await detail.getByText('立即购买').click()
    const confirm = top(page, 'examination-order-confirm')
    await confirm.locator('[data-valid]').waitFor()
    await confirm.locator('[data-phone-card] input').fill('13800138000')

    await holdPayments(page)
    await confirm.getByText('提交订单').dblclick()
    const held = await heldPayment(page, 0)
    expect((await requestBodies('doctor/checkup-order/one')).length).toBe(1)
    // The money is taken before any check runs, so a check that gets through finds the trade paid.
    await walletPays(held)
    // The payment check cannot be reached once: the app says so and offers to ask again.
    await standIn.fail({ path: 'pay/pay/result/payment', mode: 'status', status: 502, times: 1 })
    // This answer sets off the payment check, which is why the 502 had to be armed first. It
    // covers one request, so "再次查询" gets the ordinary reply.
    await hostSays(page, 0, false)
    const dialog = page.locator('[role="alertdialog"]')
    await dialog.getByText('支付结果确认中').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'pay_result_pending')
    await dialog.getByText('再次查询', { exact: true }).click()
    await page.getByText('支付成功').waitFor()
    await top(page, 'examination-book').locator('[data-book-card]').waitFor()
    // Still one order after the second query: asking again did not buy again.
    expect((await requestBodies('doctor/checkup-order/one')).length).toBe(1)
    await page.context().close()
  })
})
