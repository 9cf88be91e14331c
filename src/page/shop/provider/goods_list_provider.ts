/*
 * Adds typed storage for the loader and the change callback to the kit's paging, which does the
 * loading itself.
 */
import { MultiloadProvider, type PageLoader } from '@lumecare/kit'
import type { NetRev } from '../../../config/net/net_rev'
import type { Goods } from '../../../generated/bean/goods'

export type GoodsPageLoader = PageLoader<NetRev<Goods[]>>

/** The shop's paged goods loader: the kit's, with its loader and callback held here. */
export class GoodsListProvider extends MultiloadProvider<Goods, NetRev<Goods[]>> {
  private readonly goodsLoader: GoodsPageLoader
  private readonly onDataChanged: (() => void) | null

  constructor(loader: GoodsPageLoader, { dataChanged }: { dataChanged?: (() => void) | null } = {}) {
    // The fields below are unset until this call returns, so the getters would answer undefined to
    // a base constructor that read them.
    super(loader, { dataChanged })
    this.goodsLoader = loader
    this.onDataChanged = dataChanged ?? null
  }

  override get loader(): GoodsPageLoader {
    return this.goodsLoader
  }

  override get dataChanged(): (() => void) | null {
    return this.onDataChanged
  }
}
