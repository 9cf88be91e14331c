import { DEMO_USER_ID } from './seed'

export interface Merchant {
  mbId: number
  mbCode: string
  mbName: string
  mbDesc: string
  /** 1 药店, 2 眼镜店. */
  mkId: number
  /** The shop's customer-service account, which the shop chat talks to. */
  serviceUserId: number
  logoUrl: string
  operatetimeStart: string
  operatetimeEnd: string
  fullAddress: string
  contactPpl: string
  contactPhone: string
  certificates: Record<string, string>
}

export interface Sku {
  skuId: number
  spuId: number
  mbId: number
  skuName: string
  spuName: string
  price1: number
  price2: number
  skuInventory: number
  /** 0 下架: the cart shows the line as unavailable. */
  status: number
  imgUrl: string
  spuFreight: number
  category1Code: string
}

export interface CartLine {
  shoppingId: number
  userId: number
  skuId: number
  mbId: number
  count: number
  createdTime: string
  updatedTime: string
}

export const MERCHANTS: readonly Merchant[] = [
  {
    mbId: 501,
    mbCode: 'MB0501',
    mbName: '康知达大药房（科技园店）',
    mbDesc: '24小时营业，执业药师在线指导用药',
    mkId: 1,
    serviceUserId: 30001,
    logoUrl: '/res/images/demo/store_pharmacy.svg',
    operatetimeStart: '00:00',
    operatetimeEnd: '23:59',
    fullAddress: '广东省深圳市南山区科技园科苑路15号',
    contactPpl: '赵敏',
    contactPhone: '0755-86001234',
    certificates: {
      营业执照: '/res/images/demo/certificate_license.svg',
      药品经营许可证: '/res/images/demo/certificate_drug.svg',
    },
  },
  {
    mbId: 502,
    mbCode: 'MB0502',
    mbName: '明视眼镜旗舰店',
    mbDesc: '专业验光配镜，镜片质保一年',
    mkId: 2,
    serviceUserId: 30002,
    logoUrl: '/res/images/demo/store_glasses.svg',
    operatetimeStart: '09:30',
    operatetimeEnd: '21:30',
    fullAddress: '广东省深圳市福田区华强北路2008号',
    contactPpl: '孙磊',
    contactPhone: '0755-83005678',
    certificates: { 营业执照: '/res/images/demo/certificate_license.svg' },
  },
]

const sku = (s: Omit<Sku, 'category1Code'>): Sku => ({ ...s, category1Code: 'NORMAL' })

export const SKUS: readonly Sku[] = [
  sku({
    skuId: 9001,
    spuId: 801,
    mbId: 501,
    skuName: '维生素C咀嚼片 100片',
    spuName: '维生素C咀嚼片',
    price1: 29.8,
    price2: 39,
    skuInventory: 120,
    status: 1,
    imgUrl: '/res/images/demo/drug_box.svg',
    spuFreight: 6,
  }),
  sku({
    skuId: 9002,
    spuId: 801,
    mbId: 501,
    skuName: '维生素C咀嚼片 60片',
    spuName: '维生素C咀嚼片',
    price1: 19.9,
    price2: 25,
    skuInventory: 80,
    status: 1,
    imgUrl: '/res/images/demo/drug_box.svg',
    spuFreight: 6,
  }),
  sku({
    skuId: 9003,
    spuId: 802,
    mbId: 501,
    skuName: '医用外科口罩 50只/盒',
    spuName: '医用外科口罩',
    price1: 24.9,
    price2: 35,
    skuInventory: 0,
    status: 0,
    imgUrl: '/res/images/demo/drug_box.svg',
    spuFreight: 0,
  }),
  sku({
    skuId: 9101,
    spuId: 851,
    mbId: 502,
    skuName: '防蓝光镜片 1.60折射率',
    spuName: '防蓝光镜片',
    price1: 398,
    price2: 598,
    skuInventory: 30,
    status: 1,
    imgUrl: '/res/images/demo/store_glasses.svg',
    spuFreight: 10,
  }),
]

/** The server-side carts, one per user, and the goods moved out of them into collections. */
export class CartBook {
  lines: CartLine[] = []
  /** SPU ids each user collected from the cart. */
  collections = new Map<number, Set<number>>()
  private nextShoppingId = 1

  reset(): void {
    const t = '2026-02-27 19:42:10'
    this.lines = [
      {
        shoppingId: 7001,
        userId: DEMO_USER_ID,
        skuId: 9001,
        mbId: 501,
        count: 2,
        createdTime: t,
        updatedTime: t,
      },
      {
        shoppingId: 7002,
        userId: DEMO_USER_ID,
        skuId: 9003,
        mbId: 501,
        count: 1,
        createdTime: t,
        updatedTime: t,
      },
      {
        shoppingId: 7003,
        userId: DEMO_USER_ID,
        skuId: 9101,
        mbId: 502,
        count: 1,
        createdTime: t,
        updatedTime: t,
      },
    ]
    this.collections = new Map()
    this.nextShoppingId = 7100
  }

  sku(skuId: number): Sku | undefined {
    return SKUS.find((s) => s.skuId === skuId)
  }

  merchants(): readonly Merchant[] {
    return MERCHANTS
  }

  merchant(mbId: number): Merchant | undefined {
    return MERCHANTS.find((m) => m.mbId === mbId)
  }

  of(userId: number): CartLine[] {
    return this.lines.filter((l) => l.userId === userId)
  }

  line(userId: number, skuId: number): CartLine | undefined {
    return this.lines.find((l) => l.userId === userId && l.skuId === skuId)
  }

  add(userId: number, s: Sku, count: number, now: string): CartLine {
    const line: CartLine = {
      shoppingId: this.nextShoppingId++,
      userId,
      skuId: s.skuId,
      mbId: s.mbId,
      count,
      createdTime: now,
      updatedTime: now,
    }
    this.lines.push(line)
    return line
  }

  /** Removes the user's lines of these SKUs; the removed lines. */
  remove(userId: number, skuIds: readonly number[]): CartLine[] {
    const removed = this.lines.filter((l) => l.userId === userId && skuIds.includes(l.skuId))
    this.lines = this.lines.filter((l) => !removed.includes(l))
    return removed
  }

  collect(userId: number, spuId: number): void {
    const set = this.collections.get(userId) ?? new Set<number>()
    set.add(spuId)
    this.collections.set(userId, set)
  }
}
