/*
 * Drives the relay-backed SDK against a test relay and checks both sides: what the SDK gives the
 * app and what the relay holds afterwards. Each test takes its own client from the shared `relay`
 * helper, connects it, then lets the doctor's side speak or the relay refuse. Live frames arrive
 * on their own time, so the tests poll with `vi.waitFor` before they count. The nested group
 * covers sends that fail or lose their answer, where the local record and the relay's message must
 * end up as one.
 */
import { describe, expect, it, vi } from 'vitest'
import { LocalFile } from '../../local_file'
import { type ImageMessage, TextMessage } from '../message_content'
import { SentStatus } from './im_sdk'
import { DOCTOR, PATIENT, relayForTests } from './relay_test_support'

const relay = relayForTests()

/**
 * Turns the callback call into a promise. The result code is dropped; a failure shows as null,
 * which is why callers put `!` after the await.
 */
const remote = (
  sdk: ReturnType<typeof relay.client>['sdk'],
  recordTime: number,
  count: number,
  target = DOCTOR,
) =>
  new Promise<Awaited<ReturnType<typeof sdk.getHistoryMessage>> | null>((resolve) =>
    sdk.getRemoteHistoryMessages(1, target, recordTime, count, (messages) => resolve(messages)),
  )

describe('RelayImSdk', () => {
  it('lists a new store its conversations with the relay unread counts, without their history', async () => {
    const { sdk } = relay.client()
    expect(await relay.connect(sdk)).toBe(0)
    const list = await sdk.getConversationList([1, 3])
    expect(list.map((c) => [c.targetId, c.unreadMessageCount]).sort()).toEqual([
      ['20001', 2],
      ['20002', 0],
      ['20239', 0],
      ['30001', 1],
      ['30002', 0],
    ])
    // The latest message of each conversation came with the list, yet it must not pass for loaded
    // history: a page read from the store is still empty.
    expect(await sdk.getHistoryMessage(1, '20001', -1, 15)).toEqual([])
  })

  it('pages by sent time even when older messages came later under higher local ids', async () => {
    // Texts run from "0" to "5" in sent order. Fetching the newest three first gives "3", "4", "5"
    // the lower local ids, and "0", "1", "2" then get higher ones.
    await relay.doctorSays(6, { endAgoMs: 60_000 })
    const { sdk } = relay.client()
    await relay.connect(sdk)
    const newest = (await remote(sdk, 0, 3))!
    const oldestOfNewest = Math.min(...newest.map((m) => m.sentTime))
    const older = (await remote(sdk, oldestOfNewest, 3))!
    // Proves that ids really run against time here. Without this the paging checks below could
    // also pass for a store that pages by id.
    expect(Math.min(...older.map((m) => m.messageId))).toBeGreaterThan(
      Math.max(...newest.map((m) => m.messageId)),
    )

    const texts = (ms: { content: unknown }[]) => ms.map((m) => (m.content as TextMessage).content).sort()
    const page = await sdk.getHistoryMessage(1, DOCTOR, -1, 4)
    // By sent time the newest four are 2, 3, 4, 5. By local id the page would have held 0, 1 and 2
    // with one of the later texts.
    expect(texts(page)).toEqual(['2', '3', '4', '5'])
    // The cursor handed over is a message id, but the cut is made at that message's sent time:
    // before "2" come "0" and "1".
    const oldestShown = page.reduce((a, b) => (b.sentTime < a.sentTime ? b : a))
    expect(texts(await sdk.getHistoryMessage(1, DOCTOR, oldestShown.messageId, 10))).toEqual(['0', '1'])
  })

  it('stores a message received live and again in history once', async () => {
    const { sdk, received } = relay.client()
    await relay.connect(sdk)
    await relay.doctorSays(1)
    await vi.waitFor(() => expect(received).toHaveLength(1))
    const again = (await remote(sdk, 0, 20))!
    // The copy from history must resolve to the record stored live, so the id is the one the
    // listener was given.
    expect(again.map((m) => m.messageId)).toEqual([received[0].message.messageId])
    expect(await sdk.getHistoryMessage(1, DOCTOR, -1, 15)).toHaveLength(1)
    const [row] = (await sdk.getConversationList([1])).filter((c) => c.targetId === DOCTOR)
    // The history fetch stores with arrival "history", so the count stays at the one live message.
    expect(row.unreadMessageCount).toBe(1)
  })

  it('replays what an offline client missed, with the count left going down, each once', async () => {
    const { sdk, received } = relay.client()
    await relay.connect(sdk)
    sdk.disconnect()
    await relay.doctorSays(3, { label: '离线' })
    await relay.connect(sdk)
    await vi.waitFor(() => expect(received).toHaveLength(3))
    // The relay numbers a replay by what is still to come; zero marks its last message.
    expect(received.map((r) => r.left)).toEqual([2, 1, 0])
    const [row] = (await sdk.getConversationList([1])).filter((c) => c.targetId === DOCTOR)
    // The three come from the counts in the ready frame. Counting the replayed messages as well
    // would give six.
    expect(row.unreadMessageCount).toBe(3)
    sdk.disconnect()
    await relay.connect(sdk)
    // A message that must not come cannot be waited for, so the test leaves a wrong second replay
    // 100 ms to show itself.
    await new Promise((r) => setTimeout(r, 100))
    expect(received).toHaveLength(3)
  })

  // The number is how many sends the relay is told to refuse, and it also decides whether the
  // relay holds one message or none at the end.
  it.each([
    ['accepted', 0, SentStatus.sent],
    ['refused', 1, SentStatus.failed],
  ])('reports a %s send through its callback under the stored id', async (_name, refusals, status) => {
    const { sdk } = relay.client()
    await relay.connect(sdk)
    await relay.standIn().imRefuse(refusals)
    const heard: [number, string][] = []
    const done = new Promise<void>((resolve) => {
      // Both the callback and the returned record write into `heard`, the record under the marker
      // "record", so the checks below hold in whichever order they arrive.
      void sdk
        .sendMessageWithCallback(1, DOCTOR, new TextMessage({ content: '您好', extra: '' }), (id, s) => {
          heard.push([id, s])
          resolve()
        })
        .then((record) => heard.push([record!.messageId, 'record']))
    })
    await done
    await vi.waitFor(() => expect(heard).toHaveLength(2))
    const [[a], [b]] = heard
    expect(a).toBe(b)
    expect(heard.find(([, s]) => s !== 'record')?.[1]).toBe(status)
    const sent = await relay.standIn().imMessages(PATIENT, DOCTOR)
    expect(sent).toHaveLength(refusals ? 0 : 1)
  })

  it('answers none for a send the relay refuses, and keeps nothing of it', async () => {
    const { sdk } = relay.client()
    await relay.connect(sdk)
    await relay.standIn().imRefuse(1)
    // `sendMessage` stores nothing before the relay has taken the message, unlike the callback
    // variant, which keeps a failed draft. The history of one at the end is the second send alone.
    expect(await sdk.sendMessage(1, DOCTOR, new TextMessage({ content: 'x', extra: '' }))).toBeNull()
    const ok = await sdk.sendMessage(1, DOCTOR, new TextMessage({ content: 'y', extra: '' }))
    expect(ok?.messageId).toBeGreaterThan(0)
    expect(await sdk.getHistoryMessage(1, DOCTOR, -1, 15)).toHaveLength(1)
  })

  it('shows a second account on the phone nothing of the first', async () => {
    const { sdk } = relay.client()
    await relay.connect(sdk)
    await relay.doctorSays(2)
    await vi.waitFor(async () => expect(await sdk.getHistoryMessage(1, DOCTOR, -1, 15)).toHaveLength(2))
    sdk.disconnect()
    // Disconnecting lets go of the store, so reads answer empty even before the other account
    // connects.
    expect(await sdk.getConversationList([1, 3])).toEqual([])
    expect(await relay.connect(sdk, 10002)).toBe(0)
    expect(await sdk.getConversationList([1, 3])).toEqual([])
    expect(await sdk.getHistoryMessage(1, DOCTOR, -1, 15)).toEqual([])
  })

  it('sends a picked picture: kept here with its thumbnail, uploaded, and fetched back when received', async () => {
    const { sdk, received } = relay.client()
    await relay.connect(sdk)
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
    const picked = LocalFile.fromBlob(new Blob([png], { type: 'image/png' }), 'photo.png')
    const content = (await sdk.imageContent(picked, '{"consId":25}')) as ImageMessage
    expect(content.content).toBe('dGh1bWI=')
    expect(content.imageUri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/im\/files\//)
    expect(await sdk.fileExists(content.localPath!)).toBe(true)
    const sent = await sdk.sendMessage(1, DOCTOR, content)
    // The relay's answer knows no device path; the SDK copies it from the content that was sent.
    expect((sent!.content as ImageMessage).localPath).toBe(content.localPath)
    const [onRelay] = await relay.standIn().imMessages(PATIENT, DOCTOR)
    expect(onRelay).toMatchObject({ objectName: 'RC:ImgMsg', content: { imageUri: content.imageUri } })

    // Sends the uploaded address back from the doctor without a local path, so the download below
    // has to fetch the bytes from the relay.
    await relay.standIn().imSend({
      from: DOCTOR,
      to: PATIENT,
      objectName: 'RC:ImgMsg',
      content: { content: '', imageUri: content.imageUri },
    })
    await vi.waitFor(() => expect(received).toHaveLength(1))
    const path = await sdk.downloadMediaMessage(received[0].message)
    expect(path && (await sdk.fileExists(path))).toBe(true)
  })

  it('tells a refused token apart from an unreachable relay', async () => {
    const { sdk, statuses } = relay.client()
    const code = await new Promise<number>((resolve) => sdk.connect('not-issued', (c) => resolve(c)))
    expect(code).toBe(1)
    // The status listener runs before the connect callback, so the refusal is already the last
    // status when the promise resolves.
    expect(statuses.at(-1)).toBe(3)
  })

  describe('sends that never lose or double a message', () => {
    type Ended = { id: number; status: string; code: number; reason?: string }
    const sendText = (sdk: ReturnType<typeof relay.client>['sdk'], text: string) =>
      new Promise<{ record: Awaited<ReturnType<typeof sdk.sendMessage>>; ended: Ended }>((resolve) => {
        let record: Awaited<ReturnType<typeof sdk.sendMessage>> = null
        let ended: Ended | null = null
        const done = () => {
          if (ended && record !== undefined) resolve({ record, ended })
        }
        void sdk
          .sendMessageWithCallback(
            1,
            DOCTOR,
            new TextMessage({ content: text, extra: '' }),
            (id, status, code, reason) => {
              ended = { id, status, code, reason }
              // Resolving is put off to a later task, so that a `then` already due can fill in
              // `record` first.
              setTimeout(done)
            },
          )
          .then((r) => {
            record = r
          })
      })
    const resend = (sdk: ReturnType<typeof relay.client>['sdk'], id: number) =>
      new Promise<Ended>((resolve) => {
        void sdk.resendMessage(id, (i, status, code, reason) => resolve({ id: i, status, code, reason }))
      })
    /** Swallows the relay's next answer to a send, as a lost reply would. */
    const loseNextSentAnswer = (sdk: ReturnType<typeof relay.client>['sdk']) => {
      // Reaches into the private field, and must run after connecting: each new socket gets its
      // own handler, so a reconnect ends the interception.
      const socket = (sdk as unknown as { socket: WebSocket }).socket
      const handler = socket.onmessage!
      let lost = false
      socket.onmessage = (event) => {
        // Matches the raw frame text and drops one frame. The relay has taken the message by then,
        // while the client's request runs into its time-out.
        if (!lost && String(event.data).includes('"type":"sent"')) {
          lost = true
          return
        }
        handler.call(socket, event)
      }
    }
    const localTexts = async (sdk: ReturnType<typeof relay.client>['sdk']) =>
      (await sdk.getHistoryMessage(1, DOCTOR, -1, 15)).map((m) => [
        (m.content as TextMessage).content,
        m.sentStatus,
      ])

    it('fails at once, through its callback, while nothing is connected', async () => {
      const { sdk } = relay.client()
      const heard: Ended[] = []
      const record = await sdk.sendMessageWithCallback(
        1,
        DOCTOR,
        new TextMessage({ content: '早' }),
        (id, status, code) => heard.push({ id, status, code }),
      )
      expect(record).toBeNull()
      // The id is 0 because no store was open to hold a draft.
      await vi.waitFor(() => expect(heard).toEqual([{ id: 0, status: SentStatus.failed, code: 30001 }]))
    })

    it('keeps a refused send as failed with the reason, and a resend makes it one sent message', async () => {
      const { sdk } = relay.client()
      await relay.connect(sdk)
      await relay.standIn().imRefuse(1)
      const { record, ended } = await sendText(sdk, '在吗')
      expect(ended).toMatchObject({ status: SentStatus.failed, reason: '服务繁忙' })
      expect(await localTexts(sdk)).toEqual([['在吗', 'FAILED']])
      // The resend works on the failed record itself, so the id stays and the status changes in
      // place.
      expect(await resend(sdk, record!.messageId)).toMatchObject({
        id: record!.messageId,
        status: SentStatus.sent,
      })
      expect(await localTexts(sdk)).toEqual([['在吗', 'SENT']])
      const again = (await remote(sdk, 0, 20))!
      // The relay's copy must match the resent record; a second id here would mean a doubled
      // message.
      expect(again.map((m) => m.messageId)).toEqual([record!.messageId])
      expect(await relay.standIn().imMessages(PATIENT, DOCTOR)).toHaveLength(1)
    })

    it.each([
      ['resent', true],
      ['replayed on the next connect', false],
    ])(
      'keeps one message for a send taken by the relay whose answer was lost and then %s',
      async (_n, byResend) => {
        const { sdk } = relay.client()
        await relay.connect(sdk)
        loseNextSentAnswer(sdk)
        const { record, ended } = await sendText(sdk, '收到了吗')
        // The client reports a failure although the relay holds the message; both ways below have
        // to settle that difference.
        expect(ended.status).toBe(SentStatus.failed)
        // The resend carries the same client id, so the relay answers with the message it already
        // took.
        if (byResend) expect((await resend(sdk, record!.messageId)).status).toBe(SentStatus.sent)
        else {
          sdk.disconnect()
          await relay.connect(sdk)
          // Here nothing is resent: the replay brings the user's own message back, and it must
          // turn the failed record into a sent one.
          await vi.waitFor(async () => expect(await localTexts(sdk)).toEqual([['收到了吗', 'SENT']]))
        }
        // Fetching the history once more must not add a second copy next to the settled record.
        await remote(sdk, 0, 20)
        expect(await localTexts(sdk)).toEqual([['收到了吗', 'SENT']])
        expect(await relay.standIn().imMessages(PATIENT, DOCTOR)).toHaveLength(1)
      },
    )
  })
})
