import { describe, expect, it } from 'vitest'
import { JsonConversionError } from '../../../generated/json/base/json_field'
import { Subsidy, SubsidyCategory } from './subsidy'
import { SubsidyCode } from './subsidy_code'
import { SubsidyOrder } from './subsidy_order'

const SUBSIDY_KEYS = (
  'usId usTitle usDesc usIcon price originalPrice limitOff limitTime limitFrequency userFrequency ' +
  'reservationDay effectiveDay usePrompt useRule usInventory stockOnOff endTime beginTime usRichTextPc ' +
  'usRichTextPhone images categoryName'
).split(' ')
const ORDER_KEYS = (
  'orderId userId orderRemark orderCode usCode usQrCode usUseStatus mbId createTime paidTime cancelTime ' +
  'orderStatusId orderAmount paymentGroup paymentTradeNo num usedCount unusedCount returnAfterNum'
).split(' ')
const nulls = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]))

describe('Subsidy', () => {
  it('reads prices as reals', () => {
    const s = new Subsidy().fromJson({ price: '9.9', originalPrice: 20 })
    expect([s.price, s.originalPrice]).toEqual([9.9, 20])
  })

  it.each([
    [
      ['a', 3, null, true],
      ['a', '3', 'null', 'true'],
    ],
    [[], []],
  ])('reads the images %j as the texts %j and writes them back', (images, texts) => {
    const s = new Subsidy().fromJson({ images })
    expect(s.images).toEqual(texts)
    expect(s.toJson().images).toEqual(texts)
  })

  it('writes all 22 keys, "images" null when it has none', () => {
    expect(Object.entries(new Subsidy().fromJson({ usId: 1 }).toJson())).toEqual(
      Object.entries({ ...nulls(SUBSIDY_KEYS), usId: 1 }),
    )
  })

  it('raises for images that are no list', () => {
    expect(() => new Subsidy().fromJson({ images: 'a.png' })).toThrow(JsonConversionError)
  })

  it('reads a category with its subsidies and leaves an absent list out', () => {
    const c = new SubsidyCategory().fromJson({ categoryId: '2', list: [{ usId: 5 }] })
    expect(c.list?.[0]).toBeInstanceOf(Subsidy)
    expect(Object.keys(c.toJson())).toEqual(['categoryId', 'cname', 'cicon', 'list'])
    expect(new SubsidyCategory().toJson()).toEqual({ categoryId: null, cname: null, cicon: null })
  })
})

describe('SubsidyOrder and SubsidyCode', () => {
  it('writes an order without subsidy or codes as its scalars only', () => {
    const json = new SubsidyOrder().fromJson({ usUseStatus: '2', orderAmount: 5 }).toJson()
    expect(Object.entries(json)).toEqual(
      Object.entries({ ...nulls(ORDER_KEYS), usUseStatus: 2, orderAmount: 5 }),
    )
  })

  it('reads the bought subsidy and the codes as fresh beans and writes them in place', () => {
    const order = new SubsidyOrder().fromJson({
      userSubsidyPage: { usId: 3 },
      codes: [{ suId: 1, usCode: 123456, usUseStatus: '1' }],
    })
    expect(order.userSubsidyPage).toBeInstanceOf(Subsidy)
    expect(order.codes?.[0]).toBeInstanceOf(SubsidyCode)
    const json = order.toJson()
    expect(Object.keys(json).slice(-2)).toEqual(['userSubsidyPage', 'codes'])
    expect(json.userSubsidyPage).toEqual({ ...nulls(SUBSIDY_KEYS), usId: 3 })
    expect(json.codes).toEqual([{ suId: 1, usCode: '123456', usUseStatus: 1 }])
  })

  it.each([
    ['codes that are no list', { codes: {} }],
    ['a code that is a text', { codes: ['A1'] }],
    ['a subsidy that is no object', { userSubsidyPage: [] }],
  ])('%s raises', (_, json) => {
    expect(() => new SubsidyOrder().fromJson(json)).toThrow(JsonConversionError)
  })

  it('writes a code with its three keys in order', () => {
    expect(Object.entries(new SubsidyCode().fromJson({ usCode: 'C' }).toJson())).toEqual([
      ['suId', null],
      ['usCode', 'C'],
      ['usUseStatus', null],
    ])
  })
})
