/** Base result of a server call. */
export abstract class NetResponse<D> {
  constructor(
    readonly data: D | null | undefined,
    readonly msg: string | null | undefined,
  ) {}

  abstract get success(): boolean
}

/** Result record with a status code and a success test over code and message. */
export class NetResp<T> {
  constructor(
    readonly data: T | null | undefined,
    readonly code: number | null | undefined,
    readonly msg: string | null | undefined,
    readonly okCheck: (code: number | null | undefined, msg: string | null | undefined) => boolean | null = (
      c,
    ) => c === 200,
  ) {}

  get isOK(): boolean {
    return this.okCheck(this.code, this.msg) ?? false
  }
}
