/*
 * Fixes how server maps become articles, from loose ids and fallbacks to date text, and which
 * columns exist in which order.
 */
import { describe, expect, it } from 'vitest'
import { Article } from './article'
import { ArticleType } from './article_type'

describe('Article.ins', () => {
  it.each([
    ['"authorId" the text 17', { authorId: '17' }, 17, 17],
    ['"authorId" a text that is no number', { authorId: 'abc' }, 0, 0],
    ['"authorId" a number', { authorId: 20002, createUserid: 20003 }, 20002, 20003],
    ['both ids missing', {}, null, null],
    ['only "createUserid" missing', { authorId: 20001, createUserid: null }, 20001, 20001],
  ])('%s', (_case, map, authorId, createUserid) => {
    const a = Article.ins(map)!
    // In the "abc" row the unreadable id becomes 0. `??` replaces only null or undefined, so that
    // 0 also carries over to the missing `createUserid`.
    expect([a.authorId, a.createUserid]).toEqual([authorId, createUserid])
  })

  it('reads null as none and refuses a wrong kind', () => {
    expect(Article.ins(null)).toBeNull()
    // `viewsTimes` goes through the strict reader, so the text "5" throws, whereas `authorId`
    // accepts "17".
    expect(() => Article.ins({ viewsTimes: '5' })).toThrow(TypeError)
  })

  it.each([
    ['a date with milliseconds', '2021-03-04 05:06:07.123', '2021-03-04 05:06'],
    ['an ISO date', '2021-03-04T05:06:07.000+0800', '2021-03-04 05:06'],
    ['a text that is no date', '昨天', '昨天'],
    ['null', null, ''],
  ])('timeStr of %s', (_case, issuesDate, shown) => {
    expect(Article.ins({ issuesDate })!.timeStr).toBe(shown)
  })
})

it('ArticleType: seven columns, equal by class, code and text', () => {
  expect(ArticleType.values.map((t) => t.healthKindCode)).toEqual([
    'HL0001',
    'EYE0001',
    'EYE0002',
    'EYE0003',
    'EYE0004',
    'EYE0005',
    'EYE0006',
  ])
  // Codes start at 1, so 8 is the first one past the end.
  expect(ArticleType.ofCode(1)!.equals(ArticleType.healthCourse)).toBe(true)
  expect(ArticleType.ofCode(8)).toBeNull()
})
