// The result types alone: the bean layer stays free of the kit's views.
import { NetResp } from '@lumecare/kit/net'
import { NetRev } from '../config/net/net_rev'
import {
  isListType,
  JsonConvert,
  type JsonType,
  type TypeOf,
} from '../generated/json/base/json_convert_content'
import { isJsonMap } from '../generated/json/base/json_field'
import { parseIsoDateTime, wallFieldsOf } from '../util/date_parse'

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

  /**
   * The payload as `type` (a bean class or `listOf(...)`). A key, "data" unless given, first replaces
   * `data` by its value under that key; null converts the whole current `data`. Conversion errors
   * are not caught.
   */
  getData<M extends JsonType>(type: M, key: string | null = 'data'): NetRev<TypeOf<M>> {
    if (key !== null && this._data != null) {
      if (!isJsonMap(this._data)) throw new TypeError(`data holds no key "${key}"`)
      this._data = Object.hasOwn(this._data, key) ? this._data[key] : null
    }
    return new NetRev({
      data: this.converted(type),
      msg: this.msg,
      success: this.isSuccess && this.stateCode === 200,
    })
  }

  /** The current `data` as `type`, in the kit's result record. */
  getResp<M extends JsonType>(type: M): NetResp<TypeOf<M>> {
    return new NetResp(this.converted(type), this.stateCode, this.msg)
  }

  /** None for a failure; a missing payload reads as an empty list or an empty object. */
  private converted<M extends JsonType>(type: M): TypeOf<M> | null {
    if (!this.isSuccess) return null
    const value = this._data ?? (isListType(type) ? [] : {})
    return JsonConvert.fromJsonAsT(type, value)
  }

  toString(): string {
    return `ResponseWrap{isSuccess: ${this.isSuccess}, isNoData: ${this.isNoData}, msg: ${this.msg}, stateCode: ${this.stateCode}, data: ${JSON.stringify(this._data)}}`
  }
}

/** Cuts of a server date text to its day or to its minute. */
export const DateEx = {
  /** "2021-05-06 10:20:30" gives "2021-05-06"; a text of at most 10 characters stays as it is. */
  toDayStr(text: string | null | undefined): string {
    if (text == null) return ''
    return text.length <= 10 ? text : text.substring(0, 10)
  },

  /**
   * "2021-05-06 10:20:30" gives "2021-05-06 10:20". Fractions and a zone suffix are cut off first;
   * a text that is no date comes back (cut to 19 characters) unchanged.
   */
  toDateStr(text: string | null | undefined): string {
    let t = text ?? ''
    if (t.length > 19) t = t.substring(0, 19)
    const parsed = parseIsoDateTime(t)
    if (!parsed) return t
    const f = wallFieldsOf(parsed)
    const p2 = (n: number) => String(n).padStart(2, '0')
    const full = `${String(f.year).padStart(4, '0')}-${p2(f.month)}-${p2(f.day)} ${p2(f.hour)}:${p2(f.minute)}:${p2(f.second)}`
    return full.substring(0, 16)
  },
}
