/*
 * Checks the request bodies CommunityNet builds and the results it makes of replies, without a
 * network. A spy takes the place of HttpManager's appPost or appGet and resolves a prepared
 * ResponseWrap. A test then calls CommunityNet and compares the recorded path and body, or the
 * returned NetRev. The spies sit on shared singletons, so they are taken off after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AccountData } from '../../../../bean/account_data'
import { ResponseWrap } from '../../../../bean/base_bean'
import { AppInfoManager } from '../../../../config/app_info_manager'
import { HttpManager } from '../../../../config/http_manager'
import { CommunityNet, type QuestionListOptions } from './community_net'

// Without this, recorded calls and the frozen date would carry over into the next case, and
// sentBody would read an older request.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Resolves the same wrap whatever is posted. The default bare status is enough for postQuestion,
 * which reads no payload from the reply.
 */
function postSpy(body: Record<string, unknown> = { statusCode: 200 }) {
  return vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValue(ResponseWrap.def(body))
}

/**
 * Looks at the first recorded call alone, so a test should make its request on a fresh spy.
 */
const sentBody = (spy: ReturnType<typeof postSpy>) => (spy.mock.calls[0][1] as { data: unknown }).data

describe('CommunityNet.questionList', () => {
  // Columns are title, hot, page, options and expected body. hot and recent go out just when true,
  // while the other options go out unless null or undefined, so '', false and the user id 0 still
  // reach the server.
  it.each<[string, boolean, number | null, QuestionListOptions, Record<string, unknown>]>([
    ['paging defaults', false, null, {}, { pageNo: 1, pageSize: 10 }],
    ['an empty keyword is sent', false, 2, { keyword: '' }, { pageNo: 2, pageSize: 10, keyWords: '' }],
    ['reply false sends 0', false, 1, { reply: false }, { pageNo: 1, pageSize: 10, replyCount: 0 }],
    ['reply true sends 1', false, 1, { reply: true }, { pageNo: 1, pageSize: 10, replyCount: 1 }],
    [
      'hot and recent false send only paging and ids',
      false,
      1,
      { recent: false, subjId: 3, secoId: 301, userId: 0 },
      { pageNo: 1, pageSize: 10, subjId: 3, secoId: 301, userId: 0 },
    ],
    ['hot and recent', true, 1, { recent: true, pageSize: 4 }, { pageNo: 1, pageSize: 4, hot: 1, recent: 1 }],
  ])('%s', async (_, hot, page, options, body) => {
    const spy = postSpy({ statusCode: 200, data: [] })
    await CommunityNet.questionList(hot, page, options)
    expect(spy.mock.calls[0][0]).toBe('/doctor/medical-question/list')
    expect(sentBody(spy)).toEqual(body)
  })

  it('reads the rows under "data", none as empty, and a failure as an empty failed list', async () => {
    // The string row is dropped by the record filter, which leaves one row.
    postSpy({ statusCode: 200, data: [{ questionId: 1 }, 'junk'] })
    expect((await CommunityNet.questionList(false, 1)).data).toEqual([{ questionId: 1 }])
    vi.restoreAllMocks()
    // A success without a "data" key counts as no rows, not as an error.
    postSpy({ statusCode: 200 })
    const none = await CommunityNet.questionList(false, 1)
    expect([none.success, none.data]).toEqual([true, []])
    vi.restoreAllMocks()
    postSpy({ statusCode: 500, responseDescription: '服务繁忙' })
    const failed = await CommunityNet.questionList(false, 1)
    expect([failed.success, failed.data, failed.msg]).toEqual([false, [], '服务繁忙'])
  })
})

describe('CommunityNet single records', () => {
  it('asks the detail by decimal id alone and reads the body itself', async () => {
    const spy = vi
      .spyOn(HttpManager.instance, 'appGet')
      .mockResolvedValue(ResponseWrap.def({ statusCode: 200, questionId: 42, answers: [] }))
    // The detail's fields lie at the top level of the body, not under "data" as the list's rows
    // do. toMatchObject allows for other keys there, such as statusCode.
    const rev = await CommunityNet.questionDetail(42)
    expect(spy).toHaveBeenCalledWith('/doctor/medical-question/one?questionId=42')
    expect(rev.data).toMatchObject({ questionId: 42, answers: [] })
  })

  // The three single-record calls share mapRev, so this covers its failure branch: data is an
  // empty map, never null.
  it('gives an empty map on failure', async () => {
    vi.spyOn(HttpManager.instance, 'appGet').mockResolvedValue(
      ResponseWrap.def({ statusCode: 300, responseDescription: '无' }),
    )
    const rev = await CommunityNet.myQuestionStat()
    expect([rev.success, rev.data]).toEqual([false, {}])
  })
})

describe('CommunityNet.postQuestion', () => {
  const account = (nickName: string | null) => {
    const a = new AccountData()
    a.nickName = nickName
    return a
  }

  // Columns are title, age, sex, department id and the keys expected besides the three fixed ones.
  // An age of 0 or less sends neither dob nor age, but a sex of 0 is a real value and is sent. Age
  // 30 in 2026 gives the birth year 1996.
  it.each<[string, number | null, number | null, number | null, Record<string, unknown>]>([
    ['age 0', 0, null, null, {}],
    ['age -1', -1, null, null, {}],
    ['no age', null, null, null, {}],
    ['age 30', 30, null, null, { dob: '1996-01-01T00:00:00.000', age: 30 }],
    ['女 sends 0', null, 0, null, { sex: 0 }],
    ['a department alone', null, null, 7, { subjId: 7 }],
  ])('%s', async (_, age, sex, subjId, extra) => {
    // Faking Date alone leaves the timers real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 1, 12))
    vi.spyOn(AppInfoManager.instance, 'getAccountData', 'get').mockReturnValue(account('林晓雨'))
    const spy = postSpy()
    // secoId, sex and subjId follow one another and are all numbers, so a swapped pair would still
    // compile.
    await CommunityNet.postQuestion(age, '描述', '标题', null, sex, subjId)
    expect(spy.mock.calls[0][0]).toBe('/doctor/medical-question/one')
    expect(sentBody(spy)).toEqual({ authorName: '林晓雨', qsContents: '描述', qsTitle: '标题', ...extra })
  })

  it('sends "authorName" "" without an account and the pictures joined by commas', async () => {
    vi.spyOn(AppInfoManager.instance, 'getAccountData', 'get').mockReturnValue(null)
    const spy = postSpy({ statusCode: 300, responseDescription: '请输入标题' })
    // Here secoId is 2, sex 1 and subjId 1; the different secoId shows a mix-up in the body below.
    const rev = await CommunityNet.postQuestion(null, null, 'x', 2, 1, 1, [
      'https://a/1.png',
      'https://a/2.png',
    ])
    expect(sentBody(spy)).toEqual({
      authorName: '',
      qsContents: '',
      qsTitle: 'x',
      subjId: 1,
      secoId: 2,
      sex: 1,
      imgUrl: 'https://a/1.png,https://a/2.png',
    })
    // The server's own words must survive a refusal, since they are the reason handed back to the
    // caller.
    expect([rev.success, rev.msg]).toEqual([false, '请输入标题'])
  })
})
