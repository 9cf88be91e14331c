import { NetResponse } from '@lumecare/kit/net'

/** The typed result that server-call classes hand to pages and providers. */
export class NetRev<T> extends NetResponse<T> {
  private readonly _success: boolean

  constructor({
    data,
    msg,
    success = false,
  }: { data?: T | null; msg?: string | null; success?: boolean } = {}) {
    super(data, msg)
    this._success = success
  }

  /** True only when the call succeeded with status code 200. */
  override get success(): boolean {
    return this._success
  }
}
