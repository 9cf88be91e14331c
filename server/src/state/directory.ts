// The doctor directory of the stand-in: departments, hospitals, doctors, comments and the
// consultation banners. Everything is generated from fixed tables, so a reset gives the same data.
import { HOME_BANNERS, MORE_DEPARTMENTS } from './home'

export interface DirectoryDepartment {
  subjId: number
  subjName: string
  subjects: { secoId: number; secondName: string }[]
}

export interface DirectoryHospital {
  hospId: number
  hospitalName: string
  hospitalLevel: string
  hospitalType: number
  hospitalNature: string
  addressInfo: string
  /** Null for a hospital that published none. */
  telephone: string | null
  hospitalIntroduction: string
  hospitalCode: string | null
  provinceCode: string
  cityCode: string
  areaCode: string
  tags: string[]
}

export interface DirectoryDoctor {
  doctorId: number
  /** The doctor's account, also their IM user id. */
  userId: number
  fullName: string
  gender: number
  /** `DoctorTitle` code: 4 主任医师 … 1 住院医生. */
  title: number
  subjId: number
  secoId: number
  hospId: number
  regFee1: number
  regFee2: number
  favourableComment: number
  serviceCount: number
  responseTime: number
  wetherOnline: number
  identification: number
  fansNumber: number
  skilledField: string
  biography: string
  professionalExperience: string
  /** Without one the service answers no "headImgUrl", as for doctors who never uploaded a picture. */
  hasPicture: boolean
}

export interface DirectoryComment {
  doctorId: number
  patientId: number
  patientName: string
  contentText: string
  starsRank: number
  titles: string
  time: string
  /** Older comments carry "createdTime" only. */
  updated: boolean
}

export interface DirectoryBanner {
  bannerId: number
  kindId: number
  bannerContents: string
  picUrl: string
  /** A goods spuId, or a resource-host path made absolute per request. */
  originalUrl: string
}

export const TITLE_NAMES: Record<number, string> = {
  4: '主任医师',
  3: '副主任医师',
  2: '主治医师',
  1: '住院医生',
}

const DEPARTMENTS: DirectoryDepartment[] = [
  ['内科', ['心血管内科', '呼吸内科', '消化内科', '神经内科', '内分泌科']],
  ['外科', ['普外科', '骨科', '泌尿外科', '神经外科']],
  ['妇产科', ['妇科', '产科', '生殖医学科']],
  ['儿科', ['小儿内科', '新生儿科', '儿童保健科']],
  ['皮肤科', ['皮肤病科', '性病科', '医学美容科']],
  ['眼科', ['眼底病科', '白内障科', '视光科', '小儿眼科']],
  ['耳鼻喉科', ['耳科', '鼻科', '咽喉科']],
  ['口腔科', ['口腔内科', '口腔正畸科', '口腔修复科']],
  ['中医科', ['中医内科', '针灸推拿科', '中医妇科']],
  ['精神心理科', ['心理咨询科', '精神科']],
  ['肿瘤科', ['肿瘤内科', '放疗科', '肿瘤外科']],
  ['全科', ['全科医疗', '健康管理']],
].map(([subjName, subs], i) => ({
  subjId: i + 1,
  subjName: subjName as string,
  subjects: (subs as string[]).map((secondName, j) => ({ secoId: (i + 1) * 100 + j + 1, secondName })),
}))

const HOSPITALS: DirectoryHospital[] = [
  {
    hospId: 101,
    hospitalName: '深圳南山中心医院',
    hospitalLevel: '三级甲等',
    hospitalType: 1,
    hospitalNature: '公立',
    addressInfo: '深圳市南山区桃园路 89 号',
    telephone: '0755-2655 3100',
    // Long enough that the closed introduction cuts it.
    hospitalIntroduction: [
      '集医疗、教学、科研于一体的大型综合医院，开放床位 1800 张，设临床科室 46 个。',
      '医院始建于 1985 年，现有职工 3200 余人，其中高级职称专家 560 余人，博士、硕士研究生导师 80 余人。',
      '心血管内科、呼吸与危重症医学科、普外科和骨科为省级重点专科，胸痛中心、卒中中心和创伤中心通过国家级认证。',
      '医院配备 3.0T 磁共振、256 排 CT、数字减影血管造影机和达芬奇手术机器人等先进设备，年门急诊量逾 260 万人次，年手术量 6 万余台。',
      '近年来医院持续推进智慧医院建设，开通线上复诊、检查预约、报告查询和医保在线支付，为患者提供全流程便捷服务。',
      '医院坚持“以病人为中心”的服务理念，开设多学科联合门诊、日间手术中心和慢病管理中心，并与社区卫生服务中心建立双向转诊通道。',
    ].join('\n'),
    hospitalCode: 'PDY44030510',
    provinceCode: '440000',
    cityCode: '440300',
    areaCode: '440305',
    tags: ['医保定点', '三甲医院', '急诊24小时'],
  },
  {
    hospId: 102,
    hospitalName: '杭州西湖专科医院',
    hospitalLevel: '三级乙等',
    hospitalType: 2,
    hospitalNature: '公立',
    addressInfo: '杭州市西湖区文三路 233 号',
    telephone: '0571-8721 6600',
    hospitalIntroduction: '以眼耳鼻喉和皮肤专科见长的专科医院，年门诊量逾 90 万人次。',
    hospitalCode: 'PDY33010602',
    provinceCode: '330000',
    cityCode: '330100',
    areaCode: '330106',
    tags: ['医保定点', '专科特色'],
  },
  {
    hospId: 103,
    hospitalName: '成都锦江中医医院',
    hospitalLevel: '二级甲等',
    hospitalType: 3,
    hospitalNature: '公立',
    addressInfo: '成都市锦江区春熙路东段 18 号',
    telephone: '028-8666 5203',
    hospitalIntroduction: '传承川派中医，设中医内科、针灸推拿和中医妇科等特色门诊。',
    hospitalCode: 'PDY51010403',
    provinceCode: '510000',
    cityCode: '510100',
    areaCode: '510104',
    tags: ['医保定点', '中医特色'],
  },
  {
    hospId: 104,
    hospitalName: '北京朝阳儿童医院',
    hospitalLevel: '二级乙等',
    hospitalType: 4,
    hospitalNature: '公立',
    addressInfo: '北京市朝阳区工体南路 12 号',
    telephone: '010-6508 7700',
    hospitalIntroduction: '面向 0–18 岁儿童青少年的专科医院，儿童保健和新生儿科为重点学科。',
    hospitalCode: 'PDY11010504',
    provinceCode: '110000',
    cityCode: '110100',
    areaCode: '110105',
    tags: ['医保定点', '儿童专科'],
  },
  {
    hospId: 105,
    hospitalName: '武汉江汉妇幼保健院',
    hospitalLevel: '一级甲等',
    hospitalType: 5,
    hospitalNature: '公立',
    addressInfo: '武汉市江汉区新华路 318 号',
    telephone: '027-8579 1205',
    hospitalIntroduction: '承担辖区妇女儿童保健、孕产期保健和生殖健康服务。',
    hospitalCode: 'PDY42010305',
    provinceCode: '420000',
    cityCode: '420100',
    areaCode: '420103',
    tags: ['医保定点', '孕产保健'],
  },
  {
    hospId: 106,
    hospitalName: '南京鼓楼口腔医院',
    hospitalLevel: '一级乙等',
    hospitalType: 7,
    hospitalNature: '公立',
    addressInfo: '南京市鼓楼区中山北路 66 号',
    telephone: '025-8330 6106',
    hospitalIntroduction: '提供口腔内科、正畸与修复服务，配备数字化口腔诊疗中心。',
    hospitalCode: 'PDY32010606',
    provinceCode: '320000',
    cityCode: '320100',
    areaCode: '320106',
    tags: ['口腔专科'],
  },
  {
    hospId: 107,
    hospitalName: '康知达互联网医院',
    hospitalLevel: '民营医院',
    hospitalType: 9,
    hospitalNature: '民营',
    addressInfo: '深圳市福田区深南大道 6008 号',
    telephone: '400-800-6107',
    hospitalIntroduction: '依托实体医疗机构设立的互联网医院，提供图文问诊、复诊续方和健康管理服务。',
    hospitalCode: 'PDY44030407',
    provinceCode: '440000',
    cityCode: '440300',
    areaCode: '440304',
    tags: ['在线问诊', '复诊续方'],
  },
  {
    hospId: 108,
    hospitalName: '上海徐汇社区门诊部',
    hospitalLevel: '未评级',
    hospitalType: 8,
    hospitalNature: '民营',
    addressInfo: '上海市徐汇区漕溪北路 88 号',
    // A clinic that published neither a telephone nor an institution code.
    telephone: null,
    hospitalIntroduction: '社区综合门诊，提供全科诊疗、慢病随访和家庭医生签约服务。',
    hospitalCode: null,
    provinceCode: '310000',
    cityCode: '310100',
    areaCode: '310104',
    tags: ['家庭医生', '慢病管理'],
  },
]

const SURNAMES = '张刘陈杨黄赵周吴徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董'
const GIVEN = [
  '文博',
  '雅琴',
  '志远',
  '慧敏',
  '国栋',
  '晓燕',
  '浩然',
  '丽华',
  '建平',
  '思彤',
  '明轩',
  '婉清',
  '德昌',
  '欣怡',
  '永康',
  '秀兰',
  '子涵',
  '振华',
  '梦瑶',
  '立新',
  '若曦',
  '海涛',
  '静雯',
  '光耀',
  '语嫣',
  '春生',
  '诗涵',
  '卫东',
  '佳琪',
  '俊杰',
]
const SKILLS: Record<number, string> = {
  1: '高血压、冠心病、糖尿病等慢性病的规范化诊治与长期随访管理',
  2: '胆囊结石、疝气、骨折术后康复及运动损伤的诊断与手术评估',
  3: '月经不调、多囊卵巢综合征、孕期保健及产后恢复咨询',
  4: '小儿发热、咳嗽、腹泻，儿童生长发育评估与营养指导',
  5: '痤疮、湿疹、荨麻疹、银屑病及常见皮肤过敏的诊治',
  6: '青少年近视防控、干眼症、白内障术前评估与眼底病随访',
  7: '慢性鼻炎、鼻窦炎、咽喉炎、中耳炎及过敏性鼻炎的治疗',
  8: '龋齿、牙周炎、牙齿矫正方案设计及义齿修复',
  9: '脾胃调理、失眠、颈肩腰腿痛的中医辨证与针灸治疗',
  10: '焦虑、抑郁、睡眠障碍及青少年情绪问题的心理评估与干预',
  11: '肺癌、乳腺癌、消化道肿瘤的综合治疗与放化疗不良反应管理',
  12: '常见病多发病的首诊、健康体检解读与家庭健康管理',
}
// Every range of the price filter is covered: 0-20, 20-50, 50-100 and 100以上.
const FEES = [9.9, 15, 19.9, 25, 30, 39.9, 45, 58, 68, 79.9, 88, 99, 120, 150, 199, 268]
const RATES = [97.26, 98, 99.96, 95.5, 100, 96.8, 99.2, 93.75, 98.6, 94]
const RESPONSE = [3, 5.5, 8, 12, 15, 20.5, 30, 45]
// Doctors already known to the consultation service keep their ids and accounts.
const KNOWN = new Map<number, Partial<DirectoryDoctor>>([
  [8, { userId: 20001, fullName: '王建国', gender: 1, title: 4, subjId: 12, secoId: 1201, hospId: 107 }],
  [12, { userId: 20002, fullName: '李静怡', gender: 2, title: 3, subjId: 5, secoId: 501, hospId: 107 }],
  [15, { userId: 20003, fullName: '陈志强', gender: 1, title: 2, subjId: 4, secoId: 401, hospId: 107 }],
])

// The brand mall's team cards name these two (the app's team settings): the optometrist is the first
// of the optometrist service, the optician one of the opticians, so each card's list holds its person.
const TEAM = new Map<number, Partial<DirectoryDoctor>>([
  [103, { fullName: '林知远', gender: 1 }],
  [151, { fullName: '苏晓晴', gender: 2 }],
])

// Two 内科 主任医师 of 南山中心医院 over 100 yuan, so every filter at once still finds someone.
const PLACED = new Map<number, { hospId: number; regFee1: number; title: number }>([
  [110, { hospId: 101, regFee1: 120, title: 4 }],
  [122, { hospId: 101, regFee1: 199, title: 4 }],
])

const round2 = (n: number) => Math.round(n * 100) / 100

function buildDoctors(): DirectoryDoctor[] {
  const ids = [8, 12, 15, ...Array.from({ length: 57 }, (_, i) => 101 + i)]
  return ids.map((doctorId, i) => {
    const dept = DEPARTMENTS[i % DEPARTMENTS.length]
    const sub = dept.subjects[Math.floor(i / DEPARTMENTS.length) % dept.subjects.length]
    const placed = PLACED.get(doctorId)
    const hospital = HOSPITALS[(i * 3) % HOSPITALS.length]
    const fee = placed?.regFee1 ?? FEES[(i * 7) % FEES.length]
    // Titles vary within a department as well as across them.
    const title = placed?.title ?? 4 - ((i + Math.floor(i / DEPARTMENTS.length)) % 4)
    const doctor: DirectoryDoctor = {
      doctorId,
      userId: 20100 + doctorId,
      fullName: SURNAMES[(i * 5) % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length],
      gender: (i % 3) % 2 === 0 ? 1 : 2,
      title,
      subjId: dept.subjId,
      secoId: sub.secoId,
      hospId: placed?.hospId ?? hospital.hospId,
      regFee1: fee,
      regFee2: round2(fee + (title >= 3 ? 20 : 10)),
      favourableComment: RATES[i % RATES.length],
      serviceCount: 120 + ((i * 977) % 4800),
      responseTime: RESPONSE[(i * 3) % RESPONSE.length],
      wetherOnline: i % 3 === 2 ? 0 : 1,
      identification: i % 5 === 4 ? 0 : 1,
      fansNumber: 40 + ((i * 131) % 2000),
      skilledField: SKILLS[dept.subjId],
      biography: '',
      professionalExperience: '',
      // Every tenth doctor has no picture.
      hasPicture: i % 10 !== 9,
      ...KNOWN.get(doctorId),
      ...TEAM.get(doctorId),
    }
    const d = DEPARTMENTS[doctor.subjId - 1]
    const h = HOSPITALS.find((x) => x.hospId === doctor.hospId)!
    doctor.skilledField = SKILLS[doctor.subjId]
    doctor.biography = `${doctor.fullName}，${TITLE_NAMES[doctor.title]}，就职于${h.hospitalName}${d.subjName}，从事临床工作${8 + (i % 20)}年。`
    doctor.professionalExperience = `毕业于医学院临床医学专业，曾在上级医院${d.subjName}进修，发表专业论文${2 + (i % 9)}篇。`
    return doctor
  })
}

const COMMENT_TEXTS = [
  '医生回复很及时，讲解耐心细致，按医嘱用药后症状明显好转。',
  '问得很仔细，给的建议也很实用，非常感谢！',
  '态度很好，还提醒了饮食和作息上的注意事项。',
  '看了检查报告后解释得很清楚，让我放心多了。',
  '回复稍慢一点，但建议很专业。',
  '第二次找这位医生复诊了，一如既往的认真负责。',
]
const ILLNESS = ['高血压复诊', '皮肤过敏', '小儿发热', '慢性胃炎', '失眠', '咳嗽', '湿疹', '体检报告解读']
const PATIENTS = ['林**', '王**', '张**', '刘**', '陈**', '赵**', '周**']

function buildComments(doctors: DirectoryDoctor[]): DirectoryComment[] {
  const comments: DirectoryComment[] = []
  doctors.forEach((doctor, i) => {
    // Doctors 8 and 110 have 13 comments (more than a page); every fourth doctor none.
    const count = doctor.doctorId === 8 || doctor.doctorId === 110 ? 13 : i % 4 === 3 ? 0 : 1 + (i % 3)
    for (let k = 0; k < count; k++) {
      const day = 1 + ((i + k * 3) % 27)
      comments.push({
        doctorId: doctor.doctorId,
        patientId: 30000 + i * 20 + k,
        patientName: PATIENTS[(i + k) % PATIENTS.length],
        contentText: COMMENT_TEXTS[(i + k) % COMMENT_TEXTS.length],
        starsRank: k % 5 === 4 ? 4 : 5,
        titles: ILLNESS[(i + k) % ILLNESS.length],
        time: `2026-${String(1 + ((k + i) % 11)).padStart(2, '0')}-${String(day).padStart(2, '0')} ${String(8 + (k % 12)).padStart(2, '0')}:${String((k * 7) % 60).padStart(2, '0')}:00`,
        updated: k % 2 === 0,
      })
    }
  })
  return comments.sort((a, b) => b.time.localeCompare(a.time))
}

const BANNERS: DirectoryBanner[] = [
  {
    bannerId: 2001,
    kindId: 2,
    bannerContents: '维生素C咀嚼片 增强抵抗力',
    picUrl: '/res/images/directory/banner_goods.svg',
    originalUrl: '801',
  },
  {
    bannerId: 2002,
    kindId: 2,
    bannerContents: '深圳南山中心医院 名医在线',
    picUrl: '/res/images/directory/banner_hospital.svg',
    originalUrl: '/res/hospital_feature.html?id=101',
  },
  // The medical-organization home (kind 4) and the booking home (kind 7).
  {
    bannerId: 2401,
    kindId: 4,
    bannerContents: '家门口的医疗机构',
    picUrl: '/res/images/directory/banner_org_1.svg',
    originalUrl: '',
  },
  {
    bannerId: 2402,
    kindId: 4,
    bannerContents: '三甲医院 分级查询',
    picUrl: '/res/images/directory/banner_org_2.svg',
    originalUrl: '',
  },
  {
    bannerId: 2701,
    kindId: 7,
    bannerContents: '在线挂号 不用排队',
    picUrl: '/res/images/directory/banner_booking_1.svg',
    originalUrl: '',
  },
  {
    bannerId: 2702,
    kindId: 7,
    bannerContents: '专家号源 每日更新',
    picUrl: '/res/images/directory/banner_booking_2.svg',
    originalUrl: '',
  },
  // The shop tab's strip.
  {
    bannerId: 2801,
    kindId: 8,
    bannerContents: '春季健康节 满99减10',
    picUrl: '/res/mall/banner/1.svg',
    originalUrl: '801',
  },
  {
    bannerId: 2802,
    kindId: 8,
    bannerContents: '明视护眼季',
    picUrl: '/res/mall/banner/2.svg',
    originalUrl: '851',
  },
  // The examination home (19) and the picture under its package grids (20).
  {
    bannerId: 1901,
    kindId: 19,
    bannerContents: '父母安康体检套餐',
    picUrl: '/res/images/exam/banner_checkup_1.svg',
    originalUrl: '924',
  },
  {
    bannerId: 1902,
    kindId: 19,
    bannerContents: '光子嫩肤 新客专享',
    picUrl: '/res/images/exam/banner_checkup_2.svg',
    originalUrl: '932',
  },
  {
    bannerId: 1903,
    kindId: 19,
    bannerContents: '口腔科普',
    picUrl: '/res/images/exam/banner_checkup_3.svg',
    originalUrl: '/res/oral-cavity.html',
  },
  {
    bannerId: 2020,
    kindId: 20,
    bannerContents: '康知达体检 三大承诺',
    picUrl: '/res/images/exam/banner_checkup_grid.svg',
    originalUrl: '',
  },
]

/** The directory; the follows are the only state that changes. */
let seededDoctors: readonly DirectoryDoctor[] | null = null

/** A doctor's consultation fee as seeded: what the orders seeded with that doctor cost. */
export function seededConsultationFee(doctorId: number): number | undefined {
  seededDoctors ??= buildDoctors()
  return seededDoctors.find((d) => d.doctorId === doctorId)?.regFee2
}

export class DirectoryBook {
  /** The twelve with doctors, then the home grid's further departments. */
  readonly departments: DirectoryDepartment[] = [
    ...DEPARTMENTS,
    ...MORE_DEPARTMENTS.map(([subjName, subs], i) => ({
      subjId: DEPARTMENTS.length + i + 1,
      subjName,
      subjects: subs.map((secondName, j) => ({
        secoId: (DEPARTMENTS.length + i + 1) * 100 + j + 1,
        secondName,
      })),
    })),
  ]
  readonly hospitals = HOSPITALS
  readonly doctors = buildDoctors()
  readonly comments = buildComments(this.doctors)
  readonly banners = [...BANNERS, ...HOME_BANNERS]
  /** "userId:doctorId" of each follow. */
  follows = new Set<string>()

  reset(): void {
    // The demo patient follows 王建国 and two more of the health column's authors.
    this.follows = new Set(['10001:8', '10001:101', '10001:102'])
    // The second account follows twelve doctors, more than the health-column strip shows.
    for (const d of this.doctors.slice(3, 15)) this.follows.add(`10002:${d.doctorId}`)
  }

  hospital(hospId: number): DirectoryHospital | undefined {
    return this.hospitals.find((h) => h.hospId === hospId)
  }

  department(subjId: number): DirectoryDepartment | undefined {
    return this.departments.find((d) => d.subjId === subjId)
  }

  /** The doctors `userId` follows, the newest follow first. */
  followedBy(userId: number): number[] {
    const prefix = `${userId}:`
    return [...this.follows]
      .filter((f) => f.startsWith(prefix))
      .map((f) => Number(f.slice(prefix.length)))
      .reverse()
  }

  isFollowing(userId: number, doctorId: number): boolean {
    return this.follows.has(`${userId}:${doctorId}`)
  }

  setFollow(userId: number, doctorId: number, on: boolean): void {
    // A follow again counts as the newest.
    this.follows.delete(`${userId}:${doctorId}`)
    if (on) this.follows.add(`${userId}:${doctorId}`)
  }
}
