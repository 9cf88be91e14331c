import type { FastifyInstance } from 'fastify'
import { authed, bodyOf, ok, positiveInt } from '../envelope'
import { allRegions } from '../state/regions'

const MAX_PAGE_SIZE = 10000

export default async function merchantRoutes(app: FastifyInstance) {
  // The app loads the whole dictionary in one page of 6000 and caches it.
  app.post('/merchant/area-dict/list', authed, async (request) => {
    const body = bodyOf(request)
    const pageNo = positiveInt(body.pageNo, 1)
    const pageSize = Math.min(positiveInt(body.pageSize, 6000), MAX_PAGE_SIZE)
    const start = (pageNo - 1) * pageSize
    return ok(allRegions().slice(start, start + pageSize))
  })
}
