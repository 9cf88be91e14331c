import { applyDoctorAction } from './consultation_flow'
import type { ConsultationOrder } from './consultation_orders'
import type { Store } from './store'

export const DEMO_ACCEPT_MS = 3000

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
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private readonly defaultOn: boolean,
    public delayMs = DEMO_ACCEPT_MS,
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
      this.onAccepted?.(order)
    }, this.delayMs)
    timer.unref?.()
    this.timers.add(timer)
  }

  /** Drops pending acceptances; `enabled` goes back to the start's default. */
  reset(): void {
    this.stop()
    this.enabled = this.defaultOn
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}
