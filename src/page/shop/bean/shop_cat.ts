/** The shop category kinds; each one's `kindId` is what the category and goods-list requests carry. */
export class ShopCat {
  static readonly drug = new ShopCat('drug', 0, 1)
  static readonly glasses = new ShopCat('glasses', 1, 2)
  static readonly tarvolen = new ShopCat('tarvolen', 2, 3)
  static readonly welfare = new ShopCat('welfare', 3, 4)

  static readonly values: readonly ShopCat[] = [
    ShopCat.drug,
    ShopCat.glasses,
    ShopCat.tarvolen,
    ShopCat.welfare,
  ]

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly kindId: number,
  ) {}

  toString(): string {
    return `ShopCat.${this.name}`
  }
}
