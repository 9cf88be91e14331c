/*
 * Pins how raw reply maps become the bean objects and the texts the pages show. Each case passes a
 * plain map to an ins or fromJson reader and checks the fields or getters of the result. Three
 * kinds of input are kept apart throughout: an absent key, which is allowed, a value of the wrong
 * type, which throws TypeError, and an odd but valid value, which has a defined result. The status
 * tables also cover a number outside the known set.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { ExamReport } from './exam_beans'
import { Examination } from './examination'
import { checkupStatusAction, checkupStatusText, ExaminationOrder } from './examination_order'

/**
 * Keys follow the reply: status 1 is in use and isDefault 1 is the default, and both must hold on
 * the same picture. In the fourth row a has only the first and b only the second, so neither
 * qualifies and the first picture, a, is the cover.
 */
const img = (imageUrl: string, status: number | null, isDefault: number | null) => ({
  imageUrl,
  status,
  isDefault,
})

describe('Examination', () => {
  it.each([
    [
      'its own picture',
      { imageUrl: 'https://p/own.jpg', imageList: [img('https://p/a.jpg', 1, 1)] },
      'https://p/own.jpg',
    ],
    ['no pictures', { imageUrl: '' }, ''],
    ['an empty picture list', { imageList: [] }, ''],
    [
      'none in use and default: the first',
      { imageUrl: '', imageList: [img('a', 1, 0), img('b', 0, 1)] },
      'a',
    ],
    ['the one in use and default', { imageList: [img('a', 1, 0), img('b', 1, 1)] }, 'b'],
    ['of two such, the first', { imageList: [img('a', 0, 0), img('b', 1, 1), img('c', 1, 1)] }, 'b'],
  ])('cover: %s', (_case, json, cover) => {
    expect(Examination.ins(json).finalImgUrl).toBe(cover)
  })

  it('reads tags as texts without the empty ones', () => {
    expect(Examination.ins({ tags: [null, '', 5, '体检'] }).tags).toEqual(['5', '体检'])
  })

  // Null tells "not sent" apart from a list that was sent empty. Within a present list, a missing
  // key such as the second itemShow becomes null on its own item and does not drop the item.
  it('leaves absent lists null and reads present ones in order', () => {
    const empty = Examination.ins({})
    expect([empty.itemList, empty.imageList, empty.tags, empty.checkupPrice]).toEqual([
      null,
      null,
      null,
      null,
    ])
    const e = Examination.ins({
      itemList: [{ itemName: '血常规', itemShow: '贫血筛查' }, { itemName: '心电图' }],
    })
    expect(e.itemList?.map((i) => [i.itemName, i.itemShow])).toEqual([
      ['血常规', '贫血筛查'],
      ['心电图', null],
    ])
  })

  it.each([
    ['a price as text', { checkupPrice: '12' }],
    ['a name as a number', { checkupName: 5 }],
    ['an id with a fraction', { checkupId: 1.5 }],
    ['an item that is no map', { itemList: ['血常规'] }],
    ['tags that are no list', { tags: '体检' }],
    ['a tag that is a map', { tags: [{}] }],
  ])('refuses %s', (_case, json) => {
    expect(() => Examination.ins(json)).toThrow(TypeError)
  })
})

describe('ExaminationOrder', () => {
  it.each([
    ['absent', {}, null, null],
    [
      'in milliseconds',
      { expiredDate: String(dayjs('2027-03-05T10:00:00+08:00').valueOf()) },
      '2027-03-05',
      '2027-03-05 10:00',
    ],
    ['as a date text', { expiredDate: '2027-01-31 23:59:59' }, '2027-01-31', '2027-01-31 23:59'],
  ])('expiry %s', (_case, json, date, time) => {
    const o = ExaminationOrder.ins(json)
    expect(o.expiredDate).toBe(date)
    expect(o.expiredDateTime?.format('YYYY-MM-DD HH:mm') ?? null).toBe(time)
  })

  it('reads an expiry "0" as a date, which gives now', () => {
    // The clock is real here, so the result is bracketed between a reading before and one after.
    const before = Date.now()
    const t = ExaminationOrder.ins({ expiredDate: '0' }).expiredDateTime!.valueOf()
    expect(t).toBeGreaterThanOrEqual(before)
    expect(t).toBeLessThanOrEqual(Date.now())
  })

  // From noon on the 1st to 11:00 on the 4th is 2 days and 23 hours, which must give 2 and not 3.
  it('counts whole days left, the fraction dropped', () => {
    const now = dayjs('2026-12-01T12:00:00+08:00')
    const o = ExaminationOrder.ins({ expiredDate: '2026-12-04T11:00:00+08:00' })
    expect(o.daysLeft(now)).toBe(2)
  })

  it('checks the keys no page shows', () => {
    expect(() => ExaminationOrder.ins({ paymentAmount: '1' })).toThrow(TypeError)
    expect(() => ExaminationOrder.ins({ userMobile: 13800138000 })).toThrow(TypeError)
    expect(() => ExaminationOrder.ins({ appointment: [] })).toThrow(TypeError)
    expect(ExaminationOrder.ins({ appointment: { hospName: '南山' } }).appointment).toEqual({
      hospName: '南山',
    })
  })

  it.each([
    [1, '待预约', '立即预约'],
    [2, '已预约', '查看详情'],
    [3, '已完成', '查看详情'],
    [4, '已退款', '查看详情'],
    [5, '', ''],
    [null, '', ''],
  ])('status %s shows %j with %j', (status, text, action) => {
    expect([checkupStatusText(status), checkupStatusAction(status)]).toEqual([text, action])
  })
})

describe('ExamReport', () => {
  // A missing reportStatus reads like 0, where mbId changes nothing. Under status 1 an mbId that
  // is missing or 0 means the doctor, and 5 means the institution.
  it.each([
    [{ mbId: 3 }, '立即解读'],
    [{ reportStatus: 0, mbId: 5 }, '立即解读'],
    [{ reportStatus: 1 }, '医生处理中'],
    [{ reportStatus: 1, mbId: 0 }, '医生处理中'],
    [{ reportStatus: 1, mbId: 5 }, '体检机构处理中'],
    [{ reportStatus: 7, mbId: 1 }, '体检机构处理中'],
    [{ reportStatus: 2, mbId: 5 }, '查看报告'],
  ])('%j reads %s', (json, text) => {
    expect(new ExamReport().fromJson(json).reportStatusText).toBe(text)
  })

  it('setMale sets sex 1', () => {
    const r = new ExamReport().fromJson({ sex: 0 })
    r.setMale()
    expect(r.sex).toBe(1)
  })
})
