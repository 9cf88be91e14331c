/*
 * Covers the platform's own doctors and the service cards users buy to reach them. The first group
 * reads doctor lists, details, the home page and the cards of the demo account. The second
 * activates cards and reads their new state back from the list, and the third presents member
 * codes at the service desk. Cards are named by buyId throughout, and codeOf turns that into the
 * member code the desk needs by looking into the server's store. Requests sign in as user 10001
 * unless another id is passed, which is how the tests on foreign data are made.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test_support'

const server = useTestServer()

const post = async (url: string, payload: Record<string, unknown>, userId = 10001) =>
  (await server.as(await server.signIn(userId), { method: 'POST', url, payload })).json()
const get = async (url: string, userId = 10001) =>
  (await server.as(await server.signIn(userId), { url })).json()

type Row = Record<string, unknown>
/** A seeded card's member code, as its holder reads it. */
const codeOf = (buyId: number) => server.app.store.ourDoctors.cards.find((c) => c.buyId === buyId)!.memberCode
/**
 * The extra fields come last, so they can add a filter or replace one of the defaults.
 */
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
    // Service 2 is left out of this loop; its rows join below, where only the prices are looked
    // at.
    for (const serviceId of [1, 3, 4]) {
      const rows = await list(serviceId)
      expect(rows.length).toBeGreaterThan(1)
      expect(rows.every((r) => r.serviceId === serviceId && (r.familyId as number) > 0)).toBe(true)
    }
    const all = [...family, ...(await list(3)), ...(await list(4)), ...(await list(2))]
    for (const key of ['textPrice', 'audioPrice', 'videoPrice']) {
      // The loose comparison with null accepts a missing field as well as null, so either way of
      // leaving a price out counts.
      expect(all.some((r) => r[key] == null)).toBe(true)
      expect(all.some((r) => typeof r[key] === 'number')).toBe(true)
    }
  })

  it.each([
    [3, '林知远'],
    [4, '苏晓晴'],
  ])("service %i lists the person the brand mall's team card names: %s", async (serviceId, name) => {
    expect((await list(serviceId)).map((r) => r.doctorName)).toContain(name)
  })

  it('"professional" and the tab narrow the list; "sdId" 0 lists the whole service', async () => {
    expect((await list(1, { professional: 4 })).every((r) => r.professional === 4)).toBe(true)
    const whole = await list(2)
    // sdId 0 stands for no tab, so it has to give the same rows in the same order as no sdId at
    // all.
    expect(await list(2, { sdId: 0 })).toEqual(whole)
    const tab = await list(2, { sdId: 21 })
    expect(tab.length).toBeGreaterThan(0)
    // Both bounds are needed: an empty tab or one that lists the whole service would mean the
    // filter does not work.
    expect(tab.length).toBeLessThan(whole.length)
  })

  it('four eye tabs, each with "sdId"; an adult ophthalmologist is featured and no children one', async () => {
    const tabs = (
      await post('/api/doctor/doctor-service-detail/list', { pageNo: 1, pageSize: 4, serviceId: 2 })
    ).data as Row[]
    expect(tabs).toHaveLength(4)
    expect(tabs.every((t) => typeof t.sdId === 'number' && typeof t.title === 'string')).toBe(true)
    // The keys are tab numbers as text and the values are family ids, as the request below shows
    // by using one as familyId. A tab without a featured doctor has no key at all.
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
      // Ties two routes together: the text price of the detail must equal regFee2 of the directory
      // row. familyId is 0 when a doctor is opened by doctorId alone.
      expect(one).toMatchObject({ statusCode: 200, doctorId: d.doctorId, textPrice: d.regFee2, familyId: 0 })
    }
  })

  it('by doctorId and familyId together only when they agree', async () => {
    const row = (await list(1))[0]
    const both = await get(
      `/api/doctor/doctor-family-relation/one?doctorId=${row.doctorId}&familyId=${row.familyId}`,
    )
    expect(both).toMatchObject({ statusCode: 200, familyId: row.familyId })
    // The familyId exists but belongs to another doctor, so the request is refused instead of one
    // id quietly winning.
    const wrong = await get(`/api/doctor/doctor-family-relation/one?doctorId=99999&familyId=${row.familyId}`)
    expect(wrong.statusCode).toBe(400)
  })

  it('the demo cards: two pages, newest purchase first, every status and kind; a card past its end reads 2', async () => {
    const page1 = (await post('/api/doctor/family/member/list', { pageNo: 1, pageSize: 10, userId: 10001 }))
      .data as Row[]
    const page2 = (await post('/api/doctor/family/member/list', { pageNo: 2, pageSize: 10, userId: 10001 }))
      .data as Row[]
    expect([page1.length, page2.length]).toEqual([10, 2])
    const cards = [...page1, ...page2]
    const bought = cards.map((c) => c.buyTime as string)
    // Buying times are compared as text, which follows time only while they share one fixed-width
    // format with the year first. The copy keeps sort from reordering the list under test.
    expect(bought).toEqual([...bought].sort().reverse())
    expect(new Set(cards.map((c) => c.memberStatus))).toEqual(new Set([0, 1, 2, 3, 7]))
    expect(new Set(cards.map((c) => c.type))).toEqual(new Set([0, 1, 2, 5]))
    // Activated more than a year ago, and never activated before its deadline: both ended.
    const byId = (id: number) => cards.find((c) => c.buyId === id)!
    expect([byId(7010).memberStatus, byId(7011).memberStatus]).toEqual([2, 2])
    // A card that was never activated has no year of its own to run out, so its end is the
    // activation deadline.
    expect(byId(7011).endTime).toBe(byId(7011).activeEndTime)
    // The list answer must not carry the ids of the bound patients.
    expect(Object.keys(byId(7001))).not.toContain('patientIds')
    expect((await post('/api/doctor/family/member/list', { pageNo: 1, userId: 10002 }, 10002)).data).toEqual(
      [],
    )
  })

  it("an activated card's doctor counts the user as a member; the second account is none", async () => {
    const home = await post('/api/doctor/doctor-service/index', {})
    const familyId = (home.doctorMsgList as Row[])[0].familyId
    expect((await get(`/api/doctor/doctor-family-relation/one?familyId=${familyId}`)).isMember).toBe(1)
    // The same doctor gives 1 for the card holder and 0 for the other account, so the flag depends
    // on who is signed in.
    expect((await get(`/api/doctor/doctor-family-relation/one?familyId=${familyId}`, 10002)).isMember).toBe(0)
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
      // Only the path of the absolute address is requested, since inject takes the page from this
      // server itself. The page must also name its own package.
      const page = await server.app.inject({ url: new URL(s.serviceH5Url as string).pathname })
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain(s.spuName as string)
    }
    const doctors = home.doctorMsgList as Row[]
    expect(doctors.map((d) => d.fullName)).toEqual(['王建国', '吴振华'])
    const messages = server.app.store.im.messages
    // A chat has two directions, so a message counts when the doctor sent or received it. The ids
    // are text in the messages, hence the String below.
    const kinds = (peer: string) =>
      new Set(messages.filter((m) => m.fromUserId === peer || m.toUserId === peer).map((m) => m.objectName))
    const all = new Set(doctors.flatMap((d) => [...kinds(String(d.doctorUserId))]))
    // arrayContaining asks for at least these three message kinds across both doctors and lets
    // further ones pass.
    expect([...all]).toEqual(expect.arrayContaining(['RC:TxtMsg', 'RC:ImgMsg', 'TVL:InfoMsg']))
    // The second account signed with nobody.
    expect((await post('/api/doctor/doctor-service/index', {}, 10002)).doctorMsgList).toEqual([])
  })

  it("refuses another user's cards and codes", async () => {
    // Signed in as 10001 but asking for the list of 10002: this is answered 403, whereas a code of
    // someone else's order below gets 400.
    const other = await post('/api/doctor/family/member/list', { pageNo: 1, userId: 10002 })
    expect(other.statusCode).toBe(403)
    // %26 is an encoded ampersand. Written plainly it would end the orderCode parameter, and the
    // part with the card's number would be lost.
    const code = await get('/api/doctor/family/member/code?orderCode=FDSC20240301%267001', 10002)
    expect(code.statusCode).toBe(400)
    const own = await get('/api/doctor/family/member/code?orderCode=FDSC20240301%267001')
    expect(own.memberCodes).toEqual([codeOf(7001)])
    // Seeded like a bought card: nothing of the order in it.
    expect(codeOf(7001)).toMatch(/^FD\d{10}$/)
  })
})

describe('activating a card', () => {
  // patientId is typed unknown because the refusal cases send things that are no list of ids. The
  // same userId goes into the payload and the sign-in, so a foreign card is tried by a user who is
  // honest about who they are.
  const operate = (buyId: number, patientId: unknown, userId = 10001) =>
    post('/api/doctor/family/patient/operate', { buyId, patientId, userId }, userId)
  // Reads both pages, because the twelve demo cards do not fit on the first one and the card
  // wanted may be on the second.
  const listed = async (buyId: number) => {
    const rows = [1, 2].map((pageNo) => post('/api/doctor/family/member/list', { pageNo, userId: 10001 }))
    return ((await Promise.all(rows)).flatMap((r) => r.data) as Row[]).find((c) => c.buyId === buyId)!
  }
  // Adds a patient for the given account and returns the new id. The seeded patients used here are
  // 601 to 603, so a fourth and a fifth member have to be made first.
  const addPatient = async (userId: number) =>
    (
      await post(
        '/api/doctor/doctor-patient/one',
        {
          status: 1,
          operatorId: userId,
          wetherDefault: 0,
          patientName: '林小满',
          patientPhone: '13900139000',
          gender: 1,
          dob: '2016-05-12T00:00:00.000',
        },
        userId,
      )
    ).patientId as number

  // The states of the card are tested with a valid patient, and the bad patient inputs with card
  // 7003, which can still be activated. That way each row has one cause for its refusal. The last
  // two differ: a bad id inside a list is an unknown patient, a bare number is a malformed
  // parameter.
  it.each([
    ['an activated card', 7001, [601], '该卡已激活'],
    ['an expired card', 7007, [601], '该卡已过期'],
    ['a card past its activation deadline', 7011, [601], '该卡已过期'],
    ['no such card', 99, [601], '服务卡不存在'],
    ["someone else's patient", 7003, [999999], '就诊人不存在'],
    ['an id that is no number', 7003, ['601x'], '就诊人不存在'],
    ['a list that is no list', 7003, 601, '参数patientId格式错误'],
  ])('refuses %s', async (_name, buyId, ids, message) => {
    expect(await operate(buyId, ids)).toMatchObject({ statusCode: 400, responseDescription: message })
  })

  it("refuses a fifth member and another user's card", async () => {
    const fourth = await addPatient(10001)
    const fifth = await addPatient(10001)
    const five = await operate(7003, [601, 602, 603, fourth, fifth])
    expect(five).toMatchObject({ statusCode: 400, responseDescription: '最多添加四位家属信息（包括本人）' })
    expect((await operate(7003, [], 10002)).statusCode).toBe(400)
    // After both refusals the card must still be unactivated, so a refused request may not leave
    // it half changed.
    expect((await listed(7003)).memberStatus).toBe(0)
  })

  it('activates for four own patients today for a year; an empty list activates it for the holder', async () => {
    const fourth = await addPatient(10001)
    expect((await operate(7003, [601, 602, 603, fourth])).statusCode).toBe(200)
    const card = await listed(7003)
    // Shifting the clock by eight hours before taking the UTC date gives the date at UTC+8. At
    // 20:00 UTC on 1 March it is already 2 March there, and the plain UTC date would make the test
    // fail for a third of the day.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    expect(card).toMatchObject({ memberStatus: 1 })
    expect((card.activeDate as string).slice(0, 10)).toBe(today)
    // Adds one to the year and keeps month and day: activated on 2026-03-01, the card ends on
    // 2027-03-01.
    expect((card.endTime as string).slice(0, 10)).toBe(`${Number(today.slice(0, 4)) + 1}${today.slice(4)}`)
    // An empty list is no error here, unlike a value that is no list: the card is activated all
    // the same.
    expect((await operate(7004, [])).statusCode).toBe(200)
    expect((await listed(7004)).memberStatus).toBe(1)
  })
})

describe('the service desk takes a card by its member code', () => {
  const use = async (memberCode: string) =>
    (
      await server.inject({ method: 'POST', url: '/__control/family-card/use', payload: { memberCode } })
    ).json()

  it('names the service, the status and the bound patients; the holder alone when none are bound', async () => {
    // The code is sent in lower case on purpose, so the desk has to match it without regard to
    // case.
    expect(await use(codeOf(7001).toLowerCase())).toMatchObject({
      statusCode: 200,
      data: {
        serviceName: '家庭医生年度服务',
        memberStatus: 1,
        patients: [
          { patientId: 601, patientName: '林晓雨' },
          { patientId: 602, patientName: '林国栋' },
        ],
      },
    })
    // A card with no bound patients still names one person, patient 601, who is its holder.
    expect((await use(codeOf(7002))).data.patients).toEqual([{ patientId: 601, patientName: '林晓雨' }])
  })

  it.each([
    ['not activated', 7003, '该卡尚未激活'],
    ['expired', 7007, '该卡已过期'],
    ['past its year, not yet marked', 7010, '该卡已过期'],
    ['unknown', 0, '卡券不存在'],
  ])('refuses a code %s', async (_name, buyId, message) => {
    // A buyId of 0 marks the row with no card behind it. codeOf would throw on it, so a fixed code
    // of the right form is sent instead.
    expect(await use(buyId ? codeOf(buyId) : 'FD0000000000')).toMatchObject({
      statusCode: 400,
      responseDescription: message,
    })
  })

  it('the desk page takes a member code the same way', async () => {
    const page = await server.inject({ method: 'GET', url: '/res/service-desk/' })
    expect(page.body).toContain('服务卡编号')
    const reply = await server.inject({
      method: 'POST',
      url: '/res/service-desk/family-card',
      payload: { memberCode: codeOf(7003) },
    })
    expect(reply.json()).toMatchObject({ statusCode: 400, responseDescription: '该卡尚未激活' })
    const used = await server.inject({
      method: 'POST',
      url: '/res/service-desk/family-card',
      payload: { memberCode: codeOf(7001) },
    })
    expect(used.json()).toMatchObject({ statusCode: 200, data: { memberStatus: 1, patientCount: 2 } })
    // The page's route says how many patients are bound but leaves their names out, unlike the
    // control route above, which lists them.
    expect(used.json().data).not.toHaveProperty('patients')
  })
})
