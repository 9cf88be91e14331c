/*
 * Checks how the family-doctor beans are read from JSON and written back. The cases pin number
 * conversion from strings, nested beans, the order of the written keys, and which absent values
 * are written as null or left out.
 */
import { describe, expect, it } from 'vitest'
import { JsonConversionError } from '../../../generated/json/base/json_field'
import {
  DoctorService,
  FamilyDoctorCard,
  FamilyDoctorHomeData,
  FamilyDoctorMsg,
  FamilyDoctorOrder,
} from './family_doctor_beans'

/**
 * Maps each key of a space-separated list to null: "a b" gives { a: null, b: null }. The tests
 * spread this first and list the sent values after it, so those override the nulls.
 */
const nulls = (keys: string) => Object.fromEntries(keys.split(' ').map((k) => [k, null]))

describe('FamilyDoctorHomeData', () => {
  it('writes nothing for absent parts and an empty list for an empty one', () => {
    const home = new FamilyDoctorHomeData().fromJson({ services: [] })
    expect(home.doctorMsg).toBeNull()
    expect(home.services).toEqual([])
    // The home leaves out its null parts, whereas the package, card and order beans write every
    // key.
    expect(home.toJson()).toEqual({ services: [] })
  })

  it('reads its parts as fresh beans and writes them in key order', () => {
    const home = new FamilyDoctorHomeData().fromJson({
      doctorMsgList: [{ doctorUserId: '8' }],
      doctorMsg: { familyId: 1 },
      services: [{ price1: '99.00', type: 1 }],
    })
    expect(home.services?.[0]).toBeInstanceOf(DoctorService)
    expect(home.doctorMsg).toBeInstanceOf(FamilyDoctorMsg)
    expect(home.doctorMsgList?.[0].doctorUserId).toBe(8)
    const json = home.toJson()
    // toEqual ignores the key order of objects, so the order is checked on the array of keys.
    expect(Object.keys(json)).toEqual(['services', 'doctorMsg', 'doctorMsgList'])
    expect(json.services).toEqual([
      {
        ...nulls('price1 serviceId skuId spuId spuImgUrl spuName title type serviceH5Url'),
        price1: 99,
        type: 1,
      },
    ])
    expect(Object.keys(json.doctorMsg as object)).toEqual([
      'familyId',
      'serviceId',
      'doctorId',
      'doctorUserId',
      'fullName',
      'headImgUrl',
      'consultationTime',
    ])
  })

  it('raises for an object where the services list belongs', () => {
    // A container of the wrong shape must throw, not pass for an absent or empty list.
    expect(() => new FamilyDoctorHomeData().fromJson({ services: {} })).toThrow(JsonConversionError)
  })
})

describe('FamilyDoctorCard and FamilyDoctorOrder', () => {
  it('writes a card given only its member code with all ten keys', () => {
    const card = new FamilyDoctorCard().fromJson({ memberCode: 'M1', memberStatus: '1' })
    expect(card.memberStatus).toBe(1)
    // Comparing entries as arrays pins the order too: overriding memberCode after the spread keeps
    // its place, fifth of ten.
    expect(Object.entries(new FamilyDoctorCard().fromJson({ memberCode: 'M1' }).toJson())).toEqual(
      Object.entries({
        ...nulls(
          'activeDate buyId buyTime endTime memberCode memberStatus serviceId serviceName activeEndTime type',
        ),
        memberCode: 'M1',
      }),
    )
  })

  it('reads an order amount as a real and writes its 18 keys', () => {
    const order = new FamilyDoctorOrder().fromJson({ orderAmount: '12.50', refundAmount: 3, buyNum: 2.9 })
    // The amounts keep their fraction, while buyNum is cut to a whole number: 2.9 becomes 2, not
    // 3.
    expect([order.orderAmount, order.refundAmount, order.buyNum]).toEqual([12.5, 3, 2])
    expect(Object.keys(order.toJson())).toEqual(
      (
        'buyNum cancelTime orderAmount orderCode orderId orderStatus orderTime paymentAmount paymentMode ' +
        'paymentTime paymentTradeNo refundAmount refundReason serviceId spuId spuName userMobile paymentGroup'
      ).split(' '),
    )
  })
})
