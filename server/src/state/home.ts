// The home area of the stand-in: banners of every place but the consultation home, the organization
// home and the booking home (the directory's own), the hot search words, the seminar pictures and the departments beyond the directory's
// twelve. Fixed tables, so a reset gives the same data.
import type { DirectoryBanner } from './directory'

/** Paths on the resource host are made absolute per request; other texts go out unchanged. */
const banner = (
  bannerId: number,
  kindId: number,
  bannerContents: string,
  originalUrl: string,
): DirectoryBanner => ({
  bannerId,
  kindId,
  bannerContents,
  picUrl: `/res/images/home/banner_${bannerId}.svg`,
  originalUrl,
})

/** A foreign site's page: the web page opens it but hands it nothing of the user. */
export const FOREIGN_BANNER_URL = 'https://www.example.com/'

export const HOME_BANNERS: DirectoryBanner[] = [
  banner(1001, 1, '维生素C 限时特惠', '801'),
  banner(1002, 1, '爱眼护眼 健康讲堂', '/res/eye_lecture.html'),
  banner(1003, 1, '合作伙伴 活动专区', FOREIGN_BANNER_URL),
  banner(1004, 1, '名医在线 随时问诊', '/res/hospital_feature.html?id=101'),
  banner(1031, 3, '澜禾眼科 专业视光', '870'),
  banner(1032, 3, '青少年近视防控季', '/res/eye_lecture.html'),
  banner(1051, 5, '药店商城 正品好药', '801'),
  banner(1061, 6, '眼镜商城 防蓝光镜片', '851'),
  banner(1062, 6, '镜框新品 轻盈舒适', '870'),
  banner(1081, 8, '商城首页 新人专享', '801'),
  banner(1082, 8, '眼镜专区 满减优惠', '851'),
  banner(1121, 12, '角膜塑形镜 夜戴日摘', 'gotoSuXingJing'),
  banner(1131, 13, '近视防控 从小做起', '/res/eye_lecture.html'),
  // Two columns turn through more than one banner; the others show one.
  banner(1132, 13, '护眼好物 限时优惠', '851'),
  banner(1141, 14, '配镜指导 科学验光', '851'),
  banner(1142, 14, '第一次配镜须知', '/res/eye_lecture.html'),
  banner(1143, 14, '验光配镜 全程指导', ''),
  banner(1151, 15, '屈光手术 告别眼镜', 'gotoJinShiShouShu'),
  banner(1161, 16, '视光师 一对一服务', '/res/eye_lecture.html'),
  banner(1171, 17, '眼科专栏 每周更新', '/res/eye_lecture.html'),
  banner(1181, 18, '全飞秒近视手术', 'gotoJinShiShouShu'),
  banner(1182, 18, '角膜塑形镜', 'gotoSuXingJing'),
  banner(1183, 18, '公益眼科体检', 'gotoGongYi'),
  banner(1184, 18, '澜禾明眸 视觉训练', 'gotoMingMou'),
  banner(1185, 18, '防蓝光镜片 护眼必备', '851'),
  banner(1186, 18, '爱眼护眼 健康讲堂', '/res/eye_lecture.html'),
  banner(1191, 19, '体检套餐 全家安心', '924'),
  banner(1201, 20, '入职体检 一站办理', ''),
  banner(1211, 21, '福利专区 会员好礼', '801'),
  banner(1212, 21, '一元眼科体检 到店服务', '/res/eye-check-up.html'),
  banner(1221, 22, '配镜知识 看懂验光单', '/res/eye_lecture.html'),
]

export interface HotWord {
  keyWords: string
  searchCount: number
  rkId: number
}

/** Listed unsorted: the route sorts by count as the request asks. */
export const HOT_WORDS: HotWord[] = [
  ['维生素', 812],
  ['眼科', 1960],
  ['体检套餐', 1204],
  ['近视', 1733],
  ['角膜塑形镜', 988],
  ['儿童近视防控', 640],
  ['防蓝光眼镜', 905],
  ['叶黄素', 577],
  ['感冒', 466],
  ['高血压', 512],
  ['口腔检查', 398],
  ['中医调理', 355],
].map(([keyWords, searchCount], i) => ({
  keyWords: keyWords as string,
  searchCount: searchCount as number,
  rkId: 3001 + i,
}))

export interface Seminar {
  seminarId: number
  seminarTitle: string
  seminarContent: string
  seminarImgUrl: string
  seminarUrl: string
  rkId: number
}

export const SEMINARS: Seminar[] = [
  {
    seminarId: 4001,
    seminarTitle: '名院挂号',
    seminarContent: '三甲医院号源 在线预约',
    seminarImgUrl: '/res/images/home/seminar_4001.svg',
    seminarUrl: '',
    rkId: 1,
  },
  {
    seminarId: 4002,
    seminarTitle: '专家门诊',
    seminarContent: '知名专家 精准就医',
    seminarImgUrl: '/res/images/home/seminar_4002.svg',
    seminarUrl: '',
    rkId: 1,
  },
]

/** Departments after the directory's twelve (ids 13 on); they have no doctors of their own. */
export const MORE_DEPARTMENTS: [string, string[]][] = [
  ['康复医学科', ['运动康复', '神经康复']],
  ['麻醉科', ['疼痛门诊', '麻醉评估']],
  ['急诊科', ['急诊内科', '急诊外科']],
  ['感染科', ['肝病门诊', '发热门诊']],
  ['营养科', ['临床营养', '体重管理']],
  ['风湿免疫科', ['风湿门诊', '免疫门诊']],
  ['血液科', ['血液内科', '贫血门诊']],
  ['肾内科', ['透析门诊', '肾病门诊']],
  ['老年医学科', ['老年综合评估', '记忆门诊']],
  ['男科', ['男性健康', '生殖门诊']],
  ['乳腺外科', ['乳腺门诊', '乳腺超声']],
  ['甲状腺外科', ['甲状腺门诊', '甲状腺超声']],
  ['烧伤整形科', ['整形外科', '烧伤科']],
  ['疼痛科', ['慢性疼痛', '颈肩腰腿痛']],
  ['睡眠医学科', ['睡眠门诊', '打鼾门诊']],
  ['视光中心', ['验光配镜', '角膜塑形']],
  ['体检中心', ['健康体检', '入职体检']],
  ['检验科', ['临床检验', '病理检验']],
]

/** Departments whose pictures are the app's own assets rather than resource-host pictures. */
export const ASSET_DEPARTMENT_PICTURES: Record<number, string> = {
  6: 'assets/images/images/department/ic_department_eye.png',
  8: 'assets/images/images/department/ic_department_dental.png',
  9: 'assets/images/images/department/ic_department_tcm.png',
}
