/*
 * Checks the doctor schedule and booking beans: how loosely typed server values are read, which
 * keys are written and in what order, and what statuses, times and range texts are derived from
 * them. Bad scalars are expected to become null, while a wrongly shaped record or list raises. The
 * cases with a zoned text need the tests to run in a local zone of UTC+8, which nothing in the
 * code below sets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PayType } from '../../bean/base_enum'
import { JsonConversionError } from '../json/base/json_field'
import { Doctor } from './doctor'
import { DoctorSchedule, DoctorScheduleOptions, DoctorScheduleTime } from './doctor_schedule'
import { DoctorScheduleSimple, DoctorScheduleStatus, DoctorScheduleWrap } from './doctor_schedule_simple'
import { parseLocalDateTime, ScheduleDuration } from './schedule_duration'
import { AppointmentStatus, AppointmentStatusE, ScheduleItem } from './schedule_item'

/**
 * Turns a space-separated key list into an object of nulls in that order. Spreading it first and
 * then setting a key again changes the value but keeps the key's place.
 */
const nulls = (keys: string) => Object.fromEntries(keys.split(' ').map((k) => [k, null]))

describe('ScheduleItem', () => {
  // A fraction is cut off for an integer field, unreadable text gives null, and a number is turned
  // into text for a text field.
  it.each([
    ['appointmentId', '17', 17],
    ['appointmentId', 17.9, 17],
    ['appointmentId', 'x', null],
    ['appointmentPrice', '35.5', 35.5],
    ['appointmentPrice', 35, 35],
    ['appointmentTime', 20210601, '20210601'],
  ])('reads %s from %j as %j', (key, value, read) => {
    expect(new ScheduleItem().fromJson({ [key]: value })[key as keyof ScheduleItem]).toBe(read)
  })

  it('writes its 34 keys in order', () => {
    const json = new ScheduleItem().fromJson({ appointmentId: 1, addressSubDetails: 'a' }).toJson()
    // Entries are compared as arrays so that the key order counts; `toEqual` on the objects
    // themselves would accept another order.
    expect(Object.entries(json)).toEqual(
      Object.entries({
        ...nulls(
          'appointmentId appointmentPrice appointmentStatus appointmentTime cancelReason createUserid createdBy ' +
            'createdTime doctorId endTime mbId mbName hospId numberBooked patientId patientName patientPhone ' +
            'paymentMode permissibleNumber presentDate revision secoId secondName startTime status subjId subjName ' +
            'fullName takeVoucher updatedBy updatedTime updatedUserid userId addressSubDetails',
        ),
        appointmentId: 1,
        addressSubDetails: 'a',
      }),
    )
  })

  // A code without a pay type, such as 2, gives null just as a missing code does.
  it.each([
    [1, PayType.aliPay],
    [3, PayType.wxPay],
    [2, null],
    [null, null],
  ])('paymentMode %j pays by %o', (paymentMode, payType) => {
    expect(new ScheduleItem().fromJson({ paymentMode }).payType).toBe(payType)
  })
})

describe('AppointmentStatus', () => {
  it('holds its members at their server codes, with their names and texts', () => {
    // Walking `values` ties three things together: a member's place in the list, its `index` and
    // its display text. A member added or moved in one of them alone fails here.
    expect(AppointmentStatus.values.map((s) => [s.index, String(s), AppointmentStatusE.name(s)])).toEqual([
      [0, 'AppointmentStatus.UN_PAID', '未支付'],
      [1, 'AppointmentStatus.RUN', '进行中'],
      [2, 'AppointmentStatus.PAST_DUE', '已过期'],
      [3, 'AppointmentStatus.DONE', '已完成'],
      [4, 'AppointmentStatus.CANCEL', '已取消'],
    ])
    expect(AppointmentStatusE.name(null)).toBeNull()
  })
})

describe('DoctorScheduleWrap and DoctorScheduleSimple', () => {
  it('writes a wrap without days as its scalars only, an empty day list as an empty list', () => {
    // A null list leaves its key out altogether, while null scalars are still written.
    expect(Object.entries(new DoctorScheduleWrap().fromJson({ mbId: 5 }).toJson())).toEqual([
      ['mbId', 5],
      ['mbName', null],
      ['subjectName', null],
    ])
    const empty = new DoctorScheduleWrap().fromJson({ doctorAppointmentList: [] })
    expect(empty.doctorAppointmentList).toEqual([])
    expect(empty.toJson().doctorAppointmentList).toEqual([])
  })

  it('reads the days as fresh beans in order and writes them back', () => {
    // The second status is text on purpose: it must be read as the number 2 and written back as a
    // number.
    const days = [
      { appointmentStatus: 1, presentDate: '2021-06-01' },
      { appointmentStatus: '2', presentDate: null },
    ]
    const wrap = new DoctorScheduleWrap().fromJson({ doctorAppointmentList: days })
    // `every` is also true for an empty list; the comparison after it proves that both days are
    // there.
    expect(wrap.doctorAppointmentList?.every((d) => d instanceof DoctorScheduleSimple)).toBe(true)
    expect(wrap.toJson().doctorAppointmentList).toEqual([
      { appointmentStatus: 1, presentDate: '2021-06-01' },
      { appointmentStatus: 2, presentDate: null },
    ])
  })

  // A wrong shape is an error, unlike a bad scalar, which is read as null.
  it.each([
    ['a day list that is no list', { doctorAppointmentList: {} }],
    ['a day that is no object', { doctorAppointmentList: ['2021-06-01'] }],
  ])('%s raises', (_, json) => {
    expect(() => new DoctorScheduleWrap().fromJson(json)).toThrow(JsonConversionError)
  })

  // Codes outside the known positions, below or above, fall back to `NONE` instead of failing.
  it.each([
    [undefined, DoctorScheduleStatus.NONE],
    [0, DoctorScheduleStatus.NONE],
    [1, DoctorScheduleStatus.NORMAL],
    [2, DoctorScheduleStatus.FULL],
    [3, DoctorScheduleStatus.NONE],
    [-1, DoctorScheduleStatus.NONE],
  ])('appointmentStatus %j is %s', (appointmentStatus, status) => {
    expect(new DoctorScheduleSimple().fromJson({ appointmentStatus }).doctorScheduleStatus).toBe(status)
  })

  describe('getTime', () => {
    // Puts the real clock back even when a test fails, so the frozen time cannot leak into later
    // tests.
    afterEach(() => {
      vi.useRealTimers()
    })

    it('is local midnight of a date-only day', () => {
      // Months count from 0, so 5 is June. Parsing the date with `new Date(text)` would give UTC
      // midnight, which is 08:00 at UTC+8.
      const t = new DoctorScheduleSimple().fromJson({ presentDate: '2021-06-01' }).getTime
      expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes()]).toEqual([
        2021, 5, 1, 0, 0,
      ])
    })

    it.each([['not a date'], [null]])('is the current time for %j', (presentDate) => {
      // With the clock frozen, "now" can be compared exactly.
      vi.useFakeTimers({ now: new Date(2024, 2, 3, 4, 5) })
      expect(new DoctorScheduleSimple().fromJson({ presentDate }).getTime).toEqual(new Date(2024, 2, 3, 4, 5))
    })
  })
})

describe('ScheduleDuration', () => {
  // A text without zone is kept as wall time, while 08:05Z becomes 16:05 at UTC+8. A slot that
  // crosses midnight shows just its two clock times, 23:50-00:10, with no hint of the next day.
  it.each([
    ['2021-06-01 08:05:00', '2021-06-01 09:30:00', '08:05-09:30'],
    ['2021-06-01T08:05:00Z', '2021-06-01T09:30:00Z', '16:05-17:30'],
    ['2021-06-01T23:50:00.000+08:00', '2021-06-02T00:10:00.000+08:00', '23:50-00:10'],
    ['2021-06-01', '2021-06-01 09:30', '00:00-09:30'],
  ])('from %s to %s reads %s in local time', (startTime, endTime, text) => {
    expect(new ScheduleDuration().fromJson({ startTime, endTime }).durationStr).toBe(text)
  })

  it('has no start or end for a missing or unparsable text, and then no range text', () => {
    // A time without a date cannot be parsed, so `start` is null; `end` still works on its own,
    // but one missing side is enough to empty the range text.
    const d = new ScheduleDuration().fromJson({ startTime: '08:05', endTime: '2021-06-01 09:30:00' })
    expect(d.start).toBeNull()
    expect(d.end).toEqual(new Date(2021, 5, 1, 9, 30))
    expect(d.durationStr).toBe('')
    expect(new ScheduleDuration().end).toBeNull()
  })

  it('turns a zoned text into the local instant', () => {
    expect(parseLocalDateTime('2021-06-01T00:00:00Z')).toEqual(new Date(2021, 5, 1, 8, 0))
    // A day that does not exist is refused, not rolled over to 2 March as the `Date` constructor
    // would do.
    expect(parseLocalDateTime('2021-02-30')).toBeNull()
  })

  it('writes its six keys in order', () => {
    expect(
      Object.entries(new ScheduleDuration().fromJson({ numberBooked: '3', templateId: 9 }).toJson()),
    ).toEqual(
      Object.entries({
        ...nulls('appointmentStatus endTime numberBooked permissibleNumber startTime templateId'),
        numberBooked: 3,
        templateId: 9,
      }),
    )
  })
})

describe('DoctorSchedule, its options and times', () => {
  const TIME_KEYS =
    'createUserid createdBy createdTime endTime optionsId revision startTime status timeId updatedBy updatedTime updatedUserid'

  it('reads "revision" as a real in the schedule and as an integer in the options and times', () => {
    expect(new DoctorSchedule().fromJson({ revision: 2.5 }).revision).toBe(2.5)
    expect(new DoctorScheduleOptions().fromJson({ revision: 2.5 }).revision).toBe(2)
    // An integer field cuts the number 2.5 down to 2 but reads the text '2.5' as null, so number
    // and text input differ here.
    expect(new DoctorScheduleTime().fromJson({ revision: '2.5' }).revision).toBeNull()
  })

  it('writes an empty schedule with every scalar null and no nested record or list', () => {
    // An explicit null for a nested record is accepted and reads as no record, so its key is not
    // written.
    const json = new DoctorSchedule().fromJson({ doctorModel: null, sdTime: '2021-06-01' }).toJson()
    expect(Object.entries(json)).toEqual(
      Object.entries({
        ...nulls(
          'createUserid createdBy createdTime detailId doctorId optionsId revision sdTime secoId status subjId ' +
            'updatedBy updatedTime updatedUserid',
        ),
        sdTime: '2021-06-01',
      }),
    )
  })

  it('reads and writes its nested records in their key places', () => {
    const s = new DoctorSchedule().fromJson({
      doctorModel: { doctorId: 4 },
      schedulingOptionsModel: { optionsId: 2, schedulingTimeModelList: [{ timeId: 1 }] },
      schedulingTimeModelList: [],
    })
    expect(s.doctorModel).toBeInstanceOf(Doctor)
    expect(s.schedulingOptionsModel?.schedulingTimeModelList?.[0]).toBeInstanceOf(DoctorScheduleTime)
    expect(s.schedulingTimeModelList).toEqual([])
    const json = s.toJson()
    // Nested records have fixed places among the scalars; the slice starts after the four keys
    // from `createUserid` to `detailId`.
    expect(Object.keys(json).slice(4, 10)).toEqual([
      'doctorId',
      'doctorModel',
      'optionsId',
      'revision',
      'schedulingOptionsModel',
      'schedulingTimeModelList',
    ])
    expect(json.doctorModel).toEqual(s.doctorModel?.toJson())
    expect(json.schedulingTimeModelList).toEqual([])
    const options = json.schedulingOptionsModel as Record<string, unknown>
    expect(Object.keys(options)).toEqual([
      'createUserid',
      'createdBy',
      'createdTime',
      'mbId',
      'optionsId',
      'optionsName',
      'optionsStatus',
      'revision',
      'schedulingTimeModelList',
      'status',
      'updatedBy',
      'updatedTime',
      'updatedUserid',
    ])
    // The inner time record is written in full, with null for the keys its input left out.
    expect(options.schedulingTimeModelList).toEqual([{ ...nulls(TIME_KEYS), timeId: 1 }])
  })

  it('keeps no list for a schedule without one', () => {
    expect(new DoctorSchedule().fromJson({}).schedulingTimeModelList).toBeNull()
    expect(Object.keys(new DoctorScheduleOptions().toJson())).not.toContain('schedulingTimeModelList')
  })

  // Null is allowed in place of the doctor record, but not as an entry of a time list.
  it.each([
    ['a doctor that is no object', { doctorModel: 'x' }],
    ['a time list that is no list', { schedulingTimeModelList: {} }],
    ['a time that is no object', { schedulingTimeModelList: [null] }],
  ])('%s raises', (_, json) => {
    expect(() => new DoctorSchedule().fromJson(json)).toThrow(JsonConversionError)
  })
})
