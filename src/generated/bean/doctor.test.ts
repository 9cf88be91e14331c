/*
 * Checks how `Doctor` is filled from JSON, which keys it writes back and which title it derives
 * from its code. Plain objects go in through `fromJson`, and the result is judged on the fields,
 * on `toJson` or on `professionalName`. The cases share only the key list, and beans are built
 * afresh inside them, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { DoctorTitle } from '../../bean/base_enum'
import { JsonConvert } from '../json/base/json_convert_content'
import { Doctor } from './doctor'

/**
 * The order counts twice: one case compares it with the written key order, another feeds each key
 * its position plus 1.
 */
const DOCTOR_KEYS = [
  'isAppointment',
  'appointmentStatus',
  'areaCode',
  'biography',
  'cityCode',
  'createUserid',
  'createdBy',
  'createdTime',
  'dob',
  'doctorId',
  'education',
  'fansNumber',
  'favourableComment',
  'fullName',
  'gender',
  'graduateInstitutions',
  'headImgUrl',
  'hospital',
  'nickName',
  'politicalStatus',
  'professional',
  'professionalExperience',
  'provinceCode',
  'regFee1',
  'regFee2',
  'remark',
  'responseTime',
  'revision',
  'secoId',
  'serviceCount',
  'skilledField',
  'status',
  'subjId',
  'telephone',
  'updatedBy',
  'updatedTime',
  'updatedUserid',
  'wetherOnline',
  'hospitalLevel',
  'userId',
  'commentCnt',
  'hospitalName',
  'patientAttention',
  'secoName',
  'subjName',
  'identification',
]

describe('Doctor', () => {
  it('writes its 46 keys in order, null for every one it was not given', () => {
    const json = new Doctor().fromJson({ doctorId: 7, fullName: '王医生', other: 1 }).toJson()
    expect(Object.keys(json)).toEqual(DOCTOR_KEYS)
    // Object equality ignores key order, hence the separate comparison of the key lists.
    expect(json).toEqual({
      ...Object.fromEntries(DOCTOR_KEYS.map((k) => [k, null])),
      doctorId: 7,
      fullName: '王医生',
    })
  })

  it('reads every key that it writes, "wetherOnline" included', () => {
    const written = new Doctor().fromJson(Object.fromEntries(DOCTOR_KEYS.map((k, i) => [k, i + 1]))).toJson()
    expect(Object.keys(written).filter((k) => written[k] === null)).toEqual([])
    // `wetherOnline` sits at index 37 and so reads 38; `fullName`, at index 13, is a text field
    // and turns 14 into '14'.
    expect([written.wetherOnline, written.fullName]).toEqual([38, '14'])
  })

  it('reads the real fields as reals and the integer fields cut', () => {
    const d = new Doctor().fromJson({
      favourableComment: 98,
      professional: '3',
      hospital: 12.5,
      wetherOnline: '1',
      doctorId: 7.9,
      fansNumber: '12.5',
      regFee1: 'x',
    })
    expect([d.favourableComment, d.professional, d.hospital, d.wetherOnline]).toEqual([98, 3, 12.5, 1])
    // Only a number is cut (7.9 to 7); the text '12.5' in an integer field gives null, just like
    // 'x'.
    expect([d.doctorId, d.fansNumber, d.regFee1]).toEqual([7, null, null])
  })

  it.each([
    [1, '住院医生'],
    [2, '主治医师'],
    [3, '副主任医师'],
    ['3', '副主任医师'],
    [4.0, '主任医师'],
    [2.5, null],
    [5, null],
    [0, null],
    [null, null],
  ])('professional %j has the title %j', (professional, name) => {
    expect(new Doctor().fromJson({ professional }).professionalName).toBe(name)
  })

  it('names titles with the texts of DoctorTitle', () => {
    // Walking the table itself means a title added there is checked without a new row.
    for (const t of DoctorTitle.values) {
      expect(new Doctor().fromJson({ professional: t.code }).professionalName).toBe(t.text)
    }
  })

  it('is what the typed road builds for the name "Doctor"', () => {
    expect(JsonConvert.fromJsonAsT(Doctor, { doctorId: 1 })).toBeInstanceOf(Doctor)
  })
})
