// Helpers the bench pages run in the browser.

/** The next animation frame's time. */
export const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))

/** The moment after the next frame was painted (a timer queued from its animation frame). */
export const painted = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  )

/** Hands the run's result to the driver, which reads `window.benchResult`. */
export function publishResult(result: Promise<unknown>): void {
  ;(window as unknown as { benchResult: Promise<unknown> }).benchResult = result
}
