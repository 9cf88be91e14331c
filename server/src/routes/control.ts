import type { FastifyInstance, FastifyReply } from 'fastify'
import { FAULT_MODES, type FaultInput, type FaultMode, type FaultRules } from '../control/faults'
import type { RequestLog } from '../control/request_log'
import { bodyOf, fail, noData, ok, positiveInt, queryOf, text, tokenBody } from '../envelope'
import { MERCHANT_AFTER_ACTIONS, type MerchantAfterAction } from '../state/after_sales'
import { prescribe, recordCard } from '../state/consultation_cards'
import { applyDoctorAction, DOCTOR_ACTIONS, type DoctorAction, settleTrade } from '../state/consultation_flow'
import { WALLET_OUTCOMES, type WalletOutcome } from '../state/payments'
import { MERCHANT_ACTIONS, type MerchantAction } from '../state/sale_orders'
import { DEFAULT_AVATAR } from '../state/seed'
import type { Account } from '../state/types'
import { settleAfterSale } from '../state/virtual_after_sales'
import { sendOrderNotice } from './im_relay'
import { useFamilyCard } from './service_desk'

export interface ControlOptions {
  faults: FaultRules
  requests: RequestLog
}

function refuse(reply: FastifyReply, message: string) {
  return reply.code(400).send(fail(400, message))
}

function optionalNumber(value: unknown): number | undefined | null {
  if (value === undefined || value === null) return undefined
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null
}

/** The line the doctor's side sends into the chat for its own actions; none for the others. */
function doctorNotice(action: DoctorAction, reason: string | undefined): string | null {
  switch (action) {
    case 'accept':
      return '医生已接诊'
    case 'refuse':
      return reason ? `医生已退诊：${reason}` : '医生已退诊'
    case 'finish':
      return '问诊已结束'
    default:
      return null
  }
}

/** Test-mode switches for browser tests; registered only when the server runs in test mode. */
export default async function controlRoutes(app: FastifyInstance, { faults, requests }: ControlOptions) {
  const { store } = app

  /** undefined: none asked for; null: an id that names no account. */
  function boundAccount(value: unknown): Account | undefined | null {
    if (value === undefined || value === null || value === '') return undefined
    return store.accounts.get(positiveInt(value, 0)) ?? null
  }

  app.post('/reset', async () => {
    store.reset()
    faults.clear()
    requests.clear()
    return ok(undefined, '已重置')
  })

  app.get('/fail', async () => ok(faults.list()))

  // The store's side of a subsidy: checks one redemption code, { usCode }.
  app.post('/subsidy/redeem', async (request) => {
    const { order, code } = store.subsidies.redeem(text(bodyOf(request).usCode))
    return ok({ orderId: order.orderId, usCode: code.usCode, usUseStatus: code.usUseStatus }, '核销成功')
  })

  // The service desk takes a family-doctor card by its member code: { memberCode }.
  app.post('/family-card/use', async (request) =>
    ok(useFamilyCard(store, text(bodyOf(request).memberCode)), '使用成功'),
  )

  // The doctor's side of a consultation order.
  app.post('/consultation', async (request, reply) => {
    const body = bodyOf(request)
    const action = text(body.action) as DoctorAction
    if (!DOCTOR_ACTIONS.includes(action))
      return refuse(reply, `action must be one of ${DOCTOR_ACTIONS.join(', ')}`)
    const orderId = positiveInt(body.orderId, 0)
    const order = store.consultationOrders.orders.find((o) => o.orderId === orderId)
    if (!order) return refuse(reply, 'no such order')
    const reason = text(body.reason) || undefined
    applyDoctorAction(store, order, action, { finishTime: text(body.finishTime) || undefined, reason })
    const notice = doctorNotice(action, reason)
    if (notice) sendOrderNotice(app.imRelay, store, order, notice)
    // The doctor's cards go into the chat over the relay.
    const card =
      action === 'record' ? recordCard(store, order) : action === 'prescribe' ? prescribe(store, order) : null
    const message = card ? app.imRelay.deliver({ ...card, extra: null }) : null
    return ok({ orderStatus: order.orderStatus, consultationState: order.consultationState, message })
  })

  // Moves the consultation service's clock on, so unpaid orders pass their pay window: { aheadMs }.
  app.post('/consultation-clock', async (request, reply) => {
    const ahead = Number(bodyOf(request).aheadMs)
    if (!Number.isSafeInteger(ahead) || ahead < 0) return refuse(reply, 'aheadMs must be >= 0')
    store.consultationOrders.clock = () => Date.now() + ahead
    return ok({ aheadMs: ahead })
  })

  // The demo doctor, off in test mode until switched on: { on: boolean }.
  app.post('/demo-doctor', async (request, reply) => {
    const on = bodyOf(request).on
    if (typeof on !== 'boolean') return refuse(reply, 'on must be true or false')
    store.demoDoctor.enabled = on
    return ok({ on })
  })

  // The demo merchant's after-sales handling, off in test mode until the next reset: { delayMs }.
  app.post('/demo-merchant', async (request, reply) => {
    const delayMs = optionalNumber(bodyOf(request).delayMs)
    if (delayMs == null) return refuse(reply, 'delayMs must be a number of milliseconds')
    store.afterSales.demoDelayMs = delayMs
    return ok({ delayMs })
  })

  // A doctor's reading of a report the user asked to be read: { chkReportId, resultText }.
  app.post('/report-reading', async (request, reply) => {
    const body = bodyOf(request)
    const report = store.checkups.reports.find((r) => r.chkReportId === positiveInt(body.chkReportId, 0))
    if (!report) return refuse(reply, 'no such report')
    if (report.reportStatus !== 1) return refuse(reply, 'the report is not being read')
    const resultText = text(body.resultText)
    if (!resultText) return refuse(reply, 'resultText is required')
    store.checkups.answer(report, resultText)
    return ok({ reportStatus: report.reportStatus })
  })

  // Settles a trade as the sandbox wallet would.
  app.post('/pay', async (request, reply) => {
    const body = bodyOf(request)
    // The wallet's outcome, or the trade state it leads to.
    const byState: Record<string, WalletOutcome> = {
      SUCCESS: 'success',
      PAYERROR: 'failure',
      NOTPAY: 'cancel',
      USERPAYING: 'paying',
    }
    const outcome = (text(body.outcome) || byState[text(body.state)] || 'success') as WalletOutcome
    if (!WALLET_OUTCOMES.includes(outcome))
      return refuse(reply, `outcome must be one of ${WALLET_OUTCOMES.join(', ')}`)
    // By trade number, prepay id, or the latest trade of a goods order's payment group.
    const group = text(body.paymentGroup)
    const latestOfGroup = () =>
      [...store.saleOrders.orders]
        .filter((o) => o.paymentGroup === group)
        .map((o) => store.payments.ofGroup(o.userId, group))
        .find((p) => p != null)
    const trade = group
      ? latestOfGroup()
      : store.payments.find(text(body.tradeNo) || text(body.outTradeNo) || text(body.prepayId))
    if (!trade) return refuse(reply, 'no such trade')
    const state = settleTrade(store, trade, outcome)
    if (state === null) return reply.code(409).send(fail(409, 'trade already settled'))
    return ok({ state })
  })

  // The merchant's side of a goods order: ship it (company, number), see it signed for, finish its
  // refund, or freeze it.
  app.post('/mall/order', async (request, reply) => {
    const body = bodyOf(request)
    const action = text(body.action) as MerchantAction
    if (!MERCHANT_ACTIONS.includes(action))
      return refuse(reply, `action must be one of ${MERCHANT_ACTIONS.join(', ')}`)
    const order = store.saleOrders.orders.find((o) => o.orderCode === text(body.orderCode))
    if (!order) return refuse(reply, 'no such order')
    try {
      store.saleOrders.merchant(order, action, {
        expressCompany: text(body.company),
        expressNumber: text(body.number),
        expressEn: text(body.companyCode),
      })
    } catch (e) {
      return refuse(reply, e instanceof Error ? e.message : String(e))
    }
    return ok({ orderStatusId: order.orderStatusId })
  })

  // The merchant's side of an after-sales application: approve it, reject it with a reason, or
  // finish it (the refund is paid).
  app.post('/mall/after-order', async (request, reply) => {
    const body = bodyOf(request)
    const action = text(body.action) as MerchantAfterAction
    if (!MERCHANT_AFTER_ACTIONS.includes(action))
      return refuse(reply, `action must be one of ${MERCHANT_AFTER_ACTIONS.join(', ')}`)
    const record = store.afterSales.records.find((r) => r.afterId === positiveInt(body.afterId, 0))
    if (!record) return refuse(reply, 'no such after-sales record')
    try {
      // A finished application pays its refund back on the group's trade.
      settleAfterSale(store, record, action, text(body.reason) || undefined)
    } catch (e) {
      return refuse(reply, e instanceof Error ? e.message : String(e))
    }
    return ok({ auditResult: record.auditResult, orderStatusId: record.orderStatusId })
  })

  app.post('/fail', async (request, reply) => {
    const body = bodyOf(request)
    const path = text(body.path)
    const mode = text(body.mode) as FaultMode
    if (!path) return refuse(reply, 'path is required')
    if (!FAULT_MODES.includes(mode)) return refuse(reply, `mode must be one of ${FAULT_MODES.join(', ')}`)
    const status = optionalNumber(body.status)
    const delayMs = optionalNumber(body.delayMs)
    const times = body.times === undefined || body.times === null ? undefined : positiveInt(body.times, 0)
    if (status === null || (status !== undefined && (status < 100 || status > 599))) {
      return refuse(reply, 'status must be an HTTP status')
    }
    if (delayMs === null) return refuse(reply, 'delayMs must be a non-negative number')
    if (times === 0) return refuse(reply, 'times must be a positive integer')
    if (body.envelope !== undefined && (typeof body.envelope !== 'object' || body.envelope === null)) {
      return refuse(reply, 'envelope must be a JSON object')
    }
    if (body.contentType !== undefined && (typeof body.contentType !== 'string' || !body.contentType)) {
      return refuse(reply, 'contentType must be a media type')
    }
    const contentType = body.contentType as string | undefined
    const input: FaultInput = { path, mode, status, delayMs, times, envelope: body.envelope, contentType }
    return ok(faults.add(input))
  })

  app.delete('/fail', async () => {
    faults.clear()
    return ok(undefined, '已清除')
  })

  app.post('/token-lifetime', async (request, reply) => {
    const seconds = positiveInt(bodyOf(request).seconds, 0)
    if (!seconds) return refuse(reply, 'seconds must be a positive integer')
    store.tokenLifetimeSeconds = seconds
    return ok({ seconds })
  })

  app.post('/expire-tokens', async () => {
    store.tokens.expireAll()
    return ok(undefined, '令牌已过期')
  })

  // purpose=reset: the code of the last forget-password request.
  app.get('/sms', async (request) => {
    const query = queryOf(request)
    const book = text(query.purpose) === 'reset' ? store.resetCodes : store.sms
    const sent = book.last(text(query.mobile))
    if (!sent) return noData('没有发送过验证码')
    return ok({
      mobile: sent.mobile,
      code: sent.code,
      expiresAt: new Date(sent.expiresAt).toISOString(),
      used: sent.used,
    })
  })

  app.post('/issue-token', async (request, reply) => {
    const userId = positiveInt(bodyOf(request).userId, 0)
    if (!store.accounts.has(userId)) return reply.code(404).send(fail(404, '用户不存在'))
    return tokenBody(store.issueToken(userId))
  })

  app.post('/wechat', async (request, reply) => {
    const body = bodyOf(request)
    const [code, openid, nickname] = [text(body.code), text(body.openid), text(body.nickname)]
    if (!code || !openid || !nickname) return refuse(reply, 'code, openid and nickname are required')
    const bound = boundAccount(body.boundUserId)
    if (bound === null) return reply.code(404).send(fail(404, '用户不存在'))
    if (store.accountByWechat(openid)) return refuse(reply, 'openid is already bound')
    const identity = {
      code,
      openid,
      unionid: text(body.unionid) || `${openid}-union`,
      nickname,
      headimgurl: text(body.headimgurl) || DEFAULT_AVATAR,
    }
    if (!store.wechat.add(identity)) return refuse(reply, 'code or openid already exists')
    if (bound) bound.wechatOpenId = openid
    return ok(identity)
  })

  app.post('/apple', async (request, reply) => {
    const body = bodyOf(request)
    const [identityToken, sub, email] = [text(body.identityToken), text(body.sub), text(body.email)]
    if (!identityToken || !sub) return refuse(reply, 'identityToken and sub are required')
    const bound = boundAccount(body.boundUserId)
    if (bound === null) return reply.code(404).send(fail(404, '用户不存在'))
    if (store.apple.has(identityToken)) return refuse(reply, 'identityToken already exists')
    if (store.accountByAppleSub(sub)) return refuse(reply, 'sub is already bound')
    const identity = { identityToken, sub, email: email || null }
    store.apple.set(identityToken, identity)
    if (bound) bound.appleSub = sub
    return ok(identity)
  })

  // The version check's reply: exactly the keys given, so a test can leave one out.
  app.get('/version', async () => ok(store.versions.reply))

  app.post('/version', async (request) => ok(store.versions.set(bodyOf(request))))

  app.get('/requests', async (request) => ok(requests.find(text(queryOf(request).path) || undefined)))
}
