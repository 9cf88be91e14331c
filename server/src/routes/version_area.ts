import type { FastifyInstance } from 'fastify'
import { ApiFailure, authed, queryOf, text } from '../envelope'
import { AREA_GROUPS } from '../state/organizations'

const STORES = new Set(['appstore', 'yingyongbao'])

/** The app's version check and the area groups of the medical-organization home. */
export default async function versionAreaRoutes(app: FastifyInstance) {
  const { store } = app

  // Asked before sign-in too (the login page checks), so no token is needed.
  app.get('/filesys/app-version/software-upgrade', async (request) => {
    const query = queryOf(request)
    if (!STORES.has(text(query.store)) || !text(query.version) || text(query.terminalkind) !== '1') {
      throw new ApiFailure(400, '参数错误')
    }
    return { statusCode: 200, responseDescription: '成功', ...store.versions.reply }
  })

  // The groups lie at the top level under "areaList", not under "data".
  app.post('/merchant/area-type/list', authed, async () => ({
    statusCode: 200,
    responseDescription: '成功',
    areaList: AREA_GROUPS,
  }))
}
