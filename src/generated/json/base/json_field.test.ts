/*
 * Exercises the lenient field readers through one-key objects, then the bean-list reader and the
 * ordered writer. The reader cases tell apart three outcomes: a converted value, null for number
 * text that does not parse, and the caller's current value handed back when the key is missing or
 * null. A kind the field cannot take must raise JsonConversionError, and the bean-list cases also
 * check the path that error gathers on its way out.
 */
import { describe, expect, it } from 'vitest'
import { InfoBean } from '../../../bean/info_bean'
import {
  JsonConversionError,
  JsonWriter,
  readBeanList,
  readBool,
  readInt,
  readReal,
  readText,
  readTextList,
} from './json_field'

/**
 * A unique symbol equals no converted value, so getting it back proves the reader returned
 * `current` itself.
 */
const KEEP = Symbol('kept')
const read = (reader: typeof readInt, v: unknown) => reader({ k: v }, 'k', KEEP)

describe('number fields', () => {
  it.each([
    [12, 12],
    [12.9, 12],
    [12.7, 12],
    [-12.9, -12],
    [-0.5, 0],
    ['12', 12],
    [' +12 ', 12],
    ['-7', -7],
    ['007', 7],
    ['12.5', null],
    ['12.0', null],
    ['0x1F', null],
    ['', null],
    ['abc', null],
    [null, KEEP],
    [undefined, KEEP],
  ])('integer from %j gives %j', (v, expected) => {
    // toBe compares with Object.is, which tells -0 from 0, so the -0.5 row passes only because
    // asInt adds 0 after Math.trunc.
    expect(read(readInt, v)).toBe(expected)
  })

  it.each([
    [3, 3],
    [3.5, 3.5],
    ['3.5', 3.5],
    ['99.00', 99],
    [' -.5 ', -0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['NaN', null],
    ['Infinity', null],
    ['', null],
    ['abc', null],
    [null, KEEP],
  ])('real from %j gives %j', (v, expected) => {
    expect(read(readReal, v)).toBe(expected)
  })

  it.each([true, {}, [1], Number.POSITIVE_INFINITY])('integer from %j raises at its key', (v) => {
    expect(() => read(readInt, v)).toThrow(JsonConversionError)
    expect(() => read(readInt, v)).toThrow(/^k: /)
  })

  it.each([false, { a: 1 }, []])('real from %j raises', (v) => {
    expect(() => read(readReal, v)).toThrow(JsonConversionError)
  })

  it('a text that does not parse clears a field that held a value', () => {
    expect(readInt({ k: 'x' }, 'k', -1)).toBeNull()
  })
})

describe('text, boolean and list-of-text fields', () => {
  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [12.5, '12.5'],
    [true, 'true'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: [2] }, '{a: 1, b: [2]}'],
  ])('text from %j is %j', (v, expected) => {
    expect(readText({ k: v }, 'k', KEEP)).toBe(expected)
  })

  it('booleans are taken unchanged, any other kind raises', () => {
    expect(readBool({ k: false }, 'k', true)).toBe(false)
    expect(readBool({ k: null }, 'k', true)).toBe(true)
    expect(() => readBool({ k: 1 }, 'k', false)).toThrow(JsonConversionError)
    // Unlike the number readers, readBool parses no text, so even 'true' raises.
    expect(() => readBool({ k: 'true' }, 'k', false)).toThrow(JsonConversionError)
  })

  it('a list of texts prints each element; a non-list raises', () => {
    expect(readTextList({ k: ['a', 2, null] }, 'k', KEEP)).toEqual(['a', '2', 'null'])
    expect(() => readTextList({ k: 'a' }, 'k', KEEP)).toThrow(JsonConversionError)
  })

  it('keys inherited from Object.prototype are absent', () => {
    // A plain json[key] would find the inherited function here and print it as text; the own-key
    // check prevents that.
    expect(readText({}, 'constructor', KEEP)).toBe(KEEP)
    expect(readText({}, 'toString', KEEP)).toBe(KEEP)
  })
})

describe('list-of-bean fields', () => {
  it('reads each element into a fresh bean, in order', () => {
    const list = readBeanList({ k: [{ id: 1 }, { id: '2' }] }, 'k', null, InfoBean)
    expect(list?.map((b) => [b instanceof InfoBean, b.id])).toEqual([
      [true, 1],
      [true, 2],
    ])
  })

  it.each([
    ['a non-list', { k: { id: 1 } }, 'k'],
    ['a null element', { k: [{ id: 1 }, null] }, 'k[1]'],
    ['a text element', { k: ['x'] }, 'k[0]'],
    ['a bad field of an element', { k: [{}, { id: true }] }, 'k[1].id'],
  ])('%s raises with its path', (_, json, path) => {
    // A try block is used because the path itself is compared. If nothing is raised,
    // expect.unreachable throws an error of another class, which the instance check then rejects.
    try {
      readBeanList(json, 'k', null, InfoBean)
      expect.unreachable()
    } catch (e) {
      expect(e).toBeInstanceOf(JsonConversionError)
      expect((e as JsonConversionError).path).toBe(path)
    }
  })
})

describe('JsonWriter', () => {
  it('writes scalars as null when empty and leaves out absent beans and lists', () => {
    const texts = ['a']
    const out = new JsonWriter()
      .scalar('a', undefined)
      .bean('n', null)
      .scalar('b', 0)
      .beans('l', undefined)
      .texts('t', null)
      .texts('u', texts)
      .beans('e', []).map
    // toEqual ignores key order, so the order and the absence of 'n' and 'l' are checked on the
    // keys.
    expect(Object.keys(out)).toEqual(['a', 'b', 't', 'u', 'e'])
    expect(out).toEqual({ a: null, b: 0, t: null, u: ['a'], e: [] })
    expect(out.u).not.toBe(texts)
  })
})
