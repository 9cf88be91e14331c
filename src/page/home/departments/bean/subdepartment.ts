/*
 * Reads "secoId" and "secondName" into the id and name inherited from BaseObj.
 */
import { type Json, readInt, readString } from '../../../../bean/map_reader'
import { BaseObj } from './base_obj'

export class Subdepartment extends BaseObj {
  constructor(map: Json) {
    super()
    this.id = readInt(map, 'secoId')
    this.name = readString(map, 'secondName')
  }
}
