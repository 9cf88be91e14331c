// @vitest-environment node
import { NetResp } from '@lumecare/kit/net'
import { describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { PayType } from '../../../bean/base_enum'
import { AppInfoManager } from '../../../config/app_info_manager'
import { HttpManager } from '../../../config/http_manager'
import { signedInStandIn } from '../../../test/stand_in_app'
import { ExamReport } from './exam_beans'
import { ExamNet } from './exam_net'
import { ExaminationCat } from './examination_cat'
import { ExaminationNet } from './examination_net'

const stand = signedInStandIn()

/**
 * The fields are optional because calls differ in what they send: the GET calls are checked by
 * `query`, most POST calls by `body`, and `smsSend` by both.
 */
type Sent = { body?: unknown; query?: unknown; url?: string }
/**
 * Takes the newest request recorded for the path, since several cases use the same path and
 * earlier requests may be on record.
 */
const last = async (path: string) => (await stand().requests(path)).at(-1) as Sent
/**
 * Scripts a single successful reply. `body` is spread at the top level, so `{}` yields a reply
 * without a "data" key, and keys such as "checkupConfiginfoList" stand beside the status code.
 */
const envelope = (path: string, body: object) =>
  stand().fail({ path, mode: 'envelope', envelope: { statusCode: 200, ...body }, times: 1 })
/**
 * Scripts a single failed reply; its text is what the failure cases expect to find in `msg`.
 */
const refusal = (path: string) =>
  stand().fail({
    path,
    mode: 'envelope',
    envelope: { statusCode: 500, responseDescription: '服务繁忙' },
    times: 1,
  })

const LIST = 'doctor/checkup/list'
/**
 * Shared by `orderList` and `myOrderList`, whose requests differ in page size: 100 against 10.
 */
const ORDERS = 'doctor/checkup/order-record/list'

describe('requests as the stand-in received them', () => {
  // Each row holds a name, the call, the path and the expected body, with the keys written in
  // sending order because the order is compared too. In the hospital row `kindId` 7 goes out as
  // "categoryId" 7 and the omitted page becomes 1. "mbId" is sent even when null, whereas "hospId"
  // and "nature" are dropped. A null payment kind falls back to `PayType.wxPay`, expected as mode
  // 3.
  it.each([
    [
      'list without a category or a merchant',
      () => ExaminationNet.list({ pageNo: 2, categoryType: 1 }),
      LIST,
      { pageNo: 2, pageSize: 10, saleFlag: 1, mbId: null, status: 1, categoryType: 1 },
    ],
    [
      'list of category 7 of a hospital',
      () => ExaminationNet.list({ pageSize: 100, hospId: 101, kindId: 7, mbId: 506, nature: 0 }),
      LIST,
      { pageNo: 1, pageSize: 100, saleFlag: 1, mbId: 506, status: 1, hospId: 101, categoryId: 7, nature: 0 },
    ],
    [
      'getHot of no page',
      () => ExaminationNet.getHot(null),
      'doctor/hot_checkup/list',
      { pageNo: 1, pageSize: 10, saleFlag: 1, status: 1 },
    ],
    [
      'pay without a kind',
      () => ExaminationNet.pay(6001, null, '13800138000'),
      'doctor/checkup-order/one',
      { checkupId: 6001, userId: 10001, paymentMode: 3, userMobile: '13800138000' },
    ],
    [
      'pay by Alipay',
      () => ExaminationNet.pay(6001, PayType.aliPay, '13800138000'),
      'doctor/checkup-order/one',
      { checkupId: 6001, userId: 10001, paymentMode: 1, userMobile: '13800138000' },
    ],
    [
      'book2',
      () => ExaminationNet.book2(8101, 9, 101, 601, 301),
      'doctor/checkup-appointment/one',
      { checkupRecId: 8101, configId: 9, mbId: 601, hospId: 101, pplId: 301 },
    ],
    [
      'orderList without a kind',
      () => ExamNet.orderList(null),
      ORDERS,
      { pageNo: 1, pageSize: 100, userId: 10001, status: 1 },
    ],
    [
      'orderList for dentistry',
      () => ExamNet.orderList(ExaminationCat.dentistry),
      ORDERS,
      { pageNo: 1, pageSize: 100, userId: 10001, status: 1, categoryType: 3 },
    ],
    [
      'myOrderList of no page',
      () => ExamNet.myOrderList(null),
      ORDERS,
      { pageNo: 1, pageSize: 10, userId: 10001, status: 1 },
    ],
    [
      'editPatient without "married"',
      () => ExamNet.editPatient('13912345678', '44030519900101002X', null, 0, '林小安'),
      'doctor/checkup-appointment/contact/one',
      { contactPhone: '13912345678', idCardNo: '44030519900101002X', userName: '林小安', sex: 0 },
    ],
    [
      'editPatient married',
      () => ExamNet.editPatient('13912345678', '44030519900101002X', 1, 1, '林小安'),
      'doctor/checkup-appointment/contact/one',
      { contactPhone: '13912345678', idCardNo: '44030519900101002X', userName: '林小安', sex: 1, married: 1 },
    ],
    [
      'getReportList of every status',
      () => ExamNet.getReportList(1, null),
      'doctor/checkup/report/list',
      { pageNo: 1, pageSize: 10, reportStatus: null },
    ],
    [
      'getCategoryList of a kind',
      () => ExamNet.getCategoryList(ExaminationCat.medicalCosmetology),
      'doctor/checkup-category/list',
      { pageNo: 1, pageSize: 100, categoryType: 2 },
    ],
    [
      'getCategoryList of none',
      () => ExamNet.getCategoryList(null),
      'doctor/checkup-category/list',
      { pageNo: 1, pageSize: 100 },
    ],
    [
      'doctorCheckupHospList of no page',
      () => ExamNet.doctorCheckupHospList(null, 936),
      'doctor/checkup/hosp-list',
      { pageNo: 1, pageSize: 10, spuId: 936 },
    ],
    [
      'doctorCheckupItem',
      () => ExamNet.doctorCheckupItem(2, 924),
      'doctor/checkup/item',
      { pageNo: 2, pageSize: 10, spuId: 924 },
    ],
  ])('%s', async (_case, call, path, body) => {
    await call()
    // Read only after the call has been awaited, so the request is already on record.
    const sent = (await last(path)).body as object
    expect(sent).toEqual(body)
    // `toEqual` ignores key order and keys whose value is undefined, so the key lists are compared
    // separately.
    expect(Object.keys(sent)).toEqual(Object.keys(body))
  })

  // The expected keys are taken from `report.toJson()`, so a field added to the report needs no
  // change here as long as "operatorId" stays in front.
  it('sends "operatorId" first, then the report in its written order', async () => {
    const report = new ExamReport().fromJson({ chkReportId: 5101, reportStatus: 1 })
    await ExamNet.postCheckupReportOne(report)
    const sent = (await last('doctor/checkup/report/one')).body as Record<string, unknown>
    expect(Object.keys(sent)).toEqual(['operatorId', ...Object.keys(report.toJson())])
    expect(sent.operatorId).toBe(10001)
  })

  it('signed out, pay sends "userId" 0 and the report "operatorId" 0', async () => {
    // The account must go before the calls, because `pay` reads `AppInfoManager.userId` while it
    // builds the body.
    AppInfoManager.instance.removeAccountData()
    await ExaminationNet.pay(6001, null, '13800138000')
    await ExamNet.postCheckupReportOne(new ExamReport())
    expect(((await last('doctor/checkup-order/one')).body as { userId: number }).userId).toBe(0)
    expect(((await last('doctor/checkup/report/one')).body as { operatorId: number }).operatorId).toBe(0)
  })

  // Numbers come back as text because they travelled in the query. `bookOverview` takes the end
  // before the start, so the arguments 2000, 1000 must arrive as "startDate" 1000 and "endDate"
  // 2000. A null package is sent as 0.
  it.each([
    ['detail', () => ExaminationNet.detail(6004), 'doctor/checkup/one', { id: '6004' }],
    [
      'bookOverview of no package',
      () => ExaminationNet.bookOverview(null, 2000, 1000),
      'doctor/checkup/overview',
      // The key stays in the query, empty.
      { startDate: '1000', endDate: '2000', checkupId: '0', mbId: '' },
    ],
    [
      'bookOverview at a merchant',
      () => ExaminationNet.bookOverview(6002, 2000, 1000, { mbId: 601 }),
      'doctor/checkup/overview',
      { startDate: '1000', endDate: '2000', checkupId: '6002', mbId: '601' },
    ],
    [
      'orderCancel',
      () => ExaminationNet.orderCancel(8601),
      'doctor/checkup-appointment/cancel',
      { checkupAppointmentId: '8601' },
    ],
    [
      'orderDetail',
      () => ExaminationNet.orderDetail(8104),
      'doctor/checkup/order-record/one',
      { orderId: '8104' },
    ],
    [
      'getCheckupReportOne',
      () => ExamNet.getCheckupReportOne(5103),
      'doctor/checkup/report/one',
      { chkReportId: '5103' },
    ],
  ])('%s sends its query', async (_case, call, path, query) => {
    await call()
    expect((await last(path)).query).toEqual(query)
  })

  // The id is text in the query, '8601', and still a number in the JSON body, 8601, so the two
  // expectations differ in type.
  it('smsSend puts the id in the query and the body', async () => {
    await ExaminationNet.smsSend(8601)
    const sent = await last('doctor/checkup/order-record/resent-sms')
    expect([sent.query, sent.body]).toEqual([
      { checkupAppointmentId: '8601' },
      { checkupAppointmentId: 8601 },
    ])
  })
})

describe('results', () => {
  // Three entries make two days. Entries one and three both fall on 2027-01-04, so the third
  // overwrites the value with `configId` 3, but a `Map` keeps a key's first position and that day
  // still comes first.
  it('files overview days by local date, the later entry winning', async () => {
    // Midnight at +08:00 is still 16:00 on 4 January in UTC, so the expected 2027-01-05 presumes a
    // local zone at +08:00 or east of it.
    const ms = new Date('2027-01-05T00:00:00+08:00').getTime()
    await envelope('doctor/checkup/overview', {
      checkupConfiginfoList: [
        { presentDate: '2027-01-04', whetherAppointment: 3, configId: 1 },
        { presentDate: String(ms), whetherAppointment: 0, configId: 2 },
        { presentDate: '2027-01-04 09:00:00', whetherAppointment: 5, configId: 3 },
      ],
    })
    // The window 2, 1 has no bearing on the result, since the reply is scripted.
    const rev = await ExaminationNet.bookOverview(6002, 2, 1)
    // The empty map stands in when there is no data, so a failed call shows up as a mismatch and
    // not as an error from the spread.
    expect([...(rev.data ?? new Map())]).toEqual([
      ['2027-01-04', { whetherAppointment: 5, configId: 3 }],
      ['2027-01-05', { whetherAppointment: 0, configId: 2 }],
    ])
  })

  // The last two columns are the expected success and data. A missing or null "data" counts as a
  // successful empty list. A value of the wrong kind fails the call without rejecting: a numeric
  // "presentDate" makes `overviewOf` throw, `readReply` catches it, and the data is the fallback
  // null. The "totalSize" of 25 is expected on the first item only.
  it.each([
    ['list without "data"', () => ExaminationNet.list(), LIST, {}, true, []],
    [
      'getHot with "data" null',
      () => ExaminationNet.getHot(1),
      'doctor/hot_checkup/list',
      { data: null },
      true,
      [],
    ],
    ['orderList without "data"', () => ExamNet.orderList(null), ORDERS, {}, true, []],
    [
      'hosp list without "data"',
      () => ExamNet.doctorCheckupHospList(1, 936),
      'doctor/checkup/hosp-list',
      {},
      true,
      [],
    ],
    ['items without "data"', () => ExamNet.doctorCheckupItem(1, 924), 'doctor/checkup/item', {}, true, []],
    [
      'report list without "data"',
      () => ExamNet.getReportList(1, 0),
      'doctor/checkup/report/list',
      {},
      true,
      [],
    ],
    [
      'items with "totalSize" 25',
      () => ExamNet.doctorCheckupItem(1, 924),
      'doctor/checkup/item',
      { data: [{ itemName: '血常规' }, { itemName: '心电图' }], totalSize: 25 },
      true,
      [{ itemName: '血常规', totalSize: 25 }, { itemName: '心电图' }],
    ],
    [
      'a list of the wrong kind',
      () => ExaminationNet.list(),
      LIST,
      { data: [{ checkupPrice: '9' }] },
      false,
      null,
    ],
    [
      'a patient list of the wrong kind',
      () => ExamNet.patientList(),
      'doctor/checkup-appointment/contact/list',
      { data: 5 },
      false,
      [],
    ],
    [
      'an overview date of the wrong kind',
      () => ExaminationNet.bookOverview(1, 2, 1),
      'doctor/checkup/overview',
      { checkupConfiginfoList: [{ presentDate: 5 }] },
      false,
      null,
    ],
  ])('%s', async (_case, call, path, body, success, data) => {
    await envelope(path, body)
    const rev = await call()
    // Some calls resolve to a raw `NetResp` and others to a `NetRev`, which name their success
    // flag differently.
    const ok = rev instanceof NetResp ? rev.isOK : rev.success
    // `?? null` folds undefined into null, since `toEqual` tells the two apart inside an array.
    expect([ok, rev.data ?? null]).toEqual([success, data])
  })

  // The last column is the data a caller finds after a failure: an empty list for some calls, null
  // for others. Callers of the latter must check before iterating.
  it.each([
    ['detail', () => ExaminationNet.detail(6004), 'doctor/checkup/one', null],
    ['orderDetail', () => ExaminationNet.orderDetail(8104), 'doctor/checkup/order-record/one', null],
    ['patientList', () => ExamNet.patientList(), 'doctor/checkup-appointment/contact/list', []],
    ['doctorCheckupHospList', () => ExamNet.doctorCheckupHospList(1, 936), 'doctor/checkup/hosp-list', []],
    ['doctorCheckupItem', () => ExamNet.doctorCheckupItem(1, 924), 'doctor/checkup/item', []],
    ['getReportList', () => ExamNet.getReportList(1, null), 'doctor/checkup/report/list', null],
    ['myOrderList', () => ExamNet.myOrderList(1), ORDERS, null],
  ])('a failed %s', async (_case, call, path, data) => {
    await refusal(path)
    const rev = await call()
    // The server's own text has to come through unchanged in `msg`, as `failedRev` copies it from
    // the reply.
    expect([rev.success, rev.data ?? null, rev.msg]).toEqual([false, data, '服务繁忙'])
  })

  // This call hands back the raw response, so the flag is `isOK` and the absent data is not
  // replaced by an empty list.
  it('a failed raw list is not OK and carries no data', async () => {
    await refusal('doctor/checkup-category/list')
    const resp = await ExamNet.getCategoryList(ExaminationCat.physical)
    expect([resp.isOK, resp.data ?? null, resp.msg]).toEqual([false, null, '服务繁忙'])
  })

  it('reads the stand-in’s records', async () => {
    // `Promise.all` returns results in the order of the calls, whichever finishes first, so the
    // destructured names stay matched.
    const [detail, order, hosps, report] = await Promise.all([
      ExaminationNet.detail(6004),
      ExaminationNet.orderDetail(8104),
      ExamNet.doctorCheckupHospList(1, 936),
      ExamNet.getCheckupReportOne(5105),
    ])
    // Only the end of the picture address is compared, which leaves the host in front of it open.
    expect([detail.data?.checkupName, detail.data?.finalImgUrl.endsWith('/res/mall/goods/923.svg')]).toEqual([
      '中青年深度体检套餐',
      true,
    ])
    expect([order.data?.checkupStatus, order.data?.appointment?.hospName]).toEqual([2, '华颜医疗美容医院'])
    // Comparing the pairs as a list pins the order of the hospitals as well as their values.
    expect(hosps.data?.map((h) => [h.mbId, h.commentRate])).toEqual([
      [510, 10],
      [601, 9.8],
      [606, 9.7],
    ])
    expect([report.data?.reportStatusText, report.data?.checkupReportDetailsList?.length]).toEqual([
      '查看报告',
      1,
    ])
  })
})

describe('a booking cancel whose reply was lost', () => {
  // `held` is the booking the order still carries when read back after cancelling booking 77. With
  // null, `null !== 77` is true, so the cancel counts as done; with 77 the comparison is false and
  // the call stays failed.
  it.each([
    ['landed', null, true],
    ['did not land', 77, false],
  ])('reads the order back: it %s', async (_case, held, applied) => {
    // `failedRev` copies `transient` into the result, which is how `writeWithReadBack` can tell a
    // lost reply from a refusal.
    const lost = new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true })
    // The keys stand at the top level because `orderDetail` builds the order from the whole reply
    // map.
    const order = ResponseWrap.def({ statusCode: 200, orderId: 5, checkupAppointmentId: held })
    // The cancel path gets the lost reply and any other path gets the order, so one mock serves
    // both steps.
    const get = vi
      .spyOn(HttpManager.instance, 'appGet')
      .mockImplementation(async (path) => (path === '/doctor/checkup-appointment/cancel' ? lost : order))
    // The order id 5 is needed for the read-back; without it that step returns null before asking
    // for the order.
    const rev = await ExaminationNet.orderCancel(77, 5)
    // After a cancel that did not land, the caller must see the text of the lost reply, not that
    // of the successful read.
    expect([rev.success, rev.success ? null : rev.msg]).toEqual([applied, applied ? null : lost.msg])
    // The exact list also proves that the cancel is sent once and not repeated after the read.
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      '/doctor/checkup-appointment/cancel',
      '/doctor/checkup/order-record/one',
    ])
    // The spy sits on the shared `HttpManager.instance`, so the real `appGet` is put back for
    // whatever runs next.
    get.mockRestore()
  })
})
