/*
 * Checks the requests and reply reading of SpecificMallNet, the saving and loading of category
 * actions, the grid component that joins the two, and the dispatch of a tapped action. Network
 * replies come from spies on HttpManager or on SpecificMallNet itself, so no request leaves the
 * test, while preferences run for real over an in-memory backend rebuilt before each case. Page
 * openings are replaced by module mocks whose call records tell which page an action reached.
 * Those records and the shared App state outlive a case, so the teardown has to empty them before
 * the next one counts calls.
 */
import { act, cleanup, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../../../app/app'
import { ResponseWrap } from '../../../bean/base_bean'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { GoodsCategoryGridPage, MallArticleListPage, MerchantHomePage } from '../../../config/pages'
import type { NavigatorState } from '../../../config/router/navigator'
import { MemoryKeyStore, SecureStore } from '../../../config/secure_store'
import { MemoryBackend, SharedPreferences } from '../../../config/shared_preferences'
import { renderNavigator } from '../../../test/navigator_harness'
import { toWebView } from '../../../widget/app_web_view'
import { MkId } from '../../shop/bean/mk_id'
import { ShopCat } from '../../shop/bean/shop_cat'
import { MallArticleCat } from './bean/mall_article_cat'
import { GoAction } from './go_action'
import {
  cateGridKey,
  loadSavedActions,
  runGoAction,
  SpecificCateGridWidget,
  saveActions,
} from './specific_cate_grid_widget'
import { SpecificMallNet } from './specific_mall_net'

vi.mock('../../../config/pages', () => ({
  GoodsCategoryGridPage: { goGoodsCategoryGridPage: vi.fn(async () => undefined) },
  MallArticleListPage: { show: vi.fn(async () => undefined) },
  MerchantHomePage: { go: vi.fn(async () => undefined) },
}))
vi.mock('../../../widget/app_web_view', () => ({ toWebView: vi.fn() }))

/**
 * An empty object is enough because runGoAction hands the navigator on to the mocked openers
 * without reading it.
 */
const nav = {} as NavigatorState
let backend: MemoryBackend

/**
 * Builds a reply with status code 200 around the given fields. The spread comes last, so a case
 * can add its own keys such as data, list or totalSize, or override the defaults.
 */
const body = (map: Record<string, unknown>) =>
  ResponseWrap.def({ statusCode: 200, responseDescription: '成功', ...map })

beforeEach(async () => {
  // Malformed replies make listRev warn on the console; the silent spy keeps those expected
  // warnings out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  backend = new MemoryBackend()
  // The reset has to come before getInstance, so that the instance given to App reads and writes
  // this case's own backend, which the cases also inspect directly.
  SharedPreferences.resetForTest({ backend, secure: new SecureStore(new MemoryKeyStore()) })
  App.sharedPreferences = await SharedPreferences.getInstance()
})

afterEach(() => {
  // Restoring undoes the spies on HttpManager, SpecificMallNet and console. Clearing empties the
  // call lists of the module mocks, which live as long as the file; without it a later runGoAction
  // case would count openings from earlier ones.
  vi.restoreAllMocks()
  vi.clearAllMocks()
  App.resetForTest()
})

describe('SpecificMallNet', () => {
  it('asks the navigation items of a shop category, "kindId" null without one, and the labels of kind 1', async () => {
    const post = vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValue(body({ data: [] }))
    await SpecificMallNet.nav2List(ShopCat.welfare)
    await SpecificMallNet.nav2List()
    await SpecificMallNet.labelList()
    // Compares path and body together, in call order. The welfare category gives kindId 4, and a
    // missing category still sends the key, with null instead of leaving it out.
    expect(post.mock.calls.map(([path, o]) => [path, o?.data])).toEqual([
      ['/mall/medical/nav2/list', { pageNo: 1, pageSize: 99, kindId: 4 }],
      ['/mall/medical/nav2/list', { pageNo: 1, pageSize: 99, kindId: null }],
      ['/mall/medical/lable/list', { pageNo: 1, pageSize: 99, kindId: 1 }],
    ])
  })

  it('reads navigation items and labels into icon items', async () => {
    vi.spyOn(HttpManager.instance, 'appPost')
      .mockResolvedValueOnce(body({ totalSize: 1, data: [{ meNavId: 401, meNavName: '新人专享' }] }))
      .mockResolvedValueOnce(
        body({ data: [{ meLabelId: 3, meLabelName: '儿童健康', iconUrl: 'https://x/3.svg' }] }),
      )
    const navs = await SpecificMallNet.nav2List(ShopCat.welfare)
    const labels = await SpecificMallNet.labelList()
    // The navigation reply has no icon field, and nav2List fills iconUrl with an empty text;
    // labels take theirs from the reply.
    expect(navs.data?.map((i) => [i.id, i.title, i.iconUrl])).toEqual([[401, '新人专享', '']])
    expect(labels.data?.map((i) => [i.id, i.title, i.iconUrl])).toEqual([[3, '儿童健康', 'https://x/3.svg']])
  })

  // Each reply has a successful status but one value of the wrong kind, so it passes the isSuccess
  // check and then makes a reader or the list check throw inside listRev. The total is covered
  // too: listRev reads totalSize just for that check and drops the value, so 1.5 fails the call
  // even with a valid empty list.
  it.each([
    ['a text id', { data: [{ meNavId: '401', meNavName: '新人专享' }] }],
    ['a numeric name', { data: [{ meNavId: 401, meNavName: 7 }] }],
    ['a fractional total', { totalSize: 1.5, data: [] }],
    ['a list that is a map', { data: { meNavId: 401 } }],
  ])('gives a failed result for a reply with %s', async (_, reply) => {
    vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValue(body(reply))
    const rev = await SpecificMallNet.nav2List(ShopCat.drug)
    // The fallback to null lets the comparison accept an absent data field whether it is undefined
    // or null.
    expect([rev.success, rev.data ?? null]).toEqual([false, null])
  })

  it('asks the category actions on the double-slash path, "null" without a type, and reads "list"', async () => {
    const get = vi
      .spyOn(HttpManager.instance, 'appGet')
      .mockResolvedValue(
        body({ list: [{ sub: '门店', type: 'store', value: 'tvl', url: 'https://x/a.svg' }] }),
      )
    const rev = await SpecificMallNet.labelTvl(3)
    await SpecificMallNet.labelTvl(null)
    expect(get.mock.calls.map(([path]) => path)).toEqual([
      '/mall//medical/lable/tvl?type=3',
      '/mall//medical/lable/tvl?type=null',
    ])
    expect(rev.data).toEqual([new GoAction('门店', 'store', 'https://x/a.svg', 'tvl')])
  })

  // An unsuccessful wrap leaves listRev at its first check, before any field is read, so the
  // message comes from the wrap and not from the unknown-error text used for malformed replies.
  it('a failed reply has no data and carries its message', async () => {
    vi.spyOn(HttpManager.instance, 'appGet').mockResolvedValue(new ResponseWrap(false, '网络出错'))
    const rev = await SpecificMallNet.labelTvl(4)
    expect([rev.success, rev.data ?? null, rev.msg]).toEqual([false, null, '网络出错'])
  })
})

describe('saved category actions', () => {
  // Values that would break a plain comma-and-line format: a comma in the title and in the
  // address, a line feed in the title, a null address, and an action with no field set.
  const tricky = [
    new GoAction('近视, 防控', 'url', 'https://x/1.svg', 'https://x/a?b=1,2'),
    new GoAction('两行\n说明', 'article', null, '2'),
    new GoAction(),
  ]

  it('load returns what was saved, commas, line feeds and absent fields included', () => {
    saveActions(MkId.glasses, tricky)
    expect(loadSavedActions(MkId.glasses)).toEqual(tricky)
    // The write is not awaited, so this also shows that the backend holds the entry as soon as
    // saveActions returns. The key ends in the mall kind's display text, so changing that text
    // would orphan the saved actions.
    expect(backend.map.has('SpecificCateGridWidget眼镜商城')).toBe(true)
    expect(cateGridKey(MkId.tarvolen)).toBe('SpecificCateGridWidget澜禾眼科')
  })

  // The limit is on the length of the text, not on its meaning: "[{}]" is valid JSON for a list of
  // one item, yet its four characters count as nothing saved.
  it.each([
    ['empty', ''],
    ['four characters', '[{}]'],
    ['an empty list', '[]'],
  ])('a saved text of 4 characters or fewer is nothing saved (%s)', (_, text) => {
    void App.sharedPreferences!.setString(cateGridKey(MkId.glasses), text)
    expect(loadSavedActions(MkId.glasses)).toBeNull()
  })

  it('reads the older line form that earlier versions stored', () => {
    void App.sharedPreferences!.setString(
      cateGridKey(MkId.glasses),
      '门店,tvl,store,https://x/a.svg\n,,,\nshort',
    )
    expect(loadSavedActions(MkId.glasses)).toEqual([
      new GoAction('门店', 'store', 'https://x/a.svg', 'tvl'),
      new GoAction('', '', '', ''),
      new GoAction(),
    ])
  })
})

describe('SpecificCateGridWidget', () => {
  it('shows the saved actions at once, then the server answer, which it saves; glasses ask type 3, brand 4', async () => {
    saveActions(MkId.glasses, [new GoAction('旧的动作', 'url', null, 'https://x')])
    // Starts as a do-nothing function and is replaced by the promise's resolver when the component
    // calls labelTvl. Holding the reply back this way lets the case look at the saved actions
    // before the server's arrive.
    let answer: (rev: NetRev<GoAction[]>) => void = () => {}
    const tvl = vi
      .spyOn(SpecificMallNet, 'labelTvl')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    renderNavigator(<SpecificCateGridWidget mkId={MkId.glasses} />)
    expect(screen.getByText('旧的动作')).toBeTruthy()
    // Resolving inside an async act lets the component's then callback run and its state update
    // render before the next expectations.
    await act(async () =>
      answer(new NetRev({ data: [new GoAction('新的动作', 'store', null, 'tvl')], success: true })),
    )
    expect(screen.queryByText('旧的动作')).toBeNull()
    expect(screen.getByText('新的动作')).toBeTruthy()
    expect(loadSavedActions(MkId.glasses)?.map((a) => a.sub)).toEqual(['新的动作'])
    // Unmounts the glasses grid so that the brand grid starts from a fresh mount. The second
    // request is never answered; only the type it asked for matters.
    cleanup()
    renderNavigator(<SpecificCateGridWidget mkId={MkId.tarvolen} />)
    expect(tvl.mock.calls.map(([type]) => type)).toEqual([3, 4])
  })

  it('a failed refresh empties the grid and saves the empty text', async () => {
    saveActions(MkId.tarvolen, [new GoAction('旧的动作', 'url', null, 'https://x')])
    vi.spyOn(SpecificMallNet, 'labelTvl').mockResolvedValue(new NetRev({ msg: '网络出错' }))
    renderNavigator(<SpecificCateGridWidget mkId={MkId.tarvolen} />)
    expect(screen.getByText('旧的动作')).toBeTruthy()
    // The mocked promise is already resolved, so an empty async act is enough to let its callback
    // and the render that follows finish.
    await act(async () => {})
    expect(screen.queryByText('旧的动作')).toBeNull()
    expect(document.querySelector('[data-cate-grid]')).toBeNull()
    // A NetRev without data is treated as an empty list, which is also written over the saved one,
    // so the old actions do not come back on the next visit.
    expect(backend.map.get(cateGridKey(MkId.tarvolen))).toBe('')
  })
})

describe('runGoAction', () => {
  // Each row holds the case name, the action, the opener expected to run (null for none) and the
  // detail passed to it. Types and the store word match case-sensitively, so "Article" and "TVL"
  // open nothing. A label value that is no number falls back to 0 and still opens the grid,
  // whereas an article number without a category opens nothing.
  it.each([
    ['article 2', new GoAction('斜弱视', 'article', null, '2'), 'article', MallArticleCat.erTongXieShi],
    ['article 7', new GoAction('x', 'article', null, '7'), null, null],
    ['article without a value', new GoAction('x', 'article'), null, null],
    ['store tvl', new GoAction('门店', 'store', null, 'tvl'), 'store', null],
    ['store of another word', new GoAction('门店', 'store', null, 'TVL'), null, null],
    ['a label', new GoAction('眼部护理', 'meLabelId', null, '4'), 'label', 4],
    ['a label without a number', new GoAction('眼部护理', 'meLabelId', null, 'x'), 'label', 0],
    ['a web address', new GoAction('配镜指南', 'url', null, 'https://res.example/a.html'), 'web', '配镜指南'],
    ['a script address', new GoAction('x', 'url', null, 'javascript:alert(1)'), null, null],
    ['an unknown type', new GoAction('x', 'Article', null, '1'), null, null],
    ['no type', new GoAction('x', null, null, '1'), null, null],
  ] as const)('%s', (_, action, opened, detail) => {
    runGoAction(nav, action)
    const calls = {
      article: vi.mocked(MallArticleListPage.show).mock.calls,
      store: vi.mocked(MerchantHomePage.go).mock.calls,
      label: vi.mocked(GoodsCategoryGridPage.goGoodsCategoryGridPage).mock.calls,
      web: vi.mocked(toWebView).mock.calls,
    }
    // Walks all four openers so that a wrong extra opening fails as well as a missing one. With a
    // null expectation, each list has to be empty. The kind is passed as the message to name the
    // opener that failed.
    for (const [kind, list] of Object.entries(calls)) expect(list.length, kind).toBe(kind === opened ? 1 : 0)
    if (opened === 'article') expect(calls.article[0][1]).toEqual({ cat: detail })
    if (opened === 'label')
      expect(calls.label[0]).toEqual([nav, action.sub, null, null, null, { meLabelId: detail }])
    // For a web address the detail is the page title, which runGoAction takes from the action's
    // sub.
    if (opened === 'web') expect(calls.web[0]).toEqual([nav, action.value, detail])
  })
})
