import { App } from '../../../app/app'
import { PayType } from '../../../bean/base_enum'
import type { Json } from '../../../bean/map_reader'
import { Toast } from '../../../util/toast'

/** The native pay arguments of a create-payment reply: Alipay's order text, WeChat Pay's parameters. */
export function payArguments(data: Json | null | undefined, payType: PayType): unknown {
  if (payType.equals(PayType.aliPay)) return typeof data?.body === 'string' ? data.body : ''
  return data?.resultMap ?? null
}

/** Hands a server-made payment to the native host. */
export class Pay {
  /** Resolves with the host's answer, after its toast; nothing at all without a pay kind. */
  static async doPay(
    data: Json | null | undefined,
    payType: PayType | null | undefined,
  ): Promise<boolean | undefined> {
    if (!payType) return undefined
    const paid =
      (await App.plugin.payAction(payType, payArguments(data, payType)).catch(() => false)) === true
    Toast.show(paid ? '支付成功' : '未完成支付')
    return paid
  }
}
