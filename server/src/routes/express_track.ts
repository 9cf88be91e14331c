import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { APP_FRAME_ANCESTORS } from '../csp'
import { queryOf, text } from '../envelope'
import type { SaleOrder } from '../state/sale_orders'

const esc = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)

const CSS = `body{margin:0;font-family:'Noto Sans CJK SC','PingFang SC',sans-serif;background:#F5F7FA;color:#141F33}
header{background:linear-gradient(90deg,#FF5A36,#FF9A3C);color:#fff;padding:20px 16px}
header h1{margin:0;font-size:18px}header p{margin:6px 0 0;font-size:13px;opacity:.9}
ol{list-style:none;margin:12px;padding:16px 16px 4px 28px;background:#fff;border-radius:8px}
li{position:relative;padding:0 0 16px 8px;border-left:1px solid #E6E8EB}
li::before{content:'';position:absolute;left:-5px;top:3px;width:9px;height:9px;border-radius:50%;background:#C8CCD2}
li:first-child::before{background:#FF5A36}li:first-child .what{color:#FF5A36;font-weight:700}
li:last-child{border-left-color:transparent}
.what{font-size:14px;line-height:1.5}.when{font-size:12px;color:#8E9199;margin-top:4px}
.none{margin:40px 16px;text-align:center;color:#8E9199;font-size:14px}`

const POLICY = `default-src 'none'; style-src 'sha256-${createHash('sha256').update(CSS, 'utf8').digest('base64')}'; frame-ancestors ${APP_FRAME_ANCESTORS}`

/** A minute count after a "yyyy-MM-dd HH:mm:ss" time, in the same form. */
function after(time: string, minutes: number): string {
  const t = new Date(`${time.replace(' ', 'T')}Z`)
  t.setUTCMinutes(t.getUTCMinutes() + minutes)
  return t.toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The shipment's steps up to `now` ("yyyy-MM-dd HH:mm:ss", as the order book writes times), newest
 * first: shipped from the merchant, moving, then delivered once received; no place of the address. A step the parcel has not
 * reached yet is not shown, nor one after its receipt.
 */
export function trackOf(order: SaleOrder, now: string): { what: string; when: string }[] {
  const sent = order.sendTime ?? order.paidTime ?? order.createTime
  const received = order.orderStatusId === 17 || order.orderStatusId === 21
  const until = received && order.doneTime ? order.doneTime : now
  const steps = [
    { what: '商家已发货，快递员已揽收', when: sent },
    { what: '快件已到达【深圳转运中心】，正发往下一站', when: after(sent, 6 * 60) },
    // Anyone with the number sees this page, as a carrier's: nothing of the buyer's address.
    { what: '快件已到达【目的地营业部】', when: after(sent, 26 * 60) },
    { what: `快递员正在派送，请保持电话畅通`, when: after(sent, 28 * 60) },
  ].filter((s, i) => i === 0 || s.when <= until)
  if (received) steps.push({ what: '快件已签收，签收人：本人', when: order.doneTime ?? after(sent, 30 * 60) })
  return steps.reverse()
}

function page(company: string, number: string, steps: { what: string; when: string }[]): string {
  const list = steps.length
    ? `<ol>${steps.map((s) => `<li><div class="what">${esc(s.what)}</div><div class="when">${esc(s.when)}</div></li>`).join('')}</ol>`
    : '<p class="none">暂无物流信息，请稍后再查</p>'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>物流跟踪</title><style>${CSS}</style></head>
<body><header><h1>${esc(company || '快递')}</h1><p>运单号：${esc(number)}</p></header>${list}</body></html>
`
}

/** The outside express-tracking page: one timeline per shipped number the order book holds. */
export async function expressTrackRoutes(app: FastifyInstance) {
  app.get('/chaxun', async (request, reply) => {
    const q = queryOf(request)
    const number = text(q.nu).slice(0, 40)
    const order = number
      ? app.store.saleOrders.orders.find((o) => o.express?.expressNumber === number)
      : undefined
    const company = order?.express?.expressCompany ?? ''
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', POLICY)
      .header('cache-control', 'no-store')
      .send(page(company, number, order ? trackOf(order, app.store.saleOrders.now()) : []))
  })
}
