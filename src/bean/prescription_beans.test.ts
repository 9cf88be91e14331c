/*
 * Pins down what the consultation and prescription beans make of a decoded reply: defaults for
 * absent keys, a TypeError for a value of the wrong kind, and the display texts computed from the
 * filled fields. A test fills a bean from a small map and then reads its fields or getters, so
 * parsing and formatting are exercised together. The last group also goes the other way, through
 * toJson, to show that a drug line survives the round trip.
 */
import { describe, expect, it } from 'vitest'
import { AppString } from '../config/res/app_string'
import { DrugData } from './drug_data'
import { IMConsultationInfoData } from './im_consultation_data'
import { PatientRecordData } from './patient_record_data'
import { PrescriptionData } from './prescription_data'
import { PrescriptionInfo } from './prescription_info_data'

const drug = (map: Record<string, unknown>) => new DrugData().jsonMap(map)
const record = (map: Record<string, unknown>) => new PatientRecordData().jsonMap(map)

describe('reader defaults', () => {
  it('an empty map gives the stated defaults and nothing else', () => {
    // Spreading copies own fields and leaves prototype getters behind, so the stored data is what
    // gets compared. A new field with a default other than undefined would show up as an extra key
    // and fail here.
    expect({ ...drug({}) }).toEqual({
      drugsBiography: null,
      drugsCharacter: null,
      drugsEName: null,
      drugsIndication: null,
      drugsName: null,
      drugsPrice: null,
      drugsSpecs: null,
      manufacturer: null,
      imgUrl: null,
      drugsNum: 0,
    })
    const p = new PrescriptionData().jsonMap({})
    expect(p.contractId).toBe('')
    expect(p.documentId).toBe('')
    expect(p.prescriptionInfoModels).toEqual([])
    expect([p.age, p.gender, p.presId, p.patientName]).toEqual([null, 0, 0, null])
    const c = new IMConsultationInfoData().jsonMap({})
    expect([c.consId, c.consultationState, c.doctorId, c.opDiagnosis, c.patientId]).toEqual([0, 0, 0, 0, 0])
    expect([c.finishTime, c.serviceTime]).toEqual([null, null])
    const r = record({})
    expect([r.age, r.gender, r.heightCm, r.illnessDuration, r.whetherDiagnostic]).toEqual([0, 0, 0, 0, 0])
    expect([r.temperature, r.weight, r.imgsUrl]).toEqual([0, 0, null])
  })

  it('a null value counts as absent', () => {
    expect(drug({ drugsNum: null, drugsName: null }).drugsNum).toBe(0)
    expect(
      new PrescriptionData().jsonMap({ contractId: null, prescriptionInfoModels: null }).contractId,
    ).toBe('')
  })

  it('reads the stored keys', () => {
    const c = new IMConsultationInfoData().jsonMap({
      consId: 9,
      finishTime: '2021-03-05 10:00:00',
      payAmount: 12.5,
    })
    expect([c.consId, c.finishTime]).toEqual([9, '2021-03-05 10:00:00'])
    const r = record({ weight: 60, temperature: 36.5, heightCm: 172, bloodSugar: 5 })
    expect([r.weight, r.temperature, r.heightCm]).toEqual([60, 36.5, 172])
  })
})

describe('type tests fail the read', () => {
  // Rows hold functions, not results: a read done while the table is built would throw outside
  // expect. Keys that are not kept matter too: heartRate 72.5 fails the whole read although
  // PatientRecordData has no field for it.
  it.each([
    ['a number in a string key', () => drug({ drugsName: 12 })],
    ['a string in an int key', () => drug({ drugsNum: '2' })],
    ['a fraction in an int key', () => drug({ drugsNum: 2.5 })],
    ['a string in a num key', () => drug({ drugsPrice: '3.00' })],
    ['a bad kind in a key that is not kept', () => drug({ drugsId: 'x' })],
    ['a bad kind in a tested string key', () => drug({ remark: 1 })],
    ['a string in a decimal key', () => record({ weight: '60' })],
    ['a fraction in a tested int key', () => record({ heartRate: 72.5 })],
    ['a string in a tested decimal key', () => record({ bloodSugar: 'high' })],
    ['a bool in a tested num key', () => new IMConsultationInfoData().jsonMap({ payAmount: true })],
    ['a list that is not an array', () => new PrescriptionData().jsonMap({ prescriptionInfoModels: {} })],
    ['a list element that is no map', () => new PrescriptionData().jsonMap({ prescriptionInfoModels: [1] })],
    [
      'a bad kind inside a drug line',
      () => new PrescriptionData().jsonMap({ prescriptionInfoModels: [{ drugsNum: '1' }] }),
    ],
    ['a bad kind in a tested prescription key', () => new PrescriptionData().jsonMap({ status: '1' })],
  ])('%s', (_name, read) => {
    expect(read).toThrow(TypeError)
  })
})

describe('DrugData texts', () => {
  // Specs and quantity each bring their own leading space, and a quantity of 0 is left out. With
  // no name, '' followed by ' 10ml' keeps that space.
  it.each([
    [{ drugsName: '阿莫西林', drugsNum: 2 }, '阿莫西林 *2'],
    [{ drugsName: '阿莫西林', drugsSpecs: '0.25g*24粒', drugsNum: 0 }, '阿莫西林 0.25g*24粒'],
    [{ drugsName: '阿莫西林', drugsSpecs: '0.25g*24粒', drugsNum: 3 }, '阿莫西林 0.25g*24粒 *3'],
    [{ drugsSpecs: '10ml' }, ' 10ml'],
    [{}, ''],
  ])('getBaseInfo of %o', (map, out) => {
    expect(drug(map).getBaseInfo).toBe(out)
  })

  // The trailing ";" yields a last empty entry, and an empty text splits into one empty entry; an
  // absent one gives no entries. The medical record's getImageUrl differs: there an empty text
  // gives [].
  it.each([
    [{ imgUrl: 'https://a/1.png;https://a/2.png;' }, ['https://a/1.png', 'https://a/2.png', '']],
    [{ imgUrl: '' }, ['']],
    [{}, []],
  ])('imgList of %o', (map, out) => {
    expect(drug(map).imgList).toEqual(out)
  })

  it.each([
    [{}, '暂无参考价格'],
    [{ drugsPrice: 0 }, '暂无参考价格'],
    [{ drugsPrice: 0.0 }, '暂无参考价格'],
    [{ drugsPrice: 12.5 }, '¥12.50'],
    [{ drugsPrice: 3 }, '¥3.00'],
  ])('getPrice of %o', (map, out) => {
    expect(drug(map).getPrice).toBe(out)
  })
})

describe('PatientRecordData texts', () => {
  // The `as const` at the end keeps the getter names as literal types, which lets
  // record(map)[getter] type-check. A weight, temperature or height of 0 shows AppString.na, while
  // age has no such case and prints 0岁.
  it.each([
    [{ weight: 60 }, 'getWeight', '60.0 KG'],
    [{ weight: 60.5 }, 'getWeight', '60.5 KG'],
    [{ weight: 0 }, 'getWeight', AppString.na],
    [{}, 'getWeight', AppString.na],
    [{ temperature: 36.5 }, 'getTemperature', '36.5 °C'],
    [{ temperature: 37 }, 'getTemperature', '37.0 °C'],
    [{ temperature: 0 }, 'getTemperature', AppString.na],
    [{ heightCm: 172 }, 'getHeightCm', '172 CM'],
    [{ heightCm: 0 }, 'getHeightCm', AppString.na],
    [{ age: 35 }, 'getAge', '35岁'],
    [{}, 'getAge', '0岁'],
  ] as const)('%o %s', (map, getter, out) => {
    expect(record(map)[getter]).toBe(out)
  })

  it.each([
    [{ imgsUrl: 'https://a/1.png,https://a/2.png' }, ['https://a/1.png', 'https://a/2.png']],
    [{ imgsUrl: '' }, []],
    [{}, []],
  ])('getImageUrl of %o', (map, out) => {
    expect(record(map).getImageUrl).toEqual(out)
  })

  // The check is value !== 0, and -0 equals 0 in JavaScript, so -0 counts as empty too. '' passes,
  // because just null, undefined and zero are ruled out.
  it.each([
    [0, false],
    [0.0, false],
    [-0, false],
    [7, true],
    ['0', true],
    ['', true],
    [null, false],
    [undefined, false],
  ])('isNotEmpty(%o) is %s', (v, out) => {
    expect(new PatientRecordData().isNotEmpty(v)).toBe(out)
  })
})

describe('PrescriptionData', () => {
  it('ages with a space', () => {
    expect(new PrescriptionData().jsonMap({ age: 35 }).getAge).toBe('35 岁')
    expect(new PrescriptionData().getAge).toBe('0 岁')
  })

  it('reads drug lines in order, a null element staying empty', () => {
    const p = new PrescriptionData().jsonMap({
      presId: 3,
      contractId: 'c-1',
      prescriptionInfoModels: [{ drugsName: 'A', drugsNum: 1 }, null, { drugsName: 'B' }],
    })
    // A null entry reads as undefined through ?. and is turned into null, so the middle slot shows
    // that the entry held its place and was not filtered out.
    expect(p.prescriptionInfoModels.map((l) => l?.drugsName ?? null)).toEqual(['A', null, 'B'])
    expect(p.prescriptionInfoModels[0]).toBeInstanceOf(PrescriptionInfo)
    expect([p.presId, p.contractId]).toEqual([3, 'c-1'])
  })
})

describe('PrescriptionInfo', () => {
  // Key order matters here: it has to follow the reader's key table. The values are all non-null,
  // so a key that gets lost cannot pass for an absent one.
  const full = {
    createUserid: 1,
    createdBy: 'a',
    createdTime: '2021-03-05 09:07:02',
    dosage: '1片',
    dosageType: '片剂',
    drugsId: 2,
    drugsInstruction: '饭后',
    drugsMethod: '口服',
    drugsName: '阿莫西林',
    drugsNum: 3,
    drugsRate: '每日三次',
    drugsSpecs: '0.25g',
    drugsType: '西药',
    drugsUnit: '盒',
    infoId: 4,
    presId: 5,
    prescription: 1,
    remark: '无',
    revision: 6,
    status: 1,
    updatedBy: 'b',
    updatedTime: '2021-03-06 09:07:02',
    updatedUserid: 7,
    useType: '内服',
  }

  it('writes all 24 keys in reading order and reads them back to the same line', () => {
    const line = new PrescriptionInfo().fromJsonMap(full)
    const json = line.toJson()
    // toEqual ignores the order of object keys, so the order is checked on the key arrays and the
    // values separately.
    expect(Object.keys(json)).toEqual(Object.keys(full))
    expect(json).toEqual(full)
    expect(new PrescriptionInfo().fromJsonMap(json)).toEqual(line)
  })

  it('writes null for absent values and drops unknown keys', () => {
    // fromJsonMap walks its own key table, not the map, so "extra" is never looked at and the
    // other 23 keys are written as null.
    const json = new PrescriptionInfo().fromJsonMap({ drugsName: 'A', extra: 1 }).toJson()
    expect(Object.keys(json)).toHaveLength(24)
    expect(json.drugsName).toBe('A')
    expect(json.extra).toBeUndefined()
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['A'])
  })
})
