import { describe, expect, it } from 'vitest'
import {
  demoAccount,
  openApp,
  signedInPreferences,
  standIn,
  toMainPage,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'

withStandIn()

const WANG = 20001
const ORDER = 9025
/**
 * Adds eight hours and then prints as UTC, so the digits read as UTC+8 wall time: 0 gives
 * "1970-01-01 08:00:00". Cutting at 19 characters drops the milliseconds and the Z.
 */
const beijing = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
const doctorDoes = (action: string, extra: object = {}) =>
  standIn.control('POST', 'consultation', { orderId: ORDER, action, ...extra })

describe('the consultation chat', () => {
  // Chromium writes the ":" of the name as "_" on disk.
  it('consent, both sides talk, record and prescription cards, the signed PDF, and the end of the chat', async () => {
    const page = await openApp(await signedInPreferences())
    await page.clock.install()
    await toMainPage(page)
    await page.getByText('我的', { exact: true }).click()
    const row = page.locator('[data-page="mine"] [data-consultations]')
    await row.getByText('王建国').waitFor()
    // The click is made by the element itself inside the page, so Playwright's checks for
    // visibility and covering do not apply. It is a function because the chat is entered a second
    // time after the doctor finishes.
    const enterWang = () =>
      row
        .locator('div:has(> button:text("进入咨询"))')
        .filter({ hasText: '王建国' })
        .locator('> button')
        .first()
        .evaluate((b) => (b as HTMLElement).click())
    await enterWang()

    const chat = page.locator('[data-chat-single]')
    // 王建国 has sent his prescription already.
    await chat.getByText(/医生已开具处方，该咨询会在 \d+:\d\d:\d\d 后结束/).waitFor()
    const notice = page.getByRole('dialog', { name: '互联网医院就诊知情同意书' })
    await notice.waitFor()
    await notice.getByText(/请阅读协议（\d+）/).waitFor()
    await screenshot(page, 'chat_consent')
    await page.clock.runFor(10_000)
    await notice.getByRole('button', { name: '确定', exact: true }).click()
    await notice.waitFor({ state: 'detached' })
    expect(
      await page.evaluate((k) => localStorage.getItem(k), `CapacitorStorage.${demoAccount.userId}_8`),
    ).toBe('1')

    await standIn.imSend({
      from: WANG,
      to: demoAccount.userId,
      objectName: 'RC:TxtMsg',
      content: { content: '今天体温怎么样？' },
    })
    await chat.getByText('今天体温怎么样？', { exact: true }).waitFor()
    await chat.getByPlaceholder('请回复...').fill(' 退烧了 ')
    await chat.getByText('发送').click()
    await chat.locator('[data-side="mine"]').getByText('退烧了').waitFor()
    // The wait starts before the tap, because the event fires during it and a later wait would
    // miss it. The download further down keeps the same order.
    const chooser = page.waitForEvent('filechooser')
    await chat.getByText('相册').click()
    await (await chooser).setFiles({
      name: 'throat.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    })
    await expect
      .poll(() => chat.locator('[data-side="mine"] [aria-label="图片消息"]').count(), { timeout: 15_000 })
      .toBeGreaterThan(0)

    await doctorDoes('record')
    await doctorDoes('prescribe')
    // One prescription card was there on entry, so the new one shows as a count above one.
    await expect
      .poll(() => chat.locator('[data-card="prescription"]').count(), { timeout: 10_000 })
      .toBeGreaterThan(1)
    // The two cards came in quick succession: the list follows down to the end of the second.
    const list = chat.locator('[data-virtuoso-scroller]')
    await expect
      .poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight), { timeout: 5_000 })
      .toBeLessThan(2)
    await page.waitForTimeout(500)
    await screenshot(page, 'chat_cards')
    await expectAccessible(page, 'chat cards')

    await chat.locator('[data-card="medical"] [data-card-header]').last().click()
    await page.getByText('线下实体医院就诊证明').waitFor()
    await screenshot(page, 'chat_patient_info')
    await expectAccessible(page, 'chat patient info')
    await page.goBack()
    await page.getByText('线下实体医院就诊证明').waitFor({ state: 'detached' })

    await chat.locator('[data-card="prescription"]').last().getByText('查看处方单').click()
    await page.locator('iframe[title="处方详情"]').waitFor()
    await page.waitForTimeout(800)
    await screenshot(page, 'chat_prescription_document')
    const download = page.waitForEvent('download')
    await page.getByText('下载', { exact: true }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^电子处方单\d{4}-\d\d-\d\d \d\d[:_]\d\d[:_]\d\d\.pdf$/)
    await page.getByText('已下载，可在浏览器的下载内容中查看').waitFor()
    // Two steps back: from the document to the chat, then out of the chat, so it can be entered
    // afresh once finished.
    await page.goBack()
    await chat.waitFor()
    await page.goBack()
    await chat.waitFor({ state: 'detached' })

    // The time comes from the page's clock, which runFor has put ahead of the test's own. Since
    // beijing() cuts the milliseconds, a now ending in 10.200 s gives 75.700, cut to 75, and 64.8
    // s remain; other moments leave up to 65.5 s. Hence 01:04 or 01:05 below.
    const now = await page.evaluate(() => Date.now())
    await doctorDoes('finish', { finishTime: beijing(now + 65_500) })
    await enterWang()
    await chat.getByText(/问诊结束，该会话会在 01:0[45] 后关闭/).waitFor()
    // Let the download toast (on the paused clock) and the page's slide-in finish first.
    await page.clock.runFor(2_500)
    await page.waitForTimeout(400)
    await screenshot(page, 'chat_closing')
    await page.clock.runFor(70_000)
    await chat.locator('[data-state-bar]').getByText('问诊已结束').waitFor()
    expect(await chat.getByPlaceholder('请回复...').count()).toBe(0)
    await chat.getByText('再次咨询').waitFor()
    await screenshot(page, 'chat_ended')
    await expectAccessible(page, 'chat ended')
    await page.context().close()
  })
})
