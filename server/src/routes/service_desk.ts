import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { inlineHashes } from '../csp'
import { ApiFailure, bodyOf, fail, ok, text } from '../envelope'
import type { Store } from '../state/store'

/**
 * A family-doctor card taken by its member code: the service, the status and the people it serves
 * (none bound: the holder, as their own patient record or account names them). The test side sees
 * the names; the desk page only the count (see `deskView`).
 */
export function useFamilyCard(store: Store, memberCode: string) {
  const card = store.ourDoctors.use(memberCode)
  const own = store.mine.patientsOf(card.userId)
  const bound = card.patientIds.length
    ? own.filter((p) => card.patientIds.includes(p.patientId))
    : own.filter((p) => p.wetherDefault === 1).slice(0, 1)
  const account = store.accounts.get(card.userId)
  const patients = bound.length
    ? bound.map((p) => ({ patientId: p.patientId, patientName: p.patientName }))
    : [{ patientId: null, patientName: account?.realName || account?.nickName || '持卡人' }]
  return {
    serviceName: card.serviceName,
    type: card.type,
    memberStatus: card.memberStatus,
    activeDate: card.activeDate,
    endTime: card.endTime,
    patientCount: patients.length,
    patients,
  }
}

/** What the desk is told: the service and how many it serves, never who they are. */
function deskView(card: ReturnType<typeof useFamilyCard>) {
  const { patients: _names, ...shown } = card
  return shown
}

/** The store staff's page: a code typed in is checked and taken at once. */
const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>门店核销台</title>
<style>
body{margin:0;font-family:'Noto Sans CJK SC','PingFang SC',sans-serif;background:#F5F7FA;color:#141F33}
header{background:linear-gradient(90deg,#FF7B00,#FF340C);color:#fff;padding:20px 16px;font-size:18px;font-weight:700}
main{margin:16px;background:#fff;border-radius:8px;padding:16px}
h2{margin:0 0 12px;font-size:16px}
input{box-sizing:border-box;width:100%;height:44px;font-size:18px;letter-spacing:2px;border:1px solid #E6E8EB;border-radius:6px;padding:0 12px}
button{margin-top:12px;width:100%;height:44px;border:none;border-radius:22px;background:linear-gradient(90deg,#FFBB07,#FF8D01);color:#fff;font-size:16px}
#card button{background:linear-gradient(90deg,#20AAFF,#0E71FF)}
.result{margin-top:12px;min-height:22px;font-size:15px;line-height:22px}
</style></head><body>
<header>门店核销台</header>
<main><h2>线下券核销</h2><label for="code">线下券核销码</label>
<form id="desk"><input id="code" name="usCode" inputmode="numeric" autocomplete="off" maxlength="20" placeholder="请输入顾客出示的核销码">
<button type="submit">核销</button></form>
<div id="result" class="result" role="status"></div></main>
<main><h2>家庭医生服务卡</h2><label for="member">服务卡编号</label>
<form id="card"><input id="member" name="memberCode" autocomplete="off" maxlength="20" placeholder="请输入顾客出示的服务卡编号">
<button type="submit">使用服务卡</button></form>
<div id="card-result" class="result" role="status"></div></main>
<script>
async function send(path, body) {
  const reply = await fetch(path, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), credentials: 'same-origin',
  })
  return reply.json()
}
function show(out, good, text) { out.textContent = text; out.style.color = good ? '#12946F' : '#F22B0C' }
document.getElementById('desk').addEventListener('submit', async (e) => {
  e.preventDefault()
  const out = document.getElementById('result')
  const usCode = document.getElementById('code').value.trim()
  try {
    const body = await send('/res/service-desk/redeem', { usCode })
    show(out, body.statusCode === 200, body.statusCode === 200 ? '核销成功' : body.responseDescription || '核销失败')
  } catch { show(out, false, '网络出错') }
})
document.getElementById('card').addEventListener('submit', async (e) => {
  e.preventDefault()
  const out = document.getElementById('card-result')
  const memberCode = document.getElementById('member').value.trim()
  try {
    const body = await send('/res/service-desk/family-card', { memberCode })
    if (body.statusCode !== 200) return show(out, false, body.responseDescription || '使用失败')
    show(out, true, '使用成功：' + body.data.serviceName + '，服务人数：' + body.data.patientCount + '人')
  } catch { show(out, false, '网络出错') }
})
</script></body></html>`

const hashes = inlineHashes(PAGE)
/** The page runs its own script and style only, talks to its own origin, and is framed by nobody else. */
const POLICY = [
  "default-src 'none'",
  `script-src ${hashes.scripts.join(' ')}`,
  `style-src ${hashes.styles.join(' ')}`,
  "connect-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ')

/** A refusal of the desk's own checks as an envelope; anything else is the server's fault. */
function refused(reply: FastifyReply, e: unknown) {
  if (e instanceof ApiFailure) return reply.code(400).send(fail(400, e.message))
  throw e
}

/**
 * A browser tells where a request comes from: only the desk page's own origin may redeem. A client
 * that is no browser sends neither header and is held to the guess limits alone.
 */
function sameOrigin(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site']
  if (site) return site === 'same-origin'
  const origin = request.headers.origin
  return origin === undefined || origin === `${request.protocol}://${request.host}`
}

/** The demo's service desk, where staff redeem a subsidy's code or take a family-doctor card as a store would. */
export async function serviceDeskRoutes(app: FastifyInstance) {
  // JSON only: a form on another site can post urlencoded or plain text without asking, never JSON.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST') return
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
    if (type !== 'application/json') return reply.code(415).send(fail(415, '请求格式错误'))
    if (!sameOrigin(request)) return reply.code(403).send(fail(403, '拒绝来自其他网站的请求'))
  })

  /** Takes a typed code under the guess limits: a refusal counts against the address and the code. */
  const guarded = async <T>(
    request: FastifyRequest,
    reply: FastifyReply,
    kind: string,
    code: string,
    take: () => T,
  ) => {
    const guard = app.store.deskGuesses
    const key = `${kind}:${code.toUpperCase()}`
    guard.check(request.ip, key)
    try {
      return take()
    } catch (e) {
      if (e instanceof ApiFailure) guard.failed(request.ip, code ? key : '')
      return refused(reply, e)
    }
  }

  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', POLICY)
      .send(PAGE),
  )
  app.post('/redeem', async (request, reply) => {
    const usCode = text(bodyOf(request).usCode)
    return guarded(request, reply, 'voucher', usCode, () => {
      const { code } = app.store.subsidies.redeem(usCode)
      return ok({ usUseStatus: code.usUseStatus }, '核销成功')
    })
  })
  app.post('/family-card', async (request, reply) => {
    const memberCode = text(bodyOf(request).memberCode)
    return guarded(request, reply, 'card', memberCode, () =>
      ok(deskView(useFamilyCard(app.store, memberCode)), '使用成功'),
    )
  })
}
