/*
 * Follows examination packages, their orders and the uploaded reports through the server's routes
 * as the demo user, with account 10002 as the outsider. Tests send requests with a token and check
 * the parsed body, while `control` plays the parts the app cannot: the outcome of a payment and a
 * doctor's reading. An order is tracked by `checkupStatus` and a report by `reportStatus`, and the
 * long tests depend on their steps running in the order written. Refusals are tested by changing
 * one thing in a request that is otherwise accepted, often with a count before and after to show
 * that nothing was stored.
 */
import { describe, expect, it } from 'vitest'
import { defaultSku, SPUS } from './state/catalogue'
import { CHECKUP_PACKAGES, INSTITUTIONS } from './state/checkup_seed'
import { useTestServer } from './test_support'

const api = useTestServer()

/**
 * Calls return the parsed body, so the `statusCode` compared throughout is the field inside it.
 * The default account is the demo user, which owns the seeded orders and reports.
 */
async function signedIn(userId = 10001) {
  const token = await api.signIn(userId)
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await api.as(token, { method, url: `/api${url}`, payload })).json()
  return { call }
}

/**
 * Goes to `/__control/` without a token and outside the `/api` prefix.
 */
const control = async (url: string, payload: object) =>
  (await api.inject({ method: 'POST', url: `/__control/${url}`, payload })).json()

const DAY = 86_400_000

describe('examination packages', () => {
  it('are listed by every filter the app sends', async () => {
    const me = await signedIn()
    // The filter is spread last, so it can replace a default as well as add to it; `saleFlag: 0`
    // further down relies on that.
    const list = async (body: object) =>
      (
        await me.call('POST', '/doctor/checkup/list', {
          pageNo: 1,
          pageSize: 100,
          saleFlag: 1,
          mbId: null,
          status: 1,
          ...body,
        })
      ).data as Record<string, unknown>[]
    // One of the 24 is off sale.
    expect(await list({})).toHaveLength(23)
    // `every` is also true for an empty list, so the counts around this loop are what show that
    // the filter finds packages at all.
    for (const kind of [1, 2, 3])
      expect((await list({ categoryType: kind })).every((p) => p.categoryType === kind)).toBe(true)
    expect((await list({ categoryType: 3 })).length).toBe(8)
    expect((await list({ categoryId: 34 })).map((p) => p.checkupName)).toEqual([
      '进口种植牙（单颗）',
      '精品种植牙（单颗）',
    ])
    // The two natures split the first kind into four packages each, which shows that 0 is treated
    // as a filter value and not as a filter left out.
    const natures = await Promise.all([0, 1].map((nature) => list({ categoryType: 1, nature })))
    expect(natures.map((l) => l.length)).toEqual([4, 4])
    // The public hospital of the directory examines packages of all three kinds.
    expect((await list({ hospId: 101 })).length).toBeGreaterThan(8)
    expect((await list({ mbId: 510 })).every((p) => p.categoryType === 3)).toBe(true)
    // Asking for packages off sale gives nothing, although 6016 is one. It can still be reached by
    // its id.
    expect(await list({ saleFlag: 0 })).toEqual([])
    const hot = (
      await me.call('POST', '/doctor/hot_checkup/list', { pageNo: 1, pageSize: 20, saleFlag: 1, status: 1 })
    ).data
    // 23 packages are on sale, so a page of 20 comes back full.
    expect(hot).toHaveLength(20)
    expect(hot.slice(0, 9).map((p: { checkupId: number }) => p.checkupId)).not.toContain(6002)
  })

  it('give their detail at the top level, items with the total, institutions with distances', async () => {
    const me = await signedIn()
    const one = await me.call('GET', '/doctor/checkup/one?id=6004')
    expect(one).toMatchObject({ statusCode: 200, checkupId: 6004, checkupPrice: 1280.5, spuId: 923 })
    // The number shown and the list have to agree when both are present. Package 6003 below has
    // the list without the number.
    expect(one.itemList.length).toBe(one.itemNum)
    expect(one.imageUrl).toBe('')
    const items = await me.call('POST', '/doctor/checkup/item', { pageNo: 2, pageSize: 10, spuId: 924 })
    // 18 items in pages of ten leave eight on the second page, while `totalSize` still counts the
    // whole list.
    expect([items.totalSize, items.data.length]).toEqual([18, 8])
    const hosps = await me.call('POST', '/doctor/checkup/hosp-list', { pageNo: 1, pageSize: 10, spuId: 936 })
    expect(hosps.data.map((h: { mbId: number }) => h.mbId)).toEqual([510, 601, 606])
    // An institution without a rating lacks the key altogether, instead of carrying null or 0.
    expect(hosps.data[0]).not.toHaveProperty('commentRate')
    expect(hosps.data[1]).toMatchObject({ distance: 7.4, commentRate: 9.8, hospitalLevel: '三级甲等' })
    const cats = await me.call('POST', '/doctor/checkup-category/list', {
      pageNo: 1,
      pageSize: 100,
      categoryType: 2,
    })
    expect(cats.data.map((c: { categoryName: string }) => c.categoryName)).toEqual(['皮肤管理', '光子嫩肤'])
  })

  it('include one off sale, which cannot be bought, and one whose detail has no item count', async () => {
    const me = await signedIn()
    // The detail of a package off sale still answers, with `saleFlag` 0. It is missing from the
    // lists, and the order route refuses it.
    expect(await me.call('GET', '/doctor/checkup/one?id=6016')).toMatchObject({ saleFlag: 0 })
    const hot = (await me.call('POST', '/doctor/hot_checkup/list', { pageNo: 1, pageSize: 100 })).data
    expect(hot.map((p: { checkupId: number }) => p.checkupId)).not.toContain(6016)
    // The phone and payment mode are those of orders that succeed elsewhere, which leaves the
    // package as the reason for the 400.
    const bought = await me.call('POST', '/doctor/checkup-order/one', {
      checkupId: 6016,
      userId: 10001,
      paymentMode: 3,
      userMobile: '13800138000',
    })
    expect(bought.statusCode).toBe(400)
    const counted = await me.call('GET', '/doctor/checkup/one?id=6003')
    // The missing count must not be taken for an empty package: its twelve items are still in
    // `itemList`.
    expect(counted).not.toHaveProperty('itemNum')
    expect(counted.itemList).toHaveLength(12)
  })

  // Package 6001 can be bought, so the phone decides. The cases cover length, blanks, the first
  // digit and a letter in an otherwise full-length number.
  it.each([
    ['ten digits', '1380013800'],
    ['spaces', '   '],
    ['not starting with 1', '23800138000'],
    ['a letter', '1380013800a'],
  ])('refuse an order with a contact phone of %s', async (_, userMobile) => {
    const me = await signedIn()
    const made = await me.call('POST', '/doctor/checkup-order/one', {
      checkupId: 6001,
      userId: 10001,
      paymentMode: 3,
      userMobile,
    })
    expect([made.statusCode, made.responseDescription]).toEqual([400, '请输入正确的手机号码'])
  })

  it('are examined at institutions rated 7, 9 and not at all, at 2.5 km, 0 km and an unknown distance', async () => {
    const me = await signedIn()
    const hosps = (
      await me.call('POST', '/doctor/checkup/hosp-list', { pageNo: 1, pageSize: 10, spuId: 920 })
    ).data as Record<string, unknown>[]
    // `undefined` stands for a key that is absent. A distance of 0 km has to arrive as 0 and stay
    // distinct from an unknown one, which a truthiness check on the way would lose.
    expect(hosps.map((h) => [h.mbId, h.commentRate, h.distance])).toEqual([
      [506, 7, 2.5],
      [507, 9, 0],
      [508, undefined, undefined],
      [601, 9.8, 7.4],
    ])
    // For this institution the texts come as empty strings, whereas its rating and distance are
    // left out.
    expect(hosps[2]).toMatchObject({ hospitalLevel: '', addressSubDetails: '' })
  })

  it('are examined at a centre whose organization detail answers too', async () => {
    const me = await signedIn()
    expect(await me.call('GET', '/merchant/merchant-baseinfo/one?id=506')).toMatchObject({
      statusCode: 200,
      mbId: 506,
      mbName: '康宁体检中心（福田院区）',
      hospitalLevel: '专业体检机构',
      commentRate: 7,
    })
    // Each institution's detail is that institution, not an organization that shares its id.
    for (const i of INSTITUTIONS) {
      // The id is part of the compared pair, so a failure in the loop tells which institution
      // answered with another's name.
      const detail = await me.call('GET', `/merchant/merchant-baseinfo/one?id=${i.mbId}`)
      expect([i.mbId, detail.mbName]).toEqual([i.mbId, i.name])
    }
  })

  // Compares the two seeds directly, without a request. A package and its mall product are linked
  // by `spuId`, and a price changed in one place alone fails here.
  it('are the mall’s examination goods, at the same price', () => {
    for (const p of CHECKUP_PACKAGES) {
      const goods = SPUS.find((s) => s.spuId === p.spuId)
      // With the optional chaining a missing product or SKU turns into `undefined` and shows as a
      // mismatch, instead of stopping the loop with a type error.
      expect([goods?.category1Code, goods?.spuName, defaultSku(p.spuId)?.price1Fen]).toEqual([
        'TJTC',
        p.name,
        p.priceFen,
      ])
    }
  })
})

describe('an examination order', () => {
  it('lives from payment through booking and cancelling', async () => {
    const me = await signedIn()
    const made = await me.call('POST', '/doctor/checkup-order/one', {
      checkupId: 6002,
      userId: 10001,
      paymentMode: 3,
      userMobile: '13800138000',
    })
    expect(made.statusCode).toBe(200)
    // Payment mode 3 answers with a prepay id, which then serves both to find the trade in the
    // store and to settle it through `control`.
    expect(made.resultMap.prepayid).toMatch(/^wx/)
    // A function and not a value, because the list is read once before the payment and once after
    // it.
    const listed = async () =>
      (
        await me.call('POST', '/doctor/checkup/order-record/list', {
          pageNo: 1,
          pageSize: 100,
          userId: 10001,
          status: 1,
        })
      ).data as Record<string, unknown>[]
    // An order does not appear among the user's records until its trade has succeeded.
    expect((await listed()).some((o) => o.checkupId === 6002)).toBe(false)
    // Looked up before paying, so the amount checked is the one the trade was opened with: 39900
    // fen, the 399 yuan that the order shows below.
    const trade = api.app.store.payments.find(made.resultMap.prepayid)!
    // The package's own price.
    expect(trade.amountFen).toBe(39900)
    expect((await control('pay', { prepayId: made.resultMap.prepayid, outcome: 'success' })).data.state).toBe(
      'SUCCESS',
    )
    const order = (await listed()).find((o) => o.checkupId === 6002)!
    expect(order).toMatchObject({ checkupStatus: 1, price: 399, spuId: 921 })
    const expiry = Number(order.expiredDate)
    // Allows a day less than a 365-day validity, since some time has passed between the payment
    // and this line.
    expect(expiry - Date.now()).toBeGreaterThan(364 * DAY)

    const added = await me.call('POST', '/doctor/checkup-appointment/contact/one', {
      contactPhone: '13912345678',
      idCardNo: '44030519900101002X',
      userName: '林小安',
      sex: 1,
    })
    expect(added.statusCode).toBe(200)
    const people = (
      await me.call('POST', '/doctor/checkup-appointment/contact/list', { pageNo: 1, pageSize: 100 })
    ).data
    // The new examinee is found by name in the list, which also proves that it was stored.
    // `married` was not sent and reads as null.
    const person = people.find((p: { userName: string }) => p.userName === '林小安')
    expect(person).toMatchObject({ sex: 1, married: null })

    // Taken once, so that the two overviews of institution 601 cover the same 30 days and can be
    // compared.
    const now = Date.now()
    const overview = await me.call(
      'GET',
      `/doctor/checkup/overview?startDate=${now}&endDate=${now + 30 * DAY}&checkupId=6002&mbId=601`,
    )
    const days = overview.checkupConfiginfoList as {
      configId: number
      presentDate: string
      whetherAppointment: number
    }[]
    expect(days.length).toBeGreaterThan(20)
    const free = days.find((d) => d.whetherAppointment > 0)!
    // A fully booked day may not occur in the window. The `if` further down skips that refusal
    // when there is none.
    const full = days.find((d) => d.whetherAppointment === 0)
    const detail = () => me.call('GET', `/doctor/checkup/order-record/one?orderId=${order.orderId}`)
    // The accepted booking, which the refusals below alter in one field at a time. They have to
    // run before it succeeds: a second booking of the same record is refused anyway and would hide
    // their own reason.
    const booking = {
      checkupRecId: order.checkupRecId,
      configId: free.configId,
      mbId: 601,
      hospId: 101,
      pplId: person.pplId,
    }
    if (full) {
      const refused = await me.call('POST', '/doctor/checkup-appointment/one', {
        ...booking,
        configId: full.configId,
      })
      expect(refused.statusCode).not.toBe(200)
    }
    // An institution that does not examine it.
    expect(
      (await me.call('POST', '/doctor/checkup-appointment/one', { ...booking, mbId: 509 })).statusCode,
    ).not.toBe(200)
    // A schedule of another institution that examines it.
    const elsewhere = await me.call(
      'GET',
      `/doctor/checkup/overview?startDate=${now}&endDate=${now + 30 * DAY}&checkupId=6002&mbId=506`,
    )
    // Takes a day that still has places, so the refusal is due to the schedule belonging to
    // institution 506 and not to a full day.
    const foreign = elsewhere.checkupConfiginfoList.find(
      (d: { whetherAppointment: number }) => d.whetherAppointment > 0,
    )
    expect(
      (await me.call('POST', '/doctor/checkup-appointment/one', { ...booking, configId: foreign.configId }))
        .statusCode,
    ).toBe(400)
    expect((await me.call('POST', '/doctor/checkup-appointment/one', booking)).statusCode).toBe(200)
    // The very same request again: a record that is already booked is refused, and no second place
    // is taken.
    expect((await me.call('POST', '/doctor/checkup-appointment/one', booking)).statusCode).toBe(400)
    const booked = await detail()
    expect(booked).toMatchObject({
      checkupStatus: 2,
      appointment: { presentDate: free.presentDate, hospName: '深圳南山中心医院', userName: '林小安' },
    })
    const again = await me.call(
      'GET',
      `/doctor/checkup/overview?startDate=${now}&endDate=${now + 30 * DAY}&checkupId=6002&mbId=601`,
    )
    const day = again.checkupConfiginfoList.find((d: { configId: number }) => d.configId === free.configId)
    // The booking used up one place, and the repeated request and the earlier refusals used none.
    // With five places before, four must be left.
    expect(day.whetherAppointment).toBe(free.whetherAppointment - 1)

    const id = booked.checkupAppointmentId
    const sms = await me.call('POST', `/doctor/checkup/order-record/resent-sms?checkupAppointmentId=${id}`, {
      checkupAppointmentId: id,
    })
    expect(sms.statusCode).toBe(200)
    // The message goes to the examinee's contact phone, which differs from the `userMobile` given
    // with the order.
    expect(api.app.store.checkups.sentSms.at(-1)).toMatchObject({ phone: '13912345678' })
    expect(
      (await me.call('GET', `/doctor/checkup-appointment/cancel?checkupAppointmentId=${id}`)).statusCode,
    ).toBe(200)
    // Cancelling takes the record back to status 1, paid and not booked, and clears the
    // appointment.
    expect(await detail()).toMatchObject({ checkupStatus: 1, appointment: null })
  })

  it('is refused to anyone else and before its trade succeeded', async () => {
    const me = await signedIn()
    const other = await signedIn(10002)
    const made = await me.call('POST', '/doctor/checkup-order/one', {
      checkupId: 6001,
      userId: 10001,
      paymentMode: 1,
      userMobile: '13800138000',
    })
    // Payment mode 1 answers with a URL-encoded string instead of a prepay id, so the amount is
    // matched in its encoded form.
    expect(made.body).toContain('total_amount%22%3A%22299.00')
    // Someone else's order or appointment answers 404, just like one that does not exist. Naming
    // another user in the request body answers 403 instead, as the two cases further down show.
    expect((await other.call('GET', '/doctor/checkup/order-record/one?orderId=8101')).statusCode).toBe(404)
    expect(
      (await other.call('GET', '/doctor/checkup-appointment/cancel?checkupAppointmentId=8601')).statusCode,
    ).toBe(404)
    expect(
      (await other.call('POST', '/doctor/checkup/order-record/resent-sms?checkupAppointmentId=8601', {}))
        .statusCode,
    ).toBe(404)
    // The buyer gets a 404 as well while the trade is unpaid, which matches the order's absence
    // from the list.
    expect((await me.call('GET', `/doctor/checkup/order-record/one?orderId=${made.id}`)).statusCode).toBe(404)
    const mine = await me.call('POST', '/doctor/checkup/order-record/list', {
      pageNo: 1,
      pageSize: 10,
      userId: 10002,
      status: 1,
    })
    expect(mine.statusCode).toBe(403)
    const asOther = await me.call('POST', '/doctor/checkup-order/one', {
      checkupId: 6001,
      userId: 10002,
      paymentMode: 1,
      userMobile: '13800138000',
    })
    expect(asOther.statusCode).toBe(403)
    // A failed trade pays nothing.
    const params = new URLSearchParams(made.body)
    // `URLSearchParams` undoes the encoding, which leaves JSON in `biz_content`. This mode is
    // settled by the trade number found there.
    const tradeNo = JSON.parse(params.get('biz_content')!).out_trade_no
    await control('pay', { tradeNo, outcome: 'failure' })
    // After a failed payment the order is as unreachable as it was before.
    expect((await me.call('GET', `/doctor/checkup/order-record/one?orderId=${made.id}`)).statusCode).toBe(404)
    const people = (
      await other.call('POST', '/doctor/checkup-appointment/contact/list', { pageNo: 1, pageSize: 100 })
    ).data
    expect(people).toEqual([])
  })

  // The name is a single blank, so blanks alone count as empty. The ids are shaped to be misread
  // as 602, by dropping trailing letters or a sign or by looking inside an object; none may pass
  // as an existing examinee.
  it.each([
    ['an empty name', { userName: ' ' }, '请输入姓名'],
    ['an empty identity number', { idCardNo: '' }, '请输入身份证号码'],
    ['an empty phone', { contactPhone: '' }, '请输入手机号码'],
    ['a malformed phone', { contactPhone: '1391234567' }, '请输入正确的手机号'],
    ['a name of 19 characters', { userName: '林'.repeat(19) }, '姓名不能超过18个字'],
    ['the id "602abc"', { pplId: '602abc' }, '体检人不存在'],
    ['the id -602', { pplId: -602 }, '体检人不存在'],
    ['an object for the id', { pplId: { id: 602 } }, '体检人不存在'],
  ])('refuses an examinee with %s and adds none', async (_, change, message) => {
    const me = await signedIn()
    const count = async () =>
      (await me.call('POST', '/doctor/checkup-appointment/contact/list', { pageNo: 1, pageSize: 100 })).data
        .length
    const before = await count()
    // `change` is spread over a complete, acceptable examinee, so the altered field is what causes
    // the refusal.
    const added = await me.call('POST', '/doctor/checkup-appointment/contact/one', {
      contactPhone: '13912345678',
      idCardNo: '44030519900101002X',
      userName: '林小安',
      sex: 0,
      ...change,
    })
    expect([added.statusCode, added.responseDescription]).toEqual([400, message])
    expect(await count()).toBe(before)
  })

  it('caps the examinees of one account at 20', async () => {
    const me = await signedIn()
    const add = () =>
      me.call('POST', '/doctor/checkup-appointment/contact/one', {
        contactPhone: '13912345678',
        idCardNo: '44030519900101002X',
        userName: '林小安',
        sex: 0,
      })
    // Holds the answer of the latest attempt; the starting value is there just so that the
    // variable is set before the loop.
    let last = { statusCode: 200, responseDescription: '' }
    // 21 attempts go past the limit of 20 however many examinees the account already has. The last
    // one must be refused.
    for (let i = 0; i < 21; i++) last = await add()
    expect([last.statusCode, last.responseDescription]).toEqual([400, '最多添加20位体检人'])
  })

  it('lists the demo user’s seeded orders over the three kinds', async () => {
    const me = await signedIn()
    // Without a `kind` the property is undefined and disappears when the body is turned into JSON,
    // so the request carries no category filter.
    const list = async (kind?: number) =>
      (
        await me.call('POST', '/doctor/checkup/order-record/list', {
          pageNo: 1,
          pageSize: 100,
          userId: 10001,
          status: 1,
          categoryType: kind,
        })
      ).data as { checkupStatus: number; expiredDate: string; appointment: object | null }[]
    const all = await list()
    // More than one page of ten.
    expect(all.length).toBeGreaterThan(10)
    // Sets ignore how many orders there are and in what order; each kind needs at least one order
    // in each of the four states.
    for (const kind of [1, 2, 3])
      expect(new Set((await list(kind)).map((o) => o.checkupStatus))).toEqual(new Set([1, 2, 3, 4]))
    // Status 4 occurs both with an appointment and without one, so a reader of such an order must
    // not count on `appointment` being there.
    const refunded = all.filter((o) => o.checkupStatus === 4)
    expect(new Set(refunded.map((o) => o.appointment == null))).toEqual(new Set([true, false]))
    const daysLeft = all
      .filter((o) => o.checkupStatus === 1)
      .map((o) => Math.trunc((Number(o.expiredDate) - Date.now()) / DAY))
    // `trunc` drops the started day: an order with 14 days and some hours left gives 14, while one
    // a second short of 14 days gives 13. The seeded expiry therefore has to lie a little beyond
    // the full 14 days.
    expect(daysLeft).toContain(14)
  })
})

describe('examination reports', () => {
  it('are uploaded, asked to be read and answered', async () => {
    const me = await signedIn()
    // `null` asks for reports of any status, whereas 0 is a status of its own. The counts of five
    // and one show that the two are kept apart.
    const byStatus = async (reportStatus: number | null) =>
      (await me.call('POST', '/doctor/checkup/report/list', { pageNo: 1, pageSize: 10, reportStatus }))
        .data as { chkReportId: number }[]
    expect((await byStatus(null)).length).toBe(5)
    expect((await byStatus(0)).length).toBe(1)
    // Without a `chkReportId` the route creates a report; the next call sends the id and moves
    // that report on. A null status is stored as 0, then goes to 1 when a reading is asked for and
    // to 2 when it is answered.
    const made = await me.call('POST', '/doctor/checkup/report/one', {
      operatorId: 10001,
      userName: '林晓雨',
      sex: 0,
      age: 32,
      originalUrl: 'http://localhost/res/uploads/a.jpg,http://localhost/res/uploads/b.jpg',
      checkupTime: '2026-12-01',
      reportStatus: null,
    })
    expect(made).toMatchObject({ statusCode: 200, reportStatus: 0, mbId: null })
    const asked = await me.call('POST', '/doctor/checkup/report/one', {
      operatorId: 10001,
      chkReportId: made.chkReportId,
      reportStatus: 1,
    })
    expect(asked.reportStatus).toBe(1)
    // Stands in for the doctor, whose reading the app's user cannot write.
    expect(
      (await control('report-reading', { chkReportId: made.chkReportId, resultText: '<p>血脂略高</p>' }))
        .statusCode,
    ).toBe(200)
    const read = await me.call('GET', `/doctor/checkup/report/one?chkReportId=${made.chkReportId}`)
    expect(read.reportStatus).toBe(2)
    expect(read.checkupReportDetailsList[0]).toMatchObject({
      resultText: '<p>血脂略高</p>',
      doctorName: '王建国',
    })
  })

  // The sizes lie one past their limits: eleven pictures for ten, 19 characters for 18, 201 for
  // 200 and 12 for 11. The id "5101abc" must not be read as the existing report 5101.
  it.each([
    [
      'eleven pictures',
      { originalUrl: Array.from({ length: 11 }, (_, i) => `http://h/res/uploads/${i}.jpg`).join(',') },
      '报告图片最多10张',
    ],
    ['a name of 19 characters', { userName: '林'.repeat(19) }, '体检人姓名不能超过18个字'],
    ['a remark of 201 characters', { remark: '备'.repeat(201) }, '备注不能超过200个字'],
    ['a phone of 12 characters', { mobile: '139123456789' }, '手机号码不能超过11个字'],
    ['the id "5101abc"', { chkReportId: '5101abc' }, '报告不存在'],
  ])('a new report with %s is refused and kept nowhere', async (_case, change, message) => {
    const me = await signedIn()
    // A page of 100 keeps the count from stopping at a page limit, where an added report would go
    // unnoticed.
    const count = async () =>
      (await me.call('POST', '/doctor/checkup/report/list', { pageNo: 1, pageSize: 100, userId: 10001 })).data
        .length
    const before = await count()
    const made = await me.call('POST', '/doctor/checkup/report/one', {
      operatorId: 10001,
      userName: '林晓雨',
      sex: 0,
      originalUrl: 'http://localhost/res/uploads/a.jpg',
      checkupTime: '2026-12-01',
      ...change,
    })
    expect([made.statusCode, made.responseDescription]).toEqual([400, message])
    expect(await count()).toBe(before)
  })

  it('carry whole picture addresses in their readings', async () => {
    const me = await signedIn()
    const read = await me.call('GET', '/doctor/checkup/report/one?chkReportId=5103')
    const text = read.checkupReportDetailsList.map((d: { resultText: string }) => d.resultText).join('')
    // The markup of the readings has to carry the host, since a path starting at `/res/` has
    // nothing to resolve against once the text is shown outside the server's own pages.
    expect(text).toMatch(/src="https?:\/\/[^"]+\/res\/checkup\/report\/4\.svg"/)
    expect(text).not.toContain('src="/res/')
  })

  it('are refused to other users and to a foreign operator', async () => {
    const me = await signedIn()
    const other = await signedIn(10002)
    expect((await other.call('GET', '/doctor/checkup/report/one?chkReportId=5101')).statusCode).toBe(404)
    expect(
      (
        await other.call('POST', '/doctor/checkup/report/one', {
          operatorId: 10002,
          chkReportId: 5101,
          reportStatus: 1,
        })
      ).statusCode,
    ).toBe(404)
    // Here the report is the caller's own and just `operatorId` names someone else. That answers
    // 403, while a report of another user answers 404 as above.
    expect(
      (
        await me.call('POST', '/doctor/checkup/report/one', {
          operatorId: 10002,
          chkReportId: 5101,
          reportStatus: 1,
        })
      ).statusCode,
    ).toBe(403)
    const picture = await me.call('POST', '/doctor/checkup/report/one', {
      operatorId: 10001,
      userName: '林晓雨',
      originalUrl: 'javascript:alert(1)',
    })
    expect(picture.statusCode).toBe(400)
  })
})
