import { type Merchant, SKUS, type Sku } from './catalogue'
import { MERCHANT_TABLE, merchantRow } from './merchants'
import { DEMO_USER_ID } from './seed'

export type { Merchant, Sku }

export interface CartLine {
  shoppingId: number
  userId: number
  skuId: number
  mbId: number
  count: number
  createdTime: string
  updatedTime: string
  /** The spectacle prescription taken with lenses (the app's JSON text). */
  myopiaRemark?: string | null
}

/** The server-side carts, one per user, and the goods moved out of them into collections. */
export class CartBook {
  lines: CartLine[] = []
  /** SPU ids each user collected from the cart. */
  collections = new Map<number, Set<number>>()
  private nextShoppingId = 1

  reset(): void {
    const t = '2026-02-27 19:42:10'
    // The demo cart: a line taken off the shelf, two SKUs of one goods (freight once), a
    // prescription drug, lenses with a processing fee, a line at its stock limit, a welfare goods
    // and an examination package (virtual); a SKU without a stock figure and one without a status.
    const seed: [number, number, number][] = [
      [9001, 501, 2],
      [9003, 501, 1],
      [9101, 502, 1],
      [9002, 501, 3],
      [18111, 501, 1],
      [18701, 502, 3],
      [19021, 505, 2],
      [19201, 506, 1],
      [18703, 502, 1],
      [21301, 501, 1],
    ]
    this.lines = seed.map(([skuId, mbId, count], i) => ({
      shoppingId: 7001 + i,
      userId: DEMO_USER_ID,
      skuId,
      mbId,
      count,
      createdTime: t,
      updatedTime: t,
    }))
    this.collections = new Map()
    this.nextShoppingId = 7100
  }

  sku(skuId: number): Sku | undefined {
    return SKUS.find((s) => s.skuId === skuId)
  }

  merchants(): readonly Merchant[] {
    return MERCHANT_TABLE
  }

  merchant(mbId: number): Merchant | undefined {
    return merchantRow(mbId)
  }

  of(userId: number): CartLine[] {
    return this.lines.filter((l) => l.userId === userId)
  }

  /** The pieces the cart badge counts: lines off the shelf (no SKU status, or 0) cannot be bought. */
  piecesOf(userId: number): number {
    return this.of(userId).reduce((n, l) => n + (this.sku(l.skuId)?.status ? l.count : 0), 0)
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
