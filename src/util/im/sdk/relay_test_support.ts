import { IDBFactory } from 'fake-indexeddb'
import 'fake-indexeddb/auto'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { StandIn } from '../../../../e2e/support/stand_in'
import type { Message } from '../message'
import { RelayImSdk } from './relay_im_sdk'

/** The demo patient and the doctor of one of their consultations, without seeded chats. */
export const PATIENT = 10001
export const DOCTOR = '20201'

/**
 * A relay for the test file on a loopback port, reset before each test, with a fresh IndexedDB; the
 * clients made by `client()` are disconnected after each test.
 */
export function relayForTests() {
  let standIn: StandIn
  const clients: RelayImSdk[] = []
  beforeAll(async () => {
    standIn = await StandIn.start()
  })
  afterAll(() => standIn.close())
  beforeEach(async () => {
    globalThis.indexedDB = new IDBFactory()
    await standIn.reset()
  })
  afterEach(() => {
    for (const c of clients.splice(0)) c.disconnect()
    vi.restoreAllMocks()
  })

  /** A client with its received messages and statuses, not yet connected. */
  function client() {
    const sdk = new RelayImSdk({ url: standIn.imUrl, timeoutMs: 3000, thumbnail: async () => 'dGh1bWI=' })
    clients.push(sdk)
    const received: { message: Message; left: number }[] = []
    const statuses: number[] = []
    sdk.setMessageListener((message, left) => received.push({ message, left }))
    sdk.setConnectionStatusListener((status) => statuses.push(status))
    return { sdk, received, statuses }
  }

  /** Connects `sdk` as `userId` and answers the connect code. */
  async function connect(sdk: RelayImSdk, userId = PATIENT): Promise<number> {
    const token = await standIn.imToken(userId)
    return new Promise((resolve) => sdk.connect(token, (code) => resolve(code)))
  }

  /** `count` texts from the doctor, a second apart, the last `endAgoMs` before now. */
  async function doctorSays(count: number, { from = DOCTOR, endAgoMs = 0, label = '' } = {}) {
    const end = Date.now() - endAgoMs
    for (let i = 0; i < count; i++)
      await standIn.imSend({
        from,
        to: PATIENT,
        objectName: 'RC:TxtMsg',
        content: { content: `${label}${i}` },
        sentTime: end - (count - 1 - i) * 1000,
      })
  }

  return { standIn: () => standIn, client, connect, doctorSays }
}
