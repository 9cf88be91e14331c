/*
 * Checks how the directory records are read from JSON maps: defaults, fallback keys, equality
 * across kinds and refusal of wrongly typed values. Most cases build a record from a small literal
 * map and compare its fields, so each map holds just the keys that matter to the case.
 */
import { describe, expect, it } from 'vitest'
import { HospitalType } from '../../medical_organization/hospital_type'
import { Department } from './department'
import { Doctor } from './doctor'
import { DoctorComment } from './doctor_comment'
import { Hospital } from './hospital'
import { HospitalService } from './hospital_service'
import { Subdepartment } from './subdepartment'

describe('directory readers', () => {
  // The readers are wrapped in functions so that they run inside the test and not while the table
  // is built.
  it.each([
    ['Doctor', () => Doctor.ins(null)],
    ['DoctorComment', () => DoctorComment.ins(undefined)],
    ['Hospital', () => Hospital.ins(null)],
    ['HospitalService', () => HospitalService.ins(null)],
  ])('no map gives no %s', (_name, read) => expect(read()).toBeNull())

  // The fallback works on null as well as on a missing key.
  it.each([
    ['"doctorName" alone', { doctorName: '甲' }, '甲'],
    ['both names: "fullName" wins', { fullName: '乙', doctorName: '甲' }, '乙'],
    ['"fullName" null falls back', { fullName: null, doctorName: '甲' }, '甲'],
  ])('the name from %s', (_case, map, name) => expect(Doctor.ins(map)!.fullName).toBe(name))

  it('"secondName" stands in for "secoName"', () => {
    expect(Doctor.ins({ secondName: '骨科' })!.secoName).toBe('骨科')
    expect(Doctor.ins({ secoName: '普外科', secondName: '骨科' })!.secoName).toBe('普外科')
  })

  it('applies only the three defaults; "responseTime" 3 reads as 3.0', () => {
    const d = Doctor.ins({})!
    expect([d.favourableComment, d.patientAttention, d.responseTime]).toEqual([0, 0, 0])
    // Fields without a default stay null, so an unknown count can be told from a count of 0.
    expect([d.regFee1, d.serviceCount, d.hospitalLevel, d.commentCnt]).toEqual([null, null, null, null])
    const r = Doctor.ins({ responseTime: 3 })!.responseTime
    expect(r).toBe(3)
    // Fractions are kept, not rounded.
    expect(Doctor.ins({ responseTime: 2.5 })!.responseTime).toBe(2.5)
  })

  it.each([
    ['absent', {}, false],
    ['0', { patientAttention: 0 }, false],
    ['1', { patientAttention: 1 }, true],
    ['2', { patientAttention: 2 }, true],
  ])('isAttention with patientAttention %s', (_case, map, following) => {
    const d = Doctor.ins(map)!
    expect(d.isAttention).toBe(following)
    // The setter writes 1 or 0 whatever was read, so a 2 from the map becomes 1 here.
    d.isAttention = true
    expect(d.patientAttention).toBe(1)
    d.isAttention = false
    expect(d.patientAttention).toBe(0)
  })

  it('prints its id and nickname, and charges regFee2, else regFee1, else 0', () => {
    expect(String(Doctor.ins({ doctorId: 8, nickName: '王医生' }))).toBe('doctorId:8 nickName:王医生')
    // A new Doctor has null in both fees, which leaves the final 0.
    expect(new Doctor().consultFee).toBe(0)
    expect(Doctor.ins({ regFee1: 20 })!.consultFee).toBe(20)
    // `regFee2` replaces `regFee1`: the result is 30.5, not the sum 50.5.
    expect(Doctor.ins({ regFee1: 20, regFee2: 30.5 })!.consultFee).toBe(30.5)
  })

  it('a comment: "createdTime" only fills updatedTime, "updatedTime" wins, no stars is 0', () => {
    expect(DoctorComment.ins({ createdTime: '2026-01-02 10:00:00' })!.updatedTime).toBe('2026-01-02 10:00:00')
    // `patientId` has no field in the record; an extra key is passed over without an error.
    const both = DoctorComment.ins({ createdTime: 'a', updatedTime: 'b', patientId: 3 })!
    expect(both.updatedTime).toBe('b')
    expect(both.starsRank).toBe(0)
  })

  it('a department without "sendIds" has an empty list; with them, read in order', () => {
    expect(new Department({ subjId: 1, subjName: '内科' }).sendIds).toEqual([])
    const d = new Department({
      subjId: 1,
      subjName: '内科',
      subjImgUrl: 'assets/x.png',
      sendIds: [
        { secoId: 101, secondName: '心内' },
        { secoId: 102, secondName: '呼吸' },
      ],
    })
    // Also shows that entries take their id from "secoId" and their name from "secondName".
    expect(d.sendIds.map((s) => [s.id, s.name])).toEqual([
      [101, '心内'],
      [102, '呼吸'],
    ])
  })

  it('Department 7 equals Subdepartment 7, not Department 8; two without ids are equal', () => {
    const d7 = new Department({ subjId: 7 })
    expect(d7.equals(new Subdepartment({ secoId: 7 }))).toBe(true)
    // Asked from the other side too, as equality has to be symmetric.
    expect(new Subdepartment({ secoId: 7 }).equals(d7)).toBe(true)
    expect(d7.equals(new Department({ subjId: 8 }))).toBe(false)
    // Both ids are null, and null equals null in the comparison, so records without ids count as
    // the same.
    expect(new Department({}).equals(new Subdepartment({}))).toBe(true)
    // The same id on a plain object isn't enough: `equals` also requires a BaseObj.
    expect(d7.equals({ id: 7 })).toBe(false)
  })

  // Code 10 matches no type and reads as null, just like a missing code; neither throws.
  it.each([
    [8, HospitalType.clinic, '门诊'],
    [1, HospitalType.general, '综合医院'],
    [10, null, null],
    [undefined, null, null],
  ])('"hospitalType" %s', (code, type, name) => {
    // The undefined row uses an empty map, so the key is really absent. "hospId" and "tags" are
    // extras that the reader ignores.
    const h = Hospital.ins(code === undefined ? {} : { hospitalType: code, hospId: 3, tags: ['x'] })!
    expect(h.hospitalType).toBe(type)
    expect(h.hospitalType?.text ?? null).toBe(name)
  })

  it('a service keeps its three texts', () => {
    const s = HospitalService.ins({
      wpId: 1,
      wpName: '验光',
      wpImgUrl: 'https://a/b.png',
      wpIntroduction: '免费',
    })!
    expect([s.wpName, s.wpImgUrl, s.wpIntroduction]).toEqual(['验光', 'https://a/b.png', '免费'])
  })

  // A present value of the wrong kind throws instead of turning into null or being converted, so
  // '8' is not taken as 8.
  it.each([
    ['a text for an integer', () => Doctor.ins({ doctorId: '8' })],
    ['a real for an integer', () => Doctor.ins({ serviceCount: 1.5 })],
    ['a number for a text', () => DoctorComment.ins({ contentText: 3 })],
    ['a map for "sendIds"', () => new Department({ sendIds: {} })],
    ['a text for the hospital type', () => Hospital.ins({ hospitalType: '8' })],
  ])('%s is refused', (_case, read) => expect(read).toThrow(TypeError))
})
