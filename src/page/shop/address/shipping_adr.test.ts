/*
 * Checks the address record and the provider that holds a list of such records, both in memory
 * with no server behind them. The record part covers reading from a server map, the one-line
 * display text, and equality with its hash. The provider part changes a loaded list and counts
 * what its listener hears.
 */
import { describe, expect, it } from 'vitest'
import { ShippingAdr } from './shipping_adr'
import { ShippingAdrListProvider } from './shipping_adr_list_provider'

/**
 * Fields left out stay null, so each case names just the values it depends on.
 */
const adr = (fields: Partial<ShippingAdr>) => Object.assign(new ShippingAdr(), fields)

describe('ShippingAdr', () => {
  it.each([
    ['null', null, null],
    ['a map without "addressId"', { name: '林晓雨' }, null],
    ['a map with a null "addressId"', { addressId: null, name: '林晓雨' }, null],
    ['a map with only "addressId"', { addressId: 9001 }, adr({ addressId: 9001 })],
    [
      'a full map',
      { addressId: 9001, province: '广东省', provinceCode: '440000', defaultAddress: 1, street: '粤海街道' },
      adr({
        addressId: 9001,
        province: '广东省',
        provinceCode: '440000',
        defaultAddress: 1,
        street: '粤海街道',
      }),
    ],
  ])('reads %s', (_case, map, expected) => {
    const got = ShippingAdr.ins(map)
    // Spreading copies own fields and leaves the prototype's getters behind, so the comparison is
    // between stored values.
    expect(got === null ? null : { ...got }).toEqual(expected === null ? null : { ...expected })
  })

  it.each([
    ['a text "addressId"', { addressId: '9001' }],
    ['a number for a name', { addressId: 9001, name: 7 }],
    ['a text default flag', { addressId: 9001, defaultAddress: '1' }],
  ])('fails on %s', (_case, map) => {
    expect(() => ShippingAdr.ins(map)).toThrow(TypeError)
  })

  it.each([
    [
      'every part',
      adr({ province: '广东省', city: '深圳市', area: '南山区', street: '粤海街道', detailAddress: '8号' }),
      '广东省深圳市南山区粤海街道8号',
    ],
    [
      'unset area and street',
      adr({ province: '广东省', city: '深圳市', detailAddress: '8号' }),
      '广东省深圳市8号',
    ],
    [
      'a municipality, whose city the region table calls 市辖区',
      adr({ province: '北京市', city: '市辖区', area: '朝阳区', detailAddress: '建国路88号' }),
      '北京市朝阳区建国路88号',
    ],
    ['nothing', adr({}), ''],
  ])('writes one line of %s', (_case, a, line) => {
    expect(a.address).toBe(line)
  })

  it('is equal over all fields and hashes by id alone', () => {
    const a = adr({ addressId: 9001, phone: '13800138000' })
    const b = adr({ addressId: 9001, phone: '13905712468' })
    expect(a.equals(b)).toBe(false)
    expect(a.hashCode).toBe(b.hashCode)
    expect(a.equals(adr({ addressId: 9001, phone: '13800138000' }))).toBe(true)
    // An unset field equals only an unset one, and a look-alike of another class is not equal.
    expect(adr({ addressId: 9001, street: '' }).equals(adr({ addressId: 9001 }))).toBe(false)
    // An instance of a subclass passes instanceof, so it is the constructor comparison in equals
    // that turns this one down.
    class Other extends ShippingAdr {}
    expect(a.equals(Object.assign(new Other(), a))).toBe(false)
    expect(new ShippingAdr().hashCode).toBe(0)
  })
})

describe('ShippingAdrListProvider', () => {
  it('moves the one default in place and removes a row without asking the server', () => {
    const provider = new ShippingAdrListProvider()
    const rows = [
      adr({ addressId: 1, defaultAddress: 1 }),
      adr({ addressId: 2 }),
      adr({ addressId: 3, defaultAddress: 0 }),
    ]
    // The provider gets its own array over the same records, so rows[1] can still be used below to
    // prove that the record was changed and not replaced.
    provider.data = [...rows]
    let told = 0
    provider.addListener(() => told++)
    // The flags start as 1, null and 0. Every row is rewritten, so the null also becomes a
    // definite value.
    provider.makeDefaultAtIndex(1)
    expect(provider.data.map((a) => a.defaultAddress)).toEqual([0, 1, 0])
    expect(provider.data[1]).toBe(rows[1])
    provider.removeAtIndex(0)
    expect(provider.data.map((a) => a.addressId)).toEqual([2, 3])
    // One notice for each of the two calls; the data was set before the listener was added.
    expect(told).toBe(2)
  })
})
