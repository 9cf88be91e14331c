import { isJsonMap, type Json, readInt, readList, readString } from '../../../../bean/map_reader'
import { BaseObj } from './base_obj'
import { Subdepartment } from './subdepartment'

export class Department extends BaseObj {
  /** A network address, or an asset path beginning with "assets". */
  subjImgUrl: string | null = null
  /** Empty when the reply carries none. */
  sendIds: Subdepartment[] = []

  constructor(map: Json) {
    super()
    this.id = readInt(map, 'subjId')
    this.name = readString(map, 'subjName')
    this.subjImgUrl = readString(map, 'subjImgUrl')
    this.sendIds = (readList(map, 'sendIds') ?? []).map((e) => {
      if (!isJsonMap(e)) throw new TypeError('"sendIds": an entry is not a map')
      return new Subdepartment(e)
    })
  }
}
