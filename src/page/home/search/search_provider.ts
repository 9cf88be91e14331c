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

  async loadHistories(): Promise<void> {
    let read: Keyword[]
    try {
      read = await SearchHandle.getSearchHistory(signedIn())
    } catch (e) {
      // An unreadable history shows none; the next change writes the file anew.
      console.warn('search history unreadable', e)
      return
    }
    if (this.disposed) return
    this.histories = [...read]
    this.notifyListeners()
  }

  addKeyword(keyword: Keyword): void {
    this.remove(keyword)
    this.histories = [keyword, ...this.histories]
    this.notifyListeners()
    void SearchHandle.addHistory(signedIn(), keyword).catch(writeFailed)
  }

  delHistory(keyword: Keyword): void {
    this.remove(keyword)
    this.notifyListeners()
    void SearchHandle.delHistory(signedIn(), keyword).catch(writeFailed)
  }

  clearHistory(): void {
    this.histories = []
    this.showDel = false
    this.notifyListeners()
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

  private remove(keyword: Keyword): void {
    const at = this.histories.findIndex((k) => k.equals(keyword))
    if (at >= 0) this.histories = this.histories.filter((_, i) => i !== at)
  }
}

// The page shows the change either way; a failed write is only logged.
const writeFailed = (e: unknown) => console.warn('search history not written', e)
