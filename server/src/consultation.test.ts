/*
 * Takes consultation orders through creation, payment, acceptance, evaluation and closing over the
 * app's HTTP routes. `signedIn` acts as a user, `control` plays the doctor and the payment side
 * through `/__control` routes, and `states` cuts an order down to the four fields compared after a
 * step. Seeded orders numbered 90xx serve as ready starting points. Some tests also use
 * `api.app.store` directly to read fees, move the clock or speed up the demo doctor. Tests expect
 * the seeded state at their start: several finish order 9025, and others need it still under way.
 */
import { describe, expect, it, vi } from 'vitest'
import { useTestServer } from './test_support'

const api = useTestServer()

/**
 * A complete order body for user 10001 and that user's patient 601. Tests override just the fields
 * they are about. The amount of 0.01 is far from any real fee, so a server that took it over would
 * be noticed.
 */
const ORDER = {
  doctorId: 120,
  doctorName: '',
  secoId: 0,
  subjId: 0,
  illnessDescription: '咳嗽三天',
  illnessDuration: 1,
  patientId: 601,
  patientName: '林晓雨',
  whetherDiagnostic: 2,
  operatorId: 10001,
  userId: 10001,
  orderAmount: 0.01,
}

/**
 * Signs in once and reuses the token for all calls of the returned object. Addresses are given
 * without `/api`, which `call` puts in front. Two of these objects can live side by side in one
 * test, one for each user.
 */
async function signedIn(userId = 10001) {
  const token = await api.signIn(userId)
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await api.as(token, { method, url: `/api${url}`, payload })).json()
  return {
    call,
    order: (id: number) => call('GET', `/doctor/pay-orderid/one?order-id=${id}`),
    // `family` picks the route, not a field of the body; `over` is spread last and so wins over
    // `ORDER`.
    create: (over: object = {}, family = false) =>
      call('POST', `/doctor/consultation-order/${family ? 'family-user' : 'user'}`, { ...ORDER, ...over }),
  }
}

/**
 * Sends no token and returns the body alone, so a 409 expected from it is the `statusCode` field
 * of the answer.
 */
const control = async (url: string, payload: object) =>
  (await api.inject({ method: 'POST', url: `/__control/${url}`, payload })).json()

/**
 * The position of the fields matters to the arrays compared below. For example, [2, 1, 1, null] is
 * a paid order waiting for its doctor; accepting makes it [2, 2, 1, 1], and refusing [4, 1, 1, 2].
 */
const states = (o: Record<string, unknown>) => [
  o.orderStatus,
  o.consultationState,
  o.paymentState,
  o.opDiagnosis,
]

describe('consultation orders', () => {
  it('are made unpaid at the doctor’s own price, whatever amount the app sends', async () => {
    const me = await signedIn()
    const made = await me.create()
    expect(made).toMatchObject({ statusCode: 200, orderStatus: 1, consultationState: 1, paymentState: 0 })
    // The directory's price of the doctor; the app said 0.01.
    expect(made.orderAmount).toBe(api.app.store.directory.doctors.find((d) => d.doctorId === 120)!.regFee2)
    expect(made.paymentAmount).toBe(made.orderAmount)
    // WZ, then eight digits, then at least one more digit.
    expect(made.orderCode).toMatch(/^WZ\d{8}\d+$/)
    const check = await me.call('GET', '/doctor/consultation-master/check?doctorId=120&userId=10001')
    expect(check).toMatchObject({ resultExist: 1, orderId: made.orderId })
    // A second order with the same doctor is refused while the first is unfinished, even though it
    // is still unpaid. Tests that make several orders therefore use a different doctor for each.
    expect((await me.create()).responseDescription).toBe('存在未完成问诊，不能再次问诊！')
  })

  // Each text is one character over the limit of 500.
  it.each([
    ['a description of 501 characters', { illnessDescription: '咳'.repeat(501) }, '病情描述不能超过500个字'],
    ['a history of 501 characters', { pastHistory: '无'.repeat(501) }, '病史不能超过500个字'],
  ])('refuse %s and make none', async (_case, over, message) => {
    const me = await signedIn()
    const made = await me.create(over)
    expect([made.statusCode, made.responseDescription]).toEqual([400, message])
    // The check reports an unfinished order with this doctor, so 0 proves that the refused request
    // left none behind.
    const check = await me.call('GET', '/doctor/consultation-master/check?doctorId=120&userId=10001')
    expect(check.resultExist).toBe(0)
  })

  it('are free and paid at once for a member’s family order', async () => {
    const me = await signedIn()
    const made = await me.create({ doctorId: 110 }, true)
    // The same state an ordinary order reaches after payment, here straight from creation.
    expect(states(made)).toEqual([2, 1, 1, null])
    expect(made.orderAmount).toBe(0)
  })

  it('take a family order without a description, as the family road asks none; an ordinary one needs it', async () => {
    const me = await signedIn()
    expect((await me.create({ doctorId: 110, illnessDescription: '' }, true)).statusCode).toBe(200)
    // Uses doctor 111 because the order just made with 110 is unfinished; a second one there could
    // be refused for that reason instead of the empty description.
    const plain = await me.create({ doctorId: 111, illnessDescription: '' })
    expect([plain.statusCode, plain.responseDescription]).toEqual([400, '请描述病情'])
  })

  // Every row changes one id in an otherwise valid order, and the message shows which check
  // refused it. Patient 604 exists as another user's, yet is answered as not existing.
  it.each([
    ['another user id', { userId: 10002 }, '无权访问他人数据'],
    ['another operator', { operatorId: 10002 }, '无权操作他人订单'],
    ['another user’s patient', { patientId: 604 }, '就诊人不存在'],
    ['an unknown doctor', { doctorId: 99999 }, '医生不存在'],
  ])('refuse %s', async (_case, over, message) => {
    const me = await signedIn()
    expect((await me.create(over)).responseDescription).toBe(message)
  })

  it('serve only the caller’s orders and trades', async () => {
    const other = await signedIn(10002)
    // Another user's order is answered as not existing, and paying or cancelling it gives the same
    // message as reading it.
    expect((await other.order(9031)).responseDescription).toBe('订单不存在')
    const pay = await other.call('POST', '/pay/pay/consultation', { orderId: 9031, operatorId: 10002 })
    expect(pay.responseDescription).toBe('订单不存在')
    // Cancelling goes by order code, so the owner looks up the real one first. With an invented
    // code the refusal would prove nothing about ownership.
    const cancel = await other.call('POST', '/doctor/consultation-order/return', {
      orderCode: (await (await signedIn()).order(9031)).orderCode,
      operatorId: 10002,
    })
    expect(cancel.responseDescription).toBe('订单不存在')
  })

  it('time out two hours unpaid, and a timed-out order takes no payment', async () => {
    const me = await signedIn()
    expect((await me.order(9038)).orderStatus).toBe(11)
    const made = await me.create()
    // Moves only the order store's clock, to exactly two hours past the current time, so the limit
    // is reached without waiting and sign-in is not touched by this line.
    api.app.store.consultationOrders.clock = () => Date.now() + 2 * 3600_000
    // Closed for every reading at once: the lists and their tabs as well as the detail.
    const tab = async (orderStatus: number) =>
      (
        await me.call('POST', '/doctor/consultation-order/order-list', {
          pageNo: 1,
          pageSize: 50,
          userId: 10001,
          operatorId: 10001,
          orderStatus,
        })
      ).data.map((o: { orderId: number }) => o.orderId)
    expect(await tab(1)).not.toContain(made.orderId)
    // The cancelled tab is asked for with 6 but also holds timed-out orders, whose own
    // `orderStatus` reads 11.
    expect(await tab(6)).toContain(made.orderId)
    expect((await me.order(made.orderId)).orderStatus).toBe(11)
    const pay = await me.call('POST', '/pay/pay/consultation', { orderId: made.orderId, pamentMode: 1 })
    expect(pay.responseDescription).toBe('订单已超时，请重新提交')
  })

  it('settle a trade once, and a trade of an order closed meanwhile pays nothing', async () => {
    const me = await signedIn()
    const made = await me.create()
    const trade = await me.call('POST', '/pay/pay/consultation', { orderId: made.orderId, pamentMode: 3 })
    // The two modes return the trade differently: mode 3 gives a prepay id in `resultMap`, while
    // mode 1 gives a query string whose `biz_content` is JSON holding the trade number.
    // `control('pay')` takes either one.
    const prepayId = trade.resultMap.prepayid
    expect(await control('pay', { prepayId, outcome: 'success' })).toMatchObject({
      data: { state: 'SUCCESS' },
    })
    // Reporting success again for a settled trade is a conflict, and the order below keeps the
    // state of the first payment.
    expect((await control('pay', { prepayId, outcome: 'success' })).statusCode).toBe(409)
    expect(states(await me.order(made.orderId))).toEqual([2, 1, 1, null])

    // Needs another doctor, since the order just paid with 120 is still unfinished.
    const late = await me.create({ doctorId: 121 })
    const alipay = await me.call('POST', '/pay/pay/consultation', { orderId: late.orderId, pamentMode: 1 })
    const tradeNo = JSON.parse(new URLSearchParams(alipay.body).get('biz_content')!).out_trade_no
    // Closes the order after its trade was opened but before the payment arrives. The late success
    // must then be refused and leave `paymentState` at 0.
    await control('consultation', { orderId: late.orderId, action: 'time-out' })
    expect((await control('pay', { tradeNo, outcome: 'success' })).statusCode).toBe(409)
    expect((await me.order(late.orderId)).paymentState).toBe(0)
  })

  // orderStatus, consultationState, paymentState, opDiagnosis and the reason after each action.
  it.each([
    ['accept', 9032, {}, [2, 2, 1, 1], null],
    ['finish', 9025, {}, [13, 3, 1, 1], null],
    ['refuse', 9032, { reason: '建议线下就诊' }, [4, 1, 1, 2], '建议线下就诊'],
    ['refund-applied', 9032, {}, [3, 1, 1, null], null],
    ['refund-done', 9033, { reason: '已退回' }, [4, 1, 1, null], '已退回'],
    ['refund-refused', 9033, { reason: '已开始问诊' }, [5, 1, 1, null], '已开始问诊'],
    ['time-out', 9031, {}, [11, 1, 0, null], null],
    ['user-cancel', 9031, {}, [10, 1, 0, null], null],
  ])('turn an order by the doctor’s %s', async (action, orderId, extra, expected, reason) => {
    const me = await signedIn()
    // The starting order has to suit the action: 9032 is paid and waiting, 9025 is under way, 9033
    // has a refund applied for, and 9031 is unpaid, so closing it leaves `paymentState` at 0.
    const answer = await control('consultation', { orderId, action, ...extra })
    expect(answer.statusCode).toBe(200)
    const order = await me.order(orderId)
    expect(states(order)).toEqual(expected)
    // Rows with a null reason skip this check, so they say nothing about what `diagnosisReason`
    // holds.
    if (reason) expect(order.diagnosisReason).toBe(reason)
  })

  it('are accepted by the demo doctor after payment, once switched on, with the relay told', async () => {
    const me = await signedIn()
    const doctor = api.app.store.demoDoctor
    // Shortens the wait before accepting to 20 ms, so that `vi.waitFor` sees the change within its
    // default timeout.
    doctor.delayMs = 20
    const told: number[] = []
    doctor.onAccepted = (o) => told.push(o.orderId)
    // Makes an order, opens a trade and reports it paid, which is the event that sets the demo
    // doctor going when it is switched on.
    const pay = async (doctorId: number) => {
      const made = await me.create({ doctorId })
      const trade = await me.call('POST', '/pay/pay/consultation', { orderId: made.orderId, pamentMode: 3 })
      await control('pay', { prepayId: trade.resultMap.prepayid, outcome: 'success' })
      return made.orderId as number
    }
    // Paid while the demo doctor is off. Switching it on later must not pick up this order, as the
    // last reading of it checks.
    const untouched = await pay(120)
    // The switch takes a boolean; the text 'yes' is refused, not read as true.
    expect((await control('demo-doctor', { on: 'yes' })).statusCode).toBe(400)
    expect(await control('demo-doctor', { on: true })).toMatchObject({ data: { on: true } })
    const accepted = await pay(121)
    // This reading has to arrive before the 20 ms are over: it shows that payment alone does not
    // accept the order.
    expect(states(await me.order(accepted))).toEqual([2, 1, 1, null])
    await vi.waitFor(async () => expect(states(await me.order(accepted))).toEqual([2, 2, 1, 1]))
    expect((await me.order(accepted)).finishTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // One entry proves both that the relay was told once and that it heard nothing of the
    // untouched order.
    expect(told).toEqual([accepted])
    expect(states(await me.order(untouched))).toEqual([2, 1, 1, null])
    await control('reset', {})
    expect(doctor.enabled).toBe(false)
    // The reset is checked only for switching the doctor off; the callback is taken away by hand
    // so that later acceptances do not reach this test's array.
    doctor.onAccepted = null
  })

  it("a member's free family order is taken on by the demo doctor without a payment", async () => {
    const me = await signedIn()
    const doctor = api.app.store.demoDoctor
    doctor.delayMs = 20
    await control('demo-doctor', { on: true })
    // A family order is paid from the start, so no trade is opened here. Acceptance must follow
    // from its creation, without a payment event.
    const made = await me.create({ doctorId: 121, illnessDescription: '' }, true)
    expect([made.orderAmount, made.paymentState]).toEqual([0, 1])
    await vi.waitFor(async () => expect((await me.order(made.orderId)).consultationState).toBe(2))
    await control('reset', {})
  })

  it('the demo doctor answers each text, and after the third sends the record and a prescription and ends', async () => {
    const me = await signedIn()
    const doctor = api.app.store.demoDoctor
    doctor.delayMs = 10
    doctor.replyMs = 10
    const said: string[] = []
    // Keeps the current `say` so it can be put back at the end; until then the replies are
    // collected in `said`.
    const previous = doctor.say
    doctor.say = (_o, _kind, content) => said.push(String(content.content))
    const sent: string[] = []
    // Stand in for sending the closing messages. All three push to one array, so the order in
    // which they are called can be checked.
    const cards = {
      record: () => sent.push('record'),
      prescribe: () => sent.push('prescribe'),
      finished: () => sent.push('finished'),
    }
    await control('demo-doctor', { on: true })
    const made = await me.create({ doctorId: 121 })
    // The chat knows the doctor by user id, as text, which is not the `doctorId` 121 used for the
    // order.
    const peer = String(api.app.store.directory.doctors.find((d) => d.doctorId === 121)?.userId)
    const trade = await me.call('POST', '/pay/pay/consultation', { orderId: made.orderId, pamentMode: 3 })
    await control('pay', { prepayId: trade.resultMap.prepayid, outcome: 'success' })
    await vi.waitFor(async () => expect((await me.order(made.orderId)).consultationState).toBe(2))
    // User 10002 has no consultation with this doctor here, so this text must get no reply. An
    // extra one would raise the final count of `said` from 3 to 4.
    doctor.patientText(api.app.store, '10002', peer, cards)
    for (let i = 1; i <= 3; i++) {
      doctor.patientText(api.app.store, '10001', peer, cards)
      // Waits for each reply before the next text goes out, so the three texts are answered one by
      // one and not as a burst.
      await vi.waitFor(() => expect(said).toHaveLength(i))
    }
    await vi.waitFor(() => expect(sent).toEqual(['record', 'prescribe', 'finished']))
    const order = await me.order(made.orderId)
    expect(order.consultationState).toBe(3)
    // `finishTime` carries no offset and is read as UTC+8: '2026-01-01 10:00:00' becomes
    // '2026-01-01T10:00:00+08:00'. It must lie more than nine minutes ahead, although the
    // consultation has already ended.
    expect(Date.parse(`${order.finishTime.replace(' ', 'T')}+08:00`) - Date.now()).toBeGreaterThan(9 * 60_000)
    doctor.patientText(api.app.store, '10001', peer, cards)
    // Absence cannot be waited for with `waitFor`, so this pauses for four times the 10 ms reply
    // delay; a wrong fourth reply would have arrived by then.
    await new Promise((r) => setTimeout(r, 40))
    expect(said).toHaveLength(3)
    doctor.say = previous
    await control('reset', {})
  })

  it('accept with the given finish time, and refuse an action the order is past', async () => {
    const me = await signedIn()
    await control('consultation', { orderId: 9032, action: 'accept', finishTime: '2026-12-31 23:00:00' })
    expect((await me.order(9032)).finishTime).toBe('2026-12-31 23:00:00')
    // Order 9019 has already ended, so accepting it is a conflict.
    expect((await control('consultation', { orderId: 9019, action: 'accept' })).statusCode).toBe(409)
  })

  it('cancel only unpaid orders, to 6', async () => {
    const me = await signedIn()
    // The route wants the order code, so it is looked up from the id first.
    const code = (id: number) => me.order(id).then((o) => o.orderCode)
    const cancel = async (id: number) =>
      me.call('POST', '/doctor/consultation-order/return', {
        orderCode: await code(id),
        applyRemark: '',
        operatorId: 10001,
      })
    expect((await cancel(9031)).statusCode).toBe(200)
    // Cancelling through the app gives 6, whereas the control action `user-cancel` gives 10.
    expect((await me.order(9031)).orderStatus).toBe(6)
    expect((await cancel(9032)).responseDescription).toBe('当前订单不能取消')
  })

  it('take one evaluation of an ended consultation', async () => {
    const me = await signedIn()
    // `consId` is the consultation's id, not the order's. In the seed, consultation 25 belongs to
    // order 9025, 19 to 9019 and 40 to 9040.
    const comment = (consId: number) =>
      me.call('POST', '/doctor/doctor-comments/one', {
        starsRank: 4,
        consId,
        contentText: '回复及时',
        doctorId: 15,
        operatorId: 10001,
        patientId: 601,
        patientName: '林晓雨',
        status: 1,
        titles: '',
      })
    // The same call for consultation 25 is refused while it is under way and accepted once
    // finished, so only its state makes the difference. Consultation 19 has ended but already
    // holds an evaluation.
    expect((await comment(25)).responseDescription).toBe('问诊结束后才能评价')
    expect((await comment(19)).responseDescription).toBe('已经评价过了')
    await control('consultation', { orderId: 9025, action: 'finish' })
    expect((await comment(25)).statusCode).toBe(200)
    expect((await me.order(9025)).doctorCommentsModels).toMatchObject([
      { starsRank: 4, contentText: '回复及时' },
    ])
  })

  it('keep an evaluation of blanks as sent, and refuse an empty one', async () => {
    const me = await signedIn()
    const comment = (contentText: unknown) =>
      me.call('POST', '/doctor/doctor-comments/one', {
        starsRank: 3,
        consId: 40,
        contentText,
        operatorId: 10001,
      })
    expect((await comment('')).responseDescription).toBe('请输入评价内容')
    // A number gets the same message as an empty text; it is not turned into '42'.
    expect((await comment(42)).responseDescription).toBe('请输入评价内容')
    // Three blanks count as content and come back untrimmed.
    expect((await comment('   ')).statusCode).toBe(200)
    expect((await me.order(9040)).doctorCommentsModels).toMatchObject([{ starsRank: 3, contentText: '   ' }])
    // Another patient cannot evaluate this one's consultation.
    const other = await signedIn(10002)
    const refused = await other.call('POST', '/doctor/doctor-comments/one', {
      starsRank: 5,
      consId: 19,
      contentText: '好',
    })
    // Consultation 19 is already evaluated, yet the answer is that the order does not exist:
    // ownership is checked first, so a stranger does not learn of the evaluation.
    expect(refused.responseDescription).toBe('订单不存在')
  })

  it.each([
    ['under way with 王建国', 9025, 8],
    ['ended with 李静怡', 9019, 12],
  ])('a seeded order %s costs the fee its doctor page shows', async (_case, orderId, doctorId) => {
    const me = await signedIn()
    // Reads the fee from the directory instead of writing it out, so a changed price does not
    // break the test as long as order and doctor agree.
    const fee = api.app.store.directory.doctors.find((d) => d.doctorId === doctorId)!.regFee2
    expect(await me.order(orderId)).toMatchObject({ orderAmount: fee, paymentAmount: fee })
  })

  it('name the signed medical record the clinic keeps for the consultation', async () => {
    const me = await signedIn()
    const record = api.app.store.clinic.consultations.find((c) => c.consId === 19)!
    // Both ids must be those of the clinic's entry for the same consultation, so the order and the
    // clinic point at one document.
    expect(await me.order(9019)).toMatchObject({
      contractId: record.recordContractId,
      documentId: record.recordDocumentId,
    })
    // A paid order the clinic had no consultation of has one now, with its own record.
    const written = api.app.store.clinic.consultations.find((c) => c.consId === 40)!
    expect(await me.order(9040)).toMatchObject({
      contractId: written.recordContractId,
      documentId: written.recordDocumentId,
      paymentAmount: 25,
    })
    expect(written.recordDocumentId).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    ['all', {}, [9031, 9032, 9038, 9025, 9033, 9035, 9039, 9034, 9036, 9037, 9040, 9019]],
    ['unpaid tab', { orderStatus: 1 }, [9031]],
    // Cancelled by the user and closed unpaid as well.
    ['cancelled tab', { orderStatus: 6 }, [9038, 9036, 9037]],
    ['under way tab', { consultationState: 2 }, [9025, 9035]],
    ['ended tab', { consultationState: 3 }, [9040, 9019]],
  ])('list orders of the %s', async (_case, filter, ids) => {
    const me = await signedIn()
    const list = await me.call('POST', '/doctor/consultation-order/order-list', {
      pageNo: 1,
      pageSize: 20,
      userId: 10001,
      operatorId: 10001,
      ...filter,
    })
    // Compares the sequence as well as the members. It is not by id: 9025 stands between 9038 and
    // 9033. The 12 seeded orders fit on one page of 20.
    expect(list.data.map((o: { orderId: number }) => o.orderId)).toEqual(ids)
  })

  it.each([
    ['unpaid', { consultationState: 1, paymentState: 0 }, [9031]],
    ['sent back', { consultationState: 11, paymentState: 1 }, [9039]],
    ['under way', { consultationState: 2, paymentState: 1 }, [9025, 9035]],
    ['ended', { consultationState: 3, paymentState: 1 }, [9040, 9019]],
  ])('list the %s consultations', async (_case, filter, ids) => {
    const me = await signedIn()
    const list = await me.call('POST', '/doctor/consultation-master/list', {
      pageNo: 1,
      pageSize: 20,
      userId: 10001,
      ...filter,
    })
    // The unpaid row expects 9031 alone: order 9038, which timed out without payment, must not
    // appear there.
    expect(list.data.map((o: { orderId: number }) => o.orderId)).toEqual(ids)
  })

  it('count on the mine tab as the orders change', async () => {
    const me = await signedIn()
    // Returns consultations first and orders second; the sums below depend on that order.
    const counts = async () => {
      const info = await me.call('GET', '/mall/mall/information')
      return [info.consultationCounts, info.consultationOrderCounts]
    }
    const before = await counts()
    await me.create()
    const after = await counts()
    // A new unpaid order raises the order count by one and leaves the consultations alone.
    expect(after).toEqual([before[0], before[1] + 1])
    await control('consultation', { orderId: 9032, action: 'refuse', reason: '' })
    expect(await counts()).toEqual([after[0], after[1] - 1])
    // "我的问诊" counts the rows it lists: ended, paid consultations.
    await control('consultation', { orderId: 9025, action: 'finish' })
    // Worked through from [2, 5]: the new order gives [2, 6], the refusal [2, 5] and the finish
    // [3, 4]. `after` stays at [2, 6], hence one more and two fewer.
    expect(await counts()).toEqual([after[0] + 1, after[1] - 2])
    const rows = await me.call('POST', '/doctor/consultation-master/list', {
      pageNo: 1,
      pageSize: 20,
      userId: 10001,
      consultationState: 3,
      paymentState: 1,
    })
    expect(rows.data.length).toBe(after[0] + 1)
  })

  it('sends the record and a new prescription into the chat, and finishes with the closing time', async () => {
    const me = await signedIn()
    const record = await control('consultation', { orderId: 9025, action: 'record' })
    // The message runs from the doctor's user id to the patient's, both as text, as if the doctor
    // had sent it in the chat.
    expect(record.data.message).toMatchObject({
      fromUserId: '20001',
      toUserId: '10001',
      objectName: 'TVL:MedicalMsg',
      content: { consId: 25, patientName: '林晓雨' },
    })
    const rx = await control('consultation', { orderId: 9025, action: 'prescribe' })
    const content = rx.data.message.content
    expect(rx.data.message.objectName).toBe('TVL:PrescriptionMsg')
    expect(content.diagnose).toBe('急性上呼吸道感染')
    // The card joins its medicines with '、'. Two parts here must match the two rows of the stored
    // prescription read below.
    expect(content.therapeutic.split('、')).toHaveLength(2)
    const detail = await me.call('GET', `/doctor/doctor-prescription-info/one?id=${content.prescriptionId}`)
    expect(detail.prescriptionInfoModels).toHaveLength(2)
    // A new order has no clinic record: the prescription names the order's patient.
    const made = await me.create({ doctorId: 120, patientId: 602 })
    // Marks the order paid directly in the store, which spares the test a trade that is covered
    // elsewhere.
    await api.app.store.consultationOrders.markPaid(made.orderId, 1)
    await control('consultation', { orderId: made.orderId, action: 'accept' })
    const own = await control('consultation', { orderId: made.orderId, action: 'prescribe' })
    const mine = await me.call(
      'GET',
      `/doctor/doctor-prescription-info/one?id=${own.data.message.content.prescriptionId}`,
    )
    expect(mine).toMatchObject({ patientName: made.patientName, gender: made.gender, age: made.age })
    // Its doctor is the directory's, not one of the clinic's: the list and the signed page still name them.
    const doctor = api.app.store.directory.doctors.find((d) => d.doctorId === 120)!.fullName
    expect(mine.doctorName).toBe(doctor)
    // The link is requested without a token, and the id goes as a form-encoded string, matching
    // the content type set here.
    const view = await (
      await api.inject({
        method: 'POST',
        url: '/api/doctor/qiyuesuo-anon/getContractlink',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `contractId=${mine.contractId}`,
      })
    ).json()
    // The link is a full address; only its path is passed to `inject`, which hands the request to
    // the app without a network.
    const page = await api.inject({ url: new URL(view.url).pathname })
    expect(page.body).toContain(`<th>医师</th><td>${doctor}</td>`)
    const link = await (
      await api.inject({
        method: 'POST',
        url: '/api/doctor/qiyuesuo-anon/downloadPdf',
        payload: { presId: content.prescriptionId, documentId: detail.documentId },
      })
    ).json()
    expect(link.url).toMatch(/\.pdf$/)

    await control('consultation', { orderId: 9025, action: 'finish', finishTime: '2099-01-01 00:00:00' })
    // Looks up the consultation by the two chat users, not by order. 20001 is the id that sent the
    // record above, so this reaches order 9025.
    const chat = await me.call('POST', '/doctor/consultation-master/user', { duserId: 20001, userId: 10001 })
    expect(chat).toMatchObject({ consultationState: 3, finishTime: '2099-01-01 00:00:00' })
    // Once finished, the consultation takes no further record, although the same action succeeded
    // at the start of the test.
    expect((await control('consultation', { orderId: 9025, action: 'record' })).statusCode).toBe(409)
  })
})
