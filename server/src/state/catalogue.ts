/**
 * The one mall catalogue: merchants, goods with their SKUs, the category trees, labels, coupons and
 * comments. The cart, the collections, the shop fronts and the goods lists all read it. Prices are
 * kept in fen and handed out in yuan, so every amount is exact to the fen.
 */

import { CHECKUP_PACKAGES, type CheckupPackage, itemSummary } from './checkup_seed'

/**
 * The record behind every mbId on goods and SKUs. Coupons use an mbId as well, but there 0 means
 * the platform, and no merchant has that number.
 */
export interface Merchant {
  mbId: number
  mbCode: string
  mbName: string
  mbDesc: string
  /** The mall kind: 1 药店, 2 眼镜店, 3 医疗机构, 4 澜禾眼科, 5 福利专区. */
  mkId: number
  /** The shop's customer-service account, which the shop chat talks to. */
  serviceUserId: number
  /**
   * Falls back to the generated `shopLogo` path when the table gives no logo, as for merchants 504
   * to 506.
   */
  logoUrl: string
  storeBgUrl: string
  /**
   * Opening and closing times are "HH:mm" text. A shop open round the clock is written as 00:00 to
   * 23:59.
   */
  operatetimeStart: string
  operatetimeEnd: string
  fullAddress: string
  contactPpl: string
  contactPhone: string
  /**
   * Certificate name to picture path; the names are display text as well as keys.
   */
  certificates: Record<string, string>
}

/**
 * One purchasable combination of a goods' two attributes. `skusOf` creates it, then `withLegacy`
 * and `withPickerCases` may replace some of its fields, so the values in `SKUS` can differ from
 * the formulas in `skusOf`.
 */
export interface Sku {
  skuId: number
  spuId: number
  mbId: number
  skuName: string
  spuName: string
  /** Yuan, from `price1Fen`: the sale price. */
  price1: number
  /** Yuan, from `price2Fen`: the list price. */
  price2: number
  /**
   * The whole-fen amounts are what the code compares and computes with; the yuan fields are
   * derived from them. Whoever changes a fen price must derive the yuan price again, as
   * `withLegacy` does.
   */
  price1Fen: number
  price2Fen: number
  /** Null for a SKU whose stock the merchant never entered. */
  skuInventory: number | null
  /** The SKU's own pictures; the goods picture when absent. */
  skuImages?: string[]
  /** 0 下架, or null when never set: the cart shows the line as unavailable. */
  status: number | null
  imgUrl: string
  /** Yuan. */
  spuFreight: number
  /**
   * Copied from the goods when the SKU is built, like the picture and the freight. A later change
   * to the `Spu` object would not reach its SKUs.
   */
  category1Code: string
  /** The sale-attribute values of this SKU, one per attribute. */
  valueIds: number[]
}

/**
 * An attribute as one goods offers it. The ids are shared across the catalogue: two goods with an
 * attribute of the same name carry the same baseSaleAttrId, and the same value under that name has
 * the same valueId.
 */
export interface SaleAttr {
  baseSaleAttrId: number
  baseSaleAttrName: string
  values: { valueId: number; valueName: string }[]
}

/**
 * A goods as the lists and the detail page need it. It has no price of its own: `priceFen` takes
 * that from its default SKU.
 */
export interface Spu {
  spuId: number
  mbId: number
  spuName: string
  subTitle: string
  /** "NORMAL", or a virtual kind such as "TJTC" (examination packages). */
  category1Code: string
  /**
   * The first and second level ids are the leading digits of the third: category3Id 1211 gives
   * category2Id 121 and category1Id 12.
   */
  category1Id: number
  category2Id: number
  category3Id: number
  labelIds: number[]
  /**
   * One of `NAV_IDS` comes first, followed by the tabs of the merchant's mall, if that mall has
   * tabs. `findGoods` matches a meNavId against the whole list, so the two number ranges must not
   * overlap.
   */
  navIds: number[]
  imgUrl: string
  spuImage: string[]
  shipAddress: string
  /**
   * Fen, unlike `spuFreight` on the SKU, which is the same amount in yuan.
   */
  spuFreightFen: number
  /**
   * 1 or 0. `findGoods` drops whatever is not 1, while a lookup in `SPUS` or `SKUS` by id still
   * finds the goods.
   */
  saleable: number
  /**
   * 0 for the virtual kinds, 1 for "NORMAL" goods.
   */
  canInCar: number
  myopia: number
  welfare: number
  /**
   * Fen. Zero unless the goods' myopia flag is set.
   */
  processinFeeFen: number
  saledCounts: number
  collectNumber: number
  /**
   * `commentsOf` generates exactly this many comments, so the count and the list agree.
   */
  commentCount: number
  attrs: SaleAttr[]
  richText: string
}

/**
 * One node of the trees, stored flat: a tree is put together again through parentId, which is 0 at
 * the first level.
 */
export interface Category {
  id: number
  level: 1 | 2 | 3
  parentId: number
  name: string
  /** The shop category kind id (1 drug, 2 glasses, 3 tarvolen, 4 welfare); 0 for the platform alone. */
  kindId: number
  /** Shown on the mall's home page. */
  homePage: boolean
  imgUrl: string
}

export interface Label {
  meLabelId: number
  name: string
}

/**
 * A coupon template. Which of its fields count depends on couponType (how to read discountAmount)
 * and on useType (whether spuIds or category3Ids name the goods).
 */
export interface CouponSeed {
  couponId: number
  couponCode: string
  couponTitle: string
  /** 1 折扣券, 2 满减券, 3 现金券. */
  couponType: number
  /**
   * The order amount in yuan from which the coupon applies; 0 means no threshold.
   */
  usingThreshold: number
  /** A rate for a discount coupon (0.85), else yuan. */
  discountAmount: number
  /**
   * The issuing merchant, or 0 for a coupon of the platform.
   */
  mbId: number
  /**
   * How many one user may claim. `coupon()` also writes this number into the remarks, so the two
   * must change together.
   */
  perLimit: number
  publishCount: number
  receiveCount: number
  startTime: string
  endTime: string
  /** 0 全场通用, 1 指定分类, 2 指定商品. */
  useType: number
  /** The goods of a goods-bound coupon. */
  spuIds: number[]
  /** The third-level categories of a category-bound coupon. */
  category3Ids: number[]
  /** 1 for a coupon meant for new users. */
  beFreshman: number
  /** 1 when it goes together with other coupons of 1; else never with one of its kind and issuer. */
  couponRepeat: number
  remarks: string
}

/**
 * Produced on demand by `commentsOf` and not stored. The skuId and skuName come from a SKU that is
 * still in `SKUS` after the dropped ones are gone.
 */
export interface GoodsComment {
  commentId: number
  spuId: number
  skuId: number
  skuName: string
  nickName: string
  headImgUrl: string
  commentRating: number
  commentTime: string
  content: string
}

/**
 * Rounds to a whole fen before dividing, so the result has at most two decimals: 1990 becomes
 * 19.9.
 */
const yuan = (fen: number) => Math.round(fen) / 100

/**
 * These three path helpers must stay above the tables below, which call them while the module
 * loads. As `const` arrow functions they cannot be used before their own line has run.
 */
export const goodsPicture = (spuId: number) => `/res/mall/goods/${spuId}.svg`
export const shopLogo = (mbId: number) => `/res/mall/shop/${mbId}.svg`
export const categoryIcon = (id: number) => `/res/mall/category/${id}.svg`

/**
 * Every mbId in `SEEDS` must appear here, because `build` looks the merchant up and relies on
 * finding it. The order matters too: `COUPONS` numbers the shop coupons by position, so a merchant
 * inserted in the middle shifts the coupon ids of those after it.
 */
export const MERCHANTS: readonly Merchant[] = [
  merchant(501, '康知达大药房（科技园店）', '24小时营业，执业药师在线指导用药', 1, 30001, {
    logoUrl: '/res/images/demo/store_pharmacy.svg',
    hours: ['00:00', '23:59'],
    fullAddress: '广东省深圳市南山区科技园科苑路15号',
    contact: ['赵敏', '0755-86001234'],
    certificates: {
      营业执照: '/res/images/demo/certificate_license.svg',
      药品经营许可证: '/res/images/demo/certificate_drug.svg',
    },
  }),
  merchant(502, '明视眼镜旗舰店', '专业验光配镜，镜片质保一年', 2, 30002, {
    logoUrl: '/res/images/demo/store_glasses.svg',
    hours: ['09:30', '21:30'],
    fullAddress: '广东省深圳市福田区华强北路2008号',
    contact: ['孙磊', '0755-83005678'],
    // The second was filed without its picture.
    certificates: { 营业执照: '/res/images/demo/certificate_license.svg', 医疗器械经营许可证: '' },
  }),
  merchant(503, '仁心大药房（福田店）', '医保定点药房，慢病用药长期供应', 1, 30003, {
    logoUrl: '/res/images/demo/store_pharmacy.svg',
    hours: ['08:00', '22:00'],
    fullAddress: '广东省深圳市福田区福华三路88号',
    contact: ['周婷', '0755-82006789'],
    certificates: { 药品经营许可证: '/res/images/demo/certificate_drug.svg' },
  }),
  merchant(504, '澜禾眼科（南山旗舰店）', '眼科医生坐诊，医学验光与近视防控', 4, 30004, {
    hours: ['09:00', '20:30'],
    fullAddress: '广东省深圳市南山区深南大道9678号',
    contact: ['何静', '0755-86112233'],
    certificates: { 医疗机构执业许可证: '/res/images/demo/certificate_license.svg' },
  }),
  merchant(505, '康知达福利社', '会员专享福利，每周上新', 5, 30005, {
    hours: ['00:00', '23:59'],
    fullAddress: '广东省深圳市南山区科技园科苑路15号',
    contact: ['林珊', '0755-86009999'],
    certificates: { 营业执照: '/res/images/demo/certificate_license.svg' },
  }),
  merchant(506, '康宁体检中心（福田院区）', '三甲医院专家团队，一人一检', 3, 30006, {
    hours: ['07:30', '17:00'],
    fullAddress: '广东省深圳市福田区益田路6003号',
    contact: ['陈浩', '0755-83336666'],
    certificates: { 医疗机构执业许可证: '/res/images/demo/certificate_license.svg' },
  }),
]

/**
 * A function declaration, so it is hoisted and the table above can call it. The code and the
 * background picture are derived from mbId: 501 gives "MB0501" and "/res/mall/shop/501_bg.svg".
 */
function merchant(
  mbId: number,
  mbName: string,
  mbDesc: string,
  mkId: number,
  serviceUserId: number,
  more: {
    logoUrl?: string
    /**
     * Opening time first, then closing time. The contact pair below is name first, then phone.
     */
    hours: [string, string]
    fullAddress: string
    contact: [string, string]
    certificates: Record<string, string>
  },
): Merchant {
  return {
    mbId,
    mbCode: `MB0${mbId}`,
    mbName,
    mbDesc,
    mkId,
    serviceUserId,
    logoUrl: more.logoUrl ?? shopLogo(mbId),
    storeBgUrl: `/res/mall/shop/${mbId}_bg.svg`,
    operatetimeStart: more.hours[0],
    operatetimeEnd: more.hours[1],
    fullAddress: more.fullAddress,
    contactPpl: more.contact[0],
    contactPhone: more.contact[1],
    certificates: more.certificates,
  }
}

/** Category trees by kind: first level, its second levels, each with its third-level names. */
const TREES: readonly (readonly [
  number,
  readonly (readonly [string, readonly (readonly [string, readonly string[]])[]])[],
])[] = [
  [
    1,
    [
      [
        '感冒发烧',
        [
          ['感冒用药', ['抗病毒', '止咳化痰']],
          ['退热降温', ['退热贴', '体温计']],
        ],
      ],
      [
        '维矿营养',
        [
          ['维生素', ['维生素C', '复合维生素']],
          ['膳食补充', ['鱼油', '钙片']],
        ],
      ],
      [
        '家用器械',
        [
          ['监测仪器', ['血压计', '血糖仪']],
          ['防护用品', ['口罩', '消毒液']],
        ],
      ],
      ['母婴健康', [['儿童用药', ['儿童感冒', '益生菌']]]],
    ],
  ],
  [
    2,
    [
      ['镜片', [['功能镜片', ['防蓝光', '渐进多焦点']]]],
      ['镜框', [['光学镜框', ['钛架', '板材']]]],
      ['隐形护理', [['护理液', ['多功能护理液', '润眼液']]]],
    ],
  ],
  [
    3,
    [
      ['视光服务', [['验光检查', ['医学验光', '角膜塑形']]]],
      ['眼部护理', [['干眼护理', ['热敷眼罩', '人工泪液']]]],
    ],
  ],
  [4, [['福利精选', [['健康好物', ['营养礼盒', '家用好物']]]]]],
  [
    0,
    [
      [
        '体检套餐',
        [
          ['综合体检', ['入职体检', '全面体检']],
          ['专项检查', ['女性专项', '心脑血管']],
        ],
      ],
    ],
  ],
]

/**
 * Flattens `TREES` into one list in which each parent stands before its children. The position of
 * a name in the tree decides its id, and `SEEDS` refers to those ids by number, so new names
 * belong at the end of their list; inserting one earlier would move existing goods to another
 * category.
 */
function buildCategories(): Category[] {
  const out: Category[] = []
  for (const [kindId, firsts] of TREES) {
    // The index restarts at 0 for each kind, and the kind digit keeps the ids apart. Kind 1 starts
    // at 11 and kind 2 at 21, while kind 0 uses the digit 9 and starts at 91, since a leading zero
    // would be lost in a number.
    firsts.forEach(([name1, seconds], i) => {
      // Ids tell the level by their length: 11, 112, 1123.
      const id1 = (kindId === 0 ? 9 : kindId) * 10 + i + 1
      // Only the first three top categories of a kind are marked for the home page, so the fourth
      // of kind 1, 母婴健康 (id 14), is not.
      out.push({
        id: id1,
        level: 1,
        parentId: 0,
        name: name1,
        kindId,
        homePage: i < 3,
        imgUrl: categoryIcon(id1),
      })
      seconds.forEach(([name2, thirds], j) => {
        // Each level appends one digit, which leaves room for nine children per parent. With a
        // tenth, 11 * 10 + 10 would give 120, a number that no longer starts with its parent's 11,
        // and the digit arithmetic in `build` and the prefix match in `mallNavsOf` would go wrong.
        const id2 = id1 * 10 + j + 1
        out.push({
          id: id2,
          level: 2,
          parentId: id1,
          name: name2,
          kindId,
          homePage: false,
          imgUrl: categoryIcon(id2),
        })
        thirds.forEach((name3, k) => {
          // Worked through for 维生素C: kind 1, second top category gives 12, first child 121, first
          // grandchild 1211, the `cat` that goods 801 names.
          const id3 = id2 * 10 + k + 1
          out.push({
            id: id3,
            level: 3,
            parentId: id2,
            name: name3,
            kindId,
            homePage: false,
            imgUrl: categoryIcon(id3),
          })
        })
      })
    })
  }
  return out
}

/**
 * Built once while the module loads, after `TREES` and `categoryIcon` are set.
 */
export const CATEGORIES: readonly Category[] = buildCategories()

export const LABELS: readonly Label[] = [
  { meLabelId: 1, name: '感冒发烧' },
  { meLabelId: 2, name: '慢病管理' },
  { meLabelId: 3, name: '儿童健康' },
  { meLabelId: 4, name: '眼部护理' },
  { meLabelId: 5, name: '营养保健' },
  { meLabelId: 6, name: '体检优选' },
]

/** Mall navigation items: 21 热销榜单, 22 新品上架, 23 限时特惠. */
export const NAV_IDS = [21, 22, 23] as const

/** Merchants' mall kinds to the kind numbers of the malls' own tabs (see `MALL_NAVS`). */
export const NAV_KIND_OF_MALL: Readonly<Record<number, number>> = { 1: 1, 2: 2, 4: 3, 5: 4 }

/**
 * The label tabs of each mall, five a mall, ids by kind (101.. the drugstore, 201.. glasses,
 * 301.. the brand clinic, 401.. the welfare zone).
 */
export const MALL_NAVS: Readonly<Record<number, readonly string[]>> = {
  1: ['感冒发烧', '慢病用药', '维矿营养', '家庭常备', '母婴健康'],
  2: ['镜片', '镜框', '近视防控', '护理用品', '新人专享'],
  3: ['医学验光', '近视防控', '干眼护理', '视功能训练', '新人专享'],
  4: ['新人专享', '限时秒杀', '营养好物', '居家好物', '会员福利'],
}

/** Sale attributes by name; value ids are global so that the label filter can name them. */
const attrIds = new Map<string, number>()
/**
 * Keyed by "attribute:value", so the same word under two attributes gets two ids. `findGoods`
 * reads this map backwards to learn which attribute an id belongs to.
 */
const valueIds = new Map<string, number>()

/**
 * Hands out ids at first sight and reuses them afterwards. Goods 801 comes first, so its 规格
 * becomes 101 with 100片 as 1001 and 60片 as 1002, and its 口味 becomes 102 with 甜橙味 as 1003. The ids
 * therefore follow the order of `SEEDS`: the same on every start, but shifted when goods are
 * inserted or reordered.
 */
function saleAttr(name: string, values: readonly string[]): SaleAttr {
  let id = attrIds.get(name)
  if (id === undefined) {
    // The size is read before the name is added, so the first id is 101 and each new name takes
    // the next one.
    id = 100 + attrIds.size + 1
    attrIds.set(name, id)
  }
  return {
    baseSaleAttrId: id,
    baseSaleAttrName: name,
    values: values.map((v) => {
      // The colon separates name from value, and `findGoods` takes the part before the first colon
      // as the attribute. An attribute name must not contain a colon itself; a value may.
      const key = `${name}:${v}`
      let valueId = valueIds.get(key)
      if (valueId === undefined) {
        valueId = 1000 + valueIds.size + 1
        valueIds.set(key, valueId)
      }
      return { valueId, valueName: v }
    }),
  }
}

/**
 * The short form in which goods are written down. `build` fills in whatever is left out and
 * derives the rest, such as the SKUs, the tabs and the upper category ids.
 */
interface GoodsSeed {
  spuId: number
  mbId: number
  name: string
  sub: string
  /** The third-level category id. */
  cat: number
  /** Sale price of the first SKU, fen. */
  price: number
  /**
   * Exactly two attributes, since `skusOf` crosses the first with the second. A goods with no real
   * choice still names two, with one value each, and gets a single SKU.
   */
  attrs: readonly [readonly [string, readonly string[]], readonly [string, readonly string[]]]
  labels?: number[]
  sold: number
  collected: number
  comments: number
  /**
   * Left out for ordinary goods, which `build` turns into "NORMAL".
   */
  kind?: string
  /**
   * Fen. When left out, `build` charges 600, or nothing from a price of 9900 up; an explicit 0 is
   * kept as 0.
   */
  freight?: number
  myopia?: number
  saleable?: number
}

/**
 * Cuts an address down to province and city: "广东省深圳市南山区…" becomes "广东省深圳市". The pattern expects
 * two characters before 省 and before 市 and lets the province be missing; an address that does not
 * fit is returned whole.
 */
const ship = (m: Merchant) => m.fullAddress.replace(/^(..省)?(..市).*$/, '$1$2')

// The first eight keep the ids the carts and collections were seeded with.
const SEEDS: readonly GoodsSeed[] = [
  g(
    801,
    501,
    '维生素C咀嚼片 100片 增强免疫力',
    '甜橙口味，成人儿童均可',
    1211,
    2980,
    [
      ['规格', ['100片', '60片']],
      ['口味', ['甜橙味']],
    ],
    [5],
    5312,
    1286,
    5,
  ),
  g(
    851,
    502,
    '防蓝光镜片 1.60折射率 送镜框',
    '阻隔有害蓝光，长时间看屏幕更舒适',
    2111,
    39800,
    [
      ['折射率', ['1.60']],
      ['膜层', ['防蓝光膜']],
    ],
    [4],
    862,
    342,
    4,
    { myopia: 1, freight: 1000 },
  ),
  g(
    803,
    501,
    '电子血压计 上臂式 家用全自动',
    '一键测量，语音播报，高血压家庭监测',
    1311,
    18900,
    [
      ['型号', ['标准款', '语音款']],
      ['袖带', ['标准袖带', '大号袖带']],
    ],
    [2],
    3210,
    2210,
    6,
  ),
  g(
    804,
    501,
    '医用退热贴 儿童款 6贴装',
    '物理降温，温和不刺激',
    1121,
    1850,
    [
      ['规格', ['6贴装', '12贴装']],
      ['适用', ['儿童']],
    ],
    [1, 3],
    7420,
    965,
    3,
  ),
  g(
    805,
    501,
    '鱼油软胶囊 深海鱼油 120粒',
    '高含量Omega-3',
    1221,
    12800,
    [
      ['规格', ['120粒', '60粒']],
      ['包装', ['瓶装']],
    ],
    [2, 5],
    2650,
    1530,
    2,
  ),
  g(
    806,
    502,
    '隐形眼镜护理液 500ml',
    '除蛋白，长效保湿',
    2311,
    3500,
    [
      ['容量', ['500ml', '360ml']],
      ['赠品', ['含镜盒']],
    ],
    [4],
    1980,
    720,
    0,
  ),
  g(
    807,
    501,
    '红外额温枪 婴儿成人通用',
    '1秒测温，静音模式',
    1122,
    9900,
    [
      ['颜色', ['白色', '粉色']],
      ['电池', ['含电池']],
    ],
    [1, 3],
    4410,
    1874,
    7,
  ),
  g(
    808,
    501,
    '复合维生素B片 100片',
    '缓解疲劳，营养均衡',
    1212,
    2290,
    [
      ['规格', ['100片', '200片']],
      ['包装', ['瓶装']],
    ],
    [5],
    1870,
    603,
    1,
  ),
  g(
    802,
    501,
    '医用外科口罩 50只/盒',
    '三层防护，独立包装',
    1321,
    2490,
    [
      ['规格', ['50只/盒']],
      ['颜色', ['蓝色']],
    ],
    [1],
    9800,
    412,
    0,
    {
      saleable: 0,
    },
  ),
  // Not on sale yet: the merchant has entered no SKU.
  g(
    879,
    502,
    '定制染色镜片 渐变款',
    '按处方定制，即将开售',
    2111,
    0,
    [
      ['颜色', ['渐变灰']],
      ['规格', ['标准款']],
    ],
    [4],
    0,
    18,
    0,
    { saleable: 0, freight: 800 },
  ),
  ...drugstore(),
  ...glasses(),
  ...clinic(),
  ...welfare(),
  ...examinations(),
  ...shelves(),
]

/**
 * Positional shorthand for a seed row. The options are spread in last, and one that is not given
 * stays absent from the row, which lets the `??` defaults in `build` apply.
 */
function g(
  spuId: number,
  mbId: number,
  name: string,
  sub: string,
  cat: number,
  price: number,
  attrs: GoodsSeed['attrs'],
  labels: number[],
  sold: number,
  collected: number,
  comments: number,
  more: { kind?: string; freight?: number; myopia?: number; saleable?: number } = {},
): GoodsSeed {
  return { spuId, mbId, name, sub, cat, price, attrs, labels, sold, collected, comments, ...more }
}

/**
 * Columns are name, subtitle, third-level category, price in fen, attributes and label ids. The
 * row's position gives the goods its id, so append new rows at the end.
 */
function drugstore(): GoodsSeed[] {
  const rows: [string, string, number, number, GoodsSeed['attrs'], number[]][] = [
    [
      '连花清瘟胶囊 24粒',
      '清瘟解毒，宣肺泄热',
      1111,
      1580,
      [
        ['规格', ['24粒', '36粒']],
        ['剂型', ['胶囊']],
      ],
      [1],
    ],
    [
      '奥司他韦胶囊 10粒',
      '甲型乙型流感',
      1111,
      6800,
      [
        ['规格', ['10粒']],
        ['剂型', ['胶囊']],
      ],
      [1],
    ],
    [
      '复方甘草片 100片',
      '镇咳祛痰',
      1112,
      1250,
      [
        ['规格', ['100片', '50片']],
        ['剂型', ['片剂']],
      ],
      [1],
    ],
    [
      '川贝枇杷膏 300ml',
      '润肺止咳，清热化痰',
      1112,
      3680,
      [
        ['容量', ['300ml', '150ml']],
        ['剂型', ['膏剂']],
      ],
      [1],
    ],
    [
      '布洛芬混悬液 儿童 100ml',
      '儿童退热，橙子口味',
      1411,
      2450,
      [
        ['容量', ['100ml', '60ml']],
        ['剂型', ['混悬液']],
      ],
      [1, 3],
    ],
    [
      '电子体温计 软头款',
      '30秒快速测温',
      1122,
      2990,
      [
        ['颜色', ['蓝色', '粉色']],
        ['款式', ['软头']],
      ],
      [1, 3],
    ],
    [
      '钙维生素D软胶囊 90粒',
      '中老年补钙',
      1222,
      8900,
      [
        ['规格', ['90粒', '60粒']],
        ['包装', ['瓶装']],
      ],
      [2, 5],
    ],
    [
      '儿童益生菌冲剂 30袋',
      '调节肠道菌群',
      1412,
      15800,
      [
        ['规格', ['30袋', '15袋']],
        ['口味', ['原味']],
      ],
      [3, 5],
    ],
    [
      '血糖仪套装 含50试纸',
      '免调码，微量采血',
      1312,
      16800,
      [
        ['规格', ['50试纸', '100试纸']],
        ['款式', ['标准款']],
      ],
      [2],
    ],
    [
      '医用酒精消毒液 500ml',
      '75%乙醇，杀菌消毒',
      1322,
      990,
      [
        ['容量', ['500ml', '100ml']],
        ['包装', ['瓶装']],
      ],
      [1],
    ],
    [
      'KN95防护口罩 20只',
      '五层防护，耳挂式',
      1321,
      3900,
      [
        ['规格', ['20只', '10只']],
        ['颜色', ['白色', '黑色']],
      ],
      [1],
    ],
    [
      '维生素C泡腾片 20片',
      '橙味泡腾，冲饮方便',
      1211,
      2580,
      [
        ['规格', ['20片']],
        ['口味', ['甜橙味', '柠檬味']],
      ],
      [5],
    ],
    [
      '小儿感冒颗粒 12袋',
      '儿童风热感冒',
      1411,
      1980,
      [
        ['规格', ['12袋', '6袋']],
        ['剂型', ['颗粒']],
      ],
      [1, 3],
    ],
    [
      '辅酶Q10软胶囊 60粒',
      '心血管营养支持',
      1221,
      16800,
      [
        ['规格', ['60粒', '30粒']],
        ['包装', ['瓶装']],
      ],
      [2, 5],
    ],
    [
      '蛋白粉 乳清蛋白 400g',
      '增强体质，术后营养',
      1221,
      19800,
      [
        ['规格', ['400g', '800g']],
        ['口味', ['香草味']],
      ],
      [5],
    ],
    [
      '医用退热贴 成人款 4贴装',
      '清凉舒缓，持久降温',
      1121,
      1680,
      [
        ['规格', ['4贴装', '8贴装']],
        ['适用', ['成人']],
      ],
      [1],
    ],
    [
      '复方板蓝根颗粒 20袋',
      '清热解毒',
      1111,
      1590,
      [
        ['规格', ['20袋']],
        ['剂型', ['颗粒']],
      ],
      [1],
    ],
    [
      '家用制氧机 1L',
      '静音运行，老人家用',
      1311,
      129900,
      [
        ['型号', ['1L', '3L']],
        ['颜色', ['白色']],
      ],
      [2],
    ],
    [
      '叶酸片 93片',
      '备孕及孕早期',
      1212,
      3600,
      [
        ['规格', ['93片', '31片']],
        ['包装', ['瓶装']],
      ],
      [5],
    ],
    [
      '碘伏消毒棉签 50支',
      '伤口消毒，独立包装',
      1322,
      1290,
      [
        ['规格', ['50支', '100支']],
        ['包装', ['盒装']],
      ],
      [3],
    ],
    [
      '蒲地蓝消炎片 48片',
      '清热解毒，抗炎消肿',
      1111,
      2680,
      [
        ['规格', ['48片', '24片']],
        ['剂型', ['片剂']],
      ],
      [1],
    ],
    [
      '氨溴索口服液 100ml',
      '稀化痰液，润喉止咳',
      1112,
      2290,
      [
        ['容量', ['100ml']],
        ['口味', ['原味', '草莓味']],
      ],
      [1],
    ],
    [
      '水银体温计 三支装',
      '精准测温，家庭常备',
      1122,
      1290,
      [
        ['规格', ['三支装', '单支装']],
        ['款式', ['标准款']],
      ],
      [1, 3],
    ],
    [
      '多种维生素矿物质片 60片',
      '21种营养素',
      1212,
      13800,
      [
        ['规格', ['60片', '120片']],
        ['适用', ['成人']],
      ],
      [5],
    ],
    [
      '液体钙软胶囊 儿童 90粒',
      '易吸收，宝宝爱吃',
      1222,
      9800,
      [
        ['规格', ['90粒']],
        ['口味', ['原味', '橙子味']],
      ],
      [3, 5],
    ],
    [
      '指夹式血氧仪',
      '血氧心率同步监测',
      1311,
      15900,
      [
        ['颜色', ['白色', '蓝色']],
        ['款式', ['标准款']],
      ],
      [2],
    ],
    [
      '一次性医用口罩 儿童款 30只',
      '小脸适用，柔软耳带',
      1321,
      1990,
      [
        ['规格', ['30只', '10只']],
        ['颜色', ['粉色', '蓝色']],
      ],
      [1, 3],
    ],
    [
      '84消毒液 1.2L',
      '家居衣物杀菌',
      1322,
      1590,
      [
        ['容量', ['1.2L', '500ml']],
        ['包装', ['瓶装']],
      ],
      [1],
    ],
    [
      '小儿退热栓 10粒',
      '儿童高热快速退烧',
      1411,
      2850,
      [
        ['规格', ['10粒']],
        ['剂型', ['栓剂']],
      ],
      [1, 3],
    ],
    [
      '婴儿益生菌滴剂 10ml',
      '新生儿可用',
      1412,
      16800,
      [
        ['容量', ['10ml']],
        ['包装', ['瓶装', '礼盒装']],
      ],
      [3],
    ],
  ]
  // The 30 rows take the ids 810 to 839. More than 41 rows would run into 851, which is already
  // used above.
  return rows.map(([name, sub, cat, price, attrs, labels], i) => {
    const spuId = 810 + i
    // Every fourth row goes to merchant 503 (813, 817 and so on), the rest to 501. The sales,
    // collection and comment counts come from the row index through a multiplier and a modulus, so
    // they look scattered yet are the same on every start. Row 9, for example, gets 300 + 597 =
    // 897 sold, 80 + 399 = 479 collected and 63 % 12 = 3 comments.
    return g(
      spuId,
      i % 4 === 3 ? 503 : 501,
      name,
      sub,
      cat,
      price,
      attrs,
      labels,
      300 + ((i * 733) % 6000),
      80 + ((i * 211) % 1500),
      (i * 7) % 12,
    )
  })
}

/**
 * As in `drugstore`, but the last column is the myopia flag. A 1 there also brings the processing
 * fee that `build` sets.
 */
function glasses(): GoodsSeed[] {
  const rows: [string, string, number, number, GoodsSeed['attrs'], number][] = [
    [
      '渐进多焦点镜片 1.60',
      '看远看近一副搞定',
      2112,
      128000,
      [
        ['折射率', ['1.60', '1.67']],
        ['膜层', ['绿膜', '蓝膜']],
      ],
      1,
    ],
    [
      '纯钛近视镜框 商务款',
      '超轻钛架，鼻托可调',
      2211,
      39900,
      [
        ['颜色', ['枪色', '金色']],
        ['尺寸', ['中号', '大号']],
      ],
      1,
    ],
    [
      '板材圆框眼镜 复古款',
      '时尚百搭，男女通用',
      2212,
      25900,
      [
        ['颜色', ['玳瑁色', '黑色']],
        ['尺寸', ['中号']],
      ],
      1,
    ],
    [
      '儿童防蓝光眼镜',
      '硅胶鼻托，不易压痕',
      2111,
      16800,
      [
        ['颜色', ['蓝色', '粉色']],
        ['尺寸', ['儿童款']],
      ],
      1,
    ],
    [
      '日抛隐形眼镜 30片',
      '高透氧，舒适一整天',
      2311,
      15900,
      [
        ['度数', ['-1.00', '-3.00']],
        ['规格', ['30片']],
      ],
      1,
    ],
    [
      '润眼液 玻璃酸钠 10ml',
      '缓解眼干，佩戴隐形可用',
      2312,
      4500,
      [
        ['容量', ['10ml']],
        ['规格', ['单支装', '三支装']],
      ],
      0,
    ],
    [
      '隐形眼镜伴侣盒',
      '便携收纳，含镊子',
      2311,
      1900,
      [
        ['颜色', ['白色', '粉色']],
        ['款式', ['标准款']],
      ],
      0,
    ],
    [
      '太阳镜 偏光款',
      '防紫外线，驾驶专用',
      2211,
      29900,
      [
        ['颜色', ['黑色', '茶色']],
        ['尺寸', ['中号']],
      ],
      0,
    ],
    [
      '镜片清洁湿巾 50片',
      '独立包装，除雾防尘',
      2311,
      1590,
      [
        ['规格', ['50片', '100片']],
        ['包装', ['盒装']],
      ],
      0,
    ],
    [
      '1.74超薄非球面镜片',
      '高度近视，更轻更薄',
      2111,
      158000,
      [
        ['折射率', ['1.74']],
        ['膜层', ['防蓝光膜', '标准膜']],
      ],
      1,
    ],
    [
      '近视眼镜框 学生款 TR90',
      '轻韧耐摔，适合学生',
      2212,
      19900,
      [
        ['颜色', ['黑色', '透明蓝']],
        ['规格', ['标准款', '大框款']],
      ],
      1,
    ],
    [
      '月抛彩色隐形眼镜 2片',
      '自然放大，日常妆容',
      2311,
      9900,
      [
        ['度数', ['0.00', '-2.00']],
        ['颜色', ['棕色', '灰色']],
      ],
      1,
    ],
    [
      '老花镜 防蓝光款',
      '看手机不累眼',
      2111,
      12900,
      [
        ['度数', ['+1.50', '+2.00']],
        ['颜色', ['黑色']],
      ],
      0,
    ],
    [
      '镜片清洁喷雾 60ml',
      '温和清洁，不伤膜层',
      2312,
      2500,
      [
        ['容量', ['60ml', '120ml']],
        ['包装', ['瓶装']],
      ],
      0,
    ],
  ]
  // The 14 rows take the ids 860 to 873, and other tables name some of them: `PICKER_CASES` relies
  // on 870 having two values for each attribute, and the glasses coupon names 863 and 870. The
  // freight is given outright, so even the dearest lenses pay 8 yuan where the price rule in
  // `build` would waive it.
  return rows.map(([name, sub, cat, price, attrs, myopia], i) =>
    g(
      860 + i,
      502,
      name,
      sub,
      cat,
      price,
      attrs,
      [4],
      120 + ((i * 397) % 1800),
      40 + ((i * 131) % 600),
      (i * 5) % 9,
      {
        myopia,
        freight: 800,
      },
    ),
  )
}

/**
 * The last column is the kind. A "TSYK" row becomes a goods that cannot go into the cart, while
 * the "NORMAL" rows among them can.
 */
function clinic(): GoodsSeed[] {
  const rows: [string, string, number, number, GoodsSeed['attrs'], string][] = [
    [
      '医学验光 专家号',
      '眼科医生一对一验光',
      3111,
      19900,
      [
        ['医生', ['主任医师', '主治医师']],
        ['时段', ['上午', '下午']],
      ],
      'TSYK',
    ],
    [
      '角膜塑形镜验配',
      '青少年近视控制',
      3112,
      680000,
      [
        ['品牌', ['进口品牌', '国产品牌']],
        ['疗程', ['一年']],
      ],
      'TSYK',
    ],
    [
      '儿童近视防控套餐',
      '检查加一年复查',
      3111,
      99900,
      [
        ['年龄段', ['6-12岁', '13-18岁']],
        ['时段', ['上午', '下午']],
      ],
      'TSYK',
    ],
    [
      '蒸汽热敷眼罩 10片',
      '缓解视疲劳',
      3211,
      3900,
      [
        ['香型', ['无香', '薰衣草']],
        ['规格', ['10片']],
      ],
      'NORMAL',
    ],
    [
      '人工泪液 0.4ml×20支',
      '无防腐剂，单支装',
      3212,
      5800,
      [
        ['规格', ['20支', '10支']],
        ['包装', ['盒装']],
      ],
      'NORMAL',
    ],
    [
      '干眼治疗 强脉冲光',
      '睑板腺功能障碍',
      3111,
      58000,
      [
        ['疗程', ['单次', '三次']],
        ['时段', ['上午', '下午']],
      ],
      'TSYK',
    ],
    [
      '眼底照相检查',
      '糖尿病眼底筛查',
      3111,
      16800,
      [
        ['检查', ['双眼']],
        ['时段', ['上午', '下午']],
      ],
      'TSYK',
    ],
    [
      '护眼叶黄素软糖 60粒',
      '蓝莓口味',
      3212,
      9900,
      [
        ['规格', ['60粒']],
        ['口味', ['蓝莓味', '原味']],
      ],
      'NORMAL',
    ],
    [
      '视功能训练 十次卡',
      '改善调节与集合功能',
      3111,
      128000,
      [
        ['次数', ['十次']],
        ['时段', ['上午', '下午']],
      ],
      'TSYK',
    ],
    [
      '眼睑清洁湿巾 30片',
      '温和清洁睑缘',
      3211,
      4800,
      [
        ['规格', ['30片']],
        ['包装', ['盒装']],
      ],
      'NORMAL',
    ],
  ]
  // Ids 880 to 889. The virtual kind has no postage; the other rows pay 6 yuan whatever the price,
  // so the 99 yuan row (887) is charged although the default rule would make it free.
  return rows.map(([name, sub, cat, price, attrs, kind], i) =>
    g(
      880 + i,
      504,
      name,
      sub,
      cat,
      price,
      attrs,
      [4],
      60 + ((i * 97) % 500),
      30 + ((i * 53) % 300),
      (i * 3) % 6,
      {
        kind,
        freight: kind === 'NORMAL' ? 600 : 0,
      },
    ),
  )
}

/**
 * No freight column, so the price rule in `build` decides: the 69 yuan gift box pays 6 yuan and
 * the 199 yuan foot bath nothing. The welfare flag is not set here either; it follows from the
 * mall kind of merchant 505.
 */
function welfare(): GoodsSeed[] {
  const rows: [string, string, number, number, GoodsSeed['attrs']][] = [
    [
      '会员专享 营养早餐礼盒',
      '燕麦坚果组合',
      4111,
      6900,
      [
        ['规格', ['6袋装', '12袋装']],
        ['口味', ['原味']],
      ],
    ],
    [
      '家用按摩颈枕',
      '记忆棉，办公午休',
      4112,
      8900,
      [
        ['颜色', ['灰色', '米色']],
        ['款式', ['U型']],
      ],
    ],
    [
      '便携药盒 七日分装',
      '一周用药不遗漏，药师推荐',
      4112,
      990,
      [
        ['颜色', ['蓝色', '粉色']],
        ['款式', ['七格']],
      ],
    ],
    [
      '有机杂粮礼盒 2.5kg',
      '五种杂粮，健康主食',
      4111,
      5900,
      [
        ['规格', ['2.5kg']],
        ['包装', ['礼盒装']],
      ],
    ],
    [
      '足浴盆 恒温加热',
      '泡脚按摩，冬季暖身',
      4112,
      19900,
      [
        ['颜色', ['白色', '粉色']],
        ['款式', ['标准款']],
      ],
    ],
    [
      '蜂蜜 百花蜜 500g',
      '天然成熟蜜',
      4111,
      3900,
      [
        ['规格', ['500g', '1kg']],
        ['包装', ['瓶装']],
      ],
    ],
    [
      '艾草足贴 30贴',
      '驱寒祛湿',
      4112,
      2900,
      [
        ['规格', ['30贴']],
        ['包装', ['盒装', '袋装']],
      ],
    ],
    [
      '红枣枸杞茶 20包',
      '中医调理，养生花草茶',
      4111,
      2600,
      [
        ['规格', ['20包', '40包']],
        ['口味', ['原味']],
      ],
    ],
    [
      '坚果礼盒 每日坚果 30袋',
      '六种坚果果干',
      4111,
      8900,
      [
        ['规格', ['30袋', '15袋']],
        ['包装', ['礼盒装']],
      ],
    ],
    [
      '电动牙刷 声波款',
      '五档清洁，长续航',
      4112,
      15900,
      [
        ['颜色', ['白色', '粉色']],
        ['款式', ['标准款']],
      ],
    ],
    [
      '暖宫贴 10片',
      '持续发热12小时',
      4112,
      1990,
      [
        ['规格', ['10片', '20片']],
        ['包装', ['盒装']],
      ],
    ],
    [
      '五谷养生粉 500g',
      '冲调早餐，饱腹健康',
      4111,
      4500,
      [
        ['规格', ['500g']],
        ['口味', ['原味', '红枣味']],
      ],
    ],
  ]
  // The 12 rows take the ids 900 to 911.
  return rows.map(([name, sub, cat, price, attrs], i) =>
    g(
      900 + i,
      505,
      name,
      sub,
      cat,
      price,
      attrs,
      [5],
      500 + ((i * 613) % 4000),
      90 + ((i * 77) % 900),
      (i * 4) % 10,
    ),
  )
}

/**
 * Each mall's deeper shelves, so that every label tab of the glasses, brand and welfare malls pages
 * at least three times: 40 goods a mall, two packs of each product line.
 */
function shelves(): GoodsSeed[] {
  // Each entry holds the merchant, the first goods id, the first of two neighbouring third-level
  // categories, and the products. An entry uses twice as many ids as it has products, and the next
  // entry starts right after: ten products from 1001 fill 1001 to 1020, and the next begins at
  // 1021. Adding a product means moving the starts that follow.
  const lines: readonly (readonly [
    number,
    number,
    number,
    readonly (readonly [string, string, number])[],
  ])[] = [
    [
      505,
      1001,
      4111,
      [
        ['坚果每日礼盒', '七种坚果科学配比', 7900],
        ['五谷杂粮粉', '早餐冲饮，饱腹代餐', 3900],
        ['黑芝麻丸', '九蒸九晒，养发护发', 4900],
        ['低糖燕麦片', '高膳食纤维', 2900],
        ['菊花决明子茶', '清肝明目，办公常备', 2500],
        ['枸杞原浆', '宁夏头茬鲜果', 9900],
        ['阿胶糕', '手工熬制，气色红润', 12800],
        ['代餐奶昔', '轻断食好伙伴', 6900],
        ['益生菌冻干粉', '肠道调理，大人小孩均可', 8900],
        ['蛋白粉', '乳清加大豆双蛋白', 15900],
      ],
    ],
    [
      505,
      1021,
      4112,
      [
        ['护眼台灯', '无频闪，国AA级照度', 19900],
        ['暖宫贴', '长效发热12小时', 1990],
        ['电动牙刷', '声波清洁，五档模式', 12900],
        ['颈椎按摩仪', '低频脉冲，热敷放松', 23900],
        ['加湿器', '静音大雾量，卧室适用', 9900],
        ['体脂秤', '蓝牙连接，十三项数据', 8900],
        ['筋膜枪', '深层放松，便携小巧', 19900],
        ['暖手宝', '充电速热，防爆安全', 4900],
        ['蒸汽眼罩', '热敷缓解眼疲劳', 3900],
        ['折叠泡脚桶', '加高过小腿，收纳方便', 5900],
      ],
    ],
    [
      502,
      1041,
      2111,
      [
        ['非球面镜片 1.67', '超薄轻盈，视野清晰', 59800],
        ['离焦镜片 儿童款', '延缓近视加深', 129800],
        ['变色镜片', '室内透明，户外变色', 69800],
        ['驾驶镜片', '夜间防眩光', 49800],
        ['偏光太阳镜片', '过滤反射强光', 39800],
      ],
    ],
    [
      502,
      1051,
      2211,
      [
        ['纯钛半框眼镜架', '超轻8克，商务百搭', 45800],
        ['TR90儿童镜架', '防摔耐折，硅胶鼻托', 29800],
        ['复古圆框镜架', '文艺板材，多色可选', 35800],
        ['无框眼镜架', '隐形佩戴，舒适轻便', 52800],
        ['方框板材镜架', '大框显脸小', 32800],
      ],
    ],
    [
      502,
      1061,
      2311,
      [
        ['隐形眼镜护理液 360ml', '除蛋白，长效保湿', 4900],
        ['硬镜护理液', '角膜塑形镜专用', 12800],
        ['玻尿酸润眼液', '缓解干涩，可戴镜使用', 3900],
        ['眼镜清洁喷雾', '去油污不伤膜层', 1900],
        ['镜片擦拭布 10片', '超细纤维，不掉毛', 990],
        ['隐形眼镜盒套装', '便携收纳，含镊子', 1590],
        ['眼镜防雾湿巾', '冬季出行不起雾', 1290],
        ['近视眼镜收纳盒', '皮质硬壳，抗压防摔', 2900],
        ['镜腿防滑套', '硅胶材质，运动不滑落', 590],
        ['儿童眼镜绳', '可调节，防丢失', 890],
      ],
    ],
    [
      504,
      1081,
      3111,
      [
        ['医学验光套餐', '综合验光加视功能检查', 19900],
        ['角膜塑形镜验配', '眼科医生全程跟踪', 698000],
        ['儿童眼健康档案', '一年四次复查', 39900],
        ['视功能训练 10次', '改善调节与集合', 128000],
        ['成人近视筛查', '眼轴与眼压检测', 9900],
        ['双眼视功能评估', '视疲劳原因分析', 29900],
        ['弱视训练月卡', '家庭加门诊结合', 89900],
        ['超广角眼底照相', '一次拍清周边视网膜', 16900],
        ['干眼综合检查', '泪膜与睑板腺评估', 19900],
        ['隐形眼镜验配', '试戴加护理指导', 15900],
      ],
    ],
    [
      504,
      1101,
      3211,
      [
        ['睑板腺热敷理疗', '疏通腺体，缓解干眼', 29900],
        ['强脉冲光干眼治疗', '门诊专业操作', 88000],
        ['眼部雾化护理', '中药熏蒸，舒缓疲劳', 12800],
        ['睫毛根部清洁', '螨虫检查与清洁', 9900],
        ['一次性人工泪液 30支', '无防腐剂', 6800],
        ['眼周按摩护理', '放松眼周肌肉', 15800],
        ['视疲劳调理疗程', '五次门诊护理', 49900],
        ['儿童护眼灯', '全光谱，护眼认证', 39900],
        ['防蓝光护目镜', '电脑手机屏幕适用', 12800],
        ['眼贴 缓解疲劳 20贴', '冰感舒缓', 3900],
      ],
    ],
    [
      501,
      1121,
      1111,
      [
        ['玻璃酸钠滴眼液', '缓解眼干涩，0.1% 5ml', 3600],
        ['复方板蓝根颗粒', '清热解毒，20袋', 1500],
        ['布洛芬缓释胶囊', '退热镇痛，24粒', 2200],
        ['维生素B族片', '缓解疲劳，100片', 3900],
        ['医用退热贴', '物理降温，6贴', 1800],
      ],
    ],
  ]
  // The second pack of a line: a family pack of goods, a pair of the clinic's services.
  const bigger: Record<number, string> = { 505: '家庭装', 502: '尊享款', 504: '双人套餐', 501: '大包装' }
  const out: GoodsSeed[] = []
  for (const [mbId, firstId, cat, products] of lines) {
    // Runs on through both packs, so the bigger packs follow the standard ones: with ten products
    // from 1001, the bigger pack of the first is 1011.
    let spuId = firstId
    // An empty pack is the standard one. Every merchant listed above needs an entry in `bigger`,
    // or the word "undefined" would end up in the names.
    for (const pack of ['', ` ${bigger[mbId]}`]) {
      products.forEach(([name, sub, price], i) => {
        // The bigger pack costs 1.8 times the standard one, rounded to a whole fen: 7900 becomes
        // 14220.
        const fen = pack ? Math.round(price * 1.8) : price
        // The id is taken and raised in the first argument, so the figures further down already
        // see the next number. Goods 1001 is counted with 1002: 80 + 1074 = 1154 sold and 7014 %
        // 40 = 14 comments. Moving the increment would change all of these figures. Products
        // alternate between `cat` and `cat + 1`, and both must exist in `TREES`. The labels stay
        // empty, so these goods do not turn up under a label filter.
        out.push(
          g(
            spuId++,
            mbId,
            `${name}${pack}`,
            sub,
            cat + (i % 2),
            fen,
            [
              ['规格', [pack ? bigger[mbId] : '标准款']],
              ['颜色', ['经典款']],
            ],
            [],
            80 + ((spuId * 37) % 2400),
            20 + ((spuId * 13) % 600),
            (spuId * 7) % 40,
          ),
        )
      })
    }
  }
  return out
}

/** The examination packages, sold in the mall as "TJTC" goods of the examination centre. */
function examinations(): GoodsSeed[] {
  // A package's categoryType to its third-level category. `build` derives the upper levels from
  // it, 9121 giving 912 and 91, so a new type needs an entry here first.
  const shelf: Record<number, number> = { 1: 9111, 2: 9121, 3: 9122 }
  // The goods keep the packages' own ids, by which `richText` finds the package again. Each has
  // one value per attribute and so a single SKU. A crowd other than 1 or 2 is shown as suitable
  // for everybody.
  return CHECKUP_PACKAGES.map((p, i) =>
    g(
      p.spuId,
      506,
      p.name,
      itemSummary(p),
      shelf[p.categoryType],
      p.priceFen,
      [
        ['适用人群', [p.crowd === 2 ? '女性' : p.crowd === 1 ? '男性' : '通用']],
        ['时段', ['上午']],
      ],
      [6],
      p.sold,
      60 + ((i * 41) % 500),
      3 + ((i * 6) % 11),
      { kind: 'TJTC', freight: 0 },
    ),
  )
}

/**
 * `commentsOf` picks from these lists by seed modulo length, so adding or removing an entry
 * reshuffles the generated comments.
 */
const NICKS = ['晓***', '远山', '小***鱼', '阿***', '健康达人', '李***', '王***', '向日葵', '陈***', '张***']
const PRAISE = [
  '物流很快，包装完好，和描述一致。',
  '第二次购买了，效果不错，家里人都在用。',
  '客服很耐心，推荐的规格很合适。',
  '价格实惠，有优惠券更划算。',
  '质量挺好，会回购的。',
]
const COMPLAINT = ['包装有点压痕，不影响使用。', '到货比预期慢了一天。']

/**
 * The packages have lists of their own, because remarks on delivery and packing do not fit an
 * appointment.
 */
const EXAM_PRAISE = [
  '预约很方便，当天去就检查完了，报告出得也快。',
  '医生讲解很细致，项目齐全，性价比高。',
  '给父母买的，流程清楚，工作人员态度好。',
  '环境干净，空腹项目安排在前面，很贴心。',
  '报告可以在线看，还有医生免费解读。',
]
const EXAM_COMPLAINT = ['周末人有点多，排队等了一会儿。', '停车不太方便，建议坐地铁过去。']

/** A package's features: what it is for, what it examines, and what to mind before the day. */
function packageText(p: CheckupPackage): string {
  // Builds the page as one HTML string. Only the first four items are listed, and a package
  // without tags falls back to 体检机构.
  const crowd = p.crowd === 2 ? '女性' : p.crowd === 1 ? '男性' : '成年男女'
  return [
    `<h3>${p.name}</h3>`,
    `<p><strong>适用人群：</strong>${crowd}，${p.tags.join('、') || '体检机构'}出品。</p>`,
    `<p><img src="/res/mall/goods/${p.spuId}_2.svg" alt="${p.name}"></p>`,
    '<p><strong>套餐亮点</strong></p><ul>',
    ...p.items.slice(0, 4).map(([name, show]) => `<li>${name}：${show}</li>`),
    '</ul>',
    `<p><strong>温馨提示：</strong>体检前一天清淡饮食，当日空腹；购买后在线预约，详见<a href="https://www.example.org/checkup-notice">《体检须知》</a>。</p>`,
  ].join('')
}

/** Picture addresses stand as "/res/..." paths; the detail route makes them absolute. */
function richText(spu: { spuId: number; spuName: string; subTitle: string }, m: Merchant): string {
  // Packages are recognised by goods id, not by kind, and get their own text; everything after
  // this line is for the other goods.
  const pkg = CHECKUP_PACKAGES.find((p) => p.spuId === spu.spuId)
  if (pkg) return packageText(pkg)
  return [
    `<h3>${spu.spuName}</h3>`,
    `<p>${spu.subTitle}。</p>`,
    `<p><img src="/res/mall/goods/${spu.spuId}.svg" alt="${spu.spuName}"></p>`,
    `<p><img src="/res/mall/goods/${spu.spuId}_2.svg" alt="${spu.spuName}"></p>`,
    '<table><tr><th>商品参数</th><td>详见包装说明</td></tr>',
    `<tr><th>发货商家</th><td>${m.mbName}</td></tr></table>`,
    // The medicine note belongs to the drug mall's goods only, not to glasses or welfare goods.
    m.mkId === 1 ? '<p><strong>温馨提示：</strong>药品请按说明书或在药师指导下使用。</p>' : '',
  ].join('')
}

/**
 * The drugstore's tabs by the categories (of any level) whose goods they list: a blood-pressure
 * monitor belongs under 慢病用药, never under 感冒发烧 or 母婴健康.
 */
const DRUG_NAV_CATEGORIES: Readonly<Record<number, readonly number[]>> = {
  101: [11, 1411],
  102: [131],
  103: [12],
  104: [112, 132],
  105: [14],
}

/**
 * The drugstore's goods go under the tabs of their categories; the other malls' tabs are themes
 * (新人专享, 限时秒杀...) that take three of their five in turn, so every tab holds three in five.
 */
function mallNavsOf(mallKind: number, spuId: number, category3Id: number): number[] {
  // The examination mall (kind 3) has no entry and therefore no tabs. The tab numbers follow the
  // tab kind, not the mall kind: mall 4 uses 301 to 305 and mall 5 uses 401 to 405.
  const kind = NAV_KIND_OF_MALL[mallKind]
  if (!kind) return []
  // Matching by prefix works because a category id starts with its parents' ids. Category 1121
  // falls under 11 and 112 and is listed in tabs 101 and 104; 1411 is named itself in 101 and also
  // falls under 14 in 105.
  if (kind === 1)
    return Object.entries(DRUG_NAV_CATEGORIES)
      .filter(([, cats]) => cats.some((c) => String(category3Id).startsWith(String(c))))
      .map(([nav]) => Number(nav))
  // Three neighbouring tabs, wrapping round after the fifth. Goods 851 in the glasses mall gives
  // 851 % 5 = 1, hence 202, 203 and 204.
  return [0, 1, 2].map((k) => kind * 100 + ((spuId + k) % 5) + 1)
}

/**
 * Turns the seeds into goods and SKUs in one pass, keeping the order of `SEEDS`. That order is the
 * catalogue order which unsorted lists show, and it also fixes the attribute and value ids.
 */
function build(): { spus: Spu[]; skus: Sku[] } {
  const spus: Spu[] = []
  const skus: Sku[] = []
  for (const s of SEEDS) {
    // The `!` holds as long as each seed names a merchant from the table; otherwise the module
    // fails to load at the first use of `m`.
    const m = MERCHANTS.find((x) => x.mbId === s.mbId)!
    const cat3 = s.cat
    // Called for the side effect as well: it registers the names and values in the maps that
    // `findGoods` searches later.
    const attrs = s.attrs.map(([name, values]) => saleAttr(name, values))
    // For goods 801 this gives navIds [21, 103], since 801 % 3 is 0 and category 1211 falls under
    // 12, and a freight of 600 fen because 2980 is below 9900. Goods 803 at 18900 ships free. The
    // processing fee is 30 yuan for goods with the myopia flag, except 851 with 15.
    const spu: Spu = {
      spuId: s.spuId,
      mbId: s.mbId,
      spuName: s.name,
      subTitle: s.sub,
      category1Code: s.kind ?? 'NORMAL',
      category1Id: Math.floor(cat3 / 100),
      category2Id: Math.floor(cat3 / 10),
      category3Id: cat3,
      labelIds: s.labels ?? [],
      navIds: [NAV_IDS[s.spuId % 3], ...mallNavsOf(m.mkId, s.spuId, cat3)],
      imgUrl: goodsPicture(s.spuId),
      spuImage: [goodsPicture(s.spuId), `/res/mall/goods/${s.spuId}_2.svg`],
      shipAddress: ship(m),
      spuFreightFen: s.freight ?? (s.price >= 9900 ? 0 : 600),
      saleable: s.saleable ?? 1,
      canInCar: s.kind && s.kind !== 'NORMAL' ? 0 : 1,
      myopia: s.myopia ?? 0,
      welfare: m.mkId === 5 ? 1 : 0,
      processinFeeFen: s.myopia ? (s.spuId === 851 ? 1500 : 3000) : 0,
      saledCounts: s.sold,
      collectNumber: s.collected,
      commentCount: s.comments,
      attrs,
      richText: '',
    }
    // Filled in afterwards because the text is made from the finished goods' name and subtitle.
    spu.richText = richText(spu, m)
    spus.push(spu)
    // Needs the goods complete, as the SKUs copy its freight, picture and kind.
    skus.push(...skusOf(spu, s.price))
  }
  return { spus, skus }
}

/** Every combination of the two attributes; later values cost a little more. */
function skusOf(spu: Spu, basePrice: number): Sku[] {
  // The first attribute is the outer loop, so SKUs come out as (0,0), (0,1), (1,0), (1,1).
  // `LEGACY` and `PICKER_CASES` address SKUs by this position, so changing the loop order would
  // hit the wrong ones.
  const [a, b] = spu.attrs
  const out: Sku[] = []
  a.values.forEach((va, i) => {
    b.values.forEach((vb, j) => {
      // Read before the push, so it is the zero-based position of the SKU within its goods.
      const n = out.length
      // Each step along the first attribute adds 35% of the base price and each step along the
      // second 10%. Goods 803 at 18900 gives 18900, 20790, 25515 and 27405.
      const price1Fen = Math.round(basePrice * (1 + 0.35 * i + 0.1 * j))
      // The id is 10000 + goods id * 10 + position + 1, so the first SKU of 803 is 18031. One
      // digit is left for the position: beyond ten combinations the ids would run into those of
      // the next goods. The stock lies between 20 and 199, and the list price is 30% above the
      // sale price. Names keep just the part of the goods name before its first space.
      out.push({
        skuId: legacySkuId(spu.spuId, n) ?? 10000 + spu.spuId * 10 + n + 1,
        spuId: spu.spuId,
        mbId: spu.mbId,
        skuName: `${spu.spuName.split(' ')[0]} ${va.valueName} ${vb.valueName}`,
        spuName: spu.spuName.split(' ')[0],
        price1Fen,
        price2Fen: Math.round(price1Fen * 1.3),
        price1: yuan(price1Fen),
        price2: yuan(Math.round(price1Fen * 1.3)),
        skuInventory: 20 + ((spu.spuId * 7 + n * 13) % 180),
        status: 1,
        imgUrl: spu.imgUrl,
        spuFreight: yuan(spu.spuFreightFen),
        category1Code: spu.category1Code,
        valueIds: [va.valueId, vb.valueId],
      })
    })
  })
  return out
}

// The SKUs the carts were seeded with keep their ids, names and prices.
const LEGACY: Record<number, Partial<Sku>[]> = {
  801: [
    { skuId: 9001, skuName: '维生素C咀嚼片 100片', price1Fen: 2980, price2Fen: 3900, skuInventory: 120 },
    { skuId: 9002, skuName: '维生素C咀嚼片 60片', price1Fen: 1990, price2Fen: 2500, skuInventory: 80 },
  ],
  802: [
    {
      skuId: 9003,
      skuName: '医用外科口罩 50只/盒',
      price1Fen: 2490,
      price2Fen: 3500,
      skuInventory: 0,
      status: 0,
    },
  ],
  851: [
    { skuId: 9101, skuName: '防蓝光镜片 1.60折射率', price1Fen: 39800, price2Fen: 59800, skuInventory: 30 },
  ],
}

/**
 * Undefined for a goods or a position without an entry, in which case `skusOf` computes the id.
 * This runs during `build`, so `LEGACY` has to be initialised before `built`.
 */
function legacySkuId(spuId: number, n: number): number | undefined {
  return LEGACY[spuId]?.[n]?.skuId
}

/**
 * Lays the fixed names, prices and stocks over the computed SKUs. Goods 801 shows the effect: its
 * second SKU would cost 2980 * 1.35 = 4023 fen but is set to 1990, which makes 9002 the cheapest
 * and so the default SKU.
 */
function withLegacy(skus: Sku[]): Sku[] {
  return skus.map((s) => {
    // The position is counted in the incoming list, where the objects are still the originals;
    // `indexOf` compares by identity and would not find a merged copy.
    const n = skus.filter((x) => x.spuId === s.spuId).indexOf(s)
    const fix = LEGACY[s.spuId]?.[n]
    if (!fix) return s
    const merged = { ...s, ...fix }
    // The entries give prices in fen only, so both yuan prices are worked out again here; without
    // this the SKU would keep the yuan amounts of the computed price.
    return { ...merged, price1: yuan(merged.price1Fen), price2: yuan(merged.price2Fen) }
  })
}

/**
 * SKUs the SKU picker must cope with, by goods and position: a missing combination (dropped), a
 * stock of 3 with pictures of its own, and a stock never entered.
 */
const PICKER_CASES: Record<number, (Partial<Sku> | 'drop')[]> = {
  870: [
    { skuInventory: 3, skuImages: [goodsPicture(870), '/res/mall/goods/870_2.svg'] },
    {},
    { skuInventory: null },
    'drop',
  ],
  879: ['drop'],
  // A SKU whose status was never set: the cart shows it unavailable.
  1130: [{ status: null }],
}

/**
 * Runs after `withLegacy` because it can remove SKUs. Removing them first would shift the
 * positions by which `LEGACY` finds its entries.
 */
function withPickerCases(skus: Sku[]): Sku[] {
  return skus.flatMap((s) => {
    // Also counted in the unfiltered input, so a dropped SKU does not move the ones after it.
    const n = skus.filter((x) => x.spuId === s.spuId).indexOf(s)
    const fix = PICKER_CASES[s.spuId]?.[n]
    // An empty array makes `flatMap` leave the SKU out. Goods 870 keeps three of its four
    // combinations, and 879 loses its only one: it stays in `SPUS` without any SKU, so code that
    // takes a goods' SKUs must cope with none.
    if (fix === 'drop') return []
    return [fix ? { ...s, ...fix } : s]
  })
}

/**
 * Runs once at load. It reaches `NAV_IDS`, the id maps, `DRUG_NAV_CATEGORIES` and `LEGACY` through
 * the functions it calls, so it must stay below those constants; the functions themselves are
 * hoisted.
 */
const built = build()
export const SPUS: readonly Spu[] = built.spus
/**
 * The order of the two passes matters, and the result is what the cart and `defaultSku` read.
 * Lookups must use this list, not `built.skus`, which still holds the unadjusted SKUs.
 */
export const SKUS: readonly Sku[] = withPickerCases(withLegacy(built.skus))

/** The cheapest SKU of a goods (the first on a tie) is its default, as the app picks it too. */
export function defaultSku(spuId: number): Sku | undefined {
  // Undefined for a goods without SKUs or an unknown id. Stock and status play no part, so the
  // default can be a SKU that is sold out or off the shelf, such as 9003 of goods 802.
  let best: Sku | undefined
  // The strict comparison is what keeps the first SKU on a tie.
  for (const s of SKUS) if (s.spuId === spuId && (!best || s.price1Fen < best.price1Fen)) best = s
  return best
}

/** The platform's own coupons (no merchant): of the three kinds and the three scopes. */
const PLATFORM_COUPONS: readonly CouponSeed[] = [
  coupon(7901, 0, '平台通用满减券', 2, 50, 5.5, { useType: 0 }),
  coupon(7902, 0, '健康好物折扣券', 1, 0, 0.85, { useType: 1, perLimit: 3, category3Ids: [1211, 1111] }),
  coupon(7903, 0, '', 3, 0, 10, { useType: 2, spuIds: [801, 802, 803] }),
  coupon(7904, 0, '平台满100减20', 2, 100, 20, { useType: 0, perLimit: 2 }),
  coupon(7905, 0, '新人专享现金券', 3, 0, 8, { useType: 0, beFreshman: 1 }),
  coupon(7906, 0, '满200减30', 2, 200, 30, { useType: 0, perLimit: 5 }),
  coupon(7907, 0, '平台无门槛券', 3, 0, 3, { useType: 0, perLimit: 5 }),
]

/**
 * What the welfare zone's "免费领取眼镜" leads to: a cash coupon worth more than the dearest SKU of
 * each frame it names, so one pair costs the smallest amount an order can (0.01 and the postage).
 */
const GLASSES_COUPON = coupon(7908, 0, '免费领取眼镜', 3, 0, 300, {
  useType: 2,
  spuIds: [863, 870],
  note: '一副指定镜架仅需0.01元，另付运费',
})

/**
 * The order is the display order. The index in the merchant part counts after the filter, so 501
 * to 505 get the ids 7001, 7011, 7021, 7031 and 7041 onwards, and the examination centre issues
 * none. The glasses coupon's 300 yuan has to stay above the dearest SKU of its two frames, now
 * 226.80 for 863 and 268.65 for 870; check it when those prices change.
 */
export const COUPONS: readonly CouponSeed[] = [
  // Fourth in the coupon centre, where the tile's user sees it at once.
  ...PLATFORM_COUPONS.slice(0, 3),
  GLASSES_COUPON,
  ...PLATFORM_COUPONS.slice(3),
  ...MERCHANTS.filter((m) => m.mkId !== 3).flatMap((m, i) => {
    // The pharmacy hands out five of each to a user.
    const perLimit = m.mbId === 501 ? 5 : 1
    // Three coupons per shop, one of each type. The ten-wide step between shops leaves room for up
    // to nine.
    return [
      coupon(7000 + i * 10 + 1, m.mbId, '店铺满减券', 2, 99, 10, { useType: 0, perLimit }),
      coupon(7000 + i * 10 + 2, m.mbId, '新人折扣券', 1, 0, 0.9, { useType: 0, beFreshman: 1, perLimit }),
      coupon(7000 + i * 10 + 3, m.mbId, '无门槛现金券', 3, 0, 5, { useType: 0, perLimit }),
    ]
  }),
]

/**
 * Fills in the defaults and composes the remarks from the same values, so that the text matches
 * the fields. Without a useType the coupon is bound to categories, so such a call should also pass
 * category3Ids.
 */
function coupon(
  couponId: number,
  mbId: number,
  couponTitle: string,
  couponType: number,
  usingThreshold: number,
  discountAmount: number,
  more: Partial<
    Pick<CouponSeed, 'useType' | 'spuIds' | 'category3Ids' | 'perLimit' | 'beFreshman' | 'couponRepeat'>
  > & { note?: string } = {},
): CouponSeed {
  // Indexed by useType, so the three texts must stay in the order 0, 1, 2.
  const scope = ['全场商品可用', '指定分类商品可用', '仅限指定商品使用'][more.useType ?? 1]
  const fresh = more.beFreshman === 1 ? '新用户专享，' : ''
  const note = more.note ? `${more.note}，` : ''
  // Settled once, because both the field and the wording about stacking depend on it.
  const couponRepeat = more.couponRepeat ?? 0
  // The notes say what the checkout does: a coupon of 0 keeps off another of its kind and issuer only.
  const stacking =
    couponRepeat === 1
      ? '可与其他可叠加优惠券同享'
      : mbId > 0
        ? '不与本店同类优惠券同享'
        : '不与平台同类优惠券同享'
  // For coupon 7905 the remarks read "新用户专享，全场商品可用，每人限领1张，不与平台同类优惠券同享。". The claimed count is
  // derived from the id: 7901 gives 120 + 101 = 221, well below the 1000 published.
  return {
    couponId,
    couponCode: `CP${couponId}`,
    couponTitle,
    couponType,
    usingThreshold,
    discountAmount,
    mbId,
    perLimit: more.perLimit ?? 1,
    publishCount: 1000,
    receiveCount: 120 + (couponId % 300),
    // The book dates its templates from the reset; these stand until then.
    startTime: '2026-01-01 00:00:00',
    endTime: '2026-12-31 23:59:59',
    useType: more.useType ?? 1,
    spuIds: more.spuIds ?? [],
    category3Ids: more.category3Ids ?? [],
    beFreshman: more.beFreshman ?? 0,
    couponRepeat,
    remarks: `${fresh}${scope}，${note}每人限领${more.perLimit ?? 1}张，${stacking}。`,
  }
}

/** The goods' comments, the same on every run; one in seven or so is not favourable. */
export function commentsOf(spuId: number): GoodsComment[] {
  // An unknown goods gives an empty list instead of an error.
  const spu = SPUS.find((s) => s.spuId === spuId)
  if (!spu) return []
  const skus = SKUS.filter((s) => s.spuId === spuId)
  // With a commentCount of 0 the callback does not run. That is what lets goods 879, which has no
  // SKU, pass through here; a goods with comments needs at least one SKU.
  return Array.from({ length: spu.commentCount }, (_, i) => {
    // Everything that varies in a comment, apart from its id and SKU, is derived from this number.
    // For goods 801 the first seed is 24831: rating 4, the second nickname and the second praise,
    // at 2026-02-01 11:51:00.
    const seed = spuId * 31 + i * 17
    // The seed grows by 17 per comment, which moves its remainder by 3 modulo 7, so one in any
    // seven consecutive comments is low. A goods with fewer than seven may have none: 801, with
    // five, has only favourable ones.
    const low = seed % 7 === 3
    const exam = spu.category1Code === 'TJTC'
    const praise = exam ? EXAM_PRAISE : PRAISE
    const complaint = exam ? EXAM_COMPLAINT : COMPLAINT
    // Takes the SKUs in turn, so each is reviewed when there are enough comments.
    const sku = skus[i % skus.length]
    // Yields days 01 to 25, which exist in February. The days do not rise with the index, so a
    // caller that wants the newest first has to sort.
    const day = String(1 + ((seed * 3) % 27)).padStart(2, '0')
    return {
      commentId: spuId * 100 + i + 1,
      spuId,
      skuId: sku.skuId,
      skuName: sku.skuName,
      nickName: NICKS[seed % NICKS.length],
      headImgUrl: '/res/images/avatar_default.svg',
      commentRating: low ? 3 : 5 - (seed % 2),
      commentTime: `2026-02-${day} ${String(8 + (seed % 12)).padStart(2, '0')}:${String(seed % 60).padStart(2, '0')}:00`,
      content: low ? complaint[seed % complaint.length] : praise[seed % praise.length],
    }
  })
}

/** The sort expressions the sort bar and the category grid send; nothing else is accepted. */
export const SORTS: Readonly<Record<string, ((a: Spu, b: Spu) => number) | null>> = {
  '': null,
  'saled_counts desc': (a, b) => b.saledCounts - a.saledCounts,
  'default_price desc': (a, b) => priceFen(b) - priceFen(a),
  // Without a direction the price sorts upwards, the same as with ASC. The keys are matched
  // exactly, including case and spacing.
  default_price: (a, b) => priceFen(a) - priceFen(b),
  'default_price ASC': (a, b) => priceFen(a) - priceFen(b),
  'default_price DESC': (a, b) => priceFen(b) - priceFen(a),
}

/**
 * The price a goods is sorted by, that of its default SKU. A goods without SKUs counts as 0 and
 * would come first in an ascending sort.
 */
export function priceFen(spu: Spu): number {
  return defaultSku(spu.spuId)?.price1Fen ?? 0
}

/**
 * The fields combine with AND, and one left undefined does not filter. For the ids, 0 counts as a
 * given value and matches nothing unless a goods carries 0, so callers must pass undefined for "no
 * filter".
 */
export interface GoodsQuery {
  mbId?: number
  meLabelId?: number
  meNavId?: number
  category1Id?: number
  category2Id?: number
  category3Id?: number
  /** Merchants' mall kind (1..5). */
  mkId?: number
  /**
   * Ids as handed out by `saleAttr` and listed by `attributeGroups`.
   */
  valueIds?: number[]
  /**
   * Matched as one piece of text, not word by word, ignoring case and surrounding spaces; a blank
   * keyword does not filter.
   */
  keyword?: string
  /**
   * A key of `SORTS`.
   */
  sortBy?: string
}

/**
 * The saleable goods that pass every given filter. Chosen attribute values narrow by attribute:
 * a goods passes when, for each attribute with chosen values, it has one of them.
 */
export function findGoods(q: GoodsQuery): Spu[] {
  // Groups the chosen value ids by attribute name. With 1001 and 1002 (both 规格) a goods needs one
  // of the two; with 1001 and 1003 (规格 and 口味) it needs both.
  const byAttr = new Map<string, number[]>()
  for (const id of q.valueIds ?? []) {
    // Finds the attribute by searching the id map backwards. An id nobody registered gets a group
    // of its own, such as "?5", which no goods can satisfy, so an unknown id leads to an empty
    // result and is not ignored.
    const key = [...valueIds.entries()].find(([, v]) => v === id)?.[0].split(':')[0] ?? `?${id}`
    byAttr.set(key, [...(byAttr.get(key) ?? []), id])
  }
  const word = q.keyword?.trim().toLowerCase() ?? ''
  // The rows are the same objects as in `SPUS`, not copies, so a caller that changed one would
  // change the catalogue.
  const rows = SPUS.filter((s) => {
    if (s.saleable !== 1) return false
    if (q.mbId !== undefined && s.mbId !== q.mbId) return false
    if (q.meLabelId !== undefined && !s.labelIds.includes(q.meLabelId)) return false
    if (q.meNavId !== undefined && !s.navIds.includes(q.meNavId)) return false
    if (q.category1Id !== undefined && s.category1Id !== q.category1Id) return false
    if (q.category2Id !== undefined && s.category2Id !== q.category2Id) return false
    if (q.category3Id !== undefined && s.category3Id !== q.category3Id) return false
    // The mall kind belongs to the merchant, not to the goods, hence the lookup.
    if (q.mkId !== undefined && MERCHANTS.find((m) => m.mbId === s.mbId)?.mkId !== q.mkId) return false
    // Name and subtitle are joined with a space, so a keyword can match in either one.
    if (word && !`${s.spuName} ${s.subTitle}`.toLowerCase().includes(word)) return false
    const own = new Set(s.attrs.flatMap((a) => a.values.map((v) => v.valueId)))
    // One group without a match rejects the goods; with no chosen values there are no groups and
    // nothing is rejected here.
    for (const chosen of byAttr.values()) if (!chosen.some((id) => own.has(id))) return false
    return true
  })
  // Null for the empty key and undefined for an unknown expression; both leave the goods in
  // catalogue order.
  const sort = SORTS[q.sortBy ?? '']
  // A stable sort keeps the catalogue order among equals.
  return sort ? [...rows].sort(sort) : rows
}

/** The attribute groups (name and values) of the goods of a category or a label. */
export function attributeGroups(category3Id: number | undefined, meLabelId: number | undefined) {
  // Takes just the saleable goods. With both arguments undefined that means the whole mall.
  const goods = findGoods({ category3Id, meLabelId })
  // Attribute name to its values by id. The inner map drops repeats, since goods that share a
  // value share its id, and both maps keep the order of first appearance, so the filter panel
  // looks the same on every call.
  const groups = new Map<string, Map<number, string>>()
  for (const spu of goods) {
    for (const attr of spu.attrs) {
      const values = groups.get(attr.baseSaleAttrName) ?? new Map<number, string>()
      for (const v of attr.values) values.set(v.valueId, v.valueName)
      // Needed for a name seen for the first time; for a known name it stores the same map again.
      groups.set(attr.baseSaleAttrName, values)
    }
  }
  return [...groups].map(([attrName, values]) => ({
    attrName,
    attrValueList: [...values].map(([valueId, valueName]) => ({ valueId, valueName })),
  }))
}
