import type { Json } from '../../bean/map_reader'
import type { NetRev } from '../../config/net/net_rev'
import type { Doctor } from '../../page/home/departments/bean/doctor'
import { installedPart } from '../installed_part'
import type { MessageContent } from './message_content'

/** What the IM records take from the pages: the doctor directory and the mall chat's cards. */
export interface ImParts {
  /** The directory doctor behind an IM user id (`DoctorNet.detailByUserId`). */
  detailByUserId(userId: number): Promise<NetRev<Doctor>>
  /** A doctor record holding only a cached name and picture. */
  cachedDoctor(name: string, avatar: string | null): Doctor
  /** The goods or order card of a raw content the IM library left undecoded; null for other kinds. */
  mallCard(objectName: string, content: Json | null): MessageContent | null
}

export const imParts = installedPart<ImParts>('the IM page parts')
