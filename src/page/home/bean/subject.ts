import { type Json, readInt, readString } from '../../../bean/map_reader'

/** One seminar of the home tab's seminar pictures. */
export class Subject {
  seminarContent: string | null = null
  seminarId: number | null = null
  seminarImgUrl: string | null = null
  seminarTitle: string | null = null
  seminarUrl: string | null = null
  rkId: number | null = null

  /** Null for a null map; a value of another kind than declared throws a TypeError. */
  static ins(map: Json | null | undefined): Subject | null {
    if (map == null) return null
    const s = new Subject()
    s.seminarContent = readString(map, 'seminarContent')
    s.seminarId = readInt(map, 'seminarId')
    s.seminarImgUrl = readString(map, 'seminarImgUrl')
    s.seminarTitle = readString(map, 'seminarTitle')
    s.seminarUrl = readString(map, 'seminarUrl')
    s.rkId = readInt(map, 'rkId')
    return s
  }
}
