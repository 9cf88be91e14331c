/** Thrown when a client, a phone or an account has asked too often: answered as HTTP 429. */
export class Throttled extends Error {
  constructor(readonly retryAfterSeconds = 60) {
    super('操作过于频繁，请稍后再试')
  }
}

export const THROTTLED_TEXT = '操作过于频繁，请稍后再试'
