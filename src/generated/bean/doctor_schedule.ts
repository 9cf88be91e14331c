import { JsonConvert, registerBean } from '../json/base/json_convert_content'
import {
  doctorScheduleFromJson,
  doctorScheduleOptionsFromJson,
  doctorScheduleOptionsToJson,
  doctorScheduleTimeFromJson,
  doctorScheduleTimeToJson,
  doctorScheduleToJson,
} from '../json/doctor_schedule_helper'
import type { Doctor } from './doctor'

/** One schedule entry of a doctor, with the doctor, the template and the template's times. */
export class DoctorSchedule extends JsonConvert {
  static override readonly typeName = 'DoctorSchedule'

  createUserid: number | null = null
  createdBy: string | null = null
  createdTime: string | null = null
  detailId: number | null = null
  doctorId: number | null = null
  doctorModel: Doctor | null = null
  /** The schedule template. */
  optionsId: number | null = null
  /** A real here, an integer in the template and its times. */
  revision: number | null = null
  schedulingOptionsModel: DoctorScheduleOptions | null = null
  schedulingTimeModelList: DoctorScheduleTime[] | null = null
  /** The schedule's date. */
  sdTime: string | null = null
  /** Sub-department. */
  secoId: number | null = null
  status: number | null = null
  /** Department. */
  subjId: number | null = null
  updatedBy: string | null = null
  updatedTime: string | null = null
  updatedUserid: number | null = null
}

/** A merchant's (hospital's) schedule template with its times. */
export class DoctorScheduleOptions extends JsonConvert {
  static override readonly typeName = 'DoctorScheduleOptions'

  createUserid: number | null = null
  createdBy: string | null = null
  createdTime: string | null = null
  /** The merchant (hospital) that owns the template. */
  mbId: number | null = null
  optionsId: number | null = null
  optionsName: string | null = null
  optionsStatus: number | null = null
  revision: number | null = null
  schedulingTimeModelList: DoctorScheduleTime[] | null = null
  status: number | null = null
  updatedBy: string | null = null
  updatedTime: string | null = null
  updatedUserid: number | null = null
}

/** One time range of a template. */
export class DoctorScheduleTime extends JsonConvert {
  static override readonly typeName = 'DoctorScheduleTime'

  createUserid: number | null = null
  createdBy: string | null = null
  createdTime: string | null = null
  endTime: string | null = null
  /** The template it belongs to. */
  optionsId: number | null = null
  revision: number | null = null
  startTime: string | null = null
  status: number | null = null
  timeId: number | null = null
  updatedBy: string | null = null
  updatedTime: string | null = null
  updatedUserid: number | null = null
}

registerBean(DoctorSchedule, doctorScheduleFromJson, doctorScheduleToJson)
registerBean(DoctorScheduleOptions, doctorScheduleOptionsFromJson, doctorScheduleOptionsToJson)
registerBean(DoctorScheduleTime, doctorScheduleTimeFromJson, doctorScheduleTimeToJson)
