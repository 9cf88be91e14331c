/*
 * Pins how a news item is read from and written to JSON.
 */
import { describe, expect, it } from 'vitest'
import { News } from './news'

describe('News', () => {
  it('reads counts cut to integers and the HTML body unchanged', () => {
    const html = '<p class="a">医院<b>新闻</b></p>'
    const n = new News().fromJson({ viewsTimes: 12.0, likeTimes: '3', newsContents: html })
    expect([n.viewsTimes, n.likeTimes, n.newsContents]).toEqual([12, 3, html])
  })

  it('writes its nine keys in order, null when empty', () => {
    // Object.entries keeps insertion order, so comparing lists of pairs checks the key order too;
    // comparing the plain objects would ignore it.
    expect(Object.entries(new News().fromJson({ newsId: 1, issuesDate: '2021-06-01' }).toJson())).toEqual([
      ['newsId', 1],
      ['hospId', null],
      ['newsTitle', null],
      ['imgUrl', null],
      ['viewsTimes', null],
      ['forwardingTimes', null],
      ['likeTimes', null],
      ['newsContents', null],
      ['issuesDate', '2021-06-01'],
    ])
  })
})
