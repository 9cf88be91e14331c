// Helpers the bench pages run in the browser.

/** The next animation frame's time. */
export const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))

/** The moment after the next frame was painted (a timer queued from its animation frame). */
export const painted = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  )

/** A task of its own, after the frame in progress has been drawn: where a real tap's event arrives. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Hands the run's result to the driver, which reads `window.benchResult`. */
export function publishResult(result: Promise<unknown>): void {
  ;(window as unknown as { benchResult: Promise<unknown> }).benchResult = result
}
