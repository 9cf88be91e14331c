import { BaseEnum } from '../../../bean/base_enum'
import { type Json, readInt, readString } from '../../../bean/map_reader'
import { AppColors } from '../../../config/res/app_colors'
import type { Color } from '../../../config/res/color'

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

/** The parts of a consultation order that the mine tab's carousel shows. */
export class DiagnoseOrder {
  orderId: number | null = null
  consId: number | null = null
  doctorId: number | null = null
  /** 0 when missing: the chat target of the consultation. */
  doctorUserId = 0
  fullName: string | null = null
  professionalName: string | null = null
  deptName: string | null = null
  doctorHeadImgUrl: string | null = null
  consultationTime: string | null = null
  consultationState: ConsState | null = null

  /** Null for a null map; a value of another kind throws a TypeError. */
  static ins(map: Json | null | undefined): DiagnoseOrder | null {
    if (map == null) return null
    const o = new DiagnoseOrder()
    o.orderId = readInt(map, 'orderId')
    o.consId = readInt(map, 'consId')
    o.doctorId = readInt(map, 'doctorId')
    o.doctorUserId = readInt(map, 'doctorUserId') ?? 0
    o.fullName = readString(map, 'fullName')
    o.professionalName = readString(map, 'professionalName')
    o.deptName = readString(map, 'deptName')
    o.doctorHeadImgUrl = readString(map, 'doctorHeadImgUrl')
    o.consultationTime = readString(map, 'consultationTime')
    o.consultationState = ConsState.findDefine(readInt(map, 'consultationState'))
    return o
  }
}
