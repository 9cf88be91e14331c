/*
 * Checks the goods search results page against a stubbed goods request. open() sets the reply
 * before pushing the page, because the first search goes out as the page opens, and hands back the
 * spy so a test can change later replies. The tests then look at the request's page number and
 * filters, the rows shown, and where a tap on a row leads.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../../config/net/net_rev'
import { GoodsDetailPage, MallIndexPage } from '../../../config/pages'
import { Goods } from '../../../generated/bean/goods'
import { deferred, signedInFixture } from '../../../test/mine_support'
import { all, el, pushPage, settle, tapSettled } from '../../../test/navigator_harness'
import { GoodsNet } from '../../shop/net/goods_net'
import { SearchResultPage, type SearchResultPageProps } from './search_result_page'

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await signedInFixture()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Builds goods from JSON with workable defaults; fields in more are spread last and so override
 * them, as with the name in the test of late replies.
 */
const goods = (spuId: number, more: Record<string, unknown> = {}) =>
  new Goods().fromJson({
    spuId,
    spuName: `商品${spuId}`,
    defaultPrice: 59,
    mbId: 7,
    mbName: '康知达药房',
    ...more,
  })
const page = (...list: Goods[]) => new NetRev({ data: list, success: true })

async function open(props: SearchResultPageProps, reply = page(goods(1))) {
  const list = vi.spyOn(GoodsNet, 'goodsList').mockResolvedValue(reply)
  const nav = await pushPage(<SearchResultPage {...props} />)
  // Lets the first reply arrive and render before the test goes on.
  await act(async () => {})
  return { nav, list }
}

const field = () => el('input[type="search"]') as HTMLInputElement
async function submit(text: string) {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } })
    fireEvent.submit(field().closest('form')!)
  })
  settle(300)
}

describe('the goods search results', () => {
  it('opened with category ids: an empty field, "" sent with the ids', async () => {
    const { list } = await open({ category1Id: 1, category2Id: 12, category3Id: 123 })
    expect(field().value).toBe('')
    expect(list).toHaveBeenCalledWith(1, { keyword: '', category1Id: 1, category2Id: 12, category3Id: 123 })
  })

  it('opened with a word: the field shows it and it is searched in every category', async () => {
    const { list } = await open({ keyword: '维生素' })
    expect(field().value).toBe('维生素')
    // Index 1 is the request's second argument, the filters; the first is the page number.
    expect(list.mock.calls[0][1]).toMatchObject({ keyword: '维生素', category1Id: undefined })
  })

  it('editing and submitting reloads page 1 with the new text and the page categories', async () => {
    const { list } = await open({ keyword: '维生素', category1Id: 3 })
    // Replaces the reply for later calls. The opening search has already had goods 1, so a row 2
    // can come from the new search alone.
    list.mockResolvedValue(page(goods(2)))
    await submit('')
    expect(list).toHaveBeenLastCalledWith(1, {
      keyword: '',
      category1Id: 3,
      category2Id: undefined,
      category3Id: undefined,
    })
    expect(all('[data-goods-row]').map((r) => r.dataset.goodsRow)).toEqual(['2'])
  })

  it('a reply to an older search never replaces a newer one', async () => {
    const older = deferred<NetRev<Goods[]>>()
    const { list } = await open({ keyword: '维生素' })
    // The opening search is already answered, so the single pending reply goes to 眼药水 and the next
    // call, 血压计, gets goods 9 at once.
    list.mockReturnValueOnce(older.promise).mockResolvedValue(page(goods(9, { spuName: '电子血压计' })))
    await submit('眼药水')
    await submit('血压计')
    // The older search is answered last, with goods 5. Row 9 has to stay, though this reply is the
    // latest to arrive.
    await act(async () => older.resolve(page(goods(5))))
    expect(all('[data-goods-row]').map((r) => r.dataset.goodsRow)).toEqual(['9'])
  })

  it.each([
    ['with a second price', { currentPrice2: 79 }, ['¥59.00', '¥79.00']],
    ['without one', {}, ['¥59.00']],
  ])('a goods %s shows %j', async (_, more, prices) => {
    await open({ keyword: 'x' }, page(goods(1, more)))
    // Prices show two decimals, so 59 becomes ¥59.00; without currentPrice2 there is a single
    // span, not an empty second one.
    expect(all('[data-prices] span').map((s) => s.textContent)).toEqual(prices)
  })

  it.each([
    [{ commentCount: 12, favouriteRate: 98.5 }, '12条评价98.5%好评'],
    [{}, '0条评价0.0%好评'],
  ])('rates %j as %s', async (more, text) => {
    await open({ keyword: 'x' }, page(goods(1, more)))
    // Missing figures count as zero, and the rate keeps one decimal: 0.0% for none, 98.5% as
    // given.
    expect(el('[data-rating]')!.textContent).toBe(text)
  })

  it('the "进店" line opens the shop front, the rest of the row the goods', async () => {
    const detail = vi.spyOn(GoodsDetailPage, 'go').mockResolvedValue(undefined)
    const { nav } = await open({ keyword: 'x' })
    await tapSettled(el('[data-shop-line]'))
    // The shop line lies within the row, so its tap must not also trigger the row's own.
    expect(detail).not.toHaveBeenCalled()
    // Builds the top route's element to read its type and props, which shows the target page and
    // its mbId.
    const top = nav.routes.at(-1)!.buildContent() as { type: unknown; props: Record<string, unknown> }
    expect(top).toMatchObject({ type: MallIndexPage, props: { mbId: 7 } })
    // The shop front has to come off before the row below can be tapped.
    settle(400, () => nav.pop())
    await tapSettled(el('[data-goods-name]'))
    expect(detail).toHaveBeenCalledOnce()
    // The goods are the second argument of go, after the navigator.
    expect((detail.mock.calls[0][1] as Goods).spuId).toBe(1)
    // The keyboard's way to the row's own tap: a button named by the goods beside the shop line.
    await tapSettled(screen.getByRole('button', { name: '商品1' }))
    expect(detail).toHaveBeenCalledTimes(2)
  })
})
