/*
 * Draws one row of the mall chat from a message record. The record's object name picks the
 * content, and its sender decides which side the row stands on and whose avatar it shows. The row
 * hooks itself into the record on each render, so a change there, such as a new send status, can
 * redraw this row alone. Taps on the bubble are sorted into single and double taps and handed to
 * the callbacks with the record.
 */
import { SpinLoading } from 'antd-mobile'
import dayjs from 'dayjs'
import { type CSSProperties, type ReactNode, useReducer, useRef } from 'react'
import { AppInfoManager } from '../../../config/app_info_manager'
import { assetUrl } from '../../../config/res/assets'
import { ObjectName } from '../../../util/im/message_content'
import { su, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { ChatMsgContentBuilder } from './chat_msg_content_builder'
import { GoodsMessage } from './goods_message'
import { GoodsOrderMessage } from './goods_order_message'
import { MsgStatus } from './msg_status'
import type { RongMsg } from './rong_msg'

/** The header text of a record's time: "2021年03月05日 09:07", local time. */
export function chatTimeText(sentTime: number): string {
  return dayjs(sentTime).format('YYYY年MM月DD日 HH:mm')
}

/**
 * Null means the object name is not supported, which the row turns into a notice. Content that
 * does not fit a known name is replaced by an empty string or a fresh empty message, so a
 * malformed record still draws.
 */
function contentOf(msg: RongMsg, isOther: boolean): ReactNode | null {
  switch (msg.objectName) {
    case ObjectName.text:
      return ChatMsgContentBuilder.buildTextMsgContentWidget(
        typeof msg.content === 'string' ? msg.content : '',
        isOther,
      )
    case ObjectName.image:
      return ChatMsgContentBuilder.buildImageMsgContentWidget(msg.displayPicture, isOther)
    case ObjectName.goods:
      return ChatMsgContentBuilder.buildGoodsMsgContentWidget(
        msg.content instanceof GoodsMessage ? msg.content : new GoodsMessage(),
        isOther,
      )
    case ObjectName.order:
      return ChatMsgContentBuilder.buildGoodsOrderMsgContentWidget(
        msg.content instanceof GoodsOrderMessage ? msg.content : new GoodsOrderMessage(),
        isOther,
      )
    default:
      return null
  }
}

/**
 * The box has the same size in every state, so the bubble does not shift when sending ends.
 */
function StatusMark({ status }: { status: MsgStatus }) {
  const box: CSSProperties = {
    width: u(20),
    height: u(20),
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }
  if (status === MsgStatus.sending)
    return (
      <div style={box} data-msg-status="sending">
        <SpinLoading color="#FF340C" style={{ '--size': u(14) } as CSSProperties} />
      </div>
    )
  if (status === MsgStatus.failure)
    return (
      <div style={box} data-msg-status="failure">
        <span
          style={{
            width: u(16),
            height: u(16),
            borderRadius: '50%',
            background: '#F5222D',
            color: '#fff',
            fontSize: su(12),
            lineHeight: u(16),
            textAlign: 'center',
            fontWeight: 700,
          }}
        >
          !
        </span>
      </div>
    )
  // Any status other than sending and failure ends here, as an empty place.
  return <div style={box} data-msg-status="success" />
}

export interface ChatMsgItemWidgetProps {
  msg: RongMsg
  showTime: boolean
  avatarUrl?: string | null
  onTap?: (msg: RongMsg) => void
  onDoubleTap?: (msg: RongMsg) => void
}

const DOUBLE_TAP_MS = 300

/** One row of the mall chat: time header, avatar, bubble and send mark, mirrored for the user's own. */
export function ChatMsgItemWidget({ msg, showTime, avatarUrl, onTap, onDoubleTap }: ChatMsgItemWidgetProps) {
  // The counter's value is never read; raising it is just a way to force a redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // A ref, because noting the time of a tap needs no redraw.
  const lastTap = useRef(0)
  // The record redraws the row that showed it last.
  msg.onChanged = rebuild
  // Made a string because it is compared strictly with the sender's id; without a signed-in user
  // it becomes "0".
  const me = String(AppInfoManager.instance.userId ?? 0)
  const isOther = msg.senderUserId !== me
  const content = contentOf(msg, isOther)
  // Comes after the hooks, whose order must be the same in each render. Such a row has no time
  // header, avatar or tap handling.
  if (content === null)
    return <div data-msg-row="unknown">{ChatMsgContentBuilder.buildUnknowMsgContentWidget()}</div>
  // The user's own picture comes from the account, so `avatarUrl` matters for the other side's
  // rows alone.
  const avatar = isOther ? (avatarUrl ?? '') : (AppInfoManager.instance.getAccountData?.headImgUrl ?? '')
  // The first tap is reported at once, without waiting for a second, so a double tap calls `onTap`
  // and then `onDoubleTap`. Taps at 1000 and 1200 ms are 200 apart and count as double; the reset
  // to 0 makes a third at 1300 a single tap again. A gap of exactly 300 is two single taps.
  const tap = () => {
    const now = Date.now()
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0
      onDoubleTap?.(msg)
      return
    }
    lastTap.current = now
    onTap?.(msg)
  }
  const avatarView = (
    <div style={{ width: u(36), height: u(36), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
      <ImageLoaderWidget
        imageUrl={avatar}
        width={36}
        height={36}
        fit="cover"
        errorBuilder={() => (
          <img
            src={assetUrl('assets/images/images/ico_im_default_avatar.png')}
            alt=""
            style={{ width: '100%', height: '100%' }}
          />
        )}
      />
    </div>
  )
  const bubble = (
    // biome-ignore lint/a11y/useKeyWithClickEvents: tapped only, like the rest of the chat
    // biome-ignore lint/a11y/noStaticElementInteractions: same
    <div data-msg-bubble onClick={tap} style={{ minWidth: 0, maxWidth: '100%', cursor: 'pointer' }}>
      {content}
    </div>
  )
  const mark = <StatusMark status={msg.status} />
  // Own rows keep the same element order and are mirrored by the reversed flex direction; the wide
  // padding changes sides with it, which leaves a free strip opposite the avatar.
  return (
    <div
      data-msg-row={isOther ? 'other' : 'own'}
      data-object-name={msg.objectName}
      style={{ padding: `${u(6)} 0` }}
    >
      {showTime ? ChatMsgContentBuilder.buildTimeWidget(chatTimeText(msg.sentTime)) : null}
      <div
        style={{
          display: 'flex',
          flexDirection: isOther ? 'row' : 'row-reverse',
          alignItems: 'flex-start',
          gap: u(8),
          paddingLeft: isOther ? u(16) : u(80),
          paddingRight: isOther ? u(80) : u(16),
        }}
      >
        {avatarView}
        {bubble}
        <div style={{ alignSelf: 'center' }}>{mark}</div>
      </div>
    </div>
  )
}
