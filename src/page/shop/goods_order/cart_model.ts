import { MultiloadProvider } from '@lumecare/kit'
import type { ResponseWrap } from '../../../bean/base_bean'
import { AppRepository } from '../../../config/app_repository'
import type { NetRev } from '../../../config/net/net_rev'
import { ResponseMerchantBaseInfo } from '../../../generated/bean/response_merchant_base_info'
import type { ShoppingCartRecord } from '../../../generated/bean/shopping_cart_record'
import { ChangeNotifier } from '../../../util/change_notifier'
import { fenToYuan, yuanToFen } from '../../../util/number_util'

export type CartProvider = MultiloadProvider<ResponseMerchantBaseInfo, NetRev<ResponseMerchantBaseInfo[]>>

/** What a cart action ended with: done, or refused with the reply's message. */
export type CartOutcome = { ok: true } | { ok: false; msg: string }

const outcomeOf = (wrap: ResponseWrap | null): CartOutcome =>
  wrap?.isSuccess ? { ok: true } : { ok: false, msg: wrap?.msg || '操作失败，请重试' }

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
  private readonly changing = new Set<ShoppingCartRecord>()

  constructor(
    loader: () => Promise<NetRev<ResponseMerchantBaseInfo[]>> = () => AppRepository.getShoppingList(),
    /** An empty cart counts as loaded, for a page that draws its own empty view beside other content. */
    { emptyLoaded = false }: { emptyLoaded?: boolean } = {},
  ) {
    super()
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

  canDecrease(line: ShoppingCartRecord): boolean {
    return !this.changing.has(line) && (line.count ?? 0) >= 2
  }

  canIncrease(line: ShoppingCartRecord): boolean {
    const stock = line.skuInfoModel?.skuInventory
    return !this.changing.has(line) && stock != null && (line.count ?? 0) < stock
  }

  /**
   * Sets a line's count once the server agrees. While one change is on the way the line takes no
   * other, so two quick taps cannot both send the same count.
   */
  async changeCount(line: ShoppingCartRecord, count: number): Promise<CartOutcome | null> {
    if (this.changing.has(line)) return null
    this.changing.add(line)
    this.notifyListeners()
    let wrap: ResponseWrap | null = null
    try {
      wrap = await AppRepository.mallShoppingOne(count, line.mbId, line.skuId)
    } catch {
      wrap = null
    } finally {
      this.changing.delete(line)
    }
    const outcome = outcomeOf(wrap)
    if (outcome.ok)
      this.refresh(() => {
        line.count = count
      })
    else this.notifyListeners()
    return outcome
  }

  private removeLocally(line: ShoppingCartRecord): void {
    for (const g of this.groups) {
      const lines = g.shoppingCartRecordModelList
      const i = lines?.indexOf(line) ?? -1
      if (lines && i >= 0) lines.splice(i, 1)
    }
  }

  /** One line out of the cart; the other ticks stay. */
  async deleteLine(line: ShoppingCartRecord): Promise<CartOutcome> {
    const outcome = outcomeOf(await AppRepository.mallShoppingCancel([line.skuId ?? 0]).catch(() => null))
    if (outcome.ok) this.refresh(() => this.removeLocally(line))
    return outcome
  }

  async collectLine(line: ShoppingCartRecord): Promise<CartOutcome> {
    const outcome = outcomeOf(await AppRepository.mallShoppingCollect([line.skuId ?? 0]).catch(() => null))
    if (outcome.ok) this.refresh(() => this.removeLocally(line))
    return outcome
  }

  /** The ticked lines out of the cart; the cart is read again, so every tick goes. */
  async deleteSelected(): Promise<CartOutcome> {
    const outcome = outcomeOf(await AppRepository.mallShoppingCancel(this.allSelectedSkuId).catch(() => null))
    if (outcome.ok) this.refreshReload()
    return outcome
  }

  async collectSelected(): Promise<CartOutcome> {
    const outcome = outcomeOf(
      await AppRepository.mallShoppingCollect(this.allSelectedSkuId).catch(() => null),
    )
    if (outcome.ok) this.refreshReload()
    return outcome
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
