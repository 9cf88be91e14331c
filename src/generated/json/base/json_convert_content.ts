/**
 * Where decoded server JSON becomes typed beans and beans become JSON again, through one table of
 * bean types in a fixed order. Types are erased at run time, so a requested type is a value: a bean
 * class (known by its static `typeName`), `listOf(...)` of one, or a named non-bean type.
 */
import { isJsonMap, type JsonMap, readBeanElements, requireJsonMap } from './json_field'

/** The bean types of the mapping, by type name, in the one order that every dispatch walks. */
export const JSON_BEAN_ORDER = [
  'DoctorScheduleSimple',
  'DoctorScheduleWrap',
  'FamilyDoctorCard',
  'DoctorService',
  'FamilyDoctorHomeData',
  'FamilyDoctorOrder',
  'FamilyDoctorMsg',
  'CartOrderRequest',
  'RequestBuyItem',
  'ScheduleItem',
  'SubsidyOrder',
  'SpuInfo',
  'SpuImageModel',
  'GoodsSpuItem',
  'SaleOrder',
  'News',
  'ShoppingCartRecord',
  'CheckUpExamReport',
  'ExamReport',
  'SubsidyCategory',
  'Subsidy',
  'CouponCategoryRelationModel',
  'CouponSpuRelationModel',
  'Coupon',
  'DoctorSchedule',
  'DoctorScheduleOptions',
  'DoctorScheduleTime',
  'ResponseMerchantBaseInfo',
  'ScheduleDuration',
  'SkuInfo',
  'GoodsSkuImage',
  'SubsidyCode',
  'PayResult',
  'ResultMap',
  'InfoBean',
  'CauseBean',
  'Doctor', // the generated doctor of consultation and booking, not the departments' one
  'GoodsRelation',
  'Goods',
] as const

export type JsonBeanName = (typeof JSON_BEAN_ORDER)[number]

/** A bean class, or a base of bean classes such as `JsonConvert` itself. */
export type BeanClass<T extends JsonConvert = JsonConvert> = (abstract new () => T) & {
  readonly typeName: string
}

/** A bean class with a table entry: its plain constructor makes a fresh bean. */
export type BeanType<T extends JsonConvert = JsonConvert> = (new () => T) & { readonly typeName: string }

/** A list of some type. */
export interface ListType<E extends JsonType = JsonType> {
  readonly kind: 'list'
  readonly element: E
}

/** A type that is no bean class: "String", "Map<String, dynamic>", or any value at all (`ANY`). */
export interface NamedType<T = unknown> {
  readonly kind: 'named'
  readonly typeName: string
  /** Any value is one of it, so it accepts a list of any bean. */
  readonly acceptsAll: boolean
  /** Carries T for the type checker only. */
  readonly __value?: T
}

export type JsonType = BeanClass | ListType | NamedType

/** The TypeScript type of the value that a requested type stands for. */
export type TypeOf<M> =
  M extends ListType<infer E>
    ? TypeOf<E>[]
    : M extends NamedType<infer T>
      ? T
      : M extends abstract new () => infer T
        ? T
        : never

export function listOf<E extends JsonType>(element: E): ListType<E> {
  return Object.freeze({ kind: 'list', element })
}

export function namedType<T = unknown>(typeName: string): NamedType<T> {
  return Object.freeze({ kind: 'named', typeName, acceptsAll: false })
}

/** The type of any value at all; as a list element, a list of any value. */
export const ANY: NamedType<unknown> = Object.freeze({ kind: 'named', typeName: 'dynamic', acceptsAll: true })

/** A string-keyed map, for replies read by hand that use the typed road only for the message. */
export const JSON_MAP: NamedType<JsonMap> = namedType<JsonMap>('Map<String, dynamic>')

export function isListType(type: JsonType): type is ListType {
  return typeof type !== 'function' && type.kind === 'list'
}

/** The name that the single path compares: "Goods", "List<Goods>". */
export function typeNameOf(type: JsonType): string {
  if (typeof type === 'function') return type.typeName
  return type.kind === 'list' ? `List<${typeNameOf(type.element)}>` : type.typeName
}

interface Entry {
  readonly type: BeanType
  readonly fromJson: (bean: JsonConvert, json: JsonMap) => JsonConvert
  readonly toJson: (bean: JsonConvert) => JsonMap
}

const slotOf = new Map<string, number>(JSON_BEAN_ORDER.map((name, i) => [name, i]))
const slots: (Entry | undefined)[] = JSON_BEAN_ORDER.map(() => undefined)
const byClass = new Map<unknown, Entry>()

/**
 * Fills a bean's slot of the table; each bean file calls it once, right after its class. The slot
 * is fixed by the class's `typeName`, so the order of imports never changes the order of dispatch.
 */
export function registerBean<T extends JsonConvert>(
  type: BeanType<T>,
  fromJson: (bean: T, json: JsonMap) => T,
  toJson: (bean: T) => JsonMap,
): void {
  // An inherited name would silently file a subclass under its base.
  if (!Object.hasOwn(type, 'typeName')) throw new Error(`${type.name} declares no typeName`)
  const slot = slotOf.get(type.typeName)
  if (slot === undefined) throw new Error(`${type.typeName} is not in the JSON type table`)
  const previous = slots[slot]
  if (previous && previous.type !== type) throw new Error(`${type.typeName} is registered twice`)
  // Only beans of `type` reach this entry (lookup is by exact class), so widening is safe.
  const entry = { type, fromJson, toJson } as unknown as Entry
  slots[slot] = entry
  byClass.set(type, entry)
}

/** Whether a list of `x` may stand where `m` is required. */
function acceptsListOf(m: JsonType, x: BeanType): boolean {
  if (typeof m === 'function') return false
  if (m.kind === 'named') return m.acceptsAll
  const e = m.element
  if (typeof e === 'function') return e === x || x.prototype instanceof e
  return e.kind === 'named' && e.acceptsAll
}

function isOfType(bean: JsonConvert, m: JsonType): boolean {
  if (typeof m === 'function') return bean instanceof m
  return m.kind === 'named' && m.acceptsAll
}

/**
 * The base of every generated bean: `fromJson` and `toJson` dispatch on the bean's run-time class,
 * `fromJsonAsT` builds a requested bean or list of beans. It holds no state.
 */
export abstract class JsonConvert {
  static readonly typeName: string = 'JsonConvert'

  /** Fills this bean through its table entry's reader; a class without an entry comes back unchanged. */
  fromJson(json: JsonMap): this {
    return JsonConvert._getFromJson(this.constructor, this, json)
  }

  /** A new JSON object from this bean's table entry's writer. */
  toJson(): JsonMap {
    const out = JsonConvert._getToJson(this.constructor, this)
    if (!isJsonMap(out)) throw new TypeError(`${this.constructor.name} has no JSON writer`)
    return out
  }

  /** Lets `JSON.stringify`, and so a request body, write the bean as its `toJson`. */
  toJSON(): JsonMap {
    return this.toJson()
  }

  /**
   * `json` as the requested type: a list goes to the list path, anything else to the single path.
   * Null when no table entry fits; a value of the wrong shape raises `JsonConversionError`.
   */
  static fromJsonAsT<M extends JsonType>(type: M, json: unknown): TypeOf<M> | null {
    if (Array.isArray(json)) return JsonConvert._getListChildType(type, json) as TypeOf<M> | null
    const bean = JsonConvert._fromJsonSingle(type, json)
    // A class outside the table that bears an entry's name gets that entry's bean, not its own.
    if (bean !== null && !isOfType(bean, type)) {
      throw new TypeError(`${bean.constructor.name} is not a ${typeNameOf(type)}`)
    }
    return bean as TypeOf<M> | null
  }

  private static _getFromJson<B extends JsonConvert>(type: unknown, bean: B, json: unknown): B {
    const entry = byClass.get(type)
    if (!entry) return bean
    return entry.fromJson(bean, requireJsonMap(json)) as B
  }

  private static _getToJson(type: unknown, bean: JsonConvert): unknown {
    const entry = byClass.get(type)
    return entry ? entry.toJson(bean) : bean
  }

  /** The entry named like the requested type, as a fresh bean filled from `json`; null when none is. */
  private static _fromJsonSingle(type: JsonType, json: unknown): JsonConvert | null {
    const slot = slotOf.get(typeNameOf(type))
    const entry = slot === undefined ? undefined : slots[slot]
    if (!entry) return null
    return new entry.type().fromJson(requireJsonMap(json))
  }

  /** The first entry whose list the requested type accepts, one fresh bean per element. */
  private static _getListChildType(type: JsonType, list: unknown[]): JsonConvert[] | null {
    for (const entry of slots) {
      if (entry && acceptsListOf(type, entry.type)) return readBeanElements(entry.type, list)
    }
    return null
  }
}
