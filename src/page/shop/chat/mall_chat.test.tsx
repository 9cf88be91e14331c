import { render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AccountData } from '../../../bean/account_data'
import { AppInfoManager } from '../../../config/app_info_manager'
import { HttpManager } from '../../../config/http_manager'
import { Goods } from '../../../generated/bean/goods'
import { IM } from '../../../util/im/im'
import { IMEventBus } from '../../../util/im/im_events'
import type { Message } from '../../../util/im/message'
import { ImageMessage, ObjectName, TextMessage, UserInfo } from '../../../util/im/message_content'
import type { ImSdk } from '../../../util/im/sdk/im_sdk'
import { Toast } from '../../../util/toast'
import { ChatMsgContentBuilder } from './chat_msg_content_builder'
import { chatTimeText } from './chat_msg_item_widget'
import { pictureBrowserOf, timeHeaderFlags } from './chat_page'
import { ChatProvider } from './chat_provider'
import { GoodsMessage } from './goods_message'
import { GoodsOrderMessage } from './goods_order_message'
import { MsgBgClipper } from './msg_bg_clipper'
import { MsgStatus } from './msg_status'
import { customerServiceExtra, RongMsg } from './rong_msg'

const SHOP = '30001'

function message(id: number, sentTime: number, init: Partial<Message> = {}): Message {
  return {
    conversationType: 1,
    targetId: SHOP,
    messageId: id,
    messageDirection: 2,
    senderUserId: SHOP,
    sentTime,
    objectName: ObjectName.text,
    content: new TextMessage({ content: `m${id}` }),
    extra: null,
    originContentMap: null,
    ...init,
  }
}

type SendCallback = (
  messageId: number,
  status: 'SENDING' | 'SENT' | 'FAILED',
  code: number,
  reason?: string,
) => void

function fakeSdk({ remote = [] as Message[] | null, local = [] as Message[] | null } = {}) {
  const callbacks: SendCallback[] = []
  const sdk = {
    init: vi.fn(),
    setConnectionStatusListener: vi.fn(),
    setMessageListener: vi.fn(),
    connect: vi.fn(),
    disconnect: vi.fn(),
    getConversationList: vi.fn(async () => []),
    getHistoryMessage: vi.fn(async () => local ?? []),
    getRemoteHistoryMessages: vi.fn(
      (_t: number, _id: string, _time: number, _n: number, cb: (m: Message[] | null, code: number) => void) =>
        cb(remote, 0),
    ),
    sendMessage: vi.fn(async () => null),
    sendMessageWithCallback: vi.fn(
      async (_t: number, _id: string, _c: unknown, cb: SendCallback): Promise<Message | null> => {
        callbacks.push(cb)
        return message(900 + callbacks.length, 1000, { senderUserId: '10001' })
      },
    ),
    resendMessage: vi.fn(async (id: number, cb: SendCallback) => {
      callbacks.push(cb)
      return message(id, 1000, { senderUserId: '10001' })
    }),
    imageContent: vi.fn(async () => new ImageMessage({ localPath: 'p1', imageUri: 'https://x/p.jpg' })),
    clearMessagesUnreadStatus: vi.fn(async () => true),
    downloadMediaMessage: vi.fn(async () => null),
    fileExists: vi.fn(async () => false),
  } satisfies ImSdk
  IM.resetForTest(sdk)
  return { sdk, callbacks }
}

let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  IMEventBus.resetForTest()
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
  const account = new AccountData()
  account.userId = 10001
  account.nickName = '林晓雨'
  vi.spyOn(AppInfoManager.instance, 'getAccountData', 'get').mockReturnValue(account)
})

afterEach(() => vi.restoreAllMocks())

async function firstPage(remote: Message[] | null, local: Message[] | null) {
  const { sdk } = fakeSdk({ remote, local })
  const p = new ChatProvider(SHOP)
  p.getMsgList()
  await vi.waitFor(() => expect(sdk.getHistoryMessage).toHaveBeenCalled())
  await Promise.resolve()
  return { p, sdk }
}

const batch = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => message(from + i, (from + i) * 1000))

describe('mall chat paging', () => {
  it('an empty chat asks remote (0, 10), then local (-1, 10)', async () => {
    const { sdk } = await firstPage([], [])
    expect(sdk.getRemoteHistoryMessages.mock.calls[0].slice(0, 4)).toEqual([1, SHOP, 0, 10])
    expect(sdk.getHistoryMessage).toHaveBeenCalledWith(1, SHOP, -1, 10)
  })

  it.each([
    ['a local page of 9 ends', 9, true],
    ['a local page of 10 goes on', 10, false],
  ])('%s', async (_n, count, noMore) => {
    const { p } = await firstPage(null, batch(1, count))
    await vi.waitFor(() => expect(p.messages).toHaveLength(count))
    expect(p.noMore).toBe(noMore)
  })

  it('shows a message that both batches return once, latest first, and pages from the oldest', async () => {
    const { p, sdk } = await firstPage(batch(5, 3), batch(1, 6))
    await vi.waitFor(() => expect(p.messages.map((m) => m.message?.messageId)).toEqual([7, 6, 5, 4, 3, 2, 1]))
    p.getMsgList()
    expect(sdk.getRemoteHistoryMessages.mock.calls[1].slice(2, 4)).toEqual([1000, 10])
  })

  it('asks one page at a time', async () => {
    const { sdk } = fakeSdk()
    sdk.getRemoteHistoryMessages.mockImplementation(() => {})
    const p = new ChatProvider(SHOP)
    p.getMsgList()
    p.getMsgList()
    expect(sdk.getRemoteHistoryMessages).toHaveBeenCalledTimes(1)
  })

  it('time headers come more than three minutes apart, from the latest up', () => {
    const at = (t: number) => RongMsg.msg(message(t, t))
    const base = 1_600_000_000_000
    expect(timeHeaderFlags([at(base + 360_000), at(base + 180_000), at(base)])).toEqual([true, false, true])
    expect(timeHeaderFlags([at(base + 180_001), at(base)])).toEqual([true, true])
    expect(chatTimeText(new Date(2021, 2, 5, 9, 7).getTime())).toBe('2021年03月05日 09:07')
  })
})

describe('mall chat wire', () => {
  it('writes a goods price 12 as 12.0 and shows ¥12', () => {
    const g = new GoodsMessage()
    g.goodsId = 5
    g.goodsPrice = 12
    expect(g.encode()).toBe('{"goodsId":5,"imageUrl":"","goodsName":"","goodsPrice":12.0}')
    render(<div>{ChatMsgContentBuilder.buildGoodsMsgContentWidget(g, true)}</div>)
    expect(screen.getByText('¥12')).toBeTruthy()
  })

  it('reads "goodsPrice" "12.50" as 12.5 with empty name and picture', () => {
    const g = new GoodsMessage().formMap({ goodsId: 5, goodsPrice: '12.50' })
    expect([g.goodsId, g.goodsPrice, g.goodsName, g.imageUrl]).toEqual([5, 12.5, '', ''])
  })

  it('marks texts and pictures with the extra written without blanks, goods without', async () => {
    const { sdk } = fakeSdk()
    const p = new ChatProvider(SHOP)
    p.sendTextMsg('你好')
    p.sendImageMsg('p0')
    p.sendGoodsMsg(Goods.only(7))
    await vi.waitFor(() => expect(sdk.sendMessageWithCallback).toHaveBeenCalledTimes(3))
    expect(customerServiceExtra).toBe('{"msgType":"MSG_CUSTOMER_SERVICE"}')
    const extras = Object.fromEntries(
      sdk.sendMessageWithCallback.mock.calls.map((c) => {
        const content = c[2] as { extra: string | null; getObjectName(): string }
        return [content.getObjectName(), content.extra]
      }),
    )
    expect(extras).toEqual({
      'RC:TxtMsg': customerServiceExtra,
      'RC:ImgMsg': customerServiceExtra,
      'TVL:GoodsMsg': null,
    })
    expect(sdk.imageContent).toHaveBeenCalledWith('p0', customerServiceExtra)
  })

  it.each([
    ['no merchant id', 0, 'PG1'],
    ['no payment group', 501, ''],
  ])('an order card with %s shows the notice and asks nothing', (_n, mbId, paymentGroup) => {
    const get = vi.spyOn(HttpManager.instance, 'appGet')
    const o = new GoodsOrderMessage()
    o.mbId = mbId
    o.paymentGroup = paymentGroup
    render(<div>{ChatMsgContentBuilder.buildGoodsOrderMsgContentWidget(o, true)}</div>)
    expect(screen.getByText('缺少必要信息，无法显示')).toBeTruthy()
    expect(get).not.toHaveBeenCalled()
  })

  it('a goods message without a user writes exactly four keys', () => {
    expect(Object.keys(JSON.parse(new GoodsMessage().encode()))).toEqual([
      'goodsId',
      'imageUrl',
      'goodsName',
      'goodsPrice',
    ])
    const g = new GoodsMessage()
    g.sendUserInfo = new UserInfo({ id: '1' })
    expect(Object.keys(JSON.parse(g.encode()))).toContain('user')
  })
})

describe('mall chat sending', () => {
  it('a failed text shows status and code and the failure; a resend sends its record again', async () => {
    const { sdk, callbacks } = fakeSdk()
    const p = new ChatProvider(SHOP)
    const record = p.sendTextMsg('在吗')!
    await vi.waitFor(() => expect(record.message?.messageId).toBe(901))
    callbacks[0](901, 'FAILED', 405)
    expect(record.status).toBe(MsgStatus.failure)
    expect(toast).toHaveBeenCalledWith('消息发送失败(status:FAILED  code:405)')
    record.status = MsgStatus.sending
    void record.sendForCustomerService()
    await vi.waitFor(() => expect(callbacks).toHaveLength(2))
    expect(record.status).toBe(MsgStatus.sending)
    callbacks[1](901, 'SENT', 0)
    expect(record.status).toBe(MsgStatus.success)
    expect(sdk.sendMessageWithCallback).toHaveBeenCalledTimes(1)
    expect(sdk.resendMessage).toHaveBeenCalledWith(901, expect.any(Function))
    expect(p.messages).toHaveLength(1)
    expect(p.sendTextMsg('')).toBeNull()
  })

  it("shows the service's reason for a refusal when it gives one", async () => {
    const { callbacks } = fakeSdk()
    const record = new ChatProvider(SHOP).sendTextMsg('在吗')!
    await vi.waitFor(() => expect(callbacks).toHaveLength(1))
    callbacks[0](901, 'FAILED', 405, '发送过于频繁，请稍后再试')
    expect(record.status).toBe(MsgStatus.failure)
    expect(toast).toHaveBeenCalledWith('发送过于频繁，请稍后再试')
  })

  it('a send before the client is connected ends failed with its resend', async () => {
    const { sdk } = fakeSdk()
    sdk.sendMessageWithCallback.mockImplementationOnce(async (_t, _id, _c, cb) => {
      queueMicrotask(() => cb(0, 'FAILED', 30001))
      return null
    })
    const record = new ChatProvider(SHOP).sendTextMsg('在吗')!
    await vi.waitFor(() => expect(record.status).toBe(MsgStatus.failure))
    expect(toast).toHaveBeenCalled()
  })

  it.each([
    ['FAILED', MsgStatus.failure],
    ['SENDING', MsgStatus.failure],
    ['SENT', MsgStatus.success],
    ['RECEIVED', MsgStatus.success],
    [undefined, MsgStatus.success],
  ])('a stored record %s opens as %s', (sentStatus, status) => {
    expect(RongMsg.msg(message(1, 1000, { sentStatus })).status).toBe(status)
  })

  it('the browser over five pictures, the first failed, opens four at position 1 for the third', () => {
    const pictures = [1, 2, 3, 4, 5].map((i) => {
      const m = RongMsg.msg(
        message(i, i * 1000, {
          objectName: ObjectName.image,
          content: new ImageMessage({ imageUri: `https://x/${i}.jpg` }),
        }),
      )
      return m
    })
    pictures[0].status = MsgStatus.failure
    const latestFirst = [...pictures].reverse()
    const { imgs, index } = pictureBrowserOf(latestFirst, pictures[2])
    expect([imgs.length, index]).toEqual([4, 1])
    expect(imgs[0]).toBe('https://x/2.jpg')
  })

  it('a picture already sent before its send returned keeps its picked file for the browser', () => {
    const file = { path: 'a.png' } as unknown as import('../../../util/local_file').LocalFile
    const r = RongMsg.image(file, '10001', new UserInfo(), SHOP)
    r.status = MsgStatus.success
    expect(pictureBrowserOf([r], r)).toEqual({ imgs: [file], index: 0 })
  })

  it('draws the bubble outline with radius 5 and the arrow from 13 to 18, tip at 15.5', () => {
    expect(new MsgBgClipper(5, 0).getClip({ width: 100, height: 40 })).toBe(
      'M5 18 L0 15.5 L5 13 L5 5 A5 5 0 0 1 10 0 L95 0 A5 5 0 0 1 100 5 L100 35 A5 5 0 0 1 95 40 L10 40 A5 5 0 0 1 5 35 Z',
    )
    expect(new MsgBgClipper(0, 5).getClip({ width: 100, height: 40 })).toBe(
      'M0 5 A5 5 0 0 1 5 0 L90 0 A5 5 0 0 1 95 5 L95 13 L100 15.5 L95 18 L95 35 A5 5 0 0 1 90 40 L5 40 A5 5 0 0 1 0 35 Z',
    )
  })
})

describe('ChatPage', () => {
  it('with only a target: "客服", no shop button, and a goods button that does nothing', async () => {
    fakeSdk()
    const { Navigator, NavigatorKey } = await import('../../../config/router/navigator')
    const { ChatPage } = await import('./chat_page')
    const key = new NavigatorKey()
    render(<Navigator navigatorKey={key} home={<ChatPage targetId={SHOP} />} />)
    const push = vi.spyOn(key.currentState!, 'push')
    expect(screen.getByText('客服')).toBeTruthy()
    expect(document.querySelector('[data-shop-entry]')).toBeNull()
    screen.getByText('商品').click()
    expect(push).not.toHaveBeenCalled()
  })
})
