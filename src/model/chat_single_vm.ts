import dayjs from 'dayjs'
import { IMConsultationInfoData } from '../bean/im_consultation_data'
import { PrescriptionData } from '../bean/prescription_data'
import { AppRepository } from '../config/app_repository'
import { DataBaseSql } from '../db/data_base_sql'
import type { Doctor } from '../page/home/departments/bean/doctor'
import { ValueNotifier } from '../util/change_notifier'
import { parseIsoDateTime } from '../util/date_parse'
import { idNumber } from '../util/im/content_map'
import { IMExtraData } from '../util/im/im_extra_data'
import { imParts } from '../util/im/im_parts'
import { IMUserInfo } from '../util/im/im_user_info'
import { DateTimeUtil } from '../util/string_util'
import { DataViewModel, ViewState } from './vm/view_model'

/** Seconds from now until a local date-time text; null when the text is no date-time. */
export function secondsUntil(text: string, now = Date.now()): number | null {
  const t = text.trim()
  // A text that is neither epoch milliseconds nor a date-time counts as missing, not as "now".
  if (!/^\+?\d+$/.test(t) && !parseIsoDateTime(t)) return null
  const end = DateTimeUtil.getDateTime(t)
  if (!end.isValid()) return null
  return Math.trunc((end.valueOf() - dayjs(now).valueOf()) / 1000)
}

const given = (t: string | null | undefined) => t != null && t !== ''

/** The data of one consultation chat: the doctor, the consultation and its countdown, a prescription. */
export class ChatSingleViewModel extends DataViewModel {
  consultationInfo: IMConsultationInfoData | null = null
  extraData: IMExtraData | null = null
  countdownTimer: ReturnType<typeof setInterval> | null = null
  isFinished = true
  readonly remainSeconds = new ValueNotifier(0)
  errorText = '网络异常'
  doctor: Doctor | null = null
  prescriptionData: PrescriptionData | null = null
  private consultationLoads = 0
  private prescriptionLoads = 0

  async getChatTargetDoctorUserData(targetId: string): Promise<void> {
    const table = await DataBaseSql.instance.openedImUserTable().catch(() => null)
    const cached = (await table?.getIMUserInfoById(targetId).catch(() => null)) ?? null
    if (!cached || (cached.avatar ?? '') === '') {
      const reply = await imParts.get().detailByUserId(idNumber(targetId))
      this.doctor = reply.success ? (reply.data ?? null) : null
      if (this.doctor) this.insertOrUpdateInfo(this.doctor, targetId)
      return
    }
    this.doctor = imParts.get().cachedDoctor(cached.name ?? '', cached.avatar)
    // The cache is refreshed for the next visit; this visit keeps the cached name.
    void imParts
      .get()
      .detailByUserId(idNumber(targetId))
      .then((reply) => {
        if (reply.success && reply.data) this.insertOrUpdateInfo(reply.data, targetId)
      })
  }

  insertOrUpdateInfo(doctor: Doctor, targetId: string): void {
    void DataBaseSql.instance
      .openedImUserTable()
      .then((table) =>
        table?.insertOrUpdate(
          new IMUserInfo(targetId, { name: doctor.fullName ?? null, avatar: doctor.headImgUrl ?? null }),
        ),
      )
      .catch(() => undefined)
  }

  /**
   * Loads the consultation. A `quiet` load (the doctor moved it on) keeps the chat shown and keeps
   * what was shown when it fails.
   */
  async getConsultationInfoData(duserId: number, { quiet = false } = {}): Promise<void> {
    // Nothing shown yet: the running first load brings the news.
    if (quiet && this.viewState !== ViewState.data) return
    const load = ++this.consultationLoads
    if (!quiet) this.viewState = ViewState.loading
    const wrap = await AppRepository.getConsultationInfoData(duserId)
    // A reply overtaken by a newer load is dropped.
    if (load !== this.consultationLoads || this.disposed) return
    if (quiet && !wrap.isSuccess) return
    let info: IMConsultationInfoData | null = null
    if (wrap.isSuccess) {
      try {
        info = new IMConsultationInfoData().jsonMap(wrap.dataMap ?? {})
      } catch {
        info = null
      }
    }
    if (!info) {
      if (wrap.isNoData) this.errorText = wrap.msg ?? this.errorText
      this.viewState = ViewState.error
      return
    }
    this.consultationInfo = info
    this.extraData = IMExtraData.doctor(info)
    this.applyState(info)
    this.viewState = ViewState.data
  }

  private applyState(info: IMConsultationInfoData): void {
    const { opDiagnosis: op, consultationState: state } = info
    // Read afresh each load: ended unless the consultation says otherwise.
    this.stopTimer()
    this.isFinished = true
    if (op === 2) {
      this.isFinished = true
      return
    }
    if (op !== 1) {
      this.isFinished = false
      return
    }
    // The service time is a duration text ("24小时"); only the finish time must be a date-time.
    const timed =
      given(info.finishTime) && secondsUntil(info.finishTime ?? '') != null && given(info.serviceTime)
    if ((state === 2 || state === 3) && timed) {
      const s = secondsUntil(info.finishTime ?? '') ?? 0
      if (s > 0) {
        this.isFinished = false
        this.remainSeconds.value = s
        this._startTimer()
      }
      return
    }
    if (state === 1 || state === 2) this.isFinished = false
  }

  _startTimer(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer)
    this.countdownTimer = setInterval(() => {
      this.remainSeconds.value = this.remainSeconds.value - 1
      if (this.remainSeconds.value < 1) {
        this.isFinished = true
        this.update()
        this.stopTimer()
      }
    }, 1000)
  }

  private stopTimer(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer)
    this.countdownTimer = null
  }

  async getPrescriptionDetailData(id: number): Promise<boolean> {
    const load = ++this.prescriptionLoads
    this.viewState = ViewState.loading
    const wrap = await AppRepository.getPrescriptionDetailData(id)
    if (load !== this.prescriptionLoads || this.disposed) return false
    let data: PrescriptionData | null = null
    if (wrap.isSuccess) {
      try {
        data = new PrescriptionData().jsonMap(wrap.dataMap ?? {})
      } catch {
        data = null
      }
    }
    if (!data) {
      this.viewState = ViewState.error
      return false
    }
    this.prescriptionData = data
    this.viewState = ViewState.data
    return true
  }

  get getExtraInfo(): string {
    return this.extraData ? JSON.stringify(this.extraData.toMap()) : ''
  }

  override dispose(): void {
    this.stopTimer()
    super.dispose()
  }
}
