/** A bound on the doctor's first fee; no `max` means no upper bound. */
export class PriceRange {
  constructor(
    readonly min: number,
    readonly max: number | null = null,
  ) {}

  /** The four ranges the filter panel offers, in its order. */
  static readonly options: readonly PriceRange[] = [
    new PriceRange(0, 20),
    new PriceRange(20, 50),
    new PriceRange(50, 100),
    new PriceRange(100),
  ]

  get text(): string {
    const min = this.min.toFixed(0)
    return this.max == null ? `${min}以上` : `${min}-${this.max.toFixed(0)}`
  }

  equals(other: unknown): boolean {
    // NaN never equals itself, as numbers go.
    return other instanceof PriceRange && other.min === this.min && other.max === this.max
  }

  toString(): string {
    return this.text
  }
}
