/*
 * Serves two signed-in lists, topic words and seminars, from constant seed data. Each request
 * builds fresh copies of the entries, adjusts those, and hands them with the request body to
 * pageOf.
 */
import type { FastifyInstance } from 'fastify'
import { ApiFailure, absoluteUrl, authed, bodyOf, ok, pageOf } from '../envelope'
import { HOT_WORDS, SEMINARS } from '../state/home'

export default async function homeRoutes(app: FastifyInstance) {
  // Topic words only (searchType 1); the list is in its seed order unless the request sorts it.
  app.post('/doctor/search-discovery/list', authed, async (request) => {
    const body = bodyOf(request)
    const list = HOT_WORDS.map((w) => ({ ...w, searchType: 1 }))
    if (body.sortBy != null && body.sortBy !== 'search_count desc')
      throw new ApiFailure(400, '不支持的排序方式')
    // Sorting in place leaves HOT_WORDS in seed order, since map built a new array; equal counts
    // keep their seed order.
    if (body.sortBy === 'search_count desc') list.sort((a, b) => b.searchCount - a.searchCount)
    return ok(pageOf(list, body))
  })

  app.post('/doctor/seminar/search-list', authed, async (request) => {
    const list = SEMINARS.map((s) => ({ ...s, seminarImgUrl: absoluteUrl(request, s.seminarImgUrl) }))
    return ok(pageOf(list, bodyOf(request)))
  })
}
