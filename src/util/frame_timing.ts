/**
 * When heavy work runs on the way to the main page: a page change waits for a task of its own, so
 * the reply that caused it finishes (and the screen can paint) first; background loads wait until
 * the main page has painted and the page is idle.
 */

/** Resolves in a new task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Resolves in a new task without a timer (a message to itself), so frames and input get through
 * between two parts of a long piece of work.
 */
export function yieldTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** Resolves when the page is next idle, at most `timeoutMs` on. */
export function idleMoment(timeoutMs = 1000): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return nextTask()
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: timeoutMs }))
}

let painted: (() => void) | null = null
let mainPage = new Promise<void>((resolve) => {
  painted = resolve
})

/** The main page calls this once it has painted with all its tabs built. */
export function mainPagePainted(): void {
  painted?.()
}

/** Resolves once the main page has painted and the page is then idle. */
export function whenMainPageIdle(): Promise<void> {
  return mainPage.then(() => idleMoment(2000))
}

/** The main page is gone (a sign-out): the next one is waited for again. */
export function mainPageGone(): void {
  mainPage = new Promise<void>((resolve) => {
    painted = resolve
  })
}
