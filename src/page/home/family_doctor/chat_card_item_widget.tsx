import dayjs from 'dayjs'
import { useCallback, useEffect, useRef, useState } from 'react'
import { useNavigator } from '../../../config/router/navigator'
import { IM } from '../../../util/im/im'
import { IMConversationEvent, IMEventBus, IMMessageEvent } from '../../../util/im/im_events'
import type { Message } from '../../../util/im/message'
import { messageSummary } from '../../../util/im/message_summary'
import type { ImSdk } from '../../../util/im/sdk/im_sdk'
import { goToChatSinglePage } from '../../../util/router_tool'
import { sp, u } from '../../../util/screen_util'
import { DateTimeUtil } from '../../../util/string_util'
import { Avatar } from '../../../widget/image_loader_widget'
import type { FamilyDoctorMsg } from './family_doctor_beans'

const PRIVATE = 1

/**
 * The latest message of the private chat with `targetId`: the service is asked for its latest one
 * first (so the local store has it), then the local store is read. None when the store has none.
 */
export function latestMessage(sdk: ImSdk, targetId: string): Promise<Message | null> {
  return new Promise((resolve) => {
    const readLocal = () =>
      sdk
        .getHistoryMessage(PRIVATE, targetId, -1, 1)
        .then(
          (list) => list[0] ?? null,
          () => null,
        )
        .then(resolve)
    try {
      // Whatever the service answers, the local store is what is shown.
      sdk.getRemoteHistoryMessages(PRIVATE, targetId, 0, 1, () => void readLocal())
    } catch {
      void readLocal()
    }
  })
}

/** The row's second line: the latest message's summary, or the greeting when there is none. */
export function chatLine(fullName: string | null, message: Message | null): string {
  const summary = message ? messageSummary(message.objectName, message.content, message.originContentMap) : ''
  return summary !== '' ? summary : `您好，您已进入${fullName ?? ''}工作室，请问有什么能帮到你的吗?`
}

/** The date of the latest message, today without one. */
export function chatDate(message: Message | null): string {
  return DateTimeUtil.dateFormat(message ? dayjs(message.sentTime) : dayjs(), { format: 'yyyy-MM-dd' })
}

/** One contracted doctor: avatar, name, the latest message of the chat with them; a tap opens the chat. */
export function ChatCardItemWidget({ doctor, showLine }: { doctor: FamilyDoctorMsg; showLine: boolean }) {
  const nav = useNavigator()
  const [message, setMessage] = useState<Message | null>(null)
  const targetId = doctor.doctorUserId == null ? '' : String(doctor.doctorUserId)
  const live = useRef(true)
  const asked = useRef(0)

  const getMsg = useCallback(() => {
    const n = ++asked.current
    let sdk: ImSdk
    try {
      sdk = IM.instance.sdk
    } catch {
      return
    }
    void latestMessage(sdk, targetId).then((m) => {
      // A row that is gone, or an answer overtaken by a newer question, changes nothing.
      if (m && live.current && n === asked.current) setMessage(m)
    })
  }, [targetId])

  useEffect(() => {
    live.current = true
    getMsg()
    // The chat may still be connecting or replaying when the row first asks: ask again once the
    // conversation list was read, and when this doctor's message arrives.
    const bus = IMEventBus.instance
    const subscriber = {}
    bus.register(IMConversationEvent, subscriber, () => getMsg())
    bus.register(IMMessageEvent, subscriber, (e) => {
      if (e.message.targetId === targetId) getMsg()
    })
    return () => {
      live.current = false
      bus.unregister(subscriber)
    }
  }, [getMsg, targetId])

  const name = doctor.fullName ?? ''
  return (
    <button
      type="button"
      data-chat-card={targetId}
      data-bottom-line={showLine}
      onClick={() => void goToChatSinglePage(nav, PRIVATE, targetId).then(getMsg)}
      style={{
        display: 'flex',
        width: '100%',
        gap: u(10),
        padding: u(12),
        border: 'none',
        borderBottom: showLine ? '0.5px solid #EDF0F5' : 'none',
        background: 'transparent',
        textAlign: 'left',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {Avatar.network(doctor.headImgUrl, 48, { isCircle: true })}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(6) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(6), minWidth: 0 }}>
          <span style={{ fontSize: sp(15), fontWeight: 700, color: '#171F26', flexShrink: 0 }}>{name}</span>
          <span
            data-chat-tag
            style={{
              fontSize: sp(10),
              color: '#1EA672',
              background: '#E6F7EF',
              borderRadius: u(3),
              padding: `${u(1)} ${u(5)}`,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}科室工作室
          </span>
          <span
            data-chat-date
            style={{ marginLeft: 'auto', fontSize: sp(12), color: '#B6B9BF', flexShrink: 0 }}
          >
            {chatDate(message)}
          </span>
        </div>
        <span
          data-chat-line
          style={{
            fontSize: sp(13),
            color: '#8E9199',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {chatLine(doctor.fullName, message)}
        </span>
      </div>
    </button>
  )
}
