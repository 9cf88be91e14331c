import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bodyOf, fail, ok, queryOf, requireToken, text } from '../envelope'
import { settleTrade } from '../state/consultation_flow'
import { channelState, WALLET_OUTCOMES, type WalletOutcome } from '../state/payments'
import type { Account } from '../state/types'

/**
 * The sandbox wallet: stands for Alipay's and WeChat Pay's own servers, which the browser cashier
 * asks to settle a trade. A trade is found by its number or its WeChat prepay id, for the signed-in
 * payer who owns it only: the cashier sends the app's token as the payer's sign-in.
 */
export default async function sandboxWalletRoutes(app: FastifyInstance) {
  const { store } = app
  const throttle = app.platform.throttles.wallet

  // Another payer's trade reads exactly like one that does not exist.
  const ownTrade = (user: Account, source: Record<string, unknown>) => {
    const trade = store.payments.find(text(source.tradeNo) || text(source.prepayId))
    return trade && trade.userId === user.userId ? trade : undefined
  }

  const signedIn = async (request: FastifyRequest, reply: FastifyReply) => {
    await requireToken(request)
    await throttle.call(app, request, reply)
  }

  app.get('/trade', { preHandler: signedIn }, async (request, reply) => {
    const trade = ownTrade(request.user!, queryOf(request))
    if (!trade) return reply.code(404).send(fail(404, '交易不存在'))
    return ok({
      channel: trade.channel,
      amount: (trade.amountFen / 100).toFixed(2),
      subject: trade.subject,
      state: channelState(trade),
    })
  })

  // JSON only: a cross-site form can post urlencoded or plain text, never JSON without a preflight.
  const jsonOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!/^application\/json\b/i.test(request.headers['content-type'] ?? ''))
      return reply.code(415).send(fail(415, '只接受 JSON'))
  }

  app.post('/settle', { preValidation: jsonOnly, preHandler: signedIn }, async (request, reply) => {
    const body = bodyOf(request)
    const outcome = text(body.outcome) as WalletOutcome
    if (!WALLET_OUTCOMES.includes(outcome)) return reply.code(400).send(fail(400, 'outcome is not known'))
    const trade = ownTrade(request.user!, body)
    if (!trade) return reply.code(404).send(fail(404, '交易不存在'))
    const state = settleTrade(store, trade, outcome)
    // A trade settles once.
    if (state === null)
      return reply.code(409).send({ ...fail(409, '交易已结束'), state: channelState(trade) })
    return ok({ state })
  })
}
