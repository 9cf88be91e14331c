/*
 * Checks the holder's caching of departments and sub-departments, with the two requests replaced
 * by spies. A test starts a load, lets the stubbed reply pass through the promise queue with
 * `flush`, and then looks at the callbacks, the return value and the cached lists. Because the
 * cache is static, it is emptied before each test; otherwise one test's departments would stop the
 * next from sending a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../../bean/base_bean'
import { DepartmentNet } from '../net/department_net'
import { DepartmentsHolder } from './departments_holder'

const reply = (body: unknown) => ResponseWrap.def(body)
const departments = (n: number) =>
  reply({
    statusCode: 200,
    data: Array.from({ length: n }, (_, i) => ({ subjId: i + 1, subjName: `科${i + 1}` })),
  })
const failed = () => new ResponseWrap(false, '网络连接异常')
/**
 * The timer fires after the promise callbacks already queued, so a reply that is resolved by then
 * has been stored and reported.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => DepartmentsHolder.resetForTest())
afterEach(() => vi.restoreAllMocks())

describe('DepartmentsHolder', () => {
  it('gives none before any load', () => {
    expect(DepartmentsHolder.getHotDepartments()).toBeNull()
    expect(DepartmentsHolder.getSubdepartments(1)).toBeNull()
  })

  it('asks once: after a success the callback runs before returning and nothing is sent', async () => {
    const call = vi.spyOn(DepartmentNet, 'departmentList').mockResolvedValue(departments(3))
    const first = vi.fn()
    expect(DepartmentsHolder.loadDepartsments(first)).toBe(true)
    // Even a reply that is already resolved is handled in a later microtask, so the callback
    // cannot have run yet.
    expect(first).not.toHaveBeenCalled()
    await flush()
    expect(first).toHaveBeenCalledOnce()
    // Read right after the call with no await between, so it is true only if the callback ran
    // synchronously from the cache.
    let ranBeforeReturn = false
    const started = DepartmentsHolder.loadDepartsments(() => {
      ranBeforeReturn = true
    })
    expect([started, ranBeforeReturn, call.mock.calls.length]).toEqual([false, true, 1])
    expect(DepartmentsHolder.departments!.map((d) => d.name)).toEqual(['科1', '科2', '科3'])
  })

  // Both replies make `readReply` return null, the first by its success flag and the second
  // through the caught read error, so the error callback runs and the cache stays empty.
  it.each([
    ['a failed reply', failed()],
    ['a reply it cannot read', reply({ statusCode: 200, data: [{ subjId: 'x' }] })],
  ])('%s stores nothing, reports the failure and asks again next time', async (_case, wrap) => {
    const call = vi.spyOn(DepartmentNet, 'departmentList').mockResolvedValueOnce(wrap)
    const done = vi.fn()
    const error = vi.fn()
    DepartmentsHolder.loadDepartsments(done, error)
    await flush()
    expect([done.mock.calls.length, error.mock.calls.length]).toEqual([0, 1])
    expect(DepartmentsHolder.departments).toBeNull()
    call.mockResolvedValueOnce(departments(2))
    expect(DepartmentsHolder.loadDepartsments(done)).toBe(true)
    await flush()
    expect(call).toHaveBeenCalledTimes(2)
    // One call over both attempts: the failed load must not have run the success callback.
    expect(done).toHaveBeenCalledOnce()
  })

  // Eleven is the limit itself, so the cached array is returned as it is; with twelve a slice of
  // eleven is made, which is a different object.
  it.each([
    [11, 11, true],
    [12, 11, false],
  ])('with %i departments the hot list has %i (the cached list itself: %s)', async (n, shown, same) => {
    vi.spyOn(DepartmentNet, 'departmentList').mockResolvedValue(departments(n))
    DepartmentsHolder.loadDepartsments()
    await flush()
    const hot = DepartmentsHolder.getHotDepartments()!
    expect(hot).toHaveLength(shown)
    expect(hot === DepartmentsHolder.departments).toBe(same)
  })

  it('sub-departments start with the "全部" entry; an empty reply keeps that alone', async () => {
    const call = vi
      .spyOn(DepartmentNet, 'subdepartmentList')
      .mockResolvedValueOnce(reply({ statusCode: 200, data: [{ secoId: 101, secondName: '心内' }] }))
      .mockResolvedValueOnce(reply({ statusCode: 200, data: [] }))
    DepartmentsHolder.loadSubdepartment(1)
    DepartmentsHolder.loadSubdepartment(2)
    await flush()
    expect(DepartmentsHolder.getSubdepartments(1)!.map((s) => s?.name ?? '全部')).toEqual(['全部', '心内'])
    // An empty reply is still cached as a list with the null entry, so the load below counts as a
    // hit and no third request is sent.
    expect(DepartmentsHolder.getSubdepartments(2)).toEqual([null])
    const cached = vi.fn()
    expect(DepartmentsHolder.loadSubdepartment(2, cached)).toBe(false)
    expect(cached).toHaveBeenCalledOnce()
    expect(call).toHaveBeenCalledTimes(2)
  })

  it('two loads in flight both run their callbacks; the later reply stays', async () => {
    // Collects the resolvers so that the test decides when each reply arrives.
    let answer: ((w: ResponseWrap) => void)[] = []
    vi.spyOn(DepartmentNet, 'subdepartmentList').mockImplementation(
      () => new Promise((resolve) => answer.push(resolve)),
    )
    const a = vi.fn()
    const b = vi.fn()
    DepartmentsHolder.loadSubdepartment(3, a)
    // The id enters the cache only when a reply is stored, so this second call sends its own
    // request instead of joining the first.
    DepartmentsHolder.loadSubdepartment(3, b)
    const [first, second] = answer
    answer = []
    first(reply({ statusCode: 200, data: [{ secoId: 1, secondName: '甲' }] }))
    await flush()
    // Replaces the whole entry for id 3, so the first reply's item disappears rather than being
    // merged.
    second(reply({ statusCode: 200, data: [{ secoId: 2, secondName: '乙' }] }))
    await flush()
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
    expect(DepartmentsHolder.getSubdepartments(3)!.map((s) => s?.name ?? '全部')).toEqual(['全部', '乙'])
  })
})
