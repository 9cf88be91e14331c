import { describe, expect, it } from 'vitest'
import { useTestServer } from './test_support'

const server = useTestServer()

const post = async (url: string, payload: Record<string, unknown>, userId = 10001) =>
  (await server.as(await server.signIn(userId), { method: 'POST', url, payload })).json()
const get = async (url: string, userId = 10001) =>
  (await server.as(await server.signIn(userId), { url })).json()

type Row = Record<string, unknown>
const list = async (serviceId: number, extra: Row = {}) =>
  (
    await post('/api/doctor/doctor-family-relation/doctor-list', {
      pageNo: 1,
      pageSize: 100,
      saleFlag: 1,
      isAsked: null,
      serviceId,
      ...extra,
    })
  ).data as Row[]

describe('own doctors', () => {
  it('family doctors of all four levels; every service lists text, voice and video prices in mixed presence', async () => {
    const family = await list(1)
    expect(new Set(family.map((r) => r.professional))).toEqual(new Set([1, 2, 3, 4]))
    for (const serviceId of [1, 3, 4]) {
      const rows = await list(serviceId)
      expect(rows.length).toBeGreaterThan(1)
      expect(rows.every((r) => r.serviceId === serviceId && (r.familyId as number) > 0)).toBe(true)
    }
    const all = [...family, ...(await list(3)), ...(await list(4)), ...(await list(2))]
    for (const key of ['textPrice', 'audioPrice', 'videoPrice']) {
      expect(all.some((r) => r[key] == null)).toBe(true)
      expect(all.some((r) => typeof r[key] === 'number')).toBe(true)
    }
  })

  it('"professional" and the tab narrow the list; "sdId" 0 lists the whole service', async () => {
    expect((await list(1, { professional: 4 })).every((r) => r.professional === 4)).toBe(true)
    const whole = await list(2)
    expect(await list(2, { sdId: 0 })).toEqual(whole)
    const tab = await list(2, { sdId: 21 })
    expect(tab.length).toBeGreaterThan(0)
    expect(tab.length).toBeLessThan(whole.length)
  })

  it('four eye tabs, each with "sdId"; an adult ophthalmologist is featured and no children one', async () => {
    const tabs = (
      await post('/api/doctor/doctor-service-detail/list', { pageNo: 1, pageSize: 4, serviceId: 2 })
    ).data as Row[]
    expect(tabs).toHaveLength(4)
    expect(tabs.every((t) => typeof t.sdId === 'number' && typeof t.title === 'string')).toBe(true)
    const map = (await get('/api/doctor/doctor-family-relation/yk-index')).map as Row
    expect(map['1']).toBeGreaterThan(0)
    expect(map['2']).toBeUndefined()
    const adult = await get(`/api/doctor/doctor-family-relation/one?familyId=${map['1']}`)
    expect(adult).toMatchObject({ statusCode: 200, serviceId: 2, professional: 4 })
  })

  it('every directory doctor answers by its doctorId, its text price the consultation fee an order charges', async () => {
    const doctors = (await post('/api/doctor/doctor/user-list', { pageNo: 1, pageSize: 100 })).data as Row[]
    for (const d of doctors) {
      const one = await get(`/api/doctor/doctor-family-relation/one?doctorId=${d.doctorId}`)
      expect(one).toMatchObject({ statusCode: 200, doctorId: d.doctorId, textPrice: d.regFee2, familyId: 0 })
    }
  })

  it('by doctorId and familyId together only when they agree', async () => {
    const row = (await list(1))[0]
    const both = await get(
      `/api/doctor/doctor-family-relation/one?doctorId=${row.doctorId}&familyId=${row.familyId}`,
    )
    expect(both).toMatchObject({ statusCode: 200, familyId: row.familyId })
    const wrong = await get(`/api/doctor/doctor-family-relation/one?doctorId=99999&familyId=${row.familyId}`)
    expect(wrong.statusCode).toBe(400)
  })

  it("the demo user holds one family doctor's card, the second account none", async () => {
    const cards = (await post('/api/doctor/family/member/list', { pageNo: 1, pageSize: 10, userId: 10001 }))
      .data as Row[]
    expect(cards).toHaveLength(1)
    const home = await post('/api/doctor/doctor-service/index', {})
    const familyId = (home.doctorMsgList as Row[])[0].familyId
    expect((await get(`/api/doctor/doctor-family-relation/one?familyId=${familyId}`)).isMember).toBe(1)
    expect((await get(`/api/doctor/doctor-family-relation/one?familyId=${familyId}`, 10002)).isMember).toBe(0)
    expect((await post('/api/doctor/family/member/list', { pageNo: 1, userId: 10002 }, 10002)).data).toEqual(
      [],
    )
  })

  it('the family-doctor home: three packages of the platform, two contracted doctors with chats', async () => {
    const home = await post('/api/doctor/doctor-service/index', {})
    const services = home.services as Row[]
    expect(services.map((s) => [s.spuName, s.type, s.skuId])).toEqual([
      ['家庭医生年卡', 1, 96001],
      ['特色眼科服务包', 2, 96002],
      ['儿童视力守护包', 5, 96003],
    ])
    for (const s of services) {
      expect(s.serviceH5Url).toMatch(/^http:\/\/[^/]+\/res\/family-doctor\/[a-z-]+\.html$/)
      const page = await server.app.inject({ url: new URL(s.serviceH5Url as string).pathname })
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain(s.spuName as string)
    }
    const doctors = home.doctorMsgList as Row[]
    expect(doctors.map((d) => d.fullName)).toEqual(['王建国', '吴振华'])
    const messages = server.app.store.im.messages
    const kinds = (peer: string) =>
      new Set(messages.filter((m) => m.fromUserId === peer || m.toUserId === peer).map((m) => m.objectName))
    const all = new Set(doctors.flatMap((d) => [...kinds(String(d.doctorUserId))]))
    expect([...all]).toEqual(expect.arrayContaining(['RC:TxtMsg', 'RC:ImgMsg', 'TVL:InfoMsg']))
    // The second account signed with nobody.
    expect((await post('/api/doctor/doctor-service/index', {}, 10002)).doctorMsgList).toEqual([])
  })

  it("refuses another user's cards and codes", async () => {
    const other = await post('/api/doctor/family/member/list', { pageNo: 1, userId: 10002 })
    expect(other.statusCode).toBe(403)
    const code = await get('/api/doctor/family/member/code?orderCode=FDSC20240301%267001', 10002)
    expect(code.statusCode).toBe(400)
    const own = await get('/api/doctor/family/member/code?orderCode=FDSC20240301%267001')
    expect(own.memberCodes).toEqual(['FD7001A'])
  })

  it("activates a card only for the user's own family members", async () => {
    const patients = (
      await post('/api/doctor/doctor-patient/list', { pageNo: 1, pageSize: 100, userId: 10001 })
    ).data as Row[] | undefined
    const mine = (patients ?? []).map((p) => p.patientId as number)
    expect(mine.length).toBeGreaterThan(0)
    const refused = await post('/api/doctor/family/patient/operate', {
      buyId: 7001,
      patientId: [999999],
      userId: 10001,
    })
    expect(refused.statusCode).toBe(400)
    const done = await post('/api/doctor/family/patient/operate', {
      buyId: 7001,
      patientId: mine.slice(0, 1),
      userId: 10001,
    })
    expect(done.statusCode).toBe(200)
  })
})
