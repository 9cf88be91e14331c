/*
 * Pins how Merchant.ins turns JSON into a record: which fields get defaults, how picture and label
 * lists are cleaned, and which types it refuses. It separates an empty map, which gets defaults,
 * from no map at all, which gets none.
 */
import { describe, expect, it } from 'vitest'
import { HospitalType } from '../medical_organization/hospital_type'
import { Merchant } from './merchant'

describe('Merchant.ins', () => {
  it('reads pictures, labels, kind and rating by their rules', () => {
    // The picture text has a doubled and a trailing comma, and the labels mix a named one, one
    // without a name and a null.
    const m = Merchant.ins({
      imgUrl: 'https://a/1.jpg,,https://a/2.jpg,',
      labels: [{ labelName: '医保' }, {}, null],
      hospitalType: 7,
      commentRate: 9,
      distance: 1200,
    })
    // Empty picture parts are dropped, but nameless labels stay as '', so the label count still
    // matches the input.
    expect([m.imgUrls, m.labels, m.hospitalType, m.commentRate, m.distance]).toEqual([
      ['https://a/1.jpg', 'https://a/2.jpg'],
      ['医保', '', ''],
      HospitalType.stomatology,
      9,
      1200,
    ])
  })

  it.each([
    ['missing keys', {}, [[], [], null, 10]],
    ['a kind outside the table', { hospitalType: 11 }, [[], [], null, 10]],
    ['the outpatient kind', { hospitalType: 8 }, [[], [], HospitalType.clinic, 10]],
    ['a whole rate', { commentRate: 4 }, [[], [], null, 4]],
    ['pictures between commas', { imgUrl: ',a,,b,' }, [['a', 'b'], [], null, 10]],
    ['an empty picture text', { imgUrl: '' }, [[], [], null, 10]],
    ['one picture inside commas', { imgUrl: ',a,' }, [['a'], [], null, 10]],
    ['labels without names', { labels: [{}, { labelName: null }] }, [[], ['', ''], null, 10]],
  ])('%s', (_case, json, fields) => {
    // Each row lists pictures, labels, kind and rate in this order; the rate is 10 unless the case
    // sets it.
    const m = Merchant.ins(json)
    expect([m.imgUrls, m.labels, m.hospitalType, m.commentRate]).toEqual(fields)
  })

  it('gives an empty record for none, without defaults', () => {
    // With null even the lists and the rate stay null, where {} would give [], [] and 10.
    const m = Merchant.ins(null)
    expect([m.imgUrls, m.labels, m.commentRate, m.mbId]).toEqual([null, null, null, null])
  })

  // Numbers sent as text are not converted, labels must be a list, and its elements must be maps
  // and not bare strings.
  it.each([{ mbId: '5' }, { distance: '1.2' }, { labels: {} }, { labels: ['医保'] }])(
    'refuses %j',
    (json) => {
      expect(() => Merchant.ins(json)).toThrow(TypeError)
    },
  )
})
