// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { HttpManager } from '../../../config/http_manager'
import { signedInStandIn } from '../../../test/stand_in_app'
import { ArticleType } from '../bean/article_type'
import { ArticleNet } from './article_net'

const stand = signedInStandIn()

type Sent = { body?: unknown; query?: unknown }
/**
 * Takes the newest recorded request for a path, written here without the leading slash that
 * `ArticleNet` uses. If none was recorded the result is undefined, and reading `body` or `query`
 * from it fails the test.
 */
const last = async (path: string) => (await stand().requests(path)).at(-1) as Sent
/**
 * Although it goes through `fail`, the scripted reply carries status code 200, so the rows below
 * test how odd but successful bodies are read. `body` is spread last and can add keys or replace
 * the status.
 */
const envelope = (path: string, body: object, times = 1) =>
  stand().fail({ path, mode: 'envelope', envelope: { statusCode: 200, ...body }, times })

// Each row gives a label, the call, the path it must reach and the exact body. Rows with a null
// argument fix the defaults: a null type becomes the health course, and a null id becomes 0.
describe('requests as the stand-in received them', () => {
  it.each([
    [
      'articleList without an author',
      () => ArticleNet.articleList(2),
      'doctor/title-text/list',
      { pageNo: 2, healthKindCode: 'HL0001', pageSize: 10, issuesState: 1, operatorId: 10001 },
    ],
    [
      'articleList of an author in an eye column',
      () => ArticleNet.articleList(1, { authorId: 20001, type: ArticleType.glassesGuide }),
      'doctor/title-text/list',
      {
        pageNo: 1,
        healthKindCode: 'EYE0003',
        pageSize: 10,
        issuesState: 1,
        operatorId: 10001,
        userId: 20001,
      },
    ],
    [
      'articleList with a null type',
      () => ArticleNet.articleList(1, { type: null }),
      'doctor/title-text/list',
      { pageNo: 1, healthKindCode: 'HL0001', pageSize: 10, issuesState: 1, operatorId: 10001 },
    ],
    [
      'articleCollectedList',
      () => ArticleNet.articleCollectedList(3),
      'doctor/favour/list',
      { pageNo: 3, pageSize: 10, status: 1, operatorId: 10001, userId: 10001 },
    ],
    [
      'isArticleCollected of none',
      () => ArticleNet.isArticleCollected(null),
      'doctor/favour/list',
      { titleId: 0, pageNo: 1, pageSize: 10, status: 1, operatorId: 10001, userId: 10001 },
    ],
    [
      'collectArticle',
      () => ArticleNet.collectArticle(3107),
      'doctor/favour/one',
      { titleId: 3107, status: 1, operatorId: 10001, userId: 10001 },
    ],
    [
      'uncollectArticle',
      () => ArticleNet.uncollectArticle(3101),
      'doctor/favour/one',
      { titleId: 3101, status: 0, operatorId: 10001, userId: 10001 },
    ],
    [
      'uncollectArticles keeps the order',
      () => ArticleNet.uncollectArticles([3103, 3101]),
      'doctor/favour/batch',
      {
        articleFavourItems: [{ titleId: 3103 }, { titleId: 3101 }],
        status: 0,
        operatorId: 10001,
        userId: 10001,
      },
    ],
    [
      'attentionList',
      () => ArticleNet.attentionList(1, 10001),
      'doctor/patient-attention/attention-list',
      { pageNo: 1, userId: 10001, pageSize: 10, operatorId: 10001 },
    ],
    [
      'attentDoctor',
      () => ArticleNet.attentDoctor(12, 10001),
      'doctor/patient-attention/attention',
      { doctorId: 12, userId: 10001, operatorId: 10001 },
    ],
    [
      'attentCancelDoctor of none',
      () => ArticleNet.attentCancelDoctor(null, 10001),
      'doctor/patient-attention/cancel',
      { doctorId: 0, userId: 10001, operatorId: 10001 },
    ],
  ])('%s', async (_case, call, path, body) => {
    await call()
    const sent = (await last(path)).body as object
    expect(sent).toEqual(body)
    // `toEqual` ignores key order, so the order is compared separately. For an author's list,
    // `userId` must come last, after `operatorId`.
    expect(Object.keys(sent)).toEqual(Object.keys(body))
  })

  it.each([
    ['articleDetail of none', () => ArticleNet.articleDetail(null), 'doctor/article/one', { id: '0' }],
    [
      'isAttention',
      () => ArticleNet.isAttention(8, 10001),
      'doctor/patient-attention/user',
      { doctorId: '8', userId: '10001' },
    ],
  ])('%s sends its keys as the query', async (_case, call, path, query) => {
    await call()
    // Query values arrive as text, so a null id, sent as 0, is expected as '0'.
    expect((await last(path)).query).toEqual(query)
  })
})

// The last two columns of each row are the expected `success` and `data`. An absent or null list
// counts as an empty success, while a body that cannot be read counts as a failure.
describe('results', () => {
  const list = 'doctor/title-text/list'
  const favour = 'doctor/favour/list'
  it.each([
    ['articleList, "data" null', () => ArticleNet.articleList(1), list, { data: null }, true, []],
    ['articleList, no "data"', () => ArticleNet.articleList(1), list, {}, true, []],
    [
      'collected list, "data" null',
      () => ArticleNet.articleCollectedList(1),
      favour,
      { data: null },
      true,
      [],
    ],
    ['isArticleCollected, []', () => ArticleNet.isArticleCollected(3101), favour, { data: [] }, true, false],
    ['isArticleCollected, no "data"', () => ArticleNet.isArticleCollected(3101), favour, {}, true, false],
    [
      'isArticleCollected, one element',
      () => ArticleNet.isArticleCollected(3150),
      favour,
      { data: [{ titleId: 3150 }] },
      true,
      true,
    ],
    [
      'isAttention reads the top level',
      () => ArticleNet.isAttention(12, 10001),
      'doctor/patient-attention/user',
      { patientAttention: 1 },
      true,
      true,
    ],
    [
      'isAttention ignores "data"',
      () => ArticleNet.isAttention(8, 10001),
      'doctor/patient-attention/user',
      { data: { patientAttention: 1 } },
      true,
      false,
    ],
    [
      'a broken article is a failed list',
      () => ArticleNet.articleList(1),
      list,
      { data: [{ titleId: 'x' }] },
      false,
      null,
    ],
    [
      'a broken collected list is an empty failure',
      () => ArticleNet.articleCollectedList(1),
      favour,
      { data: 5 },
      false,
      [],
    ],
  ])('%s', async (_case, call, path, body, success, data) => {
    // Must be awaited before the call, so the scripted reply is in place when the request goes
    // out.
    await envelope(path, body)
    const rev = await call()
    // `?? null` folds an undefined `data` into null, so one expected value covers a result built
    // without data.
    expect([rev.success, rev.data ?? null]).toEqual([success, data])
  })

  // The last column is what `data` holds after a failure: null for most calls, but an empty list
  // for the collection and false for the collected check.
  it.each([
    ['articleList', () => ArticleNet.articleList(1), 'doctor/title-text/list', null],
    ['articleCollectedList', () => ArticleNet.articleCollectedList(1), 'doctor/favour/list', []],
    ['articleDetail', () => ArticleNet.articleDetail(3101), 'doctor/article/one', null],
    [
      'attentionList',
      () => ArticleNet.attentionList(1, 10001),
      'doctor/patient-attention/attention-list',
      null,
    ],
    ['isAttention', () => ArticleNet.isAttention(8, 10001), 'doctor/patient-attention/user', null],
    ['isArticleCollected', () => ArticleNet.isArticleCollected(3101), 'doctor/favour/list', false],
  ])('a failed %s', async (_case, call, path, data) => {
    await stand().fail({
      path,
      mode: 'envelope',
      envelope: { statusCode: 500, responseDescription: '服务繁忙' },
    })
    const rev = await call()
    // The server's `responseDescription` must come through unchanged as `msg`, since that is the
    // text a page can show.
    expect([rev.success, rev.data ?? null, rev.msg]).toEqual([false, data, '服务繁忙'])
  })

  it('a column is its own articles, newest first, four pages of the course', async () => {
    // With a page size of 10, the lengths 10, 10, 10 and 5 mean 35 articles in the default column.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => ArticleNet.articleList(p)))
    expect(pages.map((p) => p.data!.length)).toEqual([10, 10, 10, 5])
    const dates = pages.flatMap((p) => p.data!.map((a) => a.issuesDate!))
    // The dates are compared as text, which matches time order for year-first dates. The spread
    // makes a copy, because `sort` and `reverse` work in place and would otherwise change the list
    // being checked.
    expect(dates).toEqual([...dates].sort().reverse())
    const eye = await ArticleNet.articleList(1, { type: ArticleType.ophthalmology })
    expect(eye.data!.length).toBeGreaterThanOrEqual(3)
    const mine = await ArticleNet.articleList(1, { authorId: 20001 })
    // Prefers the account user id and falls back to `createUserid` where an article has none.
    expect(mine.data!.every((a) => (a.userId ?? a.createUserid) === 20001)).toBe(true)
  })

  it('collects, checks and removes on the stand-in; the detail is read from the top level', async () => {
    // The steps build on each other: 3107 starts outside the collection, collecting it puts it
    // first of five, and removing it together with 3101 leaves three.
    expect((await ArticleNet.isArticleCollected(3107)).data).toBe(false)
    expect((await ArticleNet.collectArticle(3107)).success).toBe(true)
    expect((await ArticleNet.isArticleCollected(3107)).data).toBe(true)
    expect((await ArticleNet.articleCollectedList(1)).data!.map((a) => a.titleId)).toEqual([
      3107, 3101, 3102, 3103, 3129,
    ])
    const detail = await ArticleNet.articleDetail(3107)
    expect([detail.success, detail.data?.titleId, detail.data?.author]).toEqual([true, 3107, '王建国'])
    expect((await ArticleNet.uncollectArticles([3107, 3101])).success).toBe(true)
    expect((await ArticleNet.articleCollectedList(1)).data).toHaveLength(3)
  })

  // Doctor 12 starts unfollowed, is followed, and is then released again, so each read checks the
  // write just before it.
  it('follows and unfollows the caller only; the follow reply is the wrap itself', async () => {
    expect((await ArticleNet.isAttention(12, 10001)).data).toBe(false)
    expect((await ArticleNet.attentDoctor(12, 10001)).isSuccess).toBe(true)
    expect((await ArticleNet.isAttention(12, 10001)).data).toBe(true)
    // The newest follow first.
    expect((await ArticleNet.attentionList(1, 10001)).data!.map((d) => d.doctorId)).toEqual([12, 102, 101, 8])
    expect((await ArticleNet.attentCancelDoctor(12, 10001)).isSuccess).toBe(true)
    // Here `userId` is 10002 while the operator is still the signed-in 10001. The refusal reaches
    // the caller with the server's own message.
    const other = await ArticleNet.attentDoctor(12, 10002)
    expect([other.isSuccess, other.msg]).toEqual([false, '无权访问他人数据'])
  })
})

describe('a follow or collect whose reply was lost, on the stand-in', () => {
  /** The write's reply is lost; `lands` says whether the write reached the server first. */
  function loseReply(path: string, lands: boolean) {
    const http = HttpManager.instance
    // Bound before the spy replaces the method; calling `http.appPost` from inside the mock would
    // call the mock again without end.
    const real = http.appPost.bind(http)
    vi.spyOn(http, 'appPost').mockImplementation(async (p, options) => {
      if (p !== path) return real(p, options)
      if (lands) await real(p, options)
      // `transient` marks a network failure, which says nothing about whether the write took
      // effect, unlike a refusal by the server.
      return new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true })
    })
  }
  // Puts the real `appPost` back, so a lost reply in one test does not reach the next.
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a follow that landed', '/doctor/patient-attention/attention', true, true],
    ['a follow that did not', '/doctor/patient-attention/attention', false, false],
  ])('%s reads the follow back', async (_case, path, lands, applied) => {
    loseReply(path, lands)
    const wrap = await ArticleNet.attentDoctor(12, 10001)
    // Checks the reported outcome against a fresh read: a landed follow must report success
    // although its reply was lost, and one that never landed must report failure.
    expect([wrap.isSuccess, (await ArticleNet.isAttention(12, 10001)).data]).toEqual([applied, applied])
  })

  it.each([
    ['landed', true],
    ['did not land', false],
  ])('an article collect that %s reads the collection back', async (_case, lands) => {
    loseReply('/doctor/favour/one', lands)
    const rev = await ArticleNet.collectArticle(3107)
    // The message is compared only on failure, where the timeout text of the lost reply must
    // survive the read-back.
    expect([rev.success, rev.success ? null : rev.msg]).toEqual([
      lands,
      lands ? null : '网络请求超时，请检查网络',
    ])
  })
})
