import { checkKeys, type Json, readInt, readString } from '../../../bean/map_reader'

/** The express shipment of an order: the tracking link takes the company code and the number. */
export class ExpressInfo {
  expressNumber: string | null = null
  expressCompany: string | null = null
  expressEn: string | null = null

  static ins(map: Json): ExpressInfo {
    const e = new ExpressInfo()
    e.expressNumber = readString(map, 'expressNumber')
    e.expressCompany = readString(map, 'expressCompany')
    e.expressEn = readString(map, 'expressEn')
    checkKeys(map, readInt, ['id', 'orderId'])
    return e
  }
}
