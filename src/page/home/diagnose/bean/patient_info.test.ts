/*
 * Checks how request and patient records are built from server maps and turned back into display
 * or storage values. Maps go in through the `ins` methods, which fill in defaults or leave null,
 * and the pictures pass both ways between a list and one comma-joined string. PatientInfoHolder
 * keeps a single record for the whole process, so the first case resets it before comparing.
 */
import { describe, expect, it } from 'vitest'
import { ImageEntity } from '../../../../bean/image_entity'
import { IllnessDuration } from './illness_duration'
import { Patient } from './patient'
import { PatientInfo, PatientInfoHolder } from './patient_info'

/**
 * Lists the fields that hold a value. `images` is an accessor on the prototype, so Object.entries
 * does not report it.
 */
const emptyRecord = (p: PatientInfo) =>
  Object.entries(p).filter(([, v]) => v !== null && !(v instanceof Function))

describe('the consultation request record', () => {
  it('starts with "无" as the present history and nothing else, also after a reset', () => {
    // Dirties the shared record first, so that the reset has something to clear. The reset puts a
    // new object in place, which is why `info` is read again afterwards.
    PatientInfoHolder.info.doctorId = 8
    PatientInfoHolder.reset()
    expect(emptyRecord(PatientInfoHolder.info)).toEqual([['presentHistory', '无']])
    expect(emptyRecord(new PatientInfo())).toEqual([['presentHistory', '无']])
  })

  it('leaves the present history none when a map has none', () => {
    expect(PatientInfo.ins({ patientName: '林晓雨' })?.presentHistory).toBeNull()
    expect(PatientInfo.ins(null)).toBeNull()
  })

  it.each([
    [30, 30],
    ['12.5', 12.5],
    ['abc', 0],
    [undefined, 0],
  ])('reads the amount %s as %s', (value, amount) => {
    // For undefined the key is left out altogether, and amountOf still turns the absent value into
    // 0 rather than null.
    expect(PatientInfo.ins(value === undefined ? {} : { orderAmount: value })?.orderAmount).toBe(amount)
  })

  it.each([
    [4, '大于半年'],
    [5, null],
    [undefined, null],
  ])('reads the duration %s', (code, text) => {
    expect(PatientInfo.ins({ illnessDuration: code })?.illnessDuration?.text ?? null).toBe(text)
  })

  it('offers the durations in order', () => {
    expect(IllnessDuration.values.map((d) => d.text)).toEqual(['一周内', '一月内', '半年内', '大于半年'])
  })
})

describe('pictures of the request', () => {
  const picked = (url: string | null) => {
    const e = ImageEntity.fromUrl('')
    e.imgUrl = url
    return e
  }

  it.each([
    [
      'three, the second not uploaded',
      ['https://a/1.jpg', null, 'https://a/3.jpg'],
      'https://a/1.jpg,https://a/3.jpg',
    ],
    ['none', [], ''],
  ])('stores %s', (_case, urls, stored) => {
    // The setter drops the null address before joining, so three pictures with one not uploaded
    // leave two addresses and a single comma. An empty list stores '' and not null.
    const p = new PatientInfo()
    p.images = urls.map(picked)
    expect(p.imgsUrl).toBe(stored)
  })

  it.each([
    [
      'an empty piece and a trailing comma',
      'https://a/1.jpg,,https://a/2.jpg,',
      ['https://a/1.jpg', 'https://a/2.jpg'],
    ],
    ['no addresses', null, []],
  ])('gives back %s', (_case, text, urls) => {
    const p = new PatientInfo()
    p.imgsUrl = text
    const images = p.images
    expect(images.map((e) => e.imgUrl)).toEqual(urls)
    // The keys must differ between pictures: a repeated key would make the set smaller than the
    // list.
    expect(new Set(images.map((e) => e.key)).size).toBe(urls.length)
  })
})

describe('a patient of the user', () => {
  it.each([
    ['missing', {}, 1],
    ['0', { wetherDefault: 0 }, 0],
  ])('is the default with "wetherDefault" %s', (_case, map, flag) => {
    expect(Patient.ins(map)?.wetherDefault).toBe(flag)
  })

  it.each([
    ['with milliseconds', '2001-02-03 04:05:06.000', new Date(2001, 1, 3, 4, 5, 6), '2001-02-03'],
    ['empty', '', null, ''],
    ['that is no date', '不详', null, '不详'],
  ])('reads a birth date %s', (_case, dob, day, text) => {
    const p = Patient.ins({ dob })!
    // Only the first 19 characters of `dob` are parsed, which cuts ".000". Month 1 in the expected
    // Date is February, as JavaScript counts months from 0.
    expect(p.birthDay).toEqual(day)
    expect(p.birthDayStr).toBe(text)
  })
})
