import type { FastifyInstance } from 'fastify'
import { bodyOf, fail, ok, queryOf, text } from '../envelope'
import { settleTrade } from '../state/consultation_flow'
import { channelState, WALLET_OUTCOMES, type WalletOutcome } from '../state/payments'

/**
 * The sandbox wallet: stands for Alipay's and WeChat Pay's own servers, which the browser cashier
 * asks to settle a trade. A trade is found by its number or its WeChat prepay id.
 */
export default async function sandboxWalletRoutes(app: FastifyInstance) {
  const { store } = app

  const tradeOf = (source: Record<string, unknown>) =>
    store.payments.find(text(source.tradeNo) || text(source.prepayId))

  app.get('/trade', async (request, reply) => {
    const trade = tradeOf(queryOf(request))
    if (!trade) return reply.code(404).send(fail(404, '交易不存在'))
    return ok({
      tradeNo: trade.outTradeNo,
      channel: trade.channel,
      amount: (trade.amountFen / 100).toFixed(2),
      subject: trade.subject,
      state: channelState(trade),
    })
  })

  app.post('/settle', async (request, reply) => {
    const body = bodyOf(request)
    const outcome = text(body.outcome) as WalletOutcome
    if (!WALLET_OUTCOMES.includes(outcome)) return reply.code(400).send(fail(400, 'outcome is not known'))
    const trade = tradeOf(body)
    if (!trade) return reply.code(404).send(fail(404, '交易不存在'))
    const state = settleTrade(store, trade, outcome)
    // A trade settles once.
    if (state === null)
      return reply.code(409).send({ ...fail(409, '交易已结束'), state: channelState(trade) })
    return ok({ state })
  })
}
