/** The use state of a redemption code; the server's code is not the declaration order. */
export class SubsidyStatus {
  static readonly UNUSED = new SubsidyStatus('UNUSED', 0, '未使用', '')
  static readonly USED = new SubsidyStatus('USED', 1, '已使用', 'assets/images/ic_subsidy_used.png')
  static readonly PAST_DUE = new SubsidyStatus(
    'PAST_DUE',
    3,
    '已过期',
    'assets/images/ic_subsidy_past_due.png',
  )
  static readonly REFUND = new SubsidyStatus('REFUND', 2, '已退款', 'assets/images/ic_subsidy_refund.png')

  /** Declaration order, which is also the order of the tabs. */
  static readonly values: readonly SubsidyStatus[] = [
    SubsidyStatus.UNUSED,
    SubsidyStatus.USED,
    SubsidyStatus.PAST_DUE,
    SubsidyStatus.REFUND,
  ]

  private constructor(
    readonly key: string,
    /** The server's code. */
    readonly status: number,
    /** Tab and status text. */
    readonly name: string,
    /** The stamp's asset path; '' for none. */
    readonly icon: string,
  ) {}

  toString(): string {
    return `SubsidyStatus.${this.key}`
  }
}

export const SubsidyStatusEx = {
  status: (s: SubsidyStatus): number => s.status,
  name: (s: SubsidyStatus): string => s.name,
  icon: (s: SubsidyStatus): string => s.icon,
  /** The status of a server code; UNUSED for none and for a code it does not know. */
  getByStatus(code: number | null | undefined): SubsidyStatus {
    return SubsidyStatus.values.find((s) => s.status === code) ?? SubsidyStatus.UNUSED
  },
}
