import websocket from '@fastify/websocket'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { fail } from '../envelope'
import { MERCHANTS } from '../state/catalogue'
import { type DoctorCard, prescribe, recordCard } from '../state/consultation_cards'
import type { ConsultationOrder } from '../state/consultation_orders'
import type { DemoCards } from '../state/demo_doctor'
import { CUSTOMER_SERVICE_EXTRA, MAX_FRAME_BYTES, MAX_IM_FILE_BYTES, type RelayMessage } from '../state/im'
import { ORDER_GROUPS } from '../state/mall_orders'
import type { Store } from '../state/store'
import { pictureTypeOf } from '../state/uploads'

/** Close codes the app tells apart: a refused token ends the session, anything else reconnects. */
export const CLOSE_TOKEN_REFUSED = 4001
export const CLOSE_DROPPED = 4000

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
  const shop = MERCHANTS.find((m) => String(m.serviceUserId) === asked.toUserId)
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
}

/** The IM service's live side: who is connected, what each send may carry, and delivery. */
export class RelayHub {
  private readonly sockets = new Map<string, Set<WebSocket>>()

  /** Whether the shops' customer service answers by itself (the demo start only). */
  demoService = false

  constructor(private readonly store: Store) {}

  private isDoctor(id: string): boolean {
    return this.store.directory.doctors.some((d) => String(d.userId) === id)
  }

  private isShop(id: string): boolean {
    return MERCHANTS.some((m) => String(m.serviceUserId) === id)
  }

  /** Someone a message may be addressed to: an account, a directory doctor or a shop's service. */
  knows(id: string): boolean {
    return this.store.accounts.has(Number(id)) || this.isDoctor(id) || this.isShop(id)
  }

  /** The reason a message is refused, or null when it may go. */
  refusal(input: SendInput): string | null {
    const { from, to, objectName } = input
    if (input.conversationType !== undefined && input.conversationType !== 1) return '只支持单聊'
    if (!/^\d{1,12}$/.test(to) || !this.knows(to) || to === from) return '接收方不存在'
    if (typeof input.content !== 'object' || input.content === null || Array.isArray(input.content))
      return '消息内容无效'
    if (input.extra !== undefined && input.extra !== null && typeof input.extra !== 'string')
      return '附加信息无效'
    if (CONSULTATION_KINDS.includes(objectName)) return this.isDoctor(from) ? null : '只有医生可以发送该消息'
    if (objectName === 'TVL:OrderMsg') return this.isShop(from) ? null : '只有商家可以发送该消息'
    if (RECEIVED_ONLY_KINDS.includes(objectName))
      return this.isDoctor(from) || this.isShop(from) ? null : '不支持的消息类型'
    return PATIENT_KINDS.includes(objectName) ? null : '不支持的消息类型'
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

  attach(userId: string, socket: WebSocket): void {
    const set = this.sockets.get(userId) ?? new Set()
    set.add(socket)
    this.sockets.set(userId, set)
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
    const v: unknown = JSON.parse(String(data))
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const num = (v: unknown, fallback = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback)

/** The IM user of a "Bearer" IM token. */
/** A goods card whose picture is a path of the platform gets the full address at `origin`. */
export function withPictureOrigin(message: RelayMessage, origin: string): RelayMessage {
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

  app.get('/ws', { websocket: true }, (socket, request) => {
    let userId: string | null = null
    const send = (frame: unknown) => socket.send(JSON.stringify(frame))
    // The seeded cards name the platform's pictures by path; this client reaches them at its own origin.
    const origin = `${request.protocol}://${request.host}`
    const out = (message: RelayMessage) => withPictureOrigin(message, origin)
    // A connection that never names its token is not kept open.
    const authTimer = setTimeout(() => socket.close(CLOSE_TOKEN_REFUSED, 'no token'), 10_000)

    socket.on('close', () => {
      clearTimeout(authTimer)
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
        userId = String(owner)
        hub.attach(userId, socket)
        // The app opens the store of this user, then asks for what it missed.
        return send({ type: 'welcome', userId })
      }
      const me = userId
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
          const reason = hub.refusal(input)
          if (reason) return send({ type: 'refused', ref, reason })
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
      const file = store.im.addFile({ mime, bytes, userId: owner })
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
    const reason = hub.refusal(input)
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
    if (!store.imTokens.delete(userId)) return reply.code(404).send(fail(404, '该用户没有IM令牌'))
    return {
      statusCode: 200,
      responseDescription: '成功',
      data: { closed: hub.close(CLOSE_TOKEN_REFUSED, 'token revoked', String(userId)) },
    }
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
