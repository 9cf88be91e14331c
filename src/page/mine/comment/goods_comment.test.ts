/*
 * Checks how a plain map turns into a GoodsComment. Absent and null keys read as null, well-typed
 * values come through unchanged, and one value of the wrong type makes the whole read throw.
 */
import { describe, expect, it } from 'vitest'
import { GoodsComment } from './goods_comment'

/**
 * Used twice: to build a map whose keys are present but null, and to read the same fields back.
 */
const fields = [
  'commentId',
  'commentRating',
  'commentTime',
  'content',
  'imgUrl',
  'skuName',
  'spuName',
  'nickName',
  'headImgUrl',
  'spuImgUrl',
] as const

describe('GoodsComment.ins', () => {
  it.each([[null], [{}], [Object.fromEntries(fields.map((f) => [f, null]))]])(
    'leaves every field of %j empty',
    (map) => {
      const c = GoodsComment.ins(map)
      expect(fields.map((f) => c[f])).toEqual(fields.map(() => null))
      expect(c.pictures).toEqual([])
    },
  )

  it('reads every key as it comes and drops empty picture pieces', () => {
    const c = GoodsComment.ins({
      commentId: 31,
      commentRating: 4,
      commentTime: '2026-12-20 10:00:00',
      content: '很好用',
      imgUrl: 'https://a/1.png,,https://a/2.png,',
      skuName: '100片',
      spuName: '维生素C',
      nickName: '小林',
      headImgUrl: 'https://a/h.png',
      spuImgUrl: 'https://a/s.png',
    })
    expect([c.commentId, c.commentRating, c.nickName, c.spuImgUrl]).toEqual([
      31,
      4,
      '小林',
      'https://a/s.png',
    ])
    expect(c.pictures).toEqual(['https://a/1.png', 'https://a/2.png'])
  })

  // Nothing is rounded or converted: 4.0001 is no whole number, the text 31 is not taken as the
  // number 31, and 5 is not taken as text.
  it.each([{ commentRating: 4.0001 }, { commentId: '31' }, { content: 5 }])('fails the read on %j', (map) => {
    expect(() => GoodsComment.ins(map)).toThrow(TypeError)
  })
})
