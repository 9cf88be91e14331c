import { type Json, readInt, readString } from '../../../bean/map_reader'

/** The user's mall-side summary: collection and coupon counts, nickname and picture. */
export class UserData {
  collectArticle: number | null = null
  collectGoods: number | null = null
  collectMerchant: number | null = null
  headImgUrl: string | null = null
  nickName: string | null = null
  realName: string | null = null
  userId: number | null = null
  couponCounts: number | null = null

  /** Every field null for a null map; a value of another kind throws a TypeError. */
  static ins(map: Json | null | undefined): UserData {
    const d = new UserData()
    if (map == null) return d
    d.collectArticle = readInt(map, 'collectArticle')
    d.collectGoods = readInt(map, 'collectGoods')
    d.collectMerchant = readInt(map, 'collectMerchant')
    d.headImgUrl = readString(map, 'headImgUrl')
    d.nickName = readString(map, 'nickName')
    d.realName = readString(map, 'realName')
    d.userId = readInt(map, 'userId')
    d.couponCounts = readInt(map, 'couponCounts')
    return d
  }
}

/** The user's counters: orders by state, consultations, bookings and the cart. */
export class UserStat {
  appointmentCounts: number | null = null
  cartGoodsCounts: number | null = null
  consultationCounts: number | null = null
  consultationOrderCounts: number | null = null
  doctorCounts: number | null = null
  drugsCounts: number | null = null
  orderAftermarketCounts: number | null = null
  orderCommentCounts: number | null = null
  orderReceiveCounts: number | null = null
  orderUnpaidCounts: number | null = null
  patientCounts: number | null = null

  static readonly keys = [
    'appointmentCounts',
    'cartGoodsCounts',
    'consultationCounts',
    'consultationOrderCounts',
    'doctorCounts',
    'drugsCounts',
    'orderAftermarketCounts',
    'orderCommentCounts',
    'orderReceiveCounts',
    'orderUnpaidCounts',
    'patientCounts',
  ] as const

  /** Every field null for a null map; a value that is not an integer throws a TypeError. */
  static ins(map: Json | null | undefined): UserStat {
    const s = new UserStat()
    if (map == null) return s
    for (const key of UserStat.keys) s[key] = readInt(map, key)
    return s
  }
}
