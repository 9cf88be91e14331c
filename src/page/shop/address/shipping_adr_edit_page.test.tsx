import { act, fireEvent, waitFor } from '@testing-library/react'
import axios from 'axios'
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { AddressChangeEvent } from '../../../bean/eventbus/address_change_event'
import { PageRoute } from '../../../config/router/navigator'
import { clearHost, type HostScript, hostFails, scriptHost } from '../../../plugin/host_script'
import { all, el, renderNavigator } from '../../../test/navigator_harness'
import { openRegionDb } from '../../../test/region_fixture'
import { signedInStandIn } from '../../../test/stand_in_app'
import { EventBus } from '../../../util/event_bus'
import { LocationTools } from '../../../util/location_tools'
import { Toast } from '../../../util/toast'
import { AddressHolder } from '../../home/departments/holder/address_holder'
import { ShippingAdr } from './shipping_adr'
import { checkAddress, ShippingAdrEditPage } from './shipping_adr_edit_page'
import { ShippingAdrNet } from './shipping_adr_net'

const adr = (fields: Partial<ShippingAdr>) => Object.assign(new ShippingAdr(), fields)

describe('the save checks', () => {
  // A complete region, for the cases that must get past the area check to reach what they test.
  const area = { province: '广东省', city: '深圳市', area: '南山区' }
  it.each([
    ['an empty name', {}, { name: '', phone: '13800138000', detail: '8号' }, '请填写收货人名字', {}],
    ['an empty phone', area, { name: '林', phone: '', detail: '8号' }, '请填写收货人号码', { name: '林' }],
    [
      'no area',
      {},
      { name: '林', phone: '13800138000', detail: '8号' },
      '请选择收货人所在地区',
      { name: '林', phone: '13800138000' },
    ],
    [
      'an area without its district',
      { province: '广东省', city: '深圳市' },
      { name: '林', phone: '13800138000', detail: '8号' },
      '请选择收货人所在地区',
      { name: '林', phone: '13800138000' },
    ],
    [
      'no detail',
      area,
      { name: '林', phone: '13800138000', detail: '' },
      '请填写收货人详细地址',
      { name: '林', phone: '13800138000' },
    ],
    [
      'a phone of three digits',
      area,
      { name: '林', phone: '123', detail: '8号' },
      '请输入正确的手机号码',
      { name: '林' },
    ],
    [
      'letters as a phone',
      area,
      { name: '林', phone: 'abc', detail: '8号' },
      '请输入正确的手机号码',
      { name: '林' },
    ],
    [
      'a name of one space',
      area,
      { name: ' ', phone: '13800138000', detail: '8号' },
      null,
      { name: ' ', phone: '13800138000', detailAddress: '8号' },
    ],
    [
      'empty area texts, as a pick of nothing gives',
      { province: '', city: '', area: '' },
      { name: '林', phone: '13800138000', detail: '8号' },
      null,
      { name: '林', phone: '13800138000', detailAddress: '8号' },
    ],
  ])('%s', (_case, start, texts, refusal, written) => {
    // A fresh record for each case, because checkAddress writes into the one it is given.
    const address = adr(start)
    expect(checkAddress(address, texts)).toBe(refusal)
    // The record must equal its start plus the inputs accepted before the refusal. With the phone
    // '123' the name is already written, but neither phone nor detail is.
    expect({ ...address }).toEqual({ ...adr(start), ...written })
  })
})

// jsdom's own requests are cross-origin to the stand-in; node's transport is not.
axios.defaults.adapter = 'http'
signedInStandIn()

let toast: MockInstance<(text: string) => void>
// Both the location lookup and the picker read region records, so the table has to be there before
// any page opens.
beforeAll(() => openRegionDb())
beforeEach(() => {
  AddressHolder.resetForTest()
  LocationTools.resetForTest()
  // The messages are read from the spy's calls, and nothing is drawn for them.
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
})
afterEach(() => clearHost())

const page = () => el('[data-page="address-edit"]')
/**
 * Finds a field by its visible label: from the input's wrapper it climbs two parents to an element
 * whose text includes the label. A change in the nesting of InfoInputWidget would break this
 * lookup.
 */
const input = (label: string) =>
  [...(page()?.querySelectorAll<HTMLElement>('[data-info-input]') ?? [])]
    .find((f) => f.parentElement?.parentElement?.textContent?.includes(label))
    ?.querySelector('input') as HTMLInputElement
const areaText = () => input('所在地区').value

/**
 * The async act lets React apply the state updates that the click starts before the test goes on.
 */
async function click(target: Element | null | undefined) {
  await act(async () => {
    fireEvent.click(target!)
  })
}

async function type(target: HTMLInputElement | HTMLTextAreaElement, text: string) {
  await act(async () => {
    fireEvent.change(target, { target: { value: text } })
  })
}

/** The editor for `address` over a home page; resolves with the route's result once it closes. */
async function openEditor(address: ShippingAdr | null) {
  // The pushed route's promise is returned inside an object. Returned bare from an async function
  // it would be awaited, and openEditor would then hang until the editor closed.
  const nav = renderNavigator()
  let result: Promise<unknown> = Promise.resolve()
  await act(async () => {
    result = nav.push(new PageRoute({ builder: () => <ShippingAdrEditPage address={address} /> }))
  })
  await waitFor(() => expect(page()).not.toBeNull())
  return { result }
}

/**
 * The error cases below override one name at a time in this place, so each of them fails at a
 * different level of the lookup.
 */
const located = { latitude: 22.54, longitude: 113.95, province: '广东省', city: '深圳市', area: '南山区' }
const locationOn = (getLocation: HostScript[string]): HostScript => ({
  getLocationServiceEnabled: true,
  hasLocationPermission: true,
  getLocation,
})

/** The picker's highlighted province, city and district, once it has slid in (a tap before is the shield's). */
async function pickerChoice() {
  await waitFor(() => expect(el('[data-nav-shield]')).toBeNull())
  // The district list fills after the page appears, so a read before it has options could miss the
  // highlighted entries.
  await waitFor(() =>
    expect(
      all('[data-page="adr-filter"] [role="listbox"][aria-label="区县"] [role="option"]').length,
    ).toBeGreaterThan(0),
  )
  // A list with nothing highlighted gives null, which is how the tests see a district not yet
  // chosen.
  return ['省份', '城市', '区县'].map(
    (l) =>
      el(`[data-page="adr-filter"] [role="listbox"][aria-label="${l}"] [aria-selected="true"]`)
        ?.textContent ?? null,
  )
}

describe('ShippingAdrEditPage', () => {
  it('adds a new address from the location fill: 添加成功 and true', async () => {
    scriptHost(locationOn(located))
    const { result } = await openEditor(null)
    expect(page()?.textContent).toContain('新增收货地址')
    expect(page()?.querySelector('[data-delete]')).toBeNull()
    await type(input('收货人'), '陈思远')
    await type(input('手机号码'), '13512345678')
    // The location fill is asynchronous, so the region field has to be awaited before saving, or
    // the area check would refuse.
    await click(page()?.querySelector('[data-locate]'))
    await waitFor(() => expect(areaText()).toBe('广东省深圳市南山区'))
    await type(page()!.querySelector('textarea')!, '粤海街道科苑路15号')
    await click(page()?.querySelector('[data-footer-button]'))
    await waitFor(() => expect(toast).toHaveBeenCalledWith('添加成功'))
    await expect(result).resolves.toBe(true)
    // The new address is expected as the last row of the list.
    const saved = (await ShippingAdrNet.getAdrList()).data!.at(-1)!
    // The district code was never typed and is not part of the host's answer. It comes from the
    // region record that the location's names were matched to.
    expect([saved.name, saved.address, saved.areaCode]).toEqual([
      '陈思远',
      '广东省深圳市南山区粤海街道科苑路15号',
      '440305',
    ])
  })

  it('opens the picker at the located positions', async () => {
    scriptHost(locationOn(located))
    await openEditor(null)
    await click(page()?.querySelector('[data-locate]'))
    await waitFor(() => expect(areaText()).toBe('广东省深圳市南山区'))
    await click(page()?.querySelector('[data-area-field]'))
    // The editor keeps the positions found by the location fill and hands them to the picker,
    // which would otherwise open at its first entries.
    expect(await pickerChoice()).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('opens the picker from the keyboard: Enter on the area field, which no button wraps', async () => {
    await openEditor(null)
    const field = input('所在地区')
    // The row opens the picker through its own key handler, so the field must not sit inside a
    // button element or role.
    expect(field.closest('button, [role="button"]')).toBeNull()
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter' })
    })
    // With no positions kept, the picker opens at the first province and city and highlights no
    // district.
    expect(await pickerChoice()).toEqual(['北京市', '北京市', null])
  })

  it.each([
    [
      'a refused location',
      { getLocationServiceEnabled: true, hasLocationPermission: false, requestLocationPermission: false },
    ],
    ['a host error', locationOn(hostFails())],
    ['an unknown province', locationOn({ ...located, province: '台湾省' })],
    ['an unknown city', locationOn({ ...located, city: '东莞市' })],
    ['an unknown district', locationOn({ ...located, area: '宝安区' })],
  ])('changes nothing after %s', async (_case, host) => {
    scriptHost(host)
    await openEditor(null)
    await click(page()?.querySelector('[data-locate]'))
    // No visible change marks the end of a failed fill, so the test waits a fixed time before
    // checking that nothing happened.
    await new Promise((r) => setTimeout(r, 300))
    expect(areaText()).toBe('')
    expect(toast).not.toHaveBeenCalled()
    await click(page()?.querySelector('[data-area-field]'))
    // A failed lookup must leave the picker's positions alone as well as the text, so the picker
    // still opens at its first entries.
    expect(await pickerChoice()).toEqual(['北京市', '北京市', null])
  })

  it('saves an old address with 保存成功, and leaving without a save leaves the given record alone', async () => {
    const given = (await ShippingAdrNet.getAdrList()).data![1]
    // A copy of the fields taken before editing; comparing the record with itself would prove
    // nothing.
    const before = { ...given }
    const { result } = await openEditor(given)
    expect(page()?.textContent).toContain('编辑收货地址')
    expect(areaText()).toBe('浙江省杭州市西湖区')
    // Turns the default flag on in the editor's copy. It has to survive the refused save and
    // arrive with the second one.
    await click(page()?.querySelector('[role="switch"]'))
    await type(input('收货人'), '林建国')
    await click(page()?.querySelector('[data-area-field]'))
    await pickerChoice()
    await click(
      all('[data-page="adr-filter"] [aria-label="区县"] [role="option"]').find(
        (o) => o.textContent === '东城区',
      ),
    )
    await waitFor(() => expect(areaText()).toBe('北京市北京市东城区'))
    // The region field already shows the new pick, yet the list's record is untouched, because the
    // editor works on a copy.
    expect({ ...given }).toEqual(before)

    // The stand-in's dictionary knows no city "北京市" under 北京市: the refusal keeps the page.
    await click(page()?.querySelector('[data-footer-button]'))
    await waitFor(() => expect(toast).toHaveBeenCalledWith('所在地区不存在，请重新选择'))
    expect(page()).not.toBeNull()
    expect({ ...given }).toEqual(before)

    await click(page()?.querySelector('[data-area-field]'))
    await pickerChoice()
    // The levels are picked from the top down, since the cities offered depend on the province and
    // the districts on the city.
    for (const [list, name] of [
      ['省份', '广东省'],
      ['城市', '深圳市'],
      ['区县', '南山区'],
    ]) {
      // The option is looked up anew at each call, because the list's elements may be replaced
      // after the level above is picked.
      const option = () =>
        all(`[data-page="adr-filter"] [aria-label="${list}"] [role="option"]`).find(
          (o) => o.textContent === name,
        )
      await waitFor(() => expect(option()).toBeDefined())
      await click(option())
    }
    await waitFor(() => expect(areaText()).toBe('广东省深圳市南山区'))
    await click(page()?.querySelector('[data-footer-button]'))
    await waitFor(() => expect(toast).toHaveBeenCalledWith('保存成功'))
    await expect(result).resolves.toBe(true)
    // The second address holds the default flag and the other rows hold 0, as read back from the
    // server's list.
    expect((await ShippingAdrNet.getAdrList()).data!.map((a) => a.defaultAddress)).toEqual([0, 1, 0])
    // The street and house number are the record's old text: a region pick replaces the names and
    // codes of the three regions and nothing else.
    expect((await ShippingAdrNet.getAdrList()).data![1].address).toBe(
      '广东省深圳市南山区文三路90号东部软件园5号楼302室',
    )
  }, 15_000)

  it('deletes a saved address after the question, and tells the pages that show it', async () => {
    const given = (await ShippingAdrNet.getAdrList()).data![2]
    const told: AddressChangeEvent[] = []
    // An object that identifies this registration, so that the same reference can unregister it at
    // the end.
    const owner = {}
    EventBus.instance.register(AddressChangeEvent, owner, (e) => told.push(e))
    const { result } = await openEditor(given)
    await click(page()?.querySelector('[data-delete]'))
    await waitFor(() =>
      expect(el('[role="alertdialog"]')?.textContent).toContain('确定要取消这个收货地址吗？'),
    )
    // The toolbar action carries the same text 删除, so the search is limited to buttons inside the
    // dialog.
    await click(
      [...document.querySelectorAll('[role="alertdialog"] button')].find((b) => b.textContent === '删除'),
    )
    await waitFor(() => expect(toast).toHaveBeenCalledWith('删除成功'))
    await expect(result).resolves.toBe(true)
    // The third address is gone and the other two keep their ids and order.
    expect((await ShippingAdrNet.getAdrList()).data!.map((a) => a.addressId)).toEqual([9001, 9002])
    // The event is awaited separately, so the test does not depend on its delivery being finished
    // when the route closes.
    await waitFor(() =>
      expect(told.map((e) => [(e.address as ShippingAdr).addressId, e.isDelete])).toEqual([
        [given.addressId, true],
      ]),
    )
    // Removes the handler from the shared bus, so later events no longer reach this test's array.
    EventBus.instance.unregister(owner)
  })
})
