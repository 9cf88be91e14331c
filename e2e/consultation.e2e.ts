import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openGalleryDoctorHome, standIn, toMainPage, top, withStandIn } from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

// A 1×1 PNG, enough for the upload route's type check.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

// A hospital doctor's home, from the test build's gallery entry, starts the request.
withStandIn({ distDir: galleryDistDir })

/**
 * Ends on the illness description, which is where describeIllness begins.
 */
async function startRequest(): Promise<Page> {
  const page = await openGalleryDoctorHome()
  const home = top(page, 'doctor-home')
  // The selector asks for an enabled button, so the click waits until the page has switched it on.
  await home.locator('[data-footer-button][data-enabled="true"]').click()
  await top(page, 'illness-desc').waitFor()
  return page
}

/**
 * With shoot on, the upload of exactly one picture must have been set to fail beforehand, because
 * the function waits for a failed picture and retries it. With shoot off, the uploads are expected
 * to succeed the first time.
 */
async function describeIllness(page: Page, pictures: number, shoot: boolean): Promise<void> {
  const desc = top(page, 'illness-desc')
  await desc.locator('textarea').fill('反复咳嗽两周，夜间加重，伴有咽痛和低热')
  await desc.getByText('一周内').click()
  await desc.getByLabel('添加图片').click()
  // Listening starts before the album entry is clicked, because the chooser event fires during
  // that click.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-action-sheet]').getByText('相册').click()
  const files = Array.from({ length: pictures }, (_, i) => ({
    name: `report_${i}.png`,
    mimeType: 'image/png',
    buffer: png,
  }))
  await (await chooser).setFiles(files)
  // Counts the pictures in whatever state they are, so it passes while some are still uploading or
  // have failed. The later poll accepts uploaded ones only.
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
  // Going on needs an address for each picture, so the retried one is awaited along with the rest.
  await expect.poll(() => desc.locator('[data-image-widget="uploaded"]').count()).toBe(pictures)
  if (shoot) await screenshot(page, 'consult_description')
  await desc.locator('[data-footer-button]').click()
  const info = top(page, 'illness-other-info')
  await info.waitFor()
  await info.getByLabel('体温').fill('37.6')
  await info.getByLabel('身高').fill('168')
  await info.getByLabel('体重').fill('58.5')
  // The same condition can be offered in more than one group of chips, and the first is the one
  // the paid test later finds as pastHistory.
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
  // The date picker is confirmed as it opens, without turning a wheel, so its preset date is
  // taken. Only a visible button counts, because a closed picker may remain in the page.
  await page.locator('.adm-picker-header-button:visible').filter({ hasText: '确定' }).click()
  await form.locator('input[aria-label="手机号码"]').fill('13500135000')
  await form.locator('[data-footer-button]').click()
  // The list shows again after saving, and the new patient has to be picked there before the
  // footer button leads to payment.
  await list.locator('[data-patient="林小满"]').click()
}

/** A journey's screen: its shot, and no serious accessibility fault on it. */
async function shot(page: Page, name: string): Promise<void> {
  await screenshot(page, name)
  await expectAccessible(page, name)
}

const cashier = (page: Page) => page.locator('[data-sandbox-cashier]')
/**
 * Builds the locator afresh on each call, so a poll on the title follows the page through its
 * reloads.
 */
const detailTitle = (page: Page) => top(page, 'diagnose-order-detail').locator('[data-status-title]')

describe('the consultation road', () => {
  it('goes from the description to a paid order that the doctor takes on by itself', async () => {
    // The failure is used up after one request: the first upload gets a 500 and the retry goes
    // through. It has to be in place before the pictures are chosen.
    await standIn.fail({ path: 'filesys/files', mode: 'status', status: 500, times: 1 })
    // The automatic doctor must be on before the payment, since the payment is what starts its
    // three seconds.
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
    // The last recorded request is the order just made, and its body shows what the form's screens
    // turned into.
    const made = (await standIn.requests('doctor/consultation-order/user')).at(-1) as {
      body: Record<string, unknown>
    }
    // Only the named fields are compared. Numbers typed as text must arrive as numbers, 37.6 and
    // 168, and illnessDuration 1 belongs to the "一周内" choice.
    expect(made.body).toMatchObject({
      patientName: '林小满',
      temperature: 37.6,
      height: 168,
      pastHistory: '高血压',
      illnessDuration: 1,
    })
    // The addresses travel as one comma-separated string. Two entries show that the retried
    // picture was sent once, neither lost nor doubled.
    expect(String(made.body.imgsUrl).split(',')).toHaveLength(2)

    await pay.locator('[data-pay-button]').click()
    await cashier(page).waitFor()
    await cashier(page).getByRole('button', { name: '确认支付', exact: true }).click()
    // This state lasts about three seconds before the doctor takes the order on, so no long pause
    // may be put between the payment and this check.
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
    // The exact name keeps a button such as "取消订单" from matching too.
    await cashier(page).getByRole('button', { name: '取消', exact: true }).click()
    await page.getByText('未完成支付').waitFor()
    // After a payment called off the user stays on the payment page. isVisible does not wait, so
    // the message above has to be seen first.
    expect(await pay.isVisible()).toBe(true)
    await pay.getByLabel('返回').click()
    await page.getByText('确认要离开支付？').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'consult_leave_dialog')
    await page.getByText('放弃付款').click()
    // Leaving the payment does not drop the order: it is kept as unpaid, and only the explicit
    // cancel below closes it.
    await expect.poll(() => detailTitle(page).innerText()).toBe('订单待支付')
    await screenshot(page, 'consult_detail_unpaid')
    await top(page, 'diagnose-order-detail').getByText('取消订单').click()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => detailTitle(page).innerText()).toBe('订单已取消')
    await screenshot(page, 'consult_detail_cancelled')
    await page.context().close()
  })

  it('the whole journey: order, the doctor takes it on, chat and prescription, then the histories', async () => {
    const page = await startRequest()
    // The page's timers have to be under the test's control before the consent notice starts one,
    // so the clock is installed early. Time keeps flowing as usual until it is moved by hand.
    await page.clock.install()
    await describeIllness(page, 1, false)
    await top(page, 'patient-list').locator('[data-patient="林晓雨"]').click()
    await top(page, 'patient-list').locator('[data-footer-button]').click()
    const pay = top(page, 'diagnose-order')
    await pay.locator('[data-pay-button]').click()
    await cashier(page).getByRole('button', { name: '确认支付', exact: true }).click()
    await expect.poll(() => detailTitle(page).innerText()).toBe('订单待接诊')
    const asked = (await standIn.requests('doctor/pay-orderid/one')).at(-1) as {
      query: Record<string, string>
    }
    // The server gives out the order id, so the test reads it from the page's own payment request
    // and uses it for the doctor's actions and for finding the row later.
    const orderId = Number(asked.query['order-id'])
    // Plays the doctor on this one order. The actions follow the course of a consultation: accept,
    // prescribe, finish.
    const doctorDoes = (action: string) => standIn.control('POST', 'consultation', { orderId, action })
    await doctorDoes('accept')
    // The doctor's notice over IM reloads the detail.
    await expect.poll(() => detailTitle(page).innerText(), { timeout: 10_000 }).toBe('订单咨询中')
    await top(page, 'diagnose-order-detail').locator('[data-status-button="联系医生"]').click()

    const chat = page.locator('[data-chat-single]')
    const notice = page.getByRole('dialog', { name: '互联网医院就诊知情同意书' })
    await notice.waitFor()
    await expectAccessible(page, 'consent notice')
    // Moves the page's time on by ten seconds and fires the timers due in between, so the notice's
    // waiting period passes without a real wait.
    await page.clock.runFor(10_000)
    await notice.getByRole('button', { name: '确定', exact: true }).click()
    await notice.waitFor({ state: 'detached' })
    await chat.getByPlaceholder('请回复...').fill('医生您好，咳嗽晚上更厉害')
    await chat.getByText('发送').click()
    // Looks on the sender's own side, so the text still standing in the input box cannot satisfy
    // the check.
    await chat.locator('[data-side="mine"]').getByText('医生您好，咳嗽晚上更厉害').waitFor()
    await expectAccessible(page, 'chat')
    await doctorDoes('prescribe')
    // The doctor's card is read out as it arrives.
    await expect.poll(() => chat.locator('[data-arrived]').innerText()).toBe('新消息：[处方单]')
    // The chat may hold earlier prescription cards, and the last one is the card that has just
    // arrived.
    await chat.locator('[data-card="prescription"]').last().getByText('查看处方单').click()
    await page.locator('iframe[title="处方详情"]').waitFor()
    await page.waitForTimeout(600)
    await shot(page, 'journey_prescription_document')
    await doctorDoes('finish')

    // A fresh start of the app, as the patient comes back later.
    await page.goto('/')
    // The reload starts the app from its entry, so the way to the main page has to be walked again
    // before the mine tab can be opened.
    await toMainPage(page)
    await page.locator('[data-page="main"]').getByText('我的', { exact: true }).click()
    await page.getByText('我的药品', { exact: true }).click()
    const drugs = top(page, 'drug-list')
    await drugs.locator('[data-prescription]').first().waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'journey_drug_list')
    expect(await drugs.locator('[data-prescription]').first().locator('[data-count]').innerText()).toBe(
      '共2种药品',
    )
    await drugs.locator('[data-prescription]').first().click()
    const consults = top(page, 'consults-detail')
    await consults.locator('[data-drug-block]').first().waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'journey_prescription_detail')
    await consults.locator('[data-drug-block]').first().click()
    const drug = top(page, 'drug-detail')
    await drug.locator('[data-price]').waitFor()
    await page.waitForTimeout(500)
    await shot(page, 'journey_drug_detail')
    expect(await drug.locator('[data-price]').innerText()).toBe('¥12.50')
    // The app's own back arrows: the browser history now begins on the earlier visit.
    const back = (name: string) => top(page, name).getByLabel('返回').first().click()
    // The pages lie on top of each other, so they are closed in the reverse of the order in which
    // they were opened.
    for (const name of ['drug-detail', 'consults-detail', 'drug-list']) await back(name)
    // Back on the mine tab.
    await top(page, 'drug-list').waitFor({ state: 'detached' })
    // The previous page has to be gone before this entry is clicked, because it would cover the
    // mine tab.
    await page.getByText('我的问诊', { exact: true }).click()
    const diagnoses = top(page, 'my-diagnose')
    // Found by order id, since the list may also hold the account's earlier consultations.
    const row = diagnoses.locator(`[data-my-diagnose="${orderId}"]`)
    await row.waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'journey_my_diagnose')
    await row.locator('[data-handle="立即评价"]').click()
    const form = top(page, 'diagnose-comment')
    const stars = form.locator('[data-stars]')
    // The star row scales with the screen, so the click point is worked out from its measured
    // width: on a row 328 pixels wide, 328 × 118 / 164 puts it at 236. boundingBox gives null for
    // a hidden element, so the row has to be showing.
    const box = (await stars.boundingBox())!
    // The fourth star's centre: 3 × (20 + 16) + 10 of the row's 164 units.
    await stars.click({ position: { x: (box.width * 118) / 164, y: box.height / 2 } })
    // The label confirms that the click landed on the fourth star. The exact match matters because
    // longer labels could contain the same word.
    await form.locator('[data-rating-label]').getByText('满意', { exact: true }).waitFor()
    await form
      .getByPlaceholder('问诊过程还满意吗？说说您的感受和建议吧')
      .fill('医生回复很快，讲解清楚，用药后咳嗽好多了。')
    await page.waitForTimeout(300)
    await shot(page, 'journey_comment_form')
    await page.getByText('提交评论').click()
    // The row's button changes from rating to viewing once the comment is stored, so this wait
    // also shows that the list was refreshed.
    await row.locator('[data-handle="查看评价"]').waitFor()
    await row.locator('[data-handle="查看评价"]').click()
    const comment = top(page, 'my-diagnose-comment')
    // Reads the rating back from the stored comment, where it must still be the four stars given
    // in the form.
    await comment.locator('[data-stars="4"]').waitFor()
    await comment.getByText('医生回复很快，讲解清楚，用药后咳嗽好多了。').waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'journey_my_comment')
    await back('my-diagnose-comment')
    await back('my-diagnose')
    await top(page, 'my-diagnose').waitFor({ state: 'detached' })
    await page.getByText('医疗订单', { exact: true }).click()
    const orders = top(page, 'diagnose-list')
    // The list's attribute tells the tabs apart: -1 is the list shown first, with all orders, and
    // 10 is the one behind the cancelled tab.
    await orders.locator('[data-diagnose-list="-1"] [data-diagnose-item]').first().waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'journey_orders_all')
    // Compares the whole array, so an extra tab, a missing one or a different order fails.
    expect(await orders.locator('[data-tab]').allInnerTexts()).toEqual([
      '全部',
      '未付款',
      '进行中',
      '已完成',
      '已取消',
    ])
    await orders.locator('[data-tab="已取消"]').click()
    // Needs at least one cancelled order on the account, otherwise the wait times out.
    await orders.locator('[data-diagnose-list="10"] [data-diagnose-item]').first().waitFor()
    expect(await orders.locator('[data-diagnose-list="10"] [data-handle]').first().innerText()).toBe(
      '查看详情',
    )
    await page.waitForTimeout(300)
    await shot(page, 'journey_orders_cancelled')
    await page.context().close()
  })
})
