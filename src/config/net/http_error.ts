/** The token client's own rejection of a reply that is not HTTP 200. */
export class NotSuccessException extends Error {
  constructor(
    override readonly message: string,
    readonly stateCode: number,
  ) {
    super(message)
    this.name = 'NotSuccessException'
  }

  override toString(): string {
    return `NotExpectedException{respData: stateCode = ${this.stateCode} , ${this.message}}`
  }
}
