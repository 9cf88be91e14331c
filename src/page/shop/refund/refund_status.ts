import type { GoodsRefundOrder } from './goods_refund_order'

/** The status title and text of a record, bold, in the light grey box. */
export function statusTexts(r: GoodsRefundOrder): [string, string] {
  let out: [string, string] = ['', '']
  r.getStatusDesc((title, text) => {
    out = [title, text]
  })
  return out
}
