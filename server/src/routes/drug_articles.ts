/*
 * Pages the fixed article list, then fills in each article's picture link and the origin in its
 * text.
 */
import type { FastifyInstance } from 'fastify'
import { absoluteUrl, bodyOf, ok, pageOf } from '../envelope'
import { DRUG_ARTICLES } from '../state/drug_articles'

/** The drugstore mall's pharmacist articles, newest first, with their bodies. */
export default async function drugArticleRoutes(app: FastifyInstance) {
  app.post('/doctor/pharmacist/articles/list', async (request) => {
    const origin = absoluteUrl(request, '')
    // Four pictures are used in turn: id 4 gets 4.svg and id 5 gets 1.svg again.
    const list = pageOf(DRUG_ARTICLES, bodyOf(request)).map((a) => ({
      id: a.id,
      mainTitle: a.mainTitle,
      subTitle: a.subTitle,
      imgUrl: absoluteUrl(request, `/res/drug-article/${((a.id - 1) % 4) + 1}.svg`),
      contents: a.contents.replaceAll('{res}', origin),
    }))
    return ok(list)
  })
}
