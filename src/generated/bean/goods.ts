import { type CategoryEnum, CategoryEnumE } from '../../page/shop/category_enum'
import { logger } from '../../util/logger'
import { JsonConvert, registerBean } from '../json/base/json_convert_content'
import { asText, type JsonMap } from '../json/base/json_field'
import { goodsFromJson, goodsRelationFromJson, goodsRelationToJson, goodsToJson } from '../json/goods_helper'
import type { Coupon } from './coupon'
import type { SkuInfo } from './sku_info'
import type { SpuInfo } from './spu_info'

/** The mall's goods record (one SPU), with the rules of the default SKU and the SKU picker. */
export class Goods extends JsonConvert {
  static override readonly typeName = 'Goods'

  brandId: number | null = null
  category1Id: number | null = null
  category2Id: number | null = null
  category3Id: number | null = null
  /** Goods kind code, a `CategoryEnum` name. */
  category1Code: string | null = null
  defaultPrice: number | null = null
  canInCar: number | null = null
  shipAddress: string | null = null
  spuFreight: number | null = null
  spuId: number | null = null
  /** Main picture; filled from `spuImage` when the server sends none. */
  spuImgUrl: string | null = null
  image: string | null = null
  collectNumber: number | null = null
  spuName: string | null = null
  subTitle: string | null = null
  saledCounts: number | null = null
  favouriteRate: number | null = null
  commentCount: number | null = null
  processinFee: number | null = null
  /** Merchant id. */
  mbId: number | null = null
  mbName: string | null = null
  headImgUrl: string | null = null
  saleable: number | null = null
  skuId: number | null = null
  /** The SKU chosen now. */
  currentSku: SkuInfo | null = null
  /** The price of the default SKU; the scan for it starts from this value. */
  minPrice: number | null = 0
  currentPrice2: number | null = null
  spuRichTextPhone: string | null = null
  welfare: number | null = null
  mbUserId: number | null = null
  myopia: number | null = null
  spuImage: string[] | null = null
  requestSkus: SkuInfo[] | null = null
  /** The sale attributes, each with its values. */
  requestSpuList: SpuInfo[] | null = null
  /** Which attribute value belongs to which SKU. */
  skuSaleAttrValueModels: GoodsRelation[] | null = null
  couponModels: Coupon[] | null = null
  /** From an attribute's `baseSaleAttrId` to the position of its chosen value; never in JSON. */
  selectedIndexMap = new Map<number | null, number>()

  /** A goods that holds only the given ids, to open its detail page; `minPrice` stays empty too. */
  static only(
    spuId: number | null | undefined,
    {
      category1Code,
      mbId,
      skuId,
    }: { category1Code?: string | null; mbId?: number | null; skuId?: number | null } = {},
  ): Goods {
    const g = new Goods()
    g.minPrice = null
    g.spuId = spuId ?? null
    g.category1Code = category1Code ?? null
    g.mbId = mbId ?? null
    g.skuId = skuId ?? null
    return g
  }

  /** Every goods read from JSON comes through here, so its default SKU is always picked. */
  override fromJson(json: JsonMap): this {
    // The record's text is built only where it is printed.
    if (logger.enabled) logger.debug(`json:${asText(json)}`)
    super.fromJson(json)
    this.getDefault()
    return this
  }

  get getCategoryEnum(): CategoryEnum {
    return CategoryEnumE.getCategoryEnum(this.category1Code)
  }

  /**
   * Picks the SKU shown first and preselects its attribute values. The scan takes a SKU priced
   * below `minPrice`, and any SKU while `minPrice` is 0, so a SKU priced 0 stays only when last.
   */
  getDefault(): void {
    if (this.spuImgUrl == null) this.spuImgUrl = this.spuImage?.[0] ?? null
    this.requestSkus ??= []
    let chosenId = 0
    for (const sku of this.requestSkus) {
      const p = sku.price1 ?? 0
      // An empty minimum (a "minPrice" text that is no number) starts the scan like 0.
      const min = this.minPrice ?? 0
      if (p < min || min === 0) {
        this.minPrice = p
        this.currentPrice2 = sku.price2
        chosenId = sku.skuId ?? 0
      }
    }
    if (chosenId <= 0) return
    this.currentSku = lastSkuOf(this.requestSkus, chosenId) ?? this.currentSku
    if (!this.skuSaleAttrValueModels) return
    for (const link of this.skuSaleAttrValueModels) {
      if (link.skuId !== chosenId) continue
      for (const attr of this.requestSpuList ?? []) {
        const i = (attr.spuSaleAttrValueModelList ?? []).findIndex(
          (v) => v.spuSaleAttrValueId === link.spuSaleAttrValueId,
        )
        if (i < 0) continue
        attr.selectedIndex = i
        this.selectedIndexMap.set(attr.baseSaleAttrId, i)
      }
    }
  }

  /** The user chose the value at `index` of `spuInfo`: the SKU that best fits all choices becomes current. */
  commitSelectedIndexChanged(spuInfo: SpuInfo, index: number): void {
    spuInfo.selectedIndex = index
    this.selectedIndexMap.set(spuInfo.baseSaleAttrId, index)
    const ids: (number | null)[] = []
    for (const attr of this.requestSpuList ?? []) {
      const at = this.selectedIndexMap.get(attr.baseSaleAttrId)
      if (at === undefined) continue
      const value = attr.spuSaleAttrValueModelList?.[at]
      if (value) ids.push(value.spuSaleAttrValueId)
    }
    this._getSku(ids)
  }

  /** The SKU with the most links among the chosen values; the earlier first link wins a tie. */
  private _getSku(spuSaleAttrValueIds: (number | null)[]): SkuInfo | null {
    const links = this.skuSaleAttrValueModels ?? []
    if (logger.enabled) {
      logger.debug(`spuSaleAttrValueIds：${listText(spuSaleAttrValueIds)}`)
      logger.debug(`skuSaleAttrValueModels：${listText(links)}`)
    }
    const counts = new Map<number | null, number>()
    for (const link of links) {
      if (!spuSaleAttrValueIds.includes(link.spuSaleAttrValueId)) continue
      counts.set(link.skuId, (counts.get(link.skuId) ?? 0) + 1)
    }
    let bestCount = 0
    let bestId: number | null = 0
    for (const [skuId, count] of counts) {
      if (count > bestCount) {
        bestCount = count
        bestId = skuId
      }
    }
    if (logger.enabled)
      logger.debug(`skuCnt：{${[...counts].map(([k, v]) => `${k}: ${v}`).join(', ')}} skuId:${bestId}`)
    // Without a match nothing changes, even should a SKU carry the id 0.
    if (bestCount > 0) {
      this.currentSku = lastSkuOf(this.requestSkus ?? [], bestId) ?? this.currentSku
    }
    return this.currentSku
  }
}

/** The last SKU with the id: several SKUs may share one. (The build target lacks `findLast`.) */
function lastSkuOf(skus: readonly SkuInfo[], skuId: number | null): SkuInfo | null {
  for (let i = skus.length - 1; i >= 0; i--) if (skus[i].skuId === skuId) return skus[i]
  return null
}

function listText(items: readonly unknown[]): string {
  return `[${items.map(String).join(', ')}]`
}

/** Links one SKU to one value of one sale attribute. */
export class GoodsRelation extends JsonConvert {
  static override readonly typeName = 'GoodsRelation'

  /** The link's own id. */
  skuSaleAttrvId: number | null = null
  spuSaleAttrValueId: number | null = null
  skuId: number | null = null
  spuId: number | null = null

  override toString(): string {
    return `spuSaleAttrValueId:${this.spuSaleAttrValueId} skuId:${this.skuId}\n`
  }
}

registerBean(Goods, goodsFromJson, goodsToJson)
registerBean(GoodsRelation, goodsRelationFromJson, goodsRelationToJson)
