import { createContext, memo, type ReactNode, useContext, useEffect, useState } from 'react'
import { MessageEvent } from '../../bean/eventbus/message_event'
import { AppInfoManager } from '../../config/app_info_manager'
import { PatientInfoPage } from '../../config/pages'
import { assetUrl } from '../../config/res/assets'
import { useNavigator } from '../../config/router/navigator'
import { EventBus } from '../../util/event_bus'
import { IM } from '../../util/im/im'
import { InfoMessage } from '../../util/im/info_message'
import { MedicalMessage } from '../../util/im/medical_message'
import { type Message, MessageDirection } from '../../util/im/message'
import { ImageMessage, ObjectName, TextMessage } from '../../util/im/message_content'
import { PrescriptionMessage } from '../../util/im/prescription_message'
import { RMUtil } from '../../util/im/rm_util'
import { isHttpUrl } from '../../util/safe_url'
import { DateTimeUtil } from '../../util/string_util'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'
import './message_item_widget.css'

export const UNSUPPORTED = '当前版本暂不支持该消息'
const DEFAULT_AVATAR = 'assets/images/images/ico_im_default_avatar.png'

export interface MessageItemProps {
  message: Message
  preSentTime: number
  doctorId: number
  /** The doctor's picture from the chat's view model; "" until the doctor is known. */
  doctorAvatar: string
}

/**
 * One message of the consultation chat: its time label, then a notice line or a bubble. Drawn again
 * only when its record or props change, not each time the list moves its window.
 */
export const MessageItemWidget = memo(function MessageItemWidget({
  message,
  preSentTime,
  doctorId,
  doctorAvatar,
}: MessageItemProps) {
  const isMine = message.messageDirection === MessageDirection.send
  const showTime = RMUtil.isNeedShowTime(message.sentTime, preSentTime)
  // Without a time label the gap above the row is its own padding: one element less a row.
  return (
    <div data-message-id={message.messageId} className={showTime ? 'chat-msg' : 'chat-msg chat-msg-gap'}>
      {showTime && (
        <div data-time-label className="chat-msg-time">
          {RMUtil.convertTime(message.sentTime)}
        </div>
      )}
      {message.objectName === ObjectName.info ? (
        <NoticeLine message={message} />
      ) : (
        <BubbleRow
          isMine={isMine}
          avatar={isMine ? (AppInfoManager.instance.getAccountData?.headImgUrl ?? '') : doctorAvatar}
        >
          <Content message={message} doctorId={doctorId} />
        </BubbleRow>
      )}
    </div>
  )
})

function NoticeLine({ message }: { message: Message }) {
  const text = InfoMessage.jsonMap(message.originContentMap).infoContent ?? ''
  return (
    <div data-notice className="chat-notice">
      <div className="chat-notice-line" />
      <span className="chat-notice-text">{text}</span>
      <div className="chat-notice-line" />
    </div>
  )
}

function SenderAvatar({ url }: { url: string }) {
  const fallback = <img alt="" src={assetUrl(DEFAULT_AVATAR)} className="chat-avatar-fill" />
  // The default picture is the round box itself.
  if (url === '') return <img alt="" src={assetUrl(DEFAULT_AVATAR)} className="chat-avatar" />
  return (
    <div className="chat-avatar">
      <ImageLoaderWidget
        imageUrl={url}
        width={40}
        height={40}
        fit="cover"
        placeholderBuilder={() => <div className="chat-avatar-blank" />}
        errorBuilder={() => fallback}
      />
    </div>
  )
}

function BubbleRow({ isMine, avatar, children }: { isMine: boolean; avatar: string; children: ReactNode }) {
  return (
    <div data-side={isMine ? 'mine' : 'doctor'} className={isMine ? 'chat-side mine' : 'chat-side'}>
      <SenderAvatar url={avatar} />
      <div className="chat-bubble-slot">{children}</div>
    </div>
  )
}

function Content({ message, doctorId }: { message: Message; doctorId: number }) {
  switch (message.objectName) {
    case ObjectName.text: {
      const c = message.content
      return <div className="chat-bubble">{c instanceof TextMessage ? (c.content ?? '') : ''}</div>
    }
    case ObjectName.image:
      return <PictureBubble message={message} />
    case ObjectName.medical:
      return <MedicalCard message={message} doctorId={doctorId} />
    case ObjectName.prescription:
      return <PrescriptionCard message={message} />
    default:
      return <div className="chat-bubble">{UNSUPPORTED}</div>
  }
}

/**
 * The pictures of one open chat list: a kept file's address made once and a remote picture's copy
 * asked once, so a row scrolled back in draws its picture at once and asks nothing again. The
 * addresses are given up when the list closes.
 */
export class ChatPictures {
  private readonly urls = new Map<string, string>()
  private readonly asked = new Set<number>()

  url(path: string): string | undefined {
    return this.urls.get(path)
  }

  /** Keeps the address made for `path`; one made first for the same file wins. */
  keep(path: string, blob: Blob): string {
    const kept = this.urls.get(path)
    if (kept) return kept
    const url = URL.createObjectURL(blob)
    this.urls.set(path, url)
    return url
  }

  /** True the first time only: the copy of a remote picture is asked once per message. */
  firstAsk(messageId: number): boolean {
    if (this.asked.has(messageId)) return false
    this.asked.add(messageId)
    return true
  }

  dispose(): void {
    for (const url of this.urls.values()) URL.revokeObjectURL(url)
    this.urls.clear()
  }
}

/** The open list's pictures; without one (a row on its own) each row makes and frees its own. */
export const ChatPicturesContext = createContext<ChatPictures | null>(null)

/** The picture's source: the thumbnail, else the file kept on this device, else the network. */
function usePictureSource(message: Message, content: ImageMessage): string | null {
  const pictures = useContext(ChatPicturesContext)
  const thumb = content.content ?? ''
  const path = content.localPath ? RMUtil.getCorrectedLocalPath(content.localPath) : ''
  const kept = path === '' ? undefined : pictures?.url(path)
  const [src, setSrc] = useState<string | null>(
    thumb !== '' ? `data:image/jpeg;base64,${thumb}` : (kept ?? null),
  )
  useEffect(() => {
    if (thumb !== '' || kept) return
    let url: string | null = null
    let live = true
    const sdk = IM.instance.sdk as typeof IM.instance.sdk & {
      mediaBlob?: (p: string) => Promise<Blob | null>
    }
    const remote = () => {
      if (!pictures || pictures.firstAsk(message.messageId))
        void sdk.downloadMediaMessage(message).catch(() => null)
      if (live) setSrc(isHttpUrl(content.imageUri ?? '') ? (content.imageUri ?? '') : '')
    }
    if (path === '' || !sdk.mediaBlob) {
      remote()
    } else {
      void sdk
        .mediaBlob(path)
        .catch(() => null)
        .then((blob) => {
          if (!live) return
          if (!blob) return remote()
          if (pictures) setSrc(pictures.keep(path, blob))
          else {
            url = URL.createObjectURL(blob)
            setSrc(url)
          }
        })
    }
    return () => {
      live = false
      if (url) URL.revokeObjectURL(url)
    }
  }, [message, content, thumb, path, kept, pictures])
  return src
}

function PictureBubble({ message }: { message: Message }) {
  const content = message.content instanceof ImageMessage ? message.content : new ImageMessage()
  const src = usePictureSource(message, content)
  return (
    <button
      type="button"
      aria-label="图片消息"
      onClick={() => EventBus.instance.post(new MessageEvent(content))}
      className="chat-bubble chat-picture-bubble"
    >
      {src ? <img alt="" src={src} className="chat-picture" /> : <div className="chat-picture-blank" />}
    </button>
  )
}

function MedicalCard({ message, doctorId }: { message: Message; doctorId: number }) {
  const nav = useNavigator()
  const card = MedicalMessage.jsonMap(message.originContentMap)
  // The card tells when the record was sent, not the content's own time.
  card.consTime = DateTimeUtil.dateFormat(new Date(message.sentTime))
  return (
    <div data-card="medical" className="chat-bubble chat-card chat-card-medical">
      <button
        type="button"
        data-card-header
        onClick={() => void PatientInfoPage.go(nav, card.consId, doctorId)}
        className="chat-card-header"
      >
        <span>病历卡</span>
        <img
          alt=""
          src={assetUrl('assets/images/images/ico_arrow_grey_right.png')}
          className="chat-card-arrow"
        />
      </button>
      <div className="chat-card-divider" />
      <div className="chat-card-body">
        <img
          alt=""
          src={assetUrl('assets/images/images/ico_medical_record.png')}
          className="chat-card-icon"
        />
        <div className="chat-card-text">
          <div className="chat-card-name">
            <b>{card.patientName || '未填写'}</b>
            <span className="chat-card-grey">（就诊人）</span>
          </div>
          <div className="chat-card-time">{card.getConsTime}</div>
        </div>
      </div>
    </div>
  )
}

function PrescriptionCard({ message }: { message: Message }) {
  const card = PrescriptionMessage.jsonMap(message.originContentMap)
  const row = (label: string, value: string | null) => (
    <div className="chat-card-row">
      <span className="chat-card-label">{label}</span>
      <b className="chat-card-value">{value || '暂无'}</b>
    </div>
  )
  return (
    <div data-card="prescription" className="chat-bubble chat-card">
      <div className="chat-card-title">
        <img
          alt=""
          src={assetUrl('assets/images/images/ico_prescription.png')}
          className="chat-card-title-icon"
        />
        电子处方单
      </div>
      {row('疾病诊断:', card.diagnose)}
      {row('药片:', card.therapeutic)}
      <button
        type="button"
        onClick={() => EventBus.instance.post(new MessageEvent(card))}
        className="chat-card-button"
      >
        查看处方单
      </button>
    </div>
  )
}
