import type { Goods } from '../../../generated/bean/goods'
import { ChangeNotifier } from '../../../util/change_notifier'
import { IM } from '../../../util/im/im'
import { ConversationType, type Message } from '../../../util/im/message'
import { UserInfo } from '../../../util/im/message_content'
import type { PictureSource } from '../../../util/im/sdk/im_sdk'
import { RongMsg, senderOfAccount } from './rong_msg'

export const PAGE_SIZE = 10

/** The mall chat's records, latest first, and its history paging. */
export class ChatProvider extends ChangeNotifier {
  messages: RongMsg[] = []
  noMore = false
  /** One history page at a time: a second would read the same oldest record and fetch it twice. */
  private loading = false
  private disposed = false

  constructor(readonly targetId: string) {
    super()
  }

  /** Loads the next older page: remote history, then the local store, joined by message id. */
  getMsgList(): void {
    if (this.loading || this.disposed) return
    this.loading = true
    const last = this.messages[this.messages.length - 1]
    const messageId = last?.message?.messageId ?? -1
    const recordTime = last ? last.sentTime : 0
    const sdk = IM.instance.sdk
    const finish = (remote: Message[] | null, local: Message[] | null) => {
      this.loading = false
      if (this.disposed) return
      const seen = new Set<number>()
      for (const r of this.messages) if (r.message) seen.add(r.message.messageId)
      const batch: RongMsg[] = []
      for (const m of [...(remote ?? []), ...(local ?? [])]) {
        if (!m || typeof m !== 'object') continue
        // The client keeps one local id per message, so a message both return shows once.
        if (seen.has(m.messageId)) continue
        seen.add(m.messageId)
        batch.push(RongMsg.msg(m))
      }
      batch.sort((a, b) => b.sentTime - a.sentTime)
      this.messages.push(...batch)
      this.noMore = (local?.length ?? 0) < PAGE_SIZE
      this.notifyListeners()
    }
    const readLocal = (remote: Message[] | null) => {
      sdk.getHistoryMessage(ConversationType.private, this.targetId, messageId, PAGE_SIZE).then(
        (local) => finish(remote, local),
        () => finish(remote, null),
      )
    }
    try {
      sdk.getRemoteHistoryMessages(ConversationType.private, this.targetId, recordTime, PAGE_SIZE, (list) =>
        readLocal(list),
      )
    } catch {
      readLocal(null)
    }
  }

  private sender(): { id: string; info: UserInfo } {
    const me = senderOfAccount()
    return { id: me.id, info: new UserInfo({ id: me.id, name: me.name, portrait: me.portrait }) }
  }

  private start(record: RongMsg): RongMsg {
    this.addMessage(record)
    void record.sendForCustomerService()
    return record
  }

  sendTextMsg(text: string): RongMsg | null {
    if (text === '') return null
    const { id, info } = this.sender()
    return this.start(RongMsg.text(text, id, info, this.targetId))
  }

  sendImageMsg(path: PictureSource): RongMsg {
    const { id, info } = this.sender()
    return this.start(RongMsg.image(path, id, info, this.targetId))
  }

  sendGoodsMsg(goods: Goods): RongMsg {
    const { id, info } = this.sender()
    return this.start(RongMsg.goods(goods, id, info, this.targetId))
  }

  addMessage(msg: RongMsg): void {
    this.messages.unshift(msg)
    this.notifyListeners()
  }

  commit(): void {
    this.notifyListeners()
  }

  override dispose(): void {
    this.disposed = true
    super.dispose()
  }
}
