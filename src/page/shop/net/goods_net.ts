import type { ResponseWrap } from '../../../bean/base_bean'
import { isJsonMap, type Json, readInt } from '../../../bean/map_reader'
import { User } from '../../../bean/user'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { flagIs, settledRev, writeWithReadBack } from '../../../config/net/read_back'
import { Goods } from '../../../generated/bean/goods'
import { listOf } from '../../../generated/json/base/json_convert_content'
import { GoodsCat } from '../bean/goods_cat'
import { Mall } from '../bean/mall'
import { type MkId, MkIdE } from '../bean/mk_id'
import type { ShopCat } from '../bean/shop_cat'
import type { OrderGoodsItem } from '../goods_order/order_goods_item'
import type { OrderItem } from '../goods_order/order_item'
import type { AfterType } from '../refund/after_type'
import { GoodsRefundOrder } from '../refund/goods_refund_order'

const currentId = () => new User().userId

/** What a reply of the wrong kind reads as: the call fails instead of rejecting. */
const wrongKindText = '数据格式错误'

const msgOf = (wrap: ResponseWrap) => (wrap.isSuccess ? wrap.msg : wrap.errorMsg)

function done(wrap: ResponseWrap): NetRev<void> {
  return new NetRev({ msg: msgOf(wrap), success: wrap.isSuccess, transient: wrap.transient })
}

/**
 * Runs a reader of the reply; a value of the wrong kind gives the failed result `fallback` instead
 * of a rejection, since many callers are no kit provider that would catch it.
 */
function guarded<T>(read: () => NetRev<T>, fallback: T | null = null): NetRev<T> {
  try {
    return read()
  } catch (e) {
    console.error('mall reply of the wrong kind', e)
    return new NetRev({ data: fallback, msg: wrongKindText, success: false, transient: true })
  }
}

/** The list under `key` of the body, each element a map; an absent list is empty. */
function mapsUnder(wrap: ResponseWrap, key: string): Json[] {
  const body = wrap.dataMap ?? {}
  const list = body[key] ?? []
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`)
  return list.map((e: unknown) => {
    if (!isJsonMap(e)) throw new TypeError(`an element of "${key}" is not a map`)
    return e
  })
}

/** Goods typed from the body's "data"; a "data" that is no list is a reply of the wrong kind. */
function goodsUnderData(wrap: ResponseWrap): NetRev<Goods[]> {
  return guarded(() => {
    const list = wrap.isSuccess ? wrap.dataMap?.data : null
    if (list != null && !Array.isArray(list)) throw new TypeError('"data" is not a list')
    return wrap.getData(listOf(Goods))
  })
}

/** A list read element by element; an empty list with the message on failure. */
function readList<T>(wrap: ResponseWrap, key: string, read: (map: Json) => T): NetRev<T[]> {
  return guarded(() => {
    if (!wrap.isSuccess) return new NetRev<T[]>({ data: [], msg: msgOf(wrap), success: false })
    return new NetRev({ data: mapsUnder(wrap, key).map(read), msg: wrap.msg, success: true })
  }, [])
}

/** A category level: the list under its answer key, or no data on failure. */
function categories(
  wrap: ResponseWrap,
  key: string,
  read: (map: Json) => GoodsCat | null,
): NetRev<GoodsCat[]> {
  return guarded(() => {
    if (!wrap.isSuccess) return new NetRev<GoodsCat[]>({ msg: msgOf(wrap), success: false })
    const cats = mapsUnder(wrap, key).map((m) => read(m) as GoodsCat)
    return new NetRev({ data: cats, msg: wrap.msg, success: true })
  })
}

export interface GoodsListFilter {
  category1Id?: number | null
  category2Id?: number | null
  category3Id?: number | null
  keyword?: string | null
  mbId?: number | null
  meLabelId?: number | null
  meNavId?: number | null
  mkId?: MkId | null
  pageSize?: number | null
  /** One of the fixed sort expressions of the sort bar and the category grid. */
  sortBy?: string | null
  valueIds?: readonly number[] | null
}

/** The mall's goods, categories, cart, shop fronts, collections and after-sales. */
export class GoodsNet {
  static async goodsList(
    pageNo: number | null | undefined,
    filter: GoodsListFilter = {},
  ): Promise<NetRev<Goods[]>> {
    const { category1Id, category2Id, category3Id, keyword, mbId, meLabelId, meNavId, mkId } = filter
    const data: Json = {
      pageNo: pageNo ?? 1,
      pageSize: filter.pageSize ?? 10,
      saleable: 1,
      operatorId: currentId(),
      meLabelId: meLabelId ?? null,
      mbId: mbId ?? null,
      meNavId: meNavId ?? null,
      status: 1,
    }
    if (category1Id != null) data.category1Id = category1Id
    if (category2Id != null) data.category2Id = category2Id
    if (category3Id != null) data.category3Id = category3Id
    if (mkId != null) {
      const cat = MkIdE.shopCat(mkId)
      if (cat) data.mallKindId = cat.kindId
      else data.mkId = mkId.code
    }
    if (filter.valueIds != null) data.valueIds = [...filter.valueIds]
    if (keyword != null) data.keyWords = keyword
    if (filter.sortBy != null) data.sortBy = filter.sortBy
    const wrap = await HttpManager.instance.appPost('/mall/spu/list', { data })
    return goodsUnderData(wrap)
  }

  /** One goods with its SKUs; the record's keys stand at the top of the body. */
  static async detail(spuId: number | null | undefined): Promise<NetRev<Goods>> {
    const wrap = await HttpManager.instance.appGet('/mall/spu/detail', { data: { id: spuId ?? 0 } })
    return guarded(() => wrap.getData(Goods, null))
  }

  static async firstGoodsCat(
    pageSize: number,
    { cat, isHome = false, page }: { cat?: ShopCat | null; isHome?: boolean; page?: number | null } = {},
  ): Promise<NetRev<GoodsCat[]>> {
    if (!cat) {
      const wrap = await HttpManager.instance.appPost('/mall/classification/list', {
        data: { pageNo: page ?? 1, pageSize },
      })
      return categories(wrap, 'data', GoodsCat.firstIns)
    }
    const wrap = await HttpManager.instance.appGet('/mall/base/category/list-category1', {
      data: { kind_id: cat.kindId, kindId: cat.kindId, homePage: isHome ? 1 : 0 },
    })
    return categories(wrap, 'category1ModelList', GoodsCat.firstIns)
  }

  static secondGoodsCat(
    cat: ShopCat | null | undefined,
    category1Id: number | null | undefined,
  ): Promise<NetRev<GoodsCat[]>> {
    return GoodsNet.lowerGoodsCat(cat, category1Id, 2)
  }

  static thirdGoodsCat(
    cat: ShopCat | null | undefined,
    category2Id: number | null | undefined,
  ): Promise<NetRev<GoodsCat[]>> {
    return GoodsNet.lowerGoodsCat(cat, category2Id, 3)
  }

  /** Levels two and three differ only in their names: one page of up to 100 under the parent. */
  private static async lowerGoodsCat(
    cat: ShopCat | null | undefined,
    parentId: number | null | undefined,
    level: 2 | 3,
  ): Promise<NetRev<GoodsCat[]>> {
    const read = level === 2 ? GoodsCat.secondIns : GoodsCat.thirdIns
    if (!cat) {
      const name = level === 2 ? 'second' : 'third'
      const wrap = await HttpManager.instance.appGet(`/mall/mall-base-category-${name}/list`, {
        data: { pageNo: 1, pageSize: 100, categoryId: parentId ?? 0 },
      })
      return categories(wrap, `${name}Category`, read)
    }
    const wrap = await HttpManager.instance.appPost(`/mall/base/category/list-category${level}`, {
      data: {
        pageNo: 1,
        pageSize: 100,
        categoryId: parentId ?? 0,
        kindId: cat.kindId,
        [`category${level - 1}Id`]: parentId ?? null,
      },
    })
    return categories(wrap, `category${level}ModelList`, read)
  }

  /** The attribute groups of a category's label filter, as they come ("attrName", "attrValueList"). */
  static async labelList(
    category3Id: number | null | undefined,
    meLabelId: number | null | undefined,
  ): Promise<NetRev<unknown[]>> {
    const wrap = await HttpManager.instance.appGet('/mall/attr-info/combination', {
      data: { id: category3Id ?? null, meLabelId: meLabelId ?? null, category3Id: category3Id ?? null },
    })
    return guarded(() => {
      if (!wrap.isSuccess) return new NetRev<unknown[]>({ data: [], msg: msgOf(wrap), success: false })
      const list = wrap.dataMap?.infoValueCombinations ?? []
      if (!Array.isArray(list)) throw new TypeError('"infoValueCombinations" is not a list')
      return new NetRev({ data: list, msg: wrap.msg, success: true })
    }, [])
  }

  /** A merchant's shop front; its keys and "categoryMap" stand at the top of the body. */
  static async mallHome(mbId: number | null | undefined): Promise<NetRev<Mall>> {
    const wrap = await HttpManager.instance.appGet('/mall/mall/merchant', {
      data: { mbId: mbId ?? 0, userId: currentId() },
    })
    return guarded(() => {
      if (!wrap.isSuccess) return new NetRev<Mall>({ msg: msgOf(wrap), success: false })
      return new NetRev({ data: Mall.ins(wrap.dataMap ?? {}), msg: wrap.msg, success: true })
    })
  }

  /** Adds `count` to the goods' cart line; `requestId` keys the addition, so a resend adds once. */
  static async addToCart(
    count: number,
    mbId: number | null | undefined,
    skuId: number | null | undefined,
    myopiaRemark?: string | null,
    requestId?: string,
  ): Promise<NetRev<void>> {
    const id = currentId()
    const wrap = await HttpManager.instance.appPost('/mall/shopping/one', {
      data: {
        count,
        skuId: skuId ?? null,
        mbId: mbId ?? 0,
        operatorId: id,
        userId: id,
        // Lenses keep the prescription the SKU sheet took, as a buy-now order does.
        ...(myopiaRemark ? { myopiaRemark } : {}),
      },
      requestId,
    })
    return new NetRev({ msg: msgOf(wrap), success: wrap.isSuccess, transient: wrap.transient })
  }

  static async welfareGoodsList(): Promise<NetRev<Goods[]>> {
    const wrap = await HttpManager.instance.appGet('/mall/user-initial/spulist')
    return goodsUnderData(wrap)
  }

  /** Whether the user collects the goods; false on any failure. */
  static async isCollected(spuId: number | null | undefined): Promise<NetRev<boolean>> {
    const id = currentId()
    const wrap = await HttpManager.instance.appGet('/mall/collect/whether', {
      data: { spuId: spuId ?? 0, operatorId: id, userId: id },
    })
    return guarded(() => {
      const status = (wrap.isSuccess ? readInt(wrap.dataMap ?? {}, 'collectStatus') : null) ?? 0
      return new NetRev({ data: status >= 1, msg: msgOf(wrap), success: wrap.isSuccess })
    }, false)
  }

  /** A collection toggle towards `want`; an unknown outcome asks whether the user holds it now. */
  private static async toggled(
    key: string,
    want: boolean,
    write: () => Promise<NetRev<void>>,
    held: () => Promise<NetRev<boolean>>,
  ): Promise<NetRev<void>> {
    return settledRev<void>(await writeWithReadBack(write, flagIs(held, want), { key: `${key}:${want}` }))
  }

  static collect(spuId: number | null | undefined): Promise<NetRev<void>> {
    return GoodsNet.goodsCollect(spuId, true)
  }

  static uncollect(spuId: number | null | undefined): Promise<NetRev<void>> {
    return GoodsNet.goodsCollect(spuId, false)
  }

  private static goodsCollect(spuId: number | null | undefined, want: boolean): Promise<NetRev<void>> {
    const id = currentId()
    const options = { data: { spuId: spuId ?? null, operatorId: id, userId: id } }
    const http = HttpManager.instance
    return GoodsNet.toggled(
      `goods-collect:${spuId}`,
      want,
      async () =>
        done(
          await (want
            ? http.appPost('/mall/collect/record', options)
            : http.appGet('/mall/collect/cancel', options)),
        ),
      () => GoodsNet.isCollected(spuId),
    )
  }

  /** Whether the user follows the shop: their collection list for that merchant has an entry. */
  static async isMallCollected(mbId: number | null | undefined): Promise<NetRev<boolean>> {
    const id = currentId()
    const wrap = await HttpManager.instance.appPost('/mall/mb-collect/list', {
      data: { mbId: mbId ?? 0, pageNo: 1, pageSize: 10, status: 1, operatorId: id, userId: id },
    })
    return guarded(() => {
      if (!wrap.isSuccess)
        return new NetRev({ data: false, msg: msgOf(wrap), success: false, transient: wrap.transient })
      const list = wrap.dataMap?.data ?? []
      if (!Array.isArray(list)) throw new TypeError('"data" is not a list')
      return new NetRev({ data: list.length > 0, msg: wrap.msg, success: true })
    }, false)
  }

  static collectMall(mbId: number | null | undefined): Promise<NetRev<void>> {
    return GoodsNet.mallCollect(mbId, 1)
  }

  static uncollectMall(mbId: number | null | undefined): Promise<NetRev<void>> {
    return GoodsNet.mallCollect(mbId, 0)
  }

  private static mallCollect(mbId: number | null | undefined, status: 0 | 1): Promise<NetRev<void>> {
    const id = currentId()
    return GoodsNet.toggled(
      `shop-collect:${mbId}`,
      status === 1,
      async () =>
        done(
          await HttpManager.instance.appPost('/mall/mb-collect/one', {
            data: { mbId: mbId ?? null, status, operatorId: id, userId: id },
          }),
        ),
      () => GoodsNet.isMallCollected(mbId),
    )
  }

  /** The whole collection in one page; a failure carries no list. */
  static async goodsCollectedList(): Promise<NetRev<Goods[]>> {
    const id = currentId()
    const wrap = await HttpManager.instance.appPost('/mall/goods-collect-record/list', {
      data: { pageNo: 1, pageSize: 10000, status: 1, operatorId: id, userId: id },
    })
    return goodsUnderData(wrap)
  }

  static async uncollectGoods(spuIds: readonly number[]): Promise<NetRev<void>> {
    const id = currentId()
    const spuIdList = [...spuIds]
    const wrap = await HttpManager.instance.appPost('/mall/collect/cancel/all', {
      data: { spuIdList, operatorId: id, userId: id },
    })
    return done(wrap)
  }

  /** The followed shops in one page; a failure carries an empty list. */
  static async mallCollectedList(): Promise<NetRev<Mall[]>> {
    const id = currentId()
    const wrap = await HttpManager.instance.appPost('/mall/mb-collect/list', {
      data: { pageNo: 1, pageSize: 10000, operatorId: id, userId: id },
    })
    return readList(wrap, 'data', Mall.ins)
  }

  static async uncollectMalls(mbIds: readonly number[]): Promise<NetRev<void>> {
    const id = currentId()
    const collectMerchantItems = mbIds.map((mbId) => ({ mbId }))
    const wrap = await HttpManager.instance.appPost('/mall/mb-collect/batch', {
      data: { collectMerchantItems, status: 0, operatorId: id, userId: id },
    })
    return done(wrap)
  }

  /** Applies for a refund or a return; the record read from the reply, also when it failed. */
  static async makeOrderRefund(
    afterType: AfterType,
    causeId: number | null | undefined,
    applyExplain: string | null | undefined,
    lines: readonly OrderGoodsItem[],
    hasReceiveGoods: boolean,
    imgUrl: string | null | undefined,
    order: OrderItem | null | undefined,
    refundAmount: number,
    requestId?: string,
  ): Promise<NetRev<GoodsRefundOrder>> {
    const id = currentId()
    const data: Json = {
      afterType: afterType.code,
      causeId: causeId ?? 0,
      mbId: order?.mbId ?? '',
      operatorId: id,
      userId: id,
      orderId: order?.orderId ?? 0,
      status: 1,
      hasReceiveGoods,
      whetherReceive: hasReceiveGoods ? 1 : 0,
      refundAmount,
      afterItemModels: lines.map((line) => ({
        quantity: line.quantity ?? 0,
        sendType: line.sendType?.code ?? 1,
        skuId: line.skuId ?? 0,
        status: 1,
      })),
      imgUrl: imgUrl ?? '',
      applyExplain: applyExplain ?? '',
    }
    const wrap = await HttpManager.instance.appPost('/mall/after-order/one', { data, requestId })
    const rev = guarded(
      () =>
        new NetRev({
          data: GoodsRefundOrder.ins(wrap.dataMap ?? {}),
          msg: msgOf(wrap),
          success: wrap.isSuccess,
          transient: wrap.transient,
        }),
      new GoodsRefundOrder(),
    )
    // An application made whose reply cannot be read: its outcome is as unknown as after a time-out.
    return wrap.isSuccess && !rev.success
      ? new NetRev({ data: rev.data, msg: rev.msg, transient: true })
      : rev
  }

  static async afterOrderList(pageNo: number): Promise<NetRev<GoodsRefundOrder[]>> {
    const wrap = await HttpManager.instance.appPost('/mall/after-order/list', {
      data: { pageNo, pageSize: 10, userId: currentId() },
    })
    return readList(wrap, 'data', GoodsRefundOrder.ins)
  }

  static async refundOrderDetail(afterId: number | null | undefined): Promise<NetRev<GoodsRefundOrder>> {
    const wrap = await HttpManager.instance.appGet('/mall/after-order/one', { data: { id: afterId ?? null } })
    return guarded(() => {
      if (!wrap.isSuccess)
        return new NetRev<GoodsRefundOrder>({ msg: msgOf(wrap), success: false, transient: wrap.transient })
      return new NetRev({ data: GoodsRefundOrder.ins(wrap.dataMap ?? {}), msg: wrap.msg, success: true })
    })
  }

  /** Deletes a closed after-sales record; an unknown outcome reads the record back. */
  static async delRefundOrder(afterId: number | null | undefined): Promise<NetRev<void>> {
    const end = await writeWithReadBack(
      async () =>
        done(
          await HttpManager.instance.appPost('/mall/after-order/drop', {
            data: { afterId: afterId ?? 0, operatorId: currentId() },
          }),
        ),
      async () => {
        const held = await GoodsNet.refundOrderDetail(afterId)
        // The server's "no such record" is the delete done.
        return held.success ? false : held.transient ? null : true
      },
      { key: `refund-drop:${afterId}` },
    )
    return settledRev(end)
  }

  static async postRefundOrderExpressInfo(
    expressNumber: string,
    afterId: number | null | undefined,
  ): Promise<NetRev<void>> {
    // An unknown outcome reads the record back: the number on it is the send done.
    const end = await writeWithReadBack(
      async () =>
        done(
          await HttpManager.instance.appPost('/mall/after-order/express', {
            data: { afterId: afterId ?? 0, expressNumber, sendType: 1, operatorId: currentId() },
          }),
        ),
      async () => {
        const held = await GoodsNet.refundOrderDetail(afterId)
        return held.success && held.data ? held.data.expressNumber === expressNumber : null
      },
      { key: `refund-express:${afterId}` },
    )
    return settledRev<void>(end)
  }
}
