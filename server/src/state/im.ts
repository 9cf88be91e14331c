import { randomBytes } from 'node:crypto'
import { DEMO_USER_ID } from './seed'

/** One message as the relay keeps it; `seq` orders everything the relay ever accepted. */
export interface RelayMessage {
  uid: string
  seq: number
  conversationType: number
  fromUserId: string
  toUserId: string
  objectName: string
  /** The content map as the sender wrote it. */
  content: Record<string, unknown>
  extra: string | null
  sentTime: number
  /** The sender's own id of the message: a send repeated with it is the same message. */
  cid?: string
}

export interface RelayFile {
  id: string
  mime: string
  bytes: Buffer
  userId: number
}

/** The largest frame a client may send. */
export const MAX_FRAME_BYTES = 64 * 1024
/** The largest picture a client may upload. */
export const MAX_IM_FILE_BYTES = 10 * 1024 * 1024
/** Messages kept per conversation; the oldest leave first. */
export const MAX_CONVERSATION_MESSAGES = 500
/** Each user's chat pictures together; beyond it that user's own oldest leave. */
export const IM_FILE_QUOTA_BYTES = 50 * 1024 * 1024
/** Each user's chat pictures at most. */
export const IM_FILE_QUOTA_COUNT = 100
/** All chat pictures together; beyond this uploads are refused. */
export const MAX_IM_FILES_BYTES = 500 * 1024 * 1024

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The conversation key of two users, the same from either side. */
export function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`
}

/** The chat picture store is full for everyone. */
export class ImFilesFull extends Error {}

/**
 * The IM service: its messages (by conversation, each bounded), unread counts, uploaded pictures and
 * the control switches.
 */
export class ImBook {
  /** Each conversation's messages in the order accepted. */
  private byConversation = new Map<string, RelayMessage[]>()
  /** The conversation keys of each user. */
  private keysOf = new Map<string, Set<string>>()
  /** Unread counts by "reader|peer". */
  unread = new Map<string, number>()
  files = new Map<string, RelayFile>()
  private fileBytes = 0
  /** Sends still to refuse (control). */
  refuseSends = 0
  private seq = 0
  /** Each user's send allowance: what is left and when it was last counted. */
  private allowance = new Map<string, { left: number; at: number }>()

  constructor(private readonly perConversation = MAX_CONVERSATION_MESSAGES) {}

  reset(now = Date.now()): void {
    this.byConversation = new Map()
    this.keysOf = new Map()
    this.unread = new Map()
    this.files = new Map()
    this.fileBytes = 0
    this.refuseSends = 0
    this.seq = 0
    this.allowance = new Map()
    seedChats(this, now)
  }

  get lastSeq(): number {
    return this.seq
  }

  /** Every message kept, in the order accepted. */
  get messages(): RelayMessage[] {
    return [...this.byConversation.values()].flat().sort((a, b) => a.seq - b.seq)
  }

  private listOf(a: string, b: string): RelayMessage[] {
    return this.byConversation.get(pairKey(a, b)) ?? []
  }

  add(input: Omit<RelayMessage, 'uid' | 'seq' | 'sentTime'> & { sentTime?: number }): RelayMessage {
    this.seq += 1
    const message: RelayMessage = {
      ...input,
      uid: `${Date.now().toString(36)}-${this.seq}-${randomBytes(3).toString('hex')}`,
      seq: this.seq,
      sentTime: input.sentTime ?? Date.now(),
    }
    if (message.cid === undefined) delete message.cid
    const key = pairKey(message.fromUserId, message.toUserId)
    let list = this.byConversation.get(key)
    if (!list) {
      list = []
      this.byConversation.set(key, list)
      for (const id of [message.fromUserId, message.toUserId]) {
        const keys = this.keysOf.get(id) ?? new Set()
        keys.add(key)
        this.keysOf.set(id, keys)
      }
    }
    list.push(message)
    if (list.length > this.perConversation) list.splice(0, list.length - this.perConversation)
    const unreadKey = `${message.toUserId}|${message.fromUserId}`
    this.unread.set(unreadKey, Math.min((this.unread.get(unreadKey) ?? 0) + 1, this.perConversation))
    return message
  }

  /**
   * Takes one send of the user's allowance: a burst of `burst`, refilled by one every `refillMs`.
   * False when the user sends too fast.
   */
  takeSend(userId: string, burst: number, refillMs: number, now = Date.now()): boolean {
    const held = this.allowance.get(userId) ?? { left: burst, at: now }
    held.left = Math.min(burst, held.left + (now - held.at) / refillMs)
    held.at = now
    this.allowance.set(userId, held)
    if (held.left < 1) return false
    held.left -= 1
    return true
  }

  /** The message `from` already sent under its own id `cid`, if it is still kept. */
  sentWith(from: string, to: string, cid: string): RelayMessage | undefined {
    const list = this.listOf(from, to)
    for (let i = list.length - 1; i >= 0; i--)
      if (list[i].cid === cid && list[i].fromUserId === from) return list[i]
    return undefined
  }

  /** What `userId` missed after `seq`, oldest first. */
  since(userId: string, seq: number): RelayMessage[] {
    const out: RelayMessage[] = []
    for (const key of this.keysOf.get(userId) ?? []) {
      const list = this.byConversation.get(key) ?? []
      for (let i = list.length - 1; i >= 0 && list[i].seq > seq; i--) out.push(list[i])
    }
    return out.sort((a, b) => a.seq - b.seq)
  }

  /** Up to `count` messages between the two sent before `recordTime` (0: the latest), latest first. */
  history(userId: string, peer: string, recordTime: number, count: number): RelayMessage[] {
    return this.listOf(userId, peer)
      .filter((m) => recordTime <= 0 || m.sentTime < recordTime)
      .sort((a, b) => b.sentTime - a.sentTime || b.seq - a.seq)
      .slice(0, count)
  }

  /** Each conversation of `userId` with its latest message and unread count. */
  conversations(userId: string): { peer: string; latest: RelayMessage; unread: number }[] {
    const out: { peer: string; latest: RelayMessage; unread: number }[] = []
    for (const key of this.keysOf.get(userId) ?? []) {
      const list = this.byConversation.get(key) ?? []
      if (list.length === 0) continue
      const latest = list.reduce((a, b) => (b.sentTime >= a.sentTime ? b : a))
      const peer = latest.fromUserId === userId ? latest.toUserId : latest.fromUserId
      out.push({ peer, latest, unread: this.unread.get(`${userId}|${peer}`) ?? 0 })
    }
    return out
  }

  markRead(userId: string, peer: string): void {
    this.unread.delete(`${userId}|${peer}`)
  }

  between(a: string, b: string): RelayMessage[] {
    return [...this.listOf(a, b)]
  }

  /**
   * Keeps a picture. Over the user's quota that user's own oldest pictures leave, never another's;
   * when the whole store is full the upload is refused.
   */
  addFile(file: Omit<RelayFile, 'id'>): RelayFile {
    if (this.fileBytes + file.bytes.length > MAX_IM_FILES_BYTES) {
      // Room the user's own oldest would free counts first.
      this.trimUser(file.userId, IM_FILE_QUOTA_BYTES - file.bytes.length, IM_FILE_QUOTA_COUNT - 1)
      if (this.fileBytes + file.bytes.length > MAX_IM_FILES_BYTES) throw new ImFilesFull()
    }
    const stored = { ...file, id: randomBytes(12).toString('hex') }
    this.files.set(stored.id, stored)
    this.fileBytes += stored.bytes.length
    this.trimUser(file.userId, IM_FILE_QUOTA_BYTES, IM_FILE_QUOTA_COUNT)
    return stored
  }

  private trimUser(userId: number, maxBytes: number, maxCount: number): void {
    const own = [...this.files.values()].filter((f) => f.userId === userId)
    let bytes = own.reduce((sum, f) => sum + f.bytes.length, 0)
    let count = own.length
    for (const f of own) {
      if (bytes <= maxBytes && count <= maxCount) break
      this.files.delete(f.id)
      this.fileBytes -= f.bytes.length
      bytes -= f.bytes.length
      count -= 1
    }
  }
}

function consultationExtra(consId: number, state: number, opDiagnosis: number, nickName: string) {
  return JSON.stringify({
    consId,
    patientId: DEMO_USER_ID,
    consultationState: state,
    nickName,
    headImgUrl: '',
    opDiagnosis,
  })
}

/** Adds one message of a seeded chat. */
type Say = (
  from: string,
  to: string,
  at: number,
  objectName: string,
  content: Record<string, unknown>,
  extra: string | null,
) => RelayMessage

/** The demo patient's chats with the doctors of consultations 25 (under way) and 19 (ended). */
function seedChats(book: ImBook, now: number): void {
  const patient = String(DEMO_USER_ID)
  const wang = '20001'
  const li = '20002'
  const say: Say = (from, to, at, objectName, content, extra) =>
    book.add({
      conversationType: 1,
      fromUserId: from,
      toUserId: to,
      objectName,
      content,
      extra,
      sentTime: at,
    })
  /** Texts of one consultation chat: [doctor speaks, minutes from `start`, text]. */
  const texts = (
    doctor: string,
    patientExtra: string,
    doctorExtra: string,
    start: number,
    lines: [boolean, number, string][],
  ) => {
    for (const [fromDoctor, minutes, content] of lines) {
      const extra = fromDoctor ? doctorExtra : patientExtra
      const [from, to] = fromDoctor ? [doctor, patient] : [patient, doctor]
      say(from, to, start + minutes * MINUTE, 'RC:TxtMsg', { content, extra }, extra)
    }
  }

  const x25p = consultationExtra(25, 2, 1, '林晓雨')
  const x25d = consultationExtra(25, 2, 1, '王建国')
  const t = now - 3 * HOUR
  texts(wang, x25p, x25d, t, [
    [false, 0, '王医生您好，我咽痛、低热两天了。'],
    [true, 5, '您好，请问最高体温多少？有没有咳嗽？'],
    [false, 7, '最高37.9℃，有一点咳嗽。'],
  ])
  say(
    wang,
    patient,
    t + 20 * MINUTE,
    'TVL:MedicalMsg',
    {
      patientId: DEMO_USER_ID,
      patientName: '林晓雨',
      consId: 25,
      consTime: new Date(t).toISOString(),
      extra: x25d,
    },
    x25d,
  )
  say(
    wang,
    patient,
    t + 60 * MINUTE,
    'TVL:PrescriptionMsg',
    {
      prescriptionId: 31,
      diagnose: '急性上呼吸道感染',
      therapeutic: '阿莫西林胶囊、布洛芬缓释胶囊',
      extraDesc: '体温超过38.5℃时服用布洛芬',
    },
    null,
  )
  texts(wang, x25p, x25d, t, [[true, 62, '处方已开好，请按时服药，多喝水。']])

  texts(li, consultationExtra(19, 3, 1, '林晓雨'), consultationExtra(19, 3, 1, '李静怡'), now - 42 * DAY, [
    [false, 0, '李医生，手臂起了红疹，很痒。'],
    [true, 10, '最近有没有换洗衣液或护肤品？'],
    [false, 12, '上周换了洗衣液。'],
    [true, 30, '先停用新洗衣液，避免搔抓，问诊结束。'],
  ])

  seedShopChats(patient, now, say)
  seedEyeSpecialistChat(patient, now, say)

  // Everything is read but the doctor's last two in the running consultation and the pharmacy's last.
  book.unread = new Map([
    [`${patient}|${wang}`, 2],
    [`${patient}|${PHARMACY_SERVICE}`, 1],
  ])
}

/** The customer-service accounts of the two shops the demo patient has talked to. */
export const PHARMACY_SERVICE = '30001'
export const OPTICIAN_SERVICE = '30002'
/** The mark the mall chat writes into the extra of its texts and pictures. */
export const CUSTOMER_SERVICE_EXTRA = JSON.stringify({ msgType: 'MSG_CUSTOMER_SERVICE' })

/** The demo patient's chats with a pharmacy (a goods card, an order card, one unread) and an optician. */
function seedShopChats(patient: string, now: number, say: Say): void {
  const cs = CUSTOMER_SERVICE_EXTRA
  const text = (from: string, to: string, at: number, content: string) =>
    say(from, to, at, 'RC:TxtMsg', { content, extra: cs }, cs)
  const p = PHARMACY_SERVICE
  const t = now - 5 * HOUR
  text(patient, p, t, '你好，请问这款血压计有货吗？')
  say(
    patient,
    p,
    t + MINUTE,
    'TVL:GoodsMsg',
    {
      goodsId: 803,
      imageUrl: '/res/mall/goods/803.svg',
      goodsName: '电子血压计 上臂式 家用全自动',
      goodsPrice: 189,
    },
    null,
  )
  text(p, patient, t + 3 * MINUTE, '您好，有货的，今天下单明天发货。')
  say(p, patient, t + 50 * MINUTE, 'TVL:OrderMsg', { mbId: 501, paymentGroup: 'PG2026121500018' }, null)
  text(p, patient, t + 51 * MINUTE, '您的订单已发出，请留意物流信息。')

  const o = OPTICIAN_SERVICE
  const d = now - 2 * DAY
  text(patient, o, d, '配镜需要带以前的验光单吗？')
  text(o, patient, d + 4 * MINUTE, '不用的，到店可以免费重新验光。')
}

/** The seeded report picture's thumbnail (PNG, 120 × 90); the full picture is on the resource host. */
const REPORT_THUMB =
  'iVBORw0KGgoAAAANSUhEUgAAAHgAAABaCAIAAAD8YgW4AAACk0lEQVR42u3YR1IbYRiE4T4XV+QSTjjhhBNO4CCSSCKJJIIBk1c+QXvrjf0iDfxla7rr3Wrz1FTpm9HupVOBtHPhVCB1LpwKpM65U4G0fe5UIG2dORUo0KWgN0+dCqSNU6cCBboU9PqJsQyHhmqfGMtwaKj2sbGMoclQa8fGMhwaavWHsQyHhoEuBb1yZCzDoaGWj4xlODSsBD0wWLt6h146NBZohEZDtQ6NBRqh0VCtA2OBZmgy1OKBsUAjNBpq4buxQCM0GlaCzrqAnt83luHQUHP7xjIcGga6FPTsnrEMh4Zq7hnLcGio5q6xjKHJUDO7xv60W+OXfdC1QKOhpneMBRqHhoEuBT3VMRZoHBpqsmMsw6FhoEtBT2wby3BoqMa2sQyHhmpsGcsYmgz1bctYhkNDfd009r+fdwWg0TDQpaC/bBgLNA4N9XnDWKBxaFgJOusCenzdWIZDQ42tG8twaKixtrGMoclQn9rGMhwa6uOasQyHhpWg++PD/7VchAz9YdVYoHFoqPerxgKNQ8NAl4J+t2Isw6GhRleM1WFnPyv9HA01umysL1mvUhfQZKi3y8bq5tuDOBrqzZKxOigPDFayRsO6QP+d+Pd6s2bo1y1j/+B5d0PKPVujoV61jAUaodGw/6G7Ve7NmqFfLhrLE41PNBpqZNFYff4Je4ZGQ40sGMvVgVcHGurFgrHc0XhHo6GezxvLmyEODesFfXPfOhj62ZyxfL3DoaGezhnLcGgY6FLQT2aNZTg01PCssQyHhhpuGssYmgz1uGksw6GhHs0Yy3BoGOhS0A+njWU4NNSDaWMZDg2vBJ2qp/tTTgXS0JRTgTQ06VQg3Zt0KpDuTjgVKNCloO80nAqk2w2nAv0Cfxam6Ot4ZboAAAAASUVORK5CYII='

/** The demo patient's chat with the eye specialist signed on the family-doctor home: ends with a notice. */
function seedEyeSpecialistChat(patient: string, now: number, say: Say): void {
  const wu = '20239'
  const t = now - 26 * HOUR
  const text = (from: string, to: string, at: number, content: string) =>
    say(from, to, at, 'RC:TxtMsg', { content, extra: null }, null)
  text(patient, wu, t, '吴医生您好，孩子最近看黑板有点模糊。')
  text(wu, patient, t + 6 * MINUTE, '您好，方便把最近一次的视力检查报告发我看看吗？')
  say(
    patient,
    wu,
    t + 9 * MINUTE,
    'RC:ImgMsg',
    { content: REPORT_THUMB, imageUri: '/res/family-doctor/eye-report.png', extra: null },
    null,
  )
  text(wu, patient, t + 15 * MINUTE, '报告显示双眼轻度近视，每天户外活动两小时，近距离用眼每20分钟休息一下。')
  say(
    wu,
    patient,
    t + 16 * MINUTE,
    'TVL:InfoMsg',
    { infoContent: '特色眼科服务已开通，吴振华医生将为您提供一年的视力随访', extra: null },
    null,
  )
}
