import { App } from '../../app/app'
import { AppInfoManager } from '../../config/app_info_manager'
import { AppRepository, imTokenOf } from '../../config/app_repository'
import { Settings } from '../../config/settings'
import { MyAppPluginChannel } from '../../plugin/my_app_plugin_channel'
import type { EventClass, EventSubscription } from '../event_bus'
import { Toast } from '../toast'
import { IMConversation } from './im_conversation'
import {
  IMClearConversationEvent,
  IMConversationEvent,
  IMEventBus,
  IMHistoryMessageEvent,
  IMMessageEvent,
  IMSendMessageEvent,
} from './im_events'
import type { Message } from './message'
import { type MessageContent, TextMessage } from './message_content'
import { ConnectCode, ConnectionStatus, type ImSdk, type PictureSource } from './sdk/im_sdk'
import { RelayImSdk } from './sdk/relay_im_sdk'

const LOCAL_PAGE = 15
const REMOTE_PAGE = 20
export const IM_INIT_FAILED = 'IM初始化异常'
export const IM_SEND_FAILED = '消息发送失败，请重试'

function newClientId(): string {
  return (
    globalThis.crypto?.randomUUID?.() ??
    `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`
  )
}

// A signed-out app keeps no connection as the last user.
AppInfoManager.onLogout(() => IM.current?.sdk.disconnect())

/**
 * The one place the app talks to the IM client: it connects with the signed-in user's IM token,
 * reads the conversation list, pages through history, sends, and turns every result into an event
 * on `IMEventBus`.
 */
export class IM {
  private static _instance: IM | null = null

  static get instance(): IM {
    IM._instance ??= new IM()
    return IM._instance
  }

  /** The facade when one was made; none before the first use. */
  static get current(): IM | null {
    return IM._instance
  }

  /** A fresh facade over `sdk` (tests). */
  static resetForTest(sdk?: ImSdk): IM {
    IM._instance = new IM(sdk)
    return IM._instance
  }

  /** The conversation types the list is read for: private and group. */
  static readonly conversationTypes: readonly number[] = [1, 3]

  /** By target id: the sent time of the oldest message the last local history read gave. */
  readonly oldestSentTime = new Map<string, number>()

  /** The IM client; the mall chat sends through it directly. */
  readonly sdk: ImSdk

  /** Set once a token refusal was handled for the current login, so it toasts and logs out once. */
  private refusalHandled = false
  /** Set while a refused IM token is being replaced, so a second refusal ends the session. */
  private renewing = false
  /**
   * The client id of each text whose send did not end well, by chat and text: the same text sent
   * again is the same message, so a send the service took after all is not shown twice.
   */
  private readonly retryIds = new Map<string, string>()

  private constructor(sdk?: ImSdk) {
    this.sdk = sdk ?? new RelayImSdk({ url: Settings.imRelayUrl })
  }

  initIM(): void {
    this.sdk.init(Settings.imAppKey)
    void MyAppPluginChannel.plugin.didRongInitFinished()
    this.sdk.setConnectionStatusListener((status) => {
      if (status === ConnectionStatus.connected) void this.updateConversationList()
      // A token refused later (revoked while signed in) ends the session as a refused login does.
      else if (status === ConnectionStatus.tokenRefused) this.tokenRefused()
    })
    this.sdk.setMessageListener((message) => IMEventBus.instance.post(new IMMessageEvent(message)))
  }

  /**
   * Connects with the stored IM token. Without an account or a token nothing connects and nobody is
   * signed out; only the service refusing the token ends the session. An unreachable service is
   * retried by the client, and its status 0 reads the list.
   */
  async login(): Promise<void> {
    this.sdk.disconnect()
    const account = AppInfoManager.instance.getAccountData
    const token = account?.rongToken ?? ''
    if (!account || token === '') return
    this.refusalHandled = false
    this.sdk.connect(token, (code) => {
      if (code === ConnectCode.ok) {
        this.renewing = false
        void MyAppPluginChannel.plugin.didRongLoginSuccess()
      } else if (code === ConnectCode.tokenRefused) this.tokenRefused()
    })
  }

  /**
   * The IM token was refused (it expired with its sign-in or a password change retired it): the
   * signed-in session asks for a new one once. Only the server's refusal of that ends the session;
   * a network failure leaves the chat offline until the next connect.
   */
  private tokenRefused(): void {
    if (this.refusalHandled) return
    this.refusalHandled = true
    this.sdk.disconnect()
    const account = AppInfoManager.instance.getAccountData
    if (this.renewing || !account) {
      this.endSession()
      return
    }
    this.renewing = true
    void AppRepository.getIMToken(account.userId).then(
      async (reply) => {
        const token = imTokenOf(reply)
        if (token && AppInfoManager.instance.getAccountData?.userId === account.userId) {
          account.rongToken = token
          await AppInfoManager.instance.saveAccountData(account)
          return this.login()
        }
        this.renewing = false
        if (!reply.transient) this.endSession()
      },
      () => {
        this.renewing = false
      },
    )
  }

  private endSession(): void {
    this.renewing = false
    Toast.show(IM_INIT_FAILED)
    App.share.doLogout()
  }

  async updateConversationList(): Promise<void> {
    let list: Awaited<ReturnType<ImSdk['getConversationList']>> | null
    try {
      list = await this.sdk.getConversationList(IM.conversationTypes)
    } catch {
      return
    }
    const conversations = (list ?? []).map((c) => IMConversation.rm(c))
    conversations.sort((a, b) => a.compareTo(b))
    IMEventBus.instance.post(new IMConversationEvent(conversations))
  }

  /**
   * One page of history, latest first: 15 local messages, or after asking the service for 20 older
   * ones, the fuller local page. A remote pass that adds nothing new ends the history, so no server
   * can keep the loop going.
   */
  async getHistoryMessage(conversationType: number, targetId: string, messageId: number): Promise<void> {
    await this.historyPass(conversationType, targetId, messageId, -1)
  }

  private async historyPass(
    conversationType: number,
    targetId: string,
    messageId: number,
    before: number,
  ): Promise<void> {
    let page: Message[]
    try {
      page = [...(await this.sdk.getHistoryMessage(conversationType, targetId, messageId, LOCAL_PAGE))]
    } catch {
      // An empty page, not the end: the list's request clears and the next reach of the top asks again.
      IMEventBus.instance.post(new IMHistoryMessageEvent([], false))
      return
    }
    page.sort((a, b) => b.sentTime - a.sentTime)
    if (page.length > 0) this.oldestSentTime.set(targetId, page[page.length - 1].sentTime)
    const post = (noMore: boolean) => IMEventBus.instance.post(new IMHistoryMessageEvent(page, noMore))
    if (page.length >= LOCAL_PAGE) return post(false)
    if (before >= 0 && page.length <= before) return post(true)
    const recordTime = this.oldestSentTime.get(targetId) ?? 0
    try {
      this.sdk.getRemoteHistoryMessages(conversationType, targetId, recordTime, REMOTE_PAGE, (messages) => {
        if (!messages || messages.length === 0) post(true)
        else void this.historyPass(conversationType, targetId, messageId, page.length)
      })
    } catch {
      // A failing client call ends the request without an event.
    }
  }

  /** Resolves whether the text went out, so a refused one can be offered again. */
  sendTextMessage(
    conversationType: number,
    targetId: string,
    content: string,
    extra: string,
  ): Promise<boolean> {
    const key = `${conversationType}:${targetId}:${content}`
    const cid = this.retryIds.get(key) ?? newClientId()
    return this.send(conversationType, targetId, new TextMessage({ content, extra }), cid).then((sent) => {
      this.retryIds.delete(key)
      if (!sent) {
        this.retryIds.set(key, cid)
        // Only the latest few failures are worth remembering.
        if (this.retryIds.size > 20) this.retryIds.delete(this.retryIds.keys().next().value as string)
      }
      return sent
    })
  }

  /** Sends a picture picked on this device (or one the client keeps under a local path). */
  async sendImageMessage(
    conversationType: number,
    targetId: string,
    picture: PictureSource,
    extra: string,
  ): Promise<void> {
    let content: MessageContent | null
    try {
      content = await this.sdk.imageContent(picture, extra)
    } catch {
      content = null
    }
    if (!content) {
      Toast.show(IM_SEND_FAILED)
      IMEventBus.instance.post(new IMSendMessageEvent(null))
      return
    }
    await this.send(conversationType, targetId, content)
  }

  private async send(
    conversationType: number,
    targetId: string,
    content: MessageContent,
    cid?: string,
  ): Promise<boolean> {
    let message: Message | null
    let reason: string | null = null
    try {
      message = await this.sdk.sendMessage(conversationType, targetId, content, {
        cid,
        onRefused: (r) => {
          reason = r
        },
      })
    } catch {
      message = null
    }
    // A message is never lost in silence: the user is told why, or to send it again.
    if (!message) Toast.show(reason || IM_SEND_FAILED)
    IMEventBus.instance.post(new IMSendMessageEvent(message))
    return message != null
  }

  async clearConversationUnread(conversationType: number, targetId: string): Promise<void> {
    let cleared = false
    try {
      cleared = (await this.sdk.clearMessagesUnreadStatus(conversationType, targetId)) === true
    } catch {
      return
    }
    if (cleared) IMEventBus.instance.post(new IMClearConversationEvent(targetId))
  }

  register<E extends object>(
    subscriber: object,
    eventClass: EventClass<E>,
    handler: (event: E) => void,
  ): EventSubscription<E> {
    return IMEventBus.instance.register(eventClass, subscriber, handler)
  }

  unregister(subscriber: object): void {
    IMEventBus.instance.unregister(subscriber)
  }
}
