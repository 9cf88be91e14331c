/**
 * The examination packages the platform sells, the institutions that examine them and the
 * categories of each service kind. The same packages are the mall's "TJTC" goods (spuId).
 */

import type { Organization } from './organizations'

/** 1 体检, 2 医美, 3 口腔. */
export type CategoryType = 1 | 2 | 3

/**
 * Ids are unique across all three kinds, so a bare categoryId identifies a category. A package
 * repeats its categoryType beside the categoryId, and the two have to agree with the entry listed
 * here.
 */
export interface CheckupCategory {
  categoryId: number
  categoryName: string
  categoryType: CategoryType
}

// The check-up categories share their ids with the hospital home's crowd tabs (入职 1, 父母 2, 女性 3, 中青年 4).
export const CHECKUP_CATEGORIES: readonly CheckupCategory[] = [
  { categoryId: 1, categoryName: '入职体检', categoryType: 1 },
  { categoryId: 4, categoryName: '中青年体检', categoryType: 1 },
  { categoryId: 2, categoryName: '中老年体检', categoryType: 1 },
  { categoryId: 3, categoryName: '女性体检', categoryType: 1 },
  { categoryId: 21, categoryName: '皮肤管理', categoryType: 2 },
  { categoryId: 22, categoryName: '光子嫩肤', categoryType: 2 },
  { categoryId: 31, categoryName: '洗牙', categoryType: 3 },
  { categoryId: 32, categoryName: '补牙', categoryType: 3 },
  { categoryId: 33, categoryName: '儿童齿科', categoryType: 3 },
  { categoryId: 34, categoryName: '种植牙', categoryType: 3 },
]

/**
 * An institution carries two keys: packages point at it through hospId, while bookable days,
 * bookings and reports are tied to it by mbId. Both must be unique, since the lookups below return
 * the first match.
 */
export interface Institution {
  hospId: number
  mbId: number
  name: string
  /** 0 a professional centre, 1 a public hospital. */
  nature: 0 | 1
  /**
   * An empty string when there is no level to show, as for hospId 703.
   */
  hospitalLevel: string
  fullAddress: string
  /**
   * May be empty, and is passed on unchanged to the organization page.
   */
  addressSubDetails: string
  telephone: string
  /** Kilometres from the city centre the demo stands in; none when the service does not know. */
  distanceKm: number | null
  /** Out of 10; none for an institution nobody rated yet. */
  commentRate: number | null
  /**
   * Decides which packages the institution is offered for: institutionsOf keeps it when this list
   * includes the package's categoryType.
   */
  kinds: readonly CategoryType[]
}

/**
 * The order matters: institutionsOf lists the other institutions of a package in this order. The
 * seeded appointments in checkups.ts repeat hospId and mbId pairs from here, for example 704 with
 * 509, so change an id in both places.
 */
export const INSTITUTIONS: readonly Institution[] = [
  {
    hospId: 701,
    mbId: 506,
    name: '康宁体检中心（福田院区）',
    nature: 0,
    hospitalLevel: '专业体检机构',
    fullAddress: '广东省深圳市福田区深南大道6008号',
    addressSubDetails: '深南大道6008号特区报业大厦3楼',
    telephone: '0755-83216600',
    distanceKm: 2.5,
    commentRate: 7,
    kinds: [1],
  },
  {
    hospId: 702,
    mbId: 507,
    name: '慈安健康体检中心（南山分院）',
    nature: 0,
    hospitalLevel: '专业体检机构',
    fullAddress: '广东省深圳市南山区科技南十二路18号',
    addressSubDetails: '科技南十二路18号长虹科技大厦2楼',
    telephone: '0755-86358800',
    distanceKm: 0,
    commentRate: 9,
    kinds: [1, 2],
  },
  {
    hospId: 703,
    mbId: 508,
    name: '安和体检中心（宝安院区）',
    nature: 0,
    hospitalLevel: '',
    fullAddress: '广东省深圳市宝安区新安街道宝民一路222号',
    addressSubDetails: '',
    telephone: '0755-27783300',
    distanceKm: null,
    commentRate: null,
    kinds: [1],
  },
  {
    hospId: 101,
    mbId: 601,
    name: '深圳南山中心医院',
    nature: 1,
    hospitalLevel: '三级甲等',
    fullAddress: '广东省深圳市南山区桃园路 89 号',
    addressSubDetails: '桃园路 89 号门诊楼5楼体检科',
    telephone: '0755-26553111',
    distanceKm: 7.4,
    commentRate: 9.8,
    kinds: [1, 2, 3],
  },
  {
    hospId: 704,
    mbId: 509,
    name: '华颜医疗美容医院',
    nature: 0,
    hospitalLevel: '专业医美机构',
    fullAddress: '广东省深圳市福田区福华三路88号',
    addressSubDetails: '福华三路88号财富大厦6楼',
    telephone: '0755-82889900',
    distanceKm: 2.1,
    commentRate: 8.9,
    kinds: [2],
  },
  {
    hospId: 705,
    mbId: 510,
    name: '美齿口腔（科技园诊所）',
    nature: 0,
    hospitalLevel: '专业口腔机构',
    fullAddress: '广东省深圳市南山区高新南一道9号',
    addressSubDetails: '高新南一道9号中科大厦1楼',
    telephone: '0755-86671234',
    distanceKm: 1.6,
    commentRate: null,
    kinds: [3],
  },
  {
    hospId: 106,
    mbId: 606,
    name: '南京鼓楼口腔医院',
    nature: 1,
    hospitalLevel: '三级甲等',
    fullAddress: '江苏省南京市鼓楼区中山路30号',
    addressSubDetails: '中山路30号口腔综合楼',
    telephone: '025-83620000',
    distanceKm: 1240.5,
    commentRate: 9.7,
    kinds: [3],
  },
]

export interface CheckupPackage {
  /**
   * The key that orders, records, day schedules and reports use; packageOf resolves it.
   */
  checkupId: number
  /**
   * The same package under its goods id, resolved by packageBySpu.
   */
  spuId: number
  name: string
  /**
   * In fen, a hundredth of a yuan: 128050 is 1280.50 yuan. Keeping whole fen avoids fractional
   * amounts.
   */
  priceFen: number
  categoryType: CategoryType
  categoryId: number
  /** The institution that sells it; the others of its kind examine it too. */
  hospId: number
  /**
   * May be empty, as for package 8.
   */
  tags: string[]
  /** [name, what it examines]. */
  items: [string, string][]
  sold: number
  hot: boolean
  /** 0 everyone, 1 men, 2 women. */
  crowd: 0 | 1 | 2
  /** Taken off sale: only its own detail still answers, with "saleFlag" 0. */
  offSale?: boolean
  /** Its detail leaves out "itemNum", so the app counts the items itself. */
  noItemNum?: boolean
}

/**
 * Order matters here and in the lists below, because packages take slices by position. The first 8
 * entries end at 血脂四项, and the first 11 end at 胸部正位片, which package 2 promises in its name.
 * Inserting or moving an entry changes what those packages contain.
 */
const BASIC: [string, string][] = [
  ['一般检查', '身高、体重、血压、体重指数'],
  ['内科', '心、肺、肝、脾、神经系统'],
  ['外科', '皮肤、甲状腺、脊柱四肢、淋巴结'],
  ['血常规', '贫血、感染、血液疾病筛查'],
  ['尿常规', '泌尿系统疾病筛查'],
  ['肝功能', '谷丙转氨酶、谷草转氨酶'],
  ['肾功能', '尿素氮、肌酐、尿酸'],
  ['血脂四项', '总胆固醇、甘油三酯、高低密度脂蛋白'],
  ['空腹血糖', '糖尿病筛查'],
  ['心电图', '心律失常、心肌缺血'],
  ['胸部正位片', '肺部及心脏形态'],
  ['腹部彩超', '肝、胆、胰、脾、双肾'],
]
/**
 * Package 4 takes only the entries from index 3 on (tumour markers, stomach function, head CT),
 * which gives 12 + 3 = 15 items.
 */
const ELDER: [string, string][] = [
  ['颈动脉彩超', '动脉硬化、斑块'],
  ['心脏彩超', '心脏结构与功能'],
  ['骨密度', '骨质疏松筛查'],
  ['肿瘤标志物', 'AFP、CEA、CA199 等'],
  ['胃功能三项', '胃蛋白酶原、胃泌素'],
  ['头颅CT', '脑梗、脑出血筛查'],
]
const WOMAN: [string, string][] = [
  ['乳腺彩超', '乳腺增生、结节'],
  ['妇科检查', '外阴、阴道、宫颈'],
  ['宫颈TCT', '宫颈癌筛查'],
  ['HPV检测', '高危型人乳头瘤病毒'],
  ['子宫附件彩超', '子宫肌瘤、卵巢囊肿'],
]
const SKIN: [string, string][] = [
  ['面诊', '医生一对一面部评估'],
  ['VISIA皮肤检测', '色斑、毛孔、皱纹、红区'],
  ['清洁护理', '深层清洁与舒缓'],
  ['术后修复', '医用面膜与冷敷'],
]
/**
 * The free follow-up visit stays last so that slice(0, 3) leaves it out, as packages 17 and 21 do.
 */
const TEETH: [string, string][] = [
  ['口腔检查', '牙体、牙周、黏膜'],
  ['全景片', '全口牙齿及颌骨'],
  ['治疗', '医生按方案治疗'],
  ['复诊', '一个月内免费复诊一次'],
]

/**
 * Both ids and the sales figure come from n, so n must be unique and stay fixed once used. For n =
 * 7: checkupId 6007, spuId 926, and sold 40 + (959 % 900) = 99. Sold always falls between 40 and
 * 939 and is the same on every start. The items array is kept by reference, so packages given a
 * whole list such as SKIN share one array, and changing it through one package would change the
 * others.
 */
const pkg = (
  n: number,
  name: string,
  priceFen: number,
  categoryType: CategoryType,
  categoryId: number,
  hospId: number,
  tags: string[],
  items: [string, string][],
  extra: { hot?: boolean; crowd?: 0 | 1 | 2; offSale?: boolean; noItemNum?: boolean } = {},
): CheckupPackage => ({
  checkupId: 6000 + n,
  spuId: 919 + n,
  name,
  priceFen,
  categoryType,
  categoryId,
  hospId,
  tags,
  items,
  sold: 40 + ((n * 137) % 900),
  hot: extra.hot ?? false,
  crowd: extra.crowd ?? 0,
  offSale: extra.offSale,
  noItemNum: extra.noItemNum,
})

/**
 * CheckupBook.reset looks up several of these by checkupId (6001, 6005, 6021 and others) and
 * assumes they exist, so removing or renumbering one of them makes the reset throw.
 */
export const CHECKUP_PACKAGES: readonly CheckupPackage[] = [
  pkg(1, '入职基础体检套餐', 29900, 1, 1, 701, ['入职必备', '当天出报告'], BASIC.slice(0, 8), { hot: true }),
  pkg(2, '入职标准体检（含胸片）', 39900, 1, 1, 101, ['公立医院', '含胸片'], BASIC.slice(0, 11)),
  pkg(3, '白领精英体检套餐', 69900, 1, 4, 702, ['颈椎检查', '甲功三项'], BASIC, {
    hot: true,
    noItemNum: true,
  }),
  pkg(4, '中青年深度体检套餐', 128050, 1, 4, 101, ['三甲医院', '肿瘤筛查'], [...BASIC, ...ELDER.slice(3)]),
  pkg(5, '父母安康体检套餐', 168000, 1, 2, 701, ['心脑血管', '骨密度'], [...BASIC, ...ELDER], { hot: true }),
  pkg(6, '中老年全面体检套餐', 258000, 1, 2, 101, ['公立医院', '胃功能'], [...BASIC, ...ELDER]),
  pkg(7, '女性专项体检套餐', 98000, 1, 3, 702, ['乳腺彩超', '妇科检查'], [...BASIC.slice(0, 9), ...WOMAN], {
    hot: true,
    crowd: 2,
  }),
  pkg(8, '女性两癌筛查套餐', 59900, 1, 3, 101, [], [...BASIC.slice(0, 3), ...WOMAN], { crowd: 2 }),
  pkg(9, '水光补水基础护理', 39800, 2, 21, 704, ['补水', '免费面诊'], SKIN, { hot: true }),
  pkg(10, '清洁焕肤小气泡', 19900, 2, 21, 704, ['深层清洁'], SKIN.slice(0, 3)),
  pkg(11, '果酸焕肤疗程（3次）', 128000, 2, 21, 702, ['淡化痘印'], SKIN),
  pkg(12, '皮肤检测与管理方案', 9900, 2, 21, 101, ['三甲医院', 'VISIA检测'], SKIN.slice(0, 2)),
  pkg(13, '光子嫩肤（单次）', 68000, 2, 22, 704, ['M22', '淡斑'], SKIN, { hot: true }),
  pkg(14, '光子嫩肤疗程（5次）', 298000, 2, 22, 704, ['疗程更优惠'], SKIN),
  pkg(15, '黄金微针紧致', 358000, 2, 22, 702, ['紧致提升'], SKIN),
  pkg(16, '激光祛斑（面部）', 88000, 2, 22, 101, ['公立医院'], SKIN, { offSale: true }),
  pkg(17, '超声波洗牙+抛光', 12800, 3, 31, 705, ['洁牙', '抛光'], TEETH.slice(0, 3), { hot: true }),
  pkg(18, '深度洁牙套餐（含喷砂）', 29800, 3, 31, 106, ['三甲医院'], TEETH),
  pkg(19, '树脂补牙（单颗）', 19900, 3, 32, 705, ['美观耐用'], TEETH),
  pkg(20, '根管治疗套餐', 98000, 3, 32, 106, ['公立医院', '含复诊'], TEETH),
  pkg(21, '儿童涂氟防龋', 9900, 3, 33, 705, ['儿童', '防蛀'], TEETH.slice(0, 3), { hot: true }),
  pkg(22, '儿童窝沟封闭（4颗）', 39900, 3, 33, 101, ['儿童'], TEETH),
  pkg(23, '进口种植牙（单颗）', 698000, 3, 34, 705, ['终身质保'], TEETH, { hot: true }),
  pkg(24, '精品种植牙（单颗）', 1280000, 3, 34, 106, ['三甲医院', '专家种植'], TEETH),
]

/** An examination institution as an organization of the merchant service, for its detail page. */
export function institutionOrganization(mbId: number): Organization | undefined {
  // Searches by mbId, unlike institutionOf, which takes a hospId; the two number ranges are not
  // interchangeable.
  const i = INSTITUTIONS.find((x) => x.mbId === mbId)
  if (!i) return undefined
  // The description joins the names of the institution's kinds: for mbId 507, kinds [1, 2] become
  // "健康体检、医疗美容". The logo depends only on whether the institution is a public hospital.
  return {
    mbId: i.mbId,
    hospId: i.hospId,
    mbName: i.name,
    logo: i.nature === 1 ? 'logo_hospital' : 'logo_centre',
    pictures: ['photo_2', 'photo_3'],
    mbDesc: `${i.name}提供${i.kinds.map((k) => KIND_NAME[k]).join('、')}服务，线上购买套餐后预约到店。`,
    fullAddress: i.fullAddress,
    addressSubDetails: i.addressSubDetails,
    contactPhone: i.telephone,
    hospitalLevel: i.hospitalLevel,
    hospitalType: 9,
    provinceCode: '440000',
    cityCode: '440300',
    areaCode: '440304',
    lat: 22.5431,
    lng: 114.0579,
    commentRate: i.commentRate,
    commentCount: 0,
    labels: [],
    appointmentServiceStatus: 0,
  }
}

/**
 * The Record type makes the compiler demand a name for each CategoryType. As a const it is
 * readable only after this line has run, so institutionOrganization must not be called while the
 * module is still loading above it.
 */
const KIND_NAME: Record<CategoryType, string> = { 1: '健康体检', 2: '医疗美容', 3: '口腔保健' }

export function institutionOf(hospId: number): Institution | undefined {
  return INSTITUTIONS.find((i) => i.hospId === hospId)
}

/** The institutions that examine a package: its own first, then the others of its kind. */
export function institutionsOf(p: CheckupPackage): Institution[] {
  const own = institutionOf(p.hospId)
  // Comparing by reference is enough to drop the seller, because find and filter return the same
  // objects from INSTITUTIONS.
  const others = INSTITUTIONS.filter((i) => i !== own && i.kinds.includes(p.categoryType))
  // The seller comes first even if its kinds lacked the package's type; with an unknown hospId
  // only the matching institutions remain. Package 17, sold by 705 with type 3, gives 705, 101,
  // 106.
  return own ? [own, ...others] : others
}

/** The package's items in one line, as the goods' subtitle. */
export function itemSummary(p: CheckupPackage): string {
  // Names at most three items but counts them all: package 1 gives "一般检查、内科、外科等8项". The ending
  // stays even when nothing is left out, so package 12 reads "面诊、VISIA皮肤检测等2项".
  return `${p.items
    .slice(0, 3)
    .map(([name]) => name)
    .join('、')}等${p.items.length}项`
}
