import type { NetRev } from '../../../config/net/net_rev'
import type { Goods } from '../../../generated/bean/goods'
import { ChangeNotifier } from '../../../util/change_notifier'
import { MkId } from '../../shop/bean/mk_id'
import { GoodsNet } from '../../shop/net/goods_net'

export type SuggestionLoader = (page: number, mkId: MkId, pageSize: number) => Promise<NetRev<Goods[]>>

const byMall: SuggestionLoader = (page, mkId, pageSize) => GoodsNet.goodsList(page, { mkId, pageSize })

/** "精选推荐" under the mall cart: goods of one mall kind, twelve a page, until a short page. */
export class CartSuggestions extends ChangeNotifier {
  readonly goods: Goods[] = []
  nextPage = 1
  readonly pageSize = 12
  noMore = false
  /** A load has ended; with no goods the list shows its empty view instead of the spinner. */
  settled = false
  private running: Promise<boolean> | null = null
  private gone = false

  constructor(
    readonly mkId: MkId = MkId.drug,
    private readonly loader: SuggestionLoader = byMall,
  ) {
    super()
  }

  /** The next page; false when the call failed (the page stays to be asked again). */
  loadList(): Promise<boolean> {
    if (this.noMore) return Promise.resolve(true)
    this.running ??= this.run().finally(() => {
      this.running = null
    })
    return this.running
  }

  /** For the list's load-more: a failure rejects, so the footer offers its retry. */
  async loadMore(): Promise<void> {
    if (!(await this.loadList())) throw new Error('suggestions failed')
  }

  private async run(): Promise<boolean> {
    const reply = await this.loader(this.nextPage, this.mkId, this.pageSize).catch(() => null)
    if (this.gone) return false
    this.settled = true
    if (!reply?.success) {
      this.notifyListeners()
      return false
    }
    this.nextPage += 1
    const batch = Array.isArray(reply.data) ? reply.data : []
    this.noMore = batch.length < this.pageSize
    this.goods.push(...batch)
    this.notifyListeners()
    return true
  }

  override dispose(): void {
    this.gone = true
    super.dispose()
  }
}
