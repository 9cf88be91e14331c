import type { Keyed } from '../../util/keyed_collection'
import { JsonConvert, registerBean } from '../json/base/json_convert_content'
import { shoppingCartRecordFromJson, shoppingCartRecordToJson } from '../json/shopping_cart_record_helper'
import type { SkuInfo } from './sku_info'
import type { SpuInfo } from './spu_info'

/** One line of the server-side cart. Two lines are the same line when their four ids agree. */
export class ShoppingCartRecord extends JsonConvert implements Keyed {
  static override readonly typeName = 'ShoppingCartRecord'

  /** Quantity of the SKU. */
  count: number | null = null
  createUserid: number | null = null
  createdBy: string | null = null
  createdTime: string | null = null
  mbId: number | null = null
  revision: number | null = null
  shoppingId: number | null = null
  skuId: number | null = null
  /** Its `selected` is the line's tick in the cart. */
  skuInfoModel: SkuInfo | null = null
  /** The goods of the line. */
  spuInfoModel: SpuInfo | null = null
  status: number | null = null
  updatedBy: string | null = null
  updatedTime: string | null = null
  updatedUserid: number | null = null
  userId: number | null = null
  /** The spectacle prescription the SKU sheet took for lenses, as `GlassesData.getJson` wrote it. */
  myopiaRemark: string | null = null

  /** No SKU record, or a SKU status of 0 or none: the line cannot be bought. */
  get disabled(): boolean {
    const status = this.skuInfoModel?.status
    return status == null || status === 0
  }

  /** The four ids that make two lines one; hold lines in `KeyedMap`/`KeyedSet`. */
  get identityKey(): string {
    return JSON.stringify([this.mbId, this.shoppingId, this.skuId, this.userId])
  }

  equals(other: unknown): boolean {
    if (other === this) return true
    return (
      other instanceof ShoppingCartRecord &&
      other.mbId === this.mbId &&
      other.shoppingId === this.shoppingId &&
      other.skuId === this.skuId &&
      other.userId === this.userId
    )
  }

  get hashCode(): number {
    return idHash(this.mbId) ^ idHash(this.shoppingId) ^ idHash(this.skuId) ^ idHash(this.userId)
  }
}

function idHash(n: number | null): number {
  if (n == null) return 0
  // Ids are 64-bit on the server; fold the high word in.
  return (n | 0) ^ (Math.floor(n / 2 ** 32) | 0)
}

registerBean(ShoppingCartRecord, shoppingCartRecordFromJson, shoppingCartRecordToJson)
