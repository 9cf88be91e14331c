import { ChangeNotifier, ValueNotifier } from '../../util/change_notifier'
import { logger } from '../../util/logger'

let nextId = 1

/**
 * Base of the screen models. Besides its own listeners it has a loading channel and a toast
 * channel to its page; once disposed it notifies nobody.
 */
export class ViewModel extends ChangeNotifier {
  disposed = false
  loadingNotifier: ValueNotifier<boolean> | null = null
  toastNotifier: ChangeNotifier | null = null
  private _toast = ''
  private readonly identity = nextId++

  constructor(loading?: (show: boolean) => void, toast?: (text: string) => void) {
    super()
    this.loadingListen = loading
    this.toastListen = toast
  }

  /** Only the first listener given is ever used. */
  set loadingListen(callback: ((show: boolean) => void) | undefined) {
    if (!callback || this.loadingNotifier) return
    const n = new ValueNotifier(false)
    n.addListener(() => callback(n.value))
    this.loadingNotifier = n
  }

  set toastListen(callback: ((text: string) => void) | undefined) {
    if (!callback || this.toastNotifier) return
    const n = new ChangeNotifier()
    n.addListener(() => callback(this._toast))
    this.toastNotifier = n
  }

  set showLoading(show: boolean) {
    if (this.disposed || !this.loadingNotifier) return
    this.loadingNotifier.value = show
  }

  get toast(): string {
    return this._toast
  }

  /** Every assignment reaches the page, the same text twice included. */
  set toast(text: string) {
    if (this.disposed) return
    this._toast = text
    this.toastNotifier?.notifyListeners()
  }

  override notifyListeners(): void {
    if (this.disposed) return
    super.notifyListeners()
  }

  update(): void {
    this.notifyListeners()
  }

  override dispose(): void {
    this.disposed = true
    logger.debug(`${this.toString()} dispose`)
  }

  override toString(): string {
    return String(this.identity)
  }
}

export enum ViewState {
  loading = 'loading',
  data = 'data',
  error = 'error',
}

export function viewStateToString(s: ViewState): string {
  return `ViewState.${s}`
}

/** A screen model that first fetches its data. */
export class DataViewModel extends ViewModel {
  private _viewState: ViewState = ViewState.loading

  get viewState(): ViewState {
    return this._viewState
  }

  set viewState(s: ViewState) {
    this._viewState = s
    this.update()
  }

  get data(): boolean {
    return this._viewState === ViewState.data
  }
}
