import { useEffect, useMemo, useRef, useState } from 'react'
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso'
import { useListenable } from '../../util/change_notifier'
import { IM } from '../../util/im/im'
import { IMHistoryMessageEvent, IMMessageEvent, IMSendMessageEvent } from '../../util/im/im_events'
import { MessageDirection } from '../../util/im/message'
import { messageSummary } from '../../util/im/message_summary'
import { ChatPictures, ChatPicturesContext, MessageItemWidget } from './message_item_widget'
import { MessageListModel } from './message_list_model'

export interface MessageListProps {
  conversationType: number
  targetId: string
  doctorId: number
  doctorAvatar: string
}

/** How long a smooth follow to a new message may take; another message within it is followed too. */
const FOLLOW_GLIDE_MS = 1000

/** The consultation's messages, latest at the bottom; older pages come in above without a jump. */
export function MessageListPage({ conversationType, targetId, doctorId, doctorAvatar }: MessageListProps) {
  const model = useMemo(
    () =>
      new MessageListModel(
        targetId,
        (id) => void IM.instance.getHistoryMessage(conversationType, targetId, id),
      ),
    [conversationType, targetId],
  )
  useListenable(model)
  const pictures = useMemo(() => new ChatPictures(), [])
  useEffect(() => () => pictures.dispose(), [pictures])
  const owner = useRef({})
  const followedAt = useRef(Number.NEGATIVE_INFINITY)
  const list = useRef<VirtuosoHandle>(null)
  // A reply that arrives is read out by a screen reader; the list itself is virtual.
  const [arrived, setArrived] = useState('')
  useEffect(() => {
    const me = owner.current
    IM.instance.register(me, IMHistoryMessageEvent, (e) => model.onHistory(e.messages, e.noMore))
    IM.instance.register(me, IMMessageEvent, (e) => {
      model.insertOrReplace(e.message)
      const m = e.message
      if (m.targetId === targetId && m.messageDirection === MessageDirection.receive) {
        const summary = messageSummary(m.objectName, m.content, m.originContentMap)
        if (summary) setArrived(`新消息：${summary}`)
      }
    })
    IM.instance.register(me, IMSendMessageEvent, (e) => model.insertOrReplace(e.message))
    model.start()
    return () => IM.instance.unregister(me)
  }, [model, targetId])

  const announcer = (
    <div role="log" aria-live="polite" className="visually-hidden" data-arrived>
      {arrived}
    </div>
  )
  const rows = model.rows
  if (rows.length === 0)
    return (
      <div data-message-list style={{ flex: 1 }}>
        {announcer}
      </div>
    )
  const count = rows.length
  return (
    <ChatPicturesContext.Provider value={pictures}>
      {announcer}
      <Virtuoso
        ref={list}
        data-message-list
        style={{ flex: 1 }}
        data={rows}
        firstItemIndex={model.firstItemIndex}
        initialTopMostItemIndex={count - 1}
        startReached={() => model.loadOlder()}
        // New messages are followed only while the user is at the bottom, or while the list still
        // glides down to the one before (two messages in quick succession).
        followOutput={(atBottom) => {
          const now = performance.now()
          if (!atBottom && now - followedAt.current > FOLLOW_GLIDE_MS) return false
          followedAt.current = now
          return 'smooth'
        }}
        // A message followed a moment ago may still grow once drawn (a card, a picture): the glide
        // then ends above the end, so the list goes the rest of the way.
        totalListHeightChanged={() => {
          if (performance.now() - followedAt.current > 2 * FOLLOW_GLIDE_MS) return
          list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' })
        }}
        computeItemKey={(_i, m) => m.messageId}
        itemContent={(index, m) => {
          const latestFirst = count - 1 - (index - model.firstItemIndex)
          return (
            <div className={latestFirst === 0 ? 'chat-msg-latest' : undefined}>
              <MessageItemWidget
                message={m}
                preSentTime={model.preSentTimeOf(latestFirst)}
                doctorId={doctorId}
                doctorAvatar={doctorAvatar}
              />
            </div>
          )
        }}
      />
    </ChatPicturesContext.Provider>
  )
}
