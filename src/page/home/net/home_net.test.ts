/*
 * Checks the codes of the banner places, then what the home calls send and how they turn replies
 * into results. No request leaves the test: `replying` swaps the shared HTTP manager's post method
 * for a canned reply, and the call under test runs against it. The request cases then inspect the
 * recorded arguments, while the result cases inspect the returned value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { AppInfoManager } from '../../../config/app_info_manager'
import { HttpManager } from '../../../config/http_manager'
import { BannerKind } from '../bean/banner_kind'
import { HomeNet } from './home_net'

// The spies sit on shared instances, so without this a canned reply or user id would carry over
// into the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * Must run before the call under test. The returned spy records the path and body of each post.
 */
function replying(body: unknown) {
  return vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValue(ResponseWrap.def(body))
}

describe('BannerKind', () => {
  it('has the nineteen places, none at 9 to 11, and the server name of 12', () => {
    // The comparison covers order as well as content: eight codes from 1 to 8 and eleven from 12
    // to 22 make the nineteen.
    expect(BannerKind.values.map((k) => k.code)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22,
    ])
    expect(BannerKind.orthokLens.text).toBe('眼角塑形镜')
    expect(BannerKind.eyeRecommend.text).toBe('眼科推荐')
  })
})

describe('HomeNet requests', () => {
  // Each row holds a title, the call, the expected path and the expected body. An omitted kind and
  // an explicit null must both end as kindId 1, because the call falls back with `??`.
  it.each([
    [
      'banners, no kind',
      () => HomeNet.getHomeBanner(),
      '/doctor/banner/list',
      { pageNo: 1, kindId: 1, pageSize: 10 },
    ],
    [
      'banners, kind none',
      () => HomeNet.getHomeBanner({ kind: null }),
      '/doctor/banner/list',
      { pageNo: 1, kindId: 1, pageSize: 10 },
    ],
    [
      'banners, eye zone',
      () => HomeNet.getHomeBanner({ kind: BannerKind.eyeRecommend }),
      '/doctor/banner/list',
      { pageNo: 1, kindId: 18, pageSize: 10 },
    ],
    [
      'hot words, no arguments',
      () => HomeNet.getHotSearch(),
      '/doctor/search-discovery/list',
      { pageNo: 1, pageSize: 10, sortBy: 'search_count desc', searchType: 1 },
    ],
    [
      'hot words, page size 3',
      () => HomeNet.getHotSearch({ pageSize: 3 }),
      '/doctor/search-discovery/list',
      { pageNo: 1, pageSize: 3, sortBy: 'search_count desc', searchType: 1 },
    ],
    [
      'seminars, signed out',
      () => HomeNet.subjectList(),
      '/doctor/seminar/search-list',
      { pageNo: 1, pageSize: 2, operatorId: 0 },
    ],
  ])('%s', async (_case, call, path, body) => {
    // `userId` is a getter, hence the 'get' argument. Only the seminar row reads it, and there the
    // 0 must appear as operatorId.
    vi.spyOn(AppInfoManager.instance, 'userId', 'get').mockReturnValue(0)
    const post = replying({ statusCode: 200, data: [] })
    await call()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0][0]).toBe(path)
    // Key order matters to the server's signature of the body.
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(JSON.stringify({ data: body }))
  })

  it('sends the signed-in id with the seminars', async () => {
    vi.spyOn(AppInfoManager.instance, 'userId', 'get').mockReturnValue(10001)
    const post = replying({ statusCode: 200 })
    await HomeNet.subjectList()
    // `toEqual` ignores key order, so this case checks values only; the table above pins the
    // order.
    expect(post.mock.calls[0][1]).toEqual({ data: { pageNo: 1, pageSize: 2, operatorId: 10001 } })
  })
})

describe('HomeNet results', () => {
  const calls = [
    ['banners', () => HomeNet.getHomeBanner()],
    ['hot words', () => HomeNet.getHotSearch()],
    ['seminars', () => HomeNet.subjectList()],
  ] as const

  // A count of 0 means an empty list and null means no list at all. The last two rows fail while
  // keeping the reply's own message, since the request succeeded and only reading its data did
  // not.
  it.each([
    ['no "data"', { statusCode: 200 }, { success: true, count: 0, msg: '请求成功' }],
    ['"data" null', { statusCode: 200, data: null }, { success: true, count: 0, msg: '请求成功' }],
    [
      'a refusal',
      { statusCode: 500, responseDescription: '服务异常' },
      { success: false, count: null, msg: '服务异常' },
    ],
    ['"data" a map', { statusCode: 200, data: { a: 1 } }, { success: false, count: null, msg: '请求成功' }],
    [
      'an element not a map',
      { statusCode: 200, data: [3] },
      { success: false, count: null, msg: '请求成功' },
    ],
  ])('%s', async (_case, body, expected) => {
    for (const [, call] of calls) {
      // Spying again in each pass replaces the canned reply, so all three calls meet the same
      // body.
      replying(body)
      const rev = await call()
      expect({ success: rev.success, count: rev.data?.length ?? null, msg: rev.msg }).toEqual(expected)
    }
  })

  // Values are not converted: a seminarId of '12' is refused rather than read as 12.
  it.each([
    ['banners', () => HomeNet.getHomeBanner(), { picUrl: 3 }],
    ['hot words', () => HomeNet.getHotSearch(), { keyWords: 7 }],
    ['seminars', () => HomeNet.subjectList(), { seminarId: '12' }],
  ])('%s: a value of the wrong kind fails the call', async (_case, call, element) => {
    replying({ statusCode: 200, data: [element] })
    // The await itself must not throw, as an unreadable record has to come back as a failed
    // result.
    const rev = await call()
    expect([rev.success, rev.data ?? null]).toEqual([false, null])
  })

  it('reads the records in order', async () => {
    // The first record omits the title and the second has it null; neither may fail the read.
    replying({
      statusCode: 200,
      data: [
        { seminarImgUrl: 'https://res/a.svg', seminarId: 1 },
        { seminarImgUrl: 'https://res/b.svg', seminarId: 2, seminarTitle: null },
      ],
    })
    const rev = await HomeNet.subjectList()
    expect(rev.data?.map((s) => [s.seminarId, s.seminarImgUrl])).toEqual([
      [1, 'https://res/a.svg'],
      [2, 'https://res/b.svg'],
    ])
  })
})
