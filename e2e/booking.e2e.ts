/*
 * Takes one hospital appointment from the doctor's page through the form, the cashier and the
 * order's detail until it is cancelled. The same order meets three endings at the sandbox cashier:
 * a failed payment, a backed-out one and a confirmed one. After each, the status title tells
 * whether the order moved on. The small locator functions at the top name the cashier, the detail
 * and its title, which the steps keep returning to.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openGalleryDoctorHome, standIn, top, withStandIn } from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

// Until the booking road leads to a hospital doctor, the gallery's entry pane opens one.
withStandIn({ distDir: galleryDistDir })

const cashier = (page: Page) => page.locator('[data-sandbox-cashier]')
const detail = (page: Page) => top(page, 'booking-order-detail')
const title = (page: Page) => detail(page).locator('[data-status-title]')

/**
 * Ready means that the schedule offers at least one button to book, so the test can click straight
 * away.
 */
async function doctorHome(): Promise<Page> {
  const page = await openGalleryDoctorHome()
  await page.locator('[data-schedule] [data-book]').first().waitFor()
  return page
}

describe('booking a hospital appointment', () => {
  it('books a slot, pays after a failure and a cancel, and cancels the booking', async () => {
    const page = await doctorHome()
    await page.waitForTimeout(300)
    await screenshot(page, 'booking_doctor_days')
    await expectAccessible(page, 'booking doctor days')
    await page.locator('[data-schedule] [data-book="normal"]').first().click()
    const form = top(page, 'booking-info-edit')
    await form.waitFor()

    await form.locator('[data-entry="就诊人"]').click()
    const list = top(page, 'patient-list')
    await list.locator('[data-patient="林晓雨"]').click()
    await list.locator('[data-footer-button]').click()
    // The form takes the patient over after the list's button is clicked, so the entry is read
    // again and again until the name is there.
    await expect.poll(() => form.locator('[data-entry="就诊人"]').innerText()).toContain('林晓雨')

    await form.locator('[data-entry="预约时间"]').click()
    const sheet = page.locator('[data-time-sheet]')
    await sheet.locator('[data-slot]').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'booking_time_sheet')
    await expectAccessible(page, 'booking time sheet')
    // Slots that can't be taken are disabled and skipped. The label is read before the click
    // because the sheet, and the slot with it, is gone afterwards; the form's entry must then
    // contain that same label.
    const slot = sheet.locator('[data-slot]:not([disabled])').first()
    const label = (await slot.getAttribute('data-slot')) ?? ''
    await slot.click()
    await sheet.waitFor({ state: 'detached' })
    await expect.poll(() => form.locator('[data-entry="预约时间"]').innerText()).toContain(label)

    await form.getByLabel('手机号码').fill('13912345678')
    // This choice is what the request must later carry as paymentMode: 3.
    await form.locator('[data-pay-type="3"]').click()
    await screenshot(page, 'booking_form')
    await expectAccessible(page, 'booking form')
    await form.getByText('提交').click()

    await cashier(page).waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'booking_cashier')
    await cashier(page).getByRole('button', { name: '支付失败', exact: true }).click()
    // The title is polled because the order page needs time to show the outcome once the cashier
    // has been answered.
    await expect.poll(() => title(page).innerText()).toBe('订单未支付')
    await screenshot(page, 'booking_unpaid')
    await expectAccessible(page, 'booking unpaid')
    // The path is shared by requests with other methods, so the first POST is picked out as the
    // one that made the booking.
    const made = (await standIn.requests('doctor/appointment/one')).find(
      (r) => (r as { method: string }).method === 'POST',
    ) as { body: Record<string, unknown> }
    // A new booking has no id yet, so appointmentId must be null. The patient id, phone and
    // payment mode show that the form's choices reached the server.
    expect(made.body).toMatchObject({
      appointmentId: null,
      patientId: 601,
      patientPhone: '13912345678',
      paymentMode: 3,
    })

    // Alipay, then backing out at the cashier: still unpaid.
    await detail(page).getByText('去支付').click()
    await page.locator('[data-pay-sheet] [data-pay-type="1"]').click()
    await page.locator('[data-pay-sheet]').getByText('立即支付').click()
    await cashier(page).getByRole('button', { name: '取消', exact: true }).click()
    // The sheet has to close after the cancel, otherwise the next 去支付 would meet one that is still
    // open.
    await page.locator('[data-pay-sheet]').waitFor({ state: 'detached' })
    await expect.poll(() => title(page).innerText()).toBe('订单未支付')

    // Pays the same order on a third try, this time without picking a payment type in the sheet.
    await detail(page).getByText('去支付').click()
    await page.locator('[data-pay-sheet]').getByText('立即支付').click()
    await cashier(page).getByRole('button', { name: '确认支付', exact: true }).click()
    await expect.poll(() => title(page).innerText()).toBe('进行中')
    // The voucher is 16 digits in four groups parted by single spaces, such as 1234 5678 9012
    // 3456.
    expect(await detail(page).locator('[data-voucher]').innerText()).toMatch(/^\d{4} \d{4} \d{4} \d{4}$/)
    await screenshot(page, 'booking_running')

    await detail(page).getByText('取消订单').click()
    await page.getByText('是否确认取消预约，一旦执行此操作将不能修改').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'booking_cancel_dialog')
    await expectAccessible(page, 'booking cancel dialog')
    // Confirms in the dialog; exact keeps the name from matching longer button texts that contain
    // 确定.
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => title(page).innerText()).toBe('订单已取消')
    expect(await detail(page).locator('[data-status-subtitle]').innerText()).toBe(
      '订单取消成功，金额已退回到您的付款账户',
    )
    await screenshot(page, 'booking_cancelled')
    await expectAccessible(page, 'booking cancelled')
    // Back from the detail is the doctor's page: the form was replaced.
    await detail(page).getByLabel('返回').click()
    await page.locator('[data-schedule]').last().waitFor()
    // Zero form pages anywhere in the document, not just none on top, proves that going back can't
    // lead into the submitted form.
    expect(await page.locator('[data-page="booking-info-edit"]').count()).toBe(0)
    await page.context().close()
  })
})
