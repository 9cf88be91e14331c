/*
 * Tests the code-and-text enum classes: when two values are equal, how a code is looked up, and
 * which pictures belong to a state or a list layout. Equality is by content, not by instance, so
 * the cases build fresh values next to the shared constants. The picture test reads the disk and
 * needs the project root as working directory.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ListType, ListTypeEx } from '../util/enums'
import { dp } from '../util/screen_util'
import { BaseEnum, DoctorTitle, enumEquals, Gender, PayType, WidgetErrorStatus } from './base_enum'

/**
 * Lets a case repeat a Gender's code and text under another class.
 */
class OtherEnum extends BaseEnum {}

// Class, code and text decide; picture and sizes do not.
describe('BaseEnum equality', () => {
  it.each([
    ['the same instance', Gender.male, Gender.male, true],
    [
      'same class, code, text; other picture',
      WidgetErrorStatus.netError,
      new WidgetErrorStatus(4, '网络出错', 'x.png', 1, 1),
      true,
    ],
    [
      'same class and code, other text',
      WidgetErrorStatus.netError,
      new WidgetErrorStatus(4, '网络异常'),
      false,
    ],
    ['same class and text, other code', Gender.male, new Gender(2, '男'), false],
    ['other class, same code and text', Gender.male, new OtherEnum(1, '男'), false],
    ['a plain object alike', Gender.male, { code: 1, text: '男' }, false],
    ['null', Gender.male, null, false],
  ])('%s: %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal)
    // Hashes are compared only for equal values, as unequal ones may share a hash.
    if (equal && b instanceof BaseEnum) expect(b.hashCode).toBe(a.hashCode)
  })

  it('null-safe helper', () => {
    expect(enumEquals(null, undefined)).toBe(true)
    expect(enumEquals(PayType.aliPay, null)).toBe(false)
    expect(enumEquals(PayType.aliPay, new PayType(1, '支付宝支付'))).toBe(true)
  })

  it('toInt gives the code', () => {
    expect(WidgetErrorStatus.loading.toInt()).toBe(-1)
  })
})

// A code has meaning only within its class: 2 is a Gender but no PayType, and 3 the reverse. An
// unknown code gives null and does not throw.
describe('lookups', () => {
  it.each([
    [1, Gender.male, PayType.aliPay],
    [2, Gender.female, null],
    [3, null, PayType.wxPay],
    [0, null, null],
    [-1, null, null],
    [null, null, null],
    [undefined, null, null],
  ])('code %s: Gender %s, PayType %s', (code, gender, pay) => {
    expect(Gender.findDefine(code)).toBe(gender)
    expect(PayType.findDefine(code)).toBe(pay)
  })

  it('lists doctor titles highest first', () => {
    // The order is part of the check, not only the members.
    expect(DoctorTitle.values.map((t) => [t.code, t.text])).toEqual([
      [4, '主任医师'],
      [3, '副主任医师'],
      [2, '主治医师'],
      [1, '住院医生'],
    ])
  })
})

describe('pictures', () => {
  it('scales the state pictures by the screen factor; states without one measure 0', () => {
    expect([WidgetErrorStatus.noData.imageWidth, WidgetErrorStatus.noData.imageHeight]).toEqual([
      dp(264),
      dp(145),
    ])
    expect([WidgetErrorStatus.loading.image, WidgetErrorStatus.loading.imageWidth]).toEqual(['', 0])
  })

  it('names pictures that ship', () => {
    const paths = [
      WidgetErrorStatus.netError.image,
      WidgetErrorStatus.noData.image,
      ...ListType.values.map(ListTypeEx.icon),
    ]
    for (const p of paths) {
      // The constants name .png files, while the file looked for under public is the .svg of the
      // same name.
      const shipped = join(process.cwd(), 'public', p.replace(/\.png$/, '.svg'))
      // The second argument names the missing picture when the check fails.
      expect(existsSync(shipped), p).toBe(true)
    }
  })
})

describe('ListType', () => {
  it('has two layouts with their icons and text forms', () => {
    expect(ListType.values.map((t) => [String(t), ListTypeEx.icon(t)])).toEqual([
      ['ListType.GALLERY', 'assets/images/icon_list_gallery.png'],
      ['ListType.LIST', 'assets/images/icon_sort_list.png'],
    ])
  })
})
