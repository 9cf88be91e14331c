/*
 * Exercises the type table with every bean module loaded, which importing the table module brings
 * about. It compares the class list with the name order, then sends each class through reading and
 * writing. The last cases depend on the full table, since a partly filled one would give another
 * first entry.
 */
import { describe, expect, it } from 'vitest'
import { DoctorScheduleSimple } from '../../bean/doctor_schedule_simple'
import { Goods } from '../../bean/goods'
import { JSON_BEAN_TYPES } from './json_bean_table'
import { ANY, JSON_BEAN_ORDER, JsonConvert, listOf } from './json_convert_content'

describe('the full bean table', () => {
  it('holds one class for each of the 39 names, in table order', () => {
    expect(JSON_BEAN_TYPES.map((t) => t.typeName)).toEqual([...JSON_BEAN_ORDER])
    expect(new Set(JSON_BEAN_TYPES).size).toBe(39)
  })

  it.each(JSON_BEAN_TYPES.map((t) => [t.typeName, t] as const))(
    '%s is filled: read singly and as a list, and written',
    (_, type) => {
      const bean = JsonConvert.fromJsonAsT(type, {})
      expect(bean).toBeInstanceOf(type)
      expect(bean?.constructor).toBe(type)
      const list = JsonConvert.fromJsonAsT(listOf(type), [{}, {}])
      expect(list?.map((b) => b.constructor)).toEqual([type, type])
      // The writer has to return a plain object, not the bean.
      expect(Object.getPrototypeOf(bean?.toJson())).toBe(Object.prototype)
    },
  )

  it('makes every element of a list of any value the first entry', () => {
    for (const type of [ANY, listOf(ANY), listOf(JsonConvert)]) {
      // The element's keys play no part in the choice: the walk stops at the first filled slot
      // that the type accepts, here slot 0.
      const list = JsonConvert.fromJsonAsT(type, [{ presentDate: '2021-06-01' }, {}]) as unknown[]
      expect(list.map((b) => (b as object).constructor)).toEqual([DoctorScheduleSimple, DoctorScheduleSimple])
    }
  })

  it('gives Goods from {} with its defaults', () => {
    const g = JsonConvert.fromJsonAsT(Goods, {})
    expect([g?.minPrice, g?.requestSkus, g?.currentSku]).toEqual([0, [], null])
  })
})
