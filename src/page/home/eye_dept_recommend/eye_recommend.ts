import { columnWidth, unitScale } from '../../../util/screen_util'

/** How a block of a built-in page is drawn. */
export enum EyeRecommendType {
  image = 'image',
  content = 'content',
  title = 'title',
}

/** One block of a built-in page: a text, or an asset picture of a given size. */
export class EyeRecommend {
  constructor(
    readonly content: string,
    readonly type: EyeRecommendType,
    /** Design units; 0 for text. */
    readonly height = 0,
    readonly width = 0,
  ) {}

  static title(text: string): EyeRecommend {
    return new EyeRecommend(text, EyeRecommendType.title)
  }

  static content(text: string): EyeRecommend {
    return new EyeRecommend(text, EyeRecommendType.content)
  }

  static image(name: string, width: number, height: number): EyeRecommend {
    return new EyeRecommend(`${pictureDir}${name}`, EyeRecommendType.image, height, width)
  }
}

const pictureDir = 'assets/images/images/homeBanner/'

/** The screen width in design units, read when a page is opened. */
export function screenWidthUnits(): number {
  return columnWidth() / unitScale()
}

/** A built-in page of the eye zone. */
export interface EyeRecommendPage {
  title: string
  fullBleed: boolean
  items: EyeRecommend[]
}

export function myopiaSurgeryPage(): EyeRecommendPage {
  const c = EyeRecommend.content
  const t = EyeRecommend.title
  return {
    title: '近视手术',
    fullBleed: false,
    items: [
      EyeRecommend.image('ic_jinshishoushu.png', 270, 250),
      c(
        '飞秒激光是一种以脉冲形式发射的激光，每个脉冲只持续几个飞秒（1飞秒等于10⁻¹⁵秒），是目前在实验室条件下能够获得的最短脉冲。飞秒激光用于眼科手术，被誉为继波前像差技术之后屈光手术的又一次革命。',
      ),
      c('治疗优势'),
      t('1、飞秒制瓣，无损伤手术更安全'),
      c('角膜瓣由激光在30秒内制作完成，不损伤周围组织，手术过程更加安全。'),
      t('2、均匀制瓣，手术后视觉更完美'),
      c('激光精准地分离角膜组织，制作出的角膜瓣厚薄更均匀，术后视觉质量更好。'),
      t('3、嵌入咬合，角膜瓣复位更准确'),
      c('激光切削的角膜瓣边缘嵌入咬合，复位后不易移位，不会出现碎瓣、纽扣瓣等问题。'),
      t('4、微米精确，精确度提高百余倍'),
      c('角膜瓣的精度控制在10至15微米以内。'),
      t('5、无刀手术，杜绝了医源性感染'),
      c('全程无需手术刀，避免了术中交叉感染。'),
    ],
  }
}

export function orthokeratologyPage(w = screenWidthUnits()): EyeRecommendPage {
  return {
    title: '角膜塑形镜',
    fullBleed: true,
    items: [
      EyeRecommend.image('ic_jiaomo1.png', w, (w * 800) / 375),
      EyeRecommend.image('ic_jiaomo2.png', w, (w * 1804) / 750),
      EyeRecommend.image('ic_jiaomo3.png', w, (w * 2600) / 750),
    ],
  }
}

export function charityExaminationPage(w = screenWidthUnits()): EyeRecommendPage {
  return {
    title: '公益眼科体检',
    fullBleed: false,
    items: [EyeRecommend.image('ic_gongyi.png', ((w - 32) * 568) / 664, w - 32)],
  }
}
