import { AppInfoManager } from '../../../config/app_info_manager'
import type { Goods } from '../../../generated/bean/goods'
import { IM } from '../../../util/im/im'
import { customerServiceMsgType } from '../../../util/im/im_conversation'
import { IMEventBus, IMSendMessageEvent } from '../../../util/im/im_events'
import { ConversationType, type Message } from '../../../util/im/message'
import { ImageMessage, ObjectName, TextMessage, type UserInfo } from '../../../util/im/message_content'
import type { PictureSource } from '../../../util/im/sdk/im_sdk'
import type { LocalFile } from '../../../util/local_file'
import { isHttpUrl } from '../../../util/safe_url'
import { Toast } from '../../../util/toast'
import { GoodsMessage } from './goods_message'
import { GoodsOrderMessage } from './goods_order_message'
import { MessageEx } from './message_ex'
import { MsgStatus } from './msg_status'

/** The extra every text and picture of the mall chat carries, written without blanks. */
export const customerServiceExtra = JSON.stringify({ msgType: customerServiceMsgType })

export type RongMsgContent = string | GoodsMessage | GoodsOrderMessage | null

/** A record of the mall chat: a message being sent, or one the IM client delivered or stored. */
export class RongMsg {
  objectName = ''
  /** Creation time of an outgoing record. */
  time: number | null = null
  /** Text; a picture's local path or address; a goods or order card. */
  content: RongMsgContent = null
  senderUserId = ''
  targetId = ''
  message: Message | null = null
  userInfo: UserInfo | null = null
  status = MsgStatus.sending
  /** The picture the user picked, kept so that the browser can show it before any address exists. */
  picture: LocalFile | null = null
  onChanged: (() => void) | null = null

  get sentTime(): number {
    return this.message?.sentTime ?? this.time ?? 0
  }

  static msg(message: Message): RongMsg {
    const r = new RongMsg()
    // A stored draft that failed, or whose send never ended here, is offered again; a resend keeps it one message.
    r.status =
      message.sentStatus === 'FAILED' || message.sentStatus === 'SENDING'
        ? MsgStatus.failure
        : MsgStatus.success
    r.message = message
    r.objectName = message.objectName
    r.senderUserId = message.senderUserId
    r.targetId = message.targetId
    r.userInfo = message.content?.sendUserInfo ?? null
    switch (message.objectName) {
      case ObjectName.text:
        r.content = message.content instanceof TextMessage ? (message.content.content ?? '') : ''
        break
      case ObjectName.image:
        r.content = imagePath(message)
        break
      case ObjectName.goods: {
        const c = MessageEx.finalContent(message)
        r.content = c instanceof GoodsMessage ? c : new GoodsMessage()
        break
      }
      case ObjectName.order: {
        const c = MessageEx.finalContent(message)
        r.content = c instanceof GoodsOrderMessage ? c : new GoodsOrderMessage()
        break
      }
    }
    return r
  }

  private static outgoing(objectName: string, senderUserId: string, userInfo: UserInfo, targetId: string) {
    const r = new RongMsg()
    r.objectName = objectName
    r.senderUserId = senderUserId
    r.userInfo = userInfo
    r.targetId = targetId
    r.status = MsgStatus.sending
    r.time = Date.now()
    return r
  }

  static text(content: string, senderUserId: string, userInfo: UserInfo, targetId: string): RongMsg {
    const r = RongMsg.outgoing(ObjectName.text, senderUserId, userInfo, targetId)
    r.content = content
    return r
  }

  /** An outgoing picture: a file picked on this device, or a path the IM client keeps. */
  static image(path: PictureSource, senderUserId: string, userInfo: UserInfo, targetId: string): RongMsg {
    const r = RongMsg.outgoing(ObjectName.image, senderUserId, userInfo, targetId)
    if (typeof path === 'string') r.content = path
    else {
      r.picture = path
      r.content = path.path
    }
    return r
  }

  static goods(goods: Goods, senderUserId: string, userInfo: UserInfo, targetId: string): RongMsg {
    const r = RongMsg.outgoing(ObjectName.goods, senderUserId, userInfo, targetId)
    const card = new GoodsMessage()
    card.goodsId = goods.spuId ?? 0
    card.imageUrl = goods.spuImgUrl ?? ''
    card.goodsName = goods.spuName ?? ''
    card.goodsPrice = goods.defaultPrice ?? 0
    card.sendUserInfo = userInfo
    r.content = card
    return r
  }

  /**
   * The picture to show: the file the user picked, else an http(s) address, else the address the
   * service keeps (a path of the IM client's own store cannot be drawn by the page).
   */
  get displayPicture(): LocalFile | string {
    if (this.picture) return this.picture
    const text = typeof this.content === 'string' ? this.content : ''
    if (isHttpUrl(text)) return text
    const c = this.message?.content
    return c instanceof ImageMessage ? (c.imageUri ?? text) : text
  }

  commit(): void {
    this.onChanged?.()
  }

  /** Sends the record; resolves once the client's send returned. Order cards are never sent. */
  async sendForCustomerService(): Promise<RongMsg> {
    const sdk = IM.instance.sdk
    const callback = (messageId: number, status: string, code: number, reason?: string) => {
      if (messageId === 0 || code !== 0) {
        this.status = MsgStatus.failure
        Toast.show(reason || `消息发送失败(status:${status}  code:${code})`)
      } else this.status = MsgStatus.success
      this.commit()
    }
    const send = async (run: () => Promise<Message | null>) => {
      try {
        const sent = await run()
        // The conversation list, covered by the chat, shows the new latest message in its row.
        if (sent) IMEventBus.instance.post(new IMSendMessageEvent(sent))
        return sent
      } catch {
        callback(0, 'FAILED', -1)
        return null
      }
    }
    // A record the client already keeps is sent again as itself, so a resend never makes a second message.
    const kept = this.message?.messageId ?? 0
    if (kept > 0 && this.objectName !== ObjectName.order) {
      this.message = (await send(() => sdk.resendMessage(kept, callback))) ?? this.message
      return this
    }
    const sendNew = (content: ImageMessage | TextMessage | GoodsMessage) =>
      send(() => sdk.sendMessageWithCallback(ConversationType.private, this.targetId, content, callback))
    switch (this.objectName) {
      case ObjectName.image: {
        const source: PictureSource = this.picture ?? (typeof this.content === 'string' ? this.content : '')
        let content: ImageMessage | null = null
        try {
          const made = await sdk.imageContent(source, customerServiceExtra)
          content = made instanceof ImageMessage ? made : null
        } catch {
          content = null
        }
        // A picture that cannot be kept or uploaded still ends as a failure the user can resend.
        if (!content) {
          callback(0, 'FAILED', -1)
          return this
        }
        content.extra = customerServiceExtra
        content.sendUserInfo = this.userInfo
        const sent = await sendNew(content)
        this.message = sent ?? this.message
        if (sent) this.content = imagePath(sent)
        break
      }
      case ObjectName.text: {
        const text = new TextMessage({ content: typeof this.content === 'string' ? this.content : '' })
        text.extra = customerServiceExtra
        text.sendUserInfo = this.userInfo
        this.message = (await sendNew(text)) ?? this.message
        break
      }
      case ObjectName.goods:
        if (this.content instanceof GoodsMessage) this.message = (await sendNew(this.content)) ?? this.message
        break
    }
    return this
  }
}

function imagePath(message: Message): string {
  const c = message.content
  if (!(c instanceof ImageMessage)) return ''
  return c.localPath || c.imageUri || ''
}

/** The signed-in user as the mall chat names its outgoing messages. */
export function senderOfAccount(): { id: string; name: string; portrait: string } {
  const account = AppInfoManager.instance.getAccountData
  return {
    id: String(account?.userId ?? 0),
    name: account?.nickName ?? '',
    portrait: account?.headImgUrl ?? '',
  }
}
