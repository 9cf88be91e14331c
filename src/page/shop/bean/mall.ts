/*
 * Builds a shop from a reply map, together with its banners and category groups. Reading is
 * strict: a value of the wrong type throws, so a caller gets a whole shop or an exception. The
 * follow state is stored as the server's number and exposed as a boolean on top of it.
 */
import { BannerBean } from '../../../bean/banner_bean'
import { checkKeys, isJsonMap, type Json, readInt, readList, readString } from '../../../bean/map_reader'
import { MallGoodsCat } from './mall_goods_cat'

/**
 * One element that is not a map fails the whole list; `what` names it in the message.
 */
function maps(list: unknown[], what: string): Json[] {
  return list.map((e) => {
    if (!isJsonMap(e)) throw new TypeError(`${what} is not a map`)
    return e
  })
}

/** A merchant's shop front, and one row of the user's collected shops. */
export class Mall {
  /** The map it was read from; the shop front reads its "categoryMap" from here. */
  json: Json | null = null
  mbHeadImgUrl: string | null = null
  headImgUrl: string | null = null
  mbId: number | null = null
  mbName: string | null = null
  /** 1 when the current user follows the shop. */
  collectMerchant: number | null = null
  storeBgUrl: string | null = null
  mallBannerModels: BannerBean[] | null = null
  merchantCategoryModels: MallGoodsCat[] | null = null

  get isCollected(): boolean {
    return this.collectMerchant === 1
  }

  set isCollected(value: boolean) {
    this.collectMerchant = value ? 1 : 0
  }

  static ins(map: Json | null | undefined): Mall {
    const m = new Mall()
    // No map gives an empty shop rather than null.
    if (map == null) return m
    m.json = map
    m.mbHeadImgUrl = readString(map, 'mbHeadImgUrl')
    m.headImgUrl = readString(map, 'headImgUrl')
    m.mbId = readInt(map, 'mbId')
    m.mbName = readString(map, 'mbName')
    m.collectMerchant = readInt(map, 'collectMerchant')
    m.storeBgUrl = readString(map, 'storeBgUrl')
    // These values are not kept, but a wrong type among them still rejects the map.
    checkKeys(map, readInt, ['mbUserId', 'userId'])
    checkKeys(map, readString, ['realName', 'logoUrl', 'nickName'])
    const banners = readList(map, 'mallBannerModels')
    // An empty list is kept as an empty array; without a list the field stays null.
    if (banners) {
      m.mallBannerModels = maps(banners, 'a banner').map((b) => BannerBean.ins(b) as BannerBean)
    }
    const groups = readList(map, 'merchantCategoryModels')
    if (groups) m.merchantCategoryModels = maps(groups, 'a category group').map((g) => MallGoodsCat.ins(g))
    return m
  }
}
