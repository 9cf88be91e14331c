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

/**
 * The shop's IM user id. It names the conversation row, the sender of the shop's messages and the
 * other party when stored messages are read.
 */
const PHARMACY = 30001
/**
 * Serialised here because it travels as a string in the message's extra field, beside the content.
 */
const CS = JSON.stringify({ msgType: 'MSG_CUSTOMER_SERVICE' })
// A 1 × 1 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

describe('the conversation list and the mall chat', () => {
  it('lists doctors and shops, chats with a shop (text, picture, goods, order card), resends a refused text, and shows the new summary', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await page.getByText('我的', { exact: true }).click()
    await page.locator('[data-page="mine"] button[aria-label="消息"]').click()
    const list = page.locator('[data-page="ChatConversationPage"]')
    const pharmacy = list.locator(`[data-conversation="${PHARMACY}"]`)
    await pharmacy.getByText('康知达大药房（科技园店）').waitFor({ timeout: 15_000 })
    await list.locator('[data-conversation="20001"]').getByText('进行中').waitFor()
    // Read before the chat is opened, while the message still counts as unread.
    expect(await pharmacy.locator('[data-unread]').textContent()).toBe('1')
    await page.waitForTimeout(400)
    await screenshot(page, 'conversation_list')
    await expectAccessible(page, 'conversation list')

    await pharmacy.click()
    const chat = page.locator('[data-page="ChatPage"]')
    await chat.getByText('您的订单已发出，请留意物流信息。').waitFor()
    await chat.locator('[data-order-loaded]').getByText('已发出').waitFor()
    await chat.locator('[data-shop-entry]').waitFor()

    // The seeded goods card's picture comes from the platform, not the error picture.
    const seededGoods = chat.locator('[data-object-name="TVL:GoodsMsg"]').first()
    await seededGoods.locator('img[data-image="network"]').waitFor()

    await chat.locator('[data-chat-input]').fill('你好，想咨询一下')
    await chat.locator('[data-chat-send]').click()
    await chat.locator('[data-msg-row="own"]').getByText('你好，想咨询一下').waitFor()

    // A double tap on a text opens it large; a tap closes it.
    const preview = page.locator('[data-page="TextPreviewPage"]')
    await chat
      .locator('[data-msg-row="own"]', { hasText: '你好，想咨询一下' })
      .locator('[data-msg-bubble]')
      .dblclick()
    await preview.getByText('你好，想咨询一下').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'mall_chat_text_preview')
    await preview.click()
    await preview.waitFor({ state: 'detached' })
    // On a goods card only its single tap counts: the goods detail, never the preview.
    await seededGoods.locator('[data-msg-bubble]').dblclick()
    await page.locator('[data-page="GoodsDetailPage"]').last().waitFor()
    expect(await preview.count()).toBe(0)
    await page.goBack()
    await page.locator('[data-page="GoodsDetailPage"]').waitFor({ state: 'detached' })
    await chat.locator('[data-chat-input]').waitFor()

    // Listening starts before the tap and is awaited after it; the other way round, the chooser
    // could open before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await chat.locator('[data-chat-action="相册"]').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
    // Asks the server, because a bubble on the page would not yet prove that the picture was
    // delivered.
    await expect
      .poll(async () => (await standIn.imMessages(demoAccount.userId, PHARMACY)).map((m) => m.objectName))
      .toContain('RC:ImgMsg')

    await chat.locator('[data-chat-action="商品"]').click()
    const picker = page.locator('[data-page="MallGoodsGridSelectPage"]')
    await picker.locator('[data-goods-index="0"]').click()
    await chat.locator('[data-msg-row="own"][data-object-name="TVL:GoodsMsg"]').last().waitFor()
    await expect
      .poll(async () => (await standIn.imMessages(demoAccount.userId, PHARMACY)).map((m) => m.objectName))
      .toContain('TVL:GoodsMsg')
    await page.waitForTimeout(400)
    await screenshot(page, 'mall_chat_sent')
    await expectAccessible(page, 'mall chat sent')

    await standIn.imSend({
      from: PHARMACY,
      to: demoAccount.userId,
      objectName: 'RC:TxtMsg',
      content: { content: '好的，请稍等。' },
      extra: CS,
    })
    // The message carries only a shop id and a payment group. The order number expected below is
    // not in it, so its appearance shows that the card loaded the order.
    await standIn.imSend({
      from: PHARMACY,
      to: demoAccount.userId,
      objectName: 'TVL:OrderMsg',
      content: { mbId: 501, paymentGroup: 'PG2026121500018' },
    })
    await chat.getByText('好的，请稍等。').waitFor()
    await chat
      .locator('[data-msg-row]')
      .last()
      .locator('[data-order-loaded]')
      .getByText('SO2026121500018', { exact: false })
      .waitFor()
    await page.waitForTimeout(600)
    await screenshot(page, 'mall_chat_answered')

    // Refuses a single message: the next text fails, and the tap that resends it goes through
    // without further setup.
    await standIn.imRefuse(1)
    await chat.locator('[data-chat-input]').fill('还在吗')
    await chat.locator('[data-chat-send]').click()
    // The relay's own reason for the refusal.
    await page.getByText('服务繁忙').waitFor()
    const failed = chat.locator('[data-msg-row="own"]', { hasText: '还在吗' })
    await failed.locator('[data-msg-status="failure"]').waitFor()
    await screenshot(page, 'mall_chat_failed')
    // On a failed bubble a single tap is the resend.
    await failed.locator('[data-msg-bubble]').click()
    await failed.locator('[data-msg-status="success"]').waitFor()

    // The last order card is the one the shop sent above, not the seeded one.
    await chat.locator('[data-order-loaded]').last().click()
    await page.locator('[data-page="goods-order-detail"] [data-order-status]').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'mall_chat_order_detail')
    // The order detail took the chat's place: back leads to the list.
    await page.goBack()
    // The summary is the resent text, the latest message of the conversation, so the list has
    // followed what happened in the chat.
    await pharmacy.locator('[data-conversation-summary]').getByText('还在吗').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'conversation_list_after_chat')
    await page.context().close()
  })

  it('a text sent while the relay is down fails with its resend; a refused text resent shows once, sent, when the chat opens again', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await page.getByText('我的', { exact: true }).click()
    await page.locator('[data-page="mine"] button[aria-label="消息"]').click()
    const list = page.locator('[data-page="ChatConversationPage"]')
    const pharmacy = list.locator(`[data-conversation="${PHARMACY}"]`)
    await pharmacy.getByText('康知达大药房（科技园店）').waitFor({ timeout: 15_000 })
    await pharmacy.click()
    const chat = page.locator('[data-page="ChatPage"]')
    await chat.getByText('您的订单已发出，请留意物流信息。').waitFor()
    // Looked up afresh on each use and matched by part of the text, so the texts in this test must
    // not contain one another.
    const own = (text: string) => chat.locator('[data-msg-row="own"]', { hasText: text })
    const say = async (text: string) => {
      await chat.locator('[data-chat-input]').fill(text)
      await chat.locator('[data-chat-send]').click()
    }

    // The relay goes away: every new connection is closed at once.
    let relayDown = true
    await page.routeWebSocket(/\/im\/ws/, (ws) => {
      if (relayDown) void ws.close()
      else ws.connectToServer()
    })
    // The route applies only to sockets opened after it was set. The one already open has to be
    // dropped, and the app's attempts to reconnect then meet the closed door.
    await standIn.imDrop()
    await say('断网时发的')
    // The limit matters: the failure must show within 5 seconds instead of leaving the bubble
    // pending.
    await own('断网时发的').locator('[data-msg-status="failure"]').waitFor({ timeout: 5000 })
    await page.waitForTimeout(300)
    await screenshot(page, 'mall_chat_relay_down')
    // Messages of other kinds may have no text and give undefined, which does no harm in the
    // checks below.
    const texts = async () =>
      (await standIn.imMessages(demoAccount.userId, PHARMACY)).map(
        (m) => (m.content as { content?: string }).content,
      )
    expect(await texts()).not.toContain('断网时发的')

    // Back again: the tap resends the same bubble.
    relayDown = false
    // The app reconnects in its own time, so a single tap could come too early. Tapping is
    // repeated until the bubble shows success, and the count at the end proves that the repeats
    // left no duplicate.
    await expect
      .poll(
        async () => {
          await own('断网时发的').locator('[data-msg-bubble]').click()
          await page.waitForTimeout(500)
          return own('断网时发的').locator('[data-msg-status="success"]').count()
        },
        { timeout: 40_000, interval: 1500 },
      )
      .toBe(1)

    await standIn.imRefuse(1)
    await say('被拒后重发')
    await own('被拒后重发').locator('[data-msg-status="failure"]').waitFor()
    await own('被拒后重发').locator('[data-msg-bubble]').click()
    await own('被拒后重发').locator('[data-msg-status="success"]').waitFor()

    // Leaving and reopening makes the chat build its rows again, where a failed copy kept beside
    // the sent one would show up.
    await page.goBack()
    await chat.waitFor({ state: 'detached' })
    await pharmacy.click()
    await chat.getByText('您的订单已发出，请留意物流信息。').waitFor()
    // Focusing the input brings the latest messages into view.
    await chat.locator('[data-chat-input]').click()
    await chat.getByText('被拒后重发').waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'mall_chat_reopened_once')
    for (const text of ['断网时发的', '被拒后重发']) {
      // First all own bubbles with this text, then those marked as sent. One and one means a
      // single bubble and no failed leftover; the text is in the comparison so that a mismatch
      // names the message.
      const shown = [await own(text).count(), await own(text).locator('[data-msg-status="success"]').count()]
      expect([text, ...shown]).toEqual([text, 1, 1])
    }
    // The same demand on the server's side: a page that hides duplicates would pass the loop above
    // but not this.
    const sent = await texts()
    expect(sent.filter((t) => t === '断网时发的')).toHaveLength(1)
    expect(sent.filter((t) => t === '被拒后重发')).toHaveLength(1)
    await page.context().close()
  })
})
