import { applyDoctorAction } from './consultation_flow'
import { beijingTime, type ConsultationOrder } from './consultation_orders'

/** What the demo doctor sends at the end: the record card, a prescription card, the finish notice. */
export interface DemoCards {
  record(order: ConsultationOrder): void
  prescribe(order: ConsultationOrder): void
  finished(order: ConsultationOrder): void
}

import type { Store } from './store'

export const DEMO_ACCEPT_MS = 3000
export const DEMO_REPLY_MS = 2000
/** After this many texts of the patient the doctor sends the record and a prescription, then ends. */
export const DEMO_TEXTS_BEFORE_CARDS = 3
const CLOSE_AFTER_MS = 10 * 60_000

const REPLIES = [
  '好的，我了解了。还有其他不舒服吗？',
  '明白，我先给您整理病历。',
  '病历和处方已发给您，请按处方服药。',
]

/**
 * The demo start's doctor: accepts every paid consultation a few seconds after payment, so a demo
 * user sees the order move by itself. Off in test mode unless a browser test switches it on.
 */
export class DemoDoctor {
  enabled: boolean
  /**
   * Called after each acceptance; the IM relay sets it to send the doctor's notice and greeting.
   * Nothing is sent while it is unset.
   */
  onAccepted: ((order: ConsultationOrder) => void) | null = null
  /**
   * Sends one message as the doctor; the IM relay sets it. With it unset the doctor stays silent.
   */
  say: ((order: ConsultationOrder, objectName: string, content: Record<string, unknown>) => void) | null =
    null
  /** Orders this doctor took on, by id: how many texts the patient sent since. */
  private readonly talks = new Map<number, number>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private readonly defaultOn: boolean,
    public delayMs = DEMO_ACCEPT_MS,
    public replyMs = DEMO_REPLY_MS,
  ) {
    this.enabled = defaultOn
  }

  /** The order was paid: accept it after the delay, when it is still waiting then. */
  paid(store: Store, orderId: number): void {
    if (!this.enabled) return
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      const order = store.consultationOrders.orders.find((o) => o.orderId === orderId)
      if (!order || !this.enabled) return
      try {
        applyDoctorAction(store, order, 'accept', {})
      } catch {
        // Cancelled, refused or timed out meanwhile: nothing to accept.
        return
      }
      this.talks.set(order.orderId, 0)
      this.onAccepted?.(order)
    }, this.delayMs)
    timer.unref?.()
    this.timers.add(timer)
  }

  /**
   * The patient wrote a text to a doctor: for an order this doctor took on and still under way, it
   * answers after two seconds; after the third text it sends the record and a prescription and
   * ends the consultation, the chat closing ten minutes later.
   */
  patientText(store: Store, from: string, doctorUserId: string, cards: DemoCards): void {
    const order = store.consultationOrders.orders.find(
      (o) =>
        this.talks.has(o.orderId) &&
        String(o.userId) === from &&
        String(store.directory.doctors.find((d) => d.doctorId === o.doctorId)?.userId) === doctorUserId,
    )
    if (!order || !this.enabled || !this.say) return
    const count = (this.talks.get(order.orderId) ?? 0) + 1
    this.talks.set(order.orderId, count)
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.enabled || order.consultationState !== 2 || !this.say) return
      this.say(order, 'RC:TxtMsg', { content: REPLIES[Math.min(count, REPLIES.length) - 1] })
      if (count < DEMO_TEXTS_BEFORE_CARDS) return
      try {
        cards.record(order)
        cards.prescribe(order)
        applyDoctorAction(store, order, 'finish', {
          finishTime: beijingTime(store.consultationOrders.clock() + CLOSE_AFTER_MS),
        })
        cards.finished(order)
      } catch {
        // Ended meanwhile: nothing more to send.
      }
      this.talks.delete(order.orderId)
    }, this.replyMs)
    timer.unref?.()
    this.timers.add(timer)
  }

  /** Drops pending acceptances; `enabled` goes back to the start's default. */
  reset(): void {
    this.stop()
    this.enabled = this.defaultOn
  }

  stop(): void {
    this.talks.clear()
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}
