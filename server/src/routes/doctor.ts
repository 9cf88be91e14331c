/*
 * Answers the app's requests about drugs, prescriptions, consultations and medical records, and
 * shows the signed documents as web pages and PDFs. The handlers and helpers share the clinic
 * state taken from app.store when the routes are registered, so the store must be in place by
 * then, and they only read it. Where the clinic has no matching doctor or patient, some helpers
 * turn to the doctor directory or to the consultation orders. For a signed document, a contract id
 * leads to a view page, which links to the PDF; the two download routes give the same kind of PDF
 * link directly.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  ApiFailure,
  absoluteUrl,
  absoluteUrls,
  authed,
  bodyOf,
  currentUser,
  noData,
  ok,
  positiveInt,
  queryOf,
  text,
  topLevel,
} from '../envelope'
import { simplePdf } from '../pdf'
import type { Consultation, Prescription, SignedDocument } from '../state/clinic'

/**
 * The routes are registered under this path, while the links handed to the client put "/api" in
 * front of it. A change here moves both together.
 */
const SIGN_PREFIX = '/doctor/qiyuesuo-anon'

/**
 * Turns the five characters that matter in HTML text and attributes into numeric references, so
 * "<" becomes "&#60;" and "&" becomes "&#38;". One pass over the input means the "&" of a new
 * reference is not escaped again.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export default async function doctorRoutes(app: FastifyInstance) {
  const { clinic } = app.store

  /** A prescribing doctor's name: the clinic's own, else the directory's (consultations booked in the app). */
  const doctorName = (doctorId: number): string | null =>
    clinic.doctor(doctorId)?.name ??
    app.store.directory.doctors.find((d) => d.doctorId === doctorId)?.fullName ??
    null

  // The list is one string with ";" between paths. Empty parts stay as they are, so "a;;b" still
  // has three places afterwards and an empty string does not turn into a link.
  function pictures(request: FastifyRequest, list: string): string {
    return list
      .split(';')
      .map((p) => (p ? absoluteUrl(request, p) : p))
      .join(';')
  }

  // Hands out a copy in both cases, because the entry in clinic.drugs is shared by all requests
  // and must keep its relative picture paths. An unknown id ends the request with a 400.
  function drugOf(request: FastifyRequest, drugsId: number) {
    const drug = clinic.drugs.get(drugsId)
    if (!drug) throw new ApiFailure(400, '药品不存在')
    // A drug without pictures has no "imgUrl" at all.
    return drug.imgUrl == null ? { ...drug } : { ...drug, imgUrl: pictures(request, String(drug.imgUrl)) }
  }

  // Gives undefined for a prescription whose consultation is known only as an order; patientOf
  // covers that case.
  function consultationOf(p: Prescription): Consultation | undefined {
    return clinic.consultations.find((c) => c.consId === p.consId)
  }

  /** The patient of the prescription's consultation: the clinic's record, else the order's request. */
  function patientOf(
    p: Prescription,
  ): { patientId: number; patientName: string; age: number; gender: number } | undefined {
    // The clinic's record wins. The order must match the prescription's user as well as its
    // consId, and when neither source has the patient the callers fill in their own defaults.
    return (
      consultationOf(p)?.record ??
      app.store.consultationOrders.orders.find((o) => o.consId === p.consId && o.userId === p.userId)?.request
    )
  }

  // Builds the full prescription for both the list and the single lookup. The doctor's name may
  // come from the directory, but department, hospital and account id come only from the clinic, so
  // a doctor known just to the directory appears with a name and nulls for the rest.
  function prescriptionMap(p: Prescription) {
    const doctor = clinic.doctor(p.doctorId)
    const patient = patientOf(p)
    return {
      contractId: p.contractId,
      documentId: p.documentId,
      age: patient?.age ?? null,
      diagnosisResult: p.diagnosisResult,
      gender: patient?.gender ?? 0,
      patientName: patient?.patientName ?? null,
      presId: p.presId,
      doctorId: p.doctorId,
      doctorName: doctorName(p.doctorId),
      prescriptionCode: p.prescriptionCode,
      doctorImg: '',
      auditorImg: '',
      dispenseImg: '',
      ksName: doctor?.department ?? null,
      hospitalName: doctor?.hospital ?? null,
      prescriptionTip: '本处方3日内有效，请在医生或药师指导下使用。',
      medicalInstitutionCode: 'PDY44030012',
      prescriptionType: p.prescriptionType,
      status: p.status,
      createdTime: p.createdTime,
      prescriptionInfoModels: p.lines.map((line) => {
        // A line whose drug is no longer found is still listed: its name, specs, type and unit
        // become null and the prescription flag falls back to 1, while dosage and amount come from
        // the line itself.
        const drug = clinic.drugs.get(line.drugsId)
        return {
          createUserid: doctor?.userId ?? null,
          createdBy: doctor?.name ?? null,
          createdTime: p.createdTime,
          dosage: line.dosage,
          dosageType: drug?.dosageType ?? null,
          drugsId: line.drugsId,
          drugsInstruction: '遵医嘱',
          drugsMethod: line.drugsMethod,
          drugsName: drug?.drugsName ?? null,
          drugsNum: line.drugsNum,
          drugsRate: line.drugsRate,
          drugsSpecs: drug?.drugsSpecs ?? null,
          drugsType: drug?.drugsType ?? null,
          drugsUnit: drug?.drugsUnit ?? null,
          infoId: line.infoId,
          presId: p.presId,
          prescription: drug?.prescription ?? 1,
          remark: line.remark,
          revision: 1,
          status: 1,
          updatedBy: doctor?.name ?? null,
          updatedTime: p.createdTime,
          updatedUserid: doctor?.userId ?? null,
          useType: line.useType,
        }
      }),
    }
  }

  // The record's own fields are spread first so that the absolute picture links replace the stored
  // ones. Two further ids are derived from the consultation: consId 12 gives detaId 5012 and
  // examId 7012.
  function recordMap(request: FastifyRequest, c: Consultation) {
    const r = c.record
    return {
      ...r,
      imgsUrl: absoluteUrls(request, r.imgsUrl),
      detaId: 5000 + c.consId,
      examId: 7000 + c.consId,
      contractId: c.recordContractId,
      documentId: c.recordDocumentId,
    }
  }

  // Covers consultations held by the clinic; those known only as orders get a shorter reply built
  // in their route. Some ids are computed from the doctor: doctorId 3 gives secoId 103 and subjId
  // 13, and subjId is 0 when the clinic does not know the doctor.
  function consultationMap(c: Consultation) {
    const doctor = clinic.doctor(c.doctorId)
    return {
      consId: c.consId,
      consultationCode: c.consultationCode,
      consultationState: c.consultationState,
      consultationTime: c.consultationTime,
      consultationType: 1,
      diagnosisReason: c.diagnosisReason,
      doctorId: c.doctorId,
      finishTime: c.finishTime,
      opDiagnosis: c.opDiagnosis,
      passFlag: 1,
      patientId: c.record.patientId,
      payAmount: c.payAmount,
      paymentState: 1,
      // 1 once the doctor issued a prescription in this consultation.
      prescribed: clinic.prescriptions.some((p) => p.consId === c.consId) ? 1 : 0,
      replyTime: c.consultationTime,
      secoId: 100 + c.doctorId,
      serviceTime: c.serviceTime,
      subjId: doctor ? 10 + doctor.doctorId : 0,
      userId: c.userId,
    }
  }

  app.get('/doctor/doctor-drugs/one', authed, async (request) =>
    topLevel(drugOf(request, positiveInt(queryOf(request).id, 0))),
  )

  // Only the user's own prescriptions; the filters the app sends as null are ignored.
  app.post('/doctor/prescription/user', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    const pageNo = positiveInt(body.pageNo, 1)
    // A client asking for more than 100 rows gets pages of 100, and the offset below is computed
    // from this reduced size.
    const pageSize = Math.min(positiveInt(body.pageSize, 10), 100)
    // These names are keys of both the request body and a prescription, which lets one loop
    // compare them. Values are compared as text, a key that is absent counts like null, and a
    // prescription must pass all four.
    const filters = ['presId', 'status', 'prescriptionType', 'doctorId'] as const
    // The first filter makes a new array, so the sort that follows does not reorder the clinic's
    // own list. The newest come first, by comparing createdTime as text.
    const list = clinic.prescriptions
      .filter((p) => p.userId === user.userId)
      .filter((p) => filters.every((key) => body[key] == null || text(body[key]) === String(p[key])))
      .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
    // Page 3 with 10 rows starts at index 20 and ends before 30. A page beyond the end gives an
    // empty list, not an error.
    const start = (pageNo - 1) * pageSize
    return ok(list.slice(start, start + pageSize).map(prescriptionMap))
  })

  app.get('/doctor/doctor-prescription-info/one', authed, async (request) => {
    const user = currentUser(request)
    const id = positiveInt(queryOf(request).id, 0)
    // Another user's prescription is reported exactly like one that does not exist.
    const found = clinic.prescriptions.find((p) => p.presId === id && p.userId === user.userId)
    if (!found) throw new ApiFailure(400, '处方不存在')
    return topLevel(prescriptionMap(found))
  })

  // "duserId" is the doctor's account; "userId" the patient's, checked against the token.
  app.post('/doctor/consultation-master/user', authed, async (request) => {
    const user = currentUser(request)
    const duserId = positiveInt(bodyOf(request).duserId, 0)
    // Both sources yield a doctorId, which is all the rest of the handler needs, so a doctor
    // listed only in the directory works here too.
    const doctor =
      clinic.doctorByUserId(duserId) ?? app.store.directory.doctors.find((d) => d.userId === duserId)
    if (!doctor) throw new ApiFailure(400, '医生不存在')
    const found = clinic.latestConsultation(user.userId, doctor.doctorId)
    // An order newer than the clinic's records (made on the consultation road) speaks for itself.
    const order = app.store.consultationOrders
      .of(user.userId)
      .filter((o) => o.doctorId === doctor.doctorId && o.orderStatus !== 1)
      .sort((a, b) => b.createdMs - a.createdMs)[0]
    // The order answers only while the clinic has no consultation with its consId; after that the
    // clinic's latest consultation with this doctor is sent. Orders with orderStatus 1 were
    // dropped above. Unset values are sent as an empty finishTime and an opDiagnosis of 0 rather
    // than null.
    if (order && !clinic.consultations.some((c) => c.consId === order.consId)) {
      return topLevel({
        consId: order.consId,
        consultationState: order.consultationState,
        doctorId: order.doctorId,
        finishTime: order.finishTime ?? '',
        opDiagnosis: order.opDiagnosis ?? 0,
        patientId: order.request.patientId,
        prescribed: clinic.prescriptions.some((p) => p.consId === order.consId) ? 1 : 0,
        serviceTime: '24小时',
        userId: order.userId,
      })
    }
    // Having no consultation at all is a normal result and goes out through noData, unlike an
    // unknown doctor, which is a failure.
    return found ? topLevel(consultationMap(found)) : noData('暂无问诊记录')
  })

  // Takes a doctor rather than a consultation: the record comes from the caller's latest
  // consultation with that doctor.
  app.get('/doctor/patient/medical-card', authed, async (request) => {
    const user = currentUser(request)
    const doctorId = positiveInt(queryOf(request).doctorId, 0)
    const found = clinic.latestConsultation(user.userId, doctorId)
    return found ? topLevel(recordMap(request, found)) : noData('暂无病历')
  })

  app.get('/doctor/patient/medical-record', authed, async (request) => {
    const user = currentUser(request)
    const consId = positiveInt(queryOf(request).id, 0)
    // The user id is part of the search, so someone else's consultation gives the same empty
    // answer as a missing one.
    const found = clinic.consultations.find((c) => c.consId === consId && c.userId === user.userId)
    // Missing, not failed: the app shows it as an empty record.
    return found ? topLevel(recordMap(request, found)) : noData('暂无病历')
  })

  // The e-signature service: anonymous, form bodies, links to its own pages.
  function documentOf(documentId: string, kind: SignedDocument['kind'], ownerId: number): SignedDocument {
    const doc = clinic.documents.get(documentId)
    // The id, the kind and the owner must all agree. The owner is a presId for a prescription and
    // a consId for a record, so a record's documentId sent to the prescription route is refused,
    // with the same message as an unknown id.
    if (!doc || doc.kind !== kind || doc.ownerId !== ownerId) throw new ApiFailure(400, '文档不存在')
    return doc
  }

  // Encoding keeps an id with a slash or other special character within one path segment, which
  // the file route needs to match it.
  const fileUrl = (request: FastifyRequest, doc: SignedDocument) =>
    absoluteUrl(request, `/api${SIGN_PREFIX}/file/${encodeURIComponent(doc.documentId)}.pdf`)

  // Confirms that the contract exists, then links to the view page by contract id; that page looks
  // the document up again when it is opened.
  app.post(`${SIGN_PREFIX}/getContractlink`, async (request) => {
    const contractId = text(bodyOf(request).contractId)
    const doc = clinic.documentByContract(contractId)
    if (!doc) throw new ApiFailure(400, '合同不存在')
    return topLevel({
      url: absoluteUrl(request, `/api${SIGN_PREFIX}/view/${encodeURIComponent(contractId)}`),
    })
  })

  app.post(`${SIGN_PREFIX}/downloadPdf`, async (request) => {
    const body = bodyOf(request)
    const doc = documentOf(text(body.documentId), 'prescription', positiveInt(body.presId, 0))
    return topLevel({ url: fileUrl(request, doc) })
  })

  app.post(`${SIGN_PREFIX}/downloadBingli`, async (request) => {
    const body = bodyOf(request)
    const doc = documentOf(text(body.documentId), 'record', positiveInt(body.consId, 0))
    return topLevel({ url: fileUrl(request, doc) })
  })

  // Produces the PDF's text from the English fields, such as departmentEn, pinyin and diagnosisEn,
  // while the view page below shows the Chinese ones. A doctor the clinic does not know is printed
  // as "-", since the directory is not asked here.
  function documentLines(doc: SignedDocument): { title: string; lines: string[] } {
    if (doc.kind === 'prescription') {
      // Relies on every prescription document having its prescription in the clinic. Dropping a
      // prescription but keeping its document would make the next line throw.
      const p = clinic.prescriptions.find((x) => x.presId === doc.ownerId)!
      const doctor = clinic.doctor(p.doctorId)
      const patient = patientOf(p)
      return {
        title: 'Electronic Prescription',
        lines: [
          'Lumecare Internet Hospital',
          `Prescription No.: ${p.prescriptionCode}`,
          `Date: ${p.createdTime}`,
          `Department: ${doctor?.departmentEn ?? '-'}    Doctor: ${doctor?.pinyin ?? '-'}`,
          `Patient ID: ${patient?.patientId ?? '-'}    Sex: ${patient?.gender === 1 ? 'M' : 'F'}    Age: ${patient?.age ?? '-'}`,
          `Diagnosis: ${p.diagnosisEn}`,
          '',
          'Rp.',
          ...p.lines.map(
            (line, i) =>
              `${i + 1}. ${clinic.drugs.get(line.drugsId)?.drugsEName ?? line.drugsId}    x${line.drugsNum}`,
          ),
          '',
          `Signed electronically by ${doctor?.pinyin ?? '-'}`,
          `Document ID: ${doc.documentId}`,
        ],
      }
    }
    // Reached only for medical records, whose ownerId is a consId. The consultation must exist, as
    // the prescription must above.
    const c = clinic.consultations.find((x) => x.consId === doc.ownerId)!
    const doctor = clinic.doctor(c.doctorId)
    const r = c.record
    // The English diagnosis is taken from the first prescription of this consultation. Without
    // one, the line refers to the signed record instead.
    const diagnosis = clinic.prescriptions.find((p) => p.consId === c.consId)?.diagnosisEn
    return {
      title: 'Electronic Medical Record',
      lines: [
        'Lumecare Internet Hospital',
        `Consultation No.: ${c.consultationCode}`,
        `Date: ${c.consultationTime}`,
        `Department: ${doctor?.departmentEn ?? '-'}    Doctor: ${doctor?.pinyin ?? '-'}`,
        `Patient ID: ${r.patientId}    Sex: ${r.gender === 1 ? 'M' : 'F'}    Age: ${r.age}`,
        `Height: ${r.heightCm} cm    Weight: ${r.weight} kg    Temperature: ${r.temperature} C`,
        `Heart rate: ${r.heartRate}/min    Blood pressure: ${r.systolicPressure}/${r.diastolicPressure} mmHg`,
        `Diagnosis: ${diagnosis ?? 'see the signed record'}`,
        '',
        `Signed electronically by ${doctor?.pinyin ?? '-'}`,
        `Document ID: ${doc.documentId}`,
      ],
    }
  }

  app.get(`${SIGN_PREFIX}/file/:name`, async (request, reply) => {
    const name = text((request.params as { name?: string }).name)
    // The ending is optional and its case does not matter, so "X.pdf", "X.PDF" and "X" all find
    // document X.
    const doc = clinic.documents.get(name.replace(/\.pdf$/i, ''))
    if (!doc) throw new ApiFailure(404, '文档不存在')
    const { title, lines } = documentLines(doc)
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${doc.documentId}.pdf"`)
      .send(simplePdf(title, lines))
  })

  app.get(`${SIGN_PREFIX}/view/:contractId`, async (request, reply) => {
    const contractId = text((request.params as { contractId?: string }).contractId)
    const doc = clinic.documentByContract(contractId)
    if (!doc) throw new ApiFailure(404, '合同不存在')
    const heading = doc.kind === 'prescription' ? '电子处方笺' : '电子病历'
    // Pairs of label and plain value. Escaping happens once, when the table is built, so values
    // must go in unescaped or they would show their references as text.
    let rows: [string, string][]
    if (doc.kind === 'prescription') {
      const p = clinic.prescriptions.find((x) => x.presId === doc.ownerId)!
      const patient = patientOf(p)
      rows = [
        ['处方编号', p.prescriptionCode],
        ['开具时间', p.createdTime],
        ['患者', `${patient?.patientName ?? ''} ${patient?.age ?? ''}岁`],
        ['诊断', p.diagnosisResult],
        ['医师', doctorName(p.doctorId) ?? ''],
        ...p.lines.map((line, i): [string, string] => {
          // For an unknown drug the name and specs are left blank, but the amount, method, rate
          // and use still appear because they belong to the line.
          const drug = clinic.drugs.get(line.drugsId)
          return [
            `药品${i + 1}`,
            `${drug?.drugsName ?? ''} ${drug?.drugsSpecs ?? ''} ×${line.drugsNum}　${line.drugsMethod}，${line.drugsRate}，${line.useType}`,
          ]
        }),
      ]
    } else {
      const c = clinic.consultations.find((x) => x.consId === doc.ownerId)!
      rows = [
        ['问诊编号', c.consultationCode],
        ['问诊时间', c.consultationTime],
        ['患者', `${c.record.patientName} ${c.record.age}岁`],
        ['病情描述', c.record.illnessDescription],
        ['初步诊断', c.record.primaryDiagnosis],
        ['医生意见', c.record.diagnosticOpinion],
        ['医生', doctorName(c.doctorId) ?? ''],
      ]
    }
    // Labels and values are both escaped here, because the result goes into the page as raw
    // markup.
    const table = rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('')
    // Encoding the id also removes any double quote, so the link cannot end the href attribute it
    // is placed in.
    const pdf = `/api${SIGN_PREFIX}/file/${encodeURIComponent(doc.documentId)}.pdf`
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${heading}</title>
<style>body{font-family:sans-serif;margin:16px;color:#222}table{border-collapse:collapse;width:100%}
th,td{border-bottom:1px solid #eee;padding:8px 4px;text-align:left;font-size:14px}th{width:5.5em;color:#888;font-weight:normal}
.seal{margin-top:16px;color:#c33;border:2px solid #c33;display:inline-block;padding:4px 10px;border-radius:4px}</style></head>
<body><h2>${heading}</h2><table>${table}</table><div class="seal">已电子签章</div>
<p><a href="${pdf}">下载PDF</a></p></body></html>
`)
  })
}
