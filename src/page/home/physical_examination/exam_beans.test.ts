/*
 * Pins down how the examination report beans read and write JSON: which keys appear, in what
 * order, and how odd input is converted. Unreadable scalars become null, while a wrong shape for
 * the nested list raises an error.
 */
import { describe, expect, it } from 'vitest'
import { JsonConversionError } from '../../../generated/json/base/json_field'
import { CheckUpExamReport, ExamReport } from './exam_beans'

describe('ExamReport', () => {
  it('writes a report built by hand with all its scalar keys in order and no interpretations', () => {
    const r = new ExamReport()
    r.userName = '张三'
    r.mobile = '13800000000'
    r.age = 30
    r.sex = 1
    // Entries are compared as an array because toEqual ignores key order on plain objects. Unset
    // scalars are written as null, but the unset list has no key at all.
    expect(Object.entries(r.toJson())).toEqual([
      ['age', 30],
      ['checkupId', null],
      ['checkupTime', null],
      ['chkReportId', null],
      ['mobile', '13800000000'],
      ['originalUrl', null],
      ['remark', null],
      ['reportStatus', null],
      ['sex', 1],
      ['uploadTime', null],
      ['userName', '张三'],
      ['mbId', null],
    ])
  })

  it('writes an empty interpretation list as an empty list, in its place', () => {
    const json = new ExamReport().fromJson({ checkupReportDetailsList: [] }).toJson()
    // The slice skips age and takes the list's key with its two neighbours, which proves its
    // position.
    expect(Object.keys(json).slice(1, 4)).toEqual(['checkupId', 'checkupReportDetailsList', 'checkupTime'])
    expect(json.checkupReportDetailsList).toEqual([])
  })

  // A numeric string is parsed, a word gives null, and a fraction is cut off rather than rounded:
  // 30.6 becomes 30, not 31.
  it.each([
    ['30', 30],
    ['thirty', null],
    [30.6, 30],
  ])('reads the age %j as %j', (age, read) => {
    expect(new ExamReport().fromJson({ age }).age).toBe(read)
  })

  it('reads interpretations as fresh beans and writes "updatedTime" before "updatedBy"', () => {
    // The doctorId is a string on purpose, so the check for 4 shows that nested beans convert
    // their numbers too.
    const r = new ExamReport().fromJson({ checkupReportDetailsList: [{ resultText: '正常', doctorId: '4' }] })
    const [detail] = r.checkupReportDetailsList ?? []
    expect(detail).toBeInstanceOf(CheckUpExamReport)
    expect(detail.doctorId).toBe(4)
    // All twelve keys are written although the input held only two of them.
    expect(Object.keys(detail.toJson())).toEqual([
      'chkReportId',
      'createUserid',
      'createdBy',
      'createdTime',
      'doctorId',
      'doctorName',
      'replyTime',
      'reportDetailsId',
      'resultText',
      'updatedTime',
      'updatedBy',
      'updatedUserid',
    ])
  })

  it('raises for an object where the interpretation list belongs', () => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => new ExamReport().fromJson({ checkupReportDetailsList: {} })).toThrow(JsonConversionError)
  })
})
