/**
 * The lenient field readers and the ordered writer that every generated bean helper uses. One number
 * policy for the whole mapping: JS has one number type, so "integer" and "real" differ only in how a
 * value is cut and parsed here.
 */
import type { JsonConvert } from './json_convert_content'

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>

/** A plain decoded object; arrays, beans and other class instances are not. */
export function isJsonMap(v: unknown): v is JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** A value that its field cannot take. `path` names the key, nested keys joined by ".". */
export class JsonConversionError extends TypeError {
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(path ? `${path}: ${detail}` : detail)
    this.name = 'JsonConversionError'
  }

  /** The same failure seen from the object that holds `key`. */
  within(key: string): JsonConversionError {
    return new JsonConversionError(this.path ? `${key}.${this.path}` : key, this.detail)
  }
}

function kindOf(v: unknown): string {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'a list'
  return typeof v === 'object' ? 'an object' : `the ${typeof v} ${String(v)}`
}

function fail(key: string, expected: string, v: unknown): never {
  throw new JsonConversionError(key, `expected ${expected}, got ${kindOf(v)}`)
}

const INT_TEXT = /^[+-]?\d+$/
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** Decimal integer text, blanks around it allowed; anything else (hex, "12.5", "") gives null. */
export function parseIntText(text: string): number | null {
  const t = text.trim()
  return INT_TEXT.test(t) ? Number(t) + 0 : null
}

/** Decimal number text ("3.5", ".5", "1e3"); NaN and Infinity are no numbers here. */
export function parseRealText(text: string): number | null {
  const t = text.trim()
  return REAL_TEXT.test(t) ? Number(t) : null
}

/** The integer rule: text is parsed, a number cut toward zero; other kinds raise. */
export function asInt(v: unknown, key = ''): number | null {
  if (typeof v === 'string') return parseIntText(v)
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) fail(key, 'an integer', v)
    return Math.trunc(v) + 0 // + 0 turns -0 into 0
  }
  return fail(key, 'an integer', v)
}

/** The real rule: text is parsed, a number kept; other kinds raise. */
export function asReal(v: unknown, key = ''): number | null {
  if (typeof v === 'string') return parseRealText(v)
  if (typeof v === 'number') return v
  return fail(key, 'a number', v)
}

/**
 * The printed form of any decoded value: texts as they are, numbers and booleans as their text, null
 * as "null", lists and objects as "[a, b]" and "{k: v}".
 */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (Array.isArray(v)) return `[${v.map(asText).join(', ')}]`
  if (v !== null && typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${asText(x)}`)
      .join(', ')}}`
  }
  return String(v)
}

/** The value under an own key; keys of Object.prototype ("constructor") are never read. */
function valueAt(json: JsonMap, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined
}

// Every reader: a missing or null key hands back `current`, so the field keeps what it had.

export function readInt<C>(json: JsonMap, key: string, current: C): number | null | C {
  const v = valueAt(json, key)
  return v == null ? current : asInt(v, key)
}

export function readReal<C>(json: JsonMap, key: string, current: C): number | null | C {
  const v = valueAt(json, key)
  return v == null ? current : asReal(v, key)
}

export function readText<C>(json: JsonMap, key: string, current: C): string | C {
  const v = valueAt(json, key)
  return v == null ? current : asText(v)
}

export function readBool<C>(json: JsonMap, key: string, current: C): boolean | C {
  const v = valueAt(json, key)
  if (v == null) return current
  return typeof v === 'boolean' ? v : fail(key, 'a boolean', v)
}

/** A list of texts: each element's printed form, a null element included ("null"). */
export function readTextList<C>(json: JsonMap, key: string, current: C): string[] | C {
  const v = valueAt(json, key)
  if (v == null) return current
  return Array.isArray(v) ? v.map(asText) : fail(key, 'a list', v)
}

/** A class whose plain constructor makes a fresh bean. */
export type FreshBean<T extends JsonConvert> = new () => T

/** `v` as a JSON object, or a conversion error at `key`. */
export function requireJsonMap(v: unknown, key = ''): JsonMap {
  return isJsonMap(v) ? v : fail(key, 'an object', v)
}

function fillFresh<T extends JsonConvert>(type: FreshBean<T>, v: unknown, key: string): T {
  const map = requireJsonMap(v, key)
  try {
    return new type().fromJson(map)
  } catch (e) {
    throw e instanceof JsonConversionError ? e.within(key) : e
  }
}

/** A nested bean: a fresh bean of `type` filled by its own `fromJson`. */
export function readBean<T extends JsonConvert, C>(
  json: JsonMap,
  key: string,
  current: C,
  type: FreshBean<T>,
): T | C {
  const v = valueAt(json, key)
  return v == null ? current : fillFresh(type, v, key)
}

/** A list of beans: a new list, one fresh bean per element in order; every element must be an object. */
export function readBeanList<T extends JsonConvert, C>(
  json: JsonMap,
  key: string,
  current: C,
  type: FreshBean<T>,
): T[] | C {
  const v = valueAt(json, key)
  if (v == null) return current
  if (!Array.isArray(v)) fail(key, 'a list', v)
  return readBeanElements(type, v, key)
}

/** The elements of a decoded list as fresh beans of `type`. */
export function readBeanElements<T extends JsonConvert>(type: FreshBean<T>, list: unknown[], key = ''): T[] {
  const out: T[] = []
  for (let i = 0; i < list.length; i++) out.push(fillFresh(type, list[i], `${key}[${i}]`))
  return out
}

/** Builds a writer's object in the reader's key order. */
export class JsonWriter {
  readonly map: JsonMap = {}

  /** An integer, real, text or boolean field: always written, null when empty. */
  scalar(key: string, v: number | string | boolean | null | undefined): this {
    this.map[key] = v ?? null
    return this
  }

  /** A scalar written only when present: a field only some records carry (lenses' prescription). */
  optional(key: string, v: number | string | boolean | null | undefined): this {
    if (v != null) this.map[key] = v
    return this
  }

  /** A list of texts: always written, a copy of the list or null. */
  texts(key: string, v: readonly string[] | null | undefined): this {
    this.map[key] = v ? [...v] : null
    return this
  }

  /** A nested bean: written only when present. */
  bean(key: string, v: JsonConvert | null | undefined): this {
    if (v != null) this.map[key] = v.toJson()
    return this
  }

  /** A list of beans: written only when present. */
  beans(key: string, v: readonly JsonConvert[] | null | undefined): this {
    if (v != null) this.map[key] = v.map((b) => b.toJson())
    return this
  }
}
