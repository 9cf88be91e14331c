/** The kind of a goods by its `category1Code`; every kind but NORMAL is virtual goods (no shipping). */
export class CategoryEnum {
  static readonly NORMAL = new CategoryEnum('NORMAL', 0)
  /** Family-doctor service. */
  static readonly JTYS = new CategoryEnum('JTYS', 1)
  static readonly TSYK = new CategoryEnum('TSYK', 2)
  /** Physical-examination package; opens the package page instead of the goods detail. */
  static readonly TJTC = new CategoryEnum('TJTC', 3)

  static readonly values: readonly CategoryEnum[] = [
    CategoryEnum.NORMAL,
    CategoryEnum.JTYS,
    CategoryEnum.TSYK,
    CategoryEnum.TJTC,
  ]

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `CategoryEnum.${this.name}`
  }
}

export const CategoryEnumE = {
  /** The kind whose name equals the code exactly (case included); NORMAL for any other or no code. */
  getCategoryEnum(code: string | null | undefined): CategoryEnum {
    return CategoryEnum.values.find((kind) => kind.name === code) ?? CategoryEnum.NORMAL
  },

  isVirtual(code: string | null | undefined): boolean {
    return CategoryEnumE.getCategoryEnum(code) !== CategoryEnum.NORMAL
  },
}
