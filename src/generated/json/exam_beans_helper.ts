/*
 * Maps an examination report and its detail entries between decoded JSON and beans. The report
 * reader fills the given bean and has a fresh detail bean built for each list element; the writers
 * go the other way, with each detail converted by its own toJson.
 */
import type { ExamReport } from '../../page/home/physical_examination/exam_beans'
import { CheckUpExamReport } from '../../page/home/physical_examination/exam_beans'
import { type JsonMap, JsonWriter, readBeanList, readInt, readText } from './base/json_field'

/**
 * Fills one detail entry in place. A missing or null key keeps the present value, so a fresh bean
 * ends up with its defaults for those fields.
 */
export function checkUpExamReportFromJson(data: CheckUpExamReport, json: JsonMap): CheckUpExamReport {
  data.chkReportId = readInt(json, 'chkReportId', data.chkReportId)
  data.createUserid = readInt(json, 'createUserid', data.createUserid)
  data.createdBy = readText(json, 'createdBy', data.createdBy)
  data.createdTime = readText(json, 'createdTime', data.createdTime)
  data.doctorId = readInt(json, 'doctorId', data.doctorId)
  data.doctorName = readText(json, 'doctorName', data.doctorName)
  data.replyTime = readText(json, 'replyTime', data.replyTime)
  data.reportDetailsId = readInt(json, 'reportDetailsId', data.reportDetailsId)
  data.resultText = readText(json, 'resultText', data.resultText)
  data.updatedTime = readText(json, 'updatedTime', data.updatedTime)
  data.updatedBy = readText(json, 'updatedBy', data.updatedBy)
  data.updatedUserid = readInt(json, 'updatedUserid', data.updatedUserid)
  return data
}

/**
 * Keeps the reader's order, including updatedTime ahead of updatedBy, and writes null for empty
 * fields.
 */
export function checkUpExamReportToJson(entity: CheckUpExamReport): JsonMap {
  return new JsonWriter()
    .scalar('chkReportId', entity.chkReportId)
    .scalar('createUserid', entity.createUserid)
    .scalar('createdBy', entity.createdBy)
    .scalar('createdTime', entity.createdTime)
    .scalar('doctorId', entity.doctorId)
    .scalar('doctorName', entity.doctorName)
    .scalar('replyTime', entity.replyTime)
    .scalar('reportDetailsId', entity.reportDetailsId)
    .scalar('resultText', entity.resultText)
    .scalar('updatedTime', entity.updatedTime)
    .scalar('updatedBy', entity.updatedBy)
    .scalar('updatedUserid', entity.updatedUserid).map
}

export function examReportFromJson(data: ExamReport, json: JsonMap): ExamReport {
  // A number 41.8 is cut to 41, but the text "41.8" gives null.
  data.age = readInt(json, 'age', data.age)
  data.checkupId = readInt(json, 'checkupId', data.checkupId)
  // Replaces the list as a whole. The chkReportId of the report and those of its details are read
  // separately and not compared.
  data.checkupReportDetailsList = readBeanList(
    json,
    'checkupReportDetailsList',
    data.checkupReportDetailsList,
    CheckUpExamReport,
  )
  data.checkupTime = readText(json, 'checkupTime', data.checkupTime)
  data.chkReportId = readInt(json, 'chkReportId', data.chkReportId)
  data.mobile = readText(json, 'mobile', data.mobile)
  data.originalUrl = readText(json, 'originalUrl', data.originalUrl)
  data.remark = readText(json, 'remark', data.remark)
  data.reportStatus = readInt(json, 'reportStatus', data.reportStatus)
  // An integer code: "1" gives 1, and a word such as "male" clears the field to null without
  // raising.
  data.sex = readInt(json, 'sex', data.sex)
  data.uploadTime = readText(json, 'uploadTime', data.uploadTime)
  data.userName = readText(json, 'userName', data.userName)
  data.mbId = readInt(json, 'mbId', data.mbId)
  return data
}

/**
 * Only the detail list can be left out of the result, when it is null; the scalar keys are always
 * there.
 */
export function examReportToJson(entity: ExamReport): JsonMap {
  return new JsonWriter()
    .scalar('age', entity.age)
    .scalar('checkupId', entity.checkupId)
    .beans('checkupReportDetailsList', entity.checkupReportDetailsList)
    .scalar('checkupTime', entity.checkupTime)
    .scalar('chkReportId', entity.chkReportId)
    .scalar('mobile', entity.mobile)
    .scalar('originalUrl', entity.originalUrl)
    .scalar('remark', entity.remark)
    .scalar('reportStatus', entity.reportStatus)
    .scalar('sex', entity.sex)
    .scalar('uploadTime', entity.uploadTime)
    .scalar('userName', entity.userName)
    .scalar('mbId', entity.mbId).map
}
