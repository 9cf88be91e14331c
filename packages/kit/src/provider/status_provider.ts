import { ChangeNotifier } from '../pub/notifier'
import { RespStatus } from '../status/resp_status'
import { WidgetStatus } from '../status/widget_status'

/** Holds a `WidgetStatus`; setting it notifies every time, also with an equal value. */
export abstract class StatusProvider extends ChangeNotifier {
  private _status: WidgetStatus = WidgetStatus.loading

  get status(): WidgetStatus {
    return this._status
  }

  set status(v: WidgetStatus) {
    this._status = v
    this.notifyListeners()
  }

  /** Tells listeners that loaded items were changed in place. */
  commit(): void {
    this.notifyListeners()
  }
}

/** Holds a `RespStatus`; setting it notifies every time. */
export abstract class RespProvider extends ChangeNotifier {
  private _status: RespStatus = RespStatus.ready

  get status(): RespStatus {
    return this._status
  }

  set status(v: RespStatus) {
    this._status = v
    this.notifyListeners()
  }
}

/**
 * Counts the loads of one provider so that only the newest one's reply is applied: an older reply
 * would empty or extend the list behind the newer request's back.
 */
export class LoadGeneration {
  private current = 0

  next(): number {
    return ++this.current
  }

  isCurrent(gen: number): boolean {
    return gen === this.current
  }
}
