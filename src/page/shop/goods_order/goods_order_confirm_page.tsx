import type { SkuInfo } from '../../../generated/bean/sku_info'
import type { GlassesData } from '../../../widget/glasses_data'
import { HandedRows, PlaceholderPage } from '../../common/placeholder_page'
import type { ShippingAdr } from '../address/shipping_adr'

export interface GoodsOrderConfirmPageProps {
  sku: SkuInfo
  quantity: number
  address: ShippingAdr | null
  prescription: GlassesData
  headImgUrl: string | null
  welfare: boolean
  mbId: number | null
  mbName: string | null
  processinFee: number | null
  spuFreight: number | null
  spuId: number | null
  spuImage: string | null
  spuName: string
}

/** The buy-now confirmation; not open yet, it shows what it was handed. */
export function GoodsOrderConfirmPage(p: GoodsOrderConfirmPageProps) {
  return (
    <PlaceholderPage title="确认订单">
      <HandedRows
        rows={[
          ['商品', p.spuName],
          ['规格', p.sku.skuName],
          ['skuId', p.sku.skuId, 'hidden'],
          ['数量', p.quantity],
          ['收货地址', p.address?.address ?? null],
          ['店铺', p.mbName],
          ['mbId', p.mbId, 'hidden'],
          ['spuId', p.spuId, 'hidden'],
          ['运费', p.spuFreight],
          ['加工费', p.processinFee],
          ['福利商品', p.welfare ? '是' : '否'],
        ]}
      />
    </PlaceholderPage>
  )
}
