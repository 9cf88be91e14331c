/*
 * Searches the goods list by keyword and category, and checks that each listed hot word finds
 * something and that filters combine instead of replacing one another.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test_support'

const api = useTestServer()

/**
 * The caller's payload is spread last, so it can override the paging and the sale filters as well
 * as add keyWords or category1Id.
 */
const search = async (payload: Record<string, unknown>) =>
  (
    await api.inject({
      method: 'POST',
      url: '/api/mall/spu/list',
      payload: { pageNo: 1, pageSize: 100, saleable: 1, status: 1, ...payload },
    })
  ).json().data as { spuName: string; subTitle?: string; category1Id: number }[]

describe('the goods search', () => {
  it.each([
    '维生素',
    '眼科',
    '体检套餐',
    '近视',
    '角膜塑形镜',
    '儿童近视防控',
    '防蓝光眼镜',
    '叶黄素',
    '感冒',
    '高血压',
    '口腔检查',
    '中医调理',
    '血压计',
  ])('the hot word %s finds goods', async (word) => {
    expect((await search({ keyWords: word })).length).toBeGreaterThan(0)
  })

  it('"" matches every goods, and a category narrows a keyword', async () => {
    const everything = await search({ keyWords: '' })
    expect(everything.length).toBe((await search({})).length)
    const all = await search({ keyWords: '维生素' })
    // The category comes from a real hit, so the narrowed search is sure to have at least one
    // match.
    const category = all[0].category1Id
    const inCategory = await search({ keyWords: '维生素', category1Id: category })
    expect(inCategory.length).toBeGreaterThan(0)
    expect(inCategory.every((g) => g.category1Id === category)).toBe(true)
    expect(await search({ keyWords: '血压计', category1Id: 999999 })).toEqual([])
  })
})
