/** The second-level class of an eye article; `number` is what the article list sends. */
export class MallArticleCat {
  static readonly erTongJinShi = new MallArticleCat('erTongJinShi', 1, '儿童近视')
  static readonly erTongXieShi = new MallArticleCat('erTongXieShi', 2, '儿童斜弱视')
  static readonly yanGuangPeiJing = new MallArticleCat('yanGuangPeiJing', 3, '医学验光')

  static readonly values: readonly MallArticleCat[] = [
    MallArticleCat.erTongJinShi,
    MallArticleCat.erTongXieShi,
    MallArticleCat.yanGuangPeiJing,
  ]

  private constructor(
    readonly name: string,
    readonly number: number,
    /** The list page's title. */
    readonly title: string,
  ) {}

  toString(): string {
    return `MallArticleCat.${this.name}`
  }
}

export const MallArticleCatEx = {
  formInt(n: number | null | undefined): MallArticleCat | null {
    return MallArticleCat.values.find((c) => c.number === n) ?? null
  },
}
