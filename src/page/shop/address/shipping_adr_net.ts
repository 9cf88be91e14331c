import { isJsonMap } from '../../../bean/map_reader'
import { User } from '../../../bean/user'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { ShippingAdr } from './shipping_adr'

export class ShippingAdrNet {
  /** The user's addresses, all in one reply; a reply of the wrong kind is a failure. */
  static async getAdrList(): Promise<NetRev<ShippingAdr[]>> {
    const wrap = await HttpManager.instance.appPost('/mall/address/list', {
      data: { pageNo: 1, pageSize: 100, userId: new User().userId },
    })
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.errorMsg })
    try {
      const list = wrap.dataMap?.data ?? []
      if (!Array.isArray(list)) throw new TypeError('"data" is not a list')
      const data = list.flatMap((e: unknown) => {
        if (!isJsonMap(e)) throw new TypeError('an address is not a map')
        const a = ShippingAdr.ins(e)
        return a ? [a] : []
      })
      return new NetRev({ data, msg: wrap.msg, success: true })
    } catch (e) {
      console.error('address reply of the wrong kind', e)
      return new NetRev({ msg: '数据格式错误' })
    }
  }
}
