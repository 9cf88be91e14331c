/** A department or a sub-department: equal to either kind with the same id. */
export abstract class BaseObj {
  id: number | null = null
  name: string | null = null

  equals(other: unknown): boolean {
    return other instanceof BaseObj && other.id === this.id
  }

  get hashCode(): number {
    return (this.id ?? 0) | 0
  }
}

/** Null-safe equality of optional department records. */
export function baseObjEquals(a: BaseObj | null | undefined, b: BaseObj | null | undefined): boolean {
  if (a == null) return b == null
  return a.equals(b)
}
