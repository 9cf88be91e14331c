import { JsonConvert, registerBean } from '../json/base/json_convert_content'
import {
  goodsSkuImageFromJson,
  goodsSkuImageToJson,
  skuInfoFromJson,
  skuInfoToJson,
} from '../json/sku_info_helper'

/** One sellable variant of a goods, with its prices and stock. */
export class SkuInfo extends JsonConvert {
  static override readonly typeName = 'SkuInfo'

  createUserid: number | null = null
  createdBy: string | null = null
  createdTime: string | null = null
  imgUrl: string | null = null
  mbId: number | null = null
  /** Selling price: the one that totals and the default SKU use. */
  price1: number | null = null
  /** Carried beside price1 into orders. */
  price2: number | null = null
  revision: number | null = null
  skuDesc: string | null = null
  skuId: number | null = null
  skuInventory: number | null = null
  skuName: string | null = null
  spuId: number | null = null
  /** 0 or none marks a cart line of this SKU as disabled. */
  status: number | null = null
  stockOnOff: number | null = null
  updatedBy: string | null = null
  updatedTime: string | null = null
  updatedUserid: number | null = null
  weight: number | null = null
  /** The tick of the cart line that holds this SKU. */
  selected = false
  processinFee: number | null = null
  skuImage: GoodsSkuImage[] | null = null
}

/** A picture of a SKU. */
export class GoodsSkuImage extends JsonConvert {
  static override readonly typeName = 'GoodsSkuImage'

  name: string | null = null
  url: string | null = null
}

registerBean(SkuInfo, skuInfoFromJson, skuInfoToJson)
registerBean(GoodsSkuImage, goodsSkuImageFromJson, goodsSkuImageToJson)
