/*
 * Checks the doctor listing with its paging, sorting and filters, a user's follow state, and the
 * department and banner lists. The helpers sign in anew for a call and return the parsed body, so
 * the statusCode compared here is the body's field. The expected counts and ids mirror the seeded
 * data and must change along with it.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test_support'

const server = useTestServer()

const post = async (url: string, payload: Record<string, unknown>, userId = 10001) =>
  (await server.as(await server.signIn(userId), { method: 'POST', url, payload })).json()
const get = async (url: string, userId = 10001) =>
  (await server.as(await server.signIn(userId), { url })).json()

type Row = Record<string, number | string>
/**
 * A page of 100 holds the 60 doctors at once, so the tests see the whole list. Filters are spread
 * last and may override the paging.
 */
const allDoctors = async (filters: Record<string, unknown> = {}) =>
  (await post('/api/doctor/doctor/user-list', { pageNo: 1, pageSize: 100, ...filters })).data as Row[]

describe('the doctor directory', () => {
  it('about 60 doctors over every title, price range and hospital level; known doctors keep their ids', async () => {
    const doctors = await allDoctors()
    expect(doctors).toHaveLength(60)
    expect(new Set(doctors.map((d) => d.professionalName))).toEqual(
      new Set(['主任医师', '副主任医师', '主治医师', '住院医生']),
    )
    const fee = (d: Row) => d.regFee1 as number
    // The bands meet without overlap: a fee of 20 counts in the second, 50 in the third.
    expect(doctors.some((d) => fee(d) < 20)).toBe(true)
    expect(doctors.some((d) => fee(d) >= 20 && fee(d) < 50)).toBe(true)
    expect(doctors.some((d) => fee(d) >= 50 && fee(d) < 100)).toBe(true)
    expect(doctors.some((d) => fee(d) > 100)).toBe(true)
    expect(new Set(doctors.map((d) => d.hospitalLevel)).size).toBe(8)
    // filter keeps the reply's order, so this fixes the order of the three as well as their
    // account ids.
    expect(doctors.filter((d) => [8, 12, 15].includes(d.doctorId as number)).map((d) => d.userId)).toEqual([
      20001, 20002, 20003,
    ])
  })

  it('pages by 10 and refuses an unknown sort', async () => {
    const page = (pageNo: number) => post('/api/doctor/doctor/user-list', { pageNo, pageSize: 10 })
    expect((await page(1)).data).toHaveLength(10)
    expect((await page(6)).data).toHaveLength(10)
    // 60 doctors fill six pages of 10; the page after them is an empty list, not an error.
    expect((await page(7)).data).toEqual([])
    // The last four names exist on plain JavaScript objects, so a sort key looked up without an
    // own-property check would be found instead of refused.
    for (const sortBy of ['fullName; drop', '__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
      const bad = await post('/api/doctor/doctor/user-list', { sortBy })
      // The name is paired with the status so that a failure shows which value was accepted.
      expect([sortBy, bad.statusCode]).toEqual([sortBy, 400])
    }
  })

  it('filters by region, department and price bounds together', async () => {
    const rows = await allDoctors({ provinceCode: '440000', subjId: 1, minRegFee1: 100 })
    // Without this an empty reply would pass, since the loop would check nothing.
    expect(rows.length).toBeGreaterThan(0)
    for (const d of rows) {
      expect(d.subjId).toBe(1)
      expect(d.regFee1 as number).toBeGreaterThanOrEqual(100)
      expect([101, 107]).toContain(d.hospital)
    }
  })

  it("the follow state is the token user's own; another user id is refused", async () => {
    expect((await get('/api/doctor/doctor/userdoctor?doctorId=8&userId=10001')).patientAttention).toBe(1)
    expect((await get('/api/doctor/doctor/userdoctor?doctorId=8&userId=10002', 10002)).patientAttention).toBe(
      0,
    )
    // Signed in as 10001 by default while asking about 10002.
    expect((await get('/api/doctor/doctor/userdoctor?doctorId=8&userId=10002')).statusCode).toBe(403)
  })

  it('some doctors have no picture; a doctor is found by their IM user id', async () => {
    const doctors = await allDoctors()
    const bare = doctors.filter((d) => d.headImgUrl == null)
    expect(bare).toHaveLength(6)
    expect(bare.map((d) => d.doctorId)).not.toContain(8)
    const found = await get(`/api/doctor/doctor/user?id=${bare[0]!.userId}`)
    expect(found).toMatchObject({ statusCode: 200, doctorId: bare[0]!.doctorId, headImgUrl: null })
    expect((await get('/api/doctor/doctor/user?id=20001')).headImgUrl).toMatch(/doctor_8\.svg$/)
    expect((await get('/api/doctor/doctor/user?id=99999')).statusCode).toBe(400)
  })

  it('30 departments with 2 to 5 sub-departments, three with asset pictures; two consultation banners', async () => {
    const departments = (await post('/api/doctor/doctor-subject/subject-list', { pageNo: 1, pageSize: 100 }))
      .data as Row[]
    expect(departments).toHaveLength(30)
    // String turns a missing picture into text, so startsWith cannot throw.
    expect(departments.filter((d) => String(d.subjImgUrl).startsWith('assets')).map((d) => d.subjId)).toEqual(
      [6, 8, 9],
    )
    for (const d of departments) {
      const subs = (
        await post('/api/doctor/second-subject/list', { pageNo: 1, pageSize: 100, subjId: d.subjId })
      ).data as Row[]
      expect(subs.length).toBeGreaterThanOrEqual(2)
      expect(subs.length).toBeLessThanOrEqual(5)
    }
    const banners = (await post('/api/doctor/banner/list', { pageNo: 1, pageSize: 10, kindId: 2 }))
      .data as Row[]
    expect(banners.map((b) => b.originalUrl)).toEqual([
      '801',
      expect.stringMatching(/\/res\/hospital_feature\.html/),
    ])
  })
})
