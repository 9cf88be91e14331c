/*
 * Checks that the cart page follows the cart-change event while mounted and stops when unmounted,
 * counting calls of the mocked list request.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import { AppHolder } from '../../../bean/holder/app_holder'
import { AppRepository } from '../../../config/app_repository'
import { NetRev } from '../../../config/net/net_rev'
import { Navigator, NavigatorKey } from '../../../config/router/navigator'
import { MyEvent } from '../../../event_center/my_event'
import type { ResponseMerchantBaseInfo } from '../../../generated/bean/response_merchant_base_info'
import { SkuInfo } from '../../../generated/bean/sku_info'
import { cartGroup } from './cart_fixture'
import { ShopCartPage } from './shop_cart_page'

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

it('reads the cart again when a goods page above it adds to it, and lets go of the event when closed', async () => {
  const list = vi
    .spyOn(AppRepository, 'getShoppingList')
    .mockResolvedValue(
      new NetRev<ResponseMerchantBaseInfo[]>({ data: [cartGroup(1, [{ skuId: 11 }])], success: true }),
    )
  // The event hub is shared, so the count is taken before rendering and compared after unmounting,
  // rather than expected to be zero.
  const before = AppHolder.eventInstance.length
  const view = render(<Navigator navigatorKey={new NavigatorKey()} home={<ShopCartPage />} />)
  await waitFor(() => expect(list).toHaveBeenCalledTimes(1))
  // `act` lets React apply the updates the event sets off before the test goes on.
  act(() => AppHolder.eventInstance.push(SkuInfo, new SkuInfo(), MyEvent.ON_CART_CHANGE))
  await waitFor(() => expect(list).toHaveBeenCalledTimes(2))
  view.unmount()
  expect(AppHolder.eventInstance.length).toBe(before)
  // With the page gone, this push must not start a third read: the count stays at 2.
  AppHolder.eventInstance.push(SkuInfo, new SkuInfo(), MyEvent.ON_CART_CHANGE)
  expect(list).toHaveBeenCalledTimes(2)
})
