import type { FastifyInstance } from 'fastify'
import { absoluteUrl, bodyOf, ok, pageOf, queryOf, text } from '../envelope'
import { CATE_ACTIONS, NAVS, QUICK_LABELS } from '../state/mall_frame'

/** The malls' label tabs, quick-find labels and category actions. */
export default async function mallFrameRoutes(app: FastifyInstance) {
  app.post('/mall/medical/nav2/list', async (request) => {
    const body = bodyOf(request)
    const kindId = body.kindId == null ? null : Number(body.kindId)
    const list = NAVS.filter((n) => kindId === null || n.kindId === kindId).map(({ meNavId, meNavName }) => ({
      meNavId,
      meNavName,
    }))
    return ok(pageOf(list, body))
  })

  app.post('/mall/medical/lable/list', async (request) => {
    const body = bodyOf(request)
    const list = QUICK_LABELS.map((l) => ({ ...l, iconUrl: absoluteUrl(request, l.iconUrl) }))
    return ok(pageOf(list, body))
  })

  // The app asks "/mall//medical/lable/tvl" as the platform spells it; the stand-in collapses
  // doubled slashes before routing. The actions stand under "list".
  app.get('/mall/medical/lable/tvl', async (request) => {
    const type = Number(text(queryOf(request).type))
    const list = (CATE_ACTIONS[type] ?? []).map((a) => ({
      ...a,
      url: absoluteUrl(request, a.url),
      value: a.type === 'url' ? absoluteUrl(request, a.value) : a.value,
    }))
    return { statusCode: 200, responseDescription: '成功', totalSize: list.length, list }
  })
}
