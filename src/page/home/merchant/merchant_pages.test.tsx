import { act, fireEvent, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../../../app/app'
import { BannerBean } from '../../../bean/banner_bean'
import { ResponseWrap } from '../../../bean/base_bean'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { HospitalHomePage, LoadLocalHtmlWidget } from '../../../config/pages'
import { AddressInfo, Province } from '../../../db/table/address_table'
import { el, renderNavigator, tap } from '../../../test/navigator_harness'
import { LocationTools } from '../../../util/location_tools'
import type { AdrFilterPageProps } from '../departments/adr_filter_page'
import { HomeNet } from '../net/home_net'
import { MerchantFilterType } from './merchant_filter_type'
import { MerchantHomePage } from './merchant_home_page'
import { MerchantListPage } from './merchant_list_page'

const pickers: AdrFilterPageProps[] = []
vi.mock('../../../config/pages', async (original) => {
  const actual = await original<typeof import('../../../config/pages')>()
  function AdrFilterPage(props: AdrFilterPageProps) {
    pickers.push(props)
    return <p>picker</p>
  }
  AdrFilterPage.pageName = 'AdrFilterPage'
  return { ...actual, AdrFilterPage }
})
vi.mock('@lumecare/kit', async (original) => ({
  ...(await original<typeof import('@lumecare/kit')>()),
  RefreshFrame: (await import('../../../test/refresh_frame_stub')).RefreshFrameStub,
}))
const galleries: { autoScroll?: boolean }[] = []
vi.mock('../../../widget/banner/banner_gallery_view', async (original) => {
  const actual = await original<typeof import('../../../widget/banner/banner_gallery_view')>()
  return {
    ...actual,
    BannerGalleryView: (props: Parameters<typeof actual.BannerGalleryView>[0]) => {
      galleries.push(props)
      return <actual.BannerGalleryView {...props} />
    },
  }
})

const listPath = '/merchant/merchant-baseinfo/list'
const merchant = (mbId: number, more: Record<string, unknown> = {}) => ({
  mbId,
  hospId: 100 + mbId,
  mbName: `机构${mbId}`,
  hospitalLevel: '三级甲等',
  fullAddress: `地址${mbId}`,
  ...more,
})
let rows: (body: Record<string, unknown>) => unknown[] = () => [merchant(1)]
let post: ReturnType<typeof vi.spyOn>
const bodies = () =>
  post.mock.calls
    .filter((c: unknown[]) => c[0] === listPath)
    .map((c: unknown[]) => (c[1] as { data: Record<string, unknown> }).data)
const last = () => bodies().at(-1)!
const text = (sel: string) => el(sel)?.textContent ?? ''
const guangdong = new Province(new AddressInfo({ id: 440000, name: '广东省', code: '440000' }))

beforeEach(() => {
  pickers.length = 0
  galleries.length = 0
  rows = () => [merchant(1)]
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(LocationTools, 'locationData', 'get').mockResolvedValue(null)
  vi.spyOn(HomeNet, 'getHomeBanner').mockResolvedValue(new NetRev({ data: [], success: true }))
  post = vi.spyOn(HttpManager.instance, 'appPost').mockImplementation(async (path: string, opts) =>
    ResponseWrap.def({
      statusCode: 200,
      data: path === listPath ? rows((opts as { data: Record<string, unknown> }).data) : [],
    }),
  )
  vi.spyOn(HttpManager.instance, 'appGet').mockResolvedValue(
    ResponseWrap.def({ statusCode: 200, cityCounts: 8, organizationCounts: 29 }),
  )
})
afterEach(() => vi.restoreAllMocks())

const screenNode = (t: string) =>
  [...document.querySelectorAll<HTMLElement>('body *')].filter((e) => e.textContent === t).at(-1)!
const loaded = async (count = 1) => waitFor(() => expect(bodies()).toHaveLength(count))

describe('MerchantListPage by city', () => {
  const open = async () => {
    renderNavigator(<MerchantListPage filterType={MerchantFilterType.byCity} />)
    await waitFor(() => expect(el('[data-merchant-row="1"]')).toBeTruthy())
  }
  const choose = async (...region: Parameters<NonNullable<AdrFilterPageProps['onRegionSelected']>>) => {
    const before = bodies().length
    await tap('[data-region]')
    await waitFor(() => expect(pickers.length).toBeGreaterThan(0))
    act(() => pickers.at(-1)!.onRegionSelected!(...region))
    await loaded(before + 1)
  }

  it('starts nationwide, narrows to a province alone and back', async () => {
    await open()
    expect([text('[data-region]'), el('.adm-tabs'), last()]).toEqual([
      '当前：全国',
      null,
      { pageNo: 1, pageSize: 10, auditResult: 1, mkId: 3 },
    ])
    await choose(guangdong, null, null)
    expect(text('[data-region]')).toBe('当前：广东省')
    expect(last()).toEqual({ pageNo: 1, pageSize: 10, auditResult: 1, provinceCode: '440000', mkId: 3 })
    act(() => pickers.at(-1)!.onIndexSelected!(3, 0, 0))
    await choose(null, null, null)
    expect(pickers.at(-1)!).toMatchObject({ showAll: true, provinceIdx: 3, cityIdx: 0, areaIdx: 0 })
    expect([text('[data-region]'), last()]).toEqual([
      '当前：全国',
      { pageNo: 1, pageSize: 10, auditResult: 1, mkId: 3 },
    ])
  })

  it('shows the badge and falls back to the street address; a row opens its hospital, none without one', async () => {
    rows = () => [
      merchant(1),
      merchant(2, { fullAddress: null, addressSubDetails: '南山区桃园路', hospId: null }),
    ]
    const go = vi.spyOn(HospitalHomePage, 'goHospitalHomePage').mockResolvedValue(undefined)
    await open()
    await waitFor(() => expect(el('[data-merchant-row="2"]')).toBeTruthy())
    expect(text('[data-merchant-row="1"] [data-badge]')).toBe('三级甲等')
    expect(text('[data-merchant-row="2"] [data-line="address"]')).toBe('南山区桃园路')
    fireEvent.click(el('[data-merchant-row="2"]')!)
    fireEvent.click(el('[data-merchant-row="1"]')!)
    expect(go.mock.calls.map((c) => c[1])).toEqual([101])
  })

  it.each([
    ['a full page offers the next', 10, true, ''],
    ['a short page ends the list', 9, false, ''],
    ['an empty page', 0, false, '暂无数据'],
    ['a reply with a text id', -1, false, '网络出错'],
  ])('%s', async (_case, count, more, status) => {
    rows = () =>
      count < 0 ? [merchant(1, { mbId: '1' })] : Array.from({ length: count }, (_, i) => merchant(i + 1))
    renderNavigator(<MerchantListPage filterType={MerchantFilterType.byCity} />)
    await loaded()
    await waitFor(() => expect(el('[data-merchant-list="city"]')!.textContent).toContain(status))
    if (count > 0) await waitFor(() => expect(el(`[data-merchant-row="${count}"]`)).toBeTruthy())
    expect(Boolean(el('[data-load-more]'))).toBe(more)
  })
})

describe('MerchantListPage by kind', () => {
  it('asks each tab once, when it is first shown', async () => {
    renderNavigator(<MerchantListPage filterType={MerchantFilterType.byCat} />)
    await loaded()
    expect([
      el('[data-region-bar]'),
      [...document.querySelectorAll('[data-kind-tab]')].map((t) => t.textContent),
    ]).toEqual([null, ['综合医院', '中医医院', '门诊', '其他']])
    expect(last()).toMatchObject({ hospitalType: 1, mkId: 3 })
    fireEvent.click(el('[data-kind-tab="8"]')!)
    await loaded(2)
    expect(last()).toMatchObject({ hospitalType: 8 })
    fireEvent.click(el('[data-kind-tab="1"]')!)
    fireEvent.click(el('[data-kind-tab="8"]')!)
    await new Promise((r) => setTimeout(r, 50))
    expect(bodies()).toHaveLength(2)
  })
})

describe('MerchantHomePage', () => {
  const banner = (originalUrl: string | null) => {
    const b = new BannerBean()
    b.picUrl = 'https://img.example.com/b.png'
    b.originalUrl = originalUrl
    b.bannerContents = '活动'
    return b
  }
  let hooks: typeof App.hooks
  const goods = vi.fn()
  const web = vi.fn()
  beforeEach(() => {
    hooks = App.hooks
    goods.mockReset()
    web.mockReset()
    App.hooks = { ...hooks, openGoodsDetail: goods, openWebView: web }
  })
  afterEach(() => {
    App.hooks = hooks
  })

  it('lists brand clinics nationwide without badges; a typed keyword counts at the next pull', async () => {
    renderNavigator(<MerchantHomePage isTvl />)
    await loaded()
    await waitFor(() => expect(el('[data-merchant-row="1"]')).toBeTruthy())
    expect([
      text('[data-region]'),
      text('[data-section-title]'),
      el('[data-cat-cards]'),
      el('[data-badge]'),
    ]).toEqual(['全国', '机构列表', null, null])
    expect(last()).toEqual({ pageNo: 1, pageSize: 10, auditResult: 1, mkId: 4 })
    fireEvent.change(el('[data-search] input')!, { target: { value: '福田' } })
    fireEvent.click(el('[data-refresh]')!)
    await loaded(2)
    expect(last()).toMatchObject({ keyWords: '福田', mkId: 4 })
    await tap('[data-region]')
    await waitFor(() => expect(pickers.length).toBe(1))
    act(() => pickers[0].onRegionSelected!(guangdong, null, null))
    await loaded(3)
    expect([text('[data-region]'), last()]).toEqual([
      '广东省',
      { pageNo: 1, pageSize: 10, auditResult: 1, provinceCode: '440000', keyWords: '福田', mkId: 4 },
    ])
  })

  it('a failed page shows the error view under the title; a tap on it asks page 1 again', async () => {
    let fail = true
    post.mockImplementation(async () =>
      fail
        ? ResponseWrap.def({ statusCode: 500, responseDescription: '服务繁忙' })
        : ResponseWrap.def({ statusCode: 200, data: [merchant(3)] }),
    )
    renderNavigator(<MerchantHomePage isTvl />)
    await waitFor(() => expect(document.body.textContent).toContain('网络出错'))
    expect(text('[data-section-title]')).toBe('机构列表')
    fail = false
    fireEvent.click(screenNode('网络出错'))
    await waitFor(() => expect(el('[data-merchant-row="3"]')).toBeTruthy())
    expect(last()).toMatchObject({ pageNo: 1 })
  })

  it('opens the detail content only for a brand clinic with an id', async () => {
    rows = () => [merchant(0), merchant(5)]
    const html = vi.spyOn(LoadLocalHtmlWidget, 'go').mockResolvedValue(undefined)
    renderNavigator(<MerchantHomePage isTvl />)
    await waitFor(() => expect(el('[data-merchant-row="5"]')).toBeTruthy())
    fireEvent.click(el('[data-merchant-row="0"]')!)
    fireEvent.click(el('[data-merchant-row="5"]')!)
    expect(html).toHaveBeenCalledTimes(1)
    expect(html.mock.calls[0][2]).toBe('机构详情')
    expect(html.mock.calls[0][3]?.params).toMatchObject({ mbId: 5 })
    expect(String(html.mock.calls[0][1])).toContain('mb_detail.html')
  })

  it('turns one banner by hand; targets open goods for an id and the web page only for a web address', async () => {
    vi.mocked(HomeNet.getHomeBanner).mockResolvedValue(new NetRev({ data: [banner('123')], success: true }))
    renderNavigator(<MerchantHomePage isTvl />)
    await waitFor(() => expect(el('[data-banner-index]')).toBeTruthy())
    expect(galleries.at(-1)?.autoScroll).toBe(false)
    expect(vi.mocked(HomeNet.getHomeBanner).mock.calls[0][0]?.kind?.code).toBe(3)
    fireEvent.click(el('[data-banner-index]')!)
    expect(goods.mock.calls.map((c) => c[1])).toEqual([123])
  })

  it.each([
    ['0', 0, 0],
    ['abc', 0, 0],
    ['https://www.example.com/a', 0, 1],
    ['javascript:alert(1)', 0, 0],
  ])('banner target %s', async (target, goodsCalls, webCalls) => {
    vi.mocked(HomeNet.getHomeBanner).mockResolvedValue(
      new NetRev({ data: [banner(target), banner(target)], success: true }),
    )
    renderNavigator(<MerchantHomePage isTvl />)
    await waitFor(() => expect(el('[data-banner-index]')).toBeTruthy())
    expect(galleries.at(-1)?.autoScroll).toBe(true)
    fireEvent.click(el('[data-banner-index]')!)
    expect([goods.mock.calls.length, web.mock.calls.length]).toEqual([goodsCalls, webCalls])
  })

  const countLines = () => [
    text('[data-cat-card="按城市"] [data-count-line]'),
    text('[data-cat-card="按机构"] [data-count-line]'),
  ]

  it('organisation mode: no figure until the statistics come, cards open the two lists', async () => {
    let answer: (w: ResponseWrap) => void = () => {}
    vi.mocked(HttpManager.instance.appGet).mockReturnValue(new Promise((r) => (answer = r)))
    renderNavigator(<MerchantHomePage isTvl={false} />)
    await loaded()
    expect(countLines()).toEqual(['', ''])
    expect([text('[data-section-title]'), last().mkId]).toEqual(['热门推荐', 3])
    expect(vi.mocked(HomeNet.getHomeBanner).mock.calls[0][0]?.kind?.code).toBe(4)
    await act(async () =>
      answer(ResponseWrap.def({ statusCode: 200, cityCounts: 8, organizationCounts: 29 })),
    )
    await waitFor(() =>
      expect(text('[data-cat-card="按机构"] [data-count-line]')).toBe('全国已经开通29个机构'),
    )
    await tap('[data-cat-card="按城市"]')
    await waitFor(() => expect(el('[data-region-bar]')).toBeTruthy())
    expect(document.body.textContent).toContain('按城市')
  })

  it('failed statistics show no figure; the pull-down asks again and fills them, a missing one stays blank', async () => {
    vi.mocked(HttpManager.instance.appGet)
      .mockResolvedValueOnce(ResponseWrap.def({ statusCode: 500, responseDescription: '服务繁忙' }))
      .mockResolvedValueOnce(ResponseWrap.def({ statusCode: 200, organizationCounts: 29 }))
    renderNavigator(<MerchantHomePage isTvl={false} />)
    await loaded()
    await act(async () => {})
    expect(countLines()).toEqual(['', ''])
    fireEvent.click(el('[data-refresh]')!)
    await waitFor(() => expect(countLines()).toEqual(['', '全国已经开通29个机构']))
    // Once shown, a pull-down asks the list alone.
    fireEvent.click(el('[data-refresh]')!)
    await loaded(3)
    expect(vi.mocked(HttpManager.instance.appGet)).toHaveBeenCalledTimes(2)
  })

  it('an organisation row without its ids opens nothing', async () => {
    rows = () => [merchant(1, { hospId: null }), merchant(2)]
    const detail = vi.spyOn(await import('../../../util/tool'), 'baseGo')
    renderNavigator(<MerchantHomePage isTvl={false} />)
    await waitFor(() => expect(el('[data-merchant-row="2"]')).toBeTruthy())
    fireEvent.click(el('[data-merchant-row="1"]')!)
    expect(detail).not.toHaveBeenCalled()
    fireEvent.click(el('[data-merchant-row="2"]')!)
    expect(detail).toHaveBeenCalledTimes(1)
  })
})
