import type { Json } from '../../bean/map_reader'
import { contentInt, contentMap, contentText } from './content_map'
import { MessageContent, ObjectName, UserInfo } from './message_content'

/** The electronic prescription card a doctor sends into the consultation chat. */
export class PrescriptionMessage extends MessageContent {
  prescriptionId = 0
  diagnose: string | null = null
  /** The prescribed medicine. */
  therapeutic: string | null = null
  extraDesc: string | null = null

  static jsonMap(map: Json | null | undefined): PrescriptionMessage {
    const m = new PrescriptionMessage()
    m.prescriptionId = contentInt(map, 'prescriptionId')
    m.diagnose = contentText(map, 'diagnose')
    m.therapeutic = contentText(map, 'therapeutic')
    m.extraDesc = contentText(map, 'extraDesc')
    m.sendUserInfo = UserInfo.fromMap(contentMap(map, 'user'))
    return m
  }

  getObjectName(): string {
    return ObjectName.prescription
  }

  /** The description goes back under the key it is read from. */
  encode(): string {
    return this.encodeFields({
      prescriptionId: this.prescriptionId,
      diagnose: this.diagnose,
      therapeutic: this.therapeutic,
      extraDesc: this.extraDesc,
    })
  }
}
