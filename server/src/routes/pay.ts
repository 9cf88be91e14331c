import type { FastifyInstance } from 'fastify'
import { ApiFailure, authed, currentUser, ok, queryOf, text } from '../envelope'

export default async function payRoutes(app: FastifyInstance) {
  const { payments } = app.store

  // A trade number, or a goods order's payment group (the detail page asks by its group). Another
  // user's trade or group reads as unknown.
  app.get('/pay/pay/result/payment', authed, async (request) => {
    const user = currentUser(request)
    const asked = text(queryOf(request).outTradeNo)
    const own = payments.get(asked)
    const payment = own && own.userId === user.userId ? own : payments.ofGroup(user.userId, asked)
    if (!payment) throw new ApiFailure(400, '支付记录不存在')
    return ok({
      resultMap: {
        result: payment.state,
        outTradeNo: payment.outTradeNo,
        totalAmount: (payment.amountFen / 100).toFixed(2),
      },
    })
  })
}
