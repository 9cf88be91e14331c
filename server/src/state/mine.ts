/*
 * Holds the mine pages' state in memory: collected goods and shops, family patients and badge
 * counters, tied together by user id. A new book is empty until `reset` fills it with the demo
 * user's data. Patients of every user share one array that the methods filter by `userId`, while
 * the collections are id lists that `removeIds` trims from outside the class.
 */
import { ageAt } from './age'
import { DEMO_USER_ID } from './seed'

export interface Patient {
  patientId: number
  userId: number
  patientName: string
  gender: number
  idNo: string
  patientPhone: string
  /** "YYYY-MM-DD HH:mm:ss". */
  dob: string
  guanxi: string | null
  wetherDefault: number
}

/** The mall-side counters that the mine tab badges. */
export interface OrderCounts {
  appointmentCounts: number
  consultationOrderCounts: number
  couponCounts: number
}

function seedPatients(): Patient[] {
  return [
    patient(601, '林晓雨', 2, '440305199407160026', '13800138000', '1994-07-16 00:00:00', '本人', 1),
    patient(602, '林国栋', 1, '440305196505120031', '13600136000', '1965-05-12 00:00:00', '父母', 0),
    patient(603, '陈淑芬', 2, '440305196809230048', '13700137000', '1968-09-23 00:00:00', '父母', 0),
  ]
}

function patient(
  patientId: number,
  patientName: string,
  gender: number,
  idNo: string,
  patientPhone: string,
  dob: string,
  guanxi: string,
  wetherDefault: number,
): Patient {
  return {
    patientId,
    userId: DEMO_USER_ID,
    patientName,
    gender,
    idNo,
    patientPhone,
    dob,
    guanxi,
    wetherDefault,
  }
}

/** A seeded family member's age at `at` by the birth date the patient list shows, else `age`. */
export function seededAgeAt(patientName: string, at: number, age: number): number {
  // Looks in a freshly built seed list, so patients added or removed in a book don't change the
  // result.
  const dob = seedPatients().find((p) => p.patientName === patientName)?.dob
  return ageAt(dob, at) ?? age
}

/** Collections, family patients and counters of the mine pages, per user. */
export class MineBook {
  goodsCollections = new Map<number, number[]>()
  shopCollections = new Map<number, number[]>()
  patients: Patient[] = []
  counts = new Map<number, OrderCounts>()
  private nextPatientId = 700

  reset(): void {
    this.goodsCollections = new Map([[DEMO_USER_ID, [801, 803, 805, 851]]])
    this.shopCollections = new Map([[DEMO_USER_ID, [501, 502]]])
    this.patients = seedPatients()
    this.counts = new Map([
      [
        DEMO_USER_ID,
        {
          appointmentCounts: 1,
          consultationOrderCounts: 3,
          couponCounts: 3,
        },
      ],
    ])
    this.nextPatientId = 700
  }

  countsOf(userId: number): OrderCounts {
    // The zero counters are a new object that is not stored, so changing them leaves the book as
    // it was.
    return (
      this.counts.get(userId) ?? {
        appointmentCounts: 0,
        consultationOrderCounts: 0,
        couponCounts: 0,
      }
    )
  }

  patientsOf(userId: number): Patient[] {
    // The array is new but its patients are the stored objects, which is how `markDefault` changes
    // the book through it.
    return this.patients.filter((p) => p.userId === userId)
  }

  addPatient(p: Omit<Patient, 'patientId'>): Patient {
    // `patientId` comes after the spread so that the new number wins over one carried in by `p`.
    const created = { ...p, patientId: this.nextPatientId++ }
    this.patients.push(created)
    return created
  }

  /** Only one default patient per user. */
  markDefault(userId: number, patientId: number): void {
    // An id the user doesn't have clears the default from all their patients.
    for (const p of this.patientsOf(userId)) p.wetherDefault = p.patientId === patientId ? 1 : 0
  }

  removePatient(userId: number, patientId: number): boolean {
    const before = this.patients.length
    // Matching the user as well keeps one user from removing another's patient.
    this.patients = this.patients.filter((p) => !(p.userId === userId && p.patientId === patientId))
    return this.patients.length < before
  }
}

/** Removes `ids` from the user's list in `book`; how many were removed. */
export function removeIds(book: Map<number, number[]>, userId: number, ids: readonly number[]): number {
  const list = book.get(userId) ?? []
  const kept = list.filter((id) => !ids.includes(id))
  book.set(userId, kept)
  // From [801, 803, 805, 851], removing [803, 999] keeps three and returns 1; unknown ids don't
  // count.
  return list.length - kept.length
}
