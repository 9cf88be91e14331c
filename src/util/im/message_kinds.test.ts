/*
 * Checks message contents from both ends: raw maps, some with missing or wrongly typed values, are
 * read into instances, and the instances are written back as JSON whose keys and order are
 * compared. The consultation cards are read through the static `jsonMap`, while the mall cards
 * fill an instance through `formMap`. Later groups cover the extra data built from a consultation
 * and the signed-in account, and the line `messageSummary` picks for an object name. The account
 * getter is the one thing mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AccountData } from '../../bean/account_data'
import { IMConsultationInfoData } from '../../bean/im_consultation_data'
import { AppInfoManager } from '../../config/app_info_manager'
import { GoodsMessage } from '../../page/shop/chat/goods_message'
import { GoodsOrderMessage } from '../../page/shop/chat/goods_order_message'
import { IMExtraData } from './im_extra_data'
import { InfoMessage } from './info_message'
import { MedicalMessage } from './medical_message'
import { GifMessage, ImageMessage, TextMessage, UserInfo } from './message_content'
import { messageSummary } from './message_summary'
import { PrescriptionMessage } from './prescription_message'

// The account getter is spied on a shared instance, so without this a later test would still see
// the mocked account.
afterEach(() => vi.restoreAllMocks())

/**
 * Reduces an instance to plain data through JSON, in which a null field stays visible and an
 * undefined one disappears.
 */
const fields = (o: object) => JSON.parse(JSON.stringify(o)) as Record<string, unknown>

describe('consultation contents read from their raw maps', () => {
  // Each row holds a function rather than a finished content, so the reading runs inside its own
  // test and a throw fails that row alone.
  it.each([
    [
      'a medical card without ids',
      () => MedicalMessage.jsonMap({ patientName: '林晓雨', consTime: '2026-03-05 09:07:02' }),
      { patientId: 0, consId: 0, patientName: '林晓雨', consTime: '2026-03-05 09:07:02', extra: null },
    ],
    [
      'a prescription with only its id',
      () => PrescriptionMessage.jsonMap({ prescriptionId: 31 }),
      { prescriptionId: 31, diagnose: null, therapeutic: null, extraDesc: null },
    ],
    ['a notice without a map', () => InfoMessage.jsonMap(null), { infoContent: null, extra: null }],
    [
      'wrong kinds in a medical card',
      () => MedicalMessage.jsonMap({ patientId: '7', patientName: 7, consId: 2.5, consTime: {}, extra: [] }),
      { patientId: 0, consId: 0, patientName: null, consTime: null, extra: null },
    ],
    [
      'wrong kinds in a prescription',
      () =>
        PrescriptionMessage.jsonMap({ prescriptionId: '31', diagnose: 1, therapeutic: true, extraDesc: 0 }),
      { prescriptionId: 0, diagnose: null, therapeutic: null, extraDesc: null },
    ],
    [
      'wrong kinds in a notice',
      () => InfoMessage.jsonMap({ infoContent: 12, extra: false }),
      { infoContent: null, extra: null },
    ],
  ])('%s', (_case, read, expected) => {
    const content = read()
    expect(content).toMatchObject(expected)
    // `toMatchObject` looks only at the listed keys, so the two base-class fields are checked
    // apart. No row has a "user", and `jsonMap` does not read a burn time, which leaves it at 0.
    expect(content.sendUserInfo).toBeNull()
    expect(content.destructDuration).toBe(0)
  })

  it.each([
    [
      '{"id","name"}',
      { id: 'd1', name: '王建国' },
      { id: 'd1', name: '王建国', portrait: null, extra: null },
    ],
    ['values of another kind', { id: 20001, name: '王建国', portrait: ['x'] }, { name: '王建国' }],
  ])('reads a "user" of %s into the sender', (_case, user, expected) => {
    // The readers are called detached from their classes, so `jsonMap` must name its class and not
    // rely on `this`.
    for (const read of [MedicalMessage.jsonMap, PrescriptionMessage.jsonMap, InfoMessage.jsonMap]) {
      const sender = read({ user }).sendUserInfo
      expect(sender).toBeInstanceOf(UserInfo)
      // For the row with a numeric id and a list as portrait, this asserts only that the bad
      // neighbours do not cost the sender its name.
      expect(sender).toMatchObject(expected)
    }
  })

  // A list is also an object in JavaScript, so the reader must tell it from a map and not merely
  // test for an object.
  it.each([
    ['a text', 'd1'],
    ['a list', [{ id: 'd1' }]],
    ['null', null],
  ])('a "user" that is %s gives no sender', (_c, user) => {
    for (const read of [MedicalMessage.jsonMap, PrescriptionMessage.jsonMap, InfoMessage.jsonMap])
      expect(read({ user }).sendUserInfo).toBeNull()
  })

  it('names each kind and writes every field back, the user only when there is one', () => {
    const user = { user: { id: 'd1', name: '王建国' } }
    const cases = [
      [MedicalMessage.jsonMap, 'TVL:MedicalMsg', ['patientId', 'patientName', 'consId', 'consTime', 'extra']],
      [
        PrescriptionMessage.jsonMap,
        'TVL:PrescriptionMsg',
        ['prescriptionId', 'diagnose', 'therapeutic', 'extraDesc'],
      ],
      [InfoMessage.jsonMap, 'TVL:InfoMsg', ['infoContent', 'extra']],
    ] as const
    for (const [read, name, keys] of cases) {
      expect(read({}).getObjectName()).toBe(name)
      // Comparing the key lists as arrays fixes their order too. Reading `{}` leaves the texts
      // null, yet their keys must still appear.
      expect(Object.keys(JSON.parse(read({}).encode()))).toEqual(keys)
      const withUser = JSON.parse(read(user).encode())
      expect(Object.keys(withUser)).toEqual([...keys, 'user'])
      // The unset portrait and extra must be absent here: `toMap` skips them, and a null would
      // fail the comparison.
      expect(withUser.user).toEqual({ id: 'd1', name: '王建国' })
    }
    const back = JSON.parse(
      PrescriptionMessage.jsonMap({ prescriptionId: 31, extraDesc: '饭后服用' }).encode(),
    )
    // A second reading of the written text must give the same values, so `encode` and `jsonMap`
    // have to agree on each key.
    expect(PrescriptionMessage.jsonMap(back)).toMatchObject({ prescriptionId: 31, extraDesc: '饭后服用' })
  })

  it.each([
    ['2026-03-05 09:07:02', '2026-3-5 9:07:02'],
    ['昨天', ''],
    [undefined, ''],
  ])('the consultation time %s reads as "%s"', (consTime, expected) => {
    // `getConsTime` is a getter, hence no call. Month, day and hour lose their leading zero while
    // minutes and seconds keep it: "03-05 09:07:02" becomes "3-5 9:07:02".
    expect(MedicalMessage.jsonMap({ consTime }).getConsTime).toBe(expected)
  })
})

describe('IMExtraData', () => {
  it('is built from the consultation and the signed-in account, in its key order', () => {
    // The third argument is needed because `getAccountData` is a getter and not a method.
    vi.spyOn(AppInfoManager.instance, 'getAccountData', 'get').mockReturnValue(
      Object.assign(new AccountData(), { userId: 10001, nickName: '林晓雨', headImgUrl: null }),
    )
    const consultation = new IMConsultationInfoData().jsonMap({
      consId: 25,
      patientId: 7,
      consultationState: 2,
      opDiagnosis: 1,
      doctorId: 8,
    })
    const data = IMExtraData.doctor(consultation)
    // Entries are compared as a list of pairs, since comparing two objects would not notice a
    // changed key order. The null picture address comes out as an empty text, and `doctorId` is
    // not carried over.
    expect(Object.entries(data.toMap())).toEqual([
      ['consId', 25],
      ['patientId', 7],
      ['consultationState', 2],
      ['nickName', '林晓雨'],
      ['headImgUrl', ''],
      ['opDiagnosis', 1],
    ])
    expect(new IMExtraData().jsonMap(JSON.parse(JSON.stringify(data.toMap())))).toEqual(data)
  })

  it('without an account writes empty texts', () => {
    vi.spyOn(AppInfoManager.instance, 'getAccountData', 'get').mockReturnValue(null)
    expect(IMExtraData.doctor(new IMConsultationInfoData()).toMap()).toMatchObject({
      nickName: '',
      headImgUrl: '',
    })
  })

  it('reads no map as empty and wrong kinds as empty fields', () => {
    expect(fields(new IMExtraData().jsonMap(null))).toEqual(fields(new IMExtraData()))
    // A number sent as text is not converted: "25" gives 0 for `consId`. A wrong `opDiagnosis`
    // becomes null instead, which stays distinct from a real value.
    expect(
      fields(
        new IMExtraData().jsonMap({ consId: '25', consultationState: '2', nickName: 3, opDiagnosis: '2' }),
      ),
    ).toMatchObject({ consId: 0, consultationState: 0, nickName: null, opDiagnosis: null })
  })

  // An `opDiagnosis` of 2 overrides the state: state 2 is "已退诊" with it but "进行中" with 1. States 0
  // and 4 have no name.
  it.each([
    [2, 2, '已退诊'],
    [null, 0, ''],
    [null, 1, '待接诊'],
    [1, 2, '进行中'],
    [null, 3, '已结束'],
    [null, 4, ''],
  ])('opDiagnosis %s with state %i is named "%s"', (opDiagnosis, consultationState, name) => {
    expect(new IMExtraData().jsonMap({ opDiagnosis, consultationState }).consultationStateName).toBe(name)
  })
})

describe('mall cards', () => {
  // The price alone may come as text: "12.50" reads as 12.5, while a `goodsId` of "5" gives 0.
  // "Infinity" and `[12]` would both pass through a bare `Number()`, yet must end as 0.
  it.each([
    ['an id and a text price', { goodsId: 5, goodsPrice: '12.50' }, [5, '', '', 12.5]],
    ['nothing', {}, [0, '', '', 0]],
    [
      'a whole price',
      { goodsId: 9, goodsName: '护眼仪', imageUrl: 'http://x/a.png', goodsPrice: 12 },
      [9, 'http://x/a.png', '护眼仪', 12],
    ],
    ['wrong kinds', { goodsId: '5', imageUrl: 3, goodsName: {}, goodsPrice: '十二' }, [0, '', '', 0]],
    ['a price that is no number', { goodsId: 1.5, goodsPrice: 'Infinity' }, [0, '', '', 0]],
    ['a price as a list', { goodsPrice: [12] }, [0, '', '', 0]],
  ])('a goods card from %s', (_case, map, [goodsId, imageUrl, goodsName, goodsPrice]) => {
    const goods = new GoodsMessage().formMap(map)
    expect([goods.goodsId, goods.imageUrl, goods.goodsName, goods.goodsPrice]).toEqual([
      goodsId,
      imageUrl,
      goodsName,
      goodsPrice,
    ])
    expect(goods.getObjectName()).toBe('TVL:GoodsMsg')
  })

  it('writes a goods card in key order, the price as a real, the user only when set', () => {
    const goods = new GoodsMessage().formMap({ goodsId: 9, goodsName: '护眼仪', goodsPrice: 12 })
    // The raw text is compared because parsing it would hide the point: 12 and 12.0 are the same
    // number in JavaScript, and a plain `JSON.stringify` writes "12".
    expect(goods.encode()).toBe('{"goodsId":9,"imageUrl":"","goodsName":"护眼仪","goodsPrice":12.0}')
    goods.goodsPrice = 12.5
    goods.sendUserInfo = new UserInfo({ id: '10001', name: '林晓雨', portrait: '' })
    expect(goods.encode()).toBe(
      '{"goodsId":9,"imageUrl":"","goodsName":"护眼仪","goodsPrice":12.5,"user":{"id":"10001","name":"林晓雨","portrait":""}}',
    )
    // The empty portrait is written, being set, and the null extra is left out; both must come
    // back as they were.
    expect(new GoodsMessage().formMap(JSON.parse(goods.encode()))).toEqual(goods)
  })

  it('reads and writes an order card', () => {
    // A "user" that is a text gives no sender, so the written card below has no "user" key.
    const order = new GoodsOrderMessage().formMap({ mbId: 502, paymentGroup: 'PG202603010001', user: 'x' })
    expect([order.mbId, order.paymentGroup, order.sendUserInfo, order.getObjectName()]).toEqual([
      502,
      'PG202603010001',
      null,
      'TVL:OrderMsg',
    ])
    expect(order.encode()).toBe('{"mbId":502,"paymentGroup":"PG202603010001"}')
    expect(new GoodsOrderMessage().formMap({ mbId: '502', paymentGroup: 1 })).toMatchObject({
      mbId: 0,
      paymentGroup: '',
    })
    order.sendUserInfo = new UserInfo({ id: '30002' })
    expect(Object.keys(JSON.parse(order.encode()))).toEqual(['mbId', 'paymentGroup', 'user'])
  })
})

describe('summary texts', () => {
  // Columns are the object name, the expected line, the decoded content and the raw map. A text
  // takes its words from the content and a notice from the map; the other known kinds get their
  // mark even when both are null. "constructor" guards the lookup: a plain object would answer
  // with an inherited member.
  it.each([
    ['RC:TxtMsg', '医生您好', new TextMessage({ content: '医生您好' }), null],
    ['RC:TxtMsg', '', new TextMessage(), null],
    ['RC:TxtMsg', '', null, null],
    ['RC:ImgMsg', '[图片]', new ImageMessage({ imageUri: 'http://x/a.jpg' }), null],
    ['RC:GIFMsg', '[图片]', new GifMessage(), null],
    ['RC:HQVCMsg', '[语音]', null, null],
    ['RC:FileMsg', '[文件]', null, null],
    ['TVL:MedicalMsg', '[病历卡]', null, { consId: 25 }],
    ['TVL:PrescriptionMsg', '[处方单]', null, { prescriptionId: 31 }],
    ['TVL:GoodsMsg', '[商品]', null, { goodsId: 5 }],
    ['TVL:OrderMsg', '[商品订单]', null, { mbId: 502 }],
    ['TVL:InfoMsg', '医生已接诊', null, { infoContent: '医生已接诊' }],
    ['TVL:InfoMsg', '', null, null],
    ['TVL:InfoMsg', '', null, { infoContent: 3 }],
    ['RC:LBSMsg', '', null, null],
    ['constructor', '', null, null],
  ])('%s gives "%s"', (objectName, summary, content, map) => {
    expect(messageSummary(objectName, content, map)).toBe(summary)
  })
})
