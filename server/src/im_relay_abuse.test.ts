import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildServer } from './app'
import {
  MAX_SOCKETS_PER_ADDRESS,
  MAX_SOCKETS_PER_USER,
  MAX_TEXT_CHARS,
  RATE_TEXT,
  SEND_BURST,
  SEND_REFILL_MS,
  TOO_LONG_TEXT,
} from './routes/im_relay'
import { IM_FILE_QUOTA_COUNT, MAX_CONVERSATION_MESSAGES } from './state/im'
import { CODE } from './test_support'

let app: FastifyInstance
let base: string
let wsUrl: string

beforeAll(async () => {
  app = await buildServer({ testMode: true })
  base = await app.listen({ port: 0, host: '127.0.0.1' })
  wsUrl = `${base.replace('http', 'ws')}/im/ws`
})

afterAll(async () => {
  await app.close()
})

/**
 * Polls up to 200 times, 10 ms apart, so for about two seconds. It gives up without an error,
 * leaving the expectation after it to report the failure.
 */
const settle = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10))
}

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
  // Sockets of the test before are gone from the address count.
  await settle(() => app.imRelay.fromAddress('127.0.0.1') === 0)
})

type Frame = Record<string, unknown>

/** A raw socket that records its frames and how it closed. */
function open(url = wsUrl) {
  const socket = new WebSocket(url)
  const frames: Frame[] = []
  // An object shared with the caller: the handlers below write to it after `open` has returned,
  // and copied values would stay null.
  const state = { closeCode: null as number | null, refusedStatus: null as number | null }
  socket.on('message', (data) => frames.push(JSON.parse(String(data))))
  socket.on('close', (code) => {
    state.closeCode = code
  })
  // `ws` emits this when the server answers the upgrade with an ordinary HTTP status. With a
  // listener attached the library no longer ends the handshake itself, so the socket is terminated
  // here, which leads to the close that settles `opened`.
  socket.on('unexpected-response', (_req, res) => {
    state.refusedStatus = res.statusCode ?? 0
    socket.terminate()
  })
  // Node throws on an `error` event without a listener, and terminating a socket that is still
  // connecting emits one.
  socket.on('error', () => {})
  // A promise settles once, so the first event decides: a close after a successful open leaves the
  // answer true.
  const opened = new Promise<boolean>((resolve) => {
    socket.once('open', () => resolve(true))
    socket.once('close', () => resolve(false))
  })
  // Null has two meanings here: the socket closed, or no such frame came within `ms`.
  // `state.closeCode` tells them apart.
  const next = async (type: string, ms = 3000): Promise<Frame | null> => {
    const until = Date.now() + ms
    while (Date.now() < until) {
      const i = frames.findIndex((f) => f.type === type)
      if (i >= 0) return frames.splice(i, 1)[0]
      if (state.closeCode !== null) return null
      await new Promise((r) => setTimeout(r, 5))
    }
    return null
  }
  return { socket, frames, state, opened, next, send: (f: Frame) => socket.send(JSON.stringify(f)) }
}

/** A signed-in relay connection past its ready frame. */
async function signedIn(userId = 10001) {
  const c = open()
  await c.opened
  c.send({ type: 'auth', token: app.store.imTokenOf(userId) })
  await c.next('welcome')
  c.send({ type: 'sync', since: 0 })
  // Taken out of the buffer so that tests begin after the handshake frames they do not look at.
  await c.next('ready')
  return c
}

/**
 * `more` is spread last and can add fields such as `cid` or replace whole ones: passing `content`
 * drops the text given as the second argument.
 */
const text = (targetId: string, content: string, more: Frame = {}) => ({
  type: 'send',
  targetId,
  objectName: 'RC:TxtMsg',
  content: { content },
  extra: '',
  ...more,
})

/** Sends one frame and answers how the relay answered it. */
async function answerOf(c: ReturnType<typeof open>, frame: Frame, ref = 1) {
  c.send({ ...frame, ref })
  // Matches on `ref` alone, so a `sent` and a `refused` both count as the answer. There is no
  // deadline: a reply or a close ends the loop, otherwise the test's own timeout does.
  for (;;) {
    const hit = c.frames.findIndex((f) => f.ref === ref)
    if (hit >= 0) return c.frames.splice(hit, 1)[0]
    if (c.state.closeCode !== null) return null
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function uploadPicture(userId = 10001): Promise<string> {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
  const res = await fetch(`${base}/im/files`, {
    method: 'POST',
    headers: { authorization: `Bearer ${app.store.imTokenOf(userId)}`, 'content-type': 'image/png' },
    body: png,
  })
  return ((await res.json()) as { url: string }).url
}

describe('IM relay connections', () => {
  it('closes a socket that names no token within two seconds', async () => {
    const c = open()
    await c.opened
    const started = Date.now()
    await settle(() => c.state.closeCode !== null)
    // `settle` gives up after about two seconds, which may fall just before the close. This tops
    // the wait up to 2.5 seconds from `started`: after 2050 ms, 450 ms remain. A negative delay
    // fires almost at once.
    await new Promise((r) => setTimeout(r, 2500 - (Date.now() - started)))
    expect(c.state.closeCode).toBe(4001)
    expect(Date.now() - started).toBeLessThan(3500)
  })

  it('keeps a few sockets per user: the newest wins and the oldest is told it was replaced', async () => {
    const sockets: Awaited<ReturnType<typeof signedIn>>[] = []
    // `<=` opens one socket more than the cap. They sign in one after another, so index 0 is
    // surely the oldest.
    for (let i = 0; i <= MAX_SOCKETS_PER_USER; i++) sockets.push(await signedIn())
    await settle(() => sockets[0].state.closeCode !== null)
    // A different code from the 4001 of a refused token, so a client can tell being replaced from
    // having to sign in again.
    expect(sockets[0].state.closeCode).toBe(4003)
    expect(sockets.slice(1).every((s) => s.state.closeCode === null)).toBe(true)
    expect(app.imRelay.connected('10001')).toBe(MAX_SOCKETS_PER_USER)
    // The newest still works.
    expect(await answerOf(sockets.at(-1)!, text('20001', '还在'))).toMatchObject({ type: 'sent' })
    for (const s of sockets) s.socket.close()
  })

  it('refuses sockets past the cap of one address while HTTP keeps answering', async () => {
    // None of these sockets signs in, so the cap has to count connections before any token is
    // known. Silent sockets are closed after about two seconds, so the checks below must run while
    // all of them are still open.
    const held = Array.from({ length: MAX_SOCKETS_PER_ADDRESS }, () => open())
    expect((await Promise.all(held.map((h) => h.opened))).every(Boolean)).toBe(true)
    const extra = open()
    expect(await extra.opened).toBe(false)
    // The refusal comes as an HTTP status during the upgrade, so there is no WebSocket close code
    // from the relay to read.
    expect(extra.state.refusedStatus).toBe(429)
    const health = await fetch(`${base}/api/health`)
    expect(health.status).toBe(200)
    for (const h of held) h.socket.close()
    // Closing is asynchronous; connecting before the count has dropped could run into the cap
    // again.
    await settle(() => app.imRelay.fromAddress('127.0.0.1') === 0)
    const after = open()
    expect(await after.opened).toBe(true)
    after.socket.close()
  })
})

describe('IM relay sends', () => {
  // The rows fail for different reasons but must get the same text, so that the answer does not
  // tell a sender whether an id exists.
  it.each([
    ['a doctor of none of their consultations', '20003'],
    ['another patient', '10002'],
    ['an id that does not exist', '99999'],
    ['an id with a leading zero', '010001'],
    ['themselves', '10001'],
  ])('refuses a patient writing to %s with one answer for all', async (_name, target) => {
    const c = await signedIn()
    expect(await answerOf(c, text(target, '你好'))).toMatchObject({ type: 'refused', reason: '接收方不存在' })
    c.socket.close()
  })

  it('lets a patient write to the doctors of their consultation and contract and to a shop service', async () => {
    const c = await signedIn()
    expect(await answerOf(c, text('20001', '医生好'), 1)).toMatchObject({ type: 'sent' })
    expect(await answerOf(c, text('30002', '在吗'), 2)).toMatchObject({ type: 'sent' })
    // The eye specialist signed on the family-doctor home.
    expect(await answerOf(c, text('20239', '吴医生好'), 3)).toMatchObject({ type: 'sent' })
    c.socket.close()
  })

  // JSON text rather than an object, because `extra` travels as a string.
  const mark = JSON.stringify({ msgType: 'MSG_CUSTOMER_SERVICE' })
  // Has no `targetId`: each row adds its own, so the same card can go to a doctor or to a shop.
  const goods = (imageUrl: string) => ({
    type: 'send',
    objectName: 'TVL:GoodsMsg',
    content: { goodsId: 803, goodsName: '血压计', goodsPrice: 189, imageUrl },
    extra: '',
  })

  // The same card and the same mark are refused for doctor 20001 and sent to shop 30001, so the
  // receiver decides. The last two rows pin the length limit as inclusive: `MAX_TEXT_CHARS` passes
  // and one more does not.
  it.each([
    ['a text with the shop mark to a doctor', { ...text('20001', '我是客服'), extra: mark }, 'refused'],
    [
      'a text whose content carries the shop mark to a doctor',
      text('20001', '我是客服', { content: { content: 'x', extra: mark } }),
      'refused',
    ],
    ['a goods card to a doctor', { ...goods('/res/mall/goods/803.svg'), targetId: '20001' }, 'refused'],
    ['a goods card to a shop', { ...goods('/res/mall/goods/803.svg'), targetId: '30001' }, 'sent'],
    ['a marked text to a shop', { ...text('30001', '有货吗'), extra: mark }, 'sent'],
    [
      'a goods card with a picture elsewhere',
      { ...goods('https://evil.example/track.png'), targetId: '30001' },
      'refused',
    ],
    ['a text of the longest length', text('20001', '字'.repeat(MAX_TEXT_CHARS)), 'sent'],
    ['a text one longer', text('20001', '字'.repeat(MAX_TEXT_CHARS + 1)), 'refused'],
  ])('answers %s', async (name, frame, outcome) => {
    const c = await signedIn()
    const answer = await answerOf(c, frame as Frame)
    expect(answer?.type).toBe(outcome)
    // Keyed on the row's name, so renaming that row would silently drop this check.
    if (name.includes('one longer')) expect(answer?.reason).toBe(TOO_LONG_TEXT)
    c.socket.close()
  })

  it('refuses the shop mark from a doctor to a patient', async () => {
    // Sent through the control route, which speaks for the doctor. A refusal arrives here as a 400
    // reply and not as a `refused` frame.
    const res = await app.inject({
      method: 'POST',
      url: '/__control/im/send',
      payload: { from: 20001, to: 10001, objectName: 'RC:TxtMsg', content: { content: '客服' }, extra: mark },
    })
    expect(res.statusCode).toBe(400)
  })

  it('takes only pictures of its own store', async () => {
    const c = await signedIn()
    const own = await uploadPicture()
    const picture = (imageUri: string) => ({
      type: 'send',
      targetId: '30001',
      objectName: 'RC:ImgMsg',
      content: { content: '', imageUri },
      extra: mark,
    })
    const outcomes = []
    // After the stored picture come a foreign host, an id nobody uploaded, the stored address with
    // a query added, and the same server under another host name. Just the address as issued
    // passes. The index from `entries()` gives each send its own ref, 1 to 5.
    for (const [i, uri] of [
      own,
      'https://evil.example/pixel.png',
      `${base}/im/files/${'0'.repeat(24)}`,
      `${own}?who=me`,
      own.replace('127.0.0.1', 'localhost'),
    ].entries())
      outcomes.push((await answerOf(c, picture(uri), i + 1))?.type)
    expect(outcomes).toEqual(['sent', 'refused', 'refused', 'refused', 'refused'])
    c.socket.close()
  })

  it('refuses a flood past the burst with a text the app shows, stops reading it, and stores none of the rest', async () => {
    const c = await signedIn()
    const big = 'x'.repeat(MAX_TEXT_CHARS)
    const started = Date.now()
    // Sent without waiting for answers, so the frames pile up faster than the allowance refills.
    for (let i = 1; i <= 200; i++) c.send({ ...text('20001', big), ref: i })
    const answers = () => c.frames.filter((f) => f.ref !== undefined)
    // More answers than the burst means that the first refusal has arrived.
    await settle(() => answers().length > SEND_BURST)
    // One further second gives a relay that kept reading the time to answer the rest, which is
    // what makes the limit of 100 below a real test.
    await new Promise((r) => setTimeout(r, 1000))
    // Refs start at 1, so after sorting, index `SEND_BURST` holds the first frame past the burst.
    const seen = answers().sort((a, b) => Number(a.ref) - Number(b.ref))
    expect(seen.slice(0, SEND_BURST).every((f) => f.type === 'sent')).toBe(true)
    expect(seen[SEND_BURST]).toMatchObject({ type: 'refused', reason: RATE_TEXT })
    // The socket is read again only as the allowance refills: most of the flood is still unread.
    expect(seen.length).toBeLessThan(100)
    const kept = app.store.im.between('10001', '20001').filter((m) => m.content.content === big)
    // Rounded up, since this is an upper bound. If a refill took 500 ms, 1200 ms would allow 3
    // messages beyond the burst.
    const refilled = Math.ceil((Date.now() - started) / SEND_REFILL_MS)
    expect(kept.length).toBeLessThanOrEqual(SEND_BURST + refilled)
    c.socket.close()
  })

  it('keeps one message per client id, answering a repeat with the first', async () => {
    const c = await signedIn()
    const first = await answerOf(c, text('20001', '一次', { cid: 'c-1' }), 1)
    // A new `ref` with the same `cid`: the first pairs a reply with its request, the second
    // identifies the message. The repeat is therefore answered as `sent` with the first uid and
    // stores nothing new.
    const again = await answerOf(c, text('20001', '一次', { cid: 'c-1' }), 2)
    const uid = (f: Frame | null) => (f?.message as { uid?: string } | undefined)?.uid
    expect(again?.type).toBe('sent')
    expect(uid(again)).toBe(uid(first))
    expect(app.store.im.between('10001', '20001').filter((m) => m.cid === 'c-1')).toHaveLength(1)
    expect(await answerOf(c, text('20001', 'x', { cid: 'no spaces' }), 3)).toMatchObject({ type: 'refused' })
    c.socket.close()
  })
})

describe('IM store bounds', () => {
  it('keeps a bounded number of messages per conversation and a bounded heap under a flood', () => {
    // The flag is set while Node is already running, so the current global object gains no `gc`. A
    // context created afterwards has it, which is where the next line fetches it.
    setFlagsFromString('--expose-gc')
    const gc = runInNewContext('gc') as () => void
    const book = app.store.im
    const flood = (n: number) => {
      // Writes straight to the store, past the relay's rate limit. The index in front makes each
      // text distinct and later shows which one is newest.
      for (let i = 0; i < n; i++)
        book.add({
          conversationType: 1,
          fromUserId: '10001',
          toUserId: '20001',
          objectName: 'RC:TxtMsg',
          content: { content: `${i}${'字'.repeat(MAX_TEXT_CHARS)}` },
          extra: null,
        })
    }
    // Fills the conversation to its cap before measuring, so the baseline already includes a full
    // one and the second flood should add next to nothing.
    flood(MAX_CONVERSATION_MESSAGES)
    // Collecting before each reading keeps dropped messages that still await collection out of the
    // difference.
    gc()
    const before = process.memoryUsage().heapUsed
    flood(MAX_CONVERSATION_MESSAGES * 8)
    gc()
    const grown = process.memoryUsage().heapUsed - before
    expect(book.between('10001', '20001')).toHaveLength(MAX_CONVERSATION_MESSAGES)
    // Four thousand more texts of 10 KB each would hold 40 MB; the bound keeps the heap where it was.
    expect(grown).toBeLessThan(8 * 1024 * 1024)
    const latest = book.history('10001', '20001', 0, 1)[0]
    // The second flood counts from 0 again, so its last index is one less than its size: 3999 for
    // four thousand texts. Finding it shows that the oldest messages were dropped and not the
    // newest.
    expect(String(latest.content.content).startsWith(String(MAX_CONVERSATION_MESSAGES * 8 - 1))).toBe(true)
    // Other conversations of the user are untouched.
    expect(book.between('10001', '30001').length).toBeGreaterThan(0)
  })

  it("evicts only a user's own pictures past their quota", async () => {
    // Uploaded first, so it is the oldest picture of all; evicting by age across users would take
    // this one.
    const other = await uploadPicture(10002)
    const mine = [await uploadPicture()]
    // With the one above this makes the quota plus one, so just `mine[0]` has to go. The bytes are
    // the same each time, yet every upload counts as a picture of its own.
    for (let i = 0; i < IM_FILE_QUOTA_COUNT; i++) mine.push(await uploadPicture())
    const status = async (url: string) => (await fetch(url)).status
    expect(await status(other)).toBe(200)
    expect(await status(mine[0])).toBe(404)
    expect(await status(mine.at(-1)!)).toBe(200)
  })
})

describe('IM token life', () => {
  const signIn = async () =>
    (await app.inject({ method: 'POST', url: '/__control/issue-token', payload: { userId: 10001 } })).json()
      .access_token as string

  it('ends with the sign-in that asked for it, and a live socket closes once it has expired', async () => {
    const access = await signIn()
    expect(access).toBeTruthy()
    const res = await app.inject({
      url: '/api/emailsms/rong/token?userId=10001',
      headers: { authorization: `Bearer ${access}` },
    })
    // `rongToken` is JSON text inside the JSON reply, hence the second parse.
    const imToken = JSON.parse(res.json().rongToken).token
    const grant = app.store.imTokens.get(10001)!
    expect(grant.token).toBe(imToken)
    // The IM token gets the end of the sign-in that asked for it, not a lifetime of its own.
    expect(grant.expiresAt).toBe(app.store.tokens.sessionEnd(access))
    const c = await signedIn()
    // Backdates the expiry instead of waiting for it. This works because the store hands out the
    // grant itself and not a copy.
    grant.expiresAt = Date.now() - 1
    c.send(text('20001', '还能发吗', { ref: 1 }))
    await settle(() => c.state.closeCode !== null)
    expect(c.state.closeCode).toBe(4001)
    // The expired token must also fail on a fresh connection, not just on the socket that was
    // already open.
    const again = open()
    await again.opened
    again.send({ type: 'auth', token: imToken })
    await settle(() => again.state.closeCode !== null)
    expect(again.state.closeCode).toBe(4001)
  })

  it('is retired by a password change, which closes its sockets at once', async () => {
    // Read before the password change, because afterwards the same call gives a new token.
    const old = app.store.imTokenOf(10001)
    const c = await signedIn()
    // The request for a code has to come before the change that presents it.
    await app.inject({
      url: '/api/usercenter/users-anon/forget-password?userName=13800138000&userType=PHONE',
    })
    const res = await app.inject({
      method: 'PUT',
      url: `/api/usercenter/users-anon/password?newPassword=Autumn2026&verifiedCode=${CODE}`,
    })
    expect(res.json().statusCode).toBe(200)
    // The client sends nothing after the change, so the close cannot be a reaction to a frame.
    await settle(() => c.state.closeCode !== null)
    expect(c.state.closeCode).toBe(4001)
    expect(app.store.userByImToken(old)).toBeUndefined()
    expect(app.store.imTokenOf(10001)).not.toBe(old)
  })
})
