import { type Json, readInt, readString } from './map_reader'

const keys = [
  ['createUserid', 'int'],
  ['createdBy', 'string'],
  ['createdTime', 'string'],
  ['dosage', 'string'],
  ['dosageType', 'string'],
  ['drugsId', 'int'],
  ['drugsInstruction', 'string'],
  ['drugsMethod', 'string'],
  ['drugsName', 'string'],
  ['drugsNum', 'int'],
  ['drugsRate', 'string'],
  ['drugsSpecs', 'string'],
  ['drugsType', 'string'],
  ['drugsUnit', 'string'],
  ['infoId', 'int'],
  ['presId', 'int'],
  ['prescription', 'int'],
  ['remark', 'string'],
  ['revision', 'int'],
  ['status', 'int'],
  ['updatedBy', 'string'],
  ['updatedTime', 'string'],
  ['updatedUserid', 'int'],
  ['useType', 'string'],
] as const

type Key = (typeof keys)[number][0]

/** One drug line of a prescription. */
export class PrescriptionInfo {
  createUserid: number | null = null
  createdBy: string | null = null
  createdTime: string | null = null
  /** Dose per intake. */
  dosage: string | null = null
  /** Dosage form. */
  dosageType: string | null = null
  drugsId: number | null = null
  drugsInstruction: string | null = null
  /** How to take it. */
  drugsMethod: string | null = null
  drugsName: string | null = null
  drugsNum: number | null = null
  /** How often to take it. */
  drugsRate: string | null = null
  drugsSpecs: string | null = null
  drugsType: string | null = null
  drugsUnit: string | null = null
  infoId: number | null = null
  presId: number | null = null
  prescription: number | null = null
  remark: string | null = null
  revision: number | null = null
  status: number | null = null
  updatedBy: string | null = null
  updatedTime: string | null = null
  updatedUserid: number | null = null
  useType: string | null = null

  /** Fills the line from the map; a value of another kind than declared throws a TypeError. */
  fromJsonMap(map: Json): this {
    const fields = this as unknown as Record<Key, string | number | null>
    for (const [key, kind] of keys) fields[key] = kind === 'int' ? readInt(map, key) : readString(map, key)
    return this
  }

  /** All 24 keys in reading order, null for absent values. */
  toJson(): Json {
    const fields = this as unknown as Record<Key, string | number | null>
    const json: Json = {}
    for (const [key] of keys) json[key] = fields[key]
    return json
  }
}
