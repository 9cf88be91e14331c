import type { FastifyInstance } from 'fastify'
import {
  ApiFailure,
  absoluteUrl,
  authed,
  bodyOf,
  currentUser,
  ok,
  pageOf,
  positiveInt,
  queryOf,
  text,
} from '../envelope'
import { type AfterLine, type AfterRecord, CAUSES } from '../state/after_sales'
import { SKUS, SPUS } from '../state/catalogue'
import { merchantRow } from '../state/merchants'

function nowText(): string {
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** Picture addresses joined by ","; only http(s) ones are kept. */
function pictures(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null
  const urls = value.split(',').filter((u) => /^https?:\/\//i.test(u))
  if (urls.length === 0) throw new ApiFailure(400, '图片地址无效')
  return urls.join(',')
}

export default async function afterSalesRoutes(app: FastifyInstance) {
  const { afterSales } = app.store

  /** The owner alone acts on a record; "operatorId" must be the token's user when given. */
  function owner(request: Parameters<typeof currentUser>[0]) {
    const user = currentUser(request)
    const operator = text(bodyOf(request).operatorId)
    if (operator && operator !== String(user.userId)) throw new ApiFailure(403, '无权访问他人数据')
    return user
  }

  function recordMap(request: Parameters<typeof absoluteUrl>[0], r: AfterRecord) {
    const m = merchantRow(r.mbId)!
    return {
      afterId: r.afterId,
      afterCode: r.afterCode,
      afterTime: r.createdTime,
      afterType: r.afterType,
      applyExplain: r.applyExplain,
      causeId: r.causeId,
      causeContent: CAUSES[r.causeId] ?? null,
      auditContent: r.auditResult === 2 ? '不符合售后条件' : null,
      imgUrl: r.imgUrl,
      mbId: r.mbId,
      mbName: m.mbName,
      mbHeadImgUrl: absoluteUrl(request, m.logoUrl),
      orderId: r.orderId,
      expressNumber: r.expressNumber,
      refundAmount: Math.round(r.refundFen) / 100,
      whetherReceive: r.whetherReceive,
      orderStatusId: r.orderStatusId,
      auditResult: r.auditResult,
      updatedTime: r.updatedTime,
      createdTime: r.createdTime,
      afterItemModels: r.lines.map((l, i) => {
        const spu = SPUS.find((s) => s.spuId === l.sku.spuId)!
        return {
          afterId: r.afterId,
          itemId: r.afterId * 10 + i + 1,
          skuId: l.sku.skuId,
          spuId: l.sku.spuId,
          skuName: l.sku.skuName,
          spuName: spu.spuName,
          spuImgUrl: absoluteUrl(request, spu.imgUrl),
          quantity: l.quantity,
          price1: l.sku.price1,
          price2: l.sku.price2,
          createdTime: r.createdTime,
        }
      }),
    }
  }

  app.post('/mall/after-order/one', authed, async (request) => {
    const user = owner(request)
    const body = bodyOf(request)
    const afterType = Number(body.afterType)
    if (afterType !== 1 && afterType !== 2) throw new ApiFailure(400, '不支持的售后类型')
    const causeId = Number(body.causeId)
    if (!CAUSES[causeId]) throw new ApiFailure(400, '请选择售后原因')
    const orderId = positiveInt(body.orderId, 0)
    if (!orderId) throw new ApiFailure(400, '订单不存在')
    const items = Array.isArray(body.afterItemModels) ? body.afterItemModels : []
    const lines: AfterLine[] = items.map((item) => {
      const map = (item ?? {}) as Record<string, unknown>
      const sku = SKUS.find((s) => s.skuId === positiveInt(map.skuId, 0))
      const quantity = positiveInt(map.quantity, 0)
      if (!sku || quantity < 1) throw new ApiFailure(400, '请选择售后商品')
      return { sku, quantity, sendType: positiveInt(map.sendType, 1) }
    })
    if (lines.length === 0) throw new ApiFailure(400, '请选择售后商品')
    const mbId = lines[0].sku.mbId
    if (lines.some((l) => l.sku.mbId !== mbId)) throw new ApiFailure(400, '售后商品须属于同一店铺')
    if (body.mbId !== '' && body.mbId != null && positiveInt(body.mbId, 0) !== mbId)
      throw new ApiFailure(400, '商品不属于该店铺')
    const explain = typeof body.applyExplain === 'string' ? body.applyExplain.slice(0, 200) : null
    const record = afterSales.create({
      userId: user.userId,
      afterType,
      causeId,
      applyExplain: explain,
      imgUrl: pictures(body.imgUrl),
      mbId,
      orderId,
      whetherReceive: Number(body.whetherReceive) === 1 ? 1 : 0,
      lines,
      createdTime: nowText(),
    })
    return { statusCode: 200, responseDescription: '提交成功', ...recordMap(request, record) }
  })

  app.post('/mall/after-order/list', authed, async (request) => {
    const user = owner(request)
    return ok(pageOf(afterSales.of(user.userId), bodyOf(request)).map((r) => recordMap(request, r)))
  })

  app.get('/mall/after-order/one', authed, async (request) => {
    const user = owner(request)
    const record = afterSales.find(user.userId, positiveInt(queryOf(request).id, 0))
    if (!record) throw new ApiFailure(400, '售后记录不存在')
    return { statusCode: 200, responseDescription: '成功', ...recordMap(request, record) }
  })

  app.post('/mall/after-order/express', authed, async (request) => {
    const user = owner(request)
    const body = bodyOf(request)
    const record = afterSales.find(user.userId, positiveInt(body.afterId, 0))
    if (!record) throw new ApiFailure(400, '售后记录不存在')
    const number = text(body.expressNumber)
    if (!/^[A-Za-z0-9]{6,30}$/.test(number)) throw new ApiFailure(400, '请输入正确的快递单号')
    if (!afterSales.ship(record, number, nowText())) throw new ApiFailure(400, '当前售后无需填写快递单号')
    return ok(undefined, '提交成功')
  })

  app.post('/mall/after-order/drop', authed, async (request) => {
    const user = owner(request)
    const record = afterSales.find(user.userId, positiveInt(bodyOf(request).afterId, 0))
    if (!record) throw new ApiFailure(400, '售后记录不存在')
    if (!afterSales.drop(record)) throw new ApiFailure(400, '售后处理中，暂不能删除')
    return ok(undefined, '删除成功')
  })
}
