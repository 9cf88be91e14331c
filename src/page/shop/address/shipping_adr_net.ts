import type { ResponseWrap } from '../../../bean/base_bean'
import { isJsonMap } from '../../../bean/map_reader'
import { User } from '../../../bean/user'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { writeWithReadBack } from '../../../config/net/read_back'
import { ShippingAdr } from './shipping_adr'

export class ShippingAdrNet {
  /** The user's addresses, all in one reply; a reply of the wrong kind is a failure. */
  static async getAdrList(): Promise<NetRev<ShippingAdr[]>> {
    const wrap = await HttpManager.instance.appPost('/mall/address/list', {
      data: { pageNo: 1, pageSize: 100, userId: new User().userId },
    })
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.errorMsg, transient: wrap.transient })
    try {
      const list = wrap.dataMap?.data ?? []
      if (!Array.isArray(list)) throw new TypeError('"data" is not a list')
      // An element without an id cannot be shown, picked or saved: it is left out here.
      const data = list.flatMap((e: unknown) => {
        if (!isJsonMap(e)) throw new TypeError('an address is not a map')
        const a = ShippingAdr.ins(e)
        return a ? [a] : []
      })
      return new NetRev({ data, msg: wrap.msg, success: true })
    } catch {
      // The reader's message quotes the value, which may be a phone: it stays out of the log.
      console.error('address reply of the wrong kind')
      return new NetRev({ msg: '数据格式错误' })
    }
  }

  /**
   * Creates the address (no "addressId") or updates it; `requestId` keys a creation. An update whose
   * outcome is unknown reads the list back: the address as sent there means it was saved.
   */
  static async editAdr(adr: ShippingAdr, requestId?: string): Promise<NetRev<boolean>> {
    if (adr.addressId == null) return ShippingAdrNet.send(adr, 1, requestId)
    const sent = ShippingAdrNet.body(adr, 1)
    const fields = ['name', 'phone', 'province', 'city', 'area', 'detailAddress', 'defaultAddress'] as const
    const end = await writeWithReadBack(
      () => ShippingAdrNet.send(adr, 1),
      async () => {
        const held = await ShippingAdrNet.getAdrList()
        if (!held.success || !held.data) return null
        const now = held.data.find((a) => a.addressId === adr.addressId)
        return now !== undefined && fields.every((f) => (now[f] ?? null) === (sent[f] ?? null))
      },
      { key: `address-save:${adr.addressId}` },
    )
    if (!end.applied) return new NetRev({ data: false, msg: end.msg, transient: end.unknown })
    return new NetRev({ data: true, msg: end.reply?.success ? end.reply.msg : null, success: true })
  }

  /** The same request as a save, with status 0; an unknown outcome reads the list back. */
  static async delAdr(adr: ShippingAdr): Promise<NetRev<boolean>> {
    const end = await writeWithReadBack(
      () => ShippingAdrNet.send(adr, 0),
      async () => {
        const held = await ShippingAdrNet.getAdrList()
        return held.success && held.data ? !held.data.some((a) => a.addressId === adr.addressId) : null
      },
      { key: `address-delete:${adr.addressId}` },
    )
    if (!end.applied) return new NetRev({ data: false, msg: end.msg, transient: end.unknown })
    return new NetRev({ data: true, msg: end.reply?.success ? end.reply.msg : null, success: true })
  }

  /** The request body; the region codes stay out, the server derives them from the names. */
  static body(adr: ShippingAdr, status: 0 | 1): Record<string, unknown> {
    const userId = new User().userId
    const body: Record<string, unknown> = {
      area: adr.area,
      city: adr.city,
      operatorId: userId,
      defaultAddress: adr.defaultAddress ?? 0,
      detailAddress: adr.detailAddress,
      name: adr.name,
      phone: adr.phone,
      province: adr.province,
      userId,
      street: '',
      status,
    }
    if (adr.addressId != null) body.addressId = adr.addressId
    return body
  }

  private static async send(adr: ShippingAdr, status: 0 | 1, requestId?: string): Promise<NetRev<boolean>> {
    const wrap: ResponseWrap = await HttpManager.instance.appPost('/mall/address/one', {
      data: ShippingAdrNet.body(adr, status),
      requestId,
    })
    return new NetRev({
      data: wrap.isSuccess,
      msg: wrap.isSuccess ? wrap.msg : wrap.errorMsg,
      success: wrap.isSuccess,
      transient: wrap.transient,
    })
  }
}
