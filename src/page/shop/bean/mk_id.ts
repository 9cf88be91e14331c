/*
 * Lists the mall kinds and maps each to the shop category used for its goods, if there is one.
 */
import { BaseEnum } from '../../../bean/base_enum'
import { ShopCat } from './shop_cat'

/** The mall kinds. */
export class MkId extends BaseEnum {
  static readonly drug = new MkId(1, '药店商城')
  static readonly glasses = new MkId(2, '眼镜商城')
  static readonly medicalOrganization = new MkId(3, '医疗机构')
  static readonly tarvolen = new MkId(4, '澜禾眼科')
  static readonly welfare = new MkId(5, '福利专区')

  static readonly values: readonly MkId[] = [
    MkId.drug,
    MkId.glasses,
    MkId.medicalOrganization,
    MkId.tarvolen,
    MkId.welfare,
  ]

  private constructor(code: number, text: string) {
    super(code, text)
  }
}

/**
 * The two numberings differ, so a mall code cannot stand in for a `kindId`: welfare is 5 here and
 * 4 there.
 */
const shopCats: readonly (readonly [MkId, ShopCat])[] = [
  [MkId.drug, ShopCat.drug],
  [MkId.glasses, ShopCat.glasses],
  [MkId.tarvolen, ShopCat.tarvolen],
  [MkId.welfare, ShopCat.welfare],
]

export const MkIdE = {
  /** The shop category of a mall kind; the medical organisations have none. */
  shopCat(mkId: MkId): ShopCat | null {
    // A kind without a pair finds nothing, and the `?.` and `??` turn that into null.
    return shopCats.find(([kind]) => kind.equals(mkId))?.[1] ?? null
  },
}
