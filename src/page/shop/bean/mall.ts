import { type Json, readInt, readString } from '../../../bean/map_reader'

/** A shop (a merchant's shop front) as the collected-shop rows show it. */
export class Mall {
  mbId: number | null = null
  mbName: string | null = null
  mbHeadImgUrl: string | null = null
  headImgUrl: string | null = null

  static ins(map: Json): Mall {
    const m = new Mall()
    m.mbId = readInt(map, 'mbId')
    m.mbName = readString(map, 'mbName')
    m.mbHeadImgUrl = readString(map, 'mbHeadImgUrl')
    m.headImgUrl = readString(map, 'headImgUrl')
    return m
  }
}
