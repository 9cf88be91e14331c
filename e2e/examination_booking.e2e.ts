/*
 * Covers the booking of orders already paid, reached through the test build's gallery instead of a
 * purchase. One helper opens the booking page for a given order; the first test then chooses
 * institution, examinee and day, submits, and checks the request. The second tests the question
 * asked on the back key. The two use different orders, so the booking made in the first cannot
 * affect the second.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  requestBodies as bodies,
  phoneWith,
  signedInPreferences,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

// The test build: a paid order's booking opens from the gallery's "入口" pane until the order lists land.
withStandIn({ distDir: galleryDistDir })

/**
 * Signs in, opens the gallery and picks the entry labelled with the order number. The page is
 * returned once the booking card is shown, so callers can use it straight away. A number without a
 * gallery entry would time out at the click. Callers own the page and close its context.
 */
async function openBooking(orderId: number): Promise<Page> {
  const page = await phoneWith(await signedInPreferences())
  await page.goto('/gallery')
  await page.locator('[data-page="gallery"]').waitFor()
  await page.locator('[data-tab-bar]').first().getByText('入口', { exact: true }).click()
  await page.locator('[data-pane="入口"]').getByText(`预约订单${orderId}`, { exact: true }).click()
  await top(page, 'examination-book').locator('[data-book-card]').waitFor()
  return page
}

/** The kit's dialog buttons answer a finger's press. */
async function press(page: Page, text: string): Promise<void> {
  // Limited to the dialog because the page behind it may carry the same words, and exact so that a
  // longer label does not match.
  await page.locator('[role="alertdialog"]').getByText(text, { exact: true }).click()
}

describe('examination booking', () => {
  it('books a paid order: institution, a new examinee, a next-month day, then the order detail', async () => {
    const page = await openBooking(8101)
    const book = top(page, 'examination-book')
    await page.waitForTimeout(400)
    await screenshot(page, 'examination_book')
    await expectAccessible(page, 'examination book')

    await book.locator('[data-choice="体检机构"]').click()
    const hosps = top(page, 'exam-hosp-list')
    await hosps.locator('[data-hosp-row]').first().waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'exam_hosp_list')
    await expectAccessible(page, 'exam hosp list')
    // Rates are shown with one decimal, whole numbers included: 7.0 and not 7. The array also
    // fixes the order of the institutions.
    expect(await hosps.locator('[data-rate]').allInnerTexts()).toEqual(['7.0', '9.0', '10.0', '9.8'])
    await hosps.locator('[data-hosp-row="康宁体检中心（福田院区）"]').click()
    await expect
      .poll(() => book.locator('[data-choice-text]').first().innerText())
      .toBe('康宁体检中心（福田院区）')

    await book.locator('[data-choice="体检人"]').click()
    const people = top(page, 'exam-patient-list')
    await people.locator('[data-examinee]').first().waitFor()
    // Counted before adding, so the later check asks for one more examinee whatever the list held
    // at the start.
    const before = await people.locator('[data-examinee]').count()
    await people.locator('[data-add-examinee]').click()
    const form = top(page, 'exam-patient-edit')
    const inputs = form.locator('[data-examinee-form] input')
    await inputs.nth(0).fill('周雨桐')
    await inputs.nth(1).fill('44030519960512002X')
    await inputs.nth(2).fill('13912345678')
    await form.getByText('女', { exact: true }).click()
    await form.getByText('未婚', { exact: true }).click()
    // Choosing unmarried brings up a notice over the form, which has to be acknowledged before the
    // form can be used again.
    await page.locator('[data-unmarried-tip]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'exam_unmarried_notice')
    await press(page, '以上信息，我已全部知晓')
    // Waits until the notice has left the DOM; while it lies on top, it would be in the screenshot
    // and in the way of the save button.
    await page.locator('[data-unmarried-tip]').waitFor({ state: 'detached' })
    await screenshot(page, 'exam_patient_edit')
    await expectAccessible(page, 'exam patient edit')
    await form.locator('[data-footer-bar] button').click()
    await page.getByText('操作成功').waitFor()
    await expect.poll(() => people.locator('[data-examinee]').count()).toBe(before + 1)
    // Strict equality on the new examinee: the choices 女 and 未婚 must both arrive as the number 0,
    // and no further field may be sent.
    expect((await bodies('doctor/checkup-appointment/contact/one')).at(-1)).toEqual({
      contactPhone: '13912345678',
      idCardNo: '44030519960512002X',
      userName: '周雨桐',
      sex: 0,
      married: 0,
    })
    // Picked by name, so the position at which the list inserts a new examinee does not matter.
    await people.locator('[data-examinee="周雨桐"]').click()
    await page.waitForTimeout(300)
    await screenshot(page, 'exam_patient_list')
    await expectAccessible(page, 'exam patient list')
    await people.locator('[data-footer-bar] button').click()
    await expect.poll(() => book.locator('[data-choice-text]').nth(1).innerText()).toBe('周雨桐')

    await book.locator('[data-choice="选择体检时间"]').click()
    const calendar = page.locator('[data-book-calendar]')
    const next = calendar.locator('[data-kit-month]').nth(1)
    // The remaining places can arrive after the calendar itself, so a day showing 剩 is awaited
    // before one is picked.
    await next.locator('[data-date]', { hasText: '剩' }).first().waitFor()
    // A day of the next month itself, not one of the current month's days that fill its first row.
    const month = await next.getAttribute('data-kit-month')
    const free = next.locator(`[data-date^="${month}-"]`, { hasText: '剩' }).first()
    await page.waitForTimeout(400)
    await screenshot(page, 'exam_date_sheet')
    await expectAccessible(page, 'exam date sheet')
    // Read before the click, because the sheet closes with the choice and the day can no longer be
    // asked for its date.
    const date = (await free.getAttribute('data-date'))!.split('-').map(Number)
    await free.click()
    await calendar.waitFor({ state: 'detached' })
    // The booking page shows padded dates. A day marked 2025-7-3 splits into 2025, 7 and 3 and is
    // expected as 2025-07-03.
    const chosen = `${date[0]}-${String(date[1]).padStart(2, '0')}-${String(date[2]).padStart(2, '0')}`
    // Choice texts are indexed from zero: 0 is the institution, 1 the examinee and 2 the day.
    expect(await book.locator('[data-choice-text]').nth(2).innerText()).toBe(chosen)
    await screenshot(page, 'examination_book_chosen')

    await book.getByText('提交预约').click()
    await page.getByText('预约成功').waitFor()
    await top(page, 'exam-order-detail').waitFor()
    // checkupRecId is the order number passed to openBooking above, which ties the booking to the
    // order it was opened for.
    expect((await bodies('doctor/checkup-appointment/one')).at(-1)).toMatchObject({
      checkupRecId: 8101,
      mbId: 506,
      hospId: 701,
    })
    await screenshot(page, 'exam_booked')
    await expectAccessible(page, 'exam booked')
    await page.context().close()
  })

  it('asks before leaving a fresh booking page on the back key', async () => {
    const page = await openBooking(8102)
    // Uses the browser's history, as the back key does, instead of a button on the page.
    await page.goBack()
    await page.getByText('为避免期望号源被抢占，请尽快完成在线预约，预约成功后才可进行体检服务').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'examination_book_later')
    await press(page, '立即预约')
    await page
      .getByText('为避免期望号源被抢占，请尽快完成在线预约，预约成功后才可进行体检服务')
      .waitFor({ state: 'detached' })
    // isVisible does not wait, so the dialog's removal is awaited first. The booking page must
    // still be there after choosing to go on.
    expect(await top(page, 'examination-book').isVisible()).toBe(true)
    await page.context().close()
  })
})
