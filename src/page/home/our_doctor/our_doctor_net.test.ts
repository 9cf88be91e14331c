// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../../../test/stand_in_app'
import { OurDoctorNet } from './our_doctor_net'

const stand = signedInStandIn()

type Sent = { body?: unknown; query?: unknown }
/**
 * Takes the newest request recorded for a path, so it must be read before the test sends another
 * one there. Paths are written without the leading slash that OurDoctorNet uses.
 */
const last = async (path: string) => (await stand().requests(path)).at(-1) as Sent
/**
 * Replaces a single reply with a success envelope plus the given members; with times 1 the next
 * request to that path gets the seeded answer again.
 */
const envelope = (path: string, body: object) =>
  stand().fail({ path, mode: 'envelope', envelope: { statusCode: 200, ...body }, times: 1 })

const listPath = 'doctor/doctor-family-relation/doctor-list'
/**
 * The body sent when no option is given. The order of its keys matters, because the tests compare
 * that too.
 */
const base = { pageNo: 1, pageSize: 10, saleFlag: 1, isAsked: null, serviceId: 1 }

// Levels 0 and 5 fall outside 1 to 4 and are dropped, whereas sdId 0 is kept because that field is
// tested against null, not for being truthy. Overriding pageSize in a spread keeps its place among
// the keys, so the expected order still holds.
describe('doctorList bodies as the stand-in received them', () => {
  it.each([
    ['nothing else', {}, base],
    ['professional 0', { professional: 0 }, base],
    ['professional 5', { professional: 5 }, base],
    ['professional 4', { professional: 4 }, { ...base, professional: 4 }],
    ['sdId 0 is sent', { sdId: 0 }, { ...base, sdId: 0 }],
    [
      'department filters in order',
      { subjId: 6, secoId: 603, pageSize: 20 },
      { ...base, pageSize: 20, subjId: 6, secoId: 603 },
    ],
  ])('%s', async (_name, options, body) => {
    expect((await OurDoctorNet.doctorList(1, 1, options)).success).toBe(true)
    const sent = (await last(listPath)).body as Record<string, unknown>
    expect(sent).toEqual(body)
    // Key order as well, "isAsked" included although null.
    expect(Object.keys(sent)).toEqual(Object.keys(body))
  })

  it('a null page asks for page 1; the reply rows are plain maps', async () => {
    const rev = await OurDoctorNet.doctorList(null, 3)
    expect((await last(listPath)).body).toMatchObject({ pageNo: 1, serviceId: 3 })
    expect(rev.data?.length).toBeGreaterThan(0)
    expect(rev.data?.[0]).toMatchObject({ serviceId: 3 })
  })
})

describe('results', () => {
  it('a successful list without "data" is an empty list; a failed one has none', async () => {
    await envelope(listPath, {})
    // The missing member is replaced by an empty list before it is checked, so callers can tell an
    // empty success from a failure.
    expect((await OurDoctorNet.doctorList(1, 1)).data).toEqual([])
    await stand().fail({
      path: listPath,
      mode: 'envelope',
      envelope: { statusCode: 500, responseDescription: '服务异常' },
    })
    const failed = await OurDoctorNet.doctorList(1, 1)
    // A failed reply keeps its message but carries no rows; the fallback to null lets undefined
    // and null count alike.
    expect([failed.success, failed.data ?? null, failed.msg]).toEqual([false, null, '服务异常'])
  })

  it('"yk-index" without "map" answers {}, so neither featured service is open', async () => {
    await envelope('doctor/doctor-family-relation/yk-index', {})
    expect((await OurDoctorNet.importantEyeDoctor()).data).toEqual({})
    // The seed has an adult ophthalmologist and no children's one.
    const seeded = (await OurDoctorNet.importantEyeDoctor()).data!
    expect(seeded['1']).toBeGreaterThan(0)
    // An absent key and a 0 mean the same here, so either passes.
    expect(seeded['2'] ?? 0).toBe(0)
  })

  it('the tabs ask for at most four of service 2, each with "sdId"', async () => {
    const tabs = (await OurDoctorNet.serviceDetail()).data!
    expect((await last('doctor/doctor-service-detail/list')).body).toEqual({
      pageNo: 1,
      pageSize: 4,
      serviceId: 2,
    })
    expect(tabs).toHaveLength(4)
    for (const t of tabs) expect(t.sdId).toBeGreaterThan(0)
  })

  it('doctorDetail sends only the ids given and reads the top level of the reply', async () => {
    const rev = await OurDoctorNet.doctorDetail(null, 12)
    // Query values travel as text, hence '12' for the number 12; the null doctorId must not appear
    // as a key at all.
    expect((await last('doctor/doctor-family-relation/one')).query).toEqual({ familyId: '12' })
    // The whole reply body is handed over as the doctor, so the envelope's statusCode shows up
    // beside the doctor's own keys.
    expect(rev.data).toMatchObject({ familyId: 12, statusCode: 200 })
    await OurDoctorNet.doctorDetail(8, null)
    expect((await last('doctor/doctor-family-relation/one')).query).toEqual({ doctorId: '8' })
  })

  it('every directory doctor answers by its doctorId with its consultation fee as the text price', async () => {
    const one = (await OurDoctorNet.doctorDetail(12, null)).data!
    expect(one).toMatchObject({ doctorId: 12, doctorName: '李静怡', isMember: 0 })
    expect(typeof one.textPrice).toBe('number')
    expect(one.audioPrice ?? null).toBeNull()
  })

  it("the demo user's first page of cards; a member of the doctor of an activated one", async () => {
    const cards = (await OurDoctorNet.cardList(1)).data!
    expect(cards).toHaveLength(10)
    // The user id is added by cardList from the signed-in user; the caller gives just the page.
    expect((await last('doctor/family/member/list')).body).toEqual({
      pageNo: 1,
      pageSize: 10,
      userId: 10001,
      sortBy: 'buyTime desc',
    })
    const home = (await OurDoctorNet.doctorServiceIndex()).data!
    // The familyId is taken from the home data instead of being fixed, so the test follows
    // whichever doctor the seed lists first.
    const familyId = home.doctorMsgList?.[0]?.familyId ?? 0
    expect((await OurDoctorNet.doctorDetail(null, familyId)).data?.isMember).toBe(1)
  })

  it('an order code with "&" and "=" arrives whole', async () => {
    // Unencoded, the query would split at "&" into orderCode=A and a separate B=1. Encoded as
    // A%26B%3D1 it stays one value.
    await OurDoctorNet.memberCode('A&B=1')
    expect((await last('doctor/family/member/code')).query).toEqual({ orderCode: 'A&B=1' })
  })

  it('operate sends the ids under the singular key', async () => {
    // The buyId has to come from an existing card, so the list is loaded first and its first entry
    // used.
    const card = (await OurDoctorNet.cardList(1)).data![0]
    const wrap = await OurDoctorNet.operate(card.buyId!, [1, 2])
    expect((await last('doctor/family/patient/operate')).body).toEqual({
      buyId: card.buyId,
      patientId: [1, 2],
      userId: 10001,
    })
    // Only the type is checked, so the test does not depend on whether this card can be activated.
    expect(typeof wrap.isSuccess).toBe('boolean')
  })

  it.each([
    [0, ''],
    [1, '住院医生'],
    [2, '主治医师'],
    [3, '副主任医师'],
    [4, '主任医师'],
    [5, ''],
    [null, ''],
  ])('title(%s) is "%s"', (level, text) => {
    // 0 and 5 have no entry in the table and null skips the lookup; all three end at the empty
    // text.
    expect(OurDoctorNet.title(level)).toBe(text)
  })
})
