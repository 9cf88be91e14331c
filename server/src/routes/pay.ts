import type { FastifyInstance } from 'fastify'
import { ApiFailure, authed, currentUser, ok, queryOf, text } from '../envelope'

export default async function payRoutes(app: FastifyInstance) {
  const { payments } = app.store

  // Another user's trade number reads as unknown.
  app.get('/pay/pay/result/payment', authed, async (request) => {
    const user = currentUser(request)
    const payment = payments.get(text(queryOf(request).outTradeNo))
    if (!payment || payment.userId !== user.userId) throw new ApiFailure(400, '支付记录不存在')
    return ok({
      resultMap: {
        result: payment.state,
        outTradeNo: payment.outTradeNo,
        totalAmount: (payment.amountFen / 100).toFixed(2),
      },
    })
  })
}
