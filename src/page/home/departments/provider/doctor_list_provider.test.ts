/*
 * Checks the doctor list provider with DoctorNet.doctorList replaced by a spy wherever a test
 * starts a load. scripted holds each call open until a test answers it by its index, which lets
 * replies arrive late, out of order or after dispose. The paging tests follow rows, status and
 * isEnd through such replies; the filter tests count calls and read their arguments. The last
 * cases cover the region label, listener calls and price ranges. Spies are restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DoctorTitle, WidgetErrorStatus } from '../../../../bean/base_enum'
import { NetRev } from '../../../../config/net/net_rev'
import { AddressInfo, City, Province } from '../../../../db/table/address_table'
import { Department } from '../bean/department'
import { Doctor } from '../bean/doctor'
import { DoctorNet } from '../net/doctor_net'
import { DoctorFilterOrder } from './doctor_filter_order'
import { DoctorListProvider } from './doctor_list_provider'
import { PriceRange } from './price_range'

const doctors = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => Doctor.ins({ doctorId: from + i })!)
const ok = (n: number, from = 0) => new NetRev({ data: doctors(n, from), success: true })
/**
 * A timer runs after the promise callbacks already queued, so the provider has taken in an
 * answered reply by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Each call waits until the test answers it. */
function scripted() {
  // Resolvers in call order: answer(0) settles the first load, and answer(1) may be used before
  // it.
  const pending: ((rev: NetRev<Doctor[]>) => void)[] = []
  const call = vi
    .spyOn(DoctorNet, 'doctorList')
    .mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
  return { call, answer: (i: number, rev: NetRev<Doctor[]>) => pending[i](rev) }
}

afterEach(() => vi.restoreAllMocks())

describe('DoctorListProvider paging', () => {
  // Each row gives the sizes of the pages answered in turn. A page shorter than 10 ends the
  // paging, but noData needs the whole list to be empty: with [10, 0] the ten rows stay, so the
  // status is noError and isEnd is true.
  it.each([
    ['an empty first page', [0], WidgetErrorStatus.noData, true],
    ['a full first page', [10], WidgetErrorStatus.noError, false],
    ['a short later page', [10, 3], WidgetErrorStatus.noError, true],
    ['an empty later page', [10, 0], WidgetErrorStatus.noError, true],
  ])('%s', async (_case, pages, status, isEnd) => {
    const { answer } = scripted()
    const p = new DoctorListProvider()
    // The keyword starts as null, so even '' is a change and sends page 1; that is why the loop
    // calls loadMore from the second page on.
    p.keyword = ''
    for (const [i, n] of pages.entries()) {
      if (i > 0) void p.loadMore()
      answer(i, ok(n, i * 10))
      await flush()
    }
    expect(p.status).toBe(status)
    expect(p.isEnd).toBe(isEnd)
    expect(p.doctors).toHaveLength(pages.reduce((a, b) => a + b, 0))
  })

  it('a failure keeps the rows, ends paging and shows the error; a reload starts at page 1', async () => {
    const { call, answer } = scripted()
    const p = new DoctorListProvider()
    const notified = vi.fn()
    p.addListener(notified)
    p.keyword = ''
    answer(0, ok(10))
    await flush()
    void p.loadMore()
    void p.loadMore()
    answer(1, new NetRev({ msg: '网络连接异常' }))
    await flush()
    // The second load-more asked for nothing while page 2 was on its way.
    expect(call).toHaveBeenCalledTimes(2)
    expect([p.status, p.isEnd, p.doctors.length, p.page]).toEqual([WidgetErrorStatus.netError, true, 10, 2])
    p.reloadData()
    expect(call.mock.calls.at(-1)![0]!.pageNo).toBe(1)
    expect(p.status).toBe(WidgetErrorStatus.netError)
    // One call for each of the two replies; reloadData empties the rows without notifying.
    expect(notified).toHaveBeenCalledTimes(2)
  })

  it('drops a reply overtaken by a newer filter change, and replies after dispose', async () => {
    const { answer } = scripted()
    const p = new DoctorListProvider()
    p.keyword = ''
    // Starts a second load, which makes the first one stale. The newer reply is answered first,
    // and the ten rows of call 0 are then dropped rather than appended.
    p.setOrderType(DoctorFilterOrder.priceAsc)
    answer(1, ok(2, 100))
    answer(0, ok(10, 0))
    await flush()
    expect(p.doctors.map((d) => d.doctorId)).toEqual([100, 101])
    // This reload empties the rows at once, and its five doctors arrive after dispose, so the list
    // stays empty.
    p.keyword = '心'
    p.dispose()
    answer(2, ok(5))
    await flush()
    expect(p.doctors).toEqual([])
  })
})

describe('DoctorListProvider filters', () => {
  it('sends a change once: the same keyword, order, filters or department again send nothing', async () => {
    const { call } = scripted()
    const p = new DoctorListProvider()
    p.keyword = ''
    p.keyword = ''
    // These calls pass the values the provider starts with, so only the first keyword has sent
    // anything.
    p.setOrderType(DoctorFilterOrder.recommend)
    p.setMoreFilter(null, null, null)
    p.setDepartment(null, null)
    p.setAddressInfo(null, null, null)
    expect(call).toHaveBeenCalledTimes(1)
    p.setMoreFilter(DoctorTitle.chiefPhysician, '三级甲等', new PriceRange(100))
    p.setMoreFilter(DoctorTitle.chiefPhysician, '三级甲等', new PriceRange(100))
    p.setDepartment(new Department({ subjId: 3 }), null)
    // Counts as the same department despite the new name, since the id is unchanged.
    p.setDepartment(new Department({ subjId: 3, subjName: '别名' }), null)
    expect(call).toHaveBeenCalledTimes(3)
    expect(call.mock.calls[1][0]).toMatchObject({
      title: DoctorTitle.chiefPhysician,
      hospitalLevel: '三级甲等',
      minRegFee1: 100,
      maxRegFee1: null,
    })
    expect(call.mock.calls[2][0]).toMatchObject({ subjId: 3, secoId: undefined, pageNo: 1 })
  })

  it('sends the region codes of the chosen levels only', () => {
    const { call } = scripted()
    const p = new DoctorListProvider()
    const gd = new Province(new AddressInfo({ id: 440000, parentId: 100000, name: '广东省', code: '440000' }))
    // The entry with id 0 stands for the whole province, so no cityCode goes out and the search
    // covers all of 440000.
    const whole = new City(new AddressInfo({ id: 0, parentId: 0, name: '' }))
    p.setAddressInfo(gd, whole, null)
    expect(call.mock.calls[0][0]).toMatchObject({
      provinceCode: '440000',
      cityCode: undefined,
      areaCode: undefined,
    })
  })

  const info = (id: number, name: string) => new AddressInfo({ id, parentId: 1, name, code: String(id) })
  const wholeProvince = new Province(new AddressInfo({ id: 0, parentId: 0, name: '' }))
  it.each([
    ['nothing chosen', null, null, null, '全国'],
    ['the nationwide entry', wholeProvince, null, null, '全国'],
    ['a province', new Province(info(440000, '广东省')), null, null, '广东省'],
    [
      'a province and a city',
      new Province(info(440000, '广东省')),
      new City(info(440300, '深圳市')),
      null,
      '深圳市',
    ],
    ['a city\'s "全部"', new Province(info(440000, '广东省')), new City(info(0, '')), null, '全部'],
    [
      'a district',
      new Province(info(440000, '广东省')),
      new City(info(440300, '深圳市')),
      info(440305, '南山区'),
      '南山区',
    ],
  ])('areaName with %s', (_case, province, city, area, name) => {
    // Keeps the load that setAddressInfo starts from reaching the network.
    scripted()
    const p = new DoctorListProvider()
    p.setAddressInfo(province as Province | null, city as City | null, area as AddressInfo | null)
    expect(p.areaName).toBe(name)
  })

  it('setFilterIndex notifies on a change only; the hot departments stay empty', () => {
    const p = new DoctorListProvider()
    const notified = vi.fn()
    p.addListener(notified)
    p.setFilterIndex(2)
    p.setFilterIndex(2)
    expect(notified).toHaveBeenCalledOnce()
    p.loadHotDepartment()
    expect(p.hotDepartments).toEqual([])
  })

  it('price ranges print as the panel shows them and compare by bounds', () => {
    expect(PriceRange.options.map(String)).toEqual(['0-20', '20-50', '50-100', '100以上'])
    expect(new PriceRange(100).equals(new PriceRange(100, null))).toBe(true)
    expect(new PriceRange(20, 50).equals(new PriceRange(20, 100))).toBe(false)
    // NaN is unequal to itself, so two such ranges do not match.
    expect(new PriceRange(Number.NaN).equals(new PriceRange(Number.NaN))).toBe(false)
  })
})
