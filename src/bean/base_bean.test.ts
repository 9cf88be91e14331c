/*
 * Tests the path of a server reply from raw body to typed result. `ResponseWrap.def` checks the
 * envelope and sets the flags, then `getData` or `getResp` converts the payload. The wrap is
 * stateful: a keyed `getData` replaces its `data` by the value picked, so the order of reads
 * matters in several cases below. The failure cases separate replies that carry no data from
 * bodies and payloads that throw.
 */
import { describe, expect, it } from 'vitest'
import { NetRev } from '../config/net/net_rev'
import { PayResult } from '../generated/bean/pay_result'
import { listOf, namedType } from '../generated/json/base/json_convert_content'
import { JsonConversionError } from '../generated/json/base/json_field'
import { ResponseWrap } from './base_bean'
import { CauseBean, InfoBean } from './info_bean'

describe('ResponseWrap.def', () => {
  // After the body, each row lists isSuccess, isNoData, msg and stateCode. With 200 the
  // description 'x' is ignored in favour of a fixed text, and only 300 counts as no data.
  it.each([
    ['200', { statusCode: 200, responseDescription: 'x' }, true, false, '请求成功', 200],
    ['300', { statusCode: 300, responseDescription: '无数据' }, false, true, '无数据', 300],
    ['500', { statusCode: 500, responseDescription: '出错了' }, false, false, '出错了', 500],
    ['406', { statusCode: 406 }, false, false, null, 406],
    ['no statusCode', { responseDescription: '说明' }, false, false, '说明', null],
    ['nothing', {}, false, false, null, null],
  ])('%s', (_, body, isSuccess, isNoData, msg, stateCode) => {
    const w = ResponseWrap.def(body)
    expect([w.isSuccess, w.isNoData, w.msg, w.stateCode]).toEqual([isSuccess, isNoData, msg, stateCode])
    // The wrap holds the body itself, not a copy.
    expect(w.data).toBe(body)
  })

  // The code is not coerced, so the text '200' fails. The numeric description is paired with 500
  // because a 200 reply never has its description read.
  it.each([
    ['a text statusCode', { statusCode: '200' }],
    ['a real statusCode', { statusCode: 200.5 }],
    ['a numeric responseDescription', { statusCode: 500, responseDescription: 1 }],
    ['a list body', []],
  ])('fails on %s', (_, body) => {
    expect(() => ResponseWrap.def(body)).toThrow(TypeError)
  })

  it('prints its five fields', () => {
    expect(String(ResponseWrap.def({ statusCode: 300 }))).toBe(
      'ResponseWrap{isSuccess: false, isNoData: true, msg: null, stateCode: 300, data: {"statusCode":300}}',
    )
  })
})

describe('ResponseWrap.getData', () => {
  it('converts a list under "data"', () => {
    // The id '2' is text on purpose: the bean conversion turns it into the number 2.
    const r = ResponseWrap.def({ statusCode: 200, data: [{ id: 1 }, { id: '2' }] }).getData(listOf(InfoBean))
    expect(r).toBeInstanceOf(NetRev)
    expect([r.success, r.msg]).toEqual([true, '请求成功'])
    expect(r.data?.map((b) => [b instanceof InfoBean, b.id])).toEqual([
      [true, 1],
      [true, 2],
    ])
  })

  // Both bodies leave `data` null after the pick. The conversion then starts from [] for a list
  // type and from {} for a bean, so the caller gets a success with an empty value instead of null.
  it.each([
    ['no "data"', { statusCode: 200 }],
    ['"data" null', { statusCode: 200, data: null }],
  ])('with %s gives an empty list or a bean from an empty object', (_, body) => {
    expect(ResponseWrap.def(body).getData(listOf(InfoBean)).data).toEqual([])
    const single = ResponseWrap.def(body).getData(CauseBean)
    expect(single.success).toBe(true)
    expect(single.data).toEqual(new CauseBean())
  })

  // The value under "data" is a decoy that must not be read once another key is given.
  it("with another key converts that value and keeps it as the wrap's data", () => {
    const list = [{ id: 3 }]
    const w = ResponseWrap.def({ statusCode: 200, couponHistoryModels: list, data: { id: 9 } })
    expect(w.getData(listOf(InfoBean), 'couponHistoryModels').data?.map((b) => b.id)).toEqual([3])
    expect(w.data).toBe(list)
  })

  // The first read leaves { inner: { id: 4 } } as the wrap's data, so 'inner' is found there and
  // not in the body. When the first read picked a list, there is no key to look up and the second
  // one throws.
  it('a second keyed read looks inside the value that the first one picked', () => {
    const w = ResponseWrap.def({ statusCode: 200, data: { inner: { id: 4 } } })
    w.getData(InfoBean)
    expect(w.getData(InfoBean, 'inner').data?.id).toBe(4)
    const picked = ResponseWrap.def({ statusCode: 200, data: [] })
    picked.getData(listOf(InfoBean))
    expect(() => picked.getData(listOf(InfoBean), 'inner')).toThrow(TypeError)
  })

  // Null has to be passed explicitly, since leaving the key out means "data". No pick takes place,
  // so the wrap still holds the body afterwards.
  it('with an explicit null key converts the whole body', () => {
    const body = { statusCode: 200, body: 'alipay', appointmentId: '5', resultMap: { additionalProp1: 'a' } }
    const w = ResponseWrap.def(body)
    const r = w.getData(PayResult, null).data
    expect([r?.statusCode, r?.body, r?.appointmentId, r?.resultMap?.additionalProp1]).toEqual([
      200,
      'alipay',
      5,
      'a',
    ])
    expect(w.data).toBe(body)
  })

  // The 500 reply does carry a list, but a failure returns null before any conversion is tried.
  it.each([
    ['300', ResponseWrap.def({ statusCode: 300, responseDescription: '暂无' }), '暂无'],
    ['500', ResponseWrap.def({ statusCode: 500, responseDescription: '失败', data: [{}] }), '失败'],
    ['a failure of the request road', new ResponseWrap(false, '网络出错'), '网络出错'],
  ])('a %s reply gives no data, no success and its message', (_, w, msg) => {
    const r = w.getData(listOf(InfoBean))
    expect([r.data, r.success, r.msg]).toEqual([null, false, msg])
  })

  // `success` needs both the flag and the code 200; the constructor alone leaves the code null.
  it('a success that is no 200 is no success', () => {
    const w = new ResponseWrap(true, 'ok')
    w.stateCode = 201
    expect(w.getData(CauseBean).success).toBe(false)
  })

  // Success speaks for the reply and not for the conversion, so a caller can meet null data on a
  // success.
  it('a type outside the table gives null data on a success', () => {
    const r = ResponseWrap.def({ statusCode: 200, data: [{ a: 1 }] }).getData(listOf(namedType('Icon')))
    expect([r.data, r.success]).toEqual([null, true])
  })

  it('does not catch a conversion failure', () => {
    expect(() => ResponseWrap.def({ statusCode: 200, data: 'text' }).getData(InfoBean)).toThrow(
      JsonConversionError,
    )
    expect(() => ResponseWrap.def({ statusCode: 200, data: [1] }).getData(listOf(InfoBean))).toThrow(
      JsonConversionError,
    )
  })
})

describe('ResponseWrap.getResp', () => {
  it('converts the current data as a whole, with the code and message', () => {
    const body = { statusCode: 200, body: 'b' }
    const r = ResponseWrap.def(body).getResp(PayResult)
    expect([r.data?.body, r.code, r.msg, r.isOK]).toEqual(['b', 200, '请求成功', true])
  })

  it('reads a picked list, and an empty one when data is none', () => {
    const w = ResponseWrap.def({ statusCode: 200, data: [{ id: 1 }] })
    // Called for its side effect: it moves the wrap's data from the envelope to the list, which
    // `getResp` then converts, having no key of its own.
    w.getData(listOf(InfoBean))
    expect(w.getResp(listOf(InfoBean)).data?.map((b) => b.id)).toEqual([1])
    const none = ResponseWrap.def({ statusCode: 200 })
    none.data = null
    expect(none.getResp(listOf(InfoBean)).data).toEqual([])
  })

  it.each([
    ['300', ResponseWrap.def({ statusCode: 300, responseDescription: '暂无' }), 300, '暂无'],
    ['a failure', new ResponseWrap(false, '网络出错'), null, '网络出错'],
  ])('a %s reply gives no data and is not OK', (_, w, code, msg) => {
    // A wrap built by the constructor has no status code, so `code` is null here and not 0.
    const r = w.getResp(InfoBean)
    expect([r.data, r.code, r.msg, r.isOK]).toEqual([null, code, msg, false])
  })
})

describe('ResponseWrap.errorMsg', () => {
  // The description is consulted only when msg is null. The last wrap has no body either, which
  // leaves null.
  it("reads msg, then the body's description, else none", () => {
    expect(new ResponseWrap(false, '超时').errorMsg).toBe('超时')
    const w = new ResponseWrap(false, null)
    w.data = { responseDescription: '说明' }
    expect(w.errorMsg).toBe('说明')
    expect(new ResponseWrap(false, null).errorMsg).toBeNull()
  })
})

describe('NetRev', () => {
  it('is no success unless told, and carries what it is given', () => {
    // An empty result holds undefined, unlike the null that a failed `getData` gives.
    expect([new NetRev().data, new NetRev().msg, new NetRev().success]).toEqual([undefined, undefined, false])
    const r = new NetRev({ data: [1], msg: 'm', success: true })
    expect([r.data, r.msg, r.success]).toEqual([[1], 'm', true])
  })
})
