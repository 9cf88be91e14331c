import { dp } from '../util/screen_util'

/**
 * Base of the app's code tables: the server's integer `code` and the Chinese `text` shown for it.
 * Two values are equal when they are of exactly the same class with the same code and text.
 */
export abstract class BaseEnum {
  constructor(
    readonly code: number,
    readonly text: string,
  ) {}

  equals(other: unknown): boolean {
    if (other === this) return true
    return (
      other instanceof BaseEnum &&
      other.constructor === this.constructor &&
      other.code === this.code &&
      other.text === this.text
    )
  }

  get hashCode(): number {
    return intHash(this.code) ^ stringHash(this.text)
  }

  toInt(): number {
    return this.code
  }
}

/** The value of a table with that code; none for a missing code or one the table does not hold. */
export function enumOfCode<T extends BaseEnum>(
  values: readonly T[],
  code: number | null | undefined,
): T | null {
  if (code == null) return null
  return values.find((v) => v.code === code) ?? null
}

/** Null-safe equality for optional values. */
export function enumEquals(a: BaseEnum | null | undefined, b: BaseEnum | null | undefined): boolean {
  if (a == null) return b == null
  return a.equals(b)
}

function intHash(n: number): number {
  // Codes are 64-bit on the server; fold the high word in so large codes still spread.
  return (n | 0) ^ (Math.floor(n / 2 ** 32) | 0)
}

function stringHash(s: string): number {
  let h = 0
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0
  return h
}

/** The state of a data load, with the picture of its state view. */
export class WidgetErrorStatus extends BaseEnum {
  static readonly loading = new WidgetErrorStatus(-1, '加载中...')
  static readonly noError = new WidgetErrorStatus(0, '一切OK')
  static readonly netError = new WidgetErrorStatus(
    4,
    '网络出错',
    'assets/images/images/error_net.png',
    264,
    145,
  )
  static readonly noData = new WidgetErrorStatus(
    5,
    '暂无数据',
    'assets/images/images/error_no_data.png',
    264,
    145,
  )

  /**
   * `width` and `height` are design units; the getters scale them by the screen width factor,
   * read when used so that the factor is the one in force.
   */
  constructor(
    code: number,
    text: string,
    readonly image: string = '',
    private readonly width: number = 0,
    private readonly height: number = 0,
  ) {
    super(code, text)
  }

  get imageWidth(): number {
    return dp(this.width)
  }

  get imageHeight(): number {
    return dp(this.height)
  }
}

export class Gender extends BaseEnum {
  static readonly male = new Gender(1, '男')
  static readonly female = new Gender(2, '女')

  static findDefine(code?: number | null): Gender | null {
    if (code === Gender.male.code) return Gender.male
    if (code === Gender.female.code) return Gender.female
    return null
  }
}

/** The pay kind of the native payment call and of orders' payment mode; there is no code 2. */
export class PayType extends BaseEnum {
  static readonly aliPay = new PayType(1, '支付宝支付')
  static readonly wxPay = new PayType(3, '微信支付')

  static findDefine(code?: number | null): PayType | null {
    if (code == null) return null
    if (code === PayType.aliPay.code) return PayType.aliPay
    if (code === PayType.wxPay.code) return PayType.wxPay
    return null
  }
}

/** A doctor's professional title; `values` is highest first, the order lists show. */
export class DoctorTitle extends BaseEnum {
  static readonly chiefPhysician = new DoctorTitle(4, '主任医师')
  static readonly viceChiefPhysician = new DoctorTitle(3, '副主任医师')
  static readonly attendingDoctor = new DoctorTitle(2, '主治医师')
  static readonly doctor = new DoctorTitle(1, '住院医生')

  static readonly values: readonly DoctorTitle[] = [
    DoctorTitle.chiefPhysician,
    DoctorTitle.viceChiefPhysician,
    DoctorTitle.attendingDoctor,
    DoctorTitle.doctor,
  ]
}
