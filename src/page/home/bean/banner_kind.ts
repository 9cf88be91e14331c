import { BaseEnum } from '../../../bean/base_enum'

/** Where a banner strip stands; its code is the server's "kindId". */
export class BannerKind extends BaseEnum {
  static readonly home = new BannerKind(1, '首页')
  /** The consultation home and the department doctors page. */
  static readonly consultation = new BannerKind(2, '在线问诊')
  static readonly medicalOrganization = new BannerKind(4, '医疗机构')
  static readonly medicalBooking = new BannerKind(7, '在线挂号')
  /** The shop tab. */
  static readonly shopHome = new BannerKind(8, '商城首页')
  /** The examination home. */
  static readonly examination = new BannerKind(19, '体检体测')
  /** Under the examination home's package grids. */
  static readonly examinationGrid = new BannerKind(20, '体检体测2')
}
