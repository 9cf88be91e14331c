import { JsonConvert, registerBean } from '../json/base/json_convert_content'
import {
  goodsSpuItemFromJson,
  goodsSpuItemToJson,
  spuImageModelFromJson,
  spuImageModelToJson,
  spuInfoFromJson,
  spuInfoToJson,
} from '../json/spu_info_helper'

/**
 * A goods record in two roles: inside a goods, one sale attribute with its values and the chosen
 * one; inside a cart line, the goods of the line.
 */
export class SpuInfo extends JsonConvert {
  static override readonly typeName = 'SpuInfo'

  brandId: number | null = null
  category1Id: number | null = null
  category2Id: number | null = null
  category3Id: number | null = null
  /** A `CategoryEnum` name. */
  category1Code: string | null = null
  commentCount: number | null = null
  createUserid: number | null = null
  createdBy: string | null = null
  createdTime: string | null = null
  defaultPrice: number | null = null
  favouriteRate: number | null = null
  mbId: number | null = null
  mkId: number | null = null
  revision: number | null = null
  saleable: number | null = null
  saledCounts: number | null = null
  shipAddress: string | null = null
  spuFreight: number | null = null
  spuId: number | null = null
  spuName: string | null = null
  status: number | null = null
  tableBody: string | null = null
  tableHead: string | null = null
  updatedBy: string | null = null
  updatedTime: string | null = null
  updatedUserid: number | null = null
  /** The sale attribute's id, in the attribute role. */
  baseSaleAttrId: number | null = null
  baseSaleAttrName: string | null = null
  attrValue: string | null = null
  mbName: string | null = null
  /** The attribute's values, in display order. */
  spuSaleAttrValueModelList: GoodsSpuItem[] | null = null
  spuImageModels: SpuImageModel[] | null = null
  /** Position of the chosen value; -1 while none is chosen. */
  selectedIndex: number | null = -1
}

/** One picture of a goods. */
export class SpuImageModel extends JsonConvert {
  static override readonly typeName = 'SpuImageModel'

  skuId: number | null = null
  spuId: number | null = null
  spuImgId: number | null = null
  spuImgName: string | null = null
  spuImgUrl: string | null = null
  isDefault: number | null = null
}

/** One value of a sale attribute. */
export class GoodsSpuItem extends JsonConvert {
  static override readonly typeName = 'GoodsSpuItem'

  spuSaleAttrValueId: number | null = null
  spuSaleAttrValueName: string | null = null
}

registerBean(SpuInfo, spuInfoFromJson, spuInfoToJson)
registerBean(SpuImageModel, spuImageModelFromJson, spuImageModelToJson)
registerBean(GoodsSpuItem, goodsSpuItemFromJson, goodsSpuItemToJson)
