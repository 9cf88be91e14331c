/*
 * Serves the signed-in user's shopping cart: listing it by merchant, adding or changing a line,
 * deleting lines and moving them into the collection. Cart state lives in the shared store's
 * carts, and the routes find lines by the current user's id and never by a user id sent in the
 * request. Reads pass from cart lines through merchant groups to reply objects, with SKU, merchant
 * and coupon data joined in on the way. Writes validate first and touch the cart last, so a
 * refused request leaves it as it was.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  ApiFailure,
  absoluteUrl,
  authed,
  bodyOf,
  creates,
  currentUser,
  ok,
  positiveInt,
  wholeNumber,
} from '../envelope'
import type { CartLine, Merchant, Sku } from '../state/carts'
import { SPUS } from '../state/catalogue'
import { heldCouponMap } from './coupon_maps'

/**
 * Shifts the clock by eight hours and prints it as UTC, which gives UTC+8 wall time whatever zone
 * the server runs in. 20:30 UTC on 1 January becomes "2025-01-02 04:30:00"; the slice drops
 * milliseconds and the "Z".
 */
function nowText(): string {
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** A list of positive SKU ids, or null when the value is not one. */
function skuIds(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null
  // Zero marks an unusable entry, so one bad id rejects the whole list instead of being skipped:
  // [12, -1] becomes [12, 0] and then null.
  const ids = value.map((v) => positiveInt(v, 0))
  return ids.includes(0) ? null : ids
}

export default async function mallCartRoutes(app: FastifyInstance) {
  const { store } = app
  const { carts } = store

  // Joins a cart line with its SKU and SPU into the nested shape of the list reply. Prices, stock
  // and status are read from the SKU at request time, not from the line.
  function lineMap(request: FastifyRequest, line: CartLine, sku: Sku) {
    return {
      count: line.count,
      createUserid: line.userId,
      createdBy: String(line.userId),
      createdTime: line.createdTime,
      mbId: line.mbId,
      revision: 1,
      shoppingId: line.shoppingId,
      skuId: line.skuId,
      myopiaRemark: line.myopiaRemark ?? null,
      skuInfoModel: {
        createUserid: 1,
        createdBy: 'admin',
        createdTime: '2025-12-01 09:00:00',
        imgUrl: absoluteUrl(request, sku.imgUrl),
        mbId: sku.mbId,
        price1: sku.price1,
        price2: sku.price2,
        revision: 1,
        skuDesc: sku.skuName,
        skuId: sku.skuId,
        skuInventory: sku.skuInventory,
        skuName: sku.skuName,
        spuId: sku.spuId,
        status: sku.status,
        stockOnOff: 1,
        updatedBy: 'admin',
        updatedTime: '2025-12-01 09:00:00',
        updatedUserid: 1,
        weight: 0,
        processinFee: 0,
      },
      spuInfoModel: {
        spuId: sku.spuId,
        spuName: sku.spuName,
        spuFreight: sku.spuFreight,
        category1Code: sku.category1Code,
        category3Id: SPUS.find((s) => s.spuId === sku.spuId)?.category3Id ?? null,
        spuImgUrl: absoluteUrl(request, sku.imgUrl),
        mbId: sku.mbId,
      },
      status: 1,
      updatedBy: String(line.userId),
      updatedTime: line.updatedTime,
      updatedUserid: line.userId,
      userId: line.userId,
    }
  }

  // Expects lines that already belong to this one merchant. The non-null assertion relies on the
  // SKU of each cart line still being found; a missing one would make lineMap throw and fail the
  // whole list.
  function groupMap(request: FastifyRequest, merchant: Merchant, userId: number, lines: CartLine[]) {
    return {
      addressId: null,
      addressSubDetails: null,
      contactPhone: merchant.contactPhone,
      contactPpl: merchant.contactPpl,
      fullAddress: merchant.fullAddress,
      innerException: null,
      logoUrl: absoluteUrl(request, merchant.logoUrl),
      headImgUrl: absoluteUrl(request, merchant.logoUrl),
      mbCode: merchant.mbCode,
      mbDesc: merchant.mbDesc,
      mbId: merchant.mbId,
      mbName: merchant.mbName,
      mkId: merchant.mkId,
      operatetimeEnd: merchant.operatetimeEnd,
      operatetimeStart: merchant.operatetimeStart,
      responseDescription: null,
      shoppingCartRecordModelList: lines.map((line) => lineMap(request, line, carts.sku(line.skuId)!)),
      // The user's coupons of this merchant that an order may use now.
      couponHistoryModels: store.coupons
        .unusedOfMerchant(userId, merchant.mbId)
        .map((h) => heldCouponMap(request, store, h)),
      status: 1,
      statusCode: 200,
      userId,
    }
  }

  // Grouped by merchant in the order the merchants first appear in the cart.
  app.post('/mall/shopping/list', authed, async (request) => {
    const user = currentUser(request)
    const lines = carts.of(user.userId)
    // A Set keeps insertion order, so lines of merchants 501, 503, 501 give the groups 501, 503.
    const order = [...new Set(lines.map((l) => l.mbId))]
    return {
      statusCode: 200,
      responseDescription: '成功',
      responseMerchantBaseinfo: order.map((mbId) =>
        groupMap(
          request,
          carts.merchant(mbId)!,
          user.userId,
          lines.filter((l) => l.mbId === mbId),
        ),
      ),
    }
  })

  // With "status" (the cart page) "count" is the line's new quantity; without it (adding from the
  // goods page) it is added to the line.
  app.post('/mall/shopping/one', creates, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    const sku = carts.sku(positiveInt(body.skuId, 0))
    if (!sku) throw new ApiFailure(400, '商品不存在')
    // The merchant id may be left out, but one that is sent must match the SKU's own merchant.
    if (body.mbId != null && positiveInt(body.mbId, 0) !== sku.mbId)
      throw new ApiFailure(400, '商品不属于该店铺')
    const count = wholeNumber(body.count, '商品数量至少为1')
    if (count < 1) throw new ApiFailure(400, '商品数量至少为1')
    if (sku.status == null || sku.status === 0) throw new ApiFailure(400, '商品已下架')
    const line = carts.line(user.userId, sku.skuId)
    // With 2 already in the cart and a count of 3, a body without "status" gives 5 and one with it
    // gives 3. Without an existing line the count is taken as it is.
    const next = line && body.status == null ? line.count + count : count
    // Stock is compared with the resulting total, not the amount added, and an SKU with null
    // inventory counts as having none.
    if (next > (sku.skuInventory ?? 0)) throw new ApiFailure(400, '库存不足')
    // A new line is created only after the checks above; the assignments below then serve new and
    // existing lines alike.
    const kept = line ?? carts.add(user.userId, sku, next, nowText())
    kept.count = next
    kept.updatedTime = nowText()
    // Lenses come with the prescription the SKU sheet took; the newest one holds for the line.
    if (typeof body.myopiaRemark === 'string' && body.myopiaRemark !== '')
      kept.myopiaRemark = body.myopiaRemark.slice(0, 4000)
    return ok(undefined, '操作成功')
  })

  app.post('/mall/shopping/cancel', authed, async (request) => {
    const user = currentUser(request)
    const ids = skuIds(bodyOf(request).skuIdList)
    if (!ids) throw new ApiFailure(400, '请选择商品')
    carts.remove(user.userId, ids)
    return ok(undefined, '删除成功')
  })

  app.post('/mall/shopping/collect', authed, async (request) => {
    const user = currentUser(request)
    const ids = skuIds(bodyOf(request).skuIdList)
    if (!ids) throw new ApiFailure(400, '请选择商品')
    // Works from the lines that remove hands back, not from the requested ids. Lines are per SKU
    // but the collection is per SPU, so two SKUs of one product collect the same spuId.
    for (const line of carts.remove(user.userId, ids))
      carts.collect(user.userId, carts.sku(line.skuId)!.spuId)
    return ok(undefined, '已移入收藏')
  })
}
