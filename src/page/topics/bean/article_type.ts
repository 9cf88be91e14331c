/*
 * Defines the fixed set of article columns as shared constants, each tying a numeric code and a
 * label to the `healthKindCode` that article requests send.
 */
import { BaseEnum } from '../../../bean/base_enum'

/** The article columns, each with the server's `healthKindCode`. */
export class ArticleType extends BaseEnum {
  static readonly healthCourse = new ArticleType(1, '健康课程', 'HL0001')
  static readonly orthoK = new ArticleType(2, '角膜塑形镜', 'EYE0001')
  static readonly eyeBrainVision = new ArticleType(3, '眼脑视觉', 'EYE0002')
  static readonly glassesGuide = new ArticleType(4, '配镜指导', 'EYE0003')
  static readonly refractiveSurgery = new ArticleType(5, '屈光手术', 'EYE0004')
  static readonly optometrist = new ArticleType(6, '视光师', 'EYE0005')
  static readonly ophthalmology = new ArticleType(7, '眼科专栏', 'EYE0006')

  static readonly values: readonly ArticleType[] = [
    ArticleType.healthCourse,
    ArticleType.orthoK,
    ArticleType.eyeBrainVision,
    ArticleType.glassesGuide,
    ArticleType.refractiveSurgery,
    ArticleType.optometrist,
    ArticleType.ophthalmology,
  ]

  /**
   * Private, so callers pick one of the constants above instead of building their own.
   */
  private constructor(
    code: number,
    text: string,
    readonly healthKindCode: string,
  ) {
    super(code, text)
  }

  static ofCode(code: number): ArticleType | null {
    // Codes 1 to 7 find their column; a code such as 8 gives null, not an error.
    return ArticleType.values.find((t) => t.code === code) ?? null
  }
}
