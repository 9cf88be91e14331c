/** The result of one server call: a reply or a failure. Never thrown. */
export class ResponseWrap {
  isSuccess: boolean
  isNoData: boolean
  msg: string | null
  stateCode: number | null = null
  private _data: unknown = null
  /**
   * The failure came from the network, not from the server's judgement (time-out, no connection,
   * HTTP 5xx); sign-in state is kept on such failures.
   */
  transient = false

  constructor(isSuccess: boolean, msg: string | null, { isNoData = false, transient = false } = {}) {
    this.isSuccess = isSuccess
    this.msg = msg
    this.isNoData = isNoData
    this.transient = transient
  }

  /** Builds the wrap of a reply body; throws on a body that is not an envelope object. */
  static def(body: unknown): ResponseWrap {
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw new TypeError('reply is not an object')
    const map = body as Record<string, unknown>
    const code = map.statusCode
    if (code !== undefined && code !== null && (typeof code !== 'number' || !Number.isInteger(code))) {
      throw new TypeError('statusCode is not an integer')
    }
    const stateCode = (code as number | null | undefined) ?? null
    let wrap: ResponseWrap
    if (stateCode === 200) {
      wrap = new ResponseWrap(true, '请求成功')
    } else {
      const desc = map.responseDescription
      if (desc !== undefined && desc !== null && typeof desc !== 'string') {
        throw new TypeError('responseDescription is not text')
      }
      wrap = new ResponseWrap(false, (desc as string | null | undefined) ?? null, {
        isNoData: stateCode === 300,
      })
    }
    wrap.stateCode = stateCode
    wrap._data = body
    return wrap
  }

  get data(): unknown {
    return this._data
  }

  set data(v: unknown) {
    this._data = v
  }

  /** The body as a map, or null when it is none or not an object. */
  get dataMap(): Record<string, unknown> | null {
    const d = this._data
    return d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : null
  }

  get errorMsg(): string | null {
    if (this.msg != null) return this.msg
    const desc = this.dataMap?.responseDescription
    return typeof desc === 'string' ? desc : null
  }

  toString(): string {
    return `ResponseWrap{isSuccess: ${this.isSuccess}, isNoData: ${this.isNoData}, msg: ${this.msg}, stateCode: ${this.stateCode}, data: ${JSON.stringify(this._data)}}`
  }
}
