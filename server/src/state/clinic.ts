/*
 * Holds the in-memory data of an online clinic: a fixed list of doctors and drugs, plus
 * consultations, prescriptions and an index of signed documents that are rebuilt by a reset. Seed
 * times are offsets from one `now`, so the demo data keeps the same distance from the moment of
 * the reset. The book starts with its lists empty, and `reset` fills them, corrects the ages,
 * issues fresh document ids and then indexes them. Paid orders enter later through
 * `consultationOf`, which adds a consultation and its signed record together. The lookups at the
 * end scan these same lists, so they see whatever was added last.
 */
import { randomBytes } from 'node:crypto'
import type { ConsultationOrder } from './consultation_orders'
import { seededAgeAt } from './mine'
import { DEMO_USER_ID } from './seed'

/** A doctor as the consultation service knows them; `userId` is their app account. */
export interface ClinicDoctor {
  doctorId: number
  /**
   * `doctorId` is what consultations and prescriptions refer to; `userId` is a separate number
   * series. Doctor 8 has user id 20001, so the two can't be swapped in a lookup.
   */
  userId: number
  name: string
  /** For the Latin-only PDF documents. */
  pinyin: string
  department: string
  departmentEn: string
  hospital: string
}

/** One drug of the catalogue, in the keys and kinds the app's drug reader checks. */
export type Drug = Record<string, string | number | null> & { drugsId: number; drugsName?: string }

/**
 * One drug on a prescription. `drugsId` points into the catalogue and `drugsNum` is the quantity
 * prescribed, whereas the `drugsNum` in the catalogue entries themselves is seeded as 0.
 */
export interface PrescriptionLine {
  infoId: number
  drugsId: number
  drugsNum: number
  dosage: string
  drugsMethod: string
  drugsRate: string
  useType: string
  /** Absent: the reply carries no "remark" key. */
  remark?: string
}

/**
 * A prescription refers to its consultation by `consId`, and several may share one: 24 and 26 both
 * belong to consultation 19. `lines` can be empty, so code that reads the first drug has to allow
 * for none.
 */
export interface Prescription {
  presId: number
  userId: number
  doctorId: number
  consId: number
  prescriptionCode: string
  contractId: string
  documentId: string
  diagnosisResult: string
  diagnosisEn: string
  /** 1 西药, 2 中成药. */
  prescriptionType: number
  /** 1 待审核, 2 已审核, 3 已发药. */
  status: number
  /**
   * Beijing wall-clock text without an offset, as `beijing` writes it, not a timestamp in
   * milliseconds.
   */
  createdTime: string
  lines: PrescriptionLine[]
}

/**
 * The medical record embedded in a consultation. No field is optional, so `record` supplies a
 * value for whatever its caller leaves out. `consId` repeats the id of the consultation that holds
 * it and has no default, because a wrong one would tie the record to another visit.
 */
export interface PatientRecord {
  consId: number
  patientId: number
  patientName: string
  gender: number
  age: number
  heightCm: number
  weight: number
  temperature: number
  illnessDescription: string
  illnessDuration: number
  whetherDiagnostic: number
  allergicHistory: string
  pastHistory: string
  presentHistory: string
  familyHistory: string
  primaryDiagnosis: string
  diagnosticOpinion: string
  imgsUrl: string
  heartRate: number
  systolicPressure: number
  diastolicPressure: number
  bloodOxygen: number
  bloodSugar: number
}

export interface Consultation {
  consId: number
  userId: number
  doctorId: number
  consultationCode: string
  /** 1 待接诊, 2 问诊中, 3 已结束. */
  consultationState: number
  /** The doctor's handling: 1 taken on, 2 sent back. */
  opDiagnosis: number
  /**
   * Beijing wall-clock text. `reset` parses it back into an instant and `latestConsultation`
   * compares it as text, so both depend on the layout "2026-03-01 10:24:13".
   */
  consultationTime: string
  /**
   * Empty string when the consultation came from an order that has no finish time yet.
   */
  finishTime: string
  serviceTime: string
  /**
   * In yuan, while orders count in fen: 2990 fen becomes 29.9.
   */
  payAmount: number
  diagnosisReason: string
  /** The e-signed medical record of this consultation. */
  recordContractId: string
  /**
   * The key of this record in `ClinicBook.documents`; changing it without re-indexing leaves the
   * old key in the map.
   */
  recordDocumentId: string
  record: PatientRecord
}

/** A signed document of the e-signature service. */
export interface SignedDocument {
  documentId: string
  contractId: string
  /**
   * Read `kind` before `ownerId`. Prescriptions and consultations are numbered separately, so the
   * number alone doesn't tell which list to search.
   */
  kind: 'prescription' | 'record'
  /** presId for a prescription, consId for a record. */
  ownerId: number
}

/**
 * Shared by reference with each `ClinicBook` and not rebuilt by `reset`, so a change to an entry
 * would outlast a reset. The seeds refer to doctors 8, 12 and 15 by number.
 */
const DOCTORS: ClinicDoctor[] = [
  {
    doctorId: 8,
    userId: 20001,
    name: '王建国',
    pinyin: 'Wang Jianguo',
    department: '全科',
    departmentEn: 'General Practice',
    hospital: '康知达互联网医院',
  },
  {
    doctorId: 12,
    userId: 20002,
    name: '李静怡',
    pinyin: 'Li Jingyi',
    department: '皮肤科',
    departmentEn: 'Dermatology',
    hospital: '康知达互联网医院',
  },
  {
    doctorId: 15,
    userId: 20003,
    name: '陈志强',
    pinyin: 'Chen Zhiqiang',
    department: '儿科',
    departmentEn: 'Paediatrics',
    hospital: '康知达互联网医院',
  },
]

/**
 * Builds a catalogue entry from the values that differ per drug plus common defaults: a box as the
 * unit, prescription required, two pictures joined by a semicolon.
 */
function drug(
  drugsId: number,
  drugsName: string,
  drugsEName: string,
  drugsSpecs: string,
  drugsPrice: number,
  manufacturer: string,
  extra: Record<string, string | number>,
): Drug {
  // `extra` is spread last so that it can replace a default. Ibuprofen passes `prescription: 0`,
  // which overrides the 1 set here; spreading it earlier would turn it back into a prescription
  // drug.
  return {
    drugsId,
    drugsName,
    drugsEName,
    drugsSpecs,
    drugsPrice,
    manufacturer,
    commodityName: drugsName,
    drugsUnit: '盒',
    drugsType: '西药',
    prescription: 1,
    isAdd: 0,
    drugsNum: 0,
    imgUrl: `/res/images/demo/drug_box.svg;/res/images/demo/drug_leaflet.svg`,
    ...extra,
  }
}

/**
 * Seeded prescription lines point at these ids, so removing 7, 9, 11, 14 or 18 would leave a line
 * without its drug. Entry 18 is written out as a literal because `drug` would give it a name, a
 * price and pictures.
 */
const DRUGS: Drug[] = [
  drug(7, '阿莫西林胶囊', 'Amoxicillin Capsules', '0.25g*24粒', 12.5, '华康制药有限公司', {
    drugsIndication: '敏感菌所致的上呼吸道感染、泌尿生殖道感染及皮肤软组织感染。',
    drugsCharacter: '本品为胶囊剂，内容物为白色或类白色粉末。',
    drugsBiography: '青霉素类抗生素，口服吸收良好。',
    dosageType: '胶囊剂',
    dosage: '一次0.5g，一日3次',
    adverseReactions: '偶见恶心、腹泻、皮疹。',
    contraindication: '青霉素过敏者禁用。',
    drugsTorage: '遮光，密封保存。',
  }),
  drug(
    9,
    '布洛芬缓释胶囊',
    'Ibuprofen Sustained-release Capsules',
    '0.3g*20粒',
    18.8,
    '远川药业股份有限公司',
    {
      drugsIndication: '缓解轻至中度疼痛，也用于普通感冒或流行性感冒引起的发热。',
      drugsCharacter: '本品为胶囊剂，内容物为白色球形小丸。',
      drugsBiography: '非甾体抗炎药，具有解热镇痛作用。',
      dosageType: '胶囊剂',
      dosage: '一次0.3g，一日2次',
      prescription: 0,
    },
  ),
  drug(11, '氯雷他定片', 'Loratadine Tablets', '10mg*6片', 9.9, '青禾制药有限公司', {
    drugsIndication: '缓解过敏性鼻炎及慢性荨麻疹的症状。',
    drugsCharacter: '本品为白色片。',
    dosageType: '片剂',
    dosage: '一次10mg，一日1次',
    prescription: 0,
  }),
  drug(14, '蒙脱石散', 'Montmorillonite Powder', '3g*10袋', 15, '南岭药业有限公司', {
    drugsIndication: '成人及儿童急、慢性腹泻。',
    drugsCharacter: '本品为灰白色细粉。',
    dosageType: '散剂',
    dosage: '儿童1岁以下一日1袋，分3次服用',
  }),
  drug(16, '复方甘草片', 'Compound Liquorice Tablets', '100片', 6.5, '华康制药有限公司', {
    drugsIndication: '镇咳祛痰。',
    drugsCharacter: '本品为棕色片。',
    dosageType: '片剂',
    dosage: '一次3片，一日3次',
  }),
  // An entry the catalogue keeps without a name, price or pictures.
  {
    drugsId: 18,
    drugsEName: 'Compound Vitamin B Tablets',
    drugsSpecs: '100片',
    manufacturer: '青禾制药有限公司',
    drugsUnit: '瓶',
    drugsType: '西药',
    prescription: 0,
    isAdd: 0,
    drugsNum: 0,
    drugsIndication: '预防和治疗B族维生素缺乏症。',
    drugsCharacter: '本品为糖衣片。',
  },
]

/** "2026-03-01 10:24:13" in Beijing time. */
function beijing(ms: number): string {
  // Moves the instant forward eight hours and then prints it as UTC, which yields Beijing clock
  // time whatever the server's own time zone. Epoch 0 becomes "1970-01-01 08:00:00". The slice
  // drops the milliseconds and the "Z", which would be untrue after the shift.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * Completes a partial record with the demo patient's details and ordinary readings. A caller
 * writing about somebody else must pass the identity fields as well, as consultation 27 does for
 * its three-year-old, or the demo patient's values show through.
 */
function record(input: Partial<PatientRecord> & Pick<PatientRecord, 'consId'>): PatientRecord {
  // `input` comes last so that it wins over the defaults. A key present with the value undefined
  // would win too and erase the default, which is why `definedOf` leaves such keys out altogether.
  return {
    patientId: 3001,
    patientName: '林晓雨',
    gender: 2,
    age: 31,
    heightCm: 163,
    weight: 52.5,
    temperature: 36.6,
    illnessDescription: '',
    illnessDuration: 1,
    whetherDiagnostic: 0,
    allergicHistory: '无',
    pastHistory: '无',
    presentHistory: '',
    familyHistory: '无',
    primaryDiagnosis: '',
    diagnosticOpinion: '',
    imgsUrl: '',
    heartRate: 78,
    systolicPressure: 112,
    diastolicPressure: 74,
    bloodOxygen: 98,
    bloodSugar: 5.1,
    ...input,
  }
}

/** The optional history and readings the patient filled in; the rest keep the record's defaults. */
function definedOf(r: ConsultationOrder['request']): Partial<PatientRecord> {
  // Starts empty and gains a key only for a usable value, so spreading the result can't blank out
  // a default.
  const out: Partial<PatientRecord> = {}
  const texts = [
    'allergicHistory',
    'pastHistory',
    'presentHistory',
    'familyHistory',
    'primaryDiagnosis',
  ] as const
  // Tests for truthiness, so an empty string counts as not filled in: a blank `allergicHistory`
  // keeps the default '无'.
  for (const key of texts) if (r[key]) out[key] = r[key]
  const numbers = [
    'temperature',
    'weight',
    'heartRate',
    'systolicPressure',
    'diastolicPressure',
    'bloodOxygen',
    'bloodSugar',
  ] as const
  // Tests the type instead of truthiness, so a reading of 0 is kept while null and undefined are
  // skipped.
  for (const key of numbers) if (typeof r[key] === 'number') out[key] = r[key]
  // Handled apart from the loop because the request calls it `height` and the record `heightCm`.
  if (typeof r.height === 'number') out.heightCm = r.height
  return out
}

/**
 * Builds new objects on each call, so changes made to consultations since the last reset don't
 * leak into the next one. Only the times follow `now`; the consultation codes are fixed text.
 * Consultation 25 began 3 hours ago and ends in 21, which gives the 24 hours its `serviceTime`
 * states.
 */
function seedConsultations(now: number): Consultation[] {
  return [
    {
      // Ongoing, so the chat's state bar shows its time left.
      consId: 25,
      userId: DEMO_USER_ID,
      doctorId: 8,
      consultationCode: 'WZ202603010025',
      consultationState: 2,
      opDiagnosis: 1,
      consultationTime: beijing(now - 3 * HOUR),
      finishTime: beijing(now + 21 * HOUR),
      serviceTime: '24小时',
      payAmount: 29.9,
      diagnosisReason: '咽痛、低热',
      recordContractId: 'QYS-C-BL-0025',
      recordDocumentId: 'QYS-D-BL-0025',
      record: record({
        consId: 25,
        temperature: 37.8,
        illnessDescription: '咽痛、低热两天，伴轻微咳嗽，无明显鼻塞。',
        illnessDuration: 2,
        presentHistory: '两天前受凉后出现咽痛，自测体温最高37.9℃。',
        primaryDiagnosis: '急性上呼吸道感染',
        diagnosticOpinion: '多饮水，注意休息，按医嘱服药，三天无好转请线下就诊。',
      }),
    },
    {
      consId: 19,
      userId: DEMO_USER_ID,
      doctorId: 12,
      consultationCode: 'WZ202601180019',
      consultationState: 3,
      opDiagnosis: 1,
      consultationTime: beijing(now - 42 * DAY),
      finishTime: beijing(now - 41 * DAY),
      serviceTime: '24小时',
      payAmount: 39,
      diagnosisReason: '手臂红疹瘙痒',
      recordContractId: 'QYS-C-BL-0019',
      recordDocumentId: 'QYS-D-BL-0019',
      record: record({
        consId: 19,
        illnessDescription: '双前臂出现红色丘疹，瘙痒明显，夜间加重。',
        illnessDuration: 3,
        allergicHistory: '尘螨过敏',
        presentHistory: '一周前更换洗衣液后出现。',
        primaryDiagnosis: '接触性皮炎',
        diagnosticOpinion: '停用可疑洗涤用品，避免搔抓。',
      }),
    },
    {
      // The eye specialist of the family-doctor home: the chat seeded with him ended a day ago.
      consId: 41,
      userId: DEMO_USER_ID,
      doctorId: 139,
      consultationCode: 'WZ202603010041',
      consultationState: 3,
      opDiagnosis: 1,
      consultationTime: beijing(now - 26 * HOUR),
      finishTime: beijing(now - 2 * HOUR),
      serviceTime: '24小时',
      payAmount: 0,
      diagnosisReason: '看远处模糊',
      recordContractId: 'QYS-C-BL-0041',
      recordDocumentId: 'QYS-D-BL-0041',
      record: record({
        consId: 41,
        illnessDescription: '孩子最近看黑板有点模糊。',
        primaryDiagnosis: '双眼轻度近视',
        diagnosticOpinion: '每天户外活动两小时，近距离用眼每20分钟休息一下。',
      }),
    },
    {
      consId: 27,
      userId: 10002,
      doctorId: 15,
      consultationCode: 'WZ202602210027',
      consultationState: 3,
      opDiagnosis: 1,
      consultationTime: beijing(now - 9 * DAY),
      finishTime: beijing(now - 8 * DAY),
      serviceTime: '24小时',
      payAmount: 29.9,
      diagnosisReason: '孩子腹泻',
      recordContractId: 'QYS-C-BL-0027',
      recordDocumentId: 'QYS-D-BL-0027',
      record: record({
        consId: 27,
        patientId: 3002,
        patientName: '周小满',
        gender: 1,
        age: 3,
        heightCm: 98,
        weight: 15,
        temperature: 37.2,
        illnessDescription: '腹泻一天，每天4到5次稀便，精神尚可。',
        primaryDiagnosis: '小儿急性腹泻',
        allergicHistory: '无',
        heartRate: 102,
        systolicPressure: 90,
        diastolicPressure: 58,
        bloodSugar: 4.8,
      }),
    },
  ]
}

/**
 * Creation times are chosen to fit the consultations. Prescription 31 is 2 hours old, an hour into
 * consultation 25, and prescription 24 was written 41 days and 20 hours ago, 4 hours into
 * consultation 19. Moving an offset in one seed function means checking the other.
 */
function seedPrescriptions(now: number): Prescription[] {
  // Fills in the usual directions, with `rest` last so a line can replace them. Passing `remark:
  // undefined`, as prescription 24 does, replaces the default '' and so drops the key once the
  // reply is turned into JSON.
  const line = (infoId: number, drugsId: number, drugsNum: number, rest: Partial<PrescriptionLine>) => ({
    infoId,
    drugsId,
    drugsNum,
    dosage: '',
    drugsMethod: '口服',
    drugsRate: '一日3次',
    useType: '饭后',
    remark: '',
    ...rest,
  })
  return [
    {
      presId: 31,
      userId: DEMO_USER_ID,
      doctorId: 8,
      consId: 25,
      prescriptionCode: 'RX202603010031',
      contractId: 'QYS-C-RX-0031',
      documentId: 'QYS-D-RX-0031',
      diagnosisResult: '急性上呼吸道感染',
      diagnosisEn: 'Acute upper respiratory tract infection',
      prescriptionType: 1,
      status: 2,
      createdTime: beijing(now - 2 * HOUR),
      lines: [
        line(301, 7, 2, { dosage: '0.5g' }),
        line(302, 9, 1, { dosage: '0.3g', drugsRate: '一日2次', remark: '体温超过38.5℃时服用' }),
      ],
    },
    {
      presId: 24,
      userId: DEMO_USER_ID,
      doctorId: 12,
      consId: 19,
      prescriptionCode: 'RX202601180024',
      contractId: 'QYS-C-RX-0024',
      documentId: 'QYS-D-RX-0024',
      diagnosisResult: '接触性皮炎',
      diagnosisEn: 'Contact dermatitis',
      prescriptionType: 1,
      status: 3,
      createdTime: beijing(now - 41 * DAY - 20 * HOUR),
      lines: [line(241, 11, 1, { dosage: '10mg', drugsRate: '一日1次', useType: '睡前', remark: undefined })],
    },
    {
      // Written as a follow-up note only: no drug lines.
      presId: 26,
      userId: DEMO_USER_ID,
      doctorId: 12,
      consId: 19,
      prescriptionCode: 'RX202601200026',
      contractId: 'QYS-C-RX-0026',
      documentId: 'QYS-D-RX-0026',
      diagnosisResult: '接触性皮炎（复诊，无需用药）',
      diagnosisEn: 'Contact dermatitis, follow-up',
      prescriptionType: 1,
      status: 2,
      createdTime: beijing(now - 39 * DAY),
      lines: [],
    },
    {
      presId: 21,
      userId: DEMO_USER_ID,
      doctorId: 8,
      consId: 25,
      prescriptionCode: 'RX202512010021',
      contractId: 'QYS-C-RX-0021',
      documentId: 'QYS-D-RX-0021',
      diagnosisResult: '维生素B族缺乏',
      diagnosisEn: 'Vitamin B deficiency',
      prescriptionType: 1,
      status: 3,
      createdTime: beijing(now - 60 * DAY),
      lines: [line(211, 18, 1, { dosage: '1片', drugsRate: '一日1次', remark: '连服两周' })],
    },
    {
      presId: 33,
      userId: 10002,
      doctorId: 15,
      consId: 27,
      prescriptionCode: 'RX202602210033',
      contractId: 'QYS-C-RX-0033',
      documentId: 'QYS-D-RX-0033',
      diagnosisResult: '小儿急性腹泻',
      diagnosisEn: 'Acute diarrhoea in children',
      prescriptionType: 1,
      status: 3,
      createdTime: beijing(now - 8 * DAY - 22 * HOUR),
      lines: [line(331, 14, 1, { dosage: '1袋', drugsRate: '一日3次', useType: '两餐之间' })],
    },
  ]
}

/** 128 random bits as hex: an e-sign contract or document id. */
export function documentKey(): string {
  // 16 bytes give 32 hex characters. The crypto generator matters here, since knowing an id is
  // what opens a document.
  return randomBytes(16).toString('hex')
}

/** The consultation service: doctors, drugs, consultations, prescriptions and their signed documents. */
export class ClinicBook {
  readonly doctors = DOCTORS
  /**
   * Keyed by `drugsId` for direct lookup; two catalogue entries with the same id would collapse
   * into the later one.
   */
  readonly drugs = new Map<number, Drug>(DRUGS.map((d) => [d.drugsId, d]))
  consultations: Consultation[] = []
  prescriptions: Prescription[] = []
  /**
   * Keyed by `documentId`. It mirrors ids stored on the prescriptions and consultations, so code
   * that adds or re-keys one of those has to update this map as well.
   */
  documents = new Map<string, SignedDocument>()

  /**
   * Returns the book to its seeded state relative to `now`. Consultations added from orders are
   * dropped along with their documents, and previously issued document ids stop resolving because
   * new ones are drawn.
   */
  reset(now = Date.now()): void {
    this.consultations = seedConsultations(now)
    // The age as it was on the day of the consultation, as the patient list counts it.
    for (const c of this.consultations) {
      // Undoes `beijing`: "2026-03-01 10:24:13" becomes "2026-03-01T10:24:13+08:00". Without the
      // explicit offset the text would be read in the server's local zone and the age could be
      // taken on the wrong day.
      const at = Date.parse(`${c.consultationTime.replace(' ', 'T')}+08:00`)
      c.record.age = seededAgeAt(c.record.patientName, at, c.record.age)
    }
    this.prescriptions = seedPrescriptions(now)
    // The e-sign pages and files are anonymous: their ids are the only key, so nobody may guess them.
    for (const p of this.prescriptions) {
      // Replaces the ids written in the seed. This has to happen before the map is built below,
      // because the map uses the document id as its key.
      p.contractId = documentKey()
      p.documentId = documentKey()
    }
    for (const c of this.consultations) {
      c.recordContractId = documentKey()
      c.recordDocumentId = documentKey()
    }
    // A new map instead of additions to the old one, so documents from before the reset are gone.
    // With five prescriptions and four consultations it ends up holding nine entries.
    this.documents = new Map()
    for (const p of this.prescriptions) {
      this.documents.set(p.documentId, {
        documentId: p.documentId,
        contractId: p.contractId,
        kind: 'prescription',
        ownerId: p.presId,
      })
    }
    for (const c of this.consultations) {
      this.documents.set(c.recordDocumentId, {
        documentId: c.recordDocumentId,
        contractId: c.recordContractId,
        kind: 'record',
        ownerId: c.consId,
      })
    }
  }

  /**
   * The consultation of a paid order, written from its request when the clinic has none yet, with
   * its signed medical record: the record card of every chat opens a record.
   */
  consultationOf(order: ConsultationOrder): Consultation {
    // Matches on the user as well as the id, so an order doesn't pick up another user's
    // consultation that happens to have the same `consId`.
    const found = this.consultations.find((c) => c.consId === order.consId && c.userId === order.userId)
    // The first call fixes the content. Later calls return the stored object, so a state or
    // opinion that has since changed on the order isn't copied over here, and the document ids
    // stay stable.
    if (found) return found
    const r = order.request
    // Optional order fields get neutral values: 0 for the handling, '' for missing texts. In the
    // record, `definedOf` is spread last, so readings the patient gave replace the defaults and
    // the others, such as a heart rate of 78, remain.
    const c: Consultation = {
      consId: order.consId,
      userId: order.userId,
      doctorId: order.doctorId,
      consultationCode: order.orderCode,
      consultationState: order.consultationState,
      opDiagnosis: order.opDiagnosis ?? 0,
      consultationTime: order.consultationTime,
      finishTime: order.finishTime ?? '',
      serviceTime: '24小时',
      payAmount: order.amountFen / 100,
      diagnosisReason: order.diagnosisReason ?? '',
      recordContractId: documentKey(),
      recordDocumentId: documentKey(),
      record: record({
        consId: order.consId,
        patientId: r.patientId,
        patientName: r.patientName,
        gender: r.gender,
        age: r.age,
        illnessDescription: r.illnessDescription,
        illnessDuration: r.illnessDuration,
        whetherDiagnostic: r.whetherDiagnostic,
        imgsUrl: r.imgsUrl,
        diagnosticOpinion: order.diagnosticOpinion ?? '',
        ...definedOf(r),
      }),
    }
    this.consultations.push(c)
    // Must accompany the push above: `documentByContract` searches this map alone, so an unindexed
    // record could not be found by its contract.
    this.documents.set(c.recordDocumentId, {
      documentId: c.recordDocumentId,
      contractId: c.recordContractId,
      kind: 'record',
      ownerId: c.consId,
    })
    return c
  }

  doctor(doctorId: number): ClinicDoctor | undefined {
    // Undefined for an id outside `DOCTORS`. The seeded consultation 41 names doctor 139, so
    // callers must handle that result even with untouched seed data.
    return this.doctors.find((d) => d.doctorId === doctorId)
  }

  doctorByUserId(userId: number): ClinicDoctor | undefined {
    return this.doctors.find((d) => d.userId === userId)
  }

  /** The newest consultation of a patient with a doctor. */
  latestConsultation(userId: number, doctorId: number): Consultation | undefined {
    // `filter` returns a new array, so sorting it leaves the stored order alone. Comparing text
    // works because the time layout has a fixed width with the year first; an order's time must
    // use the same layout. With no match, index 0 gives undefined.
    return this.consultations
      .filter((c) => c.userId === userId && c.doctorId === doctorId)
      .sort((a, b) => b.consultationTime.localeCompare(a.consultationTime))[0]
  }

  documentByContract(contractId: string): SignedDocument | undefined {
    // The map is keyed by document id, so finding a contract means walking its values.
    for (const d of this.documents.values()) if (d.contractId === contractId) return d
    return undefined
  }
}
