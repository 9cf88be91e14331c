import { BaseEnum } from '../../../bean/base_enum'

/** Where a banner strip stands; its code is the server's "kindId". */
export class BannerKind extends BaseEnum {
  static readonly home = new BannerKind(1, '首页')
  /** The consultation home and the department doctors page. */
  static readonly consultation = new BannerKind(2, '在线问诊')
}
