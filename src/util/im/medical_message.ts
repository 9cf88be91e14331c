import type { Json } from '../../bean/map_reader'
import { DateConvertUtil } from '../date_convert_util'
import { contentInt, contentMap, contentText } from './content_map'
import { MessageContent, ObjectName, UserInfo } from './message_content'

/** The medical-record card a doctor sends into the consultation chat. */
export class MedicalMessage extends MessageContent {
  patientId = 0
  patientName: string | null = null
  /** The consultation's id. */
  consId = 0
  /** A date-time text. */
  consTime: string | null = null

  static jsonMap(map: Json | null | undefined): MedicalMessage {
    const m = new MedicalMessage()
    m.patientId = contentInt(map, 'patientId')
    m.patientName = contentText(map, 'patientName')
    m.consId = contentInt(map, 'consId')
    m.consTime = contentText(map, 'consTime')
    m.extra = contentText(map, 'extra')
    m.sendUserInfo = UserInfo.fromMap(contentMap(map, 'user'))
    return m
  }

  getObjectName(): string {
    return ObjectName.medical
  }

  /** "2021-3-5 9:07:02"; empty when there is no time or it is no date-time. */
  get getConsTime(): string {
    return DateConvertUtil.parseConvertBarTime(this.consTime)
  }

  encode(): string {
    return this.encodeFields({
      patientId: this.patientId,
      patientName: this.patientName,
      consId: this.consId,
      consTime: this.consTime,
      extra: this.extra,
    })
  }
}
