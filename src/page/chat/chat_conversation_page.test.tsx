import { act, fireEvent, render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator, NavigatorKey } from '../../config/router/navigator'
import { IM } from '../../util/im/im'
import { IMConversation } from '../../util/im/im_conversation'
import { IMEventBus, IMMessageEvent, IMSendMessageEvent } from '../../util/im/im_events'
import { IMUserInfo } from '../../util/im/im_user_info'
import type { Conversation, Message } from '../../util/im/message'
import { TextMessage } from '../../util/im/message_content'
import type { ImSdk } from '../../util/im/sdk/im_sdk'
import { ChatConversationPage } from './chat_conversation_page'
import { ChatConversationWidget, conversationStateColor } from './chat_conversation_widget'

const pushed = vi.hoisted(() => [] as ReactElement[])
vi.mock('../../util/tool', async (original) => ({
  ...(await original<typeof import('../../util/tool')>()),
  baseGo: (_nav: unknown, page: ReactElement) => {
    pushed.push(page)
    return Promise.resolve(undefined)
  },
}))

const CS = JSON.stringify({ msgType: 'MSG_CUSTOMER_SERVICE' })

function conversation(targetId: string, sentTime: number, init: Partial<Conversation> = {}): Conversation {
  return {
    conversationType: 1,
    targetId,
    unreadMessageCount: 0,
    objectName: 'RC:TxtMsg',
    latestMessageId: 1,
    latestMessageContent: new TextMessage({ content: `最新 ${targetId}` }),
    originContentMap: null,
    sentTime,
    ...init,
  }
}

function fakeSdk(lists: Conversation[][]) {
  let read = 0
  const sdk = {
    getConversationList: vi.fn(async () => lists[Math.min(read++, lists.length - 1)]),
    clearMessagesUnreadStatus: vi.fn(async () => true),
  } as unknown as ImSdk
  IM.resetForTest(sdk)
  return sdk
}

function showPage() {
  const key = new NavigatorKey()
  render(<Navigator navigatorKey={key} home={<ChatConversationPage />} />)
  return key.currentState!
}

const rows = () =>
  [...document.querySelectorAll('[data-conversation]')].map((r) => r.getAttribute('data-conversation'))

beforeEach(() => {
  IMEventBus.resetForTest()
  pushed.length = 0
  vi.spyOn(IMConversation.prototype, 'getNativeUserInfo').mockResolvedValue()
})

afterEach(() => vi.restoreAllMocks())

describe('ChatConversationPage', () => {
  it('shows the empty view for an empty list', async () => {
    fakeSdk([[]])
    showPage()
    await screen.findByText('暂无消息')
  })

  it('shows the unread count in full and hides the badge at 0', async () => {
    fakeSdk([[conversation('20001', 2000, { unreadMessageCount: 120 }), conversation('20002', 1000)]])
    showPage()
    await vi.waitFor(() => expect(rows()).toEqual(['20001', '20002']))
    const badges = [...document.querySelectorAll<HTMLElement>('[data-unread]')]
    expect(badges.map((b) => [b.textContent, b.style.opacity])).toEqual([
      ['120', '1'],
      ['0', '0'],
    ])
  })

  const sent: Message = {
    conversationType: 1,
    targetId: '20002',
    messageId: 9,
    messageDirection: 1,
    senderUserId: '10001',
    sentTime: 5000,
    objectName: 'RC:TxtMsg',
    content: new TextMessage({ content: '刚发的' }),
    extra: null,
    originContentMap: null,
  }
  const firstList = () => [conversation('20001', 2000), conversation('20002', 1000)]

  // Rendering the navigator is slow when the machine is busy.
  it('a sent message updates its row in place', { timeout: 15_000 }, async () => {
    fakeSdk([firstList()])
    showPage()
    await vi.waitFor(() => expect(rows()).toEqual(['20001', '20002']), { timeout: 5000 })
    await act(async () => IMEventBus.instance.post(new IMSendMessageEvent(sent)))
    await screen.findByText('刚发的', {}, { timeout: 5000 })
    expect(rows()).toEqual(['20001', '20002'])
  })

  it('a message for an unlisted conversation makes the list read again', { timeout: 15_000 }, async () => {
    fakeSdk([firstList(), [conversation('20003', 3000), ...firstList()]])
    showPage()
    await vi.waitFor(() => expect(rows()).toEqual(['20001', '20002']), { timeout: 5000 })
    await act(async () => IMEventBus.instance.post(new IMMessageEvent({ ...sent, targetId: '20003' })))
    await vi.waitFor(() => expect(rows()).toEqual(['20003', '20001', '20002']), { timeout: 5000 })
  })

  it.each([
    ['待接诊', '#1AC181'],
    ['进行中', '#F75456'],
    ['已退诊', '#85888C'],
    ['', '#85888C'],
  ])('colours the state %s', (state, colour) => {
    expect(conversationStateColor(state)).toBe(colour)
  })
})

describe('ChatConversationWidget', () => {
  function row(c: IMConversation) {
    const key = new NavigatorKey()
    render(<Navigator navigatorKey={key} home={<ChatConversationWidget conversation={c} />} />)
    return key.currentState!
  }

  it('a shop row before its data: empty name, a tap that waits for the record; filled later', () => {
    const c = IMConversation.rm(
      conversation('30001', 1000, { latestMessageContent: new TextMessage({ content: '你好', extra: CS }) }),
    )
    row(c)
    const name = document.querySelector('[data-conversation-name]')!
    expect(name.textContent).toBe('')
    fireEvent.click(document.querySelector('[data-conversation]')!)
    expect(pushed).toHaveLength(0)
    act(() => {
      c.shopUserInfo.set(30001, { storeName: '康知达大药房', storeIconUrl: 'https://x/logo.png', mbId: 501 })
      c.notifyListeners()
    })
    expect(name.textContent).toBe('康知达大药房')
    fireEvent.click(document.querySelector('[data-conversation]')!)
    expect(pushed[0].props).toMatchObject({
      targetId: '30001',
      storeName: '康知达大药房',
      storeIconUrl: 'https://x/logo.png',
      mbId: 501,
    })
  })

  it('a marked row whose peer turned out no shop opens as the chat of that peer, not as customer service', () => {
    const c = IMConversation.rm(
      conversation('20001', 1000, {
        latestMessageContent: new TextMessage({ content: '我是客服', extra: CS }),
      }),
    )
    c.userInfo = new IMUserInfo('20001', { name: '王建国', avatar: null })
    c.peerSettled = true
    const nav = row(c)
    const pushNamed = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined)
    fireEvent.click(document.querySelector('[data-conversation]')!)
    expect(pushed).toHaveLength(0)
    expect(pushNamed).toHaveBeenCalledWith('/chatSingle', {
      arguments: { conversationType: 1, targetId: '20001', title: '王建国' },
    })
  })

  it.each([
    ['the cached name', new IMUserInfo('20001', { name: '王建国', avatar: null }), { title: '王建国' }],
    ['no title without a cached user', null, { title: '' }],
  ])('a doctor row opens the consultation chat with %s', (_n, cached, args) => {
    const c = IMConversation.rm(conversation('20001', 1000))
    c.userInfo = cached
    const nav = row(c)
    const pushNamed = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined)
    fireEvent.click(document.querySelector('[data-conversation]')!)
    expect(pushNamed).toHaveBeenCalledWith('/chatSingle', {
      arguments: { conversationType: 1, targetId: '20001', ...args },
    })
  })
})
