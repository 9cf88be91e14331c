import type { FastifyInstance } from 'fastify'
import { ApiFailure, bodyOf, fail, ok, text } from '../envelope'

/** The store staff's page: a code typed in is checked and taken at once. */
const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>门店核销台</title>
<style>
body{margin:0;font-family:'Noto Sans CJK SC','PingFang SC',sans-serif;background:#F5F7FA;color:#141F33}
header{background:linear-gradient(90deg,#FF7B00,#FF340C);color:#fff;padding:20px 16px;font-size:18px;font-weight:700}
main{margin:16px;background:#fff;border-radius:8px;padding:16px}
input{box-sizing:border-box;width:100%;height:44px;font-size:18px;letter-spacing:2px;border:1px solid #E6E8EB;border-radius:6px;padding:0 12px}
button{margin-top:12px;width:100%;height:44px;border:none;border-radius:22px;background:linear-gradient(90deg,#FFBB07,#FF8D01);color:#fff;font-size:16px}
#result{margin-top:12px;min-height:22px;font-size:15px}
</style></head><body>
<header>门店核销台</header>
<main><label for="code">线下券核销码</label>
<form id="desk"><input id="code" name="usCode" inputmode="numeric" autocomplete="off" maxlength="20" placeholder="请输入顾客出示的核销码">
<button type="submit">核销</button></form>
<div id="result" role="status"></div></main>
<script>
document.getElementById('desk').addEventListener('submit', async (e) => {
  e.preventDefault()
  const out = document.getElementById('result')
  const usCode = document.getElementById('code').value.trim()
  try {
    const reply = await fetch('/res/service-desk/redeem', {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ usCode }),
    })
    const body = await reply.json()
    out.textContent = body.statusCode === 200 ? '核销成功' : body.responseDescription || '核销失败'
    out.style.color = body.statusCode === 200 ? '#12946F' : '#F22B0C'
  } catch { out.textContent = '网络出错'; out.style.color = '#F22B0C' }
})
</script></body></html>`

/** The demo's service desk, where staff redeem a subsidy's code as a store would. */
export async function serviceDeskRoutes(app: FastifyInstance) {
  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(PAGE),
  )
  app.post('/redeem', async (request, reply) => {
    try {
      const { code } = app.store.subsidies.redeem(text(bodyOf(request).usCode))
      return ok({ usUseStatus: code.usUseStatus }, '核销成功')
    } catch (e) {
      if (e instanceof ApiFailure) return reply.code(400).send(fail(400, e.message))
      throw e
    }
  })
}
