import { NetResponse } from '@lumecare/kit/net'

/** The typed result that server-call classes hand to pages and providers. */
export class NetRev<T> extends NetResponse<T> {
  private readonly _success: boolean
  /** The call failed on the way (time-out, dropped connection, unreadable reply): it may have been done. */
  readonly transient: boolean

  constructor({
    data,
    msg,
    success = false,
    transient = false,
  }: { data?: T | null; msg?: string | null; success?: boolean; transient?: boolean } = {}) {
    super(data, msg)
    this._success = success
    this.transient = transient
  }

  /** True only when the call succeeded with status code 200. */
  override get success(): boolean {
    return this._success
  }
}
