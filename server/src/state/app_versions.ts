/** The keys of the version reply that a test may set; the app reads them from the top level. */
export const VERSION_REPLY_KEYS = ['beUpgrade', 'downloadUrl', 'beSmooth', 'notes', 'version'] as const

/** The published version is the one the app is built as: nothing to offer. */
function seedReply(): Record<string, unknown> {
  return { beUpgrade: false, downloadUrl: '', beSmooth: true, notes: '', version: '1.0.0' }
}

/** What "software-upgrade" answers; tests switch it through /__control/version. */
export class VersionBook {
  reply: Record<string, unknown> = seedReply()

  reset(): void {
    this.reply = seedReply()
  }

  /**
   * Replaces the reply with the given keys only, values as given (also of a wrong kind), so a test
   * can leave a key out or send one the app must not trust.
   */
  set(input: Record<string, unknown>): Record<string, unknown> {
    this.reply = Object.fromEntries(VERSION_REPLY_KEYS.filter((k) => k in input).map((k) => [k, input[k]]))
    return this.reply
  }
}
