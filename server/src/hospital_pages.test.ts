import { describe, expect, it } from 'vitest'
import { useTestServer } from './test_support'

const server = useTestServer()

const post = async (url: string, payload: Record<string, unknown>) =>
  (await server.as(await server.signIn(10001), { method: 'POST', url, payload })).json()
const get = async (url: string) => (await server.as(await server.signIn(10001), { url })).json()

describe('a doctor schedule', () => {
  it('answers seven days from the given date, out of order, some off and one full', async () => {
    const reply = await post('/api/doctor/detail-time/list/v2', {
      currentDate: '2026-12-27T09:30:00.000',
      doctorId: 110,
      mbId: 101,
      hospId: null,
    })
    expect(reply).toMatchObject({ statusCode: 200, data: { mbId: 101, mbName: '深圳南山中心医院' } })
    const days = reply.data.doctorAppointmentList as { presentDate: string; appointmentStatus: number }[]
    const dates = days.map((d) => d.presentDate)
    expect([...dates].sort()).toEqual(
      ['27', '28', '29', '30', '31']
        .map((d) => `2026-12-${d} 00:00:00`)
        .concat(['2027-01-01 00:00:00', '2027-01-02 00:00:00']),
    )
    expect(dates).not.toEqual([...dates].sort())
    const states = days.map((d) => d.appointmentStatus)
    expect(states.filter((s) => s === 0)).toHaveLength(2)
    expect(states.filter((s) => s === 2)).toHaveLength(1)
  })

  it('refuses an unknown doctor', async () => {
    expect((await post('/api/doctor/detail-time/list/v2', { doctorId: 9999 })).statusCode).toBe(400)
  })
})

describe('hospital packages', () => {
  const list = async (body: Record<string, unknown>) =>
    (await post('/api/doctor/checkup/list', { pageNo: 1, pageSize: 100, saleFlag: 1, status: 1, ...body }))
      .data as Record<string, unknown>[]

  it('by hospital and crowd category, with a drawn picture; 专项 has none', async () => {
    const parents = await list({ hospId: 101, categoryId: 2 })
    expect(parents.length).toBeGreaterThan(0)
    for (const p of parents) {
      expect(p.checkupName).toEqual(expect.any(String))
      expect(p.imageUrl).toMatch(/^http:\/\/.+\.svg$/)
    }
    expect(await list({ hospId: 101, categoryId: 5 })).toEqual([])
    const ids = (await list({ hospId: 102 })).map((p) => p.checkupId)
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('hospitals', () => {
  it('one hospital has neither telephone nor institution code', async () => {
    const h = await get('/api/doctor/doctor-hospital/one?id=108')
    expect(h).toMatchObject({ statusCode: 200, telephone: null, hospitalCode: null })
    expect((await get('/api/doctor/doctor-hospital/one?id=101')).hospitalCode).toBe('PDY44030510')
  })
})
