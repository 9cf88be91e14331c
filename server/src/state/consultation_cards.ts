/*
 * Builds the cards for a consultation chat, both going from the order's doctor to the order's
 * user. The record card reads the store and changes nothing, while prescribing also adds a
 * prescription and its document entry to the clinic before it returns the card. Both take the time
 * from the consultation orders' clock, so a clock moved by a test shows in them too.
 */
import { ApiFailure } from '../envelope'
import { documentKey, type Prescription } from './clinic'
import { beijingTime, type ConsultationOrder } from './consultation_orders'
import type { Store } from './store'

/** A card the doctor's side sends into the consultation chat. */
export interface DoctorCard {
  from: string
  to: string
  objectName: 'TVL:MedicalMsg' | 'TVL:PrescriptionMsg'
  content: Record<string, unknown>
}

/**
 * Looks in the directory first and falls back to the clinic's own doctors. A doctor found in
 * neither raises a 409, so no card is returned without a sender.
 */
function doctorUserId(store: Store, order: ConsultationOrder): string {
  const doctor =
    store.directory.doctors.find((d) => d.doctorId === order.doctorId) ?? store.clinic.doctor(order.doctorId)
  if (!doctor) throw new ApiFailure(409, '医生不存在')
  return String(doctor.userId)
}

/** The medical record card of the order's consultation. */
export function recordCard(store: Store, order: ConsultationOrder): DoctorCard {
  // May find nothing; the patient name then comes from the order's request.
  const consultation = store.clinic.consultations.find((c) => c.consId === order.consId)
  return {
    from: doctorUserId(store, order),
    to: String(order.userId),
    objectName: 'TVL:MedicalMsg',
    content: {
      patientId: order.userId,
      patientName: consultation?.record.patientName ?? order.request.patientName ?? '',
      consId: order.consId,
      consTime: beijingTime(store.consultationOrders.clock()),
    },
  }
}

/** Writes a new prescription of two drugs with its signed documents, and its card. */
export function prescribe(store: Store, order: ConsultationOrder): DoctorCard {
  const clinic = store.clinic
  // One above the highest id in use; the leading 0 makes an empty list give 1.
  const presId = Math.max(0, ...clinic.prescriptions.map((p) => p.presId)) + 1
  const now = store.consultationOrders.clock()
  // Prescription 8 on 2026-03-01 gets the code RX202603010008 and the line ids 81 and 82.
  const prescription: Prescription = {
    presId,
    userId: order.userId,
    doctorId: order.doctorId,
    consId: order.consId,
    prescriptionCode: `RX${beijingTime(now).replace(/\D/g, '').slice(0, 8)}${String(presId).padStart(4, '0')}`,
    contractId: documentKey(),
    documentId: documentKey(),
    diagnosisResult: '急性上呼吸道感染',
    diagnosisEn: 'Acute upper respiratory infection',
    prescriptionType: 1,
    status: 1,
    createdTime: beijingTime(now),
    lines: [
      {
        infoId: presId * 10 + 1,
        drugsId: 7,
        drugsNum: 1,
        dosage: '2粒',
        drugsMethod: '口服',
        drugsRate: '一日3次',
        useType: '饭后',
        remark: '',
      },
      {
        infoId: presId * 10 + 2,
        drugsId: 11,
        drugsNum: 1,
        dosage: '1片',
        drugsMethod: '口服',
        drugsRate: '一日1次',
        useType: '睡前',
        remark: '',
      },
    ],
  }
  clinic.prescriptions.push(prescription)
  // Keyed by document id, with `ownerId` leading back to the prescription.
  clinic.documents.set(prescription.documentId, {
    documentId: prescription.documentId,
    contractId: prescription.contractId,
    kind: 'prescription',
    ownerId: presId,
  })
  // A drug the clinic doesn't know drops out of the card's text but stays in the prescription.
  const names = prescription.lines.map((l) => clinic.drugs.get(l.drugsId)?.drugsName ?? '').filter(Boolean)
  return {
    from: doctorUserId(store, order),
    to: String(order.userId),
    objectName: 'TVL:PrescriptionMsg',
    content: {
      prescriptionId: presId,
      diagnose: prescription.diagnosisResult,
      therapeutic: names.join('、'),
      extraDesc: '按时服药，多喝水',
    },
  }
}
