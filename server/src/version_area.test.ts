/*
 * Tests two read routes of the test server: the app version check and the list of area groups. The
 * version answer is changed through a control route and put back by a reset, which useTestServer
 * also does before each test. The area list is checked against the region table, so names in the
 * two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { allRegions, COUNTRY_ID } from './state/regions'
import { useTestServer } from './test_support'

const api = useTestServer()

const upgradeUrl = '/api/filesys/app-version/software-upgrade?store=yingyongbao&version=1.0.0&terminalkind=1'

/**
 * What is set here stays until the next reset.
 */
function setVersion(body: Record<string, unknown>) {
  return api.inject({ method: 'POST', url: '/__control/version', payload: body })
}

describe('version check', () => {
  it('offers nothing from the seed, without a token', async () => {
    const res = await api.inject({ url: upgradeUrl })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      statusCode: 200,
      responseDescription: '成功',
      beUpgrade: false,
      downloadUrl: '',
      beSmooth: true,
      notes: '',
      version: '1.0.0',
    })
  })

  // The set values replace the seed's as a whole: downloadUrl and notes, which were not set, are
  // missing from the answer. The unknown key other is dropped, and the string in beSmooth passes
  // unconverted.
  it('answers with exactly the keys a test set, values of any kind, until a reset', async () => {
    await setVersion({ beUpgrade: true, version: '2.0.1', beSmooth: 'no', other: 1 })
    expect(await api.inject({ url: upgradeUrl }).then((r) => r.json())).toEqual({
      statusCode: 200,
      responseDescription: '成功',
      beUpgrade: true,
      version: '2.0.1',
      beSmooth: 'no',
    })
    // The reset before each test comes too late for this one, so it resets itself to see the
    // seed's answer return.
    await api.inject({ method: 'POST', url: '/__control/reset' })
    expect((await api.inject({ url: upgradeUrl })).json().beUpgrade).toBe(false)
  })

  it.each([
    ['an unknown store', 'store=huawei&version=1.0.0&terminalkind=1'],
    ['no version', 'store=appstore&terminalkind=1'],
    ['another terminal kind', 'store=appstore&version=1.0.0&terminalkind=2'],
  ])('refuses %s', async (_, query) => {
    const res = await api.inject({ url: `/api/filesys/app-version/software-upgrade?${query}` })
    expect(res.json()).toEqual({ statusCode: 400, responseDescription: '参数错误', data: null })
  })
})

describe('area groups', () => {
  it('lists the groups of province names at the top level, each known to the region table', async () => {
    const token = await api.signIn(10001)
    const res = await api.as(token, { method: 'POST', url: '/api/merchant/area-type/list' })
    const body = res.json()
    expect(body.statusCode).toBe(200)
    // The groups sit in areaList beside statusCode, not under data as in other envelopes.
    expect(body.data).toBeUndefined()
    expect(body.areaList.map((k: { atName: string }) => k.atName)).toEqual([
      '华北',
      '东北',
      '华东',
      '华中',
      '华南',
      '西南',
      '西北',
    ])
    // Index 4 is 华南 in the order asserted above.
    expect(body.areaList[4].dictList).toEqual(['广东省', '广西壮族自治区', '海南省'])
    // Provinces are the regions directly below the country.
    const provinces = new Set(
      allRegions()
        .filter((r) => r.parentId === COUNTRY_ID)
        .map((r) => r.name),
    )
    const named = body.areaList.flatMap((k: { dictList: string[] }) => k.dictList)
    // Comparing the unknown names with an empty list makes a failure print them.
    expect(named.filter((n: string) => !provinces.has(n))).toEqual([])
  })

  // Unlike the version check, which answers without one.
  it('needs a token', async () => {
    const res = await api.inject({ method: 'POST', url: '/api/merchant/area-type/list' })
    expect(res.statusCode).toBe(401)
  })
})
