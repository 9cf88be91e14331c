import type { ResponseWrap } from '../../../bean/base_bean'
import { isJsonMap, type Json, readInt, readString } from '../../../bean/map_reader'
import { HttpManager, unknownText } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { IconItem } from '../../mine/widget/icon_item_widget'
import type { ShopCat } from '../../shop/bean/shop_cat'
import { GoAction } from './go_action'

/**
 * A successful reply's list under `key` read item by item. A key of the wrong kind fails the call
 * with the road's unknown-error text instead of a rejection nobody would catch.
 */
function listRev<T>(wrap: ResponseWrap, key: string, read: (map: Json) => T): NetRev<T[]> {
  if (!wrap.isSuccess)
    return new NetRev<T[]>({ msg: wrap.errorMsg, success: false, transient: wrap.transient })
  try {
    const body = wrap.dataMap ?? {}
    readInt(body, 'totalSize')
    const list = body[key] ?? []
    if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`)
    const data = list.map((e: unknown) => {
      if (!isJsonMap(e)) throw new TypeError(`an element of "${key}" is not a map`)
      return read(e)
    })
    return new NetRev({ data, msg: wrap.msg, success: true })
  } catch (e) {
    console.warn('mall reply of the wrong kind', e)
    return new NetRev<T[]>({ msg: unknownText, success: false })
  }
}

/** A mall's navigation tabs, the drugstore's quick-find labels and the category actions. */
export class SpecificMallNet {
  static async nav2List(cat?: ShopCat | null): Promise<NetRev<IconItem[]>> {
    const wrap = await HttpManager.instance.appPost('/mall/medical/nav2/list', {
      data: { pageNo: 1, pageSize: 99, kindId: cat?.kindId ?? null },
    })
    const rev = listRev(wrap, 'data', (m) => {
      const id = readInt(m, 'meNavId')
      return id == null ? null : new IconItem({ iconUrl: '', title: readString(m, 'meNavName') ?? '', id })
    })
    if (!rev.success) return new NetRev<IconItem[]>({ msg: rev.msg, transient: rev.transient })
    // An item without its id would ask the goods of id 0: it is left out.
    const items = (rev.data ?? []).filter((item) => item !== null)
    return new NetRev({ data: items, msg: rev.msg, success: true })
  }

  static async labelList(): Promise<NetRev<IconItem[]>> {
    const wrap = await HttpManager.instance.appPost('/mall/medical/lable/list', {
      data: { pageNo: 1, pageSize: 99, kindId: 1 },
    })
    return listRev(
      wrap,
      'data',
      (m) =>
        new IconItem({
          iconUrl: readString(m, 'iconUrl') ?? '',
          title: readString(m, 'meLabelName') ?? '',
          id: readInt(m, 'meLabelId') ?? 0,
        }),
    )
  }

  /** The server's path has the double slash, and the type is the whole query ("null" without one). */
  static async labelTvl(type?: number | null): Promise<NetRev<GoAction[]>> {
    const wrap = await HttpManager.instance.appGet(`/mall//medical/lable/tvl?type=${type ?? 'null'}`)
    return listRev(wrap, 'list', GoAction.ins)
  }
}
