/** The send state of a mall chat record. */
export class MsgStatus {
  private constructor(readonly name: string) {}

  static readonly sending = new MsgStatus('sending')
  static readonly success = new MsgStatus('success')
  static readonly failure = new MsgStatus('failure')

  toString(): string {
    return `MsgStatus.${this.name}`
  }
}
