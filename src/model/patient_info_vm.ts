import { PatientRecordData } from '../bean/patient_record_data'
import { AppRepository } from '../config/app_repository'
import { DataViewModel, ViewState } from './vm/view_model'

/** The medical record a patient filled in for a consultation, or the patient's card for the doctor. */
export class PatientInfoViewModel extends DataViewModel {
  // "data" is the base class's loaded flag, so the record has its own name.
  record: PatientRecordData | null = null
  /** The server's word when it keeps no record: shown as an empty page, not as a failure. */
  missingText: string | null = null
  private loads = 0

  async getPatientCardDataInfo(consId: number | null | undefined, doctorId: number): Promise<void> {
    const load = ++this.loads
    this.viewState = ViewState.loading
    const wrap =
      consId == null || consId < 1
        ? await AppRepository.getPatientCardDataInfo(doctorId)
        : await AppRepository.getPatientCardDataInfoByConsId(consId)
    if (load !== this.loads) return
    this.missingText = wrap.isNoData ? wrap.msg || '暂无病历' : null
    let record: PatientRecordData | null = null
    if (wrap.isSuccess) {
      try {
        record = new PatientRecordData().jsonMap(wrap.dataMap ?? {})
      } catch {
        record = null
      }
    }
    if (!record) {
      this.viewState = ViewState.error
      return
    }
    this.record = record
    this.viewState = ViewState.data
  }
}
