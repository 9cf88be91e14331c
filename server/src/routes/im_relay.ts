import websocket from '@fastify/websocket'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { fail, withoutBidi } from '../envelope'
import { type DoctorCard, prescribe, recordCard } from '../state/consultation_cards'
import type { ConsultationOrder } from '../state/consultation_orders'
import type { DemoCards } from '../state/demo_doctor'
import {
  CUSTOMER_SERVICE_EXTRA,
  ImFilesFull,
  MAX_FRAME_BYTES,
  MAX_IM_FILE_BYTES,
  type RelayFile,
  type RelayMessage,
} from '../state/im'
import { ORDER_GROUPS } from '../state/mall_orders'
import { MERCHANT_TABLE } from '../state/merchants'
import type { Store } from '../state/store'
import { pictureTypeOf } from '../state/uploads'

/** Close codes the app tells apart: a refused token ends the session, anything else reconnects. */
export const CLOSE_TOKEN_REFUSED = 4001
export const CLOSE_DROPPED = 4000
/** A newer connection of the same user took this one's place; the app does not fight back. */
export const CLOSE_REPLACED = 4003
/** Too many connections from one address. */
export const CLOSE_BUSY = 1013

/** A socket names its token within this time or is closed. */
export const AUTH_WINDOW_MS = 2000
/** Connections kept per user; the newest wins. */
export const MAX_SOCKETS_PER_USER = 4
/** Connections kept per address, signed in or not. */
export const MAX_SOCKETS_PER_ADDRESS = 32
/** Sends per user: a burst of this many, then one more each `SEND_REFILL_MS`. */
export const SEND_BURST = 20
export const SEND_REFILL_MS = 500
/** The longest text a chat message may carry, in characters. */
export const MAX_TEXT_CHARS = 5000

export const RATE_TEXT = '发送过于频繁，请稍后再试'
export const TOO_LONG_TEXT = `消息不能超过${MAX_TEXT_CHARS}字`
const NO_TARGET = '接收方不存在'
const PICTURE_REFUSED = '只能发送本平台上传的图片'

const CONSULTATION_KINDS = ['TVL:MedicalMsg', 'TVL:PrescriptionMsg', 'TVL:InfoMsg']
const PATIENT_KINDS = ['RC:TxtMsg', 'RC:ImgMsg', 'TVL:GoodsMsg']
const RECEIVED_ONLY_KINDS = ['RC:GIFMsg', 'RC:HQVCMsg', 'RC:FileMsg']
const HISTORY_MAX = 50

type ShopReply = { objectName: string; content: Record<string, unknown>; extra?: string | null }

/** What the demo customer service says to a patient's message; none for kinds it does not answer. */
export function demoShopAnswer(asked: RelayMessage): ShopReply[] | null {
  const say = (content: string): ShopReply => ({
    objectName: 'RC:TxtMsg',
    content: { content, extra: CUSTOMER_SERVICE_EXTRA },
    extra: CUSTOMER_SERVICE_EXTRA,
  })
  if (asked.objectName === 'TVL:GoodsMsg') return [say('收到，这款商品有现货，下单后24小时内发货。')]
  if (asked.objectName !== 'RC:TxtMsg') return null
  const text = typeof asked.content.content === 'string' ? asked.content.content : ''
  if (!text.includes('订单')) return [say('您好，客服已收到您的消息，请问还有什么可以帮您？')]
  const shop = MERCHANT_TABLE.find((m) => String(m.serviceUserId) === asked.toUserId)
  const group = ORDER_GROUPS.find((g) => String(g.userId) === asked.fromUserId && g.mbId === shop?.mbId)
  if (!group) return [say('暂时没有查到您在本店的订单。')]
  return [
    say('这是您的订单，请查看：'),
    { objectName: 'TVL:OrderMsg', content: { mbId: group.mbId, paymentGroup: group.paymentGroup } },
  ]
}

export type SendInput = {
  from: string
  to: string
  objectName: string
  content: unknown
  extra: unknown
  conversationType?: unknown
  /** The sender's own id of the message. */
  cid?: string
}

/** A user id as the relay takes it: a whole number without leading zeros. */
export const isImUserId = (id: string) => /^[1-9]\d{0,11}$/.test(id)

/** Whether the message carries the mall chat's customer-service mark, in its extra or its content's. */
function carriesShopMark(input: SendInput): boolean {
  const content = input.content as Record<string, unknown>
  return [input.extra, content.extra].some((text) => {
    if (typeof text !== 'string' || !text.includes('msgType')) return false
    try {
      const map: unknown = JSON.parse(text)
      return typeof map === 'object' && map !== null && (map as { msgType?: unknown }).msgType !== undefined
    } catch {
      return false
    }
  })
}

/** The IM service's live side: who is connected, what each send may carry, and delivery. */
export class RelayHub {
  private readonly sockets = new Map<string, Set<WebSocket>>()
  private readonly byAddress = new Map<string, number>()

  /** Whether the shops' customer service answers by itself (the demo start only). */
  demoService = false

  constructor(private readonly store: Store) {}

  private isDoctor(id: string): boolean {
    return this.store.directory.doctors.some((d) => String(d.userId) === id)
  }

  private isShop(id: string): boolean {
    return MERCHANT_TABLE.some((m) => String(m.serviceUserId) === id)
  }

  /** Someone a message may be addressed to: an account, a directory doctor or a shop's service. */
  knows(id: string): boolean {
    if (!isImUserId(id)) return false
    return this.store.accounts.has(Number(id)) || this.isDoctor(id) || this.isShop(id)
  }

  /**
   * Whom `from` may write to. Doctors and shops answer anyone the relay knows; a patient writes to the
   * shops' service and to the doctors of their own consultations and family-doctor cards or contracts only.
   */
  mayWrite(from: string, to: string): boolean {
    if (!isImUserId(to) || to === from || !this.knows(to)) return false
    if (this.isDoctor(from) || this.isShop(from) || this.isShop(to)) return true
    const patient = Number(from)
    const doctorIds = new Set<number>()
    for (const o of this.store.consultationOrders.orders) if (o.userId === patient) doctorIds.add(o.doctorId)
    for (const c of this.store.ourDoctors.cardsOf(patient)) {
      const relation = this.store.ourDoctors.relation(c.familyId)
      if (relation) doctorIds.add(relation.doctorId)
    }
    for (const r of this.store.ourDoctors.contractedOf(patient)) doctorIds.add(r.doctorId)
    return this.store.directory.doctors.some((d) => String(d.userId) === to && doctorIds.has(d.doctorId))
  }

  /**
   * The reason a message is refused, or null when it may go. `host` is the relay's host as the sender
   * reached it: a picture must be one of the platform's uploads there.
   */
  refusal(input: SendInput, host?: string): string | null {
    const { from, to, objectName } = input
    if (input.conversationType !== undefined && input.conversationType !== 1) return '只支持单聊'
    // One answer for an unknown id and a stranger, so that nobody can tell which ids exist.
    if (!this.mayWrite(from, to)) return NO_TARGET
    if (typeof input.content !== 'object' || input.content === null || Array.isArray(input.content))
      return '消息内容无效'
    if (input.extra !== undefined && input.extra !== null && typeof input.extra !== 'string')
      return '附加信息无效'
    const content = input.content as Record<string, unknown>
    if (CONSULTATION_KINDS.includes(objectName)) return this.isDoctor(from) ? null : '只有医生可以发送该消息'
    if (objectName === 'TVL:OrderMsg') return this.isShop(from) ? null : '只有商家可以发送该消息'
    // The shop's mark and cards belong to a chat with a shop.
    const shopChat = this.isShop(from) || this.isShop(to)
    if ((objectName === 'TVL:GoodsMsg' || carriesShopMark(input)) && !shopChat) return '不支持的消息类型'
    if (RECEIVED_ONLY_KINDS.includes(objectName))
      return this.isDoctor(from) || this.isShop(from) ? null : '不支持的消息类型'
    if (!PATIENT_KINDS.includes(objectName)) return '不支持的消息类型'
    if (objectName === 'RC:TxtMsg') {
      if (typeof content.content !== 'string') return '消息内容无效'
      if (content.content.length > MAX_TEXT_CHARS) return TOO_LONG_TEXT
    }
    if (objectName === 'RC:ImgMsg' && !this.isUploadedPicture(content.imageUri, host)) return PICTURE_REFUSED
    if (objectName === 'TVL:GoodsMsg' && !this.isPlatformPicture(content.imageUrl, host))
      return PICTURE_REFUSED
    return null
  }

  /** A picture of the relay's own store, at the host the sender uses. */
  private isUploadedPicture(address: unknown, host?: string): boolean {
    const url = typeof address === 'string' ? parsedUrl(address) : null
    if (!url || (host !== undefined && url.host !== host)) return false
    const id = /^\/im\/files\/([0-9a-f]{24})$/.exec(url.pathname)?.[1]
    return id !== undefined && this.store.im.files.has(id) && url.search === '' && url.hash === ''
  }

  /** A goods picture: none, or a picture of the resource host (by path or at the sender's host). */
  private isPlatformPicture(address: unknown, host?: string): boolean {
    if (address === undefined || address === null || address === '') return true
    if (typeof address !== 'string') return false
    if (/^\/res\/[^\\]*$/.test(address) && !address.startsWith('//')) return true
    const url = parsedUrl(address)
    if (!url || (host !== undefined && url.host !== host)) return false
    return url.pathname.startsWith('/res/') || this.isUploadedPicture(address, host)
  }

  /** Takes one send of the user's allowance; false when the user sends too fast. */
  takeSend(userId: string): boolean {
    return this.store.im.takeSend(userId, SEND_BURST, SEND_REFILL_MS)
  }

  /** Counts a connection of `address`; false (and nothing counted) past the cap. */
  openFrom(address: string): boolean {
    const held = this.byAddress.get(address) ?? 0
    if (held >= MAX_SOCKETS_PER_ADDRESS) return false
    this.byAddress.set(address, held + 1)
    return true
  }

  closedFrom(address: string): void {
    const held = (this.byAddress.get(address) ?? 1) - 1
    if (held <= 0) this.byAddress.delete(address)
    else this.byAddress.set(address, held)
  }

  fromAddress(address: string): number {
    return this.byAddress.get(address) ?? 0
  }

  /** Stores the message and hands it to every connection of both sides but `origin`. */
  deliver(input: SendInput, origin?: WebSocket, sentTime?: number): RelayMessage {
    const message = this.store.im.add({
      sentTime,
      conversationType: 1,
      fromUserId: input.from,
      toUserId: input.to,
      objectName: input.objectName,
      content: input.content as Record<string, unknown>,
      extra: typeof input.extra === 'string' ? input.extra : null,
      cid: input.cid,
    })
    const frame = JSON.stringify({ type: 'message', message, left: 0, point: message.seq })
    for (const id of [input.to, input.from]) {
      for (const socket of this.sockets.get(id) ?? []) if (socket !== origin) socket.send(frame)
    }
    if (this.demoService && this.isShop(input.to) && this.store.accounts.has(Number(input.from)))
      this.answerAsShop(message)
    return message
  }

  /** The demo start's customer service: it answers texts and goods cards, and an order question with a card. */
  private answerAsShop(asked: RelayMessage): void {
    const answer = demoShopAnswer(asked)
    if (!answer) return
    const timer = setTimeout(() => {
      for (const reply of answer)
        this.deliver({ from: asked.toUserId, to: asked.fromUserId, ...reply, extra: reply.extra ?? null })
    }, 800)
    timer.unref?.()
  }

  /** Keeps the user's connection; past the cap the oldest is closed, so the newest wins. */
  attach(userId: string, socket: WebSocket): void {
    const set = this.sockets.get(userId) ?? new Set()
    set.add(socket)
    this.sockets.set(userId, set)
    for (const old of set) {
      if (set.size <= MAX_SOCKETS_PER_USER) break
      set.delete(old)
      old.close(CLOSE_REPLACED, 'replaced')
    }
  }

  detach(userId: string, socket: WebSocket): void {
    const set = this.sockets.get(userId)
    set?.delete(socket)
    if (set?.size === 0) this.sockets.delete(userId)
  }

  connected(userId: string): number {
    return this.sockets.get(userId)?.size ?? 0
  }

  /** Closes the user's connections (all when no user is named). */
  close(code: number, reason: string, userId?: string): number {
    let closed = 0
    for (const [id, set] of this.sockets) {
      if (userId !== undefined && id !== userId) continue
      for (const socket of set) {
        socket.close(code, reason)
        closed += 1
      }
    }
    return closed
  }
}

function frameOf(data: unknown): Record<string, unknown> | null {
  try {
    // As every request body: no direction controls in what a client sends.
    const v: unknown = withoutBidi(JSON.parse(String(data)))
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function parsedUrl(text: string): URL | null {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

const num = (v: unknown, fallback = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback)

/** The IM user of a "Bearer" IM token. */
/** A goods card or picture whose address is a path of the platform gets the full address at `origin`. */
export function withPictureOrigin(message: RelayMessage, origin: string): RelayMessage {
  const uri = message.content.imageUri
  if (message.objectName === 'RC:ImgMsg' && typeof uri === 'string' && /^\/res\//.test(uri))
    return { ...message, content: { ...message.content, imageUri: `${origin}${uri}` } }
  const picture = message.content.imageUrl
  if (message.objectName !== 'TVL:GoodsMsg' || typeof picture !== 'string' || !/^\/(?!\/)/.test(picture))
    return message
  return { ...message, content: { ...message.content, imageUrl: `${origin}${picture}` } }
}

function imUserOf(request: FastifyRequest, store: Store): number | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')
  return match ? store.userByImToken(match[1]) : undefined
}

/**
 * The IM relay at /im/ws: the IM token in the first frame, then sends, history and read marks; and
 * the IM file store at /im/files.
 */
export async function imRelayRoutes(app: FastifyInstance, { hub }: { hub: RelayHub }) {
  const { store } = app
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } })

  // Refused before the upgrade: a flood of sockets from one address holds nothing.
  const addressCap = async (request: FastifyRequest, reply: FastifyReply) => {
    if (hub.fromAddress(request.ip) >= MAX_SOCKETS_PER_ADDRESS)
      return reply.code(429).send(fail(429, '连接过多，请稍后再试'))
  }

  app.get('/ws', { websocket: true, preValidation: addressCap }, (socket, request) => {
    let userId: string | null = null
    let imToken = ''
    const address = request.ip
    if (!hub.openFrom(address)) return socket.close(CLOSE_BUSY, 'too many connections')
    const send = (frame: unknown) => socket.send(JSON.stringify(frame))
    // The seeded cards name the platform's pictures by path; this client reaches them at its own origin.
    const origin = `${request.protocol}://${request.host}`
    const out = (message: RelayMessage) => withPictureOrigin(message, origin)
    // A connection that never names its token is not kept open.
    const authTimer = setTimeout(() => socket.close(CLOSE_TOKEN_REFUSED, 'no token'), AUTH_WINDOW_MS)

    socket.on('close', () => {
      clearTimeout(authTimer)
      hub.closedFrom(address)
      if (userId) hub.detach(userId, socket)
    })
    socket.on('message', (data) => {
      const frame = frameOf(data)
      if (!frame) return send({ type: 'error', reason: '帧格式错误' })
      if (userId === null) {
        const owner =
          frame.type === 'auth' && typeof frame.token === 'string'
            ? store.userByImToken(frame.token)
            : undefined
        clearTimeout(authTimer)
        if (owner === undefined) return socket.close(CLOSE_TOKEN_REFUSED, 'token refused')
        imToken = frame.token as string
        userId = String(owner)
        hub.attach(userId, socket)
        // The app opens the store of this user, then asks for what it missed.
        return send({ type: 'welcome', userId })
      }
      const me = userId
      // A token that expired or was retired since ends the connection.
      if (store.userByImToken(imToken) !== Number(me))
        return socket.close(CLOSE_TOKEN_REFUSED, 'token expired')
      const ref = frame.ref
      if (frame.type === 'sync') {
        const since = Math.max(0, num(frame.since))
        const unread = Object.fromEntries(store.im.conversations(me).map((c) => [c.peer, c.unread]))
        if (since === 0) {
          // A new store starts from the conversation list; history comes on request.
          const conversations = store.im
            .conversations(me)
            .map((c) => ({ peer: c.peer, message: out(c.latest) }))
          return send({ type: 'ready', userId: me, point: store.im.lastSeq, unread, conversations })
        }
        // What was missed comes first, so the unread counts of the ready frame count it already.
        const missed = store.im.since(me, since)
        missed.forEach((message, i) => {
          send({
            type: 'message',
            message: out(message),
            left: missed.length - 1 - i,
            point: message.seq,
            replay: true,
          })
        })
        return send({ type: 'ready', userId: me, point: since, unread, conversations: [] })
      }
      switch (frame.type) {
        case 'send': {
          const claimed = frame.senderUserId
          if (claimed !== undefined && String(claimed) !== me)
            return send({ type: 'refused', ref, reason: '发送者与登录用户不符' })
          const input: SendInput = {
            from: me,
            to: typeof frame.targetId === 'string' ? frame.targetId : '',
            objectName: typeof frame.objectName === 'string' ? frame.objectName : '',
            content: frame.content,
            extra: frame.extra,
            conversationType: frame.conversationType,
          }
          if (frame.cid !== undefined) {
            if (typeof frame.cid !== 'string' || !/^[\w-]{1,64}$/.test(frame.cid))
              return send({ type: 'refused', ref, reason: '消息编号无效' })
            input.cid = frame.cid
            // A send repeated after a lost answer is the message already taken.
            const taken = store.im.sentWith(me, input.to, frame.cid)
            if (taken) return send({ type: 'sent', ref, message: taken, point: taken.seq })
          }
          const reason = hub.refusal(input, request.host)
          if (reason) return send({ type: 'refused', ref, reason })
          if (!hub.takeSend(me)) {
            // Reading stops until the allowance refills: a flooding client is held back by its own
            // connection instead of keeping the server busy refusing it.
            if (!socket.isPaused) {
              socket.pause()
              setTimeout(() => socket.resume(), SEND_REFILL_MS).unref?.()
            }
            return send({ type: 'refused', ref, reason: RATE_TEXT, code: 429 })
          }
          if (store.im.refuseSends > 0) {
            store.im.refuseSends -= 1
            return send({ type: 'refused', ref, reason: '服务繁忙' })
          }
          const message = hub.deliver(input, socket)
          if (input.objectName === 'RC:TxtMsg')
            store.demoDoctor.patientText(store, me, input.to, demoCards(hub, store))
          return send({ type: 'sent', ref, message, point: message.seq })
        }
        case 'history': {
          const peer = typeof frame.targetId === 'string' ? frame.targetId : ''
          const count = Math.min(HISTORY_MAX, Math.max(1, num(frame.count, 20)))
          return send({
            type: 'history',
            ref,
            messages: store.im.history(me, peer, num(frame.recordTime), count).map(out),
          })
        }
        case 'read': {
          if (typeof frame.targetId === 'string') store.im.markRead(me, frame.targetId)
          return send({ type: 'read', ref, ok: true })
        }
        default:
          return send({ type: 'error', ref, reason: '未知帧' })
      }
    })
  })

  app.register(async (files) => {
    files.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_IM_FILE_BYTES }, (_r, body, done) =>
      done(null, body),
    )
    files.post('/files', { bodyLimit: MAX_IM_FILE_BYTES }, async (request, reply) => {
      const owner = imUserOf(request, store)
      if (owner === undefined) return reply.code(401).send(fail(401, 'IM令牌无效'))
      const bytes = Buffer.isBuffer(request.body) ? request.body : null
      const mime = bytes && bytes.length > 0 ? pictureTypeOf(bytes) : null
      if (!bytes || !mime) return reply.code(400).send(fail(400, '只能发送图片'))
      let file: RelayFile
      try {
        file = store.im.addFile({ mime, bytes, userId: owner })
      } catch (e) {
        if (e instanceof ImFilesFull) return reply.code(507).send(fail(507, '图片存储空间已满，请稍后再试'))
        throw e
      }
      return { url: `${request.protocol}://${request.host}/im/files/${file.id}` }
    })
  })

  app.get<{ Params: { id: string } }>('/files/:id', async (request, reply) => {
    const file = store.im.files.get(request.params.id)
    if (!file) return reply.code(404).send(fail(404, '资源不存在'))
    return reply
      .type(file.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(file.bytes)
  })
}

/** Test-mode switches of the IM service, under /__control/im. */
export async function imControlRoutes(app: FastifyInstance, { hub }: { hub: RelayHub }) {
  const { store } = app
  const bodyOf = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>
  const id = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

  // Speaks as anyone the relay knows: a doctor, a shop's customer service or a patient.
  app.post('/send', async (request, reply) => {
    const body = bodyOf(request)
    const input: SendInput = {
      from: id(body.from),
      to: id(body.to),
      objectName: typeof body.objectName === 'string' ? body.objectName : '',
      content: body.content ?? {},
      extra: body.extra ?? null,
    }
    if (!hub.knows(input.from)) return reply.code(400).send(fail(400, '发送方不存在'))
    const reason = hub.refusal(input, request.host)
    if (reason) return reply.code(400).send(fail(400, reason))
    const message = hub.deliver(input)
    return {
      statusCode: 200,
      responseDescription: '成功',
      data: { message, online: hub.connected(input.to) > 0 },
    }
  })

  app.get('/token', async (request, reply) => {
    const userId = Number((request.query as Record<string, unknown>).userId)
    if (!store.accounts.has(userId)) return reply.code(404).send(fail(404, '用户不存在'))
    return { statusCode: 200, responseDescription: '成功', data: { token: store.imTokenOf(userId) } }
  })

  app.get('/messages', async (request) => {
    const query = request.query as Record<string, unknown>
    const user = id(query.user)
    const peer = id(query.peer)
    const sent = store.im.between(user, peer).filter((m) => m.fromUserId === user)
    return { statusCode: 200, responseDescription: '成功', data: sent }
  })

  app.post('/drop', async () => ({
    statusCode: 200,
    responseDescription: '成功',
    data: { closed: hub.close(CLOSE_DROPPED, 'dropped') },
  }))

  app.post('/revoke', async (request, reply) => {
    const userId = Number(bodyOf(request).userId)
    const closed = hub.connected(String(userId))
    if (!store.retireImToken(userId)) return reply.code(404).send(fail(404, '该用户没有IM令牌'))
    return { statusCode: 200, responseDescription: '成功', data: { closed } }
  })

  app.post('/refuse', async (request, reply) => {
    const times = Number(bodyOf(request).times ?? 1)
    if (!Number.isSafeInteger(times) || times < 0)
      return reply.code(400).send(fail(400, 'times must be >= 0'))
    store.im.refuseSends = times
    return { statusCode: 200, responseDescription: '成功', data: { times } }
  })
}

/** Who speaks to whom in an order's chat, and the consultation data every line carries. */
function orderPeer(store: Store, order: ConsultationOrder) {
  const doctor = store.directory.doctors.find((d) => d.doctorId === order.doctorId)
  if (!doctor) return null
  const extra = JSON.stringify({
    consId: order.consId,
    patientId: order.userId,
    consultationState: order.consultationState,
    nickName: doctor.fullName,
    headImgUrl: '',
    opDiagnosis: order.opDiagnosis,
  })
  return { doctor, from: String(doctor.userId), to: String(order.userId), extra }
}

/**
 * The doctor's notice line in the consultation chat, sent when the doctor acts on an order
 * (accepts, sends back, ends it); none when the order's doctor is unknown.
 */
export function sendOrderNotice(
  hub: RelayHub,
  store: Store,
  order: ConsultationOrder,
  infoContent: string,
): RelayMessage | null {
  const peer = orderPeer(store, order)
  if (!peer) return null
  return hub.deliver({
    from: peer.from,
    to: peer.to,
    objectName: 'TVL:InfoMsg',
    content: { infoContent, extra: peer.extra },
    extra: peer.extra,
  })
}

/** The notice for the order of one consultation; none for an unknown consultation. */
export function sendDoctorNotice(
  hub: RelayHub,
  store: Store,
  consId: number,
  infoContent: string,
): RelayMessage | null {
  const order = store.consultationOrders.orders.find((o) => o.consId === consId)
  return order ? sendOrderNotice(hub, store, order, infoContent) : null
}

/** The demo doctor's notice and greeting when it takes a consultation order on. */
/** The demo doctor's closing cards over the relay. */
export function demoCards(hub: RelayHub, store: Store): DemoCards {
  const deliver = (card: DoctorCard) => hub.deliver({ ...card, extra: null })
  return {
    record: (order) => deliver(recordCard(store, order)),
    prescribe: (order) => deliver(prescribe(store, order)),
    finished: (order) => void sendOrderNotice(hub, store, order, '问诊已结束'),
  }
}

/** Sends one message as the order's doctor, with the consultation's extra data. */
export function sayAsDoctor(
  hub: RelayHub,
  store: Store,
  order: ConsultationOrder,
  objectName: string,
  content: Record<string, unknown>,
): void {
  const peer = orderPeer(store, order)
  if (!peer) return
  hub.deliver({
    from: peer.from,
    to: peer.to,
    objectName,
    content: { ...content, extra: peer.extra },
    extra: peer.extra,
  })
}

export function sendDemoDoctorMessages(
  hub: RelayHub,
  store: Store,
  order: ConsultationOrder,
): RelayMessage[] {
  const peer = orderPeer(store, order)
  const notice = peer && sendOrderNotice(hub, store, order, '医生已接诊')
  if (!peer || !notice) return []
  return [
    notice,
    hub.deliver({
      from: peer.from,
      to: peer.to,
      objectName: 'RC:TxtMsg',
      content: {
        content: `您好，我是${peer.doctor.fullName}医生，已收到您的问诊，请问现在感觉怎么样？`,
        extra: peer.extra,
      },
      extra: peer.extra,
    }),
  ]
}
