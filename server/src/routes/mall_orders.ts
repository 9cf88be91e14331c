import type { FastifyInstance } from 'fastify'
import {
  ApiFailure,
  absoluteUrl,
  authed,
  currentUser,
  positiveInt,
  queryOf,
  text,
  topLevel,
} from '../envelope'
import { orderGroupOf } from '../state/mall_orders'

export default async function mallOrderRoutes(app: FastifyInstance) {
  // The ids come from a chat card the other side wrote: only the caller's own group is answered.
  app.get('/mall/sale-order/order-view', authed, async (request) => {
    const query = queryOf(request)
    const group = orderGroupOf(
      currentUser(request).userId,
      positiveInt(query.mbId, 0),
      text(query.paymentGroup),
    )
    if (!group) throw new ApiFailure(400, '订单不存在')
    return topLevel({
      mbId: group.mbId,
      paymentGroup: group.paymentGroup,
      orderStatusId: group.orderStatusId,
      orderBuild: group.orderBuild,
      spuId: group.spuId,
      spuName: group.spuName,
      spuUrl: absoluteUrl(request, group.spuUrl),
    })
  })
}
