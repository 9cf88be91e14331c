/*
 * Follows one family-doctor card from purchase to a consultation chat, through the user's own
 * screens and the service desk. It is a single test because each step needs what the one before
 * left behind: the code read from the order detail identifies the card in the list, and the use
 * call and the desk page both take it later. Taps and typing drive the app, while requestBodies
 * shows what the app sent and standIn.control acts on the server side directly. Screenshots and
 * accessibility checks sit at points where the page has come to rest.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, requestBodies, signedInPreferences, standIn, top, withStandIn } from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { familyDoctorHome, orderPackage, payAtCashier } from './support/family_doctor'

withStandIn()

/** Beijing's day as the card sentence writes it. */
const todayText = () => {
  // Adding eight hours makes the UTC digits of toISOString read as Beijing's clock, whatever the
  // machine's own time zone. At 17:30 UTC on the 4th the shifted value is 01:30 on the 5th, so the
  // text names the 5th.
  const d = new Date(Date.now() + 8 * 3600_000).toISOString()
  return `${d.slice(0, 4)}年${d.slice(5, 7)}月${d.slice(8, 10)}日`
}

/** A finger drags a picker column up by `rows` rows of about 34 px. */
async function turnColumn(page: Page, column: number, rows: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the picker must be open before
  // this is called.
  const box = (await page.locator('.adm-picker-view-column').nth(column).boundingBox())!
  // Playwright's own touchscreen offers a tap but no drag, so the touches are sent over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const from = box.y + box.height / 2
  let y = from
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) {
    // Ten equal steps up the screen, which brings later rows to the middle. For 4 rows the finger
    // travels 136 px, 13.6 px a step.
    y = from - (rows * 34 * i) / 10
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(30)
  }
  // Held still before lifting, so the wheel stops where the finger left it.
  await page.waitForTimeout(200)
  // The protocol wants an empty point list on touchEnd. The pause after it lets the wheel settle
  // before the next column is dragged or the value is read.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(600)
}

describe('family-doctor cards', () => {
  it('a package bought and paid: its code on the order detail → 我的卡券 → activation for the holder and a new family member → the desk uses it → the family doctors', async () => {
    // Bought as a user buys it: the home's package, one piece, paid at the cashier.
    const page = await openApp(await signedInPreferences())
    await familyDoctorHome(page)
    const { order } = await orderPackage(page, '专属医生服务', '家庭医生年卡', 1)
    await order.getByRole('button', { name: '提交订单' }).click()
    const detail = await payAtCashier(page)
    await detail.locator('[data-order-status]').getByText('已完成').waitFor()
    await detail.getByText('卡券编号：').waitFor()
    // Polled because the code may arrive after its label. The g flag collects every code on the
    // page, so one piece bought must show exactly one; match gives null when there is none, which
    // counts as 0.
    await expect.poll(async () => (await detail.innerText()).match(/FD\d{10}/g)?.length ?? 0).toBe(1)
    const boughtCode = (await detail.innerText()).match(/FD\d{10}/)![0]
    await detail.locator('[data-action="立即使用"]').first().click()

    const cards = top(page, 'FamilyDoctorCardPage')
    const first = cards.locator('[data-card]').first()
    await first.waitFor()
    // The new card is expected at the head of the list. Comparing its code with boughtCode below
    // proves that it is the bought one and not a seeded card.
    expect(await first.getAttribute('data-card-status')).toBe('WAIT_ACTIVE')
    expect(await first.locator('[data-card-sentence]').innerText()).toMatch(
      /^本卡激活有效期至\d{4}年\d\d月\d\d日，/,
    )
    // Stripped of its label, the bare code serves later as the filter text, the body of the use
    // call and the desk's input.
    const memberCode = (await first.locator('[data-member-code]').innerText()).replace('编号: ', '')
    expect(memberCode).toBe(boughtCode)
    // A page of ten: the seeded cards show every state.
    await cards.locator('[data-past-due]').first().waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'family_doctor_cards')
    await expectAccessible(page, 'family doctor cards')

    await first.locator('[data-service-detail-button]').click()
    await page.locator('[data-service-detail]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'family_doctor_card_service_detail')
    await expectAccessible(page, 'family doctor card service detail')
    await page.getByRole('button', { name: '我知道了' }).click()
    // The sheet has to be gone before the cards beneath it are scrolled and tapped.
    await page.locator('[data-service-detail]').waitFor({ state: 'detached' })
    await cards.locator('[data-past-due]').first().scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await screenshot(page, 'family_doctor_cards_past_due')
    await first.scrollIntoViewIfNeeded()

    await first.locator('[data-card-action="去激活"]').click()
    const family = top(page, 'FamilyDoctorFamilyListPage')
    // This first choice and the record added below make up the two patients that the activation
    // request must carry.
    await family.locator('[data-patient="601"]').click()
    await family.locator('[data-add-record]').click()

    const form = top(page, 'FamilyDoctorPatientRecordCreatePage')
    await form.locator('input[aria-label="姓名"]').fill('林小满')
    await form.locator('[data-gender="男"]').click()
    await form.locator('[data-row="出生日期"]').click()
    await page.locator('.adm-picker-view-column').first().waitFor()
    // Sixteen years on from 1990, and four months.
    await turnColumn(page, 0, 26)
    await turnColumn(page, 1, 4)
    await screenshot(page, 'family_doctor_record_date_picker')
    await page.locator('.adm-picker-header-button').getByText('确定').click()
    await form.locator('input[aria-label="手机号码"]').fill('13900139000')
    const dob = await form.locator('[data-dob]').innerText()
    // The month is held exactly, January plus four rows being 05, while the year only has to begin
    // with 20.
    expect(dob).toMatch(/^20\d\d-05$/)
    await page.waitForTimeout(300)
    await screenshot(page, 'family_doctor_record_form')
    await expectAccessible(page, 'family doctor record form')
    // The wait is set up before the tap; a quick reply could otherwise pass before anyone listens
    // for it.
    const savedReply = page.waitForResponse((r) => r.url().includes('doctor/doctor-patient/one'))
    await form.locator('[data-footer-button][data-enabled="true"]').click()
    await savedReply

    const saved = (await requestBodies('doctor/doctor-patient/one')).at(-1)!
    expect(saved).toMatchObject({
      patientName: '林小满',
      gender: 1,
      patientPhone: '13900139000',
      wetherDefault: 0,
    })
    // The form shows year and month only, but the request carries a full day at midnight. A shown
    // 2016-05 matches 2016-05-01T00:00:00.000, and the day itself is left open.
    expect(saved.dob).toMatch(new RegExp(`^${dob}-\\d\\dT00:00:00\\.000$`))
    // The ID number was not filled in, so its key must be absent from the body, not sent empty.
    expect(saved).not.toHaveProperty('idNo')
    const added = family.locator('[data-patient]').last()
    await added.getByText('林小满').waitFor()
    // A new record joins the end of the list unchosen, so it takes a tap of its own before 完成.
    expect(await added.getAttribute('data-chosen')).toBe('false')
    await added.click()
    await page.waitForTimeout(300)
    await screenshot(page, 'family_doctor_activation_choice')
    await expectAccessible(page, 'family doctor activation choice')
    await family.locator('[data-bar="完成"]').click()
    await page.getByText('激活成功').waitFor()
    const [sent] = (await requestBodies('doctor/family/patient/operate')).slice(-1)
    expect((sent.patientId as number[]).length).toBe(2)

    // Looked up by code, not by position: `first` is resolved anew at each use and could name
    // another card once the list has changed.
    const activated = cards.locator(`[data-card]`).filter({ hasText: memberCode })
    await activated.locator('[data-card-action="去使用"]').waitFor()
    expect(await activated.locator('[data-card-sentence]').innerText()).toBe(`该卡已于${todayText()}激活`)
    await page.waitForTimeout(300)
    await screenshot(page, 'family_doctor_card_activated')

    const used = await standIn.control<{ statusCode: number; data: { patients: { patientName: string }[] } }>(
      'POST',
      'family-card/use',
      { memberCode },
    )
    expect(used.statusCode).toBe(200)
    expect(used.data.patients.map((p) => p.patientName)).toEqual(['林晓雨', '林小满'])
    // The demo's desk page, where staff type the code the customer shows.
    const desk = await page.context().newPage()
    await desk.goto('/res/service-desk/')
    // Typed in lower case to show that the desk accepts fd… for a code shown as FD…. The control
    // call above has already used the card once, so this also shows that a second use is accepted.
    await desk.locator('#member').fill(memberCode.toLowerCase())
    await desk.getByRole('button', { name: '使用服务卡' }).click()
    // The desk is told how many the card serves, never their names.
    await desk.getByText('使用成功：家庭医生年卡，服务人数：2人').waitFor()
    await screenshot(desk, 'family_doctor_service_desk')
    await desk.close()

    await activated.locator('[data-card-action="去使用"]').click()
    const doctors = top(page, 'our-doctor-list')
    await doctors.getByText('家庭问诊列表').waitFor()
    await page.waitForTimeout(600)
    await screenshot(page, 'family_doctor_card_use')
    await expectAccessible(page, 'family doctor card use')

    // A family doctor of the list (王建国 already has one under way): the family road asks for the
    // patient only, then opens the chat.
    await doctors.locator('[data-our-doctor]:not([data-our-doctor="王建国"])').first().click()
    const doctorPage = top(page, 'our-doctor-detail')
    await doctorPage.locator('[data-follow]').waitFor()
    await doctorPage.locator('[data-footer-button]').click()
    const patients = top(page, 'patient-list')
    await patients.locator('[data-patient="林晓雨"]').click()
    await page.waitForTimeout(300)
    await screenshot(page, 'family_doctor_consult_patient')
    await expectAccessible(page, 'family doctor consult patient')
    const made = page.waitForResponse((r) => r.url().includes('consultation-order/family-user'))
    await patients.locator('[data-footer-button]').getByText('下一步').click()
    expect((await made).status()).toBe(200)
    const chat = page.locator('[data-chat-single]').last()
    await chat.locator('[data-state-bar]').waitFor()
    expect(await chat.locator('[data-state-bar]').innerText()).toContain('等待接诊中')
    // The patient page must have left the page stack once the chat is open, not wait underneath
    // it.
    expect(await page.locator('[data-page="patient-list"]').count()).toBe(0)
    await page.waitForTimeout(1500)
    await screenshot(page, 'family_doctor_consult_chat')
    await expectAccessible(page, 'family doctor consult chat')
  })
})
