/*
 * Reads a service's image, name and introduction from a JSON map as nullable texts, and gives null
 * when there is no map.
 */
import { type Json, readString } from '../../../../bean/map_reader'

/** One service of a medical organisation. */
export class HospitalService {
  wpImgUrl: string | null = null
  wpName: string | null = null
  wpIntroduction: string | null = null

  static ins(map: Json | null | undefined): HospitalService | null {
    if (map == null) return null
    const s = new HospitalService()
    s.wpImgUrl = readString(map, 'wpImgUrl')
    s.wpName = readString(map, 'wpName')
    s.wpIntroduction = readString(map, 'wpIntroduction')
    return s
  }
}
