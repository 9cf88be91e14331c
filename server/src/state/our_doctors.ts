// The platform's own doctors: directory doctors offered under a service (family doctor 1, eye
// specialist 2, optometrist 3, optician 4), the eye-specialist tabs, and the users' family-doctor
// cards. A relation's picture-and-text price is its doctor's consultation fee, the amount that an
// order for that doctor is charged; voice and video are shown, never sold.

import { ApiFailure } from '../envelope'
import { beijingTime } from './consultation_orders'
import type { DirectoryBook, DirectoryDoctor } from './directory'
import { DEMO_USER_ID } from './seed'

export interface FamilyRelation {
  familyId: number
  serviceId: number
  doctorId: number
  /** The eye-specialist tab of a service-2 relation. */
  sdId: number | null
  textPrice: number | null
  audioPrice: number | null
  videoPrice: number | null
  /** The four values of the service card. */
  msg: string[]
}

export interface ServiceTab {
  sdId: number
  title: string
  serviceId: number
}

export interface FamilyCard {
  buyId: number
  userId: number
  familyId: number
  serviceId: number
  serviceName: string
  memberCode: string
  orderCode: string
  buyTime: string
  activeDate: string | null
  endTime: string | null
  activeEndTime: string
  memberStatus: number
  type: number
  /** Family members the card was activated for; none: the holder alone. */
  patientIds: number[]
  /** Times the service desk took the card. */
  uses?: number
}

const DAY = 24 * 3600_000
/** The user and up to three family members. */
export const MEMBERS_MAX = 4

const SEED_NAMES: Record<number, string> = {
  0: '眼健康体验服务',
  1: '家庭医生年度服务',
  2: '特色眼科年度服务',
  5: '儿童视力守护服务',
}

/** The same wall time a year later ("2026-02-29 …" runs to "2027-03-01 …"). */
export function oneYearOn(time: string): string {
  const d = new Date(`${time.replace(' ', 'T')}Z`)
  d.setUTCFullYear(d.getUTCFullYear() + 1)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

export const EYE_TABS: readonly ServiceTab[] = [
  { sdId: 21, title: '近视防控', serviceId: 2 },
  { sdId: 22, title: '斜弱视', serviceId: 2 },
  { sdId: 23, title: '眼底病', serviceId: 2 },
  { sdId: 24, title: '干眼症', serviceId: 2 },
]

const SERVICE_MSG: Record<number, string[]> = {
  1: ['24小时', '免费', '1次', '1次'],
  2: ['48小时', '免费', '1次', '2次'],
  3: ['24小时', '免费', '1次', '1次'],
  // Three values: the card keeps its own four defaults.
  4: ['12小时', '免费', '1次'],
}

/** Which of voice and video a relation lists, by its place in its service: every mix appears. */
const MIXES: [boolean, boolean, boolean][] = [
  [true, true, true],
  [true, true, false],
  [true, false, true],
  [true, false, false],
  [false, true, false],
]

/** The doctors of `subjIds`, so that a service lists doctors of the matching departments. */
function doctorsOf(directory: DirectoryBook, subjIds: number[]): DirectoryDoctor[] {
  return directory.doctors.filter((d) => subjIds.includes(d.subjId))
}

function buildRelations(directory: DirectoryBook): FamilyRelation[] {
  const relations: FamilyRelation[] = []
  let familyId = 1
  const add = (serviceId: number, doctors: DirectoryDoctor[], sdOf: (i: number) => number | null) =>
    doctors.forEach((d, i) => {
      const [text, audio, video] = MIXES[i % MIXES.length]
      relations.push({
        familyId: familyId++,
        serviceId,
        doctorId: d.doctorId,
        sdId: sdOf(i),
        textPrice: text ? d.regFee2 : null,
        audioPrice: audio ? Math.round(d.regFee2 * 1.5) : null,
        videoPrice: video ? Math.round(d.regFee2 * 2) : null,
        msg: SERVICE_MSG[serviceId],
      })
    })
  // 全科, 内科 and 儿科: every professional level appears.
  add(1, doctorsOf(directory, [12, 1, 4]).slice(0, 13), () => null)
  const eye = doctorsOf(directory, [6])
  add(2, eye, (i) => EYE_TABS[i % (EYE_TABS.length - 1)].sdId)
  add(3, eye.slice(0, 3), () => null)
  add(4, eye.slice(2, 5), () => null)
  return relations
}

/** One line of a paid family-doctor order, as the cards it makes need it. */
export interface BoughtPiece {
  serviceId: number
  serviceName: string
  type: number
  quantity: number
}

/** A bought card waits this long for its activation. */
export const ACTIVATE_WITHIN_DAYS = 90

/** The same wall time `days` later, for "yyyy-MM-dd HH:mm:ss" texts. */
export function daysOn(time: string, days: number): string {
  const d = new Date(`${time.replace(' ', 'T')}Z`)
  if (Number.isNaN(d.getTime())) return time
  return new Date(d.getTime() + days * DAY).toISOString().slice(0, 19).replace('T', ' ')
}

/** The own-doctor relations and the users' cards; the cards are the only state that changes. */
export class OurDoctorBook {
  readonly relations: FamilyRelation[]
  cards: FamilyCard[] = []
  clock: () => number = Date.now
  /** The relations each user signed with, besides those of the user's activated cards. */
  contracts = new Map<number, number[]>()

  constructor(readonly directory: DirectoryBook) {
    this.relations = buildRelations(directory)
    this.reset()
  }

  reset(): void {
    const member = this.memberRelation()
    // An eye specialist other than the featured one, whose page stays that of a stranger.
    const eye = this.relations.filter((r) => r.serviceId === 2 && r !== this.featuredAdult()).at(-1)!
    const now = this.clock()
    const at = (days: number) => beijingTime(now - days * DAY)
    const card = (
      buyId: number,
      type: number,
      boughtDaysAgo: number,
      state: Pick<FamilyCard, 'memberStatus' | 'activeDate' | 'endTime'> & { activeEndTime?: string },
      orderCode = `FDSC${at(boughtDaysAgo).slice(0, 10).replaceAll('-', '')}${buyId}`,
    ): FamilyCard => ({
      buyId,
      userId: DEMO_USER_ID,
      familyId: type === 1 ? member.familyId : eye.familyId,
      serviceId: type === 1 ? 1 : 2,
      serviceName: SEED_NAMES[type],
      // Set below: random, as a bought card's.
      memberCode: '',
      orderCode,
      buyTime: at(boughtDaysAgo),
      activeEndTime: state.activeEndTime ?? oneYearOn(at(boughtDaysAgo)),
      memberStatus: state.memberStatus,
      activeDate: state.activeDate,
      endTime: state.endTime,
      type,
      patientIds: [],
    })
    const waiting = { memberStatus: 0, activeDate: null, endTime: null }
    const active = (days: number) => ({ memberStatus: 1, activeDate: at(days), endTime: oneYearOn(at(days)) })
    const ended = (memberStatus: number, days: number) => ({
      memberStatus,
      activeDate: at(days + 365),
      endTime: at(days),
    })
    // Two pages: every status (0, 1, 2, 3, 7) and kind (1, 2, a higher type, none) appears.
    const seeded = [
      { ...card(7001, 1, 40, active(39), 'FDSC20240301&7001'), patientIds: [601, 602] },
      card(7002, 2, 30, active(29)),
      card(7003, 1, 2, waiting),
      card(7004, 2, 5, waiting),
      card(7005, 5, 8, waiting),
      card(7006, 0, 12, waiting),
      card(7007, 1, 400, ended(2, 35)),
      card(7008, 2, 420, ended(3, 55)),
      card(7009, 1, 450, ended(7, 85)),
      // Activated a year and ten days ago: it has run out, though nobody marked it yet.
      card(7010, 2, 380, active(375)),
      // Never activated before its deadline.
      card(7011, 1, 500, { ...waiting, activeEndTime: at(135) }),
      card(7012, 0, 520, ended(2, 150)),
    ]
    this.cards = []
    for (const c of seeded) this.cards.push({ ...c, memberCode: this.freshMemberCode() })
    // The demo user also signed with the featured eye specialist.
    this.contracts = new Map([[DEMO_USER_ID, [member.familyId, this.featuredAdult()!.familyId]]])
  }

  /**
   * The user's contracted doctors: the family doctors of activated family-doctor cards, then those
   * signed with, once each. An eye-care card names no doctor of its own.
   */
  contractedOf(userId: number): FamilyRelation[] {
    const ids = [
      ...this.cardsOf(userId)
        .filter((c) => c.memberStatus === 1 && c.type === 1)
        .map((c) => c.familyId),
      ...(this.contracts.get(userId) ?? []),
    ]
    return [...new Set(ids)].flatMap((id) => this.relation(id) ?? [])
  }

  /** The family doctor whose card the demo user bought: the first one with a text price. */
  memberRelation(): FamilyRelation {
    return this.relations.find((r) => r.serviceId === 1 && r.textPrice != null)!
  }

  relation(familyId: number): FamilyRelation | undefined {
    return this.relations.find((r) => r.familyId === familyId)
  }

  /**
   * A family-doctor order paid in the mall: one card to activate per piece, within 90 days, made once
   * per order. Each card's member code (a seeded card's too) is "FD" and ten random digits, so codes
   * cannot be guessed or read off an order.
   */
  bought(userId: number, orderCode: string, buyTime: string, pieces: readonly BoughtPiece[]): FamilyCard[] {
    if (this.cards.some((c) => c.orderCode === orderCode)) return []
    const made: FamilyCard[] = []
    for (const piece of pieces)
      for (let i = 0; i < piece.quantity; i++) {
        const buyId = Math.max(7000, ...this.cards.map((c) => c.buyId)) + 1
        const relation =
          piece.serviceId === 1
            ? this.memberRelation()
            : (this.featuredAdult() ?? this.relations.find((r) => r.serviceId === piece.serviceId))
        const card: FamilyCard = {
          buyId,
          userId,
          familyId: relation?.familyId ?? this.memberRelation().familyId,
          serviceId: piece.serviceId,
          serviceName: piece.serviceName,
          memberCode: this.freshMemberCode(),
          orderCode,
          buyTime,
          activeDate: null,
          endTime: null,
          activeEndTime: daysOn(buyTime, ACTIVATE_WITHIN_DAYS),
          memberStatus: 0,
          type: piece.type,
          patientIds: [],
        }
        this.cards.push(card)
        made.push(card)
      }
    return made
  }

  /**
   * A refunded order takes back its cards; only cards never activated go, so a refund is refused
   * (before anything is removed) once one of them serves.
   */
  withdraw(userId: number, orderCode: string): FamilyCard[] {
    const own = this.cardsOf(userId).filter((c) => c.orderCode === orderCode)
    if (own.some((c) => c.activeDate != null || c.memberStatus !== 0))
      throw new ApiFailure(400, '服务卡已激活或已过期，不能退款')
    this.cards = this.cards.filter((c) => !own.includes(c))
    return own
  }

  private freshMemberCode(): string {
    for (;;) {
      const [high, low] = crypto.getRandomValues(new Uint32Array(2))
      const code = `FD${String(((high % 2 ** 21) * 2 ** 32 + low) % 10_000_000_000).padStart(10, '0')}`
      if (!this.cards.some((c) => c.memberCode === code)) return code
    }
  }

  isMember(userId: number, familyId: number): boolean {
    return this.cards.some((c) => c.userId === userId && c.familyId === familyId && c.memberStatus === 1)
  }

  /** The user's cards, latest purchase first; a card past its end (or its activation deadline) expires. */
  cardsOf(userId: number): FamilyCard[] {
    const now = beijingTime(this.clock())
    const own = this.cards.filter((c) => c.userId === userId)
    for (const c of own) this.settle(c, now)
    return own.sort((a, b) => b.buyTime.localeCompare(a.buyTime) || b.buyId - a.buyId)
  }

  /** A card past its end, or never activated by its deadline, expires before its status is read. */
  private settle(c: FamilyCard, now = beijingTime(this.clock())): FamilyCard {
    if (c.memberStatus === 1 && c.endTime && c.endTime <= now) c.memberStatus = 2
    if (c.memberStatus === 0 && c.activeEndTime <= now) {
      c.memberStatus = 2
      c.endTime = c.activeEndTime
    }
    return c
  }

  /**
   * Activates an own waiting card for up to four of the user's own patients (none: the holder alone),
   * from today for a year.
   */
  activate(userId: number, buyId: number, patientIds: number[], ownPatients: number[]): FamilyCard {
    const card = this.cardsOf(userId).find((c) => c.buyId === buyId)
    if (!card) throw new ApiFailure(400, '服务卡不存在')
    if (card.memberStatus === 1) throw new ApiFailure(400, '该卡已激活')
    if (card.memberStatus !== 0) throw new ApiFailure(400, '该卡已过期')
    const ids = [...new Set(patientIds)]
    if (ids.length > MEMBERS_MAX) throw new ApiFailure(400, '最多添加四位家属信息（包括本人）')
    if (ids.some((id) => !ownPatients.includes(id))) throw new ApiFailure(400, '就诊人不存在')
    const today = beijingTime(this.clock())
    card.patientIds = ids
    card.memberStatus = 1
    card.activeDate = today
    card.endTime = oneYearOn(today)
    return card
  }

  /** The service desk takes a card by its code: only an activated card within its year serves. */
  use(memberCode: string): FamilyCard {
    const found = this.cards.find((c) => c.memberCode === memberCode.trim().toUpperCase())
    const card = found && this.settle(found)
    if (!card) throw new ApiFailure(400, '卡券不存在')
    if (card.memberStatus === 0) throw new ApiFailure(400, '该卡尚未激活')
    if (card.memberStatus !== 1) throw new ApiFailure(400, '该卡已过期')
    card.uses = (card.uses ?? 0) + 1
    return card
  }

  /** The featured adult ophthalmologist: the first eye specialist of the 主任医师 level. */
  featuredAdult(): FamilyRelation | undefined {
    return this.relations.find(
      (r) => r.serviceId === 2 && this.directory.doctors.find((d) => d.doctorId === r.doctorId)?.title === 4,
    )
  }
}
