import { type Json, readInt, readString } from '../../../../bean/map_reader'

/** A patient's comment on a doctor; goods comments are read into it too. */
export class DoctorComment {
  contentText: string | null = null
  doctorId: number | null = null
  patientName: string | null = null
  userHeadImgUrl: string | null = null
  /** 0 to 5. */
  starsRank = 0
  /** The illness it is about, or on a goods comment the bought variant (colour, size). */
  titles: string | null = null
  /** As the server sends it. */
  updatedTime: string | null = null

  static ins(map: Json | null | undefined): DoctorComment | null {
    if (map == null) return null
    const c = new DoctorComment()
    c.contentText = readString(map, 'contentText')
    c.doctorId = readInt(map, 'doctorId')
    c.patientName = readString(map, 'patientName')
    c.userHeadImgUrl = readString(map, 'userHeadImgUrl')
    c.starsRank = readInt(map, 'starsRank') ?? 0
    c.titles = readString(map, 'titles')
    c.updatedTime = readString(map, 'updatedTime') ?? readString(map, 'createdTime')
    return c
  }
}
