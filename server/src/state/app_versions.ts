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

/** The area kinds of the medical-organization filter: a name, then the values to pick. */
export const AREA_TYPES: readonly { atName: string; dictList: readonly string[] }[] = [
  { atName: '医院等级', dictList: ['三级甲等', '三级乙等', '三级', '二级甲等', '二级乙等', '一级'] },
  {
    atName: '医院类型',
    dictList: ['综合医院', '专科医院', '中医医院', '中西医结合医院', '妇幼保健院', '眼科医院', '口腔医院'],
  },
  { atName: '经营性质', dictList: ['公立', '民营'] },
  { atName: '医保', dictList: ['医保定点', '非医保定点'] },
]
