import { sp } from '../../util/screen_util'

const cache = new Map<number, number>()

// Each size is taken once, so later window resizes don't change fonts already laid out.
function fixed(n: number): number {
  let v = cache.get(n)
  if (v === undefined) {
    v = sp(n)
    cache.set(n, v)
  }
  return v
}

/** Font sizes in CSS pixels: N design units scaled to the app column's width. */
export class AppSp {
  static get sp_9(): number {
    return fixed(9)
  }
  static get sp_10(): number {
    return fixed(10)
  }
  static get sp_11(): number {
    return fixed(11)
  }
  static get sp_12(): number {
    return fixed(12)
  }
  static get sp_13(): number {
    return fixed(13)
  }
  static get sp_14(): number {
    return fixed(14)
  }
  static get sp_15(): number {
    return fixed(15)
  }
  static get sp_16(): number {
    return fixed(16)
  }
  static get sp_18(): number {
    return fixed(18)
  }
  static get sp_20(): number {
    return fixed(20)
  }
  static get sp_24(): number {
    return fixed(24)
  }
  static get sp_32(): number {
    return fixed(32)
  }
}
