/*
 * Upgrades a hand-built version 1 database through `ImStore.open`, then checks that a relayed
 * message completes its stored draft instead of adding a second record.
 */
import { IDBFactory } from 'fake-indexeddb'
import 'fake-indexeddb/auto'
import { openDB } from 'idb'
import { beforeEach, describe, expect, it } from 'vitest'
import { ImStore, imDatabaseName } from './im_store'
import type { StoredMessage } from './message_codec'

beforeEach(() => {
  // A new factory gives each test an empty set of databases.
  globalThis.indexedDB = new IDBFactory()
})

const draft = (init: Partial<StoredMessage> = {}): StoredMessage => ({
  convKey: '1:30001',
  conversationType: 1,
  targetId: '30001',
  direction: 1,
  senderUserId: '10001',
  sentTime: 1000,
  objectName: 'RC:TxtMsg',
  content: { content: '在吗' },
  extra: '',
  status: 'SENDING',
  ...init,
})

describe('ImStore', () => {
  it('opens a store of the first version with its messages, and matches client ids from then on', async () => {
    // The first version's layout, as phones already hold it.
    const old = await openDB(imDatabaseName('10001'), 1, {
      upgrade(db) {
        const messages = db.createObjectStore('messages', { keyPath: 'localId', autoIncrement: true })
        messages.createIndex('byUid', 'uid', { unique: true })
        messages.createIndex('byConvTime', ['convKey', 'sentTime', 'localId'])
        db.createObjectStore('conversations', { keyPath: 'convKey' })
        db.createObjectStore('media', { keyPath: 'path' })
        db.createObjectStore('meta', { keyPath: 'key' })
      },
    })
    await old.add('messages', draft({ uid: 'u-1', status: 'SENT' }))
    // An open version 1 connection would block the upgrade to version 2.
    old.close()

    const store = await ImStore.open('10001')
    expect((await store.before(1, '30001', -1, 10)).map((m) => m.uid)).toEqual(['u-1'])
    // The draft has no relay id, so `putAll` adds it as new.
    const [{ record }] = await store.putAll([draft({ cid: 'c-2', sentTime: 2000 })], 'live')
    const [relayed] = await store.putAll(
      [draft({ uid: 'u-2', cid: 'c-2', sentTime: 2100, status: 'SENT' })],
      'history',
    )
    // The relay's copy shares "c-2" and the sender with the draft, so it keeps the draft's local
    // id, takes over "u-2" and is not fresh.
    expect(relayed).toMatchObject({
      fresh: false,
      record: { localId: record.localId, uid: 'u-2', status: 'SENT' },
    })
    // The old message and the completed draft; a third would be a duplicate.
    expect(await store.before(1, '30001', -1, 10)).toHaveLength(2)
    store.close()
  })
})
