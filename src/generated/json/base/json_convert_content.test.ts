/*
 * Tests the dispatch between JSON and beans: registration, building a requested type, and filling
 * or writing one bean. Only a few bean modules are imported, so the table is partly filled and
 * `PayResult` is its first filled slot; the cases for lists of any value rely on that. The two
 * helper classes cover a subclass without an entry and a class that borrows an entry's name.
 * Throughout, null means that no entry fits, while an error means that an entry was found but the
 * value had the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { CauseBean, InfoBean } from '../../../bean/info_bean'
import { PayResult, ResultMap } from '../../bean/pay_result'
import {
  ANY,
  JSON_BEAN_ORDER,
  JSON_MAP,
  JsonConvert,
  listOf,
  namedType,
  registerBean,
  typeNameOf,
} from './json_convert_content'
import { JsonConversionError } from './json_field'

/** Derived from a bean: it has no entry of its own. */
class SpecialInfo extends InfoBean {}

/** Bears an entry's name without being that entry's class. */
class OtherPayResult extends JsonConvert {
  static override readonly typeName = 'PayResult'
}

describe('the type table', () => {
  it('holds the 39 names once each, in the fixed order', () => {
    expect(JSON_BEAN_ORDER).toHaveLength(39)
    expect(new Set(JSON_BEAN_ORDER).size).toBe(39)
    expect(JSON_BEAN_ORDER.slice(0, 2)).toEqual(['DoctorScheduleSimple', 'DoctorScheduleWrap'])
    // Slots 31 to 35 hold the beans this suite imports, with `PayResult` at 32 ahead of the other
    // three.
    expect(JSON_BEAN_ORDER.slice(31, 36)).toEqual([
      'SubsidyCode',
      'PayResult',
      'ResultMap',
      'InfoBean',
      'CauseBean',
    ])
    expect(JSON_BEAN_ORDER.slice(36)).toEqual(['Doctor', 'GoodsRelation', 'Goods'])
  })

  it('refuses a class outside the table, one without its own name, and a second class of a name', () => {
    class Stranger extends JsonConvert {
      static override readonly typeName = 'Stranger'
    }
    // A placeholder writer; each registration below throws before anything is stored, so the table
    // stays intact for later tests.
    const none = () => ({})
    expect(() => registerBean(Stranger, (b) => b, none)).toThrow(/not in the JSON type table/)
    // `SpecialInfo` does inherit the name "InfoBean", but registration asks for an own property;
    // otherwise it would be filed in its parent's slot.
    expect(() => registerBean(SpecialInfo, (b) => b, none)).toThrow(/declares no typeName/)
    class InfoBean2 extends JsonConvert {
      static override readonly typeName = 'InfoBean'
    }
    // A clash needs a different class in the slot; registering the same class again is accepted.
    expect(() => registerBean(InfoBean2, (b) => b, none)).toThrow(/registered twice/)
  })

  it('names list types as the single path compares them', () => {
    expect(typeNameOf(PayResult)).toBe('PayResult')
    expect(typeNameOf(listOf(PayResult))).toBe('List<PayResult>')
    // The name is built recursively, one "List<...>" for each level.
    expect(typeNameOf(listOf(listOf(ANY)))).toBe('List<List<dynamic>>')
  })
})

describe('fromJsonAsT', () => {
  it('builds a single bean by name, nested beans included', () => {
    const r = JsonConvert.fromJsonAsT(PayResult, {
      body: 'order',
      statusCode: '200',
      resultMap: { additionalProp1: 'a', extra: 1 },
    })
    expect(r).toBeInstanceOf(PayResult)
    expect(r?.statusCode).toBe(200)
    expect(r?.resultMap).toBeInstanceOf(ResultMap)
    expect(r?.resultMap?.additionalProp1).toBe('a')
  })

  it('builds a bean from an empty object with every field empty', () => {
    const r = JsonConvert.fromJsonAsT(CauseBean, {})
    expect(r).toEqual(new CauseBean())
    expect(r?.causeId).toBeNull()
  })

  it('builds a list of the element type, in order; an empty list stays a list', () => {
    const list = JsonConvert.fromJsonAsT(listOf(InfoBean), [{ id: 2 }, { id: 1, name: 'x' }])
    expect(list?.map((b) => [b.constructor, b.id])).toEqual([
      [InfoBean, 2],
      [InfoBean, 1],
    ])
    // An entry was found, so the result is an empty list and not null.
    expect(JsonConvert.fromJsonAsT(listOf(InfoBean), [])).toEqual([])
  })

  it('gives a list of the first filled entry when any list is accepted', () => {
    // These types accept any bean by different routes: the element accepts everything, the element
    // is a base class of the bean, or the type itself accepts everything.
    for (const type of [listOf(ANY), listOf(JsonConvert), ANY]) {
      const list = JsonConvert.fromJsonAsT(type, [{}, {}]) as unknown[]
      expect(list).toHaveLength(2)
      for (const b of list) expect(b).toBeInstanceOf(PayResult)
    }
  })

  it.each([
    ['a list type, given an object', listOf(PayResult), {}],
    ['a bean type, given a list', PayResult, [{}]],
    ['a list of lists', listOf(listOf(PayResult)), [[]]],
    ['a list of a type outside the table', listOf(namedType('Banner')), [{}]],
    ['a list of texts', listOf(namedType('String')), ['a']],
    ['"String"', namedType('String'), {}],
    ['"int"', namedType('int'), 1],
    ['a map', JSON_MAP, { a: 1 }],
    ['the base, given an object', JsonConvert, {}],
    ['any value, given an object', ANY, {}],
  ])('%s gives null', (_, type, json) => {
    // No entry is reached in these cases. An object is looked up by type name, and
    // "List<PayResult>" or "JsonConvert" has no slot; a list needs a type that accepts a list of
    // some registered bean, which a bean class never does.
    expect(JsonConvert.fromJsonAsT(type, json)).toBeNull()
  })

  it('an unknown name gives null without looking at the value', () => {
    // The lookup by name fails before the value is checked. With a known name the same null
    // raises, as the next cases show.
    expect(JsonConvert.fromJsonAsT(namedType('Banner'), null)).toBeNull()
  })

  it.each([
    ['null for a bean', PayResult, null],
    ['a text for a bean', PayResult, 'x'],
    ['a number for a bean', PayResult, 1],
    ['a non-object element', listOf(InfoBean), [{ id: 1 }, 'x']],
    ['a null element', listOf(InfoBean), [null]],
    ['a list for a nested bean', PayResult, { resultMap: [] }],
    ['a boolean for an integer', PayResult, { body: 'b', appointmentId: true }],
    ['an object for an integer', listOf(CauseBean), [{ causeId: {} }]],
  ])('%s raises', (_, type, json) => {
    // One bad element fails the whole list; there is no partial result.
    expect(() => JsonConvert.fromJsonAsT(type, json)).toThrow(JsonConversionError)
  })

  it('rejects a bean of the entry that merely bears the requested name', () => {
    // The lookup goes by name, so the real `PayResult` is built first; the `instanceof` check
    // afterwards refuses it.
    expect(() => JsonConvert.fromJsonAsT(OtherPayResult, {})).toThrow(TypeError)
  })
})

describe('fromJson and toJson on a bean', () => {
  it('reads the number rules of the beans', () => {
    expect(new InfoBean().fromJson({ id: '12' }).id).toBe(12)
    expect(new InfoBean().fromJson({ id: 12.9 }).id).toBe(12)
    expect(new PayResult().fromJson({ statusCode: '200' }).statusCode).toBe(200)
  })

  it('leaves a field as it was for a missing or null key, and ignores unknown keys', () => {
    const b = new InfoBean()
    b.id = 5
    // Reading merges into the bean, so a reused bean keeps old values for keys that are missing or
    // null. Start from a new bean when that is not wanted.
    b.fromJson({ id: null, name: 'n', other: 1 })
    expect([b.id, b.name]).toEqual([5, 'n'])
  })

  it('keeps the fields read before a failing key', () => {
    const b = new PayResult()
    expect(() => b.fromJson({ body: 'b', statusCode: false, appointmentId: 3 })).toThrow(/statusCode/)
    // Nothing is rolled back: `body` is already set, the failing field keeps its null, and
    // `appointmentId` is not reached.
    expect([b.body, b.statusCode, b.appointmentId]).toEqual(['b', null, null])
  })

  it('names the nested key of a failure', () => {
    // The message starts with the key, which tells where in a nested reply the value was wrong.
    expect(() => new PayResult().fromJson({ resultMap: 'x' })).toThrow(/^resultMap: expected an object/)
  })

  it('refuses a non-object, but leaves a class without an entry unchanged', () => {
    // The cast only gets the array past the type checker; the refusal happens at run time.
    expect(() => new InfoBean().fromJson([] as never)).toThrow(JsonConversionError)
    const s = new SpecialInfo()
    // Entries are found by exact class, so the subclass does not use its parent's reader and the
    // JSON is ignored.
    expect(s.fromJson({ id: 1 })).toBe(s)
    expect(s.id).toBeNull()
  })

  it('writes every scalar in key order, null when empty, a nested bean only when present', () => {
    const r = new PayResult().fromJson({ statusCode: 200, resultMap: null, extra: 'x' })
    expect(Object.keys(r.toJson())).toEqual([
      'body',
      'innerException',
      'responseDescription',
      'statusCode',
      'appointmentId',
    ])
    expect(r.toJson()).toEqual({
      body: null,
      innerException: null,
      responseDescription: null,
      statusCode: 200,
      appointmentId: null,
    })
    r.resultMap = new ResultMap().fromJson({ additionalProp2: 'b' })
    // The nested key takes its fixed place before `statusCode` instead of being appended, so later
    // keys move by one when it is present.
    expect(Object.keys(r.toJson())[3]).toBe('resultMap')
    expect(r.toJson().resultMap).toEqual({
      additionalProp1: null,
      additionalProp2: 'b',
      additionalProp3: null,
    })
  })

  it.each([
    [CauseBean, { causeId: 3 }, { causeId: 3, causeContent: null }],
    [InfoBean, { id: '7', name: 12 }, { id: 7, name: '12' }],
  ])('%o round-trips %j', (type, json, written) => {
    const b = new type().fromJson(json)
    expect(b.toJson()).toEqual(written)
  })

  it('gives a new object each time', () => {
    const b = new InfoBean()
    // Changing one result therefore cannot alter another.
    expect(b.toJson()).not.toBe(b.toJson())
  })

  it('raises for a class without an entry', () => {
    // Without an entry the internal lookup hands back the bean itself, and `toJson` turns that
    // into an error. Reading is lenient for such a class, writing is not.
    expect(() => new SpecialInfo().toJson()).toThrow(/SpecialInfo has no JSON writer/)
  })

  it('serialises through toJson, so a request body follows the writer', () => {
    const r = new PayResult()
    r.body = 'b'
    r.resultMap = new ResultMap()
    // `JSON.stringify` calls `toJSON` on the bean, which delegates to `toJson`; without that hook
    // the raw fields would be sent, including a null nested bean that the writer leaves out.
    expect(JSON.parse(JSON.stringify({ data: r }))).toEqual({ data: r.toJson() })
  })
})
