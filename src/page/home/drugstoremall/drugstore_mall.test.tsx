import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { HttpManager } from '../../../config/http_manager'
import {
  DrugstoreMallHomeSearchPage,
  MallIndexPage,
  MallSearchPage,
  SpecificMallHomeCartPage,
  SpecificMallHomeMallPage,
} from '../../../config/pages'
import { all, el, renderNavigator } from '../../../test/navigator_harness'
import { LocationInfo, LocationTools } from '../../../util/location_tools'
import { MkId } from '../../shop/bean/mk_id'
import { Merchant } from '../merchant/merchant'
import { DrugstoreMallHomePage } from './drugstore_mall_home_page'
import { drugstoreMapUrl, StoreRow, storeRate } from './drugstore_mall_home_search_page'

vi.mock('../../../config/pages', async (original) => ({
  ...(await original<typeof import('../../../config/pages')>()),
  MallSearchPage: { go: vi.fn(async () => undefined) },
  MallIndexPage: { goMallIndexPage: vi.fn(async () => undefined) },
}))

type Body = Record<string, unknown>
const envelope = (data: unknown, extra: Body = {}) => ({
  statusCode: 200,
  responseDescription: '成功',
  data,
  ...extra,
})

const NAVS = [
  { meNavId: 101, meNavName: '感冒发烧' },
  { meNavId: 102, meNavName: '慢病用药' },
]
const LABELS = [{ meLabelId: 1, meLabelName: '感冒发烧', iconUrl: 'https://img.test/1.png' }]
const STORES = [
  { mbId: 721, mbName: '康知达大药房', distance: 800, commentRate: 9.6 },
  { mbId: 722, mbName: '仁心大药房', distance: 1500 },
]
const CATS = [{ category1Id: 11, cateName: '感冒发烧', imgUrl: 'https://img.test/c.png' }]

/** The server's answers by path; anything not named answers an empty list. */
let replies: Record<string, unknown>
let calls: { path: string; body: Body | null }[]

beforeEach(() => {
  replies = {
    '/mall/medical/nav2/list': envelope(NAVS),
    '/mall/medical/lable/list': envelope(LABELS),
    '/merchant/merchant-baseinfo/list': envelope(STORES),
    '/mall/base/category/list-category1': { statusCode: 200, category1ModelList: CATS },
  }
  calls = []
  const answer = async (path: string, opts?: { data?: unknown }) => {
    const key = path.split('?')[0]
    calls.push({ path: key, body: (opts?.data as Body) ?? null })
    return ResponseWrap.def(replies[key] ?? envelope([]))
  }
  vi.spyOn(HttpManager.instance, 'appPost').mockImplementation(answer as never)
  vi.spyOn(HttpManager.instance, 'appGet').mockImplementation(answer as never)
  vi.spyOn(LocationTools, 'locationData', 'get').mockResolvedValue(null)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

async function openHome() {
  // The tabs come from their own chunks; loaded beforehand they draw at once, as a second opening does.
  await Promise.all(
    [SpecificMallHomeMallPage, DrugstoreMallHomeSearchPage, SpecificMallHomeCartPage].map((p) => p.preload()),
  )
  renderNavigator(<DrugstoreMallHomePage />)
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  })
}

const tab = (title: string) => el(`[data-mall-tab-page="${title}"]`)!
const callsTo = (path: string) => calls.filter((c) => c.path === path)

describe('the drugstore home', () => {
  it('opening asks every tab once; switching tabs asks nothing more', async () => {
    await openHome()
    const opened = calls.map((c) => (c.path === '/doctor/banner/list' ? `banner ${c.body?.kindId}` : c.path))
    for (const [path, n] of [
      ['/mall/medical/nav2/list', 1],
      ['/mall/medical/lable/list', 2],
      ['/merchant/merchant-baseinfo/list', 1],
      ['/mall/base/category/list-category1', 1],
      ['banner 5', 1],
      ['mall/shopping/list', 1],
    ] as const)
      expect(
        opened.filter((p) => p === path),
        path,
      ).toHaveLength(n)
    const asked = calls.length
    const bottom = el('[data-mall-bottom-nav]')!
    for (const title of ['找药', '购物车', '药品商城', '找药'])
      fireEvent.click([...bottom.querySelectorAll('*')].find((e) => e.textContent === title)!)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0))
    })
    expect(calls).toHaveLength(asked)
  })

  it('builds the three tabs at once; the cart tab hides the frame bar, the others read 药品商城', async () => {
    await openHome()
    expect(callsTo('/mall/medical/lable/list')).toHaveLength(2)
    expect(callsTo('/mall/medical/nav2/list')[0].body).toMatchObject({ kindId: 1 })
    expect(el('[data-frame-bar]')?.textContent).toContain('药品商城')
    const bottom = el('[data-mall-bottom-nav]')!
    fireEvent.click(screen.getAllByText('找药')[0])
    expect(el('[data-frame-bar]')?.textContent).toContain('药品商城')
    fireEvent.click([...bottom.querySelectorAll('*')].find((e) => e.textContent === '购物车')!)
    expect(el('[data-frame-bar]')).toBeNull()
    expect(tab('购物车').dataset.shown).toBe('true')
  })

  it('finds the nearest stores: "1.5km" and "800m", 已签约, the rate, and a row opens the shop front', async () => {
    await openHome()
    const rows = all('[data-store-row]')
    expect(rows.map((r) => r.querySelector('[data-distance]')?.textContent)).toEqual(['800m', '1.5km'])
    expect(rows.map((r) => r.querySelector('[data-rate]')?.textContent)).toEqual(['9.6', '10.0'])
    expect(rows[0].textContent).toContain('已签约')
    expect(rows[0].textContent).toContain('进店看看')
    fireEvent.click(rows[1])
    expect(MallIndexPage.goMallIndexPage).toHaveBeenCalledWith(expect.anything(), 722)
    expect(tab('找药').querySelector('[data-nearby-more]')?.textContent).toContain('更多')
  })

  it('asks the three nearest drugstores with no coordinates while the position is unknown', async () => {
    await openHome()
    const body = callsTo('/merchant/merchant-baseinfo/list')[0].body
    expect(body).toEqual({ pageNo: 1, pageSize: 3, auditResult: 1, sortBy: 'distance asc', mkId: 1 })
    expect(callsTo('/mall/base/category/list-category1')[0].body).toMatchObject({ kindId: 1, homePage: 1 })
  })

  it('hides the store section with its "更多" when no drugstore comes', async () => {
    replies['/merchant/merchant-baseinfo/list'] = envelope([])
    await openHome()
    expect(el('[data-nearby-stores]')).toBeNull()
    expect(screen.queryByText('更多')).toBeNull()
    // The category title stays even without categories; here they came.
    expect(all('[data-drug-category]')).toHaveLength(1)
  })

  it('a failed category call shows the error view on the find tab, and its tap asks again', async () => {
    replies['/mall/base/category/list-category1'] = { statusCode: 500, responseDescription: '服务器错误' }
    await openHome()
    const find = tab('找药')
    expect(find.querySelector('[data-status="netError"]')?.textContent).toBe('网络出错')
    replies['/mall/base/category/list-category1'] = { statusCode: 200, category1ModelList: CATS }
    await act(async () => fireEvent.click(find.querySelector('[data-status="netError"]')!))
    expect(find.querySelectorAll('[data-drug-category]')).toHaveLength(1)
    expect(find.querySelector('[data-status="netError"]')).toBeNull()
    expect(callsTo('/merchant/merchant-baseinfo/list')).toHaveLength(2)
  })

  it.each([
    ['no labels', envelope([])],
    ['a failed label call', { statusCode: 500, responseDescription: '服务器错误' }],
  ])('%s: neither quick-find grid shows', async (_case, reply) => {
    replies['/mall/medical/lable/list'] = reply
    await openHome()
    expect(all('[data-quick-find]')).toHaveLength(0)
    expect(screen.queryByText('快速找药')).toBeNull()
  })

  it('with labels both tabs show the quick-find grid', async () => {
    await openHome()
    expect(all('[data-quick-find]')).toHaveLength(2)
    expect(tab('药品商城').querySelector('[data-quick-label="感冒发烧"]')).not.toBeNull()
  })

  it('without navigation the drug-mall tab keeps its header parts and shows no tabs below', async () => {
    replies['/mall/medical/nav2/list'] = envelope([])
    await openHome()
    const mall = tab('药品商城')
    expect(mall.querySelector('[data-mall-search]')).not.toBeNull()
    expect(mall.querySelector('[data-mall-banner]')).not.toBeNull()
    expect([...mall.querySelectorAll('[data-drug-entry]')].map((e) => e.textContent)).toEqual([
      '商品分类',
      '药师讲堂',
      '健康问答',
      '商家入驻',
    ])
    expect(mall.querySelector('[data-mall-tabs]')).toBeNull()
    expect(mall.querySelector('[data-tab-view]')).toBeNull()
  })

  it('the drug-mall bar searches the drug mall, the find-drugs bar no mall', async () => {
    await openHome()
    fireEvent.click(tab('药品商城').querySelector('[data-mall-search-box]')!)
    fireEvent.click(tab('找药').querySelector('[data-mall-search-box]')!)
    const kinds = vi.mocked(MallSearchPage.go).mock.calls.map((c) => c[1]?.mkId ?? null)
    expect(kinds).toEqual([MkId.drug, null])
  })
})

describe('drug-finding texts', () => {
  it('a store without a rate reads 10.0, one of 4 reads 4.0', () => {
    expect(storeRate(Merchant.ins({ mbName: '无评分药房' }))).toBe('10.0')
    expect(storeRate(Merchant.ins({ commentRate: 4 }))).toBe('4.0')
    expect(storeRate(Merchant.ins(null))).toBe('10.0')
  })

  it('a row without a distance (no position) shows none, rather than 0m', () => {
    renderNavigator(<StoreRow store={Merchant.ins({ mbName: '药房' })} onTap={() => {}} />)
    expect(el('[data-distance]')).toBeNull()
  })

  it.each([
    [null, '/map.html'],
    [new LocationInfo(22.5431, 114.0579, '', '', ''), '/map.html?lat=22.5431&lng=114.0579'],
    [new LocationInfo(22.123456789, 114.1, '', '', ''), '/map.html?lat=22.123457&lng=114.1'],
    [new LocationInfo(0, 114.1, '', '', ''), '/map.html'],
  ])('the map of %o ends %s', (location, end) => {
    expect(drugstoreMapUrl(location).endsWith(end)).toBe(true)
  })
})
