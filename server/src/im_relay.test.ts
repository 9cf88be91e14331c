/*
 * Drives the IM relay over a real port with WebSocket clients, while injected `/__control`
 * requests play the other side or the operator. One server serves all the tests here and is asked
 * to reset before each, so they lean on its seeded users, orders and conversations. A client signs
 * in with `auth`, waits for `welcome`, sends `sync` and waits for `ready` before the step under
 * test. Replies are taken from a buffer by frame type and checked directly or against what the
 * store holds.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildServer } from './app'
import { sendDoctorNotice } from './routes/im_relay'

let app: FastifyInstance
let wsUrl: string

beforeAll(async () => {
  app = await buildServer({ testMode: true })
  // Port 0 lets the system pick a free port, so servers of other tests can run at the same time.
  // The WebSocket client needs a listening port, which `inject` alone would not.
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  wsUrl = `${address.replace('http', 'ws')}/im/ws`
})

afterAll(async () => {
  await app.close()
})

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
})

type Frame = Record<string, unknown>

/** A relay connection that collects its frames; `next(type)` waits for the next one of that type. */
async function connect(token: string, since = 0) {
  const socket = new WebSocket(wsUrl)
  const frames: Frame[] = []
  // Wake-up callbacks of parked `next` calls. They carry no type, so after each wake-up a waiter
  // searches the buffer again and may park once more.
  const waiters: (() => void)[] = []
  let closeCode: number | null = null
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)))
    // `splice(0)` empties the list before the callbacks run, so a waiter that parks again joins
    // the emptied list and is not woken twice by one frame.
    for (const w of waiters.splice(0)) w()
  })
  socket.on('close', (code) => {
    closeCode = code
    // A close must wake the waiters too, or a `next` for a frame that never comes would hang. The
    // code is set first so that the woken loop sees it.
    for (const w of waiters.splice(0)) w()
  })
  await new Promise((resolve) => socket.once('open', resolve))
  socket.send(JSON.stringify({ type: 'auth', token }))
  const next = async (type: string): Promise<Frame | null> => {
    for (;;) {
      // Frames of other types stay in the buffer, so a test may ask for types in another order
      // than they arrived. The buffer is searched before the close code, so a frame received just
      // before the close is still handed out.
      const i = frames.findIndex((f) => f.type === type)
      if (i >= 0) return frames.splice(i, 1)[0]
      if (closeCode !== null) return null
      await new Promise<void>((resolve) => waiters.push(resolve))
    }
  }
  // With a refused token the socket closes, `next` gives null and no sync is sent. The connection
  // is still returned so that the caller can read its close code.
  if (await next('welcome')) socket.send(JSON.stringify({ type: 'sync', since }))
  return {
    socket,
    next,
    send: (frame: Frame) => socket.send(JSON.stringify(frame)),
    // A getter, because the variable changes after this object is returned; a plain property would
    // keep the null of that moment.
    get closeCode() {
      return closeCode
    },
  }
}

/**
 * Looked up on each call, since `app` does not exist until `beforeAll` has run.
 */
const token = (userId = 10001) => app.store.imTokenOf(userId)
const controlSend = (payload: object) => app.inject({ method: 'POST', url: '/__control/im/send', payload })

describe('IM relay', () => {
  it('refuses an unknown token with the refusal close code', async () => {
    const c = await connect('not-a-token')
    // Null means the socket closed with no `ready` frame in the buffer, so the close code below is
    // already set.
    expect(await c.next('ready')).toBeNull()
    expect(c.closeCode).toBe(4001)
  })

  it("hands the seeded goods card's picture out at the client's own origin", async () => {
    const c = await connect(token())
    await c.next('ready')
    c.send({ type: 'history', ref: 1, targetId: '30001', recordTime: 0, count: 20 })
    const { messages } = (await c.next('history')) as {
      messages: { objectName: string; content: Record<string, unknown> }[]
    }
    const card = messages.find((m) => m.objectName === 'TVL:GoodsMsg')!
    expect(card.content.imageUrl).toBe(
      `${wsUrl.replace('ws', 'http').replace('/im/ws', '')}/res/mall/goods/803.svg`,
    )
    // What the relay keeps stays as written.
    expect(
      app.store.im.history('10001', '30001', 0, 20).find((m) => m.objectName === 'TVL:GoodsMsg')!.content
        .imageUrl,
    ).toBe('/res/mall/goods/803.svg')
    c.socket.close()
  })

  // The chat list names a consultation's state from its messages' extra: it must be the order's own.
  it("gives every seeded consultation message the state of that consultation's order", () => {
    const orders = app.store.consultationOrders.orders
    const extras = app.store.im.messages
      .map((m) => (m.extra ? (JSON.parse(m.extra) as Record<string, unknown>) : null))
      .filter((x): x is Record<string, unknown> => x?.consId != null)
    // An empty list would let the loop below pass without comparing anything.
    expect(extras.length).toBeGreaterThan(0)
    for (const x of extras) {
      const order = orders.find((o) => o.consId === x.consId)!
      expect({ consId: x.consId, state: x.consultationState, op: x.opDiagnosis }).toEqual({
        consId: order.consId,
        state: order.consultationState,
        op: order.opDiagnosis,
      })
    }
  })

  it('lists a new store its conversations with the unread counts, and no replay', async () => {
    const c = await connect(token())
    const ready = (await c.next('ready')) as {
      conversations: { peer: string }[]
      unread: Record<string, number>
    }
    // Sorted because the order of the conversations is not part of this check.
    expect(ready.conversations.map((x) => x.peer).sort()).toEqual([
      '20001',
      '20002',
      '20239',
      '30001',
      '30002',
    ])
    // A partial match: the count for 20239 is left open.
    expect(ready.unread).toMatchObject({ '20001': 2, '20002': 0, '30001': 1, '30002': 0 })
    c.socket.close()
  })

  it.each([
    [
      'a sender other than the token',
      { senderUserId: '10002', objectName: 'RC:TxtMsg', content: { content: 'x' } },
    ],
    [
      'a consultation kind from a patient',
      { objectName: 'TVL:PrescriptionMsg', content: { prescriptionId: 31 } },
    ],
    ['an order card from a patient', { objectName: 'TVL:OrderMsg', content: { orderId: 1 } }],
    ['an unknown receiver', { targetId: '99999', objectName: 'RC:TxtMsg', content: { content: 'x' } }],
    ['a content that is no map', { objectName: 'RC:TxtMsg', content: 'x' }],
  ])('refuses %s', async (_name, frame) => {
    const c = await connect(token())
    await c.next('ready')
    // `...frame` comes last, so a row overrides just the fields it names. The receiver row
    // replaces 20001 with 99999, while the others keep a receiver the patient may write to.
    c.send({ type: 'send', ref: 7, targetId: '20001', extra: '', ...frame })
    expect(await c.next('refused')).toMatchObject({ ref: 7 })
    c.socket.close()
  })

  it('stamps an accepted send with its id and the server time, and the other side gets it', async () => {
    const patient = await connect(token())
    await patient.next('ready')
    // Server and test share one process and one clock, so this is a firm lower bound for the
    // server's stamp.
    const before = Date.now()
    patient.send({
      type: 'send',
      ref: 1,
      targetId: '20001',
      objectName: 'RC:TxtMsg',
      content: { content: '\u202E好的\u2066' },
      extra: '',
    })
    const sent = (await patient.next('sent')) as {
      message: { uid: string; sentTime: number; fromUserId: string }
    }
    expect(sent.message.uid).toMatch(/\S/)
    expect(sent.message.fromUserId).toBe('10001')
    expect(sent.message.sentTime).toBeGreaterThanOrEqual(before)
    const shown = await app.inject({ url: '/__control/im/messages?user=10001&peer=20001' })
    // Direction controls never reach the other side.
    expect(shown.json().data.at(-1).content).toEqual({ content: '好的' })
    patient.socket.close()
  })

  it('hands a control message to a connected client and keeps it for an offline one', async () => {
    const first = await connect(token())
    const ready = (await first.next('ready')) as { point: number }
    const live = await controlSend({
      from: 20001,
      to: 10001,
      objectName: 'RC:TxtMsg',
      content: { content: '在吗' },
    })
    expect(live.json().data.online).toBe(true)
    expect(await first.next('message')).toMatchObject({ left: 0, message: { content: { content: '在吗' } } })
    first.socket.close()
    // Gives the server time to notice the close, so that the next three messages find no
    // connection and have to be kept.
    await new Promise((r) => setTimeout(r, 50))

    for (const text of ['一', '二', '三'])
      await controlSend({ from: 20001, to: 10001, objectName: 'TVL:InfoMsg', content: { infoContent: text } })
    // One past the first `ready` point accounts for the live message already received, so only the
    // three later ones are replayed.
    const again = await connect(token(), ready.point + 1)
    // The awaits run in order, and `left` counts the messages still to follow: 2, 1, then 0 on the
    // last.
    const replay = [await again.next('message'), await again.next('message'), await again.next('message')]
    expect(replay.map((f) => f?.left)).toEqual([2, 1, 0])
    again.socket.close()
  })

  it('refuses the next sends when told, and a revoked token ends the connection', async () => {
    // Arms one refusal: ref 1 uses it up, and ref 2 goes through on the same connection.
    await app.inject({ method: 'POST', url: '/__control/im/refuse', payload: { times: 1 } })
    const c = await connect(token())
    await c.next('ready')
    c.send({ type: 'send', ref: 1, targetId: '20001', objectName: 'RC:TxtMsg', content: { content: 'a' } })
    expect(await c.next('refused')).toMatchObject({ ref: 1 })
    c.send({ type: 'send', ref: 2, targetId: '20001', objectName: 'RC:TxtMsg', content: { content: 'b' } })
    expect(await c.next('sent')).toMatchObject({ ref: 2 })
    await app.inject({ method: 'POST', url: '/__control/im/revoke', payload: { userId: 10001 } })
    // No frame of type `never` is expected, so this wait ends with the close and gives null.
    expect(await c.next('never')).toBeNull()
    expect(c.closeCode).toBe(4001)
  })

  it("sends the doctor's notice of a consultation to its patient, none for an unknown one", async () => {
    const c = await connect(token())
    await c.next('ready')
    expect(sendDoctorNotice(app.imRelay, app.store, 999, '医生已接诊')).toBeNull()
    sendDoctorNotice(app.imRelay, app.store, 25, '医生已接诊')
    // This takes the first message to arrive, so it would also catch a notice wrongly sent for
    // 999.
    const frame = (await c.next('message')) as { message: Record<string, unknown> }
    expect(frame.message).toMatchObject({
      fromUserId: '20001',
      objectName: 'TVL:InfoMsg',
      content: { infoContent: '医生已接诊' },
    })
    // `extra` travels as JSON text inside the frame and has to be parsed separately.
    expect(JSON.parse(String(frame.message.extra))).toMatchObject({ consId: 25, patientId: 10001 })
    c.socket.close()
  })

  // `line` is the chat text expected. A refusal adds its reason after the colon; an undefined
  // reason drops out of the JSON payload.
  it.each([
    { orderId: 9032, action: 'accept', reason: undefined, line: '医生已接诊' },
    { orderId: 9032, action: 'refuse', reason: '请线下就诊', line: '医生已退诊：请线下就诊' },
    { orderId: 9025, action: 'finish', reason: undefined, line: '问诊已结束' },
  ])(
    "tells the patient of the doctor's $action through the chat",
    async ({ orderId, action, reason, line }) => {
      const c = await connect(token())
      await c.next('ready')
      const res = await app.inject({
        method: 'POST',
        url: '/__control/consultation',
        payload: { orderId, action, reason },
      })
      expect(res.statusCode).toBe(200)
      const frame = (await c.next('message')) as { message: Record<string, unknown> }
      expect(frame.message).toMatchObject({ objectName: 'TVL:InfoMsg', content: { infoContent: line } })
      c.socket.close()
    },
  )

  it('sends nothing for a refund the doctor does not speak of', async () => {
    const c = await connect(token())
    await c.next('ready')
    const act = (orderId: number, action: string) =>
      app.inject({ method: 'POST', url: '/__control/consultation', payload: { orderId, action } })
    // Silence cannot be awaited, so an action that does send follows. Had the refund sent a
    // message, that one would come out first and fail the match.
    await act(9033, 'refund-done')
    await act(9032, 'accept')
    const frame = (await c.next('message')) as { message: Record<string, unknown> }
    expect(frame.message).toMatchObject({ content: { infoContent: '医生已接诊' } })
    c.socket.close()
  })

  it('keeps pictures only, for the holder of an IM token', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    const post = (auth: string, payload: Buffer) =>
      app.inject({
        method: 'POST',
        url: '/im/files',
        headers: { authorization: auth, 'content-type': 'image/png' },
        payload,
      })
    expect((await post('Bearer nope', png)).statusCode).toBe(401)
    // Sent under the same `image/png` header as the accepted upload, so the refusal rests on the
    // bytes and not on the declared type.
    expect((await post(`Bearer ${token()}`, Buffer.from('<svg/>'))).statusCode).toBe(400)
    const stored = await post(`Bearer ${token()}`, png)
    // The upload answers with a full address, while `inject` is given just the path.
    const path = new URL(stored.json().url).pathname
    const served = await app.inject({ url: path })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(png)).toBe(true)
  })
})
