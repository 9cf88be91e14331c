/** The use state of a claimed coupon; the code is the server's `useStatus`. */
export class CouponState {
  static readonly UNUSED = new CouponState(0, 'UNUSED', '未使用', '')
  static readonly USED = new CouponState(1, 'USED', '已使用', 'assets/images/ic_subsidy_used.png')
  static readonly PAST_DUE = new CouponState(2, 'PAST_DUE', '已过期', 'assets/images/ic_subsidy_past_due.png')

  static readonly values: readonly CouponState[] = [
    CouponState.UNUSED,
    CouponState.USED,
    CouponState.PAST_DUE,
  ]

  private constructor(
    readonly code: number,
    readonly key: string,
    /** The tab's and the card's label. */
    readonly name: string,
    /** The card's status picture; none while unused. */
    readonly icon: string,
  ) {}

  toString(): string {
    return `CouponState.${this.key}`
  }
}

/** The label and the status picture of a state, as the tabs and cards read them. */
export const CouponStateE = {
  name: (s: CouponState): string => s.name,
  icon: (s: CouponState): string => s.icon,
}
