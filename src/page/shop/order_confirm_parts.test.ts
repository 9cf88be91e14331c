/*
 * Pins how the chosen shipping address reacts to address events and how the default one is taken
 * from the list. The event cases run addressAfterEvent directly, while the default cases replace
 * ShippingAdrNet.getAdrList with a fixed answer, so no request goes out.
 */
import { describe, expect, it, vi } from 'vitest'
import { AddressChangeEvent } from '../../bean/eventbus/address_change_event'
import { NetRev } from '../../config/net/net_rev'
import { ShippingAdr } from './address/shipping_adr'
import { ShippingAdrNet } from './address/shipping_adr_net'
import { addressAfterEvent, defaultAddress } from './order_confirm_parts'

const adr = (addressId: number | null, name = '林晓雨', defaultAddress = 0) =>
  Object.assign(new ShippingAdr(), { addressId, name, phone: '13800000000', defaultAddress })

describe('the chosen address after an address event', () => {
  const chosen = adr(1)
  it.each([
    ['deleting the chosen address clears it', chosen, new AddressChangeEvent(adr(1), true), null],
    ['deleting another address changes nothing', chosen, new AddressChangeEvent(adr(2), true), chosen],
    ['picking an equal address changes nothing', chosen, new AddressChangeEvent(adr(1), false), chosen],
    ['picking another address replaces it', chosen, new AddressChangeEvent(adr(2), false), adr(2)],
    [
      'picking an edited copy replaces it',
      chosen,
      new AddressChangeEvent(adr(1, '周明远'), false),
      adr(1, '周明远'),
    ],
    ['a pick of nothing clears it', chosen, new AddressChangeEvent(null, false), null],
  ])('%s', (_case, current, event, expected) => {
    const next = addressAfterEvent(current, event)
    // An unchanged result must be the very same object, since useOrderAddress skips its redraw by
    // identity; an equal copy would not do.
    if (expected === current) expect(next).toBe(current)
    else expect(next?.addressId ?? null).toBe(expected?.addressId ?? null)
    // The edited copy shares id 1 with the chosen address, so only the name proves that it
    // replaced it.
    if (expected && next) expect(next.name).toBe(expected.name)
  })
})

describe('the default address', () => {
  it.each([
    ['the first marked default', [adr(1), adr(2, 'a', 1), adr(3, 'b', 1)], 2],
    ['the first when none is default', [adr(1), adr(2)], 1],
    ['none for an empty list', [], null],
  ])('takes %s', async (_case, list, id) => {
    vi.spyOn(ShippingAdrNet, 'getAdrList').mockResolvedValue(
      new NetRev({ data: list, msg: null, success: true }),
    )
    expect((await defaultAddress())?.addressId ?? null).toBe(id)
  })

  it('changes nothing when the list fails', async () => {
    // A failed list must give undefined, which callers tell apart from the null of an empty list.
    vi.spyOn(ShippingAdrNet, 'getAdrList').mockResolvedValue(new NetRev({ msg: '网络出错', success: false }))
    expect(await defaultAddress()).toBeUndefined()
  })
})
