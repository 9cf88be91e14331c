import { BaseEnum } from '../../../bean/base_enum'

/** Where a banner strip stands; its code is the server's "kindId" (codes 9 to 11 are unused). */
export class BannerKind extends BaseEnum {
  static readonly home = new BannerKind(1, '首页')
  /** The consultation home and the department doctors page. */
  static readonly consultation = new BannerKind(2, '在线问诊')
  static readonly tarvolenClinic = new BannerKind(3, '澜禾眼科')
  static readonly medicalOrganization = new BannerKind(4, '医疗机构')
  static readonly drugstoreMall = new BannerKind(5, '药店商城')
  static readonly glassesMall = new BannerKind(6, '眼镜商城')
  static readonly booking = new BannerKind(7, '预约挂号')
  /** The booking home's name for its place. */
  static readonly medicalBooking = BannerKind.booking
  static readonly shopHome = new BannerKind(8, '商城首页')
  /** The server's own name; the eye grid labels its entry "角膜塑形镜". */
  static readonly orthokLens = new BannerKind(12, '眼角塑形镜')
  static readonly myopiaControl = new BannerKind(13, '近视防控')
  static readonly glassesGuide = new BannerKind(14, '配镜指导')
  static readonly refractiveSurgery = new BannerKind(15, '屈光手术')
  static readonly optometrist = new BannerKind(16, '视光师')
  static readonly eyeColumn = new BannerKind(17, '眼科专栏')
  /** The home tab's eye zone. */
  static readonly eyeRecommend = new BannerKind(18, '眼科推荐')
  static readonly examination = new BannerKind(19, '体检体测')
  static readonly examination2 = new BannerKind(20, '体检体测2')
  static readonly welfare = new BannerKind(21, '福利专区')
  static readonly glassesKnowledge = new BannerKind(22, '配镜知识')

  static readonly values: readonly BannerKind[] = [
    BannerKind.home,
    BannerKind.consultation,
    BannerKind.tarvolenClinic,
    BannerKind.medicalOrganization,
    BannerKind.drugstoreMall,
    BannerKind.glassesMall,
    BannerKind.booking,
    BannerKind.shopHome,
    BannerKind.orthokLens,
    BannerKind.myopiaControl,
    BannerKind.glassesGuide,
    BannerKind.refractiveSurgery,
    BannerKind.optometrist,
    BannerKind.eyeColumn,
    BannerKind.eyeRecommend,
    BannerKind.examination,
    BannerKind.examination2,
    BannerKind.welfare,
    BannerKind.glassesKnowledge,
  ]
}
