/*
 * Exercises the routes behind a user's own pages: profile, patients, collections and running
 * consultations. The tests follow one pattern, sending a change and then reading it back through
 * another request, so that a correct reply alone is not enough to pass. The nested group deals
 * with patient edits that must be refused, and there the number of patients before and after shows
 * whether anything was stored. One route both creates and changes patients: a payload without
 * patientId adds one, and a payload with it edits that one.
 */
import { describe, expect, it } from 'vitest'
import { newPatient, useTestServer } from './test_support'

const api = useTestServer()

describe('mine routes', () => {
  it('saves the profile and reads it back in the account and the mall summary', async () => {
    const token = await api.signIn(10001)
    const put = await api.as(token, {
      method: 'PUT',
      url: '/api/usercenter/users/my-profile',
      payload: { userId: 10001, headImgUrl: null, nickName: '小雨', sex: 1, mobilePhone: '13800138000' },
    })
    expect(put.json().statusCode).toBe(200)
    const current = (await api.current(token)).json()
    expect([current.nickName, current.sex, current.mobilePhone]).toEqual(['小雨', 1, '13800138000'])
    // The nickname has to reach a second route as well. The four totals come from seeded data, so
    // they change whenever the seed does.
    const summary = (await api.as(token, { url: '/api/mall/mall/user?id=10001' })).json()
    expect(summary).toMatchObject({
      nickName: '小雨',
      collectGoods: 4,
      collectMerchant: 2,
      collectArticle: 4,
      couponCounts: 24,
    })
  })

  it.each([
    ['an empty nickname', { nickName: '' }, '昵称不能为空'],
    ['another user', { userId: 10002, nickName: '远' }, '无权访问他人数据'],
  ])('refuses %s without code 406', async (_case, payload, message) => {
    const token = await api.signIn(10001)
    const body = (
      await api.as(token, { method: 'PUT', url: '/api/usercenter/users/my-profile', payload })
    ).json()
    // Code 406 is ruled out by name besides 200, so a refusal has to carry some other code along
    // with its message.
    expect(body.statusCode).not.toBe(200)
    expect(body.statusCode).not.toBe(406)
    expect(body.responseDescription).toBe(message)
  })

  it('adds a patient, marks it default alone, and deletes it', async () => {
    const token = await api.signIn(10001)
    // The payload is spread over status 1, so a call that sends status 0 turns the same request
    // into a delete.
    const post = (payload: Record<string, unknown>) =>
      api.as(token, {
        method: 'POST',
        url: '/api/doctor/doctor-patient/one',
        payload: { status: 1, operatorId: 10001, ...payload },
      })
    const list = async () =>
      (
        await api.as(token, {
          method: 'POST',
          url: '/api/doctor/doctor-patient/list',
          payload: { pageNo: 1, pageSize: 10, userId: 10001 },
        })
      ).json().data as { patientId: number; patientName: string; wetherDefault: number }[]
    const added = (await post({ ...newPatient, guanxi: '子女' })).json()
    expect(added.patientId).toBeGreaterThan(0)
    await post({ patientId: added.patientId, wetherDefault: 1 })
    // Filtering on the flag and expecting a single name proves two things at once: the new patient
    // became the default, and whoever held the flag before has lost it.
    expect((await list()).filter((p) => p.wetherDefault === 1).map((p) => p.patientName)).toEqual(['林小满'])
    await post({ patientId: added.patientId, status: 0, wetherDefault: 0 })
    expect((await list()).map((p) => p.patientName)).not.toContain('林小满')
    // Deleting the same id again is refused as an unknown patient, so a delete is not silently
    // repeatable.
    expect((await post({ patientId: added.patientId, status: 0 })).json().responseDescription).toBe(
      '患者不存在',
    )
  })

  describe('patient edits that would go wrong', () => {
    const patient = newPatient
    // Starts from a complete, valid patient, so each case spoils one thing and the message it gets
    // can only be about that.
    const edit = async (token: string, payload: Record<string, unknown>) =>
      (
        await api.as(token, {
          method: 'POST',
          url: '/api/doctor/doctor-patient/one',
          payload: { ...patient, ...payload },
        })
      ).json()
    const count = async (token: string) =>
      (
        await api.as(token, {
          method: 'POST',
          url: '/api/doctor/doctor-patient/list',
          payload: { pageNo: 1, pageSize: 100, userId: 10001 },
        })
      ).json().data.length as number

    // The columns are the case name, the patientId to send, the expected message and further
    // fields. The first rows guard against loose number parsing: '602abc' must not be read as 602,
    // nor -602 or 1.5 bent into a valid id. The 300,000 characters take three bytes each in UTF-8,
    // which gives the 900 KB, and they must meet the ordinary length message.
    it.each<[string, unknown, string, Record<string, unknown>?]>([
      ['"602abc"', '602abc', '患者不存在'],
      ['-602', -602, '患者不存在'],
      ['an object', { id: 602 }, '患者不存在'],
      ['1.5', 1.5, '患者不存在'],
      ['a name of 19 characters', undefined, '姓名不能超过18个字', { patientName: '林'.repeat(19) }],
      ['a name of 900 KB', undefined, '姓名不能超过18个字', { patientName: '林'.repeat(300_000) }],
      ['a relation of 11 characters', undefined, '关系不能超过10个字', { guanxi: '子'.repeat(11) }],
      ['a delete without an id', undefined, '患者不存在', { status: 0 }],
      ['a malformed identity number', undefined, '身份证号码格式不正确', { idNo: '4403' }],
    ])('refuses %s and keeps nothing', async (_case, patientId, message, more = {}) => {
      const token = await api.signIn(10001)
      const before = await count(token)
      // An undefined patientId is left out altogether, which makes the request an attempt to add.
      // The default of {} for the last column covers the rows that have none.
      const body = await edit(token, { ...(patientId === undefined ? {} : { patientId }), ...more })
      expect([body.statusCode, body.responseDescription]).toEqual([400, message])
      expect(await count(token)).toBe(before)
    })

    it('takes a whole id sent as text, and keeps 18-character names', async () => {
      const token = await api.signIn(10001)
      const added = await edit(token, { patientName: '林'.repeat(18) })
      expect(added.patientName).toBe('林'.repeat(18))
      // The id goes out as a string and comes back equal to the number first given, so digits
      // alone are accepted as an id. The 18 characters above are the longest name allowed, one
      // below the refused 19.
      const renamed = await edit(token, { patientId: String(added.patientId), patientName: '林小满' })
      expect([renamed.patientId, renamed.patientName]).toEqual([added.patientId, '林小满'])
    })

    it('keeps a family member whose identity number was left out or cleared', async () => {
      const token = await api.signIn(10001)
      // Rest destructuring copies the patient without idNo, which leaves the shared newPatient
      // untouched for the other tests.
      const { idNo: _left, ...withoutId } = patient
      for (const payload of [withoutId, { ...patient, idNo: '' }]) {
        const added = (
          await api.as(token, { method: 'POST', url: '/api/doctor/doctor-patient/one', payload })
        ).json()
        // Left out or sent empty, the identity number ends up as the same empty string.
        expect([added.statusCode, added.patientId > 0, added.idNo]).toEqual([200, true, ''])
      }
    })

    it('caps the patients of one account at 20', async () => {
      const token = await api.signIn(10001)
      let body = { statusCode: 200, responseDescription: '' }
      // Runs up to a 21st patient whatever the account starts with. From 3, i goes from 4 to 21:
      // 17 requests fill the account to 20 and the last one is refused. Only the last body is
      // kept, which is the one checked below.
      for (let i = (await count(token)) + 1; i <= 21; i++) body = await edit(token, {})
      expect([body.statusCode, body.responseDescription]).toEqual([400, '最多添加20位就诊人'])
      expect(await count(token)).toBe(20)
    })
  })

  it('removes collected goods, shops and articles for good', async () => {
    const token = await api.signIn(10001)
    const post = (url: string, payload: Record<string, unknown>) =>
      api.as(token, { method: 'POST', url: `/api${url}`, payload })
    // Each kind of collection has its own payload: goods take a plain list of ids, while shops and
    // articles take a list of objects with status 0 for removal.
    await post('/mall/collect/cancel/all', { spuIdList: [801], operatorId: 10001, userId: 10001 })
    await post('/mall/mb-collect/batch', { collectMerchantItems: [{ mbId: 501 }], status: 0, userId: 10001 })
    await post('/doctor/favour/batch', { articleFavourItems: [{ titleId: 3101 }], status: 0, userId: 10001 })
    const ids = async (url: string, key: string) =>
      (
        (await post(url, { pageNo: 1, pageSize: 100, userId: 10001 })).json().data as Record<string, number>[]
      ).map((r) => r[key])
    expect(await ids('/mall/goods-collect-record/list', 'spuId')).not.toContain(801)
    // An exact list, so the other followed shop must survive the removal of 501.
    expect(await ids('/mall/mb-collect/list', 'mbId')).toEqual([502])
    expect(await ids('/doctor/favour/list', 'titleId')).not.toContain(3101)
  })

  it('lists the consultations under way with the doctor of each', async () => {
    const token = await api.signIn(10001)
    const body = (
      await api.as(token, {
        method: 'POST',
        url: '/api/doctor/consultation-master/list',
        payload: { pageNo: 1, pageSize: 10, userId: 10001, consultationState: 2, paymentState: 1 },
      })
    ).json()
    expect(body.data.length).toBeGreaterThan(0)
    expect(body.data[0]).toMatchObject({ consultationState: 2, fullName: '王建国', doctorUserId: 20001 })
  })
})
