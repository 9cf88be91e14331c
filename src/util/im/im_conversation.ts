import type { Json } from '../../bean/map_reader'
import { AppRepository } from '../../config/app_repository'
import { DataBaseSql } from '../../db/data_base_sql'
import type { Doctor } from '../../page/home/departments/bean/doctor'
import { ChangeNotifier } from '../change_notifier'
import { contentInt, contentText, idNumber, parseJsonObject } from './content_map'
import { IMExtraData } from './im_extra_data'
import { imParts } from './im_parts'
import { IMUserInfo } from './im_user_info'
import { type Conversation, ConversationType, type Message } from './message'
import { type MessageContent, ObjectName } from './message_content'
import { messageSummary } from './message_summary'
import { RMUtil } from './rm_util'

/** The mark the mall chat writes into the extra of its messages. */
export const customerServiceMsgType = 'MSG_CUSTOMER_SERVICE'

const STANDARD_KINDS: readonly string[] = [
  ObjectName.text,
  ObjectName.image,
  ObjectName.gif,
  ObjectName.voice,
  ObjectName.file,
]
const CONSULTATION_KINDS: readonly string[] = [ObjectName.medical, ObjectName.prescription, ObjectName.info]

/**
 * One row of the conversation list: the IM conversation with its peer's name and picture, which
 * arrive later, so the row redraws on each notification.
 */
export class IMConversation extends ChangeNotifier {
  conversationType = 0
  /** The peer's IM user id; in a mall chat the merchant's user id. */
  targetId = ''
  unreadMessageCount = 0
  objectName = ''
  latestMessageId = 0
  latestMessage: MessageContent | null = null
  /** The latest message's raw content, for the kinds the IM library cannot decode. */
  contentMap: Json | null = null
  sentTime: number | null = null
  userInfo: IMUserInfo | null = null
  /** The peer as a directory doctor; only the name and picture are used. */
  doctor: Doctor | null = null
  extraData: IMExtraData | null = null
  /** Shop user-info maps ("storeName", "storeIconUrl", "mbId") by merchant user id. */
  shopUserInfo = new Map<number, Json>()
  /** Set once the peer lookup has ended, whatever it found. */
  peerSettled = false

  static rm(conversation: Conversation): IMConversation {
    const c = new IMConversation()
    c.conversationType = conversation.conversationType
    c.targetId = conversation.targetId
    c.unreadMessageCount = conversation.unreadMessageCount
    c.objectName = conversation.objectName
    c.latestMessageId = conversation.latestMessageId
    c.sentTime = conversation.sentTime
    c.contentMap = conversation.originContentMap
    c.latestMessage = conversation.latestMessageContent
    c.latestMessage ??= imParts.get().mallCard(c.objectName, c.contentMap)
    return c
  }

  /** The latest message's extra text. */
  get _extra(): string {
    if (STANDARD_KINDS.includes(this.objectName)) return this.latestMessage?.extra ?? ''
    if (CONSULTATION_KINDS.includes(this.objectName)) return contentText(this.contentMap, 'extra') ?? ''
    return ''
  }

  /**
   * The latest message looks like a mall chat (a mall kind or the customer-service mark). It only
   * decides where the peer is looked up first: anyone can write a mark into a message.
   */
  get marksShop(): boolean {
    if (this.objectName === ObjectName.goods || this.objectName === ObjectName.order) return true
    return parseJsonObject(this._extra)?.msgType === customerServiceMsgType
  }

  /** A mall chat: the peer's own record says it is a shop's customer service. */
  get isShopCustom(): boolean {
    return this.marksShop && contentInt(this.shopInfo, 'mbId') > 0
  }

  /** Parsed from the first extra text read, and kept for the life of the record. */
  get imExtraData(): IMExtraData | null {
    const extra = this._extra
    if (extra === '') return null
    if (this.extraData) return this.extraData
    const map = parseJsonObject(extra)
    if (!map) return null
    this.extraData = new IMExtraData().jsonMap(map)
    return this.extraData
  }

  get conversationStateName(): string | null {
    return this.imExtraData?.consultationStateName ?? null
  }

  get latestMessageValue(): string {
    return messageSummary(this.objectName, this.latestMessage, this.contentMap)
  }

  private get shopInfo(): Json | undefined {
    return this.shopUserInfo.get(idNumber(this.targetId))
  }

  get doctorName(): string {
    if (this.isShopCustom) return contentText(this.shopInfo, 'storeName') ?? ''
    return this.doctor?.fullName ?? this.userInfo?.name ?? ''
  }

  get doctorAvatar(): string {
    if (this.isShopCustom) return contentText(this.shopInfo, 'storeIconUrl') ?? ''
    return this.doctor?.headImgUrl ?? this.userInfo?.avatar ?? ''
  }

  /** The merchant of a mall chat; 0 for any other chat or a shop not yet known. */
  get mbId(): number {
    return this.isShopCustom ? contentInt(this.shopInfo, 'mbId') : 0
  }

  get showTime(): string {
    return RMUtil.conversationConvertTime(this.sentTime ?? 0)
  }

  /**
   * Finds the peer's name and picture: a shop from its user-info call, a doctor from the cache when
   * it holds a picture, else from the doctor service, which then refreshes the cache.
   */
  async getNativeUserInfo(): Promise<void> {
    try {
      await this.lookUpPeer()
    } finally {
      this.peerSettled = true
    }
  }

  private async lookUpPeer(): Promise<void> {
    if (this.conversationType !== ConversationType.private) return
    if (this.marksShop) {
      const id = idNumber(this.targetId)
      // A peer that is no shop is shown from its own record like any other.
      if (id <= 0 || (await this.loadShop(id))) return
    }
    const table = await DataBaseSql.instance.openedImUserTable()
    this.userInfo = (await table?.getIMUserInfoById(this.targetId)) ?? null
    const cached = this.userInfo
    if (cached && (cached.avatar ?? '') !== '') {
      this.doctor = imParts.get().cachedDoctor(cached.name ?? '', cached.avatar)
      this.notifyListeners()
      return
    }
    const reply = await imParts.get().detailByUserId(idNumber(this.targetId))
    this.doctor = reply.success ? (reply.data ?? null) : null
    this.userInfo = new IMUserInfo(this.targetId, {
      name: this.doctor?.fullName ?? null,
      avatar: this.doctor?.headImgUrl ?? null,
    })
    void table?.insertOrUpdate(this.userInfo)
    this.notifyListeners()
  }

  /** Whether the peer is a shop; its name and picture are kept when it is. */
  private async loadShop(id: number): Promise<boolean> {
    const wrap = await AppRepository.getUserInfoWithUserId(id)
    const data = wrap.dataMap
    if (!wrap.isSuccess || !data || contentInt(data, 'mbId') <= 0) return false
    this.shopUserInfo.set(id, data)
    this.notifyListeners()
    return true
  }

  cleanUnread(): void {
    this.unreadMessageCount = 0
    this.notifyListeners()
  }

  /** A newer message became the latest; the unread count and the first extra data stay. */
  uploadLastMessage(message: Message): void {
    this.objectName = message.objectName
    this.latestMessageId = message.messageId
    this.latestMessage = message.content
    this.contentMap = message.originContentMap
    this.sentTime = message.sentTime
    this.notifyListeners()
  }

  /** Sorting by this puts the latest conversation first. */
  compareTo(other: IMConversation): number {
    return Math.sign((other.sentTime ?? 0) - (this.sentTime ?? 0))
  }
}
