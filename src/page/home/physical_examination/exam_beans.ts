import { JsonConvert, registerBean } from '../../../generated/json/base/json_convert_content'
import {
  checkUpExamReportFromJson,
  checkUpExamReportToJson,
  examReportFromJson,
  examReportToJson,
} from '../../../generated/json/exam_beans_helper'

/** One examination report of the user; its writer's form is the upload body. */
export class ExamReport extends JsonConvert {
  static override readonly typeName = 'ExamReport'

  /** Examinee's age. */
  age: number | null = null
  checkupId: number | null = null
  /** Interpretations of the report. */
  checkupReportDetailsList: CheckUpExamReport[] | null = null
  /** Date of the examination. */
  checkupTime: string | null = null
  chkReportId: number | null = null
  mobile: string | null = null
  /** URLs of the report's images, joined by commas. */
  originalUrl: string | null = null
  remark: string | null = null
  /** 0 not yet interpreted, 1 being interpreted, 2 interpreted. */
  reportStatus: number | null = null
  sex: number | null = null
  uploadTime: string | null = null
  /** Examinee's name. */
  userName: string | null = null
  /** The examination institution handling it; below 1 when a doctor handles it. */
  mbId: number | null = null

  /** What the report list offers for the report's reading. */
  get reportStatusText(): string {
    const status = this.reportStatus
    if (status === 2) return '查看报告'
    if (status == null || status === 0) return '立即解读'
    return (this.mbId ?? 0) >= 1 ? '体检机构处理中' : '医生处理中'
  }

  setMale(): void {
    this.sex = 1
  }
}

/** One doctor's interpretation of a report. */
export class CheckUpExamReport extends JsonConvert {
  static override readonly typeName = 'CheckUpExamReport'

  chkReportId: number | null = null
  createUserid: number | null = null
  createdBy: string | null = null
  createdTime: string | null = null
  /** The interpreting doctor. */
  doctorId: number | null = null
  doctorName: string | null = null
  replyTime: string | null = null
  reportDetailsId: number | null = null
  /** The interpretation. */
  resultText: string | null = null
  /** Before "updatedBy" here, unlike most beans. */
  updatedTime: string | null = null
  updatedBy: string | null = null
  updatedUserid: number | null = null
}

registerBean(CheckUpExamReport, checkUpExamReportFromJson, checkUpExamReportToJson)
registerBean(ExamReport, examReportFromJson, examReportToJson)
