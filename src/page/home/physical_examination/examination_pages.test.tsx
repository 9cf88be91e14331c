import { NetResp } from '@lumecare/kit'
import { act, fireEvent, render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { BannerBean } from '../../../bean/banner_bean'
import type { Json } from '../../../bean/map_reader'
import { NetRev } from '../../../config/net/net_rev'
import { ChatPage, ExamDetailPage, MyExaminationListPage } from '../../../config/pages'
import { Navigator, NavigatorKey } from '../../../config/router/navigator'
import { Settings } from '../../../config/settings'
import { baseGo } from '../../../util/tool'
import { toWebView } from '../../../widget/app_web_view'
import { HomeNet } from '../net/home_net'
import { ExamNet } from './exam_net'
import { Examination } from './examination'
import { ExaminationCat } from './examination_cat'
import { ExaminationCatPage } from './examination_cat_page'
import { ExaminationEntrancePage } from './examination_entrance_page'
import { ExaminationGridWidget } from './examination_grid_widget'
import { ExaminationHomePage } from './examination_home_page'
import { ExaminationItemWidget } from './examination_item_widget'
import { ExaminationListPage } from './examination_list_page'
import { ExaminationNet } from './examination_net'

vi.mock('../../../widget/app_web_view', () => ({ toWebView: vi.fn() }))
vi.mock('../../../util/tool', async (original) => {
  const real = await original<typeof import('../../../util/tool')>()
  return { ...real, baseGo: vi.fn(real.baseGo) }
})

const packs = (...rows: Json[]) =>
  new NetRev({
    data: rows.map((r, i) => Examination.ins({ checkupId: 6000 + i, spuId: 920 + i, ...r })),
    success: true,
  })
const named = (n: number) =>
  packs(...Array.from({ length: n }, (_, i) => ({ checkupName: `套餐${i + 1}`, checkupPrice: 100 })))
const banner = (picUrl: string) => BannerBean.ins({ picUrl, originalUrl: '920', bannerContents: '体检' })!

let list: MockInstance<typeof ExaminationNet.list>
let hot: MockInstance<typeof ExaminationNet.getHot>
let banners: MockInstance<typeof HomeNet.getHomeBanner>

beforeEach(() => {
  vi.useFakeTimers()
  list = vi.spyOn(ExaminationNet, 'list').mockResolvedValue(named(3))
  hot = vi.spyOn(ExaminationNet, 'getHot').mockResolvedValue(named(2))
  banners = vi.spyOn(HomeNet, 'getHomeBanner').mockResolvedValue(new NetRev({ data: [], success: true }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.mocked(toWebView).mockClear()
  vi.mocked(baseGo).mockClear()
})

async function settle(ms = 50) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

async function open(home: ReactElement) {
  const key = new NavigatorKey()
  const view = render(<Navigator navigatorKey={key} home={home} />)
  await settle()
  const all = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)]
  const el = (selector: string) => view.container.querySelector<HTMLElement>(selector)
  const tap = async (selector: string) => {
    fireEvent.click(el(selector)!)
    await settle(350)
  }
  return { el, all, tap, nav: key.currentState!, container: view.container }
}

const kindsAsked = () => list.mock.calls.map((c) => (c[0] as { categoryType?: number }).categoryType)

describe('package grid', () => {
  it('sets five packages in three rows, the last with an empty right cell, prices without needless zeros', async () => {
    list.mockResolvedValue(
      packs(
        { checkupName: '甲' },
        { checkupName: '乙', checkupPrice: 128.5 },
        { checkupName: '丙', checkupPrice: 199 },
        { checkupName: '丁', checkupPrice: 0.5 },
        { checkupName: '戊', checkupPrice: 1280 },
      ),
    )
    const { all } = await open(
      <ExaminationGridWidget cat={ExaminationCat.physical} categoryId={12} count={20} />,
    )
    expect(list.mock.calls[0][0]).toEqual({ pageNo: 1, pageSize: 20, categoryType: 1, kindId: 12 })
    const rows = all('[data-exam-row]')
    expect(rows).toHaveLength(3)
    expect(
      [...rows[2].querySelectorAll('[data-kit-cell]')].map(
        (c) => c.querySelector('[data-exam-card]') != null,
      ),
    ).toEqual([true, false])
    expect(all('[data-exam-price]').map((p) => p.textContent)).toEqual([
      '¥0',
      '¥128.5',
      '¥199',
      '¥0.5',
      '¥1280',
    ])
  })

  it('opens the examination goods page of a tapped card by its goods id', async () => {
    const go = vi.spyOn(ExamDetailPage, 'go').mockResolvedValue(undefined)
    const { tap, nav } = await open(<ExaminationGridWidget isHot count={20} />)
    expect(hot.mock.calls[0]).toEqual([1, { pageSize: 20 }])
    await tap('[data-exam-card="套餐2"]')
    expect(go).toHaveBeenCalledWith(nav, 921)
  })

  it('of a fixed grid whose packages failed, shows only the banner picture', async () => {
    list.mockResolvedValue(new NetRev({ msg: '网络出错', success: false }))
    banners.mockResolvedValue(new NetRev({ data: [banner('https://res.example.com/b.jpg')], success: true }))
    const { el, container } = await open(<ExaminationGridWidget cat={ExaminationCat.dentistry} count={20} />)
    expect(banners.mock.calls[0][0]?.kind?.code).toBe(20)
    expect(el('[data-exam-card]')).toBeNull()
    expect(el('[data-exam-grid-banner] img')).toBeTruthy()
    expect(container.textContent).toBe('')
  })

  it.each([
    [10, '上拉加载更多'],
    [4, '没有更多了'],
  ])('of a paged grid asks pages of 10; a first page of %i offers %s', async (n, footer) => {
    list.mockResolvedValue(named(n))
    const { all, el } = await open(
      <ExaminationGridWidget cat={ExaminationCat.medicalCosmetology} categoryId={21} />,
    )
    await settle(1500)
    expect(list.mock.calls.map((c) => c[0])).toEqual([
      { pageNo: 1, pageSize: undefined, categoryType: 2, kindId: 21 },
    ])
    expect(all('[data-exam-card]')).toHaveLength(n)
    expect(el('[data-kit-footer]')?.dataset.kitFooter).toBe(footer)
  })
})

describe('examination home and service entrance', () => {
  it('loads each kind’s grid on its tab’s first show and keeps it when switching back', async () => {
    const { el, tap } = await open(<ExaminationHomePage />)
    expect(hot).toHaveBeenCalledOnce()
    expect(list).not.toHaveBeenCalled()
    await tap('[data-tab-title="齿科"]')
    expect(list.mock.calls.at(-1)?.[0]).toMatchObject({ pageNo: 1, pageSize: 20, categoryType: 3 })
    const dentistry = el('[data-tab-view="3"] [data-exam-grid]')
    await tap('[data-tab-title="医美"]')
    await tap('[data-tab-title="齿科"]')
    expect(kindsAsked()).toEqual([3, 2])
    expect(el('[data-tab-view="3"] [data-exam-grid]')).toBe(dentistry)
    expect(el('[data-tab-view="3"]')!.dataset.shown).toBe('true')
  })

  it('shows no banner area without banners, and one banner that stays', async () => {
    const none = await open(<ExaminationHomePage />)
    expect(banners.mock.calls.map((c) => c[0]?.kind?.code).sort()).toEqual([19, 20])
    expect(none.el('[data-exam-banners]')).toBeNull()
    banners.mockResolvedValue(new NetRev({ data: [banner('https://res.example.com/a.jpg')], success: true }))
    const one = await open(<ExaminationHomePage />)
    const shown = () => one.el('[data-exam-banners] [data-page]:not([aria-hidden])')?.dataset.index
    const first = shown()
    await settle(20_000)
    expect(shown()).toBe(first)
  })

  it('"免费解读" opens the resource host’s web page, not a native page', async () => {
    const { tap, nav } = await open(<ExaminationHomePage />)
    await tap('[data-exam-service="免费解读"]')
    expect(toWebView).toHaveBeenCalledWith(
      nav,
      `${Settings.resourceHost}/medical-examination.html`,
      '体检检测',
    )
    expect(baseGo).not.toHaveBeenCalled()
  })

  it('opens the same list of the user’s packages from a row’s text and from its pill', async () => {
    const show = vi.spyOn(MyExaminationListPage, 'show').mockResolvedValue(undefined)
    const { tap, nav } = await open(<ExaminationEntrancePage />)
    await tap('[data-exam-entrance="口腔保健"] span')
    await tap('[data-exam-entrance="口腔保健"] [data-exam-entrance-pill]')
    expect(show.mock.calls).toEqual([
      [nav, ExaminationCat.dentistry],
      [nav, ExaminationCat.dentistry],
    ])
  })
})

describe('examination category page', () => {
  const categories = (rows: Json[] | null, code = 200) =>
    vi
      .spyOn(ExamNet, 'getCategoryList')
      .mockResolvedValue(new NetResp(rows, code, code === 200 ? '请求成功' : '失败'))

  it('without categories shows the header, the cards and an empty tab bar over an empty body', async () => {
    categories([])
    const { el, all } = await open(<ExaminationCatPage cat={ExaminationCat.dentistry} />)
    expect(el('[data-exam-cat-picture]')?.getAttribute('src')).toMatch(/ic_dentistry_big\.svg$/)
    expect(all('[data-exam-cat-card]').map((c) => c.dataset.examCatCard)).toEqual(['口腔科普', '咨询中心'])
    expect(el('[data-exam-tab-bar]')).toBeTruthy()
    expect(all('[data-tab-title]')).toHaveLength(0)
    expect(all('[data-tab-view]')).toHaveLength(0)
    expect(list).not.toHaveBeenCalled()
  })

  it('titles a category without a name with the empty text, and loads the first category', async () => {
    categories([{ categoryId: 21 }, { categoryId: 22, categoryName: '光子嫩肤' }])
    const { all } = await open(<ExaminationCatPage cat={ExaminationCat.medicalCosmetology} />)
    expect(all('[data-tab-title]').map((t) => t.textContent)).toEqual(['', '光子嫩肤'])
    expect(list.mock.calls[0][0]).toMatchObject({ pageNo: 1, categoryType: 2, kindId: 21 })
  })

  it('opens the kind’s popular science page and the consultation chat without a store', async () => {
    categories([])
    const { tap, nav } = await open(<ExaminationCatPage cat={ExaminationCat.physical} />)
    await tap('[data-exam-cat-card="体检科普"]')
    expect(toWebView).toHaveBeenCalledWith(
      nav,
      `${Settings.resourceHost}/physical-examination.html`,
      '体检科普',
    )
    await tap('[data-exam-cat-card="咨询中心"]')
    const chat = vi
      .mocked(baseGo)
      .mock.calls.map((c) => c[1])
      .find((e) => e.type === ChatPage)
    expect(chat?.props).toEqual({
      targetId: '920',
      storeName: null,
      mbId: null,
      storeIconUrl: `${Settings.resourceHost}/tarvolen256x256.png`,
    })
  })
})

describe('package list and card', () => {
  it('asks both groups’ first pages at once and nothing more on switching', async () => {
    const { tap, el } = await open(<ExaminationListPage cat={ExaminationCat.physical} />)
    expect(list.mock.calls.map((c) => c[0])).toEqual([
      { pageNo: 1, categoryType: 1, nature: 0 },
      { pageNo: 1, categoryType: 1, nature: 1 },
    ])
    expect(el('[data-exam-group="0"]')!.textContent).toBe('专业体检中心')
    await tap('[data-exam-group="1"]')
    expect(el('[data-exam-group="1"]')!.dataset.selected).toBe('true')
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('without a kind shows an empty first button and asks no "categoryType"', async () => {
    const { el } = await open(<ExaminationListPage cat={null} />)
    expect(el('[data-exam-group="0"]')!.textContent).toBe('')
    expect(list.mock.calls.map((c) => c[0])).toEqual([
      { pageNo: 1, categoryType: undefined, nature: 0 },
      { pageNo: 1, categoryType: undefined, nature: 1 },
    ])
  })

  it('draws a package without tags or price as "¥" alone and no chips in a row, "¥0" and no tag line in a card', async () => {
    list.mockResolvedValue(packs({ checkupName: '甲', addressInfo: '南光路89号' }))
    const row = await open(<ExaminationListPage cat={ExaminationCat.physical} />)
    const item = row.el('[data-exam-list="0"] [data-exam-row-item="甲"]')!
    expect(item.querySelector('[data-exam-price]')!.textContent).toBe('¥')
    expect(item.querySelectorAll('[data-exam-tag]')).toHaveLength(0)
    const [e] = (await packs({ checkupName: '甲', addressInfo: '南光路89号' })).data!
    const card = render(<ExaminationItemWidget examination={e} />).container
    expect(card.querySelector('[data-exam-price]')!.textContent).toBe('¥0')
    expect(card.querySelector('[data-exam-tags]')).toBeNull()
    expect(card.querySelector('[data-exam-hospital]')!.textContent).toBe('-南光路89号')
  })

  it('draws tags as chips in both', async () => {
    list.mockResolvedValue(packs({ checkupName: '乙', tags: ['入职必备', '当天出报告'], checkupPrice: 299 }))
    const row = await open(<ExaminationListPage cat={ExaminationCat.physical} />)
    const item = row.el('[data-exam-list="0"] [data-exam-row-item="乙"]')!
    expect([...item.querySelectorAll('[data-exam-tag]')].map((t) => t.textContent)).toEqual([
      '入职必备',
      '当天出报告',
    ])
    expect(item.querySelector('[data-exam-price]')!.textContent).toBe('¥299')
  })
})
