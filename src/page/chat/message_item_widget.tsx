import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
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
import { u } from '../../util/screen_util'
import { DateTimeUtil } from '../../util/string_util'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'

export const UNSUPPORTED = '当前版本暂不支持该消息'
const BLUE = '#0072FF'
const DEFAULT_AVATAR = 'assets/images/images/ico_im_default_avatar.png'

export interface MessageItemProps {
  message: Message
  preSentTime: number
  doctorId: number
  /** The doctor's picture from the chat's view model; "" until the doctor is known. */
  doctorAvatar: string
}

/** One message of the consultation chat: its time label, then a notice line or a bubble. */
export function MessageItemWidget({ message, preSentTime, doctorId, doctorAvatar }: MessageItemProps) {
  const isMine = message.messageDirection === MessageDirection.send
  const showTime = RMUtil.isNeedShowTime(message.sentTime, preSentTime)
  return (
    <div data-message-id={message.messageId} style={{ padding: `0 ${u(12)}` }}>
      {showTime ? (
        <div
          data-time-label
          style={{ textAlign: 'center', color: '#999', fontSize: u(12), padding: `${u(12)} 0 ${u(8)}` }}
        >
          {RMUtil.convertTime(message.sentTime)}
        </div>
      ) : (
        <div style={{ height: u(15) }} />
      )}
      {message.objectName === ObjectName.info ? (
        <NoticeLine message={message} />
      ) : (
        <BubbleRow
          isMine={isMine}
          avatar={isMine ? (AppInfoManager.instance.getAccountData?.headImgUrl ?? '') : doctorAvatar}
        >
          <Content message={message} doctorId={doctorId} isMine={isMine} />
        </BubbleRow>
      )}
    </div>
  )
}

function NoticeLine({ message }: { message: Message }) {
  const text = InfoMessage.jsonMap(message.originContentMap).infoContent ?? ''
  const line: CSSProperties = { flex: 1, height: 1, background: '#D8D8D8' }
  return (
    <div data-notice style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
      <div style={line} />
      <span style={{ color: '#999', fontSize: u(12), maxWidth: '70%', textAlign: 'center' }}>{text}</span>
      <div style={line} />
    </div>
  )
}

function SenderAvatar({ url }: { url: string }) {
  const fallback = <img alt="" src={assetUrl(DEFAULT_AVATAR)} style={{ width: '100%', height: '100%' }} />
  return (
    <div style={{ width: u(40), height: u(40), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      {url === '' ? (
        fallback
      ) : (
        <ImageLoaderWidget
          imageUrl={url}
          width={40}
          height={40}
          fit="cover"
          placeholderBuilder={() => <div style={{ width: '100%', height: '100%', background: '#A7A7A7' }} />}
          errorBuilder={() => fallback}
        />
      )}
    </div>
  )
}

function BubbleRow({ isMine, avatar, children }: { isMine: boolean; avatar: string; children: ReactNode }) {
  return (
    <div
      data-side={isMine ? 'mine' : 'doctor'}
      style={{
        display: 'flex',
        flexDirection: isMine ? 'row-reverse' : 'row',
        alignItems: 'flex-start',
        gap: u(8),
        paddingLeft: isMine ? u(20) : 0,
        paddingRight: isMine ? 0 : u(20),
      }}
    >
      <SenderAvatar url={avatar} />
      <div style={{ display: 'flex', justifyContent: isMine ? 'flex-end' : 'flex-start', minWidth: 0 }}>
        {children}
      </div>
    </div>
  )
}

function bubble(isMine: boolean, extra: CSSProperties = {}): CSSProperties {
  const r = u(16)
  return {
    background: '#fff',
    borderRadius: isMine ? `${r} 0 ${r} ${r}` : `0 ${r} ${r} ${r}`,
    padding: `${u(10)} ${u(12)}`,
    fontSize: u(15),
    lineHeight: 1.5,
    color: '#000',
    wordBreak: 'break-word',
    whiteSpace: 'pre-wrap',
    ...extra,
  }
}

function Content({ message, doctorId, isMine }: { message: Message; doctorId: number; isMine: boolean }) {
  switch (message.objectName) {
    case ObjectName.text: {
      const c = message.content
      return <div style={bubble(isMine)}>{c instanceof TextMessage ? (c.content ?? '') : ''}</div>
    }
    case ObjectName.image:
      return <PictureBubble message={message} isMine={isMine} />
    case ObjectName.medical:
      return <MedicalCard message={message} doctorId={doctorId} isMine={isMine} />
    case ObjectName.prescription:
      return <PrescriptionCard message={message} isMine={isMine} />
    default:
      return <div style={bubble(isMine)}>{UNSUPPORTED}</div>
  }
}

/** The picture's source: the thumbnail, else the file kept on this device, else the network. */
function usePictureSource(message: Message, content: ImageMessage): string | null {
  const thumb = content.content ?? ''
  const [src, setSrc] = useState<string | null>(thumb !== '' ? `data:image/jpeg;base64,${thumb}` : null)
  useEffect(() => {
    if (thumb !== '') return
    let url: string | null = null
    let live = true
    const sdk = IM.instance.sdk as typeof IM.instance.sdk & {
      mediaBlob?: (p: string) => Promise<Blob | null>
    }
    const remote = () => {
      void sdk.downloadMediaMessage(message).catch(() => null)
      if (live) setSrc(isHttpUrl(content.imageUri ?? '') ? (content.imageUri ?? '') : '')
    }
    const path = content.localPath ? RMUtil.getCorrectedLocalPath(content.localPath) : ''
    if (path === '' || !sdk.mediaBlob) {
      remote()
    } else {
      void sdk
        .mediaBlob(path)
        .catch(() => null)
        .then((blob) => {
          if (!live) return
          if (!blob) return remote()
          url = URL.createObjectURL(blob)
          setSrc(url)
        })
    }
    return () => {
      live = false
      if (url) URL.revokeObjectURL(url)
    }
  }, [message, content, thumb])
  return src
}

function PictureBubble({ message, isMine }: { message: Message; isMine: boolean }) {
  const content = message.content instanceof ImageMessage ? message.content : new ImageMessage()
  const src = usePictureSource(message, content)
  return (
    <button
      type="button"
      aria-label="图片消息"
      onClick={() => EventBus.instance.post(new MessageEvent(content))}
      style={{ ...bubble(isMine, { padding: u(4) }), border: 'none', cursor: 'pointer' }}
    >
      {src ? (
        <img alt="" src={src} style={{ width: u(120), display: 'block', borderRadius: u(12) }} />
      ) : (
        <div style={{ width: u(120), height: u(120), background: '#eee', borderRadius: u(12) }} />
      )}
    </button>
  )
}

function MedicalCard({ message, doctorId, isMine }: { message: Message; doctorId: number; isMine: boolean }) {
  const nav = useNavigator()
  const card = MedicalMessage.jsonMap(message.originContentMap)
  // The card tells when the record was sent, not the content's own time.
  card.consTime = DateTimeUtil.dateFormat(new Date(message.sentTime))
  return (
    <div data-card="medical" style={bubble(isMine, { width: u(200), padding: 0, whiteSpace: 'normal' })}>
      <button
        type="button"
        data-card-header
        onClick={() => void PatientInfoPage.go(nav, card.consId, doctorId)}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${u(10)} ${u(12)}`,
          border: 'none',
          background: 'none',
          fontWeight: 700,
          fontSize: u(15),
        }}
      >
        <span>病历卡</span>
        <img
          alt=""
          src={assetUrl('assets/images/images/ico_arrow_grey_right.png')}
          style={{ width: u(12) }}
        />
      </button>
      <div style={{ height: 1, background: '#EBF0F5', margin: `0 ${u(12)}` }} />
      <div style={{ display: 'flex', gap: u(8), padding: `${u(10)} ${u(12)}`, alignItems: 'center' }}>
        <img alt="" src={assetUrl('assets/images/images/ico_medical_record.png')} style={{ width: u(36) }} />
        <div style={{ minWidth: 0 }}>
          <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <b>{card.patientName || '未填写'}</b>
            <span style={{ color: '#999' }}>（就诊人）</span>
          </div>
          <div style={{ color: '#999', fontSize: u(12) }}>{card.getConsTime}</div>
        </div>
      </div>
    </div>
  )
}

function PrescriptionCard({ message, isMine }: { message: Message; isMine: boolean }) {
  const card = PrescriptionMessage.jsonMap(message.originContentMap)
  const row = (label: string, value: string | null) => (
    <div style={{ display: 'flex', fontSize: u(13), marginTop: u(6) }}>
      <span style={{ width: u(65), flexShrink: 0, color: '#5A6066' }}>{label}</span>
      <b
        style={{
          color: BLUE,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value || '暂无'}
      </b>
    </div>
  )
  return (
    <div data-card="prescription" style={bubble(isMine, { width: u(200), whiteSpace: 'normal' })}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(6), fontWeight: 700 }}>
        <img alt="" src={assetUrl('assets/images/images/ico_prescription.png')} style={{ width: u(16) }} />
        电子处方单
      </div>
      {row('疾病诊断:', card.diagnose)}
      {row('药片:', card.therapeutic)}
      <button
        type="button"
        onClick={() => EventBus.instance.post(new MessageEvent(card))}
        style={{
          marginTop: u(10),
          width: u(72),
          height: u(24),
          border: `1px solid ${BLUE}`,
          borderRadius: u(12),
          background: 'none',
          color: BLUE,
          fontWeight: 700,
          fontSize: u(12),
          padding: 0,
        }}
      >
        查看处方单
      </button>
    </div>
  )
}
