/** The two ways the organisation list page narrows its merchants. */
export class MerchantFilterType {
  static readonly byCity = new MerchantFilterType('byCity', '按城市')
  static readonly byCat = new MerchantFilterType('byCat', '按机构')

  private constructor(
    readonly name: string,
    /** The list page's title. */
    readonly title: string,
  ) {}

  toString(): string {
    return `MerchantFilterType.${this.name}`
  }
}
