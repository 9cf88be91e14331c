/*
 * Answers requests for an organization's news, one news item in full, and a hospital's departments
 * with the subjects under them. The news is built once when the module loads and shared by all
 * requests, so the handlers shape new objects and leave the originals unchanged. Departments are
 * read from the store's directory and narrowed per hospital before paging.
 */
import type { FastifyInstance } from 'fastify'
import {
  ApiFailure,
  absoluteUrl,
  authed,
  bodyOf,
  ok,
  pageOf,
  positiveInt,
  queryOf,
  topLevel,
} from '../envelope'
import { buildNews } from '../state/organization_news'

const NEWS = buildNews()

/** A hospital's departments on its department tab: a stable part of the directory's. */
function departmentsOf(directory: FastifyInstance['store']['directory'], hospId: number) {
  // Drops a department when its id plus the hospital's is a multiple of 3, so the choice depends
  // on the two ids alone: for hospId 4, subjId 2 is left out (6) and subjId 3 stays (7).
  return directory.departments.filter((d) => (d.subjId + hospId) % 3 !== 0)
}

export default async function organizationServiceRoutes(app: FastifyInstance) {
  const { directory } = app.store

  app.post('/doctor/doctor-news/list', authed, async (request) => {
    const body = bodyOf(request)
    const mbId = positiveInt(body.mbId, 0)
    const list = NEWS.filter((n) => n.mbId === mbId).map(
      ({ newsContents: _body, picture, mbId: _m, ...n }) => ({
        ...n,
        imgUrl: absoluteUrl(request, `/res/images/organizations/${picture}.svg`),
      }),
    )
    return ok(pageOf(list, body, 50))
  })

  // The item stands at the top level of the reply.
  app.get('/doctor/doctor-news/one', authed, async (request) => {
    const found = NEWS.find((n) => n.newsId === positiveInt(queryOf(request).newsId, 0))
    if (!found) throw new ApiFailure(400, '新闻不存在')
    const { picture, mbId: _m, ...n } = found
    // Only double-quoted src values that begin with /res/ are made absolute; other sources pass
    // through as stored.
    const contents = n.newsContents.replaceAll('src="/res/', `src="${absoluteUrl(request, '/res/')}`)
    return topLevel({
      ...n,
      newsContents: contents,
      imgUrl: absoluteUrl(request, `/res/images/organizations/${picture}.svg`),
    })
  })

  app.post('/doctor/hospital-subject/list', authed, async (request) => {
    const body = bodyOf(request)
    const hospId = positiveInt(body.hospId, 0)
    const list = (hospId ? departmentsOf(directory, hospId) : []).map((d) => ({
      subjId: d.subjId,
      subjName: d.subjName,
      sendIds: d.subjects.map((s) => ({ ...s, subjId: d.subjId })),
    }))
    return ok(pageOf(list, body, 100))
  })
}
