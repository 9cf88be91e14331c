import { act, fireEvent, waitFor } from '@testing-library/react'
import axios from 'axios'
import { beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { AddressChangeEvent } from '../../../bean/eventbus/address_change_event'
import { PageRoute } from '../../../config/router/navigator'
import { all, el, renderNavigator } from '../../../test/navigator_harness'
import { openRegionDb } from '../../../test/region_fixture'
import { signedInStandIn } from '../../../test/stand_in_app'
import { EventBus } from '../../../util/event_bus'
import { Toast } from '../../../util/toast'
import { AddressHolder } from '../../home/departments/holder/address_holder'
import { AddressListPage } from './address_list_page'
import type { ShippingAdr } from './shipping_adr'
import { ShippingAdrNet } from './shipping_adr_net'

// jsdom's own requests are cross-origin to the stand-in; node's transport is not.
axios.defaults.adapter = 'http'
const standIn = signedInStandIn()

let toast: MockInstance<(text: string) => void>
beforeAll(() => openRegionDb())
// The holder and the toast are shared between tests, so both are set up afresh; the silent spy
// lets a test assert on the message text.
beforeEach(() => {
  AddressHolder.resetForTest()
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
})

const rowOf = (id: number) => el(`[data-page="address-list"] [data-address-row="${id}"]`)
const ids = () =>
  all('[data-page="address-list"] [data-address-row]').map((r) => Number(r.dataset.addressRow))
const checked = () =>
  all('[data-page="address-list"] [data-address-row][data-selected="true"]').map((r) =>
    Number(r.dataset.addressRow),
  )
/** The texts of a row's swipe actions, in order. */
const actionsOf = (id: number) =>
  [
    ...(rowOf(id)?.closest('.adm-swipe-action')?.querySelectorAll('.adm-swipe-action-actions-right button') ??
      []),
  ].map((b) => b.textContent)

/**
 * The async `act` lets promise work started by the handler, and the renders it causes, run before
 * the test goes on. A missing target makes `fireEvent` throw, so a wrong selector fails here.
 */
async function click(target: Element | null | undefined) {
  await act(async () => {
    fireEvent.click(target!)
  })
}

/**
 * Finds the button by its exact text without swiping first, as the actions are in the DOM even
 * while the row is closed.
 */
async function tapAction(id: number, text: string) {
  const button = [...(rowOf(id)?.closest('.adm-swipe-action')?.querySelectorAll('button') ?? [])].find(
    (b) => b.textContent === text,
  )
  await click(button)
}

/**
 * Waits for the dialog to be gone as well, so the checks that follow do not run while it is still
 * open.
 */
async function confirmDialog(text = '删除') {
  await waitFor(() => expect(el('[role="alertdialog"]')).not.toBeNull())
  const button = [...document.querySelectorAll('[role="alertdialog"] button')].find(
    (b) => b.textContent === text,
  )
  await click(button)
  await waitFor(() => expect(el('[role="alertdialog"]')).toBeNull())
}

/** The list on its own page over a home page, loaded. */
async function openList(didSelectAdr?: (a: ShippingAdr | null) => void) {
  const nav = renderNavigator()
  await act(async () => {
    void nav.push(new PageRoute({ builder: () => <AddressListPage didSelectAdr={didSelectAdr} /> }))
  })
  // Rows appear only after the first load, so a list that fails or comes back empty would time out
  // here.
  await waitFor(() => expect(ids().length).toBeGreaterThan(0))
  return nav
}

/** What a subscriber and the pick callback saw, in the order they saw it. */
function watchEvents() {
  // One array for both sources: two separate ones could not show that the pick comes before the
  // event.
  const seen: string[] = []
  const subscriber = {}
  EventBus.instance.register(AddressChangeEvent, subscriber, (e) =>
    seen.push(`event ${e.address ? (e.address as ShippingAdr).addressId : 'none'} ${e.isDelete}`),
  )
  const didSelectAdr = vi.fn((a: ShippingAdr | null) => seen.push(`picked ${a?.addressId ?? 'none'}`))
  return { seen, didSelectAdr, stop: () => EventBus.instance.unregister(subscriber) }
}

describe('AddressListPage in pick mode', () => {
  it('selects the default, hands it back on 确定 and then posts the pick, and closes', async () => {
    const w = watchEvents()
    await openList(w.didSelectAdr)
    expect(ids()).toEqual([9001, 9002, 9003])
    expect(checked()).toEqual([9001])
    expect(el('[data-page="address-list"]')?.textContent).toContain('广东省深圳市南山区科技园南区')
    await click(el('[data-done]'))
    await waitFor(() => expect(w.seen).toEqual(['picked 9001', 'event 9001 false']))
    await waitFor(() => expect(el('[data-page="address-list"]')).toBeNull())
    w.stop()
  })

  it('without a default selects nothing, and 确定 hands back none and posts none', async () => {
    // Clearing the flag on the server before the page opens leaves `findIndex` without a match, so
    // the position stays at its initial -1 and 确定 hands back null.
    const first = (await ShippingAdrNet.getAdrList()).data![0]
    await ShippingAdrNet.editAdr(Object.assign(first, { defaultAddress: 0 }))
    const w = watchEvents()
    await openList(w.didSelectAdr)
    expect(checked()).toEqual([])
    await click(el('[data-done]'))
    await waitFor(() => expect(w.seen).toEqual(['picked none', 'event none false']))
    w.stop()
  })

  it('keeps the position over deletions: the next row takes the mark, past the end nothing is handed back', async () => {
    const w = watchEvents()
    await openList(w.didSelectAdr)
    // Marks position 1. Removing 9001 shifts 9003 into that position; removing 9003 leaves a
    // single row, so position 1 is past the end and 确定 hands back null.
    await click(rowOf(9002))
    expect(checked()).toEqual([9002])
    await tapAction(9001, '删除')
    expect(el('[role="alertdialog"]')?.textContent).toContain('确定要删除这个收货地址吗？')
    await confirmDialog()
    await waitFor(() => expect(ids()).toEqual([9002, 9003]))
    expect(checked()).toEqual([9003])
    await tapAction(9003, '删除')
    await confirmDialog()
    await waitFor(() => expect(ids()).toEqual([9002]))
    expect(checked()).toEqual([])
    await click(el('[data-done]'))
    await waitFor(() =>
      expect(w.seen).toEqual(['event 9001 true', 'event 9003 true', 'picked none', 'event none false']),
    )
    expect((await ShippingAdrNet.getAdrList()).data?.map((a) => a.addressId)).toEqual([9002])
    w.stop()
  })

  it('moves the mark to the first default after a save in the editor', async () => {
    await openList(vi.fn())
    await click(rowOf(9003))
    expect(checked()).toEqual([9003])
    // The edit button keeps its click from reaching the row, so the mark stays on 9003 until the
    // save reloads the list and 9002 is found as the default at position 1.
    await click(rowOf(9002)?.querySelector('[data-edit]'))
    await waitFor(() => expect(el('[data-page="address-edit"]')).not.toBeNull())
    await click(el('[data-page="address-edit"] [role="switch"]'))
    await click(el('[data-page="address-edit"] [data-footer-button]'))
    await waitFor(() => expect(toast).toHaveBeenCalledWith('保存成功'))
    await waitFor(() => expect(checked()).toEqual([9002]))
  })

  it('offers 设为默认 on other rows only; it waits for the server and moves the flags and the mark', async () => {
    await openList(vi.fn())
    expect(actionsOf(9001)).toEqual(['删除'])
    expect(actionsOf(9002)).toEqual(['设为默认', '删除'])
    await tapAction(9003, '设为默认')
    await waitFor(() => expect(actionsOf(9001)).toEqual(['设为默认', '删除']))
    expect(actionsOf(9003)).toEqual(['删除'])
    // The mark follows the new default, as after a load.
    expect(checked()).toEqual([9003])
    // Read from the server: the order is unchanged and the flag has moved from the first address
    // to the third, so the one edit request cleared the old default too.
    const list = (await ShippingAdrNet.getAdrList()).data!
    expect(list.map((a) => a.defaultAddress)).toEqual([0, 0, 1])
  })

  it.each([
    ['delete', '删除'],
    ['make default', '设为默认'],
  ])('a refused %s keeps the list as it was and shows the message', async (_case, action) => {
    // Deleting and making default both go to this path, so one setup serves both cases.
    await standIn().fail({
      path: 'mall/address/one',
      mode: 'envelope',
      envelope: { statusCode: 500, responseDescription: '地址服务繁忙，请稍后再试' },
    })
    const w = watchEvents()
    await openList(w.didSelectAdr)
    await tapAction(9002, action)
    if (action === '删除') await confirmDialog()
    await waitFor(() => expect(toast).toHaveBeenCalledWith('地址服务繁忙，请稍后再试'))
    expect(ids()).toEqual([9001, 9002, 9003])
    expect(actionsOf(9001)).toEqual(['删除'])
    expect(actionsOf(9002)).toEqual(['设为默认', '删除'])
    // Leaves a short time for a late event to arrive; without it the empty check could pass too
    // early.
    await new Promise((r) => setTimeout(r, 20))
    expect(w.seen).toEqual([])
    w.stop()
  })

  it('reads the list again when a deletion’s reply is lost, and shows what the server holds', async () => {
    await standIn().fail({ path: 'mall/address/one', mode: 'drop', times: 1 })
    await openList(vi.fn())
    await tapAction(9002, '删除')
    await confirmDialog()
    await waitFor(() => expect(toast).toHaveBeenCalled())
    await waitFor(async () => expect(await standIn().requests('mall/address/list')).toHaveLength(2))
    await waitFor(() => expect(ids()).toEqual([9001, 9002, 9003]))
  })
})

describe('AddressListPage in manage mode', () => {
  it('has no 确定, and a row tap opens the editor for that address', async () => {
    await openList()
    expect(el('[data-done]')).toBeNull()
    expect(el('[data-page="address-list"]')?.textContent).toContain('+ 新增收货地址')
    // The mark is shown in manage mode too, where it follows the default; the tap on 9003 below
    // opens the editor instead of moving it.
    expect(checked()).toEqual([9001])
    await click(rowOf(9003))
    await waitFor(() => expect(el('[data-page="address-edit"]')).not.toBeNull())
    expect(el('[data-page="address-edit"]')?.textContent).toContain('编辑收货地址')
    expect((el('[data-page="address-edit"] input') as HTMLInputElement).value).toBe('王雅婷')
  })

  it('shows the failed load with its retry', async () => {
    await standIn().fail({
      path: 'mall/address/list',
      mode: 'envelope',
      envelope: { statusCode: 500, responseDescription: '失败' },
      times: 1,
    })
    // `openList` does not fit here because it waits for rows, and the first load gives none. The
    // failure is set for one request, so the retry succeeds.
    const nav = renderNavigator()
    await act(async () => {
      void nav.push(new PageRoute({ builder: () => <AddressListPage /> }))
    })
    await waitFor(() => expect(el('[data-page="address-list"]')?.textContent).toContain('网络出错'))
    await click(el('[data-page="address-list"] [data-status]'))
    await waitFor(() => expect(ids()).toEqual([9001, 9002, 9003]))
  })
})
