/** The mall's goods record (one SPU). */
export class Goods {
  spuId: number | null = null
  /** Goods kind code. */
  category1Code: string | null = null
  /** Merchant id. */
  mbId: number | null = null
  skuId: number | null = null
  minPrice = 0
  /** From an attribute's `baseSaleAttrId` to the position of its chosen value. */
  selectedIndexMap = new Map<number, number>()

  /** A goods that holds only the given ids. */
  static only(
    spuId: number | null | undefined,
    {
      category1Code,
      mbId,
      skuId,
    }: { category1Code?: string | null; mbId?: number | null; skuId?: number | null } = {},
  ): Goods {
    const g = new Goods()
    g.spuId = spuId ?? null
    g.category1Code = category1Code ?? null
    g.mbId = mbId ?? null
    g.skuId = skuId ?? null
    return g
  }
}
