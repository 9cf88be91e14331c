/** The keys of the app's event centre; the comment gives the data type pushed with each. */
export class MyEvent {
  /** `Goods`: a goods was collected or un-collected. */
  static readonly GOODS_COLLECT = new MyEvent('GOODS_COLLECT', 0)
  /** `SkuInfo`: something was added to the cart. */
  static readonly ON_CART_CHANGE = new MyEvent('ON_CART_CHANGE', 1)
  /** text: the mall search word. */
  static readonly ON_SHOP_SEARCH = new MyEvent('ON_SHOP_SEARCH', 2)

  static readonly values: readonly MyEvent[] = [
    MyEvent.GOODS_COLLECT,
    MyEvent.ON_CART_CHANGE,
    MyEvent.ON_SHOP_SEARCH,
  ]

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `MyEvent.${this.name}`
  }
}
