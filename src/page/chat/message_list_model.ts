import { ChangeNotifier } from '../../util/change_notifier'
import type { Message } from '../../util/im/message'

/** Where virtuoso numbers the first row; older pages count down from here so nothing jumps. */
export const FIRST_INDEX = 1_000_000

/**
 * The rows of one consultation chat, kept apart from the view so tests drive it without layout.
 * `messages` is latest first; `rows` is the shown order, oldest first.
 */
export class MessageListModel extends ChangeNotifier {
  messages: Message[] = []
  noMore = false
  /** One older-page request at a time: a second one at the same top waits for the first. */
  requesting = false
  firstItemIndex = FIRST_INDEX

  constructor(
    readonly targetId: string,
    private readonly request: (messageId: number) => void,
  ) {
    super()
  }

  start(): void {
    this.ask(-1)
  }

  /** The view reached the oldest end. */
  loadOlder(): void {
    if (this.noMore || this.messages.length === 0) return
    this.ask(this.messages[this.messages.length - 1].messageId)
  }

  private ask(messageId: number): void {
    if (this.requesting) return
    this.requesting = true
    this.request(messageId)
  }

  /** A history batch, latest first, older than everything loaded. */
  onHistory(batch: readonly Message[], noMore: boolean): void {
    this.requesting = false
    this.noMore = noMore
    let added = 0
    for (const m of batch) {
      if (m.targetId !== this.targetId) continue
      const at = this.indexOf(m.messageId)
      if (at >= 0) this.messages[at] = m
      else {
        this.messages.push(m)
        added++
      }
    }
    this.firstItemIndex -= added
    this.notifyListeners()
  }

  /** A received or sent message: replaces its row, else becomes the latest. */
  insertOrReplace(message: Message | null): void {
    if (!message || message.targetId !== this.targetId) return
    const at = this.indexOf(message.messageId)
    if (at >= 0) this.messages[at] = message
    else this.messages.unshift(message)
    this.notifyListeners()
  }

  private indexOf(messageId: number): number {
    return this.messages.findIndex((m) => m.messageId === messageId)
  }

  /** Oldest first, as drawn top to bottom. */
  get rows(): Message[] {
    return [...this.messages].reverse()
  }

  /** The sent time of the row above (the next older message), 0 for the oldest. */
  preSentTimeOf(latestFirstIndex: number): number {
    return this.messages[latestFirstIndex + 1]?.sentTime ?? 0
  }
}
