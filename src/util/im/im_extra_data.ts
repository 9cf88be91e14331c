import type { IMConsultationInfoData } from '../../bean/im_consultation_data'
import type { Json } from '../../bean/map_reader'
import { AppInfoManager } from '../../config/app_info_manager'
import { contentInt, contentText } from './content_map'

/**
 * The consultation data the chat writes as JSON into the extra text of each text and picture
 * message, so both sides read the state from the message itself.
 */
export class IMExtraData {
  consId = 0
  patientId = 0
  /** 1 waiting for the doctor, 2 under way, 3 ended. */
  consultationState = 0
  /** The sender's nickname and picture. */
  nickName: string | null = null
  headImgUrl: string | null = null
  /** 2: the doctor sent the consultation back. */
  opDiagnosis: number | null = null

  /** From the consultation the chat loaded, sent by the signed-in user. */
  static doctor(consultation: IMConsultationInfoData): IMExtraData {
    const account = AppInfoManager.instance.getAccountData
    const data = new IMExtraData()
    data.consId = consultation.consId
    data.patientId = consultation.patientId
    data.consultationState = consultation.consultationState
    data.opDiagnosis = consultation.opDiagnosis
    data.nickName = account?.nickName ?? ''
    data.headImgUrl = account?.headImgUrl ?? ''
    return data
  }

  /** Fills the record; no map leaves it empty, a value of another kind leaves its field empty. */
  jsonMap(map: Json | null | undefined): this {
    this.consId = contentInt(map, 'consId')
    this.patientId = contentInt(map, 'patientId')
    this.consultationState = contentInt(map, 'consultationState')
    this.nickName = contentText(map, 'nickName')
    this.headImgUrl = contentText(map, 'headImgUrl')
    const op = map?.opDiagnosis
    this.opDiagnosis = typeof op === 'number' && Number.isSafeInteger(op) ? op : null
    return this
  }

  toMap(): Json {
    return {
      consId: this.consId,
      patientId: this.patientId,
      consultationState: this.consultationState,
      nickName: this.nickName,
      headImgUrl: this.headImgUrl,
      opDiagnosis: this.opDiagnosis,
    }
  }

  /** "已退诊" over any state; otherwise the state's name, empty for an unknown state. */
  get consultationStateName(): string {
    if (this.opDiagnosis === 2) return '已退诊'
    switch (this.consultationState) {
      case 1:
        return '待接诊'
      case 2:
        return '进行中'
      case 3:
        return '已结束'
      default:
        return ''
    }
  }
}
