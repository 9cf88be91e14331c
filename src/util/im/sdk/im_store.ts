import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB } from 'idb'
import { convKeyOf, type StoredMessage } from './message_codec'

/** One conversation row: its unread count and latest message, which may not be in `messages`. */
export interface StoredConversation {
  convKey: string
  conversationType: number
  targetId: string
  unread: number
  latest: StoredMessage
}

interface ImSchema extends DBSchema {
  messages: {
    key: number
    value: StoredMessage
    indexes: { byUid: string; byConvTime: [string, number, number]; byCid: string }
  }
  conversations: { key: string; value: StoredConversation }
  media: { key: string; value: { path: string; blob: Blob } }
  meta: { key: string; value: { key: string; value: number } }
}

type Tx = IDBPTransaction<ImSchema, ('messages' | 'conversations' | 'meta')[], 'readwrite'>

/** How a stored message counts toward its conversation. */
export type Arrival = 'live' | 'history'

/** The database name of one IM user: one store per account, so no one sees another's messages. */
export const imDatabaseName = (userId: string) => `lumecare-im-${userId}`

/**
 * The IM binding's local store in IndexedDB: messages under a local auto-increment id (the relay's id
 * unique), an index by conversation and sent time, the conversations, picture bytes by local path and
 * the sync point.
 */
export class ImStore {
  private constructor(
    readonly userId: string,
    private readonly db: IDBPDatabase<ImSchema>,
  ) {}

  static async open(userId: string): Promise<ImStore> {
    const db = await openDB<ImSchema>(imDatabaseName(userId), 2, {
      upgrade(db, oldVersion, _newVersion, tx) {
        if (oldVersion < 1) {
          const messages = db.createObjectStore('messages', { keyPath: 'localId', autoIncrement: true })
          messages.createIndex('byUid', 'uid', { unique: true })
          messages.createIndex('byConvTime', ['convKey', 'sentTime', 'localId'])
          db.createObjectStore('conversations', { keyPath: 'convKey' })
          db.createObjectStore('media', { keyPath: 'path' })
          db.createObjectStore('meta', { keyPath: 'key' })
        }
        // Own messages by their client id: the relay's copy of a send whose answer was lost finds its draft.
        if (oldVersion < 2) tx.objectStore('messages').createIndex('byCid', 'cid', { unique: false })
      },
    })
    return new ImStore(userId, db)
  }

  close(): void {
    this.db.close()
  }

  async syncPoint(): Promise<number> {
    return (await this.db.get('meta', 'syncPoint'))?.value ?? 0
  }

  /**
   * Stores messages from the relay in one transaction; one already held (by its relay id) keeps its
   * record and is not counted again. An own message whose draft is held under its client id (a send
   * whose answer was lost) completes that draft as sent. Answers each message's record and whether it
   * is new.
   */
  async putAll(
    messages: StoredMessage[],
    arrival: Arrival,
    syncPoint?: number,
  ): Promise<{ record: StoredMessage; fresh: boolean }[]> {
    const tx = this.db.transaction(['messages', 'conversations', 'meta'], 'readwrite')
    const messageStore = tx.objectStore('messages')
    // All requests of a step go out together: IndexedDB answers them in order, without a round trip each.
    const byUid = await Promise.all(
      messages.map((m) => (m.uid ? messageStore.index('byUid').get(m.uid) : undefined)),
    )
    const drafts = await Promise.all(
      messages.map((m, i) =>
        !byUid[i] && m.uid && m.cid ? messageStore.index('byCid').get(m.cid) : undefined,
      ),
    )
    const completed: StoredMessage[] = []
    const held = byUid.map((known, i) => {
      const draft = drafts[i]
      const m = messages[i]
      if (known || !draft || draft.uid || draft.senderUserId !== m.senderUserId) return known
      const done = { ...draft, uid: m.uid, sentTime: m.sentTime, status: 'SENT' }
      completed.push(done)
      return done
    })
    await Promise.all(completed.map((r) => messageStore.put(r)))
    for (const r of completed) await this.touchConversation(tx, r, 0)
    const out: { record: StoredMessage; fresh: boolean }[] = []
    const added = new Map<string, { record: StoredMessage; fresh: boolean }>()
    const toAdd: StoredMessage[] = []
    messages.forEach((m, i) => {
      const known = held[i] ?? (m.uid ? added.get(m.uid)?.record : undefined)
      if (known) {
        out.push({ record: known, fresh: false })
        return
      }
      const entry = { record: { ...m }, fresh: true }
      if (m.uid) added.set(m.uid, entry)
      toAdd.push(entry.record)
      out.push(entry)
    })
    const ids = await Promise.all(toAdd.map((r) => messageStore.add(r)))
    toAdd.forEach((r, i) => {
      r.localId = ids[i]
    })
    const byConversation = new Map<string, StoredMessage[]>()
    for (const r of toAdd) byConversation.set(r.convKey, [...(byConversation.get(r.convKey) ?? []), r])
    for (const records of byConversation.values()) {
      const newest = records.reduce((a, b) => (b.sentTime >= a.sentTime ? b : a))
      const unread = arrival === 'live' ? records.filter((r) => r.status === 'RECEIVED').length : 0
      await this.touchConversation(tx, newest, unread)
    }
    if (syncPoint !== undefined) {
      const point = (await tx.objectStore('meta').get('syncPoint'))?.value ?? 0
      if (syncPoint > point) await tx.objectStore('meta').put({ key: 'syncPoint', value: syncPoint })
    }
    await tx.done
    return out
  }

  /** Replaces a record (a send that ended); the conversation shows it when it is the latest. */
  async update(record: StoredMessage): Promise<void> {
    const tx = this.db.transaction(['messages', 'conversations', 'meta'], 'readwrite')
    await tx.objectStore('messages').put(record)
    await this.touchConversation(tx, record, 0)
    await tx.done
  }

  private async touchConversation(tx: Tx, record: StoredMessage, unread: number): Promise<void> {
    const store = tx.objectStore('conversations')
    const row = await store.get(record.convKey)
    if (!row) {
      await store.put({
        convKey: record.convKey,
        conversationType: record.conversationType,
        targetId: record.targetId,
        unread,
        latest: record,
      })
      return
    }
    const sameMessage =
      (row.latest.localId !== undefined && row.latest.localId === record.localId) ||
      (row.latest.uid !== undefined && row.latest.uid === record.uid)
    if (sameMessage || record.sentTime >= row.latest.sentTime) row.latest = record
    row.unread += unread
    await store.put(row)
  }

  /**
   * What the relay lists for a new store: each conversation with its latest message (kept only in
   * the conversation row) and every unread count, which the relay holds authoritatively.
   */
  async applyList(
    latest: StoredMessage[],
    unread: Record<string, number>,
    conversationType: number,
  ): Promise<void> {
    const tx = this.db.transaction(['conversations'], 'readwrite')
    const store = tx.objectStore('conversations')
    for (const m of latest) {
      const row = await store.get(m.convKey)
      if (!row)
        await store.put({
          convKey: m.convKey,
          conversationType: m.conversationType,
          targetId: m.targetId,
          unread: 0,
          latest: m,
        })
      else if (m.sentTime > row.latest.sentTime) await store.put({ ...row, latest: m })
    }
    for (const [peer, count] of Object.entries(unread)) {
      const row = await store.get(convKeyOf(conversationType, peer))
      if (row && typeof count === 'number' && row.unread !== count) await store.put({ ...row, unread: count })
    }
    await tx.done
  }

  async conversations(types: readonly number[]): Promise<StoredConversation[]> {
    return (await this.db.getAll('conversations')).filter((c) => types.includes(c.conversationType))
  }

  async clearUnread(conversationType: number, targetId: string): Promise<boolean> {
    const tx = this.db.transaction('conversations', 'readwrite')
    const row = await tx.store.get(convKeyOf(conversationType, targetId))
    if (row && row.unread !== 0) await tx.store.put({ ...row, unread: 0 })
    await tx.done
    return true
  }

  async message(localId: number): Promise<StoredMessage | undefined> {
    return this.db.get('messages', localId)
  }

  /** Up to `count` messages of the conversation sent before `messageId` (by time, then id); -1: the latest. */
  async before(
    conversationType: number,
    targetId: string,
    messageId: number,
    count: number,
  ): Promise<StoredMessage[]> {
    const key = convKeyOf(conversationType, targetId)
    let upper: [string, number, number] | [string, never[]] = [key, []]
    if (messageId !== -1) {
      const anchor = await this.db.get('messages', messageId)
      if (!anchor || anchor.convKey !== key) return []
      upper = [key, anchor.sentTime, messageId]
    }
    const range = IDBKeyRange.bound([key], upper, false, true)
    const out: StoredMessage[] = []
    let cursor = await this.db.transaction('messages').store.index('byConvTime').openCursor(range, 'prev')
    while (cursor && out.length < count) {
      out.push(cursor.value)
      cursor = await cursor.continue()
    }
    return out
  }

  async putMedia(path: string, blob: Blob): Promise<void> {
    await this.db.put('media', { path, blob })
  }

  async media(path: string): Promise<Blob | undefined> {
    return (await this.db.get('media', path))?.blob
  }

  async hasMedia(path: string): Promise<boolean> {
    return (await this.db.getKey('media', path)) !== undefined
  }
}
