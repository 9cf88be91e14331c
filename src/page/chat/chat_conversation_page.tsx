/*
 * Draws the user's IM conversations as a list of rows, with a loading view before it and an empty
 * view when there are none. Data arrives by event, not by return value: updateConversationList
 * asks, and IMConversationEvent brings the list that is stored and drawn. An incoming message asks
 * for the list again, while a cleared conversation or a sent message changes the record already
 * held, whose row then redraws itself.
 */
import { useEffect, useState } from 'react'
import { IM } from '../../util/im/im'
import type { IMConversation } from '../../util/im/im_conversation'
import {
  IMClearConversationEvent,
  IMConversationEvent,
  IMMessageEvent,
  IMSendMessageEvent,
} from '../../util/im/im_events'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import { AppEmptyView, AppLoadingView } from '../../widget/app_state_view'
import { ChatConversationWidget } from './chat_conversation_widget'

/** "消息会话": every IM conversation, latest first, kept current by the IM events. */
export function ChatConversationPage() {
  const [conversations, setConversations] = useState<readonly IMConversation[] | null>(null)
  useEffect(() => {
    const subscriber = {}
    // The effect runs once, so its handlers would see conversations as null for good; held gives
    // them the latest list.
    let held: readonly IMConversation[] = []
    const im = IM.instance
    im.register(subscriber, IMConversationEvent, (event) => {
      held = event.conversations
      for (const c of held) void c.getNativeUserInfo()
      setConversations(held)
    })
    im.register(subscriber, IMMessageEvent, () => void im.updateConversationList())
    im.register(subscriber, IMClearConversationEvent, (event) => {
      held.find((c) => c.targetId === event.targetId)?.cleanUnread()
    })
    im.register(subscriber, IMSendMessageEvent, (event) => {
      const message = event.message
      if (!message) return
      held.find((c) => c.targetId === message.targetId)?.uploadLastMessage(message)
    })
    // Asked for after the registrations, so the handler is in place when the list arrives.
    void im.updateConversationList()
    return () => im.unregister(subscriber)
  }, [])
  let body: React.ReactNode
  // Null means no list has arrived yet, while an empty list is a real answer.
  if (!conversations) body = <AppLoadingView />
  else if (conversations.length === 0) body = <AppEmptyView message="暂无消息" />
  else
    body = conversations.map((c) => (
      <ChatConversationWidget key={`${c.conversationType}:${c.targetId}`} conversation={c} />
    ))
  return (
    <div
      data-page="ChatConversationPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '消息会话' })}
      <div data-conversation-list style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
        {body}
      </div>
    </div>
  )
}
