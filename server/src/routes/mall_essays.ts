/*
 * Serves the malls' eye articles as a public, paged list filtered by two optional classes, with
 * picture paths and the "{res}" marks in the text turned into absolute addresses.
 */
import type { FastifyInstance } from 'fastify'
import { absoluteUrl, bodyOf, ok, pageOf, positiveInt } from '../envelope'
import { essaysOf } from '../state/mall_essays'

/** The malls' eye articles, by first and second class. */
export default async function mallEssayRoutes(app: FastifyInstance) {
  app.post('/mall/essay/info/list', async (request) => {
    const body = bodyOf(request)
    // A missing class becomes null and an unreadable one -1, so a bad value isn't mistaken for no
    // filter.
    const classOf = (v: unknown) => (v == null ? null : positiveInt(v, -1))
    const list = essaysOf(classOf(body.reclassifyOne), classOf(body.reclassifyTwo))
    return ok(
      pageOf(list, body, 50).map(({ essayId, newsContents, ...e }) => ({
        ...e,
        essayId,
        imgUrl: absoluteUrl(request, `/res/mall/essay/${essayId}.svg`),
        newsContents: newsContents.replaceAll('{res}', absoluteUrl(request, '/res')),
      })),
    )
  })
}
