import { DEMO_USER_ID } from './seed'

export interface Article {
  titleId: number
  title: string
  imgUrl: string
  authorName: string
  authorHeadImgUrl: string
  viewNum: number
  collectNum: number
}

export interface Patient {
  patientId: number
  userId: number
  patientName: string
  gender: number
  idNo: string
  patientPhone: string
  /** "YYYY-MM-DD HH:mm:ss". */
  dob: string
  guanxi: string | null
  wetherDefault: number
}

/** The mall-side counters that the mine tab badges. */
export interface OrderCounts {
  orderUnpaidCounts: number
  orderReceiveCounts: number
  orderAftermarketCounts: number
  orderCommentCounts: number
  appointmentCounts: number
  consultationOrderCounts: number
  couponCounts: number
}

export const ARTICLES: readonly Article[] = [
  a(3101, '春季过敏高发，这些防护要点请记牢', 4821, 312),
  a(3102, '高血压患者日常饮食的五个误区', 10236, 876),
  a(3103, '孩子发烧别慌，家长需要掌握的护理常识', 7654, 540),
  a(3104, '久坐办公族如何保护颈椎？医生教你三个动作', 5630, 401),
  a(3105, '睡不好觉？改善睡眠质量从这几点开始', 8890, 623),
  a(3106, '每天喝多少水才合适？答案可能和你想的不同', 3321, 198),
]

function a(titleId: number, title: string, viewNum: number, collectNum: number): Article {
  return {
    titleId,
    title,
    imgUrl: '/res/images/demo/drug_leaflet.svg',
    authorName: titleId % 2 === 0 ? '王建国 主任医师' : '康知达健康编辑部',
    authorHeadImgUrl: '/res/images/avatar_doctor.svg',
    viewNum,
    collectNum,
  }
}

function seedPatients(): Patient[] {
  return [
    patient(601, '林晓雨', 2, '440305199407160026', '13800138000', '1994-07-16 00:00:00', '本人', 1),
    patient(602, '林国栋', 1, '440305196505120031', '13600136000', '1965-05-12 00:00:00', '父母', 0),
    patient(603, '陈淑芬', 2, '440305196809230048', '13700137000', '1968-09-23 00:00:00', '父母', 0),
  ]
}

function patient(
  patientId: number,
  patientName: string,
  gender: number,
  idNo: string,
  patientPhone: string,
  dob: string,
  guanxi: string,
  wetherDefault: number,
): Patient {
  return {
    patientId,
    userId: DEMO_USER_ID,
    patientName,
    gender,
    idNo,
    patientPhone,
    dob,
    guanxi,
    wetherDefault,
  }
}

/** Collections, family patients and counters of the mine pages, per user. */
export class MineBook {
  goodsCollections = new Map<number, number[]>()
  articleFavours = new Map<number, number[]>()
  shopCollections = new Map<number, number[]>()
  patients: Patient[] = []
  counts = new Map<number, OrderCounts>()
  private nextPatientId = 700

  reset(): void {
    this.goodsCollections = new Map([[DEMO_USER_ID, [801, 803, 805, 851]]])
    this.articleFavours = new Map([[DEMO_USER_ID, ARTICLES.map((x) => x.titleId)]])
    this.shopCollections = new Map([[DEMO_USER_ID, [501, 502]]])
    this.patients = seedPatients()
    this.counts = new Map([
      [
        DEMO_USER_ID,
        {
          orderUnpaidCounts: 2,
          orderReceiveCounts: 1,
          orderAftermarketCounts: 0,
          orderCommentCounts: 1,
          appointmentCounts: 1,
          consultationOrderCounts: 3,
          couponCounts: 3,
        },
      ],
    ])
    this.nextPatientId = 700
  }

  countsOf(userId: number): OrderCounts {
    return (
      this.counts.get(userId) ?? {
        orderUnpaidCounts: 0,
        orderReceiveCounts: 0,
        orderAftermarketCounts: 0,
        orderCommentCounts: 0,
        appointmentCounts: 0,
        consultationOrderCounts: 0,
        couponCounts: 0,
      }
    )
  }

  patientsOf(userId: number): Patient[] {
    return this.patients.filter((p) => p.userId === userId)
  }

  addPatient(p: Omit<Patient, 'patientId'>): Patient {
    const created = { ...p, patientId: this.nextPatientId++ }
    this.patients.push(created)
    return created
  }

  /** Only one default patient per user. */
  markDefault(userId: number, patientId: number): void {
    for (const p of this.patientsOf(userId)) p.wetherDefault = p.patientId === patientId ? 1 : 0
  }

  removePatient(userId: number, patientId: number): boolean {
    const before = this.patients.length
    this.patients = this.patients.filter((p) => !(p.userId === userId && p.patientId === patientId))
    return this.patients.length < before
  }
}

/** Removes `ids` from the user's list in `book`; how many were removed. */
export function removeIds(book: Map<number, number[]>, userId: number, ids: readonly number[]): number {
  const list = book.get(userId) ?? []
  const kept = list.filter((id) => !ids.includes(id))
  book.set(userId, kept)
  return list.length - kept.length
}
