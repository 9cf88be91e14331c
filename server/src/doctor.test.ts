/*
 * Checks drugs, prescriptions, consultations with their record cards, and the signed documents
 * that belong to them. get and post sign in as the given user and return the parsed body, while
 * form sends the document calls without a token, so there the random document id decides what is
 * handed out. ids reads those ids from the store, since a reset replaces them, and checkPdf
 * verifies the bytes of a served or generated PDF. Expected ids and names come from the seeded
 * data.
 */
import { describe, expect, it } from 'vitest'
import { maskUrl } from './paths'
import { simplePdf } from './pdf'
import { ageAt } from './state/age'
import { failure, useTestServer } from './test_support'

const server = useTestServer()

const get = async (userId: number, url: string) =>
  (await server.as(await server.signIn(userId), { url })).json()
const post = async (userId: number, url: string, payload: Record<string, unknown>) =>
  (await server.as(await server.signIn(userId), { method: 'POST', url, payload })).json()

/** The e-sign calls come as forms, without a token. */
const form = (url: string, fields: Record<string, string | number>) =>
  server.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(
      Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
    ).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })

/** Every object of a PDF sits at the offset its cross-reference table gives. */
function checkPdf(bytes: Buffer) {
  // latin1 turns one byte into one character, so positions in the text equal the byte offsets
  // written in the PDF. Decoding as UTF-8 could shift them.
  const text = bytes.toString('latin1')
  expect(text.startsWith('%PDF-1.4\n')).toBe(true)
  expect(text.endsWith('%%EOF\n')).toBe(true)
  const startxref = Number(/startxref\n(\d+)\n/.exec(text)![1])
  expect(text.slice(startxref, startxref + 4)).toBe('xref')
  // An entry such as "0000000009 00000 n " yields 9. In the PDF format the entry of object 0 is
  // marked f, not n, and is skipped, so five matches stand for objects 1 to 5.
  const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
  expect(offsets).toHaveLength(5)
  for (const [i, offset] of offsets.entries())
    expect(text.slice(offset)).toMatch(new RegExp(`^${i + 1} 0 obj\\n`))
  // The first "stream" followed by a newline opens the content. If that content begins at 400 and
  // /Length says 120, a newline and endstream must follow at 520, so a wrong length fails here.
  const length = Number(/\/Length (\d+)/.exec(text)![1])
  const stream = text.indexOf('stream\n') + 'stream\n'.length
  expect(text.slice(stream + length, stream + length + '\nendstream'.length)).toBe('\nendstream')
  return text
}

/** The e-sign ids of the seeded documents, as their owners' calls hand them out. */
function ids() {
  // Call this at the moment of use. Tables given to it.each are built while the file loads, so
  // rows that need an id hold a function, or the test picks the id itself.
  const { clinic } = server.app.store
  const rx = (presId: number) => clinic.prescriptions.find((p) => p.presId === presId)!
  const record = clinic.consultations.find((c) => c.consId === 25)!
  return {
    rx31: { contractId: rx(31).contractId, documentId: rx(31).documentId },
    rx24: rx(24).documentId,
    rx33: rx(33).documentId,
    record25: record.recordDocumentId,
  }
}

describe('drugs', () => {
  it('answers the drug at the top level with absolute picture addresses', async () => {
    const body = await get(10001, '/api/doctor/doctor-drugs/one?id=7')
    expect(body).toMatchObject({ statusCode: 200, drugsId: 7, drugsName: '阿莫西林胶囊', drugsPrice: 12.5 })
    expect(body.imgUrl.split(';')).toEqual([
      expect.stringMatching(/^http:\/\/[^/]+\/res\/images\/demo\/drug_box\.svg$/),
      expect.stringMatching(/^http:\/\/[^/]+\/res\/images\/demo\/drug_leaflet\.svg$/),
    ])
  })

  it('leaves out what the catalogue does not keep', async () => {
    const body = await get(10001, '/api/doctor/doctor-drugs/one?id=18')
    expect(body).toMatchObject({ statusCode: 200, drugsId: 18, drugsSpecs: '100片' })
    // The keys have to be absent: a null value would fail too.
    for (const key of ['drugsName', 'drugsPrice', 'imgUrl']) expect(body).not.toHaveProperty(key)
  })

  it.each([
    ['an unknown drug', 10001, '/api/doctor/doctor-drugs/one?id=999', failure('药品不存在')],
    ['no id', 10001, '/api/doctor/doctor-drugs/one', failure('药品不存在')],
  ])('refuses %s', async (_case, userId, url, answer) => {
    expect(await get(userId, url)).toEqual(answer)
  })

  it('needs a token', async () => {
    const res = await server.inject({ url: '/api/doctor/doctor-drugs/one?id=7' })
    expect(res.statusCode).toBe(401)
  })
})

describe('prescriptions', () => {
  // The null fields are filters left open; extra comes last and can set them. The signed-in user
  // and the userId in the body are the same here, as a mismatch is refused (see below).
  const list = (userId: number, extra: Record<string, unknown> = {}) =>
    post(userId, '/api/doctor/prescription/user', {
      diagnosisResult: null,
      doctorId: null,
      pageNo: 1,
      pageSize: 10,
      presId: null,
      status: null,
      userId,
      ...extra,
    })

  it('lists only the own prescriptions, newest first, with doctor, patient and drug lines', async () => {
    const { data } = await list(10001)
    expect(data.map((p: { presId: number }) => p.presId)).toEqual([31, 26, 24, 21])
    // The patient list and the consultation three hours ago count the same birth date by the calendar.
    const patients = await post(10001, '/api/doctor/doctor-patient/list', { pageNo: 1, pageSize: 10 })
    const lin = patients.data.find((p: { patientName: string }) => p.patientName === '林晓雨')
    expect(lin.age).toBe(ageAt(lin.dob, Date.now()))
    // The age belongs to the time of the consultation. Someone born on 4 May 1990 is 36 at 01:00
    // on 4 May 2026 but was 35 three hours before, so comparing with lin.age would fail on such a
    // night.
    expect(data[0]).toMatchObject({
      ...ids().rx31,
      patientName: '林晓雨',
      age: ageAt(lin.dob, Date.now() - 3 * 3600_000),
      gender: 2,
      doctorName: '王建国',
      ksName: '全科',
      diagnosisResult: '急性上呼吸道感染',
    })
    expect(Object.keys(data[0].prescriptionInfoModels[0])).toHaveLength(24)
    expect(data[0].prescriptionInfoModels.map((l: { drugsName: string }) => l.drugsName)).toEqual([
      '阿莫西林胶囊',
      '布洛芬缓释胶囊',
    ])
    expect((await list(10002)).data.map((p: { presId: number }) => p.presId)).toEqual([33])
  })

  // The cases build on the full list 31, 26, 24, 21: page 2 of size 1 is 26, and page 5 lies past
  // its four entries. In the test body ids is the expected list and hides the helper of that name.
  it.each([
    ['a second page of one', { pageNo: 2, pageSize: 1 }, [26]],
    ['a page past the end', { pageNo: 5, pageSize: 1 }, []],
    ['a status filter', { status: 3 }, [24, 21]],
    ['an id filter', { presId: 31 }, [31]],
  ])('pages and filters: %s', async (_case, extra, ids) => {
    expect((await list(10001, extra)).data.map((p: { presId: number }) => p.presId)).toEqual(ids)
  })

  it("refuses another user's list", async () => {
    // The token is for 10001 and the body names 10002. The answer is a 403, not an empty list and
    // not the caller's own prescriptions.
    expect(await post(10001, '/api/doctor/prescription/user', { pageNo: 1, userId: 10002 })).toEqual(
      failure('无权访问他人数据', 403),
    )
  })

  it("answers an own prescription at the top level and refuses another user's", async () => {
    const own = await get(10001, '/api/doctor/doctor-prescription-info/one?id=31')
    expect(own).toMatchObject({ statusCode: 200, presId: 31, prescriptionCode: 'RX202603010031' })
    // Prescription 33 belongs to user 10002, yet the answer says it does not exist, so the reply
    // does not give away that it does.
    expect(await get(10001, '/api/doctor/doctor-prescription-info/one?id=33')).toEqual(failure('处方不存在'))
  })
})

describe('consultations and record cards', () => {
  it('gives the newest consultation with a doctor account, still running, its prescription out', async () => {
    // duserId is the doctor's account (20001), not the doctorId, which is 8 for the same doctor.
    const body = await post(10001, '/api/doctor/consultation-master/user', { duserId: 20001, userId: 10001 })
    expect(body).toMatchObject({
      statusCode: 200,
      consId: 25,
      doctorId: 8,
      consultationState: 2,
      prescribed: 1,
      userId: 10001,
    })
    // finishTime carries no zone, so +08:00 is added; otherwise it would be read in the zone of
    // the machine running the test. "2026-12-01 08:00:00" becomes midnight UTC of that day.
    const finish = Date.parse(`${body.finishTime.replace(' ', 'T')}+08:00`)
    expect(finish).toBeGreaterThan(Date.now())
  })

  it.each([
    ['no consultation with that doctor', { duserId: 20003, userId: 10001 }, { statusCode: 300 }],
    [
      'the ended one with the family-home eye specialist, whose chat is seeded',
      { duserId: 20239, userId: 10001 },
      { statusCode: 200, consId: 41, doctorId: 139, consultationState: 3, opDiagnosis: 1 },
    ],
    ['an account that is no doctor', { duserId: 10002, userId: 10001 }, failure('医生不存在')],
  ])('consultation: %s', async (_case, payload, answer) => {
    // toMatchObject compares the named fields alone. A doctor without a consultation answers 300,
    // an account that is no doctor a failure.
    expect(await post(10001, '/api/doctor/consultation-master/user', payload)).toMatchObject(answer)
  })

  it.each([
    [
      'the card with a doctor',
      '/api/doctor/patient/medical-card?userId=10001&doctorId=12',
      { consId: 19, primaryDiagnosis: '接触性皮炎' },
    ],
    [
      'the record of a consultation',
      '/api/doctor/patient/medical-record?id=25',
      { consId: 25, temperature: 37.8, weight: 52.5 },
    ],
    [
      'no card without a consultation',
      '/api/doctor/patient/medical-card?userId=10001&doctorId=15',
      { statusCode: 300 },
    ],
    [
      'the record of every paid consultation, written from its order',
      '/api/doctor/patient/medical-record?id=35',
      { consId: 35, patientName: '林晓雨' },
    ],
    [
      "another user's record reads as missing",
      '/api/doctor/patient/medical-record?id=27',
      { statusCode: 300, responseDescription: '暂无病历' },
    ],
  ])('%s', async (_case, url, answer) => {
    expect(await get(10001, url)).toMatchObject(answer)
  })
})

describe('signed documents', () => {
  it('links a contract to its viewing page, which shows the signed prescription', async () => {
    const link = (
      await form('/api/doctor/qiyuesuo-anon/getContractlink', { contractId: ids().rx31.contractId })
    ).json()
    expect(link.statusCode).toBe(200)
    const page = await server.inject({ url: new URL(link.url).pathname })
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('电子处方笺')
    expect(page.body).toContain('阿莫西林胶囊')
    expect(page.body).toContain('王建国')
  })

  it.each([
    ['prescription', '/api/doctor/qiyuesuo-anon/downloadPdf', 'presId', 31, 'Electronic Prescription'],
    ['medical record', '/api/doctor/qiyuesuo-anon/downloadBingli', 'consId', 25, 'Electronic Medical Record'],
  ])('serves the %s as a PDF', async (kind, url, key, id, title) => {
    const documentId = kind === 'prescription' ? ids().rx31.documentId : ids().record25
    const reply = (await form(url, { [key]: id, documentId })).json()
    expect(reply.url).toMatch(/^http:\/\/[^/]+\/api\/doctor\/qiyuesuo-anon\/file\/[0-9a-f]{32}\.pdf$/)
    const file = await server.inject({ url: new URL(reply.url).pathname })
    expect(file.headers['content-type']).toBe('application/pdf')
    // rawPayload keeps the bytes as sent; the string body could not be checked reliably against
    // byte offsets.
    const text = checkPdf(file.rawPayload)
    expect(text).toContain(`(${title}) Tj`)
    expect(text).toContain(documentId)
  })

  it('gives every document 128 random bits, new on each reset, so no id can be guessed', async () => {
    const before = ids()
    const all = [before.rx31.contractId, before.rx31.documentId, before.rx24, before.rx33, before.record25]
    // 32 hex digits of 4 bits make the 128 bits of the title; the set below shows that the five
    // ids differ.
    for (const id of all) expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(new Set(all).size).toBe(all.length)
    await server.inject({ method: 'POST', url: '/__control/reset' })
    expect(ids().rx31.documentId).not.toBe(before.rx31.documentId)
  })

  it("hands a document id to its owner's calls only", async () => {
    const own = JSON.stringify(
      await post(10002, '/api/doctor/prescription/user', { pageNo: 1, pageSize: 10, userId: 10002 }),
    )
    // Shows that this reply does carry document ids; without it the two checks below could pass on
    // a reply that has none.
    expect(own).toContain(ids().rx33)
    expect(own).not.toContain(ids().rx31.documentId)
    expect(own).not.toContain(ids().rx24)
  })

  // A document has to match the record it is asked with: a real id under another prescription, or
  // of another kind, gets the same answer as an unknown one.
  it.each([
    [
      'a document of another prescription',
      '/api/doctor/qiyuesuo-anon/downloadPdf',
      () => ({ presId: 24, documentId: ids().rx31.documentId }),
      '文档不存在',
    ],
    [
      'a record document as a prescription',
      '/api/doctor/qiyuesuo-anon/downloadPdf',
      () => ({ presId: 25, documentId: ids().record25 }),
      '文档不存在',
    ],
    [
      'the old guessable document id',
      '/api/doctor/qiyuesuo-anon/downloadPdf',
      () => ({ presId: 31, documentId: 'QYS-D-RX-0031' }),
      '文档不存在',
    ],
    [
      'an unknown contract',
      '/api/doctor/qiyuesuo-anon/getContractlink',
      () => ({ contractId: 'QYS-C-RX-0031' }),
      '合同不存在',
    ],
  ])('refuses %s', async (_case, url, fields, message) => {
    expect((await form(url, fields())).json()).toEqual(failure(message))
  })

  it('answers not found for the file or page of an id never handed out', async () => {
    const file = await server.inject({ url: '/api/doctor/qiyuesuo-anon/file/QYS-D-RX-0031.pdf' })
    expect(file.json()).toEqual(failure('文档不存在', 404))
    const page = await server.inject({ url: '/api/doctor/qiyuesuo-anon/view/QYS-C-RX-0024' })
    expect(page.json()).toEqual(failure('合同不存在', 404))
  })
})

// The whole last path segment is masked, the extension included, while a query string stays
// readable.
it.each([
  ['/api/doctor/qiyuesuo-anon/file/QYS-D-RX-0031.pdf', '/api/doctor/qiyuesuo-anon/file/***'],
  ['/api/doctor/qiyuesuo-anon/view/QYS-C-RX-0031?x=1', '/api/doctor/qiyuesuo-anon/view/***?x=1'],
])('the server log masks the document id in %s', (url, masked) => {
  expect(maskUrl(url)).toBe(masked)
})

describe('simplePdf', () => {
  it('escapes the string delimiters and writes non-ASCII as "?"', () => {
    // The escapes lengthen the text (a\b becomes a\\b, 4 characters for 3), so checkPdf also
    // proves that /Length and the offsets are taken after escaping. 林 becomes a single question
    // mark.
    const text = checkPdf(simplePdf('Rx (copy)', ['a\\b', '林 Lin']))
    expect(text).toContain('(Rx \\(copy\\)) Tj')
    expect(text).toContain('(a\\\\b) Tj')
    expect(text).toContain('(? Lin) Tj')
  })
})
