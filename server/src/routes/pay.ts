import type { FastifyInstance } from 'fastify'
import { ApiFailure, authed, currentUser, ok, positiveInt, queryOf, text } from '../envelope'
import type { PaidFor, Payment } from '../state/payments'

export default async function payRoutes(app: FastifyInstance) {
  const { payments } = app.store

  // A trade number or a payment group ("outTradeNo"), or what the trade paid for: a consultation
  // ("orderId"), an examination package ("checkupOrderId"), a booking ("appointmentId"), since a pay
  // reply need not name its trade. Another user's trade or order reads as unknown.
  app.get('/pay/pay/result/payment', authed, async (request) => {
    const user = currentUser(request)
    const query = queryOf(request)
    const byOrder = (['orderId', 'checkupOrderId', 'appointmentId'] as const).find((k) => query[k] != null)
    let payment: Payment | undefined
    if (byOrder) {
      const id = positiveInt(query[byOrder], 0)
      payment = id ? payments.of(user.userId, { [byOrder]: id } as PaidFor) : undefined
    } else {
      const asked = text(query.outTradeNo)
      const own = payments.get(asked)
      payment = own && own.userId === user.userId ? own : payments.ofGroup(user.userId, asked)
    }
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
