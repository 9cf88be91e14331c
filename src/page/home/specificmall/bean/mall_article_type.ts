/** The first-level class of an eye article; `number` is what the article list sends. */
export class MallArticleType {
  static readonly all = new MallArticleType('all', 1)

  static readonly values: readonly MallArticleType[] = [MallArticleType.all]

  private constructor(
    readonly name: string,
    readonly number: number,
  ) {}

  toString(): string {
    return `MallArticleType.${this.name}`
  }
}
