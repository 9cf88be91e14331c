import type { Keyword } from '../../../bean/keyword'
import { AppInfoManager } from '../../../config/app_info_manager'
import { ChangeNotifier } from '../../../util/change_notifier'
import { SearchHandle, type SearchUser } from './search_handle'

const signedIn = (): SearchUser | null => AppInfoManager.instance.getAccountData

/**
 * The search page's history: the page's own list, changed at once, with every change handed on to
 * the stored history of the signed-in account.
 */
export class SearchProvider extends ChangeNotifier {
  histories: Keyword[] = []
  showDel = false
  private disposed = false
  /** The changes made while the stored history is being read, applied to it once it is read. */
  private whileReading: Edit[] | null = null

  async loadHistories(): Promise<void> {
    const changes: Edit[] = []
    this.whileReading = changes
    let read: Keyword[]
    try {
      read = await SearchHandle.getSearchHistory(signedIn())
    } catch (e) {
      // An unreadable history shows none; the next change writes the file anew.
      console.warn('search history unreadable', e)
      return
    } finally {
      if (this.whileReading === changes) this.whileReading = null
    }
    if (this.disposed) return
    this.histories = changes.reduce((list, edit) => edit(list), [...read])
    this.notifyListeners()
  }

  addKeyword(keyword: Keyword): void {
    this.edit((list) => [keyword, ...without(list, keyword)])
    void SearchHandle.addHistory(signedIn(), keyword).catch(writeFailed)
  }

  delHistory(keyword: Keyword): void {
    this.edit((list) => without(list, keyword))
    void SearchHandle.delHistory(signedIn(), keyword).catch(writeFailed)
  }

  clearHistory(): void {
    this.showDel = false
    this.edit(() => [])
    void SearchHandle.clearHistory(signedIn()).catch(writeFailed)
  }

  makeShowDel(value: boolean): void {
    if (this.showDel === value) return
    this.showDel = value
    this.notifyListeners()
  }

  override dispose(): void {
    this.disposed = true
    super.dispose()
  }

  private edit(change: Edit): void {
    this.histories = change(this.histories)
    this.whileReading?.push(change)
    this.notifyListeners()
  }
}

type Edit = (list: Keyword[]) => Keyword[]

function without(list: Keyword[], keyword: Keyword): Keyword[] {
  const at = list.findIndex((k) => k.equals(keyword))
  return at < 0 ? list : list.filter((_, i) => i !== at)
}

// The page shows the change either way; a failed write is only logged.
const writeFailed = (e: unknown) => console.warn('search history not written', e)
