import { describe, expect, it } from 'vitest'
import { useTestServer } from './test_support'

const server = useTestServer()

async function call(userId: number, method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  return (await server.as(await server.signIn(userId), { method, url, payload })).json()
}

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
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const hot = (await list(10001, { hot: 1 })).data as Row[]
    expect(hot[0].replyCount).toBeGreaterThanOrEqual(hot[9].replyCount)

    const cases: [Record<string, unknown>, (q: Row) => boolean][] = [
      [{ replyCount: 0 }, (q) => q.replyCount === 0],
      [{ replyCount: 1 }, (q) => q.replyCount > 0],
      [{ subjId: 4 }, (q) => q.subjId === 4],
      [{ keyWords: '布洛芬' }, (q) => `${q.qsTitle}${q.qsContents}`.includes('布洛芬')],
    ]
    for (const [body, holds] of cases) {
      const rows = (await list(10001, { ...body, pageSize: 50 })).data as Row[]
      expect(rows.length, JSON.stringify(body)).toBeGreaterThan(0)
      expect(rows.every(holds), JSON.stringify(body)).toBe(true)
    }
    const mine = (await list(10001, { userId: 10001, pageSize: 50 })).data as Row[]
    expect(mine.map((q) => q.replyCount).sort()).toEqual([0, 1, 1])
    expect((await list(10001, { keyWords: '不存在的药' })).data).toEqual([])
  })

  it('gives the token user count and latest answer, and reads one question with its answers', async () => {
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
    for (const body of [
      { qsTitle: ' ' },
      { qsTitle: '问'.repeat(101) },
      { qsTitle: '头孢', qsContents: '述'.repeat(2001) },
    ]) {
      expect((await call(10001, 'POST', '/api/doctor/medical-question/one', body)).statusCode).not.toBe(200)
    }
    const posted = await call(10001, 'POST', '/api/doctor/medical-question/one', {
      qsTitle: '头孢能和酒一起吗',
      qsContents: '昨天吃了头孢',
      authorName: '别人',
      imgUrl: '/res/uploads/abc/a.png,https://evil.example/x.png',
      age: 30,
      sex: 0,
    })
    expect(posted.statusCode).toBe(200)
    const id = posted.data.questionId
    const one = await call(10001, 'GET', `/api/doctor/medical-question/one?questionId=${id}`)
    expect(one).toMatchObject({ authorName: '林晓雨', replyCount: 0, age: 30, sex: 0 })
    expect(one.imgUrl).toMatch(/^http:\/\/[^,]+\/res\/uploads\/abc\/a\.png$/)
    expect(await call(10001, 'GET', '/api/doctor/medical-question/my')).toMatchObject({ questionCount: 4 })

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
    expect(last.questionId).toBe(id)
  })
})
