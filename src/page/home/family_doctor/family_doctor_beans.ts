import { JsonConvert, registerBean } from '../../../generated/json/base/json_convert_content'
import {
  doctorServiceFromJson,
  doctorServiceToJson,
  familyDoctorCardFromJson,
  familyDoctorCardToJson,
  familyDoctorHomeDataFromJson,
  familyDoctorHomeDataToJson,
  familyDoctorMsgFromJson,
  familyDoctorMsgToJson,
  familyDoctorOrderFromJson,
  familyDoctorOrderToJson,
} from '../../../generated/json/family_doctor_beans_helper'

/** The kind of a family-doctor package or card. */
export class DoctorServiceEnum {
  /** The family-doctor package. */
  static readonly HOME = new DoctorServiceEnum('HOME', 0)
  /** The special eye-care package. */
  static readonly SPECIAL = new DoctorServiceEnum('SPECIAL', 1)

  static readonly values: readonly DoctorServiceEnum[] = [DoctorServiceEnum.HOME, DoctorServiceEnum.SPECIAL]

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `DoctorServiceEnum.${this.name}`
  }
}

/**
 * The kind of a bean's `type`, written back normalised: missing becomes 0 (no kind), 1 is `HOME`,
 * 2 and above become 2 (`SPECIAL`). Below 0 has no kind and stays as sent.
 */
function kindOf(bean: { type: number | null }): DoctorServiceEnum | null {
  if (bean.type == null) bean.type = 0
  if (bean.type === 1) return DoctorServiceEnum.HOME
  if (bean.type >= 2) {
    bean.type = 2
    return DoctorServiceEnum.SPECIAL
  }
  return null
}

/** A card's status, with its button text. */
export class FamilyDoctorCardStatusEnum {
  static readonly WAIT_ACTIVE = new FamilyDoctorCardStatusEnum('WAIT_ACTIVE', 0, '去激活')
  static readonly WAIT_USE = new FamilyDoctorCardStatusEnum('WAIT_USE', 1, '去使用')
  static readonly PAST_DUE = new FamilyDoctorCardStatusEnum('PAST_DUE', 2, '已过期')

  static readonly values: readonly FamilyDoctorCardStatusEnum[] = [
    FamilyDoctorCardStatusEnum.WAIT_ACTIVE,
    FamilyDoctorCardStatusEnum.WAIT_USE,
    FamilyDoctorCardStatusEnum.PAST_DUE,
  ]

  private constructor(
    readonly key: string,
    /** The server's `memberStatus`. */
    readonly value: number,
    /** The action's text. */
    readonly name: string,
  ) {}

  toString(): string {
    return `FamilyDoctorCardStatusEnum.${this.key}`
  }
}

export const FamilyDoctorCardStatusEnumE = {
  value: (s: FamilyDoctorCardStatusEnum): number => s.value,
  name: (s: FamilyDoctorCardStatusEnum): string => s.name,
  /** None counts as 0 and anything above 2 as 2; below 0 (never sent) waits for activation. */
  getFamilyDoctorCardStatusEnumByValue(value: number | null | undefined): FamilyDoctorCardStatusEnum {
    const v = value ?? 0
    if (v >= 2) return FamilyDoctorCardStatusEnum.PAST_DUE
    return v === 1 ? FamilyDoctorCardStatusEnum.WAIT_USE : FamilyDoctorCardStatusEnum.WAIT_ACTIVE
  },
}

/** The family-doctor home: packages on offer and the user's contracted doctors. */
export class FamilyDoctorHomeData extends JsonConvert {
  static override readonly typeName = 'FamilyDoctorHomeData'

  /** The service packages on offer. */
  services: DoctorService[] | null = null
  /** One contracted doctor. */
  doctorMsg: FamilyDoctorMsg | null = null
  /** The user's contracted doctors. */
  doctorMsgList: FamilyDoctorMsg[] | null = null
}

/** One family-doctor service package, sold as a mall goods item. */
export class DoctorService extends JsonConvert {
  static override readonly typeName = 'DoctorService'

  /** Price in yuan. */
  price1: number | null = null
  serviceId: number | null = null
  /** The goods SKU that is bought. */
  skuId: number | null = null
  spuId: number | null = null
  spuImgUrl: string | null = null
  spuName: string | null = null
  /** Package title. */
  title: string | null = null
  /** 1 home service, 2 special service. */
  type: number | null = null
  /** The package's web page. */
  serviceH5Url: string | null = null

  get getType(): DoctorServiceEnum | null {
    return kindOf(this)
  }
}

/** One contracted doctor, as the home's chat cards show it. */
export class FamilyDoctorMsg extends JsonConvert {
  static override readonly typeName = 'FamilyDoctorMsg'

  /** The family-doctor relation. */
  familyId: number | null = null
  serviceId: number | null = null
  doctorId: number | null = null
  /** The doctor's user id, the chat target. */
  doctorUserId: number | null = null
  fullName: string | null = null
  headImgUrl: string | null = null
  consultationTime: string | null = null
}

/** One service card that the user bought. */
export class FamilyDoctorCard extends JsonConvert {
  static override readonly typeName = 'FamilyDoctorCard'

  activeDate: string | null = null
  buyId: number | null = null
  buyTime: string | null = null
  /** Date the card expires. */
  endTime: string | null = null
  memberCode: string | null = null
  /** 0 waiting for activation, 1 ready for use, 2 or more expired. */
  memberStatus: number | null = null
  serviceId: number | null = null
  serviceName: string | null = null
  /** Last date on which the card can be activated. */
  activeEndTime: string | null = null
  /** Service kind, as in `DoctorService`. */
  type: number | null = null

  get getMemberStatus(): FamilyDoctorCardStatusEnum {
    return FamilyDoctorCardStatusEnumE.getFamilyDoctorCardStatusEnumByValue(this.memberStatus)
  }

  /** Writes the normalised type back, as the package's kind does. */
  get getType(): DoctorServiceEnum | null {
    return kindOf(this)
  }
}

/** One family-doctor order; amounts in yuan. */
export class FamilyDoctorOrder extends JsonConvert {
  static override readonly typeName = 'FamilyDoctorOrder'

  buyNum: number | null = null
  cancelTime: string | null = null
  orderAmount: number | null = null
  orderCode: string | null = null
  orderId: number | null = null
  orderStatus: number | null = null
  orderTime: string | null = null
  paymentAmount: number | null = null
  paymentMode: number | null = null
  paymentTime: string | null = null
  paymentTradeNo: string | null = null
  refundAmount: number | null = null
  refundReason: string | null = null
  serviceId: number | null = null
  spuId: number | null = null
  spuName: string | null = null
  userMobile: string | null = null
  paymentGroup: string | null = null
}

registerBean(FamilyDoctorCard, familyDoctorCardFromJson, familyDoctorCardToJson)
registerBean(DoctorService, doctorServiceFromJson, doctorServiceToJson)
registerBean(FamilyDoctorHomeData, familyDoctorHomeDataFromJson, familyDoctorHomeDataToJson)
registerBean(FamilyDoctorOrder, familyDoctorOrderFromJson, familyDoctorOrderToJson)
registerBean(FamilyDoctorMsg, familyDoctorMsgFromJson, familyDoctorMsgToJson)
