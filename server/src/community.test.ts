/*
 * Drives the community question routes through a test server, signing in as users 10001 and 10002.
 * Requests go through `call`, which returns the parsed JSON body, so a refusal is read from the
 * `statusCode` inside that body. The tests list and count seeded questions, then post one, have it
 * answered through a `/__control` route and read it back. A second group checks refusals against
 * the length of the store's question list. Counts such as 3 own questions and 2 answers rest on
 * the seed data and must change along with it.
 */
import { describe, expect, it } from 'vitest'
import { uploadedBy, useTestServer } from './test_support'

const server = useTestServer()

/**
 * Signs in anew for every request, so a test can switch users just by changing the first argument
 * and carries no token between calls.
 */
async function call(userId: number, method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  return (await server.as(await server.signIn(userId), { method, url, payload })).json()
}

/**
 * `body` is spread last, so a test can replace the defaults: passing `pageSize: 50` wins over the
 * 10 given here.
 */
const list = (userId: number, body: Record<string, unknown>) =>
  call(userId, 'POST', '/api/doctor/medical-question/list', { pageNo: 1, pageSize: 10, ...body })

type Row = {
  questionId: number
  qsTitle: string
  qsContents: string
  replyCount: number
  createdTime: string
  subjId: number
}

describe('community questions', () => {
  it('pages the newest first, the hot by answers, and filters by reply, department, user and keyword', async () => {
    const recent = (await list(10001, { recent: 1 })).data as Row[]
    expect(recent).toHaveLength(10)
    const times = recent.map((q) => Date.parse(q.createdTime))
    // Sorts a copy because `sort` works in place; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const hot = (await list(10001, { hot: 1 })).data as Row[]
    // Compares just the two ends of the page, and needs at least ten rows: with fewer, `hot[9]` is
    // undefined and the test throws.
    expect(hot[0].replyCount).toBeGreaterThanOrEqual(hot[9].replyCount)

    // Pairs a filter with the condition that the returned rows must meet. As a filter,
    // `replyCount` is a switch and not a number to match: 1 means answered, so a question with 2
    // answers belongs there too.
    const cases: [Record<string, unknown>, (q: Row) => boolean][] = [
      [{ replyCount: 0 }, (q) => q.replyCount === 0],
      [{ replyCount: 1 }, (q) => q.replyCount > 0],
      [{ subjId: 4 }, (q) => q.subjId === 4],
      [{ keyWords: '布洛芬' }, (q) => `${q.qsTitle}${q.qsContents}`.includes('布洛芬')],
    ]
    for (const [body, holds] of cases) {
      const rows = (await list(10001, { ...body, pageSize: 50 })).data as Row[]
      // `every` is true for an empty array, so without this check a filter that finds nothing
      // would pass. The body is the failure message and tells which case broke.
      expect(rows.length, JSON.stringify(body)).toBeGreaterThan(0)
      expect(rows.every(holds), JSON.stringify(body)).toBe(true)
    }
    const mine = (await list(10001, { userId: 10001, pageSize: 50 })).data as Row[]
    expect(mine.map((q) => q.replyCount).sort()).toEqual([0, 1, 1])
    expect((await list(10001, { keyWords: '不存在的药' })).data).toEqual([])
  })

  it('gives the token user count and latest answer, and reads one question with its answers', async () => {
    // The address carries no user id; the same request gives 3 or 0 depending on the token alone.
    expect(await call(10001, 'GET', '/api/doctor/medical-question/my')).toMatchObject({ questionCount: 3 })
    expect(await call(10002, 'GET', '/api/doctor/medical-question/my')).toMatchObject({ questionCount: 0 })
    const last = await call(10001, 'GET', '/api/doctor/medical-answer/my-answer')
    expect(last).toMatchObject({ authorName: expect.any(String), replyText: expect.stringContaining('<p>') })
    const one = await call(10001, 'GET', '/api/doctor/medical-question/one?questionId=2')
    expect(one).toMatchObject({ statusCode: 200, questionId: 2, replyCount: 2 })
    expect(one.answers).toHaveLength(2)
    expect(
      (await call(10001, 'GET', '/api/doctor/medical-question/one?questionId=9999')).statusCode,
    ).not.toBe(200)
  })

  it('posts a question as the token account, keeps own picture addresses, and a doctor answers it', async () => {
    const mine = uploadedBy(server.app, 10001)
    // A blank title, a title of 101 characters and a description of 2001. These lie well past the
    // limits; the exact edges are tested in the second group.
    for (const body of [
      { qsTitle: ' ' },
      { qsTitle: '问'.repeat(101) },
      { qsTitle: '头孢', qsContents: '述'.repeat(2001) },
    ]) {
      expect((await call(10001, 'POST', '/api/doctor/medical-question/one', body)).statusCode).not.toBe(200)
    }
    // `authorName` differs from the account's name on purpose: the question read back must carry
    // the name of the signed-in account.
    const posted = await call(10001, 'POST', '/api/doctor/medical-question/one', {
      qsTitle: '头孢能和酒一起吗',
      qsContents: '昨天吃了头孢',
      authorName: '别人',
      imgUrl: mine,
      age: 30,
      sex: 0,
    })
    expect(posted.statusCode).toBe(200)
    const id = posted.data.questionId
    const one = await call(10001, 'GET', `/api/doctor/medical-question/one?questionId=${id}`)
    expect(one).toMatchObject({ authorName: '林晓雨', replyCount: 0, age: 30, sex: 0 })
    // Compares paths only, so the host or query of the served picture address may differ from the
    // one that was posted.
    expect(new URL(one.imgUrl).pathname).toBe(new URL(mine).pathname)
    expect(await call(10001, 'GET', '/api/doctor/medical-question/my')).toMatchObject({ questionCount: 4 })

    // Sent without a token and not through `call`, so the `statusCode` checked below is the real
    // HTTP status and not a field of the body.
    const answered = await server.inject({
      method: 'POST',
      url: '/__control/community/answer',
      payload: { questionId: id, replyText: '<p>服药期间不要饮酒。</p>' },
    })
    expect(answered.statusCode).toBe(200)
    const again = await call(10001, 'GET', `/api/doctor/medical-question/one?questionId=${id}`)
    expect(again.replyCount).toBe(1)
    expect(again.answers[0].replyText).toBe('<p>服药期间不要饮酒。</p>')
    const last = await call(10001, 'GET', '/api/doctor/medical-answer/my-answer')
    // The new answer must now be the latest one, ahead of the seeded answers this user already
    // had.
    expect(last.questionId).toBe(id)
  })
})

describe('a question is refused, and nothing kept, for', () => {
  // Supplies a valid title, so each case below breaks a single rule and its message can be told
  // from the others.
  const ask = (body: Record<string, unknown>) =>
    call(10001, 'POST', '/api/doctor/medical-question/one', { qsTitle: '头孢能和酒一起吗', ...body })
  const own = () => uploadedBy(server.app, 10001)
  // Bodies are functions because this table is built while tests are collected; uploads are made
  // only when the case runs. The 5000 addresses look like the first row's, which is refused as
  // invalid, yet the expected message is about the count: the number of pictures has to be checked
  // before the addresses.
  it.each([
    ['an address that is no upload', () => ({ imgUrl: '/res/uploads/abc/a.png' }), '图片地址无效'],
    ['another site’s picture', () => ({ imgUrl: `${own()},https://evil.example/x.png` }), '图片地址无效'],
    ['another user’s upload', () => ({ imgUrl: uploadedBy(server.app, 10002) }), '图片地址无效'],
    ['a list instead of text', () => ({ imgUrl: [own()] }), '图片地址无效'],
    ['eleven pictures', () => ({ imgUrl: Array.from({ length: 11 }, own).join(',') }), '最多上传10张图片'],
    [
      'thousands of upload addresses',
      () => ({ imgUrl: Array.from({ length: 5000 }, (_, i) => `/res/uploads/${i}/a.png`).join(',') }),
      '最多上传10张图片',
    ],
    ['a birth date that is no date', () => ({ dob: 'x'.repeat(200_000) }), '出生日期格式错误'],
    ['a day that does not exist', () => ({ dob: '1990-02-30T00:00:00.000' }), '出生日期格式错误'],
    ['a birth date as a number', () => ({ dob: 19900101 }), '出生日期格式错误'],
    ['a title past the page’s 50', () => ({ qsTitle: '问'.repeat(51) }), '标题不能超过50个字'],
    [
      'a description past the page’s 1000',
      () => ({ qsContents: '述'.repeat(1001) }),
      '问题描述不能超过1000个字',
    ],
    ['an age as text', () => ({ age: '30' }), '年龄格式错误'],
  ])('%s', async (_name, body, message) => {
    // Read from the store and not through a list route, so a question kept in spite of the refusal
    // shows up whatever its content.
    const before = server.app.store.community.questions.length
    expect(await ask(body())).toMatchObject({ statusCode: 400, responseDescription: message })
    expect(server.app.store.community.questions.length).toBe(before)
  })

  it('takes ten own pictures and the date the app sends', async () => {
    const imgUrl = Array.from({ length: 10 }, () => uploadedBy(server.app, 10001)).join(',')
    // Sits exactly on the limits: ten pictures and 1000 characters pass, while 11 and 1001 are
    // refused above.
    const posted = await ask({
      imgUrl,
      dob: '1996-01-01T00:00:00.000',
      age: 30,
      qsContents: '述'.repeat(1000),
    })
    expect(posted.statusCode).toBe(200)
    const one = await call(
      10001,
      'GET',
      `/api/doctor/medical-question/one?questionId=${posted.data.questionId}`,
    )
    const paths = (list: string) => list.split(',').map((u) => new URL(u).pathname)
    // Array equality also checks the order of the pictures, which must come back as sent.
    expect(paths(one.imgUrl)).toEqual(paths(imgUrl))
  })
})
