import { ResponseMerchantBaseInfo } from '../../../generated/bean/response_merchant_base_info'
import type { JsonMap } from '../../../generated/json/base/json_field'

/** Test cart lines: a price of 10, one piece, on sale, 99 in stock unless told. */
export interface LineSpec {
  skuId: number
  price?: number | null
  count?: number
  /** null leaves the status out, which counts as disabled. */
  status?: number | null
  stock?: number | null
  spuId?: number
}

export const cartGroup = (mbId: number, lines: LineSpec[]) =>
  new ResponseMerchantBaseInfo().fromJson({
    mbId,
    mbName: `店铺${mbId}`,
    shoppingCartRecordModelList: lines.map((l) => ({
      skuId: l.skuId,
      mbId,
      count: l.count ?? 1,
      skuInfoModel: {
        skuId: l.skuId,
        price1: l.price === undefined ? 10 : l.price,
        ...(l.status === null ? {} : { status: l.status ?? 1 }),
        skuInventory: l.stock === undefined ? 99 : l.stock,
      },
      spuInfoModel: { spuId: l.spuId ?? l.skuId, category1Code: 'NORMAL' },
    })),
  } as unknown as JsonMap)
