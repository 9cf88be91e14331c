import { DateEx } from '../../../bean/base_bean'
import { BaseEnum, enumOfCode, Gender, PayType } from '../../../bean/base_enum'
import { isJsonMap, type Json, readInt, readList, readString } from '../../../bean/map_reader'
import { AppColors } from '../../../config/res/app_colors'
import type { Color } from '../../../config/res/color'
import type { Gradient } from '../../../widget/no_ripper_btn'
import { Doctor } from '../../home/departments/bean/doctor'
import { DoctorComment } from '../../home/departments/bean/doctor_comment'
import { amountOf } from '../../home/diagnose/bean/amount_text'
import { PatientInfo } from '../../home/diagnose/bean/patient_info'

/** The consultation state, also the tab filter of the order lists. */
export class ConsState extends BaseEnum {
  static readonly all = new ConsState(-1, '全部', AppColors.bgGreen1AC181)
  static readonly waiting = new ConsState(1, '待接诊', AppColors.bgGreen1AC181)
  static readonly doing = new ConsState(2, '进行中', AppColors.textRedF75456)
  static readonly done = new ConsState(3, '问诊结束', AppColors.bgGrey85888C)
  static readonly cancel = new ConsState(10, '已取消', AppColors.bgGrey85888C)
  static readonly refuse = new ConsState(11, '医生退诊', AppColors.textRedF75456)
  static readonly unPay = new ConsState(12, '待支付', AppColors.textRedF75456)

  private constructor(
    code: number,
    text: string,
    readonly color: Color,
  ) {
    super(code, text)
  }

  /** `all` is never returned; only an integer matches. */
  static findDefine(value: unknown): ConsState | null {
    if (typeof value !== 'number' || !Number.isInteger(value)) return null
    const found = [
      ConsState.waiting,
      ConsState.doing,
      ConsState.done,
      ConsState.cancel,
      ConsState.refuse,
      ConsState.unPay,
    ]
    return found.find((s) => s.code === value) ?? null
  }
}

const orange: Gradient = { colors: [AppColors.gradientFF7B00, AppColors.gradientFF340C] }
const blue: Gradient = { colors: [AppColors.gradient20AAFF, AppColors.gradient0E71FF] }

/** The order's payment, refund and consultation status; no status has the code 7, 8 or 9. */
export class DiagnoseOrderStatus extends BaseEnum {
  static readonly unpay = new DiagnoseOrderStatus(
    1,
    '未付款',
    '订单待支付',
    '去支付',
    '您已提交订单，请在两个小时内完成支付，超时未支付订单会自动取消',
    orange,
  )
  static readonly paied = new DiagnoseOrderStatus(
    2,
    '已付款',
    '订单待接诊',
    '',
    '订单支付成功，正在等待医生接诊',
  )
  static readonly applyRefund = new DiagnoseOrderStatus(
    3,
    '申请退款',
    '退款申请中',
    '',
    '退款申请已提交，等待医生确认',
  )
  static readonly refund = new DiagnoseOrderStatus(
    4,
    '已退款',
    '订单已取消',
    '咨询其他医生',
    '订单已完成退款，原因是：',
  )
  static readonly refused = new DiagnoseOrderStatus(
    5,
    '审核未通过',
    '审核未通过',
    '',
    '医生拒绝了您的退款，原因是：',
  )
  static readonly cancel = new DiagnoseOrderStatus(6, '已取消', '订单已取消', '咨询其他医生', '您已取消订单')
  static readonly userCancel = new DiagnoseOrderStatus(
    10,
    '用户主动取消订单',
    '订单已取消',
    '咨询其他医生',
    '用户取消了订单',
  )
  static readonly timeOut = new DiagnoseOrderStatus(
    11,
    '支付超时',
    '订单已取消',
    '重新提交订单',
    '超时未支付',
    orange,
  )
  static readonly doing = new DiagnoseOrderStatus(
    12,
    '订单咨询中',
    '订单咨询中',
    '联系医生',
    '问诊咨询正在进行中，点击下方联系医生按钮直接和该医生交流',
  )
  static readonly done = new DiagnoseOrderStatus(
    13,
    '完成订单',
    '订单已完成',
    '进入详情',
    '病情如有变化，可选择再次复诊',
  )

  static readonly values: readonly DiagnoseOrderStatus[] = [
    DiagnoseOrderStatus.unpay,
    DiagnoseOrderStatus.paied,
    DiagnoseOrderStatus.applyRefund,
    DiagnoseOrderStatus.refund,
    DiagnoseOrderStatus.refused,
    DiagnoseOrderStatus.cancel,
    DiagnoseOrderStatus.userCancel,
    DiagnoseOrderStatus.timeOut,
    DiagnoseOrderStatus.doing,
    DiagnoseOrderStatus.done,
  ]

  private constructor(
    code: number,
    text: string,
    /** The heading of the order's status card. */
    readonly title: string,
    /** The card's button label; empty for no button. */
    readonly handleTitle: string,
    private readonly sentence: string,
    /** The button's background, left to right. */
    readonly linearGradient: Gradient = blue,
  ) {
    super(code, text)
  }

  get canCancel(): boolean {
    return this === DiagnoseOrderStatus.unpay
  }

  /** The status sentence followed directly by the reason. */
  desc(reason: string): string {
    return this.sentence + reason
  }

  static findDefine(code: number | null | undefined): DiagnoseOrderStatus | null {
    return enumOfCode(DiagnoseOrderStatus.values, code)
  }
}

const eq = (a: BaseEnum | null, b: BaseEnum) => a?.equals(b) === true

/** A consultation order as the server keeps it; read from one flat map. */
export class DiagnoseOrder {
  /** The patient and illness part of the same map. */
  patientInfo: PatientInfo = new PatientInfo()
  doctor: Doctor | null = null
  /** 0 when missing: the chat target of the consultation. */
  doctorUserId = 0
  age: number | null = null
  consId: number | null = null
  consultationState: ConsState | null = null
  orderTime: string | null = null
  doctorId: number | null = null
  orderId: number | null = null
  orderCode: string | null = null
  /** Yuan; null when the map has no "orderAmount". */
  orderAmount: number | null = null
  /** Yuan; null when the map holds neither "paymentAmount" nor "payAmount", so `amountDue` falls back. */
  paymentAmount: number | null = null
  consultationTime: string | null = null
  gender: Gender | null = null
  illnessDescription: string | null = null
  patientName: string | null = null
  patientId: number | null = null
  /** 1 taken on by the doctor, 2 sent back. */
  opDiagnosis: number | null = null
  diagnosisReason: string | null = null
  deptName: string | null = null
  diagnosticOpinion: string | null = null
  /** 1 paid. */
  paymentState: number | null = null
  contractId = ''
  documentId = ''
  doctorHeadImgUrl: string | null = null
  paymentMode: PayType | null = null
  storedOrderStatus: DiagnoseOrderStatus | null = null
  doctorCommentsModels: DoctorComment[] | null = null

  /** Null for a null map; a value of another kind throws a TypeError, failing the call that read it. */
  static ins(map: Json | null | undefined): DiagnoseOrder | null {
    if (map == null) return null
    const o = new DiagnoseOrder()
    o.patientInfo = PatientInfo.ins(map) ?? new PatientInfo()
    o.doctor = Doctor.ins(map)
    o.doctorUserId = readInt(map, 'doctorUserId') ?? 0
    o.age = readInt(map, 'age')
    o.consId = readInt(map, 'consId')
    o.consultationState = ConsState.findDefine(readInt(map, 'consultationState'))
    o.orderTime = readString(map, 'orderTime')
    o.doctorId = readInt(map, 'doctorId')
    o.orderId = readInt(map, 'orderId')
    o.orderCode = readString(map, 'orderCode')
    o.orderAmount = Object.hasOwn(map, 'orderAmount') ? amountOf(map.orderAmount) : null
    // A null amount counts as missing: read as 0 it would make a priced order look free.
    const paid = map.paymentAmount ?? map.payAmount
    o.paymentAmount = paid == null ? null : amountOf(paid)
    o.consultationTime = readString(map, 'consultationTime')
    o.gender = Gender.findDefine(readInt(map, 'gender'))
    o.illnessDescription = readString(map, 'illnessDescription')
    o.patientName = readString(map, 'patientName')
    o.patientId = readInt(map, 'patientId')
    o.opDiagnosis = readInt(map, 'opDiagnosis')
    o.diagnosisReason = readString(map, 'diagnosisReason')
    o.deptName = readString(map, 'deptName')
    o.diagnosticOpinion = readString(map, 'diagnosticOpinion')
    o.paymentState = readInt(map, 'paymentState')
    o.contractId = readString(map, 'contractId') ?? ''
    o.documentId = readString(map, 'documentId') ?? ''
    o.doctorHeadImgUrl = readString(map, 'doctorHeadImgUrl')
    o.paymentMode = PayType.findDefine(readInt(map, 'paymentMode'))
    o.storedOrderStatus = DiagnoseOrderStatus.findDefine(readInt(map, 'orderStatus'))
    readString(map, 'dob')
    const comments = readList(map, 'doctorCommentsModels')
    o.doctorCommentsModels =
      comments?.map((e) => {
        if (!isJsonMap(e)) throw new TypeError('"doctorCommentsModels": an element is not a map')
        return DoctorComment.ins(e)!
      }) ?? null
    return o
  }

  /** The status to show: a finished consultation is done, a paid one under way is doing. */
  get orderStatus(): DiagnoseOrderStatus | null {
    if (eq(this.consultationState, ConsState.done)) return DiagnoseOrderStatus.done
    if (eq(this.consultationState, ConsState.doing) && eq(this.storedOrderStatus, DiagnoseOrderStatus.paied))
      return DiagnoseOrderStatus.doing
    return this.storedOrderStatus
  }

  /** The consultation state to show. */
  get status(): ConsState | null {
    const shown = this.orderStatus
    // An order closed unpaid reads as cancelled, as its detail and the cancelled tab show it.
    if (
      eq(shown, DiagnoseOrderStatus.cancel) ||
      eq(shown, DiagnoseOrderStatus.userCancel) ||
      eq(shown, DiagnoseOrderStatus.timeOut)
    )
      return ConsState.cancel
    if (eq(this.consultationState, ConsState.waiting)) {
      if (!this.isPaid) return ConsState.unPay
      if (this.opDiagnosis === 2) return ConsState.refuse
      return ConsState.waiting
    }
    return this.consultationState
  }

  get canDel(): boolean {
    const shown = this.orderStatus
    return (
      eq(shown, DiagnoseOrderStatus.cancel) ||
      eq(shown, DiagnoseOrderStatus.userCancel) ||
      eq(shown, DiagnoseOrderStatus.done)
    )
  }

  /** Paid, or ended, cancelled or closed unpaid whatever `paymentState` says: nothing left to pay. */
  get isPaid(): boolean {
    return (this.paymentState ?? 0) === 1 || this.canDel || eq(this.orderStatus, DiagnoseOrderStatus.timeOut)
  }

  get hasComment(): boolean {
    return (this.doctorCommentsModels?.length ?? 0) > 0
  }

  get timeStr(): string {
    return DateEx.toDateStr(this.consultationTime)
  }

  /** What the user pays, in yuan: the payment amount, else the order amount. */
  get amountDue(): number {
    return this.paymentAmount ?? this.orderAmount ?? 0
  }
}
