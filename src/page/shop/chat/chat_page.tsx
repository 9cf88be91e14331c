import { useListenable } from '@lumecare/kit'
import { DotLoading } from 'antd-mobile'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso'
import {
  GoodsDetailPage,
  MallGoodsGridSelectPage,
  MallIndexPage,
  TextPreviewPage,
} from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import { Settings } from '../../../config/settings'
import { Goods } from '../../../generated/bean/goods'
import { IM } from '../../../util/im/im'
import { IMMessageEvent } from '../../../util/im/im_events'
import { ObjectName } from '../../../util/im/message_content'
import { ImagePickManager } from '../../../util/image_pick_tools'
import type { LocalFile } from '../../../util/local_file'
import { su, u } from '../../../util/screen_util'
import { baseGo } from '../../../util/tool'
import { UrlLauncher } from '../../../util/url_launcher'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { PhotoBrowser } from '../../../widget/photo_browser'
import { showAlert } from '../../home/diagnose/widget/alert_page'
import { OWN_BUBBLE_GRADIENT } from './chat_msg_content_builder'
import { ChatMsgItemWidget } from './chat_msg_item_widget'
import { ChatProvider } from './chat_provider'
import { GoodsMessage } from './goods_message'
import { MsgStatus } from './msg_status'
import { RongMsg } from './rong_msg'

/** More than three minutes between two rows gives the later-built one a time header. */
export const TIME_HEADER_GAP_MS = 180_001

/**
 * The header flags of `messages` (latest first), built as the reversed list builds its rows: from
 * the latest up, the reference moving to each row that got a header.
 */
export function timeHeaderFlags(messages: readonly RongMsg[]): boolean[] {
  let reference = 0
  return messages.map((m) => {
    const show = Math.abs(m.sentTime - reference) >= TIME_HEADER_GAP_MS
    if (show) reference = m.sentTime
    return show
  })
}

/** The sent pictures oldest first, and where the tapped one stands among them (0 when it does not). */
export function pictureBrowserOf(
  messages: readonly RongMsg[],
  tapped: RongMsg,
): { imgs: (string | LocalFile)[]; index: number } {
  const pictures = messages
    .filter((m) => m.objectName === ObjectName.image && m.status === MsgStatus.success)
    .reverse()
  const index = pictures.indexOf(tapped)
  return { imgs: pictures.map((m) => m.displayPicture), index: Math.max(0, index) }
}

export interface ChatPageProps {
  /** None when the caller has no customer-service account; the chat then talks to nobody. */
  targetId: string | null
  storeName?: string | null
  storeIconUrl?: string | null
  mbId?: number | null
}

const BASE_INDEX = 1_000_000

/** Pulsing dots at the top while older history may follow. */
function LoadMoreHeader({ context }: { context?: { noMore: boolean } }) {
  if (context?.noMore) return <div style={{ height: u(8) }} />
  return (
    <div style={{ textAlign: 'center', padding: u(8) }}>
      <DotLoading color="primary" />
    </div>
  )
}

/** The chat with a merchant's customer service. */
export function ChatPage({ targetId: given, storeName, storeIconUrl, mbId }: ChatPageProps) {
  const targetId = given ?? ''
  const nav = useNavigator()
  const [provider] = useState(() => new ChatProvider(targetId))
  const [input, setInput] = useState('')
  const [sendEnabled, setSendEnabled] = useState(false)
  const list = useRef<VirtuosoHandle>(null)
  const inputRef = useRef<HTMLInputElement>(null)
  const timers = useRef<number[]>([])
  useListenable(provider)
  const merchant = (mbId ?? 0) > 0

  const scrollToEnd = () => {
    timers.current.push(
      window.setTimeout(() => {
        list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' })
      }, 100),
    )
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: scrollToEnd reads only refs
  useEffect(() => {
    const subscriber = {}
    void IM.instance.clearConversationUnread(1, targetId)
    IM.instance.register(subscriber, IMMessageEvent, (event) => {
      if (event.message.senderUserId !== targetId) return
      provider.addMessage(RongMsg.msg(event.message))
      scrollToEnd()
      void IM.instance.clearConversationUnread(1, targetId)
    })
    provider.getMsgList()
    return () => {
      IM.instance.unregister(subscriber)
      for (const t of timers.current) window.clearTimeout(t)
      provider.dispose()
    }
  }, [provider, targetId])

  const send = () => {
    if (input === '') return
    provider.sendTextMsg(input)
    // Cleared without the change handler: the button stays enabled until the next change.
    setInput('')
  }

  const pickImage = async (camera: boolean) => {
    const file = await ImagePickManager.instance.pickOne(camera)
    if (file) provider.sendImageMsg(file)
  }

  const pickGoods = () => {
    if (!merchant) return
    void baseGo(
      nav,
      <MallGoodsGridSelectPage
        mbId={mbId ?? 0}
        onSelect={(goods) => {
          provider.sendGoodsMsg(goods)
          nav.pop()
        }}
      />,
    )
  }

  const report = () => {
    const phone = Settings.reportPhone
    showAlert(nav, () => UrlLauncher.dial(phone), `确定拨打电话：${phone} 进行举报吗？`, {
      title: '拨打电话',
      done: '确定',
    })
  }

  const msgClick = (msg: RongMsg) => {
    if (msg.status === MsgStatus.failure) {
      msg.status = MsgStatus.sending
      void msg.sendForCustomerService()
      provider.commit()
      msg.commit()
      return
    }
    if (msg.objectName === ObjectName.image && msg.status === MsgStatus.sending) return
    if (msg.content instanceof GoodsMessage) {
      if (msg.content.goodsId > 0) void GoodsDetailPage.go(nav, Goods.only(msg.content.goodsId))
      return
    }
    if (msg.objectName === ObjectName.image) {
      const { imgs, index } = pictureBrowserOf(provider.messages, msg)
      void PhotoBrowser.go(nav, { imgs, index })
    }
  }

  const msgDoubleClick = (msg: RongMsg) => {
    if (msg.objectName !== ObjectName.text || typeof msg.content !== 'string') return
    void baseGo(nav, <TextPreviewPage text={msg.content} />)
  }

  const messages = provider.messages
  const flags = timeHeaderFlags(messages)
  const shown = [...messages].reverse()
  const firstItemIndex = BASE_INDEX - messages.length

  const shopButton = merchant ? (
    <button
      key="shop"
      type="button"
      data-shop-entry
      onClick={() => void MallIndexPage.goMallIndexPage(nav, mbId ?? 0)}
      style={{
        background: OWN_BUBBLE_GRADIENT,
        color: '#fff',
        fontSize: su(14),
        border: 'none',
        borderRadius: 999,
        padding: `${u(3)} ${u(12)}`,
        marginRight: u(12),
      }}
    >
      进店
    </button>
  ) : null

  const action = (label: string, icon: string, onTap: () => void) => (
    <button
      key={label}
      type="button"
      data-chat-action={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        background: 'none',
        border: 'none',
        padding: 0,
        color: '#85888C',
        fontSize: su(12),
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: u(20), height: u(20) }} />
      {label}
    </button>
  )

  const sendStyle: CSSProperties = {
    width: u(60),
    height: u(32),
    borderRadius: 999,
    border: 'none',
    color: '#fff',
    fontSize: su(13),
    background: sendEnabled ? OWN_BUBBLE_GRADIENT : '#FED3B5',
    flex: 'none',
  }

  return (
    <div
      data-page="ChatPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}
    >
      {baseWhiteAppBar({ title: storeName || '客服', elevation: 0, actions: shopButton ? [shopButton] : [] })}
      <div
        data-chat-list
        style={{ flex: 1, minHeight: 0 }}
        onPointerMove={(e) => {
          if (e.buttons) inputRef.current?.blur()
        }}
        onTouchMove={() => inputRef.current?.blur()}
      >
        <Virtuoso
          ref={list}
          style={{ height: '100%' }}
          data={shown}
          firstItemIndex={firstItemIndex}
          initialTopMostItemIndex={Math.max(0, shown.length - 1)}
          followOutput={(atBottom) => (atBottom ? 'smooth' : false)}
          startReached={() => {
            if (!provider.noMore) provider.getMsgList()
          }}
          computeItemKey={(_i, m) => m.message?.messageId ?? `local-${m.time}-${messages.indexOf(m)}`}
          context={{ noMore: provider.noMore }}
          components={{ Header: LoadMoreHeader }}
          itemContent={(index, m) => (
            <ChatMsgItemWidget
              msg={m}
              showTime={flags[messages.length - 1 - (index - firstItemIndex)] ?? false}
              avatarUrl={storeIconUrl}
              onTap={msgClick}
              onDoubleTap={msgDoubleClick}
            />
          )}
        />
      </div>
      <div
        style={{
          background: '#fff',
          padding: `${u(8)} ${u(12)}`,
          paddingBottom: `calc(var(--sab, 0px) + ${u(10)})`,
        }}
      >
        <form
          style={{ display: 'flex', alignItems: 'center', gap: u(10) }}
          onSubmit={(e) => {
            e.preventDefault()
            send()
          }}
        >
          <input
            ref={inputRef}
            data-chat-input
            value={input}
            enterKeyHint="send"
            placeholder="请输入…"
            onFocus={scrollToEnd}
            onChange={(e) => {
              setInput(e.target.value)
              setSendEnabled(e.target.value !== '')
            }}
            style={{
              flex: 1,
              minWidth: 0,
              height: u(34),
              border: 'none',
              borderRadius: u(17),
              background: '#F5F6F8',
              padding: `0 ${u(12)}`,
              fontSize: su(14),
              outline: 'none',
            }}
          />
          <button type="submit" data-chat-send disabled={!sendEnabled} style={sendStyle}>
            发送
          </button>
        </form>
        <div style={{ display: 'flex', gap: u(30), marginTop: u(10) }}>
          {action('相册', 'assets/images/images/ico_im_photo.png', () => void pickImage(false))}
          {action('相机', 'assets/images/images/ico_im_camera.png', () => void pickImage(true))}
          {action('商品', 'assets/images/images/ic_goods.png', pickGoods)}
          {action('举报', 'assets/images/images/ico_report.png', report)}
        </div>
      </div>
    </div>
  )
}
