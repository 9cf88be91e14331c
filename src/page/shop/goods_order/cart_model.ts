import { MultiloadProvider } from '@lumecare/kit'
import type { ResponseWrap } from '../../../bean/base_bean'
import { AppRepository } from '../../../config/app_repository'
import type { NetRev } from '../../../config/net/net_rev'
import { writeWithReadBack } from '../../../config/net/read_back'
import { ResponseMerchantBaseInfo } from '../../../generated/bean/response_merchant_base_info'
import type { ShoppingCartRecord } from '../../../generated/bean/shopping_cart_record'
import { ChangeNotifier } from '../../../util/change_notifier'
import { fenToYuan, yuanToFen } from '../../../util/number_util'
import { OneTap } from '../../../util/one_tap'

export type CartProvider = MultiloadProvider<ResponseMerchantBaseInfo, NetRev<ResponseMerchantBaseInfo[]>>

/** What a cart action ended with: done, or refused with the reply's message. */
export type CartOutcome = { ok: true } | { ok: false; msg: string }

const failText = '操作失败，请重试'

/** The amount of a line in fen: count × price1, an absent price counting 0. */
export function lineFen(line: ShoppingCartRecord): number {
  return (line.count ?? 0) * yuanToFen(line.skuInfoModel?.price1 ?? 0)
}

/**
 * The server-side cart as a page shows it: the groups last loaded, the user's ticks (never sent),
 * the manage mode and the cart actions. The cart page and the mall's cart tab share it.
 */
export class CartModel extends ChangeNotifier {
  private _provider: CartProvider | null
  /** Normal mode shows the checkout; manage mode the batch buttons. */
  manage = false
  /** Lines whose count change is on the way; their stepper waits for it. */
  private readonly changing = new Map<ShoppingCartRecord, Promise<unknown>>()
  /** Deletes and moves to the collection, one at a time: a second tap while one runs sends nothing. */
  private readonly writes = new OneTap()
  private readonly loader: () => Promise<NetRev<ResponseMerchantBaseInfo[]>>

  constructor(
    loader: () => Promise<NetRev<ResponseMerchantBaseInfo[]>> = () => AppRepository.getShoppingList(),
    /** An empty cart counts as loaded, for a page that draws its own empty view beside other content. */
    { emptyLoaded = false }: { emptyLoaded?: boolean } = {},
  ) {
    super()
    this.loader = loader
    this.writes.addListener(() => this.notifyListeners())
    this._provider = new MultiloadProvider(() => loader(), {
      hasNoHideEmpty: emptyLoaded,
      dataChanged: () => {
        this.refreshList()
        this.notifyListeners()
      },
    })
  }

  get provider(): CartProvider | null {
    return this._provider
  }

  /** The provider's own list, pruned in place. */
  get groups(): ResponseMerchantBaseInfo[] {
    return this._provider?.data ?? []
  }

  /** Drops lines without a SKU record, then groups left without lines. */
  refreshList(): void {
    const groups = this.groups
    for (const g of groups) {
      const lines = g.shoppingCartRecordModelList
      if (lines) {
        const kept = lines.filter((l) => l.skuInfoModel != null)
        lines.splice(0, lines.length, ...kept)
      }
    }
    const kept = groups.filter((g) => (g.shoppingCartRecordModelList?.length ?? 0) > 0)
    groups.splice(0, groups.length, ...kept)
  }

  /** Applies a local change, prunes and redraws. */
  refresh(f?: () => void): void {
    f?.()
    this.refreshList()
    this._provider?.notifyListeners()
    this.notifyListeners()
  }

  /** The cart again from the server; every tick goes with the old records. */
  refreshReload(): void {
    this._provider?.reloadData()
    this.notifyListeners()
  }

  toggleManage(): void {
    this.manage = !this.manage
    this.notifyListeners()
  }

  private selectedLines(): ShoppingCartRecord[] {
    return this.groups.flatMap((g) =>
      (g.shoppingCartRecordModelList ?? []).filter((l) => l.skuInfoModel?.selected),
    )
  }

  get selectedQuantity(): number {
    return this.selectedLines().reduce((sum, l) => sum + (l.count ?? 0), 0)
  }

  get selectedTotalFen(): number {
    return this.selectedLines().reduce((sum, l) => sum + lineFen(l), 0)
  }

  get selectedTotal(): number {
    return fenToYuan(this.selectedTotalFen)
  }

  get isAllCheck(): boolean {
    const groups = this.groups
    if (groups.length === 0) return false
    return groups.every((g) => g.allDisabled || g.allCheck)
  }

  get allSelectedSkuId(): number[] {
    return this.selectedLines()
      .map((l) => l.skuId ?? 0)
      .filter((id) => id > 0)
  }

  /** "全选" shows checked only with something ticked. */
  get allChecked(): boolean {
    return this.isAllCheck && this.allSelectedSkuId.length > 0
  }

  toggleLine(line: ShoppingCartRecord): void {
    const sku = line.skuInfoModel
    if (!sku || line.disabled) return
    this.refresh(() => {
      sku.selected = !sku.selected
    })
  }

  toggleGroup(group: ResponseMerchantBaseInfo): void {
    if (group.allDisabled) return
    const next = !group.allCheck
    this.refresh(() => setEnabled(group, next))
  }

  toggleAll(): void {
    const next = !this.isAllCheck
    this.refresh(() => {
      for (const g of this.groups) setEnabled(g, next)
    })
  }

  isChanging(line: ShoppingCartRecord): boolean {
    return this.changing.has(line)
  }

  /** A delete or a move to the collection is on its way. */
  get writing(): boolean {
    return this.writes.busy
  }

  /** Resolves once no count change is on its way, so a checkout takes the counts the server holds. */
  async settled(): Promise<void> {
    while (this.changing.size > 0) await Promise.allSettled([...this.changing.values()])
  }

  /** Whether the count may go one down (-1) or up (1) at all, a change on its way aside. */
  countAllows(line: ShoppingCartRecord, step: -1 | 1): boolean {
    const count = line.count ?? 0
    if (step < 0) return count >= 2
    const stock = line.skuInfoModel?.skuInventory
    return stock != null && count < stock
  }

  canDecrease(line: ShoppingCartRecord): boolean {
    return !this.changing.has(line) && this.countAllows(line, -1)
  }

  canIncrease(line: ShoppingCartRecord): boolean {
    return !this.changing.has(line) && this.countAllows(line, 1)
  }

  /** The cart's SKU ids and counts as the server holds them now; null when it cannot be read. */
  private async heldCounts(): Promise<Map<number, number> | null> {
    const rev = await this.loader().catch(() => null)
    if (!rev?.success) return null
    const held = new Map<number, number>()
    for (const g of rev.data ?? [])
      for (const l of g.shoppingCartRecordModelList ?? [])
        if (l.skuId != null) held.set(l.skuId, l.count ?? 0)
    return held
  }

  /** Sends a write of the cart; an unknown outcome reads the cart back and `held` judges it. */
  private async send(
    write: () => Promise<ResponseWrap>,
    held: (counts: Map<number, number>) => boolean,
    done: () => void,
  ): Promise<CartOutcome> {
    const end = await writeWithReadBack(
      write,
      async () => {
        const counts = await this.heldCounts()
        return counts && held(counts)
      },
      { failText },
    )
    if (!end.applied) return { ok: false, msg: end.msg || failText }
    done()
    return { ok: true }
  }

  /**
   * Sets a line's count once the server agrees. While one change is on the way the line takes no
   * other, so two quick taps cannot both send the same count.
   */
  changeCount(line: ShoppingCartRecord, count: number): Promise<CartOutcome | null> {
    if (this.changing.has(line)) return Promise.resolve(null)
    const run = this.send(
      () => AppRepository.mallShoppingOne(count, line.mbId, line.skuId),
      (counts) => counts.get(line.skuId ?? 0) === count,
      () => {
        line.count = count
      },
    ).finally(() => {
      this.changing.delete(line)
    })
    this.changing.set(line, run)
    this.notifyListeners()
    return run.then((outcome) => {
      this.refresh()
      return outcome
    })
  }

  private removeLocally(line: ShoppingCartRecord): void {
    for (const g of this.groups) {
      const lines = g.shoppingCartRecordModelList
      const i = lines?.indexOf(line) ?? -1
      if (lines && i >= 0) lines.splice(i, 1)
    }
  }

  /** Takes the ids out of the cart, one write at a time; null when another is on its way. */
  private removeIds(
    ids: number[],
    write: (ids: number[]) => Promise<ResponseWrap>,
    done: () => void,
  ): Promise<CartOutcome | null> {
    return this.writes
      .run(() =>
        this.send(
          () => write(ids),
          (counts) => ids.every((id) => !counts.has(id)),
          done,
        ),
      )
      .then((o) => o ?? null)
  }

  /** One line out of the cart; the other ticks stay. */
  deleteLine(line: ShoppingCartRecord): Promise<CartOutcome | null> {
    return this.removeIds(
      [line.skuId ?? 0],
      (ids) => AppRepository.mallShoppingCancel(ids),
      () => this.refresh(() => this.removeLocally(line)),
    )
  }

  collectLine(line: ShoppingCartRecord): Promise<CartOutcome | null> {
    return this.removeIds(
      [line.skuId ?? 0],
      (ids) => AppRepository.mallShoppingCollect(ids),
      () => this.refresh(() => this.removeLocally(line)),
    )
  }

  /** The ticked lines out of the cart; the cart is read again, so every tick goes. */
  deleteSelected(): Promise<CartOutcome | null> {
    return this.removeIds(
      this.allSelectedSkuId,
      (ids) => AppRepository.mallShoppingCancel(ids),
      () => this.refreshReload(),
    )
  }

  collectSelected(): Promise<CartOutcome | null> {
    return this.removeIds(
      this.allSelectedSkuId,
      (ids) => AppRepository.mallShoppingCollect(ids),
      () => this.refreshReload(),
    )
  }

  /** The checkout's own groups of the ticked lines, in list order. */
  checkoutGroups(): ResponseMerchantBaseInfo[] {
    return this.groups
      .map((g) => ResponseMerchantBaseInfo.copySelected(g))
      .filter((g): g is ResponseMerchantBaseInfo => g != null)
  }

  /** A reload asked for after this does nothing. */
  override dispose(): void {
    this._provider = null
    super.dispose()
  }
}

function setEnabled(group: ResponseMerchantBaseInfo, selected: boolean): void {
  for (const line of group.shoppingCartRecordModelList ?? []) {
    if (!line.disabled && line.skuInfoModel) line.skuInfoModel.selected = selected
  }
}
