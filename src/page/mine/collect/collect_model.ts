import { type DataLoader, DataProvider } from '../../../bean/base_provider'
import type { NetRev } from '../../../config/net/net_rev'
import { writeWithReadBack } from '../../../config/net/read_back'
import { ChangeNotifier } from '../../../util/change_notifier'
import { Toast } from '../../../util/toast'

/** A provider whose loaded list the page edits in place. */
export interface ListHolder<T> {
  data: T[] | null
  readonly disposed: boolean
  notifyListeners(): void
}

/** Edit mode and the selected ids of one collection page. */
export class CollectSelection<T> extends ChangeNotifier {
  edit = false
  selection: number[] = []

  constructor(readonly idOf: (entry: T) => number | null) {
    super()
  }

  /** Either way the selection is emptied. */
  editBtnClick(): void {
    this.edit = !this.edit
    this.selection = []
    this.notifyListeners()
  }

  /** In edit mode toggles the entry and gives false; outside it gives true (open the entry). */
  itemClick(entry: T): boolean {
    if (!this.edit) return true
    const id = this.idOf(entry)
    if (id == null) return false
    this.selection = this.selection.includes(id)
      ? this.selection.filter((x) => x !== id)
      : [...this.selection, id]
    this.notifyListeners()
    return false
  }

  isSelected(entry: T): boolean {
    const id = this.idOf(entry)
    return id != null && this.selection.includes(id)
  }

  allSelect(loaded: readonly T[] | null): boolean {
    return this.selection.length > 0 && this.selection.length === (loaded?.length ?? 0)
  }

  allSelectBtnClick(loaded: readonly T[] | null): void {
    if (this.allSelect(loaded)) {
      this.selection = []
    } else {
      for (const entry of loaded ?? []) {
        const id = this.idOf(entry)
        if (id != null && !this.selection.includes(id)) this.selection.push(id)
      }
      this.selection = [...this.selection]
    }
    this.notifyListeners()
  }
}

/**
 * Removes the selected entries at once and leaves edit mode, then waits for the server: when it
 * refuses, the entries come back (unless the list was reloaded meanwhile) and its message shows.
 * A lost reply reads the list back: entries gone from it were removed.
 */
export async function removeSelected<T>(
  holder: ListHolder<T>,
  selection: CollectSelection<T>,
  remove: (ids: readonly number[]) => Promise<NetRev<void>>,
): Promise<boolean> {
  const ids = [...selection.selection]
  if (ids.length === 0) return false
  const before = holder.data ?? []
  const future = remove(ids)
  const after = before.filter((e) => {
    const id = selection.idOf(e)
    return id == null || !ids.includes(id)
  })
  holder.data = after
  holder.notifyListeners()
  selection.editBtnClick()
  const end = await writeWithReadBack(
    () => future,
    async () => {
      // A whole list is read again; a paged one cannot tell, so the outcome stays unknown.
      const reread = holder instanceof DataProvider ? (holder.loader as DataLoader<T[]>) : null
      const rev = reread ? await Promise.resolve(reread()).catch(() => null) : null
      if (!rev?.success || !rev.data) return null
      return !rev.data.some((e: T) => ids.includes(selection.idOf(e) ?? -1))
    },
  )
  if (end.applied) return true
  if (holder.data === after && !holder.disposed) {
    holder.data = before
    holder.notifyListeners()
  }
  Toast.show(end.msg ?? '操作失败')
  return false
}

/** Goods collected or uncollected elsewhere: toggles the goods' presence in the list. */
export function toggleEntry<T>(holder: ListHolder<T>, entry: T, idOf: (e: T) => number | null): void {
  const list = holder.data
  if (!list) return
  const id = idOf(entry)
  const index = list.findIndex((e) => idOf(e) === id)
  holder.data = index < 0 ? [...list, entry] : list.filter((_, i) => i !== index)
  holder.notifyListeners()
}
