import { EventCenter } from '../../event_center/event_center'
import type { MyEvent } from '../../event_center/my_event'
import { User } from '../user'

/** Process-wide holders, each made on first use. */
export class AppHolder {
  private static _user: User | null = null
  private static _eventInstance: EventCenter<MyEvent> | null = null

  /** Never filled: `userId` follows the sign-in and `keyId` is always "null_null". */
  static get user(): User {
    AppHolder._user ??= new User()
    return AppHolder._user
  }

  /** The app's one event centre. */
  static get eventInstance(): EventCenter<MyEvent> {
    AppHolder._eventInstance ??= new EventCenter<MyEvent>([])
    return AppHolder._eventInstance
  }

  /** Forgets both holders (tests). */
  static resetForTest(): void {
    AppHolder._user = null
    AppHolder._eventInstance = null
  }
}
