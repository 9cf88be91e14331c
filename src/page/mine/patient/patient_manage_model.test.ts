/*
 * Checks how deleting a patient and marking a default change the list when the server accepts,
 * refuses or loses the reply, and how Patient reads its map. A real MultiLoadProvider loads from
 * the `server` variable, while `patientEdit` is spied, so a test sets separately what the server
 * answers and what a later read finds. The provider is filled before each test, and the assertions
 * compare its rows and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { MultiLoadProvider } from '../../../bean/base_provider'
import { NetRev } from '../../../config/net/net_rev'
import { signedInFixture } from '../../../test/mine_support'
import { Patient } from '../../home/diagnose/bean/patient'
import { DiagnoseNet } from '../../home/diagnose/net/diagnose_net'
import { deletePatient, markDefault } from './patient_manage_model'

const rows = [
  { patientId: 601, patientName: '林晓雨', wetherDefault: 1 },
  { patientId: 602, patientName: '林国栋', wetherDefault: 0 },
  { patientId: 603, patientName: '陈淑芬', wetherDefault: 0 },
]
const ok = () => ResponseWrap.def({ statusCode: 200 })
const refused = () => ResponseWrap.def({ statusCode: 400, responseDescription: '患者不存在' })

/**
 * `transient` is what sends deletePatient to read the list again instead of treating the reply as
 * a refusal.
 */
const lost = () => new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true })

let toasts: string[]
let provider: MultiLoadProvider<Patient>
/** What the server holds, and whether reading it fails. */
let server: typeof rows
/**
 * While true, the loader answers with a failed NetRev, so a reread yields no rows.
 */
let unreadable: boolean
beforeEach(async () => {
  ;({ toasts } = await signedInFixture())
  // Cases assign a new array to `server` and leave `rows` untouched, so this line is enough to
  // reset the data.
  server = rows
  unreadable = false
  // Each load builds new Patient objects, so after a reload the same patient is a different object
  // with the same id.
  provider = new MultiLoadProvider<Patient>(async () =>
    unreadable
      ? new NetRev({ msg: '网络请求超时，请检查网络', success: false })
      : new NetRev({ data: server.map((r) => Patient.ins(r)!), success: true }),
  )
  await provider.reloadData()
})
afterEach(() => vi.restoreAllMocks())

const names = () => provider.data.map((p) => p.patientName)
const defaults = () => provider.data.map((p) => p.wetherDefault)

describe('family patient quick actions', () => {
  it.each([
    ['accepted', ok, ['林晓雨', '陈淑芬'], []],
    ['refused', refused, ['林晓雨', '林国栋', '陈淑芬'], ['患者不存在']],
  ])('a deletion the server %s', async (_case, reply, left, shown) => {
    const edit = vi.spyOn(DiagnoseNet, 'patientEdit').mockResolvedValue(reply())
    // Not awaited yet, so the next check sees the list while the request is still pending.
    const done = deletePatient(provider, 1)
    // The row stays until the server answers.
    expect(names()).toEqual(['林晓雨', '林国栋', '陈淑芬'])
    await done
    expect(edit).toHaveBeenCalledWith({ patientId: 602, status: 0 })
    expect(names()).toEqual(left)
    expect(toasts).toEqual(shown)
  })

  it.each([
    ['accepted', ok, [0, 0, 1], []],
    ['refused', refused, [1, 0, 0], ['患者不存在']],
  ])('a default mark the server %s', async (_case, reply, marks, shown) => {
    const edit = vi.spyOn(DiagnoseNet, 'patientEdit').mockResolvedValue(reply())
    const done = markDefault(provider, provider.data[2]!)
    // The mark moves before any reply, unlike a deletion; a refusal then has to bring back [1, 0,
    // 0].
    expect(defaults()).toEqual([0, 0, 1])
    await done
    expect(edit).toHaveBeenCalledWith({ patientId: 603, isDefault: true })
    expect(defaults()).toEqual(marks)
    expect(toasts).toEqual(shown)
  })

  // The second column changes what a read will find. Without 602 the deletion counts as done: true
  // and no toast. With 602 still there the result is false, and the new 604 shows that the rows
  // were replaced. If the read fails, the old rows stay.
  it.each([
    [
      'the server did it',
      () => (server = rows.filter((r) => r.patientId !== 602)),
      ['林晓雨', '陈淑芬'],
      true,
      [],
    ],
    [
      'the server did not',
      () => (server = [...rows, { patientId: 604, patientName: '周明远', wetherDefault: 0 }]),
      ['林晓雨', '林国栋', '陈淑芬', '周明远'],
      false,
      ['网络请求超时，请检查网络'],
    ],
    [
      'the server cannot be read',
      () => (unreadable = true),
      ['林晓雨', '林国栋', '陈淑芬'],
      false,
      ['网络请求超时，请检查网络'],
    ],
  ])(
    'a deletion whose reply was lost shows the list as the server holds it: %s',
    async (_case, meanwhile, left, result, shown) => {
      // The change happens inside the call, before the lost reply is returned, so the first load
      // has seen the old rows and the reread sees the new state.
      vi.spyOn(DiagnoseNet, 'patientEdit').mockImplementation(async () => {
        meanwhile()
        return lost()
      })
      expect(await deletePatient(provider, 1)).toBe(result)
      expect(names()).toEqual(left)
      expect(toasts).toEqual(shown)
    },
  )

  it.each([
    ['accepted', ok, 1, []],
    ['refused', refused, 0, ['患者不存在']],
  ])(
    'a default mark on a long list that dropped its far pages, the server %s',
    async (_c, reply, mark, shown) => {
      // Row 0 holds the default, and it is the row that will be dropped before the mark moves to
      // row 299.
      const many = Array.from({ length: 300 }, (_, i) => ({
        patientId: 700 + i,
        patientName: `患者${i}`,
        wetherDefault: i === 0 ? 1 : 0,
      }))
      const long = new MultiLoadProvider<Patient | undefined>(
        async (page) =>
          new NetRev({
            data: many.slice((page - 1) * 10, page * 10).map((r) => Patient.ins(r)!),
            success: true,
          }),
        { dropFarPages: true },
      )
      await long.reloadData()
      // The reload brings page 1 and the loop the other 29, which makes 30 pages of ten, or 300
      // rows.
      for (let p = 2; p <= 30; p++) await long.loadMore()
      // Showing rows near the end drops the far pages, so markDefault must step over empty slots.
      long.pageWindow!.show(280, 300)
      expect(long.data[0]).toBeUndefined()
      vi.spyOn(DiagnoseNet, 'patientEdit').mockResolvedValue(reply())
      await markDefault(long, long.data[299]!)
      // An empty slot would fail this check, since undefined is not 0; rows 240 to 298 must be
      // present and unmarked.
      expect(long.data.slice(240, 299).every((p) => p?.wetherDefault === 0)).toBe(true)
      expect(long.data[299]?.wetherDefault).toBe(mark)
      expect(toasts).toEqual(shown)
    },
  )

  it('leaves a list reloaded meanwhile as the server gave it', async () => {
    let answer!: (w: ResponseWrap) => void
    // The promise executor runs at once, so `answer` is set before the deletion starts.
    vi.spyOn(DiagnoseNet, 'patientEdit').mockReturnValue(new Promise((r) => (answer = r)))
    const done = deletePatient(provider, 0)
    // The reload finishes while the deletion is still waiting, so the refusal arrives at a list
    // made of new objects.
    await provider.reloadData()
    answer(refused())
    await done
    expect(names()).toEqual(['林晓雨', '林国栋', '陈淑芬'])
  })
})

describe('Patient', () => {
  // A missing or null mark reads as 1; an explicit 0 is kept.
  it.each([
    [{}, 1],
    [{ wetherDefault: 0 }, 0],
    [{ wetherDefault: null }, 1],
  ])('%j reads wetherDefault %i', (map, mark) => {
    expect(Patient.ins(map)?.wetherDefault).toBe(mark)
  })

  it('cuts the birth date to seconds and the day text to ten characters', () => {
    const p = Patient.ins({ dob: '2001-02-03 04:05:06.000' })!
    // Months count from 0 in Date, so 1 is February, and the time is local.
    expect(p.birthDay).toEqual(new Date(2001, 1, 3, 4, 5, 6))
    expect(p.birthDayStr).toBe('2001-02-03')
    expect(Patient.ins({ dob: '' })?.birthDay).toBeNull()
  })
})
