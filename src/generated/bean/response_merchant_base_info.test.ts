/*
 * Checks how a merchant group derives its tick state, its checkout copy and its freight from its
 * lines, and how it is read from and written to JSON. The groups are built through `fromJson` from
 * partial objects, so the cases exercise the JSON reader as well, and a key left out stands for a
 * null field.
 */
import { describe, expect, it } from 'vitest'
import { JsonConvert, listOf } from '../json/base/json_convert_content'
import { Coupon } from './coupon'
import { ResponseMerchantBaseInfo } from './response_merchant_base_info'
import { ShoppingCartRecord } from './shopping_cart_record'

type Json = Record<string, unknown>

const group = (json: Json) => new ResponseMerchantBaseInfo().fromJson(json)
const withLines = (...lines: Json[]) => group({ shoppingCartRecordModelList: lines })

/**
 * Ticked but with status 0: the tick must not make this line count as available.
 */
const disabledLine = { skuInfoModel: { status: 0, selected: true } }
const ticked = (count = 1) => ({ count, skuInfoModel: { status: 1, selected: true } })
const unticked = (count = 1) => ({ count, skuInfoModel: { status: 1, selected: false } })
/**
 * Carries no SKU, since `freight` looks at the goods record alone and ignores ticks.
 */
const goodsLine = (spuId: number, spuFreight: number | null, count = 1) => ({
  count,
  spuInfoModel: { spuId, spuFreight },
})

describe('the merchant tick', () => {
  // [case, group, allDisabled, allCheck]
  it.each([
    ['no line list', group({}), true, false],
    ['an empty line list', withLines(), true, false],
    ['only disabled lines, ticked or not', withLines(disabledLine, {}), true, false],
    ['a disabled and a ticked available line', withLines(disabledLine, ticked()), false, true],
    ['an unticked and a ticked available line', withLines(unticked(), ticked()), false, false],
    ['every available line ticked', withLines(ticked(), ticked(3)), false, true],
  ])('%s', (_, g, allDisabled, allCheck) => {
    // Both getters are checked on the same group because `allCheck` depends on `allDisabled`:
    // without that early exit, `every` would report an empty or fully disabled group as ticked.
    expect(g.allDisabled).toBe(allDisabled)
    expect(g.allCheck).toBe(allCheck)
  })
})

describe('copySelected', () => {
  // A function, so a test gets its own group and cannot see changes made to another's.
  const source = () =>
    group({
      mbId: 3,
      mbName: '药房',
      fullAddress: '某路1号',
      statusCode: 200,
      remark: 'note',
      couponHistoryModels: [{ id: 1, couponCode: 'A' }],
      selectedCoupons: [{ id: 1, couponCode: 'A' }],
      shoppingCartRecordModelList: [ticked(2), unticked(5), ticked(0)],
    })

  it('keeps the ticked lines themselves, shares the coupon list, starts the checkout fields empty', () => {
    const from = source()
    const copy = ResponseMerchantBaseInfo.copySelected(from)!
    const lines = from.shoppingCartRecordModelList!
    // The third line stays although its count is 0: the filter looks at the tick, and the count
    // matters only in the sum, here 2 + 0 = 2, which reaches the minimum of 1.
    expect(copy.shoppingCartRecordModelList).toEqual([lines[0], lines[2]])
    // `toEqual` compares content, so identity needs its own check: a change to a line of the copy
    // also shows in the cart group.
    expect(copy.shoppingCartRecordModelList![0]).toBe(lines[0])
    expect(copy.shoppingCartRecordModelList).not.toBe(lines)
    expect(copy.couponHistoryModels).toBe(from.couponHistoryModels)
    expect([copy.mbId, copy.mbName, copy.fullAddress, copy.statusCode]).toEqual([3, '药房', '某路1号', 200])
    // The source has a coupon chosen and a note set, so null here proves they were left behind.
    expect([copy.selectedCoupons, copy.remark]).toEqual([null, null])
  })

  // The unticked counts 4 and 2 add nothing, and a missing count adds 0, so these groups stay
  // below a quantity of 1.
  it.each([
    ['no group', null],
    ['no line list', group({})],
    ['only a count-0 line ticked', withLines(ticked(0), unticked(4))],
    ['nothing ticked', withLines(unticked(2))],
    ['a ticked line without count', withLines({ skuInfoModel: { selected: true } })],
  ])('gives no copy for %s', (_, g) => {
    expect(ResponseMerchantBaseInfo.copySelected(g)).toBeNull()
  })
})

// Values are keyed by `spuId`, so a later line overwrites an earlier one: 6, 4, then 8 for the
// first goods gives 8 + 4 = 12. A lone value is returned as it is, which keeps null apart from a
// freight of 0.
describe('freight', () => {
  it.each([
    ['goods A, A and B: each goods once', [goodsLine(1, 6), goodsLine(1, 6), goodsLine(2, 4)], 10],
    ['one line of quantity 3', [goodsLine(1, 6, 3)], 6],
    ['a repeated goods counts its last line', [goodsLine(1, 6), goodsLine(2, 4), goodsLine(1, 8)], 12],
    ['lines without goods are skipped', [goodsLine(1, 6), { count: 1 }], 6],
    ['a missing freight beside another goods counts 0', [goodsLine(1, null), goodsLine(2, 4)], 4],
    ['cents add up exactly', [goodsLine(1, 0.1), goodsLine(2, 0.2)], 0.3],
    ['one goods without freight', [goodsLine(1, null)], null],
    ['no goods at all', [{ count: 1 }], null],
  ])('%s: %j', (_, lines, freight) => {
    // `toBe` allows no rounding error; plain addition of 0.1 and 0.2 would give
    // 0.30000000000000004.
    expect(withLines(...lines).freight).toBe(freight)
  })
})

describe('reading and writing a group', () => {
  it('reads the cart list of the server into groups of fresh lines and coupons', () => {
    const groups = JsonConvert.fromJsonAsT(listOf(ResponseMerchantBaseInfo), [
      { mbId: '1', shoppingCartRecordModelList: [{ shoppingId: 9 }], couponHistoryModels: [{ id: 2 }] },
    ])
    expect(groups?.[0].mbId).toBe(1)
    expect(groups?.[0].shoppingCartRecordModelList?.[0]).toBeInstanceOf(ShoppingCartRecord)
    expect(groups?.[0].couponHistoryModels?.[0]).toBeInstanceOf(Coupon)
  })

  it('writes golden JSON: every scalar, a list only when present', () => {
    // The number 7 is read into the text field as '7', and the unknown key `extra` is dropped.
    const g = group({ mbId: 1, mbName: '店', remark: 7, extra: 'x' })
    expect(g.toJson()).toEqual({
      addressId: null,
      addressSubDetails: null,
      contactPhone: null,
      contactPpl: null,
      fullAddress: null,
      innerException: null,
      logoUrl: null,
      headImgUrl: null,
      mbCode: null,
      mbDesc: null,
      mbId: 1,
      mbName: '店',
      mkId: null,
      operatetimeEnd: null,
      operatetimeStart: null,
      responseDescription: null,
      status: null,
      statusCode: null,
      userId: null,
      remark: '7',
    })
    // An empty list counts as present, so the three lists raise the 20 scalar keys to 23.
    g.shoppingCartRecordModelList = []
    g.couponHistoryModels = [new Coupon()]
    g.selectedCoupons = []
    const keys = Object.keys(g.toJson())
    expect(keys).toHaveLength(23)
    // Compared as an array because `toEqual` ignores the key order of objects; the lists must sit
    // between the scalars, not at the end.
    expect(keys.slice(15, 23)).toEqual([
      'responseDescription',
      'shoppingCartRecordModelList',
      'couponHistoryModels',
      'status',
      'statusCode',
      'userId',
      'selectedCoupons',
      'remark',
    ])
    expect(g.toJson().selectedCoupons).toEqual([])
    expect(g.toJson().couponHistoryModels).toEqual([new Coupon().toJson()])
  })
})
