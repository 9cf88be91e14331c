import type { AddressChangeEvent } from '../../bean/eventbus/address_change_event'
import type { Coupon } from '../../generated/bean/coupon'
import type { Goods } from '../../generated/bean/goods'
import type { SkuInfo } from '../../generated/bean/sku_info'
import { CouponType } from '../../generated/coupon_enum'
import { StringUtil } from '../../util/string_util'
import { ShippingAdr } from './address/shipping_adr'

/** Height of the toolbar the sections scroll under. */
export const toolbarHeight = 56
/** A section whose top is at most this far below the bar line counts as reached. */
export const tabTolerance = 6
/** Layout changes (pictures finishing their load) move sections without a scroll. */
export const tabCheckMs = 600
export const tabTitles = ['商品', '评价', '详情', '推荐'] as const

/**
 * The tab for the sections' tops (screen y; index 1 to 3, null for a section not laid out, which
 * counts as y 0): the last one at most the tolerance below the bar line, else tab 0.
 */
export function pickTab(tops: readonly (number | null)[], barLine: number): number {
  for (let i = 3; i >= 1; i--) {
    if ((tops[i] ?? 0) - barLine <= tabTolerance) return i
  }
  return 0
}

/** The square gallery has moved under the toolbar. */
export function isBarSolid(offset: number, screenWidth: number, topInset: number): boolean {
  return offset >= screenWidth - (toolbarHeight + topInset)
}

/** Ten milliseconds per whole unit of the distance's square root. */
export function jumpMs(distance: number): number {
  return Math.floor(Math.sqrt(Math.abs(distance))) * 10
}

export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2
}

/** The one-line summary of a goods coupon. */
export function couponSummary(coupon: Coupon): string {
  const t = coupon.usingThreshold ?? 0
  const d = coupon.discountAmount
  const discount = coupon.getCouponType?.equals(CouponType.discount) === true
  const n = (v: number | null | undefined) => StringUtil.parseDouble(v)
  const rate = n(d == null ? null : Math.round(d * 1000) / 100)
  if (t > 0) return discount ? `满￥${n(t)}可用${rate}折券` : `满￥${n(t)}减￥${n(d)}`
  return discount ? `无门槛${rate}折券` : `立减￥${n(d)}`
}

/** A coupon's name: its title, or for an untitled one its summary, so no row reads blank. */
export function couponName(coupon: Coupon): string {
  return coupon.couponTitle || couponSummary(coupon)
}

/** The default address, else the first; none for an empty list. */
export function defaultAddress(list: readonly ShippingAdr[]): ShippingAdr | null {
  return list.find((a) => a.defaultAddress === 1) ?? list[0] ?? null
}

/**
 * The shown address after an address-list event; the same object when nothing changes, so the
 * page rebuilds only on a change.
 */
export function addressAfterEvent(
  current: ShippingAdr | null,
  event: AddressChangeEvent,
): ShippingAdr | null {
  const a = event.address instanceof ShippingAdr ? event.address : null
  if (event.isDelete) {
    return current !== null && a !== null && a.addressId === current.addressId ? null : current
  }
  if (a === null || current?.equals(a)) return current
  return a
}

/** A picture of the rich text loads only over http(s). */
export function isWebAddress(src: string | null | undefined): boolean {
  return /^https?:\/\//i.test((src ?? '').trim())
}

/**
 * The prices the header shows: the chosen SKU's, once one is chosen, since that is what the order
 * charges; before a choice the goods' lowest price and the crossed-out price beside it.
 */
export function headerPrices(
  goods: Goods,
  chosen: SkuInfo | null,
): { price: number | null; price2: number | null } {
  if (chosen) return { price: chosen.price1, price2: chosen.price2 }
  return { price: goods.minPrice, price2: goods.currentPrice2 }
}
