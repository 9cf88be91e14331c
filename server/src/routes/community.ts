/*
 * Serves the question community: signed-in users list, read and post questions, a control route
 * adds answers, and a picture route draws SVGs from nothing but the requested name. Handlers check
 * the request, hand plain values to the community state in the store, and shape the results
 * through questionMap and answerMap, so lists and single reads share one row format. The user
 * routes refuse by throwing ApiFailure, while the control and picture routes send the failure
 * reply themselves.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  ApiFailure,
  absoluteUrl,
  absoluteUrls,
  authed,
  bodyOf,
  creates,
  currentUser,
  fail,
  limitedText,
  ok,
  pageOf,
  positiveInt,
  queryOf,
  text,
  topLevel,
  wholeNumber,
} from '../envelope'
import type { CommunityAnswer, CommunityQuestion } from '../state/community'
import { TITLE_NAMES } from '../state/directory'
import { isOwnUpload, keepUploads } from '../state/uploads'

const iso = (ms: number) => new Date(ms).toISOString()

/**
 * Joins the answer to its doctor and hospital on every read. When the directory has no such
 * doctor, the generic name and title, a null picture and an empty hospital name fill in, so the
 * row keeps all its keys.
 */
function answerMap(request: FastifyRequest, a: CommunityAnswer): Record<string, unknown> {
  const { directory } = request.server.store
  const doctor = directory.doctors.find((d) => d.doctorId === a.doctorId)
  const hospital = doctor ? directory.hospital(doctor.hospId) : undefined
  return {
    answerId: a.answerId,
    questionId: a.questionId,
    headImgUrl: doctor?.hasPicture
      ? absoluteUrl(request, `/res/images/directory/doctor_${doctor.doctorId}.svg`)
      : null,
    authorName: doctor?.fullName ?? '值班医生',
    professional: doctor ? TITLE_NAMES[doctor.title] : '医师',
    hospName: hospital?.hospitalName ?? '',
    replyText: a.replyText,
    createdTime: iso(a.createdMs),
  }
}

function questionMap(request: FastifyRequest, q: CommunityQuestion, withAnswers: boolean) {
  // With no answers this is undefined, and the spread below leaves the answer key out instead of
  // sending null.
  const last = q.answers[q.answers.length - 1]
  return {
    questionId: q.questionId,
    qsTitle: q.qsTitle,
    qsContents: q.qsContents,
    createdTime: iso(q.createdMs),
    replyCount: q.answers.length,
    ...(last ? { answer: answerMap(request, last) } : {}),
    ...(withAnswers ? { answers: q.answers.map((a) => answerMap(request, a)) } : {}),
    sex: q.sex,
    age: q.age,
    headImgUrl: absoluteUrl(request, q.headImgUrl),
    imgUrl: absoluteUrls(request, q.imgUrl),
    subjId: q.subjId,
    secoId: q.secoId,
    authorName: q.authorName,
  }
}

/** A whole number that is given, or null when the key is absent, null or not a number. */
function given(value: unknown): number | null {
  // The empty string must be caught here, because Number('') is 0 and a blank filter would become
  // a filter on 0. "3" gives 3, while "2.5" and "abc" give null.
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isInteger(n) ? n : null
}

/** The pictures one question may carry, as the page allows. */
export const QUESTION_PICTURES_MAX = 10
/** The page's own limits: a title of 50 characters, a description of 1000. */
const TITLE_MAX = 50
const CONTENTS_MAX = 1000

/** The poster's own uploads only, kept as this server's paths; anything else is refused. */
function ownPictures(request: FastifyRequest, userId: number, value: unknown): string {
  if (value == null || value === '') return ''
  if (typeof value !== 'string') throw new ApiFailure(400, '图片地址无效')
  // Blank entries go before the count, so "a, ,b" is two pictures against the limit.
  const urls = value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s)
  if (urls.length > QUESTION_PICTURES_MAX) throw new ApiFailure(400, `最多上传${QUESTION_PICTURES_MAX}张图片`)
  // The new URL call below throws on a bare path, so each entry is made absolute first.
  const absolute = urls.map((u) => absoluteUrl(request, u))
  // One picture that is not the poster's refuses the whole question; it is not quietly dropped.
  if (absolute.some((u) => !isOwnUpload(request.server.store, userId, u)))
    throw new ApiFailure(400, '图片地址无效')
  // Host and query are cut off, so the stored text does not depend on the address this request
  // came in on. questionMap passes it through absoluteUrls on the way out.
  return absolute.map((u) => new URL(u).pathname).join(',')
}

/** A birth date as the app sends it ("yyyy-MM-dd", a time of day may follow); none when absent. */
function birthDate(value: unknown): string | null {
  if (value == null || value === '') return null
  // Only the day is captured: "2020-05-01T08:00:00" yields "2020-05-01". A value that is not a
  // string, or has another shape, fails the test below.
  const day =
    typeof value === 'string'
      ? /^(\d{4}-\d{2}-\d{2})(?:T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?)?$/.exec(value)?.[1]
      : null
  // The pattern alone lets 2023-02-30 through. Where the date parser rolls that over to 2 March,
  // printing it back no longer starts with the input and it is refused. The NaN test must come
  // first, since toISOString throws on an invalid date. A bare day is read as UTC, so the server's
  // time zone cannot shift it.
  const real = day && !Number.isNaN(Date.parse(day)) && new Date(day).toISOString().startsWith(day)
  if (!real) throw new ApiFailure(400, '出生日期格式错误')
  // The value goes back as it was sent, with its time of day if it had one.
  return value as string
}

/** A whole number of the question's form when given; text, lists and the like are refused. */
function formNumber(value: unknown, what: string): number | null {
  // Unlike in given, an empty string does not count as absent here; it goes on to wholeNumber.
  if (value === undefined || value === null) return null
  return wholeNumber(value, `${what}格式错误`)
}

export default async function communityRoutes(app: FastifyInstance) {
  // Looked up on each call, so handlers work on the community state the store holds at that
  // moment.
  const book = () => app.store.community

  app.post('/doctor/medical-question/list', authed, async (request) => {
    currentUser(request)
    const body = bodyOf(request)
    // A malformed numeric filter turns into null and does not fail the request. The hot flag is
    // set only by a value that converts to 1.
    const rows = book().list({
      hot: given(body.hot) === 1,
      replyCount: given(body.replyCount),
      subjId: given(body.subjId),
      secoId: given(body.secoId),
      userId: given(body.userId),
      keyword: text(body.keyWords),
    })
    // Paging comes before mapping, so the doctor lookups run only for the rows being sent.
    return ok(pageOf(rows, body, 50).map((q) => questionMap(request, q, false)))
  })

  app.get('/doctor/medical-question/my', authed, async (request) =>
    topLevel({ questionCount: book().countOf(currentUser(request).userId) }),
  )

  app.get('/doctor/medical-answer/my-answer', authed, async (request) => {
    // Having no answer yet is a normal state: the reply is then an empty body, not a failure.
    const last = book().lastAnswerTo(currentUser(request).userId)
    return last ? topLevel(answerMap(request, last)) : topLevel({})
  })

  app.get('/doctor/medical-question/one', authed, async (request) => {
    currentUser(request)
    const question = book().find(positiveInt(queryOf(request).questionId, 0))
    if (!question) throw new ApiFailure(300, '问题不存在')
    return topLevel(questionMap(request, question, true))
  })

  app.post('/doctor/medical-question/one', creates, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    const title = text(body.qsTitle)
    if (!title) throw new ApiFailure(300, '请输入标题')
    const age = formNumber(body.age, '年龄')
    const sex = formNumber(body.sex, '性别')
    // The argument is built completely before ask runs, so a text, date or picture that is refused
    // throws while nothing is stored yet. A sex other than 0 or 1 and an age outside 1 to 149 are
    // not refused but stored as null: 149 stays, 150 becomes null.
    const question = book().ask({
      userId: user.userId,
      // The author is the signed-in account, whatever name the body carries.
      authorName: user.nickName,
      qsTitle: limitedText(title, TITLE_MAX, '标题'),
      qsContents: limitedText(text(body.qsContents), CONTENTS_MAX, '问题描述'),
      subjId: formNumber(body.subjId, '科室'),
      secoId: formNumber(body.secoId, '科室'),
      sex: sex === 0 || sex === 1 ? sex : null,
      age: age !== null && age > 0 && age < 150 ? age : null,
      dob: birthDate(body.dob),
      imgUrl: ownPictures(request, user.userId, body.imgUrl),
      headImgUrl: user.headImgUrl,
      views: 0,
    })
    // Comes after ask, so a refused question never reaches it, and it gets the paths as stored.
    keepUploads(app.store, question.imgUrl)
    return ok({ questionId: question.questionId }, '提问成功')
  })
}

/** Test mode: a seeded doctor answers a question. */
export async function communityControlRoutes(app: FastifyInstance) {
  app.post('/community/answer', async (request, reply) => {
    const body = bodyOf(request)
    const question = app.store.community.find(positiveInt(body.questionId, 0))
    // Not trimmed: a reply of blanks passes, while an empty or non-string one is refused below.
    const replyText = typeof body.replyText === 'string' ? body.replyText : ''
    if (!question) return reply.code(400).send(fail(400, 'no such question'))
    if (!replyText) return reply.code(400).send(fail(400, 'replyText is required'))
    const answer = app.store.community.answer(question, replyText)
    return ok({ answerId: answer.answerId })
  })
}

/**
 * The family names use single quotes because the attribute itself is wrapped in double quotes.
 */
const font = "font-family=\"'Noto Sans CJK SC','PingFang SC',sans-serif\""
const ASKER_COLOURS = ['#FFB38A', '#8AC6FF', '#A8E6CF', '#FFD36E', '#C3A6FF', '#FF9EB5']

function askerSvg(n: number): string {
  // The six colours repeat: 1 and 7 both take the first.
  const c = ASKER_COLOURS[(n - 1) % ASKER_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="48" fill="${c}"/><circle cx="48" cy="38" r="17" fill="#fff" opacity="0.95"/>
<path d="M18 86c4-18 16-26 30-26s26 8 30 26" fill="#fff" opacity="0.95"/></svg>`
}

function pictureSvg(n: number): string {
  // Steps of 47 set neighbouring numbers well apart on the colour wheel: 1 gives 47, 2 gives 94, 8
  // gives 376 and so 16.
  const hue = (n * 47) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${hue},60%,94%)"/>
<rect x="110" y="90" width="180" height="240" rx="22" fill="#fff" stroke="hsl(${hue},55%,55%)" stroke-width="8"/>
<rect x="140" y="60" width="120" height="40" rx="10" fill="hsl(${hue},55%,55%)"/>
<rect x="140" y="160" width="120" height="16" rx="8" fill="hsl(${hue},40%,80%)"/>
<rect x="140" y="196" width="90" height="16" rx="8" fill="hsl(${hue},40%,80%)"/>
<text x="200" y="282" text-anchor="middle" font-size="30" font-weight="700" fill="hsl(${hue},55%,45%)" ${font}>药品说明</text></svg>`
}

/** The askers' pictures and the question pictures, under /res/community. */
export async function communityPictureRoutes(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
    // The whole name must match, so only a number of up to three digits ever reaches the SVG text.
    // Leading zeros vanish in the conversion: asker_007 is the same picture as asker_7.
    const m = /^(asker|question)_(\d{1,3})\.svg$/.exec(request.params.name)
    if (!m) return reply.code(404).send(fail(404, '资源不存在'))
    const n = Number(m[2])
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(m[1] === 'asker' ? askerSvg(n) : pictureSvg(n))
  })
}
