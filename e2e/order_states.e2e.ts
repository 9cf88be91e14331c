import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  demoAccount,
  openApp,
  signedInPreferences,
  standIn,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'

withStandIn()

// The demo user's fresh unpaid order, with the doctor 101 (IM account 20201).
const UNPAID = 9031
const DOCTOR_USER = '20201'

/** The mine tab's "医疗订单", signed in; consent to doctor 101 already given. */
async function openOrders(): Promise<Page> {
  const page = await openApp({
    ...(await signedInPreferences()),
    [`${demoAccount.userId}_101`]: '1',
  })
  await toMainPage(page)
  await page.getByText('我的', { exact: true }).click()
  await page.getByText('医疗订单', { exact: true }).click()
  await top(page, 'diagnose-list').locator('[data-diagnose-list="-1"] [data-diagnose-item]').first().waitFor()
  return page
}

/**
 * tab is the value of data-diagnose-list: -1 for 全部, 12 for 未付款 and 10 for 已取消. One order can
 * stand in the lists of several tabs at once, so the order number alone would not settle on one
 * row.
 */
const row = (page: Page, tab: number, orderId: number) =>
  top(page, 'diagnose-list').locator(`[data-diagnose-list="${tab}"] [data-diagnose-item="${orderId}"]`)
/**
 * The status comes first and the row's buttons follow in page order, for example 待支付, 取消, 去支付.
 * Comparing the whole array also catches a button too many or in the wrong place.
 */
const rowText = async (page: Page, tab: number, orderId: number) => {
  const r = row(page, tab, orderId)
  return [
    await r.locator('[data-status-text]').innerText(),
    ...(await r.locator('[data-handle]').allInnerTexts()),
  ]
}
const detailTitle = (page: Page) => top(page, 'diagnose-order-detail').locator('[data-status-title]')

/** From the list: the row's "去支付", the detail's, the payment page and the sandbox cashier. */
async function payFromList(page: Page): Promise<void> {
  // Needs the list on its 全部 tab and the order still unpaid. It ends on the detail page, not on
  // the list, so a caller that wants the list has to go back one page.
  await row(page, -1, UNPAID).locator('[data-handle="去支付"]').click()
  await expect.poll(() => detailTitle(page).innerText()).toBe('订单待支付')
  await top(page, 'diagnose-order-detail').locator('[data-status-button="去支付"]').click()
  await top(page, 'diagnose-order').locator('[data-pay-button]').click()
  await page.getByRole('button', { name: '确认支付', exact: true }).click()
  await expect.poll(() => detailTitle(page).innerText()).toBe('订单待接诊')
}

describe('order states that agree with each other', () => {
  it('an order paid from the list’s detail reads paid in the list on return, with nothing else reloaded', async () => {
    const page = await openOrders()
    expect(await rowText(page, -1, UNPAID)).toEqual(['待支付', '取消', '去支付'])
    // Taken after the first rows are there, so the opening load is already counted.
    const loads = (await standIn.requests('doctor/consultation-order/order-list')).length
    await payFromList(page)
    await top(page, 'diagnose-order-detail').getByLabel('返回').first().click()
    await top(page, 'diagnose-order-detail').waitFor({ state: 'detached' })
    await expect.poll(() => rowText(page, -1, UNPAID)).toEqual(['待接诊', '查看详情'])
    const orders = top(page, 'diagnose-list')
    await orders.locator('[data-tab="未付款"]').click()
    await expect.poll(() => row(page, 12, UNPAID).count()).toBe(0)
    await page.waitForTimeout(300)
    await screenshot(page, 'states_list_after_pay')
    await expectAccessible(page, 'states list after pay')
    // The same number as before paying, although the user has come back to the list and switched
    // tabs since. The row's new state must therefore have reached the list without another call to
    // this route.
    expect((await standIn.requests('doctor/consultation-order/order-list')).length).toBe(loads)
    await page.context().close()
  })

  it('an unpaid order past its window is closed in the list, its tabs and its detail alike', async () => {
    // Two hours, 7,200,000 ms, put the order past its payment window. The clock is moved before
    // the app opens, so that the very first list already shows the order as closed.
    await standIn.control('POST', 'consultation-clock', { aheadMs: 2 * 3600_000 })
    const page = await openOrders()
    expect(await rowText(page, -1, UNPAID)).toEqual(['已取消', '查看详情'])
    const orders = top(page, 'diagnose-list')
    await orders.locator('[data-tab="已取消"]').click()
    await row(page, 10, UNPAID).waitFor()
    await orders.locator('[data-tab="未付款"]').click()
    // The empty text means that no other unpaid order is left under this tab, so it depends on the
    // seeded data holding just this one.
    await orders.locator('[data-diagnose-list="12"]').getByText('暂无数据').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'states_closed_unpaid')
    await orders.locator('[data-tab="全部"]').click()
    await row(page, -1, UNPAID).click()
    await expect.poll(() => detailTitle(page).innerText()).toBe('订单已取消')
    await top(page, 'diagnose-order-detail').locator('[data-status-button="重新提交订单"]').waitFor()
    await page.context().close()
  })

  it('once the doctor ends it, the chat bar, the conversation list and the 我的问诊 badge all say so', async () => {
    // Has to be on before the payment, since it is the demo doctor who takes on the paid order and
    // answers in the chat.
    await standIn.control('POST', 'demo-doctor', { on: true })
    const page = await openOrders()
    await payFromList(page)
    // The demo doctor takes it on by itself a few seconds after payment.
    await expect.poll(() => detailTitle(page).innerText(), { timeout: 10_000 }).toBe('订单咨询中')
    await top(page, 'diagnose-order-detail').locator('[data-status-button="联系医生"]').click()
    const chat = page.locator('[data-chat-single]')
    const bar = chat.locator('[data-state-bar]')
    await bar.getByText(/医生正在开具处方/).waitFor()
    for (const text of ['医生您好，头痛三天了', '晚上更明显', '没有发烧']) {
      // Counted before sending, so the loop waits for a new reply before the next message goes out
      // and the three answers arrive one by one. Greater than, not exactly one more, as the doctor
      // may send several bubbles for one answer.
      const replies = await chat.locator('[data-side="doctor"]').count()
      await chat.getByPlaceholder('请回复...').fill(text)
      await chat.getByText('发送').click()
      await chat.locator('[data-side="mine"]').getByText(text).waitFor()
      await expect
        .poll(() => chat.locator('[data-side="doctor"]').count(), { timeout: 10_000 })
        .toBeGreaterThan(replies)
    }
    // The third answer brings the record, a prescription and the end: the bar follows at once.
    await bar.getByText(/问诊结束，该会话会在 \d\d:\d\d 后关闭/).waitFor({ timeout: 10_000 })
    await page.waitForTimeout(400)
    await screenshot(page, 'states_chat_ended')
    // The record card opens the consultation's record.
    await chat.locator('[data-card="medical"] [data-card-header]').last().click()
    await page.getByText('线下实体医院就诊证明').waitFor()
    await page.goBack()
    await chat.waitFor()

    // A fresh start, as the patient comes back later.
    await page.goto('/')
    await toMainPage(page)
    await page.locator('[data-page="main"]').getByText('我的', { exact: true }).click()
    const mine = page.locator('[data-page="mine"]')
    await mine.getByLabel('消息').click()
    const conversation = top(page, 'ChatConversationPage').locator(`[data-conversation="${DOCTOR_USER}"]`)
    // The page was loaded afresh, so this state cannot be left over in memory from the chat. It
    // has to be worked out again from what was stored or fetched.
    await expect.poll(() => conversation.locator('[data-conversation-state]').innerText()).toBe('已结束')
    await page.waitForTimeout(300)
    await screenshot(page, 'states_conversations_ended')
    await top(page, 'ChatConversationPage').getByLabel('返回').first().click()
    await top(page, 'ChatConversationPage').waitFor({ state: 'detached' })
    const inquiry = mine.locator('[data-entry="我的问诊"]')
    // Waits until the badge holds digits and nothing else, so that the number read next is a real
    // count.
    await expect.poll(() => inquiry.locator('.adm-badge').innerText()).toMatch(/^\d+$/)
    const badge = Number(await inquiry.locator('.adm-badge').innerText())
    await inquiry.click()
    const diagnoses = top(page, 'my-diagnose')
    await diagnoses.locator('[data-my-diagnose]').first().waitFor()
    // The badge is compared with the length of the list it leads to, not with a fixed number, so
    // the two have to agree whatever orders the demo user has.
    expect(await diagnoses.locator('[data-my-diagnose]').count()).toBe(badge)
    await page.context().close()
  })
})
