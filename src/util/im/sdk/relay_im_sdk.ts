/*
 * Presents a WebSocket to the relay, together with a local store, as the app's IM SDK. A
 * connection goes through fixed steps: the token is sent, the welcome frame opens the user's store
 * and asks for what it missed, and the ready frame brings the conversation list and lets calls
 * through. Incoming messages are stored first and handed to the listener after that. Outgoing
 * calls go through `request`, which pairs an answer with its caller by `ref` and gives null for
 * any failure. Since `disconnect` drops the store, asynchronous methods hold on to the one they
 * began with, and several compare it with the current one before they write.
 */
import { isJsonMap, type Json } from '../../../bean/map_reader'
import { isHttpUrl } from '../../safe_url'
import type { Conversation, Message } from '../message'
import { MessageDirection } from '../message'
import { ImageMessage, type MessageContent } from '../message_content'
import {
  ConnectCode,
  ConnectionStatus,
  type ImSdk,
  type PictureSource,
  type SendCallback,
  type SendOptions,
  SentStatus,
} from './im_sdk'
import { ImStore } from './im_store'
import {
  convKeyOf,
  decodeContent,
  encodeContent,
  isWireMessage,
  messageOf,
  type StoredMessage,
  storedFromWire,
  type WireMessage,
} from './message_codec'
import { jpegThumbnail } from './picture_thumbnail'

/** The relay closes with this when it refuses the token; any other close is a drop. */
const CLOSE_TOKEN_REFUSED = 4001
/** A newer connection of the same user took this one's place: no reconnect, or the two would take turns. */
const CLOSE_REPLACED = 4003
const FIRST_RETRY_MS = 1000
const LAST_RETRY_MS = 30_000

export interface RelayOptions {
  /** The relay's WebSocket address (ws: or wss:). */
  url: string
  /** No answer from the relay within this time counts as unreachable (connect) or failed (a call). */
  timeoutMs?: number
  /**
   * Makes the preview put into a picture message, in place of `jpegThumbnail`. If it rejects, the
   * picture is still sent, with an empty preview.
   */
  thumbnail?: (picture: Blob) => Promise<string>
}

/**
 * Told apart by the presence of `wire`: with it the relay took the message, without it the send
 * failed under `code`.
 */
type SendOutcome = { wire: WireMessage } | { code: number; reason?: string }

/** A client message id: random, so that a repeated send is known as the same message. */
function clientMessageId(): string {
  // `randomUUID` is missing in older browsers and on pages not served securely; the fallback joins
  // the clock and a random number, both in base 36.
  const random = globalThis.crypto?.randomUUID?.()
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`
}

/**
 * A call waiting for its answer. Whoever settles it also clears the timer and removes the entry;
 * null means that no answer came.
 */
type Pending = { resolve: (frame: Json | null) => void; timer: ReturnType<typeof setTimeout> }

/** A blob's bytes; through a reader where a blob cannot give them itself (an older web view). */
function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(reader.result as ArrayBuffer)
    reader.onerror = () => reject(reader.error)
    reader.readAsArrayBuffer(blob)
  })
}

/**
 * A key into the store's media, not a path in a file system. The ending is the same for every
 * picture; the blob's own type is what the upload declares.
 */
function localPathId(): string {
  const random =
    globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  return `im-media/${random}.jpg`
}

/**
 * The IM binding over our relay: one WebSocket, JSON frames, the IM token in the first frame,
 * reconnecting after a drop (1 s doubling to 30 s); each connect replays what the local store missed.
 */
export class RelayImSdk implements ImSdk {
  private readonly timeoutMs: number
  private readonly thumbnail: (picture: Blob) => Promise<string>
  /**
   * Both listeners start as empty functions, so frames can be handled before the app has set them.
   */
  private statusListener: (status: number) => void = () => {}
  private messageListener: (message: Message, left: number) => void = () => {}
  /**
   * Null means that no connection is wanted: `open` then does nothing. The picture upload uses the
   * same token.
   */
  private token: string | null = null
  private socket: WebSocket | null = null
  /**
   * True from the ready frame until the socket closes. An open socket is not enough: before that,
   * `request` answers null without sending.
   */
  private ready = false
  /**
   * Outlives a dropped connection, so lists and history stay readable during the retries. It is
   * closed by `disconnect`, or by a welcome for another user.
   */
  private store: ImStore | null = null
  private connectCallback: ((code: number, userId: string) => void) | null = null
  private connectTimer: ReturnType<typeof setTimeout> | null = null
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private retryDelay = FIRST_RETRY_MS
  /** Bumped by each connect and disconnect: frames of an older socket are ignored. */
  private generation = 0
  /**
   * Counts on across reconnects, so one instance does not give the same number to two calls.
   */
  private nextRef = 1
  private readonly pending = new Map<number, Pending>()
  /** Frames are handled one at a time, in arrival order. */
  private inbound: Promise<void> = Promise.resolve()

  constructor(private readonly options: RelayOptions) {
    this.timeoutMs = options.timeoutMs ?? 10_000
    this.thumbnail = options.thumbnail ?? jpegThumbnail
  }

  init(_appKey: string): void {}

  setConnectionStatusListener(listener: (status: number) => void): void {
    this.statusListener = listener
  }

  setMessageListener(listener: (message: Message, left: number) => void): void {
    this.messageListener = listener
  }

  /** The relay's picture store, beside its socket. */
  get filesUrl(): string {
    // Replacing the leading "ws" turns ws: into http: and wss: into https:. A path ending in
    // /im/ws becomes /im/files, and a query after it is kept.
    return this.options.url.replace(/^ws/i, 'http').replace(/\/ws(?=$|\?)/, '/files')
  }

  /**
   * The callback is called at most once: with success, a refused token, or unreachable when the
   * timer runs out. The time-out does not stop the retries, so a connection made later is reported
   * through the status listener alone. A further `connect` or `disconnect` drops a callback not
   * yet answered.
   */
  connect(token: string, callback: (code: number, userId: string) => void): void {
    // Has to come first, because it clears the token, callback and timer that the next lines set.
    this.disconnect()
    this.token = token
    this.connectCallback = callback
    this.connectTimer = setTimeout(() => this.answerConnect(ConnectCode.unreachable, ''), this.timeoutMs)
    this.open()
  }

  disconnect(): void {
    // Raised before the socket is closed, so the close event that follows no longer counts as
    // current and starts no retry.
    this.generation += 1
    this.token = null
    this.connectCallback = null
    if (this.connectTimer) clearTimeout(this.connectTimer)
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.connectTimer = this.retryTimer = null
    const socket = this.socket
    this.socket = null
    this.ready = false
    socket?.close(1000)
    // The waiting calls continue after this method has finished. They find the store gone, so a
    // cut-off send ends with 30001 and not 30002.
    this.failPending()
    this.store?.close()
    this.store = null
  }

  private open(): void {
    const token = this.token
    if (token === null) return
    const generation = this.generation
    // The generation rules out sockets from before a connect or disconnect; the comparison of
    // sockets rules out an earlier attempt within the same generation.
    const current = () => generation === this.generation && this.socket === socket
    this.statusListener(ConnectionStatus.connecting)
    let socket: WebSocket
    try {
      // The constructor throws on an address it cannot accept; that is handled like a drop, with a
      // later retry.
      socket = new WebSocket(this.options.url)
    } catch {
      this.socket = null
      this.dropped(generation)
      return
    }
    this.socket = socket
    socket.onopen = () => {
      if (current()) socket.send(JSON.stringify({ type: 'auth', token }))
    }
    socket.onmessage = (event) => {
      if (!current()) return
      let frame: unknown
      try {
        frame = JSON.parse(String(event.data))
      } catch {
        return
      }
      if (!isJsonMap(frame)) return
      // `current` is checked again when the frame's turn comes, since a disconnect may have
      // happened while earlier frames waited for the store. The catch keeps the chain going after
      // a failed frame. Answers to requests queue here too, so a frame handler must not await
      // `request`: its answer would stand behind the handler itself until the time-out.
      this.inbound = this.inbound
        .then(() => (current() ? this.onFrame(socket, frame as Json) : undefined))
        .catch((e) => console.warn('IM frame', e))
    }
    socket.onclose = (event) => {
      if (!current()) return
      // The store and the connect callback are left alone: a first connect may still succeed on a
      // retry before its timer ends.
      this.socket = null
      this.ready = false
      this.failPending()
      if (event.code === CLOSE_TOKEN_REFUSED) {
        // Without a token no later `open` can go ahead; a new `connect` has to bring one.
        this.token = null
        this.statusListener(ConnectionStatus.tokenRefused)
        this.answerConnect(ConnectCode.tokenRefused, '')
        return
      }
      if (event.code === CLOSE_REPLACED) {
        this.statusListener(ConnectionStatus.noNetwork)
        return
      }
      this.dropped(generation)
    }
  }

  /** A lost or failed connection: say so and try again later. */
  private dropped(generation: number): void {
    this.statusListener(ConnectionStatus.noNetwork)
    const delay = this.retryDelay
    // The wait is read before it is doubled: 1000, 2000, 4000, 8000, 16000 and then 30000 ms for
    // each further try. The ready frame sets it back, not the mere opening of a socket.
    this.retryDelay = Math.min(this.retryDelay * 2, LAST_RETRY_MS)
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      if (generation === this.generation) this.open()
    }, delay)
  }

  private answerConnect(code: number, userId: string): void {
    const callback = this.connectCallback
    if (!callback) return
    // Cleared before the call, so that a `connect` made inside the callback keeps the new callback
    // and timer it sets.
    this.connectCallback = null
    if (this.connectTimer) clearTimeout(this.connectTimer)
    this.connectTimer = null
    callback(code, userId)
  }

  private async onFrame(socket: WebSocket, frame: Json): Promise<void> {
    switch (frame.type) {
      case 'welcome': {
        const userId = typeof frame.userId === 'string' ? frame.userId : ''
        // After a drop the same user comes back to the store still open; another user id closes it
        // and opens that user's own.
        if (this.store?.userId !== userId) {
          this.store?.close()
          this.store = null
          this.store = await ImStore.open(userId)
        }
        // Asks for what came after the last point the store recorded. The replay is therefore only
        // as complete as the points saved with the messages.
        socket.send(JSON.stringify({ type: 'sync', since: await this.store.syncPoint() }))
        return
      }
      case 'ready': {
        const store = this.store
        if (!store) return
        const listed = Array.isArray(frame.conversations) ? frame.conversations : []
        const latest = listed
          .map((c) => (isJsonMap(c) ? c.message : null))
          .filter(isWireMessage)
          .map((w) => storedFromWire(w, store.userId))
        const unread = isJsonMap(frame.unread) ? (frame.unread as Record<string, number>) : {}
        await store.applyList(latest, unread, 1)
        // Records the point without any message. It comes after the list, so if applying the list
        // fails, the point is not moved by this frame.
        if (typeof frame.point === 'number') await store.putAll([], 'live', frame.point)
        // Set before the listener and callback run, so that both can make calls to the relay at
        // once.
        this.ready = true
        this.retryDelay = FIRST_RETRY_MS
        this.statusListener(ConnectionStatus.connected)
        this.answerConnect(ConnectCode.ok, store.userId)
        return
      }
      case 'message': {
        const store = this.store
        if (!store || !isWireMessage(frame.message)) return
        const point = typeof frame.point === 'number' ? frame.point : undefined
        // A replayed message is already in the unread counts the ready frame gave.
        const arrival = frame.replay === true ? 'history' : 'live'
        // The message and its point go to the store in one call, and the listener hears of the
        // message after that.
        const [stored] = await store.putAll([storedFromWire(frame.message, store.userId)], arrival, point)
        const left = typeof frame.left === 'number' ? frame.left : 0
        // A message the store already held, such as one seen live and then replayed, is not
        // announced a second time.
        if (stored.fresh) this.messageListener(messageOf(stored.record), left)
        return
      }
      default: {
        const ref = frame.ref
        // Other frames are taken as answers. One that comes after its time-out finds no entry and
        // is dropped.
        const waiting = typeof ref === 'number' ? this.pending.get(ref) : undefined
        if (!waiting) return
        this.pending.delete(ref as number)
        clearTimeout(waiting.timer)
        waiting.resolve(frame)
      }
    }
  }

  /** Sends a frame that the relay answers; none when not connected, on a time-out or a drop. */
  private request(frame: Json): Promise<Json | null> {
    const socket = this.socket
    if (!socket || !this.ready) return Promise.resolve(null)
    const ref = this.nextRef++
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // Null does not tell whether the relay acted on the frame; it may have, with the answer
        // lost. Sends carry a client id for this reason.
        this.pending.delete(ref)
        resolve(null)
      }, this.timeoutMs)
      // Registered before sending, with `ref` written after the frame's own fields so that it wins
      // over one already there.
      this.pending.set(ref, { resolve, timer })
      socket.send(JSON.stringify({ ...frame, ref }))
    })
  }

  private failPending(): void {
    for (const { resolve, timer } of this.pending.values()) {
      clearTimeout(timer)
      // Resolving only queues the caller's next step, so no caller can change the map during this
      // loop.
      resolve(null)
    }
    this.pending.clear()
  }

  async getConversationList(types: readonly number[]): Promise<Conversation[]> {
    // Read from the local store without asking the relay; empty when no store is open.
    const rows = (await this.store?.conversations(types)) ?? []
    return rows.map((row) => {
      const content = decodeContent(row.latest.objectName, row.latest.content, row.latest.localPath)
      return {
        conversationType: row.conversationType,
        targetId: row.targetId,
        unreadMessageCount: row.unread,
        objectName: row.latest.objectName,
        latestMessageId: row.latest.localId ?? 0,
        latestMessageContent: content,
        originContentMap: content ? null : row.latest.content,
        sentTime: row.latest.sentTime,
      }
    })
  }

  async getHistoryMessage(
    conversationType: number,
    targetId: string,
    messageId: number,
    count: number,
  ): Promise<Message[]> {
    // `messageId` is the cursor: the page holds messages before it, and -1 starts from the newest.
    const rows = (await this.store?.before(conversationType, targetId, messageId, count)) ?? []
    return rows.map(messageOf)
  }

  getRemoteHistoryMessages(
    conversationType: number,
    targetId: string,
    recordTime: number,
    count: number,
    callback: (messages: Message[] | null, code: number) => void,
  ): void {
    const store = this.store
    void (async () => {
      const answer = await this.request({ type: 'history', conversationType, targetId, recordTime, count })
      // If the account changed during the wait, the answer belongs to a store no longer in use and
      // is reported as a failure, not written.
      if (!store || store !== this.store || answer?.type !== 'history' || !Array.isArray(answer.messages)) {
        callback(null, -1)
        return
      }
      // Malformed entries are left out one by one, so a page can come back shorter than `count`.
      const wires = answer.messages.filter(isWireMessage)
      const stored = await store.putAll(
        wires.map((w) => storedFromWire(w, store.userId)),
        'history',
      )
      callback(
        stored.map((s) => messageOf(s.record)),
        0,
      )
    })().catch(() => callback(null, -1))
  }

  /** One send as the relay takes it; the same `cid` again answers the message already taken. */
  private async relaySend(
    conversationType: number,
    targetId: string,
    objectName: string,
    content: Json,
    extra: string,
    cid: string,
  ): Promise<SendOutcome> {
    const answer = await this.request({
      type: 'send',
      conversationType,
      targetId,
      objectName,
      content,
      extra,
      cid,
    })
    if (answer?.type === 'sent' && isWireMessage(answer.message)) return { wire: answer.message }
    const reason =
      answer && typeof answer.reason === 'string' && answer.reason !== '' ? answer.reason : undefined
    // 405 means that the relay answered but did not take the message; 30002 that no answer came
    // while a store is open; 30001 that there is no store. A reason can accompany 405 alone.
    return { code: answer ? 405 : this.store ? 30002 : 30001, reason }
  }

  async sendMessage(
    conversationType: number,
    targetId: string,
    content: MessageContent,
    options: SendOptions = {},
  ): Promise<Message | null> {
    // Stores the message once the relay has taken it, so a refused send leaves no record and
    // nothing to resend.
    const store = this.store
    if (!store) {
      options.onRefused?.(null)
      return null
    }
    const sent = await this.relaySend(
      conversationType,
      targetId,
      content.getObjectName(),
      encodeContent(content),
      content.extra ?? '',
      options.cid ?? clientMessageId(),
    )
    if (!('wire' in sent)) options.onRefused?.(sent.reason ?? null)
    // When the account changed during the send, the result is null without `onRefused`, as the
    // relay did take the message.
    if (!('wire' in sent) || store !== this.store) return null
    const record = storedFromWire(sent.wire, store.userId)
    // The relay's copy has no device path, so the picture's own is carried over to spare a
    // download.
    if (content instanceof ImageMessage && content.localPath) record.localPath = content.localPath
    const [stored] = await store.putAll([record], 'live')
    return messageOf(stored.record)
  }

  async sendMessageWithCallback(
    conversationType: number,
    targetId: string,
    content: MessageContent,
    callback: SendCallback,
  ): Promise<Message | null> {
    const store = this.store
    // Not connected yet (no local store): the send fails at once, so the user can send it again.
    if (!store) {
      // Queued rather than called directly, so the callback does not run before this method has
      // returned its promise.
      queueMicrotask(() => callback(0, SentStatus.failed, 30001))
      return null
    }
    // Stored before it is sent, so the message can be shown at once and a failure leaves something
    // to resend. It has no `uid` yet; the client id is what ties it to the relay's copy. The time
    // is the device's until the relay's replaces it.
    const draft: StoredMessage = {
      convKey: convKeyOf(conversationType, targetId),
      conversationType,
      targetId,
      direction: MessageDirection.send,
      senderUserId: store.userId,
      sentTime: Date.now(),
      objectName: content.getObjectName(),
      content: encodeContent(content),
      extra: content.extra ?? '',
      status: SentStatus.sending,
      cid: clientMessageId(),
    }
    const [{ record }] = await store.putAll([draft], 'live')
    // Not awaited: the caller gets the record as SENDING, and the callback later reports the end
    // under the same local id.
    this.finishSend(store, record, callback)
    return messageOf(record)
  }

  async resendMessage(messageId: number, callback: SendCallback): Promise<Message | null> {
    const store = this.store
    // A lookup that fails is treated like an unknown id and ends in the failed callback below.
    const held = store ? await store.message(messageId).catch(() => undefined) : undefined
    if (!store || !held || held.direction !== MessageDirection.send) {
      queueMicrotask(() => callback(messageId, SentStatus.failed, 30001))
      return null
    }
    // Already known as sent (a replay after a lost answer matched it): nothing to send.
    if (held.status === SentStatus.sent) {
      queueMicrotask(() => callback(messageId, SentStatus.sent, 0))
      return messageOf(held)
    }
    // The same record and the same client id: the relay keeps one message however often it is sent.
    const record: StoredMessage = { ...held, status: SentStatus.sending, cid: held.cid ?? clientMessageId() }
    // SENDING is saved before the frame goes out, so that the outcome written by `finishSend`
    // comes last.
    await store.update(record)
    this.finishSend(store, record, callback)
    return messageOf(record)
  }

  /** Sends a stored draft and records how it ended. */
  private finishSend(store: ImStore, record: StoredMessage, callback: SendCallback): void {
    void this.relaySend(
      record.conversationType,
      record.targetId,
      record.objectName,
      record.content,
      record.extra ?? '',
      record.cid ?? clientMessageId(),
    ).then(async (sent) => {
      // Success takes over the relay's id and sent time, which can move the message in the order;
      // failure keeps the draft's own time.
      const done: StoredMessage =
        'wire' in sent
          ? { ...record, uid: sent.wire.uid, sentTime: sent.wire.sentTime, status: SentStatus.sent }
          : { ...record, status: SentStatus.failed }
      // The record is written only while its store is still the current one, and a failed write is
      // swallowed so that the callback still reports the outcome.
      if (store === this.store) await store.update(done).catch(() => {})
      if ('wire' in sent) callback(record.localId ?? 0, SentStatus.sent, 0)
      else callback(record.localId ?? 0, SentStatus.failed, sent.code, sent.reason)
    })
  }

  async imageContent(picture: PictureSource, extra: string): Promise<MessageContent | null> {
    const store = this.store
    const token = this.token
    if (!store || !token) return null
    try {
      let path: string
      let blob: Blob | undefined
      // A text is the path of a picture already kept here and is read back; anything else is a
      // newly picked file, read and stored under a new path.
      if (typeof picture === 'string') {
        path = picture
        blob = await store.media(path)
        if (!blob) return null
      } else {
        blob = await picture.read()
        path = localPathId()
        await store.putMedia(path, blob)
      }
      // The preview is optional: an error leaves it empty and the upload goes on.
      const thumbnail = await this.thumbnail(blob).catch(() => '')
      const reply = await fetch(this.filesUrl, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': blob.type || 'application/octet-stream',
        },
        body: await bytesOf(blob),
      })
      const body: unknown = reply.ok ? await reply.json() : null
      // The answer must hold an http address, as the message is of no use to the other side
      // without one; otherwise the whole call gives null.
      const url = isJsonMap(body) && typeof body.url === 'string' && isHttpUrl(body.url) ? body.url : null
      if (!url) return null
      return new ImageMessage({ localPath: path, content: thumbnail, imageUri: url, extra })
    } catch {
      return null
    }
  }

  async clearMessagesUnreadStatus(conversationType: number, targetId: string): Promise<boolean> {
    const store = this.store
    if (!store) return false
    // The local count is cleared first and decides the result; the notice to the relay is sent
    // without waiting for its answer.
    const cleared = await store.clearUnread(conversationType, targetId)
    // The relay's count follows when connected; the next connect sends the relay's counts again.
    if (cleared) void this.request({ type: 'read', targetId })
    return cleared
  }

  async downloadMediaMessage(message: Message): Promise<string | null> {
    const store = this.store
    const content = message.content
    if (!store || !(content instanceof ImageMessage)) return null
    // A path alone is not enough: if the store no longer has the picture, it is downloaded again.
    if (content.localPath && (await store.hasMedia(content.localPath))) return content.localPath
    if (!content.imageUri || !isHttpUrl(content.imageUri)) return null
    try {
      const reply = await fetch(content.imageUri)
      if (!reply.ok) return null
      const path = localPathId()
      const type = reply.headers.get('content-type') ?? ''
      await store.putMedia(path, new Blob([await reply.arrayBuffer()], { type }))
      // The record is read after the download, so changes made to it meanwhile are kept. With the
      // path saved there, a message read from the store later finds the picture here; the
      // `message` passed in is not changed.
      const record = await store.message(message.messageId)
      if (record) await store.update({ ...record, localPath: path })
      return path
    } catch {
      return null
    }
  }

  async fileExists(localPath: string): Promise<boolean> {
    return (await this.store?.hasMedia(localPath)) ?? false
  }

  /** A picture kept on this device (for showing it); none when it is not here. */
  async mediaBlob(localPath: string): Promise<Blob | null> {
    return (await this.store?.media(localPath)) ?? null
  }
}
