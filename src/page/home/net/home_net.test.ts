import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { HttpManager } from '../../../config/http_manager'
import { BannerKind } from '../bean/banner_kind'
import { HomeNet } from './home_net'

afterEach(() => vi.restoreAllMocks())

describe('HomeNet.getHomeBanner', () => {
  it.each([
    ['a list', { statusCode: 200, data: [{ picUrl: 'https://a/b.png', originalUrl: '5' }] }, true, 1],
    ['no "data"', { statusCode: 200 }, true, 0],
    ['a refusal', { statusCode: 500, responseDescription: '服务异常' }, false, null],
    ['a wrong kind', { statusCode: 200, data: [{ picUrl: 3 }] }, false, null],
  ])('%s', async (_case, body, success, count) => {
    const post = vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValue(ResponseWrap.def(body))
    const rev = await HomeNet.getHomeBanner({ kind: BannerKind.consultation })
    expect(post).toHaveBeenCalledWith('/doctor/banner/list', { data: { pageNo: 1, kindId: 2, pageSize: 10 } })
    expect([rev.success, rev.data?.length ?? null]).toEqual([success, count])
  })

  it('asks for the home place by default', async () => {
    const post = vi
      .spyOn(HttpManager.instance, 'appPost')
      .mockResolvedValue(ResponseWrap.def({ statusCode: 200 }))
    await HomeNet.getHomeBanner()
    expect(post.mock.calls[0][1]).toEqual({ data: { pageNo: 1, kindId: 1, pageSize: 10 } })
  })
})
