// IM store: one conversation of 20 000 messages in the binding's IndexedDB store (fake-indexeddb in
// Node). 100 reads of the 15 messages before a random one, and 100 stores of a 20-message remote page,
// each beside a floor on bare IndexedDB: a cursor on the same index, and plain adds in one transaction.
// Run by hand: node --import tsx bench/im_store.ts
import 'fake-indexeddb/auto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ImStore, imDatabaseName } from '../src/util/im/sdk/im_store'
import { convKeyOf, type StoredMessage } from '../src/util/im/sdk/message_codec'
import { outputDir } from './lib/paths'
import { type Metric, median, table } from './lib/report'

const MESSAGES = 20_000
const RUNS = 100
const PAGE = 15
const REMOTE_PAGE = 20
const USER = '10001'
const PEER = '20001'
const KEY = convKeyOf(1, PEER)

let uidSeq = 0
function message(sentTime: number): StoredMessage {
  uidSeq += 1
  return {
    uid: `bench-${uidSeq}`,
    convKey: KEY,
    conversationType: 1,
    targetId: PEER,
    direction: uidSeq % 2 ? 1 : 2,
    senderUserId: uidSeq % 2 ? USER : PEER,
    sentTime,
    objectName: 'RC:TxtMsg',
    content: {
      content: `第${uidSeq}条消息：请按时服药，注意休息。`,
      extra: '{"consId":25,"consultationState":2}',
    },
    extra: '{"consId":25,"consultationState":2}',
    status: uidSeq % 2 ? 'SENT' : 'RECEIVED',
  }
}

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1]

function rawDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name)
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
}

/** The least a page read can cost: one cursor on the index, from a known anchor key. */
function floorRead(db: IDBDatabase, anchor: StoredMessage): Promise<number> {
  return new Promise((resolve, reject) => {
    const range = IDBKeyRange.bound([KEY], [KEY, anchor.sentTime, anchor.localId as number], false, true)
    const request = db
      .transaction('messages')
      .objectStore('messages')
      .index('byConvTime')
      .openCursor(range, 'prev')
    let n = 0
    request.onsuccess = () => {
      const cursor = request.result
      if (!cursor || n === PAGE) return resolve(n)
      n += 1
      cursor.continue()
    }
    request.onerror = () => reject(request.error)
  })
}

/** The least a page store can cost: plain adds in one transaction, no look-ups. */
function floorStore(db: IDBDatabase, page: StoredMessage[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('messages', 'readwrite')
    for (const m of page) tx.objectStore('messages').add({ ...m })
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
  })
}

async function time<T>(run: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now()
  const result = await run()
  return [performance.now() - start, result]
}

async function main(): Promise<void> {
  const store = await ImStore.open(USER)
  const start = Date.now() - MESSAGES * 1000
  const all: StoredMessage[] = []
  for (let i = 0; i < MESSAGES; i += 500) {
    const batch = Array.from({ length: 500 }, (_, j) => message(start + (i + j) * 1000))
    all.push(...(await store.putAll(batch, 'live')).map((r) => r.record))
  }
  const raw = await rawDb(imDatabaseName(USER))

  // The same random anchors for both, at least a page from the oldest.
  let seed = 7
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31
    return seed / 2 ** 31
  }
  const anchors = Array.from(
    { length: RUNS + 10 },
    () => all[PAGE + Math.floor(random() * (MESSAGES - PAGE))],
  )
  const samples = {
    read: [] as number[],
    floorRead: [] as number[],
    store: [] as number[],
    floorStore: [] as number[],
  }
  let older = start - 1000
  const olderTime = () => {
    older -= 1000
    return older
  }
  const remotePage = () => Array.from({ length: REMOTE_PAGE }, () => message(olderTime()))

  // The first 10 of each warm up and are not counted; the two alternate which goes first.
  for (let i = 0; i < RUNS + 10; i++) {
    const anchor = anchors[i]
    const pair = [
      async () => {
        const [ms, page] = await time(() => store.before(1, PEER, anchor.localId as number, PAGE))
        if (page.length !== PAGE) throw new Error('a read came back short')
        if (i >= 10) samples.read.push(ms)
      },
      async () => {
        const [ms, n] = await time(() => floorRead(raw, anchor))
        if (n !== PAGE) throw new Error('a floor read came back short')
        if (i >= 10) samples.floorRead.push(ms)
      },
      async () => {
        const [ms] = await time(() => store.putAll(remotePage(), 'history'))
        if (i >= 10) samples.store.push(ms)
      },
      async () => {
        const [ms] = await time(() => floorStore(raw, remotePage()))
        if (i >= 10) samples.floorStore.push(ms)
      },
    ]
    for (const run of i % 2 ? [pair[1], pair[0], pair[3], pair[2]] : pair) await run()
  }
  raw.close()
  store.close()

  const ms = (v: number) => `${v.toFixed(2)} ms`
  console.log(`${MESSAGES} messages in one conversation; ${RUNS} runs of each (10 more to warm up)\n`)
  const metrics: Metric[] = [
    {
      label: `read ${PAGE} older, median`,
      app: median(samples.read),
      floor: median(samples.floorRead),
      format: ms,
    },
    { label: `read ${PAGE} older, p95`, app: p95(samples.read), floor: p95(samples.floorRead), format: ms },
    {
      label: `store a ${REMOTE_PAGE}-message page, median`,
      app: median(samples.store),
      floor: median(samples.floorStore),
      format: ms,
    },
    {
      label: `store a ${REMOTE_PAGE}-message page, p95`,
      app: p95(samples.store),
      floor: p95(samples.floorStore),
      format: ms,
    },
  ]
  console.log(table(metrics))
  mkdirSync(outputDir, { recursive: true })
  writeFileSync(
    join(outputDir, 'im_store.json'),
    JSON.stringify({ messages: MESSAGES, runs: RUNS, samples }, null, 2),
  )
}

await main()
