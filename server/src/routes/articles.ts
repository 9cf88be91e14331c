/*
 * Serves health articles, a user's collected articles and the doctors a user follows. Article
 * replies are built by articleMap, which joins the article with its author's directory entry and
 * the current view and collection counts. Reading articles asks for a signed-in user, counting a
 * view does not, and collections and follows are stored under the token's user. Lists are filtered
 * and ordered in full before pageOf cuts the page, so paging works on the rows the caller may see.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  ApiFailure,
  absoluteUrl,
  authed,
  bodyOf,
  currentUser,
  ok,
  pageOf,
  positiveInt,
  queryOf,
  recordOf,
  signedIn,
  text,
  topLevel,
} from '../envelope'
import { AUTHOR_DOCTOR_IDS, HEALTH_KINDS, type SeedArticle } from '../state/articles'
import { TITLE_NAMES } from '../state/directory'

/** "doctorId" as the follow routes send it; a missing or broken one is refused. */
function doctorIdOf(value: unknown): number {
  // The fallback 0 stands for both missing and malformed, as a valid id is positive.
  const id = positiveInt(value, 0)
  if (id === 0) throw new ApiFailure(400, '医生不存在')
  return id
}

export default async function articleRoutes(app: FastifyInstance) {
  const { articles, directory } = app.store

  // The article's author value is a key into AUTHOR_DOCTOR_IDS, and the doctor it leads to must be
  // in the directory: articleMap reads the result without a check and would throw on undefined.
  const authorOf = (a: SeedArticle) =>
    directory.doctors.find((d) => d.doctorId === AUTHOR_DOCTOR_IDS[a.author])!

  function articleMap(request: FastifyRequest, a: SeedArticle) {
    const doctor = authorOf(a)
    // Articles differ in which author ids they expose: one group has createUserid alone, another
    // sends authorId as text beside a numeric userId, and the rest carry all three as numbers.
    // Clients may meet any of these shapes, so keep the types apart.
    const ids =
      a.ids === 'createOnly'
        ? { createUserid: doctor.userId }
        : a.ids === 'textAuthor'
          ? { authorId: String(doctor.userId), userId: doctor.userId }
          : { createUserid: doctor.userId, authorId: doctor.userId, userId: doctor.userId }
    // The position in HEALTH_KINDS, from 1, picks the cover family and titleId picks one of three
    // variants: the first kind with titleId 7 gives cover_1_2.svg. Reordering HEALTH_KINDS would
    // therefore swap the covers.
    const kind = HEALTH_KINDS.indexOf(a.healthKindCode) + 1
    return {
      author: doctor.fullName,
      ...ids,
      collectionTimes: articles.collections.get(a.titleId) ?? 0,
      forwardingTimes: a.forwardingTimes,
      imgUrl: absoluteUrl(request, `/res/images/articles/cover_${kind}_${(a.titleId % 3) + 1}.svg`),
      titleId: a.titleId,
      titleText: a.titleText,
      textContents: a.body.replaceAll('{res}', absoluteUrl(request, '')),
      viewsTimes: articles.views.get(a.titleId) ?? 0,
      issuesDate: a.issuesDate,
      healthKindCode: a.healthKindCode,
      headImgUrl: absoluteUrl(request, `/res/images/directory/doctor_${doctor.doctorId}.svg`),
    }
  }

  // "userId" here names the author, so any signed-in user may send it.
  app.post('/doctor/title-text/list', signedIn, async (request) => {
    const body = bodyOf(request)
    const kind = body.healthKindCode == null ? null : text(body.healthKindCode)
    const state = body.issuesState == null ? null : Number(body.issuesState)
    // An empty userId means no author filter, while a malformed one becomes -1, which matches no
    // positive id and gives an empty list instead of everyone's articles.
    const author = body.userId == null || text(body.userId) === '' ? null : positiveInt(body.userId, -1)
    // Published articles only: a caller asking for another state gets none, drafts never leave.
    const list = articles.articles
      .filter(
        (a) => a.issuesState === 1 && (state ?? 1) === 1 && (kind === null || a.healthKindCode === kind),
      )
      .filter((a) => author === null || authorOf(a).userId === author)
      .sort((x, y) => y.issuesDate.localeCompare(x.issuesDate))
    return ok(pageOf(list, body, 100).map((a) => articleMap(request, a)))
  })

  app.get('/doctor/article/one', signedIn, async (request) => {
    const a = articles.article(positiveInt(queryOf(request).id, 0))
    if (!a) throw new ApiFailure(400, '文章不存在')
    return topLevel(articleMap(request, a))
  })

  // Counts a view; "operatorId" is the viewer, 0 when nobody is signed in.
  app.post('/doctor/article/explore', async (request) => {
    const a = articles.article(positiveInt(bodyOf(request).titleId, 0))
    if (!a) throw new ApiFailure(400, '文章不存在')
    // Runs before articleMap, which reads the view count from the same store, so the reply is
    // built after the view is counted.
    articles.explore(a.titleId)
    return topLevel(articleMap(request, a))
  })

  // The caller's collection only (authed refuses another "userId"); "titleId" asks about one.
  app.post('/doctor/favour/list', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    // A malformed titleId becomes 0 rather than null, so it still filters and doesn't open up the
    // whole collection.
    const one = body.titleId == null ? null : positiveInt(body.titleId, 0)
    const rows = articles
      .favoursOf(user.userId)
      .filter((id) => one === null || id === one)
      .map((id) => articles.article(id))
      .filter((a) => a !== undefined)
    // Ids without an article were removed above, so they leave no gaps in a page.
    return ok(pageOf(rows, body, 100).map((a) => articleMap(request, a)))
  })

  app.post('/doctor/favour/one', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    const a = articles.article(positiveInt(body.titleId, 0))
    if (!a) throw new ApiFailure(400, '文章不存在')
    // A missing status turns into NaN and is refused by the next check.
    const status = Number(body.status)
    if (status !== 0 && status !== 1) throw new ApiFailure(400, '不支持的操作')
    articles.setFavour(user.userId, a.titleId, status === 1)
    return ok()
  })

  app.post('/doctor/favour/batch', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    // Broken entries are skipped instead of failing the batch: [{titleId: 5}, {}] leaves [5]. The
    // request is refused only when nothing usable remains.
    const list = Array.isArray(body.articleFavourItems)
      ? body.articleFavourItems.map((v) => positiveInt(recordOf(v).titleId, 0)).filter((n) => n > 0)
      : []
    if (list.length === 0) throw new ApiFailure(400, '请选择要取消收藏的文章')
    // The batch form can only remove; adding goes through the single route.
    if (Number(body.status) !== 0) throw new ApiFailure(400, '不支持的操作')
    // The ids are not looked up first, unlike in the single route, so a batch can name an article
    // that no longer exists.
    for (const id of list) articles.setFavour(user.userId, id, false)
    return ok()
  })

  app.post('/doctor/patient-attention/attention-list', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    // Newest follow first.
    const followed = directory
      .followedBy(user.userId)
      .map((id) => directory.doctors.find((d) => d.doctorId === id))
      .filter((d) => d !== undefined)
    return ok(
      pageOf(followed, body, 100).map((d) => {
        // Department, hospital and title are each optional in the reply: a failed lookup gives
        // null and the doctor stays in the list.
        const department = directory.department(d.subjId)
        return {
          doctorId: d.doctorId,
          userId: d.userId,
          fullName: d.fullName,
          headImgUrl: absoluteUrl(request, `/res/images/directory/doctor_${d.doctorId}.svg`),
          hospitalName: directory.hospital(d.hospId)?.hospitalName ?? null,
          professionalName: TITLE_NAMES[d.title] ?? null,
          subjName: department?.subjName ?? null,
          secoName: department?.subjects.find((x) => x.secoId === d.secoId)?.secondName ?? null,
          identification: d.identification,
        }
      }),
    )
  })

  app.get('/doctor/patient-attention/user', authed, async (request) => {
    const user = currentUser(request)
    const doctorId = doctorIdOf(queryOf(request).doctorId)
    // The doctor isn't looked up here; an id the user doesn't follow simply answers 0.
    return topLevel({ patientAttention: directory.isFollowing(user.userId, doctorId) ? 1 : 0 })
  })

  // Follow and cancel share one handler, and each registration keeps its own value of "on". Both
  // check that the doctor exists before touching the follow list.
  for (const [path, on] of [
    ['/doctor/patient-attention/attention', true],
    ['/doctor/patient-attention/cancel', false],
  ] as const) {
    app.post(path, authed, async (request) => {
      const user = currentUser(request)
      const doctorId = doctorIdOf(bodyOf(request).doctorId)
      if (!directory.doctors.some((d) => d.doctorId === doctorId)) throw new ApiFailure(400, '医生不存在')
      directory.setFollow(user.userId, doctorId, on)
      return ok()
    })
  }
}
