// The stand-in's one merchant table: the medical organizations, the mall's shops and the examination
// institutions (each kept under its own id), and the brand eye clinics, drugstores and glasses shops
// around them. The merchant service, the cart, the shop fronts and the collections all read it, so a
// merchant has one name and one logo everywhere. Fixed tables, so a reset gives the same data.
import { type Merchant, MERCHANTS as SHOPS } from './catalogue'
import { INSTITUTIONS, institutionOrganization } from './checkup_seed'
import { ORGANIZATIONS, type Organization } from './organizations'

/** What every row starts from: an organization's fields and its mall kind. */
type BaseRow = Organization & {
  mkId: number
  /** The registration code; `merchantCode` when not given. */
  mbCode?: string
  /** The merchant service leaves the phone key out (the merchant never gave one). */
  phoneless?: boolean
}

export interface MerchantRow extends Organization, Merchant {
  /** Whether the merchant service's lists and counts show it. */
  listed: boolean
  phoneless?: boolean
}

/** The registration code of a merchant without one of its own: area and id. */
export function merchantCode(m: { mbId: number; areaCode: string }): string {
  return `PDY${m.areaCode}${String(m.mbId).padStart(4, '0')}`
}

/** The position the drugstores stand around (Futian, Shenzhen). */
export const DRUG_CENTRE: readonly [number, number] = [22.5431, 114.0579]
const METRES_PER_DEGREE = 111195

type Place = [areaCode: string, district: string, street: string, lat: number, lng: number]

const CITY: Record<string, string> = { '4403': '深圳市', '4401': '广州市', '3301': '杭州市' }

const KIND_LOGO: Record<number, string> = { 1: 'logo_drugstore', 2: 'logo_glasses', 4: 'logo_tvl' }
const KIND_DESC: Record<number, string> = {
  1: '执业药师驻店，处方药、中西成药与家庭常备药品齐全，支持医保刷卡。',
  2: '专业验光师坐店，镜框镜片现场加工，一年内免费调校清洗。',
  4: '澜禾眼科连锁门店：医学验光、近视防控、视觉训练与眼健康档案一站完成。',
}
const KIND_LABELS: Record<number, string[]> = {
  1: ['医保定点', '24小时'],
  2: ['免费验光', '镜片质保'],
  4: ['医学验光', '近视防控', '儿童眼科'],
}

function row(
  mbId: number,
  mkId: number,
  mbName: string,
  [areaCode, district, street, lat, lng]: Place,
  rate: number | null,
  comments: number,
  more: Partial<BaseRow> = {},
): BaseRow {
  const cityCode = `${areaCode.slice(0, 4)}00`
  return {
    mbId,
    mkId,
    hospId: 0,
    mbName,
    logo: KIND_LOGO[mkId] ?? 'logo_clinic',
    pictures: [`photo_${(mbId % 4) + 1}`, `photo_${((mbId + 1) % 4) + 1}`],
    mbDesc: KIND_DESC[mkId] ?? '',
    fullAddress: `${CITY[areaCode.slice(0, 4)] ?? ''}${district}${street}`,
    addressSubDetails: `${district}${street}`,
    contactPhone: `${areaCode.startsWith('33') ? '0571' : areaCode.startsWith('4401') ? '020' : '0755'}-8677 ${String(mbId).padStart(4, '0')}`,
    hospitalLevel: '',
    // Shops and brand clinics are no organization kind.
    hospitalType: 0,
    provinceCode: `${areaCode.slice(0, 2)}0000`,
    cityCode,
    areaCode,
    lat,
    lng,
    commentRate: rate,
    commentCount: comments,
    labels: KIND_LABELS[mkId] ?? [],
    appointmentServiceStatus: 0,
    ...more,
  }
}

/** A point `metres` from the drug centre at a bearing (degrees clockwise from north). */
const around = (metres: number, bearing: number): [number, number] => {
  const b = (bearing * Math.PI) / 180
  const lngScale = Math.cos((DRUG_CENTRE[0] * Math.PI) / 180)
  return [
    Math.round((DRUG_CENTRE[0] + (metres * Math.cos(b)) / METRES_PER_DEGREE) * 1e6) / 1e6,
    Math.round((DRUG_CENTRE[1] + (metres * Math.sin(b)) / (METRES_PER_DEGREE * lngScale)) * 1e6) / 1e6,
  ]
}

/** Where the catalogue's shops stand. */
const SHOP_PLACES: Record<number, Place> = {
  501: ['440305', '南山区', '科技园科苑路15号', 22.5405, 113.9533],
  502: ['440304', '福田区', '华强北路2008号', 22.5446, 114.0861],
  503: ['440304', '福田区', '福华三路88号', ...around(800, 200)],
  504: ['440305', '南山区', '深南大道9678号', 22.5402, 113.9369],
}

const BRAND_CLINICS: [number, string, Place, number | null, number][] = [
  [701, '澜禾眼科（福田中心店）', ['440304', '福田区', '福华路 123 号', 22.5419, 114.0596], 9.8, 412],
  [702, '澜禾眼科（罗湖东门店）', ['440303', '罗湖区', '东门中路 2020 号', 22.5485, 114.1226], 9.5, 233],
  [703, '澜禾眼科（宝安中心店）', ['440306', '宝安区', '新安四路 198 号', 22.5553, 113.8836], 9.6, 187],
  [704, '澜禾眼科（龙华民治店）', ['440309', '龙华区', '民治大道 368 号', 22.6233, 114.0412], 9.3, 96],
  [705, '澜禾眼科（龙岗中心城店）', ['440307', '龙岗区', '龙翔大道 7188 号', 22.7203, 114.2467], 9.1, 58],
  [706, '澜禾眼科（天河体育中心店）', ['440106', '天河区', '体育西路 103 号', 23.1365, 113.3241], 9.7, 305],
  [707, '澜禾眼科（越秀北京路店）', ['440104', '越秀区', '北京路 238 号', 23.1247, 113.2693], 9.4, 144],
  [708, '澜禾眼科（海珠江南西店）', ['440105', '海珠区', '江南西路 49 号', 23.1003, 113.2704], null, 0],
  [709, '澜禾眼科（西湖文三路店）', ['330106', '西湖区', '文三路 90 号', 30.2807, 120.1425], 9.6, 201],
  [710, '澜禾眼科（上城湖滨店）', ['330102', '上城区', '延安路 258 号', 30.2577, 120.1655], 9.2, 77],
  [711, '澜禾眼科（滨江星光店）', ['330108', '滨江区', '江南大道 228 号', 30.2084, 120.2107], 8.9, 35],
]

/** Id, name, metres from the drug centre and bearing, rate, comments. */
const DRUGSTORES: [number, string, number, number, number | null, number][] = [
  [721, '康知达大药房（福华店）', 300, 60, 9.6, 520],
  [722, '仁心大药房（岗厦店）', 1500, 320, 9.3, 214],
  [723, '百草堂药房（上沙店）', 2600, 110, 9.0, 98],
  [724, '惠民大药房（梅林店）', 3800, 250, 8.8, 61],
  [725, '康知达大药房（景田店）', 5000, 20, 9.4, 133],
]

/** Further hospitals of the organization lists, without a directory hospital behind them. */
const HOSPITALS: [number, string, number, string, Place, number | null, number][] = [
  [
    641,
    '深圳福田人民医院',
    1,
    '三级甲等',
    ['440304', '福田区', '笋岗西路 3002 号', 22.5557, 114.0718],
    9.5,
    860,
  ],
  [
    642,
    '广州天河第一医院',
    1,
    '三级甲等',
    ['440106', '天河区', '中山大道西 1 号', 23.1253, 113.3476],
    9.4,
    722,
  ],
  [
    643,
    '杭州滨江综合医院',
    1,
    '二级甲等',
    ['330108', '滨江区', '江汉路 1777 号', 30.2095, 120.2054],
    9.0,
    311,
  ],
  [
    644,
    '深圳罗湖中医院',
    3,
    '三级甲等',
    ['440303', '罗湖区', '文锦中路 1209 号', 22.5511, 114.1312],
    9.6,
    540,
  ],
  [
    645,
    '广州越秀中医医院',
    3,
    '二级甲等',
    ['440104', '越秀区', '解放南路 123 号', 23.1213, 113.2649],
    9.1,
    205,
  ],
]

const HOSPITAL_DESC: Record<number, string> = {
  1: '集医疗、教学、科研于一体的综合医院，学科齐全，设有急诊与重症医学中心。',
  3: '传承中医特色，设中医内科、针灸推拿和中医妇科等特色门诊。',
}

const GLASSES_SHOPS: [number, string, Place, number | null, number][] = [
  [731, '明视眼镜（福田CBD店）', ['440304', '福田区', '金田路 3038 号', 22.5398, 114.0601], 9.5, 166],
  [732, '明视眼镜（天河正佳店）', ['440106', '天河区', '天河路 228 号', 23.1322, 113.3264], 9.2, 88],
]

/** What the detail page shows of each brand clinic: pictures, kind (0 none), phone (null none), directory hospital. */
const BRAND_DETAIL: Record<
  number,
  { pictures: number; kind: number; phone?: string | null; hospId: number }
> = {
  504: { pictures: 3, kind: 8, hospId: 104 },
  701: { pictures: 5, kind: 8, hospId: 101 },
  702: { pictures: 3, kind: 8, hospId: 102 },
  703: { pictures: 4, kind: 2, hospId: 103 },
  704: { pictures: 2, kind: 8, phone: '', hospId: 104 },
  705: { pictures: 1, kind: 8, phone: null, hospId: 105 },
  706: { pictures: 0, kind: 2, hospId: 106 },
  707: { pictures: 3, kind: 8, hospId: 107 },
  708: { pictures: 2, kind: 0, hospId: 108 },
  709: { pictures: 4, kind: 8, hospId: 101 },
  710: { pictures: 5, kind: 2, hospId: 102 },
  711: { pictures: 3, kind: 8, hospId: 103 },
}

/** Ten lines, one paragraph each. */
const brandDesc = (name: string) =>
  [
    `${name}是澜禾眼科连锁的直营门店，按统一的诊疗规范与服务标准运营。`,
    '门店设医学验光室、眼底检查室、视觉训练室与配镜中心。',
    '验光由持证视光医生完成，儿童首次验光均做散瞳检查。',
    '近视防控：角膜塑形镜、离焦镜片、低浓度阿托品随访方案。',
    '视觉训练：弱视、斜视术后与视疲劳的个性化训练计划。',
    '眼健康档案：每次检查的眼轴、屈光度与眼压均存档跟踪。',
    '配镜中心提供镜框镜片现场加工，一年内免费调校清洗。',
    '干眼诊疗：睑板腺检查、热敷熏蒸与强脉冲光治疗。',
    '营业时间：每日 9:00–21:00，节假日不休。',
    '就诊前可在线预约，到店后凭预约码优先检查。',
  ].join('\n')

/** The detail fields of a brand clinic, over what `row` gives every merchant. */
function brandMore(id: number, name: string, areaCode: string): Partial<BaseRow> {
  const d = BRAND_DETAIL[id]
  return {
    hospId: d.hospId,
    hospitalType: d.kind,
    pictures: Array.from({ length: d.pictures }, (_, i) => `tvl_${((id + i) % 5) + 1}`),
    mbDesc: brandDesc(name),
    mbCode: `LH${areaCode}${String(id).padStart(4, '0')}`,
    ...(d.phone === undefined ? {} : { contactPhone: d.phone ?? '', phoneless: d.phone === null }),
  }
}

/** A merchant of the table: an organization's fields, with its shop's when the mall sells there. */
function joined(o: BaseRow, listed = true): MerchantRow {
  const shop = SHOPS.find((s) => s.mbId === o.mbId)
  return {
    ...o,
    listed,
    mbCode: o.mbCode ?? merchantCode(o),
    // The shop chat of a merchant without goods still reaches someone.
    serviceUserId: 30000 + o.mbId,
    logoUrl: `/res/images/organizations/${o.logo}.svg`,
    storeBgUrl: `/res/mall/shop/${o.mbId}_bg.svg`,
    operatetimeStart: '08:00',
    operatetimeEnd: '18:00',
    contactPpl: '',
    certificates: {},
    ...(shop && {
      mkId: shop.mkId,
      mbCode: o.mbCode ?? shop.mbCode,
      mbName: shop.mbName,
      serviceUserId: shop.serviceUserId,
      logoUrl: shop.logoUrl,
      storeBgUrl: shop.storeBgUrl,
      operatetimeStart: shop.operatetimeStart,
      operatetimeEnd: shop.operatetimeEnd,
      contactPpl: shop.contactPpl,
      certificates: shop.certificates,
    }),
  }
}

/** The shops that are no examination institution; those without a place stay out of the lists. */
function shops(): MerchantRow[] {
  return SHOPS.filter((s) => !INSTITUTIONS.some((i) => i.mbId === s.mbId)).map((s) =>
    joined(
      row(s.mbId, s.mkId, s.mbName, SHOP_PLACES[s.mbId] ?? SHOP_PLACES[501], 9.5, 300, {
        mbDesc: s.mbDesc,
        contactPhone: s.contactPhone,
        fullAddress: s.fullAddress,
        ...(s.mkId === 4 ? brandMore(s.mbId, s.mbName, (SHOP_PLACES[s.mbId] ?? SHOP_PLACES[501])[0]) : {}),
      }),
      s.mbId in SHOP_PLACES,
    ),
  )
}

/** The examination institutions that are no organization of the lists. */
function institutions(): MerchantRow[] {
  return INSTITUTIONS.filter((i) => !ORGANIZATIONS.some((o) => o.mbId === i.mbId)).flatMap((i) => {
    const o = institutionOrganization(i.mbId)
    return o ? [joined({ ...o, mkId: 3 }, false)] : []
  })
}

export const MERCHANT_TABLE: readonly MerchantRow[] = [
  ...ORGANIZATIONS.map((o) => joined({ ...o, mkId: 3 })),
  ...HOSPITALS.map(([id, name, type, level, place, rate, comments]) =>
    joined(
      row(id, 3, name, place, rate, comments, {
        logo: 'logo_hospital',
        mbDesc: HOSPITAL_DESC[type],
        hospitalLevel: level,
        hospitalType: type,
        labels: ['医保定点', level.startsWith('三') ? '三甲医院' : '专科特色'],
      }),
    ),
  ),
  ...shops(),
  ...institutions(),
  ...BRAND_CLINICS.map(([id, name, place, rate, comments]) =>
    joined(row(id, 4, name, place, rate, comments, brandMore(id, name, place[0]))),
  ),
  ...DRUGSTORES.map(([id, name, metres, bearing, rate, comments]) =>
    joined(
      row(
        id,
        1,
        name,
        ['440304', '福田区', `深南中路 ${id - 700} 号`, ...around(metres, bearing)],
        rate,
        comments,
      ),
    ),
  ),
  ...GLASSES_SHOPS.map(([id, name, place, rate, comments]) =>
    joined(row(id, 2, name, place, rate, comments)),
  ),
]

/** The merchants the merchant service lists and counts. */
export const LISTED_MERCHANTS: readonly MerchantRow[] = MERCHANT_TABLE.filter((m) => m.listed)

export function merchantRow(mbId: number): MerchantRow | undefined {
  return MERCHANT_TABLE.find((m) => m.mbId === mbId)
}

/** The platform's counts: cities with a medical organization, and the organizations. */
export function merchantStatistics(): { cityCounts: number; organizationCounts: number } {
  const orgs = LISTED_MERCHANTS.filter((m) => m.mkId === 3)
  return { cityCounts: new Set(orgs.map((m) => m.cityCode)).size, organizationCounts: orgs.length }
}

/** The services of a brand clinic or organization, by kind. */
export function servicesOf(
  mbId: number,
): { wpId: number; wpName: string; wpImgUrl: string; wpIntroduction: string }[] {
  const m = merchantRow(mbId)
  if (!m) return []
  const names =
    m.mkId === 4
      ? [
          ['医学验光', '散瞳验光与综合验光，由视光医生出具处方。'],
          ['近视防控', '角膜塑形镜、离焦镜片与视觉训练方案。'],
          ['眼健康档案', '每次检查结果存档，跟踪眼轴与屈光变化。'],
        ]
      : [
          ['预约挂号', '线上预约门诊号源，到院直接就诊。'],
          ['健康体检', '个人与团体体检套餐，报告线上查看。'],
        ]
  return names.map(([wpName, wpIntroduction], i) => ({
    wpId: mbId * 10 + i + 1,
    wpName,
    wpImgUrl:
      m.mkId === 4
        ? `/res/images/organizations/tvl_${((i + 1) % 5) + 1}.svg`
        : `/res/images/organizations/photo_${((mbId + i) % 4) + 1}.svg`,
    wpIntroduction,
  }))
}
