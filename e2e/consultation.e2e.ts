import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openGalleryDoctorHome, standIn, withStandIn } from './support/app_session'
import { screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

// A 1×1 PNG, enough for the upload route's type check.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

// A hospital doctor's home, from the test build's gallery entry, starts the request.
withStandIn({ distDir: galleryDistDir })

/** The top page of the stack: covered pages stay mounted. */
const top = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last()

async function startRequest(): Promise<Page> {
  const page = await openGalleryDoctorHome()
  const home = top(page, 'doctor-home')
  await home.locator('[data-footer-button][data-enabled="true"]').click()
  await top(page, 'illness-desc').waitFor()
  return page
}

async function describeIllness(page: Page, pictures: number, shoot: boolean): Promise<void> {
  const desc = top(page, 'illness-desc')
  await desc.locator('textarea').fill('反复咳嗽两周，夜间加重，伴有咽痛和低热')
  await desc.getByText('一周内').click()
  await desc.getByLabel('添加图片').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-action-sheet]').getByText('相册').click()
  const files = Array.from({ length: pictures }, (_, i) => ({
    name: `report_${i}.png`,
    mimeType: 'image/png',
    buffer: png,
  }))
  await (await chooser).setFiles(files)
  await expect.poll(() => desc.locator('[data-image-widget]').count()).toBe(pictures)
  if (shoot) {
    const failed = desc.locator('[data-upload="failed"]')
    await failed.waitFor()
    await screenshot(page, 'consult_upload_failed')
    // "下一步" stops while a picture has no address.
    await desc.locator('[data-footer-button]').click()
    await page.getByText('1张图片未上传成功，请点击重试或删除').waitFor()
    await failed.click()
  }
  await expect.poll(() => desc.locator('[data-image-widget="uploaded"]').count()).toBe(pictures)
  if (shoot) await screenshot(page, 'consult_description')
  await desc.locator('[data-footer-button]').click()
  const info = top(page, 'illness-other-info')
  await info.waitFor()
  await info.getByLabel('体温').fill('37.6')
  await info.getByLabel('身高').fill('168')
  await info.getByLabel('体重').fill('58.5')
  await info.locator('[data-chip="高血压"]').first().click()
  await page.waitForTimeout(300)
  if (shoot) await screenshot(page, 'consult_other_info')
  await info.locator('[data-footer-button]').click()
  await top(page, 'patient-list').waitFor()
}

async function addPatient(page: Page): Promise<void> {
  const list = top(page, 'patient-list')
  await list.locator('[data-add-patient]').click()
  const form = top(page, 'patient-edit')
  await form.waitFor()
  await form.locator('input[aria-label="姓名"]').fill('林小满')
  await form.locator('[data-gender="女"]').click()
  await form.locator('input[aria-label="身份证号码"]').fill('440305199001010021')
  await form.getByText('选择出生年月').click()
  await page.locator('.adm-picker-header-button:visible').filter({ hasText: '确定' }).click()
  await form.locator('input[aria-label="手机号码"]').fill('13500135000')
  await form.locator('[data-footer-button]').click()
  await list.locator('[data-patient="林小满"]').click()
}

const cashier = (page: Page) => page.locator('[data-sandbox-cashier]')
const detailTitle = (page: Page) => top(page, 'diagnose-order-detail').locator('[data-status-title]')

describe('the consultation road', () => {
  it('goes from the description to a paid order that the doctor takes on by itself', async () => {
    await standIn.fail({ path: 'filesys/files', mode: 'status', status: 500, times: 1 })
    await standIn.control('POST', 'demo-doctor', { on: true })
    const page = await startRequest()
    await describeIllness(page, 2, true)
    await addPatient(page)
    await page.waitForTimeout(300)
    await screenshot(page, 'consult_patients')
    await top(page, 'patient-list').locator('[data-footer-button]').click()
    const pay = top(page, 'diagnose-order')
    await pay.waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'consult_payment')
    const made = (await standIn.requests('doctor/consultation-order/user')).at(-1) as {
      body: Record<string, unknown>
    }
    expect(made.body).toMatchObject({
      patientName: '林小满',
      temperature: 37.6,
      height: 168,
      pastHistory: '高血压',
      illnessDuration: 1,
    })
    expect(String(made.body.imgsUrl).split(',')).toHaveLength(2)

    await pay.locator('[data-pay-button]').click()
    await cashier(page).waitFor()
    await cashier(page).getByRole('button', { name: '确认支付', exact: true }).click()
    await expect.poll(() => detailTitle(page).innerText()).toBe('订单待接诊')
    await screenshot(page, 'consult_detail_paid')
    // The demo doctor takes it on three seconds after payment; its message reloads the page.
    await expect.poll(() => detailTitle(page).innerText(), { timeout: 10_000 }).toBe('订单咨询中')
    await screenshot(page, 'consult_detail_doing')
    await top(page, 'diagnose-order-detail').locator('[data-status-button="联系医生"]').click()
    // The chat with the doctor, on its route.
    await page
      .locator('[data-chat-single] [data-state-bar]')
      .getByText(/医生正在开具处方/)
      .waitFor()
    await page.context().close()
  })

  it('stays on a cancelled payment, leaves it unpaid, and cancels the order', async () => {
    const page = await startRequest()
    await describeIllness(page, 1, false)
    await top(page, 'patient-list').locator('[data-patient="林晓雨"]').click()
    await top(page, 'patient-list').locator('[data-footer-button]').click()
    const pay = top(page, 'diagnose-order')
    await pay.waitFor()
    await pay.locator('[data-pay-button]').click()
    await cashier(page).getByRole('button', { name: '取消', exact: true }).click()
    await page.getByText('未完成支付').waitFor()
    expect(await pay.isVisible()).toBe(true)
    await pay.getByLabel('返回').click()
    await page.getByText('确认要离开支付？').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'consult_leave_dialog')
    await page.getByText('放弃付款').click()
    await expect.poll(() => detailTitle(page).innerText()).toBe('订单待支付')
    await screenshot(page, 'consult_detail_unpaid')
    await top(page, 'diagnose-order-detail').getByText('取消订单').click()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => detailTitle(page).innerText()).toBe('订单已取消')
    await screenshot(page, 'consult_detail_cancelled')
    await page.context().close()
  })
})
