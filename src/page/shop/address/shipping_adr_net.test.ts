// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { HttpManager } from '../../../config/http_manager'
import { signedInStandIn } from '../../../test/stand_in_app'
import { ShippingAdr } from './shipping_adr'
import { ShippingAdrNet } from './shipping_adr_net'

const standIn = signedInStandIn()

/**
 * Turns each recorded save or delete body back into text, so a comparison also covers key order
 * and tells a null field from an absent one.
 */
const sentBodies = async () =>
  ((await standIn().requests('mall/address/one')) as { body: Record<string, unknown> }[]).map((r) =>
    JSON.stringify(r.body),
  )

/**
 * A complete record for the listed id 9002, with overrides applied last. The region codes are
 * filled in so that they would show up in the exact body comparisons if they were ever sent.
 */
const saved = (fields: Partial<ShippingAdr>) =>
  Object.assign(new ShippingAdr(), {
    addressId: 9002,
    area: '西湖区',
    areaCode: 'x',
    city: '杭州市',
    cityCode: 'x',
    province: '浙江省',
    provinceCode: 'x',
    name: '林建华',
    phone: '13905712468',
    street: '文新街道',
    detailAddress: '文三路90号',
    defaultAddress: 1,
    ...fields,
  })

describe('ShippingAdrNet on the stand-in', () => {
  it('reads the signed-in user’s whole list in one request', async () => {
    const rev = await ShippingAdrNet.getAdrList()
    expect(rev.success).toBe(true)
    expect(rev.data?.map((a) => [a.addressId, a.address, a.defaultAddress])).toEqual([
      [9001, '广东省深圳市南山区科技园南区高新南一道8号创维大厦A座1203', 1],
      [9002, '浙江省杭州市西湖区文三路90号东部软件园5号楼302室', 0],
      [9003, '北京市朝阳区建国路88号SOHO现代城2号楼1506', 0],
    ])
    const [sent] = (await standIn().requests('mall/address/list')) as { body: unknown }[]
    expect(JSON.stringify(sent.body)).toBe('{"pageNo":1,"pageSize":100,"userId":10001}')
  })

  it.each([
    ['"data": null', { statusCode: 200, responseDescription: '成功', data: null }],
    ['no "data"', { statusCode: 200, responseDescription: '成功' }],
  ])('reads a success with %s as an empty list', async (_case, envelope) => {
    // Both envelopes end in the `?? []` of the reader, so a success without addresses gives an
    // empty array and callers get no null list.
    await standIn().fail({ path: 'mall/address/list', mode: 'envelope', envelope })
    const rev = await ShippingAdrNet.getAdrList()
    expect([rev.success, rev.data]).toEqual([true, []])
  })

  it('leaves out an element without "addressId", and fails a reply holding a non-object', async () => {
    const reply = (data: unknown) => ({ statusCode: 200, responseDescription: '成功', data })
    // Each scripted reply is set for one call, so the second one below meets a fresh request. Here
    // the element without an id is dropped and address 5 survives.
    await standIn().fail({
      path: 'mall/address/list',
      mode: 'envelope',
      envelope: reply([{ addressId: 5 }, { name: '无编号' }]),
      times: 1,
    })
    expect((await ShippingAdrNet.getAdrList()).data?.map((a) => a.addressId)).toEqual([5])
    // The number 7 makes the reader throw, and the whole reply becomes a failure: the good address
    // 5 beside it is not returned either.
    await standIn().fail({
      path: 'mall/address/list',
      mode: 'envelope',
      envelope: reply([{ addressId: 5 }, 7]),
      times: 1,
    })
    expect(await ShippingAdrNet.getAdrList()).toMatchObject({ success: false, msg: '数据格式错误' })
  })

  it('sends a saved record with street "", its id and its flag, and keeps the street in memory', async () => {
    const adr = saved({})
    const rev = await ShippingAdrNet.editAdr(adr)
    expect([rev.success, rev.data]).toEqual([true, true])
    expect(await sentBodies()).toEqual([
      '{"area":"西湖区","city":"杭州市","operatorId":10001,"defaultAddress":1,"detailAddress":"文三路90号","name":"林建华","phone":"13905712468","province":"浙江省","userId":10001,"street":"","status":1,"addressId":9002}',
    ])
    // The body is a new object with its own empty street, so building it must not write back into
    // the caller's record.
    expect(adr.street).toBe('文新街道')
  })

  it('sends a new record without "addressId", with default 0 and unset texts as null, and gets the refusal', async () => {
    // Without an id the save skips the read-back path and goes straight to the request. A refusal
    // still carries `data` false, because it is copied from the success flag.
    const rev = await ShippingAdrNet.editAdr(new ShippingAdr())
    expect([rev.success, rev.data, rev.msg]).toEqual([false, false, '请完善收货信息'])
    expect(await sentBodies()).toEqual([
      '{"area":null,"city":null,"operatorId":10001,"defaultAddress":0,"detailAddress":null,"name":null,"phone":null,"province":null,"userId":10001,"street":"","status":1}',
    ])
  })

  it('deletes with the same body and status 0', async () => {
    // The null flag is deliberate input: the body must carry 0 for it.
    const rev = await ShippingAdrNet.delAdr(saved({ addressId: 9003, defaultAddress: null }))
    expect([rev.success, rev.data]).toEqual([true, true])
    expect(await sentBodies()).toEqual([
      '{"area":"西湖区","city":"杭州市","operatorId":10001,"defaultAddress":0,"detailAddress":"文三路90号","name":"林建华","phone":"13905712468","province":"浙江省","userId":10001,"street":"","status":0,"addressId":9003}',
    ])
    expect((await ShippingAdrNet.getAdrList()).data?.map((a) => a.addressId)).toEqual([9001, 9002])
  })

  it('reads the list back after a lost reply: the address still there is a known failure with its message', async () => {
    // After the drop the read-back still finds 9002, so the outcome is known and `transient` is
    // false. A list that could not be read would answer null instead.
    await standIn().fail({ path: 'mall/address/one', mode: 'drop' })
    const rev = await ShippingAdrNet.delAdr(saved({}))
    expect([rev.success, rev.data, rev.transient]).toEqual([false, false, false])
    expect(rev.msg).toBeTruthy()
  })

  it.each([
    ['landed before its reply was lost', true],
    ['was lost on the way', false],
  ])('reads an update of a saved address back when it %s', async (_case, lands) => {
    const http = HttpManager.instance
    // Bound before the spy goes in, so the real method keeps its `this` when the mock calls it.
    const real = http.appPost.bind(http)
    // Replaces one call, the save itself; the list request of the read-back then reaches the real
    // method.
    const lost = vi.spyOn(http, 'appPost').mockImplementationOnce(async (path, options) => {
      if (lands) await real(path, options)
      // Both cases return the same transient failure, so nothing but the list read afterwards can
      // tell them apart.
      return new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true })
    })
    const rev = await ShippingAdrNet.editAdr(saved({ name: '林建华新' }))
    lost.mockRestore()
    expect([rev.success, rev.data]).toEqual([lands, lands])
    const now = (await ShippingAdrNet.getAdrList()).data?.find((a) => a.addressId === 9002)
    expect(now?.name).toBe(lands ? '林建华新' : '林建华')
  })
})
