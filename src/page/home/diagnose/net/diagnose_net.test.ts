// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Gender, PayType } from '../../../../bean/base_enum'
import { type CashierOutcome, cashierDoing, sandboxCashier } from '../../../../plugin/web_cashier'
import { signedInStandIn } from '../../../../test/stand_in_app'
import { CreationKey } from '../../../../util/request_id'
import { ConsState, DiagnoseOrder } from '../../../mine/bean/diagnose_order'
import { IllnessDuration } from '../bean/illness_duration'
import { PatientInfo } from '../bean/patient_info'
import { DiagnoseNet, unreadableReply } from './diagnose_net'

// The picture views draw with antd-mobile, which loads only in a page; these calls need none of them.
vi.mock('../../../../widget/image_loader_widget', () => ({ ImageLoaderWidget: () => null }))
vi.mock('../../../../widget/fading_circle', () => ({ FadingCircle: () => null }))

/**
 * The helper returns an accessor, not the app itself, so standIn() is called inside hooks, helpers
 * and tests while they run, not while the file loads.
 */
const standIn = signedInStandIn()

beforeEach(() => {
  // readReply warns on the console for a reply it cannot read, and several tests provoke that on
  // purpose. Silencing these levels keeps the expected warnings out of the test output.
  for (const level of ['log', 'info', 'warn', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {})
  vi.stubEnv('VITE_SANDBOX_WALLET_URL', `${standIn().url}sandbox/wallet`)
})

afterEach(() => {
  // The stubs must go after each test because one test points the wallet at a place that does not
  // answer; left in force, that would make later payments fail.
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

/**
 * Takes the newest request recorded for the path, so read it before another call to the same path.
 * With none recorded, the access to body throws and the test fails instead of comparing with
 * undefined.
 */
const lastBody = async (path: string) => ((await standIn().requests(path)).at(-1) as { body: unknown }).body

/** A request as the pages leave it: doctor, description and patient. */
function request(doctorId: number, extra: Partial<PatientInfo> = {}): PatientInfo {
  // Assigning onto a real PatientInfo keeps the record's own defaults for fields not listed here,
  // such as the presentHistory of '无' that the family order test finds in its body. The extras are
  // spread last, so they win over the values above.
  return Object.assign(new PatientInfo(), {
    doctorId,
    doctorName: '测试医生',
    illnessDescription: '头痛两天',
    patientId: 601,
    patientName: '林晓雨',
    orderAmount: 0.01,
    ...extra,
  })
}

async function newOrder(doctorId: number): Promise<DiagnoseOrder> {
  const made = await DiagnoseNet.makeOrder(request(doctorId))
  // makeOrder answers with an order, a failure text or null. Throwing here narrows the type for
  // the callers and puts the text into the test's error.
  if (!(made instanceof DiagnoseOrder)) throw new Error(`no order: ${made}`)
  return made
}

describe('order bodies as the stand-in received them', () => {
  it('sends the defaults of a bare record, in order, to the user path', async () => {
    const bare = Object.assign(new PatientInfo(), {
      doctorId: 120,
      illnessDescription: '咳嗽',
      patientId: 601,
    })
    // The record starts with '无' here, and orderBody skips optional keys only when they are null.
    // Without this line the body would carry presentHistory and the exact comparison below would
    // fail.
    bare.presentHistory = null
    expect(await DiagnoseNet.makeOrder(bare)).toBeInstanceOf(DiagnoseOrder)
    const body = await lastBody('doctor/consultation-order/user')
    expect(body).toEqual({
      doctorId: 120,
      doctorName: '',
      secoId: 0,
      subjId: 0,
      illnessDescription: '咳嗽',
      illnessDuration: 1,
      patientId: 601,
      patientName: '',
      whetherDiagnostic: 2,
      operatorId: 10001,
      userId: 10001,
      orderAmount: 0,
    })
  })

  it('adds the keys the record holds, and the family flag on the family path', async () => {
    const info = request(110, {
      illnessDuration: IllnessDuration.halfYear,
      pastHistory: '高血压',
      temperature: 37.5,
      height: 170,
      weight: 60.5,
      imgsUrl: `${standIn().url}res/images/consultation/rash_forearm.svg`,
    })
    const made = await DiagnoseNet.makeOrder(info, true)
    expect(made).toBeInstanceOf(DiagnoseOrder)
    const body = (await lastBody('doctor/consultation-order/family-user')) as Record<string, unknown>
    // The twelve fixed keys come first, then familyOrder, then the optional keys that are not
    // null. Their order follows optionalOrderKeys and not the record: height is given before
    // weight above, yet is sent after it. One flag and six optional keys make the last seven.
    expect(Object.keys(body).slice(-7)).toEqual([
      'familyOrder',
      'pastHistory',
      'presentHistory',
      'imgsUrl',
      'temperature',
      'weight',
      'height',
    ])
    expect(body).toMatchObject({
      illnessDuration: 3,
      familyOrder: 1,
      presentHistory: '无',
      temperature: 37.5,
    })
    // A member's family order is free and paid at once.
    const order = made as DiagnoseOrder
    expect([order.amountDue, order.isPaid, order.status]).toEqual([0, true, ConsState.waiting])
    expect(order.patientInfo.images.map((e) => e.imgUrl)).toEqual([info.imgsUrl])
  })

  // A null record returns before anything is sent. The refusal has a known outcome and does not
  // contain the text for an already open consultation, so makeOrder hands back the server's
  // message without reading an order back.
  it.each([
    ['no record', null, null],
    ['a refusal', request(99999), '医生不存在'],
  ])('gives no order for %s', async (_case, info, result) => {
    expect(await DiagnoseNet.makeOrder(info)).toBe(result)
  })

  it('answers a creation refused as already open with the unpaid order it meant', async () => {
    const first = await newOrder(120)
    // The refusal makes makeOrder ask userCheckDiagnose for the open order's id and load it with
    // getOrder. Since that order is still unpaid, it is returned in place of the refusal's text.
    const again = await DiagnoseNet.makeOrder(request(120))
    expect(again).toBeInstanceOf(DiagnoseOrder)
    expect((again as DiagnoseOrder).orderId).toBe(first.orderId)
  })

  it.each([
    ['a dropped connection', { mode: 'drop' }],
    ['a server failure', { mode: 'status', status: 502 }],
    ['an unreadable reply', { mode: 'badjson' }],
  ])('makes one order after %s, sent again under the same request id', async (_case, fault) => {
    // With times at 1 only the first creation fails. makeOrder then looks for an open unpaid
    // order, finds none and sends the creation again, which succeeds.
    await standIn().fail({ path: 'doctor/consultation-order/user', times: 1, ...fault })
    const made = await DiagnoseNet.makeOrder(request(120))
    expect(made).toBeInstanceOf(DiagnoseOrder)
    const sent = (await standIn().requests('doctor/consultation-order/user')) as {
      headers: Record<string, string>
    }[]
    expect(sent.length).toBe(2)
    expect(sent[0].headers['idempotency-key']).toBeTruthy()
    // The id comes from one key.for call made before the first send, and both sends reuse it. A
    // new id for the second send would let the server take it for a separate order.
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key'])
    const open = await DiagnoseNet.getDiagnoseOrderList(1, 100, 10001, ConsState.unPay)
    expect(open.data?.filter((o) => o.patientInfo.doctorId === 120).length).toBe(1)
  })

  it('keeps the request id for the next tap of the same form while the outcome stays unknown', async () => {
    // Two dropped replies use up both sends of the first makeOrder call, so its outcome is still
    // unknown when it returns and the key is not settled.
    await standIn().fail({ path: 'doctor/consultation-order/user', times: 2, mode: 'drop' })
    const key = new CreationKey()
    expect(await DiagnoseNet.makeOrder(request(120), false, key)).not.toBeInstanceOf(DiagnoseOrder)
    // The path and body are unchanged and the key is unsettled, so this call sends under the same
    // id. It succeeds on its first send, which makes 2 + 1 = 3 requests with one distinct id.
    expect(await DiagnoseNet.makeOrder(request(120), false, key)).toBeInstanceOf(DiagnoseOrder)
    const sent = (await standIn().requests('doctor/consultation-order/user')) as {
      headers: Record<string, string>
    }[]
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1)
    expect(sent.length).toBe(3)
  })

  it('sends no pay type when none is given, and the stand-in charges its own price', async () => {
    const order = await newOrder(120)
    const rev = await DiagnoseNet.makePayOrder({
      doctorId: 120,
      orderAmount: 0.01,
      orderCode: order.orderCode,
      orderId: order.orderId,
      paymentAmount: 0.01,
    })
    expect(rev.success).toBe(true)
    const body = (await lastBody('pay/pay/consultation')) as Record<string, unknown>
    // Comparing the whole key list proves that pamentMode is absent. The order is the one in which
    // makePayOrder adds the keys, so orderCode precedes orderAmount although the call above names
    // them the other way round.
    expect(Object.keys(body)).toEqual([
      'operatorId',
      'openId',
      'doctorId',
      'orderCode',
      'orderAmount',
      'orderId',
      'paymentAmount',
    ])
    // The Alipay payment arrives as a URL-encoded parameter string whose biz_content is itself
    // JSON. Its total_amount is text with two decimals, hence the toFixed(2) in the comparison.
    const alipay = new URLSearchParams(String(rev.data?.body)).get('biz_content')!
    expect(JSON.parse(alipay).total_amount).toBe(order.amountDue.toFixed(2))
    // The request claimed 0.01, so an amount due above 1 shows that the total did not come from
    // the client's figures.
    expect(order.amountDue).toBeGreaterThan(1)
  })
})

describe('list and patient bodies', () => {
  // Entries are compared as an array of pairs, which checks the order of the keys and also fails
  // on an unexpected extra key.
  const keysOf = async (path: string) => Object.entries((await lastBody(path)) as object)

  // An unpaid consultation is asked for with the code of waiting, 1, and paymentState 0. Other
  // states above 0 send their own code with paymentState 1, as refuse does with 11; `all` adds no
  // filter.
  it.each([
    ['all', ConsState.all, []],
    [
      'unPay',
      ConsState.unPay,
      [
        ['consultationState', 1],
        ['paymentState', 0],
      ],
    ],
    [
      'refuse',
      ConsState.refuse,
      [
        ['consultationState', 11],
        ['paymentState', 1],
      ],
    ],
  ])('my consultations with %s', async (_case, state, filter) => {
    // The null page number and size fall back to 1 and 10.
    expect((await DiagnoseNet.getMyDiagnoseList(null, null, 10001, state)).success).toBe(true)
    expect(await keysOf('doctor/consultation-master/list')).toEqual([
      ['pageNo', 1],
      ['pageSize', 10],
      ['userId', 10001],
      ...filter,
    ])
  })

  // The same refuse state that filters my consultations adds nothing here, because orderListFilter
  // has no case for it. The caller's user id is sent twice, as userId and as operatorId.
  it.each([
    ['waiting', ConsState.waiting],
    ['refuse', ConsState.refuse],
  ])('the order list tab %s sends no filter', async (_case, state) => {
    const rev = await DiagnoseNet.getDiagnoseOrderList(2, 5, 10001, state)
    expect(rev.success).toBe(true)
    expect(await keysOf('doctor/consultation-order/order-list')).toEqual([
      ['pageNo', 2],
      ['pageSize', 5],
      ['userId', 10001],
      ['operatorId', 10001],
    ])
  })

  it('lists patients a hundred to the page by default', async () => {
    const rev = await DiagnoseNet.patientList()
    expect(rev.data?.map((p) => p.patientName)).toEqual(['林晓雨', '林国栋', '陈淑芬'])
    // The 100 is the parameter's default and applies when the argument is left out; an explicit
    // null would send 10.
    expect(await keysOf('doctor/doctor-patient/list')).toEqual([
      ['pageNo', 1],
      ['pageSize', 100],
      ['userId', 10001],
    ])
  })

  // The deletion shows what is sent even when not given: the operator falls back to the signed-in
  // user and wetherDefault to 0. The match is partial, so the first case does not check the id
  // number, phone and birth date it also sends.
  it.each([
    [
      'a default patient',
      {
        patientId: 602,
        patientName: '林国栋',
        idNo: '440305196505120031',
        patientPhone: '13600136000',
        gender: Gender.male,
        dob: '1965-05-12T00:00:00.000',
        isDefault: true,
      },
      { status: 1, operatorId: 10001, wetherDefault: 1, patientName: '林国栋', gender: 1, patientId: 602 },
    ],
    [
      'a deletion',
      { patientId: 603, status: 0 },
      { status: 0, operatorId: 10001, wetherDefault: 0, patientId: 603 },
    ],
  ])('edits %s', async (_case, args, sent) => {
    expect((await DiagnoseNet.patientEdit(args)).isSuccess).toBe(true)
    expect(await lastBody('doctor/doctor-patient/one')).toMatchObject(sent)
  })

  // A missing list counts as empty and successful, unlike a "data" of the wrong kind, which the
  // next test expects to fail.
  it('reads a list reply without "data" as an empty list', async () => {
    await standIn().fail({
      path: 'doctor/consultation-order/order-list',
      mode: 'envelope',
      envelope: { statusCode: 200 },
    })
    const rev = await DiagnoseNet.getDiagnoseOrderList(1, 10, 10001, ConsState.all)
    expect([rev.success, rev.data]).toEqual([true, []])
  })

  // The wrong kind sits at a different depth in each case: in a single record, in the list itself
  // and in a field of a list element. Each error is thrown inside readReply, which turns it into
  // one failure with the same text.
  it.each([
    [
      'an order id as text',
      'doctor/pay-orderid/one',
      { statusCode: 200, orderId: '9031' },
      () => DiagnoseNet.getOrder(9031),
    ],
    [
      'a list that is text',
      'doctor/doctor-patient/list',
      { statusCode: 200, data: 'x' },
      () => DiagnoseNet.patientList(),
    ],
    [
      'comments that are a map',
      'doctor/consultation-master/list',
      { statusCode: 200, data: [{ doctorCommentsModels: {} }] },
      () => DiagnoseNet.getMyDiagnoseList(1, 10, 10001),
    ],
  ])('ends a reply with %s as a failure without data', async (_case, path, envelope, call) => {
    await standIn().fail({ path, mode: 'envelope', envelope })
    const rev = await call()
    expect([rev.success, rev.data ?? null, rev.msg]).toEqual([false, null, unreadableReply])
  })
})

describe('an order through payment', () => {
  // Runs an order from creation through payment to a fresh read. The order is loaded again because
  // the cashier's answer tells only the client's side; `after` holds what the server recorded.
  async function payThrough(doctorId: number, payType: PayType, outcome: CashierOutcome) {
    const order = await newOrder(doctorId)
    const pay = await DiagnoseNet.makePayOrder({
      orderId: order.orderId,
      orderCode: order.orderCode,
      payType,
      paymentAmount: order.amountDue,
    })
    // WeChat Pay takes its parameters as a map from resultMap, Alipay as the text in body.
    const data = payType.equals(PayType.wxPay) ? pay.data?.resultMap : pay.data?.body
    const answer = await cashierDoing(outcome)({ payType: payType.code, arguments: data })
    const after = (await DiagnoseNet.getOrder(order.orderId)).data!
    return { answer, after }
  }

  // Only a success marks the order paid. A payment still in progress, 'paying', answers false like
  // a failure or a cancel, and the order stays unpaid with no payment mode.
  it.each([
    ['Alipay', 'success', PayType.aliPay, true],
    ['WeChat Pay', 'success', PayType.wxPay, true],
    ['Alipay', 'failure', PayType.aliPay, false],
    ['WeChat Pay', 'failure', PayType.wxPay, false],
    ['Alipay', 'cancel', PayType.aliPay, false],
    ['WeChat Pay', 'paying', PayType.wxPay, false],
  ] as const)('%s, the payer’s %s', async (_channel, outcome, payType, paid) => {
    const { answer, after } = await payThrough(121, payType, outcome)
    expect(answer).toBe(paid)
    expect(after.isPaid).toBe(paid)
    expect(after.status).toBe(paid ? ConsState.waiting : ConsState.unPay)
    expect(after.paymentMode).toEqual(paid ? payType : null)
  })

  it('answers false for a trade it cannot name and when the wallet cannot be reached', async () => {
    expect(await sandboxCashier({ payType: 1, arguments: 'app_id=1' })).toBe(false)
    expect(await sandboxCashier({ payType: 3, arguments: { prepayid: 'wx-unknown' } })).toBe(false)
    const order = await newOrder(122)
    const pay = await DiagnoseNet.makePayOrder({ orderId: order.orderId, payType: PayType.wxPay })
    vi.stubEnv('VITE_SANDBOX_WALLET_URL', 'http://127.0.0.1:9/sandbox/wallet')
    expect(await cashierDoing('success')({ payType: 3, arguments: pay.data?.resultMap })).toBe(false)
    expect((await DiagnoseNet.getOrder(order.orderId)).data?.isPaid).toBe(false)
  })

  it('reads the states of the doctor’s actions, and a cancel', async () => {
    // The order is paid first, which puts it in the waiting state from which the doctor accepts
    // it.
    const { after } = await payThrough(123, PayType.wxPay, 'success')
    const act = (action: string, extra = {}) =>
      standIn().control('POST', 'consultation', { orderId: after.orderId, action, ...extra })
    const read = async () => (await DiagnoseNet.getOrder(after.orderId)).data!
    await act('accept')
    expect([(await read()).orderStatus?.code, (await read()).status]).toEqual([12, ConsState.doing])
    await act('finish')
    const done = await read()
    expect([done.orderStatus?.code, done.status, done.canDel]).toEqual([13, ConsState.done, true])

    const unpaid = await newOrder(124)
    expect((await DiagnoseNet.cancelDiagnose(unpaid.orderCode)).success).toBe(true)
    const cancelled = (await DiagnoseNet.getOrder(unpaid.orderId)).data!
    // isPaid is true for this cancelled order although no payment was made, so it must not be read
    // as proof of one. It also keeps openUnpaidOrder from offering a cancelled order for payment.
    expect([cancelled.orderStatus?.code, cancelled.status, cancelled.isPaid]).toEqual([
      6,
      ConsState.cancel,
      true,
    ])
  })

  it('says when a consultation with the doctor is open', async () => {
    const before = await DiagnoseNet.userCheckDiagnose(125)
    // openUnpaidOrder relies on these values: a resultExist below 1, or an orderId below 1, means
    // there is no order to load.
    expect(before.data).toMatchObject({ resultExist: 0, orderId: 0 })
    const order = await newOrder(125)
    const open = await DiagnoseNet.userCheckDiagnose(125)
    expect(open.data).toMatchObject({ resultExist: 1, orderId: order.orderId })
  })
})
